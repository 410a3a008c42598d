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
import { pagedReferencePage, referencePage } from './referencePage.ts';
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
// `ZUNO_BENCH_TRACE=folder` saves a performance trace of the next-page, hub and scroll passes there
// (and of the static page's redraws), for the browser's profiler (a small `ZUNO_BENCH_ISSUES` keeps
// the scroll's trace readable); `ZUNO_BENCH_PROFILE=folder` a CPU profile of the next-page, hub
// and scroll passes, sampled every 50 µs (either of an unminified build).
const traceFolder = process.env.ZUNO_BENCH_TRACE;
// `ZUNO_BENCH_TRACE_CATEGORIES=a,b`: the trace's categories instead of the defaults (the defaults
// leave much of the browser's own frame work unnamed).
const traceCategories = process.env.ZUNO_BENCH_TRACE_CATEGORIES;
const profileFolder = process.env.ZUNO_BENCH_PROFILE;
// `ZUNO_BENCH_LOAF=folder`: the long animation frames of each traced pass there (the browser's own
// account of what made a frame late: its scripts by source, forced layout, rendering), as JSON.
const loafFolder = process.env.ZUNO_BENCH_LOAF;

async function traced<T>(browser: Browser, page: Page, name: string, pass: () => Promise<T>): Promise<T> {
  if (traceFolder) {
    fs.mkdirSync(traceFolder, { recursive: true });
    await browser.startTracing(page, { path: path.join(traceFolder, `${name}.json`), screenshots: false, ...(traceCategories ? { categories: traceCategories.split(',') } : {}) });
  }
  const cdp = profileFolder ? await page.context().newCDPSession(page) : undefined;
  if (cdp) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
    await cdp.send('Profiler.start');
  }
  if (loafFolder) {
    await page.evaluate(() => {
      const frames: unknown[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) frames.push(entry.toJSON());
      });
      observer.observe({ type: 'long-animation-frame', buffered: false });
      (window as unknown as { __longFrames: () => unknown[] }).__longFrames = () => (observer.disconnect(), frames);
    });
  }
  try {
    return await pass();
  } finally {
    if (traceFolder) await browser.stopTracing();
    if (loafFolder) {
      fs.mkdirSync(loafFolder, { recursive: true });
      const frames = await page.evaluate(() => (window as unknown as { __longFrames: () => unknown[] }).__longFrames());
      fs.writeFileSync(path.join(loafFolder, `${name}.json`), JSON.stringify(frames));
    }
    if (cdp) {
      const { profile } = await cdp.send('Profiler.stop');
      fs.mkdirSync(profileFolder!, { recursive: true });
      fs.writeFileSync(path.join(profileFolder!, `${name}.cpuprofile`), JSON.stringify(profile));
      await cdp.detach();
    }
  }
}

// A phone's answer time for the calendar's loads, besides loopback's: sharing a load in flight
// only shows when the answer takes longer than the pager's reports of one month.
const calendarDelaysMs = (process.env.ZUNO_BENCH_CALENDAR_DELAYS ?? '0,150').split(',').map(Number);
// The same for the next page: on loopback its answer comes while the page still draws the scroll
// that asked for it, which a phone's network never does.
const pagingDelaysMs = (process.env.ZUNO_BENCH_PAGING_DELAYS ?? '0,150').split(',').map(Number);

// `ZUNO_BENCH_SLOWDOWN=1` for a trace to read: slowed, Chromium pays the CPU time it owes at the
// next script it runs, so the profile lays native work to the account of whatever script follows.
const cpuSlowdown = Number(process.env.ZUNO_BENCH_SLOWDOWN || 4);
const issueCount = Number(process.env.ZUNO_BENCH_ISSUES || 5000);
const issueDays = 200;
// The issue list asks for its issues a page of this many at a time; the paged reference does the same.
const listPageSize = 15;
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
    __cardsPainted?: boolean;
    __hubMessages?: number[];
    __answers?: { url: string; at: number }[];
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
  // The frame lasts past the callback into the microtasks after it: the mutation observers hear of
  // the callback's changes there, and those changes are drawn by this frame too.
  const framed =
    <A extends unknown[]>(callback: (...args: A) => void) =>
    (...args: A) => {
      inFrame += 1;
      try {
        callback(...args);
      } finally {
        queueMicrotask(() => (inFrame -= 1));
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
 * has been painted (unless `__cardsPainted` is false); tells who waits for one. A card appears as a
 * new element or as an element given another issue.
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
    if (batch.length === 0 || window.__cardsPainted === false) return;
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

/**
 * Notes when each answer of a request is handed to the page (its last byte arrived and the page's
 * thread got to it), by address, before the app's own handlers run.
 */
function watchAnswers() {
  window.__answers = [];
  const Native = window.XMLHttpRequest;
  window.XMLHttpRequest = class extends Native {
    private address = '';
    constructor() {
      super();
      this.addEventListener('readystatechange', () => {
        if (this.readyState === Native.DONE) window.__answers!.push({ url: this.address, at: performance.now() });
      });
    }
    override open(method: string, url: string | URL, ...rest: unknown[]) {
      this.address = new URL(url, location.href).href;
      return (super.open as (...args: unknown[]) => void)(method, url, ...rest);
    }
  };
}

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

/**
 * The first answer to an address ending in `url` asked after `after`: when the request went, when
 * its last byte arrived and when it was handed to the page's script.
 */
const answerOf = (page: Page, url: string, after: number) =>
  page.evaluate(
    ({ url, after }) => {
      const timing = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith(url) && e.startTime >= after)
        .map((e) => e as PerformanceResourceTiming)[0];
      const handed = window.__answers!.find((a) => a.url.endsWith(url) && a.at >= timing?.startTime);
      if (timing === undefined || handed === undefined) throw new Error(`no answer of ${url}`);
      return { start: timing.startTime, end: timing.responseEnd, handed: handed.at };
    },
    { url, after },
  );

/** Resolves once no answer is awaited and the page has drawn two frames since. */
async function quiet(page: Page, inFlight: () => number) {
  while (inFlight() > 0) await new Promise((resolve) => setTimeout(resolve, 20));
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  if (inFlight() > 0) await quiet(page, inFlight);
}

async function signInToHome(page: Page, server: RunningServer) {
  await page.goto(server.origin + '/');
  await page.getByPlaceholder('아이디').fill(demoUserId, { timeout: 60_000 });
  await page.getByPlaceholder('패스워드').fill(defaultDemoPassword);
  const popups = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/popup', { timeout: 60_000 });
  // Tapped, as on a phone: a mouse that clicked would stay over the list, and the page would
  // hit-test it after every scroll step and handle the enter and leave of each card under it.
  await page.getByRole('button', { name: '로그인' }).tap();
  const notices = (await (await popups).json()) as unknown[];
  if (notices.length > 0) await page.getByRole('dialog', { name: 'notice' }).getByRole('button', { name: '닫기' }).tap();
  await page.locator('.issue-card').first().waitFor({ timeout: 60_000 });
}

const takeListElement = (page: Page) =>
  page.locator('ion-content.issue-list').evaluate(async (content: HTMLIonContentElement) => {
    window.__scrollElement = await content.getScrollElement();
  });

const isNextPage = (url: string) => new URL(url).pathname === '/api/issue' && Number(new URL(url).searchParams.get('skip')) > 0;

/**
 * The next page at the end of the list, `times` times, each asked from a quiet page: from its
 * answer to its first card in the page and painted, timed from the answer's last byte and from its
 * hand-over to the page's script (later when the page was still busy); and the request itself.
 * Each answer comes `delayMs` later than on loopback.
 */
async function nextPages(page: Page, times: number, delayMs: number) {
  const pages = '**/api/issue?*';
  if (delayMs > 0) {
    await page.route(pages, async (route) => {
      if (isNextPage(route.request().url())) await new Promise((resolve) => setTimeout(resolve, delayMs));
      // The page may have gone on meanwhile (the pass ended, the route was taken away).
      await route.continue().catch(() => undefined);
    });
  }
  let open = 0;
  const sent = (r: { url(): string }) => {
    if (isNextPage(r.url())) open += 1;
  };
  const ended = (r: { url(): string }) => {
    if (isNextPage(r.url())) open -= 1;
  };
  page.on('request', sent);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  const figures = { toCards: [] as number[], toPainted: [] as number[], handedToCards: [] as number[], handedToPainted: [] as number[], requests: [] as number[] };
  try {
    for (let i = 0; i < times; i++) {
      await quiet(page, () => open);
      const after = await page.evaluate(() => performance.now());
      const response = page.waitForResponse((r) => isNextPage(r.url()));
      await page.evaluate(() => {
        const element = window.__scrollElement!;
        element.scrollTop = element.scrollHeight;
      });
      const answer = await response;
      const ids = ((await answer.json()) as { objectId: string }[]).map((issue) => issue.objectId);
      const firstCard = await cardOf(page, ids);
      const timing = await answerOf(page, answer.url(), after);
      figures.toCards.push(firstCard.at - timing.end);
      figures.toPainted.push(firstCard.painted - timing.end);
      figures.handedToCards.push(firstCard.at - timing.handed);
      figures.handedToPainted.push(firstCard.painted - timing.handed);
      figures.requests.push(timing.end - timing.start);
    }
    // The list may ask for one more page by itself: its answer is let through before the route goes.
    await quiet(page, () => open);
  } finally {
    page.off('request', sent);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
    if (delayMs > 0) await page.unroute(pages);
  }
  return figures;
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
  const handedToDom: number[] = [];
  const handedToPainted: number[] = [];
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
    const answer = await answerOf(page, `/api/issue/${id}`, message);
    total.push(changed.painted - message);
    reload.push(answer.end - message);
    redraw.push(changed.painted - answer.end);
    inDom.push(changed.dom - answer.end);
    handedToDom.push(changed.dom - answer.handed);
    handedToPainted.push(changed.painted - answer.handed);
  }
  return { total, reload, redraw, inDom, handedToDom, handedToPainted };
}

/**
 * The plain reference of the redraw and of the next page: the static page changes the status of
 * its first card, or adds a page of cards at its end, in a task of its own as an answer's handler
 * would, `times` times; each from that task to the frame drawing it painted.
 */
async function referenceDraws(page: Page, times: number) {
  const draw = (change: 'status' | 'page') =>
    page.evaluate(
      (change) =>
        new Promise<number>((resolve) => {
          const list = document.getElementById('list')!;
          // Two frames first, then a moment anywhere within a frame, as an answer comes.
          requestAnimationFrame(() =>
            requestAnimationFrame(() =>
              setTimeout(() => {
                const start = performance.now();
                if (change === 'status') {
                  const card = list.querySelector<HTMLElement>('.card')!;
                  const chip = card.querySelector('.chip')!;
                  const next = chip.textContent === '진행중' ? '완료' : '진행중';
                  chip.textContent = next;
                  card.style.setProperty('--c', next === '진행중' ? '#f5a623' : '#4caf50');
                } else {
                  // Cards of days never drawn, so that their text is laid out for the first time as a new page's is.
                  const middle = [...list.children].slice(Math.floor(list.children.length / 2));
                  const cards = middle.flatMap((day) => [...day.querySelectorAll('.card:not([data-moved])')]).slice(0, 15);
                  const section = list.lastElementChild!;
                  for (const card of cards) {
                    card.setAttribute('data-moved', '');
                    section.append(card);
                  }
                }
                window.__afterPaint!(() => resolve(performance.now() - start));
              }, Math.random() * 16),
            ),
          );
        }),
      change,
    );
  const status: number[] = [];
  for (let i = 0; i < times; i++) status.push(await draw('status'));
  await page.evaluate(() => {
    const list = document.getElementById('list')!;
    list.scrollTop = list.scrollHeight;
  });
  const pages: number[] = [];
  for (let i = 0; i < times; i++) {
    await page.evaluate(() => {
      const list = document.getElementById('list')!;
      list.scrollTop = list.scrollHeight;
    });
    pages.push(await draw('page'));
  }
  return { status, pages };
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
  // A traced or profiled run keeps the names of the app's functions for the profiler.
  await build({
    root: appRoot,
    configFile: path.join(appRoot, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: appDir, emptyOutDir: true, sourcemap: false, minify: !traceFolder && !profileFolder },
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
  const pagedDir = path.join(workDir, 'paged');
  fs.mkdirSync(pagedDir);
  const paged = pagedReferencePage(server, listPageSize);
  fs.writeFileSync(path.join(pagedDir, 'index.html'), paged.html);
  for (const [name, json] of Object.entries(paged.pages)) fs.writeFileSync(path.join(pagedDir, name), json);
  const statics = await staticServer({ blank: blankDir, shaken: shakenDir, reference: referenceDir, paged: pagedDir });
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

    // The app signed in, on its issue list, with the page's watchers in place.
    const openApp = async () => {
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
      await page.addInitScript(`(${watchFrames.toString()})(); (${watchCards.toString()})(); (${watchHub.toString()})(); (${watchAnswers.toString()})();`);
      await signInToHome(page, server);
      await takeListElement(page);
      return page;
    };
    let page = await openApp();
    let references: Awaited<ReturnType<typeof referenceDraws>> | undefined;
    if (runs('paging') || runs('hub')) {
      const reference = await slowPage(browser);
      await reference.addInitScript(`(${watchFrames.toString()})();`);
      await reference.goto(`${statics.origin}/reference/`);
      references = await traced(browser, reference, 'static', () => referenceDraws(reference, 15));
      await reference.context().close();
    }
    if (runs('paging')) {
      for (const delayMs of pagingDelaysMs) {
        const paging = await traced(browser, page, `next-${delayMs}`, () => nextPages(page, 10, delayMs));
        const reference = median(references!.pages);
        print(
          `next page at the end of the list, answers ${delayMs > 0 ? `${delayMs} ms later than loopback` : 'on loopback'}: ` +
            `from the answer's last byte to the first card in the page median ${ms(median(paging.toCards))} (p95 ${ms(quantile(paging.toCards, 0.95))}), ` +
            `painted median ${ms(median(paging.toPainted))} (p95 ${ms(quantile(paging.toPainted, 0.95))}); ` +
            `from its hand-over to the page's script: in the page ${ms(median(paging.handedToCards))}, painted ${ms(median(paging.handedToPainted))}; ` +
            `the request itself ${ms(median(paging.requests))}${delayMs > 0 ? ' with that delay' : ''}; the static page adding a page of cards, painted ${ms(reference)}: ` +
            `${ratio(median(paging.toPainted), reference)} the static page`,
        );
      }
    }
    if (runs('hub')) {
      const hub = await traced(browser, page, 'hub', () => hubChanges(page, server, 15));
      const reference = median(references!.status);
      print(
        `a colleague's change to the card on screen, hub message to card painted: median ${ms(median(hub.total))}, p95 ${ms(quantile(hub.total, 0.95))}; ` +
          `the reload ${ms(median(hub.reload))}; the redraw, from the answer's last byte to the new text painted, median ${ms(median(hub.redraw))} (p95 ${ms(quantile(hub.redraw, 0.95))}, ` +
          `in the page after ${ms(median(hub.inDom))}); from its hand-over to the page's script: in the page ${ms(median(hub.handedToDom))}, ` +
          `painted ${ms(median(hub.handedToPainted))}; the static page changing its card's status, painted ${ms(reference)}: ` +
          `${ratio(median(hub.redraw), reference)} the static page`,
      );
    }

    if (runs('scroll')) {
      // A user's scroll starts at the top of a list holding its first page, as the references' do.
      if (runs('paging') || runs('hub')) {
        await page.context().close();
        page = await openApp();
      }
      const reference = await slowPage(browser);
      await reference.goto(`${statics.origin}/reference/`);
      await reference.evaluate(() => (window.__scrollElement = document.getElementById('list')!));
      const referenceFrames = frameFigures(await traced(browser, reference, 'scroll-reference', () => scrollPass(reference, false)));
      // Scrolling waits for no card: the watcher only counts them, its paint timing would cost the app a task a row.
      await page.evaluate(() => (window.__cardsPainted = false));
      const appFrames = frameFigures(await traced(browser, page, 'scroll', () => scrollPass(page, true)));
      const cards = await page.evaluate(() => window.__cardsSeen!.length);
      const referenceCards = await reference.evaluate(() => document.querySelectorAll('.card').length);
      await reference.context().close();
      const pagedPage = await slowPage(browser);
      await pagedPage.goto(`${statics.origin}/paged/`);
      await pagedPage.waitForSelector('.card');
      await pagedPage.evaluate(() => (window.__scrollElement = document.getElementById('list')!));
      const pagedFrames = frameFigures(await traced(browser, pagedPage, 'scroll-paged', () => scrollPass(pagedPage, true)));
      const pagedCards = await pagedPage.evaluate(() => document.querySelectorAll('.card').length);
      await pagedPage.context().close();
      print(`  the passes: app ${appFrames.pass}; reference ${referenceFrames.pass}, ${referenceCards} cards; paged reference ${pagedFrames.pass}, ${pagedCards} cards`);
      const over = (figures: ReturnType<typeof frameFigures>) => `${(figures.long * 100).toFixed(0)}%`;
      print(
        `scrolling ${cards} issues over ${issueDays} days: p95 frame ${ms(appFrames.p95)}, ${over(appFrames)} of ${appFrames.count} frames over budget; ` +
          `static reference p95 ${ms(referenceFrames.p95)}, ${over(referenceFrames)} over: ${ratio(appFrames.p95, referenceFrames.p95)} the reference`,
      );
      print(
        `  the same cards coming a page of ${listPageSize} at a time into a plain page (paged reference): p95 frame ${ms(pagedFrames.p95)}, ` +
          `${over(pagedFrames)} of ${pagedFrames.count} frames over budget: the app ${ratio(appFrames.p95, pagedFrames.p95)} the paged reference`,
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
