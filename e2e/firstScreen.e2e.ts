import { test, expect } from '@playwright/test';

test('the built app opens on a screen that names it', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Zuno' })).toBeVisible();
  await expect(page).toHaveTitle('Zuno');
});
