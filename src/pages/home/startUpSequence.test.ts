/*
 * Checks on a fake clock at which millisecond runStartUp signs in, for steps that end before or
 * after the 2-second timer and for steps that succeed or fail. The expected moment is the later of
 * the two ends, so steps of 500 ms give 2000 and steps of 3100 ms give 3100.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runStartUp } from './startUpSequence';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

describe('the splash signs in once, after both the 2-second timer and the start-up steps', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    { case: 'steps done in 0.5 s', stepMs: 500, failAfter: undefined, signInAt: 2000 },
    { case: 'steps done in 3.1 s', stepMs: 3100, failAfter: undefined, signInAt: 3100 },
    { case: 'a step failing at 0.3 s', stepMs: 300, failAfter: 300, signInAt: 2000 },
    { case: 'a step failing at 2.5 s', stepMs: 2500, failAfter: 2500, signInAt: 2500 },
  ])('$case: sign-in at $signInAt ms', async ({ stepMs, failAfter, signInAt }) => {
    const signIns: number[] = [];
    const later = vi.fn();
    const start = Date.now();
    const failure = new Error('step failed');
    const run = runStartUp({
      steps: [
        () => wait(stepMs / 2),
        async () => {
          await wait(stepMs / 2);
          if (failAfter !== undefined) throw failure;
        },
        later,
      ],
      signIn: async () => {
        signIns.push(Date.now() - start);
      },
    });
    // Both outcomes are turned into a value before the clock moves, so a rejection during the
    // advance already has a handler.
    const settled = run.then(
      () => 'done',
      (e: unknown) => e,
    );
    // Stops one millisecond short to show that the sign-in is not early; the long advance
    // afterwards would expose a second one.
    await vi.advanceTimersByTimeAsync(signInAt - 1);
    expect(signIns).toEqual([]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(signIns).toEqual([signInAt]);
    // The last step runs only if the step before it did not throw.
    expect(later).toHaveBeenCalledTimes(failAfter === undefined ? 1 : 0);
    // A failed step reaches whoever watches the start-up (the crash reporter), after the sign-in.
    expect(await settled).toBe(failAfter === undefined ? 'done' : failure);
  });
});
