import { describe, expect, it } from 'vitest';
import { liveColumns } from './liveColumns';

// A phone 390 wide: columns of 312 with 12 between them, the first at 16.
const phone = { start: 16, width: 312, gap: 12 };

describe('the columns that take part in dragging', () => {
  it.each([
    { at: 'the start', scrollLeft: 0, count: 20, range: { from: 0, to: 2 } },
    // 340..652 is the second column; the view 324..714 shows the gap, the second and the third.
    { at: 'one column on', scrollLeft: 324, count: 20, range: { from: 0, to: 3 } },
    { at: 'the second column filling the view', scrollLeft: 330, count: 20, range: { from: 0, to: 3 } },
    // 1636..2026 shows the sixth column and the start of the seventh.
    { at: 'the middle', scrollLeft: 5 * 324 + 16, count: 20, range: { from: 4, to: 7 } },
    { at: 'four pixels of the fifth column still in view', scrollLeft: 5 * 324 - 4, count: 20, range: { from: 3, to: 7 } },
    { at: 'the last column alone in view', scrollLeft: 19 * 324 + 16, count: 20, range: { from: 18, to: 19 } },
    { at: 'a board of one column', scrollLeft: 0, count: 1, range: { from: 0, to: 0 } },
    { at: 'a scroller past the columns (the add column in view)', scrollLeft: 25 * 324, count: 20, range: { from: 19, to: 19 } },
  ])('at $at: $range', ({ scrollLeft, count, range }) => {
    expect(liveColumns(scrollLeft, 390, count, phone)).toEqual(range);
  });

  it.each([
    { at: 'the start', scrollLeft: 0, range: { from: 0, to: 1 } },
    { at: 'the sixth column and the start of the seventh', scrollLeft: 5 * 324 + 16, range: { from: 5, to: 6 } },
    { at: 'the end of the fifth, the sixth and the start of the seventh', scrollLeft: 5 * 324 - 4, range: { from: 4, to: 6 } },
  ])('in view alone at $at: $range', ({ scrollLeft, range }) => {
    expect(liveColumns(scrollLeft, 390, 20, phone, 0)).toEqual(range);
  });

  it('an empty board or one not laid out yet has none', () => {
    expect(liveColumns(0, 390, 0, phone)).toEqual({ from: 0, to: -1 });
    expect(liveColumns(0, 0, 3, { start: 0, width: 0, gap: 0 })).toEqual({ from: 0, to: -1 });
  });
});
