/*
 * Serves the member's notification settings and the pop-up records, and stores one setting at a
 * time.
 */
import type { FastifyInstance } from 'fastify';
import { popupsOf } from '../data/popups.ts';
import { setSetting, settingsOf } from '../data/settingsData.ts';
import { actor } from '../http/requestState.ts';
import { body } from '../http/schemas.ts';
import type { ServerContext } from '../context.ts';

export function settingsRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/Settings', async (req) => settingsOf(ctx.store, actor(req)));

  // The app sends the new state as the text "true" or "false".
  app.post<{ Params: { key: string }; Body: { value: 'true' | 'false' } }>(
    '/api/Settings/:key',
    {
      schema: {
        params: { type: 'object', properties: { key: { type: 'string', maxLength: 50 } }, required: ['key'] },
        body: body({ value: { type: 'string', enum: ['true', 'false'] } }),
      },
    },
    async (req, reply) => {
      // The schema admits just the two texts, so the comparison turns "true" into true and "false"
      // into false. The key is bounded by length alone in the schema; telling known keys from
      // unknown ones is left to setSetting.
      ctx.transaction(() => setSetting(ctx.store, actor(req), req.params.key, req.body.value === 'true'));
      return reply.send();
    },
  );

  app.get('/api/popup', async (req) => popupsOf(ctx.store, actor(req)));
}
