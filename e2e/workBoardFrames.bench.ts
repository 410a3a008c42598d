import { test, type Page } from '@playwright/test';
import { shot, signInToHome, withAppServer } from './appServer.ts';
import { Finger } from './touch.ts';

// Frame times of the work board on a slow phone: 20 columns of 50 cards, the CPU slowed four times,
// at 390 x 844 with touch. It measures and prints; it asserts nothing about speed. Beside the
// board's own figures it prints those of a plain reference: the same board's DOM copied as static
// markup (no React, no drag library) and swiped the same way, which is what this machine's
// rendering alone costs.
//
//   npm run bench:board

const ctx = withAppServer('work-board-frames');
const [columnCount, cardCount, slowdown] = [20, 50, 4];

/** Replaces the demo user's board by columnCount columns of cardCount cards, through the API. */
async function fillBoard(page: Page, hotelOrigin: string) {
  await page.evaluate(
    async ({ api, columnCount, cardCount }) => {
      const call = async (method: string, path: string, body?: unknown) => {
        const r = await fetch(`${api}/${path}`, {
          method,
          credentials: 'include',
          ...(body === undefined ? {} : { headers: { 'content-type': 'application/json; charset=utf-8' }, body: JSON.stringify(body) }),
        });
        if (!r.ok) throw new Error(`${method} ${path}: ${r.status}`);
        return r.headers.get('content-type')?.includes('json') ? r.json() : undefined;
      };
      type Board = { categories: { objectId: string }[] };
      for (const c of ((await call('GET', 'work?keyword')) as Board).categories) await call('DELETE', `work/category/${c.objectId}`);
      for (let i = 0; i < columnCount; i++) await call('PUT', 'work/category', { title: `${i + 1}번 목록` });
      const columns = ((await call('GET', 'work?keyword')) as Board).categories;
      await Promise.all(
        columns.map(async (c, i) => {
          for (let k = 0; k < cardCount; k++) {
            const lines = k % 3 === 0 ? '\n세부 내용은 인수인계 노트를 확인하세요.' : '';
            await call('PUT', `work/category/${c.objectId}/card`, { subject: `${i + 1}-${k + 1} 객실 ${1000 + k}호 점검${lines}` });
          }
        }),
      );
    },
    { api: `${hotelOrigin}/api`, columnCount, cardCount },
  );
}

const startFrames = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { frameTimes: number[]; frameLoop: number };
    w.frameTimes = [];
    let last: number | undefined;
    const tick = (t: number) => {
      if (last !== undefined) w.frameTimes.push(t - last);
      last = t;
      w.frameLoop = requestAnimationFrame(tick);
    };
    w.frameLoop = requestAnimationFrame(tick);
  });

const stopFrames = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { frameTimes: number[]; frameLoop: number };
    cancelAnimationFrame(w.frameLoop);
    return w.frameTimes;
  });

function summary(name: string, frames: number[]) {
  const sorted = [...frames].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return { name, frames: sorted.length, p50: at(0.5), p95: at(0.95), max: sorted.at(-1) ?? 0, over16_7ms: sorted.filter((f) => f > 16.7 + 0.5).length };
}

/** A finger swiping the board sideways across several columns and back. */
async function swipe(page: Page, finger: Finger) {
  await finger.down(330, 420);
  await finger.moveTo(40, 424, 40);
  await finger.up();
  await finger.down(60, 420);
  await finger.moveTo(350, 424, 40);
  await finger.up();
  // The fling runs out before the window closes.
  await page.evaluate(async () => {
    const board = document.querySelector('.work-board')!;
    for (let still = 0, last = -1; still < 5; ) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      still = board.scrollLeft === last ? still + 1 : 0;
      last = board.scrollLeft;
    }
  });
}

const isDragging = () => document.querySelector('.work-board[data-dragging]') !== null;
const boardPastFourColumns = () => document.querySelector('.work-board')!.scrollLeft > 4 * 300;

test('frame times while the 20 x 50 board scrolls and a card is dragged', async ({ page }) => {
  test.setTimeout(300_000);
  await signInToHome(page, ctx.server);
  await fillBoard(page, ctx.server.origin.replace('https://', 'https://grand.'));
  const loaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/work');
  await page.getByRole('button', { name: '내업무' }).click();
  await loaded;
  await page.locator('.work-card').nth(columnCount * cardCount - 1).waitFor({ state: 'attached' });
  await shot(page, 'work-board-20x50');

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const finger = await Finger.on(page);
  const results = [];

  // Once without measuring, so every run is timed with the columns drawn and the fonts ready.
  await swipe(page, finger);
  await startFrames(page);
  await swipe(page, finger);
  results.push(summary('board: swipe sideways', await stopFrames(page)));

  await page.evaluate(() => (document.querySelector('.work-board')!.scrollLeft = 0));
  const card = (await page.locator('.work-card').nth(2).boundingBox())!;
  await finger.down(card.x + card.width / 2, card.y + card.height / 2);
  await finger.holdUntil(isDragging);
  await startFrames(page);
  // To the right edge: the board scrolls while the card is held there, then down a column and back.
  await finger.moveTo(384, card.y + 40, 20);
  await finger.holdUntil(boardPastFourColumns, 1200);
  await finger.moveTo(200, 780, 20);
  await finger.holdUntil(() => (document.querySelector('.work-board__column:nth-child(5) .work-board__cards')?.scrollTop ?? 0) > 200, 600).catch(() => undefined);
  await finger.moveTo(200, 400, 20);
  const drag = await stopFrames(page);
  await finger.up();
  results.push(summary('board: drag a card across columns', drag));

  // The reference: the same markup, static.
  await page.evaluate(() => {
    const board = document.querySelector('.work-board')!;
    const copy = board.cloneNode(true) as HTMLElement;
    copy.scrollLeft = 0;
    board.replaceWith(copy);
  });
  await startFrames(page);
  await swipe(page, finger);
  const reference = summary('reference: static copy, swipe sideways', await stopFrames(page));
  results.push(reference);

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const rows = results.map((r) =>
    [r.name.padEnd(40), String(r.frames).padStart(6), ...[r.p50, r.p95, r.max].map((v) => v.toFixed(1).padStart(8)), String(r.over16_7ms).padStart(8), (r.p95 / reference.p95).toFixed(2).padStart(10)].join(' '),
  );
  console.info(
    [
      `\nWork board, ${columnCount} columns x ${cardCount} cards, CPU slowed ${slowdown}x; frame times in ms`,
      `${'run'.padEnd(40)} ${'frames'.padStart(6)} ${'p50'.padStart(8)} ${'p95'.padStart(8)} ${'max'.padStart(8)} ${'> 16.7'.padStart(8)} ${'p95 / ref'.padStart(10)}`,
      ...rows,
    ].join('\n'),
  );
});
