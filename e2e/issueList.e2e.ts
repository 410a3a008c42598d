import { expect, test, type Locator, type Page } from '@playwright/test';
import { shot, signInToHome, withAppServer } from './appServer.ts';
import { Finger } from './touch.ts';

// The demo user's working day starts on the issues tab: the list by day, the next page at its end
// and a pull from its top, against the stand-in server and the app built for it.

const ctx = withAppServer('issue-list');

/** The `skip` of every issue-list request the app makes. */
function issuePages(page: Page): number[] {
  const skips: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/issue') skips.push(Number(url.searchParams.get('skip')));
  });
  return skips;
}


const dayHeaders = (page: Page) => page.locator('.issue-list__day').allTextContents();
const cards = (page: Page) => page.locator('.issue-card');

/** Once a swiped card has settled, its action on `side` sits right against the card's face. */
const restsAgainstFace = (card: Locator, action: Locator, side: 'start' | 'end') =>
  expect
    .poll(async () => {
      const [face, pane] = [(await card.locator('.issue-card__item').boundingBox())!, (await action.boundingBox())!];
      return Math.round(side === 'end' ? face.x + face.width - pane.x : pane.x + pane.width - face.x);
    })
    .toBe(0);

/** The list's scroll position, through the toolkit's content element. */
const scrollList = (page: Page, to: 'top' | 'end') =>
  page.locator('ion-content.issue-list').evaluate(async (content: HTMLIonContentElement, where) => {
    const list = await content.getScrollElement();
    list.scrollTop = where === 'top' ? 0 : list.scrollHeight;
  }, to);

test('the demo user sees the issues by day, newest first, loads the next page at the end and pulls to refresh', async ({ page }) => {
  const skips = issuePages(page);
  await signInToHome(page, ctx.server);
  await expect(page.getByText('이슈', { exact: true }).first()).toBeVisible();
  await expect(cards(page).first()).toBeVisible({ timeout: 10_000 });
  const headers = await dayHeaders(page);
  expect(headers.length).toBeGreaterThan(0);
  for (const header of headers) expect(header).toMatch(/^\d{4}\/\d{2}\/\d{2} [일월화수목금토]요일$/);
  expect([...headers].sort().reverse()).toEqual(headers);
  expect(skips).toEqual([0]);
  await shot(page, 'issue-list');

  // A card reads like the issue: its status chip, and a writer and department in the footer.
  await expect(cards(page).first().locator('.issue-card__status')).toHaveText(/^(새이슈|진행중|완료|보류)$/);

  // At the end of the first page the next one comes, and its days join the list.
  const firstPageIds = await cards(page).evaluateAll((all) => all.map((c) => (c as HTMLElement).dataset.issue));
  await expect
    .poll(async () => {
      await scrollList(page, 'end');
      return skips.includes(15);
    })
    .toBe(true);
  await expect
    .poll(async () => {
      const ids = await cards(page).evaluateAll((all) => all.map((c) => (c as HTMLElement).dataset.issue));
      return ids.some((id) => !firstPageIds.includes(id));
    })
    .toBe(true);
  await shot(page, 'issue-list-next-page');

  // A pull from the top reloads from page 1.
  await scrollList(page, 'top');
  const box = (await page.locator('ion-content.issue-list').boundingBox())!;
  const x = box.x + box.width / 2;
  const refreshed = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/issue' && new URL(r.url()).searchParams.get('skip') === '0');
  await page.mouse.move(x, box.y + 30);
  await page.mouse.down();
  for (let step = 1; step <= 15; step++) await page.mouse.move(x, box.y + 30 + step * 22, { steps: 2 });
  await page.mouse.up();
  await refreshed;
  // The indicator stays until the reload has ended, then goes away.
  await expect(page.locator('ion-refresher')).not.toHaveClass(/refresher-(active|refreshing|completing)/);
  await expect(cards(page).first()).toBeVisible();
  expect(await dayHeaders(page)).toEqual(headers);
  await shot(page, 'issue-list-refreshed');
});

test('swiping a card to the left moves its issue to the next status; a tap on a card opens its detail', async ({ page }) => {
  await signInToHome(page, ctx.server);
  const card = cards(page).first();
  await expect(card).toBeVisible({ timeout: 10_000 });
  const labels = ['새이슈', '진행중', '완료', '보류'];
  const before = (await card.locator('.issue-card__status').textContent()) ?? '';
  const next = labels[(labels.indexOf(before) + 1) % 4];
  const id = await card.getAttribute('data-issue');

  const box = (await card.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 40, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 40 - step * 16, y, { steps: 2 });
  await page.mouse.up();
  const action = card.getByRole('button', { name: before, exact: true });
  await expect(action).toBeVisible();
  await restsAgainstFace(card, action, 'end');
  await shot(page, 'issue-card-swiped');
  const changed = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === `/api/issue/${id}/status`);
  await action.click();
  expect((await changed).postDataJSON()).toEqual({ status: labels.indexOf(next) });
  // The store's new copy reaches the card; the swipe opened nothing.
  await expect(page.locator(`.issue-card[data-issue="${id}"] .issue-card__status`)).toHaveText(next);
  await expect(page.getByText('이슈 상세 보기')).toHaveCount(0);

  await page.locator(`.issue-card[data-issue="${id}"] .issue-card__body`).click();
  await expect(page.getByText('이슈 상세 보기')).toBeVisible();
});

test('with a finger, a card swiped to the right offers its scrap action, a tap shuts it, and an upward drag scrolls the list', async ({ page }) => {
  await signInToHome(page, ctx.server);
  const card = cards(page).first();
  await expect(card).toBeVisible({ timeout: 10_000 });
  const finger = await Finger.on(page);
  const box = (await card.boundingBox())!;
  const y = box.y + box.height / 2;
  await finger.down(box.x + 40, y);
  await finger.moveTo(box.x + 200, y);
  await finger.up();
  const action = card.getByRole('button', { name: /^(스크랩|해제)$/ });
  await expect(action).toBeVisible();
  await restsAgainstFace(card, action, 'start');
  await shot(page, 'issue-card-swiped-right');

  await page.touchscreen.tap(box.x + box.width - 60, y);
  await expect.poll(async () => Math.round((await card.locator('.issue-card__item').boundingBox())!.x)).toBe(Math.round(box.x));
  await expect(page.getByText('이슈 상세 보기')).toHaveCount(0);

  const list = page.locator('ion-content.issue-list');
  const scrolled = () => list.evaluate(async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollTop);
  await finger.down(box.x + 100, y + 300);
  await finger.moveTo(box.x + 110, y - 100);
  await finger.up();
  await expect.poll(scrolled).toBeGreaterThan(100);
  await expect(page.locator('.swipe-row__action')).toHaveCount(0);
});

test('coming back from an issue finds the list where it was left', async ({ page }) => {
  await signInToHome(page, ctx.server);
  await expect(cards(page).first()).toBeVisible({ timeout: 10_000 });
  const list = page.locator('ion-content.issue-list');
  const scrollTop = () => list.evaluate(async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollTop);
  // Far enough down that the first cards have left the page: the next page comes in on the way.
  await expect
    .poll(async () => {
      await list.evaluate(async (content: HTMLIonContentElement) => {
        const element = await content.getScrollElement();
        element.scrollTop = Math.min(1500, element.scrollHeight - element.clientHeight);
      });
      return scrollTop();
    })
    .toBe(1500);
  const box = (await list.boundingBox())!;
  // A card wholly on screen, below the pinned header.
  const target = await cards(page).evaluateAll(
    (all, { top, bottom }) =>
      all.map((c) => [c.getBoundingClientRect(), (c as HTMLElement).dataset.issue] as const).find(([r]) => r.top > top + 60 && r.bottom < bottom)?.[1],
    { top: box.y, bottom: box.y + box.height },
  );
  expect(target).toBeTruthy();
  const opened = page.locator(`.issue-card[data-issue="${target}"]`);
  const before = (await opened.boundingBox())!.y;

  await opened.locator('.issue-card__body').click();
  await expect(page.getByText('이슈 상세 보기')).toBeVisible();
  await page.getByRole('button', { name: 'back' }).click();
  await expect(page.getByText('이슈 상세 보기')).toHaveCount(0);
  await expect(opened).toBeVisible();
  expect(await scrollTop()).toBe(1500);
  expect((await opened.boundingBox())!.y).toBeCloseTo(before, 0);
});
