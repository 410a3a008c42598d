/*
 * Keeps a personal board of ordered columns and cards for each member. The board is made on first
 * use, and columns and cards are looked up through the acting member's own board, so ids from
 * another board end as not found. Positions in a list run 0, 1, 2 and so on: creating appends at
 * the current count, deleting moves the later ones down, and moving renumbers the list. Each
 * change also stamps the board through touch.
 */
import { newId } from '../db/ids.ts';
import { badRequest, notFound } from '../failure.ts';
import { isoInstant } from '../time.ts';
import type { Actor, Store } from './store.ts';

// Each member has one personal board per hotel; nobody else reads or changes it.

const palette = ['#4a7cf4', '#00db98', '#ffba00', '#ff7a45', '#597ef7', '#36cfc9', '#9ea2a8'];

interface BoardRow {
  id: string;
  memberId: string;
  createdAt: number;
  updatedAt: number;
}

/**
 * Finds the member's board or makes an empty one, so even viewing can write a row. The table
 * allows one board per member.
 */
function boardOf(store: Store, actor: Actor): BoardRow {
  const found = store.db.prepare('SELECT * FROM workBoards WHERE memberId = ?').get(actor.memberId) as BoardRow | undefined;
  if (found) return found;
  const board = { id: newId(), memberId: actor.memberId, createdAt: store.now(), updatedAt: store.now() };
  store.db.prepare('INSERT INTO workBoards (id, memberId, createdAt, updatedAt) VALUES (@id, @memberId, @createdAt, @updatedAt)').run(board);
  return board;
}

const touch = (store: Store, boardId: string) =>
  store.db.prepare('UPDATE workBoards SET updatedAt = ? WHERE id = ?').run(store.now(), boardId);

/**
 * Escapes the LIKE wildcards and the backslash itself, so they match literally: 50%_a becomes
 * %50\%\_a%. This works only together with the ESCAPE clause in boardView.
 */
const likeText = (s: string) => `%${s.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** The whole board; a keyword keeps every column but only the cards whose text holds it. */
export function boardView(store: Store, actor: Actor, keyword?: string) {
  const board = boardOf(store, actor);
  const categories = store.db.prepare('SELECT * FROM workCategories WHERE boardId = ? ORDER BY position').all(board.id) as Record<string, string | number>[];
  // Prepared once and run for each column. The keyword is bound, not spliced in; since the
  // placeholder exists only with a keyword, the call below must make the same test to pass the
  // right number of values.
  const cards = store.db.prepare(
    `SELECT * FROM workCards WHERE categoryId = ? ${keyword ? "AND subject LIKE ? ESCAPE '\\'" : ''} ORDER BY position`,
  );
  return {
    objectId: board.id,
    userObjectId: actor.memberId,
    categories: categories.map((c) => ({
      objectId: c.id,
      title: c.title,
      color: c.color,
      cards: (keyword ? cards.all(c.id, likeText(keyword)) : cards.all(c.id)).map((k) => {
        const card = k as Record<string, string | number>;
        return { objectId: card.id, subject: card.subject, createdTime: isoInstant(card.createdAt as number), updatedTime: isoInstant(card.updatedAt as number) };
      }),
      createdTime: isoInstant(c.createdAt as number),
      updatedTime: isoInstant(c.updatedAt as number),
    })),
    createdTime: isoInstant(board.createdAt),
    updatedTime: isoInstant(board.updatedAt),
  };
}

/**
 * Gate for whatever names a column: answers the board and the column, or throws not found when the
 * column is on another board. The position it returns is the one before any change.
 */
function ownCategory(store: Store, actor: Actor, categoryId: string) {
  const board = boardOf(store, actor);
  const c = store.db.prepare('SELECT * FROM workCategories WHERE id = ? AND boardId = ?').get(categoryId, board.id) as { id: string; position: number } | undefined;
  if (!c) throw notFound('업무 목록');
  return { board, category: c };
}

/**
 * The card must also lie in the named column; the right card under a wrong column is not found.
 */
function ownCard(store: Store, actor: Actor, categoryId: string, cardId: string) {
  const { board, category } = ownCategory(store, actor, categoryId);
  const card = store.db.prepare('SELECT * FROM workCards WHERE id = ? AND categoryId = ?').get(cardId, category.id) as { id: string; position: number } | undefined;
  if (!card) throw notFound('업무 카드');
  return { board, category, card };
}

const count = (store: Store, sql: string, id: string) => store.db.prepare(sql).pluck().get(id) as number;

export function createCategory(store: Store, actor: Actor, title: string): void {
  const board = boardOf(store, actor);
  // The count gives both position and colour. With three columns the new one gets position 3 and
  // the fourth colour; the eighth column (n = 7) starts again at the first of the seven colours.
  const n = count(store, 'SELECT COUNT(*) FROM workCategories WHERE boardId = ?', board.id);
  store.db
    .prepare('INSERT INTO workCategories (id, boardId, title, color, position, createdAt, updatedAt) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(newId(), board.id, title, palette[n % palette.length], n, store.now(), store.now());
  touch(store, board.id);
}

export function renameCategory(store: Store, actor: Actor, categoryId: string, title: string): void {
  const { board } = ownCategory(store, actor, categoryId);
  store.db.prepare('UPDATE workCategories SET title = ?, updatedAt = ? WHERE id = ?').run(title, store.now(), categoryId);
  touch(store, board.id);
}

export function deleteCategory(store: Store, actor: Actor, categoryId: string): void {
  const { board, category } = ownCategory(store, actor, categoryId);
  // Cards go before their column, because they reference it and foreign keys are enforced.
  store.db.prepare('DELETE FROM workCards WHERE categoryId = ?').run(categoryId);
  store.db.prepare('DELETE FROM workCategories WHERE id = ?').run(categoryId);
  // Closes the gap: after deleting position 1 of 0, 1, 2, 3, the last two become 1 and 2.
  store.db.prepare('UPDATE workCategories SET position = position - 1 WHERE boardId = ? AND position > ?').run(board.id, category.position);
  touch(store, board.id);
}

/** Puts an item at `index` of its list (the end when past it), closing the gap it left. */
function place(store: Store, table: 'workCategories' | 'workCards', parentKey: 'boardId' | 'categoryId', parentId: string, itemId: string, index: number): void {
  // The list is read without the item, so `index` is the place the item has afterwards. Moving A
  // to 2 in A, B, C, D leaves B, C, D and gives B, C, A, D.
  const ids = store.db.prepare(`SELECT id FROM ${table} WHERE ${parentKey} = ? AND id != ? ORDER BY position`).pluck().all(parentId, itemId) as string[];
  ids.splice(Math.min(index, ids.length), 0, itemId);
  // Writing the parent key too is what brings a card over from another column; for the items
  // already there it changes nothing.
  const set = store.db.prepare(`UPDATE ${table} SET ${parentKey} = ?, position = ? WHERE id = ?`);
  ids.forEach((id, i) => set.run(parentId, i, id));
}

export function moveCategory(store: Store, actor: Actor, categoryId: string, index: number): void {
  const { board } = ownCategory(store, actor, categoryId);
  place(store, 'workCategories', 'boardId', board.id, categoryId, index);
  touch(store, board.id);
}

export function createCard(store: Store, actor: Actor, categoryId: string, subject: string): void {
  const { board } = ownCategory(store, actor, categoryId);
  // The count is the next free position, so the card lands at the end of the column.
  const n = count(store, 'SELECT COUNT(*) FROM workCards WHERE categoryId = ?', categoryId);
  store.db
    .prepare('INSERT INTO workCards (id, categoryId, subject, position, createdAt, updatedAt) VALUES (?, ?, ?, ?, ?, ?)')
    .run(newId(), categoryId, subject, n, store.now(), store.now());
  touch(store, board.id);
}

export function updateCardSubject(store: Store, actor: Actor, categoryId: string, cardId: string, subject: string): void {
  const { board } = ownCard(store, actor, categoryId, cardId);
  store.db.prepare('UPDATE workCards SET subject = ?, updatedAt = ? WHERE id = ?').run(subject, store.now(), cardId);
  touch(store, board.id);
}

/** Moves a card into the column of the path (its target column) at `index`. */
export function moveCard(store: Store, actor: Actor, targetCategoryId: string, cardId: string, index: number): void {
  const { board } = ownCategory(store, actor, targetCategoryId);
  // The card may come from any column, so it is looked up through the join: it has to be on the
  // same board as the target.
  const card = store.db
    .prepare('SELECT k.id, k.categoryId, k.position FROM workCards k JOIN workCategories c ON c.id = k.categoryId WHERE k.id = ? AND c.boardId = ?')
    .get(cardId, board.id) as { id: string; categoryId: string; position: number } | undefined;
  if (!card) throw notFound('업무 카드');
  if (card.categoryId !== targetCategoryId) {
    // place renumbers only the target column, so the column the card leaves is closed up here,
    // using the position read before the move.
    store.db.prepare('UPDATE workCards SET position = position - 1 WHERE categoryId = ? AND position > ?').run(card.categoryId, card.position);
  }
  place(store, 'workCards', 'categoryId', targetCategoryId, cardId, index);
  // place does not touch updatedAt; only the moved card gets a new time, not the neighbours that
  // shifted.
  store.db.prepare('UPDATE workCards SET updatedAt = ? WHERE id = ?').run(store.now(), cardId);
  touch(store, board.id);
}

export function deleteCard(store: Store, actor: Actor, categoryId: string, cardId: string): void {
  const { board, card } = ownCard(store, actor, categoryId, cardId);
  store.db.prepare('DELETE FROM workCards WHERE id = ?').run(cardId);
  store.db.prepare('UPDATE workCards SET position = position - 1 WHERE categoryId = ? AND position > ?').run(categoryId, card.position);
  touch(store, board.id);
}

/**
 * A title of nothing but white space is refused; any other comes back as typed, outer spaces
 * included.
 */
export const checkTitle = (title: string) => {
  if (!title.trim()) throw badRequest('제목을 입력해주세요.');
  return title;
};
