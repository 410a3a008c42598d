import axios, { AxiosHeaders, type AxiosInstance, type AxiosResponse } from 'axios';
import { config } from '../config';
import { CookieJar } from './cookieJar';
import { parseJson } from './json';
import { encodeQuery, encodeQueryComponent, type QueryMap } from './queryString';
import { capacitorHttpAdapter } from './adapters/capacitorHttpAdapter';
import { isJsonContentType } from './adapters/contentType';
import { httpRuntime } from './adapters/httpRuntime';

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
 * "other": no usable answer (no connection, name or TLS failure, a JSON answer that does not parse).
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

/** Decodes before the status is judged: a JSON answer that does not parse is no answer at all. */
function decoded(raw: AxiosResponse): ClientResponse {
  const headers = plainHeaders(raw.headers);
  const bytes = bodyBytes(raw.data);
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
   * interceptor. It hands back every answer undecoded, whatever its status (redirects followed,
   * at most 5); the request operations decode it and judge the status.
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
      maxRedirects: 5,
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
    let raw: AxiosResponse;
    try {
      raw = await Client.client.request({
        method,
        url,
        data: body,
        // Nothing to send, so nothing to declare.
        headers: body === undefined ? { 'Content-Type': false } : {},
      });
    } catch (error) {
      throw toClientFailure(error);
    }
    const response = decoded(raw);
    if (response.status < 200 || response.status > 299) {
      throw new ClientFailure('status', `${method} ${path.split('?')[0]} answered ${response.status}.`, response);
    }
    return response;
  }
}
