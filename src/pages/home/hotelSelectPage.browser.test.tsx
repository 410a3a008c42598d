/*
 * Runs the hotel choice inside the real app router, with the shared HotelInfoStore's
 * network-facing methods replaced by spies. Each test decides how loadHotels and selectHotel
 * answer, then checks the buttons on screen and the stack of route names. The store is one object
 * for all tests, so its list is emptied before each and the spies are removed after each.
 */
import { userEvent } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HotelModel } from '../../http/types/member/hotelModel';
import { HotelInfoStore } from '../../store/hotel/hotelInfoStore';
import { UserInfoStore } from '../../store/userInfoStore';
import { renderApp, stackNames } from '../testing/appHarness';

/**
 * The user is the same for all hotels; name and url are what tell them apart.
 */
const hotel = (name: string, url: string) => HotelModel.fromJson({ name, url, userName: '김민수', userId: 'kim' });

describe('the hotel choice', () => {
  const hotels = HotelInfoStore._lazy.value;

  beforeEach(() => hotels.hotelList.replace([]));
  afterEach(() => vi.restoreAllMocks());

  it('lists the hotels the refresh brings, then the logout card, and redraws in place', async () => {
    // Does nothing until loadHotels is called; the spy then swaps in a function that fills the
    // list and resolves that pending call. This lets the test look at the page before the hotels
    // arrive.
    let answer: (list: HotelModel[]) => void = () => {};
    vi.spyOn(hotels, 'loadHotels').mockImplementation(
      () => new Promise<void>((resolve) => (answer = (list) => resolve(void hotels.hotelList.replace(list)))),
    );
    const screen = await renderApp('/hotelSelet');
    await expect.element(screen.getByRole('button', { name: '로그아웃' })).toBeVisible();
    // Nothing has been answered yet, so the logout card stands alone.
    expect(screen.getByRole('button').elements().map((b) => b.textContent)).toEqual(['로그아웃']);
    // The page asks for the hotels once it has drawn; answer that request, not an earlier stand-in.
    await expect.poll(() => vi.mocked(hotels.loadHotels).mock.calls.length).toBe(1);
    answer([hotel('그랜드 호텔', 'grand'), hotel('오션 호텔', 'ocean')]);
    await expect.element(screen.getByRole('button', { name: '오션 호텔' })).toBeVisible();
    expect(screen.getByRole('button').elements().map((b) => b.textContent)).toEqual(['그랜드 호텔', '오션 호텔', '로그아웃']);
    expect(stackNames()).toEqual(['/hotelSelet']);
  });

  it('two hotels of one name each select their own, then home replaces everything', async () => {
    const twins = [hotel('호텔', 'first'), hotel('호텔', 'second')];
    vi.spyOn(hotels, 'loadHotels').mockImplementation(async () => void hotels.hotelList.replace(twins));
    const select = vi.spyOn(hotels, 'selectHotel').mockResolvedValue(undefined);
    const screen = await renderApp('/hotelSelet');
    // Both buttons read the same, so the position picks the second one. `exact` keeps the name
    // from matching longer labels.
    await userEvent.click(screen.getByRole('button', { name: '호텔', exact: true }).nth(1));
    await expect.poll(stackNames).toEqual(['/home']);
    // Arguments are compared by content, so the differing urls are what prove the second hotel was
    // passed and not the first.
    expect(select).toHaveBeenCalledWith(twins[1]);
  });

  it('a failed selection keeps the page as it was, without a message', async () => {
    vi.spyOn(hotels, 'loadHotels').mockImplementation(async () => void hotels.hotelList.replace([hotel('그랜드 호텔', 'grand')]));
    const select = vi.spyOn(hotels, 'selectHotel').mockRejectedValue(new Error('refused'));
    const screen = await renderApp('/hotelSelet');
    await userEvent.click(screen.getByRole('button', { name: '그랜드 호텔' }));
    await expect.poll(() => select.mock.calls.length).toBe(1);
    // Staying put cannot be polled for: the check would pass at once. The pause gives a wrong move
    // to the home screen time to show up in the stack.
    await new Promise((r) => setTimeout(r, 100));
    expect(stackNames()).toEqual(['/hotelSelet']);
  });

  it('the logout card asks first', async () => {
    vi.spyOn(hotels, 'loadHotels').mockResolvedValue(undefined);
    // Spied on without a replacement, so the real logout runs and its question appears. It has
    // therefore been called once before anything is confirmed, and cancelling leaves the page in
    // place.
    const logout = vi.spyOn(UserInfoStore._lazy.value, 'logout');
    const screen = await renderApp('/hotelSelet');
    await userEvent.click(screen.getByRole('button', { name: '로그아웃' }));
    await expect.element(screen.getByRole('dialog', { name: '로그아웃 하시겠습니까?' })).toBeVisible();
    expect(logout).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: '취소' }));
    await expect.poll(stackNames).toEqual(['/hotelSelet']);
  });
});
