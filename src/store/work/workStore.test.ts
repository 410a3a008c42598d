/*
 * Runs the work board's store against a local HTTP server whose answers each test scripts, then
 * checks the requests that arrived and the board and card map the store holds afterwards. A load
 * asked for while another runs isn't sent at once but follows when the first ends, so the order of
 * the recorded calls is part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { WorkStore } from './workStore';
import { eventually, withApiServer, type ApiServer } from '../testing/storeTesting';

let server!: ApiServer;
withApiServer((started) => (server = started));

const store = () => WorkStore._lazy.value;
const board = (columns: Record<string, string[]>) => ({
  objectId: 'w1',
  categories: Object.entries(columns).map(([objectId, cards]) => ({
    objectId,
    title: `${objectId} 목록`,
    cards: cards.map((id) => ({ objectId: id, subject: `${id} 카드` })),
  })),
});
const cardIds = () => [...store().workCardMap.keys()];

describe('the work board', () => {
  it('loads the board and indexes every card by id; a card listed twice keeps its first place and its last data', async () => {
    // The extra column lists `c1` again with another subject. Setting an existing key of a `Map`
    // replaces the value but keeps its position, so the order stays c1, c2, c3 while the subject
    // becomes the later one.
    server.route(() => ({ body: { ...board({ todo: ['c1', 'c2'], done: ['c3'] }), categories: [...board({ todo: ['c1', 'c2'], done: ['c3'] }).categories, { objectId: 'x', cards: [{ objectId: 'c1', subject: '나중' }] }] } }));
    await store().loadWork({ keyword: '청소' });
    expect(server.calls).toEqual(['GET /api/work?keyword=%EC%B2%AD%EC%86%8C']);
    expect(store().work?.categories?.map((c) => c?.objectId)).toEqual(['todo', 'done', 'x']);
    expect(cardIds()).toEqual(['c1', 'c2', 'c3']);
    expect(store().workCardMap.get('c1')?.subject).toBe('나중');
  });

  it('a failed load keeps the board it had and reports nothing', async () => {
    server.route(() => ({ body: board({ todo: ['c1'] }) }));
    await store().loadWork();
    const before = store().work;
    server.route(() => ({ status: 500, body: {} }));
    await expect(store().loadWork()).resolves.toBeUndefined();
    expect([store().work, store().loading, cardIds()]).toEqual([before, false, ['c1']]);
  });

  it('a new card is on the board after createCard; a load asked for meanwhile runs when the running one ends', async () => {
    let cards = ['c1'];
    // Doubles as a flag: while it is undefined the next GET is held, and later GETs pass at once.
    let release: (() => void) | undefined;
    server.respond(async (req, res) => {
      if (req.method === 'PUT') cards = [...cards, 'new'];
      else if (release === undefined) await new Promise<void>((resolve) => (release = resolve));
      // `cards` is read only when the answer is written, so the held load already returns `new`
      // too; the second GET in the call list is what proves that the waiting load ran.
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(req.method === 'PUT' ? {} : board({ todo: cards })));
    });
    const running = store().loadWork();
    await eventually(() => release !== undefined);
    await store().createCard('todo', '내 업무로 복사한 카드');
    expect(store().loading).toBe(true);
    release!();
    await running;
    await eventually(() => !store().loading && store().workCardMap.has('new'));
    expect(server.calls).toEqual(['GET /api/work?keyword', 'PUT /api/work/category/todo/card', 'GET /api/work?keyword']);
  });

  // Index 0 must not be lost as a falsy value, and 3 is passed on although the board has just two
  // columns.
  it.each([
    ['a card', () => store().updateCardPosition({ cardObjectId: 'c2', categoryObjectId: 'done', position: 0 }), 'POST /api/work/category/done/card/c2', { currentCardIndex: 0 }],
    ['a column', () => store().updateCategoryPosition({ categoryObjectId: 'done', position: 3 }), 'POST /api/work/category/done', { currentCategoryIndex: 3 }],
  ])('moving %s sends its new index unchanged and touches neither the board nor the card map', async (_what, move, call, body) => {
    server.route((req) => (req.method === 'GET' ? { body: board({ todo: ['c1', 'c2'], done: [] }) } : { body: '' }));
    await store().loadWork();
    const [work, cardMap] = [store().work, store().workCardMap];
    await move();
    expect(server.calls.at(-1)).toBe(call);
    expect(JSON.parse(server.requests.at(-1)!.body.toString())).toEqual(body);
    // `toBe` compares identity, so even a replacement by an equal board would fail.
    expect(store().work).toBe(work);
    expect(store().workCardMap).toBe(cardMap);
  });
});
