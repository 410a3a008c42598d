import axios, { AxiosHeaders, type AxiosInstance, type AxiosResponse } from 'axios';
import { config } from '../config';
import { CookieJar } from './cookieJar';
import { parseJson } from './json';
import { encodeQuery, encodeQueryComponent, type QueryMap } from './queryString';
import { capacitorHttpAdapter } from './adapters/capacitorHttpAdapter';
import { isJsonContentType } from './adapters/contentType';
import { httpRuntime } from './adapters/httpRuntime';
import { RequestGuard } from './requestGuard';

export type { QueryMap, QueryScalar, QueryValue } from './queryString';

/** A request body: written as compact JSON; models inside write themselves through toJSON(). */
export type JsonBody = Record<string, unknown>;

export interface ClientResponse<T = unknown> {
  status: number;
  /** Lower-case names; "set-cookie" is a list. */
  headers: Record<string, string | string[] | undefined>;
  /** A JSON value for a JSON answer, else the body's text ("" when empty). */
  data: T;
}

/**
 * "status": the server answered outside 200-299, and `response` holds the answer.
 * "other": no usable answer (no connection, name or TLS failure, no answer in time, an answer too
 *   large, a redirect away from the server's hosts, a JSON answer that does not parse).
 * "cancel": the caller cancelled the request.
 */
export type FailureKind = 'status' | 'other' | 'cancel';

/**
 * Every failure of a request. It deliberately keeps no request settings, headers or body: a
 * sign-in body carries what signs a user in, and failures end up in crash reports.
 */
export class ClientFailure extends Error {
  readonly kind: FailureKind;
  readonly response?: ClientResponse;
  readonly status?: number;

  constructor(kind: FailureKind, message: string, response?: ClientResponse) {
    super(message);
    this.name = 'ClientFailure';
    this.kind = kind;
    this.response = response;
    this.status = response?.status;
  }
}

export function isStatusFailure(e: unknown): e is ClientFailure & { response: ClientResponse } {
  return e instanceof ClientFailure && e.kind === 'status' && e.response !== undefined;
}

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

/**
 * One path segment, percent-encoded, so that an id or a file name holding "/", "?", "#" or ","
 * cannot reach another resource. "." and ".." would be dropped from the path as dot segments
 * (even written as %2E), so their dots are escaped once more: the server then sees a name that
 * matches nothing instead of the parent resource.
 */
export function pathSegment(value: string | number | undefined | null): string {
  const text = value === undefined || value === null ? 'null' : String(value);
  if (text === '.' || text === '..') return text.replace(/\./g, '%252E');
  return encodeQueryComponent(text).replace(/\+/g, '%20');
}

// A hotel prefix is a sub-domain word from the server; anything else ("evil.example/", "a@b")
// would move requests, and the login cookie with them, to another host.
const hostLabels = /^[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+)*$/;

function hostPrefix(): string {
  const prefix = Client.hotelUrl ?? '';
  if (prefix === '') return '';
  if (!hostLabels.test(prefix)) throw new ClientFailure('other', 'The selected hotel has no usable host name.');
  return `${prefix}.`;
}

const utf8 = new TextDecoder('utf-8');

// Node hands over a Buffer, the browser an ArrayBuffer, the phone adapter a Uint8Array.
function bodyBytes(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return new Uint8Array(0);
}

function plainHeaders(raw: AxiosResponse['headers']): ClientResponse['headers'] {
  const headers: ClientResponse['headers'] = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(raw as AxiosHeaders).toJSON())) {
    if (value === undefined || value === null) continue;
    headers[name.toLowerCase()] = Array.isArray(value) ? value.map(String) : String(value);
  }
  return headers;
}

const tooLarge = (limit: number) => `The answer is larger than ${limit} bytes.`;

/** Decodes before the status is judged: a JSON answer that does not parse is no answer at all. */
function decoded(raw: AxiosResponse): ClientResponse {
  const headers = plainHeaders(raw.headers);
  const bytes = bodyBytes(raw.data);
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

// Absent values are written as null, so a key the caller set is always on the wire.
const absentAsNull = (_key: string, value: unknown) => (value === undefined ? null : value);

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

interface Hop {
  method: Method;
  url: string;
  body: string | undefined;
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
function redirectOf(raw: AxiosResponse, hop: Hop): Hop | undefined {
  const location: unknown = raw.headers.location;
  if (!redirectStatuses.has(raw.status) || typeof location !== 'string' || location === '') return undefined;
  const target = new URL(location, hop.url);
  if (!isOwnHost(target)) throw new ClientFailure('other', `The server redirected the request away from its hosts (status ${raw.status}).`);
  // As browsers do: 303 always, and 301 or 302 after a POST, ask for the new address with GET.
  const asGet = raw.status === 303 || ((raw.status === 301 || raw.status === 302) && hop.method === 'POST');
  return asGet ? { method: 'GET', url: target.href, body: undefined } : { ...hop, url: target.href };
}

/** Where a browser's own request ended after the redirects it followed by itself. */
function finalUrlOf(raw: AxiosResponse): string | undefined {
  const request = raw.request as { responseURL?: unknown } | undefined;
  return typeof request?.responseURL === 'string' && request.responseURL !== '' ? request.responseURL : undefined;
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

export class Client {
  /** The selected hotel's sub-domain word; "" or absent for the bare host. */
  static hotelUrl: string | undefined = '';
  /** Node only (tests): the https.Agent that axios connects through. */
  static httpsAgent?: unknown;
  private static jar: CookieJar | undefined;

  /** Every cookie the server set in this process, in memory only. */
  static get cookieJar(): CookieJar {
    return (Client.jar ??= new CookieJar());
  }

  static get(path: string, options: { params?: QueryMap } = {}): Promise<ClientResponse> {
    return Client.send('GET', path, options.params);
  }

  static post(path: string, options: { json?: JsonBody } = {}): Promise<ClientResponse> {
    return Client.send('POST', path, undefined, options.json);
  }

  static put(path: string, json: JsonBody): Promise<ClientResponse> {
    return Client.send('PUT', path, undefined, json);
  }

  static delete(path: string): Promise<ClientResponse> {
    return Client.send('DELETE', path);
  }

  /**
   * A new HTTP client with the JSON content type as its default and the cookie manager as its one
   * interceptor. It hands back every answer undecoded, whatever its status, and follows no
   * redirect (a browser follows them by itself); the request operations follow them, decode the
   * answer and judge the status.
   */
  static get client(): AxiosInstance {
    const runtime = httpRuntime();
    const instance = axios.create({
      adapter: runtime === 'node' ? 'http' : runtime === 'phone' ? capacitorHttpAdapter() : 'xhr',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      responseType: 'arraybuffer',
      transformRequest: [],
      transformResponse: [],
      validateStatus: () => true,
      maxRedirects: 0,
      maxContentLength: config.maxAnswerBytes,
      // The request's guard stops it everywhere; the native stack also lets its connection go.
      ...(runtime === 'phone' ? { timeout: config.requestTimeoutMs } : {}),
      withCredentials: runtime === 'browser',
      ...(runtime === 'node' && Client.httpsAgent ? { httpsAgent: Client.httpsAgent } : {}),
    });
    // The browser keeps its own cookies and hides them from scripts; our jar stays out of its way.
    if (runtime !== 'browser') attachCookieManager(instance, Client.cookieJar);
    return instance;
  }

  /** The live-event hub under the same host rule as the REST requests. */
  static get signalRUrl(): string {
    return `https://${hostPrefix()}${config.serverHost}/notification`;
  }

  /** Test seam: the bare host and an empty jar. */
  static resetForTests(): void {
    Client.hotelUrl = '';
    Client.jar = new CookieJar();
  }

  private static async send(method: Method, path: string, params?: QueryMap, json?: JsonBody): Promise<ClientResponse> {
    // Built before anything is awaited: a request started before a change of hotel keeps its host.
    const query = encodeQuery(params);
    const url = `https://${hostPrefix()}${config.serverHost}/api/${path}${query ? `?${query}` : ''}`;
    const body = json === undefined ? undefined : JSON.stringify(json, absentAsNull);
    const guard = new RequestGuard(config.requestTimeoutMs);
    let raw: AxiosResponse;
    try {
      raw = await Client.exchange({ method, url, body }, guard);
    } catch (error) {
      throw guard.reason === undefined ? toClientFailure(error) : new ClientFailure('other', guard.reason);
    } finally {
      guard.end();
    }
    const response = decoded(raw);
    if (response.status < 200 || response.status > 299) {
      throw new ClientFailure('status', `${method} ${path.split('?')[0]} answered ${response.status}.`, response);
    }
    return response;
  }

  /** One request and the redirects it meets, at most 5 in a row, all on one client and one guard. */
  private static async exchange(first: Hop, guard: RequestGuard): Promise<AxiosResponse> {
    const client = Client.client;
    const inBrowser = httpRuntime() === 'browser';
    const limit = config.maxAnswerBytes;
    let hop = first;
    for (let redirects = 0; ; redirects++) {
      const raw = await client.request({
        method: hop.method,
        url: hop.url,
        data: hop.body,
        // Nothing to send, so nothing to declare.
        headers: hop.body === undefined ? { 'Content-Type': false } : {},
        signal: guard.signal,
        // A browser's request knows no size limit of its own.
        onDownloadProgress: inBrowser ? (event) => void (event.loaded > limit && guard.stop(tooLarge(limit))) : undefined,
      });
      const landed = inBrowser ? finalUrlOf(raw) : undefined;
      if (landed !== undefined && !isOwnHost(new URL(landed))) {
        throw new ClientFailure('other', 'The server redirected the request away from its hosts.');
      }
      const next = redirectOf(raw, hop);
      if (next === undefined) return raw;
      if (redirects === maxRedirects) throw new ClientFailure('other', `More than ${maxRedirects} redirects in a row.`);
      hop = next;
    }
  }
}
