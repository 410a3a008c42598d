/*
 * Follows the app from its first start through sign-in, hotel switching and a failed hotel load to
 * logout. Playwright gives each test a new browser context, so each begins signed out, while a
 * reload within a test keeps cookies and storage and so acts as a restart. Steps that lead to the
 * home screen are passed to `reachHome` as a callback, because it must be listening for the
 * notice's answer before they run.
 */
import { expect, test, type Page } from '@playwright/test';
import { reachHome, shot, signIn, withAppServer } from './appServer.ts';
import { defaultDemoPassword, demoUserId } from '../server/settings.ts';

// The app is built for the stand-in server's address (the settings are fixed at build time), then
// served by that server on its bare host, with the API, the hotels' sub-domains and the hub.

const ctx = withAppServer('shell');

/**
 * Call it on the home screen with the start-up notice already closed, since a dialog lying over
 * the page would take the click.
 */
async function openDrawer(page: Page) {
  await page.getByRole('button', { name: '설정' }).click();
  await expect(page.getByText('호텔 리스트')).toBeVisible();
  // Until the slide has ended the tab area still covers part of the drawer.
  await expect(page.locator('.home-layout--open')).toHaveCount(1);
}

test('a first start shows the splash, then the login form; the demo user signs in to home with the first hotel', async ({ page }) => {
  await page.goto(ctx.server.origin + '/');
  // The splash gives way by itself, so it is checked straight after the page has loaded.
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Zuno' })).toBeVisible();
  await shot(page, 'splash');
  await expect(page.getByPlaceholder('아이디')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('운영시간 10:00~18:00')).toBeVisible();
  await shot(page, 'login');

  await page.getByPlaceholder('아이디').fill(demoUserId);
  await page.getByPlaceholder('패스워드').fill('not the password');
  await page.getByRole('button', { name: '로그인' }).click();
  await expect(page.getByRole('status')).toHaveText('잘못된 아이디 또는 비밀번호 입니다.');

  // Only the password is filled again: the form has to keep the id after a refused sign-in.
  await page.getByPlaceholder('패스워드').fill(defaultDemoPassword);
  await page.getByRole('button', { name: '로그인' }).click();
  // The first hotel has a start-up notice, drawn over the home screen.
  await expect(page.getByRole('dialog', { name: 'notice' })).toBeVisible({ timeout: 10_000 });
  await shot(page, 'home-start-up-notice');
  // Closed by hand here, as `reachHome` would close the notice before it could be checked and
  // photographed.
  await page.getByRole('dialog', { name: 'notice' }).getByRole('button', { name: '닫기' }).click();
  await expect(page.getByRole('button', { name: '설정' })).toBeVisible();
  await shot(page, 'home');
  await openDrawer(page);
  // Weight marks the current hotel: 700 for the chosen one, 400 for the other. Computed styles
  // give numbers, not `bold`.
  await expect(page.getByRole('button', { name: '그랜드 호텔 서울' })).toHaveCSS('font-weight', '700');
  await expect(page.getByRole('button', { name: '오션뷰 리조트 부산' })).toHaveCSS('font-weight', '400');
  await expect(page.locator('.home-drawer__name')).toHaveText('김지수');
  await shot(page, 'drawer');
});

test('a restart signs in automatically; switching hotel in the drawer reconnects the hub under the new hotel', async ({ page }) => {
  await page.goto(ctx.server.origin + '/');
  await reachHome(page, () => signIn(page));

  const hubs: string[] = [];
  // Records the host of sockets opened from here on. `hostname` leaves out the port, and `at(-1)`
  // looks at the latest connection, so earlier ones do not matter.
  page.on('websocket', (ws) => hubs.push(new URL(ws.url()).hostname));
  await reachHome(page, async () => {
    await page.reload();
    await expect(page.getByTestId('splash')).toBeVisible();
  });
  // Nothing was typed after the reload, so home was reached on the stored login alone.
  await expect(page.getByPlaceholder('아이디')).toHaveCount(0);
  await expect.poll(() => hubs.at(-1)).toBe('grand.zuno.localhost');

  await openDrawer(page);
  await page.getByRole('button', { name: '오션뷰 리조트 부산' }).click();
  await expect(page.getByRole('button', { name: '오션뷰 리조트 부산' })).toHaveCSS('font-weight', '700');
  await expect(page.getByRole('button', { name: '그랜드 호텔 서울' })).toHaveCSS('font-weight', '400');
  await expect.poll(() => hubs.at(-1)).toBe('ocean.zuno.localhost');
  // The drawer stays open over the reloaded tabs.
  await expect(page.getByText('호텔 리스트')).toBeVisible();
});

test('when the hotels cannot be loaded after signing in, the hotel choice opens and leads home', async ({ page }) => {
  await page.goto(ctx.server.origin + '/');
  // Fails one request only; later ones reach the server. The pattern ends at `/api/Hotel`, so
  // `/api/Hotel/info` is not caught. It has to be set before signing in, which triggers the load.
  await page.route('**/api/Hotel', (route) => route.fulfill({ status: 500, body: '' }), { times: 1 });
  await signIn(page);
  await expect(page.getByText('호텔 선택')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: '오션뷰 리조트 부산' })).toBeVisible();
  await expect(page.getByRole('button', { name: '로그아웃' })).toBeVisible();
  await shot(page, 'hotel-choice');
  // The home screen first opens here, so `reachHome` wraps this click and not the sign-in.
  await reachHome(page, () => page.getByRole('button', { name: '오션뷰 리조트 부산' }).click());
});

test('logout returns to the login form, and a restart stays there', async ({ page }) => {
  await page.goto(ctx.server.origin + '/');
  await reachHome(page, () => signIn(page));
  await openDrawer(page);
  await page.getByRole('button', { name: '로그아웃' }).click();
  const dialog = page.getByRole('dialog', { name: '로그아웃 하시겠습니까?' });
  await expect(dialog).toBeVisible();
  await shot(page, 'logout-dialog');
  // Once it has come in, the dialog is opaque and on top of the drawer, over the whole of its card.
  const cover = await dialog.evaluate((card) => {
    const box = card.getBoundingClientRect();
    // Two opposite corners, 4 px inside the card, and its centre: a point on the very edge could
    // hit what lies beside it.
    const points = [
      [box.left + 4, box.top + 4],
      [box.left + box.width / 2, box.top + box.height / 2],
      [box.right - 4, box.bottom - 4],
    ];
    let opacity = 1;
    // Opacity is not inherited but multiplies down the tree: a card at 1 inside a wrapper at 0.5
    // is seen at 0.5. A product of 1 means nothing above it is still fading.
    for (let e: Element | null = card; e !== null; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
    return {
      onTop: points.every(([x, y]) => card.contains(document.elementFromPoint(x, y))),
      opacity,
    };
  });
  expect(cover).toEqual({ onTop: true, opacity: 1 });
  await dialog.getByRole('button', { name: '취소' }).click();
  // The dialog must be gone before the next click, because it has a "로그아웃" button too and the name
  // would match both.
  await expect(dialog).toHaveCount(0);
  await page.getByRole('button', { name: '로그아웃' }).click();
  await dialog.getByRole('button', { name: '로그아웃' }).click();
  await expect(page.getByPlaceholder('아이디')).toBeVisible();
  // The reload keeps the browser's storage, so landing on the form again shows that logout ended
  // the automatic sign-in.
  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByPlaceholder('아이디')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: '설정' })).toHaveCount(0);
});
