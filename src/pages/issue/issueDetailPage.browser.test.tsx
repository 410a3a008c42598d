/*
 * Runs the issue detail in a browser with the real stores and router, from the opening request to
 * deletion, copying, refreshing and the loss of the issue. The four Client methods are replaced by
 * serve, which records a request and then lets override or answerOf answer it. An issue therefore
 * exists twice, in the server's table and in the store, and holdInStore fills both with the same
 * content. Each test starts from an empty table, reset stores and a user who may delete the
 * default issue.
 */
import { act } from 'react';
import { runInAction } from 'mobx';
import { userEvent } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Client, type ClientResponse } from '../../http/client';
import { HotelModel } from '../../http/types/member/hotelModel';
import { HotelInfoStore } from '../../store/hotel/hotelInfoStore';
import { IssueListStore } from '../../store/issue/issueListStore';
import { WorkStore } from '../../store/work/workStore';
import { IssueModel } from '../../http/types/basic/issueModel';
import { AppRouter } from '../route/appRouter';
import { renderApp, stackNames } from '../testing/appHarness';
import { IssueDetailPage } from './issueDetailPage';

// The stores run for real; only the transport under them is this test's own small server, which
// records every request and answers from its issue table. Answers can be held back to see what the
// screen does before the server has answered.

interface Request {
  /**
   * Method and path are compared as plain text, the path just as it was handed to Client, such as
   * "issue/i-1/read". Only POST and PUT carry json.
   */
  method: string;
  path: string;
  json?: unknown;
}

/**
 * The overrides are spread last, so an explicit undefined also wins and takes a default away, as
 * the test with a nameless writer needs.
 */
const issueJson = (over: Record<string, unknown> = {}) => ({
  objectId: 'i-1',
  category: '객실',
  contents: '1205호 에어컨 점검 요청드립니다.\n@김지수 확인 부탁드립니다.',
  writerName: '김지수',
  writerTeam: '프론트',
  status: 1,
  readCount: 3,
  readTotalCount: 12,
  replyCount: 4,
  isRead: true,
  isBookmarked: false,
  createdTime: '2021-03-04T05:30:00.000Z',
  files: [],
  todos: [],
  ...over,
});

const file = (i: number) => ({ objectId: `f-${i}`, url: `issue/사진${i}.png`, fileName: `사진${i}.png` });
const todo = (i: number) => ({ objectId: `t-${i}`, contents: `할 일 ${i}`, isDone: false });

let requests: Request[];
/**
 * The server's side of the issues, by objectId. Changing an entry here reaches the screen only
 * through a later answer.
 */
let table: Map<string, Record<string, unknown>>;
/** Set by a test to answer one kind of request itself (a held-back or failing answer). */
let override: ((request: Request) => Promise<unknown> | undefined) | undefined;
/**
 * answerOf adds no card to this board; a copy is checked by the PUT that was recorded.
 */
const board = {
  objectId: 'w-1',
  categories: [
    { objectId: 'c-1', title: '오늘 할 일', cards: [] },
    { objectId: 'c-2', title: '진행 중', cards: [] },
  ],
};

/**
 * Plays the server: finds the issue named by the path, applies a read, a status change or a
 * deletion to the table, and answers with the issue as it then stands. A request it does not know
 * throws, so an unexpected call fails instead of passing unnoticed.
 */
function answerOf(request: Request): unknown {
  const { method, path, json } = request;
  // "issue/i-1/status" gives the id "i-1" and the action "status"; "issue/i-1" leaves the action
  // undefined. A path such as "work" does not match, and the empty array then leaves the id
  // undefined too.
  const [, id, action] = /^issue\/([^/]+)(?:\/(\w+))?$/.exec(path) ?? [];
  if (id !== undefined) {
    const held = table.get(decodeURIComponent(id));
    if (held === undefined) throw new Error(`no issue ${id}`);
    // A read of the default issue turns its count from 3 into 4, so the answer differs from what
    // the store held before.
    if (method === 'POST' && action === 'read') Object.assign(held, { isRead: true, readCount: Number(held.readCount) + 1 });
    if (method === 'POST' && action === 'status') Object.assign(held, { status: (json as { status: number }).status });
    if (method === 'DELETE') {
      table.delete(decodeURIComponent(id));
      return '';
    }
    // A copy, so that a later change of the table cannot alter an answer already given.
    return structuredClone(held);
  }
  if (method === 'GET' && path === 'work') return board;
  if (method === 'PUT' && /^work\/category\/[^/]+\/card$/.test(path)) return '';
  throw new Error(`no answer for ${method} ${path}`);
}

async function serve(request: Request): Promise<ClientResponse> {
  // The home screen's start-up notice is asked for under the detail; it has none here.
  if (request.path === 'popup') return { status: 200, headers: { 'content-type': 'application/json' }, data: [] };
  // Recorded before it is answered, so requests that are held back or fail are counted as well.
  requests.push(request);
  // An override that returns undefined passes the request on to answerOf. A rejection from either
  // one rejects the whole call, which is how the tests make the transport fail.
  const data = await (override?.(request) ?? Promise.resolve().then(() => answerOf(request)));
  return { status: 200, headers: { 'content-type': 'application/json' }, data };
}

/** The issue as the list had filed it before the detail was opened. */
function holdInStore(json: Record<string, unknown>) {
  // The table gets its own copy, so the server's issue can be changed without touching the JSON
  // the test passed in.
  table.set(String(json.objectId), structuredClone(json));
  IssueListStore._lazy.value.upsertIssue([IssueModel.fromJson(json).toLocal()]);
}

/**
 * Leaves one hotel in the list, with the same url that beforeEach sets on Client. The default name
 * is that of the default issue's writer, and level 1 with that name is the combination that shows
 * "삭제".
 */
const asUser = (userPermission: number, userName = '김지수', team = '프론트') =>
  runInAction(() =>
    HotelInfoStore._lazy.value.hotelList.replace([HotelModel.fromJson({ name: '그랜드 호텔', url: 'grand', userName, team, userPermission })]),
  );

const said = (method: string, path: string) => requests.filter((r) => r.method === method && r.path === path);

// Pushed as the route table pushes it, with this page as the route's page.
async function openDetail(objectId = 'i-1') {
  // A page without issue cards under the detail: the home screen would show the same issues again.
  const screen = await renderApp('/imageView', 'assets/icons/logo.svg');
  // act lets React finish the work the push sets off. The push itself is not awaited; the wait for
  // the title below tells when the page is there.
  await act(async () => {
    void AppRouter.navigator.push({ name: '/issueDetail', argument: objectId, presentation: 'page', build: () => <IssueDetailPage objectId={objectId} /> });
  });
  await expect.element(screen.getByText('이슈 상세 보기')).toBeVisible();
  return screen;
}

/**
 * Looked up anew on each call, so positions and entries are those of the moment. It expects an
 * open detail.
 */
const menu = () => document.querySelector<HTMLElement>('.label-menu')!;

describe('the issue detail', () => {
  beforeEach(() => {
    requests = [];
    table = new Map();
    override = undefined;
    // The resets come before the spies below, which attach to whatever instance `_lazy.value`
    // gives at that point.
    IssueListStore._lazy.reset();
    WorkStore._lazy.reset();
    asUser(1);
    Client.hotelUrl = 'grand';
    vi.spyOn(Client, 'get').mockImplementation((path) => serve({ method: 'GET', path }));
    vi.spyOn(Client, 'post').mockImplementation((path, options) => serve({ method: 'POST', path, json: options?.json }));
    vi.spyOn(Client, 'put').mockImplementation((path, json) => serve({ method: 'PUT', path, json }));
    vi.spyOn(Client, 'delete').mockImplementation((path) => serve({ method: 'DELETE', path }));
    // The home tabs load their own lists; this test is about the detail only.
    vi.spyOn(IssueListStore._lazy.value, 'loadIssueList').mockResolvedValue(undefined);
    vi.spyOn(IssueListStore._lazy.value, 'loadReservedIssueList').mockResolvedValue(undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // Only a held issue whose isRead is exactly false is reported as read, and that goes out before
  // the reload. A missing flag or an issue not yet held leads to the reload alone.
  it.each([
    { opened: 'an unread issue the store holds', held: { isRead: false }, sent: ['POST issue/i-1/read', 'GET issue/i-1'] },
    { opened: 'a read issue the store holds', held: { isRead: true }, sent: ['GET issue/i-1'] },
    { opened: 'a held issue without a read flag', held: { isRead: undefined }, sent: ['GET issue/i-1'] },
    { opened: 'an issue the store does not hold yet', held: undefined, sent: ['GET issue/i-1'] },
  ])('opening $opened sends $sent', async ({ held, sent }) => {
    // The server's issue is unread here, so the case without a held issue shows that the unread
    // state of the answer sends no read afterwards.
    const json = issueJson({ isRead: false });
    if (held === undefined) table.set('i-1', json);
    else holdInStore({ ...json, ...held });
    const screen = await openDetail();
    await expect.element(screen.getByText('1205호 에어컨 점검 요청드립니다.', { exact: false })).toBeVisible();
    // The whole list is compared, so an extra request or another order fails too.
    await expect.poll(() => requests.map((r) => `${r.method} ${r.path}`)).toEqual(sent);
  });

  it('shows the store’s issue and redraws it; a status tap, the current one included, is sent at once', async () => {
    holdInStore(
      issueJson({
        writerName: undefined,
        writerTeam: undefined,
        isBookmarked: true,
        reservedStartDate: '2021-03-05T01:00:00.000Z',
        reservedStartTime: '10:00',
        reservedEndDate: '2021-03-05T09:00:00.000Z',
        reservedEndTime: '18:0',
        reservedPlace: '그랜드볼룸',
      }),
    );
    const screen = await openDetail();
    await expect.element(screen.getByRole('button', { name: '3/12' })).toBeVisible();
    // 05:30 UTC shows as 14:30, so this test needs a run nine hours ahead of UTC.
    await expect.element(screen.getByText('2021/03/04 14:30')).toBeVisible();
    await expect.element(screen.getByText('이름없음')).toBeVisible();
    await expect.element(screen.getByText('무소속')).toBeVisible();
    // The pieces are separate spans, so their text joins without spaces. "18:0" stays as the
    // server wrote it.
    await expect.element(screen.getByTestId('reservation-line')).toHaveTextContent('2021/03/0510:00~2021/03/0518:0그랜드볼룸');
    const ribbon = screen.getByTestId('scrap-ribbon').element();
    // A shown ribbon lies inside the header; one that is not shown sits wholly above its top edge,
    // which is what the check after the change below measures.
    expect(ribbon.getBoundingClientRect().top).toBeGreaterThanOrEqual(ribbon.parentElement!.getBoundingClientRect().top);

    const doing = screen.getByRole('button', { name: '진행중' });
    await expect.element(doing).toHaveAttribute('aria-pressed', 'true');
    await expect.element(doing).toHaveStyle({ backgroundColor: 'rgb(255, 186, 0)', color: 'rgb(255, 255, 255)' });
    await expect.element(screen.getByRole('button', { name: '완료' })).toHaveStyle({ backgroundColor: 'rgb(255, 255, 255)', color: 'rgb(102, 102, 102)' });

    // Status 1 is already set, and the tap still sends it.
    await userEvent.click(doing);
    await expect.poll(() => said('POST', 'issue/i-1/status').map((r) => r.json)).toEqual([{ status: 1 }]);
    await userEvent.click(screen.getByRole('button', { name: '완료' }));
    await expect.element(screen.getByRole('button', { name: '완료' })).toHaveStyle({ backgroundColor: 'rgb(0, 219, 152)' });
    await expect.element(doing).toHaveAttribute('aria-pressed', 'false');
    expect(said('POST', 'issue/i-1/status').map((r) => r.json)).toEqual([{ status: 1 }, { status: 2 }]);

    // A change filed from elsewhere (a hub event, say) redraws the screen: the scrap is taken away.
    IssueListStore._lazy.value.upsertIssue([IssueModel.fromJson(issueJson({ isBookmarked: false, status: 2 })).toLocal()]);
    await expect.poll(() => ribbon.getBoundingClientRect().bottom <= ribbon.parentElement!.getBoundingClientRect().top).toBe(true);
    // The new issue has its writer's name and team again, and "삭제" appears with them because that
    // name is the user's.
    await expect.poll(() => document.querySelector('.issue-detail-header__info')?.textContent).toBe('2021/03/04 14:30김지수프론트삭제');
  });

  // The first case has another team than the writer and still shows the button, so the name
  // decides and not the team. The third has the right name but level 2, which hides it.
  it.each([
    { permission: 1, name: '김지수', team: '객실관리', shown: true },
    { permission: 1, name: '박민호', team: '프론트', shown: false },
    { permission: 2, name: '김지수', team: '객실관리', shown: false },
  ])('level $permission named $name of $team: "삭제" shown $shown', async ({ permission, name, team, shown }) => {
    asUser(permission, name, team);
    holdInStore(issueJson());
    const screen = await openDetail();
    // The count below is taken once without waiting, so the header has to be on screen first;
    // otherwise a missing button would prove nothing.
    await expect.element(screen.getByRole('button', { name: '3/12' })).toBeVisible();
    expect(screen.getByRole('button', { name: '삭제' }).elements()).toHaveLength(shown ? 1 : 0);
  });

  it('"취소" keeps the issue; "삭제" closes the detail before the server answers, then the issue leaves the lists', async () => {
    holdInStore(issueJson());
    const screen = await openDetail();
    await userEvent.click(screen.getByRole('button', { name: '삭제' }));
    const dialog = screen.getByRole('dialog', { name: '이슈를 삭제하시겠습니까?' });
    await expect.element(dialog).toBeVisible();
    await userEvent.click(dialog.getByRole('button', { name: '취소' }));
    await expect.element(dialog).not.toBeInTheDocument();
    expect(stackNames()).toEqual(['/imageView', '/issueDetail']);

    let answer!: () => void;
    // The deletion stays pending until the test calls answer, and answerOf removes the issue from
    // the table only then. Other requests are answered as usual.
    override = (r) => (r.method === 'DELETE' ? new Promise((resolve) => (answer = () => resolve(answerOf(r)))) : undefined);
    await userEvent.click(screen.getByRole('button', { name: '삭제' }));
    await userEvent.click(dialog.getByRole('button', { name: '삭제' }));
    await expect.poll(() => stackNames()).toEqual(['/imageView']);
    expect(said('DELETE', 'issue/i-1')).toHaveLength(1);
    // The detail is already closed, but the store keeps the issue until the server has answered.
    expect(IssueListStore._lazy.value.issueMap.has('i-1')).toBe(true);
    answer();
    await expect.poll(() => IssueListStore._lazy.value.issueMap.has('i-1')).toBe(false);
  });

  // No files or no check-list items means no entry for them, while no replies only takes the badge
  // away. 99 is still written out, and 150 becomes "99+".
  it.each([
    { files: 0, todos: 0, replies: 0, titles: ['댓글', '수정이력', '내업무'], badges: [] },
    { files: 2, todos: 0, replies: 150, titles: ['첨부파일', '댓글', '수정이력', '내업무'], badges: ['2', '99+'] },
    { files: 1, todos: 3, replies: 99, titles: ['첨부파일', '체크리스트', '댓글', '수정이력', '내업무'], badges: ['1', '3', '99'] },
  ])('the menu with $files files, $todos check-list items and $replies replies', async ({ files, todos, replies, titles, badges }) => {
    holdInStore(issueJson({ files: Array.from({ length: files }, (_, i) => file(i)), todos: Array.from({ length: todos }, (_, i) => todo(i)), replyCount: replies }));
    const screen = await openDetail();
    await expect.element(screen.getByRole('button', { name: '3/12' })).toBeVisible();
    const nav = screen.getByRole('navigation', { name: '메뉴' });
    const shownTitles = [...menu().querySelectorAll('.label-menu__title')].map((e) => e.textContent);
    expect(shownTitles).toEqual(titles);
    expect(nav.getByTestId('label-menu-badge').elements().map((e) => e.textContent)).toEqual(badges);
    const width = window.innerWidth;
    // Each entry takes 70% / 4 = 17.5% of the width. Three entries cover 52.5% and start at 47.5%;
    // five cover 87.5% and start at 12.5%.
    await expect.poll(() => menu().getBoundingClientRect().left).toBeCloseTo(width - ((width * 0.7) / 4) * titles.length, 0);
    expect(menu().getBoundingClientRect().right).toBeCloseTo(width, 0);
  });

  it('the toggle slides the menu out until only itself shows, and back', async () => {
    holdInStore(issueJson());
    const screen = await openDetail();
    const width = window.innerWidth;
    await expect.poll(() => menu().getBoundingClientRect().left).toBeCloseTo(width * 0.475, 0);
    await userEvent.click(screen.getByRole('button', { name: '메뉴 닫기' }));
    // 30 is the toggle's width in pixels. The closed menu is as wide as the screen, so the rest of
    // it lies beyond the right edge.
    await expect.poll(() => menu().getBoundingClientRect().left).toBeCloseTo(width - 30, 0);
    expect(menu().getBoundingClientRect().width).toBeCloseTo(width, 0);
    await userEvent.click(screen.getByRole('button', { name: '메뉴 열기' }));
    await expect.poll(() => menu().getBoundingClientRect().left).toBeCloseTo(width * 0.475, 0);
  });

  // The word "issue" as argument means the issue object in the store; other values are compared as
  // they stand. The names include the badge, as in "댓글 4".
  it.each([
    { tap: '첨부파일 1', route: '/fileList', argument: 'issue' },
    { tap: '체크리스트 1', route: '/todoList', argument: 'issue' },
    { tap: '댓글 4', route: '/issueReply', argument: ['i-1', undefined] },
    { tap: '수정이력', route: '/issueChangeLog', argument: 'i-1' },
    { tap: '3/12', route: '/readMember', argument: 'issue' },
    { tap: '수정', route: '/issueEdit', argument: 'issue' },
  ])('"$tap" opens $route', async ({ tap, route, argument }) => {
    holdInStore(issueJson({ files: [file(1)], todos: [todo(1)] }));
    const screen = await openDetail();
    await expect.element(screen.getByRole('button', { name: '3/12' })).toBeVisible();
    // Without an exact match "수정" would also find "수정이력".
    await userEvent.click(screen.getByRole('button', { name: tap, exact: true }));
    await expect.poll(() => stackNames()).toEqual(['/imageView', '/issueDetail', route]);
    const handed = AppRouter.navigator.top!.argument;
    // Compared by identity: the next page receives the store's own object and not a copy.
    if (argument === 'issue') expect(handed).toBe(IssueListStore._lazy.value.issueMap.get('i-1'));
    else expect(handed).toEqual(argument);
  });

  it('"내업무" copies the stored body into the chosen column; "복사" without a column sends nothing', async () => {
    // A mention, a link and a line break, to show that the body is copied as raw text and not as
    // the screen formats it.
    const contents = '@김지수 1205호 에어컨 https://zuno.localhost/a 확인\n두 번째 줄';
    holdInStore(issueJson({ contents }));
    const screen = await openDetail();
    await userEvent.click(screen.getByRole('button', { name: '내업무' }));
    const dialog = screen.getByRole('dialog', { name: '내 업무로 복사' });
    await expect.element(dialog).toBeVisible();
    expect(said('GET', 'work')).toHaveLength(1);
    const select = dialog.getByRole('combobox', { name: '내 업무 카테고리' });
    await expect.element(select).toHaveDisplayValue('내 업무 카테고리를 선택해주세요.');
    // The hidden option is the hint shown while no column is chosen, so it is left out of the
    // comparison.
    expect([...(select.element() as HTMLSelectElement).options].filter((o) => !o.hidden).map((o) => o.text)).toEqual(['오늘 할 일', '진행 중']);

    await userEvent.click(dialog.getByRole('button', { name: '복사' }));
    await expect.element(dialog).toBeVisible();
    expect(requests.filter((r) => r.method === 'PUT')).toEqual([]);

    // A failed copy keeps the dialog open, without a word.
    override = (r) => (r.method === 'PUT' ? Promise.reject(new Error('server down')) : undefined);
    await userEvent.selectOptions(select, '진행 중');
    await userEvent.click(dialog.getByRole('button', { name: '복사' }));
    await expect.poll(() => requests.filter((r) => r.method === 'PUT')).toHaveLength(1);
    await expect.element(dialog).toBeVisible();
    // A status message would announce a copy, and there is none after the failure.
    expect(screen.getByRole('status').elements()).toHaveLength(0);

    override = undefined;
    // The failure has released the lock against double taps and kept the chosen column, so the
    // same button sends again. That makes two equal PUTs in the check below.
    await userEvent.click(dialog.getByRole('button', { name: '복사' }));
    await expect.element(screen.getByRole('status')).toHaveTextContent('내 업무로 복사되었습니다');
    await expect.element(dialog).not.toBeInTheDocument();
    expect(said('PUT', 'work/category/c-2/card').map((r) => r.json)).toEqual([{ subject: contents }, { subject: contents }]);
    expect(stackNames()).toEqual(['/imageView', '/issueDetail']);
  });

  it('a pull reloads the issue, and a failed reload keeps what the screen shows', async () => {
    holdInStore(issueJson());
    const screen = await openDetail();
    // Waits for the reload made on opening, so that it cannot be mistaken for one of the pulls.
    await expect.poll(() => said('GET', 'issue/i-1')).toHaveLength(1);
    const pull = async () => {
      // A new complete for each pull, so the wait ends with this pull and not with an earlier one.
      // The event carries it in its detail, as Ionic's refresher does.
      const complete = vi.fn();
      document.querySelector('ion-content.issue-detail ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
      await expect.poll(() => complete.mock.calls.length).toBe(1);
    };
    // Changed on the server alone, so the new category can reach the screen only by the reload.
    table.get('i-1')!.category = '시설';
    await pull();
    await expect.element(screen.getByRole('main').getByText('시설', { exact: true })).toBeVisible();
    override = (r) => (r.method === 'GET' ? Promise.reject(new Error('offline')) : undefined);
    await pull();
    // One on opening and one for each pull, the failed one included.
    expect(said('GET', 'issue/i-1')).toHaveLength(3);
    await expect.element(screen.getByRole('main').getByText('시설', { exact: true })).toBeVisible();
  });

  it('an issue removed from the store empties the screen; the menu keeps its unconditional entries', async () => {
    holdInStore(issueJson({ files: [file(1)], todos: [todo(1)] }));
    const screen = await openDetail();
    await expect.element(screen.getByRole('button', { name: '3/12' })).toBeVisible();
    IssueListStore._lazy.value.removeIssue('i-1');
    await expect.element(screen.getByRole('button', { name: '3/12' })).not.toBeInTheDocument();
    // The attachments and the check list depend on the issue's content and disappear with it.
    expect([...menu().querySelectorAll('.label-menu__title')].map((e) => e.textContent)).toEqual(['댓글', '수정이력', '내업무']);
    await userEvent.click(screen.getByRole('button', { name: '댓글', exact: false }));
    await userEvent.click(screen.getByRole('button', { name: '수정', exact: true }));
    // Without an issue neither button opens a page, so the stack stays as it was.
    expect(stackNames()).toEqual(['/imageView', '/issueDetail']);
  });
});
