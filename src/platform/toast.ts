/** A short message over the screen that goes away by itself. */
export interface ToastOptions {
  text: string;
  /** "short" is about 2 seconds, "long" about 3.5, as on the phones' own toasts. */
  duration: 'short' | 'long';
  position: 'top' | 'center' | 'bottom';
  /** CSS colours. */
  textColor: string;
  backgroundColor: string;
  /** Text size in CSS pixels. */
  fontSize: number;
}

export interface Toast {
  /** Completes once the message is on screen, not when it goes away. */
  show(options: ToastOptions): Promise<void>;
}

const durations = { short: 2000, long: 3500 } as const;

const placements: Record<ToastOptions['position'], Partial<CSSStyleDeclaration>> = {
  top: { top: 'calc(env(safe-area-inset-top, 0px) + 48px)' },
  center: { top: '50%', transform: 'translateY(-50%)' },
  bottom: { bottom: 'calc(env(safe-area-inset-bottom, 0px) + 64px)' },
};

/**
 * The app draws its toasts itself, in its own page, on the phones as well as in a browser: the
 * system toast of the phones takes neither a colour nor a text size, and every toast of the app is
 * white text on the app's grey.
 */
class DrawnToast implements Toast {
  private shown: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

  async show(options: ToastOptions): Promise<void> {
    if (typeof document === 'undefined' || !document.body) throw new Error('There is no screen to show a toast on.');
    this.dismiss();
    const element = document.createElement('div');
    element.className = 'app-toast';
    element.setAttribute('role', 'status');
    element.setAttribute('aria-live', 'polite');
    element.textContent = options.text;
    Object.assign(element.style, {
      position: 'fixed',
      // Centred by auto margins: a half-screen offset would also halve the room the text wraps in.
      left: '0',
      right: '0',
      margin: '0 auto',
      width: 'fit-content',
      zIndex: '2147483647',
      maxWidth: 'calc(100% - 48px)',
      boxSizing: 'border-box',
      padding: '10px 18px',
      borderRadius: '20px',
      color: options.textColor,
      backgroundColor: options.backgroundColor,
      fontSize: `${options.fontSize}px`,
      lineHeight: '1.4',
      textAlign: 'center',
      wordBreak: 'keep-all',
      overflowWrap: 'anywhere',
      pointerEvents: 'none',
      ...placements[options.position],
    } satisfies Partial<CSSStyleDeclaration>);
    document.body.append(element);
    const timer = setTimeout(() => {
      if (this.shown?.element === element) this.dismiss();
    }, durations[options.duration]);
    this.shown = { element, timer };
  }

  /** A new toast takes the place of the one on screen, as the phones' own toasts do. */
  private dismiss(): void {
    if (!this.shown) return;
    clearTimeout(this.shown.timer);
    this.shown.element.remove();
    this.shown = undefined;
  }
}

let current: Toast | undefined;

export function toast(): Toast {
  current ??= new DrawnToast();
  return current;
}

/** Test seam; no argument puts back the drawn toast. */
export function setToast(fake?: Toast): void {
  current = fake;
}
