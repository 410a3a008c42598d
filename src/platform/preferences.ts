import { Preferences } from '@capacitor/preferences';

/**
 * The little key-value text store the app keeps across launches. An absent key reads as
 * undefined, never as "". A failure of the underlying store rejects the promise unchanged.
 */
export interface PreferenceStore {
  get(key: string): Promise<string | undefined>;
  /** Resolves true once the store has taken the value. */
  set(key: string, value: string): Promise<boolean>;
  /** Resolves true once the key is gone (also when it was not there). */
  remove(key: string): Promise<boolean>;
}

/** Shared preferences on Android, user defaults on iOS, localStorage in a browser. */
export const capacitorPreferences: PreferenceStore = {
  async get(key) {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
    return true;
  },
  async remove(key) {
    await Preferences.remove({ key });
    return true;
  },
};

/** A store that lives only in memory: for Node, where there is no localStorage, and for tests. */
export function createMemoryStore(initial: Record<string, string> = {}): PreferenceStore {
  const values = new Map(Object.entries(initial));
  return {
    get: async (key) => values.get(key),
    set: async (key, value) => {
      values.set(key, value);
      return true;
    },
    remove: async (key) => {
      values.delete(key);
      return true;
    },
  };
}

let current: PreferenceStore | undefined;

export function preferences(): PreferenceStore {
  return current ?? capacitorPreferences;
}

/** Test seam: put another store in place of the platform's. */
export function setPreferences(store: PreferenceStore): void {
  current = store;
}

export function resetPreferences(): void {
  current = undefined;
}
