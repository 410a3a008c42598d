import { countBefore } from '../../utils/sortedSearch';

/** The rows of a grouped window that are drawn: whole groups from `firstGroup`, items by their flat index. */
export interface GroupedRange {
  firstGroup: number;
  lastGroup: number;
  startIndex: number;
  endIndex: number;
}

/**
 * Where every header and item of a list of groups stands, from item heights measured once and
 * kept by key (an item not seen yet counts as the mean of those measured). Only the windowed list
 * reads it, so a scroll step costs a binary search, never a read of the page's layout.
 */
export class GroupedLayout {
  private readonly heights = new Map<string, number>();
  private measuredSum = 0;
  private headerHeight: number;
  private counts: readonly number[] = [];
  private keys: readonly string[] = [];
  private indexes: Map<string, number> | undefined;
  private groupTops = new Float64Array(0);
  private itemTops = new Float64Array(0);
  private itemHeights = new Float64Array(0);
  private groupOfItem = new Int32Array(0);
  private firstItems = new Int32Array(0);
  private end = 0;

  constructor(
    private readonly estimate: number,
    headerHeight: number,
  ) {
    this.headerHeight = headerHeight;
  }

  /** The groups' item counts and the key of every item, in order. */
  setGroups(counts: readonly number[], keys: readonly string[]): void {
    this.counts = counts;
    this.keys = keys;
    this.indexes = undefined;
    this.place();
  }

  /** Notes an item's height; true when it changed. Zero (a hidden list) is no measurement. */
  measureItem(key: string, height: number): boolean {
    const before = this.heights.get(key);
    if (height <= 0 || before === height) return false;
    this.measuredSum += height - (before ?? 0);
    this.heights.set(key, height);
    return true;
  }

  /** Notes the height every header has; true when it changed. */
  measureHeader(height: number): boolean {
    if (height <= 0 || height === this.headerHeight) return false;
    this.headerHeight = height;
    return true;
  }

  /** Places everything again after measurements. */
  place(): void {
    const groups = this.counts.length;
    const items = this.keys.length;
    if (this.groupTops.length !== groups + 1) {
      this.groupTops = new Float64Array(groups + 1);
      this.firstItems = new Int32Array(groups + 1);
    }
    if (this.itemTops.length !== items + 1) {
      this.itemTops = new Float64Array(items + 1);
      this.itemHeights = new Float64Array(items);
      this.groupOfItem = new Int32Array(items);
    }
    const guess = this.heights.size > 0 ? this.measuredSum / this.heights.size : this.estimate;
    let y = 0;
    let item = 0;
    for (let group = 0; group < groups; group++) {
      this.groupTops[group] = y;
      this.firstItems[group] = item;
      y += this.headerHeight;
      for (let n = 0; n < this.counts[group] && item < items; n++, item++) {
        this.itemTops[item] = y;
        this.groupOfItem[item] = group;
        this.itemHeights[item] = this.heights.get(this.keys[item]) ?? guess;
        y += this.itemHeights[item];
      }
    }
    this.groupTops[groups] = y;
    this.firstItems[groups] = item;
    this.itemTops[items] = y;
    this.end = y;
  }

  /** The height of the whole list. */
  get height(): number {
    return this.end;
  }

  groupTop(group: number): number {
    return this.groupTops[group];
  }

  /** From the top of the group's header to the bottom of its last item. */
  groupHeight(group: number): number {
    return this.groupTops[group + 1] - this.groupTops[group];
  }

  itemTop(index: number): number {
    return this.itemTops[index];
  }

  itemHeight(index: number): number {
    return this.itemHeights[index];
  }

  /** The flat index of the item of `key`, or -1; the first call after new groups takes a pass over them. */
  indexOf(key: string): number {
    if (this.indexes === undefined) this.indexes = new Map(this.keys.map((k, i) => [k, i]));
    return this.indexes.get(key) ?? -1;
  }

  firstItemOf(group: number): number {
    return this.firstItems[group];
  }

  /** The last item of the group, or one before its first when it has none. */
  lastItemOf(group: number): number {
    return this.firstItems[group + 1] - 1;
  }

  /** The items that reach into [top, bottom) and the groups that hold them; undefined for an empty list. */
  range(top: number, bottom: number): GroupedRange | undefined {
    const items = this.keys.length;
    if (items === 0) return undefined;
    const startIndex = Math.min(items - 1, this.lastStartingBefore(Math.max(0, top), items));
    let endIndex = this.lastStartingBefore(bottom, items);
    // A header reaching into the view is drawn with its group's first item.
    const next = endIndex + 1;
    if (next < items && this.groupOfItem[next] !== this.groupOfItem[endIndex] && this.groupTops[this.groupOfItem[next]] < bottom) endIndex = next;
    return this.rangeOf(startIndex, Math.max(startIndex, endIndex));
  }

  /** The items from `startIndex` to `endIndex` and the groups that hold them. */
  rangeOf(startIndex: number, endIndex: number): GroupedRange {
    return { firstGroup: this.groupOfItem[startIndex], lastGroup: this.groupOfItem[endIndex], startIndex, endIndex };
  }

  /** The last item whose top lies before `y` (the first item when none does). */
  private lastStartingBefore(y: number, items: number): number {
    return Math.max(0, countBefore(items, (i) => this.itemTops[i] < y) - 1);
  }
}

const sameRange = (a: GroupedRange | undefined, b: GroupedRange | undefined) =>
  a === b || (a !== undefined && b !== undefined && a.startIndex === b.startIndex && a.endIndex === b.endIndex);

/** A measured height: of the item of `key`, or of a header when there is no key. */
export interface MeasuredSize {
  key: string | undefined;
  height: number;
}

/** How far beyond its view a windowed list draws rows, in pixels. */
export interface WindowReach {
  /** Drawn with every scroll step that needs them: beyond the top and the bottom of the view. */
  near: { top: number; bottom: number };
  /**
   * Drawn a few rows at a time between frames: ahead of the view in the direction it last moved,
   * and behind it. A fling then mostly scrolls over rows drawn before it started.
   */
  ahead: number;
  behind: number;
}

/**
 * What a windowed list knows of its view (the top of the view in list coordinates and its height,
 * from scroll and size events only) and which rows it draws for it: always those near the view,
 * and as many more ahead and behind as the time between frames allowed.
 */
export class WindowView {
  readonly layout: GroupedLayout;
  // Where the list stands in its scroller, measured with the view's size.
  private offset = 0;
  private top = 0;
  private height = 0;
  private down = true;
  private groups: { counts: readonly number[]; ids: readonly string[] } | undefined;
  private drawn: GroupedRange | undefined;
  private near: GroupedRange | undefined;
  private reported: GroupedRange | undefined;
  // `fill` found nothing to change since the view last moved or was placed again.
  private settled = false;

  constructor(
    estimate: { item: number; header: number },
    private readonly reach: WindowReach,
  ) {
    this.layout = new GroupedLayout(estimate.item, estimate.header);
  }

  /** The rows to draw. */
  get range(): GroupedRange | undefined {
    return this.drawn;
  }

  /** Takes the groups to show (the same object again changes nothing). */
  show(groups: { counts: readonly number[]; ids: readonly string[] }): void {
    if (groups === this.groups) return;
    this.groups = groups;
    this.layout.setGroups(groups.counts, groups.ids);
    // The indices may all have changed: what lies beyond the view is drawn again from the view on.
    this.near = this.rangeWithin(this.reach.near.top, this.reach.near.bottom);
    this.drawn = this.near;
  }

  /**
   * The scroller moved or changed its height (or the list its place in it); true when rows near
   * the view are not drawn yet.
   */
  follow(scrollTop: number, height = this.height, offset = this.offset): boolean {
    const before = this.top;
    this.offset = offset;
    this.top = scrollTop - offset;
    this.height = height;
    if (this.top !== before) this.down = this.top > before;
    return this.cover();
  }

  /**
   * Draws up to `rows` more rows of those wanted ahead of the view (then behind it), and stops
   * drawing those beyond; true when the drawn rows changed.
   */
  fill(rows: number): boolean {
    const drawn = this.drawn;
    const wanted = this.wanted();
    if (drawn === undefined || wanted === undefined) return false;
    let start = Math.max(drawn.startIndex, wanted.startIndex);
    let end = Math.min(drawn.endIndex, wanted.endIndex);
    if (start > end) [start, end] = [wanted.startIndex, wanted.startIndex];
    let left = rows;
    const grow = (towardsEnd: boolean) => {
      const room = towardsEnd ? wanted.endIndex - end : start - wanted.startIndex;
      const taken = Math.min(room, left);
      left -= taken;
      if (towardsEnd) end += taken;
      else start -= taken;
    };
    grow(this.down);
    grow(!this.down);
    if (start === drawn.startIndex && end === drawn.endIndex) {
      this.settled = true;
      return false;
    }
    this.drawn = this.layout.rangeOf(start, end);
    // What is near the view stays drawn, wanted or not.
    this.cover();
    this.settled = sameRange(this.drawn, drawn);
    return !this.settled;
  }

  /** Whether `fill` has nothing left to draw or to stop drawing. */
  get filled(): boolean {
    if (this.settled) return true;
    const wanted = this.wanted();
    return sameRange(wanted, this.drawn);
  }

  /**
   * Whether any of these sizes is of a header or of an item standing, as drawn now, in the view or
   * across its edge: the page shows them where they were guessed to be until the list moves them.
   */
  seen(sizes: readonly MeasuredSize[]): boolean {
    const bottom = this.top + this.height;
    return sizes.some(({ key, height }) => {
      if (key === undefined) return true;
      const index = this.layout.indexOf(key);
      if (index < 0) return false;
      const top = this.layout.itemTop(index);
      return top < bottom && top + Math.max(height, this.layout.itemHeight(index)) > this.top;
    });
  }

  /**
   * Takes measured heights; `changed` when anything moved. The row at the top of the view keeps
   * its place on screen when rows above it change height: `scrollTop` is then where the scroller goes.
   */
  measure(sizes: readonly MeasuredSize[]): { changed: boolean; scrollTop?: number } {
    const anchor = this.top > 0 ? this.layout.range(this.top, this.top)?.startIndex : undefined;
    const anchorOffset = anchor === undefined ? 0 : this.layout.itemTop(anchor) - this.top;
    let changed = false;
    for (const { key, height } of sizes) changed = (key === undefined ? this.layout.measureHeader(height) : this.layout.measureItem(key, height)) || changed;
    if (!changed) return { changed };
    this.layout.place();
    let scrollTop: number | undefined;
    if (anchor !== undefined) {
      const anchored = this.layout.itemTop(anchor) - anchorOffset;
      if (Math.abs(anchored - this.top) >= 1) {
        this.top = anchored;
        scrollTop = anchored + this.offset;
      }
    }
    this.cover();
    return { changed, scrollTop };
  }

  /** Whether the rows near the view changed since `unreported` last told them. */
  get changedNear(): boolean {
    return this.near !== undefined && !sameRange(this.near, this.reported);
  }

  /** Whether the item reaches into the view itself, not only into the rows drawn around it (any item before the view is measured). */
  sees(index: number): boolean {
    if (this.height === 0) return true;
    const top = this.layout.itemTop(index);
    return top < this.top + this.height && top + this.layout.itemHeight(index) > this.top;
  }

  /** The rows near the view when they changed since the last call, for the list's paging. */
  unreported(): GroupedRange | undefined {
    if (this.near === undefined || sameRange(this.near, this.reported)) return undefined;
    this.reported = this.near;
    return this.near;
  }

  /** Draws the rows near the view with those drawn already, when they reach them; else alone. True when any was not drawn. */
  private cover(): boolean {
    this.settled = false;
    const near = this.rangeWithin(this.reach.near.top, this.reach.near.bottom);
    this.near = near;
    const drawn = this.drawn;
    if (near === undefined || drawn === undefined) {
      const changed = !sameRange(near, drawn);
      this.drawn = near;
      return changed;
    }
    if (near.startIndex >= drawn.startIndex && near.endIndex <= drawn.endIndex) return false;
    const touching = near.startIndex <= drawn.endIndex + 1 && near.endIndex >= drawn.startIndex - 1;
    this.drawn = touching ? this.layout.rangeOf(Math.min(near.startIndex, drawn.startIndex), Math.max(near.endIndex, drawn.endIndex)) : near;
    return true;
  }

  /** The rows wanted drawn: ahead of the view in the direction it last moved, and behind it. */
  private wanted(): GroupedRange | undefined {
    return this.down ? this.rangeWithin(this.reach.behind, this.reach.ahead) : this.rangeWithin(this.reach.ahead, this.reach.behind);
  }

  private rangeWithin(above: number, below: number): GroupedRange | undefined {
    return this.layout.range(this.top - above, this.top + Math.max(this.height, 1) + below);
  }
}

/** A row element of a windowed list and the item it shows. */
export interface RowSlot {
  /** Stable for the element's life: the list keys the element by it. */
  readonly id: number;
  item: string;
  /** Handed from one item to another since the list last rested. */
  reused: boolean;
}

/**
 * The row elements of a windowed list, reused from item to item: an item coming into the drawn
 * range takes the element of one that left it, so that scrolling updates a few texts where it
 * would otherwise build and tear down whole rows. An element whose item left stays as it is (its
 * item, in its place, out of sight) until another item needs it, so the list never takes rows
 * out of the page while it scrolls. The elements keep their order in the page while the list
 * scrolls (a move costs as much as a new row) and are put back in the order of their items when
 * it rests, which is the order focus and screen readers follow.
 */
export class RowSlots {
  private slots: RowSlot[] = [];
  private nextId = 0;
  private handedOver = false;

  /** Whether an element was handed to another item or added since the list last rested (the page order may be off). */
  get unsettled(): boolean {
    return this.handedOver;
  }

  /** The elements in page order. */
  get all(): readonly RowSlot[] {
    return this.slots;
  }

  /**
   * Shows each of `items` in an element: the one that shows it, else the one of the item farthest
   * away (`distance`) among those that left the range (never one `keep` holds on to, such as the
   * one holding focus), else a new one.
   */
  assign(items: readonly string[], { keep = () => false, distance = () => 0 }: { keep?: (slot: RowSlot) => boolean; distance?: (item: string) => number } = {}): void {
    const wanted = new Set(items);
    const held = new Set<string>();
    const free: RowSlot[] = [];
    for (const slot of this.slots) {
      if (wanted.has(slot.item)) held.add(slot.item);
      else if (!keep(slot)) free.push(slot);
    }
    if (free.length > 1) {
      const far = new Map(free.map((slot) => [slot, distance(slot.item)]));
      free.sort((a, b) => far.get(b)! - far.get(a)!);
    }
    let next = 0;
    for (const item of items) {
      if (held.has(item)) continue;
      const slot = free[next++];
      if (slot === undefined) {
        // Placed after the others, it may belong before them.
        this.handedOver ||= this.slots.length > 0;
        this.slots.push({ id: this.nextId++, item, reused: false });
      } else {
        slot.item = item;
        slot.reused = true;
        this.handedOver = true;
      }
    }
  }

  /**
   * The list rests: puts the elements in the order of their items (`indexOf`; those of items the
   * list no longer has last), and counts none as reused any more; true when anything changed.
   */
  rest(indexOf: (item: string) => number): boolean {
    const at = (slot: RowSlot) => {
      const index = indexOf(slot.item);
      return index < 0 ? Infinity : index;
    };
    const sorted = [...this.slots].sort((a, b) => at(a) - at(b) || a.id - b.id);
    let changed = !sorted.every((slot, i) => slot === this.slots[i]);
    this.slots = sorted;
    this.handedOver = false;
    for (const slot of sorted) {
      changed ||= slot.reused;
      slot.reused = false;
    }
    return changed;
  }
}
