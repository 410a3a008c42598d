import { Client } from '../../http/client';
import { loadHomeStores } from '../../store/homeStoresLoader';
import { UserInfoStore } from '../../store/userInfoStore';
import { SharedPreferencesHelper } from '../../utils/sharedPreferencesHelper';
import { AppRouter } from '../route/appRouter';

/**
 * Starts loading what a sign-in and the home screen need (the HTTP stack, the home screen's
 * stores), which the first screen leaves out: while the form is filled, or beside the automatic
 * sign-in.
 */
export function prepareSignIn(): void {
  Client.preload();
  loadHomeStores().catch(() => undefined);
}

/**
 * After a sign-in: the user's hotels, the first one selected, then the home screen. Any failure,
 * an empty hotel list included, opens the hotel choice instead. Both replace every other route.
 */
export async function loadHotels(): Promise<void> {
  try {
    const hotelStore = (await loadHomeStores()).HotelInfoStore._lazy.value;
    await hotelStore.loadHotels();
    const first = hotelStore.hotelList[0];
    if (first === undefined) throw new Error('The user belongs to no hotel.');
    await hotelStore.selectHotel(first);
    await AppRouter.toHomePage();
  } catch {
    await AppRouter.toHotelSelectPage();
  }
}

/** The automatic sign-in with the ID saved at the last sign-in; without one, the login form. */
export async function autoLogin(): Promise<void> {
  let userId: string | undefined;
  try {
    userId = await SharedPreferencesHelper.getUserId();
    if (userId === undefined) {
      await AppRouter.toLoginPage();
      return;
    }
    prepareSignIn();
    await UserInfoStore._lazy.value.login({ id: userId });
  } catch {
    await AppRouter.toLoginPage();
    return;
  }
  await loadHotels();
}
