/*
 * Exercises the notice list store against a test server: paging, recovery from a failed refresh,
 * and the filing of single notices. Most tests set the server's answers, run a store operation and
 * compare the ordered ids, the map and the paging fields. The filing tests also call the upsert
 * and the removal directly and look at the result at once, which works because both finish their
 * work before they return.
 */
import { describe, expect, it } from 'vitest';
import { Client } from '../../http/client';
import { NoticeModel } from '../../http/types/basic/noticeModel';
import { DateTime } from '../../utils/dateTime';
import { NoticeListStore } from './noticeListStore';
import { localText, today, withApiServer, type ApiServer } from '../testing/storeTesting';

let server!: ApiServer;
withApiServer((started) => (server = started));

const store = () => NoticeListStore._lazy.value;
const noticeJson = (objectId: string, createdTime: DateTime, isTop = false) => ({
  objectId,
  title: `${objectId} 공지`,
  contents: '<p>내용</p>',
  isTop,
  createdTime: localText(createdTime),
});
/**
 * Builds a model the way the store decodes one, so directly filed notices compare with loaded
 * ones.
 */
const notice = (objectId: string, createdTime: DateTime, isTop = false) => NoticeModel.fromJson(noticeJson(objectId, createdTime, isTop)).toLocal();
const ids = () => store().noticeList.map((n) => n.objectId);

/** Answers "notice/top" with `pinned` and the pages of "notice" by their skip. */
function serve(pinned: unknown[], pages: unknown[][]) {
  server.route((_req, url) => {
    if (url.pathname === '/api/notice/top') return { body: pinned };
    // The skip picks the page: 30 / 15 = 2 gives the third entry, and a skip beyond the list gives
    // an empty page.
    if (url.pathname === '/api/notice') return { body: pages[Number(url.searchParams.get('skip')) / 15] ?? [] };
    return undefined;
  });
}

/**
 * Higher numbers are older, so own(15, 4) gives n15 to n18 and sorts after n0 to n14.
 */
const own = (from: number, count: number) => Array.from({ length: count }, (_, i) => noticeJson(`n${from + i}`, today(10, 0, -(from + i))));

describe('the notice list pages', () => {
  it('two pinned notices and pages of 15, 4 and none: three loads of two requests, 21 notices, pinned first', async () => {
    const pinned = [noticeJson('top-old', today(9, 0, -400), true), noticeJson('top-new', today(9, 0, -1), true)];
    serve(pinned, [own(0, 15), own(15, 4), []]);
    await store().loadNoticeList(true);
    await store().loadNoticeList(false);
    await store().loadNoticeList(false);
    // The third load got an empty page and ended the paging, so this fourth one sends no request.
    await store().loadNoticeList(false);
    // The question mark in the filter leaves out the pinned requests. The base address serves only
    // to parse the relative path.
    const skips = server.requests.filter((r) => r.url.startsWith('/api/notice?')).map((r) => new URL(r.url, 'https://x').searchParams.get('skip'));
    expect(skips).toEqual(['0', '15', '30']);
    expect(server.requests).toHaveLength(6);
    // The page goes from 1 to 2 after 15 notices and to 3 after 4, and the empty page leaves it
    // there. The pinned two come with every load but merge by id: 2 + 15 + 4 = 21.
    expect([store().hasNextPage, store().page, store().noticeList.length, store().noticeMap.size]).toEqual([false, 3, 21, 21]);
    expect(ids().slice(0, 3)).toEqual(['top-new', 'top-old', 'n0']);
    expect(ids().at(-1)).toBe('n18');
  });

  it('a first page without notices of its own files the pinned ones and ends the paging', async () => {
    serve([noticeJson('p', today(9), true)], [[]]);
    await store().loadNoticeList(true);
    // Pinned notices do not count towards paging: the page's own part was empty, so the number
    // stays 1.
    expect([ids(), store().hasNextPage, store().page]).toEqual([['p'], false, 1]);
  });

  it('a notice both pinned and on the page is held once', async () => {
    serve([noticeJson('both', today(9), true)], [[noticeJson('both', today(9), true), ...own(0, 2)]]);
    await store().loadNoticeList(true);
    expect(ids()).toEqual(['both', 'n0', 'n1']);
  });

  it('a failed request files nothing, keeps the page and reaches the caller after loading is cleared', async () => {
    // Only the pinned request fails. Both are awaited together, so the three notices that did
    // arrive are not filed either.
    server.route((_req, url) => (url.pathname === '/api/notice/top' ? { status: 503, body: { Message: '점검 중' } } : { body: own(0, 3) }));
    await expect(store().loadNoticeList(true)).rejects.toMatchObject({ kind: 'status' });
    expect([store().loading, store().page, store().noticeList.length]).toEqual([false, 1, 0]);
  });
});

describe('a failed refresh', () => {
  it('shows again what the list held, and the next refresh tries again', async () => {
    serve([noticeJson('top', today(9), true)], [own(0, 15)]);
    await store().loadNoticeList(true);
    server.route(() => ({ status: 500, body: {} }));
    await expect(store().loadNoticeList(true)).rejects.toMatchObject({ kind: 'status' });
    // The refresh had emptied the list and gone back to page 1; the failure restores the 1 + 15
    // notices along with page 2 and the open paging.
    expect([store().loading, store().refreshFailed, store().page, store().hasNextPage, ids().length, ids()[0]]).toEqual([false, true, 2, true, 16, 'top']);
    serve([], [own(50, 1)]);
    await store().loadNoticeList(true);
    expect([store().refreshFailed, ids()]).toEqual([false, ['n50']]);
  });

  it('after a change of hotel shows nothing of the other hotel', async () => {
    serve([], [own(0, 2)]);
    await store().loadNoticeList(true);
    // The list still holds n0 and n1 of the former hotel, which the failing refresh must not bring
    // back.
    Client.hotelUrl = 'grand';
    server.route(() => ({ status: 500, body: {} }));
    await expect(store().loadNoticeList(true)).rejects.toBeDefined();
    expect([store().refreshFailed, ids(), store().noticeMap.size]).toEqual([true, [], 0]);
  });
});

describe('filing notices', () => {
  it('pinned first however old, newest first within each part; a changed pin moves the notice between the parts', () => {
    void store().upsertNotice([
      notice('a', today(9, 0, -3)),
      notice('oldTop', DateTime.local(2019, 1, 1), true),
      notice('b', today(9, 0, -1)),
      notice('newTop', today(9, 0, -2), true),
    ]);
    expect(ids()).toEqual(['newTop', 'oldTop', 'b', 'a']);
    const unpinned = notice('oldTop', DateTime.local(2019, 1, 1), false);
    void store().upsertNotice([unpinned, notice('a', today(9, 0, -3), true)]);
    // Now a is pinned but older than newTop, so it comes second; oldTop has lost its pin and,
    // dating from 2019, falls behind b.
    expect(ids()).toEqual(['newTop', 'a', 'b', 'oldTop']);
    // The map holds the very object that was filed, not a copy.
    expect(store().noticeMap.get('oldTop')).toBe(unpinned);
  });

  it('removing an id not held changes neither collection; removing a held one takes it out of both', () => {
    void store().upsertNotice([notice('x', today(9)), notice('y', today(8))]);
    void store().removeNotice('nobody');
    expect([ids(), [...store().noticeMap.keys()]]).toEqual([['x', 'y'], ['x', 'y']]);
    void store().removeNotice('x');
    expect([ids(), [...store().noticeMap.keys()]]).toEqual([['y'], ['y']]);
  });

  it('a single notice that fails to load yields nothing and leaves the store as it was', async () => {
    void store().upsertNotice([notice('held', today(9))]);
    server.route(() => ({ status: 404, body: { Message: '삭제된 게시글입니다.' } }));
    // Unlike the other operations, loadNotice catches the error and resolves with undefined.
    await expect(store().loadNotice('gone')).resolves.toBeUndefined();
    expect(ids()).toEqual(['held']);
  });

  // Each row gives the operation's name, the one request it must send and the call that runs it.
  it.each([
    ['loadNotice', 'GET /api/notice/s', () => store().loadNotice('s')],
    ['readNotice', 'POST /api/notice/s/read', () => store().readNotice('s')],
    ['setBookmark', 'POST /api/notice/s/bookmark', () => store().setBookmark({ objectId: 's', value: true })],
    ['writeNotice', 'POST /api/notice/s', () => store().writeNotice({ objectId: 's', title: '제목' })],
  ])('%s merges the notice the server answers with', async (_name, call, run) => {
    server.route(() => ({ body: noticeJson('s', today(7)) }));
    await run();
    expect(server.calls).toEqual([call]);
    expect(ids()).toEqual(['s']);
  });

  it('a deleted notice leaves both collections; a failed delete removes nothing', async () => {
    const held = notice('d', today(9));
    void store().upsertNotice([held]);
    server.route(() => ({ status: 500, body: {} }));
    // The store removes the notice only after the server has answered, so the rejection leaves it
    // held.
    await expect(store().deleteNotice(held)).rejects.toMatchObject({ kind: 'status' });
    expect(ids()).toEqual(['d']);
    server.route((req) => (req.method === 'DELETE' ? { body: '' } : undefined));
    await store().deleteNotice(held);
    expect([ids(), store().noticeMap.size]).toEqual([[], 0]);
  });
});
