/*
 * Sends malformed, oversized, unauthenticated and misdirected requests to a real HTTPS test server
 * and checks the status and shape of each refusal. The setup builds a small app folder, starts the
 * server, signs in, picks an issue and an upload address, and only then records the data folder.
 * The table of cases runs next, and a later test compares the data folder with that record, so the
 * order of the tests matters. A last group asks the bare host for app pages and for a file lying
 * just outside the served folder.
 */
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testAgent } from '../test/tls.ts';
import { FileApi } from '../src/http/api/fileApi.ts';
import { IssueApi } from '../src/http/api/issueApi.ts';
import { databaseFile, filesFolder } from './db/database.ts';
import { demoPassword, releaseServer, signIn, startTestServer, useServer, type Login, type TestServer } from './testServer.ts';

// Input the app never sends, written by hand: every piece gets a clear status failure, and the data
// folder is byte for byte what it was before.

let server: TestServer;
let agent: https.Agent;
let demo: Login;
let issueId: string;
let uploadPath: string;
let before: string;

/** Everything the data folder holds: every row of every table, and every stored file with its size. */
function snapshot(dataDir: string): string {
  // A second, read-only connection beside the running server's: taking the snapshot cannot itself
  // change the data it compares.
  const db = new Database(databaseFile(dataDir), { readonly: true, fileMustExist: true });
  try {
    // The tables come from the schema itself, so a table added later is covered without touching
    // this test.
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all() as string[];
    // Sorting by rowid gives two snapshots of the same data the same text; every table therefore
    // needs a rowid. The name is put into the SQL because a table name cannot be a bound
    // parameter.
    const rows = Object.fromEntries(tables.map((t) => [t, db.prepare(`SELECT * FROM "${t}" ORDER BY rowid`).all()]));
    // Sorted because the folder listing has no promised order, and the snapshots are compared as
    // plain strings.
    const stored = fs.readdirSync(filesFolder(dataDir)).sort().map((f) => [f, fs.statSync(path.join(filesFolder(dataDir), f)).size]);
    return JSON.stringify({ rows, stored });
  } finally {
    db.close();
  }
}

/** Request options of an address; a path given as options instead goes out exactly as written. */
class URLOptions {
  hostname: string;
  port: string;
  path: string;
  constructor(url: string) {
    const u = new URL(url);
    this.hostname = u.hostname;
    this.port = u.port;
    // The path leaves out the query, so it is added back; without it the cases about skip, status
    // and startDate would test nothing.
    this.path = u.pathname + u.search;
  }
}

interface Answer {
  status: number;
  type: string | undefined;
  body: string;
}

/**
 * Resolves for any status, refusals included; it rejects only when the connection itself fails.
 */
function send(method: string, url: string | https.RequestOptions, { headers = {}, body }: { headers?: Record<string, string>; body?: string | Buffer } = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // A string address goes through the URL parser, which resolves "/../" and "/%2e%2e/" away.
    // "..%2Fzuno.sqlite" survives it, because an escaped slash does not separate segments, so that
    // case can use a plain string.
    const options = typeof url === 'string' ? { ...new URLOptions(url) } : url;
    const req = https.request({ ...options, method, agent, headers }, (res) => {
      let text = '';
      // Decodes across chunk borders, so a Korean character split between two chunks still arrives
      // whole.
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body: text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** Declares a body it never sends: the server must answer from the headers alone. */
function declareOnly(url: string, length: number): Promise<Answer> {
  // Used with 20,971,521, one byte over 20 × 1024 × 1024. If the server waited for the body
  // instead of refusing at once, this promise would stay open until the test timed out.
  return new Promise((resolve, reject) => {
    const req = https.request(url, { method: 'PUT', agent, headers: { 'content-type': 'application/octet-stream', 'content-length': String(length) } }, (res) => {
      let text = '';
      res.on('data', (c) => (text += c));
      res.on('end', () => {
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body: text });
        // The request was never ended, so it has to be torn down by hand. The promise is already
        // settled by then, and an error from the teardown changes nothing.
        req.destroy();
      });
    });
    req.on('error', reject);
    // Nothing is written and end() is not called, so the headers must be pushed out explicitly or
    // they would stay buffered.
    req.flushHeaders();
  });
}

// "ISSUE" in a path stands for a real issue id, known once the server runs.
const grand = (p: string) => `https://grand.${server.host}/api/${p.replace('ISSUE', issueId)}`;
/**
 * The length counts bytes, not characters: "객실" is 2 characters but 6 bytes in UTF-8. A length too
 * small would cut the JSON short and fail the case for the wrong reason.
 */
const json = (text: string) => ({ 'content-type': 'application/json; charset=utf-8', 'content-length': String(Buffer.byteLength(text)) });

/**
 * Kept outside beforeAll so that afterAll can delete the folder.
 */
let appRoot: string;

beforeAll(async () => {
  // A built app in a folder whose neighbour holds a secret the static files must not reach.
  appRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'zuno-app-'));
  fs.mkdirSync(path.join(appRoot, 'dist', 'assets'), { recursive: true });
  fs.writeFileSync(path.join(appRoot, 'dist', 'index.html'), '<!doctype html><title>Zuno</title>');
  fs.writeFileSync(path.join(appRoot, 'dist', 'assets', 'app.js'), 'console.info("zuno")');
  // Lies beside dist, not in it: "/../secret.txt" and "/assets/..%2F..%2Fsecret.txt", if followed
  // from dist, would both end exactly here.
  fs.writeFileSync(path.join(appRoot, 'secret.txt'), 'top secret');
  server = await startTestServer({ appDir: path.join(appRoot, 'dist') });
  agent = await testAgent();
  await useServer(server);
  demo = await signIn(server, 'demo', demoPassword);
  // Needs at least one issue the demo user can see; with an empty list the setup fails here and no
  // case runs.
  issueId = ((await IssueApi.loadIssues({}, 0)).data as { objectId: string }[])[0].objectId;
  // Only the path is kept; the upload cases put it behind server.host themselves.
  uploadPath = new URL((await FileApi.getPresignedUrl('issue', 'photo.png')).presignedUrl!).pathname;
  // Taken last, so that whatever the sign-in and the upload address stored already belongs to the
  // starting state and does not count as a change.
  before = snapshot(server.dataDir);
});

afterAll(async () => {
  releaseServer();
  // The server is still undefined when the setup failed before starting it; the optional call
  // keeps that first error from being buried under a second one.
  await server?.close();
  fs.rmSync(appRoot, { recursive: true, force: true });
});

/**
 * The request is a function because the table is built while the file loads, before beforeAll has
 * set the server, the login or the issue id.
 */
type Bad = [name: string, request: () => Promise<Answer>, status: number];

const withLogin = (extra: Record<string, string> = {}) => ({ cookie: `${demo.name}=${demo.value}`, ...extra });
/**
 * Builds address, cookie and headers inside the returned function, for the same reason: at load
 * time grand() would read an undefined server.
 */
const bodyOf = (method: string, p: string, text: string, status: number, name: string): Bad => [
  name,
  () => send(method, grand(p), { headers: withLogin(json(text)), body: text }),
  status,
];

/**
 * Some rows also fix the order of the checks. A forged cookie with broken JSON expects 401, so the
 * login is judged before the body. The upload and stored-file rows send no cookie and still expect
 * 411, 413 or 404, not 401.
 */
const cases: Bad[] = [
  bodyOf('PUT', 'issue', '{"contents": "배수구",', 400, 'malformed JSON'),
  bodyOf('POST', 'issue/ISSUE/status', '[]', 400, 'a JSON array where a map belongs'),
  bodyOf('POST', 'issue/ISSUE/status', '{"status":"1"}', 400, 'a number sent as text'),
  bodyOf('POST', 'issue/ISSUE/status', '{"status":1.5}', 400, 'a fraction where an integer belongs'),
  bodyOf('POST', 'issue/ISSUE/bookmark', '{"value":"true"}', 400, 'a boolean sent as text'),
  bodyOf('POST', 'Settings/is_on_push', '{"value":false}', 400, 'a setting sent as a boolean instead of text'),
  bodyOf('PUT', 'issue', '{"contents":"x","category":"객실"}', 400, 'an issue body missing keys the app always sends'),
  bodyOf('PUT', 'issue', '{"objectId":null,"contents":"x","category":"객실","teamObjectIds":"abc","isSecret":false,"reservedStartDate":null,"reservedEndDate":null,"reservedStartTime":null,"reservedEndTime":null,"reservedPlace":null,"files":[],"todos":[],"mentions":[]}', 400, 'a text where a list belongs'),
  bodyOf('PUT', 'issue', '{"objectId":null,"contents":"x","category":"객실","teamObjectIds":[],"isSecret":false,"reservedStartDate":"2021-02-30","reservedEndDate":null,"reservedStartTime":"25:0","reservedEndTime":null,"reservedPlace":null,"files":[],"todos":[],"mentions":[]}', 400, 'a day and a time that do not exist'),
  bodyOf('POST', 'auth/login', '{"id":"demo","os":"android","password":12345,"deviceId":null}', 400, 'a password that is not text'),
  ['an empty body declared as JSON', () => send('POST', grand(`issue/${issueId}/status`), { headers: withLogin(json('')) }), 400],
  ['a body of an unknown type', () => send('POST', grand(`issue/${issueId}/status`), { headers: withLogin({ 'content-type': 'application/xml' }), body: '<status>1</status>' }), 415],
  ['a body over the size limit', () => {
    // The status is an acceptable one, so only the size, a little over 1,100,000 bytes, can be the
    // reason for the refusal.
    const big = JSON.stringify({ status: 1, padding: 'x'.repeat(1_100_000) });
    return send('POST', grand(`issue/${issueId}/status`), { headers: withLogin(json(big)), body: big });
  }, 413],
  ['a query value of the wrong type', () => send('GET', grand('issue?skip=abc&take=15'), { headers: withLogin() }), 400],
  ['a status outside 0 to 3 in the query', () => send('GET', grand('issue?skip=0&status%5B%5D=9'), { headers: withLogin() }), 400],
  ['a search date that is no date', () => send('GET', grand('issue?skip=0&startDate=yesterday'), { headers: withLogin() }), 400],
  ['page 0 of a collection', () => send('GET', grand('notification?currentPage=0'), { headers: withLogin() }), 400],
  ['an unknown issue', () => send('GET', grand('issue/ffffffffffffffffffffffff'), { headers: withLogin() }), 404],
  bodyOf('POST', 'notice/ffffffffffffffffffffffff/bookmark', '{"bookmark":true}', 404, 'scrapping an unknown notice'),
  bodyOf('PUT', 'issueReply/ffffffffffffffffffffffff', '{"objectId":null,"contents":"답글","files":[]}', 404, 'a reply to an unknown issue'),
  ['an unknown work column', () => send('DELETE', grand('work/category/ffffffffffffffffffffffff'), { headers: withLogin() }), 404],
  ['an unknown address', () => send('GET', grand('nothing/here'), { headers: withLogin() }), 404],
  ['no login cookie', () => send('GET', grand('Member')), 401],
  ['a forged login cookie', () => send('GET', grand('Member'), { headers: { cookie: 'zuno_login=bm90LWEtcmVhbC10b2tlbg' } }), 401],
  ['a forged cookie with a bad body', () => send('PUT', grand('issue'), { headers: { cookie: 'zuno_login=forged', ...json('{"x":') }, body: '{"x":' }), 401],
  ['an upload larger than 20,971,520 bytes', () => declareOnly(`https://${server.host}${uploadPath}`, 20_971_521), 413],
  ['an upload without a length', () => send('PUT', `https://${server.host}${uploadPath}`, { headers: { 'content-type': 'application/octet-stream', 'transfer-encoding': 'chunked' }, body: 'abc' }), 411],
  ['an upload to an address nobody handed out', () => send('PUT', `https://${server.host}/upload/made-up-token`, { headers: { 'content-type': 'application/octet-stream', 'content-length': '3' }, body: 'abc' }), 404],
  ['a stored file that does not exist', () => send('GET', `https://${server.host}/files/issue/none/1617181920123_x.png`), 404],
  ['a way out of the stored files', () => send('GET', `https://${server.host}/files/..%2Fzuno.sqlite`), 404],
];

describe('bad input gets a clear status failure', () => {
  it.each(cases)('%s', async (_name, request, status) => {
    const answer = await request();
    expect(answer.status).toBe(status);
    // Compared whole, so even an added charset parameter would fail.
    expect(answer.type).toBe('application/json');
    // A body that is not JSON makes the parse throw, which fails the case as well.
    expect(typeof (JSON.parse(answer.body) as { Message?: unknown }).Message).toBe('string');
  });

  // Means something only after the cases above have run in this file; run alone, it compares two
  // snapshots with no bad request between them.
  it('and leaves the data folder as it was', () => {
    expect(snapshot(server.dataDir)).toBe(before);
  });
});

// An unknown path gets the index page with 200, so that the app can route it itself, while a path
// leading out of the folder gets a plain-text 404.
describe('the bare host serves the built app and nothing beside it', () => {
  it.each([
    ['/', 200, 'text/html', '<title>Zuno</title>'],
    ['/some/page/of/the/app', 200, 'text/html', '<title>Zuno</title>'],
    ['/assets/app.js', 200, 'text/javascript', 'console.info'],
    ['/../secret.txt', 404, 'text/plain', '파일을 찾을 수 없습니다.'],
    ['/%2e%2e/secret.txt', 404, 'text/plain', '파일을 찾을 수 없습니다.'],
    ['/assets/..%2F..%2Fsecret.txt', 404, 'text/plain', '파일을 찾을 수 없습니다.'],
  ])('%s', async (p, status, type, text) => {
    // As written: an address would have its dot segments taken out before it is sent.
    const answer = await send('GET', { hostname: 'zuno.localhost', port: server.port, path: p });
    // Only the media type counts here; a charset after the semicolon is cut off.
    expect([answer.status, answer.type?.split(';')[0]]).toEqual([status, type]);
    expect(answer.body).toContain(text);
    // Checked for the 200 rows too, since a wrong fallback could hand out the file under a good
    // status.
    expect(answer.body).not.toContain('top secret');
  });
});
