/*
 * Reads and writes a member's notification switches, stored as one row per key. Both directions go
 * by the same key list.
 */
import { notFound } from '../failure.ts';
import type { Actor, Store } from './store.ts';

export const settingKeys = [
  'is_on_push',
  'push_team_create',
  'push_team_update',
  'push_mention_create',
  'push_mention_update',
  'push_scrap_update',
  'push_reply_create',
] as const;

/** Every notification setting of the member; one never set counts as on. */
export function settingsOf(store: Store, actor: Actor): Record<string, boolean> {
  const stored = new Map(
    (store.db.prepare('SELECT key, value FROM settings WHERE memberId = ?').all(actor.memberId) as { key: string; value: number }[]).map(
      (r) => [r.key, r.value === 1],
    ),
  );
  // Walks the key list, not the rows, so the result has the same keys for everybody; a stored
  // false survives because ?? replaces only a missing entry.
  return Object.fromEntries(settingKeys.map((k) => [k, stored.get(k) ?? true]));
}

export function setSetting(store: Store, actor: Actor, key: string, value: boolean): void {
  // Refused before writing, as settingsOf would never return such a row.
  if (!(settingKeys as readonly string[]).includes(key)) throw notFound('알림 설정');
  store.db
    .prepare('INSERT INTO settings (memberId, key, value) VALUES (?, ?, ?) ON CONFLICT (memberId, key) DO UPDATE SET value = excluded.value')
    .run(actor.memberId, key, value ? 1 : 0);
}
