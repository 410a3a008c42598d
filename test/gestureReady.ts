import { expect } from 'vitest';

/**
 * Waits until a toolkit element (pull to refresh, sliding item) has set its gesture up: it does so
 * a moment after it is attached, once its content is ready and the gesture code has loaded, and a
 * drag before that is dropped. The toolkit tells nobody, so this watches the element's own field.
 */
export async function gestureReady(element: Element): Promise<void> {
  await expect.poll(() => (element as Element & { gesture?: unknown }).gesture !== undefined, { timeout: 10_000 }).toBe(true);
}
