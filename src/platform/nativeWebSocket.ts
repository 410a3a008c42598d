import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';

// WebSockets of the phone's own network stack. The web view's WebSocket sends neither a script's
// headers nor, from the app's own origin, the server's SameSite cookies, so a login that rides on a
// cookie never reaches a socket the web view opens. The native side takes the request headers from
// the page, as the native HTTP stack does for every other request.

/** What a native socket reports; every socket ends with exactly one `close`, and nothing after it. */
export interface NativeSocketEvents {
  open(): void;
  message(text: string): void;
  /** Comes before the `close` of a socket that failed (refused handshake, lost connection). */
  error(message: string): void;
  close(code: number, reason: string, wasClean: boolean): void;
}

export interface NativeSocket {
  send(text: string): void;
  /** Closes an open socket with this code; a socket still connecting is dropped. */
  close(code: number, reason: string): void;
}

export interface NativeSockets {
  /** Opens a socket to a wss:// address whose handshake carries exactly these headers. */
  open(url: string, headers: Readonly<Record<string, string>>, events: NativeSocketEvents): NativeSocket;
}

/** The app's own plugin (NativeWebSocketPlugin in the Android and iOS projects). */
export interface NativeWebSocketPlugin {
  open(options: { id: string; url: string; headers: Record<string, string> }): Promise<void>;
  send(options: { id: string; data: string }): Promise<void>;
  close(options: { id: string; code: number; reason: string }): Promise<void>;
  addListener(event: 'open' | 'message' | 'error' | 'close', listener: (event: PluginSocketEvent) => void): Promise<PluginListenerHandle>;
}

export interface PluginSocketEvent {
  id: string;
  data?: string;
  message?: string;
  code?: number;
  reason?: string;
  wasClean?: boolean;
}

// Ids stay unique across reloads of the page, while sockets of an earlier page may still be open.
const pageId = Math.random().toString(36).slice(2, 10);
let nextId = 0;

/** Sockets over the plugin: one set of listeners for all, each event routed by the socket's id. */
export function pluginSockets(plugin: NativeWebSocketPlugin): NativeSockets {
  const live = new Map<string, NativeSocketEvents>();
  const end = (id: string, code: number, reason: string, wasClean: boolean) => {
    const events = live.get(id);
    if (!events) return;
    live.delete(id);
    events.close(code, reason, wasClean);
  };
  let listening: Promise<unknown> | undefined;
  const listen = () =>
    (listening ??= Promise.all([
      plugin.addListener('open', (e) => live.get(e.id)?.open()),
      plugin.addListener('message', (e) => live.get(e.id)?.message(e.data ?? '')),
      plugin.addListener('error', (e) => live.get(e.id)?.error(e.message ?? 'The connection failed.')),
      plugin.addListener('close', (e) => end(e.id, e.code ?? 1006, e.reason ?? '', e.wasClean === true)),
    ]));
  return {
    open(url, headers, events) {
      const id = `${pageId}-${++nextId}`;
      live.set(id, events);
      const fail = (e: unknown) => {
        if (!live.has(id)) return;
        events.error(e instanceof Error ? e.message : String(e));
        end(id, 1006, '', false);
      };
      const opened = listen().then(() => plugin.open({ id, url, headers: { ...headers } }));
      opened.catch(fail);
      // Calls go out in order, and none before the open it belongs to succeeded. A call that the
      // native side refuses belongs to a socket whose close is on its way.
      let queue: Promise<unknown> = opened;
      const then = (call: () => Promise<void>) => {
        queue = Promise.all([opened, queue.catch(() => undefined)]).then(call);
        queue.catch(() => undefined);
      };
      return {
        send: (data) => then(() => plugin.send({ id, data })),
        close: (code, reason) => then(() => plugin.close({ id, code, reason })),
      };
    },
  };
}

let platformSockets: NativeSockets | undefined;
let current: NativeSockets | undefined;

/** The phone's sockets; undefined in a browser or in Node, which open sockets of their own. */
export function nativeSockets(): NativeSockets | undefined {
  if (current) return current;
  if (!Capacitor.isNativePlatform()) return undefined;
  return (platformSockets ??= pluginSockets(registerPlugin<NativeWebSocketPlugin>('NativeWebSocket')));
}

/** Test seam; no argument goes back to the platform's own. */
export function setNativeSockets(fake?: NativeSockets): void {
  current = fake;
}

type Handler = ((event: Record<string, unknown>) => void) | null;

/**
 * A WebSocket class over native sockets, for code that takes a WebSocket constructor: each socket's
 * handshake carries the headers `headersFor` gives for its address. Text frames only.
 */
export function nativeWebSocketClass(sockets: NativeSockets, headersFor: (url: string) => Record<string, string>) {
  return class NativeWebSocket {
    static readonly CONNECTING = 0;
    static readonly OPEN = 1;
    static readonly CLOSING = 2;
    static readonly CLOSED = 3;
    readonly CONNECTING = 0;
    readonly OPEN = 1;
    readonly CLOSING = 2;
    readonly CLOSED = 3;

    readonly url: string;
    readonly protocol = '';
    readonly extensions = '';
    readonly bufferedAmount = 0;
    binaryType = 'blob';
    readyState = 0;
    onopen: Handler = null;
    onmessage: Handler = null;
    onerror: Handler = null;
    onclose: Handler = null;
    private readonly socket: NativeSocket;

    constructor(url: string, protocols?: string | string[]) {
      if (protocols !== undefined && protocols.length > 0) throw new Error('Sub-protocols are not offered by the native sockets.');
      this.url = url;
      this.socket = sockets.open(url, headersFor(url), {
        open: () => {
          if (this.readyState !== this.CONNECTING) return;
          this.readyState = this.OPEN;
          this.onopen?.({ type: 'open', target: this });
        },
        message: (data) => {
          if (this.readyState === this.OPEN) this.onmessage?.({ type: 'message', data, target: this });
        },
        error: (message) => {
          if (this.readyState !== this.CLOSED) this.onerror?.({ type: 'error', message, target: this });
        },
        close: (code, reason, wasClean) => {
          if (this.readyState === this.CLOSED) return;
          this.readyState = this.CLOSED;
          this.onclose?.({ type: 'close', code, reason, wasClean, target: this });
        },
      });
    }

    send(data: unknown): void {
      if (this.readyState === this.CONNECTING) throw new Error('The socket is still connecting.');
      if (typeof data !== 'string') throw new TypeError('The native sockets send text only.');
      if (this.readyState === this.OPEN) this.socket.send(data);
    }

    close(code = 1000, reason = ''): void {
      if (this.readyState >= this.CLOSING) return;
      this.readyState = this.CLOSING;
      this.socket.close(code, reason);
    }
  };
}
