import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type Page } from 'playwright';
import { build } from 'vite';
import { setIssueStatus } from '../../server/data/issues.ts';
import { startServer, type RunningServer } from '../../server/server.ts';
import { defaultDemoPassword, demoUserId } from '../../server/settings.ts';
import { toolkitTreeShake } from '../../vite.config.ts';
import { chromiumArgs, findChromium, phoneContext } from '../chromium.ts';
import { addIssues, memberOf } from './generatedIssues.ts';
import { referencePage } from './referencePage.ts';
import { freePort } from '../freePort.ts';

// `npm run bench`, the screens: the built app against the stand-in server with generated data, in
// Chromium at a phone's size with the CPU slowed 4× (a cheap phone), each figure printed beside a
// plain reference measured in the same run.

// Passes to run, named on the command line (`node --import tsx test/screenBench/screenBench.ts
// first calendar`); all of them without names.
const passNames = ['first', 'paging', 'hub', 'scroll', 'calendar'] as const;
type PassName = (typeof passNames)[number];
const asked = process.argv.slice(2);
for (const name of asked) if (!passNames.includes(name as PassName)) throw new Error(`no pass "${name}"; the passes: ${passNames.join(', ')}`);
const runs = (pass: PassName) => asked.length === 0 || asked.includes(pass);
// `ZUNO_BENCH_TRACE=folder` saves a performance trace of the next-page, hub and scroll passes there, for
// the browser's profiler (a small `ZUNO_BENCH_ISSUES` keeps the scroll's trace readable).
const traceFolder = process.env.ZUNO_BENCH_TRACE;

async function traced<T>(browser: Browser, page: Page, name: string, pass: () => Promise<T>): Promise<T> {
  if (!traceFolder) return pass();
  fs.mkdirSync(traceFolder, { recursive: true });
  await browser.startTracing(page, { path: path.join(traceFolder, `${name}.json`), screenshots: false });
  try {
    return await pass();
  } finally {
    await browser.stopTracing();
  }
}

// A phone's answer time for the calendar's loads, besides loopback's: sharing a load in flight
// only shows when the answer takes longer than the pager's reports of one month.
const calendarDelaysMs = (process.env.ZUNO_BENCH_CALENDAR_DELAYS ?? '0,150').split(',').map(Number);

// `ZUNO_BENCH_SLOWDOWN=1` for a trace to read: slowed, Chromium pays the CPU time it owes at the
// next script it runs, so the profile lays native work to the account of whatever script follows.
const cpuSlowdown = Number(process.env.ZUNO_BENCH_SLOWDOWN || 4);
const issueCount = Number(process.env.ZUNO_BENCH_ISSUES || 5000);
const issueDays = 200;
const frameBudgetMs = 1000 / 60;

const root = path.resolve(import.meta.dirname, '../..');
// Another checkout's app (an earlier commit, say) measured by this harness and this server.
const appRoot = process.env.ZUNO_BENCH_APP_ROOT ? path.resolve(process.env.ZUNO_BENCH_APP_ROOT) : root;


const quantile = (values: readonly number[], q: number) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};
const median = (values: readonly number[]) => quantile(values, 0.5);
const ms = (value: number) => `${value.toFixed(1)} ms`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const ratio = (value: number, reference: number) => `${(value / reference).toFixed(2)}x`;

/** Plain files of a folder over HTTP on loopback: the references need no API. */
function staticServer(folders: Record<string, string>): Promise<{ origin: string; close(): void }> {
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' };
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const [, prefix, ...rest] = url.pathname.split('/');
    const folder = folders[prefix];
    const file = folder && path.join(folder, ...(rest.length === 0 || rest.at(-1) === '' ? ['index.html'] : rest));
    if (!file || !file.startsWith(folder) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      resolve({ origin: `http://127.0.0.1:${port}`, close: () => server.close() });
    }),
  );
}

async function slowPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    ...phoneContext,
    ignoreHTTPSErrors: true,
  });
  const page = await context.newPage();
  // The functions handed to the page are compiled with their names kept, through this helper.
  await page.addInitScript('window.__name = (f) => f');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return page;
}

/** The scripts a page fetches until `shown` holds and the network is quiet, gzip-compressed as a server would send them. */
async function firstScreen(browser: Browser, url: string, shown: (page: Page) => Promise<unknown>) {
  const page = await slowPage(browser);
  const scripts: Promise<number>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    scripts.push(
      response
        .body()
        .then((b) => zlib.gzipSync(b, { level: 9 }).length)
        .catch(() => 0),
    );
  });
  await page.goto(url);
  await shown(page);
  await page.waitForLoadState('networkidle');
  const bytes = (await Promise.all(scripts)).reduce((a, b) => a + b, 0);
  const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);
  await page.context().close();
  return { bytes, files: scripts.length, fcp };
}

type FirstScreen = Awaited<ReturnType<typeof firstScreen>>;

declare global {
  interface Window {
    __scrollElement?: HTMLElement;
    __allLoaded?: boolean;
    __cardsSeen?: { id: string; at: number; painted?: number }[];
    __hubMessages?: number[];
    __afterPaint?: (then: () => void) => void;
  }
}

/**
 * Flings down the scrolling element until its end (and, for the app, until every page is in),
 * each fling starting fast and slowing down; returns the length of every frame in which the list
 * moved, how far it moved in all and how many flings that took (both passes must be alike in these).
 */
function scrollPass(page: Page, waitForAllPages: boolean): Promise<ScrollPass> {
  return page.evaluate(
    ({ waitForAllPages }) =>
      new Promise<ScrollPass>((resolve) => {
        const element = window.__scrollElement!;
        const frames: number[] = [];
        let last = 0;
        let velocity = 0;
        let moved = false;
        let restingAtEnd = 0;
        let distance = 0;
        let flings = 0;
        const tick = (now: number) => {
          if (moved && last > 0) frames.push(now - last);
          last = now;
          if (velocity < 2) {
            velocity = 400;
            flings += 1;
          }
          const before = element.scrollTop;
          element.scrollTop = before + velocity;
          velocity *= 0.95;
          moved = element.scrollTop !== before;
          distance += element.scrollTop - before;
          const atEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 2;
          // At the end the list may still settle its measured heights by a few pixels.
          restingAtEnd = atEnd && (!waitForAllPages || window.__allLoaded) ? restingAtEnd + 1 : 0;
          if (frames.length % 500 === 499) console.info(`scrolled ${Math.round(element.scrollTop)} of ${element.scrollHeight}, ${window.__cardsSeen?.length ?? 0} cards`);
          if (restingAtEnd > 30) resolve({ frames, distance, flings, height: element.scrollHeight });
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { waitForAllPages },
  );
}

interface ScrollPass {
  frames: number[];
  distance: number;
  flings: number;
  height: number;
}

function frameFigures({ frames, distance, flings, height }: ScrollPass) {
  return {
    p95: quantile(frames, 0.95),
    long: frames.filter((f) => f > frameBudgetMs + 0.5).length / frames.length,
    count: frames.length,
    pass: `${Math.round(distance)} px of ${Math.round(height)} in ${flings} flings, ${frames.length} frames`,
  };
}

/**
 * Calls `then` once the frame that draws the page as it stands has been painted. A change made in
 * an animation-frame or resize-observer callback is drawn by the frame running it, so a task posted
 * now runs after that frame's paint; any other change waits for the next frame, and a task posted
 * from its animation-frame callback runs after that frame's paint.
 */
function watchFrames() {
  let inFrame = 0;
  const framed =
    <A extends unknown[]>(callback: (...args: A) => void) =>
    (...args: A) => {
      inFrame += 1;
      try {
        callback(...args);
      } finally {
        inFrame -= 1;
      }
    };
  const nativeFrame = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) => nativeFrame(framed(callback));
  const NativeResizeObserver = window.ResizeObserver;
  window.ResizeObserver = class extends NativeResizeObserver {
    constructor(callback: ResizeObserverCallback) {
      super(framed(callback));
    }
  };
  const afterTask = (then: () => void) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => then();
    channel.port2.postMessage(0);
  };
  window.__afterPaint = (then) => (inFrame > 0 ? afterTask(then) : nativeFrame(() => afterTask(then)));
}

/**
 * Records when each issue card first appears in the page, by its id, and when the frame drawing it
 * has been painted; tells who waits for one. A card appears as a new element or as an element the
 * list reuses for another issue.
 */
function watchCards() {
  window.__cardsSeen = [];
  const seen = new Set<string>();
  const note = (element: Element, at: number, batch: { id: string; at: number; painted?: number }[]) => {
    const cards = element.matches('.issue-card[data-issue]') ? [element] : element.querySelectorAll('.issue-card[data-issue]');
    for (const card of cards) {
      const id = (card as HTMLElement).dataset.issue!;
      if (seen.has(id)) continue;
      seen.add(id);
      const entry = { id, at };
      window.__cardsSeen!.push(entry);
      batch.push(entry);
    }
  };
  new MutationObserver((records) => {
    const at = performance.now();
    const batch: { id: string; at: number; painted?: number }[] = [];
    for (const record of records) {
      if (record.type === 'attributes') note(record.target as Element, at, batch);
      else for (const node of record.addedNodes) if (node instanceof Element) note(node, at, batch);
    }
    if (batch.length === 0) return;
    window.__afterPaint!(() => {
      const painted = performance.now();
      for (const entry of batch) entry.painted = painted;
      window.dispatchEvent(new CustomEvent('card-seen'));
    });
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-issue'] });
}

/** Resolves once a card of one of `ids` has appeared and been painted, without polling the page. */
const cardOf = (page: Page, ids: string[]) =>
  page.evaluate(
    (ids) =>
      new Promise<{ at: number; painted: number }>((resolve) => {
        const found = () => window.__cardsSeen!.find((c) => ids.includes(c.id) && c.painted !== undefined);
        const now = found();
        if (now) return resolve({ at: now.at, painted: now.painted! });
        const listen = () => {
          const card = found();
          if (!card) return;
          window.removeEventListener('card-seen', listen);
          resolve({ at: card.at, painted: card.painted! });
        };
        window.addEventListener('card-seen', listen);
      }),
    ids,
  );

/** Notes the arrival of every hub message, before the hub client reads it. */
function watchHub() {
  window.__hubMessages = [];
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      this.addEventListener('message', (e) => {
        if (String(e.data).includes('notified')) window.__hubMessages!.push(performance.now());
      });
    }
  };
}

const answerAt = (page: Page, pattern: string) =>
  page.evaluate(
    (pattern) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => new RegExp(pattern).test(e.name))
        .map((e) => ({ name: e.name, start: e.startTime, end: (e as PerformanceResourceTiming).responseEnd })),
    pattern,
  );

async function signInToHome(page: Page, server: RunningServer) {
  await page.goto(server.origin + '/');
  await page.getByPlaceholder('아이디').fill(demoUserId, { timeout: 60_000 });
  await page.getByPlaceholder('패스워드').fill(defaultDemoPassword);
  const popups = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/popup', { timeout: 60_000 });
  await page.getByRole('button', { name: '로그인' }).click();
  const notices = (await (await popups).json()) as unknown[];
  if (notices.length > 0) await page.getByRole('dialog', { name: 'notice' }).getByRole('button', { name: '닫기' }).click();
  await page.locator('.issue-card').first().waitFor({ timeout: 60_000 });
}

const takeListElement = (page: Page) =>
  page.locator('ion-content.issue-list').evaluate(async (content: HTMLIonContentElement) => {
    window.__scrollElement = await content.getScrollElement();
  });

/** The next page at the end of the list, `times` times: from its answer to its first card on screen, and the request itself. */
async function nextPages(page: Page, times: number) {
  const toCards: number[] = [];
  const toPainted: number[] = [];
  const requests: number[] = [];
  for (let i = 0; i < times; i++) {
    const response = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/issue' && Number(new URL(r.url()).searchParams.get('skip')) > 0);
    await page.evaluate(() => {
      const element = window.__scrollElement!;
      element.scrollTop = element.scrollHeight;
    });
    const answer = await response;
    const ids = ((await answer.json()) as { objectId: string }[]).map((issue) => issue.objectId);
    const firstCard = await cardOf(page, ids);
    const [timing] = (await answerAt(page, '/api/issue\\?')).filter((e) => e.name === answer.url()).slice(-1);
    toCards.push(firstCard.at - timing.end);
    toPainted.push(firstCard.painted - timing.end);
    requests.push(timing.end - timing.start);
  }
  return { toCards, toPainted, requests };
}

/** A colleague changes the status of the first card on screen, `times` times: hub message to card, of which the reload and the redraw. */
async function hubChanges(page: Page, server: RunningServer, times: number) {
  const colleague = memberOf(server.store, 'junghe', 'grand');
  await page.evaluate(() => (window.__scrollElement!.scrollTop = 0));
  await page.waitForFunction(() => window.__scrollElement!.scrollTop === 0 && document.querySelector('.issue-card[data-issue]') !== null);
  const id = await page.locator('.issue-card[data-issue]').first().getAttribute('data-issue');
  if (!id) throw new Error('no card on screen');
  const total: number[] = [];
  const reload: number[] = [];
  const redraw: number[] = [];
  const inDom: number[] = [];
  for (let i = 0; i < times; i++) {
    const status = (i + 1) % 4;
    const text = ['새이슈', '진행중', '완료', '보류'][status];
    // The page waits for the new label itself: polling it from here would take the page's time.
    await page.evaluate(
      ({ id, text }) => {
        const holder = window as unknown as { __changed: Promise<{ dom: number; painted: number }> };
        holder.__changed = new Promise((resolve) => {
          const row = document.querySelector(`.issue-card[data-issue="${id}"]`)!.parentElement!;
          const check = () => {
            if (row.querySelector(`.issue-card[data-issue="${id}"] .issue-card__status`)?.textContent !== text) return;
            observer.disconnect();
            const dom = performance.now();
            window.__afterPaint!(() => resolve({ dom, painted: performance.now() }));
          };
          const observer = new MutationObserver(check);
          observer.observe(row, { subtree: true, childList: true, characterData: true });
        });
      },
      { id, text },
    );
    const before = await page.evaluate(() => window.__hubMessages!.length);
    const { changes } = server.store.db.transaction(() => setIssueStatus(server.store, colleague, id, status))();
    for (const change of changes) server.hub.tell(change);
    const changed = await page.evaluate(() => (window as unknown as { __changed: Promise<{ dom: number; painted: number }> }).__changed);
    const message = await page.evaluate((before) => window.__hubMessages![before], before);
    const [answer] = (await answerAt(page, `/api/issue/${id}$`)).filter((e) => e.end > message);
    total.push(changed.painted - message);
    reload.push(answer.end - message);
    redraw.push(changed.painted - answer.end);
    inDom.push(changed.dom - answer.end);
  }
  return { total, reload, redraw, inDom };
}

const calendarLoads = '**/api/reservedIssue/period?*';

/**
 * Requests of the calendar for one change of month, by the arrow and by a swipe; with the distinct
 * periods among them. Each answer of the calendar's loads comes `delayMs` later than on loopback.
 */
async function calendarChanges(page: Page, delayMs: number) {
  await page.unroute(calendarLoads);
  if (delayMs > 0) {
    // Held before it goes out: to the page the answer comes that much later.
    await page.route(calendarLoads, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      await route.continue();
    });
  }
  const sent: string[] = [];
  let open = 0;
  const noted = (r: { url(): string }) => {
    if (!r.url().includes('/api/reservedIssue/period')) return;
    sent.push(new URL(r.url()).search);
    open += 1;
  };
  page.on('request', noted);
  const ended = (r: { url(): string }) => {
    if (r.url().includes('/api/reservedIssue/period')) open -= 1;
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  const tab = page.getByRole('button', { name: '캘린더' });
  if ((await tab.getAttribute('aria-pressed')) !== 'true') await tab.click();
  const pager = page.locator('.calendar');
  await pager.waitFor();
  const settle = async () => {
    await pager.evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          let last = -1;
          let still = 0;
          const tick = () => {
            still = el.scrollLeft === last && Math.abs(Math.round(el.scrollLeft / el.clientWidth) * el.clientWidth - el.scrollLeft) < 1 ? still + 1 : 0;
            last = el.scrollLeft;
            if (still > 5) resolve();
            else requestAnimationFrame(tick);
          };
          tick();
        }),
    );
    while (open > 0) await new Promise((resolve) => setTimeout(resolve, 20));
  };
  await settle();
  const measure = async (move: () => Promise<unknown>) => {
    const from = sent.length;
    await move();
    await settle();
    const mine = sent.slice(from);
    return { requests: mine.length, periods: new Set(mine).size };
  };
  const arrow = [];
  for (let i = 0; i < 3; i++) arrow.push(await measure(() => page.locator('.calendar__page:not([inert]) [aria-label="next month"]').click()));
  const cdp = await page.context().newCDPSession(page);
  const swipe = [];
  for (let i = 0; i < 3; i++) {
    swipe.push(
      await measure(async () => {
        // A finger moving across two thirds of the page over about a quarter of a second.
        const point = (x: number) => [{ x, y: 300 }];
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(330) });
        for (let step = 1; step <= 12; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(330 - step * 22) });
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      }),
    );
  }
  await cdp.detach();
  page.off('request', noted);
  page.off('requestfinished', ended);
  page.off('requestfailed', ended);
  return { arrow, swipe };
}

async function main() {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zuno-screen-bench-'));
  const port = await freePort();
  const host = `zuno.localhost:${port}`;
  process.env.VITE_SERVER_HOST = host;
  process.env.VITE_FILE_BASE_URL = `https://${host}/files/`;
  process.env.VITE_SENTRY_DSN = '';
  const appDir = path.join(workDir, 'app');
  const blankDir = path.join(workDir, 'blank');
  const shakenDir = path.join(workDir, 'blank-shaken');
  const referenceDir = path.join(workDir, 'reference');
  // A traced run keeps the names of the app's functions for the profiler.
  await build({
    root: appRoot,
    configFile: path.join(appRoot, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: appDir, emptyOutDir: true, sourcemap: false, minify: !traceFolder },
  });
  const blank = (outDir: string, treeshake?: typeof toolkitTreeShake) =>
    build({
      configFile: false,
      root: path.join(import.meta.dirname, 'blankApp'),
      base: './',
      plugins: [react()],
      // The starter's style sheets carry selectors the minifier warns about; they are the reference as published.
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, sourcemap: false, rolldownOptions: treeshake ? { treeshake } : {} },
    });
  if (runs('first')) {
    await blank(blankDir);
    await blank(shakenDir, toolkitTreeShake);
  }

  const server = await startServer({ port, appDir, dataDir: path.join(workDir, 'data'), passwordCost: 1024 });
  addIssues(server, { count: issueCount, days: issueDays });
  fs.mkdirSync(referenceDir);
  fs.writeFileSync(path.join(referenceDir, 'index.html'), referencePage(server));
  const statics = await staticServer({ blank: blankDir, shaken: shakenDir, reference: referenceDir });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const lines: string[] = [];
  const print = (line: string) => {
    lines.push(line);
    console.info(line);
  };
  try {
    if (runs('first')) {
      const title = (page: Page) => page.getByText('Blank').first().waitFor();
      // Paint times vary from run to run: the median of five runs, the app and its reference taken in turn.
      const firstRuns: { app: FirstScreen; plain: FirstScreen; shaken: FirstScreen }[] = [];
      for (let i = 0; i < 5; i++) {
        firstRuns.push({
          app: await firstScreen(browser, server.origin + '/', (page) => page.getByRole('button', { name: '로그인' }).waitFor({ timeout: 60_000 })),
          plain: await firstScreen(browser, `${statics.origin}/blank/`, title),
          shaken: await firstScreen(browser, `${statics.origin}/shaken/`, title),
        });
      }
      const [app, plain, shaken] = (['app', 'plain', 'shaken'] as const).map((k) => ({
        ...firstRuns[0][k],
        fcp: median(firstRuns.map((r) => r[k].fcp)),
      }));
      print(
        `first-screen JS (gzip): app ${kib(app.bytes)} in ${app.files} files, blank Ionic React app ${kib(plain.bytes)} in ${plain.files} ` +
          `(its components tree-shaken: ${kib(shaken.bytes)}): ${ratio(app.bytes, plain.bytes)} the blank app`,
      );
      print(`first contentful paint: app ${ms(app.fcp)}, blank app ${ms(plain.fcp)}: ${ratio(app.fcp, plain.fcp)} the blank app`);
    }
    if (!passNames.slice(1).some(runs)) return;

    const page = await slowPage(browser);
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.pathname !== '/api/issue') return;
      void response
        .json()
        .then((issues: unknown[]) => {
          if (issues.length === 0) return page.evaluate(() => (window.__allLoaded = true));
        })
        .catch(() => undefined);
    });
    if (process.env.ZUNO_BENCH_VERBOSE) page.on('console', (m) => console.info('  page:', m.text()));
    await page.addInitScript(`(${watchFrames.toString()})(); (${watchCards.toString()})(); (${watchHub.toString()})();`);
    await signInToHome(page, server);
    await takeListElement(page);
    if (runs('paging')) {
      const paging = await traced(browser, page, 'next', () => nextPages(page, 10));
      print(
        `next page at the end of the list, answer to first card in the page: median ${ms(median(paging.toCards))} (p95 ${ms(quantile(paging.toCards, 0.95))}), ` +
          `painted: median ${ms(median(paging.toPainted))} (p95 ${ms(quantile(paging.toPainted, 0.95))}); ` +
          `the request itself on loopback ${ms(median(paging.requests))}: ${ratio(median(paging.toPainted), median(paging.requests))} the request`,
      );
    }
    if (runs('hub')) {
      const hub = await traced(browser, page, 'hub', () => hubChanges(page, server, 15));
      print(
        `a colleague's change to the card on screen, hub message to card painted: median ${ms(median(hub.total))}, p95 ${ms(quantile(hub.total, 0.95))}; ` +
          `the reload ${ms(median(hub.reload))}, the redraw (answer to new text painted) median ${ms(median(hub.redraw))} (p95 ${ms(quantile(hub.redraw, 0.95))}, ` +
          `in the page after ${ms(median(hub.inDom))}): ` +
          `${ratio(median(hub.total), median(hub.reload))} the reload alone`,
      );
    }

    if (runs('scroll')) {
      const reference = await slowPage(browser);
      await reference.goto(`${statics.origin}/reference/`);
      await reference.evaluate(() => (window.__scrollElement = document.getElementById('list')!));
      const referenceFrames = frameFigures(await traced(browser, reference, 'scroll-reference', () => scrollPass(reference, false)));
      // A phone has no mouse: the one that clicked the sign-in would otherwise hover over the cards
      // scrolling under it, and the page would handle the enter and leave of each.
      await page.mouse.move(0, 0);
      const appFrames = frameFigures(await traced(browser, page, 'scroll', () => scrollPass(page, true)));
      const cards = await page.evaluate(() => window.__cardsSeen!.length);
      const referenceCards = await reference.evaluate(() => document.querySelectorAll('.card').length);
      await reference.context().close();
      print(`  the passes: app ${appFrames.pass}; reference ${referenceFrames.pass}, ${referenceCards} cards`);
      print(
        `scrolling ${cards} issues over ${issueDays} days: p95 frame ${ms(appFrames.p95)}, ${(appFrames.long * 100).toFixed(0)}% of ${appFrames.count} frames over budget; ` +
          `static reference p95 ${ms(referenceFrames.p95)}, ${(referenceFrames.long * 100).toFixed(0)}% over: ${ratio(appFrames.p95, referenceFrames.p95)} the reference`,
      );
    }

    if (runs('calendar')) {
      const describe = (moves: { requests: number; periods: number }[]) =>
        moves.map((m) => `${m.requests} for ${m.periods} period${m.periods === 1 ? '' : 's'}`).join(', ');
      const per = (moves: { requests: number; periods: number }[]) =>
        moves.reduce((a, m) => a + m.requests, 0) / Math.max(1, moves.reduce((a, m) => a + m.periods, 0));
      for (const delayMs of calendarDelaysMs) {
        const calendar = await calendarChanges(page, delayMs);
        print(
          `calendar requests per change of month, answers ${delayMs > 0 ? `${delayMs} ms later than loopback` : 'on loopback'}: ` +
            `arrow ${describe(calendar.arrow)} (${per(calendar.arrow).toFixed(2)}x); swipe ${describe(calendar.swipe)} (${per(calendar.swipe).toFixed(2)}x): ` +
            `${per([...calendar.arrow, ...calendar.swipe]).toFixed(2)}x one request per distinct period`,
        );
      }
    }
  } finally {
    await browser.close();
    statics.close();
    await server.close();
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

await main();
