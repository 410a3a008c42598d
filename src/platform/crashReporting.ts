import { Capacitor } from '@capacitor/core';

/**
 * Two services share this module: the crash reporter (Sentry, configured by its DSN), under whose
 * catch-all handler the app runs, and the collection of UI errors (Firebase Crashlytics) that the
 * screens' error boundary feeds.
 */
export interface CrashReporter {
  /** Starts the reporter with the DSN (an empty DSN leaves it off), then runs the app. */
  start(dsn: string, runApp: () => void): Promise<void>;
}

export interface UiErrorCollector {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  recordUiError(error: unknown, componentStack?: string): Promise<void>;
}

class SentryCrashReporter implements CrashReporter {
  async start(dsn: string, runApp: () => void): Promise<void> {
    if (dsn !== '') {
      // Loaded only when a DSN is set, so a build without one carries none of it.
      const [SentryCapacitor, SentryReact] = await Promise.all([
        import('@sentry/capacitor'),
        import('@sentry/react'),
      ]);
      SentryCapacitor.init({ dsn }, SentryReact.init);
    }
    runApp();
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
