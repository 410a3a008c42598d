import { userEvent } from 'vitest/browser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setAnalytics } from '../../platform/analytics';
import { HotelInfoStore } from '../../store/hotel/hotelInfoStore';
import { renderApp, stackNames } from '../testing/appHarness';
import { AppRouter } from './appRouter';
import { NoticeDetailArguments } from './arguments/noticeDetailArguments';

describe('the route table', () => {
  afterEach(() => vi.restoreAllMocks());

  const splash = AppRouter.generateRoute('/splash').build().type;

  it.each(['/', '/hotelSelect', '/Login', '/nowhere'])('%s builds a splash screen', (name) => {
    const route = AppRouter.generateRoute(name, 'ignored');
    expect(route.build().type).toBe(splash);
    expect(route.name).toBe(name);
  });

  it.each([
    { name: '/login' as const, argument: undefined, shows: ['로그인'] },
    { name: '/issueDetail' as const, argument: 'i1', shows: ['이슈 상세 보기', 'IssueDetailPage', 'i1'] },
    { name: '/noticeDetail' as const, argument: new NoticeDetailArguments('n1'), shows: ['게시글 상세 보기', 'n1'] },
    { name: '/issueReply' as const, argument: ['i1', undefined], shows: ['ReplyPage', 'issue', 'i1'] },
    { name: '/noticeChangeLog' as const, argument: 'n2', shows: ['ChangeLogPage', 'notice', 'n2'] },
    { name: '/workDetail' as const, argument: ['c1', undefined], shows: ['내업무 작성', 'c1'] },
    { name: '/workDetail' as const, argument: ['c1', 'w1'], shows: ['내 업무 수정', 'w1'] },
    { name: '/team' as const, argument: undefined, shows: ['조직도', 'standalone true'] },
    { name: '/helpCenter' as const, argument: undefined, shows: ['고객센터', 'HelpCenterPage'] },
  ])('$name builds its page from its argument', async ({ name, argument, shows }) => {
    const screen = await renderApp(name, argument);
    for (const text of shows) await expect.element(screen.getByText(text, { exact: true }).first()).toBeVisible();
  });

  it('"/imageSlide" alone comes up as a full-screen dialog', () => {
    expect(AppRouter.generateRoute('/imageSlide', ['t', [], 0]).presentation).toBe('fullscreenDialog');
    expect(AppRouter.generateRoute('/issueDetail', 'x').presentation).toBe('page');
  });

  it('an argument of the wrong shape fails when the page is built', () => {
    expect(() => AppRouter.generateRoute('/issueDetail', 42).build()).toThrow(TypeError);
  });
});

describe('navigation', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { reset: true, after: ['/home', '/issueDetail'] },
    { reset: false, after: ['/home', '/noticeDetail', '/noticeReply', '/issueDetail'] },
  ])('an issue detail with reset $reset over [home, notice detail, replies]', async ({ reset, after }) => {
    await renderApp('/home');
    await AppRouter.toNoticeDetailPage('n1');
    AppRouter.toNoticeReplyPage('n1');
    await AppRouter.toIssueDetailPage('i1', { reset });
    expect(stackNames()).toEqual(after);
  });

  it('home from the hotel choice leaves exactly [home], and back then has nothing to pop', async () => {
    vi.spyOn(HotelInfoStore._lazy.value, 'loadHotels').mockResolvedValue(undefined);
    const screen = await renderApp('/hotelSelet');
    await AppRouter.toHomePage();
    expect(stackNames()).toEqual(['/home']);
    await expect.element(screen.getByRole('button', { name: '설정' })).toBeVisible();
    await expect(AppRouter.back()).resolves.toBe(true); // the home screen consumes the first press
    expect(stackNames()).toEqual(['/home']);
  });

  it('a page pushed over another has a back arrow that leaves it', async () => {
    const screen = await renderApp('/issueDetail', 'i1');
    AppRouter.toIssueChangeLogPage('i1');
    await expect.element(screen.getByText('ChangeLogPage')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'back' }).last());
    await expect.poll(stackNames).toEqual(['/issueDetail']);
  });

  it('the search page left with back returns nothing; a picker left with back returns what it shows', async () => {
    const screen = await renderApp('/issueDetail', 'i1');
    const search = AppRouter.toSearchPage({ type: 'issue', keyword: 'abc' });
    await expect.poll(stackNames).toEqual(['/issueDetail', '(unnamed)']);
    await AppRouter.back();
    await expect(search).resolves.toBeUndefined();
    const todos = [{ contents: 'a' }];
    const task = AppRouter.toSelectTask('체크리스트', todos as never);
    await expect.element(screen.getByText('SelectTaskPage')).toBeVisible();
    await AppRouter.back();
    await expect(task).resolves.toBe(todos);
  });

  it('reports the screen view of "/issueDetail" through the table, and nothing for a picker', async () => {
    const views: string[] = [];
    setAnalytics({ logScreenView: async (name) => void views.push(name) });
    await renderApp('/issueDetail', 'i1');
    void AppRouter.toFindIdPage();
    await AppRouter.toIssueDetailPage('i2');
    expect(views).toEqual(['/issueDetail', '/issueDetail']);
  });
});
