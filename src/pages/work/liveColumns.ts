/** Where the board's columns lie along its scroller: all of one width, `gap` apart, from `start`. */
export interface ColumnGeometry {
  start: number;
  width: number;
  gap: number;
}

/** The first and last index of a run of columns; `to` < `from` when there are none. */
export interface ColumnRange {
  from: number;
  to: number;
}

/**
 * The columns in view and `margin` more on each side. A gap in view counts for the column after it.
 */
export function liveColumns(scrollLeft: number, viewWidth: number, count: number, { start, width, gap }: ColumnGeometry, margin = 1): ColumnRange {
  const stride = width + gap;
  if (count === 0 || stride <= 0) return { from: 0, to: -1 };
  const first = Math.floor((scrollLeft - start - width) / stride) + 1;
  const last = Math.floor((scrollLeft + viewWidth - start) / stride);
  return { from: Math.max(0, Math.min(count - 1, first - margin)), to: Math.min(count - 1, Math.max(0, last + margin)) };
}

export const sameRange = (a: ColumnRange, b: ColumnRange) => a.from === b.from && a.to === b.to;

/**
 * The index of the column at `x` along the scroller; a gap counts half for each side, the board's
 * padding for the first column, and `count` stands for anything past the last (the add column).
 */
export function columnAt(x: number, count: number, { start, width, gap }: ColumnGeometry): number {
  const stride = width + gap;
  return Math.min(count, Math.max(0, Math.floor((x - start + gap / 2) / stride)));
}
