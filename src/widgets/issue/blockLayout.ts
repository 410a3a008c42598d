import { countBefore } from '../../utils/sortedSearch';

/** The days' keys and item counts, and every item's key, day after day. */
export interface Groups {
  keys: readonly string[];
  counts: readonly number[];
  ids: readonly string[];
}

/** A run of items of one day: what the day window puts into the page or takes out of it at once. */
export interface Block {
  /** The day's key and the run's place in the day: the same run keeps it when items are added after it. */
  key: string;
  group: number;
  /** Flat indices of its first item and one past its last. */
  start: number;
  end: number;
}

/** Blocks by index, first to last, both included. */
export interface BlockRange {
  first: number;
  last: number;
}

/** How far beyond its view the window draws, in pixels. */
export interface WindowReach {
  /** Drawn with the scroll step that reaches them: beyond the top and the bottom of the view. */
  near: { top: number; bottom: number };
  /** Drawn a block at a time while the page is idle: ahead of the view in the direction it last moved, and behind it. */
  ahead: number;
  behind: number;
}

/**
 * Where every day header and block of items stands, from heights measured once and kept by item
 * key (an item not measured yet counts as the mean of those measured). A scroll step costs a
 * binary search over these, never a read of the page's layout.
 */
export class BlockLayout {
  readonly blocks: Block[] = [];
  private readonly blockIndexes = new Map<string, number>();
  private groups: Groups = { keys: [], counts: [], ids: [] };
  private readonly heights = new Map<string, number>();
  private measuredSum = 0;
  private headerHeight: number;
  private blockTops = new Float64Array(1);
  private blockHeights = new Float64Array(0);
  private groupTops = new Float64Array(1);
  private firstBlocks = new Int32Array(1);

  constructor(
    private readonly blockSize: number,
    private readonly estimate: { item: number; header: number },
  ) {
    this.headerHeight = estimate.header;
  }

  /**
   * Takes new groups. The days before the first that changed keep their blocks and places: a new
   * page changes only the last days, and the work stays that of the page, not of the whole list.
   */
  setGroups(groups: Groups): void {
    const old = this.groups;
    // A day is the same when its key, its count and its items are, and all days before it are.
    let same = 0;
    for (let item = 0; same < groups.counts.length && same < old.counts.length; same++) {
      const count = groups.counts[same];
      if (groups.keys[same] !== old.keys[same] || count !== old.counts[same]) break;
      let i = item;
      while (i < item + count && groups.ids[i] === old.ids[i]) i++;
      if (i < item + count) break;
      item = i;
    }
    this.groups = groups;
    const kept = this.firstBlocks[same] ?? 0;
    for (const gone of this.blocks.splice(kept)) this.blockIndexes.delete(gone.key);
    let start = kept > 0 ? this.blocks[kept - 1].end : 0;
    for (let group = same; group < groups.counts.length; group++) {
      const end = start + groups.counts[group];
      for (let from = start, n = 0; from < end; from += this.blockSize, n++) {
        const key = `${groups.keys[group]}#${n}`;
        this.blockIndexes.set(key, this.blocks.length);
        this.blocks.push({ key, group, start: from, end: Math.min(end, from + this.blockSize) });
      }
      start = end;
    }
    this.place(same);
  }

  get groupKeys(): readonly string[] {
    return this.groups.keys;
  }

  get ids(): readonly string[] {
    return this.groups.ids;
  }

  /** Notes the height a block was drawn at, as the share of each of its items; true when anything changed. Zero (a hidden list) is no measurement. */
  measureBlock(index: number, height: number): boolean {
    const block = this.blocks[index];
    if (block === undefined || height <= 0) return false;
    const changed = Math.abs(height - this.blockHeight(index)) >= 0.5;
    const each = height / (block.end - block.start);
    for (let item = block.start; item < block.end; item++) {
      const key = this.groups.ids[item];
      this.measuredSum += each - (this.heights.get(key) ?? 0);
      this.heights.set(key, each);
    }
    return changed;
  }

  /** Notes the height every day header has; true when it changed. */
  measureHeader(height: number): boolean {
    if (height <= 0 || Math.abs(height - this.headerHeight) < 0.5) return false;
    this.headerHeight = height;
    return true;
  }

  /** Places the days from `fromGroup` on again (all of them after measurements); those before it stand where they stood. */
  place(fromGroup = 0): void {
    const { blocks } = this;
    const groupCount = this.groups.counts.length;
    this.blockTops = grownTo(this.blockTops, blocks.length + 1);
    this.blockHeights = grownTo(this.blockHeights, blocks.length);
    this.groupTops = grownTo(this.groupTops, groupCount + 1);
    this.firstBlocks = grownTo(this.firstBlocks, groupCount + 1);
    const guess = this.heights.size > 0 ? this.measuredSum / this.heights.size : this.estimate.item;
    let y = fromGroup > 0 ? this.groupTops[fromGroup] : 0;
    let block = fromGroup > 0 ? this.firstBlocks[fromGroup] : 0;
    for (let group = fromGroup; group < groupCount; group++) {
      this.groupTops[group] = y;
      this.firstBlocks[group] = block;
      y += this.headerHeight;
      for (; block < blocks.length && blocks[block].group === group; block++) {
        let height = 0;
        for (let item = blocks[block].start; item < blocks[block].end; item++) height += this.heights.get(this.groups.ids[item]) ?? guess;
        this.blockTops[block] = y;
        this.blockHeights[block] = height;
        y += height;
      }
    }
    this.groupTops[groupCount] = y;
    this.firstBlocks[groupCount] = block;
    this.blockTops[blocks.length] = y;
  }

  /** The height of the whole list. */
  get height(): number {
    return this.groupTops[this.groups.counts.length] ?? 0;
  }

  blockTop(index: number): number {
    return this.blockTops[index];
  }

  blockHeight(index: number): number {
    return index >= 0 && index < this.blocks.length ? this.blockHeights[index] : 0;
  }

  groupTop(group: number): number {
    return this.groupTops[group];
  }

  /** The first block of the group, and one past its last. */
  blocksOf(group: number): { first: number; end: number } {
    return { first: this.firstBlocks[group], end: this.firstBlocks[group + 1] };
  }

  /** The blocks reaching into [top, bottom) (a day's header counts with its first block); undefined for an empty list. */
  within(top: number, bottom: number): BlockRange | undefined {
    const count = this.blocks.length;
    if (count === 0) return undefined;
    const first = countBefore(count, (i) => this.blockTops[i] + this.blockHeights[i] <= top);
    let last = Math.max(0, countBefore(count, (i) => this.blockTops[i] < bottom) - 1);
    // A header reaching into the range comes with its day's first block.
    const next = last + 1;
    if (next < count && this.blocks[next].group !== this.blocks[last].group && this.groupTops[this.blocks[next].group] < bottom) last = next;
    return { first: Math.min(first, count - 1), last: Math.max(Math.min(first, count - 1), last) };
  }

  /** The items of the blocks, by their flat indices. */
  itemsOf(range: BlockRange): { startIndex: number; endIndex: number } {
    return { startIndex: this.blocks[range.first].start, endIndex: this.blocks[range.last].end - 1 };
  }

  /** The index of the block of `key`, or -1. */
  indexOf(key: string): number {
    return this.blockIndexes.get(key) ?? -1;
  }
}

/** `array`, or a copy of it with room for at least `length` entries: lists grow a page at a time. */
function grownTo<T extends Float64Array | Int32Array>(array: T, length: number): T {
  if (array.length >= length) return array;
  const grown = new (array.constructor as new (length: number) => T)(Math.max(length, 2 * array.length));
  grown.set(array);
  return grown;
}

/** Whether `inner` lies within `outer`. */
export const covers = (outer: BlockRange | undefined, inner: BlockRange | undefined): boolean =>
  inner === undefined || (outer !== undefined && outer.first <= inner.first && inner.last <= outer.last);

/**
 * The blocks to keep drawn: those drawn and those `wanted` together when they touch, else those
 * wanted alone; never beyond `keep`, the range outside of which drawn blocks are taken out.
 */
export function joined(drawn: BlockRange | undefined, wanted: BlockRange, keep: BlockRange): BlockRange {
  if (drawn === undefined || drawn.first > wanted.last + 1 || drawn.last < wanted.first - 1) return wanted;
  return { first: Math.max(Math.min(drawn.first, wanted.first), Math.min(keep.first, wanted.first)), last: Math.min(Math.max(drawn.last, wanted.last), Math.max(keep.last, wanted.last)) };
}

/** One more block towards `wanted`, ahead first (`down`: towards the end); undefined when it is all drawn. */
export function grown(drawn: BlockRange, wanted: BlockRange, down: boolean): BlockRange | undefined {
  const below = drawn.last < wanted.last ? { first: drawn.first, last: drawn.last + 1 } : undefined;
  const above = drawn.first > wanted.first ? { first: drawn.first - 1, last: drawn.last } : undefined;
  return down ? (below ?? above) : (above ?? below);
}

/** The items near the view, by their flat index (the paging of a list looks at the end). */
export interface DrawnItems {
  startIndex: number;
  endIndex: number;
}

/**
 * What a day window knows of its view (the top of the view in list coordinates and its height,
 * from scroll and size events only) and which blocks it draws for it: always those near the view,
 * and as many more ahead and behind as idle time allowed; those far away are taken out.
 */
export class DayWindowView {
  readonly layout: BlockLayout;
  private groups: Groups | undefined;
  private drawnRange: BlockRange | undefined;
  private drawnKeys: { first: string; last: string } | undefined;
  private top = 0;
  private height = 0;
  private offset = 0;
  private down = true;
  private reported: DrawnItems | undefined;

  constructor(
    blockSize: number,
    estimate: { item: number; header: number },
    private readonly reach: WindowReach,
  ) {
    this.layout = new BlockLayout(blockSize, estimate);
  }

  /** The blocks to draw. */
  get drawn(): BlockRange | undefined {
    return this.drawnRange;
  }

  /** Takes the groups to show (the same object again changes nothing): the drawn blocks are found again by their keys, else from the view. */
  show(groups: Groups): void {
    if (groups === this.groups) return;
    this.groups = groups;
    this.reported = undefined;
    this.layout.setGroups(groups);
    const keys = this.drawnKeys;
    const first = keys === undefined ? -1 : this.layout.indexOf(keys.first);
    const last = keys === undefined ? -1 : this.layout.indexOf(keys.last);
    // Beyond the drawn blocks found again, a new page draws only what the view itself shows:
    // the blocks near it come with the next scroll or idle step, in a task of their own, and the
    // far ones are taken out by the idle steps too.
    const view = this.around(0, 0);
    if (first < 0 || last < first || view === undefined) this.draw(this.near());
    else this.draw(joined({ first, last }, view, { first: Math.min(first, view.first), last: Math.max(last, view.last) }));
  }

  /**
   * The scroller moved or changed its height (or the list its place in it). `changed` when blocks
   * near the view were not drawn, `gap` when the view itself showed an empty box.
   */
  follow(scrollTop: number, height = this.height, offset = this.offset): { changed: boolean; gap: boolean } {
    const top = scrollTop - offset;
    if (top !== this.top) this.down = top > this.top;
    this.top = top;
    this.height = height;
    this.offset = offset;
    const gap = !covers(this.drawnRange, this.around(0, 0));
    const near = this.near();
    if (near === undefined || covers(this.drawnRange, near)) return { changed: false, gap: false };
    this.draw(joined(this.drawnRange, near, this.keep() ?? near));
    return { changed: true, gap };
  }

  /** One idle step: takes out one block beyond those kept, or else draws one more wanted; true when anything changed. */
  step(): boolean {
    const next = this.nextStep();
    if (next === undefined) return false;
    this.draw(next);
    return true;
  }

  /** Whether an idle step would change anything; it changes nothing itself. */
  hasStep(): boolean {
    return this.nextStep() !== undefined;
  }

  private nextStep(): BlockRange | undefined {
    const drawn = this.drawnRange;
    const wanted = this.down ? this.around(this.reach.behind, this.reach.ahead) : this.around(this.reach.ahead, this.reach.behind);
    if (drawn === undefined || wanted === undefined) return undefined;
    const keep = this.keep() ?? wanted;
    if (drawn.first < keep.first) return { first: drawn.first + 1, last: drawn.last };
    if (drawn.last > keep.last) return { first: drawn.first, last: drawn.last - 1 };
    return grown(drawn, wanted, this.down);
  }

  /** The items near the view when they changed since the last call, for the list's paging. */
  unreported(): DrawnItems | undefined {
    const items = this.newNearItems();
    if (items !== undefined) this.reported = items;
    return items;
  }

  /** Whether the items near the view changed since they were last reported; it reports nothing. */
  hasUnreported(): boolean {
    return this.newNearItems() !== undefined;
  }

  private newNearItems(): DrawnItems | undefined {
    const near = this.near();
    if (near === undefined) return undefined;
    const items = this.layout.itemsOf(near);
    return this.reported?.startIndex === items.startIndex && this.reported.endIndex === items.endIndex ? undefined : items;
  }

  private draw(range: BlockRange | undefined): void {
    this.drawnRange = range;
    const { blocks } = this.layout;
    this.drawnKeys = range === undefined ? undefined : { first: blocks[range.first].key, last: blocks[range.last].key };
  }

  private near(): BlockRange | undefined {
    return this.around(this.reach.near.top, this.reach.near.bottom);
  }

  // Drawn blocks farther than twice the longest reach are taken out.
  private keep(): BlockRange | undefined {
    const far = 2 * Math.max(this.reach.ahead, this.reach.behind);
    return this.around(far, far);
  }

  private around(above: number, below: number): BlockRange | undefined {
    return this.layout.within(this.top - above, this.top + Math.max(this.height, 1) + below);
  }
}
