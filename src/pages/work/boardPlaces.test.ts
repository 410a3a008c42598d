/*
 * Checks the geometry that turns a finger's position into a column, a place in a list, item shifts
 * and a scroll step, using plain numbers in place of a laid-out page. The `cards` extents feed the
 * list cases. The shift cases chain the functions: the carried card is taken out, its new start is
 * found among the others, and the difference drives the shifts.
 */
import { describe, expect, it } from 'vitest';
import { columnAt, edgeStep, placeAt, placeStart, shiftsFor, withoutHeld, type Extent } from './boardPlaces';

// A phone 390 wide: columns of 312 with 12 between them, the first at 16.
const phone = { start: 16, width: 312, gap: 12 };

describe('the column at a place along the board', () => {
  it.each([
    { at: 'the padding before the first column', x: 4, column: 0 },
    { at: 'the first column', x: 200, column: 0 },
    { at: 'the first half of a gap', x: 330, column: 0 },
    { at: 'the second half of a gap', x: 336, column: 1 },
    { at: 'the sixth column', x: 5 * 324 + 100, column: 5 },
    { at: 'the add column after the last', x: 20 * 324 + 100, column: 20 },
    { at: 'far past the end', x: 99_999, column: 20 },
  ])('$at: $column', ({ x, column }) => {
    // A gap splits at its middle: with a stride of 324, x 330 gives 320 / 324, still column 0,
    // while x 336 gives 326 / 324, column 1.
    expect(columnAt(x, 20, phone)).toBe(column);
  });
});

// Four cards of a column, 8 apart, from 4: 4–44, 52–112 (a taller one), 120–160, 168–208.
const cards: Extent[] = [
  { start: 4, end: 44 },
  { start: 52, end: 112 },
  { start: 120, end: 160 },
  { start: 168, end: 208 },
];

describe('the place of a carried card', () => {
  it('without the carried card the cards after it close up by its height and the gap', () => {
    // The second card spans 60 + 8 = 68, so the third moves from 120 to 52 and the fourth from 168
    // to 100.
    expect(withoutHeld(cards, 1, 8)).toEqual([
      { start: 4, end: 44 },
      { start: 52, end: 92 },
      { start: 100, end: 140 },
    ]);
    expect(withoutHeld(cards, 3, 8)).toEqual(cards.slice(0, 3));
    // An index with no item behind it removes nothing and closes no gap.
    expect(withoutHeld(cards, -1, 8)).toEqual(cards);
  });

  it.each([
    { at: 'above every card', y: 0, place: 0 },
    { at: 'the upper half of the first card', y: 20, place: 0 },
    { at: 'the lower half of the first card', y: 30, place: 1 },
    { at: 'the gap after the second card', y: 116, place: 2 },
    { at: 'the lower half of the last card', y: 200, place: 4 },
    { at: 'below every card', y: 999, place: 4 },
  ])('let go at $at ($y): place $place', ({ y, place }) => {
    // The middles lie at 24, 82, 140 and 188, and the place is the count of those strictly before
    // `y`: 116 has passed two.
    expect(placeAt(y, cards)).toBe(place);
  });

  it('an empty column has one place', () => {
    expect(placeAt(50, [])).toBe(0);
    // The last argument counts only when the list is empty; otherwise a neighbour's edge decides.
    expect(placeStart(0, [], 8, 4)).toBe(4);
  });

  it.each([
    { place: 0, start: 4 },
    { place: 2, start: 120 },
    { place: 4, start: 216 },
  ])('place $place starts at $start', ({ place, start }) => {
    // Place 4 has no card of its own, so it starts a gap after the last one: 208 + 8 = 216.
    expect(placeStart(place, cards, 8, 4)).toBe(start);
  });

  it.each([
    { move: 'stays where it is', from: 1, to: 1, shifts: [0, 0, 0, 0] },
    // Carried down two places: the two cards after it move up by its span, it stands below them.
    { move: 'goes down two places', from: 0, to: 2, shifts: [116, -48, -48, 0] },
    // Carried up to the top: the cards it passes move down by its span.
    { move: 'goes up to the top', from: 3, to: 0, shifts: [48, 48, 48, -164] },
    { move: 'goes to the end', from: 1, to: 3, shifts: [0, 96, -68, -68] },
  ])('the card at $from $move', ({ from, to, shifts }) => {
    const span = cards[from]!.end - cards[from]!.start + 8;
    const others = withoutHeld(cards, from, 8);
    // `to` counts places among the other cards, so the start must be looked up in `others`, not
    // `cards`. From 0 to 2 the others lie at 4, 72 and 120, giving 120 - 4 = 116.
    const carried = placeStart(to, others, 8, cards[0]!.start) - cards[from]!.start;
    expect(shiftsFor(cards.length, from, to, span, carried)).toEqual(shifts);
  });
});

describe('scrolling at the edges while carrying', () => {
  it.each([
    { at: 'the middle', x: 195, elapsed: 16, step: 0 },
    { at: 'the start of the right fifth', x: 312, elapsed: 16, step: 0 },
    { at: 'half way into the right fifth', x: 351, elapsed: 5, step: 5 },
    { at: 'the right edge', x: 390, elapsed: 5, step: 10 },
    { at: 'past the right edge', x: 500, elapsed: 5, step: 10 },
    { at: 'the left edge, one frame', x: 0, elapsed: 16, step: -32 },
    { at: 'the right edge after a long frame (a stall does not fling the board)', x: 390, elapsed: 1000, step: 200 },
  ])('at $at: $step px', ({ x, elapsed, step }) => {
    // The outer fifth is 78 px wide, so x 351 is 39 / 78 = 0.5 deep and 5 ms move 5 px.
    expect(edgeStep(x, 390, elapsed)).toBeCloseTo(step);
  });

  it('a scroller not laid out does not move', () => {
    expect(edgeStep(0, 0, 16)).toBe(0);
  });
});
