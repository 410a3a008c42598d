import { memo, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { RowSlots, WindowView, type MeasuredSize } from './groupedLayout';
import { HeldRows } from './heldRows';
import './groupedWindow.css';

/** The items drawn, by their flat index (the paging of a list looks at the end). */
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
  /** Pixels drawn beyond the top and the bottom of the view. */
  overscan: { top: number; bottom: number };
  onRange?: (range: DrawnItems) => void;
  /** A first guess of an item's and a header's height, before any was measured. */
  estimate?: { item: number; header: number };
}

interface RowProps {
  slot: number;
  itemKey: string;
  /** Undefined while the row is put aside. */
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

/** The slot of the row holding focus: that row keeps its item while it is away from the view. */
const focusedSlot = () => (document.activeElement?.closest('.grouped-window__item') as HTMLElement | null)?.dataset.slot;

/**
 * A long list of groups under pinned group headers, of which only the rows near the view are in
 * the page. Heights are measured once by a resize observer and kept by item key, so that a scroll
 * step reads nothing of the page's layout but the scroll position: it finds the rows by a binary
 * search and draws only those that came into reach. Each group is a box of its full height whose
 * header sticks to the top of the view while the group passes under it.
 */
export function GroupedWindow({ scroller, groups, header, item, overscan, onRange, estimate = { item: 100, header: 40 } }: GroupedWindowProps) {
  const [view] = useState(() => new WindowView(estimate, overscan));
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

  // New items (a page, a refresh, an issue written) put the rows back in reading order as a rest
  // does, once scrolling has stopped: the first card in the page is again the first one seen.
  const settle = useRef(() => {});
  useLayoutEffect(() => {
    let hidden = false;
    let lastScroll = 0;
    let resting: ReturnType<typeof setTimeout> | undefined;
    const measureView = () => {
      // A hidden page has no height: the list keeps what it drew until it shows again.
      hidden = scroller.clientHeight === 0;
      if (hidden) return false;
      const offset = list.current!.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      return view.follow(scroller.scrollTop, scroller.clientHeight, offset);
    };
    const rest = () => {
      const still = performance.now() - lastScroll;
      if (still < restMs) {
        resting = setTimeout(rest, restMs - still);
        return;
      }
      resting = undefined;
      if (slots.rest((key) => view.layout.indexOf(key))) redraw();
    };
    settle.current = () => {
      resting ??= setTimeout(rest, 0);
    };
    const onScroll = () => {
      lastScroll = performance.now();
      resting ??= setTimeout(rest, restMs);
      if (hidden) return;
      const moved = view.follow(scroller.scrollTop);
      if (place() || moved) flushSync(redraw);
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
      clearTimeout(resting);
    };
  }, [scroller, view, slots, place]);
  useLayoutEffect(() => settle.current(), [groups]);

  useLayoutEffect(() => () => sizes.disconnect(), [sizes]);

  // The paging of the list hears of every change of the drawn items, once the frame drawing them
  // is out of the way: asking for the next page is no part of a scroll step.
  const report = useRef({ onRange, task: undefined as ReturnType<typeof setTimeout> | undefined });
  useLayoutEffect(() => {
    report.current.onRange = onRange;
    if (report.current.task !== undefined) return;
    report.current.task = setTimeout(() => {
      report.current.task = undefined;
      const range = view.unreported();
      if (range !== undefined) report.current.onRange?.({ startIndex: range.startIndex, endIndex: range.endIndex });
    });
  });
  useLayoutEffect(() => () => clearTimeout(report.current.task), []);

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
    slots.assign(items, (slot) => String(slot.id) === focused);
  } else slots.assign([]);
  const waiting = held.end();

  // Rows held back while new items came are drawn once the frame drawing the others has been
  // painted (a task posted from an animation frame runs after its paint).
  useLayoutEffect(() => {
    if (!waiting) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        held.release();
        redraw();
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [held, waiting]);

  for (const { id, item: itemKey, shown, reused } of slots.all) {
    const index = shown ? layout.indexOf(itemKey) : -1;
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
