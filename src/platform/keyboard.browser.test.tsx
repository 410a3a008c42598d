/*
 * Plays a phone's soft keyboard by swapping the window's visual viewport for one with a settable
 * height, then checks what a listener hears. The swap must precede the subscription, which reads
 * the viewport once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { keyboard, setKeyboard } from './keyboard';

// A phone's browser shrinks the visual viewport under its keyboard; this one is shrunk by hand.
class Viewport extends EventTarget {
  height = window.innerHeight;

  resize(height: number) {
    this.height = height;
    this.dispatchEvent(new Event('resize'));
  }
}

const real = Object.getOwnPropertyDescriptor(window, 'visualViewport');

describe('the browser keyboard', () => {
  afterEach(() => {
    if (real) Object.defineProperty(window, 'visualViewport', real);
    else delete (window as { visualViewport?: unknown }).visualViewport;
    setKeyboard();
  });

  it('reports a keyboard once the viewport has lost a quarter of the window, each change once, and nothing after stopping', () => {
    const viewport = new Viewport();
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    setKeyboard();
    const heard: boolean[] = [];
    const stop = keyboard().onVisibilityChange((visible) => heard.push(visible));
    const full = window.innerHeight;
    // With a quarter as the limit, losing 40 pixels is too little, 40% reports true, 45% changes
    // nothing, the full height reports false and half reports true.
    for (const height of [full - 40, full * 0.6, full * 0.55, full, full * 0.5]) viewport.resize(height);
    stop();
    viewport.resize(full);
    expect(heard).toEqual([true, false, true]);
  });
});
