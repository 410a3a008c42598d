import { debugPrint } from '../utils/background';

export type HomeStores = typeof import('./homeStores');

let loaded: HomeStores | undefined;
let loading: Promise<HomeStores> | undefined;
const waiting: Array<(stores: HomeStores) => void> = [];

function run(work: (stores: HomeStores) => void, stores: HomeStores): void {
  try {
    work(stores);
  } catch (e) {
    debugPrint('work with the home stores failed:', e);
  }
}

/** The home screen's stores, loaded with the first call and kept. */
export function loadHomeStores(): Promise<HomeStores> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= import('./homeStores').then(
    (stores) => {
      // Whatever waited runs first, in the order it came, before anyone may work the stores at once.
      while (waiting.length > 0) run(waiting.shift()!, stores);
      loaded = stores;
      return stores;
    },
    (error: unknown) => {
      // Tried again with the next call; what waits, waits for that.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * Runs `work` with the home screen's stores: at once when they are loaded, else as soon as they
 * are, in the order of the calls. Events that arrive during the loading (a hub message, a push)
 * are handled in the order they came.
 */
export function withHomeStores(work: (stores: HomeStores) => void): void {
  if (loaded) return run(work, loaded);
  waiting.push(work);
  loadHomeStores().catch((e: unknown) => debugPrint('the home stores did not load:', e));
}
