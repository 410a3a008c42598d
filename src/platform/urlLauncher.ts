import { Capacitor } from '@capacitor/core';

/** Opens web, telephone and mail addresses outside the app. */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

// Addresses from server data reach this module; nothing but these schemes leaves the app.
const allowedSchemes = new Set(['http:', 'https:', 'tel:', 'mailto:']);

export function isLaunchable(url: string): boolean {
  try {
    return allowedSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

class WindowUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    return isLaunchable(url);
  }

  async open(url: string): Promise<void> {
    if (!isLaunchable(url)) throw new Error('This address cannot be opened.');
    // On the phones the web view hands a navigation away from the app to the system (browser,
    // dialler, mail); in a browser it opens a new tab that cannot reach back into the app.
    const target = Capacitor.isNativePlatform() ? '_system' : '_blank';
    window.open(url, target, 'noopener,noreferrer');
  }
}

let current: UrlLauncher = new WindowUrlLauncher();

export function urlLauncher(): UrlLauncher {
  return current;
}

/** Test seam. */
export function setUrlLauncher(fake: UrlLauncher): void {
  current = fake;
}
