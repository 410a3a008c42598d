/*
 * Runs the API classes against a local server and compares what arrives with literal text. The
 * `requests` table pairs a call with the single request it must produce; `sent` makes the call and
 * returns the server's own record of it. Two smaller tables pin down how search conditions merge
 * into default queries and how ids are escaped inside paths. The last groups swap the server's
 * answer through `respond` and look at what the caller gets back. The tests share `ctx`, so `sent`
 * works only when the record of requests is empty as a test begins.
 */
import { describe, expect, it } from 'vitest';
import { answerJson, type RecordedRequest } from '../../../test/recordingServer';
import { withClientServer } from '../../../test/clientServer';
import { DateTime, TimeOfDay } from '../../utils/dateTime';
import { Client, ClientFailure } from '../client';
import { FileModel } from '../types/basic/fileModel';
import { TodoModel } from '../types/basic/todoModel';
import { CollectionApi } from './collectionApi';
import { FavoriteApi } from './favoriteApi';
import { FileApi } from './fileApi';
import { HotelApi } from './hotelApi';
import { IssueApi, IssueStatusApi, ReserveApi } from './issueApi';
import { LogApi } from './logApi';
import { MemberApi } from './memberApi';
import { NoticeApi } from './noticeApi';
import { ReplyApi } from './replyApi';
import { SettingsApi } from './settingsApi';
import { WorkApi } from './workApi';

// Every API call goes over real HTTPS to a local server; what the server received is checked byte
// for byte, because the server reads these requests, not our objects.

const presignAnswer = { presignedUrl: 'https://storage.zuno.localhost/upload/abc?signature=x%2By', url: 'issue/1614816000000_IMG_0001.JPG' };

/**
 * The presign map is the answer to each call unless a test replaces it with `respond`. It has to
 * be a map because FileApi.getPresignedUrl rejects other shapes, and the remaining calls must
 * resolve with it too, since `sent` awaits them.
 */
const ctx = withClientServer((_req, res) => answerJson(res, 200, presignAnswer));

/** Runs one API call and returns the one request it put on the wire. */
async function sent(call: () => Promise<unknown>): Promise<RecordedRequest> {
  await call();
  // Exactly one request is demanded, so a call that repeats itself or fetches something extra
  // fails here even if its first request was right. A leftover request from an earlier test would
  // fail it as well.
  expect(ctx.server.requests).toHaveLength(1);
  return ctx.server.requests[0];
}

/**
 * A function rather than a constant, so each row gets a model of its own. Three fields are given,
 * and `fileJson` shows that the others still travel, as null.
 */
const file = () => FileModel.fromJson({ url: 'issue/1614816000000_a.png', fileName: '1614816000000_a.png', size: 3 });
/**
 * Expected text of `file()` inside issue, notice and reply bodies. The comparison is on text, so
 * the key order counts: changing the order in which the model writes its fields breaks the rows
 * that use it.
 */
const fileJson =
  '{"objectId":null,"url":"issue/1614816000000_a.png","hotelObjectId":null,"targetObjectId":null,' +
  '"writerObjectId":null,"contents":null,"fileName":"1614816000000_a.png","targetType":null,"size":3,' +
  '"writerProfile":null,"writerName":null,"writerTeam":null,"categoryName":null,"createdTime":null}';
const todo = () => TodoModel.fromJson({ contents: '수건 교체', isDone: false });
const todoJson = '{"objectId":null,"contents":"수건 교체","isDone":false,"createdTime":null}';

/**
 * Query text of an issue list without conditions. A key standing alone, such as `keyword`, has no
 * value at all, which differs from `keyword=`, the form an empty text takes. List conditions are
 * absent here because an empty list writes nothing.
 */
const issueDefaults =
  'isImportant=false&isComplain=false&isMine=false&keyword&reservedStartDate&reservedEndDate&reservedStartTime&reservedEndTime';
/**
 * The notice counterpart. Once `teamObjectIds` is filled it appears between `isBookmarked` and
 * `keywordType`, although nothing marks that place here.
 */
const noticeDefaults = 'isGlobalNotice=false&isTeamNotice=false&isBookmarked=false&keywordType&keyword&startDate&endDate';
/**
 * Body of an issue write in which only the id is given: the other fields are sent as null instead
 * of being left out. JSON.stringify adds the quotes to an id and writes a null id as a bare null.
 */
const emptyIssueBody = (objectId: string | null) =>
  `{"objectId":${JSON.stringify(objectId)},"contents":null,"category":null,"teamObjectIds":null,"isSecret":null,` +
  '"reservedStartDate":null,"reservedEndDate":null,"reservedStartTime":null,"reservedEndTime":null,' +
  '"reservedPlace":null,"files":null,"todos":null,"mentions":null}';

/**
 * Leaving `body` out is an expectation too: the request must then arrive with an empty body and no
 * content type.
 */
type Row = [label: string, call: () => Promise<unknown>, method: string, url: string, body?: string];

/**
 * The calls are wrapped in functions so that nothing is sent while the table is built. Writes
 * without an `objectId` expect PUT on the collection, those with one expect POST on the item's
 * path. Dates in bodies keep the value's own calendar day: 28 February 16:00 UTC is already 1
 * March in Korea, yet `topStartTime` is "2021-02-28". Times are not padded, so 09:05 becomes "9:5"
 * and 18:00 becomes "18:0".
 */
const requests: Row[] = [
  // issues
  ['IssueApi.loadIssues', () => IssueApi.loadIssues({}, 0), 'GET', `/api/issue?skip=0&take=15&${issueDefaults}`],
  ['IssueApi.getIssue', () => IssueApi.getIssue('i1'), 'GET', '/api/issue/i1'],
  [
    'IssueApi.writeIssue new',
    () =>
      IssueApi.writeIssue({
        category: '객실',
        contents: '701호 수건 교체\n@김민수',
        files: [file()],
        isSecret: true,
        mentions: ['m1'],
        reservedEndDate: DateTime.local(2021, 3, 5),
        reservedEndTime: new TimeOfDay(18, 0),
        reservedPlace: '701호',
        reservedStartDate: DateTime.local(2021, 3, 4, 9, 5),
        reservedStartTime: new TimeOfDay(9, 5),
        teamObjectIds: ['t1', 't2'],
        todos: [todo()],
      }),
    'PUT',
    '/api/issue',
    '{"objectId":null,"contents":"701호 수건 교체\\n@김민수","category":"객실","teamObjectIds":["t1","t2"],' +
      '"isSecret":true,"reservedStartDate":"2021-03-04","reservedEndDate":"2021-03-05","reservedStartTime":"9:5",' +
      `"reservedEndTime":"18:0","reservedPlace":"701호","files":[${fileJson}],"todos":[${todoJson}],"mentions":["m1"]}`,
  ],
  ['IssueApi.writeIssue edit', () => IssueApi.writeIssue({ objectId: 'i1' }), 'POST', '/api/issue/i1', emptyIssueBody('i1')],
  ['IssueApi.deleteIssue', () => IssueApi.deleteIssue('i1'), 'DELETE', '/api/issue/i1'],
  [
    'IssueApi.updateTodo',
    () => IssueApi.updateTodo({ contents: '수건 교체', isDone: true, issueObjectId: 'i1', objectId: 'td1' }),
    'PUT',
    '/api/issue/i1/todo',
    '{"objectId":"td1","contents":"수건 교체","isDone":true}',
  ],
  ['IssueStatusApi.setIssueBookmark', () => IssueStatusApi.setIssueBookmark('i1', true), 'POST', '/api/issue/i1/bookmark', '{"value":true}'],
  ['IssueStatusApi.postIssueStatusRead', () => IssueStatusApi.postIssueStatusRead('i1'), 'POST', '/api/issue/i1/read'],
  ['IssueStatusApi.postIssueStatus', () => IssueStatusApi.postIssueStatus('i1', 2), 'POST', '/api/issue/i1/status', '{"status":2}'],
  [
    'ReserveApi.getIssueList',
    () => ReserveApi.getIssueList(DateTime.local(2021, 3, 1), DateTime.local(2021, 3, 31, 23, 59, 59, 999)),
    'GET',
    '/api/reservedIssue/period?startDate=2021-03-01&endDate=2021-03-31',
  ],
  // notices
  ['NoticeApi.loadNotices', () => NoticeApi.loadNotices({}, 0), 'GET', `/api/notice?skip=0&take=15&${noticeDefaults}`],
  ['NoticeApi.getTopNoticeList', () => NoticeApi.getTopNoticeList(), 'GET', '/api/notice/top'],
  ['NoticeApi.getNotice', () => NoticeApi.getNotice('n1'), 'GET', '/api/notice/n1'],
  [
    'NoticeApi.writeNotice new',
    () =>
      NoticeApi.writeNotice({
        category: '공지',
        contents: '<p>소방 점검</p>',
        files: [file()],
        isTop: true,
        mentions: [],
        plainContents: '소방 점검',
        teamObjectIds: ['t1'],
        title: '3월 소방 점검',
        topEndTime: DateTime.local(2021, 3, 31),
        topStartTime: DateTime.utc(2021, 2, 28, 16),
      }),
    'PUT',
    '/api/notice',
    '{"objectId":null,"title":"3월 소방 점검","contents":"<p>소방 점검</p>","plainContents":"소방 점검","category":"공지",' +
      `"teamObjectIds":["t1"],"isTop":true,"topStartTime":"2021-02-28","topEndTime":"2021-03-31","files":[${fileJson}],"mentions":[]}`,
  ],
  [
    'NoticeApi.writeNotice edit without a pinned period',
    () => NoticeApi.writeNotice({ objectId: 'n1', title: 'T', isTop: false, files: [], mentions: [], teamObjectIds: [] }),
    'POST',
    '/api/notice/n1',
    '{"objectId":"n1","title":"T","contents":null,"plainContents":null,"category":null,"teamObjectIds":[],' +
      '"isTop":false,"topStartTime":null,"topEndTime":null,"files":[],"mentions":[]}',
  ],
  ['NoticeApi.deleteNotice', () => NoticeApi.deleteNotice('n1'), 'DELETE', '/api/notice/n1'],
  ['NoticeApi.postNoticeRead', () => NoticeApi.postNoticeRead('n1'), 'POST', '/api/notice/n1/read'],
  ['NoticeApi.setNoticeBookmark', () => NoticeApi.setNoticeBookmark('n1', false), 'POST', '/api/notice/n1/bookmark', '{"bookmark":false}'],
  // replies: the thread segment is the parent ids joined by ","
  ['ReplyApi.getIssueReplyList', () => ReplyApi.getIssueReplyList('i'), 'GET', '/api/issueReply/i'],
  ['ReplyApi.getNoticeReplyList', () => ReplyApi.getNoticeReplyList('n'), 'GET', '/api/noticeReply/n'],
  [
    'ReplyApi.writeIssueReply new answer',
    () => ReplyApi.writeIssueReply({ contents: '확인했습니다', files: [file()], parentObjectIds: ['i', 'r'] }),
    'PUT',
    '/api/issueReply/i,r',
    `{"objectId":null,"contents":"확인했습니다","files":[${fileJson}]}`,
  ],
  [
    'ReplyApi.writeIssueReply edit',
    () => ReplyApi.writeIssueReply({ contents: 'ok', files: [], objectId: 'a', parentObjectIds: ['i', 'r'] }),
    'POST',
    '/api/issueReply/i,r/a',
    '{"objectId":"a","contents":"ok","files":[]}',
  ],
  [
    'ReplyApi.writeNoticeReply new',
    () => ReplyApi.writeNoticeReply({ contents: 'ok', files: [], parentObjectIds: ['n'] }),
    'PUT',
    '/api/noticeReply/n',
    '{"objectId":null,"contents":"ok","files":[]}',
  ],
  [
    'ReplyApi.writeNoticeReply edit',
    () => ReplyApi.writeNoticeReply({ contents: 'ok', files: [], objectId: 'a', parentObjectIds: ['n'] }),
    'POST',
    '/api/noticeReply/n/a',
    '{"objectId":"a","contents":"ok","files":[]}',
  ],
  ['ReplyApi.deleteIssueReply', () => ReplyApi.deleteIssueReply('a', ['i', 'r']), 'DELETE', '/api/issueReply/i,r/a'],
  ['ReplyApi.deleteNoticeReply', () => ReplyApi.deleteNoticeReply('a', ['n']), 'DELETE', '/api/noticeReply/n/a'],
  // hotel, members, logs, collections, favourites, settings
  ['HotelApi.getHotel', () => HotelApi.getHotel(), 'GET', '/api/Hotel'],
  ['HotelApi.getHotelInfo', () => HotelApi.getHotelInfo(), 'GET', '/api/Hotel/info'],
  ['MemberApi.getMemberList', () => MemberApi.getMemberList(), 'GET', '/api/Member'],
  ['LogApi.getIssueChangeLogs', () => LogApi.getIssueChangeLogs('i1'), 'GET', '/api/issue/i1/changeLog'],
  ['LogApi.getNoticeChangeLogs', () => LogApi.getNoticeChangeLogs('n1'), 'GET', '/api/notice/n1/changeLog'],
  ['LogApi.getIssueReadLogs', () => LogApi.getIssueReadLogs('i1'), 'GET', '/api/issue/i1/readLog'],
  ['LogApi.getNoticeReadLogs', () => LogApi.getNoticeReadLogs('n1'), 'GET', '/api/notice/n1/readLog'],
  ['CollectionApi.loadFiles', () => CollectionApi.loadFiles(1), 'GET', '/api/file?currentPage=1'],
  ['CollectionApi.loadMentions', () => CollectionApi.loadMentions(2), 'GET', '/api/mention?currentPage=2'],
  ['CollectionApi.loadNotifications', () => CollectionApi.loadNotifications(1), 'GET', '/api/notification?currentPage=1'],
  ['CollectionApi.loadBookmarks', () => CollectionApi.loadBookmarks(3), 'GET', '/api/bookmark?currentPage=3'],
  ['FavoriteApi.update', () => FavoriteApi.update('m1'), 'POST', '/api/favorite', '{"favoriteUserObjectId":"m1"}'],
  ['SettingsApi.getSetting', () => SettingsApi.getSetting(), 'GET', '/api/Settings'],
  [
    'SettingsApi.postSetting',
    () => SettingsApi.postSetting('push_reply_create', 'false'),
    'POST',
    '/api/Settings/push_reply_create',
    '{"value":"false"}',
  ],
  // work board
  ['WorkApi.getWork', () => WorkApi.getWork({}), 'GET', '/api/work?keyword'],
  ['WorkApi.createCategory', () => WorkApi.createCategory('오늘 할 일'), 'PUT', '/api/work/category', '{"title":"오늘 할 일"}'],
  ['WorkApi.updateCategoryTitle', () => WorkApi.updateCategoryTitle('c1', '완료'), 'POST', '/api/work/category/c1/title', '{"title":"완료"}'],
  ['WorkApi.deleteCategory', () => WorkApi.deleteCategory('c1'), 'DELETE', '/api/work/category/c1'],
  [
    'WorkApi.updateCategoryPosition',
    () => WorkApi.updateCategoryPosition('c1', 0),
    'POST',
    '/api/work/category/c1',
    '{"currentCategoryIndex":0}',
  ],
  ['WorkApi.createCard', () => WorkApi.createCard('c1', '객실 점검'), 'PUT', '/api/work/category/c1/card', '{"subject":"객실 점검"}'],
  [
    'WorkApi.updateCardSubject',
    () => WorkApi.updateCardSubject('k1', 'c1', '객실 재점검'),
    'POST',
    '/api/work/category/c1/card/k1/subject',
    '{"subject":"객실 재점검"}',
  ],
  [
    'WorkApi.updateCardPosition into another column',
    () => WorkApi.updateCardPosition('k1', 'c2', 2),
    'POST',
    '/api/work/category/c2/card/k1',
    '{"currentCardIndex":2}',
  ],
  ['WorkApi.deleteCard', () => WorkApi.deleteCard('k1', 'c1'), 'DELETE', '/api/work/category/c1/card/k1'],
  // the presign request of an upload
  ['FileApi.getPresignedUrl', () => FileApi.getPresignedUrl('issue', 'IMG_0001.JPG'), 'GET', '/api/file/issue/IMG_0001.JPG'],
];

describe('API requests on the wire', () => {
  it.each(requests)('%s', async (_label, call, method, url, body) => {
    // The selected hotel becomes the first label of the host, so "grand" leads to
    // grand.zuno.localhost. It must be set before the call, as the address is settled when the
    // request goes out.
    Client.hotelUrl = 'grand';
    const request = await sent(call);
    // The four parts are compared as one object, so a failure shows them together. The body is
    // compared as text, not as parsed JSON, which makes key order, spacing and explicit nulls part
    // of the expectation.
    expect({ host: request.host, method: request.method, url: request.url, body: request.body.toString('utf8') }).toEqual({
      host: 'grand.zuno.localhost',
      method,
      url,
      body: body ?? '',
    });
    // This covers more than GET and DELETE: IssueStatusApi.postIssueStatusRead and
    // NoticeApi.postNoticeRead are POST requests without a body and must not announce a content
    // type either.
    if (body === undefined) {
      expect(request.headers['content-type']).toBeUndefined();
    } else {
      expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
      // The length is counted in bytes, not characters. For '{"title":"완료"}' that is 18 bytes
      // against 14 characters, because each Hangul syllable takes three bytes in UTF-8; a
      // character count would cut the body short.
      expect(request.headers['content-length']).toBe(String(Buffer.byteLength(body)));
    }
  });

  // No hotel is set here, so the "grand" that the table's tests assign must be gone by the time
  // this one runs. The path is the same as in the table; only the host differs.
  it('asks for the hotel list on the bare server host while no hotel is selected', async () => {
    const request = await sent(() => HotelApi.getHotel());
    expect([request.host, request.url]).toEqual(['zuno.localhost', '/api/Hotel']);
  });
});

// A condition whose key has a default replaces the value and keeps the default's position; an
// unknown key goes to the end in the order given. The position does not depend on the order in the
// caller's object.
describe('search conditions laid over the default queries', () => {
  // Search conditions carry a full date-time, unlike the date-only values in write bodies and in
  // ReserveApi.getIssueList. Local midnight is written "2021-03-04 00:00:00.000", which form
  // encoding turns into "2021-03-04+00%3A00%3A00.000".
  const midnight = DateTime.local(2021, 3, 4);
  // In the first row the caller gives keyword, status, then categories, but they arrive as
  // categories, status, keyword. The empty `teamObjectIds` disappears, a filled list repeats its
  // key with "[]" (escaped as %5B%5D), and the undefined `startDate` remains as a bare key.
  // `startDate` has no place among the issue defaults, so it lands at the end, whereas for notices
  // it is replaced in place.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'issue conditions of the search page: four take their default places, the rest follow "todos"',
      () =>
        IssueApi.loadIssues(
          { keyword: '', status: [0], startDate: undefined, endDate: undefined, teamObjectIds: [], categories: ['A'], isNew: false },
          15,
        ),
      '/api/issue?skip=15&take=15&isImportant=false&isComplain=false&isMine=false&categories%5B%5D=A&status%5B%5D=0&keyword=' +
        '&reservedStartDate&reservedEndDate&reservedStartTime&reservedEndTime&startDate&endDate&isNew=false',
    ],
    [
      'an issue start date travels as date-time text after the defaults; a replaced flag keeps its place',
      () => IssueApi.loadIssues({ startDate: midnight, isMine: true, keyword: '객실 청소' }, 0, { take: 5 }),
      '/api/issue?skip=0&take=5&isImportant=false&isComplain=false&isMine=true' +
        '&keyword=%EA%B0%9D%EC%8B%A4+%EC%B2%AD%EC%86%8C&reservedStartDate&reservedEndDate&reservedStartTime&reservedEndTime' +
        '&startDate=2021-03-04+00%3A00%3A00.000',
    ],
    [
      'notice conditions all replace defaults in place',
      () =>
        NoticeApi.loadNotices(
          { keyword: 'X', startDate: undefined, endDate: midnight, teamObjectIds: ['d1', 'd2'], categories: [] },
          30,
        ),
      '/api/notice?skip=30&take=15&isGlobalNotice=false&isTeamNotice=false&isBookmarked=false' +
        '&teamObjectIds%5B%5D=d1&teamObjectIds%5B%5D=d2&keywordType&keyword=X&startDate&endDate=2021-03-04+00%3A00%3A00.000',
    ],
    ['an empty board keyword', () => WorkApi.getWork({ keyword: '' }), '/api/work?keyword='],
    ['a board keyword and an unknown condition after it', () => WorkApi.getWork({ extra: 1, keyword: 'a b~' }), '/api/work?keyword=a+b~&extra=1'],
  ])('%s', async (_label, call, url) => {
    // The whole URL is compared, so the order of the parameters is checked along with their
    // values.
    expect((await sent(call)).url).toBe(url);
  });
});

describe('ids joined into paths', () => {
  // Reserved characters inside an id are escaped, so "../x" becomes "..%2Fx" and cannot climb out
  // of /api/issue. In the reply row the comma between parents stays raw while the one inside "r,s"
  // becomes %2C, which keeps two parents from reading as three. A space is %20 in a path, although
  // it is "+" in a query.
  it.each<[string, () => Promise<unknown>, string]>([
    ['an issue id', () => IssueApi.getIssue('a/b?c#d'), '/api/issue/a%2Fb%3Fc%23d'],
    ['an edited issue id', () => IssueApi.writeIssue({ objectId: '../x' }), '/api/issue/..%2Fx'],
    ['a check-list issue id', () => IssueApi.updateTodo({ contents: 'c', isDone: true, issueObjectId: 'i?x=1', objectId: 't' }), '/api/issue/i%3Fx%3D1/todo'],
    ['a log id', () => LogApi.getNoticeReadLogs('n/changeLog'), '/api/notice/n%2FchangeLog/readLog'],
    ['parent and reply ids', () => ReplyApi.deleteIssueReply('a/b', ['i?', 'r,s']), '/api/issueReply/i%3F,r%2Cs/a%2Fb'],
    ['column and card ids', () => WorkApi.updateCardSubject('k/1', 'c#2', 's'), '/api/work/category/c%232/card/k%2F1/subject'],
    ['a setting key', () => SettingsApi.postSetting('a/b', 'true'), '/api/Settings/a%2Fb'],
    ['a file name with a space, a slash and Korean', () => FileApi.getPresignedUrl('issue', '보고서 3/4.pdf'), '/api/file/issue/%EB%B3%B4%EA%B3%A0%EC%84%9C%203%2F4.pdf'],
  ])('%s: each stays one path segment', async (_label, call, url) => {
    // `url` is the request target in its escaped form; comparing decoded paths would hide the
    // difference between "/" and "%2F".
    expect((await sent(call)).url).toBe(url);
  });
});

describe('FileApi.getPresignedUrl', () => {
  it('decodes the answer into the upload address and the stored path', async () => {
    const presigned = await FileApi.getPresignedUrl('profile', 'me.png');
    // The signed address must come back exactly as sent: the "%2B" in its signature stays escaped,
    // since decoding it to "+" would alter the address.
    expect({ presignedUrl: presigned.presignedUrl, url: presigned.url }).toEqual(presignAnswer);
  });

  // A list is refused even though its one element is a proper answer. The plain-text row holds the
  // text of a valid map, so it fails only as long as a body is not parsed as JSON merely because
  // it looks like it.
  it.each<[string, (res: import('node:http').ServerResponse) => void]>([
    ['a JSON list', (res) => answerJson(res, 200, [presignAnswer])],
    ['a JSON text', (res) => answerJson(res, 200, 'https://storage.zuno.localhost/upload/abc')],
    ['a plain-text body', (res) => res.writeHead(200, { 'content-type': 'text/plain' }).end('{"presignedUrl":"x","url":"y"}')],
  ])('fails on %s instead of a map', async (_label, answer) => {
    ctx.server.respond((_req, res) => answer(res));
    // Any rejection satisfies this; the kind of error is left open.
    await expect(FileApi.getPresignedUrl('issue', 'a.png')).rejects.toThrow();
  });
});

describe('failures', () => {
  // One read, one write and the presign request stand for the API layer: none of them may swallow
  // the failure or wrap it in an error of its own.
  it.each<[string, () => Promise<unknown>]>([
    ['a list load', () => IssueApi.loadIssues({}, 0)],
    ['a write', () => NoticeApi.writeNotice({ title: 'T' })],
    ['the presign request', () => FileApi.getPresignedUrl('issue', 'a.png')],
  ])('reach the caller of %s unchanged, with the decoded answer', async (_label, call) => {
    ctx.server.respond((_req, res) => answerJson(res, 404, { Message: '삭제된 이슈입니다.' }));
    // Both outcomes are turned into a value. An unexpected success yields undefined, which the
    // class check below then rejects, so the test cannot pass without a failure.
    const failure: unknown = await call().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(ClientFailure);
    const { kind, response } = failure as ClientFailure;
    // `data` is compared with an object, so the JSON body of an error status has to be decoded
    // just like that of a success.
    expect({ kind, status: response?.status, data: response?.data }).toEqual({
      kind: 'status',
      status: 404,
      data: { Message: '삭제된 이슈입니다.' },
    });
  });
});
