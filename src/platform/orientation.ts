import { Capacitor } from '@capacitor/core';

export interface Orientation {
  /** Allows only the two portrait orientations, upright and upside down. */
  lockPortrait(): Promise<void>;
}

class CapacitorOrientation implements Orientation {
  async lockPortrait(): Promise<void> {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    // 'portrait' covers portrait-primary and portrait-secondary.
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }
}

/** Browsers lock only in full screen and refuse otherwise; the refusal is passed on as it is. */
class BrowserOrientation implements Orientation {
  async lockPortrait(): Promise<void> {
    const o = screen.orientation as ScreenOrientation & { lock?: (kind: string) => Promise<void> };
    if (typeof o?.lock !== 'function') throw new Error('This browser cannot lock the orientation.');
    await o.lock('portrait');
  }
}

let current: Orientation = Capacitor.isNativePlatform() ? new CapacitorOrientation() : new BrowserOrientation();

export function orientation(): Orientation {
  return current;
}

/** Test seam. */
export function setOrientation(fake: Orientation): void {
  current = fake;
}
