import {
  HubConnectionBuilder,
  JsonHubProtocol,
  LogLevel,
  type HubConnection,
  type IHttpConnectionOptions,
  type ILogger,
} from '@microsoft/signalr';
import { SignalRClient, hubCookieHeader } from './signalRClient';
import { debugPrint } from '../utils/background';
import { nativeSockets, nativeWebSocketClass } from '../platform/nativeWebSocket';

/** The waits before the four attempts to win back a lost connection; then it stays closed. */
export const hubReconnectDelays: readonly number[] = [0, 2000, 10000, 30000];

type WebSocketConstructor = new (url: string, protocols?: string | string[], options?: unknown) => unknown;

interface HubSeams {
  /** Node has no WebSocket of its own: tests hand in one that trusts the test certificate. */
  webSocket?: WebSocketConstructor;
  /** Tests shrink the reconnect waits by this factor instead of waiting 42 seconds. */
  reconnectTimeScale: number;
}

const seams: HubSeams = { reconnectTimeScale: 1 };

/** Test seam; call with no argument to go back to the defaults. */
export function setHubSeams(values: Partial<HubSeams> = {}): void {
  seams.webSocket = values.webSocket;
  seams.reconnectTimeScale = values.reconnectTimeScale ?? 1;
}

const hubLogger: ILogger = {
  log(level: LogLevel, message: string) {
    debugPrint(`### ${LogLevel[level]} ${message}`);
  },
};

/**
 * The WebSocket of the hub on this runtime. On the phones it is the native side's, so that the
 * handshake carries the jar's cookies in a "Cookie" header as the negotiation did; a browser's own
 * sends the browser's cookies, and Node gets one from the tests.
 */
export function hubWebSocket(): WebSocketConstructor | undefined {
  if (seams.webSocket) return seams.webSocket;
  const sockets = nativeSockets();
  if (!sockets) return undefined;
  return nativeWebSocketClass(sockets, (url): Record<string, string> => {
    const cookie = hubCookieHeader(url);
    return cookie === '' ? {} : { Cookie: cookie };
  });
}

/** A new, unstarted connection to the hub at `url`. */
export function buildHubConnection(url: string): HubConnection {
  const options: IHttpConnectionOptions & { WebSocket?: WebSocketConstructor } = {
    httpClient: new SignalRClient(),
    skipNegotiation: false,
    logMessageContent: false,
    logger: hubLogger,
  };
  const webSocket = hubWebSocket();
  if (webSocket) options.WebSocket = webSocket;
  return new HubConnectionBuilder()
    .withUrl(url, options)
    .configureLogging(hubLogger)
    .withAutomaticReconnect(hubReconnectDelays.map((ms) => ms * seams.reconnectTimeScale))
    .withHubProtocol(new JsonHubProtocol())
    .build();
}
