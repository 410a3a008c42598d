import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios';
import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { isJsonContentType } from './contentType';

/** The part of the native HTTP plugin the app uses. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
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
 * The body as bytes, so that the client decodes every runtime's answer the same way. The plugin
 * parses JSON answers itself whatever we ask for; those are written back as JSON text, which
 * keeps their values (though "1.0" comes back as "1").
 */
function bodyBytes(data: unknown, contentType: string | undefined): Uint8Array {
  if (data === undefined || data === '') return new Uint8Array(0);
  if (typeof data === 'string' && !isJsonContentType(contentType)) return utf8.encode(data);
  return utf8.encode(JSON.stringify(data) ?? '');
}

/**
 * An axios adapter over the phone's own HTTP stack, so that our cookie manager (an axios
 * interceptor) sets and reads the cookie headers itself; the web view's fetch could do neither.
 */
export function capacitorHttpAdapter(http: NativeHttp = CapacitorHttp): AxiosAdapter {
  return async (config) => {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON(true))) {
      if (value !== undefined && value !== null) headers[name] = String(value);
    }
    let answer: HttpResponse;
    try {
      answer = await http.request({
        url: config.url ?? '',
        method: (config.method ?? 'get').toUpperCase(),
        headers,
        data: config.data,
        responseType: 'text',
      });
    } catch (error) {
      throw new AxiosError(error instanceof Error ? error.message : 'The request failed.', AxiosError.ERR_NETWORK, config);
    }
    const received = responseHeaders(answer.headers ?? {});
    const contentType = received['content-type'];
    const response: AxiosResponse = {
      data: bodyBytes(answer.data, typeof contentType === 'string' ? contentType : undefined),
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
