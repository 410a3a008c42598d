/*
 * Tests uploading and serving files against a real HTTPS server, from the presigned address to the
 * stored bytes. The app's API classes ask for addresses and attach files as the acting login,
 * while a plain client without cookies sends and fetches bytes. Most checks compare the answer
 * with what lies in the server's files folder, where an unfinished upload shows as a .part file.
 * The tests share one server and one data folder, so they compare against counts or names taken
 * beforehand; the restart test runs a server of its own.
 */
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testAgent, testCertificate } from '../../test/tls.ts';
import { AuthApi } from '../../src/http/api/authApi.ts';
import { HotelApi } from '../../src/http/api/hotelApi.ts';
import { FileApi } from '../../src/http/api/fileApi.ts';
import { IssueApi } from '../../src/http/api/issueApi.ts';
import { isStatusFailure } from '../../src/http/client.ts';
import { UploadFile } from '../../src/http/uploadFile.ts';
import { LocalFile, setFiles } from '../../src/platform/files.ts';
import { IssueModel } from '../../src/http/types/basic/issueModel.ts';
import { HotelModel } from '../../src/http/types/member/hotelModel.ts';
import { startServer } from '../server.ts';
import { actAs, colleaguePassword, demoPassword, diskFiles, releaseServer, signIn, startTestServer, uploadBytes, useServer, type Login, type TestServer } from '../testServer.ts';

// Uploads as the app makes them (presign, then the bytes with a plain client), and what is served after.

let server: TestServer;
let agent: https.Agent;
let demo: Login;
let colleague: Login;
let folder: string;

/**
 * Error statuses come back as ordinary answers instead of exceptions, so a test can compare a 404
 * directly. The arraybuffer type keeps the bytes from being decoded as text.
 */
const plain = () => axios.create({ httpsAgent: agent, validateStatus: () => true, responseType: 'arraybuffer' });

beforeAll(async () => {
  server = await startTestServer();
  agent = await testAgent();
  await useServer(server);
  colleague = await signIn(server, 'choijh', colleaguePassword);
  demo = await signIn(server, 'demo', demoPassword);
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zuno-picked-'));
});

afterAll(async () => {
  releaseServer();
  await server?.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

// A test may end as the colleague, so the login is set again before each one.
beforeEach(() => actAs(server, demo));

/** Uploads a file of `size` bytes through UploadFile; answers its last state. */
async function upload(name: string, size: number) {
  const local = path.join(folder, name);
  fs.writeFileSync(local, Buffer.alloc(size, 7));
  // The disk-backed files are put in place just for this upload; setFiles without an argument
  // follows once it has ended.
  setFiles(diskFiles);
  const u = new UploadFile(new LocalFile(local), 'issue');
  await u.upload();
  setFiles();
  return u.lastStatus;
}

/**
 * Counts each entry in the folder, .part files included, so a refused upload that left half a file
 * behind would also show.
 */
const storedCount = () => fs.readdirSync(path.join(server.dataDir, 'files')).length;

// The limit is 20 × 1024 × 1024 = 20,971,520 bytes. The cases sit on it, one byte above it and at
// zero, where an empty file still counts as a success.
describe('the byte upload takes up to 20,971,520 bytes', () => {
  it.each([
    ['exactly the limit', 20_971_520, 'success'],
    ['one byte more', 20_971_521, 'failed'],
    ['an empty file', 0, 'success'],
  ] as const)('%s', async (_name, size, outcome) => {
    const files = storedCount();
    const last = await upload(`f${size}.bin`, size);
    expect(last.status).toBe(outcome);
    if (outcome === 'failed') {
      // A refused upload has no file to fetch, so the unchanged count is the whole check.
      expect(storedCount()).toBe(files);
      return;
    }
    const served = await plain().get(last.file!.fullUrl);
    expect([served.status, (served.data as ArrayBuffer).byteLength]).toEqual([200, size]);
  });
});

describe('a presigned address', () => {
  it('takes the bytes once, without a cookie, and never again', async () => {
    const { presignedUrl, url } = await FileApi.getPresignedUrl('notice', 'plan.txt');
    const put = (body: string) => plain().put(presignedUrl!, body, { headers: { 'content-type': 'application/octet-stream' } });
    expect((await put('first')).status).toBe(200);
    // The address is used up by the first PUT. The fetch below shows that the refused second body
    // did not replace the first.
    expect((await put('second')).status).toBe(404);
    const served = await plain().get(`${server.fileBaseUrl}${url}`);
    expect(Buffer.from(served.data as ArrayBuffer).toString()).toBe('first');
  });

  it('answers a preflight from any page, since it needs no cookie', async () => {
    const { presignedUrl } = await FileApi.getPresignedUrl('issue', 'a.png');
    const answer = await plain().options(presignedUrl!, {
      headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'PUT', 'access-control-request-headers': 'content-type' },
    });
    // Browsers accept the wildcard origin only for requests without credentials, so the
    // credentials header has to be absent.
    expect([answer.status, answer.headers['access-control-allow-origin'], answer.headers['access-control-allow-credentials']]).toEqual([204, '*', undefined]);
  });
});

describe('stored files are served under the file base URL', () => {
  it.each([
    ['picture.png', 'image/png'],
    ['page.html', 'text/html'],
    ['drawing.svg', 'image/svg+xml'],
  ])('%s never runs as a page of the app', async (name, type) => {
    // The bytes are the same script in each case, even for the .png, which shows that the served
    // type follows the name and not the content.
    const stored = await uploadBytes('issue', name, Buffer.from('<script>alert(1)</script>'));
    const served = await plain().get(stored.fullUrl);
    expect(served.headers['content-type']).toBe(type);
    // With nosniff a browser keeps to the declared type and does not guess HTML from the content.
    // The sandbox policy covers types such as HTML and SVG that could run scripts when opened
    // directly.
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.headers['content-security-policy']).toMatch(/sandbox/);
    expect(served.headers['content-security-policy']).toMatch(/default-src 'none'/);
  });
});

describe('an uploaded file belongs to whoever uploaded it until it is attached', () => {
  it('a colleague cannot attach it to an issue of theirs', async () => {
    const mine = await uploadBytes('issue', 'mine.png', Buffer.from('png'));
    actAs(server, colleague);
    // The catch turns the rejection into a value for the next line. Had the request succeeded,
    // isStatusFailure would give false and the comparison would fail.
    const refused = await IssueApi.writeIssue({ contents: '남의 파일', category: '시설', files: [mine] }).catch((e) => e);
    expect(isStatusFailure(refused) && [refused.response.status, (refused.response.data as { Message: string }).Message]).toEqual([400, '다른 곳에 첨부된 파일입니다.']);
    actAs(server, demo);
    // The owner attaches the same file after the refusal, which shows that the colleague's attempt
    // did not take it.
    const attached = await IssueApi.writeIssue({ contents: '내 파일', category: '시설', files: [mine] });
    expect((attached.data as { files: { url: string }[] }).files.map((f) => f.url)).toEqual([mine.url]);
  });
});

/** Waits until a condition holds, looking again after each turn of the event loop's timers. */
async function until(condition: () => boolean): Promise<void> {
  // The loop has no limit of its own, so a condition that never holds shows up as the test's
  // timeout.
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

const partFiles = (dir: string) => fs.readdirSync(dir).filter((n) => n.endsWith('.part'));

/** A PUT of `length` bytes whose body is written by the test, piece by piece. */
function slowPut(address: string, length: number) {
  // The full length is declared up front while the body arrives in pieces, so the server keeps
  // waiting until the test ends or cuts the stream.
  const body = new PassThrough();
  let cut = () => {};
  const answered = new Promise<number>((resolve, reject) => {
    const req = https.request(address, { method: 'PUT', agent, headers: { 'content-length': String(length), 'content-type': 'application/octet-stream' } }, (res) => {
      // The reply body must be consumed even though nobody reads it; otherwise 'end' never fires
      // and answered stays pending.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    body.pipe(req);
    // The request exists only inside the promise, so the way to destroy it is handed out through
    // the outer variable. Destroying it before a reply makes answered reject.
    cut = () => req.destroy();
  });
  return { body, answered, cut: () => cut() };
}

describe('one upload address takes one upload', () => {
  it('a second upload while the first is under way is refused; what is stored and served is the first, at its size', async () => {
    const { presignedUrl, url } = await FileApi.getPresignedUrl('issue', 'race.bin');
    // Both bodies are 65,536 bytes long, so the size cannot tell them apart; the fill values 1 and
    // 2 can.
    const first = Buffer.alloc(64 * 1024, 1);
    const second = Buffer.alloc(64 * 1024, 2);
    const filesDir = path.join(server.dataDir, 'files');
    const a = slowPut(presignedUrl!, first.length);
    a.body.write(first.subarray(0, 1024));
    // A .part file proves that the server has taken the first upload. Starting the second earlier
    // would leave open which of them came first.
    await until(() => partFiles(filesDir).length > 0);
    const b = slowPut(presignedUrl!, second.length);
    b.body.end(second);
    expect(await b.answered).toBe(404);
    // Sends the remaining 64,512 bytes, after the second upload has already been refused.
    a.body.end(first.subarray(1024));
    expect(await a.answered).toBe(200);
    const served = await plain().get(`${server.fileBaseUrl}${url}`);
    expect([Number(served.headers['content-length']), Buffer.from(served.data as ArrayBuffer).equals(first)]).toEqual([first.length, true]);
    expect(partFiles(filesDir)).toEqual([]);
  });

  it('an upload cut off halfway leaves no bytes behind and the address can be used again', async () => {
    const { presignedUrl, url } = await FileApi.getPresignedUrl('issue', 'retry.bin');
    const bytes = Buffer.alloc(32 * 1024, 3);
    const filesDir = path.join(server.dataDir, 'files');
    const cut = slowPut(presignedUrl!, bytes.length);
    // The cut makes this promise reject on purpose; without a handler, the test run would report
    // an unhandled rejection.
    cut.answered.catch(() => {});
    cut.body.write(bytes.subarray(0, 1024));
    await until(() => partFiles(filesDir).length > 0);
    cut.cut();
    // The server notices the broken connection a little later. It deletes the .part file and
    // releases the address in the same step, so the retry has to wait for this.
    await until(() => partFiles(filesDir).length === 0);
    expect((await plain().put(presignedUrl!, bytes, { headers: { 'content-type': 'application/octet-stream' } })).status).toBe(200);
    const served = await plain().get(`${server.fileBaseUrl}${url}`);
    expect(Buffer.from(served.data as ArrayBuffer).equals(bytes)).toBe(true);
  });
});

describe('stored paths are safe in an address; the name the user gave is kept for display', () => {
  // In an address # starts the fragment, ? the query and % an escape, so names like these would be
  // cut or misread if they went into the path unchanged.
  it.each(['메모 #1.txt', '견적?최종.pdf', '100%완료.png', 'a&b=c+d;e.txt', '영수증 (사본).jpg'])('%s', async (name) => {
    const bytes = Buffer.from(`bytes of ${name}`);
    const stored = await uploadBytes('issue', name, bytes);
    // The app joins the stored path to the file base URL as it is.
    const served = await plain().get(stored.fullUrl);
    expect([served.status, Buffer.from(served.data as ArrayBuffer).equals(bytes)]).toEqual([200, true]);
    const written = IssueModel.fromJson((await IssueApi.writeIssue({ contents: `첨부 ${name}`, category: '시설', files: [stored] })).data);
    const file = written.files![0]!;
    // The extension is what follows the last dot, without the dot: 'a&b=c+d;e.txt' gives 'txt'.
    expect([file.name, file.ext]).toEqual([name, name.slice(name.lastIndexOf('.') + 1)]);
  });
});

describe('uploads never attached expire', () => {
  it('an unattached upload is deleted after its time; attached files and profile pictures in use stay', async () => {
    const loose = await uploadBytes('issue', 'loose.png', Buffer.from('loose'));
    const attached = await uploadBytes('issue', 'kept.png', Buffer.from('kept'));
    await IssueApi.writeIssue({ contents: '첨부 유지', category: '시설', files: [attached] });
    const picture = await uploadBytes('profile', 'me.png', Buffer.from('me'));
    const h = HotelModel.fromJson((await HotelApi.getHotelInfo()).data);
    // Using the picture as the profile is what puts it in use. The other fields go back as the
    // hotel info gave them, and the password is null.
    await AuthApi.updateSelf({ password: null, profile: picture.url, name: h.userName, phone: h.userPhone, rank: h.userRank, email: h.userEmail, extension: h.userExtension });
    const realNow = server.store.now;
    // Moves the store's clock to one minute past the upload lifetime instead of waiting for it.
    server.store.now = () => Date.now() + server.settings.unattachedUploadLifetimeMs + 60_000;
    try {
      // This is the one request made while the clock is ahead, so the removal of expired uploads
      // has to happen in its course.
      await FileApi.getPresignedUrl('issue', 'next.png');
    } finally {
      // The later tests share this server, so the clock goes back even when the request fails.
      server.store.now = realNow;
    }
    const status = async (f: { fullUrl: string }) => (await plain().get(f.fullUrl)).status;
    expect([await status(loose), await status(attached), await status(picture)]).toEqual([404, 200, 200]);
  });
});

describe('a start after a stop in the middle of an upload', () => {
  it('removes the half-written bytes and keeps the stored files', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zuno-restart-'));
    // Both starts use the same settings and therefore the same data folder; port 0 lets the system
    // pick a free port.
    const settings = { port: 0, dataDir, tls: await testCertificate(), demoPassword, passwordCost: 1024 };
    try {
      let running = await startServer(settings);
      const filesDir = path.join(dataDir, 'files');
      const before = fs.readdirSync(filesDir).sort();
      // The name begins with that of a file already stored, so a clean-up that matched too broadly
      // would remove the stored file as well and fail the comparison.
      fs.writeFileSync(path.join(filesDir, `${before[0]}.0a1b2c3d4e5f.part`), 'half');
      await running.close();
      running = await startServer(settings);
      // Both lists are sorted because the order of directory entries is not guaranteed.
      expect(fs.readdirSync(filesDir).sort()).toEqual(before);
      await running.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
