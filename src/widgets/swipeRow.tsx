import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import './swipeRow.css';

/** One action behind a row, shown when the row is swiped to its side. */
export interface SwipeAction {
  label: string;
  icon: ReactNode;
  background: string;
  onSelect: () => void;
}

export interface SwipeRowProps {
  /**
   * The action of a side: "start" is revealed by a swipe to the right, "end" by one to the left.
   * Asked for only while that side is drawn, so that a row at rest builds no action.
   */
  action: (side: Side) => SwipeAction;
  /** A tap on the row's face while it is closed. */
  onTap: () => void;
  className: string;
  faceClassName: string;
  style?: CSSProperties;
  /** Data attributes of the row, such as `{ 'data-issue': id }`. */
  data?: Record<`data-${string}`, string>;
  children: ReactNode;
}

// What a swipe does, in the manner of the platform's sliding list items: it starts after 5 px
// sideways (never from the screen's left edge, where the system's back swipe starts), follows the
// finger with some give beyond the actions, and snaps open or shut by distance and speed.
const startAfterPx = 5;
const edgePx = 15;
const give = 0.55;
const fastPxPerMs = 0.3;
const settleMs = 600;

export type Side = 'start' | 'end';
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
const opened: { row?: Slide } = {};

/** Where a row's face stands, which side's actions are drawn behind it, and the finger moving it. */
class Slide {
  private open = 0;
  private width = 0;
  private side: Side | undefined;
  private dragged = false;
  private settle: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly setSide: (side: Side | undefined) => void,
    private readonly face: RefObject<HTMLDivElement | null>,
    private readonly actions: RefObject<HTMLDivElement | null>,
  ) {}

  /** Follows a pointer pressed on the row until it is lifted or taken over by a scroll. */
  readonly follow = (down: React.PointerEvent) => {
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
  tapped(then: () => void, fromKey = false): void {
    if (this.dragged && !fromKey) return;
    if (this.open !== 0) this.close();
    else then();
  }

  /** Eases the face shut, and takes the actions away once it is. */
  close(): void {
    this.show(0, true);
    if (opened.row === this) opened.row = undefined;
    clearTimeout(this.settle);
    this.settle = setTimeout(() => {
      if (this.open !== 0) return;
      this.side = undefined;
      this.setSide(undefined);
    }, settleMs);
  }

  /** Shut at once, its actions gone: the row leaves. */
  reset(): void {
    if (this.settle !== undefined) clearTimeout(this.settle);
    this.settle = undefined;
    if (opened.row === this) opened.row = undefined;
    this.dragged = false;
    if (this.open !== 0) this.show(0, false);
    if (this.side !== undefined) {
      this.side = undefined;
      this.setSide(undefined);
    }
  }

  private show(amount: number, animated: boolean): void {
    this.open = amount;
    const face = this.face.current;
    if (face === null) return;
    face.style.transition = animated ? '' : 'none';
    face.style.transform = amount === 0 ? '' : `translate3d(${-amount}px,0,0)`;
  }

  // The actions of the side being revealed are drawn at once, so that their width is known.
  private reveal(wanted: Side | undefined): void {
    clearTimeout(this.settle);
    if (wanted === undefined || this.side === wanted) return;
    this.side = wanted;
    flushSync(() => this.setSide(wanted));
    this.width = this.actions.current?.offsetWidth ?? 0;
  }
}

/**
 * A row with one action on each side. At rest it is its face alone, plain markup; the actions are
 * drawn only while the row is swiped or open, and taken away once it has closed again.
 */
export function SwipeRow({ action: actionOf, onTap, className, faceClassName, style, data, children }: SwipeRowProps) {
  const [side, setSide] = useState<Side>();
  const face = useRef<HTMLDivElement>(null);
  const actions = useRef<HTMLDivElement>(null);
  const [slide] = useState(() => new Slide(setSide, face, actions));
  useLayoutEffect(() => () => slide.reset(), [slide]);
  const action = side === undefined ? undefined : actionOf(side);

  return (
    <div className={`swipe-row ${className}`} style={style} {...data} onPointerDown={slide.follow}>
      {action !== undefined && (
        <div ref={actions} className={`swipe-row__actions swipe-row__actions--${side}`}>
          <button
            type="button"
            className="swipe-row__action"
            style={{ background: action.background }}
            onClick={() => {
              slide.close();
              action.onSelect();
            }}
          >
            {action.icon}
            <span className="swipe-row__label">{action.label}</span>
          </button>
        </div>
      )}
      <div
        ref={face}
        className={`swipe-row__face ${faceClassName}`}
        role="button"
        tabIndex={0}
        onClick={() => slide.tapped(onTap)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') slide.tapped(onTap, true);
        }}
      >
        {children}
      </div>
    </div>
  );
}
