import { ClientFailure } from '../clientFailure';
import { tooLarge, type RawAnswer } from '../rawAnswer';
import type { RequestGuard } from '../requestGuard';

/** What a request sends: the client's hop, as the browser takes it. */
export interface BrowserHop {
  method: string;
  url: string;
  body: string | undefined;
}

/** The header block of an answer, names in lower case as the browser gives them. */
function headersOf(block: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of block.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    // The browser joins repeated headers itself; should one come twice anyway, both are kept.
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

/**
 * One request through the browser's own stack, which keeps the cookies (sent with credentials)
 * and follows redirects by itself. A plain request: the general HTTP library spent about a
 * millisecond of script on each request and its answer (four on a cheap phone), with nothing to
 * add here. The guard stops it, and an answer growing past `limit` bytes stops it as it comes.
 */
export function browserRequest(hop: BrowserHop, guard: RequestGuard, limit: number): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const { signal } = guard;
    if (signal.aborted) {
      reject(new ClientFailure('cancel', 'The request was cancelled.'));
      return;
    }
    const request = new XMLHttpRequest();
    // Settled at once when stopped: an answer stopped as its last bytes came fires no event after.
    const stop = () => {
      request.abort();
      reject(new ClientFailure('cancel', 'The request was cancelled.'));
    };
    signal.addEventListener('abort', stop, { once: true });
    const settle = () => signal.removeEventListener('abort', stop);
    request.open(hop.method, hop.url);
    request.withCredentials = true;
    request.responseType = 'arraybuffer';
    request.setRequestHeader('Accept', 'application/json, text/plain, */*');
    // Nothing to send, so nothing to declare.
    if (hop.body !== undefined) request.setRequestHeader('Content-Type', 'application/json; charset=utf-8');
    request.onprogress = (event) => {
      if (event.loaded > limit) guard.stop(tooLarge(limit));
    };
    request.onload = () => {
      settle();
      const body = request.response instanceof ArrayBuffer ? new Uint8Array(request.response) : new Uint8Array(0);
      resolve({ status: request.status, headers: headersOf(request.getAllResponseHeaders()), body, finalUrl: request.responseURL || undefined });
    };
    request.onerror = () => {
      settle();
      reject(new ClientFailure('other', 'The request reached no server.'));
    };
    request.send(hop.body ?? null);
  });
}
