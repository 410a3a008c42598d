import { Capacitor } from '@capacitor/core';

/**
 * Two services share this module: the crash reporter (Sentry, configured by its DSN), under whose
 * catch-all handler the app runs, and the collection of UI errors (Firebase Crashlytics) that the
 * screens' error boundary feeds.
 */
export interface CrashReporter {
  /**
   * Starts the reporter with the DSN (an empty DSN leaves it off) and runs the app under it. The
   * reporter's library is not part of the first screen: it loads once `loadAfter` has settled
   * (at once without it), and every error that nothing handled until then is handed to it.
   */
  start(dsn: string, runApp: () => void, loadAfter?: Promise<unknown>): Promise<void>;
}

export interface UiErrorCollector {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  recordUiError(error: unknown, componentStack?: string): Promise<void>;
}

/** What the app needs of the reporter's library. */
export interface ReporterLibrary {
  init(dsn: string): void;
  /** An error that nothing handled, caught before the library was there. */
  reportUnhandled(error: unknown): void;
}

async function loadSentry(): Promise<ReporterLibrary> {
  const [SentryCapacitor, SentryReact] = await Promise.all([import('@sentry/capacitor'), import('@sentry/react')]);
  return {
    init: (dsn) => SentryCapacitor.init({ dsn }, SentryReact.init),
    reportUnhandled: (error) => void SentryReact.captureException(error, { mechanism: { type: 'generic', handled: false } }),
  };
}

/** Holds the errors that nothing handles (the page's "error" and "unhandledrejection" events) until the reporter can take them. */
function keepUnhandledErrors(events: EventTarget): { handOver(report: (error: unknown) => void): void } {
  const kept: unknown[] = [];
  const onError = (e: Event) => kept.push((e as ErrorEvent).error ?? (e as ErrorEvent).message);
  const onRejection = (e: Event) => kept.push((e as PromiseRejectionEvent).reason);
  events.addEventListener('error', onError);
  events.addEventListener('unhandledrejection', onRejection);
  return {
    handOver(report) {
      events.removeEventListener('error', onError);
      events.removeEventListener('unhandledrejection', onRejection);
      for (const error of kept.splice(0)) report(error);
    },
  };
}

export class SentryCrashReporter implements CrashReporter {
  constructor(
    private readonly load: () => Promise<ReporterLibrary> = loadSentry,
    /** Where unhandled errors are announced: the page unless a test gives its stand-in. */
    private readonly events?: EventTarget,
  ) {}

  async start(dsn: string, runApp: () => void, loadAfter: Promise<unknown> = Promise.resolve()): Promise<void> {
    if (dsn === '') {
      runApp();
      return;
    }
    const early = keepUnhandledErrors(this.events ?? window);
    let failure: { error: unknown } | undefined;
    try {
      runApp();
    } catch (error) {
      failure = { error };
    }
    // An app that could not even start is reported without waiting for its first screen.
    if (failure === undefined) await loadAfter.catch(() => undefined);
    const library = await this.load();
    library.init(dsn);
    early.handOver((error) => library.reportUnhandled(error));
    if (failure !== undefined) {
      library.reportUnhandled(failure.error);
      throw failure.error;
    }
  }
}

function describe(error: unknown): { message: string; stack?: string } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack };
  return { message: String(error) };
}

class CrashlyticsUiErrors implements UiErrorCollector {
  async setCollectionEnabled(enabled: boolean): Promise<void> {
    const { FirebaseCrashlytics } = await import('@capacitor-firebase/crashlytics');
    await FirebaseCrashlytics.setEnabled({ enabled });
  }

  async recordUiError(error: unknown, componentStack?: string): Promise<void> {
    const { FirebaseCrashlytics } = await import('@capacitor-firebase/crashlytics');
    const { message, stack } = describe(error);
    await FirebaseCrashlytics.recordException({ message: componentStack ? `${message}\n${componentStack}` : message });
    if (stack !== undefined) await FirebaseCrashlytics.log({ message: stack });
  }
}

/** Browsers have no Crashlytics: UI errors are written to the console, and collection cannot be
 *  switched on, which is said so rather than pretended. */
class ConsoleUiErrors implements UiErrorCollector {
  async setCollectionEnabled(_enabled: boolean): Promise<void> {
    // Nothing collects in a browser; the setting has nowhere to go.
  }

  async recordUiError(error: unknown, componentStack?: string): Promise<void> {
    console.error('UI error', error, componentStack ?? '');
  }
}

let reporter: CrashReporter = new SentryCrashReporter();
let uiErrors: UiErrorCollector = Capacitor.isNativePlatform() ? new CrashlyticsUiErrors() : new ConsoleUiErrors();

export function crashReporter(): CrashReporter {
  return reporter;
}

export function uiErrorCollector(): UiErrorCollector {
  return uiErrors;
}

/** Test seams. */
export function setCrashReporter(fake: CrashReporter): void {
  reporter = fake;
}

export function setUiErrorCollector(fake: UiErrorCollector): void {
  uiErrors = fake;
}
