/*
 * Keeps two kinds of record about an item, which is named by a target type and an id: what was
 * changed and by whom, and who has read it and when. Changes are appended as rows and come back
 * with the writer's details looked up at reading time. Reads hold one row per member, which
 * markRead refreshes and readLogsOf merges with the audience the caller supplies.
 */
import { newId } from '../db/ids.ts';
import { isoInstant } from '../time.ts';
import { membersOf, writerOf } from './members.ts';
import type { Store } from './store.ts';
import type { TargetType } from './targets.ts';

/**
 * Both values are text, so callers put lists such as files or teams in as JSON strings, nested
 * inside the JSON of the row.
 */
export interface ChangeDetail {
  key: string;
  newValue: string;
  oldValue: string;
}

/** Records one change of an item; nothing is recorded when no field changed. */
export function addChangeLog(store: Store, type: TargetType, id: string, memberId: string, details: ChangeDetail[]): void {
  if (details.length === 0) return;
  store.db
    .prepare('INSERT INTO changeLogs (id, targetType, targetId, updaterMemberId, details, createdAt) VALUES (?, ?, ?, ?, ?, ?)')
    .run(newId(), type, id, memberId, JSON.stringify(details), store.now());
}

/**
 * Counts saved changes, not fields: one edit that altered three fields counts once.
 */
export const changeLogCount = (store: Store, type: TargetType, id: string) =>
  (store.db.prepare('SELECT COUNT(*) AS n FROM changeLogs WHERE targetType = ? AND targetId = ?').get(type, id) as { n: number }).n;

/** The change history of an item, oldest first, as the app reads it. */
export function changeLogsOf(store: Store, type: TargetType, id: string) {
  // The rowid settles the order of changes that share the same createdAt.
  const rows = store.db
    .prepare('SELECT * FROM changeLogs WHERE targetType = ? AND targetId = ? ORDER BY createdAt, rowid')
    .all(type, id) as { updaterMemberId: string; details: string; createdAt: number }[];
  return rows.map((r) => {
    const w = writerOf(store, r.updaterMemberId);
    return {
      updaterName: w.name,
      updaterTeam: w.team,
      details: JSON.parse(r.details) as ChangeDetail[],
      createdTime: isoInstant(r.createdAt),
    };
  });
}

/**
 * The upsert relies on a unique key over the three conflict columns; reading again replaces readAt
 * instead of adding a row.
 */
export function markRead(store: Store, type: TargetType, id: string, memberId: string): void {
  store.db
    .prepare(
      `INSERT INTO reads (targetType, targetId, memberId, readAt) VALUES (?, ?, ?, ?)
       ON CONFLICT (targetType, targetId, memberId) DO UPDATE SET readAt = excluded.readAt`,
    )
    .run(type, id, memberId, store.now());
}

export const hasRead = (store: Store, type: TargetType, id: string, memberId: string) =>
  store.db.prepare('SELECT 1 FROM reads WHERE targetType = ? AND targetId = ? AND memberId = ?').get(type, id, memberId) !== undefined;

/** Read receipts of the item's audience and of anyone else who has read it, in the member list's order. */
export function readLogsOf(store: Store, hotelId: string, type: TargetType, id: string, audience: readonly string[]) {
  const reads = new Map(
    (store.db.prepare('SELECT memberId, readAt FROM reads WHERE targetType = ? AND targetId = ?').all(type, id) as {
      memberId: string;
      readAt: number;
    }[]).map((r) => [r.memberId, r.readAt]),
  );
  // With audience a, b and reads by b, c, the set is a, b, c: a gets status 0 and a null time, b
  // and c get 1. Ids that are not members of the hotel drop out in the filter below.
  const wanted = new Set([...audience, ...reads.keys()]);
  return membersOf(store, hotelId)
    .filter((m) => wanted.has(m.id))
    .map((m) => {
      const readAt = reads.get(m.id);
      return {
        readStatus: readAt === undefined ? 0 : 1,
        updatedTime: readAt === undefined ? null : isoInstant(readAt),
        memberObjectId: m.id,
        memberName: m.name,
      };
    });
}
