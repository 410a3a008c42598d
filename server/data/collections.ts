/*
 * Keeps what each member has collected: notifications, mentions and bookmarks, and reads them back
 * a page at a time. Mentions and bookmarks store only a reference and are joined to the current
 * issue or notice on reading, so they show its present text and leave out what the actor may not
 * see. Notifications instead carry their own copy of the text, and reading decides whether to show
 * it. Deleting an item clears the references but leaves the notifications.
 */
import { newId } from '../db/ids.ts';
import { isoInstant } from '../time.ts';
import { hotelById, writerOf } from './members.ts';
import { issueVisibleSql, visibilityParams, type TargetType } from './targets.ts';
import type { Actor, Store } from './store.ts';

export const collectionPageSize = 20;
/**
 * Pages count from 1: page 1 skips 0 rows, page 3 skips 40. Callers have to refuse smaller
 * numbers.
 */
const pageParams = (page: number) => ({ take: collectionPageSize, skip: (page - 1) * collectionPageSize });

export interface NotificationInput {
  hotelId: string;
  /**
   * May hold duplicates and the updater; addNotifications drops both.
   */
  recipients: readonly string[];
  /** "issue", "notice", "issueReply" or "noticeReply". */
  targetType: string;
  /** The issue or notice a tap opens. */
  targetId: string;
  updaterMemberId: string;
  /** The kind, as the push messages name it ("NewIssue", "IssueStatus", …). */
  type: string;
  category: string;
  contents: string;
  writerMemberId: string;
}

/** Files one notification for each recipient but the member who caused it. */
export function addNotifications(store: Store, n: NotificationInput): void {
  // Name and team are copied into each row, so a notification keeps showing the writer as of
  // sending, whereas the mention and bookmark pages look the writer up afresh.
  const w = writerOf(store, n.writerMemberId);
  const insert = store.db.prepare(
    `INSERT INTO notifications (id, hotelId, recipientMemberId, targetType, targetId, updaterMemberId, type, category,
       contents, writerName, writerTeam, data, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?)`,
  );
  // The set gives a member one notification even when listed twice, say as bookmarker and as
  // mentioned. With recipients A, B, A and updater B, only one row is stored, for A.
  for (const r of new Set(n.recipients)) {
    if (r === n.updaterMemberId) continue;
    insert.run(newId(), n.hotelId, r, n.targetType, n.targetId, n.updaterMemberId, n.type, n.category, n.contents, w.name, w.team, store.now());
  }
}

/**
 * A page of the actor's notifications. One whose issue or notice the actor can no longer open (made
 * secret for other departments since, or deleted) keeps its place but not the item's text.
 */
export function notificationPage(store: Store, actor: Actor, page: number) {
  const hotel = hotelById(store, actor.hotelId);
  // Visibility is a selected column, not a condition, so hidden entries still count towards the
  // page and later pages do not shift. Replies are checked through the issue or notice they belong
  // to. The rowid settles the order of rows stored in the same millisecond.
  const rows = store.db
    .prepare(
      `SELECT n.*, CASE WHEN n.targetType IN ('issue', 'issueReply')
           THEN EXISTS (SELECT 1 FROM issues i WHERE i.id = n.targetId AND i.hotelId = n.hotelId AND ${issueVisibleSql})
           ELSE EXISTS (SELECT 1 FROM notices x WHERE x.id = n.targetId AND x.hotelId = n.hotelId) END AS visible
       FROM notifications n WHERE n.recipientMemberId = @me ORDER BY n.createdAt DESC, n.rowid DESC LIMIT @take OFFSET @skip`,
    )
    .all({ ...visibilityParams(actor), ...pageParams(page) }) as Record<string, string | number | null>[];
  // For a hidden item only the contents are blanked; category, writer and time stay.
  return rows.map((r) => ({
    objectId: r.id,
    hotelObjectId: r.hotelId,
    hotelUrl: hotel.url,
    targetType: r.targetType,
    targetObjectId: r.targetId,
    updaterObjectId: r.updaterMemberId,
    url: hotel.url,
    type: r.type,
    contents: r.visible ? r.contents : '',
    category: r.category,
    writerTeam: r.writerTeam,
    writerName: r.writerName,
    createdTime: isoInstant(r.createdAt as number),
    data: r.data,
  }));
}

// Issues and notices as the collections show them: who wrote them, their category and one line of text.
const targetsSql = `
  SELECT 'issue' AS targetType, i.id, i.writerMemberId, i.category, i.contents, i.createdAt FROM issues i
    WHERE i.hotelId = @hotel AND ${issueVisibleSql}
  UNION ALL
  SELECT 'notice', n.id, n.writerMemberId, n.category, n.title, n.createdAt FROM notices n WHERE n.hotelId = @hotel`;

/**
 * For a notice, contents holds the title: the union takes its column names from the issue half.
 */
interface TargetRow {
  targetType: TargetType;
  id: string;
  writerMemberId: string;
  category: string;
  contents: string;
  createdAt: number;
}

/**
 * The inner join drops mentions of hidden or deleted items before the limit applies, so a page is
 * short only at the end of the list. The mention's id and time get their own names because t.*
 * brings an id and createdAt of the item.
 */
export function mentionPage(store: Store, actor: Actor, page: number) {
  const rows = store.db
    .prepare(
      `SELECT m.id AS mentionId, m.createdAt AS mentionedAt, t.* FROM mentions m
       JOIN (${targetsSql}) t ON t.targetType = m.targetType AND t.id = m.targetId
       WHERE m.memberId = @me ORDER BY m.createdAt DESC, m.rowid DESC LIMIT @take OFFSET @skip`,
    )
    .all({ ...visibilityParams(actor), hotel: actor.hotelId, ...pageParams(page) }) as (TargetRow & { mentionId: string; mentionedAt: number })[];
  return rows.map((r) => {
    const w = writerOf(store, r.writerMemberId);
    return {
      objectId: r.mentionId,
      hotelObjectId: actor.hotelId,
      userObjectId: actor.memberId,
      targetObjectId: r.id,
      targetCreatedTime: isoInstant(r.createdAt),
      targetType: r.targetType,
      writerName: w.name,
      writerTeam: w.team,
      category: r.category,
      contents: r.contents,
      createdTime: isoInstant(r.mentionedAt),
    };
  });
}

/**
 * Does not look whether the item exists or may be read; the caller has to settle that first.
 */
export function setBookmark(store: Store, actor: Actor, type: TargetType, id: string, value: boolean): void {
  if (value) {
    // A repeated bookmark that clashes with the stored one is ignored, which keeps the first
    // createdAt and so its place in the list.
    store.db
      .prepare('INSERT OR IGNORE INTO bookmarks (targetType, targetId, memberId, createdAt) VALUES (?, ?, ?, ?)')
      .run(type, id, actor.memberId, store.now());
  } else {
    // Removing a bookmark that is not there deletes nothing and raises no error.
    store.db.prepare('DELETE FROM bookmarks WHERE targetType = ? AND targetId = ? AND memberId = ?').run(type, id, actor.memberId);
  }
}

export const isBookmarked = (store: Store, type: TargetType, id: string, memberId: string) =>
  store.db.prepare('SELECT 1 FROM bookmarks WHERE targetType = ? AND targetId = ? AND memberId = ?').get(type, id, memberId) !== undefined;

/** Members who scrapped an item: they hear when it changes. */
export const bookmarkersOf = (store: Store, type: TargetType, id: string) =>
  store.db.prepare('SELECT memberId FROM bookmarks WHERE targetType = ? AND targetId = ?').pluck().all(type, id) as string[];

/** The scraps, oldest first as the collection lists them. */
export function bookmarkPage(store: Store, actor: Actor, page: number) {
  // Sorted ascending, unlike the other two pages, so a new bookmark lands on the last page.
  const rows = store.db
    .prepare(
      `SELECT b.createdAt AS bookmarkedAt, t.* FROM bookmarks b
       JOIN (${targetsSql}) t ON t.targetType = b.targetType AND t.id = b.targetId
       WHERE b.memberId = @me ORDER BY b.createdAt, b.rowid LIMIT @take OFFSET @skip`,
    )
    .all({ ...visibilityParams(actor), hotel: actor.hotelId, ...pageParams(page) }) as (TargetRow & { bookmarkedAt: number })[];
  return rows.map((r) => {
    const w = writerOf(store, r.writerMemberId);
    return {
      targetObjectId: r.id,
      targetType: r.targetType,
      writerObjectId: r.writerMemberId,
      writerName: w.name,
      writerTeam: w.team,
      category: r.category,
      contents: r.contents,
      writerProfile: w.profile,
      targetCreatedTime: isoInstant(r.createdAt),
      createdTime: isoInstant(r.bookmarkedAt),
    };
  });
}

/** Takes every trace of a deleted item out of the collections but the notifications already sent. */
export function forgetTarget(store: Store, type: TargetType, id: string): void {
  // Each table listed must have targetType and targetId columns. The item's own row is not deleted
  // here. Its notifications stay, and notificationPage blanks their text once the item is gone.
  for (const table of ['bookmarks', 'mentions', 'reads', 'targetTeams', 'changeLogs']) {
    store.db.prepare(`DELETE FROM ${table} WHERE targetType = ? AND targetId = ?`).run(type, id);
  }
}
