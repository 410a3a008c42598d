/*
 * Checks which rows HeldRows lets through over successive drawings. Each test goes through draw,
 * which runs one full round of begin, draws and end, so what one call drew becomes the memory the
 * next call decides by. The groups object is compared by identity: passing the same one again
 * means scrolling, a fresh {} means new items.
 */
import { describe, expect, it } from 'vitest';
import { HeldRows } from './heldRows';

/** One drawing of rows `keys` (those in `inView` reach into the view): the rows drawn and whether some wait. */
function draw(held: HeldRows, groups: object, keys: string[], inView: string[]) {
  held.begin(groups);
  // Every key is asked, in list order, because a refused key is what makes end report that rows
  // wait.
  const drawn = keys.filter((key) => held.draws(key, inView.includes(key)));
  return { drawn, waiting: held.end() };
}

describe('rows held back while new items come', () => {
  it('draws new rows in view at once and those around the view after the release', () => {
    const held = new HeldRows();
    const first = {};
    expect(draw(held, first, ['a', 'b', 'c', 'd'], ['a', 'b'])).toEqual({ drawn: ['a', 'b'], waiting: true });
    // Drawn again in the same frame (a measurement): still held.
    expect(draw(held, first, ['a', 'b', 'c', 'd'], ['a', 'b'])).toEqual({ drawn: ['a', 'b'], waiting: true });
    held.release();
    expect(draw(held, first, ['a', 'b', 'c', 'd'], ['a', 'b'])).toEqual({ drawn: ['a', 'b', 'c', 'd'], waiting: false });
  });

  it.each<[string, string[], string[], string[]]>([
    ['a page under the last rows keeps those drawn and holds the new ones below the view', ['c', 'd', 'e', 'f'], ['c', 'd', 'e'], ['c', 'd', 'e']],
    ['a new row scrolled into view is drawn at once', ['d', 'e'], ['e'], ['d', 'e']],
    ['nothing in view: only the rows already drawn', ['c', 'd', 'x'], [], ['c', 'd']],
  ])('%s', (_case, keys, inView, drawn) => {
    const held = new HeldRows();
    // All four rows are in view, so a to d count as drawn. The next call's fresh {} then holds
    // back f in the first case and x in the last.
    draw(held, {}, ['a', 'b', 'c', 'd'], ['a', 'b', 'c', 'd']);
    expect(draw(held, {}, keys, inView).drawn).toEqual(drawn);
  });

  it('draws every row it reaches while the list only scrolls', () => {
    const held = new HeldRows();
    const groups = {};
    draw(held, groups, ['a', 'b'], ['a', 'b']);
    expect(draw(held, groups, ['b', 'c', 'd'], ['b'])).toEqual({ drawn: ['b', 'c', 'd'], waiting: false });
  });
});
