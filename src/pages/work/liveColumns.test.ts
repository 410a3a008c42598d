/*
 * Checks the arithmetic that turns a scroll offset into a run of column indices, and a place along
 * the board into one index. Both rest on the stride of 324 (312 wide plus a gap of 12), in which
 * many offsets below are written. A run is clamped to the columns there are, while a place may
 * also yield `count`.
 */
import { describe, expect, it } from 'vitest';
import { columnAt, liveColumns } from './liveColumns';

// A phone 390 wide: columns of 312 with 12 between them, the first at 16.
const phone = { start: 16, width: 312, gap: 12 };

describe('the columns that take part in dragging', () => {
  // Scrolled to 8100, the first column in view works out as 24; less the margin that is 23,
  // clamped to 19, so the run is the last column and not empty.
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

  // A margin of 0 leaves the columns the view touches: 5 and 6 at offset 1636, where the default
  // of 1 gives 4 to 7.
  it.each([
    { at: 'the start', scrollLeft: 0, range: { from: 0, to: 1 } },
    { at: 'the sixth column and the start of the seventh', scrollLeft: 5 * 324 + 16, range: { from: 5, to: 6 } },
    { at: 'the end of the fifth, the sixth and the start of the seventh', scrollLeft: 5 * 324 - 4, range: { from: 4, to: 6 } },
  ])('in view alone at $at: $range', ({ scrollLeft, range }) => {
    expect(liveColumns(scrollLeft, 390, 20, phone, 0)).toEqual(range);
  });

  it('an empty board or one not laid out yet has none', () => {
    expect(liveColumns(0, 390, 0, phone)).toEqual({ from: 0, to: -1 });
    // A width and gap of 0 make the stride 0, which has to be caught before it divides.
    expect(liveColumns(0, 0, 3, { start: 0, width: 0, gap: 0 })).toEqual({ from: 0, to: -1 });
  });
});

describe('the column at a place along the board', () => {
  // The first gap runs from 328 to 340 and is split at 334: 330 gives 320 / 324, floored to 0, and
  // 336 gives 326 / 324, floored to 1.
  it.each([
    { at: 'the padding before the first column', x: 4, column: 0 },
    { at: 'the first column', x: 200, column: 0 },
    { at: 'the first half of a gap', x: 330, column: 0 },
    { at: 'the second half of a gap', x: 336, column: 1 },
    { at: 'the sixth column', x: 5 * 324 + 100, column: 5 },
    { at: 'the add column after the last', x: 20 * 324 + 100, column: 20 },
    { at: 'far past the end', x: 99_999, column: 20 },
  ])('$at: $column', ({ x, column }) => {
    expect(columnAt(x, 20, phone)).toBe(column);
  });
});
