import { memo, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { RowSlots, WindowView, type MeasuredSize, type WindowReach } from './groupedLayout';
import { afterPaint } from '../../utils/afterPaint';
import { HeldRows } from './heldRows';
import './groupedWindow.css';

/** The items near the view, by their flat index (the paging of a list looks at the end). */
export interface DrawnItems {
  startIndex: number;
  endIndex: number;
}

export interface GroupedWindowProps {
  /** The element that scrolls; the list stands in it. */
  scroller: HTMLElement;
  /** The groups' keys and item counts, and every item's key, group after group. */
  groups: { keys: readonly string[]; counts: readonly number[]; ids: readonly string[] };
  header: (groupKey: string) => ReactNode;
  item: (itemKey: string) => ReactNode;
  /** How far beyond the view rows are drawn. */
  reach: WindowReach;
  onRange?: (range: DrawnItems) => void;
  /** A first guess of an item's and a header's height, before any was measured. */
  estimate?: { item: number; header: number };
}

interface RowProps {
  slot: number;
  itemKey: string;
  /** Undefined when its item is no longer in the list. */
  top: number | undefined;
  /** Shows another item than it was built for, since the list last rested. */
  reused: boolean;
  sizes: ResizeObserver;
  item: (itemKey: string) => ReactNode;
}

/** The element's size goes to `sizes` from its first layout on, while it is in the page. */
function useMeasured(sizes: ResizeObserver, shows?: string) {
  const element = useRef<HTMLDivElement>(null);
  // Observed again for every item it shows: the observer reports a size only when it changes, and
  // the next item may be as high as the last.
  useLayoutEffect(() => {
    const measured = element.current!;
    sizes.observe(measured);
    return () => sizes.unobserve(measured);
  }, [sizes, shows]);
  return element;
}

const aside = { display: 'none' } as const;

// Each row is its own stacking context: the positioned parts of a card (the sliding pane, the
// stripe) would otherwise paint over the pinned header.
const Row = memo(function Row({ slot, itemKey, top, reused, sizes, item }: RowProps) {
  const element = useMeasured(sizes, itemKey);
  return (
    <div
      ref={element}
      className={reused ? 'grouped-window__item grouped-window__item--reused' : 'grouped-window__item'}
      style={top === undefined ? aside : { top }}
      data-key={itemKey}
      data-slot={slot}
    >
      {item(itemKey)}
    </div>
  );
});

const Header = memo(function Header({ groupKey, sizes, header }: { groupKey: string; sizes: ResizeObserver; header: (groupKey: string) => ReactNode }) {
  const element = useMeasured(sizes);
  return (
    <div ref={element} className="grouped-window__header" data-header="">
      {header(groupKey)}
    </div>
  );
});

// Rows are put back in reading order, and may animate again, once scrolling has stopped for this long.
const restMs = 200;

// Rows drawn ahead of the view at a time, between two frames.
const rowsBetweenFrames = 3;

/** The slot of the row holding focus: that row keeps its item while it is away from the view. */
const focusedSlot = () => (document.activeElement?.closest('.grouped-window__item') as HTMLElement | null)?.dataset.slot;

/** Runs `then` once the page is idle, or else soon after the next frame. */
function whenIdle(then: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(then, { timeout: 200 });
    return () => cancelIdleCallback(idle);
  }
  return afterPaint(then);
}

/**
 * A long list of groups under pinned group headers, of which only the rows near the view are in
 * the page. Heights are measured once by a resize observer and kept by item key, so that a scroll
 * step reads nothing of the page's layout but the scroll position: it finds the rows by a binary
 * search and draws only those that came into reach. Rows ahead of the view in the direction it
 * moves are drawn a few at a time when the page is idle, so that a fling mostly scrolls over rows
 * drawn before it. Each group is a box of its full height whose header sticks to the top of the
 * view while the group passes under it.
 */
export function GroupedWindow({ scroller, groups, header, item, reach, onRange, estimate = { item: 100, header: 40 } }: GroupedWindowProps) {
  const [view] = useState(() => new WindowView(estimate, reach));
  const [slots] = useState(() => new RowSlots());
  const [held] = useState(() => new HeldRows());
  const list = useRef<HTMLDivElement>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  view.show(groups);
  held.begin(groups);

  // Sizes measured since the rows were last placed. Rows measured out of sight (entering the
  // overscan) are placed again with the next scroll step or frame, in the same pass as what that
  // draws; rows in sight at once, so that nothing on screen stands where it was only guessed to.
  const [[sizes, place]] = useState(() => {
    let measured: MeasuredSize[] = [];
    let frame = 0;
    const place = () => {
      cancelAnimationFrame(frame);
      frame = 0;
      const { changed, scrollTop } = view.measure(measured);
      measured = [];
      if (scrollTop !== undefined) scroller.scrollTop = scrollTop;
      return changed;
    };
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        measured.push({ key: (entry.target as HTMLElement).dataset.key, height: entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height });
      }
      if (view.seen(measured)) {
        if (place()) flushSync(redraw);
      } else if (frame === 0) {
        frame = requestAnimationFrame(() => {
          if (place()) flushSync(redraw);
        });
      }
    });
    return [observer, () => measured.length > 0 && place()] as const;
  });

  // After every drawing or move of the view, rows wanted ahead are drawn when the page is next
  // idle, a few at a time.
  const filling = useRef<(() => void) | undefined>(undefined);
  const [fillLater] = useState(() => () => {
    if (filling.current !== undefined || view.filled) return;
    filling.current = whenIdle(() => {
      filling.current = undefined;
      if (!view.filled && view.fill(rowsBetweenFrames)) flushSync(redraw);
    });
  });
  useLayoutEffect(fillLater);
  useLayoutEffect(() => () => filling.current?.(), []);

  // The paging of the list hears of every change of the rows near the view, once the frame
  // drawing them is out of the way: asking for the next page is no part of a scroll step.
  const report = useRef({ onRange, task: undefined as ReturnType<typeof setTimeout> | undefined });
  const [reportRange] = useState(() => () => {
    if (report.current.task !== undefined || !view.changedNear) return;
    report.current.task = setTimeout(() => {
      report.current.task = undefined;
      const range = view.unreported();
      if (range !== undefined) report.current.onRange?.({ startIndex: range.startIndex, endIndex: range.endIndex });
    });
  });
  useLayoutEffect(() => {
    report.current.onRange = onRange;
    reportRange();
  });
  useLayoutEffect(() => () => clearTimeout(report.current.task), []);

  // Rows handed to other items are put back in order once the list has not scrolled for a while.
  const resting = useRef({ lastScroll: 0, timer: undefined as ReturnType<typeof setTimeout> | undefined });
  const [restLater] = useState(() => () => {
    const state = resting.current;
    if (state.timer !== undefined || !slots.unsettled) return;
    const rest = () => {
      const still = performance.now() - state.lastScroll;
      if (still < restMs) {
        state.timer = setTimeout(rest, restMs - still);
        return;
      }
      state.timer = undefined;
      if (slots.rest((key) => view.layout.indexOf(key))) redraw();
    };
    state.timer = setTimeout(rest, restMs);
  });
  useLayoutEffect(restLater);
  useLayoutEffect(() => () => clearTimeout(resting.current.timer), []);

  useLayoutEffect(() => {
    let hidden = false;
    const measureView = () => {
      // A hidden page has no height: the list keeps what it drew until it shows again.
      hidden = scroller.clientHeight === 0;
      if (hidden) return false;
      const offset = list.current!.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      return view.follow(scroller.scrollTop, scroller.clientHeight, offset);
    };
    const onScroll = () => {
      resting.current.lastScroll = performance.now();
      if (hidden) return;
      const moved = view.follow(scroller.scrollTop);
      if (place() || moved) flushSync(redraw);
      else {
        // The rows near the view may have changed among those drawn already, and those wanted ahead.
        reportRange();
        fillLater();
      }
    };
    const viewSizes = new ResizeObserver(() => {
      if (measureView()) flushSync(redraw);
    });
    if (measureView()) redraw();
    viewSizes.observe(scroller);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      viewSizes.disconnect();
    };
  }, [scroller, view, slots, place, reportRange, fillLater]);

  useLayoutEffect(() => () => sizes.disconnect(), [sizes]);

  const { range, layout } = view;
  const headers: ReactNode[] = [];
  const rows: ReactNode[] = [];
  if (range !== undefined) {
    for (let group = range.firstGroup; group <= range.lastGroup; group++) {
      const groupKey = groups.keys[group];
      headers.push(
        <div key={groupKey} className="grouped-window__group" style={{ top: layout.groupTop(group), height: layout.groupHeight(group) }}>
          <Header groupKey={groupKey} sizes={sizes} header={header} />
        </div>,
      );
    }
    const focused = focusedSlot();
    const items: string[] = [];
    for (let index = range.startIndex; index <= range.endIndex; index++) {
      const itemKey = groups.ids[index];
      if (held.draws(itemKey, view.sees(index))) items.push(itemKey);
    }
    const from = range.startIndex;
    slots.assign(items, {
      keep: (slot) => String(slot.id) === focused,
      distance: (key) => {
        const index = layout.indexOf(key);
        return index < 0 ? Infinity : Math.abs(index - from);
      },
    });
  }
  const waiting = held.end();

  // Rows held back while new items came are drawn once the frame drawing the others has been painted.
  useLayoutEffect(() => {
    if (!waiting) return;
    return afterPaint(() => {
      held.release();
      redraw();
    });
  }, [held, waiting]);

  for (const { id, item: itemKey, reused } of slots.all) {
    const index = layout.indexOf(itemKey);
    rows.push(<Row key={id} slot={id} itemKey={itemKey} top={index < 0 ? undefined : layout.itemTop(index)} reused={reused} sizes={sizes} item={item} />);
  }
  // Headers first: a row, later in the page, is the one a touch finds; the pinned header is drawn over rows all the same.
  return (
    <div ref={list} className="grouped-window" style={{ height: layout.height }}>
      {headers}
      {rows}
    </div>
  );
}
