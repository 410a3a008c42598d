/*
 * Lists, shows, creates, edits and deletes the notices of a hotel. Work on an existing notice
 * starts at visibleNotice, which ties the id to the actor's hotel, and noticeView gathers teams,
 * files, receipts and replies around a row for display. A create or update validates the body
 * first, then stores the row with its teams, mentions and files, then logs the details, notifies
 * the audience and returns Change entries to the caller. Old values have to be read before the
 * writes, because the log compares both states.
 */
import { newId } from '../db/ids.ts';
import { badRequest, notFound } from '../failure.ts';
import { dayAsLocalTime, dayIn, isoInstant } from '../time.ts';
import { addNotifications, bookmarkersOf, forgetTarget, isBookmarked } from './collections.ts';
import { attachFiles, deleteFilesOfRoot, filesOf, type FileBody } from './files.ts';
import { types } from './eventTypes.ts';
import { addChangeLog, hasRead, markRead, readLogsOf, type ChangeDetail } from './logs.ts';
import { checkMembers, checkTeams, hotelById, membersOf, writerOf } from './members.ts';
import { deleteRepliesOf, replyCount } from './replyThreads.ts';
import { audienceOf, mentionsOf, setMentions, setTeams, teamsOf } from './targets.ts';
import { demand, mayDeleteItem } from './rights.ts';
import { bool, type Actor, type Change, type Store } from './store.ts';

/**
 * isTop is stored as 0 or 1, and a null start or end date leaves that side of the pinning period
 * open. plainContents is the text that the keyword search looks through in place of contents.
 */
export interface NoticeRow {
  id: string;
  hotelId: string;
  writerMemberId: string;
  title: string;
  contents: string;
  plainContents: string;
  category: string;
  isTop: number;
  topStartDate: string | null;
  topEndDate: string | null;
  createdAt: number;
  updatedAt: number;
}

/**
 * The members a notice is meant for, used for receipts and notifications. Notices have no secret
 * form here, so isSecret is fixed to false.
 */
const audience = (store: Store, n: NoticeRow) =>
  audienceOf(store, { type: 'notice', id: n.id, hotelId: n.hotelId, writerMemberId: n.writerMemberId, isSecret: false });

/**
 * Change entries about a notice and its files go to the whole hotel, which is wider than the
 * audience that gets notifications.
 */
const everybody = (store: Store, hotelId: string) => membersOf(store, hotelId).map((m) => m.id);

/** SQL condition: the notice aliased `n` is pinned today (its period, when it has one, includes today). */
const pinnedSql = `(n.isTop = 1 AND (n.topStartDate IS NULL OR n.topStartDate <= @today) AND (n.topEndDate IS NULL OR n.topEndDate >= @today))`;
/**
 * The day is taken in the store's time zone, so pinning starts and ends at local midnight rather
 * than at midnight UTC.
 */
const today = (store: Store) => dayIn(store.now(), store.timeZone);

/**
 * Applies the rule of pinnedSql to a row already loaded; the two must change together, or
 * topNotices would list notices whose view says they are not pinned. Both ends count: with a
 * period from the 3rd to the 5th, a notice is pinned on the 5th and no longer on the 6th.
 */
const isPinned = (store: Store, n: NoticeRow) => {
  const t = today(store);
  return bool(n.isTop) && (!n.topStartDate || n.topStartDate <= t) && (!n.topEndDate || n.topEndDate >= t);
};

/**
 * Builds the full view with several queries per notice, so the cost of a list grows with its page
 * size. The view depends on the actor through isRead and isBookmarked. isTop tells whether the
 * notice is pinned today, not whether the stored flag is set: a flagged notice whose period is
 * over shows false.
 */
export function noticeView(store: Store, actor: Actor, n: NoticeRow) {
  const w = writerOf(store, n.writerMemberId);
  // The receipts also cover readers outside the audience, so readCount can be higher than the
  // number of audience members who have read it.
  const readLogs = readLogsOf(store, n.hotelId, 'notice', n.id, audience(store, n));
  return {
    objectId: n.id,
    title: n.title,
    contents: n.contents,
    category: n.category,
    writerName: w.name,
    isTop: isPinned(store, n),
    isRead: hasRead(store, 'notice', n.id, actor.memberId),
    writerTeam: w.team,
    files: filesOf(store, 'notice', n.id),
    teams: teamsOf(store, 'notice', n.id),
    readLogs,
    readCount: readLogs.filter((r) => r.readStatus !== 0).length,
    replyCount: replyCount(store, 'notice', n.id),
    isBookmarked: isBookmarked(store, 'notice', n.id, actor.memberId),
    mentions: mentionsOf(store, 'notice', n.id),
    topStartTime: n.topStartDate ? dayAsLocalTime(n.topStartDate) : null,
    topEndTime: n.topEndDate ? dayAsLocalTime(n.topEndDate) : null,
    createdTime: isoInstant(n.createdAt),
    updatedTime: isoInstant(n.updatedAt),
  };
}

/**
 * Looks the id up within the actor's hotel, so a notice of another hotel fails just like an
 * unknown id. The teams it is addressed to play no part: any member of the hotel can open it.
 */
export function visibleNotice(store: Store, actor: Actor, id: string): NoticeRow {
  const n = store.db.prepare('SELECT * FROM notices WHERE id = ? AND hotelId = ?').get(id, actor.hotelId) as NoticeRow | undefined;
  if (!n) throw notFound('게시글');
  return n;
}

/**
 * The filters narrow the list together, and an empty array, a false flag or an absent text
 * switches its filter off. startDay and endDay are both inclusive.
 */
export interface NoticeQuery {
  skip: number;
  take: number;
  isGlobalNotice: boolean;
  isTeamNotice: boolean;
  isBookmarked: boolean;
  categories: string[];
  teamObjectIds: string[];
  keywordType?: string;
  keyword?: string;
  startDay?: string;
  endDay?: string;
}

/**
 * Escapes the LIKE wildcards and the backslash itself, so they match literally: 50%_a becomes
 * %50\%\_a%. It works only together with the ESCAPE clause in the query.
 */
const likeText = (s: string) => `%${s.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export function listNotices(store: Store, actor: Actor, q: NoticeQuery) {
  // Conditions are collected here and joined with AND. Values travel as bound parameters; the text
  // put into the SQL comes from fixed strings in this function.
  const where = ['n.hotelId = @hotel'];
  const params: Record<string, unknown> = { hotel: actor.hotelId, me: actor.memberId, take: q.take, skip: q.skip };
  // The argument is SQL text for a parenthesised list or subquery, not a value, so callers pass
  // parameter names in it.
  const addressedTo = (teams: string) =>
    `EXISTS (SELECT 1 FROM targetTeams x WHERE x.targetType = 'notice' AND x.targetId = n.id AND x.teamId IN ${teams})`;
  // A global notice is one addressed to no team. Asking for global and team notices at once
  // therefore matches nothing.
  if (q.isGlobalNotice) where.push(`NOT EXISTS (SELECT 1 FROM targetTeams x WHERE x.targetType = 'notice' AND x.targetId = n.id)`);
  if (q.isTeamNotice) {
    where.push(addressedTo('(@myTeam)'));
    params.myTeam = actor.teamId ?? '';
  }
  if (q.isBookmarked) where.push(`EXISTS (SELECT 1 FROM bookmarks b WHERE b.targetType = 'notice' AND b.targetId = n.id AND b.memberId = @me)`);
  // The list is bound as one JSON parameter and unpacked by json_each, so the SQL stays the same
  // for any number of categories.
  if (q.categories.length) {
    where.push('n.category IN (SELECT value FROM json_each(@categories))');
    params.categories = JSON.stringify(q.categories);
  }
  if (q.teamObjectIds.length) {
    where.push(addressedTo('(SELECT value FROM json_each(@teams))'));
    params.teams = JSON.stringify(q.teamObjectIds);
  }
  if (q.keyword) {
    // Any keywordType other than title or contents searches both fields, and a hit in either is
    // enough. The parentheses below keep the OR from breaking up the surrounding AND conditions.
    const fields = q.keywordType === 'title' ? ['n.title'] : q.keywordType === 'contents' ? ['n.plainContents'] : ['n.title', 'n.plainContents'];
    where.push(`(${fields.map((f) => `${f} LIKE @keyword ESCAPE '\\'`).join(' OR ')})`);
    params.keyword = likeText(q.keyword);
  }
  // The day filter runs in code because a notice's day depends on the store's time zone.
  const rows = (store.db
    .prepare(`SELECT n.* FROM notices n WHERE ${where.join(' AND ')} ORDER BY n.createdAt DESC, n.rowid DESC`)
    .all(params) as NoticeRow[]).filter((n) => {
    const day = dayIn(n.createdAt, store.timeZone);
    return (!q.startDay || day >= q.startDay) && (!q.endDay || day <= q.endDay);
  });
  // Paging has to follow the day filter: a LIMIT in the SQL would count rows that the filter then
  // drops, and pages would come out short. Skip 20 and take 10 give the matches at index 20 to 29,
  // and the costly views are built for those alone.
  return rows.slice(q.skip, q.skip + q.take).map((n) => noticeView(store, actor, n));
}

/** The notices pinned today, newest first. */
export function topNotices(store: Store, actor: Actor) {
  const rows = store.db
    .prepare(`SELECT n.* FROM notices n WHERE n.hotelId = @hotel AND ${pinnedSql} ORDER BY n.createdAt DESC, n.rowid DESC`)
    .all({ hotel: actor.hotelId, today: today(store) }) as NoticeRow[];
  return rows.map((n) => noticeView(store, actor, n));
}

/**
 * On an update, null keeps the old title, contents, plainContents, category and isTop. For the
 * dates and the team list null means none, so a caller that wants to keep them has to send them
 * again.
 */
export interface NoticeBody {
  title: string | null;
  contents: string | null;
  plainContents: string | null;
  category: string | null;
  teamObjectIds: string[] | null;
  isTop: boolean | null;
  topStartTime: string | null;
  topEndTime: string | null;
  files: FileBody[] | null;
  mentions: string[] | null;
}

/**
 * Turns a body into complete values for both create and update; before is absent on create, and
 * missing texts then become empty. It throws before anything is written.
 */
function checked(store: Store, actor: Actor, body: NoticeBody, before?: NoticeRow) {
  const categories = JSON.parse(hotelById(store, actor.hotelId).noticeCategories) as string[];
  const category = body.category ?? before?.category ?? '';
  if (!category) throw badRequest('카테고리를 선택해주세요.');
  // A category kept from before is checked again too, so it must still be in the hotel's current
  // list when the notice is edited.
  if (!categories.includes(category)) throw notFound('카테고리');
  // Compared as text, and only when both ends are given; a period that starts and ends on the same
  // day passes.
  if (body.topStartTime && body.topEndTime && body.topEndTime < body.topStartTime) {
    throw badRequest('상단 게시 종료일이 시작일보다 빠릅니다.');
  }
  return {
    title: body.title ?? before?.title ?? '',
    contents: body.contents ?? before?.contents ?? '',
    plainContents: body.plainContents ?? before?.plainContents ?? '',
    category,
    isTop: body.isTop ?? bool(before?.isTop),
    topStartDate: body.topStartTime,
    topEndDate: body.topEndTime,
    teamIds: checkTeams(store, actor.hotelId, body.teamObjectIds ?? []),
  };
}

/**
 * Files as JSON text, the form that the change log stores; it is taken before and after
 * attachFiles to show both states.
 */
const filesText = (store: Store, id: string) => JSON.stringify(filesOf(store, 'notice', id));
const noticeRow = (store: Store, id: string) => store.db.prepare('SELECT * FROM notices WHERE id = ?').get(id) as NoticeRow;

/**
 * Builds the entries for a create or update. The main one is always there, while those for
 * mentions, files and bookmarks are added only when they concern somebody. The event type of the
 * main entry is the caller's choice.
 */
function writeChanges(store: Store, n: NoticeRow, type: number, mentioned: string[], filesChanged: boolean, scrappers: string[]): Change[] {
  const all = everybody(store, n.hotelId);
  const changes: Change[] = [{ hotelId: n.hotelId, type, targetObjectId: n.id, recipients: all }];
  if (mentioned.length) changes.push({ hotelId: n.hotelId, type: types.mentionChanged, targetObjectId: n.id, recipients: mentioned });
  if (filesChanged) changes.push({ hotelId: n.hotelId, type: types.fileChanged, targetObjectId: n.id, recipients: all });
  if (scrappers.length) changes.push({ hotelId: n.hotelId, type: types.bookmarkChanged, targetObjectId: n.id, recipients: scrappers });
  return changes;
}

export function createNotice(store: Store, actor: Actor, body: NoticeBody) {
  const v = checked(store, actor, body);
  // Mentions are checked before the insert, so an unknown member stops the call with no notice
  // stored.
  const mentionIds = checkMembers(store, actor.hotelId, body.mentions ?? []);
  const id = newId();
  const now = store.now();
  // isTop comes after the spread so that 1 or 0 replaces the boolean from v. Both timestamps take
  // the same now, so a new notice has equal created and updated times.
  store.db
    .prepare(
      `INSERT INTO notices (id, hotelId, writerMemberId, title, contents, plainContents, category, isTop, topStartDate, topEndDate, createdAt, updatedAt)
       VALUES (@id, @hotel, @writer, @title, @contents, @plainContents, @category, @isTop, @topStartDate, @topEndDate, @now, @now)`,
    )
    .run({ ...v, id, hotel: actor.hotelId, writer: actor.memberId, isTop: v.isTop ? 1 : 0, now });
  setTeams(store, 'notice', id, v.teamIds);
  const mentioned = setMentions(store, actor.hotelId, 'notice', id, mentionIds);
  const filesChanged = attachFiles(store, actor, { type: 'notice', id, rootType: 'notice', rootId: id }, body.files ?? []);
  // The writer counts as a reader from the start; this has to precede noticeView, or the returned
  // view would show the notice as unread.
  markRead(store, 'notice', id, actor.memberId);
  const details: ChangeDetail[] = [
    { key: 'Category', newValue: v.category, oldValue: '' },
    { key: 'Title', newValue: v.title, oldValue: '' },
    { key: 'Contents', newValue: v.contents, oldValue: '' },
  ];
  // A period is logged only for a notice flagged as top, although the dates are stored either way.
  if (v.isTop && v.topStartDate) details.push({ key: 'TopStartTime', newValue: dayAsLocalTime(v.topStartDate), oldValue: '' });
  if (v.isTop && v.topEndDate) details.push({ key: 'TopEndTime', newValue: dayAsLocalTime(v.topEndDate), oldValue: '' });
  if (filesChanged) details.push({ key: 'Images', newValue: filesText(store, id), oldValue: '[]' });
  addChangeLog(store, 'notice', id, actor.memberId, details);
  // Read back after the insert, because audience, noticeView and writeChanges take a stored row.
  const row = noticeRow(store, id);
  addNotifications(store, { hotelId: actor.hotelId, recipients: audience(store, row), targetType: 'notice', targetId: id, updaterMemberId: actor.memberId, type: 'NewNotice', category: v.category, contents: v.title, writerMemberId: actor.memberId });
  return { view: noticeView(store, actor, row), changes: writeChanges(store, row, types.newNotice, mentioned, filesChanged, []) };
}

/** Updates a notice; as with issues, the mentions sent are added to those it has. */
export function updateNotice(store: Store, actor: Actor, id: string, body: NoticeBody) {
  const before = visibleNotice(store, actor, id);
  const v = checked(store, actor, body, before);
  const oldMentions = mentionsOf(store, 'notice', id);
  // Old mentions come first and checkMembers removes repeats, so old a, b plus sent b, c gives a,
  // b, c. An edit can't take a mention away.
  const mentionIds = checkMembers(store, actor.hotelId, [...oldMentions, ...(body.mentions ?? [])]);
  // The teams and files must be captured before setTeams and attachFiles run, or the comparison
  // below would find no difference.
  const oldTeams = JSON.stringify(teamsOf(store, 'notice', id));
  const oldFiles = filesText(store, id);
  // The actor needs no bookmark event for an own edit.
  const scrappers = bookmarkersOf(store, 'notice', id).filter((m) => m !== actor.memberId);
  store.db
    .prepare(
      `UPDATE notices SET title = @title, contents = @contents, plainContents = @plainContents, category = @category, isTop = @isTop,
         topStartDate = @topStartDate, topEndDate = @topEndDate, updatedAt = @now WHERE id = @id`,
    )
    .run({ ...v, id, isTop: v.isTop ? 1 : 0, now: store.now() });
  setTeams(store, 'notice', id, v.teamIds);
  const mentioned = setMentions(store, actor.hotelId, 'notice', id, mentionIds);
  const filesChanged = attachFiles(store, actor, { type: 'notice', id, rootType: 'notice', rootId: id }, body.files ?? []);
  const details: ChangeDetail[] = [];
  // Values are compared in the same text form that is logged, so a field saved with its old value
  // leaves no entry.
  const diff = (key: string, newValue: string, oldValue: string) => {
    if (newValue !== oldValue) details.push({ key, newValue, oldValue });
  };
  const day = (d: string | null) => (d ? dayAsLocalTime(d) : '');
  diff('Category', v.category, before.category);
  diff('Title', v.title, before.title);
  diff('Contents', v.contents, before.contents);
  diff('IsTop', v.isTop ? 'True' : 'False', bool(before.isTop) ? 'True' : 'False');
  diff('TopStartTime', day(v.topStartDate), day(before.topStartDate));
  diff('TopEndTime', day(v.topEndDate), day(before.topEndDate));
  diff('Teams', JSON.stringify(teamsOf(store, 'notice', id)), oldTeams);
  if (mentioned.length) details.push({ key: 'Mentions', newValue: JSON.stringify(mentioned), oldValue: JSON.stringify(oldMentions) });
  if (filesChanged) details.push({ key: 'Images', newValue: filesText(store, id), oldValue: oldFiles });
  addChangeLog(store, 'notice', id, actor.memberId, details);
  const row = noticeRow(store, id);
  // With no differences there is no log row, no notification and no change entry, though the
  // UPDATE has already set a new updatedAt.
  if (details.length) {
    addNotifications(store, { hotelId: row.hotelId, recipients: audience(store, row), targetType: 'notice', targetId: id, updaterMemberId: actor.memberId, type: 'UpdateNotice', category: v.category, contents: v.title, writerMemberId: row.writerMemberId });
  }
  const changes = details.length ? writeChanges(store, row, types.updateNotice, mentioned, filesChanged, scrappers) : [];
  return { view: noticeView(store, actor, row), changes };
}

/**
 * The recipients and the file count are collected before the deletes, since the events built
 * afterwards still need them. Unlike in updateNotice, the actor stays among the bookmarkers.
 */
export function deleteNotice(store: Store, actor: Actor, id: string): Change[] {
  const n = visibleNotice(store, actor, id);
  demand(mayDeleteItem(store, actor, n.writerMemberId));
  const all = everybody(store, n.hotelId);
  const scrappers = bookmarkersOf(store, 'notice', id);
  const hadFiles = (store.db.prepare(`SELECT COUNT(*) FROM files WHERE rootType = 'notice' AND rootId = ?`).pluck().get(id) as number) > 0;
  deleteFilesOfRoot(store, 'notice', id);
  deleteRepliesOf(store, 'notice', id);
  forgetTarget(store, 'notice', id);
  // The notice row goes last, after its files, replies and other attached records have been
  // handled by id.
  store.db.prepare('DELETE FROM notices WHERE id = ?').run(id);
  const changes: Change[] = [{ hotelId: n.hotelId, type: types.deleteNotice, targetObjectId: id, recipients: all }];
  if (hadFiles) changes.push({ hotelId: n.hotelId, type: types.fileChanged, targetObjectId: id, recipients: all });
  if (scrappers.length) changes.push({ hotelId: n.hotelId, type: types.bookmarkChanged, targetObjectId: id, recipients: scrappers });
  return changes;
}

export function readNotice(store: Store, actor: Actor, id: string) {
  const n = visibleNotice(store, actor, id);
  // Marked before the view is built, so the answer already shows isRead as true and includes this
  // reader's receipt.
  markRead(store, 'notice', id, actor.memberId);
  return noticeView(store, actor, n);
}

/**
 * Returns the receipts without marking the notice as read, unlike readNotice.
 */
export const noticeReadLogs = (store: Store, actor: Actor, id: string) => {
  const n = visibleNotice(store, actor, id);
  return readLogsOf(store, n.hotelId, 'notice', id, audience(store, n));
};
