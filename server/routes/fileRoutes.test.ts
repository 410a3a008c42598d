import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testAgent } from '../../test/tls.ts';
import { FileApi } from '../../src/http/api/fileApi.ts';
import { IssueApi } from '../../src/http/api/issueApi.ts';
import { isStatusFailure } from '../../src/http/client.ts';
import { UploadFile } from '../../src/http/uploadFile.ts';
import { LocalFile, setFiles } from '../../src/platform/files.ts';
import { actAs, colleaguePassword, demoPassword, diskFiles, releaseServer, signIn, startTestServer, uploadBytes, useServer, type Login, type TestServer } from '../testServer.ts';

// Uploads as the app makes them (presign, then the bytes with a plain client), and what is served after.

let server: TestServer;
let agent: https.Agent;
let demo: Login;
let colleague: Login;
let folder: string;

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

beforeEach(() => actAs(server, demo));

/** Uploads a file of `size` bytes through UploadFile; answers its last state. */
async function upload(name: string, size: number) {
  const local = path.join(folder, name);
  fs.writeFileSync(local, Buffer.alloc(size, 7));
  setFiles(diskFiles);
  const u = new UploadFile(new LocalFile(local), 'issue');
  await u.upload();
  setFiles();
  return u.lastStatus;
}

const storedCount = () => fs.readdirSync(path.join(server.dataDir, 'files')).length;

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
    expect((await put('second')).status).toBe(404);
    const served = await plain().get(`${server.fileBaseUrl}${url}`);
    expect(Buffer.from(served.data as ArrayBuffer).toString()).toBe('first');
  });

  it('answers a preflight from any page, since it needs no cookie', async () => {
    const { presignedUrl } = await FileApi.getPresignedUrl('issue', 'a.png');
    const answer = await plain().options(presignedUrl!, {
      headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'PUT', 'access-control-request-headers': 'content-type' },
    });
    expect([answer.status, answer.headers['access-control-allow-origin'], answer.headers['access-control-allow-credentials']]).toEqual([204, '*', undefined]);
  });
});

describe('stored files are served under the file base URL', () => {
  it.each([
    ['picture.png', 'image/png'],
    ['page.html', 'text/html'],
    ['drawing.svg', 'image/svg+xml'],
  ])('%s never runs as a page of the app', async (name, type) => {
    const stored = await uploadBytes('issue', name, Buffer.from('<script>alert(1)</script>'));
    const served = await plain().get(stored.fullUrl);
    expect(served.headers['content-type']).toBe(type);
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.headers['content-security-policy']).toMatch(/sandbox/);
    expect(served.headers['content-security-policy']).toMatch(/default-src 'none'/);
  });
});

describe('an uploaded file belongs to whoever uploaded it until it is attached', () => {
  it('a colleague cannot attach it to an issue of theirs', async () => {
    const mine = await uploadBytes('issue', 'mine.png', Buffer.from('png'));
    actAs(server, colleague);
    const refused = await IssueApi.writeIssue({ contents: '남의 파일', category: '시설', files: [mine] }).catch((e) => e);
    expect(isStatusFailure(refused) && [refused.response.status, (refused.response.data as { Message: string }).Message]).toEqual([400, '다른 곳에 첨부된 파일입니다.']);
    actAs(server, demo);
    const attached = await IssueApi.writeIssue({ contents: '내 파일', category: '시설', files: [mine] });
    expect((attached.data as { files: { url: string }[] }).files.map((f) => f.url)).toEqual([mine.url]);
  });
});
