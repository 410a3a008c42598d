/*
 * Exercises the saved ID and push token against in-memory stores, one standing for plain
 * preferences and one for secure storage. Each test picks a device or a store first, because the
 * helper asks for its store on every call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deviceFor, resetDevice, setDevice } from '../platform/device';
import { createMemoryStore, preferences, resetPreferences, setPreferences, type PreferenceStore } from '../platform/preferences';
import { capacitorSecureStorage, resetSecureStorage, secureStorage, setSecureStorage } from '../platform/secureStorage';
import { SharedPreferencesHelper } from './sharedPreferencesHelper';

describe('SharedPreferencesHelper', () => {
  let plain: PreferenceStore;
  let secure: PreferenceStore;

  beforeEach(() => {
    plain = createMemoryStore();
    secure = createMemoryStore();
    setPreferences(plain);
  });

  // The stores and the device are module-wide, so a choice left in place would decide which store
  // the next test reaches.
  afterEach(() => {
    resetPreferences();
    resetSecureStorage();
    resetDevice();
  });

  it('knows no user before a sign-in, remembers one at once, and forgets it on removal', async () => {
    expect(await SharedPreferencesHelper.getUserId()).toBeUndefined();
    expect(await SharedPreferencesHelper.setUserId('kim')).toBe(true);
    expect(await SharedPreferencesHelper.getUserId()).toBe('kim');
    // An empty ID is a saved value and must come back as "", distinct from the undefined that
    // means none is saved.
    expect(await SharedPreferencesHelper.setUserId('')).toBe(true);
    expect(await SharedPreferencesHelper.getUserId()).toBe('');
    expect(await SharedPreferencesHelper.removeUserId()).toBe(true);
    expect(await SharedPreferencesHelper.getUserId()).toBeUndefined();
    expect(await SharedPreferencesHelper.getFCMToken()).toBeUndefined();
    expect(await SharedPreferencesHelper.setFCMToken('token-1')).toBe(true);
    expect(await SharedPreferencesHelper.getFCMToken()).toBe('token-1');
  });

  it.each(['android', 'ios'])('on %s keeps the ID and the token in secure storage only', async (platform) => {
    setDevice(deviceFor(platform));
    setSecureStorage(secure);
    await SharedPreferencesHelper.setUserId('kim');
    await SharedPreferencesHelper.setFCMToken('token-1');
    expect([await secure.get('userId'), await secure.get('fcm_token')]).toEqual(['kim', 'token-1']);
    // The plain store is read directly, so a second copy written there would be noticed.
    expect([await plain.get('userId'), await plain.get('fcm_token')]).toEqual([undefined, undefined]);
    await SharedPreferencesHelper.removeUserId();
    expect(await secure.get('userId')).toBeUndefined();
  });

  it('uses the keychain plugin on a phone and the plain preferences in a browser', async () => {
    setDevice(deviceFor('android'));
    // No store is set by hand here, so the device alone decides. Only identity is compared, and
    // the plugin is not called.
    expect(secureStorage()).toBe(capacitorSecureStorage);
    setDevice(deviceFor('web'));
    expect(secureStorage()).toBe(preferences());
    await SharedPreferencesHelper.setUserId('kim');
    expect(await plain.get('userId')).toBe('kim');
  });

  it('passes a failure of the store on unchanged', async () => {
    const failure = new Error('disk full');
    const broken: PreferenceStore = {
      get: () => Promise.reject(failure),
      set: () => Promise.reject(failure),
      remove: () => Promise.reject(failure),
    };
    setSecureStorage(broken);
    // `toBe` compares the Error object itself, so wrapping or rebuilding it in the helper would
    // fail here.
    await expect(SharedPreferencesHelper.getUserId()).rejects.toBe(failure);
    await expect(SharedPreferencesHelper.setFCMToken('t')).rejects.toBe(failure);
    await expect(SharedPreferencesHelper.removeUserId()).rejects.toBe(failure);
  });
});
