import type { HubConnection } from '@microsoft/signalr';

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
