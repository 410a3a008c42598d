import { Capacitor } from '@capacitor/core';

/** Called with true when the soft keyboard comes up and with false when it goes away. */
export type KeyboardVisibilityListener = (visible: boolean) => void;

export interface Keyboard {
  /** Reports every change of the soft keyboard's visibility; the returned function stops it. */
  onVisibilityChange(listener: KeyboardVisibilityListener): () => void;
}

class CapacitorKeyboard implements Keyboard {
  onVisibilityChange(listener: KeyboardVisibilityListener): () => void {
    let stopped = false;
    const handles: Array<{ remove: () => Promise<void> }> = [];
    void (async () => {
      const { Keyboard: plugin } = await import('@capacitor/keyboard');
      const shown = await plugin.addListener('keyboardWillShow', () => listener(true));
      const hidden = await plugin.addListener('keyboardWillHide', () => listener(false));
      handles.push(shown, hidden);
      if (stopped) for (const handle of handles) void handle.remove();
    })();
    return () => {
      stopped = true;
      for (const handle of handles) void handle.remove();
    };
  }
}

/** The part of the layout viewport that the keyboard covers before it counts as up. */
const coveredShare = 0.25;

/**
 * A browser has no keyboard event: a phone's browser shrinks the visual viewport while its
 * keyboard is up, so a viewport much lower than the window means a keyboard. Desktop browsers
 * never shrink it and so never report one.
 */
class BrowserKeyboard implements Keyboard {
  onVisibilityChange(listener: KeyboardVisibilityListener): () => void {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (viewport == null) return () => {};
    let visible = false;
    const check = () => {
      const now = window.innerHeight - viewport.height > window.innerHeight * coveredShare;
      if (now === visible) return;
      visible = now;
      listener(now);
    };
    viewport.addEventListener('resize', check);
    return () => viewport.removeEventListener('resize', check);
  }
}

let current: Keyboard = Capacitor.isNativePlatform() ? new CapacitorKeyboard() : new BrowserKeyboard();

export function keyboard(): Keyboard {
  return current;
}

/** Test seam; no argument puts back the runtime's own keyboard. */
export function setKeyboard(fake?: Keyboard): void {
  current = fake ?? (Capacitor.isNativePlatform() ? new CapacitorKeyboard() : new BrowserKeyboard());
}
