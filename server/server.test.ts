/*
 * Runs the app's API classes against a started test server and checks what comes back through the
 * app's own models. Setup signs three members in, reads the seeded data and fills f with lookups
 * from names or words to ids. Two tables then drive the tests: operations that must succeed and
 * refusals that must fail with a given status. The cases share one server and its data, so many
 * depend on running in order, on undoing their own changes, or on using an account no other case
 * needs.
 */
import https from 'node:https';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testAgent } from '../test/tls.ts';
import { AuthApi, RequestCodeType } from '../src/http/api/authApi.ts';
import { CollectionApi } from '../src/http/api/collectionApi.ts';
import { FavoriteApi } from '../src/http/api/favoriteApi.ts';
import { FileApi } from '../src/http/api/fileApi.ts';
import { HotelApi } from '../src/http/api/hotelApi.ts';
import { IssueApi, IssueStatusApi, ReserveApi } from '../src/http/api/issueApi.ts';
import { LogApi } from '../src/http/api/logApi.ts';
import { MemberApi } from '../src/http/api/memberApi.ts';
import { NoticeApi } from '../src/http/api/noticeApi.ts';
import { ReplyApi } from '../src/http/api/replyApi.ts';
import { SettingsApi } from '../src/http/api/settingsApi.ts';
import { WorkApi } from '../src/http/api/workApi.ts';
import { Client, isStatusFailure, type ClientResponse } from '../src/http/client.ts';
import { BookmarkModel } from '../src/http/types/bookmarkModel.ts';
import { FileModel } from '../src/http/types/basic/fileModel.ts';
import { IssueModel } from '../src/http/types/basic/issueModel.ts';
import { NoticeModel } from '../src/http/types/basic/noticeModel.ts';
import { PopupModel } from '../src/http/types/basic/popupModel.ts';
import { ReplyModel } from '../src/http/types/basic/replyModel.ts';
import { TodoModel } from '../src/http/types/basic/todoModel.ts';
import { RequestLogin } from '../src/http/types/login/requestLogin.ts';
import { HotelMemberModel } from '../src/http/types/member/hotelMemberModel.ts';
import { HotelModel } from '../src/http/types/member/hotelModel.ts';
import { MentionModel } from '../src/http/types/mentionModel.ts';
import { NotificationModel } from '../src/http/types/notificationModel.ts';
import { ChangeLog } from '../src/http/types/subTypes/changeLog.ts';
import { ReadLog } from '../src/http/types/subTypes/readLog.ts';
import { WorkModel } from '../src/http/types/work/workModel.ts';
import { DateTime, TimeOfDay } from '../src/utils/dateTime.ts';
import { actAs, colleaguePassword, currentLogin, demoPassword, releaseServer, signIn, startTestServer, uploadBytes, useServer, type Login, type TestServer } from './testServer.ts';

// The server driven through the app's own API layer: every operation, read back with the models the
// app reads it with. Each case starts signed in as the demo user in the grand hotel.

let server: TestServer;
/**
 * These logins are replaced during the run when a case signs in again or changes a password, so
 * read the variables at the time of use and do not copy them early.
 */
let demo: Login;
let facility: Login;
let master: Login;

/**
 * Reads a list answer. The array check comes first, so an error object or a single record fails
 * here with a clear message and not inside map.
 */
const models = <T>(r: ClientResponse, read: (json: unknown) => T): T[] => {
  expect(Array.isArray(r.data)).toBe(true);
  return (r.data as unknown[]).map(read);
};
const issues = async (conditions = {}, skip = 0) => models(await IssueApi.loadIssues(conditions, skip), IssueModel.fromJson);
const issue = async (id: string) => IssueModel.fromJson((await IssueApi.getIssue(id)).data);
const notice = async (id: string) => NoticeModel.fromJson((await NoticeApi.getNotice(id)).data);
const hotelInfo = async () => HotelModel.fromJson((await HotelApi.getHotelInfo()).data);
const board = async (conditions = {}) => WorkModel.fromJson((await WorkApi.getWork(conditions)).data);

/** Every issue of the demo user's list, all pages. */
async function allIssues(): Promise<IssueModel[]> {
  const all: IssueModel[] = [];
  // The step has to equal the server's page size of 15: a larger step would skip issues and a
  // smaller one would repeat them. The loop ends on the first empty page, so 30 issues take
  // requests at 0, 15 and 30.
  for (let skip = 0; ; skip += 15) {
    const page = await issues({}, skip);
    if (page.length === 0) return all;
    all.push(...page);
  }
}

/**
 * Starts empty and is filled in beforeAll. The case tables are built when the module loads, before
 * that, so f may be used inside a case's function but not directly in a table row.
 */
const f = {} as {
  hotel: HotelModel;
  members: HotelMemberModel[];
  memberId: (name: string) => string;
  teamId: (name: string) => string;
  issueId: (words: string) => string;
  noticeId: (words: string) => string;
};

/**
 * Rebuilds the date from year, month and day to drop the time, giving local midnight.
 */
const today = () => {
  const now = DateTime.now();
  return DateTime.local(now.year, now.month, now.day);
};
/**
 * Adds to the day number and not to milliseconds, so a day of 23 or 25 hours does not shift the
 * result. The sum may leave the month, as 30 + 7 = 37 or 3 - 7 = -4, and DateTime.local has to
 * carry that over.
 */
const daysFromToday = (n: number) => {
  const t = today();
  return DateTime.local(t.year, t.month, t.day + n);
};

// The demo user signs in last because the requests that follow use whichever login the client
// holds. The lookups are built from that user's view, so an issue hidden from the demo user cannot
// be found through f.
beforeAll(async () => {
  server = await startTestServer();
  await useServer(server);
  facility = await signIn(server, 'choijh', colleaguePassword);
  master = await signIn(server, 'leesy', colleaguePassword);
  demo = await signIn(server, 'demo', demoPassword);
  f.hotel = await hotelInfo();
  f.members = models(await MemberApi.getMemberList(), HotelMemberModel.fromJson);
  const list = await allIssues();
  const notices = models(await NoticeApi.loadNotices({}, 0, { take: 100 }), NoticeModel.fromJson);
  // Demands exactly one match. Words that fit no record, or two, throw here and name themselves,
  // where a silent first match would send a case to the wrong record.
  const find = (what: string, ids: (string | undefined)[]) => {
    if (ids.length !== 1 || !ids[0]) throw new Error(`expected one ${what}, found ${ids.length}`);
    return ids[0];
  };
  f.memberId = (name) => find(name, f.members.filter((m) => m.name === name).map((m) => m.objectId));
  f.teamId = (name) => find(name, (f.hotel.teams ?? []).filter((t) => t?.name === name).map((t) => t?.objectId));
  // Searches the list fetched during setup. Issues written by later cases are not found, and an
  // issue edited since then is still found by its old words.
  f.issueId = (words) => find(words, list.filter((i) => i.contents?.includes(words)).map((i) => i.objectId));
  f.noticeId = (words) => find(words, notices.filter((n) => n.title?.includes(words)).map((n) => n.objectId));
});

afterAll(async () => {
  releaseServer();
  // server is still undefined if the start failed, and the optional call keeps that first error
  // from being joined by a second one.
  await server?.close();
});

// Wrapped in a function so that demo is read before each case. A login replaced by an earlier case
// is thus the one used.
beforeEach(() => actAs(server, demo));

/** A new issue of the demo user's, to change or delete without touching the demo data others read. */
const newIssue = async (contents: string, extra: Partial<Parameters<typeof IssueApi.writeIssue>[0]> = {}) =>
  IssueModel.fromJson((await IssueApi.writeIssue({ contents, category: '시설', teamObjectIds: [f.teamId('시설관리')], isSecret: false, ...extra })).data);

/**
 * Fetches a stored file with plain https, outside the app's client, so that the status, type and
 * raw bytes can be compared. A failure to get the agent and a failed connection both reject the
 * promise; an HTTP error status does not, and is returned for the caller to check.
 */
const fetchStored = (url: string) =>
  new Promise<{ status: number; type: string | undefined; body: Buffer }>((resolve, reject) => {
    testAgent().then((agent) => {
      https
        .get(url, { agent }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          // The chunks are joined as buffers once the response ends. Turning them into text one by
          // one could split a character of several bytes.
          res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body: Buffer.concat(chunks) }));
        })
        .on('error', reject);
    }, reject);
  });

type Case = [name: string, run: () => Promise<void>];

/**
 * The rows run from top to bottom against the same data. For example, the search for status 0
 * needs the drain issue before a later row sets it to status 1.
 */
const operations: Case[] = [
  [
    'AuthApi.login with the password sets a login cookie that every hotel host receives',
    async () => {
      // Empties the client first, so the cookie found afterwards can only come from this login.
      Client.resetForTests();
      await AuthApi.login(new RequestLogin({ id: 'demo', os: 'ios', password: demoPassword }));
      expect(Client.cookieJar.cookieHeader(`https://grand.${server.host}/api/Member`)).toMatch(/^zuno_login=/);
      expect(Client.cookieJar.cookieHeader(`https://ocean.${server.host}/api/Member`)).toMatch(/^zuno_login=/);
    },
  ],
  [
    'AuthApi.login with the saved ID and an empty password is accepted with the login cookie',
    async () => {
      // Keeps the old login, since demo is reassigned below and the two values are then compared.
      const before = demo;
      await AuthApi.login(new RequestLogin({ id: 'demo', os: 'android', password: '' }));
      // A sign-in replaces the login it proved itself with.
      demo = currentLogin(server);
      expect(demo.value).not.toBe(before.value);
      Client.hotelUrl = 'grand';
      expect((await hotelInfo()).userId).toBe('demo');
    },
  ],
  [
    'AuthApi.login with the saved ID is accepted with the device of an earlier password sign-in, until a logout forgets it',
    async () => {
      await signIn(server, 'junghe', colleaguePassword, { deviceId: 'push-token-junghe' });
      // Clears the cookie of the password sign-in, leaving the device id as the only proof for the
      // login that follows.
      Client.resetForTests();
      await AuthApi.login(new RequestLogin({ id: 'junghe', os: 'android', password: '', deviceId: 'push-token-junghe' }));
      Client.hotelUrl = 'grand';
      await AuthApi.logout();
      Client.resetForTests();
      // The catch turns a rejection into a value. Should the login succeed, isStatusFailure gives
      // false, and false is not 404, so the check below still fails. The same pattern serves the
      // other cases that expect a refusal.
      const refused = await AuthApi.login(new RequestLogin({ id: 'junghe', os: 'android', password: '', deviceId: 'push-token-junghe' })).catch((e) => e);
      expect(isStatusFailure(refused) && refused.response.status).toBe(404);
    },
  ],
  [
    'HotelApi.getHotel at the bare host lists the hotels of the user, with the user in each',
    async () => {
      // An empty hotelUrl addresses the bare host, which is where the hotels are listed across the
      // user's memberships.
      Client.hotelUrl = '';
      const hotels = models(await HotelApi.getHotel(), HotelModel.fromJson);
      expect(hotels.map((h) => [h.url, h.name, h.userId])).toEqual([
        ['grand', '그랜드 호텔 서울', 'demo'],
        ['ocean', '오션뷰 리조트 부산', 'demo'],
      ]);
      // Follows the order of the list above: the same user has permission 1 in the first hotel and
      // 2 in the second, so permission belongs to the membership.
      expect(hotels.map((h) => h.userPermission)).toEqual([1, 2]);
    },
  ],
  [
    'HotelApi.getHotelInfo answers the selected hotel with the user\'s details and favourites',
    async () => {
      const h = await hotelInfo();
      expect([h.name, h.team, h.userName, h.userRank, h.memberCount]).toEqual(['그랜드 호텔 서울', '프론트', '김지수', '대리', 10]);
      expect(h.categories).toContain('분실물');
      // toEqual compares the order as well, so the favourites have to come back in this sequence.
      expect(h.favoriteUserObjectIds).toEqual([f.memberId('박민호'), f.memberId('최준혁')]);
      expect(h.userProfile).toMatch(/^profile\/[0-9a-f]{24}\/\d{13}_profile\.png$/);
    },
  ],
  [
    'MemberApi.getMemberList lists every member, one without a department',
    async () => {
      expect(f.members).toHaveLength(10);
      expect(f.members.filter((m) => m.teamObjectId === undefined).map((m) => [m.name, m.id])).toEqual([['임채원', 'limcw']]);
    },
  ],
  [
    'IssueApi.loadIssues pages 15 at a time, newest day first, until an empty page',
    async () => {
      // Two neighbouring pages are fetched so that the seam between them is tested: an issue that
      // appeared on both would make the set of ids smaller than the list.
      const [first, second] = [await issues({}, 0), await issues({}, 15)];
      expect(first).toHaveLength(15);
      expect(second.length).toBeGreaterThan(0);
      // A skip beyond the end is an empty list and not an error, which is what allIssues relies on
      // to stop.
      expect(await issues({}, 1000)).toEqual([]);
      const ids = [...first, ...second].map((i) => i.objectId);
      expect(new Set(ids).size).toBe(ids.length);
      const days = [...first, ...second].map((i) => i.displayingCreatedTime!.epochMs);
      // Compares the times with a sorted copy. The spread matters because sort works in place and
      // would otherwise reorder the list being checked.
      expect(days).toEqual([...days].sort((a, b) => b - a));
    },
  ],
  [
    'IssueApi.loadIssues filters by the search page\'s conditions',
    async () => {
      const drain = f.issueId('배수구');
      // The day the issue is shown under, from the issue itself: seeded shortly before the server
      // started, it lies on yesterday in the first hour after midnight.
      const shown = (await issue(drain)).displayingCreatedTime!.toLocal();
      // The same midnight is sent as start and end, so the issue is found only if the end date
      // takes in the whole day.
      const day = DateTime.local(shown.year, shown.month, shown.day);
      // All the conditions are sent together and have to hold at once. The two searches below then
      // use a status the issue does not have and an end one day too early, and both must come back
      // empty.
      const found = await issues({
        keyword: '배수구',
        status: [0],
        startDate: day,
        endDate: day,
        teamObjectIds: [f.teamId('시설관리')],
        categories: ['객실'],
        isNew: true,
      });
      expect(found.map((i) => i.objectId)).toEqual([drain]);
      expect(await issues({ keyword: '배수구', status: [2] })).toEqual([]);
      expect(await issues({ keyword: '배수구', endDate: DateTime.local(day.year, day.month, day.day - 1) })).toEqual([]);
    },
  ],
  [
    'IssueApi.getIssue answers one issue with its check list, departments and counts',
    async () => {
      const i = await issue(f.issueId('엘리베이터'));
      // This expects the third item to be open, so it has to run before the case that ticks it.
      expect(i.todos?.map((t) => [t?.contents, t?.isDone])).toEqual([
        ['교체용 LED 램프 재고 확인', true],
        ['사다리 및 안전장비 준비', true],
        ['조명 교체 작업', false],
        ['작업 후 점등 확인', false],
      ]);
      expect(i.teams?.map((t) => t?.name)).toEqual(['시설관리', '프론트']);
      // The count takes in nested answers: one reply, the answer to it and the answer to that make
      // 3.
      expect([i.status, i.replyCount, i.writerName, i.writerTeam, i.isRead]).toEqual([1, 3, '최준혁', '시설관리', true]);
      expect(i.readLogs?.find((r) => r?.memberName === '김지수')?.readStatus).toBe(1);
    },
  ],
  [
    'IssueApi.writeIssue creates with every field, and an edit keeps the stored mentions it does not send',
    async () => {
      // The bytes are no real picture, and neither the upload nor the issue is expected to mind.
      const photo = await uploadBytes('issue', '현장 사진.png', Buffer.from('not really a png'));
      const created = await newIssue('계단 난간이 흔들립니다.\n@최준혁 확인 부탁드립니다.', {
        reservedStartDate: daysFromToday(1),
        reservedStartTime: new TimeOfDay(9, 5),
        reservedEndTime: new TimeOfDay(18, 0),
        reservedPlace: '비상계단',
        todos: [TodoModel.fromJson({ contents: '난간 볼트 확인', isDone: false })],
        mentions: [f.memberId('최준혁')],
        files: [photo],
      });
      expect(created.objectId).toMatch(/^[0-9a-f]{24}$/);
      // The times come back without padding, so 09:05 reads "9:5" and 18:00 reads "18:0".
      expect([created.reservedStartTime, created.reservedEndTime, created.reservedPlace]).toEqual(['9:5', '18:0', '비상계단']);
      expect(created.reservedStartDate?.dateText()).toBe(daysFromToday(1).dateText());
      // No end date was sent, and the issue comes back with the start date as its end.
      expect(created.reservedEndDate?.dateText()).toBe(daysFromToday(1).dateText());
      // The stored file now names the new issue as its target, which did not exist when the bytes
      // were uploaded.
      expect(created.files?.map((x) => [x?.url, x?.name, x?.targetObjectId])).toEqual([[photo.url, '현장 사진.png', created.objectId]]);
      expect(created.mentions).toEqual([f.memberId('최준혁')]);
      // The edit leaves out the mentions, departments and reservation. The mentions must survive,
      // while the reservation is taken off and the departments show up in the change log, so a
      // field that is left out does not mean the same thing for each of them.
      const edited = IssueModel.fromJson(
        (await IssueApi.writeIssue({ objectId: created.objectId, contents: '계단 난간 볼트를 조였습니다.', category: '시설', files: created.files as FileModel[], todos: created.todos as TodoModel[] })).data,
      );
      expect([edited.objectId, edited.contents, edited.mentions, edited.files?.length, edited.reservedStartDate]).toEqual([created.objectId, '계단 난간 볼트를 조였습니다.', [f.memberId('최준혁')], 1, undefined]);
      const logs = models(await LogApi.getIssueChangeLogs(created.objectId!), ChangeLog.fromJson);
      // arrayContaining lets the entry hold further keys, so this checks that the three changes
      // share the latest log entry and not that they are its only ones.
      expect(logs.at(-1)?.details?.map((d) => d?.key)).toEqual(expect.arrayContaining(['Contents', 'Teams', 'ReservedStartDate']));
    },
  ],
  [
    'IssueApi.updateTodo ticks one check-list item and records the change',
    async () => {
      const id = f.issueId('엘리베이터');
      const item = (await issue(id)).todos![2]!;
      // Sends the opposite of the current state. The item starts open, so true is expected below;
      // run twice on the same server, this case would close and reopen it.
      await IssueApi.updateTodo({ contents: item.contents!, isDone: !item.isDone, issueObjectId: id, objectId: item.objectId });
      const after = await issue(id);
      expect(after.todos![2]!.isDone).toBe(true);
      const last = models(await LogApi.getIssueChangeLogs(id), ChangeLog.fromJson).at(-1)!;
      expect([last.updaterName, last.details![0]!.key]).toEqual(['김지수', 'Todos']);
      // The log stores the check list as JSON text, the whole list and not just the ticked item,
      // so the third entry has to be picked out again.
      expect((JSON.parse(last.details![0]!.newValue!) as unknown[]).map(TodoModel.fromJson)[2].isDone).toBe(true);
    },
  ],
  [
    'IssueStatusApi.setIssueBookmark scraps and unscraps, answering the stored issue',
    async () => {
      const id = f.issueId('배수구');
      expect(IssueModel.fromJson((await IssueStatusApi.setIssueBookmark(id, true)).data).isBookmarked).toBe(true);
      const scraps = models(await CollectionApi.loadBookmarks(1), BookmarkModel.fromJson);
      // The list runs from oldest to newest, which puts a fresh scrap at the end.
      expect(scraps.at(-1)?.targetObjectId).toBe(id);
      // Taking the scrap off again is needed beyond this case: the collection case expects exactly
      // three scraps.
      expect(IssueModel.fromJson((await IssueStatusApi.setIssueBookmark(id, false)).data).isBookmarked).toBe(false);
    },
  ],
  [
    'IssueStatusApi.postIssueStatusRead marks the issue read for the user',
    async () => {
      const id = f.issueId('원두');
      // Fetching the issue must not mark it as read. isRead is still false here, and the count
      // rises by exactly one through the read request that follows.
      const before = await issue(id);
      const read = IssueModel.fromJson((await IssueStatusApi.postIssueStatusRead(id)).data);
      expect([before.isRead, read.isRead, read.readCount]).toEqual([false, true, before.readCount! + 1]);
    },
  ],
  [
    'IssueStatusApi.postIssueStatus changes the status and logs it by its name',
    async () => {
      const id = f.issueId('배수구');
      expect(IssueModel.fromJson((await IssueStatusApi.postIssueStatus(id, 1)).data).status).toBe(1);
      const last = models(await LogApi.getIssueChangeLogs(id), ChangeLog.fromJson).at(-1)!;
      // Exactly one detail is expected, with the names and not the numbers: 0 is logged as
      // Registered and 1 as Notified.
      expect(last.details!.map((d) => [d!.key, d!.newValue, d!.oldValue])).toEqual([['Status', 'Notified', 'Registered']]);
    },
  ],
  [
    'ReserveApi.getIssueList answers the issues reserved within the period',
    async () => {
      const found = models(await ReserveApi.getIssueList(daysFromToday(-7), daysFromToday(7)), IssueModel.fromJson);
      expect(found.map((i) => i.reservedPlace)).toEqual(expect.arrayContaining(['실내 수영장', '21층', '그랜드볼룸 B', '루프탑 가든']));
      const first = daysFromToday(-7).epochMs, last = daysFromToday(7).epochMs;
      // The start date may lie up to seven days before the period but not after its end. With a
      // period from day -7 to day 7, a start on day -14 still passes, and one on day 8 fails.
      expect(found.every((i) => i.reservedStartDate!.epochMs >= first - 86_400_000 * 7 && i.reservedStartDate!.epochMs <= last)).toBe(true);
      expect(models(await ReserveApi.getIssueList(daysFromToday(30), daysFromToday(60)), IssueModel.fromJson)).toEqual([]);
    },
  ],
  [
    'IssueApi.deleteIssue removes the issue',
    async () => {
      // Deletes an issue made for this purpose, as the seeded ones are read by other cases.
      const { objectId } = await newIssue('잘못 올린 이슈입니다.');
      await IssueApi.deleteIssue(objectId!);
      const gone = await IssueApi.getIssue(objectId!).catch((e) => e);
      expect(isStatusFailure(gone) && gone.response.status).toBe(404);
    },
  ],
  [
    'NoticeApi.loadNotices lists newest first; getTopNoticeList only what is pinned today',
    async () => {
      const list = models(await NoticeApi.loadNotices({}, 0), NoticeModel.fromJson);
      // Counts the seeded notices exactly, so this has to run before or after, but not between,
      // the creation and deletion in the case that writes a notice.
      expect(list).toHaveLength(6);
      const times = list.map((n) => n.createdTime!.epochMs);
      expect(times).toEqual([...times].sort((a, b) => b - a));
      const top = models(await NoticeApi.getTopNoticeList(), NoticeModel.fromJson);
      expect(top.map((n) => n.title)).toEqual(['연말 성수기 근무 일정 안내', '[필독] 소방 안전 교육 안내']);
      expect(list.find((n) => n.title === '추석 연휴 근무 안내')?.isTop).toBe(false);
      // The empty department list must not narrow the search: one notice is still found by its
      // keyword and category.
      expect(models(await NoticeApi.loadNotices({ keyword: '소방', teamObjectIds: [], categories: ['교육'] }, 0), NoticeModel.fromJson)).toHaveLength(1);
      expect(models(await NoticeApi.loadNotices({}, 15), NoticeModel.fromJson)).toEqual([]);
    },
  ],
  [
    'NoticeApi.getNotice answers the notice with its attachment and reply count',
    async () => {
      const n = await notice(f.noticeId('소방'));
      expect([n.category, n.writerName, n.replyCount, n.isTop, n.files?.[0]?.name]).toEqual(['교육', '이서연', 2, true, '소방교육_안내문.pdf']);
      expect(n.topEndTime?.dateText()).toBe(daysFromToday(10).dateText());
    },
  ],
  [
    'NoticeApi.writeNotice creates and edits; deleteNotice removes the writer\'s own notice',
    async () => {
      // The text is sent twice, as markup and as plain text, and a writer has to keep the two in
      // step.
      const created = NoticeModel.fromJson(
        (await NoticeApi.writeNotice({ title: '주차장 도색 안내', contents: '<p>이번 주 토요일 도색 작업</p>', plainContents: '이번 주 토요일 도색 작업', category: '공지', teamObjectIds: [f.teamId('프론트')], isTop: true, topStartTime: today(), topEndTime: daysFromToday(3), mentions: [f.memberId('정하은')] })).data,
      );
      expect([created.title, created.isTop, created.mentions, created.teams?.map((t) => t?.name)]).toEqual(['주차장 도색 안내', true, [f.memberId('정하은')], ['프론트']]);
      // The edit sends isTop false and no dates, and the earlier start date must then be gone too.
      const edited = NoticeModel.fromJson((await NoticeApi.writeNotice({ objectId: created.objectId, title: '주차장 도색 일정 변경', contents: '<p>일요일로 변경</p>', plainContents: '일요일로 변경', category: '공지', isTop: false })).data);
      expect([edited.title, edited.isTop, edited.topStartTime]).toEqual(['주차장 도색 일정 변경', false, undefined]);
      expect(models(await LogApi.getNoticeChangeLogs(created.objectId!), ChangeLog.fromJson).at(-1)!.details!.map((d) => d!.key)).toEqual(
        expect.arrayContaining(['Title', 'Contents', 'IsTop']),
      );
      await NoticeApi.deleteNotice(created.objectId!);
      const gone = await NoticeApi.getNotice(created.objectId!).catch((e) => e);
      expect(isStatusFailure(gone) && gone.response.status).toBe(404);
    },
  ],
  [
    'NoticeApi.postNoticeRead and setNoticeBookmark answer the notice as now stored',
    async () => {
      const id = f.noticeId('성수기');
      // Expects an unread notice, so no earlier case may mark this one as read.
      expect((await notice(id)).isRead).toBe(false);
      expect(NoticeModel.fromJson((await NoticeApi.postNoticeRead(id)).data).isRead).toBe(true);
      expect(NoticeModel.fromJson((await NoticeApi.setNoticeBookmark(id, true)).data).isBookmarked).toBe(true);
      expect(NoticeModel.fromJson((await NoticeApi.setNoticeBookmark(id, false)).data).isBookmarked).toBe(false);
    },
  ],
  [
    'ReplyApi.getIssueReplyList and getNoticeReplyList nest the answers in their replies',
    async () => {
      const lights = f.issueId('엘리베이터');
      const [top] = models(await ReplyApi.getIssueReplyList(lights), ReplyModel.fromJson);
      // parentObjectIds is one text joined by commas: the issue id alone for a reply, the issue id
      // and the reply id for its answer. This is the same form the reply routes take in their
      // address.
      expect([top.writerName, top.parentObjectIds, top.replies?.length]).toEqual(['박민호', lights, 1]);
      const answer = top.replies![0]!;
      expect([answer.writerName, answer.parentObjectId, answer.parentObjectIds]).toEqual(['최준혁', top.objectId, `${lights},${top.objectId}`]);
      expect(answer.replies![0]!.contents).toBe('감사합니다!');
      const fire = f.noticeId('소방');
      const [question] = models(await ReplyApi.getNoticeReplyList(fire), ReplyModel.fromJson);
      expect([question.contents, question.replies?.[0]?.writerName]).toEqual(['교육 장소가 2층 대회의실 맞나요?', '이서연']);
    },
  ],
  [
    'ReplyApi writes a reply and an answer, edits and deletes them, on issues and notices',
    async () => {
      for (const [root, write, list, remove] of [
        [f.issueId('배수구'), ReplyApi.writeIssueReply, ReplyApi.getIssueReplyList, ReplyApi.deleteIssueReply],
        [f.noticeId('트리'), ReplyApi.writeNoticeReply, ReplyApi.getNoticeReplyList, ReplyApi.deleteNoticeReply],
      ] as const) {
        const file = await uploadBytes('reply', 'memo.txt', Buffer.from('메모'));
        const reply = ReplyModel.fromJson((await write({ contents: '확인했습니다.', files: [file], parentObjectIds: [root] })).data);
        // The last id in the path is the parent. With the root alone this would be a second reply;
        // with the reply's id added it becomes an answer to it.
        const answer = ReplyModel.fromJson((await write({ contents: '감사합니다.', files: [], parentObjectIds: [root, reply.objectId!] })).data);
        expect([reply.files?.[0]?.name, answer.parentObjectIds]).toEqual(['memo.txt', `${root},${reply.objectId}`]);
        // The objectId is what makes the same call an edit. The path still names the parents and
        // leaves out the answer itself.
        const edited = ReplyModel.fromJson((await write({ objectId: answer.objectId, contents: '정말 감사합니다.', files: [], parentObjectIds: [root, reply.objectId!] })).data);
        expect(edited.contents).toBe('정말 감사합니다.');
        const mine = models(await list(root), ReplyModel.fromJson).find((r) => r.objectId === reply.objectId)!;
        expect(mine.replies?.map((r) => r?.contents)).toEqual(['정말 감사합니다.']);
        // An edit without a file list keeps the reply's files; an empty list takes them off.
        const kept = ReplyModel.fromJson((await write({ objectId: reply.objectId, contents: '확인했습니다!', parentObjectIds: [root] })).data);
        expect([kept.contents, kept.files?.map((f) => f?.name)]).toEqual(['확인했습니다!', ['memo.txt']]);
        const emptied = ReplyModel.fromJson((await write({ objectId: reply.objectId, contents: '확인했습니다!', files: [], parentObjectIds: [root] })).data);
        expect(emptied.files ?? []).toEqual([]);
        // Removes the inner answer first, while its parent still exists, then the reply. Both
        // threads end as they were before the loop.
        await remove(answer.objectId!, [root, reply.objectId!]);
        await remove(reply.objectId!, [root]);
        expect(models(await list(root), ReplyModel.fromJson).some((r) => r.objectId === reply.objectId)).toBe(false);
      }
    },
  ],
  [
    'LogApi answers the change logs and read logs of issues and notices',
    async () => {
      const wallet = f.issueId('지갑');
      const changes = models(await LogApi.getIssueChangeLogs(wallet), ChangeLog.fromJson);
      // Collects the keys over all log entries, since the changes were recorded separately. Order
      // and extra keys do not matter.
      expect(changes.flatMap((c) => c.details!.map((d) => d!.key))).toEqual(
        expect.arrayContaining(['Category', 'Contents', 'Teams', 'Images', 'Status', 'NewReplyContents', 'NewReplyFiles']),
      );
      expect(changes.find((c) => c.details!.some((d) => d!.newValue === 'Solved'))?.updaterName).toBe('김지수');
      const fire = f.noticeId('소방');
      expect(models(await LogApi.getNoticeChangeLogs(fire), ChangeLog.fromJson)[0].details!.map((d) => d!.key)).toEqual(
        expect.arrayContaining(['Title', 'TopStartTime', 'TopEndTime']),
      );
      const issueReads = models(await LogApi.getIssueReadLogs(wallet), ReadLog.fromJson);
      expect(issueReads.find((r) => r.memberName === '김지수')?.readStatus).toBe(1);
      const noticeReads = models(await LogApi.getNoticeReadLogs(fire), ReadLog.fromJson);
      // The read log has a row for each of the 10 members, those who have not read the notice
      // included; they carry readStatus 0 and are filtered out next.
      expect(noticeReads).toHaveLength(10);
      // Both sides are sorted because the order of readers is not part of what is checked.
      expect(noticeReads.filter((r) => r.readStatus !== 0).map((r) => r.memberName).sort()).toEqual(['김지수', '박민호', '이서연', '정하은'].sort());
    },
  ],
  [
    'CollectionApi pages the notifications, mentions, scraps and files of the user',
    async () => {
      const notifications = models(await CollectionApi.loadNotifications(1), NotificationModel.fromJson);
      // Pages count from 1 here, unlike the skip of the issue list, and a full page holds 20. A
      // page past the end is an empty list.
      expect(notifications.length).toBe(20);
      expect(notifications.every((n) => n.hotelUrl === 'grand' && typeof n.type === 'string')).toBe(true);
      expect(models(await CollectionApi.loadNotifications(99), NotificationModel.fromJson)).toEqual([]);
      const mentions = models(await CollectionApi.loadMentions(1), MentionModel.fromJson);
      expect(mentions.map((m) => m.writerName)).toEqual(expect.arrayContaining(['강도윤', '이서연']));
      expect(mentions.every((m) => m.userObjectId === f.memberId('김지수'))).toBe(true);
      const scraps = models(await CollectionApi.loadBookmarks(1), BookmarkModel.fromJson);
      const scrapTimes = scraps.map((s) => s.createdTime!.epochMs);
      expect(scrapTimes).toEqual([...scrapTimes].sort((a, b) => a - b));
      // Holds only if the earlier bookmark cases took their scraps off again.
      expect(scraps.map((s) => s.targetType).sort()).toEqual(['issue', 'issue', 'notice']);
      const stored = models(await CollectionApi.loadFiles(1), FileModel.fromJson);
      expect(stored.map((x) => x.name)).toEqual(expect.arrayContaining(['배수구_사진.png', '지갑_보관사진.png', '소방교육_안내문.pdf', '수령확인서.pdf']));
      // A file attached to a reply is listed too, with the reply's kind as its target and not the
      // plain issue.
      expect(stored.find((x) => x.name === '수령확인서.pdf')?.targetType).toBe('issueReply');
    },
  ],
  [
    'FavoriteApi.update flips the favourite mark of a colleague',
    async () => {
      const park = f.memberId('박민호');
      // The request carries no wanted state, so each call flips the mark. The second call restores
      // the seeded favourite.
      await FavoriteApi.update(park);
      expect((await hotelInfo()).favoriteUserObjectIds).not.toContain(park);
      await FavoriteApi.update(park);
      expect((await hotelInfo()).favoriteUserObjectIds).toContain(park);
    },
  ],
  [
    'SettingsApi answers every setting as a boolean and stores one change',
    async () => {
      const before = (await SettingsApi.getSetting()).data as Record<string, unknown>;
      // Compares the whole object, so a setting added on the server has to be added here as well.
      // It also needs unchanged settings, which the change below ends for the rest of the run.
      expect(before).toEqual({
        is_on_push: true, push_team_create: true, push_team_update: false, push_mention_create: true,
        push_mention_update: true, push_scrap_update: false, push_reply_create: true,
      });
      await SettingsApi.postSetting('push_team_update', 'true');
      expect(((await SettingsApi.getSetting()).data as Record<string, unknown>).push_team_update).toBe(true);
    },
  ],
  [
    'WorkApi reads the board and creates, renames, moves and deletes its columns and cards',
    async () => {
      const start = await board();
      expect(start.categories?.map((c) => [c?.title, c?.cards?.map((k) => k?.subject)])).toEqual([
        ['할 일', ['객실 점검표 제출 (금요일까지)', 'VIP 도착 명단 확인']],
        ['진행 중', ['다음 달 근무표 작성']],
        ['완료', ['분실물 대장 정리']],
      ]);
      await WorkApi.createCategory('보류');
      // A new column goes to the end of the board, and creating it answers no id, so the id is
      // read from the last place.
      const held = (await board()).categories!.at(-1)!.objectId!;
      await WorkApi.updateCategoryTitle(held, '나중에');
      await WorkApi.updateCategoryPosition(held, 0);
      await WorkApi.createCard(held, '비품 창고 정리');
      // The column was just moved to position 0 and holds one card, which is why both indexes are
      // 0.
      const card = (await board()).categories![0]!.cards![0]!.objectId!;
      await WorkApi.updateCardSubject(card, held, '비품 창고 정리 (토요일)');
      const done = (await board()).categories!.find((c) => c?.title === '완료')!.objectId!;
      // The column given is the target and not the one the card comes from. Position 0 puts it
      // ahead of the card already there.
      await WorkApi.updateCardPosition(card, done, 0);
      const moved = await board();
      expect(moved.categories?.map((c) => [c?.title, c?.cards?.map((k) => k?.subject)])).toEqual([
        ['나중에', []],
        ['할 일', ['객실 점검표 제출 (금요일까지)', 'VIP 도착 명단 확인']],
        ['진행 중', ['다음 달 근무표 작성']],
        ['완료', ['비품 창고 정리 (토요일)', '분실물 대장 정리']],
      ]);
      // The keyword filters cards and leaves the columns standing: of the four columns only the
      // third has a match, which gives 0, 0, 1, 0.
      expect((await board({ keyword: '근무표' })).categories?.map((c) => c?.cards?.length)).toEqual([0, 0, 1, 0]);
      // The card is named with the column it was moved into. The two deletions bring the board
      // back to its first state of 2, 1 and 1 cards.
      await WorkApi.deleteCard(card, done);
      await WorkApi.deleteCategory(held);
      expect((await board()).categories?.map((c) => c?.cards?.length)).toEqual([2, 1, 1]);
    },
  ],
  [
    'FileApi.getPresignedUrl and the byte upload store a file that is then served under the file base URL',
    async () => {
      const presigned = await FileApi.getPresignedUrl('issue', '계약서 사본.pdf');
      expect(presigned.presignedUrl).toMatch(new RegExp(`^https://${server.host}/upload/`));
      // The space in the file name becomes an underscore in the stored address, while the record
      // further down keeps the name as it was given.
      expect(presigned.url).toMatch(/^issue\/[0-9a-f]{24}\/\d{13}_계약서_사본\.pdf$/);
      const bytes = Buffer.from('%PDF-1.4 계약서');
      const stored = await uploadBytes('issue', '계약서 사본.pdf', bytes);
      // The size counts bytes and not characters: 9 plain characters and 3 Korean ones of 3 bytes
      // each make 18.
      expect([stored.name, stored.size]).toEqual(['계약서 사본.pdf', bytes.length]);
      const served = await fetchStored(stored.fullUrl);
      expect([served.status, served.type, served.body.equals(bytes)]).toEqual([200, 'application/pdf', true]);
    },
  ],
  [
    'the start-up notice ("popup") is a list of pop-up records',
    async () => {
      const popups = models(await Client.get('popup'), PopupModel.fromJson);
      expect(popups).toHaveLength(1);
      expect(popups[0].htmlContents).toContain('예약 이슈');
      expect(popups[0].updatedTime!.epochMs).toBeGreaterThan(popups[0].createdTime!.epochMs);
      // Pop-ups belong to a hotel, so the same user gets an empty list in the other one.
      actAs(server, demo, 'ocean');
      expect((await Client.get('popup')).data).toEqual([]);
    },
  ],
  [
    'AuthApi.updateSelf saves the picture, phone, e-mail, extension and password; name and rank stay the hotel\'s',
    async () => {
      // Uses another member's account, because the demo user's details are checked elsewhere.
      actAs(server, facility);
      const picture = await uploadBytes('profile', 'me.png', Buffer.from('face'));
      await AuthApi.updateSelf({ password: null, profile: picture.url, name: '다른 이름', phone: '010-9999-0000', rank: '사장', email: 'new@zuno.localhost', extension: '1499' });
      const h = await hotelInfo();
      // The name and rank that were sent are not taken over, while the other fields are. The null
      // password in the first call asks for no change of password.
      expect([h.userProfile, h.userName, h.userPhone, h.userRank, h.userEmail, h.userExtension]).toEqual([picture.url, '최준혁', '010-9999-0000', '주임', 'new@zuno.localhost', '1499']);
      await AuthApi.updateSelf({ password: 'new-password', profile: h.userProfile, name: h.userName, phone: h.userPhone, rank: h.userRank, email: h.userEmail, extension: h.userExtension });
      await signIn(server, 'choijh', 'new-password');
      // Stores the new login because the refusal for a hotel without membership acts as this
      // member later.
      facility = await signIn(server, 'choijh', 'new-password');
    },
  ],
  [
    'AuthApi.sendCode and findId find the user\'s ID with the code sent to the phone',
    async () => {
      Client.resetForTests();
      const requestId = (await AuthApi.sendCode(RequestCodeType.findId, '김지수', '01012345678')).data;
      expect(typeof requestId).toBe('string');
      // The test server keeps the text messages it would send, and the code just requested is the
      // last one.
      const { code, phone } = server.textMessages.at(-1)!;
      expect([phone, code]).toEqual(['01012345678', expect.stringMatching(/^\d{6}$/)]);
      // The answer is a list of IDs, even with a single match.
      expect((await AuthApi.findId(code, requestId as string)).data).toEqual(['demo']);
    },
  ],
  [
    'AuthApi.sendCode and findPassword set a new password; the old one stops working',
    async () => {
      Client.resetForTests();
      // Unlike the search for an ID, this also names the account. The phone number is given with
      // hyphens here and without them above, and both forms must match.
      const requestId = (await AuthApi.sendCode(RequestCodeType.findPassword, '윤소희', '010-7890-1234', { id: 'yoonsh' })).data as string;
      await AuthApi.findPassword(server.textMessages.at(-1)!.code, requestId, 'reset-pass-9');
      await signIn(server, 'yoonsh', 'reset-pass-9');
      // The old password has to be refused after the reset. This account appears in no other case,
      // so the changed password disturbs nothing.
      const old = await AuthApi.login(new RequestLogin({ id: 'yoonsh', os: 'android', password: colleaguePassword })).catch((e) => e);
      expect(isStatusFailure(old) && old.response.status).toBe(404);
    },
  ],
  [
    'AuthApi.logout ends the login: the cookie expires and the server no longer takes it',
    async () => {
      // Signs in a member that no other case uses, because the login is ended for good.
      const login = await signIn(server, 'hanjm', colleaguePassword);
      await AuthApi.logout();
      expect(Client.cookieJar.cookieHeader(`https://grand.${server.host}/api/Member`)).toBeUndefined();
      // Puts the old cookie back. Without it the 401 would only show that the client had dropped
      // the cookie, not that the server refuses it.
      actAs(server, login);
      const after = await MemberApi.getMemberList().catch((e) => e);
      expect(isStatusFailure(after) && after.response.status).toBe(401);
    },
  ],
];

describe('every API operation, as the app calls it', () => {
  it.each(operations)('%s', async (_name, run) => run());
});

/**
 * message is left out where only the status is pinned down; the body must still hold some text.
 */
type Refusal = [name: string, call: () => Promise<unknown>, status: number, message?: string];

/**
 * Each call is a function, so the lookups in f and the logins are read when the test runs and not
 * when this table is built.
 */
const refusals: Refusal[] = [
  ['a wrong password', () => AuthApi.login(new RequestLogin({ id: 'demo', os: 'android', password: 'wrong' })), 404, '아이디 또는 비밀번호가 일치하지 않습니다.'],
  ['an unknown ID', () => AuthApi.login(new RequestLogin({ id: 'nobody', os: 'android', password: 'whatever' })), 404, '아이디 또는 비밀번호가 일치하지 않습니다.'],
  ['the saved ID without a cookie or a known device', async () => {
    // A reset client has no cookie and the device id is unknown, so neither proof for an empty
    // password is left.
    Client.resetForTests();
    return AuthApi.login(new RequestLogin({ id: 'demo', os: 'android', password: '', deviceId: 'never-registered' }));
  }, 404, '아이디 또는 비밀번호가 일치하지 않습니다.'],
  ['the saved ID with another user\'s cookie', () => AuthApi.login(new RequestLogin({ id: 'parkmh', os: 'android', password: '' })), 404],
  ['a request without a login cookie', async () => {
    Client.resetForTests();
    Client.hotelUrl = 'grand';
    return MemberApi.getMemberList();
  }, 401, '로그인이 필요합니다.'],
  ['a hotel the user is not a member of', () => {
    actAs(server, facility, 'ocean');
    return HotelApi.getHotelInfo();
  }, 403, '이 호텔의 구성원이 아닙니다.'],
  ['a hotel that does not exist', () => {
    Client.hotelUrl = 'nowhere';
    return MemberApi.getMemberList();
  }, 404, '호텔을 찾을 수 없습니다.'],
  ['a hotel resource at the bare host', () => {
    Client.hotelUrl = '';
    return MemberApi.getMemberList();
  }, 404],
  ['an unknown issue', () => IssueApi.getIssue('000000000000000000000000'), 404, '이슈을(를) 찾을 수 없습니다.'],
  ['a secret issue of another department', async () => {
    actAs(server, master);
    // The id has to be fetched as a member who can see the issue. The demo user then asks for it
    // and gets 404, the same status as for an issue that does not exist.
    const secret = (await issues({ keyword: '인사 평가' }))[0].objectId!;
    actAs(server, demo);
    return IssueApi.getIssue(secret);
  }, 404],
  ['a new issue without a category', () => IssueApi.writeIssue({ contents: '내용', teamObjectIds: [] }), 400, '카테고리를 선택해주세요.'],
  ['a new issue in an unknown category', () => IssueApi.writeIssue({ contents: '내용', category: '없는분류' }), 404],
  ['a new issue for an unknown department', () => IssueApi.writeIssue({ contents: '내용', category: '시설', teamObjectIds: ['ffffffffffffffffffffffff'] }), 404],
  ['a new issue with a file nobody uploaded', () => IssueApi.writeIssue({ contents: '내용', category: '시설', files: [FileModel.create('x.png', 1, 'issue/x/1617181920123_x.png')] }), 404],
  ['a status outside 0 to 3', () => IssueStatusApi.postIssueStatus(f.issueId('배수구'), 7), 400],
  ['deleting another member\'s issue', () => IssueApi.deleteIssue(f.issueId('배수구')), 403, '권한이 없습니다.'],
  ['deleting another member\'s notice', () => NoticeApi.deleteNotice(f.noticeId('소방')), 403, '권한이 없습니다.'],
  ['an answer to a reply of another issue', async () => {
    // The reply is real but hangs under the elevator issue, while the path puts it under another
    // one. The mismatch alone has to cause the refusal.
    const [top] = models(await ReplyApi.getIssueReplyList(f.issueId('엘리베이터')), ReplyModel.fromJson);
    return ReplyApi.writeIssueReply({ contents: '답글', files: [], parentObjectIds: [f.issueId('지갑'), top.objectId!] });
  }, 404],
  ['a column of another member\'s board', async () => {
    // Creates a column as another member so that there is an id to try, then switches back before
    // asking for the rename.
    actAs(server, master);
    await WorkApi.createCategory('내 목록');
    const theirs = (await board()).categories![0]!.objectId!;
    actAs(server, demo);
    return WorkApi.updateCategoryTitle(theirs, '남의 목록');
  }, 404],
  ['an unknown notification setting', () => SettingsApi.postSetting('push_everything', 'true'), 404],
  ['an upload of an unknown type', () => FileApi.getPresignedUrl('video', 'clip.mp4'), 400],
  ['a wrong verification code', async () => {
    Client.resetForTests();
    const requestId = (await AuthApi.sendCode(RequestCodeType.findId, '정하은', '010-5678-9012')).data as string;
    const code = server.textMessages.at(-1)!.code;
    // Avoids hitting the real code by chance: 000000 is sent unless it is the right one, and then
    // 111111 is.
    return AuthApi.findId(code === '000000' ? '111111' : '000000', requestId);
  }, 400, '인증번호가 일치하지 않습니다.'],
  ['a code for someone who is not a member', () => AuthApi.sendCode(RequestCodeType.findId, '홍길동', '01000000000'), 404, '입력하신 정보와 일치하는 회원이 없습니다.'],
];

describe('refusals are status failures whose body holds a "Message"', () => {
  it.each(refusals)('%s', async (_name, call, status, message) => {
    // A call that succeeds becomes undefined, so it fails the next check and its result is not
    // mistaken for an error.
    const failure = await call().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(isStatusFailure(failure)).toBe(true);
    // expect has already thrown if this is not a status failure; the line narrows the type for the
    // checks below.
    if (!isStatusFailure(failure)) return;
    expect(failure.response.status).toBe(status);
    // Compares the whole header, so a charset added to it would fail here.
    expect(failure.response.headers['content-type']).toBe('application/json');
    const body = failure.response.data as { Message?: unknown };
    expect(typeof body.Message).toBe('string');
    if (message) expect(body.Message).toBe(message);
  });
});
