import { Capacitor } from '@capacitor/core';

/** Screen views for Firebase Analytics: one call per named screen that comes on view. */
export interface Analytics {
  logScreenView(screenName: string): Promise<void>;
}

class CapacitorAnalytics implements Analytics {
  async logScreenView(screenName: string): Promise<void> {
    const { FirebaseAnalytics } = await import('@capacitor-firebase/analytics');
    await FirebaseAnalytics.setCurrentScreen({ screenName, screenClassOverride: screenName });
  }
}

/** Browsers carry no Firebase project, so a screen view goes to the debug log only. */
class BrowserAnalytics implements Analytics {
  async logScreenView(screenName: string): Promise<void> {
    if (import.meta.env?.DEV) console.info(`screen view ${screenName}`);
  }
}

let current: Analytics = Capacitor.isNativePlatform() ? new CapacitorAnalytics() : new BrowserAnalytics();

export function analytics(): Analytics {
  return current;
}

/** Test seam. */
export function setAnalytics(fake: Analytics): void {
  current = fake;
}
