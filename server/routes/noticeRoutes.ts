/*
 * Registers the notice routes on a Fastify app, from listing and viewing to editing, read marks,
 * bookmarks and logs. Where a route declares a schema, Fastify checks the request against it
 * before the handler runs; the handler then resolves the member with actor and passes it to the
 * data functions. Writes run inside ctx.transaction, and the changes a create, edit or delete
 * yields go to ctx.tell once the transaction has returned. Read marks and bookmarks are written in
 * a transaction too, but tell nothing.
 */
import type { FastifyInstance } from 'fastify';
import { setBookmark } from '../data/collections.ts';
import { changeLogsOf } from '../data/logs.ts';
import { createNotice, deleteNotice, listNotices, noticeReadLogs, noticeView, readNotice, topNotices, updateNotice, visibleNotice, type NoticeBody } from '../data/notices.ts';
import { badRequest } from '../failure.ts';
import { bodyDay, conditionDayOf, flag, int, list, text as queryTextOf, type Query } from '../http/query.ts';
import { actor } from '../http/requestState.ts';
import { body, bool, day, id, listOf, nullable, params, query, queryDateTime, queryFlag, queryInt, queryList, queryText, text, storedFile } from '../http/schemas.ts';
import type { ServerContext } from '../context.ts';

const noticeBody = body({
  objectId: nullable(id),
  title: nullable(text(200)),
  contents: nullable(text(200_000)),
  plainContents: nullable(text(100_000)),
  category: nullable(text(50)),
  teamObjectIds: nullable(listOf(id, 50)),
  isTop: nullable(bool),
  topStartTime: nullable(day),
  topEndTime: nullable(day),
  files: nullable(listOf(storedFile, 50)),
  mentions: nullable(listOf(id, 100)),
});

const listQuery = query({
  skip: queryInt,
  take: queryInt,
  isGlobalNotice: queryFlag,
  isTeamNotice: queryFlag,
  isBookmarked: queryFlag,
  'categories[]': queryList(),
  'teamObjectIds[]': queryList(),
  keywordType: queryText(20),
  keyword: queryText(),
  startDate: queryDateTime,
  endDate: queryDateTime,
});

const idParams = params(['id']);

type NoticeWrite = NoticeBody & { objectId: string | null };

/**
 * An edit names its notice in the address and may name it again in the body; the two must agree
 * unless the body's objectId is null. A create passes no pathId, which skips that comparison. The
 * bodyDay calls stand here as checks: their results are not used and the body is returned as it
 * came.
 */
function checkedBody(b: NoticeWrite, pathId?: string): NoticeBody {
  if (pathId !== undefined && b.objectId !== null && b.objectId !== pathId) throw badRequest('objectId가 주소와 다릅니다.');
  bodyDay(b.topStartTime, 'topStartTime');
  bodyDay(b.topEndTime, 'topEndTime');
  return b;
}

export function noticeRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx;

  app.get<{ Querystring: Query }>('/api/notice', { schema: { querystring: listQuery } }, async (req) => {
    const q = req.query;
    return listNotices(store, actor(req), {
      skip: int(q, 'skip', 0),
      take: int(q, 'take', 15, 100),
      isGlobalNotice: flag(q, 'isGlobalNotice'),
      isTeamNotice: flag(q, 'isTeamNotice'),
      isBookmarked: flag(q, 'isBookmarked'),
      categories: list(q, 'categories'),
      teamObjectIds: list(q, 'teamObjectIds'),
      keywordType: queryTextOf(q, 'keywordType'),
      keyword: queryTextOf(q, 'keyword'),
      startDay: conditionDayOf(q, 'startDate', store.timeZone),
      endDay: conditionDayOf(q, 'endDate', store.timeZone),
    });
  });

  // Fastify matches a fixed segment before a parameter, so "top" arrives here and is not taken for
  // an :id by the next route.
  app.get('/api/notice/top', async (req) => topNotices(store, actor(req)));

  app.get<{ Params: { id: string } }>('/api/notice/:id', { schema: { params: idParams } }, async (req) => {
    const a = actor(req);
    return noticeView(store, a, visibleNotice(store, a, req.params.id));
  });

  app.put<{ Body: NoticeWrite }>('/api/notice', { schema: { body: noticeBody } }, async (req) => {
    const a = actor(req);
    if (req.body.objectId !== null) throw badRequest('새 게시글에는 objectId가 없어야 합니다.');
    const { view, changes } = ctx.transaction(() => createNotice(store, a, checkedBody(req.body)));
    // Reached only if the transaction call returned. When checkedBody or createNotice throws,
    // nothing is told.
    ctx.tell(changes);
    return view;
  });

  app.post<{ Params: { id: string }; Body: NoticeWrite }>('/api/notice/:id', { schema: { params: idParams, body: noticeBody } }, async (req) => {
    const a = actor(req);
    const { view, changes } = ctx.transaction(() => updateNotice(store, a, req.params.id, checkedBody(req.body, req.params.id)));
    ctx.tell(changes);
    return view;
  });

  app.delete<{ Params: { id: string } }>('/api/notice/:id', { schema: { params: idParams } }, async (req, reply) => {
    const a = actor(req);
    ctx.tell(ctx.transaction(() => deleteNotice(store, a, req.params.id)));
    return reply.send();
  });

  app.post<{ Params: { id: string } }>('/api/notice/:id/read', { schema: { params: idParams } }, async (req) =>
    ctx.transaction(() => readNotice(store, actor(req), req.params.id)),
  );

  app.post<{ Params: { id: string }; Body: { bookmark: boolean } }>(
    '/api/notice/:id/bookmark',
    { schema: { params: idParams, body: body({ bookmark: bool }) } },
    async (req) => {
      const a = actor(req);
      return ctx.transaction(() => {
        // The notice is looked up for this member first, so a bookmark is set only after
        // visibleNotice has let the id through. The view is built last so that it shows the new
        // mark.
        const n = visibleNotice(store, a, req.params.id);
        setBookmark(store, a, 'notice', n.id, req.body.bookmark);
        return noticeView(store, a, n);
      });
    },
  );

  app.get<{ Params: { id: string } }>('/api/notice/:id/changeLog', { schema: { params: idParams } }, async (req) => {
    // changeLogsOf is given no member, so this lookup is the step that ties the request to what
    // the member may see.
    const n = visibleNotice(store, actor(req), req.params.id);
    return changeLogsOf(store, 'notice', n.id);
  });

  app.get<{ Params: { id: string } }>('/api/notice/:id/readLog', { schema: { params: idParams } }, async (req) =>
    noticeReadLogs(store, actor(req), req.params.id),
  );
}
