/*
 * Puts four collection stores through the same paging, refresh and overlap checks against a test
 * API server. The case table gives each store its endpoint, id field and expected order, while
 * small helpers build items from hours and read back the ids held. Each test installs its answers
 * on the shared `server` before loading, then compares the requests received or the store's list,
 * `page` and `hasNextPage` with what it expects.
 */
import { describe, expect, it } from 'vitest';
import { autorun } from 'mobx';
import { NotificationCollectionStore } from './notificationCollectionStore';
import { MentionCollectionStore } from './mentionCollectionStore';
import { ScrapCollectionStore } from './scrapCollectionStore';
import { FileCollectionStore } from './fileCollectionStore';
import type { CollectionStoreBase } from './collectionStoreBase';
import { eventually, localText, today, withApiServer, type ApiServer } from '../testing/storeTesting';

let server!: ApiServer;
withApiServer((started) => (server = started));

interface Case {
  name: string;
  path: string;
  store: () => CollectionStoreBase<{ createdTime?: unknown }>;
  /**
   * Names the id field in both the JSON and the decoded model: `items` writes it and `held` reads
   * it back.
   */
  idKey: string;
  order: string[];
}

const cases: Case[] = [
  { name: 'notifications', path: '/api/notification', store: () => NotificationCollectionStore.instance, idKey: 'objectId', order: ['11', '10', '09'] },
  { name: 'mentions', path: '/api/mention', store: () => MentionCollectionStore.instance, idKey: 'objectId', order: ['11', '10', '09'] },
  { name: 'scraps', path: '/api/bookmark', store: () => ScrapCollectionStore.instance, idKey: 'targetObjectId', order: ['09', '10', '11'] },
  { name: 'files', path: '/api/file', store: () => FileCollectionStore.instance, idKey: 'objectId', order: ['11', '10', '09'] },
];

/**
 * Hour 9 gives the id '09' and a creation time of today at that hour, so an expected order of ids
 * reads as an order of times.
 */
const items = (c: Case, hours: number[]) => hours.map((h) => ({ [c.idKey]: String(h).padStart(2, '0'), createdTime: localText(today(h)) }));
const held = (c: Case) => c.store().list.map((item) => (item as Record<string, unknown>)[c.idKey]);

describe.each(cases)('the $name collection', (c) => {
  it('orders a page by its store order and pages by currentPage until an empty page', async () => {
    const pages: Record<string, unknown[]> = { 1: items(c, [9, 11, 10]), 2: [] };
    server.route((_req, url) => (url.pathname === c.path ? { body: pages[url.searchParams.get('currentPage') ?? ''] ?? [] } : undefined));
    await c.store().loadList(true);
    expect(held(c)).toEqual(c.order);
    await c.store().loadList(false);
    // Page 2 was empty, so `page` stayed at 2 and this load asks for page 2 again: a false
    // `hasNextPage` does not itself stop a request.
    await c.store().loadList(false);
    expect(server.calls).toEqual([`GET ${c.path}?currentPage=1`, `GET ${c.path}?currentPage=2`, `GET ${c.path}?currentPage=2`]);
    expect([c.store().page, c.store().hasNextPage]).toEqual([2, false]);
  });

  it('a refresh that fails keeps the items; one answered with fewer items holds exactly those', async () => {
    server.route(() => ({ body: items(c, [1, 2, 3, 4, 5, 6]) }));
    await c.store().loadList(true);
    await c.store().loadList(false);
    server.route(() => ({ status: 500, body: {} }));
    await expect(c.store().loadList(true)).resolves.toBeUndefined();
    // Both loads brought the same six ids and the list holds 12, so repeated ids are not merged.
    // The failed refresh keeps those items but leaves `page` at 1.
    expect([c.store().page, c.store().hasNextPage, c.store().list.length]).toEqual([1, true, 12]);
    server.route(() => ({ body: items(c, [7, 8]) }));
    await c.store().loadList(true);
    expect([c.store().list.length, c.store().page]).toEqual([2, 2]);
  });
});

describe('observable collections', () => {
  it.each([
    ['scraps', () => ScrapCollectionStore.instance, 2],
    ['files', () => FileCollectionStore.instance, 2],
    ['notifications', () => NotificationCollectionStore.instance, 1],
  ])('an observer of the %s list field draws %i times over a refresh (redraws only where the field is observable)', async (_name, store, draws) => {
    server.route(() => ({ body: [{ objectId: 'a', targetObjectId: 'a', createdTime: localText(today(9)) }] }));
    let seen = 0;
    const stop = autorun(() => {
      // The autorun runs once when created, and this read ties it to the field. A second run
      // follows only if the refresh changes something observable, hence 2 or 1.
      void store().list;
      seen += 1;
    });
    await store().loadList(true);
    stop();
    expect(seen).toBe(draws);
  });
});

describe('overlapping loads of one collection', () => {
  const c = cases[0];

  /** Answers page requests with `answer`, holding the first one until `release` is called. */
  function holdFirstRequest(answer: (page: string) => unknown[]) {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const pages: string[] = [];
    server.respond(async (req, res) => {
      const page = new URL(req.url, 'https://x').searchParams.get('currentPage') ?? '';
      pages.push(page);
      // The page is recorded before the wait, so only the first request sees a length of 1; later
      // ones are answered at once and can overtake it.
      if (pages.length === 1) await held;
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(answer(page)));
    });
    return { pages, release };
  }

  it('of two refreshes in a row only the later files: the first page is held once and the next load asks for page 2', async () => {
    const { pages, release } = holdFirstRequest(() => items(c, [9, 10]));
    const first = c.store().loadList(true);
    // Without this wait the second refresh could reach the server first and be the one held.
    await eventually(() => pages.length === 1);
    await c.store().loadList(true);
    release();
    await first;
    expect([held(c), c.store().page]).toEqual([['10', '09'], 2]);
    await c.store().loadList(false);
    expect(pages).toEqual(['1', '1', '2']);
  });

  it.each([
    ['a refresh runs', true],
    ['a next page loads', false],
  ])('a next page asked for while %s gives way; a refresh overtakes a running next page', async (_case, firstIsRefresh) => {
    server.route(() => ({ body: items(c, [8]) }));
    await c.store().loadList(true);
    const { pages, release } = holdFirstRequest((page) => items(c, page === '1' ? [9] : [11]));
    const running = c.store().loadList(firstIsRefresh);
    await eventually(() => pages.length === 1);
    await c.store().loadList(false);
    if (!firstIsRefresh) await c.store().loadList(true);
    release();
    await running;
    // With a refresh running, the next page sends no request. With page 2 held, the refresh asks
    // for page 1 and files '09', and the late '11' is dropped. The seeded '08' is gone in both
    // cases.
    expect([pages, held(c), c.store().page]).toEqual([firstIsRefresh ? ['1'] : ['2', '1'], ['09'], 2]);
  });
});
