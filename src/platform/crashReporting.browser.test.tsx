/*
 * Drives the reporter's start with a fake library, a bare EventTarget in place of the window and
 * hand-made promises for the first screen. The app's run, the library's load, its init and each
 * handed-over error write to one list of calls, so a single comparison proves both what happened
 * and in what order. The cases cover a normal start, an empty DSN and an app that throws while
 * starting.
 */
import { describe, expect, it } from 'vitest';
import { SentryCrashReporter, type ReporterLibrary } from './crashReporting';

/** A reporter library that notes what it is asked, loaded only when the reporter asks for it. */
function fakeLibrary() {
  const calls: string[] = [];
  let loads = 0;
  const library: ReporterLibrary = {
    init: (dsn) => calls.push(`init ${dsn}`),
    reportUnhandled: (error) => calls.push(`report ${error instanceof Error ? error.message : String(error)}`),
  };
  return {
    calls,
    loads: () => loads,
    load: async () => {
      loads += 1;
      calls.push('loaded');
      return library;
    },
  };
}

/**
 * The reporter keeps `error` and falls back to `message` only without one; both carry the same
 * text here.
 */
const unhandledError = (message: string) => new ErrorEvent('error', { error: new Error(message), message });
const unhandledRejection = (reason: unknown) => Object.assign(new Event('unhandledrejection'), { reason });

describe('the crash reporter', () => {
  it('runs the app first, loads its library after the first screen, and hands it what nothing handled meanwhile', async () => {
    const library = fakeLibrary();
    const page = new EventTarget();
    let firstScreenShown!: () => void;
    const shown = new Promise<void>((resolve) => (firstScreenShown = resolve));
    // Not awaited yet: start adds its listeners and runs the app before its first await, so the
    // two events dispatched next are already caught.
    const started = new SentryCrashReporter(library.load, page).start('https://key@reports.example/1', () => library.calls.push('app'), shown);
    page.dispatchEvent(unhandledError('a failed start-up step'));
    page.dispatchEvent(unhandledRejection('a rejected load'));
    // Gives a load that wrongly ignored the first screen time to show up in the list.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(library.calls).toEqual(['app']);
    firstScreenShown();
    await started;
    expect(library.calls).toEqual(['app', 'loaded', 'init https://key@reports.example/1', 'report a failed start-up step', 'report a rejected load']);
    // From now on the library's own handlers catch what happens; nothing is handed twice.
    page.dispatchEvent(unhandledError('later'));
    expect(library.calls.at(-1)).toBe('report a rejected load');
  });

  it('without a DSN runs the app and never loads the library', async () => {
    const library = fakeLibrary();
    // The first screen counts as shown already, so only the empty DSN can be what keeps the
    // library out.
    await new SentryCrashReporter(library.load, new EventTarget()).start('', () => library.calls.push('app'), Promise.resolve());
    expect([library.calls, library.loads()]).toEqual([['app'], 0]);
  });

  it('an app that fails to start is reported at once, without waiting for a first screen, and the failure goes on', async () => {
    const library = fakeLibrary();
    // Never settles, so a start that waited for it would hang this test.
    const never = new Promise<void>(() => undefined);
    const started = new SentryCrashReporter(library.load, new EventTarget()).start(
      'https://key@reports.example/1',
      () => {
        throw new Error('no root element');
      },
      never,
    );
    await expect(started).rejects.toThrow('no root element');
    // Reported exactly once: start catches the throw itself, so no "error" event adds a second
    // entry.
    expect(library.calls).toEqual(['loaded', 'init https://key@reports.example/1', 'report no root element']);
  });
});
