import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin } from 'vite';

/** Where screen tests send the bytes of their uploads: a path of the test server itself. */
export const uploadTargetPath = '/__upload/';

/**
 * A presigned address for the screen tests, served by the test server: a PUT is read whole, then
 * answered 200, or the status named by "?status=", or, with "?hold", not at all until the client
 * gives up. "GET /__upload/?received" answers the byte counts received, in order.
 */
export function uploadTarget(): Plugin {
  const received: number[] = [];
  return {
    name: 'zuno-upload-target',
    configureServer(server) {
      server.middlewares.use(uploadTargetPath, (req: IncomingMessage, res: ServerResponse) => {
        const query = new URL(req.url ?? '/', 'http://x').searchParams;
        if (req.method === 'GET' && query.has('received')) {
          res.setHeader('content-type', 'application/json');
          return res.end(JSON.stringify(received));
        }
        if (req.method !== 'PUT') return res.writeHead(405).end();
        let count = 0;
        req.on('data', (chunk: Buffer) => (count += chunk.length));
        req.on('end', () => {
          received.push(count);
          // Held: the upload stays "uploading" until the client cancels it.
          if (query.has('hold')) return;
          res.writeHead(Number(query.get('status') ?? 200)).end();
        });
      });
    },
  };
}
