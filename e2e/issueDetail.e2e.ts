/*
 * Both tests sign in afresh, open whichever card is first in the list and check an action twice,
 * in the server's answer and then on the screen. They share one server and run in order, so the
 * status set by the first is still there for the second, which does not depend on it. Waits for an
 * answer are set up before the click that causes it.
 */
import { expect, test } from '@playwright/test';
import { shot, signInToHome, withAppServer } from './appServer.ts';

// The demo user opens an issue from the list, works on it from its detail screen and comes back to
// a list that already shows the change, against the stand-in server and the app built for it.

const ctx = withAppServer('issue-detail');

/**
 * The position in this array is used for arithmetic below, so all four labels must be here,
 * spelled as on the cards.
 */
const statuses = ['새이슈', '진행중', '완료', '보류'];

test('the demo user opens an issue from the list, changes its status there, and the list shows the change', async ({ page }) => {
  await signInToHome(page, ctx.server);
  const card = page.locator('.issue-card').first();
  await expect(card).toBeVisible({ timeout: 10_000 });
  // `first()` is looked up again at each use and could later mean another card, so the id is kept
  // to find this issue again.
  const objectId = await card.getAttribute('data-issue');
  const before = (await card.locator('.issue-card__status').textContent()) ?? '';
  // Two steps on, wrapping at four, so the target always differs from a listed status: 진행중 (1)
  // gives 보류 (3), and 보류 (3) gives 진행중 (1).
  const after = statuses[(statuses.indexOf(before) + 2) % 4];

  await card.locator('.issue-card__item').click();
  const detail = page.locator('ion-content.issue-detail');
  await expect(page.getByText('이슈 상세 보기')).toBeVisible();
  await expect(detail.getByRole('button', { name: before, pressed: true })).toBeVisible({ timeout: 10_000 });
  await expect(detail.locator('.issue-detail-header__info')).toContainText(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}/);
  await expect(page.getByRole('navigation', { name: '메뉴' }).getByRole('button', { name: /^댓글/ })).toBeVisible();
  await shot(page, 'issue-detail');

  const answered = page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname === `/api/issue/${objectId}/status`);
  await detail.getByRole('button', { name: after, exact: true }).click();
  expect((await answered).status()).toBe(200);
  await expect(detail.getByRole('button', { name: after, pressed: true })).toBeVisible();
  // The old button must be released too, or two statuses would appear chosen at once.
  await expect(detail.getByRole('button', { name: before, pressed: false })).toBeVisible();
  await shot(page, 'issue-detail-status-changed');

  await page.getByRole('button', { name: 'back' }).click();
  await expect(page.getByText('이슈 상세 보기')).toHaveCount(0);
  // The test does not reload the list, so the new status has to reach the card already held there.
  await expect(page.locator(`.issue-card[data-issue="${objectId}"] .issue-card__status`)).toHaveText(after);
  await shot(page, 'issue-list-after-status');
});

test('"내업무" copies the issue into a column of the demo user’s work board', async ({ page }) => {
  await signInToHome(page, ctx.server);
  const card = page.locator('.issue-card').first();
  await expect(card).toBeVisible({ timeout: 10_000 });
  await card.locator('.issue-card__item').click();
  // Waits for the issue's text to arrive, so that the copy is made from a loaded detail.
  await expect(page.locator('ion-content.issue-detail .issue-detail__contents')).not.toBeEmpty({ timeout: 10_000 });

  await page.getByRole('navigation', { name: '메뉴' }).getByRole('button', { name: '내업무' }).click();
  const dialog = page.getByRole('dialog', { name: '내 업무로 복사' });
  await expect(dialog).toBeVisible();
  const select = dialog.getByRole('combobox', { name: '내 업무 카테고리' });
  // Hidden options are left out, so `columns[0]` is one a user could choose.
  const columns = await select.locator('option:not([hidden])').allTextContents();
  expect(columns.length).toBeGreaterThan(0);
  await select.selectOption({ label: columns[0] });
  // `[^/]+` stands for a single path segment, the column's id: `/api/work/category/7/card`
  // matches, `/api/work/category/7/card/2` does not.
  const created = page.waitForResponse((r) => r.request().method() === 'PUT' && /\/api\/work\/category\/[^/]+\/card$/.test(new URL(r.url()).pathname));
  await dialog.getByRole('button', { name: '복사' }).click();
  expect((await created).status()).toBe(200);
  await expect(page.getByRole('status')).toHaveText('내 업무로 복사되었습니다');
  await expect(dialog).toHaveCount(0);
  await shot(page, 'issue-detail-copied');
});
