/**
 * How many of the indices 0 … count − 1 come before the point where `before` stops holding: it
 * holds up to some index and not after it, as "starts above y" does over rows laid out in order.
 * A binary search, so a long list is read at a handful of indices.
 */
export function countBefore(count: number, before: (index: number) => boolean): number {
  let low = 0;
  let high = count;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (before(mid)) low = mid + 1;
    else high = mid;
  }
  return low;
}
