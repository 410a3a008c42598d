/*
 * Drives the card page as a user would, from the board to the editor and back, and checks three
 * things: the requests that write, the toasts, and what the board shows afterwards. The server
 * stands in for the network and logs its requests; a test sets `override` to refuse a request or
 * to hold its answer back. Pages close and the board redraws some time after a click, so those
 * outcomes are polled for, and the log of writes is mostly read once the page has closed.
 */
import { act } from 'react';
import { userEvent } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setToast, type ToastOptions } from '../../platform/toast';
import { NavigationStore } from '../../store/navigation/navigationStore';
import { WorkStore } from '../../store/work/workStore';
import { AppRouter } from '../route/appRouter';
import { renderApp, stackNames } from '../testing/appHarness';
import { boardColumn as column, refused, WorkBoardServer } from '../testing/workBoardServer';
import { openWorkBoard } from '../testing/openWorkBoard';
import type { WorkPageStateImpl } from './workPageState';

// The card page over the real work store and board tab, with the board server of the screen tests.

let server: WorkBoardServer;
let toasts: ToastOptions[];

const editor = () => document.querySelector<HTMLTextAreaElement>('textarea.work-detail__editor');
/**
 * Holds for a card page opened from the board, where it is the third page of the stack. The last
 * tests start from another page and compare the stack's length themselves.
 */
const onCardPage = () => stackNames().length === 3;
const cardTexts = () => [...document.querySelectorAll('.work-card')].map((c) => c.textContent);

const openBoard = openWorkBoard;

/**
 * Returns only once the editor holds the card's text: a test typing earlier could have its words
 * mixed up with the text being filled in.
 */
async function openCard(subject: string) {
  const screen = await openBoard();
  await userEvent.click(screen.getByText(subject, { exact: true }));
  await expect.element(screen.getByText('내 업무 수정')).toBeVisible();
  await expect.poll(() => editor()?.value).toBe(subject);
  return screen;
}

/**
 * The button belongs to the first column, so a card saved from here is expected under a1b2c3.
 */
async function openNewCard() {
  const screen = await openBoard();
  await userEvent.click(screen.getByRole('button', { name: '할 일에 업무 추가' }));
  await expect.element(screen.getByText('내업무 작성')).toBeVisible();
  return screen;
}

// The store outlives a test, so it is reset before the new server is installed; otherwise a board
// loaded by the previous test could still be there. The first column's cards get the ids a1b2c3-k0
// and a1b2c3-k1, which the expected requests name.
beforeEach(() => {
  WorkStore._lazy.reset();
  toasts = [];
  setToast({ show: async (options) => void toasts.push(options) });
  server = new WorkBoardServer([column('a1b2c3', '할 일', '객실 점검', '비품 주문'), column('0000ff', '진행 중')]).install();
});
afterEach(() => {
  setToast(undefined);
  vi.restoreAllMocks();
});

describe('the work card page', () => {
  it('shows "삭제" in a plain bar, and "저장" in a blue bar while the editor has the focus', async () => {
    const screen = await openCard('객실 점검');
    // A function, since the colour changes with the focus and has to be read anew for both checks.
    const bar = () => getComputedStyle(document.querySelectorAll('ion-toolbar')[2]!).getPropertyValue('--background').trim();
    await expect.element(screen.getByRole('button', { name: '삭제' })).toBeVisible();
    await userEvent.click(editor()!);
    await expect.element(screen.getByRole('button', { name: '저장' })).toBeVisible();
    expect(bar()).toBe('#4a7cf4');
    // A click on the title takes the focus out of the editor, which brings the plain bar back.
    await userEvent.click(screen.getByText('내 업무 수정'));
    await expect.element(screen.getByRole('button', { name: '삭제' })).toBeVisible();
    expect(bar()).not.toBe('#4a7cf4');
  });

  // Going back saves by itself, but only where there is something to save: an unchanged card and a
  // new one of mere white space send nothing. A refused save still closes the page; the toast
  // tells of it, and the board keeps the old text.
  it.each([
    { back: 'a stored card left unchanged', open: '객실 점검', typed: undefined, answer: undefined, sent: [] as string[], toast: false, board: ['객실 점검', '비품 주문'] },
    { back: 'a stored card changed', open: '객실 점검', typed: '객실 점검 완료', answer: undefined, sent: ['POST work/category/a1b2c3/card/a1b2c3-k0/subject {"subject":"객실 점검 완료"}'], toast: false, board: ['객실 점검 완료', '비품 주문'] },
    { back: 'a stored card whose save is refused', open: '객실 점검', typed: '바뀐 내용', answer: refused, sent: ['POST work/category/a1b2c3/card/a1b2c3-k0/subject {"subject":"바뀐 내용"}'], toast: true, board: ['객실 점검', '비품 주문'] },
    { back: 'a new card left blank', open: undefined, typed: '  \n', answer: undefined, sent: [], toast: false, board: ['객실 점검', '비품 주문'] },
    { back: 'a new card with text', open: undefined, typed: '린넨 재고 확인', answer: undefined, sent: ['PUT work/category/a1b2c3/card {"subject":"린넨 재고 확인"}'], toast: false, board: ['객실 점검', '비품 주문', '린넨 재고 확인'] },
  ])('back on $back sends $sent and closes the page', async ({ open, typed, answer, sent, toast, board }) => {
    const screen = open === undefined ? await openNewCard() : await openCard(open);
    if (typed !== undefined) await userEvent.fill(editor()!, typed);
    // Only writes are refused; for a GET the override gives undefined, so the board can still
    // load.
    if (answer !== undefined) server.override = (r) => (r.method !== 'GET' ? answer() : undefined);
    await userEvent.click(screen.getByRole('button', { name: 'back' }));
    await expect.poll(onCardPage).toBe(false);
    expect(server.writes()).toEqual(sent);
    expect(toasts.map((t) => t.text)).toEqual(toast ? ['저장에 실패했습니다.'] : []);
    await expect.poll(cardTexts).toEqual(board);
  });

  it('"저장" sends the text without only its very last line break, once however often it is tapped, then closes', async () => {
    const screen = await openCard('비품 주문');
    const answers: (() => void)[] = [];
    // The save hangs until the test releases it, and the server works out its answer only then.
    // This keeps the page in the state between the tap and the reply.
    server.override = (r) => (r.method === 'POST' ? new Promise((resolve) => answers.push(() => resolve(server.answerOf(r)))) : undefined);
    await userEvent.click(editor()!);
    // Control and A select the old text, so the typed words replace it instead of being added to
    // it.
    await userEvent.keyboard('{Control>}a{/Control}비품 주문서 제출{Enter}{Enter}');
    await userEvent.click(screen.getByRole('button', { name: '저장' }));
    // The focus left the editor with the first tap, so the action now reads "삭제": pressing it
    // while the save runs must not delete.
    await expect.element(screen.getByRole('button', { name: '삭제' })).toBeVisible();
    expect(server.writes()).toEqual(['POST work/category/a1b2c3/card/a1b2c3-k1/subject {"subject":"비품 주문서 제출\\n\\n"}']);
    // Lets the held save succeed; the page is expected to close only after this.
    await act(async () => answers[0]!());
    await expect.poll(onCardPage).toBe(false);
    expect(server.writes()).toHaveLength(1);
  });

  // Unlike going back, which closes the page even when the save is refused, the button leaves it
  // open, so the text can be sent again.
  it('a refused "저장" says so and keeps the page open with its text', async () => {
    const screen = await openCard('비품 주문');
    server.override = (r) => (r.method === 'POST' ? refused() : undefined);
    await userEvent.click(editor()!);
    await userEvent.keyboard(' 추가');
    await userEvent.click(screen.getByRole('button', { name: '저장' }));
    // Waiting for the toast first makes sure the refusal has arrived: the page is open before that
    // in any case, and the next check would prove nothing.
    await expect.poll(() => toasts.map((t) => t.text)).toEqual(['저장에 실패했습니다.']);
    expect(onCardPage()).toBe(true);
    expect(editor()?.value).toBe('비품 주문 추가');
  });

  it('"저장" on a new card creates it and closes the page', async () => {
    const screen = await openNewCard();
    await userEvent.click(editor()!);
    await userEvent.keyboard('야간 순찰');
    await userEvent.click(screen.getByRole('button', { name: '저장' }));
    await expect.poll(onCardPage).toBe(false);
    expect(server.writes()).toEqual(['PUT work/category/a1b2c3/card {"subject":"야간 순찰"}']);
  });

  // `answer` also picks the card: undefined opens a new one, which has nothing stored and so
  // closes without a dialog or a request. For a stored card it is the dialog button to press.
  it.each([
    { card: 'a new card', answer: undefined, sent: [] as string[], open: false },
    { card: 'a stored card, then "취소"', answer: '취소', sent: [], open: true },
    { card: 'a stored card, then "삭제"', answer: '삭제', sent: ['DELETE work/category/a1b2c3/card/a1b2c3-k0 null'], open: false },
  ])('"삭제" on $card sends $sent', async ({ answer, sent, open }) => {
    const screen = answer === undefined ? await openNewCard() : await openCard('객실 점검');
    await userEvent.click(screen.getByRole('button', { name: '삭제' }));
    if (answer !== undefined) {
      const dialog = screen.getByRole('dialog', { name: '내 업무를 삭제하시겠습니까?' });
      await userEvent.click(dialog.getByRole('button', { name: answer }));
      // After "취소" the card page is meant to stay, so the dialog has to be gone before the stack
      // is checked.
      await expect.element(dialog).not.toBeInTheDocument();
    }
    await expect.poll(onCardPage).toBe(open);
    expect(server.writes()).toEqual(sent);
    if (!open) await expect.poll(cardTexts).toEqual(answer === '삭제' ? ['비품 주문'] : ['객실 점검', '비품 주문']);
  });

  it('with a keyword active, a saved card comes back to a board that keeps both the keyword and its chip', async () => {
    const screen = await openBoard();
    const state = NavigationStore._lazy.value.workPageKey.current as WorkPageStateImpl;
    // Sets the keyword on the page's state and loads, in place of typing it into a search field.
    // `act` lets React finish the redrawing before the next click.
    await act(async () => {
      state.filters = { keyword: '점검' };
      await state.load(false);
    });
    await userEvent.click(screen.getByText('객실 점검', { exact: true }));
    await expect.poll(() => editor()?.value).toBe('객실 점검');
    // The new text still contains the keyword, so the card stays on the filtered board, while "비품
    // 주문" stays hidden.
    await userEvent.fill(editor()!, '객실 점검 끝');
    await userEvent.click(screen.getByRole('button', { name: 'back' }));
    await expect.poll(onCardPage).toBe(false);
    await expect.poll(cardTexts).toEqual(['객실 점검 끝']);
    // The last request is the board's reload after the save, and it must still carry the keyword.
    expect(server.requests.at(-1)).toMatchObject({ method: 'GET', params: { keyword: '점검' } });
    // The exact match passes over the card, whose text merely contains the word, and finds the
    // chip.
    await expect.element(screen.getByText('점검', { exact: true })).toBeVisible();
  });

  it.each([
    { opened: 'a card the board has not loaded yet', onServer: true, filled: '비품 주문', stays: true },
    { opened: 'a card that is gone', onServer: false, filled: undefined, stays: false },
  ])('opening $opened reloads the board before anything can be written', async ({ onServer, filled, stays }) => {
    // Starts on a page other than the board, so no board is loaded when the card page opens. The
    // stack is then one page deep, and two with the card page.
    const screen = await renderApp('/imageView', 'assets/icons/logo.svg');
    // Takes the last card, a1b2c3-k1, off the server, so the reload cannot find the card being
    // opened.
    if (!onServer) server.columns[0]!.cards.pop();
    const answers: (() => void)[] = [];
    // Holds back the loads, so the page can be looked at, and left, while its card is still
    // unknown.
    server.override = (r) => (r.method === 'GET' ? new Promise((resolve) => answers.push(() => resolve(server.answerOf(r)))) : undefined);
    await act(async () => AppRouter.toWorkDetailPage('a1b2c3', { objectId: 'a1b2c3-k1' }));
    await expect.element(screen.getByText('내 업무 수정')).toBeVisible();
    // Until the card is there, there is no editor to write over it with.
    expect(editor()).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'back' }));
    await expect.poll(() => stackNames().length).toBe(1);
    expect(server.writes()).toEqual([]);

    // Opened a second time while the loads are still held. The override goes before they are
    // released, so requests made from then on are answered at once.
    await act(async () => AppRouter.toWorkDetailPage('a1b2c3', { objectId: 'a1b2c3-k1' }));
    server.override = undefined;
    await act(async () => answers.forEach((answer) => answer()));
    // With the card found the page stays and fills its editor; with the card gone it closes by
    // itself, back to a stack of one.
    await expect.poll(() => stackNames().length).toBe(stays ? 2 : 1);
    if (filled !== undefined) await expect.poll(() => editor()?.value).toBe(filled);
    expect(server.writes()).toEqual([]);
  });
});
