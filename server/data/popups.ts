/*
 * Reads the popups of the actor's hotel and renames their fields for the app, turning both stored
 * times into ISO text; a hotel without popups gives an empty list.
 */
import { isoInstant } from '../time.ts';
import type { Actor, Store } from './store.ts';

/** The hotel's start-up notices, the one changed last first. */
export function popupsOf(store: Store, actor: Actor) {
  const rows = store.db
    .prepare('SELECT * FROM popups WHERE hotelId = ? ORDER BY updatedAt DESC')
    .all(actor.hotelId) as { id: string; htmlContents: string; createdAt: number; updatedAt: number }[];
  return rows.map((p) => ({ objectId: p.id, htmlContents: p.htmlContents, createdTime: isoInstant(p.createdAt), updatedTime: isoInstant(p.updatedAt) }));
}
