import { afterPaint } from '../../utils/afterPaint';
import { whenIdle } from '../../utils/whenIdle';
import { DayWindowView, type DrawnItems, type Groups, type WindowReach } from './blockLayout';

/** One item of the list as plain elements, built as it comes near the view and thrown away as it leaves. */
export interface ListCell {
  readonly element: HTMLElement;
  /** The cell left the page: it lets go of whatever it holds. */
  dispose(): void;
}

export interface DayWindowParts {
  header: (groupKey: string) => HTMLElement;
  cell: (itemKey: string) => ListCell;
  reach: WindowReach;
  /** A first guess of an item's and a header's height, before any was measured. */
  estimate: { item: number; header: number };
  /** Told of the items near the view when they changed (the list's paging looks at them). */
  onRange: (range: DrawnItems) => void;
}

// Items per block: a block is put into the page or taken out of it at once, in one short step.
const blockSize = 10;

// A step while idle waits for this much idle time: a block put in or taken out must not hold up the next frame.
const idleStepMs = 4;

/**
 * Puts the children of `keys` into `parent` in their order, right after `after` (at its start
 * when null): those already there are kept and moved where needed, new ones made, those of keys
 * gone disposed and taken out.
 */
function placeKeyed<T extends ListCell>(parent: Node, placed: Map<string, T>, keys: readonly string[], make: (key: string) => T, after: Node | null): void {
  if (placed.size > 0) {
    const kept = new Set(keys);
    for (const [key, gone] of placed) {
      if (kept.has(key)) continue;
      gone.dispose();
      gone.element.remove();
      placed.delete(key);
    }
  }
  let at = after === null ? parent.firstChild : after.nextSibling;
  for (const key of keys) {
    let child = placed.get(key);
    if (child === undefined) {
      child = make(key);
      placed.set(key, child);
    }
    if (child.element === at) at = at.nextSibling;
    else parent.insertBefore(child.element, at);
  }
}

function spacer(): HTMLElement {
  const element = document.createElement('div');
  element.style.height = '0px';
  return element;
}

function setHeight(element: HTMLElement, height: number): void {
  const text = `${Math.max(0, height)}px`;
  if (element.style.height !== text) element.style.height = text;
}

/** A run of cells of one day, measured as one: put into the page and taken out of it at once. */
class BlockElement implements ListCell {
  readonly element = document.createElement('div');
  private readonly cells = new Map<string, ListCell>();
  private ids: readonly string[] = [];

  constructor(
    key: string,
    private readonly sizes: ResizeObserver,
  ) {
    this.element.className = 'day-window__block';
    this.element.dataset.block = key;
  }

  /** Shows the items `all[start]` to `all[end - 1]`; the same items again change nothing. */
  show(all: readonly string[], start: number, end: number, cell: (itemKey: string) => ListCell): void {
    if (this.holds(all, start, end)) return;
    const ids = all.slice(start, end);
    this.ids = ids;
    placeKeyed(this.element, this.cells, ids, cell, null);
    // Observed again: the observer reports a size only when it changes, and the new items may stand as high as the last.
    this.sizes.unobserve(this.element);
    this.sizes.observe(this.element);
  }

  dispose(): void {
    this.sizes.unobserve(this.element);
    for (const cell of this.cells.values()) cell.dispose();
  }

  // Compared where they stand: every drawing looks at every drawn block, and most are unchanged.
  private holds(all: readonly string[], start: number, end: number): boolean {
    if (end - start !== this.ids.length) return false;
    for (let i = start; i < end; i++) if (all[i] !== this.ids[i - start]) return false;
    return true;
  }
}

/** A day: its pinned header, the blocks drawn, and an empty box for those not drawn above them and below. */
class DayElement implements ListCell {
  readonly element = document.createElement('section');
  private readonly header = document.createElement('div');
  readonly before = spacer();
  readonly after = spacer();
  readonly blocks = new Map<string, BlockElement>();

  constructor(
    content: HTMLElement,
    private readonly sizes: ResizeObserver,
  ) {
    this.element.className = 'day-window__day';
    this.header.className = 'day-window__header';
    this.header.dataset.header = '';
    this.header.append(content);
    this.element.append(this.header, this.before, this.after);
    sizes.observe(this.header);
  }

  dispose(): void {
    this.sizes.unobserve(this.header);
    for (const block of this.blocks.values()) block.dispose();
  }
}

/**
 * A long list of days under pinned day headers, of which only the items near the view are in the
 * page, in blocks of a few items in the page's normal flow; the days and blocks around them are
 * empty boxes of their measured (or guessed) height. A scroll step reads only the scroll position
 * and does nothing until the view comes near a block that is not drawn: most frames of a fling
 * run no script of the list at all. Blocks ahead of the view are drawn one at a time while the
 * page is idle, and those far from it taken out the same way. The list's elements are its own:
 * a block put in or taken out changes those elements alone, with no render of a component tree.
 */
export class DayWindowDrawing {
  private readonly view: DayWindowView;
  private readonly above = spacer();
  private readonly below = spacer();
  private readonly days = new Map<string, DayElement>();
  private readonly sizes: ResizeObserver;
  private readonly viewSizes: ResizeObserver;
  private groups: Groups | undefined;
  private hidden = false;
  private cancelIdle: (() => void) | undefined;
  private cancelReport: (() => void) | undefined;
  private drawTask: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly list: HTMLElement,
    private readonly scroller: HTMLElement,
    private readonly parts: DayWindowParts,
  ) {
    this.view = new DayWindowView(blockSize, parts.estimate, parts.reach);
    list.append(this.above, this.below);
    // Heights measured by one observer for every block and header; nothing is drawn again for
    // them, as a drawn block takes its own height in the page.
    this.sizes = new ResizeObserver((entries) => this.measured(entries));
    this.viewSizes = new ResizeObserver(() => {
      if (this.measureView()) this.draw();
      else this.later();
    });
    this.viewSizes.observe(scroller);
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
  }

  /** Takes the groups to show; the same groups again change nothing drawn. */
  show(groups: Groups): void {
    if (groups === this.groups) return;
    this.groups = groups;
    this.view.show(groups);
    this.draw();
  }

  dispose(): void {
    this.scroller.removeEventListener('scroll', this.onScroll);
    this.viewSizes.disconnect();
    this.sizes.disconnect();
    this.cancelIdle?.();
    this.cancelReport?.();
    clearTimeout(this.drawTask);
    for (const day of this.days.values()) day.dispose();
    this.days.clear();
  }

  private readonly onScroll = () => {
    if (this.hidden) return;
    const { changed, gap } = this.view.follow(this.scroller.scrollTop);
    // Drawn at once when the view itself reached an empty box; else in a task of its own, after the frame.
    if (gap) this.draw();
    else if (changed) this.drawSoon();
    // Most steps of a fling change nothing the paging looks at: they schedule nothing for it.
    if (this.view.hasUnreported()) this.reportLater();
    // Asking for idle time costs more than finding that there is nothing to do with it.
    if (this.view.hasStep()) this.fillLater();
  };

  private measureView(): boolean {
    // A hidden page has no height: the list keeps what it drew until it shows again.
    this.hidden = this.scroller.clientHeight === 0;
    if (this.hidden) return false;
    const offset = this.list.getBoundingClientRect().top - this.scroller.getBoundingClientRect().top + this.scroller.scrollTop;
    return this.view.follow(this.scroller.scrollTop, this.scroller.clientHeight, offset).changed;
  }

  private measured(entries: ResizeObserverEntry[]): void {
    const { layout } = this.view;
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
  }

  private later(): void {
    this.reportLater();
    this.fillLater();
  }

  private drawSoon(): void {
    if (this.drawTask !== undefined) return;
    this.drawTask = setTimeout(() => this.draw(), 0);
  }

  // Blocks ahead are drawn, and those far away taken out, one at a time while the page is idle,
  // within the idle time itself rather than in a task of its own that may come just before a frame.
  private fillLater(): void {
    if (this.cancelIdle !== undefined) return;
    this.cancelIdle = whenIdle(
      (deadline) => {
        this.cancelIdle = undefined;
        if (deadline !== undefined && !deadline.didTimeout && deadline.timeRemaining() < idleStepMs) return this.fillLater();
        if (this.view.step()) this.draw();
      },
      { timeout: 300 },
    );
  }

  // The paging hears of the items near the view when they changed, once the frame is out of the way.
  private reportLater(): void {
    if (this.cancelReport !== undefined) return;
    this.cancelReport = afterPaint(() => {
      this.cancelReport = undefined;
      const items = this.view.unreported();
      if (items !== undefined) this.parts.onRange(items);
    });
  }

  /** Makes the page's elements what the view draws. */
  private draw(): void {
    if (this.drawTask !== undefined) {
      clearTimeout(this.drawTask);
      this.drawTask = undefined;
    }
    const { drawn, layout } = this.view;
    const { blocks } = layout;
    const firstGroup = drawn === undefined ? 0 : blocks[drawn.first].group;
    const lastGroup = drawn === undefined ? -1 : blocks[drawn.last].group;
    const keys: string[] = [];
    for (let group = firstGroup; group <= lastGroup; group++) keys.push(layout.groupKeys[group]);
    const { header, cell } = this.parts;
    placeKeyed(this.list, this.days, keys, (key) => new DayElement(header(key), this.sizes), this.above);
    for (let group = firstGroup; group <= lastGroup; group++) {
      const day = this.days.get(layout.groupKeys[group])!;
      const { first, end } = layout.blocksOf(group);
      const from = Math.max(first, drawn!.first);
      const to = Math.min(end - 1, drawn!.last);
      const blockKeys: string[] = [];
      for (let index = from; index <= to; index++) blockKeys.push(blocks[index].key);
      placeKeyed(day.element, day.blocks, blockKeys, (key) => new BlockElement(key, this.sizes), day.before);
      for (let index = from; index <= to; index++) {
        const block = blocks[index];
        day.blocks.get(block.key)!.show(layout.ids, block.start, block.end, cell);
      }
      // The blocks of the day not drawn are one empty box above those drawn and one below.
      setHeight(day.before, layout.blockTop(from) - layout.blockTop(first));
      setHeight(day.after, layout.blockTop(end - 1) + layout.blockHeight(end - 1) - (layout.blockTop(to) + layout.blockHeight(to)));
    }
    // The days not drawn are one empty box above those drawn and one below.
    setHeight(this.above, drawn === undefined ? 0 : layout.groupTop(firstGroup));
    setHeight(this.below, drawn === undefined ? 0 : layout.height - layout.groupTop(lastGroup + 1));
    this.later();
  }
}
