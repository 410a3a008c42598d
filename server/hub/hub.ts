import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { newSecret } from '../db/ids.ts';
import type { Change } from '../data/store.ts';

// The live-event hub: SignalR's JSON hub protocol over WebSockets. The app only listens; the server
// sends "notified" with {type, targetObjectId} to the members of a hotel after a change.

const RS = '\x1e';
const negotiationLifetimeMs = 60_000;

/** Who a hub connection belongs to; a connection at the bare host has no hotel and hears nothing. */
export interface HubIdentity {
  userId: string;
  sessionHash: string;
  hotelId: string | null;
  memberId: string | null;
}

interface Connection {
  identity: HubIdentity;
  socket: WebSocket;
  handshaken: boolean;
}

export interface HubOptions {
  pingSeconds: number;
  /** The identity of an upgrade request from its cookie and host, or undefined to refuse it. */
  identify(req: IncomingMessage): HubIdentity | undefined;
  /** Whether a browser page of this origin may open the socket (requests without Origin are apps). */
  originAllowed(origin: string): boolean;
}

export class Hub {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  private readonly pending = new Map<string, { identity: HubIdentity; expiresAt: number }>();
  private readonly connections = new Set<Connection>();
  private readonly ping: NodeJS.Timeout;
  private readonly options: HubOptions;

  constructor(options: HubOptions) {
    this.options = options;
    this.ping = setInterval(() => this.sendToAll(JSON.stringify({ type: 6 }) + RS), options.pingSeconds * 1000);
    this.ping.unref();
  }

  /** The answer to a negotiate request; the connection token opens one socket within a minute. */
  negotiate(identity: HubIdentity) {
    const now = Date.now();
    for (const [k, v] of this.pending) if (v.expiresAt <= now) this.pending.delete(k);
    const connectionToken = newSecret();
    this.pending.set(connectionToken, { identity, expiresAt: now + negotiationLifetimeMs });
    return {
      negotiateVersion: 1,
      connectionId: newSecret().slice(0, 22),
      connectionToken,
      availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text'] }],
    };
  }

  /** Takes an upgrade to the hub path; anything not negotiated by the same login is refused. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const refuse = (status: number, text: string) => {
      socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    };
    const origin = req.headers.origin;
    if (origin !== undefined && !this.options.originAllowed(origin)) return refuse(403, 'Forbidden');
    const token = new URL(req.url ?? '/', 'https://hub.invalid').searchParams.get('id') ?? '';
    const negotiated = this.pending.get(token);
    const identity = this.options.identify(req);
    if (!negotiated || negotiated.expiresAt <= Date.now()) return refuse(404, 'Not Found');
    if (!identity) return refuse(401, 'Unauthorized');
    const same = negotiated.identity;
    if (same.userId !== identity.userId || same.hotelId !== identity.hotelId) return refuse(401, 'Unauthorized');
    this.pending.delete(token);
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, identity));
  }

  private accept(socket: WebSocket, identity: HubIdentity): void {
    const c: Connection = { identity, socket, handshaken: false };
    this.connections.add(c);
    socket.on('close', () => this.connections.delete(c));
    socket.on('error', () => socket.terminate());
    socket.on('message', (data) => {
      for (const record of data.toString().split(RS)) {
        if (record === '') continue;
        let msg: { protocol?: unknown; version?: unknown; type?: unknown; invocationId?: unknown };
        try {
          msg = JSON.parse(record);
        } catch {
          socket.close(1003, 'bad message');
          return;
        }
        if (!c.handshaken) {
          if (msg.protocol === 'json' && msg.version === 1) {
            c.handshaken = true;
            socket.send('{}' + RS);
          } else {
            socket.send(JSON.stringify({ error: 'Only the JSON protocol, version 1, is supported.' }) + RS);
            socket.close(1002, 'unsupported protocol');
          }
        } else if (msg.type === 7) {
          socket.close(1000);
        } else if (msg.type === 1 && typeof msg.invocationId === 'string') {
          // The hub offers no methods to call.
          socket.send(JSON.stringify({ type: 3, invocationId: msg.invocationId, error: 'Method does not exist.' }) + RS);
        }
      }
    });
  }

  private sendToAll(text: string): void {
    for (const c of this.connections) if (c.handshaken && c.socket.readyState === c.socket.OPEN) c.socket.send(text);
  }

  /**
   * Tells the change to every connection of its recipients in its hotel, the maker's own included:
   * the maker's other screens and phones follow the change as a colleague's do.
   */
  tell(change: Change): void {
    const recipients = new Set(change.recipients);
    const text = JSON.stringify({ type: 1, target: 'notified', arguments: [{ type: change.type, targetObjectId: change.targetObjectId }] }) + RS;
    for (const c of this.connections) {
      const { identity } = c;
      if (!c.handshaken || identity.hotelId !== change.hotelId) continue;
      if (identity.memberId === null || !recipients.has(identity.memberId)) continue;
      if (c.socket.readyState === c.socket.OPEN) c.socket.send(text);
    }
  }

  /** Ends the sockets of a login that has ended (logout, new password). */
  closeSessions(isEnded: (sessionHash: string) => boolean): void {
    for (const c of this.connections) if (isEnded(c.identity.sessionHash)) c.socket.close(1008, 'signed out');
  }

  get connectionCount(): number {
    return this.connections.size;
  }

  close(): void {
    clearInterval(this.ping);
    for (const c of this.connections) c.socket.terminate();
    this.wss.close();
  }
}
