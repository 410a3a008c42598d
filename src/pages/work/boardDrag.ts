import { countBefore } from '../../utils/sortedSearch';
import { whenIdle } from '../../utils/whenIdle';
import { columnAt, edgeStep, placeAt, placeStart, shiftsFor, withoutHeld, type ColumnGeometry, type Extent } from './boardPlaces';
import { liftedPicture } from './boardPicture';

export type DragKind = 'card' | 'column';

/** Where a drag ends: the column (index among the shown columns) and the place in it; a column drag's place is its new index. */
export interface DropPlace {
  column: number;
  place: number;
}

/** What the board's drawing does for the drag, in indices of the columns and cards as shown. */
export interface DragHost {
  geometry(): ColumnGeometry | undefined;
  /** A card or a column was lifted. */
  lifted(kind: DragKind, column: number, card: number): void;
  /**
   * Let go over a place, or over none (the carried item goes back). When the board's lists are to
   * change for it, the move to make once the picture has landed: it changes them and has the board
   * drawn in its new order before it returns.
   */
  dropped(place: DropPlace | undefined): (() => void) | undefined;
  /** The picture has landed: the drag is over. */
  ended(): void;
}

// A hold this long lifts under a finger; moving further than `touchTolerance` first is a scroll.
// A mouse lifts once it has moved `mouseDistance` with the button down.
const holdMs = 250;
const touchTolerance = 8;
const mouseDistance = 6;
// How long the picture takes to land, in ms.
const dropMs = 250;
// How many of the columns a card has been carried over keep their cards' empty transforms (see
// `prepare`): only the one under it. Each transformed card is painted apart from its column, and
// the browser sorts every such piece into layers again whenever a card moves: a few columns of
// them made each move cost a slow phone a frame. Going back to the column just left costs its
// preparing again, one long frame.
const keptReady = 1;

interface Point {
  x: number;
  y: number;
}

/** A list the carried item has been over (a column's cards, or the board's columns), as laid out when first read. */
interface List {
  column: number;
  scroller: HTMLElement;
  items: HTMLElement[];
  extents: Extent[];
  /** What follows the items and moves with them (a column's "+"). */
  trailer: HTMLElement | undefined;
  /** Index of the carried item among `items`, -1 when it is not in this list. */
  held: number;
  /** Where each item lies once the carried one is taken out (all of them when it is not here). */
  others: Extent[];
  gap: number;
  paddingEnd: number;
  /** Not scrolling yet: the list can still grow on the screen to make room at its end. */
  grows: boolean;
  /** Where the list's scroller lies on the screen (only its top and height: it may move sideways with the board). */
  top: number;
  height: number;
  /** How far each item is to be moved now. */
  targets: number[];
  /** How far the list was scrolled when last read. */
  view: number;
  /** Its items have their empty transforms (see `prepare`); the carried card's own list never gets them. */
  prepared: boolean;
}

/** Everything of a list that makes way for a carried card: its items and what follows them. */
const movedWith = (list: List): HTMLElement[] => (list.trailer === undefined ? list.items : [...list.items, list.trailer]);

interface Drag {
  kind: DragKind;
  /** The finger when the item was lifted, and now. */
  from: Point;
  finger: Point;
  rect: DOMRect;
  board: DOMRect;
  scrollLeftAtLift: number;
  columnCount: number;
  /** The carried item's list, its length along it with the gap after it, and where it was lifted. */
  home: List;
  span: number;
  origin: DropPlace;
  /** The lists read so far, by column (the board's own list for a column drag). */
  lists: Map<number, List>;
  /** The lists of other columns whose cards have their empty transforms, the newest last. */
  ready: List[];
  /** The column the carried item is over now and its place there; undefined over none (the add column). */
  over: DropPlace | undefined;
  /** The board scrolled sideways in the last frame, and `over` was left as it was (see `carry`). */
  passing: boolean;
  /**
   * In another column than its own, a carried card is marked by a faded copy in the opened place.
   * Made once, from where the card lay in its column at the lift, and moved from column to column.
   */
  ghost: HTMLElement | undefined;
  ghostBox: { left: number; width: number };
  shifts: Map<HTMLElement, number>;
  padded: Set<HTMLElement>;
  frame: number;
  lastFrame: number;
  /** The lifted card's wrapper or column, marked as the item's place while it is carried. */
  lifted: HTMLElement;
  /** What follows the finger (see `liftedPicture`). */
  overlay: HTMLElement;
  /** Where the picture stands now, and the paused animation that holds it there (see `follow`). */
  at: string;
  follower: Animation | undefined;
  dropping: boolean;
  /** Let go, and the board shows the item where it lands (see `landed`); the element hidden under the landing picture. */
  landed: boolean;
  landingAt: DropPlace | undefined;
  landingOn: HTMLElement | undefined;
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

// How a carried item looks in its place on the board while carried, and while its picture lands on it.
const lookOf = (kind: DragKind, look: 'placeholder' | 'landing') => `work-board__${kind === 'card' ? 'card' : 'column'}--${look}`;

const columnsOf = (board: HTMLElement) => [...board.querySelectorAll<HTMLElement>(':scope > .work-board__column:not(.work-board__column--add)')];
const cardsOf = (scroller: Element) => [...scroller.querySelectorAll<HTMLElement>(':scope > .work-board__card')];

/**
 * Dragging on the board, by touch (a hold lifts, a swipe scrolls) and by mouse. While an item is
 * carried nothing is drawn by React on a move: the picture follows the finger by its transform,
 * the board and the column under the finger scroll near their edges, and the items of the list it
 * is over make way by their transforms (a column it is carried out of closes up the same way).
 * Places come from positions read once, when the carried item first comes over a list. React
 * draws only the board's new order, once the picture has landed; until then nothing changes the
 * board's layout but the faded copy of a carried card that stands in another column, and the room
 * a short column makes for it.
 */
export class BoardDrag {
  private board: HTMLElement | null = null;
  private pending: Pending | undefined;
  private drag: Drag | undefined;
  private readonly detachers: (() => void)[] = [];
  /** Cards back in their places that still have an empty transform, and the idle step taking them off. */
  private readonly unmoved = new Set<HTMLElement>();
  private settling: (() => void) | undefined;

  constructor(private readonly host: DragHost) {}

  /** A finger or the mouse is holding an item, carrying it, or letting its picture land. */
  get busy(): boolean {
    return this.pending !== undefined || this.drag !== undefined;
  }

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
    this.settling?.();
    this.settling = undefined;
    for (const item of this.unmoved) item.style.transform = '';
    this.unmoved.clear();
    if (this.drag !== undefined) {
      cancelAnimationFrame(this.drag.frame);
      this.drag.overlay.remove();
    }
    this.drag = undefined;
    for (const detach of this.detachers.splice(0)) detach();
    this.board = null;
  }

  /** Called after each drawing of the board: the drawing that shows a drop lets the board settle (see `landed`). */
  committed(): void {
    if (this.drag?.dropping === true && !this.drag.landed) this.landed(this.drag);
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
    // The picture follows in the next frame's step, after what that step reads of the layout.
    this.drag.finger = point;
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
    const columns = columnsOf(board);
    const columnElement = pending.grip.closest<HTMLElement>('.work-board__column');
    const column = columnElement === null ? -1 : columns.indexOf(columnElement);
    const home = column < 0 ? undefined : pending.kind === 'card' ? this.readCards(column, pending.grip) : this.readColumns(column, geometry);
    if (home === undefined || home.held < 0) return;
    const lifted = pending.kind === 'card' ? pending.grip : columnElement!;
    const heldExtent = home.extents[home.held]!;
    const rect = lifted.getBoundingClientRect();
    // A card drag's lists are its columns; a column drag's one list is the board's, kept under -1.
    const own = pending.kind === 'card' ? column : -1;
    const drag: Drag = {
      kind: pending.kind,
      from: pending.from,
      finger: pending.finger,
      rect,
      board: board.getBoundingClientRect(),
      scrollLeftAtLift: board.scrollLeft,
      columnCount: columns.length,
      home,
      span: heldExtent.end - heldExtent.start + home.gap,
      origin: { column: own, place: home.held },
      lists: new Map([[own, home]]),
      ready: [],
      over: { column: own, place: home.held },
      passing: false,
      ghost: undefined,
      // Read with the rest of the column at the lift: read later, on coming over another column,
      // it would lay out at once whatever the drag had moved in that frame.
      ghostBox: { left: lifted.offsetLeft, width: lifted.offsetWidth },
      shifts: new Map(),
      padded: new Set(),
      frame: 0,
      lastFrame: performance.now(),
      lifted,
      overlay: liftedPicture(pending.kind, lifted, rect),
      at: 'none',
      follower: undefined,
      dropping: false,
      landed: false,
      landingAt: undefined,
      landingOn: undefined,
      land: undefined,
    };
    this.drag = drag;
    // Cards left with an empty transform by the last drag are this one's to put back.
    this.settling?.();
    this.settling = undefined;
    for (const item of this.unmoved) drag.shifts.set(item, 0);
    this.unmoved.clear();
    drag.frame = requestAnimationFrame(this.tick);
    board.ownerDocument.body.append(drag.overlay);
    lifted.classList.add(lookOf(drag.kind, 'placeholder'));
    board.dataset.dragging = drag.kind;
    this.follow();
    this.host.lifted(drag.kind, column, pending.kind === 'card' ? home.held : -1);
  }

  /** A column's cards as laid out now; `held` is the carried card's wrapper when it is in this column. */
  private readCards(column: number, held: HTMLElement | undefined): List | undefined {
    const scroller = this.board === null ? undefined : columnsOf(this.board)[column]?.querySelector<HTMLElement>('.work-board__cards');
    if (scroller === undefined || scroller === null) return undefined;
    const items = cardsOf(scroller);
    // The scroller is the cards' offset parent: these are places along its content.
    const extents = items.map((item) => ({ start: item.offsetTop, end: item.offsetTop + item.offsetHeight }));
    const heldAt = held === undefined ? -1 : items.indexOf(held);
    const style = getComputedStyle(scroller);
    const gap = parseFloat(style.rowGap) || 0;
    const box = scroller.getBoundingClientRect();
    const trailer = scroller.lastElementChild instanceof HTMLElement && !items.includes(scroller.lastElementChild) ? scroller.lastElementChild : undefined;
    return {
      column,
      scroller,
      items,
      extents,
      trailer,
      held: heldAt,
      others: heldAt < 0 ? extents : withoutHeld(extents, heldAt, gap),
      gap,
      paddingEnd: parseFloat(style.paddingBottom) || 0,
      grows: scroller.scrollHeight <= scroller.clientHeight,
      top: box.top,
      height: box.height,
      targets: [],
      view: scroller.scrollTop,
      prepared: held !== undefined,
    };
  }

  private readColumns(column: number, { start, width, gap }: ColumnGeometry): List {
    const board = this.board!;
    const items = columnsOf(board);
    const extents = items.map((_, i) => ({ start: start + i * (width + gap), end: start + i * (width + gap) + width }));
    return { column: -1, scroller: board, items, extents, trailer: undefined, held: column, others: withoutHeld(extents, column, gap), gap, paddingEnd: 0, grows: false, top: 0, height: 0, targets: [], view: board.scrollLeft, prepared: true };
  }

  /**
   * The picture under the finger, moved by its transform alone. The transform is the keyframe of a
   * paused animation rather than the picture's style: the browser hands an animated transform of a
   * layer straight to the compositor, while a new style makes it sort the whole page into layers
   * again on every frame, which costs a thousand cards several milliseconds on a slow phone.
   */
  private follow() {
    const drag = this.drag;
    const overlay = drag?.overlay;
    if (drag === undefined || overlay === undefined) return;
    const at = `translate3d(${drag.finger.x - drag.from.x}px, ${drag.finger.y - drag.from.y}px, 0)`;
    // A finger held still moves nothing: new keyframes, even the same, cost the page a style pass.
    if (at === drag.at && drag.follower !== undefined) return;
    drag.at = at;
    if (typeof overlay.animate !== 'function') {
      overlay.style.transform = drag.at;
      return;
    }
    const keyframes = [{ transform: drag.at }, { transform: drag.at }];
    const effect = drag.follower?.effect;
    if (effect instanceof KeyframeEffect && effect.target === overlay) {
      effect.setKeyframes(keyframes);
      return;
    }
    drag.follower?.cancel();
    drag.follower = overlay.animate(keyframes, { duration: 1000, fill: 'both' });
    drag.follower.pause();
  }

  /**
   * Once a frame while an item is carried: the edges scroll, the lists make way, and then the
   * picture follows the finger. It is moved last, as a change of style, written before the reads
   * of scroll offsets here, would have the browser work the page's styles out twice a frame.
   */
  private readonly tick = (now: number) => {
    const drag = this.drag;
    const board = this.board;
    if (drag === undefined || drag.dropping || board === null) return;
    const elapsed = now - drag.lastFrame;
    drag.lastFrame = now;
    drag.frame = requestAnimationFrame(this.tick);
    this.carry(drag, board, elapsed);
    this.follow();
  };

  private carry(drag: Drag, board: HTMLElement, elapsed: number) {
    const step = edgeStep(drag.finger.x - drag.board.left, drag.board.width, elapsed);
    const before = board.scrollLeft;
    if (step !== 0) board.scrollLeft += step;
    const geometry = this.host.geometry();
    if (geometry === undefined) return;
    const scrollLeft = board.scrollLeft;
    // While the board scrolls sideways under a carried card, the columns passing under it open no
    // place: each would cost a long frame (its cards read, and laid out and painted again for their
    // transforms) to show a place for a moment. The column under the card opens one once the board
    // holds still, or the card is let go there.
    drag.passing = drag.kind === 'card' && scrollLeft !== before;
    if (drag.passing) return;
    if (drag.kind === 'column') drag.home.view = scrollLeft;
    const along = columnAt(drag.finger.x - drag.board.left + scrollLeft, drag.columnCount, geometry);
    if (drag.kind === 'column') {
      this.show(drag, { column: -1, place: Math.min(along, drag.columnCount - 1) });
      if (step !== 0) this.sync(drag, drag.home);
      return;
    }
    // Over the add column a card is over no place: it would go back where it was.
    const list = along === drag.columnCount ? undefined : this.listOf(drag, along);
    if (list === 'unread') return;
    if (list === undefined) {
      this.show(drag, undefined);
      return;
    }
    // Scroll offsets are read before anything is moved in this frame, so reading them lays nothing out.
    const scroll = edgeStep(drag.finger.y - list.top, list.height, elapsed);
    if (scroll !== 0) list.scroller.scrollTop += scroll;
    list.view = list.scroller.scrollTop;
    // Only after the reads above: written before them, the new transforms would be laid out at once.
    if (!list.prepared) this.prepare(drag, list);
    this.show(drag, { column: along, place: placeAt(drag.finger.y - list.top + list.view, list.others) });
    // Cards scrolling near take their places as they come.
    if (scroll !== 0) this.sync(drag, list);
  }

  /**
   * The cards of a column, read once. A column the board has just scrolled in may still have its
   * cards skipped by the browser (it lays out and paints only columns near the view): reading
   * where they lie would force that layout now, card by card, inside this frame. It is read in a
   * later frame, once the browser has laid it out; meanwhile the carried card stays where it was.
   */
  private listOf(drag: Drag, column: number): List | undefined | 'unread' {
    let list = drag.lists.get(column);
    if (list === undefined) {
      const scroller = this.board === null ? undefined : columnsOf(this.board)[column]?.querySelector<HTMLElement>('.work-board__cards');
      if (scroller != null && scroller.checkVisibility?.({ contentVisibilityAuto: true }) === false) return 'unread';
      list = this.readCards(column, undefined);
      if (list !== undefined) drag.lists.set(column, list);
    }
    return list;
  }

  /**
   * Gives every card of a list an empty transform as soon as the carried card comes over it. A
   * card gaining a transform has its column laid out and painted again, while one moved from one
   * transform to another is only composited: paid at once here, making way as the column scrolls
   * under the finger costs no layout or paint a frame.
   */
  private prepare(drag: Drag, list: List) {
    list.prepared = true;
    for (const item of movedWith(list)) {
      if (drag.shifts.has(item)) continue;
      item.style.transform = 'translateY(0px)';
      drag.shifts.set(item, 0);
    }
    drag.ready.push(list);
    // Paid in the same frame as this one: a crossing costs one long frame, not two.
    if (drag.ready.length > keptReady) this.unprepare(drag, drag.ready.shift()!);
  }

  /**
   * Takes the transforms off a list the carried card has left: another column's cards only make way
   * while the card is over it, so with none they all stand where they belong.
   */
  private unprepare(drag: Drag, list: List) {
    list.prepared = false;
    for (const item of movedWith(list)) {
      if (!drag.shifts.has(item)) continue;
      item.style.transform = '';
      drag.shifts.delete(item);
    }
  }

  /** Shows the carried item over `over`: the lists it leaves and the one it enters make way or close up. */
  private show(drag: Drag, over: DropPlace | undefined) {
    const before = drag.over;
    if (before?.column === over?.column && before?.place === over?.place) return;
    drag.over = over;
    if (before !== undefined && before.column !== over?.column) this.arrange(drag, before.column);
    if (over !== undefined) this.arrange(drag, over.column);
    else if (before?.column !== drag.origin.column) this.arrange(drag, drag.origin.column);
  }

  /**
   * Works out how far each item of one list moves for where the carried item is now. Its own list
   * opens the place it is over, or closes up while it is over another list; another list opens the
   * place it is over, and makes room for it at its end, while a faded copy of the card stands in
   * the opened place.
   */
  private arrange(drag: Drag, column: number) {
    const list = drag.lists.get(drag.kind === 'column' ? -1 : column);
    if (list === undefined) return;
    const over = drag.over?.column === column ? drag.over.place : undefined;
    const { items, held, others, gap, extents } = list;
    const span = drag.span;
    const first = extents[0]?.start ?? 0;
    if (held >= 0) {
      const elsewhere = over === undefined && drag.over !== undefined;
      const place = over ?? (elsewhere ? others.length : held);
      const shifts = shiftsFor(items.length, held, place, span, placeStart(place, others, gap, first) - extents[held]!.start);
      list.targets = elsewhere ? shifts.map((by, i) => (i === held ? 0 : by)) : shifts;
      items[held]!.style.visibility = elsewhere ? 'hidden' : '';
      if (list.trailer !== undefined) this.shift(drag, list, list.trailer, elsewhere ? -span : 0);
    } else {
      list.targets = items.map((_, i) => (over !== undefined && i >= over ? span : 0));
      if (list.trailer !== undefined) this.shift(drag, list, list.trailer, over === undefined ? 0 : span);
      this.makeRoom(drag, list, over !== undefined);
      if (over === undefined) {
        if (drag.ghost?.parentElement === list.scroller) this.dropGhost(drag);
      } else this.placeGhost(drag, list, placeStart(over, others, gap, first));
    }
    this.sync(drag, list);
  }

  /**
   * Moves the items of a list that are in its view (or a view's length from it) where they belong
   * now; the others follow once the list scrolls them near. A column of fifty cards gives the
   * dozen a person can see a transform, not fifty (its own column, and the board in a column drag).
   */
  private sync(drag: Drag, list: List) {
    const { items, extents, targets } = list;
    const [view, size] = [list.view, list.column === -1 ? drag.board.width : list.height];
    // A prepared column moves all its cards at once: moving one that already has a transform costs
    // no layout or paint, and then a column scrolling under the finger moves a card only when the
    // opened place passes it, not each time one comes near.
    const whole = drag.ready.includes(list);
    const from = whole ? 0 : countBefore(items.length, (i) => extents[i]!.end < view - size);
    const to = whole ? items.length : countBefore(items.length, (i) => extents[i]!.start <= view + 2 * size);
    for (let i = from; i < to; i++) this.shift(drag, list, items[i]!, targets[i] ?? 0);
  }

  /**
   * Moves one item by its transform. It steps aside at once: letting each one glide there made it
   * a layer of its own for the glide, and that cost more than a frame on a slow phone.
   */
  private shift(drag: Drag, list: List, item: HTMLElement, by: number) {
    if ((drag.shifts.get(item) ?? 0) === by) return;
    // An item keeps a transform once it has one: gaining or losing one lays its column out again.
    item.style.transform = `translate${list.column === -1 ? 'X' : 'Y'}(${by}px)`;
    drag.shifts.set(item, by);
  }

  /**
   * Room at the end of a column for the card it is to take, so its last card and its "+" stay
   * reachable. A column that scrolls already stands as tall as it can: the "+" stepping down makes
   * the room there (a moved box counts towards how far its scroller scrolls), and padding would
   * only lay its cards out again. A shorter column grows by the card.
   */
  private makeRoom(drag: Drag, list: List, room: boolean) {
    if (!list.grows || room === drag.padded.has(list.scroller)) return;
    list.scroller.style.paddingBottom = room ? `${list.paddingEnd + drag.span}px` : '';
    if (room) drag.padded.add(list.scroller);
    else drag.padded.delete(list.scroller);
  }

  private placeGhost(drag: Drag, list: List, top: number) {
    if (drag.ghost === undefined) {
      const ghost = drag.home.items[drag.home.held]!.cloneNode(true) as HTMLElement;
      ghost.classList.add('work-board__card--placeholder', 'work-board__card--ghost');
      ghost.removeAttribute('data-drag');
      ghost.style.cssText = `left: ${drag.ghostBox.left}px; width: ${drag.ghostBox.width}px;`;
      drag.ghost = ghost;
    }
    const ghost = drag.ghost;
    if (ghost.parentElement !== list.scroller) {
      // It stands in the scroller's content without taking part in its layout.
      drag.shifts.set(ghost, 0);
      ghost.style.transform = 'translateY(0px)';
      ghost.style.top = `${top}px`;
      ghost.dataset.top = String(top);
      list.scroller.append(ghost);
      return;
    }
    this.shift(drag, list, ghost, top - Number(ghost.dataset.top));
  }

  /** Takes the faded copy out of the column it stands in; it is kept for the next column. */
  private dropGhost(drag: Drag) {
    drag.ghost?.remove();
  }

  /**
   * Puts back at once everything moved for the drag. Cards that stand in their places already keep
   * their empty transforms: taking one off lays out and paints its column again, and at the drop
   * that would be every column the card was carried over, in one frame. With `settle` (the drag is
   * over) they are taken off while the page is idle, a column at a time.
   */
  private restore(drag: Drag, settle = false) {
    for (const [item, by] of drag.shifts) {
      if (by === 0) {
        if (settle) this.unmoved.add(item);
        continue;
      }
      item.style.transform = '';
      drag.shifts.delete(item);
    }
    for (const scroller of drag.padded) scroller.style.paddingBottom = '';
    drag.padded.clear();
    this.dropGhost(drag);
    const held = drag.home.items[drag.home.held];
    if (held !== undefined) held.style.visibility = '';
    if (settle) this.settle();
  }

  private settle() {
    if (this.settling !== undefined || this.unmoved.size === 0) return;
    this.settling = whenIdle(() => {
      this.settling = undefined;
      const [first] = this.unmoved;
      const column = first?.parentElement;
      for (const item of this.unmoved) {
        if (item.isConnected && item.parentElement !== column) continue;
        item.style.transform = '';
        this.unmoved.delete(item);
      }
      this.settle();
    });
  }

  private onRelease(drop: boolean) {
    if (this.pending !== undefined) {
      this.cancelPending();
      return;
    }
    const drag = this.drag;
    if (drag === undefined || drag.dropping) return;
    cancelAnimationFrame(drag.frame);
    if (drop && drag.passing && this.board !== null) this.carry(drag, this.board, 0);
    drag.dropping = true;
    delete this.board?.dataset.dragging;
    // Where nothing changes, the item goes back where it was, and no drawing is to come. A move is
    // made once the picture has landed: meanwhile the board already shows the item there, by the
    // places opened and closed for it, and drawing the new order in the frame that lets go would
    // hold the flight's start by several frames on a slow phone. It is drawn in the frame that
    // takes the picture away, which had to lay out and paint the board's columns anyway.
    const move = this.host.dropped(drop ? drag.over : undefined);
    const place = move === undefined ? undefined : drag.over;
    const landing = this.landing(drag, place);
    const finish = () => {
      if (this.drag !== drag) return;
      // The picture goes in this frame: nothing is to hide under it.
      drag.landingAt = undefined;
      move?.();
      if (!drag.landed) this.landed(drag);
      this.restore(drag, true);
      drag.overlay.remove();
      drag.landingOn?.classList.remove(lookOf(drag.kind, 'landing'));
      this.drag = undefined;
      this.host.ended();
    };
    drag.land = finish;
    drag.landingAt = place ?? drag.origin;
    if (move === undefined) this.landed(drag);
    const overlay = drag.overlay;
    if (typeof overlay.animate !== 'function') {
      finish();
      return;
    }
    const to = `translate3d(${landing.x - drag.rect.left}px, ${landing.y - drag.rect.top}px, 0)`;
    const flight = overlay.animate([{ transform: drag.at }, { transform: to }], { duration: dropMs, easing: 'ease' });
    overlay.style.transform = to;
    drag.follower?.cancel();
    drag.follower = undefined;
    flight.onfinish = finish;
    flight.oncancel = finish;
  }

  /**
   * Once the board shows the drop (drawn as the picture lands, or at once where it does not
   * change): everything moved aside goes back (see `restore`), and the item in its place hides
   * under the picture while it lands.
   */
  private landed(drag: Drag) {
    drag.landed = true;
    this.restore(drag);
    drag.lifted.classList.remove(lookOf(drag.kind, 'placeholder'));
    const at = drag.landingAt;
    const board = this.board;
    if (at === undefined || board === null) return;
    const columns = columnsOf(board);
    const element = drag.kind === 'column' ? columns[at.place] : columns[at.column]?.querySelectorAll<HTMLElement>(':scope > .work-board__cards > .work-board__card')[at.place];
    drag.landingOn = element;
    element?.classList.add(lookOf(drag.kind, 'landing'));
  }

  /** Where the picture lands on the screen: on the place it is let go over, else back where it was lifted. */
  private landing(drag: Drag, place: DropPlace | undefined): Point {
    const geometry = this.host.geometry();
    const stride = geometry === undefined ? 0 : geometry.width + geometry.gap;
    const scrolled = this.board!.scrollLeft - drag.scrollLeftAtLift;
    const target = place ?? drag.origin;
    const home = drag.home;
    if (drag.kind === 'column') return { x: drag.rect.left + (target.place - home.held) * stride - scrolled, y: drag.rect.top };
    const list = drag.lists.get(target.column) ?? home;
    const others = place === undefined ? home.extents : list.others;
    return {
      x: drag.rect.left + (target.column - drag.origin.column) * stride - scrolled,
      y: list.top + placeStart(target.place, others, list.gap, list.extents[0]?.start ?? 0) - list.scroller.scrollTop,
    };
  }
}
