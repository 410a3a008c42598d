import { AxiosError, AxiosHeaders, CanceledError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { base64ToBytes } from '../../platform/base64';

/** The part of the native HTTP plugin the app uses. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/** The phones differ in how their side of the plugin reads an answer. */
export type NativePlatform = 'android' | 'ios';

let standIn: { http: NativeHttp; platform: NativePlatform } | undefined;

/** Test seam: the native plugin played by the tests, as one of the phones reads answers. */
export function setNativeHttp(http?: NativeHttp, platform: NativePlatform = 'android'): void {
  standIn = http === undefined ? undefined : { http, platform };
}

const utf8 = new TextEncoder();

/**
 * The native side hands back several "set-cookie" lines joined by commas; a comma that starts a
 * new line is followed by "name=", while one inside an Expires date is not.
 */
export function splitSetCookie(joined: string): string[] {
  return joined
    .split(/,(?=\s*[^;,=\s]+=)/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

function responseHeaders(native: Record<string, string>): Record<string, string | string[]> {
  const headers: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(native)) {
    const key = name.toLowerCase();
    headers[key] = key === 'set-cookie' ? splitSetCookie(String(value)) : String(value);
  }
  return headers;
}

/**
 * Whether the plugin parsed the body itself: it does for a JSON content type, whatever response
 * type it was asked for. Android looks for "application/json" as written (for an error status
 * "application/vnd.api+json" as well), iOS in any case.
 */
function parsedByPlugin(contentType: string, status: number, platform: NativePlatform): boolean {
  if (platform === 'ios') return contentType.toLowerCase().includes('application/json');
  return contentType.includes('application/json') || (status >= 400 && contentType.includes('application/vnd.api+json'));
}

/**
 * The JSON text of a body the plugin parsed; a fraction written "1.0" is a whole number by then.
 * A JSON text comes back from Android as what stood between its quotes, escapes untouched, and
 * so does a body that did not parse, whole: quoted again, the first reads as before and the
 * second (a cut-off map, an error page) fails as it would have on any other runtime.
 */
function jsonTextOf(data: unknown, platform: NativePlatform): string {
  if (typeof data === 'string') return platform === 'android' ? `"${data}"` : JSON.stringify(data);
  return JSON.stringify(data) ?? 'null';
}

/**
 * The body's bytes for the client to decode as on every other runtime. The plugin is asked for
 * the bytes themselves (base64), since its text is read line by line (Android rewrites line
 * breaks) or not at all when it is not valid UTF-8 (iOS).
 */
function bodyBytes(answer: HttpResponse, headers: Record<string, string | string[]>, platform: NativePlatform): Uint8Array {
  const data: unknown = answer.data;
  const contentType = typeof headers['content-type'] === 'string' ? headers['content-type'] : '';
  // An empty JSON body reaches iOS's parser, which answers with a message of its own.
  if (headers['content-length'] === '0' || data === undefined || data === '') return new Uint8Array(0);
  if (parsedByPlugin(contentType, answer.status, platform)) return utf8.encode(jsonTextOf(data, platform));
  if (data === null) return new Uint8Array(0);
  // Android reads the body of an error status as text, whatever it was asked for.
  if (platform === 'android' && answer.status >= 400) return utf8.encode(String(data));
  return base64ToBytes(String(data));
}

/** The plugin's answer, or a rejection as soon as the request is cancelled or its time is up. */
function untilAborted<T>(pending: Promise<T>, config: InternalAxiosRequestConfig): Promise<T> {
  const signal = config.signal as AbortSignal | undefined;
  if (signal === undefined) return pending;
  return new Promise<T>((resolve, reject) => {
    const stop = () => reject(new CanceledError(undefined, undefined, config));
    if (signal.aborted) return stop();
    signal.addEventListener('abort', stop, { once: true });
    pending.then(resolve, reject).finally(() => signal.removeEventListener('abort', stop));
  });
}

/**
 * An axios adapter over the phone's own HTTP stack, so that our cookie manager (an axios
 * interceptor) sets and reads the cookie headers itself; the web view's fetch could do neither.
 */
export function capacitorHttpAdapter(http?: NativeHttp, platform?: NativePlatform): AxiosAdapter {
  return async (config) => {
    const native = http ?? standIn?.http ?? CapacitorHttp;
    const reads = platform ?? standIn?.platform ?? (Capacitor.getPlatform() === 'ios' ? 'ios' : 'android');
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON(true))) {
      if (value !== undefined && value !== null) headers[name] = String(value);
    }
    let answer: HttpResponse;
    try {
      answer = await untilAborted(
        native.request({
          url: config.url ?? '',
          method: (config.method ?? 'get').toUpperCase(),
          headers,
          data: config.data,
          responseType: 'arraybuffer',
          // The client follows redirects itself, to keep them on the server's hosts.
          disableRedirects: config.maxRedirects === 0,
          ...(config.timeout ? { connectTimeout: config.timeout, readTimeout: config.timeout } : {}),
        }),
        config,
      );
    } catch (error) {
      if (error instanceof CanceledError) throw error;
      throw new AxiosError(error instanceof Error ? error.message : 'The request failed.', AxiosError.ERR_NETWORK, config);
    }
    const received = responseHeaders(answer.headers ?? {});
    const response: AxiosResponse = {
      data: bodyBytes(answer, received, reads),
      status: answer.status,
      statusText: '',
      headers: received,
      config,
    };
    if (config.validateStatus && !config.validateStatus(response.status)) {
      throw new AxiosError(`Request failed with status code ${response.status}`, AxiosError.ERR_BAD_RESPONSE, config, undefined, response);
    }
    return response;
  };
}
