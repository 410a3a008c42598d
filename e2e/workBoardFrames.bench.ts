import fs from 'node:fs';
import { test, type CDPSession, type Page } from '@playwright/test';
import { shot, signInToHome, withAppServer } from './appServer.ts';
import { Finger } from './touch.ts';

// Frame times of the work board on a slow phone: 20 columns of 50 cards, the CPU slowed four times,
// at 390 x 844 with touch. It measures and prints; it asserts nothing about speed. Beside the
// board's own figures it prints those of a plain reference: the same board's DOM copied as static
// markup (no React, no drag code), swiped the same way, and a card of it dragged the same way by
// a few lines of plain script (a picture following the finger, the board and the column scrolled
// at the edges, the card moved where it is let go). That is what this machine's rendering alone
// costs.
//
//   npm run bench:board
//   E2E_PROFILE=1 npm run bench:board   (unminified build; also writes CPU profiles of both drags and the second swipes to e2e/.results/)
//   E2E_PROFILE=trace npm run bench:board   (the same with performance traces for Chromium's profiler instead)
//   E2E_SLOWDOWN=1 npm run bench:board   (another CPU slowdown than 4x)
//   E2E_TRACE_CATEGORIES=a,b npm run bench:board   (with E2E_PROFILE=trace: these trace categories instead of the defaults)
//   E2E_DRAGS=3 npm run bench:board   (each of the three drags done three times in a row, each printed: one drag's late frames vary much from run to run)

const ctx = withAppServer('work-board-frames');
const [columnCount, cardCount] = [20, 50];
// E2E_SLOWDOWN=1 runs unslowed: a slowed trace blames the browser's own work on the script that runs next.
const slowdown = Number(process.env.E2E_SLOWDOWN ?? 4);
const dragsEach = Math.max(1, Number(process.env.E2E_DRAGS ?? 1));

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

interface Summary {
  name: string;
  frames: number;
  p50: number;
  p95: number;
  max: number;
  over16_7ms: number;
  /** From the moment the hold lifts the card until its picture first follows the finger. */
  liftToMove?: number;
  /** The longest frame from the touch until the picture follows the finger, and from letting go until the board is still. */
  liftMax?: number;
  dropMax?: number;
  /** Frames in each part of a drag / how many of them ran over the budget, and whether the finger gave up waiting there. */
  phases?: string;
}

function summary(name: string, frames: number[], lift?: { liftToMove?: number; liftFrames?: number; dropFrame: number }): Summary {
  const sorted = [...frames].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  const longest = (part: number[]) => (part.length === 0 ? undefined : Math.max(...part));
  return {
    name,
    frames: sorted.length,
    p50: at(0.5),
    p95: at(0.95),
    max: sorted.at(-1) ?? 0,
    over16_7ms: sorted.filter((f) => f > 16.7 + 0.5).length,
    liftToMove: lift?.liftToMove,
    liftMax: lift?.liftFrames === undefined ? undefined : longest(frames.slice(0, lift.liftFrames + 1)),
    dropMax: lift === undefined ? undefined : longest(frames.slice(lift.dropFrame)),
  };
}

/**
 * Starts a CPU profile, or with E2E_PROFILE=trace a performance trace; the function returned
 * stops it and writes it under the test's results as `name` with its ending.
 */
async function record(cdp: CDPSession): Promise<(name: string) => Promise<void>> {
  if (process.env.E2E_PROFILE !== 'trace') {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
    return async (name) => {
      const { profile } = await cdp.send('Profiler.stop');
      fs.writeFileSync(test.info().outputPath(`${name}.cpuprofile`), JSON.stringify(profile));
    };
  }
  const traced: unknown[] = [];
  const collect = ({ value }: { value: unknown[] }) => traced.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  const categories = process.env.E2E_TRACE_CATEGORIES ?? 'devtools.timeline,disabled-by-default-devtools.timeline,blink,v8.execute,cc,viz,gpu';
  await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  return async (name) => {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', collect);
    fs.writeFileSync(test.info().outputPath(`${name}.trace.json`), JSON.stringify(traced));
  };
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
/**
 * The column under the finger has scrolled down. Every column starts the drag at its top and
 * only the one under the finger scrolls, so any column will do: the finger's line (200 px across)
 * may fall in the gap between two columns, where the board gives the nearer column the finger.
 */
const columnScrolled = () => [...document.querySelectorAll('.work-board__cards')].some((cards) => cards.scrollTop > 200);

/**
 * Notes in the page when the hold under the finger is complete (the touch's start plus the 250 ms
 * hold) and when the lifted picture (the drag overlay) is first drawn somewhere else than where it
 * appeared: the time between is how long the lift keeps the card from following the finger.
 */
const watchLift = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { liftToMove?: number; liftFrames?: number; frameTimes: number[] };
    delete w.liftToMove;
    delete w.liftFrames;
    document.addEventListener(
      'touchstart',
      (start) => {
        const heldAt = start.timeStamp + 250;
        let first: string | undefined;
        const look = () => {
          const picture = document.querySelector('.work-board__overlay > *');
          const box = picture?.getBoundingClientRect();
          const at = box === undefined || box.width === 0 ? undefined : `${Math.round(box.left)},${Math.round(box.top)}`;
          if (at !== undefined && first === undefined) first = at;
          if (at !== undefined && at !== first) [w.liftToMove, w.liftFrames] = [performance.now() - heldAt, w.frameTimes.length];
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      },
      { once: true, capture: true },
    );
  });

/**
 * The drag that both boards get: a long press on the third card of the first column, to the right
 * edge until the board has scrolled past four columns, down to the bottom edge until the column
 * scrolls, back up, and let go; the frames after the drop count too, until the board is still.
 */
async function dragGesture(page: Page, finger: Finger, profile?: { cdp: CDPSession; file: string }): Promise<Summary> {
  await page.evaluate(() => {
    document.querySelector('.work-board')!.scrollLeft = 0;
    for (const cards of document.querySelectorAll('.work-board__cards')) cards.scrollTop = 0;
  });
  const card = (await page.locator('.work-board__card').nth(2).boundingBox())!;
  await watchLift(page);
  const recording = profile === undefined ? undefined : await record(profile.cdp);
  await startFrames(page);
  await finger.down(card.x + card.width / 2, card.y + card.height / 2);
  const phases: string[] = [];
  const framesNow = () => page.evaluate(() => (window as unknown as { frameTimes: number[] }).frameTimes.length);
  // Each part's frames, and after the slash how many of them ran over the budget.
  const overIn = (frames: number[]) => frames.filter((f) => f > 16.7 + 0.5).length;
  // Each part starts with a mark of its name, so a trace shows where the parts begin.
  const phase = async (name: string, run: () => Promise<unknown>) => {
    await page.evaluate((mark) => performance.mark(mark), name);
    const before = await framesNow();
    const outcome = await run();
    const part = await page.evaluate((from) => (window as unknown as { frameTimes: number[] }).frameTimes.slice(from), before);
    phases.push(`${name} ${part.length}/${overIn(part)}${outcome === 'gave up' ? ' (gave up)' : ''}`);
  };
  await phase('hold', () => finger.holdUntil(isDragging));
  await phase('to the right edge', () => finger.moveTo(384, card.y + 40, 20));
  await phase('board scrolls', () => finger.holdUntil(boardPastFourColumns, 1200));
  await phase('to the bottom edge', () => finger.moveTo(200, 780, 20));
  await phase('column scrolls', () => finger.holdUntil(columnScrolled, 600).catch(() => 'gave up'));
  await phase('back up', () => finger.moveTo(200, 400, 20));
  const dropFrame = await page.evaluate(() => (performance.mark('drop'), (window as unknown as { frameTimes: number[] }).frameTimes.length));
  await finger.up();
  await page.evaluate(async () => {
    for (let frame = 0; frame < 30 || document.querySelector('.work-board[data-dragging]') !== null; frame++) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  });
  const frames = await stopFrames(page);
  phases.push(`drop ${frames.length - dropFrame}/${overIn(frames.slice(dropFrame))}`);
  await recording?.(profile!.file);
  const lift = await page.evaluate(() => {
    const w = window as unknown as { liftToMove?: number; liftFrames?: number };
    return { liftToMove: w.liftToMove, liftFrames: w.liftFrames };
  });
  return { ...summary('', frames, { liftToMove: lift.liftToMove, liftFrames: lift.liftFrames, dropFrame }), phases: phases.join(', ') };
}

/**
 * Turns the static copy into the plain reference of a drag: a hold of 250 ms lifts a picture of
 * the card, which then follows the finger; near the right or the bottom edge the board or the
 * column under the finger scrolls; on letting go the card moves before the card under the finger.
 * It does what a careful drag costs and no more: the picture is its own layer and lets the finger
 * through to what lies under it, the edges are looked at once a frame (at the board's speed for
 * the time gone by), where the board and the columns lie is read once at the lift, and nothing
 * forces a layout or hit-tests the page while the finger moves. A caret left in the
 * page is let go at the touch, as the board does (the copy lost the board's listeners): while one
 * stands, every frame of a scroll walks the thousand cards to place it.
 */
const plainDrag = (page: Page) =>
  page.evaluate(() => {
    const board = document.querySelector<HTMLElement>('.work-board')!;
    let hold: ReturnType<typeof setTimeout> | undefined;
    let lifted: { card: HTMLElement; picture: HTMLElement; from: { x: number; y: number }; frame: number; last: number; view: DOMRect; column: { start: number; stride: number }; cards: DOMRect } | undefined;
    let finger = { x: 0, y: 0 };
    // As the board does it: up to 10 px every 5 ms, faster the further the finger reaches into the
    // outer fifth of the scroller.
    const speed = (at: number, edge: number, threshold: number) => (at > edge - threshold ? 10 * ((at - edge + threshold) / threshold) : at < threshold ? -10 * ((threshold - at) / threshold) : 0);
    const edgeScroll = (now: number) => {
      if (lifted === undefined) return;
      const steps = Math.min(now - lifted.last, 100) / 5;
      lifted.last = now;
      lifted.frame = requestAnimationFrame(edgeScroll);
      const { view, column, cards: box } = lifted;
      board.scrollLeft += steps * speed(finger.x - view.left, view.width, view.width * 0.2);
      // The column is the one across from the finger, found as the board finds it, from where the
      // columns lie; the finger may be below its end. Columns are of one height.
      const at = Math.floor((finger.x - view.left + board.scrollLeft - column.start) / column.stride);
      const cards = board.children[at]?.querySelector('.work-board__cards');
      if (cards) cards.scrollTop += steps * speed(finger.y - box.top, box.height, box.height * 0.2);
    };
    board.addEventListener(
      'touchstart',
      (event) => {
        document.getSelection()?.removeAllRanges();
        const card = (event.target as Element).closest<HTMLElement>('.work-board__card');
        const touch = event.touches[0]!;
        finger = { x: touch.clientX, y: touch.clientY };
        if (card === null) return;
        const from = { ...finger };
        hold = setTimeout(() => {
          const box = card.getBoundingClientRect();
          const overlay = document.createElement('div');
          overlay.className = 'work-board__overlay';
          overlay.style.cssText = `position: fixed; left: ${box.left}px; top: ${box.top}px; width: ${box.width}px; pointer-events: none; will-change: transform;`;
          const picture = card.cloneNode(true) as HTMLElement;
          picture.classList.add('work-board__card--lifted');
          overlay.append(picture);
          document.body.append(overlay);
          card.classList.add('work-board__card--placeholder');
          board.dataset.dragging = 'card';
          const view = board.getBoundingClientRect();
          const [first, second] = [board.children[0]!.getBoundingClientRect(), board.children[1]!.getBoundingClientRect()];
          const stride = second.left - first.left;
          const column = { start: first.left - view.left + board.scrollLeft - (stride - first.width) / 2, stride };
          const cards = card.closest('.work-board__cards')!.getBoundingClientRect();
          lifted = { card, picture: overlay, from, last: performance.now(), frame: requestAnimationFrame(edgeScroll), view, column, cards };
        }, 250);
      },
      { passive: true },
    );
    document.addEventListener(
      'touchmove',
      (event) => {
        const touch = event.touches[0]!;
        finger = { x: touch.clientX, y: touch.clientY };
        if (lifted === undefined) return;
        event.preventDefault();
        lifted.picture.style.transform = `translate(${finger.x - lifted.from.x}px, ${finger.y - lifted.from.y}px)`;
      },
      { passive: false },
    );
    document.addEventListener('touchend', () => {
      clearTimeout(hold);
      if (lifted === undefined) return;
      const { card, picture, frame } = lifted;
      cancelAnimationFrame(frame);
      const before = document.elementFromPoint(finger.x, finger.y)?.closest('.work-board__card');
      lifted = undefined;
      picture.remove();
      card.classList.remove('work-board__card--placeholder');
      if (before && before !== card) before.before(card);
      delete board.dataset.dragging;
    });
  });

/**
 * The floor of this measure: a blank page with the board's boxes and nothing else (no stylesheet,
 * no text, no shadows or corners, no app around them, no listeners but the plain drag's), 20
 * columns of 50 grey boxes laid out as the board lays out its columns and cards. Whatever a run
 * misses here is the cost of the finger, the frame counter and the slowdown on this machine:
 * no markup can do better.
 */
const plainBoxes = (page: Page, columns: number, cards: number) =>
  page.evaluate(
    ({ columns, cards }) => {
      document.head.replaceChildren();
      document.body.replaceChildren();
      document.body.style.cssText = 'margin: 0;';
      const board = document.createElement('div');
      board.className = 'work-board';
      board.style.cssText = 'display: flex; box-sizing: border-box; height: calc(100vh - 152px); align-items: flex-start; gap: 12px; margin-top: 96px; padding: 12px 16px 16px; overflow-x: auto; overflow-y: hidden;';
      for (let c = 0; c < columns; c++) {
        const column = document.createElement('div');
        column.className = 'work-board__column';
        column.style.cssText = 'display: flex; flex: 0 0 80vw; flex-direction: column; max-height: 100%; background: #eef0f4;';
        const list = document.createElement('div');
        list.className = 'work-board__cards';
        list.style.cssText = 'display: flex; flex-direction: column; gap: 8px; min-height: 0; margin-top: 48px; padding: 4px 10px 10px; overflow-y: auto;';
        for (let k = 0; k < cards; k++) {
          const card = document.createElement('div');
          card.className = 'work-board__card';
          card.style.cssText = `flex: none; height: ${k % 3 === 0 ? 64 : 44}px; background: #fff;`;
          list.append(card);
        }
        column.append(list);
        board.append(column);
      }
      document.body.append(board);
      board.scrollLeft = 0;
    },
    { columns, cards },
  );

const overAll = (drags: Summary[]) => `${drags.reduce((sum, d) => sum + d.over16_7ms, 0)} of ${drags.reduce((sum, d) => sum + d.frames, 0)}`;
const ms = (v: number | undefined) => (v === undefined ? '-' : v.toFixed(1));
const ratio = (a: number | undefined, b: number | undefined) => (a === undefined || b === undefined || b === 0 ? '-' : `${(a / b).toFixed(2)}x`);

test('frame times while the 20 x 50 board scrolls and a card is dragged', async ({ page }) => {
  test.setTimeout(300_000);
  await signInToHome(page, ctx.server, { tap: true });
  await fillBoard(page, ctx.server.origin.replace('https://', 'https://grand.'));
  const loaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/work');
  await page.getByRole('button', { name: '내업무' }).tap();
  await loaded;
  await page.locator('.work-card').nth(columnCount * cardCount - 1).waitFor({ state: 'attached' });
  await shot(page, 'work-board-20x50');

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const finger = await Finger.on(page);

  // Once without measuring, so every run is timed with the columns drawn and the fonts ready.
  const profiled = (file: string) => (process.env.E2E_PROFILE ? { cdp, file } : undefined);
  const measuredSwipe = async (name: string, file: string) => {
    await swipe(page, finger);
    const recording = process.env.E2E_PROFILE ? await record(cdp) : undefined;
    await startFrames(page);
    await swipe(page, finger);
    const frames = await stopFrames(page);
    await recording?.(file);
    return summary(name, frames);
  };
  const boardSwipe = await measuredSwipe('board: swipe sideways', 'work-board-swipe');
  // The same drag again and again (E2E_DRAGS): each one lifts the third card of the first column anew.
  const drags = async (name: string, file: string) => {
    const done: Summary[] = [];
    for (let i = 1; i <= dragsEach; i++) done.push({ ...(await dragGesture(page, finger, profiled(dragsEach === 1 ? file : `${file}-${i}`))), name: dragsEach === 1 ? name : `${name} #${i}` });
    return done;
  };
  const boardDrags = await drags('board: drag a card across columns', 'work-board-drag');
  const boardDrag = boardDrags[0]!;

  // The reference: the same markup, static, its pull-to-refresh held as the board holds it during a drag.
  await page.evaluate(() => {
    const board = document.querySelector('.work-board')!;
    const copy = board.cloneNode(true) as HTMLElement;
    copy.scrollLeft = 0;
    board.replaceWith(copy);
  });
  const referenceSwipe = await measuredSwipe('reference: static copy, swipe sideways', 'static-copy-swipe');
  await plainDrag(page);
  await page.evaluate(() => ((document.querySelector('ion-refresher') as HTMLIonRefresherElement).disabled = true));
  const referenceDrags = await drags('reference: static copy, plain drag', 'static-copy-drag');
  const referenceDrag = referenceDrags[0]!;

  await plainBoxes(page, columnCount, cardCount);
  const floorSwipe = await measuredSwipe('floor: plain boxes, swipe sideways', 'plain-boxes-swipe');
  await plainDrag(page);
  const floorDrags = await drags('floor: plain boxes, plain drag', 'plain-boxes-drag');

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const row = (r: Summary) =>
    [r.name.padEnd(40), String(r.frames).padStart(6), ...[r.p50, r.p95, r.max].map((v) => ms(v).padStart(8)), String(r.over16_7ms).padStart(8), ...[r.liftToMove, r.liftMax, r.dropMax].map((v) => ms(v).padStart(10))].join(' ');
  console.info(
    [
      `\nWork board, ${columnCount} columns x ${cardCount} cards, CPU slowed ${slowdown}x; frame times in ms`,
      `${'run'.padEnd(40)} ${'frames'.padStart(6)} ${'p50'.padStart(8)} ${'p95'.padStart(8)} ${'max'.padStart(8)} ${'> 16.7'.padStart(8)} ${'lift→move'.padStart(10)} ${'lift max'.padStart(10)} ${'drop max'.padStart(10)}`,
      row(boardSwipe),
      row(referenceSwipe),
      row(floorSwipe),
      ...[...boardDrags, ...referenceDrags, ...floorDrags].map(row),
      `swipe, board / reference: p95 ${ratio(boardSwipe.p95, referenceSwipe.p95)}, longest frame ${ratio(boardSwipe.max, referenceSwipe.max)}`,
      ...boardDrags.map((_, i) => `frames per part of the drag${dragsEach === 1 ? '' : ` #${i + 1}`} / over 16.7 ms, board: ${boardDrags[i]!.phases}; reference: ${referenceDrags[i]!.phases}; floor: ${floorDrags[i]!.phases}`),
      ...(dragsEach === 1 ? [] : [`frames over 16.7 ms in all ${dragsEach} drags, board: ${overAll(boardDrags)}; reference: ${overAll(referenceDrags)}; floor: ${overAll(floorDrags)}`]),
      `drag, board / reference: p95 ${ratio(boardDrag.p95, referenceDrag.p95)}, longest frame ${ratio(boardDrag.max, referenceDrag.max)}, lift→move ${ratio(boardDrag.liftToMove, referenceDrag.liftToMove)}, longest at the lift ${ratio(boardDrag.liftMax, referenceDrag.liftMax)}, at the drop ${ratio(boardDrag.dropMax, referenceDrag.dropMax)}`,
    ].join('\n'),
  );
});
