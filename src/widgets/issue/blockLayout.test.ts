import { describe, expect, it } from 'vitest';
import { BlockLayout, DayWindowView, covers, grown, joined } from './blockLayout';

// Three days of 2, 1 and 5 issues in blocks of 2; headers 40 px, a card not yet measured counts as 100 px.
const groups = { keys: ['d1', 'd2', 'd3'], counts: [2, 1, 5], ids: ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'] };

function layout() {
  const placed = new BlockLayout(2, { item: 100, header: 40 });
  placed.setGroups(groups);
  return placed;
}

describe('the block layout', () => {
  it('cuts each day into blocks and stands each header above its blocks', () => {
    const placed = layout();
    expect(placed.blocks.map((b) => [b.key, b.start, b.end])).toEqual([
      ['d1#0', 0, 2],
      ['d2#0', 2, 3],
      ['d3#0', 3, 5],
      ['d3#1', 5, 7],
      ['d3#2', 7, 8],
    ]);
    expect(placed.blocks.map((_, i) => [placed.blockTop(i), placed.blockHeight(i)])).toEqual([
      [40, 200],
      [280, 100],
      [420, 200],
      [620, 200],
      [820, 100],
    ]);
    expect([0, 1, 2].map((g) => placed.groupTop(g))).toEqual([0, 240, 380]);
    expect(placed.blocksOf(2)).toEqual({ first: 2, end: 5 });
    expect(placed.height).toBe(920);
  });

  it('takes a block’s height as its items’ share, guesses the rest from the mean, and keeps it when the items move to other blocks', () => {
    const placed = layout();
    expect(placed.measureBlock(0, 120)).toBe(true);
    // A hidden list measures zero: that is no height.
    expect(placed.measureBlock(1, 0)).toBe(false);
    expect(placed.measureHeader(30)).toBe(true);
    expect(placed.measureHeader(30)).toBe(false);
    placed.place();
    expect(placed.blocks.map((_, i) => placed.blockHeight(i))).toEqual([120, 60, 120, 120, 60]);
    expect(placed.height).toBe(3 * 30 + 8 * 60);
    // A new issue at the top of the first day: "a" and "b" keep their height in their new blocks.
    placed.setGroups({ keys: ['d1', 'd2', 'd3'], counts: [3, 1, 5], ids: ['z', 'a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'] });
    placed.measureBlock(0, 100);
    placed.place();
    expect([placed.blockHeight(0), placed.blockHeight(1)]).toEqual([100, 60]);
  });

  it.each([
    { view: [0, 100], blocks: [0, 0] },
    { view: [150, 300], blocks: [0, 1] },
    // A view on the second day's header alone draws that day's first block.
    { view: [250, 270], blocks: [1, 1] },
    { view: [200, 260], blocks: [0, 1] },
    { view: [200, 240], blocks: [0, 0] },
    { view: [430, 10_000], blocks: [2, 4] },
    { view: [-50, 0], blocks: [0, 0] },
    { view: [5000, 6000], blocks: [4, 4] },
  ])('the view $view reaches blocks $blocks', ({ view: [top, bottom], blocks }) => {
    const range = layout().within(top, bottom)!;
    expect([range.first, range.last]).toEqual(blocks);
  });

  // The days kept from the last groups must stand exactly where a layout cut afresh puts them.
  it.each([
    { case: 'a page adds to the last day and a new day', next: { keys: ['d1', 'd2', 'd3', 'd4'], counts: [2, 1, 6, 2], ids: [...groups.ids, 'i', 'j', 'k'] } },
    { case: 'an issue of the first day is another', next: { keys: ['d1', 'd2', 'd3'], counts: [2, 1, 5], ids: ['a', 'x', 'c', 'd', 'e', 'f', 'g', 'h'] } },
    { case: 'the middle day goes', next: { keys: ['d1', 'd3'], counts: [2, 5], ids: ['a', 'b', 'd', 'e', 'f', 'g', 'h'] } },
    { case: 'fewer issues after a refresh', next: { keys: ['d1'], counts: [1], ids: ['a'] } },
    { case: 'the same groups again', next: groups },
  ])('new groups ($case) are placed as a layout cut afresh places them', ({ next }) => {
    const measured = (placed: BlockLayout) => {
      placed.measureHeader(30);
      placed.measureBlock(placed.indexOf('d1#0'), 150);
      placed.measureBlock(placed.indexOf('d3#1'), 90);
      placed.place();
    };
    const kept = layout();
    measured(kept);
    kept.setGroups(next);
    const fresh = layout();
    measured(fresh);
    fresh.setGroups({ keys: [], counts: [], ids: [] });
    fresh.setGroups(next);
    const places = (placed: BlockLayout) => ({
      blocks: placed.blocks.map((b, i) => [b.key, b.start, b.end, placed.blockTop(i), placed.blockHeight(i), placed.indexOf(b.key)]),
      days: next.keys.map((_, g) => [placed.groupTop(g), placed.blocksOf(g)]),
      height: placed.height,
    });
    expect(places(kept)).toEqual(places(fresh));
    for (const key of ['d1#0', 'd2#0', 'd3#0', 'd3#1', 'd3#2', 'd4#0']) expect(kept.indexOf(key)).toBe(fresh.indexOf(key));
  });

  it('names the items of blocks by flat index, and has no blocks without items', () => {
    expect(layout().itemsOf({ first: 1, last: 3 })).toEqual({ startIndex: 2, endIndex: 6 });
    const empty = new BlockLayout(2, { item: 100, header: 40 });
    empty.setGroups({ keys: [], counts: [], ids: [] });
    expect(empty.within(0, 1000)).toBeUndefined();
    expect(empty.height).toBe(0);
  });
});

describe('the blocks drawn', () => {
  it.each([
    { name: 'wanted next to drawn: both', drawn: [3, 6], wanted: [6, 8], keep: [0, 20], result: [3, 8] },
    { name: 'wanted far from drawn: wanted alone', drawn: [3, 6], wanted: [9, 10], keep: [0, 20], result: [9, 10] },
    { name: 'nothing drawn yet', drawn: undefined, wanted: [2, 4], keep: [0, 20], result: [2, 4] },
    { name: 'drawn beyond what is kept is cut off', drawn: [0, 6], wanted: [6, 8], keep: [4, 12], result: [4, 8] },
    { name: 'wanted is drawn even outside what is kept', drawn: [5, 6], wanted: [6, 9], keep: [5, 8], result: [5, 9] },
  ])('$name', ({ drawn, wanted, keep, result }) => {
    const range = (r: number[] | undefined) => (r === undefined ? undefined : { first: r[0], last: r[1] });
    expect(joined(range(drawn), range(wanted)!, range(keep)!)).toEqual(range(result));
  });

  it('grows one block at a time, ahead first, until the wanted blocks are drawn', () => {
    expect(grown({ first: 3, last: 5 }, { first: 2, last: 7 }, true)).toEqual({ first: 3, last: 6 });
    expect(grown({ first: 3, last: 5 }, { first: 2, last: 7 }, false)).toEqual({ first: 2, last: 5 });
    expect(grown({ first: 3, last: 7 }, { first: 2, last: 7 }, true)).toEqual({ first: 2, last: 7 });
    expect(grown({ first: 2, last: 7 }, { first: 2, last: 7 }, true)).toBeUndefined();
  });

  it('tells whether a range holds another', () => {
    expect(covers({ first: 2, last: 5 }, { first: 3, last: 5 })).toBe(true);
    expect(covers({ first: 2, last: 5 }, { first: 1, last: 5 })).toBe(false);
    expect(covers(undefined, { first: 1, last: 1 })).toBe(false);
    expect(covers(undefined, undefined)).toBe(true);
  });
});

describe('the day window’s view', () => {
  // Ten days of five issues in blocks of one: each day a 40 px header and five 100 px blocks (540 px a day).
  const tenDays = (days = 10) => ({
    keys: Array.from({ length: days }, (_, d) => `d${d}`),
    counts: Array.from({ length: days }, () => 5),
    ids: Array.from({ length: days * 5 }, (_, i) => `i${i}`),
  });
  const reach = { near: { top: 100, bottom: 200 }, ahead: 500, behind: 200 };
  const shown = () => {
    const view = new DayWindowView(1, { item: 100, header: 40 }, reach);
    view.show(tenDays());
    view.follow(0, 400, 0);
    return view;
  };

  it('draws what is near the view, and nothing new while the view stays within it', () => {
    const view = shown();
    // 0–400 and 200 px below: the first day and the next day's first block (580–680).
    expect(view.drawn).toEqual({ first: 0, last: 5 });
    expect(view.follow(50)).toEqual({ changed: false, gap: false });
    // Further down the next block comes near; the view itself still shows drawn blocks.
    expect(view.follow(200)).toEqual({ changed: true, gap: false });
    expect(view.drawn).toEqual({ first: 0, last: 7 });
    // A jump far away shows an empty box: what is near it is drawn alone.
    expect(view.follow(5000)).toEqual({ changed: true, gap: true });
    expect(view.drawn!.first).toBeGreaterThan(5);
  });

  it('draws ahead one block a step while idle, in the direction the view moved, and takes out the far ones', () => {
    const view = shown();
    const steps: { first: number; last: number }[] = [];
    while (view.step()) steps.push(view.drawn!);
    // Down to 400 + 500 px: blocks up to the one starting before 900 (880–980), one at a time.
    expect(steps).toEqual([
      { first: 0, last: 6 },
      { first: 0, last: 7 },
      { first: 0, last: 8 },
    ]);
    // Scrolled on down, idle between steps: blocks more than 1000 px above the view go, and
    // those 500 px below it are there.
    for (let y = 100; y <= 3000; y += 100) {
      view.follow(y);
      while (view.step());
    }
    const { first, last } = view.drawn!;
    expect(view.layout.blockTop(first) + 100).toBeGreaterThanOrEqual(3000 - 1000);
    expect(view.layout.blockTop(first - 1) + 100).toBeLessThan(3000 - 1000);
    expect(view.layout.blockTop(last)).toBeLessThan(3400 + 500);
    expect(view.layout.blockTop(last + 1)).toBeGreaterThanOrEqual(3400 + 500);
  });

  it('keeps its blocks when a page comes, and tells the paging of the items near the view once per change', () => {
    const view = shown();
    expect(view.hasUnreported()).toBe(true);
    expect(view.unreported()).toEqual({ startIndex: 0, endIndex: 5 });
    expect(view.hasUnreported()).toBe(false);
    expect(view.unreported()).toBeUndefined();
    view.follow(2000);
    while (view.step());
    const drawn = view.drawn;
    const near = view.unreported();
    view.show(tenDays(12));
    expect(view.drawn).toEqual(drawn);
    // New groups: the paging hears again, as the list's end has moved.
    expect(view.unreported()).toEqual(near);
    expect(view.unreported()).toBeUndefined();
  });

  it('draws no more than the view itself shows when a page comes at the end: the blocks near it come with the next step', () => {
    const view = shown();
    // The view on the last 400 px of ten days (5400 px): the last day's last blocks.
    view.follow(5000);
    const drawn = view.drawn!;
    expect(drawn.last).toBe(view.layout.blocks.length - 1);
    view.show(tenDays(12));
    expect(view.drawn).toEqual(drawn);
    // The next scroll step finds the new day's first block near the view, not in it.
    expect(view.follow(4990)).toEqual({ changed: true, gap: false });
    expect(view.drawn!.last).toBeGreaterThan(drawn.last);
  });
});
