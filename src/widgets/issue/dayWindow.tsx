import { memo, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { afterPaint } from '../../utils/afterPaint';
import { whenIdle } from '../../utils/whenIdle';
import { DayWindowView, type DrawnItems, type Groups, type WindowReach } from './blockLayout';
import './dayWindow.css';

/** One item of the list as plain elements, built as it comes near the view and thrown away as it leaves. */
export interface ListCell {
  readonly element: HTMLElement;
  /** The cell left the page: it lets go of whatever it holds. */
  dispose(): void;
}

export interface DayWindowProps {
  /** The element that scrolls; the list stands in it. */
  scroller: HTMLElement;
  groups: Groups;
  header: (groupKey: string) => ReactNode;
  cell: (itemKey: string) => ListCell;
  reach: WindowReach;
  onRange?: (range: DrawnItems) => void;
  /** A first guess of an item's and a header's height, before any was measured. */
  estimate?: { item: number; header: number };
}

// Items per block: a block is put into the page or taken out of it at once, in one short step.
const blockSize = 5;

// A step while idle waits for this much idle time: a block put in or taken out must not hold up the next frame.
const idleStepMs = 4;

interface BlockProps {
  blockKey: string;
  ids: readonly string[];
  cell: (itemKey: string) => ListCell;
  sizes: ResizeObserver;
}

const sameIds = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((id, i) => id === b[i]);

/**
 * Puts the cells of `ids` into `element` in their order: cells already there are kept and moved
 * where needed, new ones built, those of ids gone thrown away.
 */
function placeCells(element: HTMLElement, cells: Map<string, ListCell>, ids: readonly string[], cell: (itemKey: string) => ListCell): void {
  const kept = new Set(ids);
  for (const [id, gone] of cells) {
    if (kept.has(id)) continue;
    gone.dispose();
    gone.element.remove();
    cells.delete(id);
  }
  let at = element.firstElementChild;
  for (const id of ids) {
    let placed = cells.get(id);
    if (placed === undefined) {
      placed = cell(id);
      cells.set(id, placed);
    }
    if (placed.element === at) at = at.nextElementSibling;
    else element.insertBefore(placed.element, at);
  }
}

// A block draws its cells itself, without React: a list builds blocks all through a fling, and
// React's work for each row was most of a block's cost. It is drawn again only when its items changed.
const Block = memo(
  function Block({ blockKey, ids, cell, sizes }: BlockProps) {
    const element = useRef<HTMLDivElement>(null);
    const [cells] = useState(() => new Map<string, ListCell>());
    // Observed again whenever its items changed: the observer reports a size only when it
    // changes, and the block's new items may stand as high as the last.
    useLayoutEffect(() => {
      const measured = element.current!;
      placeCells(measured, cells, ids, cell);
      sizes.observe(measured);
      return () => sizes.unobserve(measured);
    }, [sizes, ids, cells, cell]);
    useLayoutEffect(
      () => () => {
        for (const gone of cells.values()) gone.dispose();
      },
      [cells],
    );
    return <div ref={element} className="day-window__block" data-block={blockKey} />;
  },
  (a, b) => a.blockKey === b.blockKey && a.cell === b.cell && a.sizes === b.sizes && sameIds(a.ids, b.ids),
);

const Header = memo(function Header({ groupKey, header, sizes }: { groupKey: string; header: (groupKey: string) => ReactNode; sizes?: ResizeObserver }) {
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const measured = element.current!;
    if (sizes === undefined) return;
    sizes.observe(measured);
    return () => sizes.unobserve(measured);
  }, [sizes]);
  return (
    <div ref={element} className="day-window__header" data-header="">
      {header(groupKey)}
    </div>
  );
});

/**
 * A long list of days under pinned day headers, of which only the items near the view are in the
 * page, in blocks of a few items in the page's normal flow; the days and blocks around them are
 * empty boxes of their measured (or guessed) height. A scroll step reads only the scroll position
 * and does nothing until the view comes near a block that is not drawn: most frames of a fling
 * run no script of the list at all. Blocks ahead of the view are drawn one at a time while the
 * page is idle, and those far from it taken out the same way.
 */
export function DayWindow({ scroller, groups, header, cell, reach, onRange, estimate = { item: 100, header: 40 } }: DayWindowProps) {
  const [view] = useState(() => new DayWindowView(blockSize, estimate, reach));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const list = useRef<HTMLDivElement>(null);
  view.show(groups);

  // Heights measured by one observer for every block and the first header; nothing is drawn
  // again for them, as a drawn block takes its own height in the page.
  const [sizes] = useState(
    () =>
      new ResizeObserver((entries) => {
        const { layout } = view;
        // Placed again from the first day that changed: the days above it stand where they stood.
        let from = Infinity;
        for (const entry of entries) {
          const element = entry.target as HTMLElement;
          const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
          const block = element.dataset.block;
          if (block === undefined) {
            if (layout.measureHeader(height)) from = 0;
            continue;
          }
          const index = layout.indexOf(block);
          if (layout.measureBlock(index, height)) from = Math.min(from, layout.blocks[index].group);
        }
        if (from < Infinity) layout.place(from);
      }),
  );
  useLayoutEffect(() => () => sizes.disconnect(), [sizes]);

  // Blocks ahead are drawn, and those far away taken out, one at a time while the page is idle.
  const idle = useRef<(() => void) | undefined>(undefined);
  const [fillLater] = useState(() => function fillLater(): void {
    if (idle.current !== undefined) return;
    idle.current = whenIdle(
      (deadline) => {
        idle.current = undefined;
        if (deadline !== undefined && !deadline.didTimeout && deadline.timeRemaining() < idleStepMs) return fillLater();
        // Drawn within the idle time itself, rather than in a task of its own that may come just before a frame.
        if (view.step()) flushSync(redraw);
      },
      { timeout: 300 },
    );
  });
  useLayoutEffect(() => () => idle.current?.(), []);

  // The paging hears of the items near the view when they changed, once the frame is out of the way.
  const report = useRef({ onRange, cancel: undefined as (() => void) | undefined });
  const [reportLater] = useState(() => () => {
    if (report.current.cancel !== undefined) return;
    report.current.cancel = afterPaint(() => {
      report.current.cancel = undefined;
      const items = view.unreported();
      if (items !== undefined) report.current.onRange?.(items);
    });
  });
  useLayoutEffect(() => {
    report.current.onRange = onRange;
    reportLater();
    fillLater();
  });
  useLayoutEffect(() => () => report.current.cancel?.(), []);

  useLayoutEffect(() => {
    let hidden = false;
    const measureView = () => {
      // A hidden page has no height: the list keeps what it drew until it shows again.
      hidden = scroller.clientHeight === 0;
      if (hidden) return false;
      const offset = list.current!.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      return view.follow(scroller.scrollTop, scroller.clientHeight, offset).changed;
    };
    const onScroll = () => {
      if (hidden) return;
      const { changed, gap } = view.follow(scroller.scrollTop);
      // Drawn at once when the view itself reached an empty box; else with the next task.
      if (gap) flushSync(redraw);
      else if (changed) redraw();
      // Most steps of a fling change nothing the paging looks at: they schedule nothing for it.
      if (view.hasUnreported()) reportLater();
      fillLater();
    };
    const viewSizes = new ResizeObserver(() => {
      if (measureView()) redraw();
      reportLater();
      fillLater();
    });
    if (measureView()) redraw();
    viewSizes.observe(scroller);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      viewSizes.disconnect();
    };
  }, [scroller, view, reportLater, fillLater]);

  const { drawn, layout } = view;
  if (drawn === undefined) return <div ref={list} className="day-window" />;
  const { blocks } = layout;
  const firstGroup = blocks[drawn.first].group;
  const lastGroup = blocks[drawn.last].group;
  const days: ReactNode[] = [];
  for (let group = firstGroup; group <= lastGroup; group++) {
    const { first, end } = layout.blocksOf(group);
    const from = Math.max(first, drawn.first);
    const to = Math.min(end - 1, drawn.last);
    // The blocks of the day not drawn are one empty box above those drawn and one below.
    const before = layout.blockTop(from) - layout.blockTop(first);
    const after = layout.blockTop(end - 1) + layout.blockHeight(end - 1) - (layout.blockTop(to) + layout.blockHeight(to));
    const groupKey = layout.groupKeys[group];
    const drawnBlocks: ReactNode[] = [];
    for (let index = from; index <= to; index++) {
      const block = blocks[index];
      drawnBlocks.push(<Block key={block.key} blockKey={block.key} ids={layout.ids.slice(block.start, block.end)} cell={cell} sizes={sizes} />);
    }
    days.push(
      <section key={groupKey} className="day-window__day">
        <Header groupKey={groupKey} header={header} sizes={group === firstGroup ? sizes : undefined} />
        {before > 0 && <div style={{ height: before }} />}
        {drawnBlocks}
        {after > 0 && <div style={{ height: after }} />}
      </section>,
    );
  }
  // The days not drawn are one empty box above those drawn and one below.
  const above = layout.groupTop(firstGroup);
  const below = layout.height - layout.groupTop(lastGroup + 1);
  return (
    <div ref={list} className="day-window">
      {above > 0 && <div style={{ height: above }} />}
      {days}
      {below > 0 && <div style={{ height: below }} />}
    </div>
  );
}
