import { test, expect } from '@playwright/test';
import { defaultDemoPassword } from '../server/settings.ts';
import { withAppServer } from './appServer.ts';

// The app as it is deployed here: served by the stand-in server on its bare host, signing in there,
// and reaching each hotel on its own sub-domain with the login cookie.

const ctx = withAppServer('server');

test('a sign-in on the bare host sets a cookie that the page\'s requests to a hotel sub-domain carry', async ({ page, context }) => {
  await page.goto(ctx.server.origin + '/');
  const hotel = ctx.server.origin.replace('https://', 'https://grand.');
  const call = (url: string, init: RequestInit) =>
    page.evaluate(
      async ([u, i]) => {
        const r = await fetch(u, i);
        return { status: r.status, type: r.headers.get('content-type'), body: await r.json().catch(() => null) };
      },
      [url, init] as const,
    );

  const refused = await call(`${hotel}/api/Hotel/info`, { credentials: 'include' });
  expect([refused.status, refused.type, refused.body?.Message]).toEqual([401, 'application/json', '로그인이 필요합니다.']);

  const signedIn = await call('/api/auth/login', {
    method: 'POST',
    credentials: 'include',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ id: 'demo', os: 'web', password: defaultDemoPassword, deviceId: null }),
  });
  expect(signedIn.status).toBe(200);

  // Chromium keeps a Domain cookie for zuno.localhost (it would refuse one for plain "localhost").
  const cookie = (await context.cookies()).find((c) => c.name === 'zuno_login');
  expect(cookie).toMatchObject({ domain: '.zuno.localhost', httpOnly: true, secure: true, sameSite: 'Lax' });
  expect(await page.evaluate(() => document.cookie)).not.toContain('zuno_login');

  const info = await call(`${hotel}/api/Hotel/info`, { credentials: 'include' });
  expect([info.status, info.body?.url, info.body?.userId]).toEqual([200, 'grand', 'demo']);
  const members = await call(`${hotel}/api/Member`, { credentials: 'include' });
  expect(members.status).toBe(200);
  expect(members.body).toHaveLength(10);
});
