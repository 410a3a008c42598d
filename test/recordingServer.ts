/*
 * Runs an HTTPS server for tests that keeps what it was sent and answers as the test tells it.
 * Each request is read to its end, added to a shared list and only then handed to the current
 * responder, which has to end the response itself. The caller holds the same array the server
 * fills, so it is emptied in place.
 */
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import { testCertificate } from './tls.ts';

export interface RecordedRequest {
  method: string;
  host: string;
  /** Path and query exactly as they arrived on the wire. */
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export type Responder = (req: RecordedRequest, res: ServerResponse) => void;

export interface RecordingServer {
  port: number;
  /** "zuno.localhost:<port>", for the server-host setting. */
  host: string;
  requests: RecordedRequest[];
  /** Replaces how the server answers; the default is 200 with an empty JSON body. */
  respond(responder: Responder): void;
  close(): Promise<void>;
}

export const answerJson = (res: ServerResponse, status: number, body: unknown, headers: Record<string, string | string[]> = {}) => {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers });
  // Undefined gives a body of no bytes, while null would be sent as the text "null".
  res.end(body === undefined ? '' : JSON.stringify(body));
};

/** A real HTTPS server on loopback that records every request byte for byte. */
export async function startRecordingServer(): Promise<RecordingServer> {
  const { cert, key } = await testCertificate();
  const requests: RecordedRequest[] = [];
  let responder: Responder = (_req, res) => answerJson(res, 200, undefined);
  const server = https.createServer({ cert, key }, (req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        host: String(req.headers.host ?? '').replace(/:\d+$/, ''),
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      try {
        responder(recorded, res);
      } catch (e) {
        // A responder that throws before writing its headers still gets the client an answer, with
        // the error as text.
        res.writeHead(500).end(String(e));
      }
    });
  });
  // Port 0 lets the system pick a free port, so several servers can run side by side.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    host: `zuno.localhost:${port}`,
    requests,
    respond(r) {
      responder = r;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Kept-alive connections would otherwise hold up the close callback.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
