import { describe, expect, it } from 'vitest';
import { liveCards, type CardExtent } from './liveCards';

// Cards of one to five lines, 8 apart: heights 44, 64, 84, 104, 124 in turn.
const heights = Array.from({ length: 50 }, (_, i) => 44 + 20 * (i % 5));
const tops = heights.map((_, i) => heights.slice(0, i).reduce((sum, h) => sum + h + 8, 4));
const extent: CardExtent = (i) => ({ top: tops[i]!, bottom: tops[i]! + heights[i]! });

describe('the cards of a column that take part in dragging', () => {
  it.each([
    // 0..700 plus 100 below: the cards starting above 800.
    { at: 'the top', scrollTop: 0, range: { from: 0, to: 9 } },
    // 1100..2000: card 12 (1048..1132) is the first to reach in, card 22 (from 1968) the last.
    { at: 'the middle', scrollTop: 1200, range: { from: 12, to: 22 } },
    { at: 'the end', scrollTop: tops[49]! + 124 - 700, range: { from: 41, to: 49 } },
    { at: 'past the end', scrollTop: 10_000, range: { from: 49, to: 49 } },
  ])('at $at: $range', ({ scrollTop, range }) => {
    expect(liveCards(50, extent, scrollTop, 700, 100)).toEqual(range);
  });

  it('reads a handful of cards, not all of them', () => {
    const read = new Set<number>();
    liveCards(50, (i) => (read.add(i), extent(i)), 1200, 700, 100);
    expect(read.size).toBeLessThan(15);
  });

  it('a column without cards has none', () => {
    expect(liveCards(0, extent, 0, 700, 100)).toEqual({ from: 0, to: -1 });
  });
});
