// A hub of the tests' own, for what the stand-in server will not stage: refused negotiations,
// killed sockets, and the exact headers of every hub request. It speaks the JSON hub protocol
// over WebSockets on a real HTTPS port with the test certificate.
import https from 'node:https';
import type { IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { testCertificate } from '../../../test/tls.ts';

const RS = '\x1e';

export interface HubRequest {
  /** Milliseconds since the hub started. */
  at: number;
  kind: 'negotiate' | 'upgrade';
  host: string;
  cookie: string | undefined;
  refused: boolean;
}

/** An answer of the REST side: status, JSON body and extra headers (such as "set-cookie"). */
export interface ApiAnswer {
  status?: number;
  body?: unknown;
  headers?: Record<string, string | string[]>;
}

export interface ApiCall {
  method: string;
  host: string;
  /** Path and query as they arrived. */
  url: string;
  cookie: string | undefined;
  body: string;
}

export interface HubTestServer {
  /** "zuno.localhost:<port>", for the server-host setting. */
  host: string;
  requests: HubRequest[];
  /** The requests that went to "/api/". */
  apiCalls: ApiCall[];
  /** How the REST side answers; the default is 200 with an empty JSON object. */
  answerApi(answer: (call: ApiCall) => ApiAnswer | Promise<ApiAnswer>): void;
  /** Milliseconds since the hub started, on the clock of `requests[].at`. */
  now(): number;
  /** Connections that have completed the handshake and are open. */
  readonly openSockets: number;
  /** Answers the next `count` negotiations with 503. */
  refuseNext(count: number): void;
  /** Drops every open socket without a close frame, as a lost network does. */
  killSockets(): void;
  notifyAll(...args: unknown[]): void;
  /** Several "notified" messages in one frame: the client reads them one after another in one go. */
  notifyAllInOneFrame(...messages: unknown[][]): void;
  close(): Promise<void>;
}

export async function startHubTestServer(path = '/notification'): Promise<HubTestServer> {
  const { cert, key } = await testCertificate();
  const started = Date.now();
  const requests: HubRequest[] = [];
  const sockets = new Set<WebSocket>();
  const apiCalls: ApiCall[] = [];
  let answerApi: (call: ApiCall) => ApiAnswer | Promise<ApiAnswer> = () => ({ body: {} });
  let refuse = 0;
  let made = 0;
  const notify = (messages: unknown[][]) => {
    const frame = messages.map((args) => `${JSON.stringify({ type: 1, target: 'notified', arguments: args })}${RS}`).join('');
    for (const ws of sockets) ws.send(frame);
  };
  const note = (kind: HubRequest['kind'], headers: IncomingHttpHeaders, refused = false) =>
    requests.push({
      at: Date.now() - started,
      kind,
      host: String(headers.host ?? '').replace(/:\d+$/, ''),
      cookie: typeof headers.cookie === 'string' ? headers.cookie : undefined,
      refused,
    });

  const server = https.createServer({ cert, key }, (req, res) => {
    const url = new URL(req.url ?? '/', 'https://hub');
    if (url.pathname.startsWith('/api/')) {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', async () => {
        const call: ApiCall = {
          method: req.method ?? '',
          host: String(req.headers.host ?? '').replace(/:\d+$/, ''),
          url: req.url ?? '',
          cookie: typeof req.headers.cookie === 'string' ? req.headers.cookie : undefined,
          body: Buffer.concat(chunks).toString(),
        };
        apiCalls.push(call);
        const { status = 200, body = {}, headers = {} } = await answerApi(call);
        res.writeHead(status, { 'content-type': 'application/json', ...headers }).end(JSON.stringify(body));
      });
      return;
    }
    if (req.method === 'POST' && url.pathname === `${path}/negotiate`) {
      const refused = refuse > 0;
      note('negotiate', req.headers, refused);
      if (refused) {
        refuse--;
        res.writeHead(503).end('down');
        return;
      }
      const id = `c${++made}`;
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(
        JSON.stringify({
          negotiateVersion: 1,
          connectionId: id,
          connectionToken: `token-${id}`,
          availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text', 'Binary'] }],
        }),
      );
      return;
    }
    res.writeHead(404).end();
  });

  const wss = new WebSocketServer({ noServer: true });
  server.on('upgrade', (req, socket: Duplex, head) => {
    const url = new URL(req.url ?? '/', 'https://hub');
    if (url.pathname !== path) {
      socket.destroy();
      return;
    }
    note('upgrade', req.headers);
    wss.handleUpgrade(req, socket, head, (ws) => {
      let handshaken = false;
      ws.on('close', () => sockets.delete(ws));
      ws.on('message', (data) => {
        for (const record of data.toString().split(RS).filter(Boolean)) {
          const message = JSON.parse(record) as { protocol?: string; version?: number; type?: number };
          if (!handshaken) {
            handshaken = message.protocol === 'json' && message.version === 1;
            ws.send(handshaken ? `{}${RS}` : `${JSON.stringify({ error: 'unsupported' })}${RS}`);
            if (handshaken) sockets.add(ws);
          }
        }
      });
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    host: `zuno.localhost:${port}`,
    requests,
    apiCalls,
    now: () => Date.now() - started,
    answerApi(answer) {
      answerApi = answer;
    },
    get openSockets() {
      return sockets.size;
    },
    refuseNext(count) {
      refuse = count;
    },
    killSockets() {
      for (const ws of sockets) ws.terminate();
    },
    notifyAll(...args) {
      notify([args]);
    },
    notifyAllInOneFrame(...messages) {
      notify(messages);
    },
    async close() {
      for (const ws of sockets) ws.terminate();
      wss.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
