// The month pager is the platform's own horizontal scrolling with snap points, so a swipe or a fling
// feels native on the phones, and every frame of a move is a scroll event whose position can be
// reported. This controller owns that element: where it starts, where it is, and animated moves.

/** CSS's "ease", cubic-bezier(0.25, 0.1, 0.25, 1), as a function of progress 0…1. */
export function ease(t: number): number {
  const [x1, y1, x2, y2] = [0.25, 0.1, 0.25, 1];
  const bezier = (s: number, a: number, b: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  // Find s with x(s) = t by bisection: x(s) grows with s for these control points.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, x1, x2) < t) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, y1, y2);
}

const interruptions = ['touchstart', 'pointerdown', 'wheel'] as const;

export class PagerController {
  private onPosition: ((position: number) => void) | undefined;
  private element: HTMLElement | null = null;
  private lastPosition: number;
  private frame = 0;
  private resizeObserver: ResizeObserver | undefined;

  constructor(readonly initialPage: number) {
    this.lastPosition = initialPage;
  }

  /** The position in pages; between two whole numbers while the pager moves. */
  get position(): number {
    return this.lastPosition;
  }

  /** The page nearest to the position. */
  get page(): number {
    return Math.round(this.lastPosition);
  }

  /** The ref callback of the scrolling element. */
  readonly attach = (element: HTMLElement | null): void => {
    if (this.element === element) return;
    this.detach();
    this.element = element;
    if (element === null) return;
    element.addEventListener('scroll', this.onScroll, { passive: true });
    // A finger or a wheel takes over from an arrow's move at once.
    for (const type of interruptions) element.addEventListener(type, this.interrupt, { passive: true });
    // A new width (turning the phone, the drawer) keeps the page shown, silently.
    this.resizeObserver = new ResizeObserver(() => this.place(this.page));
    this.resizeObserver.observe(element);
    this.place(this.page);
  };

  /** Moves to `page` over `durationMs` with the ease curve, reporting every frame on the way. */
  animateToPage(page: number, durationMs: number): void {
    const element = this.element;
    if (element === null || element.clientWidth === 0) return;
    this.stopAnimation();
    const from = element.scrollLeft;
    const to = page * element.clientWidth;
    const started = performance.now();
    // Snap points would pull every intermediate position back to a page.
    element.style.scrollSnapType = 'none';
    const step = (now: number) => {
      const t = Math.min(1, (now - started) / durationMs);
      element.scrollLeft = from + (to - from) * ease(t);
      if (t < 1) this.frame = requestAnimationFrame(step);
      else this.stopAnimation();
    };
    this.frame = requestAnimationFrame(step);
  }

  /**
   * Calls `listener` with the position in pages (fractional while moving) at every change of it;
   * the returned function stops that.
   */
  listen(listener: (position: number) => void): () => void {
    this.onPosition = listener;
    return () => {
      if (this.onPosition === listener) this.onPosition = undefined;
    };
  }

  private stopAnimation(): void {
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    if (this.element) this.element.style.scrollSnapType = '';
  }

  /** Puts the pager on `page` without reporting it: the position as known stays the same. */
  private place(page: number): void {
    const element = this.element;
    if (element === null || element.clientWidth === 0) return;
    this.lastPosition = page;
    element.scrollLeft = page * element.clientWidth;
  }

  private readonly onScroll = (): void => {
    const element = this.element;
    if (element === null || element.clientWidth === 0) return;
    const position = element.scrollLeft / element.clientWidth;
    if (Math.abs(position - this.lastPosition) < 1e-3) return;
    this.lastPosition = position;
    this.onPosition?.(position);
  };

  private readonly interrupt = (): void => {
    if (this.frame !== 0) this.stopAnimation();
  };

  private detach(): void {
    this.stopAnimation();
    for (const type of interruptions) this.element?.removeEventListener(type, this.interrupt);
    this.resizeObserver?.disconnect();
    this.resizeObserver = undefined;
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = null;
  }
}
