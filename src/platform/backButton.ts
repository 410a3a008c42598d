import { Capacitor } from '@capacitor/core';

/**
 * The Android back key. With @capacitor/app in the app the key reaches the page as the document
 * event "backbutton", which Ionic turns into its prioritised "ionBackButton" event; overlays and
 * the menu take it first, the root stack after them.
 */
export interface BackButton {
  /** Leaves the app (the second press of the two-press exit). */
  exitApp(): Promise<void>;
}

class CapacitorBackButton implements BackButton {
  async exitApp(): Promise<void> {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  }
}

/** A browser tab can only close itself when script opened it; otherwise nothing happens. */
class BrowserBackButton implements BackButton {
  async exitApp(): Promise<void> {
    window.close();
  }
}

let current: BackButton = Capacitor.isNativePlatform() ? new CapacitorBackButton() : new BrowserBackButton();

export function backButton(): BackButton {
  return current;
}

/** Test seam. */
export function setBackButton(fake: BackButton): void {
  current = fake;
}

/** Presses the hardware back key, as the phone does; tests in Chromium use it. */
export function pressHardwareBack(): void {
  document.dispatchEvent(new Event('backbutton'));
}
