import { memo, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { WindowView } from './groupedLayout';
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
  itemKey: string;
  top: number;
  sizes: ResizeObserver;
  item: (itemKey: string) => ReactNode;
}

/** The element's size goes to `sizes` from its first layout on, while it is in the page. */
function useMeasured(sizes: ResizeObserver) {
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const measured = element.current!;
    sizes.observe(measured);
    return () => sizes.unobserve(measured);
  }, [sizes]);
  return element;
}

// Each row is its own stacking context: the positioned parts of a card (the sliding pane, the
// stripe) would otherwise paint over the pinned header.
const Row = memo(function Row({ itemKey, top, sizes, item }: RowProps) {
  const element = useMeasured(sizes);
  return (
    <div ref={element} className="grouped-window__item" style={{ top }} data-key={itemKey}>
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

/**
 * A long list of groups under pinned group headers, of which only the rows near the view are in
 * the page. Heights are measured once by a resize observer and kept by item key, so that a scroll
 * step reads nothing of the page's layout but the scroll position: it finds the rows by a binary
 * search and draws only those that came into reach. Each group is a box of its full height whose
 * header sticks to the top of the view while the group passes under it.
 */
export function GroupedWindow({ scroller, groups, header, item, overscan, onRange, estimate = { item: 100, header: 40 } }: GroupedWindowProps) {
  const [view] = useState(() => new WindowView(estimate, overscan));
  const [held] = useState(() => new HeldRows());
  const list = useRef<HTMLDivElement>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  view.show(groups);
  held.begin(groups);

  const [sizes] = useState(
    () =>
      new ResizeObserver((entries) => {
        const measured = entries.map((entry) => ({
          key: (entry.target as HTMLElement).dataset.key,
          height: entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height,
        }));
        const { changed, scrollTop } = view.measure(measured);
        if (scrollTop !== undefined) scroller.scrollTop = scrollTop;
        if (changed) flushSync(redraw);
      }),
  );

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
      if (!hidden && view.follow(scroller.scrollTop)) flushSync(redraw);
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
  }, [scroller, view]);

  useLayoutEffect(() => () => sizes.disconnect(), [sizes]);

  // The paging of the list hears of every change of the drawn items.
  useLayoutEffect(() => {
    const range = view.unreported();
    if (range !== undefined) onRange?.({ startIndex: range.startIndex, endIndex: range.endIndex });
  });

  const { range, layout } = view;
  const sections: ReactNode[] = [];
  if (range !== undefined) {
    for (let group = range.firstGroup; group <= range.lastGroup; group++) {
      const groupTop = layout.groupTop(group);
      const rows: ReactNode[] = [];
      const last = Math.min(range.endIndex, layout.lastItemOf(group));
      for (let index = Math.max(range.startIndex, layout.firstItemOf(group)); index <= last; index++) {
        const itemKey = groups.ids[index];
        if (held.draws(itemKey, view.sees(index))) rows.push(<Row key={itemKey} itemKey={itemKey} top={layout.itemTop(index) - groupTop} sizes={sizes} item={item} />);
      }
      const groupKey = groups.keys[group];
      sections.push(
        <div key={groupKey} className="grouped-window__group" style={{ top: groupTop, height: layout.groupHeight(group) }}>
          <Header groupKey={groupKey} sizes={sizes} header={header} />
          {rows}
        </div>,
      );
    }
  }
  const waiting = held.end();

  useLayoutEffect(() => {
    if (!waiting) return;
    // A task posted from an animation frame runs once that frame has been painted.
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

  return (
    <div ref={list} className="grouped-window" style={{ height: layout.height }}>
      {sections}
    </div>
  );
}
