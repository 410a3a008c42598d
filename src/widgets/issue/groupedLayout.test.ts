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
    const shown = new WindowView({ item: 100, header: 40 }, { near: { top: 0, bottom: 0 }, ahead: 0, behind: 0 });
    shown.show({ counts, ids });
    return shown;
  };

  it('asks to draw again only when other rows come into the view', () => {
    const shown = view();
    shown.follow(0, 100);
    expect(shown.range).toMatchObject({ startIndex: 0, endIndex: 0 });
    expect(shown.follow(30)).toBe(false);
    expect(shown.follow(150)).toBe(true);
    // The row left behind stays drawn until the rows are next filled in between frames.
    expect(shown.range).toMatchObject({ startIndex: 0, endIndex: 2 });
    // The rows near the view are reported, once per change.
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
    const shown = new WindowView({ item: 100, header: 40 }, { near: { top: 100, bottom: 300 }, ahead: 300, behind: 100 });
    shown.show({ counts, ids });
    expect(ids.map((_, i) => shown.sees(i))).toEqual(ids.map(() => true));
    // Items start at 40, 140, 280, 420, 520, 620 (100 px each); the view is 200 px from 150.
    shown.follow(150, 200);
    expect(ids.map((_, i) => shown.sees(i))).toEqual([false, true, true, false, false, false]);
  });
});

it('draws the rows near the view at every step, and more ahead of it a few at a time between frames', () => {
  // Twenty days of five items; 100 px each, headers 40 px: a day is 540 px.
  const many = Array.from({ length: 100 }, (_, i) => `n${i}`);
  const shown = new WindowView({ item: 100, header: 40 }, { near: { top: 0, bottom: 100 }, ahead: 1000, behind: 200 });
  shown.show({ counts: Array<number>(20).fill(5), ids: many });
  shown.follow(0, 300);
  const drawn = () => [shown.range!.startIndex, shown.range!.endIndex];
  expect(drawn()).toEqual([0, 3]);
  const steps: number[][] = [];
  while (!shown.filled && shown.fill(3)) steps.push(drawn());
  // Down to 1,300 px (the twelfth item, in the third day), three rows a step.
  expect(steps).toEqual([
    [0, 6],
    [0, 9],
    [0, 11],
  ]);
  expect(shown.fill(3)).toBe(false);
  // A step past what is drawn draws the rows near the view at once, with those drawn already.
  expect(shown.follow(1200)).toBe(true);
  expect(drawn()).toEqual([0, 14]);
  // Going on down, rows far behind are no longer drawn and the ones ahead come.
  expect(shown.fill(3)).toBe(true);
  expect(drawn()).toEqual([9, 17]);
  // Scrolling back up turns the reach around: what is drawn ahead is now above the view.
  expect(shown.follow(1100)).toBe(false);
  while (!shown.filled && shown.fill(50)) {
    /* drawn at once */
  }
  expect(drawn()).toEqual([0, 14]);
});

describe('the row elements of a window', () => {
  const shown = (slots: RowSlots) => slots.all.map((slot) => `${slot.id}:${slot.item}${slot.reused ? '*' : ''}`);

  it('keeps the element of an item that stays, and hands the element of the farthest one that left to one that came', () => {
    const slots = new RowSlots();
    const order = ['a', 'b', 'c', 'd', 'e', 'f'];
    const distance = (from: string) => (item: string) => Math.abs(order.indexOf(item) - order.indexOf(from));
    slots.assign(['a', 'b', 'c']);
    expect(shown(slots)).toEqual(['0:a', '1:b', '2:c']);
    // Scrolled down by one row: a's element shows d, b and c are not touched.
    slots.assign(['b', 'c', 'd'], { distance: distance('b') });
    expect(shown(slots)).toEqual(['0:d*', '1:b', '2:c']);
    // Fewer rows: the element left over keeps its item (out of sight) until an item needs it.
    slots.assign(['c', 'd'], { distance: distance('c') });
    expect(shown(slots)).toEqual(['0:d*', '1:b', '2:c']);
    // The farthest element is handed over first: for f, b's (three away) and not c's.
    slots.assign(['d', 'e', 'f'], { distance: distance('d') });
    expect(shown(slots)).toEqual(['0:d*', '1:e*', '2:f*']);
    // More rows than elements: a new one.
    slots.assign(['c', 'd', 'e', 'f'], { distance: distance('c') });
    expect(shown(slots)).toEqual(['0:d*', '1:e*', '2:f*', '3:c']);
  });

  it('never hands over the element it is told to keep, such as the one holding focus', () => {
    const slots = new RowSlots();
    slots.assign(['a', 'b']);
    slots.assign(['b', 'c'], { keep: (slot) => slot.item === 'a' });
    expect(shown(slots)).toEqual(['0:a', '1:b', '2:c']);
  });

  it('puts the elements back in the order of their items once the list rests, and counts none as reused', () => {
    const slots = new RowSlots();
    slots.assign(['a', 'b', 'c']);
    slots.assign(['c', 'd', 'e']);
    // b is no longer in the list: its element goes last.
    const order = ['a', 'c', 'd', 'e'];
    slots.assign(['d', 'e']);
    expect(slots.rest((item) => order.indexOf(item))).toBe(true);
    expect(shown(slots)).toEqual(['2:c', '0:d', '1:e']);
    expect(slots.rest((item) => order.indexOf(item))).toBe(false);
  });
});
