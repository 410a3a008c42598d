/*
 * Pins down the wait a 100 ms window reports by moving a hand-set clock through the attempts.
 */
import { describe, expect, it } from 'vitest';
import { AttemptWindow } from './attemptWindow.ts';

describe('the wait before a key is under its limit again', () => {
  it.each([
    // [limit, attempts at these instants, now, wait]
    [3, [0, 10, 20], 30, 70],
    [3, [0, 10], 30, 0],
    [2, [0, 10, 20], 30, 80],
    [3, [0, 10, 20], 95, 5],
    [3, [0, 10, 20], 100, 0],
    [0, [], 0, 100],
  ])('limit %i after attempts at %j, at %i: %i', (limit, attempts, now, wait) => {
    let clock = 0;
    const window = new AttemptWindow(100, () => clock);
    for (const at of attempts) {
      clock = at;
      window.add('key');
    }
    clock = now;
    // With limit 2 at 30, the attempt at 10 has to expire: 10 + 100 - 30 = 80.
    expect(window.waitMs('key', limit)).toBe(wait);
  });
});
