/*
 * Runs the home screen inside the whole app and checks its tabs, back key, start-up notice,
 * drawer, focus, hotel change, terms links and logout. The stores are the app's shared instances
 * with their load methods spied on, so the lists stay empty and the tests look at the calls
 * instead. Before each test the hotel store gets two hotels, the first of them selected through
 * its url. Platform services such as the toast, back button and launcher are replaced by recorders
 * in the tests that watch them.
 */
import { userEvent } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Client, type ClientResponse } from '../../http/client';
import { HotelModel } from '../../http/types/member/hotelModel';
import { config } from '../../config';
import { pressHardwareBack, setBackButton } from '../../platform/backButton';
import { setUrlLauncher } from '../../platform/urlLauncher';
import { createMemoryStore, resetPreferences, setPreferences, type PreferenceStore } from '../../platform/preferences';
import { setToast, type ToastOptions } from '../../platform/toast';
import { HotelInfoStore } from '../../store/hotel/hotelInfoStore';
import { IssueListStore } from '../../store/issue/issueListStore';
import { NoticeListStore } from '../../store/notice/noticeListStore';
import { WorkStore } from '../../store/work/workStore';
import { AppRouter } from '../route/appRouter';
import { renderApp, stackNames } from '../testing/appHarness';

const answer = (data: unknown): ClientResponse => ({ status: 200, headers: { 'content-type': 'application/json' }, data });
/**
 * The body holds a picture whose error handler would set a flag on window and a link to another
 * site, so a test can tell whether either took effect. The update time is the one part that
 * varies, since it decides whether the notice appears.
 */
const notice = (updatedTime: string) => ({
  objectId: 'p1',
  htmlContents: '<p>오늘의 <b>공지</b></p><img src=x onerror="window.__noticeRan = true"><a href="https://example.com/">링크</a>',
  createdTime: '2021-03-01T00:00:00',
  updatedTime,
});

describe('the home screen', () => {
  // The mocked get reads this variable when the request arrives, so a test can assign it at any
  // point before rendering.
  let popups: unknown[];
  let prefs: PreferenceStore;
  // These instances outlive a single test. The logout test empties the hotel list, for example,
  // which is why it is filled anew each time.
  const hotels = HotelInfoStore._lazy.value;
  const issues = IssueListStore._lazy.value;
  const notices = NoticeListStore._lazy.value;
  const work = WorkStore._lazy.value;

  beforeEach(() => {
    popups = [];
    prefs = createMemoryStore();
    setPreferences(prefs);
    vi.spyOn(Client, 'get').mockImplementation(async (path) => {
      if (path === 'popup') return answer(popups);
      // Rejecting unknown paths keeps a page from working with an invented answer.
      throw new Error(`no answer for ${path} in this test`);
    });
    vi.spyOn(issues, 'loadIssueList').mockResolvedValue(undefined);
    vi.spyOn(issues, 'loadReservedIssueList').mockResolvedValue(undefined);
    vi.spyOn(notices, 'loadNoticeList').mockResolvedValue(undefined);
    vi.spyOn(work, 'loadWork').mockResolvedValue(undefined);
    // Swaps the contents of the same list object, so whatever already holds the list sees the new
    // hotels.
    hotels.hotelList.replace([
      HotelModel.fromJson({ name: '그랜드 호텔', url: 'grand', userName: '김민수', userId: 'kim' }),
      HotelModel.fromJson({ name: '오션 호텔', url: 'ocean', userName: '김민수', userId: 'kim' }),
    ]);
    // Marks the first hotel as the selected one, since its url is grand.
    Client.hotelUrl = 'grand';
  });
  afterEach(() => {
    // Undone here and not at the end of the back-key test, so the real clock returns even when
    // that test fails.
    vi.useRealTimers();
    vi.restoreAllMocks();
    resetPreferences();
    setToast();
  });

  it('a tap on the shown tab reloads it through its page; another tab shows with its own first load', async () => {
    const screen = await renderApp('/home');
    await expect.element(screen.getByText('이슈가 없습니다')).toBeVisible();
    // The empty list can draw before the page's first load has been asked for.
    await expect.poll(() => vi.mocked(issues.loadIssueList).mock.calls.length).toBe(1);
    // Without exact, the name would match any button whose name merely contains the word.
    await userEvent.click(screen.getByRole('button', { name: '이슈', exact: true }));
    await expect.poll(() => vi.mocked(issues.loadIssueList).mock.calls.length).toBe(2);
    // Index 1 is the call made by the tap; index 0 was the page's own first load.
    expect(vi.mocked(issues.loadIssueList).mock.calls[1]).toEqual([true, {}]);
    await userEvent.click(screen.getByRole('button', { name: '게시글' }));
    await expect.element(screen.getByText('공지사항이 없습니다')).toBeVisible();
    // One call and not two: the tap's reload finds no page yet, and the new page loads itself.
    await expect.poll(() => vi.mocked(notices.loadNoticeList).mock.calls.length).toBe(1);
    // The earlier tab's page has left the document and is not just hidden.
    expect(screen.getByText('이슈가 없습니다').elements()).toHaveLength(0);
    expect(screen.getByRole('button', { name: '게시글' }).element().style.opacity).toBe('1');
    expect(screen.getByRole('button', { name: '이슈', exact: true }).element().style.opacity).toBe('0.3');
  });

  // The limit of two seconds is inclusive: at 2000 ms the second press still exits, while at 2100
  // ms it counts as a first press again and brings a second toast.
  it.each([
    { gapMs: 1900, exits: true, toasts: 1 },
    { gapMs: 2000, exits: true, toasts: 1 },
    { gapMs: 2100, exits: false, toasts: 2 },
  ])('two back presses $gapMs ms apart: leaves the app $exits', async ({ gapMs, exits, toasts }) => {
    const shown: ToastOptions[] = [];
    setToast({ show: async (o) => void shown.push(o) });
    const exitApp = vi.fn(async () => {});
    setBackButton({ exitApp });
    // Faking Date alone lets real timers go on, which rendering and polling need, while the clock
    // stands still between the presses.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2021-03-04T09:00:00+09:00'));
    const screen = await renderApp('/home');
    await expect.element(screen.getByText('이슈가 없습니다')).toBeVisible();
    // The tab's first load is asked for in the commit that registers the home screen's back-key handler.
    await expect.poll(() => vi.mocked(issues.loadIssueList).mock.calls.length).toBe(1);
    pressHardwareBack();
    // Waiting for the toast makes sure the first press was handled before the clock is moved.
    await expect.poll(() => shown.length).toBe(1);
    // Date.now is the faked clock, so a gap of 2000 moves it from 09:00:00 to exactly 09:00:02.
    vi.setSystemTime(Date.now() + gapMs);
    pressHardwareBack();
    // Polled as a pair so that the second press must have taken effect: with a gap of 2100 the
    // state before it is 0 and 1, which does not yet match 0 and 2.
    await expect.poll(() => [exitApp.mock.calls.length, shown.length]).toEqual([exits ? 1 : 0, toasts]);
    expect(shown[0]).toMatchObject({ text: '뒤로가기를 한 번 더 누르면 종료 됩니다.', duration: 'short', position: 'bottom' });
    expect(stackNames()).toEqual(['/home']);
  });

  it.each([
    { button: '그만보기', remembered: true },
    { button: '닫기', remembered: false },
    { button: 'outside', remembered: false },
  ])('the start-up notice, closed by $button', async ({ button, remembered }) => {
    popups = [notice('2021-03-01T09:00:00')];
    const screen = await renderApp('/home');
    const dialog = screen.getByRole('dialog', { name: 'notice' });
    await expect.element(dialog).toHaveTextContent('오늘의 공지');
    // Sanitised: the picture's handler never ran, and the link leads nowhere.
    expect((window as { __noticeRan?: boolean }).__noticeRan).toBeUndefined();
    // The flag alone proves little, as it would also be unset if the picture had not failed yet;
    // the attribute itself has to be gone.
    expect(dialog.element().querySelector('[onerror]')).toBeNull();
    await userEvent.click(screen.getByText('링크'));
    // Following the link would have moved the test page itself to another address.
    expect(location.href).not.toContain('example.com');
    // A click aims at the middle of an element by default, where the dialog would take it. The
    // offset of 5 by 5 hits the frame near its corner instead.
    if (button === 'outside') await userEvent.click(document.querySelector('.dialog-frame')!, { position: { x: 5, y: 5 } });
    else await userEvent.click(screen.getByRole('button', { name: button }));
    // An open dialog is an entry of the stack too, so the single name left means it has closed.
    await expect.poll(stackNames).toEqual(['/home']);
    const stored = await prefs.get('lastPopup');
    expect(stored !== undefined).toBe(remembered);
    // A date and time separated by a space, with three or six decimals, such as 2021-03-02
    // 10:00:00.000.
    if (stored) expect(stored).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);
  });

  it.each([
    { case: 'nothing stored', lastPopup: undefined, updated: '2021-03-01T09:00:00', shown: true },
    { case: 'set aside after the update', lastPopup: '2021-03-02 10:00:00.000', updated: '2021-03-01T09:00:00', shown: false },
    { case: 'updated after it was set aside', lastPopup: '2021-03-02 10:00:00.000', updated: '2021-03-03T09:00:00', shown: true },
  ])('the start-up notice with $case: shown $shown', async ({ lastPopup, updated, shown }) => {
    // The second notice is newer than any stored time used here. In the second row nothing appears
    // despite it, which shows that the first notice alone decides.
    popups = [notice(updated), notice('2030-01-01T00:00:00')];
    // Stored before rendering, because the comparison is made as the home screen starts.
    if (lastPopup) await prefs.set('lastPopup', lastPopup);
    const screen = await renderApp('/home');
    await expect.element(screen.getByText('이슈가 없습니다')).toBeVisible();
    // An absent dialog cannot be polled for, since the check would pass at once; the pause gives a
    // late one time to appear.
    await new Promise((r) => setTimeout(r, 150));
    expect(screen.getByRole('dialog', { name: 'notice' }).elements()).toHaveLength(shown ? 1 : 0);
  });

  it('"설정" opens the drawer and stays lit until the drawer has closed; the shown tab stays lit', async () => {
    const screen = await renderApp('/home');
    const settings = screen.getByRole('button', { name: '설정' });
    await userEvent.click(settings);
    await expect.element(screen.getByText('호텔 리스트')).toBeVisible();
    expect(settings.element().style.opacity).toBe('1');
    // Opening the drawer does not change the tab index, so two items of the bar are lit together.
    expect(screen.getByRole('button', { name: '이슈', exact: true }).element().style.opacity).toBe('1');
    await userEvent.click(screen.getByRole('button', { name: 'close' }));
    await expect.poll(() => settings.element().style.opacity).toBe('0.3');
  });

  it('the focus follows the drawer, the pages opened from it and the logout dialog, and comes back each time', async () => {
    vi.spyOn(hotels, 'selectHotel').mockResolvedValue(undefined);
    const screen = await renderApp('/home');
    const focusedText = () => document.activeElement?.textContent ?? '';
    const settings = screen.getByRole('button', { name: '설정' });
    await userEvent.click(settings);
    // The drawer's container takes the focus, not the first button in it.
    await expect.poll(() => document.activeElement === document.querySelector('.home-layout__drawer')).toBe(true);
    const alarm = screen.getByRole('button', { name: '알람' });
    await userEvent.click(alarm);
    await expect.poll(stackNames).toEqual(['/home', '/notificationSettings']);
    // The page on top holds the focus; the covered home screen cannot be reached.
    await expect.poll(() => document.querySelectorAll('.stack-layer')[1]?.contains(document.activeElement)).toBe(true);
    await AppRouter.back();
    // Focus comes back to the row that opened the page and not to the start of the drawer.
    await expect.poll(focusedText).toBe('알람');
    await userEvent.click(screen.getByRole('button', { name: '로그아웃' }));
    const dialog = screen.getByRole('dialog', { name: '로그아웃 하시겠습니까?' });
    await expect.poll(() => document.activeElement === dialog.element()).toBe(true);
    await userEvent.click(dialog.getByRole('button', { name: '취소' }));
    await expect.poll(focusedText).toBe('로그아웃');
    await userEvent.click(screen.getByRole('button', { name: 'close' }));
    // The last step out: closing the drawer gives the focus back to the button in the bar that
    // opened it.
    await expect.poll(() => document.activeElement === settings.element()).toBe(true);
  });

  it('a change of hotel in the drawer selects it and reloads the shown tab through its page, the others through their stores', async () => {
    // Does just what the drawer depends on: it sets the url that marks a row, then refills the
    // list with its own items so that observers are told of a change.
    const select = vi.spyOn(hotels, 'selectHotel').mockImplementation(async (h) => {
      Client.hotelUrl = h?.url;
      hotels.hotelList.replace([...hotels.hotelList]);
    });
    const screen = await renderApp('/home');
    await expect.element(screen.getByText('이슈가 없습니다')).toBeVisible();
    // Drops the call of the first load, so the later check on this list can be met only by the
    // change of hotel.
    vi.mocked(issues.loadIssueList).mockClear();
    await userEvent.click(screen.getByRole('button', { name: '설정' }));
    const ocean = screen.getByRole('button', { name: '오션 호텔' });
    // The other hotel is selected at this point, so the change to 700 below has to come from the
    // tap.
    expect(ocean.element().style.fontWeight).toBe('400');
    await userEvent.click(ocean);
    await expect.poll(() => ocean.element().style.fontWeight).toBe('700');
    expect(select).toHaveBeenCalledWith(hotels.hotelList[1]);
    expect(issues.loadIssueList).toHaveBeenCalledWith(true, {});
    expect(work.loadWork).toHaveBeenCalledWith();
    expect(notices.loadNoticeList).toHaveBeenCalledWith(true, {});
    expect(issues.loadReservedIssueList).toHaveBeenCalledWith(true, expect.anything());
    // The drawer stays open.
    await expect.element(screen.getByText('호텔 리스트')).toBeVisible();
  });

  it.each([
    { row: '이용약관', path: '/terms/termsOfUse', canOpen: true },
    { row: '개인정보처리방침', path: '/terms/privacy', canOpen: true },
    { row: '이용약관', path: '/terms/termsOfUse', canOpen: false },
  ])('"$row" opens the bare server host\'s $path outside the app when the platform can ($canOpen)', async ({ row, path, canOpen }) => {
    const asked: string[] = [];
    const opened: string[] = [];
    // The comma expression notes the address and then yields the answer, so the question is
    // recorded even when the answer is no.
    setUrlLauncher({ canOpen: async (url) => (asked.push(url), canOpen), open: async (url) => void opened.push(url) });
    const screen = await renderApp('/home');
    await userEvent.click(screen.getByRole('button', { name: '설정' }));
    await userEvent.click(screen.getByRole('button', { name: row }));
    const address = `https://${config.serverHost}${path}`;
    await expect.poll(() => asked).toEqual([address]);
    // A platform that cannot open the address is asked once and then left alone.
    expect(opened).toEqual(canOpen ? [address] : []);
    expect(stackNames()).toEqual(['/home']);
  });

  it('a user of one hotel sees one row, highlighted', async () => {
    // The hotel kept is the one whose url matches the selection made before each test, so its row
    // must be marked.
    hotels.hotelList.replace([hotels.hotelList[0]]);
    const screen = await renderApp('/home');
    await userEvent.click(screen.getByRole('button', { name: '설정' }));
    const row = screen.getByRole('button', { name: '그랜드 호텔', exact: true });
    await expect.element(row).toHaveAttribute('aria-current', 'true');
    expect(row.element().style.fontWeight).toBe('700');
    expect(screen.getByRole('button', { name: '오션 호텔' }).elements()).toHaveLength(0);
  });

  it.each([
    { choice: '취소', after: ['/home'] },
    { choice: '로그아웃', after: ['/login'] },
  ])('logout from the drawer asks "로그아웃 하시겠습니까?"; $choice', async ({ choice, after }) => {
    vi.spyOn(hotels, 'selectHotel').mockResolvedValue(undefined);
    const screen = await renderApp('/home');
    await userEvent.click(screen.getByRole('button', { name: '설정' }));
    await userEvent.click(screen.getByRole('button', { name: '로그아웃' }));
    const dialog = screen.getByRole('dialog', { name: '로그아웃 하시겠습니까?' });
    await expect.element(dialog).toBeVisible();
    expect(dialog.element().querySelectorAll('button')).toHaveLength(2);
    expect([...dialog.element().querySelectorAll('button')].map((b) => b.textContent)).toEqual(['취소', '로그아웃']);
    // While the dialog is open, the drawer row and the dialog both have a button named 로그아웃; last
    // picks the dialog's. For 취소 the dialog has the only one.
    await userEvent.click(screen.getByRole('button', { name: choice }).last());
    await expect.poll(stackNames).toEqual(after);
    // Cancelling leaves both hotels in place, while a logout empties the shared list.
    expect(hotels.hotelList.length).toBe(choice === '취소' ? 2 : 0);
  });
});
