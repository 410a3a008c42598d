/*
 * Registers the endpoints for listing, reading, writing and deleting issues, with their to-dos,
 * bookmarks, status and logs. A handler takes the actor from the request and passes it to the data
 * functions, most of the writes inside ctx.transaction. Create, update, delete, to-do and status
 * changes also yield changes, which go to ctx.tell once the transaction has returned. If the
 * transaction throws, nothing is told.
 */
import type { FastifyInstance } from 'fastify';
import { setBookmark } from '../data/collections.ts';
import { createIssue, deleteIssue, issueReadLogs, issueView, listIssues, readIssue, reservedIssues, setIssueStatus, toggleTodo, updateIssue, visibleIssue, type IssueBody } from '../data/issues.ts';
import { changeLogsOf } from '../data/logs.ts';
import { badRequest } from '../failure.ts';
import { conditionDayOf, dayOf, flag, int, list, text as queryTextOf, bodyDay, type Query } from '../http/query.ts';
import { actor } from '../http/requestState.ts';
import { body, bool, day, id, int as intSchema, listOf, nullable, params, query, queryDateTime, queryDay, queryFlag, queryInt, queryList, queryText, text, timeOfDay, storedFile } from '../http/schemas.ts';
import type { ServerContext } from '../context.ts';

/**
 * Only contents is required and must not be empty; an item may come without an objectId or isDone.
 */
const todoItem = { type: 'object', properties: { objectId: nullable(id), contents: text(500, 1), isDone: nullable(bool) }, required: ['contents'] };

/**
 * Create and update share this schema, so it lets objectId be null or an id. The handlers decide
 * which of the two fits the request.
 */
const issueBody = body({
  objectId: nullable(id),
  contents: nullable(text(10_000)),
  category: nullable(text(50)),
  teamObjectIds: nullable(listOf(id, 50)),
  isSecret: nullable(bool),
  reservedStartDate: nullable(day),
  reservedEndDate: nullable(day),
  reservedStartTime: nullable(timeOfDay),
  reservedEndTime: nullable(timeOfDay),
  reservedPlace: nullable(text(200)),
  files: nullable(listOf(storedFile, 50)),
  todos: nullable(listOf(todoItem, 100)),
  mentions: nullable(listOf(id, 100)),
});

/**
 * List parameters carry [] in their names here, while the handler reads them without it:
 * 'status[]' is fetched as 'status'.
 */
const listQuery = query({
  skip: queryInt,
  take: queryInt,
  isImportant: queryFlag,
  isComplain: queryFlag,
  isMine: queryFlag,
  isNew: queryFlag,
  'categories[]': queryList(),
  'teamObjectIds[]': queryList(),
  'status[]': queryList({ type: 'string', pattern: '^[0-3]$' }),
  keyword: queryText(),
  reservedStartDate: queryDay,
  reservedEndDate: queryDay,
  reservedStartTime: queryText(5),
  reservedEndTime: queryText(5),
  'todos[]': queryList(),
  startDate: queryDateTime,
  endDate: queryDateTime,
});

const idParams = params(['id']);

/**
 * For an update with path id A, an objectId of null or A passes and B is refused. A create gives
 * no path id, so that comparison is skipped. The bodyDay calls serve as checks: their results are
 * dropped and the body is returned unchanged.
 */
function checkedBody(b: IssueBody & { objectId: string | null }, pathId?: string): IssueBody {
  if (pathId !== undefined && b.objectId !== null && b.objectId !== pathId) throw badRequest('objectId가 주소와 다릅니다.');
  bodyDay(b.reservedStartDate, 'reservedStartDate');
  bodyDay(b.reservedEndDate, 'reservedEndDate');
  return b;
}

export function issueRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx;

  app.get<{ Querystring: Query }>('/api/issue', { schema: { querystring: listQuery } }, async (req) => {
    const q = req.query;
    // Without skip and take the fallbacks are 0 and 15. The status values arrive as text, so ['0',
    // '2'] becomes [0, 2]; the schema has already limited them to single digits from 0 to 3.
    // startDate and endDate carry a time, so they are turned into days with the store's time zone,
    // while the reserved dates are days already.
    return listIssues(store, actor(req), {
      skip: int(q, 'skip', 0),
      take: int(q, 'take', 15, 100),
      isImportant: flag(q, 'isImportant'),
      isComplain: flag(q, 'isComplain'),
      isMine: flag(q, 'isMine'),
      isNew: flag(q, 'isNew'),
      categories: list(q, 'categories'),
      teamObjectIds: list(q, 'teamObjectIds'),
      status: list(q, 'status').map(Number),
      keyword: queryTextOf(q, 'keyword'),
      startDay: conditionDayOf(q, 'startDate', store.timeZone),
      endDay: conditionDayOf(q, 'endDate', store.timeZone),
      reservedStartDay: dayOf(q, 'reservedStartDate'),
      reservedEndDay: dayOf(q, 'reservedEndDate'),
    });
  });

  app.get<{ Querystring: { startDate: string; endDate: string } }>(
    '/api/reservedIssue/period',
    { schema: { querystring: query({ startDate: queryDay, endDate: queryDay }, ['startDate', 'endDate']) } },
    async (req) => {
      const start = dayOf(req.query, 'startDate');
      const end = dayOf(req.query, 'endDate');
      // A period of a single day is allowed: the 3rd to the 3rd passes, the 3rd to the 2nd is
      // refused.
      if (!start || !end || end < start) throw badRequest('기간이 올바르지 않습니다.');
      return reservedIssues(store, actor(req), start, end);
    },
  );

  app.get<{ Params: { id: string } }>('/api/issue/:id', { schema: { params: idParams } }, async (req) => {
    const a = actor(req);
    // The lookup takes the actor as well as the id, and the view is built from what it returns,
    // not from the raw id.
    return issueView(store, a, visibleIssue(store, a, req.params.id));
  });

  app.put<{ Body: IssueBody & { objectId: string | null } }>('/api/issue', { schema: { body: issueBody } }, async (req) => {
    const a = actor(req);
    // Has to come before checkedBody, which compares ids only when it is given a path id and would
    // let one through here.
    if (req.body.objectId !== null) throw badRequest('새 이슈에는 objectId가 없어야 합니다.');
    const { view, changes } = ctx.transaction(() => createIssue(store, a, checkedBody(req.body)));
    // Telling waits until the transaction has returned, so a failed create announces nothing.
    ctx.tell(changes);
    return view;
  });

  app.post<{ Params: { id: string }; Body: IssueBody & { objectId: string | null } }>(
    '/api/issue/:id',
    { schema: { params: idParams, body: issueBody } },
    async (req) => {
      const a = actor(req);
      // The issue to change is named by the path; the body's objectId may repeat it but never
      // chooses another.
      const { view, changes } = ctx.transaction(() => updateIssue(store, a, req.params.id, checkedBody(req.body, req.params.id)));
      ctx.tell(changes);
      return view;
    },
  );

  app.delete<{ Params: { id: string } }>('/api/issue/:id', { schema: { params: idParams } }, async (req, reply) => {
    const a = actor(req);
    // The inner call runs first, so the transaction is over before tell receives the changes.
    ctx.tell(ctx.transaction(() => deleteIssue(store, a, req.params.id)));
    return reply.send();
  });

  app.put<{ Params: { id: string }; Body: { objectId: string | null; contents: string; isDone: boolean } }>(
    '/api/issue/:id/todo',
    { schema: { params: idParams, body: body({ objectId: nullable(id), contents: nullable(text(500)), isDone: bool }) } },
    async (req, reply) => {
      const a = actor(req);
      // The body carries the wanted state, which is passed on as it is instead of being worked out
      // from the current one.
      ctx.tell(ctx.transaction(() => toggleTodo(store, a, req.params.id, req.body.objectId, req.body.isDone)));
      return reply.send();
    },
  );

  app.post<{ Params: { id: string }; Body: { value: boolean } }>(
    '/api/issue/:id/bookmark',
    { schema: { params: idParams, body: body({ value: bool }) } },
    async (req) => {
      const a = actor(req);
      // Lookup, write and view share one transaction, and the view is built after the write. An
      // issue the lookup rejects is never bookmarked.
      return ctx.transaction(() => {
        const i = visibleIssue(store, a, req.params.id);
        setBookmark(store, a, 'issue', i.id, req.body.value);
        return issueView(store, a, i);
      });
    },
  );

  app.post<{ Params: { id: string } }>('/api/issue/:id/read', { schema: { params: idParams } }, async (req) =>
    ctx.transaction(() => readIssue(store, actor(req), req.params.id)),
  );

  app.post<{ Params: { id: string }; Body: { status: number } }>(
    '/api/issue/:id/status',
    { schema: { params: idParams, body: body({ status: intSchema(0, 3) }) } },
    async (req) => {
      const a = actor(req);
      // The schema admits whole numbers from 0 to 3, so other values do not get this far.
      const { view, changes } = ctx.transaction(() => setIssueStatus(store, a, req.params.id, req.body.status));
      ctx.tell(changes);
      return view;
    },
  );

  app.get<{ Params: { id: string } }>('/api/issue/:id/changeLog', { schema: { params: idParams } }, async (req) => {
    // changeLogsOf takes no actor and cannot tell who is asking, so the visibility lookup must
    // come first.
    const i = visibleIssue(store, actor(req), req.params.id);
    return changeLogsOf(store, 'issue', i.id);
  });

  // Unlike the change log, this needs no separate lookup here, because issueReadLogs receives the
  // actor itself.
  app.get<{ Params: { id: string } }>('/api/issue/:id/readLog', { schema: { params: idParams } }, async (req) =>
    issueReadLogs(store, actor(req), req.params.id),
  );
}
