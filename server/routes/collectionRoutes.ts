/*
 * Serves the paged lists of files, mentions, notifications and bookmarks from one table that pairs
 * a path with its page function. The loop gives each path the same query schema and passes the
 * store, the requesting actor and the page number on.
 */
import type { FastifyInstance } from 'fastify';
import { bookmarkPage, mentionPage, notificationPage } from '../data/collections.ts';
import { fileCollection } from '../data/files.ts';
import type { Actor, Store } from '../data/store.ts';
import { int, type Query } from '../http/query.ts';
import { actor } from '../http/requestState.ts';
import { query } from '../http/schemas.ts';
import type { ServerContext } from '../context.ts';

/**
 * Pages count from 1: '1' to '999999' match, while '0', '01' and seven digits are refused.
 */
const pageQuery = query({ currentPage: { type: 'string', pattern: '^[1-9]\\d{0,5}$' } });

const pages: [string, (store: Store, actor: Actor, page: number) => unknown[]][] = [
  ['/api/file', fileCollection],
  ['/api/mention', mentionPage],
  ['/api/notification', notificationPage],
  ['/api/bookmark', bookmarkPage],
];

export function collectionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  for (const [path, page] of pages) {
    // A request without currentPage gets page 1.
    app.get<{ Querystring: Query }>(path, { schema: { querystring: pageQuery } }, async (req) =>
      page(ctx.store, actor(req), int(req.query, 'currentPage', 1)),
    );
  }
}
