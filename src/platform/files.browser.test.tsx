/*
 * Runs the browser's file store, opener and downloads on real blobs. A file is registered as if
 * picked, opened through the opener or DownloadHelper, and fetched back from the recorded address
 * to compare its bytes. Setting `blocked` makes the recorder answer null, as a browser does when
 * it refuses a tab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideConfig, resetConfigOverrides } from '../config';
import { DownloadHelper } from '../utils/downloadHelper';
import { downloads } from './downloads';
import { fileOpener, openedMessage } from './fileOpener';
import { files, rememberPickedFile } from './files';

// The browser sides as the app gets them in Chromium. Only window.open is recorded in place: a
// headless page has no tab to open, and what it was asked to open is what matters here.
let windows: { url: string; target: string; opened: { opener: unknown } | null }[];
let blocked: boolean;

beforeEach(() => {
  windows = [];
  blocked = false;
  vi.spyOn(window, 'open').mockImplementation((url, target) => {
    // The opener starts as this window, so the later null checks prove that the opening code
    // cleared it.
    const opened = blocked ? null : { opener: window as unknown };
    windows.push({ url: String(url), target: String(target), opened });
    return opened as Window | null;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  resetConfigOverrides();
});

const pick = (text: string, name: string, type = '') => rememberPickedFile(new File([text], name, { type }), name);

describe('picked files in a browser', () => {
  it('keeps a picked file under a path that ends with its name, with its bytes and a picture address', async () => {
    const file = pick('abc', '계약서.pdf', 'application/pdf');
    const other = pick('other', '계약서.pdf');
    expect(file.path).toMatch(/\/계약서\.pdf$/);
    // Two picks of the same name need separate paths, or one file's bytes would stand in for the
    // other's.
    expect(other.path).not.toBe(file.path);
    expect(await files().exists(file.path)).toBe(true);
    expect(await files().size(file.path)).toBe(3);
    expect(await (await files().blob(file.path)).text()).toBe('abc');
    expect(await (await fetch(files().displayUrl(file.path))).text()).toBe('abc');
    // Each new object URL differs from the last, so equal answers show that one address is reused.
    expect(files().displayUrl(file.path)).toBe(files().displayUrl(file.path));
  });

  it('finds nothing it was not given, in the download folder least of all', async () => {
    const directory = await files().downloadDirectory();
    expect(await files().exists(`${directory}/계약서.pdf`)).toBe(false);
    await expect(files().blob('picked/0/none.pdf')).rejects.toThrow();
    expect(await files().hasStoragePermission()).toBe(true);
  });

  it('opens a picked file in a new tab with the type it was asked to show it as', async () => {
    // The empty type differs from the one asked for, so the opener wraps the bytes in a new blob
    // typed application/pdf, and the fetch below reports that type.
    const file = pick('%PDF-1.4', 'scan', '');
    expect(await fileOpener().open(file.path, 'application/pdf')).toBe(openedMessage);
    const [tab] = windows;
    expect(tab.target).toBe('_blank');
    expect(tab.opened?.opener).toBeNull();
    // Still fetchable, because the opener revokes the address only after a minute.
    const shown = await fetch(tab.url);
    expect(shown.headers.get('content-type')).toBe('application/pdf');
    expect(await shown.text()).toBe('%PDF-1.4');
  });

  it.each([
    ['a blocked tab', true, true],
    ['a file it does not hold', false, false],
  ])('answers something other than done for %s', async (_case, block, held) => {
    blocked = block;
    // The blocked case needs a file that is held, otherwise the opener would answer before it ever
    // tried a window.
    const path = held ? pick('x', 'a.txt').path : 'picked/0/a.txt';
    const message = await fileOpener().open(path, 'text/plain');
    expect(message).not.toBe(openedMessage);
    expect(message).not.toBe('');
  });
});

describe('downloads in a browser', () => {
  it('opens the stored file’s encoded address in a new tab', async () => {
    overrideConfig({ VITE_FILE_BASE_URL: 'https://zuno.localhost/files/' });
    await DownloadHelper.downloadFile('issue/1617181920123_계약 서.pdf');
    // The slash and underscore stay, the space becomes %20, and each Hangul syllable becomes its
    // three UTF-8 bytes: 계 turns into %EA%B3%84.
    expect(windows.map((w) => [w.url, w.target])).toEqual([
      ['https://zuno.localhost/files/issue/1617181920123_%EA%B3%84%EC%95%BD%20%EC%84%9C.pdf', '_blank'],
    ]);
    expect(windows[0].opened?.opener).toBeNull();
  });

  it('fails, and says so, when the browser blocks the tab', async () => {
    blocked = true;
    // Unlike the opener, which answers with a text, enqueue rejects when no window comes back.
    await expect(
      downloads().enqueue({ url: 'https://zuno.localhost/files/a.pdf', directory: 'downloads', fileName: 'a.pdf', open: async () => true }),
    ).rejects.toThrow();
  });

  it('opens a picked file through the same helper the stored files use', async () => {
    const file = pick('img', 'IMG_0001.JPG', 'image/jpeg');
    expect(await DownloadHelper.open(file.path)).toBe(true);
    expect(await (await fetch(windows[0].url)).text()).toBe('img');
  });
});
