/*
 * Runs the reply store against a real local HTTPS server and checks both the requests it sends and
 * the collections it ends up with. Each test sets the server's answer first, then calls the store,
 * then compares the recorded calls with the list and the map. Stores are fresh and the request
 * record is empty before each test, so call lists and counts cover one test alone.
 */
import { describe, expect, it } from 'vitest';
import { IssueModel } from '../../http/types/basic/issueModel';
import { NoticeModel } from '../../http/types/basic/noticeModel';
import { ReplyModel } from '../../http/types/basic/replyModel';
import { ReplyStore } from './replyStore';
import { eventually, localText, today, withApiServer, type ApiServer } from '../testing/storeTesting';

let server!: ApiServer;
withApiServer((started) => (server = started));

/**
 * Looked up on every call: the reset before each test renews the singleton, so an instance kept in
 * a constant would belong to an earlier test.
 */
const store = () => ReplyStore._lazy.value;
const replyJson = (objectId: string, hour: number, parentObjectIds = 'I1', contents = `${objectId} 댓글`) => ({
  objectId,
  parentObjectIds,
  contents,
  createdTime: localText(today(hour)),
  replies: [],
});
const ids = () => store().replyList.map((r) => r.objectId);

describe('loading replies', () => {
  it('lists the replies newest first, one entry per id (the later one), in the list and the map', async () => {
    // The answer is deliberately out of order and holds r10 twice with the same time, so only the
    // contents tell which copy won.
    server.route((_req, url) =>
      url.pathname === '/api/issueReply/I1'
        ? { body: [replyJson('r10', 10), replyJson('r11', 11), replyJson('r9', 9), replyJson('r10', 10, 'I1', '고친 댓글')] }
        : undefined,
    );
    await store().loadReplies(IssueModel, 'I1');
    expect(ids()).toEqual(['r11', 'r10', 'r9']);
    // Sorted as text, which puts "r11" before "r9"; the map's own order is not under test.
    expect([...store().replyMap.keys()].sort()).toEqual(['r10', 'r11', 'r9']);
    expect(store().replyMap.get('r10')?.contents).toBe('고친 댓글');
  });

  it('a second and a third load while the first waits return at once; loading clears when the first ends', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.respond(async (_req, res) => {
      await held;
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify([replyJson('a', 9)]));
    });
    const first = store().loadReplies(NoticeModel, 'N1');
    // Goes on only when the first request has reached the server, which then holds its answer
    // until release().
    await eventually(() => server.requests.length === 1);
    // Awaited before release(): if these loads waited for the first one, the test would hang here.
    // Neither N2 nor I3 may show up in the calls below.
    await store().loadReplies(NoticeModel, 'N2');
    await store().loadReplies(IssueModel, 'I3');
    expect(store().loading).toBe(true);
    release();
    await first;
    expect([store().loading, server.calls, ids()]).toEqual([false, ['GET /api/noticeReply/N1'], ['a']]);
  });

  it('a failed load leaves both collections empty and reports nothing', async () => {
    // Seeds a reply so that the empty result proves the load cleared it, rather than that nothing
    // was ever there.
    void store().upsertReplies([ReplyModel.fromJson(replyJson('before', 9))]);
    server.route(() => ({ status: 500, body: { Message: 'x' } }));
    await expect(store().loadReplies(IssueModel, 'I1')).resolves.toBeUndefined();
    expect([ids(), store().replyMap.size, store().loading]).toEqual([[], 0, false]);
  });
});

describe('writing and deleting replies', () => {
  it('an answer to a reply of notice N goes by the notice-reply path and reloads the replies of N', async () => {
    server.route((req, url) => {
      if (req.method === 'PUT' && url.pathname === '/api/noticeReply/N,R') return { body: replyJson('new', 12, 'N,R') };
      if (url.pathname === '/api/noticeReply/N') return { body: [replyJson('R', 11, 'N')] };
      return undefined;
    });
    await store().writeReply(NoticeModel, { parentObjectIds: ['N', 'R'], contents: '답글' });
    expect(server.calls).toEqual(['PUT /api/noticeReply/N,R', 'GET /api/noticeReply/N']);
    // The reload answers without "new", so its absence shows that the list is built from the GET
    // and not from the answer to the PUT.
    expect(ids()).toEqual(['R']);
  });

  it('deleting an answer "N,R" sends both ids and reloads N, which goes through the guard', async () => {
    const answer = ReplyModel.fromJson(replyJson('A', 12, 'N,R'));
    server.route((req, url) => {
      if (req.method === 'DELETE' && url.pathname === '/api/noticeReply/N,R/A') return { body: '' };
      if (url.pathname === '/api/noticeReply/N') return { body: [replyJson('R', 11, 'N')] };
      return undefined;
    });
    void store().upsertReplies([answer, ReplyModel.fromJson(replyJson('R', 11, 'N'))]);
    await store().deleteReply(NoticeModel, answer);
    expect(server.calls).toEqual(['DELETE /api/noticeReply/N,R/A', 'GET /api/noticeReply/N']);
    expect(ids()).toEqual(['R']);

    // While another load runs the reload is turned away: the answer has left both collections all the same.
    void store().upsertReplies([answer]);
    // Stands in for a running load by setting the flag that loadReplies checks first.
    store().loading = true;
    await store().deleteReply(NoticeModel, answer);
    // Three requests in all: DELETE and GET from the first deletion, then only a DELETE from the
    // second. R is still held from the earlier reload.
    expect([ids(), [...store().replyMap.keys()], server.requests.length]).toEqual([['R'], ['R'], 3]);
  });

  it('a refused write reaches the caller and changes nothing', async () => {
    void store().upsertReplies([ReplyModel.fromJson(replyJson('kept', 9))]);
    server.route(() => ({ status: 403, body: { Message: '권한이 없습니다.' } }));
    // The rejection passes through writeReply before it reaches the reload, which would have
    // cleared "kept".
    await expect(store().writeReply(IssueModel, { parentObjectIds: ['I1'], contents: '...' })).rejects.toMatchObject({ kind: 'status' });
    expect(ids()).toEqual(['kept']);
  });
});
