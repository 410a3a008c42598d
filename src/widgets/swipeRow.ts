import './swipeRow.css';

/** One action behind a row, shown when the row is swiped to its side. */
export interface SwipeAction {
  label: string;
  /** Builds the action's icon, drawn in its button above the label. */
  icon: () => Element;
  background: string;
  onSelect: () => void;
}

export type Side = 'start' | 'end';

export interface SwipeRowOptions {
  /**
   * The action of a side: "start" is revealed by a swipe to the right, "end" by one to the left.
   * Asked for only while that side is drawn, so that a row at rest builds no action.
   */
  action: (side: Side) => SwipeAction;
  /** A tap on the row's face while it is closed. */
  onTap: () => void;
  className: string;
  faceClassName: string;
}

// What a swipe does, in the manner of the platform's sliding list items: it starts after 5 px
// sideways (never from the screen's left edge, where the system's back swipe starts), follows the
// finger with some give beyond the actions, and snaps open or shut by distance and speed.
const startAfterPx = 5;
const edgePx = 15;
const give = 0.55;
const fastPxPerMs = 0.3;
const settleMs = 600;

interface Sample {
  x: number;
  t: number;
}

/**
 * Whether a row let go `openAmount` px open (positive: its end side) snaps shut rather than open,
 * its actions being `width` wide and the finger moving at `velocityX` px/ms (positive: rightwards).
 */
export function snapsShut(openAmount: number, width: number, velocityX: number): boolean {
  const towardsClosing = openAmount > 0 === velocityX >= 0;
  const fast = Math.abs(velocityX) > fastPxPerMs;
  const nearShut = Math.abs(openAmount) < width / 2;
  return (!fast && nearShut) || (towardsClosing && fast);
}

/** The offset shown for a drag of `amount` when the actions are `width` wide. */
export function withGive(amount: number, width: number): number {
  const sign = Math.sign(amount);
  const over = Math.abs(amount) - width;
  return over > 0 ? sign * (width + over * give) : amount;
}

// One row is open at a time: starting to swipe another closes it.
const opened: { row?: SwipeRow } = {};

/**
 * A row with one action on each side, as plain elements: lists make many of them while scrolling,
 * so a row at rest is its face alone, with a listener on it; the actions are built only while the
 * row is swiped or open, and taken away once it has closed again. The caller fills `face`.
 */
export class SwipeRow {
  readonly element: HTMLDivElement;
  readonly face: HTMLDivElement;
  private actions: HTMLDivElement | undefined;
  private open = 0;
  private width = 0;
  private side: Side | undefined;
  private dragged = false;
  private settle: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly options: SwipeRowOptions) {
    this.element = document.createElement('div');
    this.element.className = `swipe-row ${options.className}`;
    this.face = document.createElement('div');
    this.face.className = `swipe-row__face ${options.faceClassName}`;
    this.face.setAttribute('role', 'button');
    this.face.tabIndex = 0;
    this.element.append(this.face);
    this.element.addEventListener('pointerdown', this.follow);
    this.face.addEventListener('click', () => this.tapped(options.onTap));
    this.face.addEventListener('keydown', (e) => {
      if (e.key === 'Enter' || e.key === ' ') this.tapped(options.onTap, true);
    });
  }

  /** Draws the open side's action again, for a row whose item changed while it was open. */
  redrawAction(): void {
    if (this.side !== undefined) this.drawActions(this.side);
  }

  /** Shut at once, its actions gone: the row leaves the page. */
  reset(): void {
    if (this.settle !== undefined) clearTimeout(this.settle);
    this.settle = undefined;
    if (opened.row === this) opened.row = undefined;
    this.dragged = false;
    if (this.open !== 0) this.show(0, false);
    if (this.side !== undefined) {
      this.side = undefined;
      this.drawActions(undefined);
    }
  }

  /** Follows a pointer pressed on the row until it is lifted or taken over by a scroll. */
  private readonly follow = (down: PointerEvent) => {
    if (down.button !== 0 || down.clientX < edgePx) return;
    this.dragged = false;
    const from = this.open;
    const samples: Sample[] = [];
    let moving = false;
    const move = (e: PointerEvent) => {
      if (e.pointerId !== down.pointerId) return;
      const dx = e.clientX - down.clientX;
      const dy = Math.abs(e.clientY - down.clientY);
      if (!moving) {
        if (dy > startAfterPx && dy > Math.abs(dx)) return stop();
        if (Math.abs(dx) <= startAfterPx) return;
        moving = true;
        this.dragged = true;
        if (opened.row !== undefined && opened.row !== this) opened.row.close();
        opened.row = this;
      }
      const amount = from - dx;
      this.reveal(amount > 0 ? 'end' : amount < 0 ? 'start' : undefined);
      this.show(withGive(amount, this.width), false);
      samples.push({ x: e.clientX, t: e.timeStamp });
      if (samples.length > 5) samples.shift();
    };
    const up = (e: PointerEvent) => {
      if (e.pointerId !== down.pointerId) return;
      stop();
      if (!moving) return;
      const first = samples[0];
      const last = samples[samples.length - 1];
      const velocityX = first !== undefined && last.t > first.t ? (last.x - first.x) / (last.t - first.t) : 0;
      if (this.open === 0 || snapsShut(this.open, this.width, velocityX)) this.close();
      else this.show(Math.sign(this.open) * this.width, true);
    };
    const stop = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', stop);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', stop);
  };

  /** A tap: on an open row it closes the row; `then` runs only for a closed one. A swipe ending on the face is no tap. */
  private tapped(then: () => void, fromKey = false): void {
    if (this.dragged && !fromKey) return;
    if (this.open !== 0) this.close();
    else then();
  }

  /** Eases the face shut, and takes the actions away once it is. */
  private close(): void {
    this.show(0, true);
    if (opened.row === this) opened.row = undefined;
    clearTimeout(this.settle);
    this.settle = setTimeout(() => {
      if (this.open !== 0) return;
      this.side = undefined;
      this.drawActions(undefined);
    }, settleMs);
  }

  private show(amount: number, animated: boolean): void {
    this.open = amount;
    this.face.style.transition = animated ? '' : 'none';
    this.face.style.transform = amount === 0 ? '' : `translate3d(${-amount}px,0,0)`;
  }

  // The actions of the side being revealed are drawn at once, so that their width is known.
  private reveal(wanted: Side | undefined): void {
    clearTimeout(this.settle);
    if (wanted === undefined || this.side === wanted) return;
    this.side = wanted;
    this.drawActions(wanted);
    this.width = this.actions?.offsetWidth ?? 0;
  }

  private drawActions(side: Side | undefined): void {
    this.actions?.remove();
    this.actions = undefined;
    if (side === undefined) return;
    const action = this.options.action(side);
    const actions = document.createElement('div');
    actions.className = `swipe-row__actions swipe-row__actions--${side}`;
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'swipe-row__action';
    button.style.background = action.background;
    button.addEventListener('click', () => {
      this.close();
      action.onSelect();
    });
    const label = document.createElement('span');
    label.className = 'swipe-row__label';
    label.textContent = action.label;
    button.append(action.icon(), label);
    actions.append(button);
    this.actions = actions;
    this.element.insertBefore(actions, this.face);
  }
}
