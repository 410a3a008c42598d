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
  private frame = 0;
  // Rows waiting to set up, in the order they came; one is set up a frame while the list rests,
  // so a list coming to rest never spends one long frame on all of its rows.
  private readonly waiting = new Set<() => void>();

  /** Follows the scrolling of `element`; returns the function that stops following it. */
  follow(element: HTMLElement): () => void {
    const onScroll = () => {
      this.resting = false;
      cancelAnimationFrame(this.frame);
      this.frame = 0;
      clearTimeout(this.timer);
      this.timer = setTimeout(() => {
        this.resting = true;
        this.pump();
      }, restAfterMs);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      clearTimeout(this.timer);
      cancelAnimationFrame(this.frame);
    };
  }

  /** Calls `then` in its turn once the list is at rest; returns the cancel. */
  whenResting(then: () => void): () => void {
    this.waiting.add(then);
    this.pump();
    return () => {
      this.waiting.delete(then);
    };
  }

  private pump(): void {
    if (!this.resting || this.frame !== 0 || this.waiting.size === 0) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      if (!this.resting) return;
      const [next] = this.waiting;
      if (next === undefined) return;
      this.waiting.delete(next);
      next();
      this.pump();
    });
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
