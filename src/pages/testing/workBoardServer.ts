/*
 * `install` leads the four `Client` methods to `serve`, which records the request, lets `override`
 * answer first and otherwise has `answerOf` read or change `columns` in place. Loads and writes
 * work on that one list, so a later load shows what earlier writes did. Tests seed it with
 * `boardColumn`, then check `writes`, `sent` or the columns themselves.
 */
import { vi } from 'vitest';
import { Client, type ClientResponse } from '../../http/client';

// A small work-board server for screen tests, under the real work store: it keeps columns and
// cards, applies every request as the stand-in server does, and records each one.

export interface BoardRequest {
  method: string;
  path: string;
  json?: unknown;
  params?: Record<string, unknown>;
}
export interface BoardColumn {
  objectId: string;
  title: string;
  cards: { objectId: string; subject: string }[];
}

/**
 * Card ids come from the column's id and the card's position: column "a" with two cards holds
 * "a-k0" and "a-k1". Two columns must not share an id, or their cards would too.
 */
export const boardColumn = (objectId: string, title: string, ...cards: string[]): BoardColumn => ({
  objectId,
  title,
  cards: cards.map((subject, i) => ({ objectId: `${objectId}-k${i}`, subject })),
});

/**
 * A function, so the rejected promise is made only when a request asks for it; one made ahead
 * would count as an unhandled rejection.
 */
export const refused = () => Promise.reject(new Error('refused'));

/**
 * The index counts the list without the item: moving a to 1 in [a, b, c] gives [b, a, c]. The item
 * must be in the list, since an index of -1 would take out the last entry instead.
 */
function place<T>(list: T[], item: T, index: number) {
  list.splice(list.indexOf(item), 1);
  list.splice(Math.min(index, list.length), 0, item);
}

export class WorkBoardServer {
  requests: BoardRequest[] = [];
  /** Set by a test to answer a request itself: a failure, or an answer held back. */
  override: ((request: BoardRequest) => Promise<unknown> | undefined) | undefined;
  /**
   * Columns and cards draw on the same counter, so their made ids never clash.
   */
  private made = 0;

  constructor(public columns: BoardColumn[]) {}

  install(): this {
    vi.spyOn(Client, 'get').mockImplementation((path, options) => this.serve({ method: 'GET', path, params: options?.params }));
    vi.spyOn(Client, 'post').mockImplementation((path, options) => this.serve({ method: 'POST', path, json: options?.json }));
    vi.spyOn(Client, 'put').mockImplementation((path, json) => this.serve({ method: 'PUT', path, json }));
    vi.spyOn(Client, 'delete').mockImplementation((path) => this.serve({ method: 'DELETE', path }));
    return this;
  }

  /** Every request but the loads, with its body. */
  writes(): string[] {
    return this.requests.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path} ${JSON.stringify(r.json ?? null)}`);
  }

  sent(method?: string): string[] {
    return this.requests.filter((r) => method === undefined || r.method === method).map((r) => `${r.method} ${r.path}`);
  }

  card(subject: string) {
    return this.columns.flatMap((c) => c.cards).find((k) => k.subject === subject);
  }

  answerOf({ method, path, json, params }: BoardRequest): unknown {
    const body = (json ?? {}) as Record<string, unknown>;
    // "work/category/c1/card/k2/subject" gives c1, k2 and "subject"; "work/category/c1/title"
    // gives c1, no card and "title". A path that does not match leaves all three undefined.
    const [, columnId, cardId, action] = /^work\/category(?:\/([^/]+))?(?:\/card(?:\/([^/]+))?)?(?:\/(\w+))?$/.exec(path) ?? [];
    const columns = this.columns;
    const target = columns.find((c) => c.objectId === columnId);
    if (method === 'GET' && path === 'work') {
      const keyword = String(params?.keyword ?? '');
      return { objectId: 'w', categories: columns.map((c) => ({ ...c, cards: c.cards.filter((k) => k.subject.includes(keyword)) })) };
    }
    // The order of the branches matters: a new column has no id in its path, so it comes before
    // the check for a known one, and "title" comes before the other POST without a card, which
    // moves the column.
    if (method === 'PUT' && path === 'work/category') columns.push(boardColumn(`made${++this.made}`, String(body.title)));
    else if (target === undefined) throw new Error(`no answer for ${method} ${path}`);
    else if (method === 'POST' && action === 'title') target.title = String(body.title);
    else if (method === 'DELETE' && cardId === undefined) columns.splice(columns.indexOf(target), 1);
    else if (method === 'POST' && cardId === undefined) place(columns, target, Number(body.currentCategoryIndex));
    else if (method === 'PUT') target.cards.push({ objectId: `made${++this.made}`, subject: String(body.subject) });
    else {
      // In a move the path names the column the card goes to, so its present owner is searched for
      // among all columns.
      const owner = columns.find((c) => c.cards.some((k) => k.objectId === cardId));
      const card = owner?.cards.find((k) => k.objectId === cardId);
      if (owner === undefined || card === undefined) throw new Error(`no card ${cardId}`);
      if (method === 'DELETE') owner.cards.splice(owner.cards.indexOf(card), 1);
      else if (action === 'subject') card.subject = String(body.subject);
      else {
        // Taken out first, so within one column the new index counts the others: a to 2 in [a, b,
        // c] gives [b, c, a].
        owner.cards.splice(owner.cards.indexOf(card), 1);
        target.cards.splice(Number(body.currentCardIndex), 0, card);
      }
    }
    return '';
  }

  private async serve(request: BoardRequest): Promise<ClientResponse> {
    this.requests.push(request);
    const data = await (this.override?.(request) ?? Promise.resolve().then(() => this.answerOf(request)));
    // Copied, because a load's answer holds the server's own card objects, and a later rename
    // would otherwise show in data already handed out.
    return { status: 200, headers: { 'content-type': 'application/json' }, data: structuredClone(data) };
  }
}
