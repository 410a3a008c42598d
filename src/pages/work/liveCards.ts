import type { ColumnRange } from './liveColumns';
import { countBefore } from '../../utils/sortedSearch';

/** Where card `index` lies in its column's scroller: its top and bottom, from the column's start. */
export type CardExtent = (index: number) => { top: number; bottom: number };

/**
 * The cards of a column that reach into its view widened by `margin` pixels on both sides. Cards
 * lie in order, so two binary searches find them, reading a handful of cards of any column.
 */
export function liveCards(count: number, extentOf: CardExtent, scrollTop: number, height: number, margin: number): ColumnRange {
  if (count === 0) return { from: 0, to: -1 };
  const [top, bottom] = [scrollTop - margin, scrollTop + height + margin];
  // The first card ending below the top, and the last one starting above the bottom.
  const from = Math.min(count - 1, countBefore(count, (i) => extentOf(i).bottom < top));
  return { from, to: Math.max(from, countBefore(count, (i) => extentOf(i).top <= bottom) - 1) };
}
