/*
 * Turns a table of expected rights into one test per operation, rank and writer, and runs them
 * against a test server started once for the suite. A test creates a fresh item as its writer,
 * switches to the acting member, compares the screens' own permission functions with the table,
 * then tries the call and checks both the answer and the stored item. The API calls name no user:
 * they run as whoever was last passed to as(), so the order of those switches decides what is
 * tested.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HotelApi } from '../src/http/api/hotelApi.ts';
import { IssueApi } from '../src/http/api/issueApi.ts';
import { NoticeApi } from '../src/http/api/noticeApi.ts';
import { ReplyApi } from '../src/http/api/replyApi.ts';
import { isStatusFailure } from '../src/http/client.ts';
import { IssueModel } from '../src/http/types/basic/issueModel.ts';
import { NoticeModel } from '../src/http/types/basic/noticeModel.ts';
import { ReplyModel } from '../src/http/types/basic/replyModel.ts';
import { HotelModel } from '../src/http/types/member/hotelModel.ts';
import { hasDeletePermission as mayDeleteShown } from '../src/store/hotel/deletePermission.ts';
import { hasDeletePermission as mayDeleteReplyShown, hasEditPermission as mayEditReplyShown } from '../src/widgets/reply/replyPermission.ts';
import { actAs, colleaguePassword, demoPassword, releaseServer, signIn, startTestServer, useServer, type Login, type TestServer } from './testServer.ts';

// Who may edit and delete what, each cell tried against the server as the member it names, and set
// beside what the app's screens offer that member for the same item.

type Rank = 'master' | 'administrator' | 'general' | 'level 0';
/**
 * The writer's relation to the acting member, not a fixed person: parkmh and yoonsh are each 'own'
 * in one rank's entry and 'same department' in the other's.
 */
type Writer = 'own' | 'same department' | 'other department';
/**
 * The wording matters: itemFor picks the kind of item by the ending, treating anything but issue
 * or notice as a reply, and the test picks edit or remove by the start. A new operation has to fit
 * those branches, besides having its rows and its entry in the offered lookup.
 */
type Operation = 'edit issue' | 'delete issue' | 'edit notice' | 'delete notice' | 'edit reply' | 'delete reply';

/** The acting member of each rank in the grand hotel, and writers seen from them. */
const members: Record<Rank, { loginId: string; writers: Partial<Record<Writer, string>> }> = {
  // The master is the only member of the general affairs department.
  master: { loginId: 'leesy', writers: { own: 'leesy', 'other department': 'choijh' } },
  administrator: { loginId: 'parkmh', writers: { own: 'parkmh', 'same department': 'yoonsh', 'other department': 'choijh' } },
  general: { loginId: 'demo', writers: { own: 'demo', 'same department': 'junghe', 'other department': 'choijh' } },
  'level 0': { loginId: 'yoonsh', writers: { own: 'yoonsh', 'same department': 'parkmh', 'other department': 'choijh' } },
};

// [operation, rank, own, same department, other department]: "yes" where the app offers the action.
const rights: [Operation, Rank, string, string, string][] = [
  ['edit issue', 'master', 'yes', 'yes', 'yes'],
  ['edit issue', 'administrator', 'yes', 'yes', 'yes'],
  ['edit issue', 'general', 'yes', 'yes', 'yes'],
  ['edit issue', 'level 0', 'yes', 'yes', 'yes'],
  ['delete issue', 'master', 'yes', 'yes', 'yes'],
  ['delete issue', 'administrator', 'yes', 'yes', 'no'],
  ['delete issue', 'general', 'yes', 'no', 'no'],
  ['delete issue', 'level 0', 'no', 'no', 'no'],
  ['edit notice', 'master', 'yes', 'yes', 'yes'],
  ['edit notice', 'administrator', 'yes', 'yes', 'yes'],
  ['edit notice', 'general', 'yes', 'yes', 'yes'],
  ['edit notice', 'level 0', 'yes', 'yes', 'yes'],
  ['delete notice', 'master', 'yes', 'yes', 'yes'],
  ['delete notice', 'administrator', 'yes', 'yes', 'no'],
  ['delete notice', 'general', 'yes', 'no', 'no'],
  ['delete notice', 'level 0', 'no', 'no', 'no'],
  ['edit reply', 'master', 'yes', 'yes', 'yes'],
  ['edit reply', 'administrator', 'yes', 'no', 'no'],
  ['edit reply', 'general', 'yes', 'no', 'no'],
  ['edit reply', 'level 0', 'yes', 'no', 'no'],
  ['delete reply', 'master', 'yes', 'yes', 'yes'],
  ['delete reply', 'administrator', 'yes', 'yes', 'yes'],
  ['delete reply', 'general', 'yes', 'no', 'no'],
  ['delete reply', 'level 0', 'yes', 'no', 'no'],
];

/**
 * Must keep the order of the three answer columns in rights, because the index into this array
 * picks the answer.
 */
const writerOrder: Writer[] = ['own', 'same department', 'other department'];
const cells = rights.flatMap(([operation, rank, ...answers]) =>
  writerOrder.flatMap((writer, i) => {
    // The master has no writer in the same department, so those six combinations give an empty
    // array and vanish, leaving 66 cells from 24 rows of three. For 'delete issue' by the
    // administrator, index 2 pairs choijh with 'no', so allowed is false.
    const writerId = members[rank].writers[writer];
    return writerId ? [{ operation, rank, writer, writerId, allowed: answers[i] === 'yes' }] : [];
  }),
);

let server: TestServer;
/**
 * Sessions by login ID, filled once in beforeAll; as() relies on an entry for each ID it is given.
 */
const logins = new Map<string, Login>();
let thread: string;

const as = (loginId: string) => actAs(server, logins.get(loginId)!);
const data = async <T>(call: Promise<{ data: unknown }>, read: (json: unknown) => T) => read((await call).data);
/**
 * Only a 403 counts as a refusal. Any other failure, such as a 404 or 500, is rejected again so
 * that a broken call cannot pass for a denied one.
 */
const outcome = (call: Promise<unknown>) =>
  call.then(
    () => 'allowed',
    (e: unknown) => (isStatusFailure(e) && e.response.status === 403 ? 'refused' : Promise.reject(e)),
  );

beforeAll(async () => {
  server = await startTestServer();
  await useServer(server);
  for (const id of new Set(Object.values(members).flatMap((m) => [m.loginId, ...Object.values(m.writers)]))) {
    logins.set(id, await signIn(server, id, id === 'demo' ? demoPassword : colleaguePassword));
  }
  as('leesy');
  thread = (await data(IssueApi.writeIssue({ contents: '댓글 권한 확인', category: '기타' }), IssueModel.fromJson)).objectId!;
});

afterAll(async () => {
  releaseServer();
  await server?.close();
});

/** Writes a fresh item as the writer; answers how to try the operation on it and how to read it back. */
async function itemFor(operation: Operation, writerId: string) {
  // Only the creation is sure to run as the writer. The returned functions use whichever member is
  // current when they are called, so the caller must switch before using them.
  as(writerId);
  const marker = `${operation} ${Math.random()}`;
  if (operation.endsWith('issue')) {
    const id = (await data(IssueApi.writeIssue({ contents: marker, category: '시설' }), IssueModel.fromJson)).objectId!;
    return {
      shown: () => data(IssueApi.getIssue(id), IssueModel.fromJson),
      edit: () => IssueApi.writeIssue({ objectId: id, contents: `${marker} 고침`, category: '시설' }),
      remove: () => IssueApi.deleteIssue(id),
      // True after an edit, when the text differs from the marker, and after a delete, when the
      // failed fetch becomes 'gone', so one check serves both operations.
      changed: async () => (await IssueApi.getIssue(id).then((r) => IssueModel.fromJson(r.data).contents, () => 'gone')) !== marker,
    };
  }
  if (operation.endsWith('notice')) {
    const id = (await data(NoticeApi.writeNotice({ title: marker, contents: '<p>본문</p>', plainContents: '본문', category: '공지', isTop: false }), NoticeModel.fromJson)).objectId!;
    return {
      shown: () => data(NoticeApi.getNotice(id), NoticeModel.fromJson),
      edit: () => NoticeApi.writeNotice({ objectId: id, title: `${marker} 고침`, contents: '<p>본문</p>', plainContents: '본문', category: '공지', isTop: false }),
      remove: () => NoticeApi.deleteNotice(id),
      changed: async () => (await NoticeApi.getNotice(id).then((r) => NoticeModel.fromJson(r.data).title, () => 'gone')) !== marker,
    };
  }
  const id = (await data(ReplyApi.writeIssueReply({ contents: marker, parentObjectIds: [thread] }), ReplyModel.fromJson)).objectId!;
  // A reply is read back through the list of its thread; a deleted one is not found and gives
  // undefined, which changed() counts as a change.
  const current = async () => (await data(ReplyApi.getIssueReplyList(thread), (json) => (json as unknown[]).map(ReplyModel.fromJson))).find((r) => r.objectId === id);
  return {
    shown: async () => (await current())!,
    edit: () => ReplyApi.writeIssueReply({ objectId: id, contents: `${marker} 고침`, parentObjectIds: [thread] }),
    remove: () => ReplyApi.deleteIssueReply(id, [thread]),
    changed: async () => (await current())?.contents !== marker,
  };
}

describe('the server allows exactly what the screens offer', () => {
  it.each(cells)('$operation of the $writer, by the $rank: allowed $allowed', async ({ operation, rank, writerId, allowed }) => {
    const item = await itemFor(operation, writerId);
    // Has to come after itemFor, which makes the writer current; in the other order the operation
    // would be tried as the writer instead of the ranked member.
    as(members[rank].loginId);
    const user = await data(HotelApi.getHotelInfo(), HotelModel.fromJson);
    // Read before the operation, since a deleted item could no longer be handed to the permission
    // function.
    const shown = await item.shown();
    // What the screen offers this member for this item; the edit of issues and notices is offered to everyone.
    const offered = {
      'edit issue': true,
      'edit notice': true,
      'delete issue': () => mayDeleteShown(user, shown as IssueModel),
      'delete notice': () => mayDeleteShown(user, shown as NoticeModel),
      'edit reply': () => mayEditReplyShown(user, shown as ReplyModel),
      'delete reply': () => mayDeleteReplyShown(user, shown as ReplyModel),
    }[operation];
    expect(typeof offered === 'boolean' ? offered : offered()).toBe(allowed);

    const answer = await outcome(operation.startsWith('edit') ? item.edit() : item.remove());
    expect(answer).toBe(allowed ? 'allowed' : 'refused');
    // A refusal leaves the item as it was.
    expect(await item.changed()).toBe(allowed);
  });
});
