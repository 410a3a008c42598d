import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { format } from 'date-fns';
import { ko } from 'date-fns/locale';
import { expect, test, type Page } from '@playwright/test';
import { build } from 'vite';
import { startServer, type RunningServer } from '../server/server.ts';
import { defaultDemoPassword, demoUserId } from '../server/settings.ts';

// The demo user's calendar tab against the stand-in server, whose first hotel has reservations
// three days ago, today, tomorrow and in six days.

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });

let server: RunningServer;
let workDir: string;

test.describe.configure({ mode: 'serial' });
test.use({ ignoreHTTPSErrors: true });

test.beforeAll(async () => {
  test.setTimeout(120_000);
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zuno-calendar-e2e-'));
  const port = await freePort();
  const host = `zuno.localhost:${port}`;
  process.env.VITE_SERVER_HOST = host;
  process.env.VITE_FILE_BASE_URL = `https://${host}/files/`;
  process.env.VITE_SENTRY_DSN = '';
  const appDir = path.join(workDir, 'app');
  await build({ logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true, sourcemap: false } });
  server = await startServer({ port, appDir, dataDir: path.join(workDir, 'data'), passwordCost: 1024 });
});

test.afterAll(async () => {
  await server?.close();
  if (workDir) fs.rmSync(workDir, { recursive: true, force: true });
});

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** The day `days` from today in the browser's zone (the test runs in Seoul, as the browser does). */
function dayFromToday(days: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

const key = (d: Date) => format(d, 'yyyy/MM/dd');

async function openCalendar(page: Page) {
  await page.goto(server.origin + '/');
  await page.getByPlaceholder('아이디').fill(demoUserId);
  await page.getByPlaceholder('패스워드').fill(defaultDemoPassword);
  await page.getByRole('button', { name: '로그인' }).click();
  const notice = page.getByRole('dialog', { name: 'notice' });
  await expect(notice.or(page.getByRole('button', { name: '설정' }))).toBeVisible({ timeout: 10_000 });
  if (await notice.isVisible()) await notice.getByRole('button', { name: '닫기' }).click();
  await page.getByRole('button', { name: '캘린더' }).click();
  const title = `${new Date().getFullYear()}년 ${new Date().getMonth() + 1}월`;
  const month = page.getByRole('region', { name: title });
  await expect(month).toBeVisible();
  return month;
}

test('the demo user opens the calendar tab and sees the reservations of the days around today', async ({ page }) => {
  const month = await openCalendar(page);
  const badge = (days: number) => month.locator(`[data-day="${key(dayFromToday(days))}"] .calendar-day-badge`);
  // Tomorrow is selected, with the seminar reserved for it.
  await expect(month.getByText(format(dayFromToday(1), 'yyyy/MM/dd EEEE', { locale: ko }))).toBeVisible();
  await expect(month.getByText(/내일 기업 세미나/)).toBeVisible();
  await expect(badge(1)).toHaveText('1');
  await expect(month.locator(`[data-day="${key(dayFromToday(1))}"]`)).toHaveAttribute('data-selected', 'true');
  await expect(month.locator(`[data-day="${key(dayFromToday(0))}"]`)).toHaveAttribute('data-today', 'true');
  // Today's and the others' reservations are filed under their own days (they may show as grey
  // days of a neighbouring month, which the load covers too).
  for (const days of [-3, 0, 6]) {
    if ((await month.locator(`[data-day="${key(dayFromToday(days))}"]`).count()) > 0) await expect(badge(days)).toHaveText('1');
  }
  await expect(badge(2)).toHaveCount(0);
  await shot(page, 'calendar');

  await month.locator(`[data-day="${key(dayFromToday(0))}"]`).click();
  await expect(month.getByText(/단체 투숙/)).toBeVisible();
  await expect(month.getByText(/내일 기업 세미나/)).toHaveCount(0);

  // The card opens the detail.
  await month.getByText(/단체 투숙/).click();
  await expect(page.getByText('이슈 상세 보기')).toBeVisible();
  await shot(page, 'calendar-detail');
});

test('moving to the next month loads the three months around it', async ({ page }) => {
  const month = await openCalendar(page);
  await expect(month.getByText(/내일 기업 세미나/)).toBeVisible();
  const requests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/reservedIssue/period')) requests.push(new URL(r.url()).search);
  });
  await month.getByRole('button', { name: 'next month' }).click();
  const next = new Date(new Date().getFullYear(), new Date().getMonth() + 1, 1);
  const nextMonth = page.getByRole('region', { name: `${next.getFullYear()}년 ${next.getMonth() + 1}월` });
  await expect(nextMonth).toBeVisible();
  // The selected day is the same, and its issue is filed again by the loads around the new month.
  await expect(nextMonth.getByText(/내일 기업 세미나/)).toBeVisible();
  const around = (first: Date) => {
    const start = new Date(first.getFullYear(), first.getMonth() - 1, 1);
    const end = new Date(first.getFullYear(), first.getMonth() + 2, 0);
    return `?startDate=${format(start, 'yyyy-MM-dd')}&endDate=${format(end, 'yyyy-MM-dd')}`;
  };
  await expect.poll(() => requests.at(-1)).toBe(around(next));
  expect(requests.length).toBeGreaterThan(1);
  await shot(page, 'calendar-next-month');
});
