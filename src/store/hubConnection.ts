import {
  HubConnectionBuilder,
  JsonHubProtocol,
  LogLevel,
  type HubConnection,
  type IHttpConnectionOptions,
  type ILogger,
} from '@microsoft/signalr';
import { SignalRClient } from './signalRClient';
import { debugPrint } from '../utils/background';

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

// Connections that were asked to stop. Stopping one that has not started yet does nothing to it,
// so a connect that was still copying cookies would otherwise start it afterwards and leave a
// live hub nobody holds or stops (events reloading twice, or arriving after logout).
const stopped = new WeakSet<HubConnection>();

/** Stops the connection for good: a start that has not begun yet will not happen. */
export function stopHub(connection: HubConnection): Promise<void> {
  stopped.add(connection);
  return connection.stop();
}

/** Whether `stopHub` was asked of this connection. */
export function hubStopped(connection: HubConnection): boolean {
  return stopped.has(connection);
}

/** A new, unstarted connection to the hub at `url`. */
export function buildHubConnection(url: string): HubConnection {
  const options: IHttpConnectionOptions & { WebSocket?: WebSocketConstructor } = {
    httpClient: new SignalRClient(),
    skipNegotiation: false,
    logMessageContent: false,
    logger: hubLogger,
  };
  if (seams.webSocket) options.WebSocket = seams.webSocket;
  return new HubConnectionBuilder()
    .withUrl(url, options)
    .configureLogging(hubLogger)
    .withAutomaticReconnect(hubReconnectDelays.map((ms) => ms * seams.reconnectTimeScale))
    .withHubProtocol(new JsonHubProtocol())
    .build();
}
