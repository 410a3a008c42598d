/*
 * Checks the two pure rules of a swipe, whether a released row snaps shut and how far it follows
 * the finger, with plain numbers and no page elements.
 */
import { describe, expect, it } from 'vitest';
import { snapsShut, withGive } from './swipeRow';

describe('a swiped row let go', () => {
  // Actions 80 px wide; the end side is open by a positive amount, the start side by a negative one.
  it.each([
    { open: 30, v: 0, shut: true, why: 'slow, under half open' },
    { open: 50, v: 0, shut: false, why: 'slow, past half open' },
    { open: 50, v: 0.5, shut: true, why: 'flicked back towards shut' },
    { open: 10, v: -0.5, shut: false, why: 'flicked further open' },
    { open: -30, v: 0, shut: true, why: 'start side, slow, under half' },
    { open: -50, v: -0.2, shut: false, why: 'start side, slowly moving back, past half' },
    { open: -50, v: -0.5, shut: true, why: 'start side, flicked back' },
    { open: -10, v: 0.5, shut: false, why: 'start side, flicked open' },
  ])('$open px open at $v px/ms ($why): shut $shut', ({ open, v, shut }) => {
    // At width 80 the halfway mark is 40 px, which decides slow releases; above 0.3 px/ms only the
    // direction counts, so 50 px at 0.5 shuts.
    expect(snapsShut(open, 80, v)).toBe(shut);
  });

  it.each([
    { amount: 60, shown: 60 },
    { amount: 100, shown: 80 + 20 * 0.55 },
    { amount: -100, shown: -(80 + 20 * 0.55) },
  ])('dragged $amount px it shows $shown px', ({ amount, shown }) => {
    // Compared loosely, as the 0.55 share of the excess is floating-point arithmetic.
    expect(withGive(amount, 80)).toBeCloseTo(shown);
  });
});
