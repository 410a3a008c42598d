import axios, { AxiosHeaders, type AxiosInstance, type AxiosResponse } from 'axios';
import { config } from '../config';
import type { CookieJar } from './cookieJar';
import { parseJson } from './json';
import { capacitorHttpAdapter } from './adapters/capacitorHttpAdapter';
import { isJsonContentType } from './adapters/contentType';
import { browserRequest } from './adapters/browserRequest';
import { httpRuntime } from './adapters/httpRuntime';
import { ClientFailure, type ClientResponse } from './clientFailure';
import { tooLarge, type RawAnswer } from './rawAnswer';
import type { RequestGuard } from './requestGuard';

// The client's HTTP stack (the browser's own requests in a browser, axios elsewhere, and what reads
// their answers). The client loads it with its first request, so that a first screen which sends
// none does not carry it.

/** Any error of a request as a ClientFailure; the axios error itself (with its config) is dropped. */
export function toClientFailure(error: unknown): ClientFailure {
  if (error instanceof ClientFailure) return error;
  if (axios.isCancel(error)) return new ClientFailure('cancel', 'The request was cancelled.');
  if (axios.isAxiosError(error)) {
    const reason = error.code ? `${error.code}: ${error.message}` : error.message;
    return new ClientFailure('other', reason || 'The request failed.');
  }
  return new ClientFailure('other', error instanceof Error ? error.message : 'The request failed.');
}

const utf8 = new TextDecoder('utf-8');

// Node hands over a Buffer, the phone adapter a Uint8Array.
const bodyBytes = (data: unknown): Uint8Array => (data instanceof Uint8Array ? data : new Uint8Array(0));

function plainHeaders(raw: AxiosResponse['headers']): RawAnswer['headers'] {
  const headers: RawAnswer['headers'] = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(raw as AxiosHeaders).toJSON())) {
    if (value === undefined || value === null) continue;
    headers[name.toLowerCase()] = Array.isArray(value) ? value.map(String) : String(value);
  }
  return headers;
}

const rawAnswerOf = (raw: AxiosResponse): RawAnswer => ({ status: raw.status, headers: plainHeaders(raw.headers), body: bodyBytes(raw.data) });

/** Decodes before the status is judged: a JSON answer that does not parse is no answer at all. */
export function decoded(raw: RawAnswer): ClientResponse {
  const { headers, body: bytes } = raw;
  // The phones' stack hands the whole body over at once; at least it goes no further.
  if (bytes.length > config.maxAnswerBytes) throw new ClientFailure('other', tooLarge(config.maxAnswerBytes));
  const text = bytes.length ? utf8.decode(bytes) : '';
  const contentType = headers['content-type'];
  let data: unknown = text;
  if (text !== '' && isJsonContentType(Array.isArray(contentType) ? contentType[0] : contentType)) {
    try {
      data = parseJson(text);
    } catch {
      // The parser's message quotes the body; keep it out of the failure.
      throw new ClientFailure('other', `The answer (status ${raw.status}) declared JSON but its body is not JSON.`);
    }
  }
  return { status: raw.status, headers, data };
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface Hop {
  method: Method;
  url: string;
  body: string | undefined;
}

/** What the client's HTTP stack takes from the client. */
export interface ExchangeSettings {
  jar: CookieJar;
  /** Node only (tests): the https.Agent that axios connects through. */
  httpsAgent?: unknown;
}

const maxRedirects = 5;
const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/**
 * The server host and its hotel sub-domains, over https. A redirect anywhere else would take
 * another host's answer for the server's, and our cookies along.
 */
function isOwnHost(url: URL): boolean {
  const own = new URL(`https://${config.serverHost}`).host;
  return url.protocol === 'https:' && (url.host === own || url.host.endsWith(`.${own}`));
}

/** The request a redirect asks for, or undefined when the answer is the one to keep. */
function redirectOf(raw: RawAnswer, hop: Hop): Hop | undefined {
  const location = raw.headers.location;
  if (!redirectStatuses.has(raw.status) || typeof location !== 'string' || location === '') return undefined;
  const target = new URL(location, hop.url);
  if (!isOwnHost(target)) throw new ClientFailure('other', `The server redirected the request away from its hosts (status ${raw.status}).`);
  // As browsers do: 303 always, and 301 or 302 after a POST, ask for the new address with GET.
  const asGet = raw.status === 303 || ((raw.status === 301 || raw.status === 302) && hop.method === 'POST');
  return asGet ? { method: 'GET', url: target.href, body: undefined } : { ...hop, url: target.href };
}

/** The cookie manager: the one interceptor of every client. */
function attachCookieManager(instance: AxiosInstance, jar: CookieJar): void {
  instance.interceptors.request.use(
    (request) => {
      const header = request.url ? jar.cookieHeader(request.url) : undefined;
      if (header) request.headers.set('cookie', header);
      return request;
    },
    undefined,
    { synchronous: true },
  );
  // Every answer's cookies are kept, failed ones included.
  const keep = (response: AxiosResponse) => {
    const url = response.config.url;
    const setCookie = response.headers['set-cookie'] as string | string[] | undefined;
    if (url) jar.storeSetCookies(url, setCookie);
  };
  instance.interceptors.response.use(
    (response) => {
      keep(response);
      return response;
    },
    (error: unknown) => {
      if (axios.isAxiosError(error) && error.response) keep(error.response);
      return Promise.reject(error);
    },
  );
}

/**
 * A new HTTP client with the JSON content type as its default and the cookie manager as its one
 * interceptor. It hands back every answer undecoded, whatever its status, and follows no
 * redirect; `exchange` follows them, and the client decodes the answer and judges the status.
 */
export function httpClient({ jar, httpsAgent }: ExchangeSettings): AxiosInstance {
  const runtime = httpRuntime();
  const instance = axios.create({
    adapter: runtime === 'node' ? 'http' : capacitorHttpAdapter(),
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    responseType: 'arraybuffer',
    transformRequest: [],
    transformResponse: [],
    validateStatus: () => true,
    maxRedirects: 0,
    maxContentLength: config.maxAnswerBytes,
    // The request's guard stops it everywhere; the native stack also lets its connection go.
    ...(runtime === 'phone' ? { timeout: config.requestTimeoutMs } : {}),
    ...(runtime === 'node' && httpsAgent ? { httpsAgent } : {}),
  });
  attachCookieManager(instance, jar);
  return instance;
}

/**
 * One request and the redirects it meets, at most 5 in a row, all on one client and one guard.
 * A browser keeps its own cookies and hides them from scripts, and follows redirects by itself:
 * there the request goes through the browser's stack alone, and only where it landed is checked.
 */
export async function exchange(first: Hop, guard: RequestGuard, settings: ExchangeSettings): Promise<RawAnswer> {
  if (httpRuntime() === 'browser') {
    const answer = await browserRequest(first, guard, config.maxAnswerBytes);
    if (answer.finalUrl !== undefined && !isOwnHost(new URL(answer.finalUrl))) {
      throw new ClientFailure('other', 'The server redirected the request away from its hosts.');
    }
    return answer;
  }
  const client = httpClient(settings);
  let hop = first;
  for (let redirects = 0; ; redirects++) {
    const raw = rawAnswerOf(
      await client.request({
        method: hop.method,
        url: hop.url,
        data: hop.body,
        // Nothing to send, so nothing to declare.
        headers: hop.body === undefined ? { 'Content-Type': false } : {},
        signal: guard.signal,
      }),
    );
    const next = redirectOf(raw, hop);
    if (next === undefined) return raw;
    if (redirects === maxRedirects) throw new ClientFailure('other', `More than ${maxRedirects} redirects in a row.`);
    hop = next;
  }
}
