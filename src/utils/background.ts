// Work that nobody awaits (hub reloads, preference writes, the logout clean-up, ...) must not end
// as an unhandled rejection: the test runner fails the run on those and the web view logs them.
// Everything started without a wait goes through `background`, which keeps the failure to a
// debug print.

// Test runs are development builds too; their output stays readable without the debug lines.
const debugBuild = (): boolean => {
  const env = (import.meta as ImportMeta & { env?: { DEV?: boolean; MODE?: string } }).env;
  return env?.DEV === true && env.MODE !== 'test';
};

/** Prints a line in debug builds only; release builds and test runs print nothing. */
export function debugPrint(...parts: unknown[]): void {
  if (debugBuild()) console.info(...parts);
}

/** Runs `work` without waiting for it; a failure is printed in debug builds and goes no further. */
export function background(work: Promise<unknown> | (() => Promise<unknown> | unknown), label = 'background work'): void {
  let running: Promise<unknown>;
  try {
    running = Promise.resolve(typeof work === 'function' ? work() : work);
  } catch (e) {
    running = Promise.reject(e);
  }
  running.catch((e: unknown) => debugPrint(`${label} failed:`, e));
}
