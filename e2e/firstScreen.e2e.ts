import { test, expect } from '@playwright/test';
import { withAppServer } from './appServer.ts';

const ctx = withAppServer('first-screen');

test('the app served on the bare host of the server opens on its first screen', async ({ page }) => {
  const answer = await page.goto(ctx.server.origin + '/');
  expect(answer?.status()).toBe(200);
  expect(new URL(page.url()).origin).toBe(ctx.server.origin);
  await expect(page).toHaveTitle('Zuno');
  await expect(page.getByRole('img', { name: 'Zuno' }).first()).toBeVisible();
  // Nobody has signed in on this browser, so the splash hands over to the login form.
  await expect(page.getByRole('button', { name: '로그인' })).toBeVisible({ timeout: 15_000 });
});
