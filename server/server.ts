/*
 * Runs an HTTPS server on loopback for one host name and its hotel subdomains, answering API
 * routes, hub connections and app pages. The store and certificate are prepared first, then the
 * hub and a shared context that the route modules are registered with. A request passes two hooks
 * in order: one derives a scope from the Host header and sets cross-origin headers, the next turns
 * login cookies into a session and membership, both kept on req.zuno for the handlers. WebSocket
 * upgrades bypass these hooks and derive their scope through the same helper.
 */
import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyError, type FastifyReply, type FastifyRequest } from 'fastify';
import { AccountGuards } from './auth/accountGuards.ts';
import { TooManyAttempts } from './auth/attemptWindow.ts';
import { forgetExpiredVerifications, prepareDummyHash, sessionOf, type Session } from './data/accounts.ts';
import { expireUnattached, recoverUploads } from './data/files.ts';
import { hotelByUrl, memberOf } from './data/members.ts';
import type { Store } from './data/store.ts';
import { openStore } from './db/database.ts';
import { Failure } from './failure.ts';
import { cookieValues } from './http/cookies.ts';
import type { Access, RequestState, Scope } from './http/requestState.ts';
import { Hub, type HubIdentity } from './hub/hub.ts';
import { proxyToDevServer, proxyUpgrade, serveApp, termsPages } from './routes/appRoutes.ts';
import { authRoutes } from './routes/authRoutes.ts';
import { collectionRoutes } from './routes/collectionRoutes.ts';
import { fileRoutes } from './routes/fileRoutes.ts';
import { hotelRoutes } from './routes/hotelRoutes.ts';
import { issueRoutes } from './routes/issueRoutes.ts';
import { noticeRoutes } from './routes/noticeRoutes.ts';
import { replyRoutes } from './routes/replyRoutes.ts';
import { settingsRoutes } from './routes/settingsRoutes.ts';
import { workRoutes } from './routes/workRoutes.ts';
import { bareOrigin, defaultSettings, demoUserId, fileBaseUrl, hostName, type ServerSettings } from './settings.ts';
import { serverCertificate } from './tls/certificate.ts';
import type { ServerContext, TextMessage } from './context.ts';

export interface RunningServer {
  port: number;
  /** "zuno.localhost:<port>": the app's server-host setting. */
  host: string;
  /** "https://zuno.localhost:<port>". */
  origin: string;
  /** Where stored files are served: the app's file base URL setting. */
  fileBaseUrl: string;
  /**
   * The settings as requested, so with port 0 here the port actually bound is found only in the
   * port field above.
   */
  settings: ServerSettings;
  store: Store;
  hub: Hub;
  /** Verification codes sent, newest last, as the text-message gateway would have delivered them. */
  textMessages: TextMessage[];
  close(): Promise<void>;
}

const loginCookieName = 'zuno_login';

/** Starts the stand-in server: HTTPS on loopback, the API, the hub, uploads, stored files and the app. */
export async function startServer(overrides: Partial<ServerSettings> = {}): Promise<RunningServer> {
  const settings = defaultSettings(overrides);
  const baseName = hostName(settings.host);
  const certificate = settings.tls ?? (await serverCertificate(settings.dataDir, baseName));
  const store = await openStore(settings.dataDir, settings.timeZone, {
    demoLoginId: demoUserId,
    demoPassword: settings.demoPassword,
    colleaguePassword: settings.colleaguePassword,
    passwordCost: settings.passwordCost,
  });
  await prepareDummyHash(settings.passwordCost);
  // Start-up clean-up of the store finishes before listen is called, so no request can run in
  // between.
  forgetExpiredVerifications(store);
  recoverUploads(store);
  expireUnattached(store, settings.unattachedUploadLifetimeMs);

  // Holds the configured value until listen has returned, then the bound one. That is why origin
  // is a function: a string built here would keep ":0" when a free port was asked for.
  let port = settings.port;
  const origin = () => bareOrigin(settings, port);
  const originAllowed = (o: string) => o === origin() || settings.extraOrigins.includes(o);

  const scopeOf = (hostHeader: string | undefined): Scope => {
    // Lowercases and drops the port, so "H1.Zuno.localhost:8443" becomes "h1.zuno.localhost". A
    // missing header becomes an empty string and ends up foreign.
    const host = (hostHeader ?? '').toLowerCase().replace(/:\d+$/, '');
    if (host === baseName) return { kind: 'bare' };
    if (!host.endsWith(`.${baseName}`)) return { kind: 'foreign' };
    // The extra 1 removes the dot: with the 14-character "zuno.localhost", 15 characters come off
    // "h1.zuno.localhost" and leave "h1". A label that still holds a dot, such as "a.b", is an
    // unknown hotel without any lookup.
    const label = host.slice(0, -(baseName.length + 1));
    const hotel = label.includes('.') ? undefined : hotelByUrl(store, label);
    return hotel ? { kind: 'hotel', hotel } : { kind: 'unknownHotel' };
  };
  // A request may carry several login cookies, so all that match a session are returned in cookie
  // order; tokens without one drop out through the empty array.
  const sessionsOf = (cookieHeader: string | undefined): Session[] =>
    cookieValues(cookieHeader, loginCookieName).flatMap((token) => sessionOf(store, token) ?? []);

  const hub = new Hub({
    pingSeconds: settings.hubPingSeconds,
    originAllowed,
    // On the bare host the first session decides, with no hotel attached. On a hotel host it is
    // the first session whose user is a member there, which may be a later cookie; undefined means
    // no identity was found.
    identify(req: IncomingMessage): HubIdentity | undefined {
      const scope = scopeOf(req.headers.host);
      const sessions = sessionsOf(req.headers.cookie);
      if (scope.kind === 'bare' && sessions[0]) return { userId: sessions[0].userId, sessionHash: sessions[0].tokenHash, hotelId: null, memberId: null };
      if (scope.kind !== 'hotel') return undefined;
      for (const s of sessions) {
        const m = memberOf(store, s.userId, scope.hotel.id);
        if (m) return { userId: s.userId, sessionHash: s.tokenHash, hotelId: m.hotelId, memberId: m.id };
      }
      return undefined;
    },
  });

  const textMessages: TextMessage[] = [];
  const ctx: ServerContext = {
    store,
    settings,
    hub,
    origin,
    originAllowed,
    guards: new AccountGuards(settings.codeLimits, settings.loginLimits, () => store.now()),
    loginCookieName,
    textMessages,
    transaction: (work) => store.db.transaction(work)(),
    tell(changes) {
      for (const c of changes) hub.tell(c);
    },
    closeEndedLogins() {
      // A login counts as ended when its row is gone or its expiresAt is not later than now, so
      // one expiring at exactly this moment is closed too.
      const alive = store.db.prepare('SELECT 1 FROM sessions WHERE tokenHash = ? AND expiresAt > ?');
      hub.closeSessions((hash) => alive.get(hash, store.now()) === undefined);
    },
  };

  // With coercion off, "5" does not pass as a number, which also holds for query and path values,
  // since these arrive as strings. Undeclared properties are not silently stripped, and close does
  // not wait for idle keep-alive connections.
  const app = Fastify({
    https: { cert: certificate.cert, key: certificate.key },
    logger: false,
    forceCloseConnections: true,
    routerOptions: { maxParamLength: 1000 },
    bodyLimit: 1024 * 1024,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  });
  app.decorateRequest('zuno', null as unknown as RequestState);

  // A Buffer goes out untouched: the type stays exactly "application/json", which the app's reader
  // requires of a refusal (no "problem+json").
  const fail = (reply: FastifyReply, status: number, message: string) =>
    reply.code(status).header('content-type', 'application/json').send(Buffer.from(JSON.stringify({ Message: message })));

  app.setErrorHandler((error: FastifyError | Failure, _req, reply) => {
    // Only adds the header; the status and body still come from the branches below.
    if (error instanceof TooManyAttempts) reply.header('retry-after', String(error.retryAfterSeconds));
    if (error instanceof Failure) return fail(reply, error.status, error.message);
    if (error.validation) return fail(reply, 400, `요청 형식이 올바르지 않습니다: ${error.validationContext ?? ''} ${error.message}`.trim());
    const status = error.statusCode ?? 500;
    if (status < 500) {
      const known: Record<string, string> = {
        FST_ERR_CTP_EMPTY_JSON_BODY: '요청 본문이 비어 있습니다.',
        FST_ERR_CTP_BODY_TOO_LARGE: '요청 본문이 너무 큽니다.',
        FST_ERR_CTP_INVALID_MEDIA_TYPE: '지원하지 않는 content-type입니다.',
      };
      return fail(reply, status, known[error.code ?? ''] ?? (status === 400 ? 'JSON 형식이 올바르지 않습니다.' : error.message));
    }
    // The details of a server error go to the console only, and the client gets a fixed text.
    console.error('[server]', error);
    return fail(reply, 500, '서버 오류가 발생했습니다.');
  });

  // Host, cross-origin rules and preflights come first, so that even a refusal can be read by the page.
  app.addHook('onRequest', async (req, reply) => {
    req.zuno = { scope: scopeOf(req.headers.host), sessions: [] };
    if (req.zuno.scope.kind === 'foreign') {
      // 308 keeps the method, and req.url carries the path and query along. Other methods are
      // refused with 421 instead of being redirected.
      if (req.method === 'GET' || req.method === 'HEAD') return reply.redirect(`${origin()}${req.url}`, 308);
      throw new Failure(421, `이 서버의 주소는 ${origin()} 입니다.`);
    }
    const open = req.url.startsWith('/upload/') || req.url.startsWith('/files/');
    const requestOrigin = req.headers.origin;
    if (open) {
      // One-time upload addresses and stored files need no cookie, so any page may use them.
      reply.header('access-control-allow-origin', '*');
    } else if (requestOrigin && originAllowed(requestOrigin)) {
      // Browsers reject "*" on requests with credentials, so the exact origin is echoed, and Vary
      // stops a cache from reusing the answer for another origin.
      reply.header('access-control-allow-origin', requestOrigin).header('access-control-allow-credentials', 'true').header('vary', 'Origin');
    }
    // Preflights carry no cookies, so they are answered before the login hook. One for an unknown
    // hotel still gets 204, which lets the page go on to read the 404 of the real request.
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
      reply
        .header('access-control-allow-methods', open ? 'GET, PUT, OPTIONS' : 'GET, POST, PUT, DELETE, OPTIONS')
        .header('access-control-allow-headers', open ? 'content-type' : (req.headers['access-control-request-headers'] ?? 'content-type'))
        .header('access-control-max-age', '600');
      return reply.code(204).send();
    }
  });

  app.addHook('onRequest', async (req: FastifyRequest) => {
    const state = req.zuno;
    if (state.scope.kind === 'unknownHotel') throw new Failure(404, '호텔을 찾을 수 없습니다.');
    state.sessions = sessionsOf(req.headers.cookie);
    // Provisional: on a hotel host the loop below may replace it with the session that has the
    // membership.
    state.session = state.sessions[0];
    // Unmatched addresses go on to the not-found handler, rather than being refused here for lack
    // of a login.
    if (req.is404) return;
    // An /api/ route that declares no access requires membership, so opening one up must be done
    // explicitly in its config.
    const access: Access = req.routeOptions.config.access ?? (req.url.startsWith('/api/') ? 'member' : 'public');
    if (access === 'public') return;
    if (!state.session) throw new Failure(401, '로그인이 필요합니다.');
    // Returns before the membership lookup, so state.member stays unset for these routes even on a
    // hotel host.
    if (access === 'user') return;
    if (state.scope.kind === 'bare') {
      // A 'member' route needs a hotel host, while other levels such as 'userInScope' pass on the
      // bare host without a member.
      if (access === 'member') throw new Failure(404, '호텔 주소로 요청해주세요.');
      return;
    }
    if (state.scope.kind !== 'hotel') return;
    // With cookies for users A and B where only B belongs to this hotel, the request runs as B, so
    // session and member always describe the same person.
    for (const s of state.sessions) {
      const m = memberOf(store, s.userId, state.scope.hotel.id);
      if (m) {
        state.session = s;
        state.member = m;
        return;
      }
    }
    throw new Failure(403, '이 호텔의 구성원이 아닙니다.');
  });

  authRoutes(app, ctx);
  hotelRoutes(app, ctx);
  issueRoutes(app, ctx);
  noticeRoutes(app, ctx);
  replyRoutes(app, ctx);
  collectionRoutes(app, ctx);
  settingsRoutes(app, ctx);
  workRoutes(app, ctx);
  fileRoutes(app, ctx);

  // The plugin has its own scope, so dropping the parsers here leaves JSON parsing intact for the
  // other routes.
  app.register(async (scope) => {
    // SignalR's negotiate carries an empty body of any type; it is not read.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', (_req, payload, done) => {
      // The stream must flow for 'end' to fire; without this the request would hang before its
      // handler.
      payload.resume();
      payload.on('end', () => done(null, undefined));
    });
    scope.post('/notification/negotiate', { config: { access: 'userInScope' } }, async (req) => {
      const s = req.zuno.session as Session;
      const m = req.zuno.member;
      return hub.negotiate({ userId: s.userId, sessionHash: s.tokenHash, hotelId: m?.hotelId ?? null, memberId: m?.id ?? null });
    });
  });

  app.get<{ Params: { page: string } }>('/terms/:page', { config: { access: 'public' } }, async (req, reply) => {
    const html = req.zuno.scope.kind === 'bare' ? termsPages[req.params.page] : undefined;
    if (!html) throw new Failure(404, '페이지를 찾을 수 없습니다.');
    return reply.type('text/html; charset=utf-8').send(html);
  });

  app.setNotFoundHandler(async (req, reply) => {
    // Only page loads on the bare host fall through to the app. Unknown API paths, other methods
    // and hotel hosts get a JSON 404 instead of a page.
    const appRequest = req.zuno.scope.kind === 'bare' && (req.method === 'GET' || req.method === 'HEAD') && !req.url.startsWith('/api/');
    if (!appRequest) return fail(reply, 404, '요청한 주소를 찾을 수 없습니다.');
    if (settings.devAppUrl) return proxyToDevServer(req, reply, settings.devAppUrl);
    return serveApp(req, reply, settings.appDir);
  });

  // Fastify's hooks do not run for upgrades, so host and path are checked here, and a socket that
  // nothing takes is destroyed.
  app.server.on('upgrade', (req: IncomingMessage, socket, head: Buffer) => {
    const scope = scopeOf(req.headers.host);
    const pathname = (req.url ?? '').split('?')[0];
    if (pathname === '/notification' && (scope.kind === 'bare' || scope.kind === 'hotel')) return hub.handleUpgrade(req, socket, head);
    if (scope.kind === 'bare' && settings.devAppUrl) return proxyUpgrade(req, socket, head, settings.devAppUrl);
    socket.destroy();
  });

  await app.listen({ port: settings.port, host: '127.0.0.1' });
  // From here on origin() reports the real address, so it has to come before the result is built.
  port = (app.server.address() as AddressInfo).port;

  return {
    port,
    host: `${baseName}:${port}`,
    origin: origin(),
    fileBaseUrl: fileBaseUrl(origin()),
    settings,
    store,
    hub,
    textMessages,
    async close() {
      // The store is closed last because requests still finishing during app.close() may use it.
      hub.close();
      await app.close();
      store.db.close();
    },
  };
}
