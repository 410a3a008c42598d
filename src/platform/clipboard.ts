import { Capacitor } from '@capacitor/core';

/** The system clipboard; the app only ever puts text on it. */
export interface Clipboard {
  writeText(text: string): Promise<void>;
}

class CapacitorClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    const { Clipboard: plugin } = await import('@capacitor/clipboard');
    await plugin.write({ string: text });
  }
}

class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }
}

let current: Clipboard | undefined;

export function clipboard(): Clipboard {
  current ??= Capacitor.isNativePlatform() ? new CapacitorClipboard() : new BrowserClipboard();
  return current;
}

/** Test seam; no argument goes back to the platform's own. */
export function setClipboard(fake?: Clipboard): void {
  current = fake;
}
