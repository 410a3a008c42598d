import { columnAt, edgeStep, placeAt, placeStart, shiftsFor, withoutHeld, type ColumnGeometry, type Extent } from './boardPlaces';

export type DragKind = 'card' | 'column';

/** Where a drag ends: the column (index among the shown columns) and the place in it; a column drag's place is its new index. */
export interface DropPlace {
  column: number;
  place: number;
}

/** What the board's drawing does for the drag, in indices of the columns and cards as shown. */
export interface DragHost {
  geometry(): ColumnGeometry | undefined;
  /** A card or a column was lifted; `rect` is where it lies on the screen. */
  lifted(kind: DragKind, column: number, card: number, rect: DOMRect): void;
  /** The carried card now belongs to another column, at a place among that column's cards. */
  cardToColumn(column: number, place: number): void;
  /** Let go over a place, or over none (the carried item goes back). The board's next drawing shows the outcome. */
  dropped(place: DropPlace | undefined): void;
  /** The picture has landed: the drag is over. */
  ended(): void;
}

// A hold this long lifts under a finger; moving further than `touchTolerance` first is a scroll.
// A mouse lifts once it has moved `mouseDistance` with the button down.
const holdMs = 250;
const touchTolerance = 8;
const mouseDistance = 6;
// How the picture lands and the others make way, in ms.
const dropMs = 250;
const makeWayMs = 200;

interface Point {
  x: number;
  y: number;
}

/** The items of the list the carried one is in, as laid out when it was read. */
interface Measured {
  column: number;
  scroller: HTMLElement;
  items: HTMLElement[];
  extents: Extent[];
  /** Index of the carried item among `items`. */
  held: number;
  /** The extents without it: where each of the others lies once it is taken out. */
  others: Extent[];
  gap: number;
  /** Where the list's scroller lies on the screen (only its top and height are used: it may scroll sideways with the board). */
  top: number;
  height: number;
}

interface Drag {
  kind: DragKind;
  touch: boolean;
  /** The finger when the item was lifted, and now. */
  from: Point;
  finger: Point;
  rect: DOMRect;
  board: DOMRect;
  scrollLeftAtLift: number;
  /** The column the item was lifted from and how far it was scrolled then: a card let go over no place flies back there. */
  originScroller: HTMLElement | undefined;
  originScrollTop: number;
  /** The carried card's id, found again after its column is drawn anew. */
  cardId: string | undefined;
  origin: DropPlace;
  /** The column the carried item is in now, and the place it is shown at there (none over the add column). */
  column: number;
  place: number | undefined;
  measured: Measured | undefined;
  /** A move to another column was asked of the drawing and is not drawn yet. */
  waiting: boolean;
  frame: number;
  lastFrame: number;
  overlay: HTMLElement | null;
  shifted: Set<HTMLElement>;
  dropping: boolean;
  /** Ends the drag once let go, at the end of the picture's flight or at once. */
  land: (() => void) | undefined;
}

interface Pending {
  kind: DragKind;
  touch: boolean;
  grip: HTMLElement;
  from: Point;
  finger: Point;
  timer: ReturnType<typeof setTimeout> | undefined;
}

const columnsOf = (board: HTMLElement) => [...board.querySelectorAll<HTMLElement>(':scope > .work-board__column:not(.work-board__column--add)')];
const cardsOf = (scroller: Element) => [...scroller.querySelectorAll<HTMLElement>(':scope > .work-board__card')];
const cardIdOf = (wrapper: Element | undefined) => wrapper?.querySelector<HTMLElement>('[data-card]')?.dataset.card;

/**
 * Dragging on the board, by touch (a hold lifts, a swipe scrolls) and by mouse. While an item is
 * carried nothing is drawn by React on a move: the picture follows the finger by its transform,
 * the board and the column under the finger scroll near their edges, and the items of the list it
 * is over make way by their transforms. Places come from positions read once, when the carried
 * item enters a list; only a card crossing into another column is drawn anew (by the host).
 */
export class BoardDrag {
  private board: HTMLElement | null = null;
  private pending: Pending | undefined;
  private drag: Drag | undefined;
  private readonly detachers: (() => void)[] = [];

  constructor(private readonly host: DragHost) {}

  attach(board: HTMLElement): void {
    this.detach();
    this.board = board;
    // Registered for the board's life: a finger that starts on the board may have to be held
    // from scrolling once it lifts something, and the browser asks at the touch's start.
    this.listen(board, 'touchstart', (e) => this.onTouchStart(e as TouchEvent), { passive: true });
    this.listen(board, 'touchmove', (e) => this.drag !== undefined && e.cancelable && e.preventDefault(), { passive: false });
    this.listen(board, 'mousedown', (e) => this.onMouseDown(e as MouseEvent));
    this.listen(board, 'contextmenu', (e) => (this.pending !== undefined || this.drag !== undefined) && e.preventDefault());
  }

  detach(): void {
    this.cancelPending();
    if (this.drag !== undefined) cancelAnimationFrame(this.drag.frame);
    this.drag = undefined;
    for (const detach of this.detachers.splice(0)) detach();
    this.board = null;
  }

  /** The lifted picture, once drawn: it follows the finger from where the item lay. */
  setOverlay = (overlay: HTMLElement | null): void => {
    if (this.drag === undefined) return;
    this.drag.overlay = overlay;
    this.follow();
  };

  /** Called after each drawing of the board: a card drawn into another column is read again, a drop settles. */
  committed(): void {
    const drag = this.drag;
    if (drag === undefined) return;
    if (drag.dropping) {
      this.clearShifts(drag);
      return;
    }
    if (!drag.waiting) return;
    drag.waiting = false;
    this.clearShifts(drag);
    drag.measured = this.measureCards(drag.column, drag.cardId);
    if (drag.measured !== undefined) drag.place = drag.measured.held;
  }

  private listen(target: EventTarget, type: string, handler: (e: Event) => void, options?: AddEventListenerOptions) {
    target.addEventListener(type, handler, options);
    this.detachers.push(() => target.removeEventListener(type, handler, options));
  }

  private gripOf(target: EventTarget | null): { kind: DragKind; grip: HTMLElement } | undefined {
    if (!(target instanceof Element) || this.board === null) return undefined;
    const grip = target.closest<HTMLElement>('[data-drag]');
    if (grip === null || !this.board.contains(grip)) return undefined;
    const kind = grip.dataset.drag;
    return kind === 'card' || kind === 'column' ? { kind, grip } : undefined;
  }

  private onTouchStart(event: TouchEvent) {
    this.landNow();
    if (this.drag !== undefined || this.pending !== undefined || event.touches.length !== 1) return;
    const found = this.gripOf(event.target);
    const touch = event.touches[0]!;
    if (found === undefined) return;
    const point = { x: touch.clientX, y: touch.clientY };
    const pending: Pending = { ...found, touch: true, from: point, finger: { ...point }, timer: undefined };
    this.pending = pending;
    // Touch events keep going to where the touch began, even once the card there is drawn anew
    // in another column and its old element has left the page: they are followed on it.
    const target = event.target as EventTarget;
    const onMove = (e: Event) => this.onTouchMove(e as TouchEvent);
    const onEnd = (e: Event) => {
      target.removeEventListener('touchmove', onMove);
      target.removeEventListener('touchend', onEnd);
      target.removeEventListener('touchcancel', onEnd);
      this.onRelease(e.type === 'touchend');
    };
    target.addEventListener('touchmove', onMove, { passive: false });
    target.addEventListener('touchend', onEnd);
    target.addEventListener('touchcancel', onEnd);
    pending.timer = setTimeout(() => {
      if (this.pending === pending) this.lift(pending);
    }, holdMs);
  }

  private onTouchMove(event: TouchEvent) {
    const touch = event.touches[0];
    if (touch === undefined) return;
    const point = { x: touch.clientX, y: touch.clientY };
    if (this.pending !== undefined) {
      this.pending.finger = point;
      if (Math.hypot(point.x - this.pending.from.x, point.y - this.pending.from.y) > touchTolerance) this.cancelPending();
      return;
    }
    if (this.drag === undefined || this.drag.dropping) return;
    if (event.cancelable) event.preventDefault();
    this.drag.finger = point;
    this.follow();
  }

  private onMouseDown(event: MouseEvent) {
    // The mouse events a browser adds after a touch are not a mouse.
    const fromTouch = (event as MouseEvent & { sourceCapabilities?: { firesTouchEvents?: boolean } }).sourceCapabilities?.firesTouchEvents === true;
    if (event.button !== 0 || fromTouch) return;
    this.landNow();
    if (this.drag !== undefined || this.pending !== undefined) return;
    const found = this.gripOf(event.target);
    if (found === undefined) return;
    const point = { x: event.clientX, y: event.clientY };
    const pending: Pending = { ...found, touch: false, from: point, finger: { ...point }, timer: undefined };
    this.pending = pending;
    const doc = this.board!.ownerDocument;
    const onMove = (e: Event) => {
      const { clientX: x, clientY: y } = e as MouseEvent;
      if (this.pending === pending) {
        pending.finger = { x, y };
        if (Math.hypot(x - pending.from.x, y - pending.from.y) >= mouseDistance) this.lift(pending);
        return;
      }
      if (this.drag === undefined || this.drag.dropping) return;
      this.drag.finger = { x, y };
      this.follow();
    };
    const onUp = () => {
      doc.removeEventListener('mousemove', onMove);
      doc.removeEventListener('mouseup', onUp);
      const dragged = this.drag !== undefined && !this.drag.dropping;
      this.onRelease(true);
      // The click that ends a mouse drag is not a tap on the card under it.
      if (dragged) {
        const swallow = (e: Event) => {
          e.stopPropagation();
          e.preventDefault();
        };
        window.addEventListener('click', swallow, { capture: true, once: true });
        setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
      }
    };
    doc.addEventListener('mousemove', onMove);
    doc.addEventListener('mouseup', onUp);
  }

  /** A new touch or click while a picture is still landing: it lands at once, so the next drag can start. */
  private landNow() {
    if (this.drag?.dropping === true) this.drag.land?.();
  }

  private cancelPending() {
    clearTimeout(this.pending?.timer);
    this.pending = undefined;
  }

  private lift(pending: Pending) {
    this.cancelPending();
    const board = this.board;
    const geometry = this.host.geometry();
    if (board === null || geometry === undefined) return;
    const columnElement = pending.grip.closest<HTMLElement>('.work-board__column');
    const column = columnElement === null ? -1 : columnsOf(board).indexOf(columnElement);
    if (column < 0) return;
    const lifted = pending.kind === 'card' ? pending.grip : columnElement!;
    const card = pending.kind === 'card' ? cardsOf(pending.grip.parentElement!).indexOf(pending.grip) : -1;
    const drag: Drag = {
      kind: pending.kind,
      touch: pending.touch,
      from: pending.from,
      finger: pending.finger,
      rect: lifted.getBoundingClientRect(),
      board: board.getBoundingClientRect(),
      scrollLeftAtLift: board.scrollLeft,
      originScroller: pending.grip.parentElement ?? undefined,
      originScrollTop: pending.grip.parentElement?.scrollTop ?? 0,
      cardId: pending.kind === 'card' ? cardIdOf(pending.grip) : undefined,
      origin: { column, place: pending.kind === 'card' ? card : column },
      column,
      place: pending.kind === 'card' ? card : column,
      measured: pending.kind === 'card' ? this.measureCards(column, cardIdOf(pending.grip)) : this.measureColumns(column, geometry),
      waiting: false,
      frame: 0,
      lastFrame: performance.now(),
      overlay: null,
      shifted: new Set(),
      dropping: false,
      land: undefined,
    };
    this.drag = drag;
    drag.frame = requestAnimationFrame(this.tick);
    this.host.lifted(drag.kind, column, card, drag.rect);
  }

  private measureCards(column: number, cardId: string | undefined): Measured | undefined {
    const board = this.board;
    const columnElement = board === null ? undefined : columnsOf(board)[column];
    const scroller = columnElement?.querySelector<HTMLElement>('.work-board__cards');
    if (scroller === undefined || scroller === null) return undefined;
    const items = cardsOf(scroller);
    // The scroller is the cards' offset parent: these are places along its content.
    const extents = items.map((item) => ({ start: item.offsetTop, end: item.offsetTop + item.offsetHeight }));
    const held = items.findIndex((item) => cardIdOf(item) === cardId);
    const gap = parseFloat(getComputedStyle(scroller).rowGap) || 0;
    const box = scroller.getBoundingClientRect();
    return { column, scroller, items, extents, held, others: held < 0 ? extents : withoutHeld(extents, held, gap), gap, top: box.top, height: box.height };
  }

  private measureColumns(column: number, { start, width, gap }: ColumnGeometry): Measured | undefined {
    const board = this.board!;
    const items = columnsOf(board);
    const extents = items.map((_, i) => ({ start: start + i * (width + gap), end: start + i * (width + gap) + width }));
    return { column, scroller: board, items, extents, held: column, others: withoutHeld(extents, column, gap), gap, top: 0, height: 0 };
  }

  /** The picture under the finger, moved by its transform alone. */
  private follow() {
    const drag = this.drag;
    if (drag?.overlay == null) return;
    drag.overlay.style.transform = `translate3d(${drag.finger.x - drag.from.x}px, ${drag.finger.y - drag.from.y}px, 0)`;
  }

  private readonly tick = (now: number) => {
    const drag = this.drag;
    const board = this.board;
    if (drag === undefined || drag.dropping || board === null) return;
    const elapsed = now - drag.lastFrame;
    drag.lastFrame = now;
    drag.frame = requestAnimationFrame(this.tick);
    const step = edgeStep(drag.finger.x - drag.board.left, drag.board.width, elapsed);
    if (step !== 0) board.scrollLeft += step;
    const geometry = this.host.geometry();
    if (drag.waiting || geometry === undefined) return;
    const count = columnsOf(board).length;
    const along = columnAt(drag.finger.x - drag.board.left + board.scrollLeft, count, geometry);
    if (drag.kind === 'column') {
      this.showPlace(drag, Math.min(along, count - 1));
      return;
    }
    if (along === count) {
      // Over the add column a card is over no place: it would go back where it was.
      this.showPlace(drag, undefined);
      return;
    }
    if (along !== drag.column) {
      const entered = this.measureCards(along, undefined);
      if (entered === undefined) return;
      const place = placeAt(drag.finger.y - entered.top + entered.scroller.scrollTop, entered.others);
      this.clearShifts(drag);
      [drag.column, drag.place, drag.measured, drag.waiting] = [along, place, undefined, true];
      this.host.cardToColumn(along, place);
      return;
    }
    const measured = drag.measured;
    if (measured === undefined) return;
    const scroll = edgeStep(drag.finger.y - measured.top, measured.height, elapsed);
    if (scroll !== 0) measured.scroller.scrollTop += scroll;
    this.showPlace(drag, placeAt(drag.finger.y - measured.top + measured.scroller.scrollTop, measured.others));
  };

  /** Moves the items of the carried item's list aside to open `place` (none: everything where it lies). */
  private showPlace(drag: Drag, place: number | undefined) {
    const measured = drag.measured;
    if (place === drag.place && (place !== undefined || drag.shifted.size === 0)) return;
    drag.place = place;
    if (measured === undefined || measured.held < 0) return;
    const { items, extents, others, held, gap } = measured;
    const shifts =
      place === undefined
        ? items.map(() => 0)
        : shiftsFor(items.length, held, place, extents[held]!.end - extents[held]!.start + gap, placeStart(place, others, gap, extents[0]!.start) - extents[held]!.start);
    const axis = drag.kind === 'column' ? 'X' : 'Y';
    items.forEach((item, i) => {
      const shift = shifts[i]!;
      if (shift === 0 && !drag.shifted.has(item)) return;
      item.style.transition = `transform ${makeWayMs}ms ease`;
      item.style.transform = shift === 0 ? '' : `translate${axis}(${shift}px)`;
      if (shift === 0) drag.shifted.delete(item);
      else drag.shifted.add(item);
    });
  }

  /** Puts every moved item back at once: its list is about to be drawn in a new order. */
  private clearShifts(drag: Drag) {
    for (const item of drag.shifted) {
      item.style.transition = '';
      item.style.transform = '';
    }
    drag.shifted.clear();
  }

  private onRelease(drop: boolean) {
    if (this.pending !== undefined) {
      this.cancelPending();
      return;
    }
    const drag = this.drag;
    if (drag === undefined || drag.dropping) return;
    cancelAnimationFrame(drag.frame);
    const place = drop && drag.place !== undefined ? { column: drag.column, place: drag.place } : undefined;
    const landing = this.landing(drag, place);
    drag.dropping = true;
    this.host.dropped(place);
    const overlay = drag.overlay;
    const finish = () => {
      if (this.drag !== drag) return;
      this.clearShifts(drag);
      this.drag = undefined;
      this.host.ended();
    };
    drag.land = finish;
    if (overlay === null || typeof overlay.animate !== 'function') {
      finish();
      return;
    }
    const to = `translate3d(${landing.x - drag.rect.left}px, ${landing.y - drag.rect.top}px, 0)`;
    const flight = overlay.animate([{ transform: overlay.style.transform || 'none' }, { transform: to }], { duration: dropMs, easing: 'ease' });
    overlay.style.transform = to;
    flight.onfinish = finish;
    flight.oncancel = finish;
  }

  /** Where the picture lands on the screen: on the place it is let go over, else back where it was lifted. */
  private landing(drag: Drag, place: DropPlace | undefined): Point {
    const geometry = this.host.geometry();
    const stride = geometry === undefined ? 0 : geometry.width + geometry.gap;
    const scrolled = this.board!.scrollLeft - drag.scrollLeftAtLift;
    const target = place ?? drag.origin;
    if (drag.kind === 'column') return { x: drag.rect.left + (target.place - drag.origin.column) * stride - scrolled, y: drag.rect.top };
    const x = drag.rect.left + (target.column - drag.origin.column) * stride - scrolled;
    const measured = drag.measured;
    if (place === undefined || measured === undefined || measured.column !== place.column) {
      return { x, y: drag.rect.top - ((drag.originScroller?.scrollTop ?? 0) - drag.originScrollTop) };
    }
    const { others, gap, extents, top, scroller } = measured;
    return { x, y: top + placeStart(place.place, others, gap, extents[0]?.start ?? 0) - scroller.scrollTop };
  }
}
