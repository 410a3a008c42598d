import { expect, test } from '@playwright/test';
import { shot, signInToHome, withAppServer } from './appServer.ts';

const ctx = withAppServer('write-page');

test('look', async ({ page }) => {
  await signInToHome(page, ctx.server);
  await page.getByRole('button', { name: '이슈 작성' }).click();
  await expect(page.getByText('이슈 작성', { exact: true }).first()).toBeVisible();
  await shot(page, 'write-issue-new');
  await page.getByRole('button', { name: /카테고리/ }).click();
  await shot(page, 'write-category');
  await page.getByRole('button', { name: 'back' }).click();
  await page.getByRole('button', { name: '상단게시' }).count();
  await page.getByRole('button', { name: '등록' }).click();
  await shot(page, 'write-issue-refused');
  await page.getByRole('button', { name: 'back' }).click();
  await shot(page, 'write-leave');
});
