import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { device } from './device';
import { preferences, type PreferenceStore } from './preferences';

/**
 * For values that would let someone sign in as the user: the Keychain on iOS, the Keystore on
 * Android. Keychain sync stays off (the plugin's default), so these never leave the phone.
 */
export const capacitorSecureStorage: PreferenceStore = {
  async get(key) {
    return (await SecureStorage.getItem(key)) ?? undefined;
  },
  async set(key, value) {
    await SecureStorage.setItem(key, value);
    return true;
  },
  async remove(key) {
    await SecureStorage.removeItem(key);
    return true;
  },
};

let current: PreferenceStore | undefined;

/** A browser has nothing safer than its own storage, so the plain preferences stand in there. */
export function secureStorage(): PreferenceStore {
  return current ?? (device().isPhone ? capacitorSecureStorage : preferences());
}

/** Test seam: put another store in place of the platform's. */
export function setSecureStorage(store: PreferenceStore): void {
  current = store;
}

export function resetSecureStorage(): void {
  current = undefined;
}
