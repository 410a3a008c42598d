import { describe, expect, it } from 'vitest';
import { GroupedLayout, RowSlots, WindowView } from './groupedLayout';

// Three days of 2, 1 and 3 issues; headers 40 px, a card not yet measured counts as 100 px.
const counts = [2, 1, 3];
const ids = ['a', 'b', 'c', 'd', 'e', 'f'];

function layout() {
  const placed = new GroupedLayout(100, 40);
  placed.setGroups(counts, ids);
  return placed;
}

describe('the grouped layout', () => {
  it('stands each header above its items, group after group', () => {
    const placed = layout();
    expect([0, 1, 2].map((g) => [placed.groupTop(g), placed.groupHeight(g)])).toEqual([
      [0, 240],
      [240, 140],
      [380, 340],
    ]);
    expect(ids.map((_, i) => placed.itemTop(i))).toEqual([40, 140, 280, 420, 520, 620]);
    expect(placed.height).toBe(720);
    expect([0, 1, 2].map((g) => [placed.firstItemOf(g), placed.lastItemOf(g)])).toEqual([
      [0, 1],
      [2, 2],
      [3, 5],
    ]);
  });

  it('places again with measured heights, and guesses the rest from the mean of those measured', () => {
    const placed = layout();
    expect(placed.measureItem('a', 60)).toBe(true);
    expect(placed.measureItem('b', 80)).toBe(true);
    expect(placed.measureItem('b', 80)).toBe(false);
    // A hidden list measures zero: that is no height.
    expect(placed.measureItem('c', 0)).toBe(false);
    expect(placed.measureHeader(30)).toBe(true);
    placed.place();
    expect(ids.map((_, i) => placed.itemHeight(i))).toEqual([60, 80, 70, 70, 70, 70]);
    expect(placed.groupTop(1)).toBe(30 + 60 + 80);
    expect(placed.height).toBe(3 * 30 + 60 + 80 + 4 * 70);
  });

  it.each([
    { view: [0, 100], rows: [0, 0, 0, 0] },
    { view: [150, 300], rows: [0, 1, 1, 2] },
    // A view on the second day's header alone draws that day with its first item.
    { view: [250, 270], rows: [0, 1, 1, 2] },
    { view: [200, 260], rows: [0, 1, 1, 2] },
    { view: [200, 240], rows: [0, 0, 1, 1] },
    { view: [430, 10_000], rows: [2, 2, 3, 5] },
    { view: [-50, 0], rows: [0, 0, 0, 0] },
  ])('the view $view draws the groups and items $rows', ({ view: [top, bottom], rows }) => {
    const range = layout().range(top, bottom)!;
    expect([range.firstGroup, range.lastGroup, range.startIndex, range.endIndex]).toEqual(rows);
  });

  it('has no range without items', () => {
    const placed = new GroupedLayout(100, 40);
    placed.setGroups([], []);
    expect(placed.range(0, 800)).toBeUndefined();
  });
});

describe('the window view', () => {
  const view = () => {
    const shown = new WindowView({ item: 100, header: 40 }, { top: 0, bottom: 0 });
    shown.show({ counts, ids });
    return shown;
  };

  it('asks to draw again only when other rows come into the view', () => {
    const shown = view();
    shown.follow(0, 100);
    expect(shown.range).toMatchObject({ startIndex: 0, endIndex: 0 });
    expect(shown.follow(30)).toBe(false);
    expect(shown.follow(150)).toBe(true);
    expect(shown.range).toMatchObject({ startIndex: 1, endIndex: 2 });
    // Reported once per change.
    expect(shown.unreported()).toMatchObject({ startIndex: 1, endIndex: 2 });
    expect(shown.unreported()).toBeUndefined();
  });

  it('keeps the row at the top of the view in its place when rows above it change height', () => {
    const shown = view();
    // The list stands 50 px down its scroller; the view shows item d (top 420) from 10 px into it.
    shown.follow(50 + 430, 200, 50);
    expect(shown.range).toMatchObject({ startIndex: 3 });
    const { changed, scrollTop } = shown.measure([
      { key: 'a', height: 150 },
      { key: 'b', height: 150 },
      { key: 'c', height: 150 },
      { key: 'd', height: 100 },
    ]);
    expect(changed).toBe(true);
    // d now starts at 3 × 40 + 3 × 150 = 570: the scroller goes to 50 + 580.
    expect(scrollTop).toBe(50 + 580);
    expect(shown.range).toMatchObject({ startIndex: 3 });
  });

  it('leaves the scroller alone when only rows below the top of the view change, or the view is at the top', () => {
    const shown = view();
    shown.follow(0, 200);
    expect(shown.measure(['a', 'b', 'c', 'd'].map((key) => ({ key, height: 100 })))).toEqual({ changed: true, scrollTop: undefined });
    expect(shown.measure([{ key: 'a', height: 300 }])).toEqual({ changed: true, scrollTop: undefined });
    expect(shown.measure([{ key: 'a', height: 300 }])).toEqual({ changed: false });
    shown.follow(630);
    expect(shown.measure([{ key: 'e', height: 300 }])).toEqual({ changed: true, scrollTop: undefined });
  });

  it('tells the items reaching into the view from those only drawn around it, and counts every item as seen before the view is measured', () => {
    const shown = new WindowView({ item: 100, header: 40 }, { top: 100, bottom: 300 });
    shown.show({ counts, ids });
    expect(ids.map((_, i) => shown.sees(i))).toEqual(ids.map(() => true));
    // Items start at 40, 140, 280, 420, 520, 620 (100 px each); the view is 200 px from 150.
    shown.follow(150, 200);
    expect(ids.map((_, i) => shown.sees(i))).toEqual([false, true, true, false, false, false]);
  });
});

describe('the row elements of a window', () => {
  const shown = (slots: RowSlots) => slots.all.map((slot) => (slot.shown ? `${slot.id}:${slot.item}${slot.reused ? '*' : ''}` : `${slot.id}:-`));

  it('keeps the element of an item that stays, and hands the element of one that left to one that came', () => {
    const slots = new RowSlots();
    slots.assign(['a', 'b', 'c']);
    expect(shown(slots)).toEqual(['0:a', '1:b', '2:c']);
    // Scrolled down by one row: a's element shows d, b and c are not touched.
    slots.assign(['b', 'c', 'd']);
    expect(shown(slots)).toEqual(['0:d*', '1:b', '2:c']);
    // Fewer rows: the one left over is put aside with its item, and shows it again when it comes back.
    slots.assign(['c', 'd']);
    expect(shown(slots)).toEqual(['0:d*', '1:-', '2:c']);
    slots.assign(['b', 'c', 'd']);
    expect(shown(slots)).toEqual(['0:d*', '1:b', '2:c']);
    // More rows than elements: a new one.
    slots.assign(['b', 'c', 'd', 'e']);
    expect(shown(slots)).toEqual(['0:d*', '1:b', '2:c', '3:e']);
  });

  it('never hands over the element it is told to keep, such as the one holding focus', () => {
    const slots = new RowSlots();
    slots.assign(['a', 'b']);
    slots.assign(['b', 'c'], (slot) => slot.item === 'a');
    expect(shown(slots)).toEqual(['0:a', '1:b', '2:c']);
  });

  it('puts the elements back in the order of their items once the list rests, and counts none as reused', () => {
    const slots = new RowSlots();
    slots.assign(['a', 'b', 'c']);
    slots.assign(['c', 'd', 'e']);
    slots.assign(['d', 'e']);
    const order = ['a', 'b', 'c', 'd', 'e'];
    expect(slots.rest((item) => order.indexOf(item))).toBe(true);
    expect(shown(slots)).toEqual(['0:d', '1:e', '2:-']);
    expect(slots.rest((item) => order.indexOf(item))).toBe(false);
  });
});
