import { newId } from '../db/ids.ts';
import { membersOf, teamView } from './members.ts';
import type { Actor, Store } from './store.ts';

// Issues and notices share how they are addressed (departments), whom they mention, and who may read them.

export type TargetType = 'issue' | 'notice';

export const teamsOf = (store: Store, type: TargetType, id: string) =>
  (
    store.db
      .prepare(
        `SELECT t.* FROM targetTeams x JOIN teams t ON t.id = x.teamId
         WHERE x.targetType = ? AND x.targetId = ? ORDER BY x.position`,
      )
      .all(type, id) as Record<string, unknown>[]
  ).map(teamView);

export function setTeams(store: Store, type: TargetType, id: string, teamIds: readonly string[]): void {
  store.db.prepare('DELETE FROM targetTeams WHERE targetType = ? AND targetId = ?').run(type, id);
  const insert = store.db.prepare('INSERT INTO targetTeams (targetType, targetId, teamId, position) VALUES (?, ?, ?, ?)');
  teamIds.forEach((teamId, i) => insert.run(type, id, teamId, i));
}

export const mentionsOf = (store: Store, type: TargetType, id: string) =>
  store.db
    .prepare('SELECT memberId FROM mentions WHERE targetType = ? AND targetId = ? ORDER BY position')
    .pluck()
    .all(type, id) as string[];

/** Replaces the mentions of an item; answers the members mentioned now who were not before. */
export function setMentions(store: Store, hotelId: string, type: TargetType, id: string, memberIds: readonly string[]): string[] {
  const before = new Set(mentionsOf(store, type, id));
  const keep = new Set(memberIds);
  const remove = store.db.prepare('DELETE FROM mentions WHERE targetType = ? AND targetId = ? AND memberId = ?');
  for (const m of before) if (!keep.has(m)) remove.run(type, id, m);
  const place = store.db.prepare('UPDATE mentions SET position = ? WHERE targetType = ? AND targetId = ? AND memberId = ?');
  const insert = store.db.prepare(
    'INSERT INTO mentions (id, hotelId, targetType, targetId, memberId, position, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const added: string[] = [];
  memberIds.forEach((m, i) => {
    if (before.has(m)) place.run(i, type, id, m);
    else {
      insert.run(newId(), hotelId, type, id, m, i, store.now());
      added.push(m);
    }
  });
  return added;
}

/**
 * The members an item is meant for: its writer, whom it mentions, and the members of the departments
 * it is addressed to; an item addressed to no department is meant for everybody, unless it is secret.
 */
export function audienceOf(store: Store, item: { type: TargetType; id: string; hotelId: string; writerMemberId: string; isSecret: boolean }): string[] {
  const teamIds = new Set(teamsOf(store, item.type, item.id).map((t) => t.objectId));
  const mentioned = new Set(mentionsOf(store, item.type, item.id));
  return membersOf(store, item.hotelId)
    .filter(
      (m) =>
        m.id === item.writerMemberId ||
        mentioned.has(m.id) ||
        (teamIds.size > 0 ? m.teamId !== null && teamIds.has(m.teamId) : !item.isSecret),
    )
    .map((m) => m.id);
}

/** SQL condition: the issue aliased `i` may be read by the actor (parameters from `visibilityParams`). */
export const issueVisibleSql = `(
  i.isSecret = 0 OR @admin = 1 OR i.writerMemberId = @me
  OR EXISTS (SELECT 1 FROM mentions x WHERE x.targetType = 'issue' AND x.targetId = i.id AND x.memberId = @me)
  OR EXISTS (SELECT 1 FROM targetTeams x WHERE x.targetType = 'issue' AND x.targetId = i.id AND x.teamId = @myTeam)
)`;

export const visibilityParams = (actor: Actor) => ({
  admin: actor.permission >= 2 ? 1 : 0,
  me: actor.memberId,
  myTeam: actor.teamId ?? '',
});
