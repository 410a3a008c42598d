import { format } from 'date-fns';
import { ko } from 'date-fns/locale';
import { expect, test, type Page } from '@playwright/test';
import { shot, signInToHome, withAppServer } from './appServer.ts';

// The demo user's calendar tab against the stand-in server, whose first hotel has reservations
// three days ago, today, tomorrow and in six days.

const ctx = withAppServer('calendar');

/** The day `days` from today in the browser's zone (the test runs in Seoul, as the browser does). */
function dayFromToday(days: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

const key = (d: Date) => format(d, 'yyyy/MM/dd');

async function openCalendar(page: Page) {
  await signInToHome(page, ctx.server);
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
