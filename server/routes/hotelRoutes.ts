/*
 * Registers the endpoints for a user's hotels, the current hotel, its members and the favourite
 * toggle. The hotel list needs just the user id of the session, while the other handlers work with
 * the member or actor of the request.
 */
import type { FastifyInstance } from 'fastify';
import { hotelsOfUser, hotelView, memberView, membersOf, toggleFavorite } from '../data/members.ts';
import { actor, member, session } from '../http/requestState.ts';
import { body, id } from '../http/schemas.ts';
import type { ServerContext } from '../context.ts';

export function hotelRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Asked right after sign-in, at the bare host: every hotel the user belongs to.
  app.get('/api/Hotel', { config: { access: 'user' } }, async (req) => hotelsOfUser(ctx.store, session(req).userId));

  app.get('/api/Hotel/info', async (req) => hotelView(ctx.store, member(req)));

  // The hotel id comes from the actor and not from a parameter, so the caller cannot name another
  // hotel.
  app.get('/api/Member', async (req) => membersOf(ctx.store, actor(req).hotelId).map(memberView));

  app.post<{ Body: { favoriteUserObjectId: string } }>(
    '/api/favorite',
    { schema: { body: body({ favoriteUserObjectId: id }) } },
    async (req, reply) => {
      ctx.transaction(() => toggleFavorite(ctx.store, actor(req), req.body.favoriteUserObjectId));
      return reply.send();
    },
  );
}
