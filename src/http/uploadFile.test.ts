/*
 * Runs `UploadFile` from picked file to stored file against a local HTTPS server that records what
 * it receives, with real files on disk as the phone's storage. Each test gets its own folder and
 * default answers, writes a file with `picked`, listens through `follow` and then calls `upload`.
 * The server reads `presign` for the GET and `putStatus` for the PUT, so a test steers the outcome
 * by changing these shared variables first. Checks then compare the published states with the
 * recorded requests. The last block covers names, icons and opening.
 */
import { openAsBlob } from 'node:fs';
import { mkdir, mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerJson, startRecordingServer, type RecordedRequest, type RecordingServer } from '../../test/recordingServer';
import { testAgent } from '../../test/tls';
import { overrideConfig, resetConfigOverrides } from '../config';
import { setFileOpener, type FileOpener } from '../platform/fileOpener';
import { LocalFile, setFiles, type Files } from '../platform/files';
import { Client } from './client';
import { UploadFile, type UploadingStatus } from './uploadFile';

/** The phone's storage, played by files on disk. */
const diskFiles: Files = {
  // A missing path makes `stat` reject, which the second handler turns into false. `size` has no
  // such handler, so it rejects for the same path.
  exists: (path) => stat(path).then((s) => s.isFile(), () => false),
  size: async (path) => (await stat(path)).size,
  // The blob is backed by the file, so its bytes are read when the blob is consumed and not at
  // this call.
  blob: (path) => openAsBlob(path),
  downloadDirectory: async () => tmpdir(),
  hasStoragePermission: async () => true,
  requestStoragePermission: async () => {},
  displayUrl: (path) => `local://${path}`,
};

let server: RecordingServer;
let folder: string;
/** How the PUT on the presigned address is answered; undefined leaves it hanging. */
let putStatus: number | undefined;
/**
 * The answer to the GET that asks for an upload address. Set it before calling `upload`;
 * `beforeEach` puts the successful one back.
 */
let presign: { status: number; body: unknown };

/**
 * The PUT has to arrive here with its query string intact. `storedPath` is the separate value that
 * ends up as the stored file's `url`.
 */
const presignedPath = '/bucket/issue/1617181920123_IMG_0001.JPG?signature=abc';
const storedPath = 'issue/1617181920123_IMG_0001.JPG';

beforeAll(async () => {
  server = await startRecordingServer();
  const agent = await testAgent();
  // The agent is set on both classes because each holds its own; `afterAll` clears both again.
  Client.httpsAgent = agent;
  UploadFile.httpsAgent = agent;
  // Installed once for the whole run, but it looks at `presign` and `putStatus` on each request,
  // so later changes to them take effect.
  server.respond((req, res) => {
    if (req.method === 'GET') return answerJson(res, presign.status, presign.body);
    // With no status nothing is written, and the request stays open until the client gives up or
    // the server closes.
    if (putStatus !== undefined) res.writeHead(putStatus).end('<Error/>');
  });
});

afterAll(async () => {
  Client.httpsAgent = undefined;
  UploadFile.httpsAgent = undefined;
  await server.close();
});

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'zuno-upload-'));
  setFiles(diskFiles);
  Client.resetForTests();
  overrideConfig({ VITE_SERVER_HOST: server.host });
  // The signed-in user's cookie, good for the host the bytes go to as well.
  Client.cookieJar.storeSetCookies(`https://${server.host}/api/auth/login`, 'session=s1; Domain=zuno.localhost; Path=/');
  // The server outlives the single test, so earlier requests are dropped here; otherwise counts
  // and positions such as `puts()[0]` would refer to another test's upload.
  server.requests.length = 0;
  putStatus = 200;
  presign = { status: 200, body: { presignedUrl: `https://${server.host}${presignedPath}`, url: storedPath } };
});

afterEach(async () => {
  setFiles();
  resetConfigOverrides();
  await rm(folder, { recursive: true, force: true });
});

/**
 * Writes the file below `DCIM` in the test's folder. A recursive `mkdir` accepts a folder that
 * already exists, so a test may call this more than once, but the same name overwrites the earlier
 * file.
 */
async function picked(bytes: Uint8Array | string, name = 'IMG_0001.JPG'): Promise<LocalFile> {
  const path = join(folder, 'DCIM', name);
  await mkdir(join(folder, 'DCIM'), { recursive: true });
  await writeFile(path, bytes);
  return new LocalFile(path);
}

/** Follows an upload from right after it was made; resolves with every state and the end. */
function follow(upload: UploadFile): { states: UploadingStatus[]; ended: Promise<void> } {
  const states: UploadingStatus[] = [];
  // The second argument of `listen` is called at the end of the channel. Tests await `ended` as
  // well as `upload`, so that late deliveries are in `states` before they are compared.
  const ended = new Promise<void>((resolve) => upload.stream.listen((s) => states.push(s), resolve));
  return { states, ended };
}

/**
 * Rounds progress to three decimals and drops trailing zeros: one third prints as `uploading
 * 0.333`, a finished upload as `uploading 1`.
 */
const shape = (states: UploadingStatus[]) => states.map((s) => `${s.status} ${Number(s.progress.toFixed(3))}`);
const puts = () => server.requests.filter((r) => r.method === 'PUT');

describe('UploadFile.upload', () => {
  it('presigns, reads and sends a 3-byte file, publishing each step, then ends the channel', async () => {
    const upload = new UploadFile(await picked(new Uint8Array([1, 2, 3])), 'issue');
    const { states, ended } = follow(upload);
    expect(upload.lastStatus.status).toBe('ready');

    // Not awaited yet, so that the next checks see what the synchronous start of `upload` has
    // done.
    const running = upload.upload();
    // The state changes at once; listeners hear of it a moment later.
    expect(upload.lastStatus.status).toBe('presigning');
    expect(states).toEqual([]);
    await running;
    await ended;

    expect(shape(states)).toEqual(['presigning 0', 'reading 0', 'uploading 0', 'uploading 1', 'success 1']);
    // Takes the token of the first uploading state; the loop below then requires that same object
    // on each uploading state and none on the others.
    const [token] = states.filter((s) => s.status === 'uploading').map((s) => s.cancelToken);
    expect(token).toBeInstanceOf(AbortController);
    for (const s of states) {
      expect(s.cancelToken).toBe(s.status === 'uploading' ? token : undefined);
      expect(s.file !== undefined).toBe(s.status === 'success');
    }
    // Compares identity: the last published state is the very object that `lastStatus` holds.
    expect(upload.lastStatus).toBe(states.at(-1));
    // The stored file: the picked name, the bytes read and the stored path, nothing else.
    expect(states.at(-1)!.file!.toJson()).toEqual({
      objectId: null, url: storedPath, hotelObjectId: null, targetObjectId: null, writerObjectId: null,
      contents: null, fileName: 'IMG_0001.JPG', targetType: null, size: 3, writerProfile: null,
      writerName: null, writerTeam: null, categoryName: null, createdTime: null,
    });

    const [get, put] = server.requests;
    expect([get.method, get.url, get.headers.cookie]).toEqual(['GET', '/api/file/issue/IMG_0001.JPG', 'session=s1']);
    expect([put.method, put.url]).toEqual(['PUT', presignedPath]);
    expect(put.headers['content-type']).toBe('application/octet-stream');
    expect(put.headers['content-length']).toBe('3');
    // The session cookie matches this host too, so its absence shows that the PUT goes out without
    // the jar's cookies, unlike the GET.
    expect(put.headers.cookie).toBeUndefined();
    expect([...put.body]).toEqual([1, 2, 3]);
  });

  it('sends a 20 MiB picture whole, with a few rising progress states rather than one per byte', async () => {
    const size = 20 * 1024 * 1024;
    // A period of 251 does not line up with power-of-two chunk sizes: the byte at 65536 is 25, not
    // 0. A lost, repeated or swapped chunk therefore shows up in the byte comparison.
    const bytes = new Uint8Array(size).map((_, i) => i % 251);
    const upload = new UploadFile(await picked(bytes), 'issue');
    const { states, ended } = follow(upload);
    await upload.upload();
    await ended;

    const progress = states.filter((s) => s.status === 'uploading').map((s) => s.progress);
    expect(progress[0]).toBe(0);
    expect(progress.at(-1)).toBe(1);
    // For 20,971,520 bytes this bound means more than about 100 KB per state on average.
    expect(progress.length).toBeLessThan(200);
    // After `slice(1)` the index lags by one, so `progress[i]` is the value just before `p`. The
    // comparison is strict: a repeated value fails too.
    progress.slice(1).forEach((p, i) => expect(p).toBeGreaterThan(progress[i]));
    expect(states.at(-1)!.status).toBe('success');
    const [put] = puts();
    expect(put.headers['content-length']).toBe(String(size));
    expect(put.body.equals(Buffer.from(bytes))).toBe(true);
  });

  it('sends the file as it reads it, never taking the whole of it into memory first', async () => {
    const bytes = new Uint8Array(3 * 1024 * 1024).map((_, i) => i % 253);
    const path = (await picked(bytes)).path;
    // A file that can only be streamed: a whole copy of it fails.
    class StreamOnly extends Blob {
      /**
       * Throws where a whole copy would begin; `stream` stays inherited, so reading in pieces
       * still works.
       */
      override arrayBuffer(): Promise<ArrayBuffer> {
        throw new Error('copied whole');
      }
      override text(): Promise<string> {
        throw new Error('copied whole');
      }
    }
    // Only `blob` is replaced. The file-backed blob becomes the single part of the new one, so the
    // bytes still come from disk.
    setFiles({ ...diskFiles, blob: async () => new StreamOnly([await openAsBlob(path)]) });
    const upload = new UploadFile(new LocalFile(path), 'issue');
    await upload.upload();
    expect(upload.lastStatus.status).toBe('success');
    expect(puts()[0].body.equals(Buffer.from(bytes))).toBe(true);
  });

  it('sends an empty file as an empty body with no progress state', async () => {
    const upload = new UploadFile(await picked(new Uint8Array()), 'reply');
    const { states, ended } = follow(upload);
    await upload.upload();
    await ended;
    // The 3-byte file has `uploading 1` before success. With no bytes to report that state is
    // missing, yet success still carries progress 1.
    expect(shape(states)).toEqual(['presigning 0', 'reading 0', 'uploading 0', 'success 1']);
    expect(puts()[0].headers['content-length']).toBe('0');
    expect(states.at(-1)!.file!.size).toBe(0);
  });

  // `stage` sets up the fault, `path` replaces the picked file, `steps` lists the distinct states
  // in order, and `sent` says whether a PUT reaches the server.
  it.each<{ case: string; stage: () => void; path?: string; steps: string[]; sent: boolean }>([
    { case: 'a refused presign', stage: () => (presign = { status: 403, body: { Message: 'no' } }), steps: ['presigning', 'failed'], sent: false },
    { case: 'a presign answering 500', stage: () => (presign = { status: 500, body: {} }), steps: ['presigning', 'failed'], sent: false },
    { case: 'a presign without an address', stage: () => (presign = { status: 200, body: { url: storedPath } }), steps: ['presigning', 'failed'], sent: false },
    { case: 'an unreadable file', stage: () => {}, path: '/no/such/DCIM/IMG_0002.JPG', steps: ['presigning', 'reading', 'failed'], sent: false },
    { case: 'a 500 on the PUT', stage: () => (putStatus = 500), steps: ['presigning', 'reading', 'uploading', 'failed'], sent: true },
    {
      case: 'a PUT that is never answered, once the time since the last progress is up',
      stage: () => {
        // Leaves the PUT open and shortens the limit to 400 ms, so the failure comes from the
        // client's own timeout and comes soon.
        putStatus = undefined;
        overrideConfig({ VITE_REQUEST_TIMEOUT_MS: '400' });
      },
      steps: ['presigning', 'reading', 'uploading', 'failed'],
      sent: true,
    },
  ])('ends in failed after $case, and upload itself does not fail', async ({ stage, path, steps, sent }) => {
    // Has to run before `upload`, which would otherwise meet the default answers and succeed.
    stage();
    const upload = new UploadFile(path ? new LocalFile(path) : await picked('abc'), 'notice');
    const { states, ended } = follow(upload);
    await expect(upload.upload()).resolves.toBeUndefined();
    await ended;

    // Progress reports of the bytes may come between "uploading 0" and the failure.
    expect([...new Set(states.map((s) => s.status))]).toEqual(steps);
    // Progress goes back to 0 on failure, even when bytes had already been sent.
    expect(shape([states.at(-1)!])).toEqual(['failed 0']);
    expect(states.at(-1)!.cancelToken).toBeUndefined();
    expect(upload.lastStatus.status).toBe('failed');
    // Failures before the PUT must leave the storage address untouched.
    expect(puts().length).toBe(sent ? 1 : 0);
  });

  it('fails when cancelled while a slow server holds the upload', async () => {
    putStatus = undefined;
    const upload = new UploadFile(await picked(new Uint8Array(256 * 1024)), 'issue');
    const { states, ended } = follow(upload);
    const running = upload.upload();
    // Waits until the server has recorded the PUT. An earlier abort would find no token, because
    // states before `uploading` carry none.
    await vi.waitFor(() => expect(puts()).toHaveLength(1));
    expect(upload.lastStatus.status).toBe('uploading');

    upload.lastStatus.cancelToken!.abort();
    // Resolves although the upload was aborted; the outcome is told by the states, not by a
    // rejection.
    await running;
    await ended;
    expect(states.at(-1)!.status).toBe('failed');
    expect(states.filter((s) => s.status === 'success')).toEqual([]);
  });

  it('runs once: a second call leaves the ended channel alone', async () => {
    const upload = new UploadFile(await picked('abc'), 'issue');
    await upload.upload();
    await upload.upload();
    // One GET for two calls shows that the second call does not start over with a new presign
    // request.
    expect(server.requests.filter((r: RecordedRequest) => r.method === 'GET')).toHaveLength(1);
    expect(upload.lastStatus.status).toBe('success');
  });
});

describe('UploadFile.stream', () => {
  it('gives each listener the states published after it started listening, in order', async () => {
    const upload = new UploadFile(await picked('abc'), 'issue');
    const early: string[] = [];
    const late: string[] = [];
    const quitter: string[] = [];
    let endedLate = false;
    // The callback uses `quitting`, which is assigned only when `listen` returns. That works
    // because `upload` starts further down, so the first state arrives after the assignment.
    const quitting = upload.stream.listen((s) => {
      quitter.push(s.status);
      quitting.cancel();
    });
    upload.stream.listen((s) => {
      early.push(s.status);
      // Joins while `reading` is being delivered. That state was published before this listener
      // existed, so of the five states it hears the last three.
      if (s.status === 'reading') upload.stream.listen((t) => late.push(t.status), () => (endedLate = true));
    });
    await upload.upload();
    // The end may reach the late listener after `upload` has resolved, so the test polls for it
    // before comparing the lists.
    await vi.waitFor(() => expect(endedLate).toBe(true));

    expect(early).toEqual(['presigning', 'reading', 'uploading', 'uploading', 'success']);
    expect(late).toEqual(['uploading', 'uploading', 'success']);
    expect(quitter).toEqual(['presigning']);
  });

  it('keeps delivering to the others when one listener throws', async () => {
    // Keeps the expected error out of the test output and records the call for the check below.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const upload = new UploadFile(await picked('abc'), 'issue');
    // Registered ahead of the listener from `follow`, which must still hear every step up to
    // success.
    upload.stream.listen(() => {
      throw new Error('listener fault');
    });
    const { states, ended } = follow(upload);
    await upload.upload();
    await ended;
    expect(states.at(-1)!.status).toBe('success');
    expect(printed).toHaveBeenCalled();
    printed.mockRestore();
  });

  it('ends at once for a listener that comes after the end', async () => {
    const upload = new UploadFile(await picked('abc'), 'issue');
    await upload.upload();
    const heard: UploadingStatus[] = [];
    // The promise resolves through the end callback alone, so the test would time out if a late
    // listener were not told of the end.
    await new Promise<void>((resolve) => upload.stream.listen((s) => heard.push(s), resolve));
    expect(heard).toEqual([]);
  });
});

describe('UploadFile as a picked file', () => {
  // The extension is whatever follows the last dot of the whole path, in lower case, so a dot in a
  // folder name counts: `/sdcard/a.b/README` gives `b/readme`. A trailing dot gives an empty
  // extension, and a path without a dot gives itself.
  it.each([
    ['/storage/emulated/0/DCIM/IMG_0001.JPG', 'IMG_0001.JPG', 'jpg', true],
    ['/var/mobile/Documents/scan.BMP', 'scan.BMP', 'bmp', true],
    ['/sdcard/Download/보고서.hwp', '보고서.hwp', 'hwp', false],
    ['/sdcard/a.b/README', 'README', 'b/readme', false],
    ['/sdcard/Download/trailing.', 'trailing.', '', false],
    ['noext', 'noext', 'noext', false],
  ])('%s: name %s, ext %s, image %s', (path, name, ext, image) => {
    const upload = new UploadFile(new LocalFile(path), 'issue');
    expect([upload.name, upload.ext, upload.isImage]).toEqual([name, ext, image]);
  });

  // An image is drawn from its own display address, a known type from the icon named after its
  // extension, and the rest from `etc.svg`. The third path has the extension `png/notes`, so it
  // does not count as an image.
  it.each([
    ['/DCIM/IMG_0001.JPG', { picture: { kind: 'network', url: 'local:///DCIM/IMG_0001.JPG', fit: 'cover' }, width: 40, height: 30 }],
    ['/Download/보고서.hwp', { picture: { kind: 'asset', path: 'assets/icons/file/hwp.svg', fit: 'cover' }, width: 40, height: 30 }],
    ['/Download/a.png/notes', { picture: { kind: 'asset', path: 'assets/icons/file/etc.svg', fit: 'cover' }, width: 40, height: 30 }],
  ])('draws %s', (path, icon) => {
    expect(new UploadFile(new LocalFile(path), 'issue').icon({ fit: 'cover', width: 40, height: 30 })).toEqual(icon);
  });

  it('opens the picked file in the viewer, and quietly does nothing for a file that is gone', async () => {
    const opened: string[] = [];
    // The comma expression records the path and then returns `done` as the result.
    const opener: FileOpener = { open: async (path) => (opened.push(path), 'done') };
    setFileOpener(opener);
    try {
      const file = await picked('abc', 'scan.pdf');
      await new UploadFile(file, 'issue').open();
      // The folder exists but this file was never written, so opening it resolves without reaching
      // the opener; the next check finds only the first path.
      await expect(new UploadFile(new LocalFile(join(folder, 'gone.pdf')), 'issue').open()).resolves.toBeUndefined();
      expect(opened).toEqual([file.path]);
    } finally {
      // The opener is shared beyond this test, so it is reset even when a check above fails.
      setFileOpener();
    }
  });
});
