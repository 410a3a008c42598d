import { countBefore } from '../../utils/sortedSearch';

/** Where the board's columns lie along its scroller: all of one width, `gap` apart, from `start`. */
export interface ColumnGeometry {
  start: number;
  width: number;
  gap: number;
}

/**
 * The index of the column at `x` along the scroller; a gap counts half for each side, the board's
 * padding for the first column, and `count` stands for anything past the last (the add column).
 */
export function columnAt(x: number, count: number, { start, width, gap }: ColumnGeometry): number {
  const stride = width + gap;
  return Math.min(count, Math.max(0, Math.floor((x - start + gap / 2) / stride)));
}

/** Where an item lies along its list: its start and end, read from the layout once a drag needs them. */
export interface Extent {
  start: number;
  end: number;
}

/**
 * The extents the list would have without the item at `held`: those after it move up by its
 * length and the gap after it. A carried item is placed among the others as if it were gone.
 */
export function withoutHeld(extents: readonly Extent[], held: number, gap: number): Extent[] {
  const heldExtent = extents[held];
  if (heldExtent === undefined) return [...extents];
  const span = heldExtent.end - heldExtent.start + gap;
  return extents.flatMap((e, i) => (i < held ? [e] : i === held ? [] : [{ start: e.start - span, end: e.end - span }]));
}

/** The place for an item let go at `at` among `others` (in order): before the first whose middle lies past it. */
export function placeAt(at: number, others: readonly Extent[]): number {
  return countBefore(others.length, (i) => (others[i]!.start + others[i]!.end) / 2 < at);
}

/** Where place `place` starts among `others`: where the item there starts, or after the last one (`first` in an empty list). */
export function placeStart(place: number, others: readonly Extent[], gap: number, first: number): number {
  const at = others[place];
  if (at !== undefined) return at.start;
  const last = others.at(-1);
  return last === undefined ? first : last.end + gap;
}

/**
 * How far each item of a list moves while the item at `from` is carried to place `to` (a place
 * among the others): the items between move aside by the carried item's `span` (its length and
 * a gap) and the carried item stands in the opened place, `carried` away from where it lies.
 */
export function shiftsFor(count: number, from: number, to: number, span: number, carried: number): number[] {
  return Array.from({ length: count }, (_, i) => {
    if (i === from) return carried;
    const other = i < from ? i : i - 1;
    if (i < from) return other >= to ? span : 0;
    return other >= to ? 0 : -span;
  });
}

/**
 * How many pixels a scroller moves in `elapsed` ms while the finger is at `at` along a view of
 * `size`: nothing in the middle, and within the outer fifth on either side up to 10 px every 5 ms
 * the closer it gets to the edge. A long frame counts as at most 100 ms, so a stall does not fling the board.
 */
export function edgeStep(at: number, size: number, elapsed: number): number {
  const threshold = size * 0.2;
  if (threshold <= 0) return 0;
  const steps = Math.min(elapsed, 100) / 5;
  const depth = at > size - threshold ? (at - (size - threshold)) / threshold : at < threshold ? -(threshold - at) / threshold : 0;
  return steps * 10 * Math.max(-1, Math.min(1, depth));
}
