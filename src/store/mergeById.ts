/**
 * Files items by id in place: each takes the place of the first held item with its id, or is
 * appended. An id listed twice keeps the place of its first and the data of its last.
 */
export function mergeById<T>(held: T[], items: readonly T[], idOf: (item: T) => string): void {
  const at = new Map<string, number>();
  held.forEach((item, i) => {
    if (!at.has(idOf(item))) at.set(idOf(item), i);
  });
  for (const item of items) {
    const place = at.get(idOf(item));
    if (place === undefined) {
      at.set(idOf(item), held.length);
      held.push(item);
    } else {
      held[place] = item;
    }
  }
}
