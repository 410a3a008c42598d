/*
 * Drives one page through two saves that both go to /api/auth/self, the phone number first and the
 * picture second. The order matters: the picture's request is expected to carry the number saved
 * just before it. The storage path taken from that request then identifies the image in the
 * drawer, whose bytes are compared with the very buffer that was uploaded.
 */
import fs from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { settled, shot, signInToHome, withAppServer } from './appServer.ts';

// The demo user changes the phone number and the profile picture on the personal-information page;
// the picture goes through the browser's own file chooser, to the storage and into the drawer.

const ctx = withAppServer('user-info');

const picture = fs.readFileSync('public/assets/icons/issue/secret.png');

async function openPersonalInformation(page: Page) {
  await page.getByRole('button', { name: '설정' }).click();
  await settled(page);
  await page.getByRole('button', { name: '개인정보', exact: true }).click();
  await expect(page.locator('.change-user-info__row').first()).toBeVisible();
}

const row = (page: Page, label: string) => page.locator('.change-user-info__row', { hasText: label });

test('a new phone number and a new profile picture are saved, and the drawer shows the picture', async ({ page }) => {
  await signInToHome(page, ctx.server);
  await openPersonalInformation(page);
  await expect(row(page, '아이디')).toContainText('demo');
  await shot(page, 'change-user-info');

  await row(page, '휴대폰 번호').click();
  const field = page.getByPlaceholder('휴대폰 번호');
  await expect(field).toBeVisible();
  await field.fill('010-5555-1234');
  // Registered before the click, because waitForResponse sees only responses that arrive after it
  // is called.
  const saved = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/auth/self');
  await page.getByRole('button', { name: '확인' }).click();
  expect((await saved).status()).toBe(200);
  await expect(row(page, '휴대폰 번호').locator('.change-user-info__value')).toHaveText('010-5555-1234');

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '프로필 사진 변경' }).click();
  // The phone save used the same path, so the profile prefix tells this one apart. The wait starts
  // before setFiles, since choosing the file is what sets off the save.
  const pictureSaved = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/api/auth/self' && (r.request().postDataJSON() as { profile: string }).profile.startsWith('profile/'),
  );
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });
  const { profile } = (await pictureSaved).request().postDataJSON() as { profile: string; phone: string };
  expect((await pictureSaved).request().postDataJSON()).toMatchObject({ phone: '010-5555-1234', password: null });
  await expect(page.locator('.change-user-info__picked img')).toBeVisible();
  await shot(page, 'change-user-info-new-picture');

  // Back on the home screen, with the drawer still open as it was left.
  await page.getByRole('button', { name: 'back' }).click();
  await settled(page);
  const drawerPicture = page.locator('.home-drawer__header [data-picture] img');
  // Dots are escaped and the end is anchored: profile/a.png becomes profile/a\.png$, which allows
  // any address in front of it.
  await expect(drawerPicture).toHaveAttribute('src', new RegExp(`${profile.replace(/[.]/g, '\\.')}$`));
  const src = (await drawerPicture.getAttribute('src'))!;
  // Fetched inside the page and handed back as plain numbers, which Buffer.from turns into bytes
  // again.
  const stored = await page.evaluate(async (address) => [...new Uint8Array(await (await fetch(address)).arrayBuffer())], src);
  expect(Buffer.from(stored).equals(picture)).toBe(true);
  await shot(page, 'drawer-new-picture');
});
