import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin } from 'vite';

/** Where screen tests send requests that the browser's own stack carries: a path of the test server itself. */
export const answerTargetPath = '/__answer/';

/**
 * Answers for the screen tests, served by the test server: by default the request itself as JSON
 * (method, lower-case headers, body), with the status named by "?status="; "?redirect" sends
 * a 302 to "?from=redirect"; "?bytes=N" answers N bytes of JSON text; "?hold" never answers.
 */
export function answerTarget(): Plugin {
  return {
    name: 'zuno-answer-target',
    configureServer(server) {
      server.middlewares.use(answerTargetPath, (req: IncomingMessage, res: ServerResponse) => {
        const query = new URL(req.url ?? '/', 'http://x').searchParams;
        if (query.has('hold')) return;
        if (query.has('redirect')) return res.writeHead(302, { location: `${answerTargetPath}?from=redirect` }).end();
        const bytes = query.get('bytes');
        if (bytes !== null) {
          res.writeHead(200, { 'content-type': 'application/json' });
          return res.end(`"${'a'.repeat(Math.max(0, Number(bytes) - 2))}"`);
        }
        let body = '';
        req.setEncoding('utf8');
        req.on('data', (chunk: string) => (body += chunk));
        req.on('end', () => {
          res.writeHead(Number(query.get('status') ?? 200), { 'content-type': 'application/json; charset=utf-8', 'x-answer': 'one' });
          res.end(JSON.stringify({ method: req.method, headers: req.headers, body, from: query.get('from') }));
        });
      });
    },
  };
}
