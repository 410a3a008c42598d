import fs from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { shot, signInToHome, withAppServer } from './appServer.ts';

// Attachments picked through the browser's own file chooser: they upload while the user writes,
// and what the storage keeps is byte for byte what was picked.

const ctx = withAppServer('attachments');

const picture = fs.readFileSync('public/assets/icons/issue/secret.png');
const pdf = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n');

/** Taps a button that opens the browser's file chooser and picks `file` in it. */
async function choose(page: Page, button: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.select-file__tool', { hasText: button }).click();
  await (await chooser).setFiles(file);
}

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
  await expect(rows).toHaveText(['lobby.png', '점검표.pdf']);
  await shot(page, 'select-file');

  await page.getByRole('button', { name: 'back' }).click();
  await page.locator('textarea.reply-page__editor').fill('사진과 점검표 첨부합니다.');
  const sent = page.waitForResponse((r) => r.request().method() === 'PUT' && new URL(r.url()).pathname.startsWith('/api/issueReply/'));
  await page.getByRole('button', { name: '등록' }).click();
  const sentFiles = ((await sent).request().postDataJSON() as { files: { url: string; fileName: string }[] }).files;
  expect(sentFiles.map((f) => f.fileName)).toEqual(['lobby.png', '점검표.pdf']);
  for (const [file, bytes] of [[sentFiles[0], picture], [sentFiles[1], pdf]] as const) {
    expect(Buffer.from(await storedBytes(page, `${ctx.server.origin}/files/${file.url.split('/').map(encodeURIComponent).join('/')}`)).equals(bytes)).toBe(true);
  }
});
