/*
 * Checks the store contract on the in-memory store, which each case installs with setPreferences
 * and reaches through preferences(), the way callers do.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '../utils/dateTime';
import { createMemoryStore, preferences, resetPreferences, setPreferences } from './preferences';

describe('preferences', () => {
  // Drops the installed store, so preferences() falls back to the platform's own between cases.
  afterEach(resetPreferences);

  it('reads an absent key as undefined, then what was set, then undefined again after removal', async () => {
    setPreferences(createMemoryStore({ other: 'x' }));
    const store = preferences();
    expect(await store.get('lastPopup')).toBeUndefined();
    expect(await store.set('lastPopup', '')).toBe(true);
    expect(await store.get('lastPopup')).toBe('');
    expect(await store.remove('lastPopup')).toBe(true);
    // The key is already gone here; removing it again still resolves true.
    expect(await store.remove('lastPopup')).toBe(true);
    expect(await store.get('lastPopup')).toBeUndefined();
    expect(await store.get('other')).toBe('x');
  });

  it('gives back a "lastPopup" moment to the millisecond', async () => {
    setPreferences(createMemoryStore());
    const dismissed = DateTime.local(2021, 3, 4, 12, 34, 56, 789);
    await preferences().set('lastPopup', dismissed.toString());
    const text = await preferences().get('lastPopup');
    expect(text).toBe('2021-03-04 12:34:56.789');
    const read = DateTime.parse(text!);
    // The text carries no zone, so it must parse as local time; read as UTC it would name another
    // moment wherever the offset is not zero.
    expect([read.isUtc, read.compareTo(dismissed)]).toEqual([false, 0]);
  });
});
