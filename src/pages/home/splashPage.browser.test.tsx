/*
 * Renders the splash route and follows the whole start-up to the screen it ends on, the login form
 * or the home screen, in real time. The platform services are replaced by recording fakes and the
 * stores' server calls by stubs, so the sequence between them is the real one. Each row then
 * checks that the splash kept its minimum time, that the services were started, and that the
 * number of logins fits the saved ID.
 */
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Client } from '../../http/client';
import { HotelModel } from '../../http/types/member/hotelModel';
import { setUiErrorCollector } from '../../platform/crashReporting';
import { setDownloads } from '../../platform/downloads';
import { setOrientation } from '../../platform/orientation';
import { createMemoryStore, resetPreferences, setPreferences } from '../../platform/preferences';
import { resetSecureStorage, setSecureStorage } from '../../platform/secureStorage';
import { HotelInfoStore } from '../../store/hotel/hotelInfoStore';
import { UserInfoStore } from '../../store/userInfoStore';
import { FCMManger } from '../../widgets/bases/fcmManager';
import { renderApp, stackNames } from '../testing/appHarness';

describe('the splash', () => {
  // The fakes are installed in module-level slots, so they are taken out again after each row.
  afterEach(() => {
    vi.restoreAllMocks();
    resetPreferences();
    resetSecureStorage();
    setDownloads();
  });

  it.each([
    { case: 'no ID is saved', saved: {} as Record<string, string>, after: ['/login'], signIns: 0 },
    { case: 'an ID is saved', saved: { userId: 'kim' }, after: ['/home'], signIns: 1 },
  ])('prepares the phone services beside the 2-second splash, then signs in once: $case', async ({ saved, after, signIns }) => {
    setPreferences(createMemoryStore());
    // The ID goes into the secure storage, the one autoLogin reads through its helper; the
    // ordinary preferences stay empty in both rows.
    setSecureStorage(createMemoryStore(saved));
    // Start-up steps run in order and the first failure ends them, so this early one has to
    // succeed for the later fakes to be called at all.
    vi.spyOn(FCMManger.instance, 'initialize').mockResolvedValue(undefined);
    const lockPortrait = vi.fn(async () => {});
    setOrientation({ lockPortrait });
    const setCollectionEnabled = vi.fn(async () => {});
    setUiErrorCollector({ setCollectionEnabled, recordUiError: async () => {} });
    const start = vi.fn(async () => {});
    setDownloads({ start, enqueue: async () => {} });
    const login = vi.spyOn(UserInfoStore._lazy.value, 'login').mockResolvedValue(undefined);
    const hotels = HotelInfoStore._lazy.value;
    vi.spyOn(hotels, 'loadHotels').mockImplementation(async () =>
      runInAction(() => void hotels.hotelList.replace([HotelModel.fromJson({ name: '그랜드 호텔', url: 'grand' })])),
    );
    vi.spyOn(hotels, 'selectHotel').mockResolvedValue(undefined);
    // The home screen's own requests have no server here; they fail quietly.
    vi.spyOn(Client, 'get').mockRejectedValue(new Error('no server in this test'));
    const began = performance.now();
    const screen = await renderApp('/splash');
    await expect.element(screen.getByTestId('splash')).toBeVisible();
    // The splash alone lasts 2 seconds, so the poll gets 5 seconds to see the final stack.
    await expect.poll(stackNames, { timeout: 5000 }).toEqual(after);
    if (after[0] === '/login') await expect.element(screen.getByPlaceholder('아이디')).toBeVisible();
    else await expect.element(screen.getByRole('button', { name: '설정' })).toBeVisible();
    // The clock starts before the render and the timer runs for 2000 ms from the mount; the bound
    // leaves 100 ms of tolerance.
    expect(performance.now() - began).toBeGreaterThanOrEqual(1900);
    expect(setCollectionEnabled).toHaveBeenCalledWith(true);
    expect(start).toHaveBeenCalledTimes(1);
    expect(lockPortrait).toHaveBeenCalledTimes(1);
    // Set once autoLogin has returned, so it also holds for the row that ends on the login form.
    expect(UserInfoStore._lazy.value.isInitialized).toBe(true);
    // Neither the timer nor the end of the steps signs in a second time.
    await new Promise((r) => setTimeout(r, 300));
    expect(login).toHaveBeenCalledTimes(signIns);
    if (signIns > 0) expect(login).toHaveBeenCalledWith({ id: 'kim' });
  });
});
