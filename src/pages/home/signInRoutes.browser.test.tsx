/*
 * Runs the automatic sign-in against stubbed stores and checks which single route is left on the
 * stack for each way it can end. Each row of the table supplies the secure storage, the outcome of
 * the login, the hotel list and the outcome of the hotel selection. One shared test body installs
 * them, opens a page, awaits autoLogin and then compares the route stack and the recorded calls
 * with the row.
 */
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClientFailure } from '../../http/client';
import { HotelModel } from '../../http/types/member/hotelModel';
import { createMemoryStore, type PreferenceStore } from '../../platform/preferences';
import { resetSecureStorage, setSecureStorage } from '../../platform/secureStorage';
import { HotelInfoStore } from '../../store/hotel/hotelInfoStore';
import { UserInfoStore } from '../../store/userInfoStore';
import { renderApp, stackNames } from '../testing/appHarness';
import { autoLogin } from './signInRoutes';

const hotel = (name: string, url: string) => HotelModel.fromJson({ name, url, userName: '김민수', userId: 'kim' });
const threeHotels = [hotel('그랜드 호텔', 'grand'), hotel('오션 호텔', 'ocean'), hotel('시티 호텔', 'city')];
const refused = new ClientFailure('status', 'status 404', { status: 404, headers: {}, data: '' });
/**
 * Reading rejects instead of answering undefined, so this row reaches the login form through the
 * catch in autoLogin, not through its check for a missing ID.
 */
const unreadable: PreferenceStore = {
  get: async () => {
    throw new Error('the keystore is locked');
  },
  set: async () => false,
  remove: async () => false,
};

describe('the automatic sign-in', () => {
  const users = UserInfoStore._lazy.value;
  const hotels = HotelInfoStore._lazy.value;

  // The spies sit on store instances shared by the rows, so they must come off before the next row
  // installs its own.
  afterEach(() => {
    vi.restoreAllMocks();
    resetSecureStorage();
  });

  it.each([
    { case: 'no saved ID', store: createMemoryStore(), login: undefined, list: threeHotels, select: undefined, after: ['/login'], selected: undefined },
    { case: 'an ID that cannot be read', store: unreadable, login: undefined, list: threeHotels, select: undefined, after: ['/login'], selected: undefined },
    { case: 'a refused ID', store: createMemoryStore({ userId: 'kim' }), login: refused, list: threeHotels, select: undefined, after: ['/login'], selected: undefined },
    { case: 'a user of no hotel', store: createMemoryStore({ userId: 'kim' }), login: undefined, list: [], select: undefined, after: ['/hotelSelet'], selected: undefined },
    { case: 'a user of three hotels', store: createMemoryStore({ userId: 'kim' }), login: undefined, list: threeHotels, select: undefined, after: ['/home'], selected: 'grand' },
    { case: 'a first hotel that cannot be selected', store: createMemoryStore({ userId: 'kim' }), login: undefined, list: threeHotels, select: new Error('refused'), after: ['/hotelSelet'], selected: 'grand' },
  ])('$case: $after replaces every route', async ({ store, login, list, select, after, selected }) => {
    setSecureStorage(store);
    const signIn = vi.spyOn(users, 'login').mockImplementation(async () => {
      if (login) throw login;
    });
    // Fills the same observable list whose first element the route code reads next; an empty list
    // there leads to the hotel choice.
    vi.spyOn(hotels, 'loadHotels').mockImplementation(async () => runInAction(() => void hotels.hotelList.replace(list)));
    // The spy records its argument before it throws, which is why the row with the failing
    // selection still expects 'grand' although it ends on the hotel choice.
    const chosen = vi.spyOn(hotels, 'selectHotel').mockImplementation(async () => {
      if (select) throw select;
    });
    // Whatever was open before goes, the page below it included.
    await renderApp('/imageView', 'issue/a.png');
    await autoLogin();
    expect(stackNames()).toEqual(after);
    // Asking the unreadable store here would throw in the test itself, so that row counts as
    // having no ID.
    const savedId = store === unreadable ? undefined : await store.get('userId');
    if (savedId === undefined) expect(signIn).not.toHaveBeenCalled();
    else expect(signIn).toHaveBeenCalledWith({ id: savedId });
    // With three hotels the expected list is just ['grand']: the first is tried, and a failure
    // does not move on to the second.
    expect(chosen.mock.calls.map(([h]) => h?.url)).toEqual(selected === undefined ? [] : [selected]);
  });
});
