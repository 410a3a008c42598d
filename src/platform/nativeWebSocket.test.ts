/*
 * Tests the two layers of the native sockets apart from each other. The first group runs
 * pluginSockets over a fake plugin and checks routing by id, the order of calls and a refused
 * open. The second runs the WebSocket class over scripted sockets and checks its states and
 * handlers. Both compare plain lists of strings, so a missing, extra or misplaced event fails the
 * test.
 */
import { describe, expect, it } from 'vitest';
import {
  nativeWebSocketClass, pluginSockets, type NativeSocketEvents, type NativeSockets, type NativeWebSocketPlugin, type PluginSocketEvent,
} from './nativeWebSocket';

/** The app's plugin as the phones' code speaks it: calls are recorded, events are sent by the test. */
function fakePlugin(answerOpen: (id: string) => Promise<void> = async () => undefined) {
  const calls: string[] = [];
  const listeners = new Map<string, (e: PluginSocketEvent) => void>();
  const plugin: NativeWebSocketPlugin = {
    open: async ({ id, url, headers }) => {
      // Recorded before the answer, so an open that is refused or still pending shows up in the
      // calls too.
      calls.push(`open ${url} ${JSON.stringify(headers)}`);
      await answerOpen(id);
    },
    send: async ({ data }) => void calls.push(`send ${data}`),
    close: async ({ code, reason }) => void calls.push(`close ${code} ${reason}`),
    addListener: async (event, listener) => {
      listeners.set(event, listener);
      return { remove: async () => void listeners.delete(event) };
    },
  };
  // An event sent before the listeners are registered is lost without a sound, so tests let the
  // open settle first.
  const emit = (event: string, e: PluginSocketEvent) => listeners.get(event)?.(e);
  return { plugin, calls, emit };
}

function recorder() {
  const seen: string[] = [];
  const events: NativeSocketEvents = {
    open: () => seen.push('open'),
    message: (text) => seen.push(`message ${text}`),
    error: (message) => seen.push(`error ${message}`),
    close: (code, reason, wasClean) => seen.push(`close ${code} ${reason} ${wasClean}`),
  };
  return { seen, events };
}

/**
 * A zero timeout fires only after the waiting promise callbacks have run, which carries the chain
 * from listening through open to the queued calls as far as it can go.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('sockets over the native plugin', () => {
  it("routes each event to its own socket by id, and nothing reaches a socket after its close", async () => {
    const ids: string[] = [];
    // The ids have a random part made when the module loads, so the test collects them here
    // instead of expecting fixed ones.
    const { plugin, emit } = fakePlugin(async (id) => void ids.push(id));
    const sockets = pluginSockets(plugin);
    const a = recorder();
    const b = recorder();
    sockets.open('wss://zuno.localhost/notification?id=1', {}, a.events);
    sockets.open('wss://zuno.localhost/notification?id=2', {}, b.events);
    await settle();
    const [idA, idB] = ids;
    emit('open', { id: idA });
    emit('message', { id: idB, data: 'for b' });
    emit('message', { id: idA, data: 'for a' });
    emit('close', { id: idA, code: 1000, reason: 'bye', wasClean: true });
    // The close took this id out of the live sockets, so neither this message nor the second close
    // finds anyone to tell.
    emit('message', { id: idA, data: 'late' });
    emit('close', { id: idA, code: 1006, reason: '', wasClean: false });
    expect(new Set(ids).size).toBe(2);
    expect(a.seen).toEqual(['open', 'message for a', 'close 1000 bye true']);
    expect(b.seen).toEqual(['message for b']);
  });

  it('sends and closes only after the open went out, in the order they were asked for', async () => {
    // Set only once the plugin's open is called, which happens after the listeners are in place;
    // answer() therefore has to wait for the first settle().
    let answer!: () => void;
    const { plugin, calls } = fakePlugin(() => new Promise<void>((resolve) => (answer = resolve)));
    const socket = pluginSockets(plugin).open('wss://h.localhost/n', { Cookie: 'zuno_session=s1;' }, recorder().events);
    socket.send('first');
    socket.send('second');
    socket.close(1000, '');
    await settle();
    // Three calls are already queued here, yet only the open has gone out, because its promise is
    // still pending.
    expect(calls).toEqual(['open wss://h.localhost/n {"Cookie":"zuno_session=s1;"}']);
    answer();
    await settle();
    expect(calls.slice(1)).toEqual(['send first', 'send second', 'close 1000 ']);
  });

  it('an open the native side refuses ends the socket with an error and an unclean close, and sends nothing', async () => {
    const { plugin, calls } = fakePlugin(async () => {
      throw new Error('A socket needs an id and a wss:// address.');
    });
    const { seen, events } = recorder();
    const socket = pluginSockets(plugin).open('ws://h.localhost/n', {}, events);
    socket.send('never');
    await settle();
    // The two blanks after 1006 surround an empty reason. The queued send waits on the same failed
    // open, so it never reaches the plugin.
    expect(seen).toEqual(['error A socket needs an id and a wss:// address.', 'close 1006  false']);
    expect(calls).toEqual(['open ws://h.localhost/n {}']);
  });
});

/** Native sockets played by the test: what was opened, and a handle to report its events. */
function scriptedSockets() {
  // Each socket keeps its own calls and the event callbacks it was given, so a test can act as the
  // native side at any moment.
  const opened: { url: string; headers: Readonly<Record<string, string>>; events: NativeSocketEvents; calls: string[] }[] = [];
  const sockets: NativeSockets = {
    open(url, headers, events) {
      const calls: string[] = [];
      opened.push({ url, headers, events, calls });
      return { send: (text) => void calls.push(`send ${text}`), close: (code, reason) => void calls.push(`close ${code} ${reason}`) };
    },
  };
  return { sockets, opened };
}

function watch(socket: InstanceType<ReturnType<typeof nativeWebSocketClass>>) {
  const seen: string[] = [];
  // The state is read inside the handler, which shows that it has already changed when the handler
  // runs: 1 on open, 3 on close.
  socket.onopen = () => seen.push(`open ${socket.readyState}`);
  socket.onmessage = (e) => seen.push(`message ${String(e.data)}`);
  socket.onerror = () => seen.push('error');
  socket.onclose = (e) => seen.push(`close ${String(e.code)} ${String(e.wasClean)} ${socket.readyState}`);
  return seen;
}

describe('the WebSocket class over native sockets', () => {
  it('opens with the headers given for its address, and follows the states of a WebSocket', () => {
    const { sockets, opened } = scriptedSockets();
    // Building the header from the address proves that the headers are asked for per socket, with
    // the full URL.
    const NativeWebSocket = nativeWebSocketClass(sockets, (url) => ({ Cookie: `for ${new URL(url).host}` }));
    const socket = new NativeWebSocket('wss://grand.zuno.localhost/notification?id=t');
    const seen = watch(socket);
    const [native] = opened;
    expect([native.url, native.headers]).toEqual(['wss://grand.zuno.localhost/notification?id=t', { Cookie: 'for grand.zuno.localhost' }]);
    expect(socket.readyState).toBe(NativeWebSocket.CONNECTING);
    // Sending while connecting throws, whereas sending after close() is dropped silently, as the
    // lines further down show.
    expect(() => socket.send('too early')).toThrow();

    native.events.open();
    socket.send('{"protocol":"json","version":1}\x1e');
    native.events.message('{}\x1e');
    socket.close();
    expect(socket.readyState).toBe(NativeWebSocket.CLOSING);
    socket.send('while closing');
    socket.close();
    native.events.close(1000, '', true);
    native.events.message('after the end');
    native.events.close(1006, '', false);

    // The text sent while closing and the second close() left no trace. The one close carries the
    // defaults, code 1000 and an empty reason, hence the trailing blank.
    expect(native.calls).toEqual(['send {"protocol":"json","version":1}\x1e', 'close 1000 ']);
    expect(seen).toEqual(['open 1', 'message {}\x1e', 'close 1000 true 3']);
  });

  it('a refused handshake reports an error, then one unclean close, and never opens', () => {
    const { sockets, opened } = scriptedSockets();
    const NativeWebSocket = nativeWebSocketClass(sockets, () => ({}));
    const socket = new NativeWebSocket('wss://zuno.localhost/notification?id=t');
    const seen = watch(socket);
    opened[0].events.error('Unexpected server response: 401');
    opened[0].events.close(1006, '', false);
    // An open counts only while the socket is connecting; after the close the state is 3, so
    // onopen stays silent.
    opened[0].events.open();
    expect(seen).toEqual(['error', 'close 1006 false 3']);
  });
});
