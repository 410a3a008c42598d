/*
 * Runs the plain preferences on the real plugin and checks each step from both sides, through the
 * store and in the page's raw storage. The secure store appears only for its browser fallback,
 * whose write must be readable through the plain store.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '../utils/dateTime';
import { capacitorPreferences } from './preferences';
import { secureStorage } from './secureStorage';

// The real plugin in Chromium, where it keeps the values in localStorage.
describe('preferences in a browser', () => {
  // The second case leaves its key behind, so storage is emptied after each case.
  afterEach(() => localStorage.clear());

  it('keeps values in the browser storage and reads a missing key as undefined', async () => {
    expect(await capacitorPreferences.get('lastPopup')).toBeUndefined();
    const dismissed = DateTime.local(2021, 3, 4, 12, 34, 56, 789);
    expect(await capacitorPreferences.set('lastPopup', dismissed.toString())).toBe(true);
    // Searches the values because the plugin puts a prefix before the key.
    expect(Object.values({ ...localStorage })).toContain('2021-03-04 12:34:56.789');
    expect(DateTime.parse((await capacitorPreferences.get('lastPopup'))!).compareTo(dismissed)).toBe(0);
    expect(await capacitorPreferences.remove('lastPopup')).toBe(true);
    expect(await capacitorPreferences.get('lastPopup')).toBeUndefined();
    expect(localStorage.length).toBe(0);
  });

  it('lets the plain preferences stand in for secure storage', async () => {
    await secureStorage().set('userId', 'kim');
    expect(await capacitorPreferences.get('userId')).toBe('kim');
  });
});
