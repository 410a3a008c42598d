// A card shows at most five lines of its text. Cutting the rest needs a clip, and a clip per card
// splits the column's painting into a piece per card, which the browser sorts out again on every
// frame of a drag: a thousand cards cost more than a frame on a slow phone. Most cards are a line
// or two, so only a text laid out longer than five lines gets the cut.
const longClass = 'work-card__text--long';
const maxLines = 5;

let observer: ResizeObserver | undefined;

function onResize(entries: ResizeObserverEntry[]) {
  // Told after layout, before paint: a text cut here is never shown whole.
  for (const entry of entries) {
    const text = entry.target as HTMLElement;
    const limit = maxLines * parseFloat(getComputedStyle(text).lineHeight);
    const height = entry.contentRect.height;
    // A cut text measures the limit itself: it keeps its cut until it is shorter than that.
    if (height > limit + 0.5) text.classList.add(longClass);
    else if (height < limit - 0.5) text.classList.remove(longClass);
  }
}

/** A ref for a card's text: it is cut after its fifth line whenever it is longer than that. */
export function cutWhenLong(text: HTMLElement | null): (() => void) | undefined {
  if (text === null) return undefined;
  if (typeof ResizeObserver === 'undefined') {
    text.classList.add(longClass);
    return undefined;
  }
  observer ??= new ResizeObserver(onResize);
  observer.observe(text);
  return () => observer?.unobserve(text);
}
