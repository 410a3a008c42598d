/*
 * Registers the routes of a member's work board: reading it, and creating, renaming, moving and
 * deleting its columns and cards. The handlers resolve the member with actor and run the data
 * function inside a transaction. Changes go through the local helper done, which answers an empty
 * text, so a client has to read the board again to see the result or learn a new id.
 */
import type { FastifyInstance } from 'fastify';
import { boardView, checkTitle, createCard, createCategory, deleteCard, deleteCategory, moveCard, moveCategory, renameCategory, updateCardSubject } from '../data/work.ts';
import { text as queryTextOf, type Query } from '../http/query.ts';
import { actor } from '../http/requestState.ts';
import { body, int, params, query, queryText, text } from '../http/schemas.ts';
import type { ServerContext } from '../context.ts';

const title = body({ title: text(100, 1) });
const subject = body({ subject: text(10_000, 1) });
/**
 * Builds the body schema of both move routes, with the key as the one field that differs. A
 * position is a whole number from 0 to 10,000; whether it fits the actual list is not checked
 * here.
 */
const index = (key: string) => body({ [key]: int(0, 10_000) });
const column = params(['categoryId']);
const card = params(['categoryId', 'cardId']);

type Column = { Params: { categoryId: string } };
type Card = { Params: { categoryId: string; cardId: string } };

export function workRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx;
  // Drops whatever the work returns and answers ''. If the work throws, the error passes through
  // the transaction call and the empty answer is not reached.
  const done = <T>(work: () => T) => {
    ctx.transaction(work);
    return '';
  };

  // Reading the board runs in a transaction as well, although it is a GET; keep it there when
  // changing boardView.
  app.get<{ Querystring: Query }>('/api/work', { schema: { querystring: query({ keyword: queryText() }) } }, async (req) =>
    ctx.transaction(() => boardView(store, actor(req), queryTextOf(req.query, 'keyword'))),
  );

  app.put<{ Body: { title: string } }>('/api/work/category', { schema: { body: title } }, async (req) =>
    done(() => createCategory(store, actor(req), checkTitle(req.body.title))),
  );

  // The title has an address of its own because a POST to the bare column address below means a
  // move. Cards follow the same split, with /subject for the text.
  app.post<Column & { Body: { title: string } }>('/api/work/category/:categoryId/title', { schema: { params: column, body: title } }, async (req) =>
    done(() => renameCategory(store, actor(req), req.params.categoryId, checkTitle(req.body.title))),
  );

  app.delete<Column>('/api/work/category/:categoryId', { schema: { params: column } }, async (req) =>
    done(() => deleteCategory(store, actor(req), req.params.categoryId)),
  );

  app.post<Column & { Body: { currentCategoryIndex: number } }>(
    '/api/work/category/:categoryId',
    { schema: { params: column, body: index('currentCategoryIndex') } },
    async (req) => done(() => moveCategory(store, actor(req), req.params.categoryId, req.body.currentCategoryIndex)),
  );

  app.put<Column & { Body: { subject: string } }>('/api/work/category/:categoryId/card', { schema: { params: column, body: subject } }, async (req) =>
    done(() => createCard(store, actor(req), req.params.categoryId, req.body.subject)),
  );

  app.post<Card & { Body: { subject: string } }>(
    '/api/work/category/:categoryId/card/:cardId/subject',
    { schema: { params: card, body: subject } },
    async (req) => done(() => updateCardSubject(store, actor(req), req.params.categoryId, req.params.cardId, req.body.subject)),
  );

  // The column in the path is the one the card was dropped into.
  app.post<Card & { Body: { currentCardIndex: number } }>(
    '/api/work/category/:categoryId/card/:cardId',
    { schema: { params: card, body: index('currentCardIndex') } },
    async (req) => done(() => moveCard(store, actor(req), req.params.categoryId, req.params.cardId, req.body.currentCardIndex)),
  );

  // The address names both column and card, so a client must send the column the card is in now,
  // not the one it was created in.
  app.delete<Card>('/api/work/category/:categoryId/card/:cardId', { schema: { params: card } }, async (req) =>
    done(() => deleteCard(store, actor(req), req.params.categoryId, req.params.cardId)),
  );
}
