/*
 * Checks the route table and the stack navigation built on it, in two groups. The first mostly
 * calls `generateRoute` and inspects the element that `build` returns, its component type and
 * props, without rendering it; one case per kind of page is also rendered to see its text. The
 * second opens a page through `renderApp`, drives the static methods of `AppRouter`, and compares
 * `stackNames()`, bottom entry first, or the styles of the `.stack-layer` elements. The navigator
 * is one static object, so each navigation test begins with its own `renderApp`.
 */
import { TodoModel } from '../../http/types/basic/todoModel';
import { userEvent } from 'vitest/browser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { setAnalytics } from '../../platform/analytics';
import { HotelInfoStore } from '../../store/hotel/hotelInfoStore';
import { renderApp, stackNames } from '../testing/appHarness';
import { AppRouter } from './appRouter';
import { NoticeDetailArguments } from './arguments/noticeDetailArguments';

describe('the route table', () => {
  afterEach(() => vi.restoreAllMocks());

  // Page components are constants created once by `lazy`, so comparing element types by identity
  // works without loading any page.
  const splash = AppRouter.generateRoute('/splash').build().type;

  // Names match exactly: "/Login" differs from "/login" by case alone, and "/hotelSelect" has one
  // letter more than the table's "/hotelSelet".
  it.each(['/', '/hotelSelect', '/Login', '/nowhere'])('%s builds a splash screen', (name) => {
    const route = AppRouter.generateRoute(name, 'ignored');
    expect(route.build().type).toBe(splash);
    // The request keeps the name asked for, although the page built is the splash.
    expect(route.name).toBe(name);
  });

  // The reply and change log routes show the same text as the detail page they belong to, so this
  // text alone can't tell those pages apart; the props table further down does.
  it.each([
    { name: '/login' as const, argument: undefined, shows: ['로그인'] },
    { name: '/issueDetail' as const, argument: 'i1', shows: ['이슈 상세 보기'] },
    { name: '/noticeDetail' as const, argument: new NoticeDetailArguments('n1'), shows: ['게시글 상세 보기'] },
    { name: '/issueReply' as const, argument: ['i1', undefined], shows: ['이슈 상세 보기'] },
    { name: '/noticeChangeLog' as const, argument: 'n2', shows: ['게시글 상세 보기'] },
    { name: '/workDetail' as const, argument: ['c1', undefined], shows: ['내업무 작성'] },
    { name: '/helpCenter' as const, argument: undefined, shows: ['고객센터 운영안내'] },
  ])('$name builds its page from its argument', async ({ name, argument, shows }) => {
    // The page is a lazy chunk, so its text may come late; `expect.element` retries until it
    // shows.
    const screen = await renderApp(name, argument);
    for (const text of shows) await expect.element(screen.getByText(text, { exact: true }).first()).toBeVisible();
  });

  // Every row of the table: the page it builds (rows that build one page share it) and what that
  // page is handed of the argument.
  const issue = { objectId: 'i1' };
  // Bare objects are enough, since the table only checks that such an argument is a non-null
  // object.
  const notice = { objectId: 'n1' };
  const reply = { objectId: 'r1' };
  const files = [{ objectId: 'f1' }, { objectId: 'f2' }];
  // One row per page the table builds, each the page's first route; no two share a component.
  const pageOf = new Map<unknown, string>(
    (
      [
        ['/splash', 'splash'],
        ['/login', 'login'],
        ['/home', 'home'],
        ['/hotelSelet', 'hotelSelect'],
        ['/changeUserInfo', 'changeUserInfo'],
        ['/helpCenter', 'helpCenter'],
        ['/issueWrite', 'write'],
        ['/issueReply', 'reply', ['i1', undefined]],
        ['/issueChangeLog', 'changeLog', 'i1'],
        ['/issueDetail', 'issueDetail', 'i1'],
        ['/noticeDetail', 'noticeDetail', new NoticeDetailArguments('n1')],
        ['/readMember', 'readMember', issue],
        ['/fileList', 'fileList', issue],
        ['/todoList', 'todoList', issue],
        ['/workDetail', 'workDetail', ['c1', undefined]],
        ['/imageView', 'imageView', 'p'],
        ['/notificationSettings', 'notificationSettings'],
        ['/team', 'team'],
        ['/imageSlide', 'imageSlide', ['t', [], 0]],
      ] as const
    ).map(([name, page, argument]: readonly [string, string, unknown?]) => [AppRouter.generateRoute(name, argument).build().type, page]),
  );
  // The map is keyed by component, so two rows sharing one would collapse into a single entry and
  // the size would drop below 19. Comparing with the set of values catches the other slip, one
  // label given to two components.
  it('the pages of the table are all different components', () => {
    expect(new Set(pageOf.values()).size).toBe(pageOf.size);
    expect(pageOf.size).toBe(19);
  });
  // List arguments are positional, and these rows pin which element becomes which prop: `['n1',
  // 'r1']` must give `rootObjectId` "n1" and `parentObjectId` "r1".
  it.each([
    { name: '/login', argument: undefined, page: 'login', props: {} },
    { name: '/helpCenter', argument: undefined, page: 'helpCenter', props: { phoneNumber: config.helpCenterPhone, email: config.helpCenterEmail } },
    { name: '/changeUserInfo', argument: undefined, page: 'changeUserInfo', props: {} },
    { name: '/splash', argument: undefined, page: 'splash', props: {} },
    { name: '/home', argument: undefined, page: 'home', props: {} },
    { name: '/hotelSelet', argument: undefined, page: 'hotelSelect', props: {} },
    { name: '/issueDetail', argument: 'i1', page: 'issueDetail', props: { objectId: 'i1' } },
    { name: '/issueReply', argument: ['i1', undefined], page: 'reply', props: { kind: 'issue', rootObjectId: 'i1', parentObjectId: undefined } },
    { name: '/noticeReply', argument: ['n1', 'r1'], page: 'reply', props: { kind: 'notice', rootObjectId: 'n1', parentObjectId: 'r1' } },
    { name: '/issueWrite', argument: undefined, page: 'write', props: { kind: 'issue' } },
    { name: '/issueEdit', argument: issue, page: 'write', props: { kind: 'issue', model: issue } },
    { name: '/noticeWrite', argument: undefined, page: 'write', props: { kind: 'notice' } },
    { name: '/noticeEdit', argument: notice, page: 'write', props: { kind: 'notice', model: notice } },
    { name: '/replyEdit', argument: [reply, false], page: 'write', props: { kind: 'reply', model: reply, isIssue: false } },
    { name: '/noticeDetail', argument: new NoticeDetailArguments('n1'), page: 'noticeDetail', props: { objectId: 'n1' } },
    { name: '/readMember', argument: issue, page: 'readMember', props: { issue } },
    { name: '/issueChangeLog', argument: 'i1', page: 'changeLog', props: { kind: 'issue', objectId: 'i1' } },
    { name: '/noticeChangeLog', argument: 'n1', page: 'changeLog', props: { kind: 'notice', objectId: 'n1' } },
    { name: '/fileList', argument: notice, page: 'fileList', props: { model: notice } },
    { name: '/todoList', argument: issue, page: 'todoList', props: { issue } },
    { name: '/workDetail', argument: ['c1', undefined], page: 'workDetail', props: { categoryId: 'c1', objectId: undefined } },
    { name: '/imageView', argument: 'issue/a.png', page: 'imageView', props: { path: 'issue/a.png' } },
    { name: '/notificationSettings', argument: undefined, page: 'notificationSettings', props: {} },
    { name: '/team', argument: undefined, page: 'team', props: { standalone: true } },
    { name: '/imageSlide', argument: ['사진', files, 1], page: 'imageSlide', props: { title: '사진', files, initialIndex: 1 } },
  ])('$name builds the $page page and hands it its argument', ({ name, argument, page, props }) => {
    const built = AppRouter.generateRoute(name, argument).build();
    // `toEqual` treats a prop that is undefined like one that is absent, so the rows with an
    // undefined parent or object id don't prove that the key is passed.
    expect(built.props).toEqual(props);
    expect(pageOf.get(built.type)).toBe(page);
  });

  // The presentation follows from the name alone and is settled before `build`, so the arguments
  // here are never checked.
  it('"/imageSlide" alone comes up as a full-screen dialog', () => {
    expect(AppRouter.generateRoute('/imageSlide', ['t', [], 0]).presentation).toBe('fullscreenDialog');
    expect(AppRouter.generateRoute('/issueDetail', 'x').presentation).toBe('page');
  });

  // `generateRoute` accepts 42 without complaint; the text check sits in the row's builder, which
  // runs only on `build()`.
  it('an argument of the wrong shape fails when the page is built', () => {
    expect(() => AppRouter.generateRoute('/issueDetail', 42).build()).toThrow(TypeError);
  });
});

describe('navigation', () => {
  // Puts the real `loadHotels` back after the test that stubs it.
  afterEach(() => vi.restoreAllMocks());

  // With reset, the stack is first cut to `/home` and the detail pushed on it, giving two entries;
  // without it, the detail lands on the three already there, giving four.
  it.each([
    { reset: true, after: ['/home', '/issueDetail'] },
    { reset: false, after: ['/home', '/noticeDetail', '/noticeReply', '/issueDetail'] },
  ])('an issue detail with reset $reset over [home, notice detail, replies]', async ({ reset, after }) => {
    await renderApp('/home');
    // This await doesn't wait for the page to be left: a named push returns a promise that is
    // already resolved.
    await AppRouter.toNoticeDetailPage('n1');
    AppRouter.toNoticeReplyPage('n1');
    await AppRouter.toIssueDetailPage('i1', { reset });
    expect(stackNames()).toEqual(after);
  });

  it('home from the hotel choice leaves exactly [home], and back then has nothing to pop', async () => {
    // Stubbed so that no hotel list is really loaded by this method during the test.
    vi.spyOn(HotelInfoStore._lazy.value, 'loadHotels').mockResolvedValue(undefined);
    const screen = await renderApp('/hotelSelet');
    await AppRouter.toHomePage();
    expect(stackNames()).toEqual(['/home']);
    // Waits until the home screen is drawn, as it is that screen which answers the back press
    // below.
    await expect.element(screen.getByRole('button', { name: '설정' })).toBeVisible();
    await expect(AppRouter.back()).resolves.toBe(true); // the home screen consumes the first press
    expect(stackNames()).toEqual(['/home']);
  });

  // True once the last layer has finished sliding in: there must be a second layer, visible, with
  // its left edge at exactly 0. The length test comes first, so an empty list never reaches the
  // style lookup.
  const topLayerShown = () => {
    const layers = document.querySelectorAll<HTMLElement>('.stack-layer');
    const top = layers[layers.length - 1];
    return layers.length > 1 && getComputedStyle(top).visibility === 'visible' && top.getBoundingClientRect().left === 0;
  };

  it('a pushed page comes in over the page below, which stays drawn until then and shows again at once', async () => {
    await renderApp('/issueDetail', 'i1');
    // Taken while the page is alone on the stack, so the same element can be followed through the
    // push and the pop.
    const [below] = document.querySelectorAll<HTMLElement>('.stack-layer');
    AppRouter.toIssueChangeLogPage('i1');
    // `hidden` turns true as soon as the page is covered, while its computed visibility changes
    // later. The short interval of 5 ms is there to catch the moment between the two.
    await expect.poll(() => below.hidden, { interval: 5 }).toBe(true);
    expect(getComputedStyle(below).visibility).toBe('visible');
    await expect.poll(() => getComputedStyle(below).visibility, { timeout: 1000 }).toBe('hidden');
    await expect.poll(topLayerShown).toBe(true);
    AppRouter.pop();
    await expect.poll(() => getComputedStyle(below).visibility).toBe('visible');
    expect(stackNames()).toEqual(['/issueDetail']);
  });

  it('a page pushed over another has a back arrow that leaves it', async () => {
    const screen = await renderApp('/issueDetail', 'i1');
    AppRouter.toIssueChangeLogPage('i1');
    await expect.poll(stackNames).toEqual(['/issueDetail', '/issueChangeLog']);
    await expect.poll(topLayerShown).toBe(true);
    // The page below may have a back button too; `last()` takes the one latest in the document, on
    // the top layer.
    await userEvent.click(screen.getByRole('button', { name: 'back' }).last());
    await expect.poll(stackNames).toEqual(['/issueDetail']);
  });

  it('the search page left with back returns nothing; a picker left with back returns what it shows', async () => {
    await renderApp('/issueDetail', 'i1');
    // Kept as a promise and not awaited here, because it settles only when the page is popped;
    // awaiting it before `back()` would hang.
    const search = AppRouter.toSearchPage({ type: 'issue', keyword: 'abc' });
    await expect.poll(stackNames).toEqual(['/issueDetail', '(unnamed)']);
    await AppRouter.back();
    await expect(search).resolves.toBeUndefined();
    const todos = [TodoModel.of({ contents: 'a' })];
    const task = AppRouter.toSelectTask('이슈 작성', todos);
    await expect.poll(() => document.querySelector('.select-task__text')?.textContent, { timeout: 10_000 }).toBe('a');
    await AppRouter.back();
    // The picker's own copy comes back; the opener's list is left as it was.
    const returned = await task;
    expect(returned).toEqual(todos);
    expect(returned).not.toBe(todos);
  });

  it('reports the screen view of "/issueDetail" through the table, and nothing for a picker', async () => {
    const views: string[] = [];
    // Set before `renderApp`, since the first of the two expected views comes from the route
    // opened there. `void` drops the number that `push` returns.
    setAnalytics({ logScreenView: async (name) => void views.push(name) });
    await renderApp('/issueDetail', 'i1');
    void AppRouter.toFindIdPage();
    await AppRouter.toIssueDetailPage('i2');
    // Three pages were opened but two views reported: the find-id page is pushed without a name
    // and adds none.
    expect(views).toEqual(['/issueDetail', '/issueDetail']);
  });
});
