import { createContext, useContext, useEffect, useState } from 'react';

/** How long a list must go without scrolling before it counts as at rest. */
const restAfterMs = 150;

/**
 * Whether a scrolling list is at rest. Its rows draw light markup while it moves and set up
 * their heavier parts (such as the swipe machinery) only once it rests.
 */
export class ScrollRest {
  private resting = true;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly waiting = new Set<() => void>();

  /** Follows the scrolling of `element`; returns the function that stops following it. */
  follow(element: HTMLElement): () => void {
    const onScroll = () => {
      this.resting = false;
      clearTimeout(this.timer);
      this.timer = setTimeout(() => this.rest(), restAfterMs);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      clearTimeout(this.timer);
    };
  }

  /** Calls `then` once the list is at rest (on the next frame but one when it is already); returns the cancel. */
  whenResting(then: () => void): () => void {
    let frame = 0;
    const wait = () => {
      if (this.resting) frame = requestAnimationFrame(() => (frame = requestAnimationFrame(() => this.resting ? then() : this.waiting.add(wait))));
      else this.waiting.add(wait);
    };
    wait();
    return () => {
      cancelAnimationFrame(frame);
      this.waiting.delete(wait);
    };
  }

  private rest(): void {
    this.resting = true;
    const waiting = [...this.waiting];
    this.waiting.clear();
    for (const wait of waiting) wait();
  }
}

/** The rest signal of the list a row is drawn in; rows outside such a list are set up at once. */
export const ScrollRestContext = createContext<ScrollRest | undefined>(undefined);

/** True once the row may set up its heavier parts: at once outside a list, else when its list rests. */
export function useSetUpAtRest(): [boolean, () => void] {
  const rest = useContext(ScrollRestContext);
  const [ready, setReady] = useState(rest === undefined);
  useEffect(() => {
    if (ready || rest === undefined) return;
    return rest.whenResting(() => setReady(true));
  }, [ready, rest]);
  return [ready, () => setReady(true)];
}
