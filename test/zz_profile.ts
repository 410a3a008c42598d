/*
 * Measures where the built app spends CPU time in a phone-sized Chromium. It builds the app into a
 * temporary folder, serves it with generated issues, logs in and waits for the list to settle, so
 * that start-up stays out of the profile. The first argument then picks the load: issue status
 * changes pushed from the server, or, for anything but "hub", scrolling that loads further pages.
 * The heaviest functions by self time are printed last.
 */
import fs from 'node:fs'; import os from 'node:os'; import path from 'node:path';
import { chromium } from 'playwright'; import { build } from 'vite';
import { startServer } from '../server/server.ts';
import { setIssueStatus } from '../server/data/issues.ts';
import { defaultDemoPassword, demoUserId } from '../server/settings.ts';
import { chromiumArgs, findChromium } from './chromium.ts';
import { addIssues, memberOf } from './screenBench/generatedIssues.ts';
const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zuno-prof-'));
const port = 8709; const host = `zuno.localhost:${port}`;
// Set before the build, because Vite writes VITE_ variables into the bundle.
process.env.VITE_SERVER_HOST = host; process.env.VITE_FILE_BASE_URL = `https://${host}/files/`; process.env.VITE_SENTRY_DSN='';
const appDir = path.join(workDir, 'app');
await build({ logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true, sourcemap: false, minify: false } });
const server = await startServer({ port, appDir, dataDir: path.join(workDir, 'data'), passwordCost: 1024 });
addIssues(server, { count: 1000, days: 200 });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const ctx = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'ko-KR', timezoneId: 'Asia/Seoul' });
const page = await ctx.newPage();
const cdp = await ctx.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page.goto(server.origin + '/');
await page.getByPlaceholder('아이디').fill(demoUserId); await page.getByPlaceholder('패스워드').fill(defaultDemoPassword);
/**
 * Listening starts before the click, since the response could otherwise arrive unobserved.
 */
const popups = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/popup');
await page.getByRole('button', { name: '로그인' }).click();
// The dialog is closed only when the list has entries; with none, the click would wait for it
// until it timed out.
if (((await (await popups).json()) as unknown[]).length > 0) await page.getByRole('dialog', { name: 'notice' }).getByRole('button', { name: '닫기' }).click();
await page.locator('.issue-card').first().waitFor();
await page.waitForLoadState('networkidle');
const mode = process.argv[2] ?? 'hub';
await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
await cdp.send('Profiler.start');
if (mode === 'hub') {
  const colleague = memberOf(server.store, 'junghe', 'grand');
  const id = (await page.locator('.issue-card[data-issue]').first().getAttribute('data-issue'))!;
  for (let i = 0; i < 4; i++) {
    // The four rounds give statuses 1, 2, 3 and 0, so each differs from the one before and its
    // text shows that the card was redrawn.
    const status = (i + 1) % 4; const text = ['새이슈', '진행중', '완료', '보류'][status];
    const { changes } = server.store.db.transaction(() => setIssueStatus(server.store, colleague, id, status))();
    // Told only after the transaction has returned, so listeners hear of committed changes.
    for (const c of changes) server.hub.tell(c, colleague.userId);
    await page.locator(`.issue-card[data-issue="${id}"] .issue-card__status`).filter({ hasText: text }).waitFor();
    await page.waitForLoadState('networkidle');
  }
} else {
  for (let i = 0; i < 4; i++) {
    // A skip above 0 marks a further page, not the list's first load.
    const resp = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/issue' && Number(new URL(r.url()).searchParams.get('skip')) > 0);
    await page.locator('ion-content.issue-list').evaluate(async (c: HTMLIonContentElement) => { const el = await c.getScrollElement(); el.scrollTop = el.scrollHeight; });
    await resp; await page.waitForTimeout(400);
  }
}
const { profile } = await cdp.send('Profiler.stop');
const self = new Map<string, number>(); const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const dt = profile.timeDeltas ?? []; 
// Deltas are microseconds, added up as milliseconds: five samples of 200 give 1.0. Nodes of one
// function under different callers share a key.
profile.samples!.forEach((id, i) => { const n = byId.get(id)!; const f = n.callFrame; const k = `${f.functionName || '(anon)'} ${path.basename(f.url)}:${f.lineNumber}`; self.set(k, (self.get(k) ?? 0) + (dt[i] ?? 0) / 1000); });
[...self.entries()].filter(([k]) => !k.startsWith('(idle)') && !k.startsWith('(program)')).sort((a, b) => b[1] - a[1]).slice(0, 35).forEach(([k, v]) => console.info(v.toFixed(1).padStart(8), k));
await browser.close(); await server.close(); fs.rmSync(workDir, { recursive: true, force: true });
