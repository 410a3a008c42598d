/*
 * Registers the list, create, edit and delete routes for replies, once under issueReply and once
 * under noticeReply, with the target type passed on to the shared data functions. The thread
 * segment of the address carries the path to the parent, which threadOf splits into ids. Writes
 * run in a transaction, and their changes go to ctx.tell after it returns.
 */
import type { FastifyInstance } from 'fastify';
import { createReply, deleteReply, repliesOf, updateReply, type ReplyBody } from '../data/replies.ts';
import type { TargetType } from '../data/targets.ts';
import { badRequest } from '../failure.ts';
import { actor } from '../http/requestState.ts';
import { body, id, listOf, nullable, text, storedFile } from '../http/schemas.ts';
import type { ServerContext } from '../context.ts';

const replyBody = body({ objectId: nullable(id), contents: nullable(text(10_000)), files: nullable(listOf(storedFile, 50)) });
/**
 * The pattern refuses empty ids, so "a,b" passes while "a,,b" and ",a" do not, and splitting never
 * yields an empty string. id is described but not required, which lets the same schema serve the
 * routes with and without /:id.
 */
const threadParams = {
  type: 'object',
  properties: { thread: { type: 'string', minLength: 1, maxLength: 400, pattern: '^[^,]+(,[^,]+)*$' }, id },
  required: ['thread'],
};

type ReplyWrite = ReplyBody & { objectId: string | null };

/** The thread segment: the issue or notice id, then the ids of the replies answered, joined by ",". */
const threadOf = (segment: string) => segment.split(',');

export function replyRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx;
  for (const [prefix, type] of [['issueReply', 'issue'], ['noticeReply', 'notice']] as [string, TargetType][]) {
    app.get<{ Params: { thread: string } }>(`/api/${prefix}/:thread`, { schema: { params: threadParams } }, async (req) => {
      const path = threadOf(req.params.thread);
      // A path of one id is the issue or notice itself. A longer one points at a reply, and
      // answers are not listed on their own.
      if (path.length !== 1) throw badRequest('댓글 목록은 이슈나 게시글의 id로만 요청할 수 있습니다.');
      return repliesOf(store, actor(req), type, path[0]);
    });

    app.put<{ Params: { thread: string }; Body: ReplyWrite }>(
      `/api/${prefix}/:thread`,
      { schema: { params: threadParams, body: replyBody } },
      async (req) => {
        const a = actor(req);
        if (req.body.objectId !== null) throw badRequest('새 댓글에는 objectId가 없어야 합니다.');
        const { view, changes } = ctx.transaction(() => createReply(store, a, type, threadOf(req.params.thread), req.body));
        ctx.tell(changes);
        return view;
      },
    );

    app.post<{ Params: { thread: string; id: string }; Body: ReplyWrite }>(
      `/api/${prefix}/:thread/:id`,
      { schema: { params: threadParams, body: replyBody } },
      async (req) => {
        const a = actor(req);
        // The body may leave its objectId null, but an id that differs from the address is refused
        // before the transaction starts.
        if (req.body.objectId !== null && req.body.objectId !== req.params.id) throw badRequest('objectId가 주소와 다릅니다.');
        const { view, changes } = ctx.transaction(() => updateReply(store, a, type, threadOf(req.params.thread), req.params.id, req.body));
        ctx.tell(changes);
        return view;
      },
    );

    app.delete<{ Params: { thread: string; id: string } }>(`/api/${prefix}/:thread/:id`, { schema: { params: threadParams } }, async (req, reply) => {
      const a = actor(req);
      ctx.tell(ctx.transaction(() => deleteReply(store, a, type, threadOf(req.params.thread), req.params.id)));
      return reply.send();
    });
  }
}
