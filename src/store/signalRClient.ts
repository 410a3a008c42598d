import axios, { type AxiosRequestConfig } from 'axios';
import { AbortError, HttpClient, HttpError, HttpResponse, TimeoutError, type HttpRequest } from '@microsoft/signalr';
import { Client } from '../http/client';
import { httpRuntime } from '../http/adapters/httpRuntime';
import { capacitorHttpAdapter } from '../http/adapters/capacitorHttpAdapter';

const text = new TextDecoder();

/** The bytes of an answer as an ArrayBuffer of their own (a Node Buffer may share a larger one). */
const ownBuffer = (bytes: ArrayBuffer | Uint8Array): ArrayBuffer =>
  bytes instanceof Uint8Array ? (bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer) : bytes;

/** The hub's cookie text for a URL: each pair closed by ";", the pairs joined by one blank. */
export function hubCookieHeader(url: string): string {
  const httpUrl = url.replace(/^ws/, 'http');
  return Client.cookieJar
    .cookiesFor(httpUrl)
    .map((c) => `${c.name}=${c.value};`)
    .join(' ');
}

/** The HTTP client of one hub connection: a fresh plain client that carries the login cookie. */
export class SignalRClient extends HttpClient {
  // On the phones the native HTTP stack sends the "Cookie" header, which a web view would refuse.
  private readonly plain = axios.create(httpRuntime() === 'phone' ? { adapter: capacitorHttpAdapter() } : {});

  override send(request: HttpRequest): Promise<HttpResponse> {
    // A browser sends its own cookies and refuses a script's "Cookie" header; everywhere else the
    // login rides on the header built from our jar.
    if (httpRuntime() !== 'browser') {
      request.headers = { ...request.headers, Cookie: hubCookieHeader(request.url ?? '') };
    }
    return this.sendPlain(request);
  }

  /** The WebSocket handshake in Node reads its cookies here: the same text as the requests. */
  override getCookieString(url: string): string {
    return hubCookieHeader(url);
  }

  private async sendPlain(request: HttpRequest): Promise<HttpResponse> {
    if (request.abortSignal?.aborted) throw new AbortError();
    const abort = new AbortController();
    if (request.abortSignal) request.abortSignal.onabort = () => abort.abort();
    const config: AxiosRequestConfig = {
      url: request.url,
      method: request.method,
      data: request.content,
      headers: request.headers,
      responseType: 'arraybuffer',
      transformResponse: (data: unknown) => data,
      withCredentials: request.withCredentials,
      timeout: request.timeout,
      signal: abort.signal,
      validateStatus: () => true,
    };
    if (Client.httpsAgent !== undefined) config.httpsAgent = Client.httpsAgent;
    try {
      const response = await this.plain.request<ArrayBuffer | Uint8Array>(config).catch((e: unknown) => {
        // The hub client tells these apart from a failed request, as with its own client: a
        // long poll that timed out is sent again instead of closing the connection.
        if (abort.signal.aborted) throw new AbortError();
        if (axios.isAxiosError(e) && (e.code === 'ECONNABORTED' || e.code === 'ETIMEDOUT')) throw new TimeoutError();
        throw e;
      });
      if (response.status < 200 || response.status >= 300) {
        throw new HttpError(response.statusText || `status ${response.status}`, response.status);
      }
      const content = request.responseType === 'arraybuffer' ? ownBuffer(response.data) : text.decode(response.data);
      return new HttpResponse(response.status, response.statusText ?? '', content);
    } finally {
      if (request.abortSignal) request.abortSignal.onabort = null;
    }
  }
}
