import { afterPaint } from './afterPaint';

/**
 * Runs `then` once the page is idle, with the idle time left, or else soon after the next frame.
 * Returns a function that cancels it.
 */
export function whenIdle(then: (idle?: IdleDeadline) => void, { timeout }: { timeout?: number } = {}): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(then, timeout === undefined ? undefined : { timeout });
    return () => cancelIdleCallback(idle);
  }
  return afterPaint(() => then());
}
