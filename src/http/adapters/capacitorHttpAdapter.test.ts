/*
 * Checks the native HTTP adapter first by itself and then under the whole Client. In the first
 * part canned answers go through a bare axios instance, and the recorded options show what the
 * plugin was asked for. In the second the Client runs on the phone runtime against a local test
 * server, and each result is flattened to a plain object, so one expectation can hold for both
 * platforms. Runtime, plugin and settings are shared by the whole module there, so they are put
 * back after each test.
 */
import https from 'node:https';
import type { ServerResponse } from 'node:http';
import axios from 'axios';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { afterEach, describe, expect, it } from 'vitest';
import { withClientServer } from '../../../test/clientServer';
import { nativeHttpOver } from '../../../test/nativeHttp';
import { overrideConfig, resetConfigOverrides } from '../../config';
import { Client, type ClientFailure, type ClientResponse } from '../client';
import { toClientFailure } from '../exchange';
import { capacitorHttpAdapter, setNativeHttp, splitSetCookie, type NativeHttp, type NativePlatform } from './capacitorHttpAdapter';
import { setHttpRuntime } from './httpRuntime';

// The native plugin runs only on a phone; here it is played by a recorder that answers as the
// plugin's Android side does (bytes as base64, headers as one text each).
function nativeAnswering(answer: HttpResponse | Error) {
  const calls: HttpOptions[] = [];
  const http: NativeHttp = {
    request: async (options) => {
      calls.push(options);
      // Thrown inside an async function, the error reaches the adapter as a rejected promise, as a
      // failed connection would.
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  // The empty transform lists keep axios from touching the data on either side, so the tests see
  // the exact text handed to the plugin and the exact bytes the adapter made.
  const client = axios.create({
    adapter: capacitorHttpAdapter(http, 'android'),
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    responseType: 'arraybuffer',
    transformRequest: [],
    transformResponse: [],
    // Accepts every status, so that axios does not turn a failing one into a rejection.
    validateStatus: () => true,
  });
  return { calls, client };
}

const text = (data: unknown) => new TextDecoder().decode(data as Uint8Array);

describe('requests over the native HTTP stack', () => {
  it('sends method, URL, the app headers and the JSON text, and hands back bytes and lower-case headers', async () => {
    const { calls, client } = nativeAnswering({
      status: 201,
      url: 'https://zuno.localhost/api/auth/login',
      data: Buffer.from('거절').toString('base64'),
      headers: { 'Content-Type': 'text/plain', 'Set-Cookie': 'a=1; Path=/; Expires=Wed, 21 Oct 2037 07:28:00 GMT, b=2; Path=/' },
    });
    const response = await client.request({
      method: 'post',
      url: 'https://zuno.localhost/api/auth/login',
      data: '{"id":"kim"}',
      headers: { cookie: 's=1' },
    });
    // Comparing the whole list also proves that the plugin was called just once. The headers are
    // matched loosely because axios adds some of its own.
    expect(calls).toEqual([
      {
        url: 'https://zuno.localhost/api/auth/login',
        method: 'POST',
        headers: expect.objectContaining({ 'Content-Type': 'application/json; charset=utf-8', cookie: 's=1' }),
        data: '{"id":"kim"}',
        responseType: 'arraybuffer',
        disableRedirects: false,
      },
    ]);
    expect(response.status).toBe(201);
    expect(text(response.data)).toBe('거절');
    // Of the two commas in the joined text, the one inside `Wed, 21 Oct` belongs to the date and
    // stays; only the one before `b=2` parts two cookies.
    expect(response.headers['set-cookie']).toEqual(['a=1; Path=/; Expires=Wed, 21 Oct 2037 07:28:00 GMT', 'b=2; Path=/']);
  });

  it('leaves out a content type the client dropped', async () => {
    const { calls, client } = nativeAnswering({ status: 200, url: '', data: '', headers: {} });
    // `false` is how axios is told to leave a header out; without it the instance's default
    // content type would be sent.
    const response = await client.request({ method: 'get', url: 'https://zuno.localhost/api/x', headers: { 'Content-Type': false } });
    expect(Object.keys(calls[0].headers ?? {}).map((h) => h.toLowerCase())).not.toContain('content-type');
    expect(text(response.data)).toBe('');
  });

  it('turns a failed connection into a failure of another kind', async () => {
    const { client } = nativeAnswering(new Error('The Internet connection appears to be offline.'));
    const failure = await client.get('https://zuno.localhost/api/x').catch(toClientFailure);
    expect(failure).toMatchObject({ kind: 'other', response: undefined });
  });
});

// A comma splits only where a new `name=` follows, with or without a space. In the last row that
// holds before `b=2` and `c=x`, but not before `y`, so `c=x,y` stays one cookie.
it.each<[string, string[]]>([
  ['a=1', ['a=1']],
  ['a=1; Expires=Thu, 01 Jan 2037 00:00:00 GMT; Path=/,b=2', ['a=1; Expires=Thu, 01 Jan 2037 00:00:00 GMT; Path=/', 'b=2']],
  ['a=1, b=2; Max-Age=0, c=x,y', ['a=1', 'b=2; Max-Age=0', 'c=x,y']],
])('splits the joined set-cookie text %j', (joined, lines) => {
  expect(splitSetCookie(joined)).toEqual(lines);
});

describe('answers read on the phones as on every other runtime', () => {
  const ctx = withClientServer();
  afterEach(() => {
    setHttpRuntime();
    setNativeHttp();
    resetConfigOverrides();
    // Has to come after the reset, which drops every override, the server's host included.
    overrideConfig({ VITE_SERVER_HOST: ctx.server.host });
  });
  const onPhone = (platform: NativePlatform) => {
    setHttpRuntime('phone');
    // The agent is passed as a function, so it is looked up when needed and not fixed at this
    // point.
    setNativeHttp(nativeHttpOver(() => Client.httpsAgent as https.Agent, platform), platform);
  };
  const answer = (status: number, contentType: string, body: string | Buffer) => (_req: unknown, res: ServerResponse) => {
    // The length counts bytes, not characters: `{"Message":"없음"}` has 16 characters but 20 bytes
    // in UTF-8, and a length of 16 would cut the answer short.
    res.writeHead(status, { 'content-type': contentType, 'content-length': String(Buffer.byteLength(body)) });
    res.end(body);
  };
  const outcome = (request: Promise<ClientResponse>) =>
    request.then(
      (r) => ({ status: r.status, data: r.data }),
      (e: ClientFailure) => ({ failure: e.kind, data: e.response?.data }),
    );

  // Each row names the platforms it holds for; the cut-off JSON rows are checked on Android alone.
  // A cut-off body ends as `other` even with a 404, because the unreadable text outweighs the
  // status, while a readable 404 ends as `status` and keeps its data.
  it.each<[string, number, string, string | Buffer, NativePlatform[], unknown]>([
    ['a JSON map', 200, 'application/json; charset=utf-8', '{"a":[1,"b",null],"n":"김"}', ['android', 'ios'], { status: 200, data: { a: [1, 'b', null], n: '김' } }],
    ['a JSON text', 200, 'application/json', '"64f0c2"', ['android', 'ios'], { status: 200, data: '64f0c2' }],
    ['a JSON text with escapes', 200, 'application/json', '"a\\"b\\\\c"', ['android', 'ios'], { status: 200, data: 'a"b\\c' }],
    ['JSON declared in capitals', 200, 'Application/JSON', '[true]', ['android', 'ios'], { status: 200, data: [true] }],
    ['an empty JSON answer', 200, 'application/json', '', ['android', 'ios'], { status: 200, data: '' }],
    ['a cut-off JSON answer', 200, 'application/json', '{"Message": "잘린', ['android'], { failure: 'other', data: undefined }],
    ['a cut-off JSON failure', 404, 'application/json', '{"Message": "잘린', ['android'], { failure: 'other', data: undefined }],
    ['a JSON failure', 404, 'application/json', '{"Message":"없음"}', ['android', 'ios'], { failure: 'status', data: { Message: '없음' } }],
    ['text with its line breaks', 200, 'text/plain', '첫 줄\r\n둘째 줄\n', ['android', 'ios'], { status: 200, data: '첫 줄\r\n둘째 줄\n' }],
    ['broken UTF-8 replaced', 200, 'text/plain', Buffer.from([0x61, 0xff, 0x62]), ['android', 'ios'], { status: 200, data: 'a\uFFFDb' }],
    ['a failed text answer', 500, 'text/html', '<h1>오류</h1>', ['android', 'ios'], { failure: 'status', data: '<h1>오류</h1>' }],
  ])('%s (%i, %s)', async (_name, status, contentType, body, platforms, expected) => {
    ctx.server.respond(answer(status, contentType, body));
    for (const platform of platforms) {
      onPhone(platform);
      // The platform sits in both compared pairs only so that a mismatch shows which one failed.
      expect([platform, await outcome(Client.get('x'))]).toEqual([platform, expected]);
    }
  });

  it.each<NativePlatform>(['android', 'ios'])('refuses an answer over the size limit on %s', async (platform) => {
    overrideConfig({ VITE_MAX_ANSWER_BYTES: '1000000' });
    // One byte past the limit set above. The status is 200, so the failure can come only from the
    // size, and it carries no data.
    ctx.server.respond(answer(200, 'text/plain', Buffer.alloc(1_000_001, 0x61)));
    onPhone(platform);
    expect(await outcome(Client.get('x'))).toEqual({ failure: 'other', data: undefined });
  });
});
