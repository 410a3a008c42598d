/*
 * Runs DownloadHelper against a real temporary folder and a real HTTPS server, with recorders in
 * place of the viewer and the toast. The server and agent live for the whole run, while the folder
 * and the four platform doubles are made anew for each test and installed through the platform
 * setters. A download ends up on disk exactly where the helper looks next, so a second call for
 * the same address can open the copy. The tests then read what was queued, requested, opened and
 * shown.
 */
import { openAsBlob } from 'node:fs';
import { mkdtemp, mkdir, rm, stat, writeFile, readFile } from 'node:fs/promises';
import https from 'node:https';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startRecordingServer, type RecordingServer } from '../../test/recordingServer';
import { testAgent } from '../../test/tls';
import { overrideConfig, resetConfigOverrides } from '../config';
import { setDownloads, type DownloadTask, type Downloads } from '../platform/downloads';
import { setFileOpener, type FileOpener } from '../platform/fileOpener';
import { setFiles, type Files } from '../platform/files';
import { setToast, type Toast, type ToastOptions } from '../platform/toast';
import { DownloadHelper, encodeAddress } from './downloadHelper';

/** The phone's file system, played by a real folder on disk. */
class DiskFiles implements Files {
  /**
   * "granted-when-asked" turns into "granted" on the first request; "refused" stays as it is
   * however often the user is asked.
   */
  permission: 'granted' | 'granted-when-asked' | 'refused' = 'granted';
  permissionRequests = 0;
  constructor(readonly root: string) {}
  async exists(path: string) {
    // A missing path makes stat reject, which becomes false here; a folder is false too, since
    // only regular files count.
    return stat(path).then((s) => s.isFile(), () => false);
  }
  async size(path: string) {
    return (await stat(path)).size;
  }
  async blob(path: string) {
    return openAsBlob(path);
  }
  async downloadDirectory() {
    return join(this.root, 'Download');
  }
  async hasStoragePermission() {
    return this.permission === 'granted';
  }
  async requestStoragePermission() {
    this.permissionRequests += 1;
    if (this.permission === 'granted-when-asked') this.permission = 'granted';
  }
  displayUrl(path: string) {
    return path;
  }
}

/** A download manager that really fetches the file over HTTPS and keeps it where it was told. */
class FetchingDownloads implements Downloads {
  /**
   * Tests empty this list in place after their setup, so that later counts cover only the call
   * under test.
   */
  tasks: DownloadTask[] = [];
  constructor(private readonly agent: https.Agent) {}
  async start() {}
  /**
   * Resolves only once the bytes are on disk, so a test can await downloadFile and at once expect
   * the next call to find the copy. The task is recorded before the fetch and so is listed even if
   * the fetch fails.
   */
  async enqueue(task: DownloadTask) {
    this.tasks.push(task);
    const bytes = await new Promise<Buffer>((resolve, reject) => {
      https
        .get(task.url, { agent: this.agent }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve(Buffer.concat(chunks)));
        })
        .on('error', reject);
    });
    // Neither the download folder nor the folder named after the address exists in a fresh root,
    // so both levels are created here.
    await mkdir(task.directory, { recursive: true });
    await writeFile(join(task.directory, task.fileName), bytes);
  }
}

class RecordingOpener implements FileOpener {
  /**
   * A string is handed back as the viewer's message, an Error is thrown. DownloadHelper.open shows
   * no toast for "done" or for an empty string, but does for other messages.
   */
  answer: string | Error = 'done';
  opened: { path: string; mimeType: string | undefined }[] = [];
  async open(path: string, mimeType: string | undefined) {
    // Recorded before the throw, so a failed attempt still counts as one.
    this.opened.push({ path, mimeType });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

class RecordingToast implements Toast {
  shown: ToastOptions[] = [];
  failure: Error | undefined;
  async show(options: ToastOptions) {
    // Thrown before recording, so the list holds only toasts that were really shown.
    if (this.failure) throw this.failure;
    this.shown.push(options);
  }
}

let server: RecordingServer;
let agent: https.Agent;
let root: string;
let disk: DiskFiles;
let manager: FetchingDownloads;
let opener: RecordingOpener;
let toasts: RecordingToast;

beforeAll(async () => {
  server = await startRecordingServer();
  agent = await testAgent();
  // The body names the requested path, which lets a test tell from a saved file's contents which
  // address it came from.
  server.respond((req, res) => {
    res.writeHead(200, { 'content-type': 'application/octet-stream' });
    res.end(`bytes of ${req.url}`);
  });
});
afterAll(() => server.close());

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'zuno-downloads-'));
  disk = new DiskFiles(root);
  manager = new FetchingDownloads(agent);
  opener = new RecordingOpener();
  toasts = new RecordingToast();
  setFiles(disk);
  setDownloads(manager);
  setFileOpener(opener);
  setToast(toasts);
  // Short paths such as "issue/report.pdf" are resolved against this base, so it must point at the
  // running server, whose host is known only after beforeAll.
  overrideConfig({ VITE_FILE_BASE_URL: `https://${server.host}/files/` });
  // The server outlives the single test; without this, request counts would include those of
  // earlier tests.
  server.requests.length = 0;
});

afterEach(async () => {
  setFiles();
  setDownloads();
  setFileOpener();
  setToast();
  resetConfigOverrides();
  // The root holds the downloads and the picked files alike, so removing it clears all that a test
  // wrote.
  await rm(root, { recursive: true, force: true });
});

/**
 * The Korean name shows the two forms apart: percent-encoded in the URL, unchanged in the file
 * name on the phone.
 */
const contract = 'issue/1617181920123_계약서.pdf';

describe('DownloadHelper.downloadFile', () => {
  it('fetches a stored file once, then opens the copy on the phone without fetching again', async () => {
    await DownloadHelper.downloadFile(contract);

    expect(manager.tasks).toHaveLength(1);
    const [task] = manager.tasks;
    expect(task.url).toBe(`https://${server.host}/files/issue/1617181920123_%EA%B3%84%EC%95%BD%EC%84%9C.pdf`);
    expect(server.requests.map((r) => r.url)).toEqual(['/files/issue/1617181920123_%EA%B3%84%EC%95%BD%EC%84%9C.pdf']);
    // The user finds the file under its own name in the download folder.
    expect(task.fileName).toBe('1617181920123_계약서.pdf');
    // The file lies one level below the download folder, in a folder named from a hash of its
    // address, hence the dirname.
    expect(dirname(task.directory)).toBe(join(root, 'Download'));
    expect(opener.opened).toEqual([]);

    // Given as a full address, the same stored file is found in the same place.
    await DownloadHelper.downloadFile(`https://${server.host}/files/${contract}`);
    await DownloadHelper.downloadFile(contract);

    const copy = join(task.directory, task.fileName);
    expect(opener.opened).toEqual([
      { path: copy, mimeType: 'application/pdf' },
      { path: copy, mimeType: 'application/pdf' },
    ]);
    // Still one task and one request after three calls: the short path and the full address
    // resolve to the same address, so they hash to the same folder.
    expect(manager.tasks).toHaveLength(1);
    expect(server.requests).toHaveLength(1);
    expect(toasts.shown).toEqual([]);
  });

  it('does not open a file of the same name that came from another stored path', async () => {
    await DownloadHelper.downloadFile('issue/report.pdf');
    await DownloadHelper.downloadFile('notice/report.pdf');

    expect(opener.opened).toEqual([]);
    expect(manager.tasks.map((t) => t.fileName)).toEqual(['report.pdf', 'report.pdf']);
    // The folder name comes from the whole address, so "issue/" and "notice/" give different
    // folders although the file names are equal.
    expect(manager.tasks[0].directory).not.toBe(manager.tasks[1].directory);
    const [first, second] = manager.tasks.map((t) => readFile(join(t.directory, t.fileName), 'utf8'));
    expect(await first).toBe('bytes of /files/issue/report.pdf');
    expect(await second).toBe('bytes of /files/notice/report.pdf');

    // Each copy opens for its own stored path.
    await DownloadHelper.downloadFile('notice/report.pdf');
    expect(opener.opened.map((o) => o.path)).toEqual([join(manager.tasks[1].directory, 'report.pdf')]);
  });

  it('hands the finished download an opener that shows the file it fetched', async () => {
    await DownloadHelper.downloadFile(contract);
    const [task] = manager.tasks;
    // The callback travels with the task and leads back to DownloadHelper.open, so it answers true
    // once the viewer has been asked.
    expect(await task.open(join(task.directory, task.fileName))).toBe(true);
    expect(opener.opened).toEqual([{ path: join(task.directory, task.fileName), mimeType: 'application/pdf' }]);
  });

  // Permission decides only about downloading. With "refused" and a copy present the file still
  // opens, because the copy is tried before the answer is applied; without a copy the call ends
  // quietly, with no download, toast or error.
  it.each([
    { case: 'refused, no copy', permission: 'refused', copy: false, requests: 1, opened: 0, downloads: 0 },
    { case: 'refused, copy here', permission: 'refused', copy: true, requests: 1, opened: 1, downloads: 0 },
    { case: 'granted when asked, no copy', permission: 'granted-when-asked', copy: false, requests: 1, opened: 0, downloads: 1 },
    { case: 'already granted, copy here', permission: 'granted', copy: true, requests: 0, opened: 1, downloads: 0 },
  ] as const)('storage permission $case', async ({ permission, copy, requests, opened, downloads }) => {
    if (copy) {
      // Put the copy where a first download would have put it.
      await DownloadHelper.downloadFile(contract);
      manager.tasks.length = 0;
      server.requests.length = 0;
    }
    // Set only after the setup download, which needs the permission that a new DiskFiles starts
    // with.
    disk.permission = permission;
    disk.permissionRequests = 0;

    await DownloadHelper.downloadFile(contract);

    // The user is asked before the copy is looked at, even when it is here.
    expect(disk.permissionRequests).toBe(requests);
    expect(opener.opened).toHaveLength(opened);
    expect(manager.tasks).toHaveLength(downloads);
    // Equal to the number of downloads, as each queued task makes one request.
    expect(server.requests).toHaveLength(downloads);
    expect(toasts.shown).toEqual([]);
  });

  it('shows the toast, and downloads nothing, when the copy is here but no app can show it', async () => {
    await DownloadHelper.downloadFile(contract);
    manager.tasks.length = 0;
    // The viewer was reached, so open shows the toast and still answers true; downloadFile then
    // returns before it queues anything.
    opener.answer = 'Activity not found';

    await DownloadHelper.downloadFile(contract);

    expect(opener.opened).toHaveLength(1);
    expect(manager.tasks).toEqual([]);
    expect(toasts.shown).toEqual([
      {
        text: '파일을 열 수 없습니다.',
        duration: 'short',
        position: 'bottom',
        textColor: '#ffffff',
        backgroundColor: '#515151',
        fontSize: 14,
      },
    ]);
  });

  // The name is what follows the last slash: empty, ".." and "." in these rows. The check comes
  // before the copy is looked up, so neither the opener nor the download manager is touched.
  it.each(['issue/', 'issue/..', 'https://elsewhere.example/.'])('refuses an address that names no file: %s', async (address) => {
    await expect(DownloadHelper.downloadFile(address)).rejects.toThrow(/names no file/);
    expect(manager.tasks).toEqual([]);
    expect(opener.opened).toEqual([]);
  });

  it('passes a failing download manager on to the caller', async () => {
    // downloadFile awaits enqueue without catching, so the rejection reaches the caller, unlike
    // errors inside open, which become false.
    setDownloads({ start: async () => {}, enqueue: async () => Promise.reject(new Error('queue refused')) });
    await expect(DownloadHelper.downloadFile(contract)).rejects.toThrow('queue refused');
  });
});

describe('DownloadHelper.open', () => {
  // Writes a real file first, since open answers false for a missing path before it asks the
  // viewer.
  const place = async (name: string) => {
    const path = join(root, 'picked', name);
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, 'x');
    return path;
  };

  // The result says whether the viewer was asked without an error, not whether the file was shown:
  // "No Activity found" gives true together with a toast.
  it.each([
    { case: 'a viewer took it', answer: 'done', result: true, toast: false },
    { case: 'the platform said nothing', answer: '', result: true, toast: false },
    { case: 'no viewer for it', answer: 'No Activity found', result: true, toast: true },
    { case: 'the opener failed', answer: new Error('bridge gone'), result: false, toast: false },
  ])('answers $result when $case', async ({ answer, result, toast }) => {
    opener.answer = answer;
    expect(await DownloadHelper.open(await place('IMG_0001.JPG'))).toBe(result);
    // The upper-case extension must still be recognised as a JPEG.
    expect(opener.opened.map((o) => o.mimeType)).toEqual(['image/jpeg']);
    expect(toasts.shown.map((t) => t.text)).toEqual(toast ? ['파일을 열 수 없습니다.'] : []);
  });

  it('answers false, asking nobody, for a file that is not there', async () => {
    expect(await DownloadHelper.open(join(root, 'nothing.pdf'))).toBe(false);
    expect(opener.opened).toEqual([]);
  });

  // The toast is shown inside the same try as the viewer call, so its failure turns the answer
  // into false even though the viewer had already been asked.
  it('answers false when the toast cannot be shown', async () => {
    opener.answer = 'No Activity found';
    toasts.failure = new Error('no screen');
    expect(await DownloadHelper.open(await place('a.hwp'))).toBe(false);
    expect(opener.opened).toEqual([{ path: join(root, 'picked', 'a.hwp'), mimeType: 'application/x-hwp' }]);
  });

  // An unknown type does not stop the attempt; the viewer simply receives undefined.
  it('asks the viewer with no type for a name without a known extension', async () => {
    await DownloadHelper.open(await place('README'));
    expect(opener.opened).toEqual([{ path: join(root, 'picked', 'README'), mimeType: undefined }]);
  });
});

describe('encodeAddress', () => {
  // "%20" is a complete escape and stays, while the "%" in "50%할인" is followed by no hex digits
  // and becomes "%25". The emoji takes two UTF-16 units and must be read as one code point, since
  // encodeURIComponent throws on half a pair.
  it.each([
    ['https://zuno.localhost/files/issue/1617181920123_계약서.pdf', 'https://zuno.localhost/files/issue/1617181920123_%EA%B3%84%EC%95%BD%EC%84%9C.pdf'],
    ['https://h/files/a b.pdf', 'https://h/files/a%20b.pdf'],
    ["https://u@h:8443/a/b;c?d=e&f=g+h,i#j!$'()*[]~-._", "https://u@h:8443/a/b;c?d=e&f=g+h,i#j!$'()*[]~-._"],
    ['https://h/a%20b.pdf', 'https://h/a%20b.pdf'],
    ['https://h/50%할인.pdf', 'https://h/50%25%ED%95%A0%EC%9D%B8.pdf'],
    ['https://h/x"<>\\^`{|}.txt', 'https://h/x%22%3C%3E%5C%5E%60%7B%7C%7D.txt'],
    ['https://h/😀.png', 'https://h/%F0%9F%98%80.png'],
  ])('%s', (address, encoded) => {
    expect(encodeAddress(address)).toBe(encoded);
  });
});
