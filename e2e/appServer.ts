import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { build } from 'vite';
import { startServer, type RunningServer } from '../server/server.ts';
import { defaultDemoPassword, demoUserId } from '../server/settings.ts';
import { demoAddresses } from '../scripts/demoEnv.mjs';
import { freePort } from '../test/freePort.ts';


/**
 * A stand-in server of this test file's own, with fresh demo data, serving the app built for it
 * (the settings are fixed at build time) on its bare host, with the hotels on sub-domains and the
 * hub. The file's tests run in order, as one working day.
 */
export function withAppServer(name: string, { colleaguePassword }: { colleaguePassword?: string } = {}): { readonly server: RunningServer } {
  const holder = { server: undefined as unknown as RunningServer };
  let workDir: string | undefined;
  test.describe.configure({ mode: 'serial' });
  // The server's certificate is one it made for itself.
  test.use({ ignoreHTTPSErrors: true });
  test.beforeAll(async () => {
    test.setTimeout(120_000);
    workDir = fs.mkdtempSync(path.join(os.tmpdir(), `zuno-${name}-e2e-`));
    const port = await freePort();
    const host = `zuno.localhost:${port}`;
    Object.assign(process.env, demoAddresses(host, {}));
    process.env.VITE_SENTRY_DSN = '';
    const appDir = path.join(workDir, 'app');
    // E2E_PROFILE keeps the code's own names, for CPU profiles taken by a benchmark.
    await build({ logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true, sourcemap: false, minify: !process.env.E2E_PROFILE } });
    holder.server = await startServer({ port, appDir, dataDir: path.join(workDir, 'data'), passwordCost: 1024, colleaguePassword });
  });
  test.afterAll(async () => {
    await holder.server?.close();
    if (workDir) fs.rmSync(workDir, { recursive: true, force: true });
  });
  return holder;
}

/** Waits until every entrance (pages, dialogs, the drawer's slide) has ended; only endless ones run on. */
export const settled = (page: Page) =>
  page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );

/** A screenshot for a person to look at, kept with the run's results. */
export const shot = async (page: Page, name: string) => {
  await settled(page);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
};

export async function signIn(page: Page, { id = demoUserId, password = defaultDemoPassword, tap = false }: { id?: string; password?: string; tap?: boolean } = {}) {
  await page.getByPlaceholder('아이디').fill(id, { timeout: 10_000 });
  await page.getByPlaceholder('패스워드').fill(password);
  const submit = page.getByRole('button', { name: '로그인' });
  await (tap ? submit.tap() : submit.click());
}

/**
 * Does what opens the home screen, then closes the start-up notice when the hotel has one. The
 * notice comes after the home screen has drawn, so its answer is waited for, not guessed at.
 */
export async function reachHome(page: Page, open: () => Promise<unknown>, { tap = false } = {}) {
  const popups = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/popup', { timeout: 15_000 });
  await open();
  const notices = (await (await popups).json()) as unknown[];
  const close = page.getByRole('dialog', { name: 'notice' }).getByRole('button', { name: '닫기' });
  if (notices.length > 0) await (tap ? close.tap() : close.click());
  await expect(page.getByRole('button', { name: '설정' })).toBeVisible();
}

/**
 * Opens the app on a browser that has never signed in and signs the demo user in to home. With
 * `tap` the buttons are tapped, as on a phone, and no mouse is left in the page: a benchmark's
 * browser would otherwise hit-test the mouse after every scroll step.
 */
export async function signInToHome(page: Page, server: RunningServer, { tap = false } = {}) {
  await page.goto(server.origin + '/');
  await reachHome(page, () => signIn(page, { tap }), { tap });
}
