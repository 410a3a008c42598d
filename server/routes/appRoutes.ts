/*
 * Answers page requests for the app either from the built files on disk, with index.html for
 * addresses that name no file, or by relaying them to a development server. Ordinary requests and
 * WebSocket upgrades are relayed separately, because an upgrade hands over a bare socket instead
 * of a reply. The fixed pages are built once at load, and the functions keep no state between
 * requests.
 */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import type { Duplex } from 'node:stream';
import type { FastifyReply, FastifyRequest } from 'fastify';
import mime from 'mime';

// The bare host serves the built app: its files, and index.html for every other page address, since
// the app keeps no addresses of its own. In development the app comes from the Vite dev server instead.

const page = (title: string, body: string) =>
  `<!doctype html><html lang="ko"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
  `<title>${title}</title><style>body{font-family:sans-serif;max-width:640px;margin:2rem auto;padding:0 1rem;color:#333;line-height:1.6}</style>` +
  `</head><body><h1>${title}</h1>${body}</body></html>`;

export const termsPages: Record<string, string> = {
  termsOfUse: page(
    'Zuno 이용약관',
    '<p>Zuno는 호텔 임직원의 업무 협업을 위한 서비스입니다.</p><p>회원은 업무 목적 외에 서비스를 이용할 수 없으며, 업무 중 알게 된 고객 정보를 외부에 공유해서는 안 됩니다.</p>',
  ),
  privacy: page(
    'Zuno 개인정보처리방침',
    '<p>Zuno는 서비스 제공을 위해 이름, 휴대폰 번호, 이메일, 소속 부서와 직급을 처리합니다.</p><p>수집한 정보는 회원 탈퇴 시 지체 없이 파기합니다.</p>',
  ),
};

const notBuilt = page(
  'Zuno 앱이 아직 빌드되지 않았습니다',
  '<p><code>npm start</code>로 앱을 빌드해서 실행하거나, 개발 중이라면 <code>npm run server</code>와 Vite 개발 서버를 함께 실행하세요.</p>',
);

export async function serveApp(req: FastifyRequest, reply: FastifyReply, appDir: string | undefined) {
  // Looked up on each request, so a build made while the server runs is picked up without a
  // restart.
  if (!appDir || !fs.existsSync(path.join(appDir, 'index.html'))) {
    return reply.code(503).type('text/html; charset=utf-8').send(notBuilt);
  }
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(req.url, 'https://app.invalid').pathname);
  } catch {
    return reply.code(400).type('text/plain; charset=utf-8').send('잘못된 주소입니다.');
  }
  const root = path.resolve(appDir);
  // The leading dot keeps the path relative; resolving '/x' itself would drop the root. Decoding
  // can bring in new '..' steps: '/..%2Fx' becomes '/../x' and lands beside the root, which the
  // next line detects. The separator there keeps a sibling 'app-old' from matching 'app'.
  const wanted = path.resolve(root, `.${pathname}`);
  const inside = wanted === root || wanted.startsWith(root + path.sep);
  const file = inside && !pathname.includes('\0') && fs.existsSync(wanted) && fs.statSync(wanted).isFile() ? wanted : undefined;
  // A missing '/old.js' gets a 404 rather than HTML in place of a script, while '/rooms/3' falls
  // through to index.html.
  if (!file && path.extname(pathname) !== '') return reply.code(404).type('text/plain; charset=utf-8').send('파일을 찾을 수 없습니다.');
  const chosen = file ?? path.join(root, 'index.html');
  // Files under assets may be reused for a year without asking again, so their names must change
  // with their content; index.html is revalidated so that it can point to the new names.
  const hashed = chosen.startsWith(path.join(root, 'assets') + path.sep);
  return reply
    .type(mime.getType(chosen) ?? 'application/octet-stream')
    .header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
    .header('x-content-type-options', 'nosniff')
    .send(fs.createReadStream(chosen));
}

/** Passes an app request on to the dev server, as it came. */
export function proxyToDevServer(req: FastifyRequest, reply: FastifyReply, devAppUrl: string) {
  const target = new URL(devAppUrl);
  // After this Fastify sends no reply of its own, so the response and error paths below must
  // finish reply.raw themselves.
  reply.hijack();
  const upstream = http.request(
    { host: target.hostname, port: target.port, method: req.method, path: req.url, headers: { ...req.headers, host: target.host } },
    (res) => {
      reply.raw.writeHead(res.statusCode ?? 502, res.headers);
      res.pipe(reply.raw);
    },
  );
  upstream.on('error', () => {
    if (!reply.raw.headersSent) reply.raw.writeHead(502, { 'content-type': 'text/html; charset=utf-8' });
    reply.raw.end(page('개발 서버에 연결할 수 없습니다', `<p>${devAppUrl} 에서 Vite 개발 서버를 실행하세요.</p>`));
  });
  req.raw.pipe(upstream);
}

/** Passes a WebSocket upgrade (Vite's live reload) on to the dev server. */
export function proxyUpgrade(req: http.IncomingMessage, socket: Duplex, head: Buffer, devAppUrl: string) {
  const target = new URL(devAppUrl);
  const upstream = net.connect(Number(target.port || 80), target.hostname, () => {
    const headers = Object.entries({ ...req.headers, host: target.host })
      .map(([k, v]) => `${k}: ${Array.isArray(v) ? v.join(', ') : v}`)
      .join('\r\n');
    upstream.write(`${req.method} ${req.url} HTTP/1.1\r\n${headers}\r\n\r\n`);
    // head holds bytes that arrived right after the request headers; they must follow the rebuilt
    // header block and precede whatever the pipe carries.
    upstream.write(head);
    upstream.pipe(socket).pipe(upstream);
  });
  upstream.on('error', () => socket.destroy());
  socket.on('error', () => upstream.destroy());
}
