/*
 * Registers the endpoints for signing in and out, changing one's own account, and recovering an id
 * or password with a six-digit code. A schema checks the input, the accounts module does the work,
 * and the handler adds the HTTP part: the cookie, the empty reply or the JSON. Login, logout, the
 * self update and the password reset call ctx.closeEndedLogins after the account call has
 * succeeded, so a refused request skips that step. The guards in ctx wrap the password and code
 * attempts instead of running after them.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { findIds, login, logout, resetPassword, sessionLifetimeMs, startVerification, updateSelf, type LoginBody, type SelfBody, type SendCodeBody } from '../data/accounts.ts';
import { Failure } from '../failure.ts';
import { loginCookie } from '../http/cookies.ts';
import { actor, session } from '../http/requestState.ts';
import { body, id, int, nullable, query, queryFlag, text } from '../http/schemas.ts';
import { hostName } from '../settings.ts';
import type { ServerContext } from '../context.ts';

/**
 * Exactly six digits, kept as text so that leading zeros survive: 004217 as a number would become
 * 4217.
 */
const code = { type: 'string', pattern: '^[0-9]{6}$' };

export function authRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Login and logout write the cookie through this one helper because a browser replaces a cookie
  // only when name and domain match the one it holds. The age is in seconds.
  const cookie = (reply: FastifyReply, value: string, maxAgeSeconds: number) =>
    reply.header('set-cookie', loginCookie(ctx.loginCookieName, value, { domain: hostName(ctx.settings.host), maxAgeSeconds }));

  app.post<{ Body: LoginBody }>(
    '/api/auth/login',
    {
      config: { access: 'public' },
      schema: {
        body: body({
          id: text(100, 1),
          os: { type: 'string', pattern: '^[a-z]{1,20}$' },
          password: text(200),
          deviceId: nullable(text(4096)),
        }),
      },
    },
    async (req, reply) => {
      // The guard receives the password check as a callback, together with the typed id and the
      // caller's address. A rejection leaves the handler here, before a cookie is set.
      const { token } = await login(ctx.store, req.body, req.zuno.sessions, (check) => ctx.guards.passwordTry(req.body.id, req.ip, check));
      ctx.closeEndedLogins();
      cookie(reply, token, sessionLifetimeMs / 1000);
      return reply.send();
    },
  );

  app.get<{ Querystring: { isDeleteDeviceId?: string } }>(
    '/api/auth/logout',
    { config: { access: 'user' }, schema: { querystring: query({ isDeleteDeviceId: queryFlag }) } },
    async (req, reply) => {
      // A GET any page could make with the user's cookie: only the app's own pages (or the app outside
      // a browser, which sends neither header) may sign the user out.
      const origin = req.headers.origin;
      // When an Origin header is present it decides alone. Sec-Fetch-Site counts just when Origin
      // is missing: 'cross-site' is refused, while a missing header passes.
      const crossSite = origin !== undefined ? !ctx.originAllowed(origin) : req.headers['sec-fetch-site'] === 'cross-site';
      if (crossSite) throw new Failure(403, '다른 사이트에서 보낸 로그아웃 요청입니다.');
      const s = session(req);
      // Leaving the parameter out gives undefined, which differs from 'false', so logout receives
      // true. Only the literal text 'false' turns it off.
      logout(ctx.store, s, req.query.isDeleteDeviceId !== 'false');
      ctx.closeEndedLogins();
      // An age of 0 makes the browser drop the cookie at once.
      cookie(reply, '', 0);
      return reply.send();
    },
  );

  app.post<{ Body: Partial<SelfBody> }>(
    '/api/auth/self',
    {
      config: { access: 'member' },
      schema: {
        body: body(
          {
            password: nullable(text(200)),
            profile: nullable(text(1000)),
            name: nullable(text(100)),
            phone: nullable(text(20)),
            rank: nullable(text(100)),
            email: nullable(text(200)),
            extension: nullable(text(20)),
          },
          [],
        ),
      },
    },
    async (req, reply) => {
      const s = session(req);
      // The nulls come first so that the fields sent overwrite them. A body with just a rank gives
      // that rank and six nulls, and updateSelf never meets an undefined field.
      const values: SelfBody = { password: null, profile: null, name: null, phone: null, rank: null, email: null, extension: null, ...req.body };
      await updateSelf(ctx.store, actor(req), s, values, ctx.settings.passwordCost);
      ctx.closeEndedLogins();
      return reply.send();
    },
  );

  app.post<{ Body: SendCodeBody }>(
    '/api/auth/sendCode',
    {
      config: { access: 'public' },
      schema: { body: body({ codeType: { ...int(1, 2) }, id: nullable(text(100)), name: text(50, 1), phone: text(20, 1) }) },
    },
    async (req, reply) => {
      // The guard is called from inside startVerification because it needs the people argument,
      // which that call supplies. If either throws, no message is queued below.
      const sent = startVerification(ctx.store, req.body, (people) => ctx.guards.codeRequest(req.ip, people));
      ctx.textMessages.push({ phone: sent.phone, code: sent.code, at: Date.now() });
      if (ctx.settings.printTextMessages) {
        // Stands in for the text-message gateway of a real deployment.
        console.info(`[문자 발송] ${sent.phone} 으로 인증번호 [${sent.code}] 를 보냈습니다.`);
      }
      // Fastify sends a string payload as it stands, so the id is quoted here to make the reply
      // valid JSON.
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(sent.requestId));
    },
  );

  app.post<{ Body: { objectId: string; code: string } }>(
    '/api/auth/find/id',
    { config: { access: 'public' }, schema: { body: body({ objectId: id, code }) } },
    // Not one transaction: a wrong code must still count as an attempt.
    async (req) => ctx.guards.codeTry(() => findIds(ctx.store, req.body.objectId, req.body.code)),
  );

  app.post<{ Body: { objectId: string; code: string; password: string } }>(
    '/api/auth/find/password',
    { config: { access: 'public' }, schema: { body: body({ objectId: id, code, password: text(200) }) } },
    async (req, reply) => {
      await ctx.guards.codeTry(() => resetPassword(ctx.store, req.body.objectId, req.body.code, req.body.password, ctx.settings.passwordCost));
      // Reached only once the awaited reset has succeeded; a rejected attempt leaves the logins as
      // they were.
      ctx.closeEndedLogins();
      return reply.send();
    },
  );
}
