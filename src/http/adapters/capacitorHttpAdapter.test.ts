import axios from 'axios';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { toClientFailure } from '../client';
import { capacitorHttpAdapter, splitSetCookie, type NativeHttp } from './capacitorHttpAdapter';

// The native plugin runs only on a phone; here it is played by a recorder that answers as the
// plugin's contract says (JSON answers arrive parsed, headers as one text each).
function nativeAnswering(answer: HttpResponse | Error) {
  const calls: HttpOptions[] = [];
  const http: NativeHttp = {
    request: async (options) => {
      calls.push(options);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  const client = axios.create({
    adapter: capacitorHttpAdapter(http),
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    responseType: 'arraybuffer',
    transformRequest: [],
    transformResponse: [],
    validateStatus: () => true,
  });
  return { calls, client };
}

const text = (data: unknown) => new TextDecoder().decode(data as Uint8Array);

describe('requests over the native HTTP stack', () => {
  it('sends method, URL, the app headers and the JSON text, and hands back bytes and lower-case headers', async () => {
    const { calls, client } = nativeAnswering({
      status: 401,
      url: 'https://zuno.localhost/api/auth/login',
      data: '거절',
      headers: { 'Content-Type': 'text/plain', 'Set-Cookie': 'a=1; Path=/; Expires=Wed, 21 Oct 2037 07:28:00 GMT, b=2; Path=/' },
    });
    const response = await client.request({
      method: 'post',
      url: 'https://zuno.localhost/api/auth/login',
      data: '{"id":"kim"}',
      headers: { cookie: 's=1' },
    });
    expect(calls).toEqual([
      {
        url: 'https://zuno.localhost/api/auth/login',
        method: 'POST',
        headers: expect.objectContaining({ 'Content-Type': 'application/json; charset=utf-8', cookie: 's=1' }),
        data: '{"id":"kim"}',
        responseType: 'text',
      },
    ]);
    expect(response.status).toBe(401);
    expect(text(response.data)).toBe('거절');
    expect(response.headers['set-cookie']).toEqual(['a=1; Path=/; Expires=Wed, 21 Oct 2037 07:28:00 GMT', 'b=2; Path=/']);
  });

  it('leaves out a content type the client dropped', async () => {
    const { calls, client } = nativeAnswering({ status: 200, url: '', data: '', headers: {} });
    const response = await client.request({ method: 'get', url: 'https://zuno.localhost/api/x', headers: { 'Content-Type': false } });
    expect(Object.keys(calls[0].headers ?? {}).map((h) => h.toLowerCase())).not.toContain('content-type');
    expect(text(response.data)).toBe('');
  });

  it.each<[unknown, string]>([
    [{ Message: '없음', n: [1, null] }, '{"Message":"없음","n":[1,null]}'],
    ['64f0c2', '"64f0c2"'],
    [false, 'false'],
  ])('writes a JSON answer the plugin parsed back as JSON text (%j)', async (parsed, body) => {
    const { client } = nativeAnswering({ status: 200, url: '', data: parsed, headers: { 'content-type': 'application/json; charset=utf-8' } });
    expect(text((await client.get('https://zuno.localhost/api/x')).data)).toBe(body);
  });

  it('turns a failed connection into a failure of another kind', async () => {
    const { client } = nativeAnswering(new Error('The Internet connection appears to be offline.'));
    const failure = await client.get('https://zuno.localhost/api/x').catch(toClientFailure);
    expect(failure).toMatchObject({ kind: 'other', response: undefined });
  });
});

it.each<[string, string[]]>([
  ['a=1', ['a=1']],
  ['a=1; Expires=Thu, 01 Jan 2037 00:00:00 GMT; Path=/,b=2', ['a=1; Expires=Thu, 01 Jan 2037 00:00:00 GMT; Path=/', 'b=2']],
  ['a=1, b=2; Max-Age=0, c=x,y', ['a=1', 'b=2; Max-Age=0', 'c=x,y']],
])('splits the joined set-cookie text %j', (joined, lines) => {
  expect(splitSetCookie(joined)).toEqual(lines);
});
