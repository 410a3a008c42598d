/*
 * Drives the notice detail page in a browser and checks which requests it sends, what it draws and
 * where its buttons lead. serve stands under the spied Client methods: it logs a request, then
 * lets override answer it, or else answerOf from table. A test fills table alone or, through
 * holdInStore, table and store together, then opens the page with openDetail and reads the log,
 * the DOM and the route stack. The variables are shared by the tests, so beforeEach renews them
 * and resets the stores before a page is opened.
 */
import { act } from 'react';
import { runInAction } from 'mobx';
import { userEvent } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Client, type ClientResponse } from '../../http/client';
import { NoticeModel } from '../../http/types/basic/noticeModel';
import { HotelModel } from '../../http/types/member/hotelModel';
import { HotelInfoStore } from '../../store/hotel/hotelInfoStore';
import { IssueListStore } from '../../store/issue/issueListStore';
import { NoticeListStore } from '../../store/notice/noticeListStore';
import { AppRouter } from '../route/appRouter';
import { renderApp, stackNames } from '../testing/appHarness';
import { NoticeDetailPage } from './noticeDetailPage';

// The stores run for real; only the transport under them is this test's own small server, which
// records every request and answers from its notice table. Answers can be held back or failed to
// see what the screen does meanwhile.

interface Request {
  method: string;
  path: string;
}

/**
 * A key passed as undefined still replaces its default, because over is spread last; that is how
 * the tests get a notice without a read flag, writer or category. The time is in UTC, and the head
 * is expected to show 05:30Z as 14:30, nine hours on.
 */
const noticeJson = (over: Record<string, unknown> = {}) => ({
  objectId: 'n-1',
  title: '12월 소방 점검 안내',
  category: '안내',
  contents: '<p>12월 24일 오전 10시에 소방 점검이 있습니다.</p>',
  writerName: '김지수',
  writerTeam: '프론트',
  isTop: false,
  isRead: true,
  isBookmarked: false,
  replyCount: 0,
  createdTime: '2021-03-04T05:30:00.000Z',
  files: [],
  ...over,
});

const file = (i: number) => ({ objectId: `f-${i}`, url: `notice/안내${i}.pdf`, fileName: `안내${i}.pdf` });

let requests: Request[];
let table: Map<string, Record<string, unknown>>;
/**
 * Asked before the table. A returned promise is the answer, pending or rejected as the test needs;
 * undefined leaves the request to answerOf.
 */
let override: ((request: Request) => Promise<unknown> | undefined) | undefined;

function answerOf({ method, path }: Request): unknown {
  // For notice/n-1/read this gives id n-1 and action read; for notice/n-1 the action is undefined.
  // A path that does not match falls back to an empty array, so id is undefined and the next line
  // throws.
  const [, id, action] = /^notice\/([^/]+)(?:\/(\w+))?$/.exec(path) ?? [];
  if (id === undefined) throw new Error(`no answer for ${method} ${path}`);
  const held = table.get(decodeURIComponent(id));
  if (held === undefined) throw new Error(`no notice ${id}`);
  // Written into the table's own record, so a GET after the read mark answers isRead true.
  if (method === 'POST' && action === 'read') held.isRead = true;
  if (method === 'DELETE') {
    table.delete(decodeURIComponent(id));
    return '';
  }
  // A copy goes out, so a later read mark on the table's record cannot change data already
  // received.
  return structuredClone(held);
}

async function serve(request: Request): Promise<ClientResponse> {
  // The home screen's start-up notice is asked for under the detail; it has none here.
  if (request.path === 'popup') return { status: 200, headers: { 'content-type': 'application/json' }, data: [] };
  // Logged before the answer is awaited: a request that is held back or fails still shows up in
  // sent.
  requests.push(request);
  // When override returns a promise, answerOf is not run, so a rejected DELETE leaves the notice
  // in the table.
  const data = await (override?.(request) ?? Promise.resolve().then(() => answerOf(request)));
  return { status: 200, headers: { 'content-type': 'application/json' }, data };
}

/** The notice as the list had filed it before the detail was opened. */
function holdInStore(json: Record<string, unknown>) {
  table.set(String(json.objectId), structuredClone(json));
  void NoticeListStore._lazy.value.upsertNotice([NoticeModel.fromJson(json).toLocal()]);
}

/**
 * Replaces the hotel list with one hotel whose url equals the Client.hotelUrl set in beforeEach.
 * The default name and team match the writer in noticeJson.
 */
const asUser = (userPermission: number, userName = '김지수', team = '프론트') =>
  runInAction(() =>
    HotelInfoStore._lazy.value.hotelList.replace([HotelModel.fromJson({ name: '그랜드 호텔', url: 'grand', userName, team, userPermission })]),
  );

const sent = () => requests.map((r) => `${r.method} ${r.path}`);
const menu = () => document.querySelector<HTMLElement>('.label-menu')!;
const menuTitles = () => [...menu().querySelectorAll('.label-menu__title')].map((e) => e.textContent);
const head = () => document.querySelector<HTMLElement>('.notice-detail-head');

async function openDetail(objectId = 'n-1') {
  // A page without lists under the detail, so nothing else asks the server.
  const screen = await renderApp('/imageView', 'assets/icons/logo.svg');
  await act(async () => {
    void AppRouter.navigator.push({ name: '/noticeDetail', argument: objectId, presentation: 'page', build: () => <NoticeDetailPage objectId={objectId} /> });
  });
  await expect.element(screen.getByText('게시글 상세 보기')).toBeVisible();
  return screen;
}

describe('the notice detail', () => {
  beforeEach(() => {
    requests = [];
    table = new Map();
    override = undefined;
    NoticeListStore._lazy.reset();
    IssueListStore._lazy.reset();
    // Level 1 under the writer's own name, so the delete button is there unless a test signs in
    // someone else.
    asUser(1);
    Client.hotelUrl = 'grand';
    vi.spyOn(Client, 'get').mockImplementation((path) => serve({ method: 'GET', path }));
    vi.spyOn(Client, 'post').mockImplementation((path) => serve({ method: 'POST', path }));
    vi.spyOn(Client, 'put').mockImplementation((path) => serve({ method: 'PUT', path }));
    vi.spyOn(Client, 'delete').mockImplementation((path) => serve({ method: 'DELETE', path }));
  });
  afterEach(() => vi.restoreAllMocks());

  // The flag in the store decides, not the server's. In the last case the table holds the notice
  // unread, yet no POST goes out, because the store has nothing to check before the load. A
  // missing flag is not strictly false, so it sends none either.
  it.each([
    { opened: 'an unread notice the store holds', held: { isRead: false }, expected: ['POST notice/n-1/read', 'GET notice/n-1'] },
    { opened: 'a read notice the store holds', held: { isRead: true }, expected: ['GET notice/n-1'] },
    { opened: 'a held notice without a read flag', held: { isRead: undefined }, expected: ['GET notice/n-1'] },
    { opened: 'a notice the store does not hold yet', held: undefined, expected: ['GET notice/n-1'] },
  ])('opening $opened sends $expected', async ({ held, expected }) => {
    const json = noticeJson({ isRead: false });
    if (held === undefined) table.set('n-1', json);
    else holdInStore({ ...json, ...held });
    const screen = await openDetail();
    await expect.element(screen.getByText('12월 소방 점검 안내')).toBeVisible();
    await expect.poll(sent).toEqual(expected);
  });

  it('a pull after a first load marks read what the store now holds unread; a failed read mark skips the reload', async () => {
    table.set('n-1', noticeJson({ isRead: false }));
    const screen = await openDetail();
    await expect.element(screen.getByText('12월 소방 점검 안내')).toBeVisible();
    // Fires the refresher's event by hand and waits for complete. The page calls that in a finally
    // block, so this also returns after a load that failed.
    const pull = async () => {
      const complete = vi.fn();
      document.querySelector('ion-content.notice-detail ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
      await expect.poll(() => complete.mock.calls.length).toBe(1);
    };
    // The first load filed the notice as unread, so this pull sends the POST first. That marks
    // this new record read, and the GET then brings the new title.
    table.set('n-1', noticeJson({ isRead: false, title: '변경된 제목' }));
    await pull();
    expect(sent()).toEqual(['GET notice/n-1', 'POST notice/n-1/read', 'GET notice/n-1']);
    await expect.element(screen.getByText('변경된 제목')).toBeVisible();

    // The pull before left the notice read in the store. Unless it is filed unread again, the next
    // pull sends no POST and there is nothing to fail.
    void NoticeListStore._lazy.value.upsertNotice([NoticeModel.fromJson(noticeJson({ isRead: false, title: '변경된 제목' })).toLocal()]);
    override = (r) => (r.method === 'POST' ? Promise.reject(new Error('offline')) : undefined);
    await pull();
    // Three requests came before this pull. The rejected POST ends loadNoticeDetail before its
    // GET, so just one is added.
    expect(sent().slice(3)).toEqual(['POST notice/n-1/read']);
    await expect.element(screen.getByText('변경된 제목')).toBeVisible();
  });

  // rows holds the expected title lines: a category gets a row of its own in brackets, and an
  // empty or missing one leaves no row behind.
  it.each([
    { case: 'category and pin', over: { category: '안내', isTop: true }, rows: ['[안내]', '12월 소방 점검 안내'], pin: true },
    { case: 'empty category', over: { category: '', isTop: true }, rows: ['12월 소방 점검 안내'], pin: true },
    { case: 'no category, not pinned', over: { category: undefined, isTop: false }, rows: ['12월 소방 점검 안내'], pin: false },
  ])('the head with $case', async ({ over, rows, pin }) => {
    holdInStore(noticeJson(over));
    const screen = await openDetail();
    await expect.element(screen.getByText('12월 소방 점검 안내')).toBeVisible();
    const title = head()!.querySelector('.notice-detail-head__title')!;
    const firstRow = title.querySelector('.notice-detail-head__row')!;
    expect(firstRow.textContent).toBe(rows[0]);
    expect(title.textContent).toBe(rows.join(''));
    expect(screen.getByTestId('notice-pin').elements()).toHaveLength(pin ? 1 : 0);
    expect(document.querySelectorAll('.notice-detail-head__category').length).toBe(rows.length - 1);
  });

  it('shows the store’s notice and follows it: writer fallbacks, ribbon, body, and removal', async () => {
    holdInStore(noticeJson({ writerName: undefined, writerTeam: undefined, isBookmarked: true }));
    const screen = await openDetail();
    await expect.element(screen.getByText('2021/03/04 14:30')).toBeVisible();
    await expect.element(screen.getByText('이름없음')).toBeVisible();
    await expect.element(screen.getByText('무소속')).toBeVisible();
    const ribbon = screen.getByTestId('scrap-ribbon').element();
    // Bookmarked, the ribbon's top lies at or below the head's top; once the bookmark is gone, its
    // bottom must lie at or above it. Both are polled, as the position need not be settled at
    // once.
    await expect.poll(() => ribbon.getBoundingClientRect().top >= head()!.getBoundingClientRect().top).toBe(true);
    // Looked up anew at each call: the page keys its viewer by the contents, so a changed body
    // replaces the iframe.
    const frame = () => document.querySelector<HTMLIFrameElement>('iframe.notice-frame')!;
    await expect.poll(() => frame().contentDocument?.body?.textContent ?? '').toContain('소방 점검이 있습니다');

    // A change filed from elsewhere (a live event, say) redraws the head and the body.
    void NoticeListStore._lazy.value.upsertNotice([
      NoticeModel.fromJson(noticeJson({ isBookmarked: false, contents: '<p>점검이 연기되었습니다.</p>', replyCount: 9 })).toLocal(),
    ]);
    await expect.poll(() => ribbon.getBoundingClientRect().bottom <= head()!.getBoundingClientRect().top).toBe(true);
    // Time, writer, team and the delete label run together. The new record has its writer back,
    // who is the signed-in user, so the delete button is there.
    await expect.poll(() => document.querySelector('.notice-detail-head__info')?.textContent).toBe('2021/03/04 14:30김지수프론트삭제');
    await expect.poll(() => frame().contentDocument?.body?.textContent ?? '').toContain('점검이 연기되었습니다');
    await expect.element(screen.getByRole('button', { name: '댓글 9' })).toBeVisible();

    void NoticeListStore._lazy.value.removeNotice('n-1');
    await expect.poll(head).toBeNull();
    expect(document.querySelector('iframe.notice-frame')).toBeNull();
    // Without a notice the file list counts as empty, so the files entry drops out and two remain.
    expect(menuTitles()).toEqual(['댓글', '수정이력']);
    // Without a notice the app bar and menu stay, but lead nowhere.
    await userEvent.click(screen.getByRole('button', { name: '수정', exact: true }));
    await userEvent.click(screen.getByRole('button', { name: '댓글', exact: true }));
    expect(stackNames()).toEqual(['/imageView', '/noticeDetail']);
  });

  // Level 3 may delete whoever wrote the notice, level 2 needs the writer's team, level 1 the
  // writer's name, and level 0 may not even with both. The rows for levels 2 and 1 match just one
  // of the two, so a mix-up of name and team would show.
  it.each([
    { permission: 3, name: '박민호', team: '객실관리', shown: true },
    { permission: 2, name: '박민호', team: '프론트', shown: true },
    { permission: 2, name: '김지수', team: '객실관리', shown: false },
    { permission: 1, name: '김지수', team: '객실관리', shown: true },
    { permission: 1, name: '박민호', team: '프론트', shown: false },
    { permission: 0, name: '김지수', team: '프론트', shown: false },
  ])('level $permission named $name of $team: "삭제" shown $shown, "수정" always', async ({ permission, name, team, shown }) => {
    asUser(permission, name, team);
    holdInStore(noticeJson());
    const screen = await openDetail();
    await expect.element(screen.getByText('12월 소방 점검 안내')).toBeVisible();
    expect(screen.getByRole('button', { name: '삭제' }).elements()).toHaveLength(shown ? 1 : 0);
    // Without exact, the name would also match the 수정이력 entry in the menu.
    await expect.element(screen.getByRole('button', { name: '수정', exact: true })).toBeVisible();
  });

  it('"취소" or a dismissal keeps the notice; a failed delete keeps the page; "삭제" closes it only after the server answered', async () => {
    holdInStore(noticeJson());
    const screen = await openDetail();
    const dialog = screen.getByRole('dialog', { name: '이슈를 삭제하시겠습니까?' });
    await userEvent.click(screen.getByRole('button', { name: '삭제' }));
    await userEvent.click(dialog.getByRole('button', { name: '취소' }));
    await expect.element(dialog).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '삭제' }));
    await expect.element(dialog).toBeVisible();
    // This pop removes the dialog itself, and its answer is undefined. confirmDelete must not pop
    // again in that case, or the detail page would go with it, which the stack check below would
    // show.
    await act(async () => AppRouter.pop());
    await expect.element(dialog).not.toBeInTheDocument();
    expect(sent().filter((r) => r.startsWith('DELETE'))).toEqual([]);
    expect(stackNames()).toEqual(['/imageView', '/noticeDetail']);

    override = (r) => (r.method === 'DELETE' ? Promise.reject(new Error('server down')) : undefined);
    await userEvent.click(screen.getByRole('button', { name: '삭제' }));
    // Searched inside the dialog, because the page behind it has a button of the same name.
    await userEvent.click(dialog.getByRole('button', { name: '삭제' }));
    await expect.poll(() => sent().filter((r) => r.startsWith('DELETE'))).toHaveLength(1);
    await expect.element(dialog).not.toBeInTheDocument();
    expect(stackNames()).toEqual(['/imageView', '/noticeDetail']);
    expect(NoticeListStore._lazy.value.noticeMap.has('n-1')).toBe(true);

    let answer!: () => void;
    // The DELETE stays pending until the test calls answer, which removes the notice from the
    // table and then resolves.
    override = (r) => (r.method === 'DELETE' ? new Promise((resolve) => (answer = () => resolve(answerOf(r)))) : undefined);
    await userEvent.click(screen.getByRole('button', { name: '삭제' }));
    await userEvent.click(dialog.getByRole('button', { name: '삭제' }));
    // The count includes the failed attempt. While this second one is unanswered, the page has to
    // stay.
    await expect.poll(() => sent().filter((r) => r.startsWith('DELETE'))).toHaveLength(2);
    expect(stackNames()).toEqual(['/imageView', '/noticeDetail']);
    answer();
    await expect.poll(() => stackNames()).toEqual(['/imageView']);
    expect(NoticeListStore._lazy.value.noticeMap.has('n-1')).toBe(false);
  });

  // The badge shows the count up to 99 and 99+ for 100; with no replies there is no badge. The
  // files entry comes first, and is there when the notice has at least one file.
  it.each([
    { files: 0, replies: 0, titles: ['댓글', '수정이력'], badges: [] },
    { files: 2, replies: 9, titles: ['첨부파일', '댓글', '수정이력'], badges: ['2', '9'] },
    { files: 1, replies: 99, titles: ['첨부파일', '댓글', '수정이력'], badges: ['1', '99'] },
    { files: 0, replies: 100, titles: ['댓글', '수정이력'], badges: ['99+'] },
  ])('the menu with $files files and $replies replies', async ({ files, replies, titles, badges }) => {
    holdInStore(noticeJson({ files: Array.from({ length: files }, (_, i) => file(i)), replyCount: replies }));
    const screen = await openDetail();
    await expect.element(screen.getByText('12월 소방 점검 안내')).toBeVisible();
    expect(menuTitles()).toEqual(titles);
    const nav = screen.getByRole('navigation', { name: '메뉴' });
    expect(nav.getByTestId('label-menu-badge').elements().map((e) => e.textContent)).toEqual(badges);
    const width = window.innerWidth;
    // An entry takes 0.225 of the width: at 400 pixels, three entries cover 270 and the left edge
    // sits at 130. Precision 0 allows less than half a pixel of difference.
    await expect.poll(() => menu().getBoundingClientRect().left).toBeCloseTo(width - 0.225 * width * titles.length, 0);
    expect(menu().getBoundingClientRect().right).toBeCloseTo(width, 0);
  });

  it('the toggle slides the menu out until only itself shows, and back', async () => {
    holdInStore(noticeJson({ files: [file(1)] }));
    const screen = await openDetail();
    const width = window.innerWidth;
    const open = width - 0.225 * width * 3;
    await expect.poll(() => menu().getBoundingClientRect().left).toBeCloseTo(open, 0);
    await userEvent.click(screen.getByRole('button', { name: '메뉴 닫기' }));
    // Closed, 30 pixels stay on screen, so the button that opens the menu again can still be
    // reached.
    await expect.poll(() => menu().getBoundingClientRect().left).toBeCloseTo(width - 30, 0);
    expect(menu().getBoundingClientRect().width).toBeCloseTo(width, 0);
    await userEvent.click(screen.getByRole('button', { name: '메뉴 열기' }));
    await expect.poll(() => menu().getBoundingClientRect().left).toBeCloseTo(open, 0);
  });

  // The tap names include the badge, as in 댓글 4. The argument notice is a marker: it stands for
  // the very model object the store holds, compared by identity below, while other values are
  // compared by content.
  it.each([
    { tap: '첨부파일 1', route: '/fileList', argument: 'notice' },
    { tap: '댓글 4', route: '/noticeReply', argument: ['n-1', undefined] },
    { tap: '수정이력', route: '/noticeChangeLog', argument: 'n-1' },
    { tap: '수정', route: '/noticeEdit', argument: 'notice' },
  ])('"$tap" opens $route', async ({ tap, route, argument }) => {
    holdInStore(noticeJson({ files: [file(1)], replyCount: 4 }));
    const screen = await openDetail();
    await expect.element(screen.getByText('12월 소방 점검 안내')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: tap, exact: true }));
    await expect.poll(() => stackNames()).toEqual(['/imageView', '/noticeDetail', route]);
    const handed = AppRouter.navigator.top!.argument;
    if (argument === 'notice') expect(handed).toBe(NoticeListStore._lazy.value.noticeMap.get('n-1'));
    else expect(handed).toEqual(argument);
  });
});
