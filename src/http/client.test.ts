/*
 * Sends real requests through the client to a local HTTPS server and checks both ends: the URL,
 * headers, body and cookies that the server recorded, and the answer or failure that the caller
 * gets. The tests share one context, `ctx`: a test sets a responder where the answer matters,
 * sends, then reads the recorded requests. The groups on limits and redirects run three times,
 * over Node's stack and over a native plugin played as Android and as iOS. Config overrides, the
 * HTTP runtime, the client's agent and the module registry are global state, so tests that change
 * them put them back in a `finally` or an `afterEach`.
 */
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import type { ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withClientServer } from '../../test/clientServer';
import { localhostLookup, testCertificate } from '../../test/tls';
import { makeCertificate } from '../../server/tls/certificate';
import { nativeHttpOver } from '../../test/nativeHttp';
import { setHttpRuntime } from './adapters/httpRuntime';
import { setNativeHttp, type NativePlatform } from './adapters/capacitorHttpAdapter';
import { answerJson, startRecordingServer, type RecordedRequest } from '../../test/recordingServer';
import { overrideConfig } from '../config';
import { DateTime } from '../utils/dateTime';
import { Client, ClientFailure, isStatusFailure, pathSegment, type ClientResponse, type QueryMap } from './client';
import { JsonFraction } from './json';

const ctx = withClientServer();

/**
 * Throws when nothing was recorded, so a request that never left shows as that and not as a
 * property read on undefined. After a redirect this is the final hop, not the request the test
 * started.
 */
const lastRequest = (): RecordedRequest => {
  const request = ctx.server.requests.at(-1);
  if (!request) throw new Error('nothing reached the server');
  return request;
};

/**
 * Turns an expected rejection into a value to assert on. An error of another class is thrown on,
 * so a mistake in a test or a plain TypeError does not pass for the client's own failure.
 */
const failureOf = async (request: Promise<unknown>): Promise<ClientFailure> => {
  try {
    await request;
  } catch (e) {
    if (e instanceof ClientFailure) return e;
    throw e;
  }
  // Reached only when the request succeeded; without it a test that expects a failure would go on
  // with undefined.
  throw new Error('the request did not fail');
};

/**
 * Builds a responder with full control of the raw answer. An undefined content type leaves the
 * header out, a Buffer goes out byte for byte and so may hold invalid UTF-8, and `headers` is
 * spread last, so a content-type given there would win.
 */
const answer = (status: number, contentType: string | undefined, body: string | Buffer, headers: Record<string, string | string[]> = {}) =>
  (_req: RecordedRequest, res: ServerResponse) => {
    res.writeHead(status, { ...(contentType ? { 'content-type': contentType } : {}), ...headers });
    res.end(body);
  };

describe('request URL', () => {
  // Writing to an existing key of a JavaScript object changes its value but not its position, so
  // `a` still comes before `b`. `overDefaults` leans on the same rule when a condition replaces a
  // default.
  const reassigned: QueryMap = { a: 1, b: 2 };
  reassigned.a = 3;

  // The rows fix the difference between kinds of nothing: undefined and null give a bare key, an
  // empty text gives the key with "=", and an empty list gives no key at all. A filled list
  // repeats its key with encoded brackets, so [1, 2] becomes two `status%5B%5D` pairs.
  it.each<[string, QueryMap | undefined, string]>([
    ['the list example', { skip: 0, take: 15, isMine: false, categories: [], keyword: undefined, status: [1, 2] }, '?skip=0&take=15&isMine=false&keyword&status%5B%5D=1&status%5B%5D=2'],
    ['a local date-time', { startDate: DateTime.local(2021, 3, 4) }, '?startDate=2021-03-04+00%3A00%3A00.000'],
    ['a UTC date-time with microseconds', { at: DateTime.utc(2021, 3, 4, 1, 2, 3, 4, 5) }, '?at=2021-03-04+01%3A02%3A03.004005Z'],
    ['an empty text and a null', { keyword: '', teamObjectIds: null }, '?keyword=&teamObjectIds'],
    ['a Korean keyword', { keyword: '객실 청소' }, '?keyword=%EA%B0%9D%EC%8B%A4+%EC%B2%AD%EC%86%8C'],
    ['marks kept and escaped', { 'k y': "a~b-c._*!'()/&=+" }, "?k+y=a~b-c._%2A%21%27%28%29%2F%26%3D%2B"],
    ['a key set again keeps its place', reassigned, '?a=3&b=2'],
    ['no params', undefined, ''],
    ['empty params', {}, ''],
  ])('%s', async (_name, params, query) => {
    await Client.get('issue', { params });
    expect(lastRequest().url).toBe(`/api/issue${query}`);
  });

  it.each<[string, string | undefined, string]>([
    ['empty', '', 'zuno.localhost'],
    ['absent', undefined, 'zuno.localhost'],
    ['grand', 'grand', 'grand.zuno.localhost'],
  ])('hotel prefix %s goes to %s', async (_name, hotelUrl, host) => {
    Client.hotelUrl = hotelUrl;
    await Client.get(`issue/${pathSegment('i1')}`);
    expect(lastRequest()).toMatchObject({ host, url: '/api/issue/i1' });
    // The notification address must follow the same prefix as the API calls, with the server's
    // port but without the `/api` part.
    expect(Client.signalRUrl).toBe(`https://${host}:${ctx.server.port}/notification`);
  });

  it('keeps the host a request was started with when the hotel changes meanwhile', async () => {
    // Deliberately not awaited yet: the prefix changes while this request is under way. The host
    // has to be fixed when `get` is called; were it worked out later, the request would arrive at
    // the `grand` host.
    const pending = Client.get('Hotel/info');
    Client.hotelUrl = 'grand';
    await pending;
    expect(lastRequest().host).toBe('zuno.localhost');
  });

  // Joined in front of the host, each of these would move or break it: a slash or "?" ends the
  // host early, "@" turns the text before it into user info, a space is not allowed, and two dots
  // leave an empty label.
  it.each(['evil.example/', 'x@evil.example?', 'a b', 'grand..x'])('refuses the hotel prefix %j without sending', async (hotelUrl) => {
    Client.hotelUrl = hotelUrl;
    const before = ctx.server.requests.length;
    // `get` has to report this as a rejected promise, since a synchronous throw would escape
    // before `failureOf` runs. The `signalRUrl` getter has no promise to reject and throws
    // directly.
    expect((await failureOf(Client.get('issue'))).kind).toBe('other');
    expect(() => Client.signalRUrl).toThrow(ClientFailure);
    expect(ctx.server.requests.length).toBe(before);
  });

  // URL parsers treat "%2E" like a dot, so encoding ".." once would still climb a level. The
  // percent sign is therefore encoded too: "." becomes "%2E" and then "%252E". Three dots are no
  // dot segment and stay as they are. A space is "%20" here, not the "+" of a query.
  it.each<[string | number | null | undefined, string]>([
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['계약서 v2.pdf', '%EA%B3%84%EC%95%BD%EC%84%9C%20v2.pdf'],
    ['i,r', 'i%2Cr'],
    ['..', '%252E%252E'],
    ['.', '%252E'],
    ['...', '...'],
    [42, '42'],
    [null, 'null'],
  ])('path segment %j arrives as %s', async (value, wire) => {
    expect(pathSegment(value)).toBe(wire);
    // The value is checked a second time on the wire, because URL parsing between the call and the
    // socket could still collapse or re-encode a segment.
    await Client.delete(`issue/${pathSegment(value)}`);
    expect(lastRequest().url).toBe(`/api/issue/${wire}`);
  });

  it('encodes what may not stand in a path and drops dot segments of a raw path', async () => {
    // "." disappears and "c/.." cancels out, which leaves "a b" and the Korean segment. A raw path
    // is thus free to climb, which is why ids go through `pathSegment` before they are joined in.
    await Client.get('a b/./c/../한');
    expect(lastRequest().url).toBe('/api/a%20b/%ED%95%9C');
  });
});

describe('request methods, headers and bodies', () => {
  // What the HTTP stack sends of its own accord; the app adds nothing else.
  const stackHeaders = ['accept', 'accept-encoding', 'connection', 'host', 'user-agent'];

  // The last column is the exact body, and undefined means that none is sent. A POST without a map
  // and one with an empty map differ on the wire: no bytes and no content type against "{}" with
  // one.
  it.each<[string, () => Promise<ClientResponse>, string, string | undefined]>([
    ['get', () => Client.get('x'), 'GET', undefined],
    ['delete', () => Client.delete('x'), 'DELETE', undefined],
    ['post without a map', () => Client.post('x'), 'POST', undefined],
    ['post with an empty map', () => Client.post('x', { json: {} }), 'POST', '{}'],
    ['put', () => Client.put('x', { title: '회의실 "A"', n: 1 }), 'PUT', '{"title":"회의실 \\"A\\"","n":1}'],
  ])('%s', async (_name, send, method, body) => {
    await send();
    const { method: sent, headers, body: bytes } = lastRequest();
    expect(sent).toBe(method);
    expect(bytes.toString('utf8')).toBe(body ?? '');
    if (body === undefined) {
      expect(headers['content-type']).toBeUndefined();
      // Node writes "content-length: 0" for a POST without body; that is the stack, not the app.
      expect(Object.keys(headers).filter((h) => h !== 'content-length').sort()).toEqual(stackHeaders);
    } else {
      expect(headers['content-type']).toBe('application/json; charset=utf-8');
      // The length counts bytes, not characters: the PUT body has 27 characters, but its three
      // Korean syllables take three bytes each in UTF-8, which makes 33.
      expect(headers['content-length']).toBe(String(Buffer.byteLength(body)));
      // The whole set of header names is compared, so a header added anywhere in the client fails
      // here even if its value is harmless.
      expect(Object.keys(headers).sort()).toEqual([...stackHeaders, 'content-length', 'content-type'].sort());
    }
  });

  it('writes compact JSON in map order with Korean as UTF-8, models through toJSON and absent values as null', async () => {
    // `JSON.stringify` by itself drops a key whose value is undefined. The server is to see such a
    // key as null, so `gone` has to arrive just like `none`.
    const model = { toJSON: () => ({ url: 'issue/1_a.png', fileName: '사진.png' }) };
    await Client.post('x', { json: { z: 1, a: ['x', 2.5, true], name: '김철수', files: [model], gone: undefined, none: null } });
    const bytes = lastRequest().body;
    expect(bytes.toString('utf8')).toBe(
      '{"z":1,"a":["x",2.5,true],"name":"김철수","files":[{"url":"issue/1_a.png","fileName":"사진.png"}],"gone":null,"none":null}',
    );
    expect(bytes.includes(Buffer.from('김철수', 'utf8'))).toBe(true);
  });
});

describe('answers and failures', () => {
  // The content type decides whether a body is parsed; its case and parameters do not matter, and
  // "application/problem+json" does not count as JSON. An empty JSON body yields an empty text
  // instead of a parse error.
  it.each<[string, number, string | undefined, string | Buffer, unknown]>([
    ['a JSON map', 200, 'application/json; charset=utf-8', '{"a":[1,"b",null]}', { a: [1, 'b', null] }],
    ['a JSON text', 200, 'application/json', '"64f0c2"', '64f0c2'],
    ['JSON in any case, parameters ignored', 201, 'Application/JSON ; charset=utf-8', '[true]', [true]],
    ['an empty JSON answer', 200, 'application/json', '', ''],
    ['JSON under another type stays text', 200, 'text/plain', '{"a":1}', '{"a":1}'],
    ['a JSON-like type stays text', 200, 'application/problem+json', '{"a":1}', '{"a":1}'],
    ['no content type', 204, undefined, '', ''],
    ['broken UTF-8 replaced', 200, 'text/plain', Buffer.from([0x61, 0xff, 0x62]), 'a\uFFFDb'],
  ])('%s', async (_name, status, contentType, body, data) => {
    ctx.server.respond(answer(status, contentType, body));
    const response = await Client.get('x');
    expect(response.status).toBe(status);
    expect(response.data).toEqual(data);
  });

  it('keeps how the server wrote a fraction', async () => {
    // Plain `JSON.parse` gives the same number for 1.0 and 1. The wrapper keeps them apart, so
    // only the value written with a fraction is expected as a `JsonFraction`.
    ctx.server.respond(answer(200, 'application/json', '{"rate":1.0,"count":1}'));
    const { data } = await Client.get('x');
    expect(data).toEqual({ rate: new JsonFraction(1), count: 1 });
  });

  it('hands a failed answer to the caller with its decoded body, and nothing of the request', async () => {
    ctx.server.respond((_req, res) => answerJson(res, 404, { Message: '인증번호가 일치하지 않습니다.' }, { 'x-trace': 't1' }));
    const failure = await failureOf(Client.post('auth/find/id', { json: { objectId: 'o1', code: '918273' } }));
    expect(isStatusFailure(failure)).toBe(true);
    expect(failure).toMatchObject({ kind: 'status', status: 404, response: { status: 404, data: { Message: '인증번호가 일치하지 않습니다.' } } });
    expect(failure.response?.headers['x-trace']).toBe('t1');
    // An error's message and stack are not enumerable, so neither `JSON.stringify` nor
    // `Object.keys` would show them; they are added by name to search all the places where the
    // posted code could turn up.
    const everything = `${failure.message} ${failure.stack} ${JSON.stringify(failure)} ${Object.keys(failure).join()}`;
    expect(everything).not.toContain('918273');
    expect(failure).not.toHaveProperty('config');
    expect(failure).not.toHaveProperty('request');
  });

  it('fails a failed text answer as a status failure carrying the text', async () => {
    ctx.server.respond(answer(500, 'text/html', '<h1>오류</h1>'));
    const failure = await failureOf(Client.get('x'));
    // The guard narrows the type so that `response` can be read. If it answers false, the whole
    // expression is false and the comparison with the text fails as well.
    expect(isStatusFailure(failure) && failure.response.data).toBe('<h1>오류</h1>');
  });

  // The broken body outweighs the status: even 404 and 500 end as kind "other" without a response.
  // The message is checked because a JSON parser's own error can quote part of the text it failed
  // on.
  it.each([200, 404, 500])('fails a JSON answer with a broken body (status %i) without a response', async (status) => {
    ctx.server.respond(answer(status, 'application/json', '{"Message": "잘린'));
    const failure = await failureOf(Client.get('x'));
    expect(failure.kind).toBe('other');
    expect(failure.response).toBeUndefined();
    expect(isStatusFailure(failure)).toBe(false);
    expect(failure.message).not.toContain('잘린');
  });

  it('fails a refused connection with another kind', async () => {
    // Starting a server and closing it again yields a port on which nothing listens any more, so
    // the connection is refused at once instead of running into the timeout.
    const closed = await startRecordingServer();
    await closed.close();
    overrideConfig({ VITE_SERVER_HOST: closed.host });
    try {
      const failure = await failureOf(Client.get('x'));
      expect(failure.kind).toBe('other');
      expect(failure.response).toBeUndefined();
    } finally {
      overrideConfig({ VITE_SERVER_HOST: ctx.server.host });
    }
  });

  it.each([
    [5, true],
    [6, false],
  ])('follows %i redirects in a row: %s', async (hops, succeeds) => {
    // Each hop redirects to the next lower number and 0 answers. From 5 that makes five redirects
    // and six requests, which is still allowed; from 6 the sixth redirect is one too many.
    ctx.server.respond((req, res) => {
      const left = Number(/\/api\/hop\/(\d+)/.exec(req.url)?.[1] ?? 0);
      if (left > 0) res.writeHead(302, { location: `/api/hop/${left - 1}` }).end();
      else answerJson(res, 200, { arrived: true });
    });
    const request = Client.get(`hop/${hops}`);
    if (succeeds) expect((await request).data).toEqual({ arrived: true });
    else expect((await failureOf(request)).kind).toBe('other');
  });
});

describe('cookies over the wire', () => {
  const setting = (...cookies: string[]) => (_req: RecordedRequest, res: ServerResponse) => answerJson(res, 200, {}, { 'set-cookie': cookies });

  it('sends the login cookie of the bare host to a hotel sub-domain, a host-only cookie only to its host', async () => {
    // `session` names a Domain and so also covers the sub-domains; `theme` names none and belongs
    // to the sending host alone.
    ctx.server.respond(setting('session=s1; Domain=.zuno.localhost; Path=/; Secure; HttpOnly', 'theme=dark; Path=/'));
    await Client.post('auth/login', { json: {} });
    // A responder stays in force for later requests. Left in place, it would set both cookies
    // again with each answer and hide a jar that had lost them.
    ctx.server.respond((_req, res) => answerJson(res, 200, {}));

    await Client.get('Hotel');
    expect(lastRequest().headers.cookie).toBe('session=s1; theme=dark');

    Client.hotelUrl = 'grand';
    await Client.get('Hotel/info');
    expect(lastRequest()).toMatchObject({ host: 'grand.zuno.localhost' });
    expect(lastRequest().headers.cookie).toBe('session=s1');

    // Signing out does not clear the jar.
    await Client.get('auth/logout', { params: { isDeleteDeviceId: true } });
    await Client.get('Hotel/info');
    expect(lastRequest().headers.cookie).toBe('session=s1');
  });

  it('sends no cookie header while the jar has nothing for the URL', async () => {
    await Client.get('x');
    expect(lastRequest().headers).not.toHaveProperty('cookie');
  });

  // In all three cases the caller gets a failure, yet the cookie must be stored: the jar has to
  // take the headers before the status or the body is judged.
  it.each<[string, (req: RecordedRequest, res: ServerResponse) => void]>([
    ['a 401', (_req, res) => answerJson(res, 401, { Message: 'x' }, { 'set-cookie': ['seen=1; Path=/'] })],
    ['a 500', answer(500, 'text/plain', 'down', { 'set-cookie': ['seen=1; Path=/'] })],
    ['a broken JSON body', answer(200, 'application/json', '{', { 'set-cookie': ['seen=1; Path=/'] })],
  ])('keeps the cookies of %s', async (_name, responder) => {
    ctx.server.respond(responder);
    await failureOf(Client.get('x'));
    ctx.server.respond((_req, res) => answerJson(res, 200, {}));
    await Client.get('y');
    expect(lastRequest().headers.cookie).toBe('seen=1');
  });

  it('lets a later cookie replace an earlier one and an expiring one remove it', async () => {
    ctx.server.respond(setting('a=1; Path=/', 'b=1; Path=/'));
    await Client.get('x');
    // Same name, host and path make the same cookie, so `a` is overwritten. Max-Age=0 expires `b`
    // at once, and its value "gone" must never be sent.
    ctx.server.respond(setting('a=2; Path=/', 'b=gone; Path=/; Max-Age=0'));
    await Client.get('x');
    ctx.server.respond((_req, res) => answerJson(res, 200, {}));
    await Client.get('x');
    expect(lastRequest().headers.cookie).toBe('a=2');
  });
});

// The same wire, through Node's own stack and through the phones' native plugin (played over real HTTPS).
const runtimes: [string, NativePlatform | undefined][] = [
  ['Node', undefined],
  ['Android', 'android'],
  ['iOS', 'ios'],
];

/**
 * Registers hooks for the `describe` block that calls it, so it has to be called while that block
 * is being set up and not inside a test. For Node the setup returns early and the default runtime
 * stays.
 */
function playing(platform: NativePlatform | undefined) {
  beforeEach(() => {
    if (platform === undefined) return;
    setHttpRuntime('phone');
    // The agent is passed as a function so that it can be read later than this hook: a redirect
    // test swaps `Client.httpsAgent` after the hook has run.
    setNativeHttp(nativeHttpOver(() => Client.httpsAgent as https.Agent, platform), platform);
  });
  afterEach(() => {
    setHttpRuntime();
    setNativeHttp();
  });
}

describe.each(runtimes)('answers that never come, never end or are too large (%s)', (_runtime, platform) => {
  playing(platform);
  // Tight limits, so that the server's stalling shows within the test; the defaults are 30 s and 64 MiB.
  const limited = (values: { timeout?: number; maxBytes?: number }) =>
    overrideConfig({
      VITE_REQUEST_TIMEOUT_MS: values.timeout === undefined ? undefined : String(values.timeout),
      VITE_MAX_ANSWER_BYTES: values.maxBytes === undefined ? undefined : String(values.maxBytes),
    });
  // With neither value given, both overrides become undefined again, so a tight limit does not
  // carry over into the next test.
  afterEach(() => limited({}));

  /** Writes `chunk` again and again, as fast as the client reads, until the client goes or `total` is sent. */
  const flood = (total: number, sent: { bytes: number }) => (_req: RecordedRequest, res: ServerResponse) => {
    // The filler is spaces, which JSON allows inside an array: "[" and "]" with any number of them
    // between still parse to an empty list.
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    res.writeHead(200, { 'content-type': 'application/json' });
    res.write('[');
    const pump = () => {
      while (sent.bytes < total && !res.destroyed) {
        sent.bytes += chunk.length;
        // `write` returns false once the buffer is full, and the loop resumes on "drain". Without
        // that pause the loop would queue the whole total at once, and `sent.bytes` would say
        // nothing about how much the client took.
        if (!res.write(chunk)) return void res.once('drain', pump);
      }
      if (!res.destroyed) res.end(']');
    };
    pump();
  };

  it.each<[string, (req: RecordedRequest, res: ServerResponse) => void]>([
    ['a server that accepts and never answers', () => undefined],
    ['a status and headers, then never a body', (_req, res) => res.writeHead(200, { 'content-type': 'application/json' }).flushHeaders()],
    [
      'a body dripped a byte at a time without end',
      (_req, res) => {
        res.writeHead(200, { 'content-type': 'application/json' }).write('[');
        // A byte every 50 ms keeps the connection busy, so a timer that restarts with each byte
        // would never fire. Only a limit on the whole exchange ends this request.
        const drip = setInterval(() => res.write(' '), 50);
        res.on('close', () => clearInterval(drip));
      },
    ],
  ])('%s fails with another kind once the time is up', async (_name, responder) => {
    limited({ timeout: 400 });
    ctx.server.respond(responder);
    const failure = await failureOf(Client.get('issue'));
    expect(failure).toMatchObject({ kind: 'other', response: undefined });
    expect(failure.message).toContain('0.4 s');
  });

  // The native stacks read an answer whole before handing it over; see the adapter's tests.
  it.skipIf(platform !== undefined)('refuses an answer larger than the limit without reading the rest of it', async () => {
    limited({ maxBytes: 1_000_000 });
    const sent = { bytes: 0 };
    const total = 256 * 1024 * 1024;
    ctx.server.respond(flood(total, sent));
    const failure = await failureOf(Client.get('issue'));
    expect(failure).toMatchObject({ kind: 'other', response: undefined });
    // The client hung up: the server never got to write the whole answer.
    expect(sent.bytes).toBeLessThan(total / 4);
  });

  it('takes an answer just within the limit', async () => {
    limited({ maxBytes: 1_000_000 });
    const sent = { bytes: 0 };
    // The flood stops at the first full chunk past its total: 14 chunks of 65,536 bytes make
    // 917,504, and with the two brackets 917,506, still under 1,000,000.
    ctx.server.respond(flood(900_000, sent));
    const { data } = await Client.get('issue');
    expect(data).toEqual([]);
  });
});

describe.each(runtimes)('redirects (%s)', (_runtime, platform) => {
  playing(platform);

  it('refuses a redirect to another host, whose answer and cookie are never taken', async () => {
    const elsewhereCertificate = await makeCertificate('elsewhere.localhost', 2);
    const elsewhere = await new Promise<https.Server>((resolve) => {
      const s = https.createServer(elsewhereCertificate, (_req, res) => answerJson(res, 200, { taken: true }, { 'set-cookie': ['session=forged; Path=/'] }));
      // Port 0 lets the system pick a free port, which is read back from `address()` when the
      // redirect target is built.
      s.listen(0, '127.0.0.1', () => resolve(s));
    });
    const elsewhereRequests: string[] = [];
    elsewhere.on('request', (req: { url?: string }) => elsewhereRequests.push(req.url ?? ''));
    const ownAgent = Client.httpsAgent;
    // The client would trust the other host too: only the redirect rule keeps it out.
    Client.httpsAgent = new https.Agent({ ca: [(await testCertificate()).cert, elsewhereCertificate.cert], lookup: localhostLookup, keepAlive: false });
    try {
      const target = `https://elsewhere.localhost:${(elsewhere.address() as AddressInfo).port}/api/issue`;
      ctx.server.respond((req, res) => {
        if (req.url === '/api/issue') res.writeHead(302, { location: target }).end();
        else answerJson(res, 200, {});
      });
      const failure = await failureOf(Client.get('issue'));
      expect(failure).toMatchObject({ kind: 'other', response: undefined });
      // Failing the request is not enough: the other server must not even have been contacted. The
      // call after this shows that its cookie did not enter the jar either.
      expect(elsewhereRequests).toEqual([]);
      await Client.get('Hotel');
      expect(lastRequest().headers.cookie).toBeUndefined();
    } finally {
      Client.httpsAgent = ownAgent;
      // `close` calls back only when the open connections have ended, so they are cut first;
      // otherwise the cleanup could hang.
      elsewhere.closeAllConnections();
      await new Promise((resolve) => elsewhere.close(resolve));
    }
  });

  // The first target has the right host but plain HTTP. The others catch loose name checks: one
  // merely starts with the host's name, the other ends in the same letters without a dot before
  // them.
  it.each(['http://zuno.localhost/api/x', 'https://zuno.localhost.elsewhere.localhost/api/x', 'https://elsewherezuno.localhost/api/x'])(
    'refuses a redirect to %s without following it',
    async (location) => {
      ctx.server.respond((_req, res) => res.writeHead(307, { location }).end());
      const failure = await failureOf(Client.get('issue'));
      expect(failure.message).toContain('away from its hosts');
    },
  );

  it('files each cookie under the host that sent it while following a redirect to a hotel', async () => {
    const hotelHost = `grand.${ctx.server.host}`;
    ctx.server.respond((req, res) => {
      if (req.url === '/api/issue') {
        // A 303 asks for the next request as a GET without a body, so the POST's JSON must not
        // travel on to the hotel host.
        res.writeHead(303, { location: `https://${hotelHost}/api/landed`, 'set-cookie': ['hop=1; Path=/'] }).end();
      } else if (req.url === '/api/landed') {
        answerJson(res, 200, { landed: true }, { 'set-cookie': ['landed=1; Path=/'] });
      } else {
        answerJson(res, 200, {});
      }
    });
    expect((await Client.post('issue', { json: { n: 1 } })).data).toEqual({ landed: true });
    // Takes the first two requests of the recording, so the test relies on the list being empty
    // when it starts.
    const [post, get] = ctx.server.requests;
    expect([post.method, post.host, get.method, get.host, get.body.length]).toEqual(['POST', 'zuno.localhost', 'GET', 'grand.zuno.localhost', 0]);

    // Neither cookie names a Domain, so each goes back only to the host that set it: `hop` to the
    // bare host, `landed` to `grand`.
    await Client.get('Hotel');
    expect(lastRequest().headers.cookie).toBe('hop=1');
    Client.hotelUrl = 'grand';
    await Client.get('Hotel');
    expect(lastRequest().headers.cookie).toBe('landed=1');
  });
});

describe('the HTTP stack, loaded with the first request', () => {
  afterEach(() => {
    vi.doUnmock('./exchange');
    vi.resetModules();
  });

  it('a stack that cannot be loaded fails the request as one without an answer, and sends nothing', async () => {
    // The client imported at the top may already have loaded its stack. Clearing the registry
    // makes the import below evaluate a new copy, and `doMock`, which is not hoisted, applies to
    // imports made after it.
    vi.resetModules();
    vi.doMock('./exchange', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const fresh = await import('./client');
    const before = ctx.server.requests.length;
    // `failureOf` does not fit here: the new copy has its own `ClientFailure` class, and an
    // `instanceof` against the one imported at the top would be false. If the request succeeded,
    // the response would land in `failure` and fail the next check.
    const failure = await Promise.resolve(fresh.Client.get('issue')).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(fresh.ClientFailure);
    expect(failure).toMatchObject({ kind: 'other', response: undefined });
    expect(ctx.server.requests.length).toBe(before);
  });
});
