/*
 * Runs two tests that build on each other: the second expects the column the first one renamed,
 * with the one card left in it, so it can't run alone or first. The helpers pair each user action
 * with the response it causes, starting the wait before the action so that a quick answer isn't
 * missed. Drags go through one Finger that stays down across several helper calls, until the test
 * itself lifts it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { reachHome, shot, signInToHome, withAppServer } from './appServer.ts';
import { Finger } from './touch.ts';

// The demo user keeps a personal work board on a phone: columns and cards made, renamed, moved by
// touch, kept across a restart, filled from an issue, searched and cleaned up again.

const ctx = withAppServer('work-board');

const board = (page: Page) => page.locator('.work-board');
const column = (page: Page, title: string) => page.getByRole('region', { name: title, exact: true });
/**
 * Titles sit in inputs, so they are read from the value property, in DOM order and without the
 * column that only adds new ones. This reads once and doesn't retry, unlike the expect(locator)
 * checks.
 */
const columnTitles = (page: Page) => page.locator('.work-board__column:not(.work-board__column--add) input.work-header__title').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));
/**
 * This and boardAtStart are run inside the page by holdUntil, so they can use the DOM but no
 * variable of this module.
 */
const isDragging = () => document.querySelector('.work-board[data-dragging]') !== null;
const boardAtStart = () => document.querySelector('.work-board')!.scrollLeft === 0;

async function center(locator: Locator) {
  const box = (await locator.boundingBox())!;
  // At most 30 px below the top: a 40 px card is pressed at 20, a 400 px element at 30, near its
  // upper edge.
  return { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 30) };
}

async function openBoard(page: Page) {
  const loaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/work');
  await page.getByRole('button', { name: '내업무' }).click();
  await loaded;
  await expect(board(page)).toBeVisible();
}

/** Writes a new card through the column's "+" and the card page's "저장". */
async function addCard(page: Page, title: string, text: string, shotName?: string) {
  await page.getByRole('button', { name: `${title}에 업무 추가` }).click();
  await expect(page.getByText('내업무 작성')).toBeVisible();
  const editor = page.locator('textarea.work-detail__editor');
  await editor.click();
  await editor.fill(text);
  if (shotName !== undefined) await shot(page, shotName);
  // Matches a PUT whose path ends in /card; moving a card is a POST with one more segment after
  // it.
  const created = page.waitForResponse((r) => r.request().method() === 'PUT' && /\/card$/.test(new URL(r.url()).pathname));
  await page.getByRole('button', { name: '저장' }).click();
  expect((await created).status()).toBe(200);
  await expect(page.getByText('내업무 작성')).toHaveCount(0);
  await expect(column(page, title).locator('.work-card', { hasText: text })).toBeVisible();
}

/** A long press lifts the element; the finger then slides to the left edge until the board is at its start. */
async function dragToBoardStart(finger: Finger, from: Locator) {
  const start = await center(from);
  await finger.down(start.x, start.y);
  // The drag must have begun before the finger travels, or the browser could take the movement for
  // a scroll.
  await finger.holdUntil(isDragging);
  await finger.moveTo(6, start.y + 10);
  // The finger rests near the left edge while the board scrolls by itself. It is still down on
  // return, so the caller has to move it to the target and call up().
  await finger.holdUntil(boardAtStart);
}

test('columns and cards are made, renamed, moved by touch and keep their order after a restart', async ({ page }) => {
  await signInToHome(page, ctx.server);
  await openBoard(page);
  const firstTitle = (await columnTitles(page))[0]!;
  await shot(page, 'work-board');

  await page.getByRole('button', { name: '카테고리 추가' }).click();
  await page.getByRole('textbox', { name: '새 카테고리 이름' }).fill('이번 주 할 일');
  await page.getByRole('textbox', { name: '새 카테고리 이름' }).press('Enter');
  await expect(column(page, '이번 주 할 일')).toBeVisible();

  await addCard(page, '이번 주 할 일', '로비 화분 교체', 'work-card-page');
  await addCard(page, '이번 주 할 일', '연회장 조명 점검\n업체 연락처 확인');

  const renamed = page.waitForResponse((r) => /\/title$/.test(new URL(r.url()).pathname));
  // Locators are looked up anew at each action, so the column must still answer to its old name
  // when Enter is pressed after the fill.
  const title = column(page, '이번 주 할 일').getByRole('textbox', { name: '카테고리 이름' });
  await title.fill('이번 주 업무');
  await title.press('Enter');
  expect((await renamed).status()).toBe(200);
  await expect(column(page, '이번 주 업무')).toBeVisible();

  // A card from the new (last) column to the top of the first column.
  const finger = await Finger.on(page);
  const movedCard = page.locator('.work-card', { hasText: '로비 화분 교체' });
  const cardMoved = page.waitForResponse((r) => r.request().method() === 'POST' && /\/card\/[^/]+$/.test(new URL(r.url()).pathname));
  await dragToBoardStart(finger, movedCard);
  // Aimed at the column's first place, not at its first card: while a card is carried, the cards
  // under it are drawn moved aside, and the first one may already stand a place lower.
  const firstPlace = (await column(page, firstTitle).locator('.work-board__cards').boundingBox())!;
  await finger.moveTo(firstPlace.x + firstPlace.width / 2, firstPlace.y + 10);
  await shot(page, 'work-board-dragging');
  await finger.up();
  expect((await cardMoved).status()).toBe(200);
  await expect(column(page, firstTitle).locator('.work-card').first()).toHaveText('로비 화분 교체');

  // The new column to the first place.
  const before = await columnTitles(page);
  const header = column(page, '이번 주 업무').locator('.work-board__header');
  await header.scrollIntoViewIfNeeded();
  // The id must be the last segment: /api/work/category/7 matches, while
  // /api/work/category/7/card/3 does not.
  const columnMoved = page.waitForResponse((r) => r.request().method() === 'POST' && /\/api\/work\/category\/[^/]+$/.test(new URL(r.url()).pathname));
  await dragToBoardStart(finger, header);
  // A fixed screen point, which relies on dragToBoardStart having brought the board to its start.
  await finger.moveTo(40, 300);
  await finger.up();
  expect((await columnMoved).status()).toBe(200);
  // With before as [A, B, new], this gives [new, A, B]: the others must keep their order among
  // themselves.
  const order = ['이번 주 업무', ...before.filter((t) => t !== '이번 주 업무')];
  expect(await columnTitles(page)).toEqual(order);

  await reachHome(page, () => page.reload());
  await openBoard(page);
  expect(await columnTitles(page)).toEqual(order);
  await expect(column(page, firstTitle).locator('.work-card').first()).toHaveText('로비 화분 교체');
  // Given an array, toHaveText checks the number of cards too: the moved card must be gone from
  // here and only the second one left.
  await expect(column(page, '이번 주 업무').locator('.work-card')).toHaveText(['연회장 조명 점검\n업체 연락처 확인']);
});

test('an issue copied to the board is found there; a search, then a card and a column deleted', async ({ page }) => {
  await signInToHome(page, ctx.server);
  const issue = page.locator('.issue-card').first();
  await expect(issue).toBeVisible({ timeout: 10_000 });
  await issue.locator('.issue-card__item').click();
  const contents = page.locator('ion-content.issue-detail .issue-detail__contents');
  await expect(contents).not.toBeEmpty({ timeout: 10_000 });
  const text = ((await contents.textContent()) ?? '').trim();
  // In an open issue this button brings up the copy dialog; the button of the same name pressed in
  // openBoard leads to the board.
  await page.getByRole('navigation', { name: '메뉴' }).getByRole('button', { name: '내업무' }).click();
  const dialog = page.getByRole('dialog', { name: '내 업무로 복사' });
  await dialog.getByRole('combobox', { name: '내 업무 카테고리' }).selectOption({ label: '이번 주 업무' });
  await dialog.getByRole('button', { name: '복사' }).click();
  await expect(dialog).toHaveCount(0);
  await page.getByRole('button', { name: 'back' }).click();

  await openBoard(page);
  // A pull from the top of the board (a quick swipe, no hold) reloads it.
  const finger = await Finger.on(page);
  const top = (await board(page).boundingBox())!;
  // openBoard has already awaited its own load from this path, so this wait is for the reload that
  // the pull causes.
  const pulled = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/work');
  await finger.down(top.x + top.width / 2, top.y + 4);
  // Ten steps over 296 px make about 30 px a frame, with no hold before them that could lift a
  // card.
  await finger.moveTo(top.x + top.width / 2, top.y + 300, 10);
  await finger.up();
  await pulled;
  // One card left by the first test plus the copied issue.
  await expect(column(page, '이번 주 업무').locator('.work-card')).toHaveCount(2);
  // Compares only the first line of the issue, cut to 12 characters, so the rest of the card's
  // text may differ.
  await expect(column(page, '이번 주 업무').locator('.work-card').last()).toContainText(text.split('\n')[0]!.slice(0, 12));

  await page.getByRole('button', { name: '검색' }).click();
  await page.getByPlaceholder('검색어 입력').fill('연회장');
  // searchParams decodes the address, so the keyword can be compared as plain text; it also sets
  // this request apart from an unfiltered load.
  const searched = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/work' && new URL(r.url()).searchParams.get('keyword') === '연회장');
  await page.getByRole('button', { name: '확인' }).click();
  await searched;
  await expect(page.locator('.filters__chip')).toHaveText(['연회장']);
  await expect(page.locator('.work-card')).toHaveCount(1);
  await shot(page, 'work-board-search');

  await page.locator('.work-card', { hasText: '연회장 조명 점검' }).click();
  await expect(page.getByText('내 업무 수정')).toBeVisible();
  await page.getByRole('button', { name: '삭제' }).click();
  // Looked up within the dialog, because the card page's own delete button has the same name.
  await page.getByRole('dialog', { name: '내 업무를 삭제하시겠습니까?' }).getByRole('button', { name: '삭제' }).click();
  await expect(page.getByText('내 업무 수정')).toHaveCount(0);
  // The filter still applies, so the copied issue stays hidden and no card is shown; the chip
  // checked next confirms that the search survived the deletion.
  await expect(page.locator('.work-card')).toHaveCount(0);
  await expect(page.locator('.filters__chip')).toHaveText(['연회장']);

  await column(page, '이번 주 업무').getByRole('button', { name: '메뉴' }).click();
  await page.getByRole('menuitem', { name: '삭제' }).click();
  // Started only after the card's deletion has shown on screen, since any DELETE would match. The
  // column still holds the copied issue, so this deletes one that isn't empty.
  const deleted = page.waitForResponse((r) => r.request().method() === 'DELETE');
  await page.getByRole('dialog', { name: '카테고리를 삭제하시겠습니까?' }).getByRole('button', { name: '삭제' }).click();
  expect((await deleted).status()).toBe(200);
  await expect(column(page, '이번 주 업무')).toHaveCount(0);
});
