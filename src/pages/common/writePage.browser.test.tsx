/*
 * Drives the write page in a real browser, through the app's router and stores, while Client's
 * get, post and put are replaced by a small in-memory server. Before each test the shared state
 * (recorded requests, override, hotel data and stores) is set up anew, so a test changes that
 * state before it opens a page. openWrite then pushes a route, the test clicks and types, and its
 * outcome is read from the DOM, from the recorded writes or from the navigator's stack. Most
 * pickers are stubbed on AppRouter, so what they return is chosen by the test and what the page
 * makes of it is under test.
 */
import { act } from 'react';
import { runInAction } from 'mobx';
import { page, userEvent } from 'vitest/browser';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Client, type ClientResponse } from '../../http/client';
import { IssueModel } from '../../http/types/basic/issueModel';
import { NoticeModel } from '../../http/types/basic/noticeModel';
import { ReplyModel } from '../../http/types/basic/replyModel';
import { HotelModel } from '../../http/types/member/hotelModel';
import { UploadFile } from '../../http/uploadFile';
import { FileApi } from '../../http/api/fileApi';
import { PresignedUrlModel } from '../../http/types/basic/presignedUrlModel';
import { rememberPickedFile } from '../../platform/files';
import { uploadTargetPath } from '../../../test/uploadTarget';
import { setKeyboard } from '../../platform/keyboard';
import { FakeKeyboard } from '../../platform/testing/fakeKeyboard';
import { HotelInfoStore } from '../../store/hotel/hotelInfoStore';
import { IssueListStore } from '../../store/issue/issueListStore';
import { MemberListStore } from '../../store/member/memberListStore';
import { NoticeListStore } from '../../store/notice/noticeListStore';
import { ReplyStore } from '../../store/reply/replyStore';
import { DateTime, TimeOfDay } from '../../utils/dateTime';
import { pressHardwareBack } from '../../platform/backButton';
import { AppRouter } from '../route/appRouter';
import type { RouteName } from '../route/routeArguments';
import { renderApp, stackNames } from '../testing/appHarness';

// The stores run for real; under them sits this test's own small server, which answers what the
// write page and its pickers ask and records every request.

interface Request {
  method: string;
  path: string;
  /**
   * The body as the store handed it to Client, not yet turned into JSON text, so it may still hold
   * model instances.
   */
  json?: unknown;
}
type Json = Record<string, unknown>;

/**
 * The overrides are spread last and win, even when their value is undefined: passing teamObjectId
 * as undefined overwrites 't-1' and so makes a user without a department.
 */
const hotelJson = (over: Json = {}): Json => ({
  name: '그랜드 호텔',
  url: 'grand',
  memberCount: 42,
  teamObjectId: 't-1',
  teams: [
    { objectId: 't-1', name: '프론트' },
    { objectId: 't-2', name: '객실관리' },
    { objectId: 't-3', name: '시설' },
  ],
  categories: ['고객', '시설'],
  noticeCategories: ['공지', '교육'],
  favoriteUserObjectIds: [],
  ...over,
});
/**
 * The order of this list matters, because the page sorts picked mentions by it. Tests that need
 * the sorting wait until all three members have reached the store.
 */
const members = [
  { objectId: 'm-1', name: '김지수', teamObjectId: 't-1' },
  { objectId: 'm-2', name: '박민호', teamObjectId: 't-2' },
  { objectId: 'm-3', name: '이서연', teamObjectId: 't-2' },
];

let requests: Request[];
/**
 * Read at the moment a request is answered, so a test can assign a new value after the page has
 * opened and the next load of the hotel gets it.
 */
let hotel: Json;
/** Set by a test to answer one kind of request itself (a failing or a slow answer, say). */
let override: ((request: Request) => Promise<unknown> | undefined) | undefined;

/**
 * Stands in for the stored data. Reads get fixed lists; a write is echoed back as the saved item,
 * so the store has a model to take in. An unknown read throws, which shows a request nobody
 * planned for instead of hiding it.
 */
function answerOf({ method, path, json }: Request): unknown {
  if (method === 'GET' && path === 'Member') return members;
  if (method === 'GET' && path === 'Hotel/info') return hotel;
  if (method === 'GET' && /Reply\//.test(path)) return [];
  // The JSON round trip turns models into plain data and drops undefined keys, as a real transfer
  // would. The id is the second part of the path: 'issue/i-1' gives 'i-1', and a path without a
  // slash gives 'new-1'.
  if (method === 'PUT' || method === 'POST') return { ...(JSON.parse(JSON.stringify(json ?? {})) as Json), objectId: path.split('/')[1] ?? 'new-1' };
  throw new Error(`no answer for ${method} ${path}`);
}

async function serve(request: Request): Promise<ClientResponse> {
  // Answered before recording, so this request neither shows up in the list nor reaches an
  // override.
  if (request.path === 'popup') return { status: 200, headers: {}, data: [] };
  // Recorded before the answer is awaited, so a request that hangs or fails already counts. The
  // tests with a held answer depend on this when they wait for one sent request.
  requests.push(request);
  // An override that returns undefined passes the request on to answerOf; one that returns a
  // promise decides the answer itself, including a rejection or a promise that settles when the
  // test says so.
  const data = await (override?.(request) ?? Promise.resolve().then(() => answerOf(request)));
  return { status: 200, headers: { 'content-type': 'application/json' }, data };
}

/**
 * The writes a test cares about. Reads are left out, and so are posts whose path ends in '/read',
 * which would otherwise upset the exact counts and the comparisons with an empty list.
 */
const sent = () => requests.filter((r) => r.method === 'PUT' || (r.method === 'POST' && !r.path.endsWith('/read')));
/**
 * One instance serves all tests. It is installed before each of them, shows or hides itself on
 * command, and its count of listeners tells whether a closed page has unsubscribed.
 */
const keyboard = new FakeKeyboard();

/**
 * Leaves two entries on the stack, '/imageView' and the write page above it, and returns once the
 * write page is in the DOM. The argument goes to the route as it is: an item for an edit, a pair
 * for a reply, nothing for a new issue or notice.
 */
async function openWrite(name: RouteName, argument?: unknown) {
  // A page under this one keeps the splash away, and shows whether leaving closed only this page.
  const screen = await renderApp('/imageView', 'assets/icons/logo.svg');
  // What push returns is discarded, not awaited, so the test goes on while the page is open.
  await act(async () => void AppRouter.navigator.push(AppRouter.generateRoute(name, argument)));
  // The page's code comes with its first opening.
  await expect.poll(() => document.querySelector('.write-page'), { timeout: 10_000 }).not.toBeNull();
  return screen;
}

/**
 * Exists for issues and replies. A notice has no such element, because its text is edited inside
 * an iframe.
 */
const body = () => document.querySelector<HTMLTextAreaElement>('.write-page__body')!;
/**
 * Finds the button by its accessible name, which is a fixed label and so stays the same while a
 * spinner replaces the visible text.
 */
const submit = () => userEvent.click(page.getByRole('button', { name: '등록' }));
const message = () => page.getByRole('status');
/**
 * Finds the row by its exact title and returns the text it shows. With nothing chosen that text is
 * the row's hint, so tests compare with the hint to prove emptiness; a missing row gives
 * undefined.
 */
const rowValue = (title: string) =>
  [...document.querySelectorAll('.issue-input-tab')].find((row) => row.querySelector('.issue-input-tab__title')?.textContent === title)
    ?.querySelector('.issue-input-tab__value')?.textContent;
const tags = () => [...document.querySelectorAll('.write-tag')].map((tag) => tag.textContent);

/**
 * Built anew on each call, so a test that changes its copy leaves the others alone. The odd values
 * are deliberate test material: a carriage return in the text, a time without leading zeros
 * ('9:5'), a null among the departments, and a mention that the opened page must not show.
 */
const storedIssue = () =>
  IssueModel.fromJson({
    objectId: 'i-1',
    category: '시설',
    contents: '욕실 배수구 막힘\r\n@박민호 확인 부탁',
    isSecret: true,
    reservedStartDate: '2024-03-05T00:00:00',
    reservedEndDate: '2024-03-06T00:00:00',
    reservedStartTime: '9:5',
    reservedEndTime: '18:30',
    reservedPlace: '1203호',
    teams: [{ objectId: 't-2', name: '객실관리' }, null],
    files: [{ fileName: '1700000000000_평면도.pdf', url: 'issue/평면도.pdf', size: 10 }, { fileName: '사진.png', url: 'issue/사진.png', size: 20 }],
    todos: [{ objectId: 'td-1', contents: '배수구 청소', isDone: true }],
    mentions: ['m-2'],
  });
/**
 * Pinned for seven days, from March 1 to March 8. The stored values carry a time of day, while the
 * page shows and sends the dates alone.
 */
const storedNotice = () =>
  NoticeModel.fromJson({
    objectId: 'n-1',
    title: '소방 교육',
    contents: '<p>내일 10시</p>',
    category: '교육',
    isTop: true,
    topStartTime: '2024-03-01T00:00:00',
    topEndTime: '2024-03-08T00:00:00',
    teams: [{ objectId: 't-1', name: '프론트' }],
    files: [],
  });
/**
 * Its parent 'i-1' and own id 'r-1' both end up in the path of the write, and its one file must
 * survive an edit that touches nothing but the text.
 */
const storedReply = () =>
  ReplyModel.fromJson({
    objectId: 'r-1',
    parentObjectIds: 'i-1',
    contents: '확인했습니다.',
    files: [{ fileName: 'memo.txt', url: 'reply/memo.txt', size: 4 }],
  });

/**
 * A picked file already uploading: presigned once `presigned` settles, its bytes to the test
 * server, which refuses them when the name says "fail".
 */
function startedUpload(name: string, presigned: Promise<void> = Promise.resolve()): UploadFile {
  // Replaced once per test: the check finds the mock when a second upload starts in the same test,
  // and after restoreAllMocks the next test installs it again.
  if (!vi.isMockFunction(FileApi.getPresignedUrl)) {
    vi.spyOn(FileApi, 'getPresignedUrl').mockImplementation(async (type, file) => {
      // Looked up by file name at call time, so each upload can be held back separately. A name
      // without an entry yields undefined, and awaiting that goes straight on.
      await presigns.get(file);
      const status = file.includes('fail') ? 500 : 200;
      return PresignedUrlModel.fromJson({ presignedUrl: `${location.origin}${uploadTargetPath}${file}?status=${status}`, url: `${type}/r/${file}` });
    });
  }
  // Must come before upload() below, or the mock could look for the promise before it is there and
  // not wait for it.
  presigns.set(name, presigned);
  const upload = new UploadFile(rememberPickedFile(new Blob([new Uint8Array(5)]), name), 'issue');
  // Not awaited: the upload has to be still running when the page receives it from the picker.
  void upload.upload();
  return upload;
}
/**
 * Keyed by file name and not emptied between tests; starting an upload under a used name replaces
 * its entry.
 */
const presigns = new Map<string, Promise<void>>();

describe('the write page', () => {
  // The route loads the page's code on first use; loaded here, a busy machine's slow first build
  // of it does not eat into a test's own waits.
  beforeAll(async () => {
    await Promise.all([import('./writePage'), import('./select/dateTimePickers')]);
  }, 120_000);

  beforeEach(() => {
    requests = [];
    override = undefined;
    hotel = hotelJson();
    // The stores are lazily built singletons, so without this reset issues, notices, replies and
    // members of one test would still be there in the next. HotelInfoStore is not in the list; its
    // hotels are replaced on the next line instead.
    for (const store of [IssueListStore, NoticeListStore, ReplyStore, MemberListStore]) store._lazy.reset();
    runInAction(() => HotelInfoStore._lazy.value.hotelList.replace([HotelModel.fromJson(hotel)]));
    // Equals the url of the hotel put into the list above, so that hotel is the selected one.
    Client.hotelUrl = 'grand';
    setKeyboard(keyboard);
    // The three mocks funnel into serve, so the stores above run their own code and only the
    // transport is replaced.
    vi.spyOn(Client, 'get').mockImplementation((path) => serve({ method: 'GET', path }));
    vi.spyOn(Client, 'post').mockImplementation((path, options) => serve({ method: 'POST', path, json: options?.json }));
    vi.spyOn(Client, 'put').mockImplementation((path, json) => serve({ method: 'PUT', path, json }));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    setKeyboard();
  });

  describe('opens filled from the item', () => {
    it('a new issue starts with the own department, no category, and the four tools', async () => {
      const screen = await openWrite('/issueWrite');
      await expect.element(screen.getByText('이슈 작성')).toBeVisible();
      // The department comes from the hotel's teamObjectId 't-1', whose entry in teams is '프론트'.
      // The category has no such default and shows its hint.
      expect([rowValue('부서'), rowValue('카테고리')]).toEqual(['프론트', '카테고리를 선택하세요.']);
      expect(screen.getByRole('checkbox', { name: '비밀글' }).element().getAttribute('aria-checked')).toBe('false');
      expect([...document.querySelectorAll('.write-tools__icon')].map((b) => b.getAttribute('aria-label'))).toEqual(['멘션', '첨부파일', '예약', '체크리스트']);
      expect(tags()).toEqual([]);
      expect(body().value).toBe('');
    });

    it('a user without a department, or with one the hotel does not list, starts with none', async () => {
      // 't-9' is an id that the hotel's teams do not contain. Such a dangling id must behave like
      // no id at all, not leave a nameless department in the form.
      for (const teamObjectId of [undefined, 't-9']) {
        runInAction(() => HotelInfoStore._lazy.value.hotelList.replace([HotelModel.fromJson(hotelJson({ teamObjectId }))]));
        await openWrite('/noticeWrite');
        expect(rowValue('부서')).toBe('부서를 선택하세요.');
      }
    });

    it('an edited issue shows everything it holds but its mentions', async () => {
      const screen = await openWrite('/issueEdit', storedIssue());
      await expect.element(screen.getByText('이슈 수정')).toBeVisible();
      expect([rowValue('부서'), rowValue('카테고리')]).toEqual(['객실관리', '시설']);
      expect(screen.getByRole('checkbox', { name: '비밀글' }).element().getAttribute('aria-checked')).toBe('true');
      // The attachment tag counts both stored files and the reservation tag shows its start date.
      // The item also mentions 'm-2', yet no mention tag may appear.
      expect(tags()).toEqual(['첨부파일 (2개)', '예약이슈 (2024/03/05)', '체크리스트 (1개)']);
      // The stored text has a carriage return before the line feed, but a textarea's value holds
      // line feeds alone. That difference is why an unchanged text needs special care when it is
      // sent.
      expect(body().value).toBe('욕실 배수구 막힘\n@박민호 확인 부탁');
    });

    it('an edited notice shows its title, its pinned period and the presets, and no check list or reservation tool', async () => {
      const screen = await openWrite('/noticeEdit', storedNotice());
      await expect.element(screen.getByText('게시글 수정')).toBeVisible();
      expect(screen.getByPlaceholder('제목을 입력해주세요.').element()).toHaveProperty('value', '소방 교육');
      expect([rowValue('부서'), rowValue('카테고리')]).toEqual(['프론트', '교육']);
      // The reservation and check-list tools are added for issues alone, so a notice is left with
      // these two.
      expect([...document.querySelectorAll('.write-tools__icon')].map((b) => b.getAttribute('aria-label'))).toEqual(['멘션', '첨부파일']);
      expect([...document.querySelectorAll('.write-top .picker-box__text')].map((e) => e.textContent)).toEqual(['2024/03/01', '2024/03/08']);
      expect([...document.querySelectorAll('.write-top__preset')].map((e) => e.textContent)).toEqual(['1주', '2주', '1달']);
    });

    it('a reply edit is its body alone', async () => {
      const screen = await openWrite('/replyEdit', [storedReply(), true]);
      await expect.element(screen.getByText('댓글 수정')).toBeVisible();
      // The selector covers the rows, the tools and the tags at once, so any one of them would
      // make this fail.
      expect(document.querySelector('.issue-input-tab, .write-tools, .write-tags')).toBeNull();
      expect(body().value).toBe('확인했습니다.');
    });

    // The page refuses a category that is undefined, not one that is an empty string. An empty
    // stored category must therefore be dropped when the form is first filled, or it would pass
    // the check and be sent as ''.
    it.each([
      { category: '', shown: '카테고리를 선택하세요.' },
      { category: undefined, shown: '카테고리를 선택하세요.' },
    ])('an issue stored with the category $category starts without one and is refused for it', async ({ category }) => {
      await openWrite('/issueEdit', IssueModel.fromJson({ objectId: 'i-2', category, contents: '본문' }));
      expect(rowValue('카테고리')).toBe('카테고리를 선택하세요.');
      await submit();
      await expect.element(message()).toHaveTextContent('카테고리를 선택해주세요.');
      expect(sent()).toEqual([]);
    });
  });

  describe('checks what is sent, in order', () => {
    // Has a category, because that is checked first; without it these cases would stop there and
    // never reach the body check.
    const withCategory = () => IssueModel.fromJson({ objectId: 'i-3', category: '고객', contents: '' });

    // The exact limit of what counts as empty: nothing and a single line break are refused, while
    // two line breaks or three spaces go out as text.
    it.each([
      { typed: '', refused: '내용을 입력해주세요.' },
      { typed: '{Enter}', refused: '내용을 입력해주세요.' },
      { typed: '{Enter}{Enter}', refused: undefined },
      { typed: '   ', refused: undefined },
    ])('an issue body typed as "$typed" is refused with $refused', async ({ typed, refused }) => {
      await openWrite('/issueEdit', withCategory());
      if (typed !== '') await userEvent.type(body(), typed);
      await submit();
      if (refused === undefined) await expect.poll(() => sent().map((r) => r.path)).toEqual(['issue/i-3']);
      else {
        await expect.element(message()).toHaveTextContent(refused);
        expect(sent()).toEqual([]);
      }
    });

    it('a notice without department is refused for it before its missing category, then for the category', async () => {
      runInAction(() => HotelInfoStore._lazy.value.hotelList.replace([HotelModel.fromJson(hotelJson({ teamObjectId: undefined }))]));
      await openWrite('/noticeWrite');
      await submit();
      await expect.element(message()).toHaveTextContent('부서를 선택해주세요.');
      // The picker returns a pair, department ids first and member ids second; choosing a
      // department uses the first. 't-3' is '시설' in the hotel's list.
      vi.spyOn(AppRouter, 'toSelectMention').mockResolvedValue([['t-3'], []]);
      await userEvent.click(page.getByRole('button', { name: /^부서/ }));
      await expect.poll(() => rowValue('부서')).toBe('시설');
      await submit();
      // With the department filled in, the same button now gets one check further. The body, which
      // is also empty, is not complained about yet, since it is checked last.
      await expect.element(message()).toHaveTextContent('카테고리를 선택해주세요.');
      expect(sent()).toEqual([]);
    });

    it('an upload that runs holds every check back; the page hears it end, and then the stored files go first', async () => {
      let presigned!: () => void;
      // The executor runs at once, so presigned is assigned before the next line; until the test
      // calls it, the upload stays in its running state.
      const upload = startedUpload('new.png', new Promise((resolve) => (presigned = resolve)));
      // The picker will return this one of the two stored files plus the new upload, as if the
      // user had removed the other file. One kept and one new again make two attachments.
      const kept = storedIssue().files![0]!;
      const select = vi.spyOn(AppRouter, 'toSelectFile').mockResolvedValueOnce([[kept], [upload]]);
      const screen = await openWrite('/issueEdit', storedIssue());
      await userEvent.click(screen.getByRole('button', { name: '첨부파일' }));
      expect(select).toHaveBeenCalledWith({ uploads: [], title: '이슈 수정', type: 'issue', files: storedIssue().files });
      await expect.poll(tags).toContain('첨부파일 (2개)');
      expect(document.querySelector('.write-tag .spin')).not.toBeNull();
      await submit();
      await expect.element(message()).toHaveTextContent('파일이 업로드 중 입니다. 업로드 완료 후 등록해주세요.');
      // Left without a result, the picker changes nothing, and the page goes on hearing its upload.
      select.mockResolvedValueOnce(undefined);
      await userEvent.click(screen.getByRole('button', { name: '첨부파일' }));
      // The second opening is handed what the first one returned, which proves that the page took
      // over both lists: one running upload and one kept file.
      expect(select).toHaveBeenLastCalledWith({ uploads: [upload], title: '이슈 수정', type: 'issue', files: [kept] });

      presigned();
      // Nothing but the upload's own end redraws the page.
      await expect.poll(() => document.querySelector('.write-tag .spin')).toBeNull();
      expect(upload.lastStatus.status).toBe('success');
      await submit();
      // Files already stored come first and finished uploads follow, here 'issue/평면도.pdf' and then
      // 'issue/r/new.png', the url the presigning mock built from type and name.
      await expect.poll(() => sent().map((r) => ((r.json as Json).files as { url: string }[]).map((f) => f.url))).toEqual([['issue/평면도.pdf', 'issue/r/new.png']]);
      // The page has closed itself, and only itself.
      await expect.poll(stackNames).toEqual(['/imageView']);
    });

    it('a failed upload keeps the spinner and holds the sending back until it is taken off', async () => {
      const failed = startedUpload('broken-fail.png');
      const select = vi.spyOn(AppRouter, 'toSelectFile').mockResolvedValueOnce([[], [failed]]);
      const screen = await openWrite('/issueEdit', storedIssue());
      await userEvent.click(screen.getByRole('button', { name: '첨부파일' }));
      // The status is awaited first, so what follows is judged after the failure and not while the
      // upload still runs.
      await expect.poll(() => failed.lastStatus.status).toBe('failed');
      await expect.poll(tags).toContain('첨부파일 (1개)');
      expect(document.querySelector('.write-tag .spin')).not.toBeNull();
      await submit();
      await expect.element(message()).toHaveTextContent('파일이 업로드 중 입니다. 업로드 완료 후 등록해주세요.');
      expect(sent()).toEqual([]);
      // Two empty lists are a result, unlike undefined: the page drops the failed upload and the
      // stored files, the tag goes away, and the write carries an empty file list.
      select.mockResolvedValueOnce([[], []]);
      await userEvent.click(screen.getByRole('button', { name: '첨부파일' }));
      await expect.poll(tags).not.toContain('첨부파일 (1개)');
      await submit();
      await expect.poll(() => sent().map((r) => (r.json as Json).files)).toEqual([[]]);
    });
  });

  describe('sends through the stores', () => {
    it('an unchanged edit sends the issue back as it was stored, carriage returns included, without mentions', async () => {
      await openWrite('/issueEdit', storedIssue());
      await submit();
      await expect.poll(() => sent().length).toBe(1);
      const [request] = sent();
      expect(request.path).toBe('issue/i-1');
      expect(request.json).toMatchObject({
        objectId: 'i-1',
        contents: '욕실 배수구 막힘\r\n@박민호 확인 부탁',
        category: '시설',
        isSecret: true,
        teamObjectIds: ['t-2'],
        reservedStartDate: '2024-03-05',
        reservedEndDate: '2024-03-06',
        reservedStartTime: '9:5',
        reservedEndTime: '18:30',
        reservedPlace: '1203호',
        mentions: [],
      });
      expect((request.json as { todos: unknown[] }).todos).toHaveLength(1);
    });

    it('tapping "등록" twice sends once, and a failure says so, keeps everything and lets the user send again', async () => {
      let refuse: (reason: Error) => void = () => {};
      // Holds the write open and keeps its reject function, so the test decides when it fails.
      // Other requests return undefined here and get their normal answers.
      override = (request) => (request.method === 'POST' ? new Promise((_, reject) => (refuse = reject)) : undefined);
      await openWrite('/noticeEdit', storedNotice());
      const title = page.getByPlaceholder('제목을 입력해주세요.');
      await userEvent.fill(title, '소방 교육 (변경)');
      await submit();
      await expect.poll(() => document.querySelector('.write-page__submit .spin')).not.toBeNull();
      // The second tap comes while the first send is under way, shown by the spinner. The count
      // below stays at one because submit returns early in that state.
      await userEvent.click(document.querySelector<HTMLElement>('.write-page__submit')!);
      // The notice editor's page answers first; under load it may take a while.
      await expect.poll(() => sent().length, { timeout: 10_000 }).toBe(1);
      refuse(new Error('refused'));
      await expect.element(message()).toHaveTextContent('게시글 수정에 실패했습니다.');
      await expect.element(page.getByRole('button', { name: '등록' })).toHaveTextContent('등록');
      expect(title.element()).toHaveProperty('value', '소방 교육 (변경)');
      expect(rowValue('부서')).toBe('프론트');

      // Without the override the next write is answered normally, so the same page can now succeed
      // with what it still holds.
      override = undefined;
      await submit();
      await expect.poll(() => sent().length, { timeout: 10_000 }).toBe(2);
      // The changed title survived the failed attempt, and the untouched editor text and pinned
      // dates go along with it.
      expect(sent()[1].json).toMatchObject({ title: '소방 교육 (변경)', contents: '<p>내일 10시</p>', topStartTime: '2024-03-01', topEndTime: '2024-03-08', isTop: true });
      await expect.poll(stackNames).toEqual(['/imageView']);
    });

    it('a reply edit keeps the reply’s files and its thread', async () => {
      await openWrite('/replyEdit', [storedReply(), false]);
      await userEvent.type(body(), ' 감사합니다.');
      await submit();
      // The false in the route's argument makes this a reply to a notice, hence 'noticeReply',
      // followed by the parent's id and the reply's own.
      await expect.poll(() => sent().map((r) => r.path)).toEqual(['noticeReply/i-1/r-1']);
      const json = sent()[0].json as { objectId: string; contents: string; files: { url: string }[] };
      expect([json.objectId, json.contents, json.files.map((f) => f.url)]).toEqual(['r-1', '확인했습니다. 감사합니다.', ['reply/memo.txt']]);
    });

    // The picker returns the same end date and times in all three cases; what is sent depends on
    // the rest. A timed reservation sends both times, an all-day one sends null for them, and one
    // without a start date loses its end date too. The minutes are not padded, so 18:00 becomes
    // '18:0'.
    it.each([
      { allDay: false, startDate: DateTime.local(2024, 3, 5), times: ['9:30', '18:0'], end: '2024-03-06' },
      { allDay: true, startDate: DateTime.local(2024, 3, 5), times: [null, null], end: '2024-03-06' },
      { allDay: false, startDate: undefined, times: [null, null], end: null },
    ])('a reservation from $startDate, all day $allDay, goes out with the times $times', async ({ allDay, startDate, times, end }) => {
      // The order of this tuple is the one selectReservation takes apart: start date, end date,
      // start time, end time, all day, place.
      const picked = [startDate, DateTime.local(2024, 3, 6), new TimeOfDay(9, 30), new TimeOfDay(18, 0), allDay, '로비'] as const;
      vi.spyOn(AppRouter, 'toSelectReservation').mockResolvedValue([...picked]);
      const screen = await openWrite('/issueEdit', IssueModel.fromJson({ objectId: 'i-4', category: '고객', contents: '예약' }));
      await userEvent.click(screen.getByRole('button', { name: '예약' }));
      // Without a start date there is no reservation to show, so no tag appears even though the
      // place is still sent.
      await expect.poll(tags).toEqual(startDate === undefined ? [] : ['예약이슈 (2024/03/05)']);
      await submit();
      await expect.poll(() => sent().length).toBe(1);
      expect(sent()[0].json).toMatchObject({
        reservedStartDate: startDate === undefined ? null : '2024-03-05',
        reservedEndDate: end,
        reservedStartTime: times[0],
        reservedEndTime: times[1],
        reservedPlace: '로비',
      });
    });
  });

  describe('takes back what the pickers return', () => {
    it('mentions in the member list’s order, departments in the hotel’s, and keeps choices the lists lack', async () => {
      const select = vi.spyOn(AppRouter, 'toSelectMention');
      const screen = await openWrite('/issueWrite');
      // The picked ids are looked up in the store's member list, so it has to be loaded before the
      // picker answers.
      await expect.poll(() => MemberListStore._lazy.value.members.length).toBe(3);
      // The department half of the pair must have no effect when mentions are chosen, which the
      // made-up id makes visible.
      select.mockResolvedValueOnce([['ignored'], ['m-3', 'm-1']]);
      await userEvent.click(screen.getByRole('button', { name: '멘션' }));
      await expect.poll(tags).toEqual(['멘션 (2명)']);
      expect(select).toHaveBeenLastCalledWith('이슈 작성', '멘션 선택', false, true, { selectedMembers: [] });

      select.mockResolvedValueOnce([['t-3', 't-1'], []]);
      await userEvent.click(page.getByRole('button', { name: /^부서/ }));
      expect(select.mock.lastCall?.slice(0, 4)).toEqual(['이슈 작성', '부서 선택', true, false]);
      expect(select.mock.lastCall?.[4]).toMatchObject({ memberVisible: false });
      // Returned as 't-3', 't-1' but shown as '프론트, 시설', because the hotel lists 't-1' first.
      await expect.poll(() => rowValue('부서')).toBe('프론트, 시설');

      // While the member list reloads, the page keeps the members it had picked.
      runInAction(() => MemberListStore._lazy.value.members.clear());
      select.mockResolvedValueOnce([[], ['m-1', 'm-3']]);
      await userEvent.click(screen.getByRole('button', { name: '멘션' }));
      await expect.poll(() => select.mock.calls.length).toBe(3);
      // The refusal for the missing category proves that the page has gone on after the picker, so
      // the tag read afterwards is not a leftover from before.
      await submit();
      await expect.element(message()).toHaveTextContent('카테고리를 선택해주세요.');
      expect(tags()).toEqual(['멘션 (2명)']);
    });

    it('the category picker gets the fresh categories of the mode, and clearing the choice empties the row', async () => {
      const select = vi.spyOn(AppRouter, 'toSelectPage').mockResolvedValueOnce([{ selected: true, value: '교육' }]);
      const screen = await openWrite('/noticeWrite');
      // Set after the page has opened, with one category more than the store knows. The third
      // choice below can appear only if the page reloads the hotel before it opens the picker.
      hotel = hotelJson({ noticeCategories: ['공지', '교육', '행사'] });
      await userEvent.click(screen.getByRole('button', { name: /^카테고리/ }));
      await expect.poll(() => rowValue('카테고리')).toBe('교육');
      expect(select.mock.calls[0][0].map((item) => item.value)).toEqual(['공지', '교육', '행사']);
      // An empty list means the user cleared the choice and is applied, unlike undefined, which
      // means the picker was left.
      select.mockResolvedValueOnce([]);
      await userEvent.click(screen.getByRole('button', { name: /^카테고리/ }));
      expect(select.mock.calls[1][1].map((item) => [item.selected, item.value])).toEqual([[true, '교육']]);
      await expect.poll(() => rowValue('카테고리')).toBe('카테고리를 선택하세요.');
    });

    it('a picker that returns nothing changes nothing', async () => {
      // Undefined is what a picker gives when it is left without a result; the check list and its
      // tag must then stay.
      vi.spyOn(AppRouter, 'toSelectTask').mockResolvedValue(undefined);
      const screen = await openWrite('/issueEdit', storedIssue());
      await userEvent.click(screen.getByRole('button', { name: '체크리스트' }));
      await expect.poll(tags).toEqual(['첨부파일 (2개)', '예약이슈 (2024/03/05)', '체크리스트 (1개)']);
    });
  });

  describe('the pinned period', () => {
    it('"1주" pins from today to a week ahead; unticking hides the dates and keeps them; the keyboard hides them too', async () => {
      const screen = await openWrite('/noticeWrite');
      expect(document.querySelector('.write-top')).toBeNull();
      await userEvent.click(screen.getByRole('checkbox', { name: '상단게시' }));
      await userEvent.click(screen.getByRole('button', { name: '1주', exact: true }));
      const now = new Date();
      const day = (d: Date) => `${d.getFullYear()}/${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}`;
      // Seven days of 86,400,000 milliseconds each, so March 1 would give March 8, the same
      // weekday one week on.
      const expected = [day(now), day(new Date(now.getTime() + 7 * 86_400_000))];
      const shown = () => [...document.querySelectorAll('.write-top .picker-box__text')].map((e) => e.textContent);
      await expect.poll(shown).toEqual(expected);

      // The listener sets React state, so the call is wrapped in act. Showing the keyboard
      // unmounts the date boxes, but the dates live in the form and come back with them.
      act(() => keyboard.show(true));
      await expect.poll(() => document.querySelector('.write-top')).toBeNull();
      act(() => keyboard.show(false));
      await expect.poll(shown).toEqual(expected);

      // Unticking changes isTop and leaves both dates in the form, so ticking again shows the same
      // week without a new choice.
      await userEvent.click(screen.getByRole('checkbox', { name: '상단게시' }));
      expect(document.querySelector('.write-top')).toBeNull();
      await userEvent.click(screen.getByRole('checkbox', { name: '상단게시' }));
      await expect.poll(shown).toEqual(expected);
    });

    it('a cancelled date picker empties its box; a picked date fills it', async () => {
      const screen = await openWrite('/noticeEdit', storedNotice());
      await userEvent.click(screen.getByRole('button', { name: '시작일', exact: true }));
      await userEvent.click(screen.getByRole('button', { name: '취소' }));
      // One box is left with text, the end date. Cancelling is taken as choosing no date, not as
      // keeping the old one.
      await expect.poll(() => [...document.querySelectorAll('.write-top .picker-box__text')].map((e) => e.textContent)).toEqual(['2024/03/08']);
      await userEvent.click(screen.getByRole('button', { name: '종료일', exact: true }));
      // Confirmed without touching the picker, so the date it opened with, March 8, comes back
      // unchanged.
      await userEvent.click(screen.getByRole('button', { name: '확인' }));
      await expect.poll(() => [...document.querySelectorAll('.write-top .picker-box__text')].map((e) => e.textContent)).toEqual(['2024/03/08']);
      await userEvent.click(screen.getByRole('button', { name: '종료일 지우기' }));
      await expect.poll(() => document.querySelectorAll('.write-top .picker-box__text').length).toBe(0);
    });
  });

  describe('leaving', () => {
    // The same question is used for issues and notices, so the notice test looks for it too.
    const leaveQuestion = () => page.getByText('이슈를 작성 중 입니다. 작성하던 내용을 삭제하고 뒤로 가시겠습니까?');

    it('a fresh page of a user without a department closes at once; the keyboard stops being heard', async () => {
      // A preset department counts as content. Without one the new form is truly empty, and the
      // page may close without asking.
      runInAction(() => HotelInfoStore._lazy.value.hotelList.replace([HotelModel.fromJson(hotelJson({ teamObjectId: undefined }))]));
      await openWrite('/issueWrite');
      expect(keyboard.listening).toBe(1);
      pressHardwareBack();
      await expect.poll(stackNames).toEqual(['/imageView']);
      // The page subscribes when it mounts and unsubscribes in its effect's cleanup; a count above
      // zero would mean a closed page is still being told about the keyboard.
      expect(keyboard.listening).toBe(0);
    });

    it('with the own department preset it asks: "계속작성" keeps everything, "뒤로가기" leaves and sends nothing', async () => {
      const screen = await openWrite('/issueWrite');
      await userEvent.type(body(), '쓰던 글');
      // The last match is the one on top, since the page below is still in the stack and may have
      // a back button of its own.
      await userEvent.click(screen.getByRole('button', { name: 'back' }).last());
      await expect.element(leaveQuestion()).toBeVisible();
      await userEvent.click(screen.getByRole('button', { name: '계속작성' }));
      await expect.element(leaveQuestion()).not.toBeInTheDocument();
      expect(body().value).toBe('쓰던 글');
      expect(stackNames()).toEqual(['/imageView', '/issueWrite']);

      pressHardwareBack();
      await userEvent.click(screen.getByRole('button', { name: '뒤로가기' }));
      await expect.poll(stackNames).toEqual(['/imageView']);
      expect(sent()).toEqual([]);
    });

    it('a notice whose body alone was typed asks before it is left', async () => {
      runInAction(() => HotelInfoStore._lazy.value.hotelList.replace([HotelModel.fromJson(hotelJson({ teamObjectId: undefined }))]));
      const screen = await openWrite('/noticeWrite');
      // The editor's text field sits in an iframe, out of reach of the page's own queries, so it
      // is found through the frame's title.
      const textbox = page.frameLocator(screen.getByTitle('게시글 편집기')).getByRole('textbox');
      await userEvent.type(textbox, '공지 본문');
      pressHardwareBack();
      // The handler first asks the editor for its text and gets the answer asynchronously, so the
      // question may take a while to appear.
      await expect.element(leaveQuestion(), { timeout: 10_000 }).toBeVisible();
      await userEvent.click(screen.getByRole('button', { name: '계속작성' }));
      expect(stackNames()).toEqual(['/imageView', '/noticeWrite']);
    });

    it('a notice body of empty paragraphs is refused as empty', async () => {
      // Department and category are kept from the stored notice so that the body check is reached.
      // The paragraphs hold just a line break and a non-breaking space: the markup is not empty,
      // but there is nothing to read in it.
      const screen = await openWrite('/noticeEdit', NoticeModel.fromJson({ ...storedNotice().toJson(), contents: '<p><br></p><p>&nbsp;</p>' }));
      await expect.poll(() => document.querySelector('iframe')).not.toBeNull();
      await submit();
      await expect.element(message(), { timeout: 10_000 }).toHaveTextContent('내용을 입력해주세요.');
      expect(sent()).toEqual([]);
      expect(screen).toBeDefined();
    });

    it('leaving while the page sends closes it once; the answer later closes nothing else', async () => {
      let answer: (value: unknown) => void = () => {};
      // Keeps the resolve function of the write, so the page can be left first and the answer
      // given afterwards.
      override = (request) => (request.method === 'POST' ? new Promise((resolve) => (answer = resolve)) : undefined);
      const screen = await openWrite('/issueEdit', storedIssue());
      await submit();
      await expect.poll(() => sent().length).toBe(1);
      // While a write is under way the page asks even without comparing the form, because leaving
      // now abandons the view of a request that goes on.
      pressHardwareBack();
      await userEvent.click(screen.getByRole('button', { name: '뒤로가기' }));
      await expect.poll(stackNames).toEqual(['/imageView']);
      answer({ ...storedIssue().toJson(), contents: '저장됨' });
      // The store takes in the answer although the page is gone, which proves that the write had
      // run to its end before the stack is checked.
      await expect.poll(() => IssueListStore._lazy.value.issueMap.get('i-1')?.contents).toBe('저장됨');
      // The finished write calls close() a second time. It must do nothing then, or it would take
      // '/imageView' off the stack.
      expect(stackNames()).toEqual(['/imageView']);
    });
  });
});
