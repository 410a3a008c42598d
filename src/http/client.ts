import type { Method } from './exchange';
import { config } from '../config';
import { CookieJar } from './cookieJar';
import { encodeQuery, encodeQueryComponent, type QueryMap } from './queryString';
import { ClientFailure, type ClientResponse } from './clientFailure';
import { RequestGuard } from './requestGuard';
import type { RawAnswer } from './rawAnswer';

export type { QueryMap, QueryScalar, QueryValue } from './queryString';
export { ClientFailure, isStatusFailure, type ClientResponse, type FailureKind } from './clientFailure';

/** A request body: written as compact JSON; models inside write themselves through toJSON(). */
export type JsonBody = Record<string, unknown>;

type Exchange = typeof import('./exchange');
let exchangeModule: Exchange | undefined;
/** The HTTP stack comes with the first request (or `Client.preload`); afterwards it is at hand without a wait. */
const loadExchange = async (): Promise<Exchange> => (exchangeModule ??= await import('./exchange'));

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

// Absent values are written as null, so a key the caller set is always on the wire.
const absentAsNull = (_key: string, value: unknown) => (value === undefined ? null : value);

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

  /** Starts loading the HTTP stack before the first request needs it. */
  static preload(): void {
    loadExchange().catch(() => undefined);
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
    let stack: Exchange;
    let raw: RawAnswer;
    try {
      stack = exchangeModule ?? (await loadExchange());
      raw = await stack.exchange({ method, url, body }, guard, { jar: Client.cookieJar, httpsAgent: Client.httpsAgent });
    } catch (error) {
      if (guard.reason !== undefined) throw new ClientFailure('other', guard.reason);
      // Without the stack, its loading failed: no request went out.
      throw exchangeModule ? exchangeModule.toClientFailure(error) : new ClientFailure('other', error instanceof Error ? error.message : 'The request failed.');
    } finally {
      guard.end();
    }
    const response = stack.decoded(raw);
    if (response.status < 200 || response.status > 299) {
      throw new ClientFailure('status', `${method} ${path.split('?')[0]} answered ${response.status}.`, response);
    }
    return response;
  }
}
