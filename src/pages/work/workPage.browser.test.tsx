/*
 * Exercises the work board page in a real browser: how it draws columns and cards, drags them,
 * edits column titles, filters by keyword and reloads. Every test starts from a reset work store
 * and a new board server holding three columns, then opens the page and acts on it through mouse
 * events or user input. Checks look at two sides: the DOM, for what the user sees, and the
 * server's record of requests, for what was stored. Moves reach the server through a queue after
 * the drop, so a test waits for the picture to land and for the moves to settle before it reads
 * the requests.
 */
import { act } from 'react';
import { userEvent } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationStore } from '../../store/navigation/navigationStore';
import { WorkStore } from '../../store/work/workStore';
import { AppRouter } from '../route/appRouter';
import { renderApp, stackNames } from '../testing/appHarness';
import { boardColumn as column, refused, WorkBoardServer } from '../testing/workBoardServer';
import { openWorkBoard } from '../testing/openWorkBoard';
import { WorkPage } from './workPage';
import type { WorkPageStateImpl } from './workPageState';

// The work store runs for real over a small board server of the screen tests, which keeps the
// columns and cards, applies every request the way the server does and records it.

let server: WorkBoardServer;
/**
 * These read `server` at the time of the call, since each test gets a new server from beforeEach;
 * a value taken once at load would be undefined.
 */
const writes = () => server.writes();
const sent = (method?: string) => server.sent(method);
const requests = () => server.requests;

/**
 * The state object of the mounted page, through which tests set the filters, reload and wait for
 * moves. It needs an open board: before that the key has no current page.
 */
const pageState = () => NavigationStore._lazy.value.workPageKey.current as WorkPageStateImpl;
/**
 * A title is the value of an input, which textContent would not give. The add column is left out,
 * as its title field, once opened, belongs to no stored column.
 */
const titles = () => [...document.querySelectorAll<HTMLInputElement>('.work-board__column:not(.work-board__column--add) .work-header__title')].map((i) => i.value);
const cardsOf = (columnId: string) =>
  [...document.querySelectorAll(`[data-column="${columnId}"] .work-card`)].map((c) => c.textContent);
/**
 * Waits for n animation frames one after the other, so work that the board puts off to the next
 * frame gets its turn between two events.
 */
const frames = async (n = 1) => {
  for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
};

const openBoard = openWorkBoard;
/** Once let go, the picture has landed: a move is made then. */
const landed = () => expect.poll(() => document.querySelector('.work-board__overlay')).toBeNull();

// Inside this band of the board the pointer is clear of the edges where the board scrolls itself.
const [safeLeft, safeRight] = [100, 290];

/** The element drawn for the same card now: a card is drawn anew when its column scrolls into view or out of it. */
const current = (element: Element) =>
  element.isConnected || !(element instanceof HTMLElement) || element.dataset.card === undefined ? element : (document.querySelector(`[data-card="${element.dataset.card}"]`) ?? element);

/**
 * A mouse drag from one element to a place over another, frame by frame. Places are taken from
 * the board as it lay before the drag (the board at rest); a place out of view is
 * reached as a person does it: the pointer waits at the board's edge until the board has scrolled
 * it into view. A column is dropped where its grip lands, the same way into the target column.
 * `carrying` looks at the board while the pointer is still down over the target; it is told where
 * the lifted picture should stand, having followed the pointer from where the grabbed item lay.
 */
async function drag(grabbed: Element, over: Element, where: 'top' | 'bottom' | 'middle' = 'middle', carrying?: (picture: { left: number; top: number }) => void) {
  const board = document.querySelector<HTMLElement>('.work-board')!;
  const grip = grabbed.closest('.work-board__header') !== null || grabbed.classList.contains('work-board__header');
  // Brings the grabbed item's column to 16px from the board's left edge, so that the press falls
  // on something in view. Two frames follow before measuring, and both elements are then looked up
  // again because the scroll may have had them drawn anew.
  board.scrollLeft = grabbed.closest<HTMLElement>('.work-board__column')!.offsetLeft - 16;
  await frames(2);
  const [from, to] = [current(grabbed), current(over)];
  const boardLeft = board.getBoundingClientRect().left;
  // Board content and viewport differ by the scroll offset, and these two convert between them.
  // With the board at left 0 and scrolled by 300, viewport 100 is content 400; once scrolled to
  // 350, the same content place stands at viewport 50. The target is kept in content terms so that
  // it stays right while the board scrolls.
  const contentX = (viewportX: number) => viewportX - boardLeft + board.scrollLeft;
  const viewportX = (x: number) => x - board.scrollLeft + boardLeft;
  // Both boxes are taken before the press: once an item is carried, cards move aside and their
  // boxes no longer tell where they lay at rest.
  const a = from.getBoundingClientRect();
  const b = (grip ? to.closest('.work-board__column') ?? to : to).getBoundingClientRect();
  // The press goes to the item's middle, held between 100 and 290 so that it does not start the
  // board scrolling, and at most 20px below its top edge. For a card from 16 to 296 that is x 156.
  let [x, y] = [Math.min(Math.max(a.left + a.width / 2, safeLeft), safeRight), a.top + Math.min(a.height / 2, 20)];
  const [grabX, grabY] = [x, y];
  // The box of what the picture shows: the whole column when the grip is its header, otherwise the
  // card's outer element. The grip itself would be too small a box to compare the picture with.
  const lifted = (grip ? from.closest('.work-board__column')! : from.closest('.work-board__card') ?? from).getBoundingClientRect();
  const grabbedAt = x - (grip ? from.closest('.work-board__column')!.getBoundingClientRect().left : 0);
  // The x is a content place, the y a viewport place, as the board scrolls sideways under the
  // drag. A column aims its own left edge at the target's: pressed 140px in from its edge and
  // going to a column at content 600, the pointer heads for 740. A card aims its pointer at the
  // target's middle. Top and bottom stay 4px inside the edge, so the pointer is still over the
  // target.
  const target = {
    x: grip ? contentX(b.left) + grabbedAt : contentX(b.left + b.width / 2),
    y: where === 'top' ? b.top + 4 : where === 'bottom' ? b.bottom - 4 : grip ? y : b.top + Math.min(b.height / 2, 40),
  };
  // Reads x and y as they stand when it fires, so moving means changing those two first. The press
  // goes to the grabbed element and the later events to the document, as the pointer soon leaves
  // that element.
  const fire = (type: string, on: EventTarget = document) =>
    on.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0, buttons: 1 }));
  // Walks in equal steps with a frame after each: from 100 to 180 in four steps the pointer passes
  // 120, 140, 160 and 180. The start is copied first because x and y change on the way.
  const moveTo = async (toX: number, toY: number, steps: number) => {
    const [x0, y0] = [x, y];
    for (let step = 1; step <= steps; step++) {
      [x, y] = [x0 + ((toX - x0) * step) / steps, y0 + ((toY - y0) * step) / steps];
      fire('mousemove');
      await frames();
    }
  };
  fire('mousedown', from);
  // A short way down, 4px a step, comes before any sideways travel, so the drag is under way
  // before the pointer nears an edge.
  await moveTo(x, y + 8, 2);
  // The target's viewport place is worked out anew each round, as the board moves under a waiting
  // pointer. With the board at left 0, a target at content 900 lies beyond 290, so the pointer
  // goes to 386 and stays there, firing one move a frame; at scroll 610 the target stands at 290
  // and the wait ends. After 300 rounds the drag goes on wherever the target is.
  for (let frame = 0; frame < 300; frame++) {
    const at = viewportX(target.x);
    if (at >= safeLeft && at <= safeRight) break;
    const edge = at > safeRight ? 386 : 4;
    if (x !== edge) await moveTo(edge, y, 4);
    else await moveTo(edge, y, 1);
  }
  // The second move repeats the conversion: if the board scrolled a little during the eight steps,
  // the pointer is put right before the drop.
  await moveTo(viewportX(target.x), target.y, 8);
  await moveTo(viewportX(target.x), target.y, 1);
  await frames(2);
  // The picture should have gone exactly as far as the pointer: lifted from left 16 by a press at
  // 156, it belongs at 60 when the pointer is at 200. This runs before the button comes up, while
  // the marks of the drag are still on the board.
  carrying?.({ left: lifted.left + x - grabX, top: lifted.top + y - grabY });
  fire('mouseup');
  await landed();
}

const columnEl = (id: string) => document.querySelector(`[data-column="${id}"]`)!;
/**
 * Finds a card by its whole text and takes the first match, so the texts in a test's columns have
 * to differ from each other.
 */
const cardEl = (text: string) => [...document.querySelectorAll('.work-card')].find((c) => c.textContent === text)!;

beforeEach(() => {
  // The store is a lazily made singleton that outlives a test; without the reset a board would
  // open with the columns of the test before. The three columns hold two cards, one card and none,
  // which gives the move tests a column to reorder, one to move into and an empty one.
  WorkStore._lazy.reset();
  server = new WorkBoardServer([column('a1b2c3', '할 일', '객실 점검', '비품 주문'), column('0000ff', '진행 중', '근무표'), column('ffffff', '완료')]).install();
});
afterEach(() => vi.restoreAllMocks());

describe('the work board', () => {
  it.each([
    { board: 'before the first answer', hold: true, shown: [] as string[], add: false },
    { board: 'without columns', before: () => (server.columns = []), shown: [], add: true },
    { board: 'with three columns', shown: ['할 일', '진행 중', '완료'], add: true },
  ])('$board shows the columns $shown', async ({ hold, before, shown, add }) => {
    // The table holds a function rather than the change itself, because the table is built before
    // beforeEach has set `server`.
    before?.();
    // A promise that never settles keeps the page in its state before the first answer for the
    // whole test.
    if (hold) server.override = () => new Promise(() => {});
    const screen = await renderApp('/imageView', 'assets/icons/logo.svg');
    await act(async () => {
      void AppRouter.navigator.push({ presentation: 'page', build: () => <WorkPage /> });
    });
    await expect.element(screen.getByText('내 업무', { exact: true })).toBeVisible();
    await expect.poll(titles).toEqual(shown);
    // The add column is tied to an answered load, not to the number of columns: it is missing
    // while the answer is pending and present on a board with none.
    expect(document.querySelector('.work-board__column--add') !== null).toBe(add);
  });

  // In the order of the worked row, "ffffff" gives 255 mod 3 = 0 and 255 mod 10 = 5 twice, so hue
  // 55 and a green of 55/60 of 255, rounded to 234. "0000ff" gives 0 three times: hue 0, plain
  // red. The last two ids are not six hex digits, and both rows expect the same fixed color.
  it.each([
    // 0xc3 mod 3 = 0, 0xb2 mod 10 = 8, 0xa1 mod 10 = 1: hue 81.
    { id: 'a1b2c3', color: 'rgb(166, 255, 0)' },
    { id: '0000ff', color: 'rgb(255, 0, 0)' },
    { id: 'ffffff', color: 'rgb(255, 234, 0)' },
    { id: 'x1', color: 'rgb(74, 124, 244)' },
    { id: 'zzzzzz', color: 'rgb(74, 124, 244)' },
  ])('column $id has the top border $color', async ({ id, color }) => {
    server.columns = [column(id, '목록')];
    await openBoard();
    expect(getComputedStyle(columnEl(id)).borderTopColor).toBe(color);
  });

  it('once the page is idle every column is laid out and painted for good, one that comes later too', async () => {
    server.columns = Array.from({ length: 8 }, (_, i) => column(`c${i + 1}`, `${i + 1}번`, `${i + 1}-1`));
    await openBoard();
    // Names the columns whose computed content-visibility still lets the browser skip their
    // contents. A column inside the view counts too while its style says so, so an empty list
    // means that every column has been switched over, not merely scrolled into view.
    const skipped = () => [...document.querySelectorAll<HTMLElement>('.work-board__column')].filter((c) => getComputedStyle(c).contentVisibility !== 'visible').map((c) => c.dataset.column ?? 'add');
    await expect.poll(skipped).toEqual([]);
    // The new column exists on the server alone until the load below fetches it; it then has to go
    // through the same idle drawing as the first eight.
    server.columns.push(column('c9', '9번'));
    await act(() => pageState().load(false));
    await expect.poll(() => document.querySelector('[data-column="c9"]')).not.toBeNull();
    await expect.poll(skipped).toEqual([]);
  });

  it('no column is drawn while a card is held or carried, only once it is let go', async () => {
    server.columns = Array.from({ length: 8 }, (_, i) => column(`c${i + 1}`, `${i + 1}번`, `${i + 1}-1`));
    await openBoard();
    const skipped = () => [...document.querySelectorAll<HTMLElement>('.work-board__column')].filter((c) => getComputedStyle(c).contentVisibility !== 'visible').map((c) => c.dataset.column ?? 'add');
    await expect.poll(skipped).toEqual([]);
    const box = cardEl('1-1').getBoundingClientRect();
    // Positions are given as a distance down from one box measured before the press, so the card
    // moving away does not shift the later events.
    const mouse = (type: string, on: EventTarget, down: number) =>
      on.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: box.left + 40, clientY: box.top + 10 + down, button: 0, buttons: 1 }));
    mouse('mousedown', cardEl('1-1'), 0);
    for (const down of [4, 8, 12]) {
      mouse('mousemove', document, down);
      await frames();
    }
    await expect.poll(() => document.querySelector('.work-board[data-dragging="card"]')).not.toBeNull();
    // Two columns not drawn yet, as right after the board opened.
    for (const id of ['c7', 'c8']) columnEl(id).removeAttribute('data-drawn');
    // That nothing was drawn cannot be shown by polling, as the first look would already pass.
    // Three idle periods go by instead, in which drawing left to idle time would have run; the two
    // columns still skipped afterwards show that the drag holds it back.
    for (let i = 0; i < 3; i++) await new Promise((resolve) => requestIdleCallback(resolve));
    expect(skipped()).toEqual(['c7', 'c8']);
    mouse('mouseup', document, 12);
    await expect.poll(skipped).toEqual([]);
  });

  it('a column without cards shows its header and its "+" box', async () => {
    server.columns = [column('c1', '빈 목록')];
    const screen = await openBoard();
    await expect.element(screen.getByRole('button', { name: '빈 목록에 업무 추가' })).toBeVisible();
    expect(cardsOf('c1')).toEqual([]);
  });

  describe('a card shows at most five lines, and only a longer text is clipped', () => {
    // The first three texts break by newlines, so their line counts do not depend on the column's
    // width. The last is 360 characters without a newline and gets its lines from wrapping alone.
    const [seven, two, five, wrapping] = ['1\n2\n3\n4\n5\n6\n7', '1\n2', '1\n2\n3\n4\n5', '객실 점검 '.repeat(60)];
    // Counts lines by height: 100px of text at a line height of 20px makes 5. Rounding absorbs
    // fractions of a pixel, and the line height has to compute to a length, since "normal" would
    // give NaN. The cut is read from the overflow style, as a clipped text and one exactly five
    // lines long have the same height.
    const shown = () => {
      const text = document.querySelector<HTMLElement>('[data-column="c1"] .work-card__text')!;
      return { lines: Math.round(text.getBoundingClientRect().height / parseFloat(getComputedStyle(text).lineHeight)), clipped: getComputedStyle(text).overflow === 'hidden' };
    };
    it.each([
      { text: 'seven lines', subject: seven, lines: 5, clipped: true },
      { text: 'a text wrapping over many lines', subject: wrapping, lines: 5, clipped: true },
      // Exactly as long as the cut, a text measures what a cut longer one does: it keeps its cut.
      { text: 'five lines', subject: five, lines: 5, clipped: true },
      { text: 'two lines', subject: two, lines: 2, clipped: false },
    ])('$text: $lines lines, clipped $clipped', async ({ subject, lines, clipped }) => {
      server.columns = [column('c1', '목록', subject)];
      await openBoard();
      await expect.poll(shown).toEqual({ lines, clipped });
    });

    it.each([
      { change: 'long to short', from: seven, to: two, lines: 2, clipped: false },
      { change: 'short to long', from: two, to: seven, lines: 5, clipped: true },
    ])('a card changed from $change shows $lines lines', async ({ from, to, lines, clipped }) => {
      server.columns = [column('c1', '목록', from)];
      await openBoard();
      // The card must first show the opposite state, so that the last check proves a change. For
      // long to short that is min(5, 7) = 5 lines and clipped, then 2 lines and not clipped after
      // the reload.
      await expect.poll(shown).toEqual({ lines: Math.min(5, from.split('\n').length), clipped: !clipped });
      server.columns[0]!.cards[0]!.subject = to;
      await act(() => pageState().load(false));
      await expect.poll(shown).toEqual({ lines, clipped });
    });

    it('a text that fits is cut once the page grows narrower and it runs past five lines', async () => {
      server.columns = [column('c1', '목록', '객실 점검 '.repeat(8))];
      await openBoard();
      await expect.poll(() => shown().clipped).toBe(false);
      expect(shown().lines).toBeLessThan(5);
      // As a turned phone does: the columns, a share of the page's width, narrow with it.
      const narrow = document.querySelector<HTMLElement>('[data-column="c1"]')!;
      // Both properties are set because a flex item's width follows its flex basis rather than its
      // width when a basis is given.
      narrow.style.flexBasis = narrow.style.width = '90px';
      // Restyling one column fires no resize event of its own, so the one a turned phone would
      // cause is sent by hand.
      window.dispatchEvent(new Event('resize'));
      await expect.poll(shown).toEqual({ lines: 5, clipped: true });
    });
  });

  it.each([
    { where: 'outside a field', focus: false, kept: 0 },
    { where: 'while a title is being written', focus: true, kept: 1 },
  ])('a touch on the board lets go of a caret $where: $kept kept', async ({ focus, kept }) => {
    const screen = await openBoard();
    const field = document.querySelector<HTMLInputElement>('[data-column="0000ff"] .work-header__title')!;
    if (focus) field.focus();
    // Puts a collapsed range into the page's title text, which makes the range count 1. It is set
    // after the focus, as focusing a field can itself move the selection.
    document.getSelection()!.collapse(screen.getByText('내 업무', { exact: true }).element().firstChild, 1);
    const on = focus ? field : document.querySelector('[data-column="a1b2c3"] .work-card')!;
    on.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch' }));
    // Read right after the event without waiting: the range has to be gone, or still there, by the
    // time the pointerdown handlers have returned.
    expect(document.getSelection()!.rangeCount).toBe(kept);
  });

  it('"+" clears the chips and opens the card page of a new card in its column', async () => {
    const screen = await openBoard();
    await act(async () => {
      // Setting the filters alone requests nothing; the load after it sends them, and the chip is
      // waited for so that its later absence means something.
      pageState().filters = { keyword: '점검' };
      await pageState().load(false);
    });
    await expect.element(screen.getByText('점검', { exact: true })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '진행 중에 업무 추가' }));
    await expect.element(screen.getByText('내업무 작성')).toBeVisible();
    expect(document.querySelector('.filters__chip')).toBeNull();
    // The page's argument is the column id followed by the card id, and an undefined card id is
    // what makes the card page start a new card.
    expect(AppRouter.navigator.entries.at(-1)?.argument).toEqual(['0000ff', undefined]);
  });

  it('a pull reloads the board with its keyword', async () => {
    const screen = await openBoard();
    await act(async () => {
      pageState().filters = { keyword: '점검' };
      await pageState().load(false);
    });
    // The new card's text contains the keyword, so it passes the filter; "비품 주문" does not, which
    // is why it is missing from the expected list.
    server.columns[0]!.cards.push({ objectId: 'new', subject: '새 점검' });
    const refresher = document.querySelector('ion-content.work-page__content ion-refresher')!;
    // The refresher's event is made by hand, with the promise's own resolve as its `complete`. The
    // wait therefore ends when the page reports the refresh as done, and a page that never called
    // it would hang the test here.
    await act(() => new Promise<void>((complete) => refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }))));
    await expect.poll(() => cardsOf('a1b2c3')).toEqual(['객실 점검', '새 점검']);
    expect(requests().at(-1)?.params).toEqual({ keyword: '점검' });
    await expect.element(screen.getByText('점검', { exact: true })).toBeVisible();
  });

  it('leaving the search page without applying keeps the conditions; applying one loads with it', async () => {
    const screen = await openBoard();
    await userEvent.click(screen.getByRole('button', { name: '검색' }));
    await expect.element(screen.getByPlaceholder('검색어 입력')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'back' }));
    // Two entries are left once the search page has gone: the page the app was opened on and the
    // board. Only then are the filters looked at.
    await expect.poll(() => stackNames().length).toBe(2);
    expect(pageState().filters).toEqual({});
    await userEvent.click(screen.getByRole('button', { name: '검색' }));
    await userEvent.fill(screen.getByPlaceholder('검색어 입력'), '점검');
    await userEvent.click(screen.getByRole('button', { name: '확인' }));
    await expect.poll(() => cardsOf('a1b2c3')).toEqual(['객실 점검']);
    expect(requests().at(-1)?.params).toEqual({ keyword: '점검' });
    await expect.element(screen.getByText('점검', { exact: true })).toBeVisible();
  });
});

describe('moving columns and cards', () => {
  it('a column dropped on the third place is sent with position 2 alone', async () => {
    await openBoard();
    // The drag is gripped by the header, which makes it a column move; its y stays at the height
    // of the grip, so the place is decided sideways.
    await drag(columnEl('a1b2c3').querySelector('.work-board__header')!, columnEl('ffffff'), 'middle');
    await pageState().movesSettled();
    expect(titles()).toEqual(['진행 중', '완료', '할 일']);
    // The index is the column's place in the finished order: taken from 0 and put behind the other
    // two, it ends at 2. The list has one entry, so the columns that shifted to make room are not
    // sent.
    expect(writes()).toEqual(['POST work/category/a1b2c3 {"currentCategoryIndex":2}']);
  });

  // A position counts the target column without the carried card. With the top card of two taken
  // out one card is left, and dropping behind it gives 1. An empty column and the top of another
  // column both give 0.
  it.each([
    { move: 'the top card to the end of a column of two', from: '객실 점검', to: 'a1b2c3', over: '비품 주문', where: 'bottom' as const, column: 'a1b2c3', position: 1, after: ['비품 주문', '객실 점검'] },
    { move: 'a card into an empty column', from: '근무표', to: 'ffffff', over: undefined, where: 'middle' as const, column: 'ffffff', position: 0, after: ['근무표'] },
    { move: 'a card to the top of another column', from: '비품 주문', to: '0000ff', over: '근무표', where: 'top' as const, column: '0000ff', position: 0, after: ['비품 주문', '근무표'] },
  ])('$move is sent with the target column and its index there', async ({ from, to, over, where, column: target, position, after }) => {
    await openBoard();
    // An empty column has no card to aim at, so the pointer goes to its card area instead.
    await drag(cardEl(from), over === undefined ? columnEl(to).querySelector('.work-board__cards')! : cardEl(over), where);
    await pageState().movesSettled();
    const card = server.card(from)!;
    expect(writes()).toEqual([`POST work/category/${target}/card/${card.objectId} {"currentCardIndex":${position}}`]);
    expect(cardsOf(to)).toEqual(after);
  });

  // Dropped on the upper edge of "2-2", the card takes that card's index, 1, and pushes it down.
  // The two rows make the board scroll in both directions, to the right for the seventh column and
  // to the left for the second.
  it.each([
    { move: 'from the first column to the seventh', from: '1-1', over: '7-1', to: 'c7', position: 0, after: ['1-1', '7-1', '7-2', '7-3'] },
    { move: 'from the last column to the second', from: '8-3', over: '2-2', to: 'c2', position: 1, after: ['2-1', '8-3', '2-2', '2-3'] },
  ])('on a board of eight columns a card goes $move, the columns on the way joining as they scroll in', async ({ from, over, to, position, after }) => {
    server.columns = Array.from({ length: 8 }, (_, i) => column(`c${i + 1}`, `${i + 1}번`, `${i + 1}-1`, `${i + 1}-2`, `${i + 1}-3`));
    await openBoard();
    await drag(cardEl(from), cardEl(over), 'top');
    await pageState().movesSettled();
    expect(writes()).toEqual([`POST work/category/${to}/card/${server.card(from)!.objectId} {"currentCardIndex":${position}}`]);
    expect(cardsOf(to)).toEqual(after);
  });

  it('while the board scrolls sideways under a carried card the columns passing by open no place; let go there, it goes to the column under it', async () => {
    server.columns = Array.from({ length: 8 }, (_, i) => column(`c${i + 1}`, `${i + 1}번`, `${i + 1}-1`, `${i + 1}-2`));
    await openBoard();
    const board = document.querySelector<HTMLElement>('.work-board')!;
    const box = cardEl('1-1').getBoundingClientRect();
    let x = box.left + 40;
    const y = box.top + 10;
    const mouse = (type: string, on: EventTarget = document) => on.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0, buttons: 1 }));
    mouse('mousedown', cardEl('1-1'));
    // The first 10px start the drag; the stops after it lead to 386, close enough to the right
    // edge for the board to scroll. The height stays that of the first card throughout.
    for (const to of [x + 10, 200, 300, 386]) {
      x = to;
      mouse('mousemove');
      await frames();
    }
    // Held at the right edge the board scrolls on, past the second and the third column.
    await expect.poll(() => board.scrollLeft, { timeout: 5000 }).toBeGreaterThan(700);
    // A zero translation is counted as unmoved: a card may carry one while it is ready to make way
    // without having gone anywhere.
    const moved = [...document.querySelectorAll<HTMLElement>('.work-board__card')].filter((c) => c.style.transform !== '' && c.style.transform !== 'translateY(0px)');
    expect({ ghost: document.querySelector('.work-board__card--ghost'), moved }).toEqual({ ghost: null, moved: [] });
    mouse('mouseup');
    await landed();
    // The column under the pointer, a gap counting half for each side, as the board reckons it.
    const columns = [...document.querySelectorAll<HTMLElement>('.work-board__column:not(.work-board__column--add)')];
    const [first, second] = [columns[0]!.getBoundingClientRect(), columns[1]!.getBoundingClientRect()];
    // Divides the distance from the first column by the distance between two column starts. With
    // columns 200 wide, gaps of 20 and the first at -700, x 386 gives (386 + 700 + 10) / 220 =
    // 4.98, so index 4. That column ends at 380, and the near half of the gap up to 390 is still
    // its own.
    const under = columns[Math.floor((x - first.left + (second.left - first.right) / 2) / (second.left - first.left))]!;
    await pageState().movesSettled();
    // The column is computed because the scroll does not stop at a fixed place. The index is 0 in
    // any of them, as the pointer stayed at the height of a first card.
    expect(writes()).toEqual([`POST work/category/${under.dataset.column}/card/${server.card('1-1')!.objectId} {"currentCardIndex":0}`]);
  });

  // "1-38" has index 37, so the last card dropped on its upper edge goes there and the two cards
  // from that place on move down by one.
  it.each([
    { move: 'to the top of the next column', over: '2-1', to: 'c2', position: 0, after: ['1-40', '2-1'] },
    { move: 'up two places in its column', over: '1-38', to: 'c1', position: 37, after: ['1-37', '1-40', '1-38', '1-39'] },
  ])('the last card of a column of forty, scrolled into view, goes $move', async ({ over, to, position, after }) => {
    server.columns = [column('c1', '긴 목록', ...Array.from({ length: 40 }, (_, i) => `1-${i + 1}`)), column('c2', '짧은 목록', '2-1')];
    await openBoard();
    const cards = columnEl('c1').querySelector('.work-board__cards')!;
    // Scrolls the column to its end first, because the drag presses where the last card stands on
    // screen and does not scroll a column to find it.
    cards.scrollTop = cards.scrollHeight;
    await frames(2);
    await drag(cardEl('1-40'), cardEl(over), 'top');
    await pageState().movesSettled();
    expect(writes()).toEqual([`POST work/category/${to}/card/${server.card('1-40')!.objectId} {"currentCardIndex":${position}}`]);
    // Compares the tail of the column, as many cards as are listed. For the short column that is
    // the whole of it, for the long one its last four cards.
    expect(cardsOf(to).slice(-after.length)).toEqual(after);
  });

  it('while a card is carried over another column, the cards from its place down stand aside for it, a faded copy marks the place, and its own column closes up', async () => {
    await openBoard();
    const top = (text: string) => cardEl(text).getBoundingClientRect().top;
    // Taken at rest, these are what the carried board is compared with: where the lifted card and
    // its neighbor lay, and where the top card of the other column lay.
    const [carriedTop, carriedHeight, nextTop, targetTop] = [top('객실 점검'), cardEl('객실 점검').getBoundingClientRect().height, top('비품 주문'), top('근무표')];
    let seen: Record<string, number> = {};
    let picture: { left: number; top: number; expected: { left: number; top: number } } | undefined;
    await drag(cardEl('객실 점검'), cardEl('근무표'), 'top', (expected) => {
      // Everything is measured inside the callback, since the marks and the moved cards exist
      // while the button is down and are gone when drag() returns.
      const box = document.querySelector('.work-board__overlay > .work-board__card--lifted')!.getBoundingClientRect();
      picture = { left: box.left, top: box.top, expected };
      const ghost = columnEl('0000ff').querySelector('.work-board__card--ghost')!;
      // The short column grows by the card, its "+" still inside it.
      const [add, target] = [columnEl('0000ff').querySelector('.add-box')!.getBoundingClientRect(), columnEl('0000ff').getBoundingClientRect()];
      seen = { next: top('비품 주문'), target: top('근무표'), ghost: ghost.getBoundingClientRect().top, ghostHeight: ghost.getBoundingClientRect().height, addPastColumn: add.bottom - target.bottom };
    });
    expect(seen.addPastColumn).toBeLessThanOrEqual(0);
    // The picture followed the pointer there.
    expect(picture!.left).toBeCloseTo(picture!.expected.left, 0);
    expect(picture!.top).toBeCloseTo(picture!.expected.top, 0);
    // The neighbor has moved up to where the lifted card was, so its column shows no hole. A
    // precision of 0 in these checks allows a difference below half a pixel.
    expect(seen.next).toBeCloseTo(carriedTop, 0);
    expect(seen.ghost).toBeCloseTo(targetTop, 0);
    expect(seen.ghostHeight).toBeCloseTo(carriedHeight, 0);
    // The target card gives way by one card plus the gap, which is the distance between the two
    // cards of the first column. If those lie at 100 and 150, it has to be 50px lower than it was
    // at rest.
    expect(seen.target - targetTop).toBeCloseTo(nextTop - carriedTop, 0);
    await pageState().movesSettled();
    expect(cardsOf('0000ff')).toEqual(['객실 점검', '근무표']);
    // Dropped, the board is drawn in its new order with nothing left moved aside.
    await expect.poll(() => document.querySelector('.work-board__overlay')).toBeNull();
    expect(document.querySelector('.work-board__card--ghost')).toBeNull();
    // Cards back in their places let go of their empty transforms while the page is idle.
    await expect.poll(() => [...document.querySelectorAll<HTMLElement>('.work-board__card, .add-box')].filter((c) => c.style.transform !== '' || c.style.visibility !== '')).toEqual([]);
    expect([...document.querySelectorAll<HTMLElement>('.work-board__cards')].filter((c) => c.style.paddingBottom !== '')).toEqual([]);
    // The neighbor is now first in its column by the order of the cards and no longer by a
    // transform, and it has to stand at the same height as while it was moved aside.
    expect(top('비품 주문')).toBeCloseTo(carriedTop, 0);
  });

  it('only the column under a carried card keeps its cards ready to make way; the one it left lets go of theirs', async () => {
    server.columns = [column('c1', '1번', '1-1', '1-2'), column('c2', '2번', '2-1', '2-2'), column('c3', '3번', '3-1', '3-2')];
    await openBoard();
    const board = document.querySelector<HTMLElement>('.work-board')!;
    const box = cardEl('1-1').getBoundingClientRect();
    let x = box.left + 40;
    const mouse = (type: string, on: EventTarget = document) => on.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: box.top + 10, button: 0, buttons: 1 }));
    // Counts cards with any inline transform, a zero one included, because here being ready to
    // move is what matters. The faded copy is left out, as it is placed on the board and does not
    // make way.
    const transformed = (id: string) => [...columnEl(id).querySelectorAll<HTMLElement>('.work-board__card:not(.work-board__card--ghost)')].filter((c) => c.style.transform !== '').length;
    mouse('mousedown', cardEl('1-1'));
    for (const to of [x + 10, 200]) {
      x = to;
      mouse('mousemove');
      await frames();
    }
    // Moves the board under a resting pointer: the column's place in the content is its distance
    // from the board's left edge plus the current scroll, less 16px of margin. A move event at the
    // same point follows, then three frames for the board to respond.
    const over = async (id: string) => {
      board.scrollLeft = columnEl(id).getBoundingClientRect().left - board.getBoundingClientRect().left + board.scrollLeft - 16;
      mouse('mousemove');
      await frames(3);
    };
    await over('c2');
    // Both cards of the column under the pointer are ready and none of the next; after the
    // following step the two counts have to change places.
    expect([transformed('c2'), transformed('c3')]).toEqual([2, 0]);
    await over('c3');
    expect([transformed('c2'), transformed('c3')]).toEqual([0, 2]);
    mouse('mouseup');
    await landed();
    await pageState().movesSettled();
    expect(cardsOf('c3')).toEqual(['1-1', '3-1', '3-2']);
  });

  it('a long column scrolled under a carried card makes way with every card it brings into view', async () => {
    server.columns = [column('c1', '1번', '1-1'), column('c2', '긴 목록', ...Array.from({ length: 40 }, (_, i) => `2-${i + 1}`))];
    await openBoard();
    const board = document.querySelector<HTMLElement>('.work-board')!;
    const scroller = columnEl('c2').querySelector<HTMLElement>('.work-board__cards')!;
    const start = cardEl('1-1').getBoundingClientRect();
    let [x, y] = [start.left + 40, start.top + 10];
    const mouse = (type: string, on: EventTarget = document) => on.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0, buttons: 1 }));
    // What the view of the column shows, top down: no two boxes overlap, the faded copy among them.
    const overlaps = () => {
      // Cards outside the column's view are dropped first, so those still waiting to be brought in
      // do not count. The rest are compared with their upper neighbor after sorting by height, as
      // the DOM order need not match the order on screen. With a neighbor ending at 100, a top at
      // 99.2 is an overlap and one at 99.6 is not.
      const view = scroller.getBoundingClientRect();
      const shown = [...scroller.querySelectorAll('.work-board__card')].map((c) => c.getBoundingClientRect()).filter((r) => r.bottom > view.top && r.top < view.bottom);
      shown.sort((a, b) => a.top - b.top);
      return shown.filter((r, i) => i > 0 && r.top < shown[i - 1]!.bottom - 0.5).length;
    };
    mouse('mousedown', cardEl('1-1'));
    for (const to of [x + 10, 200]) {
      x = to;
      mouse('mousemove');
      await frames();
    }
    board.scrollLeft = columnEl('c2').getBoundingClientRect().left - board.getBoundingClientRect().left + board.scrollLeft - 16;
    // The column is entered 60px below its top, away from the edges, so that the check for the
    // faded copy is made before any scrolling.
    y = scroller.getBoundingClientRect().top + 60;
    mouse('mousemove');
    await frames(3);
    expect(document.querySelector('.work-board__card--ghost')?.parentElement).toBe(scroller);
    // Held at the column's bottom edge, the column scrolls its far cards into view under the card.
    y = scroller.getBoundingClientRect().bottom - 4;
    const seen: number[] = [];
    // Ends at the bottom, with 1px to spare because scroll offsets can be fractional, or after 600
    // frames. Overlaps are counted in every frame, since a card that made way a frame late would
    // look right again by the end.
    for (let frame = 0; frame < 600 && scroller.scrollTop < scroller.scrollHeight - scroller.clientHeight - 1; frame++) {
      mouse('mousemove');
      await frames();
      seen.push(overlaps());
    }
    // Shows that the column really travelled; without this the list of overlaps could be empty
    // because nothing had moved.
    expect(scroller.scrollTop).toBeGreaterThan(1000);
    expect(seen.filter((n) => n > 0)).toEqual([]);
    mouse('mouseup');
    await landed();
    await pageState().movesSettled();
    expect(cardsOf('c2').at(-1)).toBe('1-1');
  });

  it.each([
    // Moved, the item is drawn in its new place only as the picture goes; one going back hides under the picture flying home.
    { carried: 'a card to another column', grab: () => cardEl('객실 점검'), over: () => cardEl('근무표'), lifted: 'a1b2c3', picture: ['객실 점검'], landsOn: [] },
    { carried: 'a card onto the add column', grab: () => cardEl('근무표'), over: () => document.querySelector('.work-board__column--add')!, lifted: '0000ff', picture: ['근무표'], landsOn: ['근무표'] },
    { carried: 'a column', grab: () => columnEl('a1b2c3').querySelector('.work-board__header')!, over: () => columnEl('ffffff'), lifted: 'a1b2c3', picture: ['할 일', '객실 점검', '비품 주문'], landsOn: [] },
  ])('$carried: the picture shows it, its place is marked while carried and while the picture flies back to it, and no mark is left', async ({ grab, over, lifted, picture, landsOn }) => {
    await openBoard();
    // Looks for the marks by a part of their class name, so cards and columns are both found. The
    // faded copy is passed over, as it marks the place the card would go to and not the one it
    // came from.
    const marked = () => [...document.querySelectorAll('[class*="--placeholder"], [class*="--landing"]')].filter((e) => !e.classList.contains('work-board__card--ghost'));
    // Where the landing mark goes, as it comes and goes with the picture's flight.
    const landedOn = new Set<string>();
    // The landing mark can come and go between two looks at the page, so class changes are
    // recorded as they happen. A set is used because one element's class may change several times
    // during the flight. Cards are noted by their text, columns by their label.
    const watch = new MutationObserver((records) => {
      for (const { target } of records) {
        if (target instanceof HTMLElement && target.matches('.work-board__card--landing')) landedOn.add(target.textContent ?? '');
        if (target instanceof HTMLElement && target.matches('.work-board__column--landing')) landedOn.add(target.getAttribute('aria-label') ?? '');
      }
    });
    watch.observe(document.querySelector('.work-board')!, { subtree: true, attributes: true, attributeFilter: ['class'] });
    let seen: { picture: string[]; marked: Element[] } | undefined;
    // Kept before the drag starts, to be compared by identity: the mark must be on the very
    // element that was lifted. A header lies in no card, so for a column drag this falls through
    // to the column itself.
    const liftedEl = grab().closest('.work-board__card') ?? columnEl(lifted);
    await drag(grab(), over(), 'top', () => {
      const shown = document.querySelector('.work-board__overlay')!;
      const title = shown.querySelector('.work-board__title-copy')?.textContent;
      seen = { picture: [...(title == null ? [] : [title]), ...[...shown.querySelectorAll('.work-card__text')].map((t) => t.textContent ?? '')], marked: marked() };
    });
    expect(seen!.picture).toEqual(picture);
    // One mark and no more, on the lifted element. A second one elsewhere would fail here as well
    // as a missing one.
    expect(seen!.marked).toEqual([liftedEl]);
    await landed();
    watch.disconnect();
    // Empty for the two moves that change the order, and the card's own text for the one let go on
    // the add column, which has to return home.
    expect([...landedOn]).toEqual(landsOn);
    expect(marked()).toEqual([]);
  });

  it('a card moved to another column is drawn there without the cut of a long text, its words being known to fit', async () => {
    await openBoard();
    // Notes the state of each text as it enters the column. A look after the drop could come too
    // late, when a cut put on at first has already been taken off again. The faded copy is
    // skipped, being added while the card is still carried.
    const cutWhenAdded: boolean[] = [];
    const watch = new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement && !node.classList.contains('work-board__card--ghost'))
            for (const text of node.querySelectorAll('.work-card__text')) cutWhenAdded.push(text.classList.contains('work-card__text--long'));
    });
    watch.observe(columnEl('0000ff'), { subtree: true, childList: true });
    await drag(cardEl('객실 점검'), cardEl('근무표'), 'top');
    await pageState().movesSettled();
    watch.disconnect();
    expect(cardsOf('0000ff')).toEqual(['객실 점검', '근무표']);
    // A single entry also shows that the card was inserted once, not drawn and then drawn again.
    expect(cutWhenAdded).toEqual([false]);
  });

  it('a card dropped on the add column stays where it was and nothing is sent', async () => {
    await openBoard();
    await drag(cardEl('근무표'), document.querySelector('.work-board__column--add')!);
    expect(cardsOf('0000ff')).toEqual(['근무표']);
    expect(writes()).toEqual([]);
  });

  it.each([
    {
      ends: 'once its picture has landed',
      // What the column shows as the picture is taken away: never the old order for a frame.
      then: () =>
        new Promise<(string | null)[]>((resolve) => {
          // The callback runs right after the change to the body's children and before the next
          // paint, so it reads the order the user sees in the first frame without the picture.
          // Changes that leave the picture in place are ignored.
          const watch = new MutationObserver(() => {
            if (document.querySelector('.work-board__overlay') !== null) return;
            watch.disconnect();
            resolve(cardsOf('0000ff'));
          });
          watch.observe(document.body, { childList: true });
        }),
    },
    // The next press lands the picture at once, so the next drag starts from the board as it is.
    {
      ends: 'at the next press, before its picture has landed',
      // The order is read in the same task as the press, so the earlier move must be finished
      // inside the press's own handling.
      then: async () => {
        cardEl('비품 주문').dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true, button: 0, buttons: 1 }));
        return cardsOf('0000ff');
      },
    },
  ])('a card let go over another column is moved $ends; meanwhile the board still holds the old order', async ({ then }) => {
    await openBoard();
    const board = document.querySelector<HTMLElement>('.work-board')!;
    const start = cardEl('객실 점검').getBoundingClientRect();
    let [x, y] = [start.left + 40, start.top + 10];
    const mouse = (type: string) => document.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0, buttons: 1 }));
    // Reads the order held by the store rather than the page, because the page could look moved
    // while the data behind it is still the old.
    const stored = () => pageState().store.work?.categories?.map((c) => c?.cards?.map((card) => card?.subject));
    const before = stored();
    cardEl('객실 점검').dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0, buttons: 1 }));
    for (const to of [x + 10, 200]) {
      x = to;
      mouse('mousemove');
      await frames();
    }
    board.scrollLeft = columnEl('0000ff').getBoundingClientRect().left - board.getBoundingClientRect().left + board.scrollLeft - 16;
    y = cardEl('근무표').getBoundingClientRect().top + 4;
    mouse('mousemove');
    await frames(3);
    mouse('mouseup');
    // One frame is enough for the release to be handled and too short for the picture to land,
    // which the next line confirms before the order is compared.
    await frames();
    expect(document.querySelector('.work-board__overlay')).not.toBeNull();
    expect({ stored: stored(), sent: sent('POST') }).toEqual({ stored: before, sent: [] });
    expect(await then()).toEqual(['객실 점검', '근무표']);
    expect(document.querySelector('.work-board__overlay')).toBeNull();
    // Ends the press made by the second case, so no held button is left over; in the first case
    // nothing is pressed at this point.
    document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    await pageState().movesSettled();
    // The press that cut the landing short must not have lost the move or sent it twice.
    expect(writes()).toEqual([`POST work/category/0000ff/card/${server.card('객실 점검')!.objectId} {"currentCardIndex":0}`]);
  });

  it('moves go one at a time, in the order made; a refused one drops those waiting and shows the stored order', async () => {
    await openBoard();
    const answers: (() => void)[] = [];
    // Each POST waits until the test calls its entry in `answers`, while other requests get
    // undefined here and are answered as usual. Whether to refuse is decided at that call: with
    // one POST held so far the length is 1 and it is rejected.
    server.override = (r) => (r.method === 'POST' ? new Promise<unknown>((resolve, reject) => answers.push(() => (answers.length === 1 ? reject(new Error('refused')) : resolve(server.answerOf(r))))) : undefined);
    await drag(columnEl('a1b2c3').querySelector('.work-board__header')!, columnEl('ffffff'));
    await drag(cardEl('근무표'), cardEl('객실 점검'), 'top');
    expect(titles()).toEqual(['진행 중', '완료', '할 일']);
    // The second drop was made while the first request was unanswered, so it is in the queue and
    // has not been sent.
    expect(sent('POST')).toEqual(['POST work/category/a1b2c3']);
    await act(async () => answers[0]!());
    await pageState().movesSettled();
    // The second move was made over an order the server did not take: it is not sent.
    expect(sent('POST')).toEqual(['POST work/category/a1b2c3']);
    // Polled, because the stored order comes back with a reload after the failure. The card
    // returns to its column in the same reload, though its own move was never refused.
    await expect.poll(titles).toEqual(['할 일', '진행 중', '완료']);
    expect(cardsOf('0000ff')).toEqual(['근무표']);
  });

  it('the click that ends a mouse drag opens nothing; a click after it opens the card', async () => {
    const screen = await openBoard();
    const card = cardEl('객실 점검');
    const box = card.getBoundingClientRect();
    const mouse = (type: string, on: EventTarget, down: number) =>
      on.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: box.left + 40, clientY: box.top + 10 + down, button: 0, buttons: 1 }));
    mouse('mousedown', card, 0);
    for (const down of [4, 8, 12]) {
      mouse('mousemove', document, down);
      await frames();
    }
    await expect.poll(() => document.querySelector('.work-board[data-dragging="card"]')).not.toBeNull();
    // The browser follows the button coming up over the card with a click on it, in the same task.
    mouse('mouseup', document, 12);
    // Called without an await after the mouseup, which keeps both in one task as in a browser; a
    // pause between them would make it a separate click, and that one is meant to open the card.
    (card as HTMLElement).click();
    await frames(2);
    expect(screen.getByText('내 업무 수정').query()).toBeNull();
    expect(writes()).toEqual([]);
    // At once, while the picture still lands.
    await userEvent.click(screen.getByRole('button', { name: '객실 점검' }));
    await expect.element(screen.getByText('내 업무 수정')).toBeVisible();
  });

  it('while a keyword is active a card is not lifted, and a tap still opens it', async () => {
    const screen = await openBoard();
    await act(async () => {
      pageState().filters = { keyword: '점검' };
      await pageState().load(false);
    });
    await expect.poll(() => cardsOf('a1b2c3')).toEqual(['객실 점검']);
    // The whole gesture is played although nothing should be lifted. With no picture on the board,
    // the wait for it to land ends at once.
    await drag(cardEl('객실 점검'), columnEl('ffffff').querySelector('.work-board__cards')!);
    expect(writes()).toEqual([]);
    expect(cardsOf('a1b2c3')).toEqual(['객실 점검']);
    // A tap still opens the card.
    await userEvent.click(screen.getByText('객실 점검'));
    await expect.element(screen.getByText('내 업무 수정')).toBeVisible();
  });
});

describe('the column header', () => {
  const titleField = (id: string) => columnEl(id).querySelector<HTMLInputElement>('.work-header__title')!;

  // Enter takes the focus away first, which puts the saved title back, and then looks at what was
  // typed. "   " stops there, with "할 일" showing again and nothing sent. The other titles are
  // shown as typed, sent, and replaced by whatever the reload brings.
  it.each([
    { case: 'a new title', typed: '오늘 할 일', answer: undefined, sent: ['POST work/category/a1b2c3/title {"title":"오늘 할 일"}'], shown: '오늘 할 일' },
    { case: 'the same title', typed: '할 일', answer: undefined, sent: ['POST work/category/a1b2c3/title {"title":"할 일"}'], shown: '할 일' },
    { case: 'a refused title', typed: '거절될 이름', answer: refused, sent: ['POST work/category/a1b2c3/title {"title":"거절될 이름"}'], shown: '할 일' },
    { case: 'a blank title', typed: '   ', answer: undefined, sent: [], shown: '할 일' },
  ])('Enter on $case sends $sent and then shows the stored title', async ({ typed, answer, sent: expected, shown }) => {
    await openBoard();
    // Refuses the rename alone; the reload that follows has to be answered, since it brings the
    // stored title back.
    if (answer !== undefined) server.override = (r) => (r.method === 'POST' ? answer() : undefined);
    const before = requests().length;
    await userEvent.fill(titleField('a1b2c3'), typed);
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => titleField('a1b2c3').value).toBe(shown);
    // The rename and the reload make two requests. A refused rename is recorded too and is
    // followed by a reload as well, so the count is the same for it.
    if (expected.length > 0) await expect.poll(() => requests().length).toBe(before + 2);
    expect(writes()).toEqual(expected);
    // The field gives up the focus in each of these cases, the blank title included, as it is
    // blurred before the text is checked.
    expect(document.activeElement).not.toBe(titleField('a1b2c3'));
  });

  it('leaving the field without Enter shows the saved title again and sends nothing', async () => {
    const screen = await openBoard();
    await userEvent.fill(titleField('a1b2c3'), '적다 만 이름');
    // A press on a card takes the focus from the field, and losing the focus without Enter is what
    // drops the typed text.
    await userEvent.click(screen.getByText('객실 점검'));
    await expect.poll(() => titleField('a1b2c3').value).toBe('할 일');
    expect(writes()).toEqual([]);
  });

  it('the add column turns into a field; Enter with a title makes the column, a blank one nothing', async () => {
    const screen = await openBoard();
    await userEvent.click(screen.getByRole('button', { name: '카테고리 추가' }));
    const field = screen.getByRole('textbox', { name: '새 카테고리 이름' });
    await expect.element(field).toHaveFocus();
    // Types two spaces and then Enter. The field loses the focus but stays in place of the "+"
    // box, so it can be filled again below.
    await userEvent.keyboard('  {Enter}');
    expect(writes()).toEqual([]);
    await userEvent.fill(field, '보류');
    await userEvent.keyboard('{Enter}');
    // The new title appears among the stored columns only after the reload, and the server has put
    // it last.
    await expect.poll(titles).toEqual(['할 일', '진행 중', '완료', '보류']);
    expect(writes()).toEqual(['PUT work/category {"title":"보류"}']);
  });

  it('"수정" gives the title field the focus', async () => {
    const screen = await openBoard();
    await userEvent.click(screen.getByRole('region', { name: '진행 중' }).getByRole('button', { name: '메뉴' }));
    await userEvent.click(screen.getByRole('menuitem', { name: '수정' }));
    await expect.element(screen.getByRole('menu')).not.toBeInTheDocument();
    // Polled, because the focus is given some frames after the menu closes: the field cannot take
    // it while the page behind the menu is inert.
    await expect.poll(() => document.activeElement).toBe(titleField('0000ff'));
  });

  it.each([
    { answer: '취소', sent: [] as string[], shown: ['할 일', '진행 중', '완료'] },
    { answer: '삭제', sent: ['DELETE work/category/0000ff null'], shown: ['할 일', '완료'] },
  ])('"삭제" then "$answer" in its dialog sends $sent', async ({ answer, sent: expected, shown }) => {
    const screen = await openBoard();
    // A keyword is set first, so that a reload made without the filters would show up in the last
    // request and in the missing chip. It narrows the cards and leaves the columns, which is why
    // both rows still list columns without a match.
    await act(async () => {
      pageState().filters = { keyword: '점검' };
      await pageState().load(false);
    });
    await userEvent.click(screen.getByRole('region', { name: '진행 중' }).getByRole('button', { name: '메뉴' }));
    await userEvent.click(screen.getByRole('menuitem', { name: '삭제' }));
    const dialog = screen.getByRole('dialog', { name: '카테고리를 삭제하시겠습니까?' });
    await userEvent.click(dialog.getByRole('button', { name: answer }));
    await expect.element(dialog).not.toBeInTheDocument();
    await expect.poll(titles).toEqual(shown);
    // A delete carries no body, and the record has null in its place.
    expect(writes()).toEqual(expected);
    // The reload after a delete is the tab's own: the keyword and its chip stay together.
    if (expected.length > 0) expect(requests().at(-1)?.params).toEqual({ keyword: '점검' });
    // The exact match finds the chip and not a card, since the card that contains the keyword has
    // a longer text.
    await expect.element(screen.getByText('점검', { exact: true })).toBeVisible();
  });
});
