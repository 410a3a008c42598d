// A card shows at most five lines of its text. Cutting the rest needs a clip, and a clip per card
// splits the column's painting into a piece per card, which the browser sorts out again on every
// frame of a drag: a thousand cards cost more than a frame on a slow phone. Most cards are a line
// or two, so a text starts cut and loses its cut once it is laid out no longer than five lines.
const longClass = 'work-card__text--long';
const maxLines = 5;

let observer: ResizeObserver | undefined;
/** Every text drawn with the cut, looked at again when the page's width or fonts change. */
const drawn = new Set<HTMLElement>();
/**
 * The words found to fit in five lines at the page's width and fonts. A card drawn anew with the
 * same words (moved to another column, or its column drawn again) starts without the cut: taken
 * off after the layout, the cut would have the browser lay the page out twice in that frame.
 */
const fitting = new Set<string>();

function onResize(entries: ResizeObserverEntry[]) {
  // Told after layout, before paint: what is measured here is never shown wrongly.
  for (const entry of entries) {
    const text = entry.target as HTMLElement;
    const limit = maxLines * parseFloat(getComputedStyle(text).lineHeight);
    const height = entry.contentRect.height;
    // Shorter than the limit a text measures the same with or without its cut: taking it off
    // changes no size. A cut text measures the limit at most, so it keeps its cut (and so does
    // one exactly five lines long).
    if (height < limit - 0.5) {
      text.classList.remove(longClass);
      fitting.add(text.textContent ?? '');
    } else fitting.delete(text.textContent ?? '');
    // A text grown past the limit (written longer, or narrower) is cut from the next frame on:
    // cut here, it would change the size just told, which the browser reports as an error.
    if (height > limit + 0.5 && !text.classList.contains(longClass)) requestAnimationFrame(() => text.classList.add(longClass));
    // Decided. A text watched on would have the browser check its size after every frame's
    // layout, a thousand of them on a long board; its size changes only with its words (a new
    // text is a new element, see `WorkCardText`), the page's width or the fonts.
    observer?.unobserve(text);
  }
}

function lookAgain() {
  fitting.clear();
  for (const text of drawn) observer?.observe(text);
}

/** The class a card's text starts with: cut after its fifth line. */
export const cutText = `work-card__text ${longClass}`;

/** A ref for a card's text (drawn with `cutText`): the cut stays only while it is longer than five lines. */
export function cutWhenLong(text: HTMLElement | null): (() => void) | undefined {
  if (text === null || typeof ResizeObserver === 'undefined') return undefined;
  if (observer === undefined) {
    observer = new ResizeObserver(onResize);
    window.addEventListener('resize', lookAgain);
    document.fonts?.addEventListener('loadingdone', lookAgain);
  }
  drawn.add(text);
  if (fitting.has(text.textContent ?? '')) text.classList.remove(longClass);
  observer.observe(text);
  return () => {
    drawn.delete(text);
    observer?.unobserve(text);
  };
}
