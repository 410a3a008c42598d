/*
 * Reads hotels, their members and their teams from the database and shapes them for the app. One
 * shared SELECT joins a member with the user account and the team, and the member lookups add
 * their own WHERE clause to it, so they all yield the same MemberRow. Such a row feeds actorOf,
 * which makes the identity that functions like toggleFavorite act on, and the view functions that
 * pick the fields to send out. checkMembers and checkTeams test ids before a caller stores them.
 */
import { isoInstant } from '../time.ts';
import { notFound } from '../failure.ts';
import type { Actor, Row, Store } from './store.ts';

/**
 * The two category fields hold JSON arrays of strings and must be parsed before use, as hotelView
 * does.
 */
export interface HotelRow {
  id: string;
  url: string;
  name: string;
  areaLocation: string;
  detailLocation: string;
  zipCode: string;
  categories: string;
  noticeCategories: string;
  createdAt: number;
  updatedAt: number;
}

/**
 * A membership joined with its user: id names the membership, userId the account behind it, and
 * loginId the name that account logs in with. One user has a separate row for each hotel joined.
 */
export interface MemberRow {
  id: string;
  hotelId: string;
  userId: string;
  teamId: string | null;
  rank: string;
  extension: string;
  permission: number;
  loginId: string;
  name: string;
  phone: string;
  email: string;
  profile: string;
  teamName: string | null;
}

/**
 * The LEFT JOIN keeps members without a team, whose teamName is then null; the plain JOIN on users
 * drops a member whose user row is gone. Callers append WHERE and ORDER BY, so the text must end
 * after the joins.
 */
const memberSelect = `
  SELECT m.id, m.hotelId, m.userId, m.teamId, m.rank, m.extension, m.permission,
         u.loginId, u.name, u.phone, u.email, u.profile, t.name AS teamName
  FROM members m JOIN users u ON u.id = m.userId LEFT JOIN teams t ON t.id = m.teamId`;

export const hotelByUrl = (store: Store, url: string) =>
  store.db.prepare('SELECT * FROM hotels WHERE url = ?').get(url) as HotelRow | undefined;

/**
 * The result type leaves out undefined, so the id has to come from a row that refers to an
 * existing hotel.
 */
export const hotelById = (store: Store, id: string) =>
  store.db.prepare('SELECT * FROM hotels WHERE id = ?').get(id) as HotelRow;

export const memberById = (store: Store, id: string) =>
  store.db.prepare(`${memberSelect} WHERE m.id = ?`).get(id) as MemberRow | undefined;

export const memberOf = (store: Store, userId: string, hotelId: string) =>
  store.db.prepare(`${memberSelect} WHERE m.userId = ? AND m.hotelId = ?`).get(userId, hotelId) as MemberRow | undefined;

/**
 * SQLite sorts NULL first, so the leading IS NULL term, 0 with a team and 1 without, moves members
 * without a team to the end. Within a team the earliest member comes first.
 */
export const membersOf = (store: Store, hotelId: string) =>
  store.db.prepare(`${memberSelect} WHERE m.hotelId = ? ORDER BY t.position IS NULL, t.position, m.createdAt`).all(hotelId) as MemberRow[];

/**
 * Copies the values, so an actor keeps the team and permission the row had when it was made.
 */
export const actorOf = (member: MemberRow): Actor => ({
  userId: member.userId,
  memberId: member.id,
  hotelId: member.hotelId,
  teamId: member.teamId,
  permission: member.permission,
});

/** Writer name and department of a member, as items show them. */
export function writerOf(store: Store, memberId: string): { name: string; team: string; profile: string } {
  // A member that can't be found yields empty strings, so items by a removed writer can still be
  // shown.
  const m = memberById(store, memberId);
  return { name: m?.name ?? '', team: m?.teamName ?? '', profile: m?.profile ?? '' };
}

export function teamView(row: Row) {
  return { color: row.color as string, name: row.name as string, objectId: row.id as string };
}

export const teamsOfHotel = (store: Store, hotelId: string) =>
  store.db.prepare('SELECT * FROM teams WHERE hotelId = ? ORDER BY position').all(hotelId) as Row[];

/** The hotel as one of its members sees it: the hotel, its departments and the member's own details. */
export function hotelView(store: Store, member: MemberRow) {
  const hotel = hotelById(store, member.hotelId);
  const memberCount = (store.db.prepare('SELECT COUNT(*) AS n FROM members WHERE hotelId = ?').get(hotel.id) as { n: number }).n;
  // With pluck the query returns bare ids instead of row objects, in the order the marks were set.
  const favorites = store.db
    .prepare('SELECT favoriteMemberId FROM favorites WHERE memberId = ? ORDER BY createdAt, rowid')
    .pluck()
    .all(member.id) as string[];
  // Here userId is the login name, while userObjectId is the membership id that other calls take
  // as a member id.
  return {
    areaLocation: hotel.areaLocation,
    detailLocation: hotel.detailLocation,
    name: hotel.name,
    url: hotel.url,
    zipCode: hotel.zipCode,
    team: member.teamName,
    teamObjectId: member.teamId,
    teams: teamsOfHotel(store, hotel.id).map(teamView),
    categories: JSON.parse(hotel.categories) as string[],
    noticeCategories: JSON.parse(hotel.noticeCategories) as string[],
    memberCount,
    createdTime: isoInstant(hotel.createdAt),
    updatedTime: isoInstant(hotel.updatedAt),
    userId: member.loginId,
    userName: member.name,
    userEmail: member.email,
    userPhone: member.phone,
    userObjectId: member.id,
    userExtension: member.extension,
    userRank: member.rank,
    userProfile: member.profile,
    userPermission: member.permission,
    favoriteUserObjectIds: favorites,
  };
}

/** The hotels of a user, in the order the user joined them. */
export function hotelsOfUser(store: Store, userId: string) {
  const members = store.db
    .prepare(`${memberSelect} WHERE m.userId = ? ORDER BY m.createdAt`)
    .all(userId) as MemberRow[];
  // Team, rank and permission belong to the membership, so they can differ from one hotel to the
  // next for the same user.
  return members.map((m) => hotelView(store, m));
}

/**
 * As in hotelView, objectId is the membership id and id is the login name.
 */
export function memberView(m: MemberRow) {
  return {
    objectId: m.id,
    email: m.email,
    extension: m.extension,
    name: m.name,
    permission: m.permission,
    phone: m.phone,
    rank: m.rank,
    team: m.teamName,
    teamObjectId: m.teamId,
    profile: m.profile,
    id: m.loginId,
  };
}

/** Flips a colleague's favourite mark for the acting member. */
export function toggleFavorite(store: Store, actor: Actor, favoriteMemberId: string): void {
  const other = memberById(store, favoriteMemberId);
  // A member of another hotel gets the same answer as an unknown id.
  if (!other || other.hotelId !== actor.hotelId) throw notFound('구성원');
  // The delete doubles as the test: if it removed a row, the mark was set and is now off; a count
  // of 0 means there was none, so one is inserted.
  const removed = store.db
    .prepare('DELETE FROM favorites WHERE memberId = ? AND favoriteMemberId = ?')
    .run(actor.memberId, favoriteMemberId).changes;
  if (!removed) {
    store.db
      .prepare('INSERT INTO favorites (memberId, favoriteMemberId, createdAt) VALUES (?, ?, ?)')
      .run(actor.memberId, favoriteMemberId, store.now());
  }
}

/** Checks that every id names a member of the hotel, keeping the given order without repeats. */
export function checkMembers(store: Store, hotelId: string, ids: readonly string[]): string[] {
  // A Set keeps the first place of each value, so b, a, b becomes b, a. An empty list passes and
  // comes back empty.
  const unique = [...new Set(ids)];
  const found = new Set(
    store.db.prepare('SELECT id FROM members WHERE hotelId = ?').pluck().all(hotelId) as string[],
  );
  // The first unknown id aborts the whole call, so a caller that checks before writing stores
  // nothing for a partly valid list.
  for (const id of unique) if (!found.has(id)) throw notFound('멘션한 구성원');
  return unique;
}

/** Checks that every id names a department of the hotel. */
export function checkTeams(store: Store, hotelId: string, ids: readonly string[]): string[] {
  // Works like checkMembers: repeats are dropped, the order stays, and one id outside the hotel
  // rejects the list.
  const unique = [...new Set(ids)];
  const found = new Set(teamsOfHotel(store, hotelId).map((t) => t.id as string));
  for (const id of unique) if (!found.has(id)) throw notFound('부서');
  return unique;
}
