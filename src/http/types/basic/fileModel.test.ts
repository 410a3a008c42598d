import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overrideConfig, resetConfigOverrides } from '../../../config';
import { setDownloads, type DownloadTask } from '../../../platform/downloads';
import { setFiles, type Files } from '../../../platform/files';
import { FileModel } from './fileModel';

/**
 * The closing slash matters: the expected addresses are this text with the stored path put
 * directly behind it.
 */
const base = 'https://files.zuno.localhost/bucket/';

beforeEach(() => overrideConfig({ VITE_FILE_BASE_URL: base }));
// The hook runs after a failed test too, which a clean-up at the end of a test body would not.
afterEach(() => {
  resetConfigOverrides();
  setFiles();
  setDownloads();
});

const stored = (url: string | undefined, fileName?: string) => FileModel.of({ url, fileName });

describe('FileModel display helpers', () => {
  // The name loses one leading stamp of exactly 13 digits, with or without "_". Twelve digits
  // stay, and of two stamps in a row only the first goes, because the pattern is tied to the start
  // and replaces once.
  it.each<[string | undefined, string | undefined, { name: string; ext: string; isImage: boolean; fullUrl: string }]>([
    ['issue/1617181920123_계약서.pdf', '1617181920123_계약서.pdf',
      { name: '계약서.pdf', ext: 'pdf', isImage: false, fullUrl: `${base}issue/1617181920123_계약서.pdf` }],
    ['issue/1617181920123report.pdf', '1617181920123report.pdf',
      { name: 'report.pdf', ext: 'pdf', isImage: false, fullUrl: `${base}issue/1617181920123report.pdf` }],
    ['issue/161718192012_a.png', '161718192012_a.png',
      { name: '161718192012_a.png', ext: 'png', isImage: true, fullUrl: `${base}issue/161718192012_a.png` }],
    ['issue/16171819201234_a.png', '1617181920123_1617181920123_a.png',
      { name: '1617181920123_a.png', ext: 'png', isImage: true, fullUrl: `${base}issue/16171819201234_a.png` }],
    ['reply/photo.JPG', 'photo.JPG', { name: 'photo.JPG', ext: 'jpg', isImage: true, fullUrl: `${base}reply/photo.JPG` }],
    ['https://cdn.zuno.localhost/x/scan.bmp', undefined,
      { name: '', ext: 'bmp', isImage: true, fullUrl: 'https://cdn.zuno.localhost/x/scan.bmp' }],
    ['http://cdn.zuno.localhost/y.GIF', 'y.GIF', { name: 'y.GIF', ext: 'gif', isImage: true, fullUrl: 'http://cdn.zuno.localhost/y.GIF' }],
    ['HTTPS://cdn/y.png', 'y.png', { name: 'y.png', ext: 'png', isImage: true, fullUrl: `${base}HTTPS://cdn/y.png` }],
    ['notice/README', 'README', { name: 'README', ext: 'notice/readme', isImage: false, fullUrl: `${base}notice/README` }],
    ['notice/a.b/file', 'file', { name: 'file', ext: 'b/file', isImage: false, fullUrl: `${base}notice/a.b/file` }],
    ['notice/odd.', 'odd.', { name: 'odd.', ext: '', isImage: false, fullUrl: `${base}notice/odd.` }],
    ['', '', { name: '', ext: '', isImage: false, fullUrl: base }],
  ])('%s', (url, fileName, expected) => {
    const file = stored(url, fileName);
    // These are getters on the class, not fields of the record, so they are read into a plain
    // object before comparing.
    expect({ name: file.name, ext: file.ext, isImage: file.isImage, fullUrl: file.fullUrl }).toEqual(expected);
  });

  it('has no address nor extension without url', () => {
    const file = stored(undefined, 'a.png');
    // The getter has to run inside the arrow function; read directly, it would throw before expect
    // could catch it.
    expect(() => file.fullUrl).toThrow(TypeError);
    expect(() => file.ext).toThrow(TypeError);
    expect(file.name).toBe('a.png');
  });

  it.each<[string | undefined, object]>([
    [undefined, { kind: 'asset', path: 'assets/icons/file/etc.svg', fit: 'cover' }],
    ['', { kind: 'asset', path: 'assets/icons/file/etc.svg', fit: 'cover' }],
    ['issue/1617181920123_보고서.hwp', { kind: 'asset', path: 'assets/icons/file/hwp.svg', fit: 'cover' }],
    ['issue/a.PNG', { kind: 'network', url: `${base}issue/a.PNG`, fit: 'cover' }],
    ['https://cdn.zuno.localhost/a.jpeg', { kind: 'network', url: 'https://cdn.zuno.localhost/a.jpeg', fit: 'cover' }],
    // The picture goes by the last piece of the address, the extension by the whole url.
    ['notice/a.png/file', { kind: 'asset', path: 'assets/icons/file/etc.svg', fit: 'cover' }],
  ])('icon of %s', (url, picture) => {
    expect(stored(url).icon({ fit: 'cover' })).toEqual({ picture });
  });

  it('makes the record of a file just stored with nothing else set', () => {
    const file = FileModel.create('1617181920123_a.png', 3, 'issue/1617181920123_a.png');
    // The empty model's JSON supplies whatever unset fields are written as, and the three given
    // values then override it. A further field set by create would break the equality.
    expect(file.toJson()).toEqual({ ...FileModel.of({}).toJson(), fileName: '1617181920123_a.png', size: 3, url: 'issue/1617181920123_a.png' });
  });
});

describe('FileModel.open', () => {
  it('downloads a file not yet on the phone from its percent-encoded address', async () => {
    const tasks: DownloadTask[] = [];
    // The answer false from exists leads to a download instead of opening a local copy, and the
    // granted permission lets it go ahead.
    const phone: Files = {
      exists: async () => false,
      size: async () => 0,
      blob: async () => new Blob([]),
      downloadDirectory: async () => '/storage/Download',
      hasStoragePermission: async () => true,
      requestStoragePermission: async () => {},
      displayUrl: (path) => path,
    };
    setFiles(phone);
    // The void drops the new length that push returns, so enqueue resolves to nothing.
    setDownloads({ start: async () => {}, enqueue: async (task) => void tasks.push(task) });

    await stored('issue/1617181920123_계약서 1.pdf').open();

    // Only the address is encoded: each Korean letter becomes three UTF-8 bytes and the blank
    // "%20". The task's file name stays readable and keeps its time stamp, unlike the name getter.
    expect(tasks.map((t) => [t.url, t.fileName])).toEqual([
      [`${base}issue/1617181920123_%EA%B3%84%EC%95%BD%EC%84%9C%201.pdf`, '1617181920123_계약서 1.pdf'],
    ]);
  });

  it('fails for a file without url', async () => {
    // Since open is async, its throw arrives as a rejected promise, and without the await the test
    // would end before the check.
    await expect(stored(undefined).open()).rejects.toThrow(TypeError);
  });
});
