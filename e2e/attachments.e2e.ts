/*
 * Runs the built app in a browser and compares three things: the files handed to the chooser, the
 * file list in the request the app sends, and the bytes fetched back from `/files/`.
 * `withAppServer` returns a holder that is filled before the first test, so `ctx.server` may be
 * read only inside a test. The tests run in order on one server, and an issue written by one stays
 * in the list for the next, which is why the issues carry different texts. The last test holds
 * uploads back to reach the state in which sending is refused.
 */
import fs from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { shot, signInToHome, withAppServer } from './appServer.ts';

// Attachments picked through the browser's own file chooser: they upload while the user writes,
// and what the storage keeps is byte for byte what was picked.

const ctx = withAppServer('attachments');

/**
 * The path is relative to the working directory, so the run has to start in the folder that holds
 * `public`. It is read while the tests are being collected, and a missing picture stops them all.
 */
const picture = fs.readFileSync('public/assets/icons/issue/secret.png');
/**
 * Just enough text to act as a PDF: the tests compare its bytes and file name but do not open it.
 */
const pdf = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n');

/** Taps a button that opens the browser's file chooser and picks `file` in it. */
async function choose(page: Page, button: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the click and is awaited after it. Awaiting it first would hang, and
  // starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.select-file__tool', { hasText: button }).click();
  await (await chooser).setFiles(file);
}

/**
 * Fetches from inside the page, so a same-origin address gets the browser's login cookies. The
 * bytes come back as a plain array of numbers, which the callers turn into a Buffer to compare.
 */
const storedBytes = (page: Page, address: string) =>
  page.evaluate(async (url) => [...new Uint8Array(await (await fetch(url)).arrayBuffer())], address);

test('a reply goes out with a picture and a PDF picked through the file chooser', async ({ page }) => {
  await signInToHome(page, ctx.server);
  await page.locator('.issue-card .issue-card__item').first().click();
  await page.getByRole('navigation', { name: '메뉴' }).getByRole('button', { name: /^댓글/ }).click();
  await page.getByRole('button', { name: '첨부파일' }).click();
  await expect(page.locator('.select-file__tool', { hasText: '카메라' })).toBeVisible();

  await choose(page, '카메라', { name: 'lobby.png', mimeType: 'image/png', buffer: picture });
  await choose(page, '파일', { name: '점검표.pdf', mimeType: 'application/pdf', buffer: pdf });
  const rows = page.locator('.select-file__row .select-file__body');
  // Given an array, `toHaveText` checks the number of rows and their order as well as the texts,
  // so the rows must stand in the order of picking.
  await expect(rows).toHaveText(['lobby.png', '점검표.pdf']);
  await shot(page, 'select-file');

  await page.getByRole('button', { name: 'back' }).click();
  await page.locator('textarea.reply-page__editor').fill('사진과 점검표 첨부합니다.');
  const sent = page.waitForResponse((r) => r.request().method() === 'PUT' && new URL(r.url()).pathname.startsWith('/api/issueReply/'));
  await page.getByRole('button', { name: '등록' }).click();
  // Reads the body the app sent, not the server's answer; its `url` values are what the download
  // check below is built from.
  const sentFiles = ((await sent).request().postDataJSON() as { files: { url: string; fileName: string }[] }).files;
  expect(sentFiles.map((f) => f.fileName)).toEqual(['lobby.png', '점검표.pdf']);
  for (const [file, bytes] of [[sentFiles[0], picture], [sentFiles[1], pdf]] as const) {
    // The segments are encoded one by one so that the slashes stay separators: `a/b c.pdf` becomes
    // `a/b%20c.pdf`, where encoding it whole would give `a%2Fb%20c.pdf`. The Korean file name
    // needs the escaping too.
    expect(Buffer.from(await storedBytes(page, `${ctx.server.origin}/files/${file.url.split('/').map(encodeURIComponent).join('/')}`)).equals(bytes)).toBe(true);
  }
});

const uploadingMessage = '파일이 업로드 중 입니다. 업로드 완료 후 등록해주세요.';

/** Opens a new issue with a category and a body, ready for its attachments. */
async function startIssue(page: Page, text: string) {
  await page.getByRole('button', { name: '이슈 작성' }).click();
  await expect(page.locator('.write-page')).toBeVisible();
  await page.locator('.issue-input-tab', { hasText: '카테고리' }).click();
  await page.getByRole('option', { name: '객실' }).click();
  // More than one page in the stack can have a back button, and a click on several matches is an
  // error; `last()` takes the one latest in the document.
  await page.getByRole('button', { name: 'back' }).last().click();
  await page.locator('.write-page__body').fill(text);
}

test('an issue goes out with a picture and a PDF, which its detail shows and opens', async ({ page }) => {
  await signInToHome(page, ctx.server);
  await startIssue(page, 'e2e 로비 조명 고장');
  await page.getByRole('button', { name: '첨부파일' }).click();
  await choose(page, '카메라', { name: 'lobby.png', mimeType: 'image/png', buffer: picture });
  await choose(page, '파일', { name: '점검표.pdf', mimeType: 'application/pdf', buffer: pdf });
  await expect(page.locator('.select-file__row .select-file__body')).toHaveText(['lobby.png', '점검표.pdf']);
  await page.getByRole('button', { name: 'back' }).last().click();
  const tag = page.locator('.write-tag', { hasText: '첨부파일' });
  await expect(tag).toHaveText('첨부파일 (2개)');
  // Both uploads must have ended before "등록" is pressed, or the app refuses to send, as the last
  // test shows.
  await expect(tag.locator('[role="progressbar"]')).toHaveCount(0);
  await shot(page, 'write-issue-attachments');

  // The issue list is requested from the same path, so the method has to be checked as well.
  const written = page.waitForResponse((r) => r.request().method() === 'PUT' && new URL(r.url()).pathname === '/api/issue');
  await page.getByRole('button', { name: '등록' }).click();
  const sentFiles = ((await written).request().postDataJSON() as { files: { url: string; fileName: string }[] }).files;
  expect(sentFiles.map((f) => f.fileName)).toEqual(['lobby.png', '점검표.pdf']);
  await expect(page.locator('.write-page')).toHaveCount(0);

  await page.locator('.issue-card', { hasText: 'e2e 로비 조명 고장' }).locator('.issue-card__item').click();
  await page.getByRole('navigation', { name: '메뉴' }).getByRole('button', { name: /^첨부파일/ }).click();
  await expect(page.locator('.file-list__name')).toHaveText(['lobby.png', '점검표.pdf']);
  for (const [file, bytes] of [[sentFiles[0], picture], [sentFiles[1], pdf]] as const) {
    expect(Buffer.from(await storedBytes(page, `${ctx.server.origin}/files/${file.url.split('/').map(encodeURIComponent).join('/')}`)).equals(bytes)).toBe(true);
  }
  await page.locator('.file-list__file', { hasText: 'lobby.png' }).click();
  const slide = page.locator('.image-slides img');
  await expect(slide).toBeVisible();
  // `complete` is also true for an image that failed to load, but its `naturalWidth` is then 0; a
  // width above 0 shows that the picture really arrived.
  await expect.poll(() => slide.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  await shot(page, 'issue-attachment-slide');
});

test('"등록" while an upload runs is refused; once it has finished the issue goes out', async ({ page }) => {
  // The Promise constructor runs its callback at once, so `release` is set before anything can
  // call it; the `!` tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Must be in place before a file is picked. Uploads wait on one shared promise, and once it is
  // resolved later ones pass straight through.
  await page.route('**/upload/**', async (route) => {
    await held;
    await route.continue();
  });
  await signInToHome(page, ctx.server);
  await startIssue(page, 'e2e 업로드 중 등록');
  await page.getByRole('button', { name: '첨부파일' }).click();
  await choose(page, '파일', { name: '평면도.pdf', mimeType: 'application/pdf', buffer: pdf });
  await expect(page.locator('.select-file__row ion-progress-bar')).toBeVisible();
  await shot(page, 'select-file-uploading');
  await page.getByRole('button', { name: 'back' }).last().click();
  const tag = page.locator('.write-tag', { hasText: '첨부파일' });
  await expect(tag.locator('[role="progressbar"]')).toBeVisible();
  await shot(page, 'write-issue-uploading-tag');

  let issuesSent = 0;
  // Counts from before the first press, so a request sent in spite of the refusal would show up.
  // `void` only discards the value of the expression.
  page.on('request', (r) => void (r.method() === 'PUT' && new URL(r.url()).pathname === '/api/issue' && issuesSent++));
  await page.getByRole('button', { name: '등록' }).click();
  await expect(page.getByRole('status')).toHaveText(uploadingMessage);
  await shot(page, 'write-issue-upload-refused');

  release();
  // The page hears the upload end and the spinner stops without anything else happening on it.
  await expect(tag.locator('[role="progressbar"]')).toHaveCount(0);
  // Checked after the upload has ended, so it also covers a refused press being carried out late,
  // once the file is ready.
  expect(issuesSent).toBe(0);
  const written = page.waitForResponse((r) => r.request().method() === 'PUT' && new URL(r.url()).pathname === '/api/issue');
  await page.getByRole('button', { name: '등록' }).click();
  // Exactly one file is expected: the refused press neither lost the attachment nor added it
  // twice.
  expect(((await written).request().postDataJSON() as { files: { fileName: string }[] }).files.map((f) => f.fileName)).toEqual(['평면도.pdf']);
});
