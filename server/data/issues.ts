/*
 * Keeps a hotel's issues: it lists, shows, writes, edits and deletes them, with their checklists,
 * reservations and status. Calls that name an existing issue for an actor go through visibleIssue
 * first, so an unreadable issue ends there. Writes then store the row and its attached parts,
 * compare old and new texts for the change log, and build the answer with issueView. What
 * colleagues must hear of is returned as Change values for the caller to deliver; nothing is sent
 * from here. All state is in the store, so the order of reads and writes matters: old values and
 * recipients are gathered before the statements that replace or remove them.
 */
import { newId } from '../db/ids.ts';
import { badRequest, notFound } from '../failure.ts';
import { dayAsLocalTime, dayIn, isoInstant, startOfDay } from '../time.ts';
import { addNotifications, bookmarkersOf, forgetTarget, isBookmarked } from './collections.ts';
import { attachFiles, deleteFilesOfRoot, filesOf, type FileBody } from './files.ts';
import { addChangeLog, changeLogCount, hasRead, markRead, readLogsOf, type ChangeDetail } from './logs.ts';
import { checkMembers, checkTeams, hotelById, membersOf, writerOf } from './members.ts';
import { deleteRepliesOf, replyCount } from './replyThreads.ts';
import { audienceOf, issueVisibleSql, mentionsOf, setMentions, setTeams, teamsOf, visibilityParams } from './targets.ts';
import { types } from './eventTypes.ts';
import { demand, mayDeleteItem } from './rights.ts';
import { bool, type Actor, type Change, type Store } from './store.ts';

/**
 * The position in this list is the number stored in issues.status, so the order must not change: 0
 * is Registered, the status of a new issue, and 2 is Solved. The change log keeps the names, not
 * the numbers.
 */
export const statusNames = ['Registered', 'Notified', 'Solved', 'Pending'] as const;


/**
 * A row of the issues table as SQLite gives it: flags are 0 or 1 and go through bool before they
 * leave, days are text and instants are numbers.
 */
export interface IssueRow {
  id: string;
  hotelId: string;
  writerMemberId: string;
  category: string;
  contents: string;
  status: number;
  /**
   * This flag and isComplain start at 0 when an issue is created; the functions here filter by
   * them and show them but do not change them.
   */
  isImportant: number;
  isComplain: number;
  isSecret: number;
  reservedStartDate: string | null;
  reservedEndDate: string | null;
  reservedStartTime: string | null;
  reservedEndTime: string | null;
  reservedPlace: string | null;
  /**
   * The sort key of the list, worked out by display together with displayDay. Both depend on
   * reservedStartDate, so a statement that changes that date has to write all three.
   */
  displayAt: number;
  displayDay: string;
  createdAt: number;
  updatedAt: number;
}

interface TodoRow {
  id: string;
  contents: string;
  isDone: number;
  createdAt: number;
}

/**
 * Ordered by position, which replaceTodos sets from the order of the submitted list. The log texts
 * rely on this order too, since they are compared as strings.
 */
const todosOf = (store: Store, issueId: string) =>
  store.db.prepare('SELECT * FROM todos WHERE issueId = ? ORDER BY position').all(issueId) as TodoRow[];

const todoView = (t: TodoRow) => ({ objectId: t.id, contents: t.contents, isDone: bool(t.isDone), createdTime: isoInstant(t.createdAt) });

/**
 * The members the issue is meant for, looked up from its id, writer and secrecy. This is narrower
 * than readersOf, which adds administrators for a secret issue.
 */
const audience = (store: Store, i: IssueRow) =>
  audienceOf(store, { type: 'issue', id: i.id, hotelId: i.hotelId, writerMemberId: i.writerMemberId, isSecret: bool(i.isSecret) });

/** Members who may read the issue: everybody for an open issue; its audience and the administrators for a secret one. */
export function readersOf(store: Store, i: IssueRow): string[] {
  // Both branches start from the hotel's member list, so an id in the audience that is not in that
  // list gets no event.
  const members = membersOf(store, i.hotelId);
  if (!bool(i.isSecret)) return members.map((m) => m.id);
  const meant = new Set(audience(store, i));
  return members.filter((m) => meant.has(m.id) || m.permission >= 2).map((m) => m.id);
}

/** The issue with this id if the actor may read it; otherwise it does not exist for the actor. */
export function visibleIssue(store: Store, actor: Actor, id: string): IssueRow {
  // A missing id, an issue of another hotel and a secret issue the actor may not read all give the
  // same "not found" answer, so the answer does not reveal that a hidden issue exists.
  const row = store.db
    .prepare(`SELECT * FROM issues i WHERE i.id = @id AND i.hotelId = @hotel AND ${issueVisibleSql}`)
    .get({ id, hotel: actor.hotelId, ...visibilityParams(actor) }) as IssueRow | undefined;
  if (!row) throw notFound('이슈');
  return row;
}

export function issueView(store: Store, actor: Actor, i: IssueRow) {
  const writer = writerOf(store, i.writerMemberId);
  // Read logs are made for the audience, not for all readers. The two counts below come from this
  // one list: with 5 entries of which 2 have a readStatus other than 0, readCount is 2 and
  // readTotalCount is 5.
  const readLogs = readLogsOf(store, i.hotelId, 'issue', i.id, audience(store, i));
  return {
    objectId: i.id,
    category: i.category,
    contents: i.contents,
    writerName: writer.name,
    writerTeam: writer.team,
    status: i.status,
    readCount: readLogs.filter((r) => r.readStatus !== 0).length,
    readTotalCount: readLogs.length,
    changeLogCount: changeLogCount(store, 'issue', i.id),
    replyCount: replyCount(store, 'issue', i.id),
    isImportant: bool(i.isImportant),
    isComplain: bool(i.isComplain),
    isRead: hasRead(store, 'issue', i.id, actor.memberId),
    isBookmarked: isBookmarked(store, 'issue', i.id, actor.memberId),
    isSecret: bool(i.isSecret),
    createdTime: isoInstant(i.createdAt),
    updatedTime: isoInstant(i.updatedAt),
    displayingCreatedTime: i.reservedStartDate ? dayAsLocalTime(i.reservedStartDate) : isoInstant(i.createdAt),
    reservedStartDate: i.reservedStartDate ? dayAsLocalTime(i.reservedStartDate) : null,
    reservedEndDate: i.reservedEndDate ? dayAsLocalTime(i.reservedEndDate) : null,
    reservedStartTime: i.reservedStartTime,
    reservedEndTime: i.reservedEndTime,
    reservedPlace: i.reservedPlace,
    teams: teamsOf(store, 'issue', i.id),
    files: filesOf(store, 'issue', i.id),
    readLogs,
    mentions: mentionsOf(store, 'issue', i.id),
    anchor: [] as string[],
    todos: todosOf(store, i.id).map(todoView),
  };
}

/**
 * The conditions are joined with AND. A false flag, an empty list or an unset text adds no
 * condition, so isImportant false means "do not filter", not "only unimportant ones".
 */
export interface IssueQuery {
  skip: number;
  take: number;
  isImportant: boolean;
  isComplain: boolean;
  isMine: boolean;
  isNew: boolean;
  categories: string[];
  teamObjectIds: string[];
  status: number[];
  keyword?: string;
  /** Days of the issue list (the reservation day, or the day of writing) to keep, both included. */
  startDay?: string;
  endDay?: string;
  /**
   * These two days ask for an overlap with the reservation, while startDay and endDay look at
   * displayDay alone. For an issue reserved over several days, displayDay is just the first of
   * them.
   */
  reservedStartDay?: string;
  reservedEndDay?: string;
}

/**
 * Escapes backslash, percent and underscore so that they match as plain characters. The keyword
 * 50% becomes %50\%%, which finds the text "50%" anywhere; unescaped, the inner percent sign would
 * match any run of characters.
 */
const likeText = (s: string) => `%${s.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** One page of the issue list, newest day first, filtered by the search conditions. */
export function listIssues(store: Store, actor: Actor, q: IssueQuery) {
  // Only fixed SQL fragments go into this list, while the values travel as named parameters. The
  // table alias must stay i, because the shared visibility condition is used with that alias.
  const where = [`i.hotelId = @hotel`, issueVisibleSql];
  const params: Record<string, unknown> = { hotel: actor.hotelId, ...visibilityParams(actor), take: q.take, skip: q.skip };
  if (q.isImportant) where.push('i.isImportant = 1');
  if (q.isComplain) where.push('i.isComplain = 1');
  if (q.isMine) where.push('i.writerMemberId = @me');
  if (q.isNew) where.push(`NOT EXISTS (SELECT 1 FROM reads r WHERE r.targetType = 'issue' AND r.targetId = i.id AND r.memberId = @me)`);
  if (q.categories.length) {
    // The whole list is bound as one JSON parameter and unpacked by json_each, so the SQL stays
    // the same for any number of values.
    where.push('i.category IN (SELECT value FROM json_each(@categories))');
    params.categories = JSON.stringify(q.categories);
  }
  // The length is tested, not the values, so a search for status 0 alone still filters.
  if (q.status.length) {
    where.push('i.status IN (SELECT value FROM json_each(@status))');
    params.status = JSON.stringify(q.status);
  }
  if (q.teamObjectIds.length) {
    // EXISTS keeps an issue once even if several of its teams are among those asked for; a join
    // would repeat the row and upset the paging.
    where.push(`EXISTS (SELECT 1 FROM targetTeams x WHERE x.targetType = 'issue' AND x.targetId = i.id
                AND x.teamId IN (SELECT value FROM json_each(@teams)))`);
    params.teams = JSON.stringify(q.teamObjectIds);
  }
  if (q.keyword) {
    // The doubled backslash is for the template string; SQLite receives a single one, the same
    // escape character likeText puts in.
    where.push(`(i.contents LIKE @keyword ESCAPE '\\' OR i.category LIKE @keyword ESCAPE '\\')`);
    params.keyword = likeText(q.keyword);
  }
  if (q.startDay) {
    // Days are compared as text, which gives calendar order only while they are written year first
    // with fixed widths.
    where.push('i.displayDay >= @startDay');
    params.startDay = q.startDay;
  }
  if (q.endDay) {
    where.push('i.displayDay <= @endDay');
    params.endDay = q.endDay;
  }
  if (q.reservedStartDay) {
    // A reservation without an end day counts as one day. One from the 3rd to the 6th is kept when
    // the search starts on the 5th, since the 6th is not before it, and dropped when it starts on
    // the 7th. Issues without a reservation compare as NULL and drop out.
    where.push('COALESCE(i.reservedEndDate, i.reservedStartDate) >= @reservedStartDay');
    params.reservedStartDay = q.reservedStartDay;
  }
  if (q.reservedEndDay) {
    where.push('i.reservedStartDate <= @reservedEndDay');
    params.reservedEndDay = q.reservedEndDay;
  }
  // Reserved issues share one displayAt per start day, so ties are common. The creation time and
  // then the rowid settle them, which keeps the order fixed from one page to the next.
  const rows = store.db
    .prepare(`SELECT i.* FROM issues i WHERE ${where.join(' AND ')} ORDER BY i.displayAt DESC, i.createdAt DESC, i.rowid DESC LIMIT @take OFFSET @skip`)
    .all(params) as IssueRow[];
  return rows.map((i) => issueView(store, actor, i));
}

/** The issues whose reservation overlaps the days from `startDay` to `endDay`, for the calendar. */
export function reservedIssues(store: Store, actor: Actor, startDay: string, endDay: string) {
  // Two spans overlap when each starts no later than the other ends. For the 10th to the 20th, a
  // stay from the 8th to the 10th is included and one from the 8th to the 9th is not. There is no
  // page limit; the span asked for bounds the result.
  const rows = store.db
    .prepare(
      `SELECT i.* FROM issues i WHERE i.hotelId = @hotel AND ${issueVisibleSql}
       AND i.reservedStartDate IS NOT NULL AND i.reservedStartDate <= @end
       AND COALESCE(i.reservedEndDate, i.reservedStartDate) >= @start
       ORDER BY i.reservedStartDate, i.createdAt DESC`,
    )
    .all({ hotel: actor.hotelId, ...visibilityParams(actor), start: startDay, end: endDay }) as IssueRow[];
  return rows.map((i) => issueView(store, actor, i));
}

/**
 * An item with an objectId updates that stored item; without one it is inserted as new. A missing
 * isDone is stored as not done.
 */
export interface TodoBody {
  objectId?: string | null;
  contents: string;
  isDone?: boolean | null;
}

export interface IssueBody {
  contents: string | null;
  category: string | null;
  teamObjectIds: string[] | null;
  isSecret: boolean | null;
  reservedStartDate: string | null;
  reservedEndDate: string | null;
  reservedStartTime: string | null;
  reservedEndTime: string | null;
  reservedPlace: string | null;
  files: FileBody[] | null;
  todos: TodoBody[] | null;
  mentions: string[] | null;
}

/**
 * An empty category is a bad request, and one that is not in the hotel's own JSON list is "not
 * found". An edit checks the kept category as well, so one the hotel no longer lists must be
 * replaced before saving.
 */
function checkCategory(store: Store, hotelId: string, category: string | null): string {
  const categories = JSON.parse(hotelById(store, hotelId).categories) as string[];
  if (!category) throw badRequest('카테고리를 선택해주세요.');
  if (!categories.includes(category)) throw notFound('카테고리');
  return category;
}

/**
 * Settles the reservation fields before anything is written. A start day alone gives a one-day
 * reservation, with the end equal to the start.
 */
function reservation(body: IssueBody) {
  const start = body.reservedStartDate;
  const end = body.reservedEndDate ?? start;
  // An end day or a time has no meaning without a start day. A place is not part of this test, so
  // it can be stored on its own.
  if (!start && (body.reservedEndDate || body.reservedStartTime || body.reservedEndTime)) {
    throw badRequest('예약 시작일을 입력해주세요.');
  }
  if (start && end && end < start) throw badRequest('예약 종료일이 시작일보다 빠릅니다.');
  return {
    reservedStartDate: start,
    reservedEndDate: start ? end : null,
    reservedStartTime: body.reservedStartTime,
    reservedEndTime: body.reservedEndTime,
    reservedPlace: body.reservedPlace,
  };
}

const flag = (v: boolean) => (v ? 'True' : 'False');
/**
 * These texts serve both as log values and for comparison, so old and new must be made by the same
 * helper, the old one before the write.
 */
const teamsText = (store: Store, id: string) => JSON.stringify(teamsOf(store, 'issue', id));
const todosText = (store: Store, id: string) => JSON.stringify(todosOf(store, id).map(todoView));
const filesText = (store: Store, id: string) => JSON.stringify(filesOf(store, 'issue', id));
const dayText = (day: string | null) => (day ? dayAsLocalTime(day) : '');

/**
 * Makes the stored checklist equal to the given one: known items are updated, new ones inserted,
 * and those left out deleted. An empty list therefore clears it.
 */
function replaceTodos(store: Store, issueId: string, todos: readonly TodoBody[]): void {
  const existing = new Map(todosOf(store, issueId).map((t) => [t.id, t]));
  const kept = new Set<string>();
  const update = store.db.prepare('UPDATE todos SET contents = ?, isDone = ?, position = ? WHERE id = ?');
  const insert = store.db.prepare('INSERT INTO todos (id, issueId, contents, isDone, position, createdAt) VALUES (?, ?, ?, ?, ?, ?)');
  todos.forEach((t, i) => {
    if (t.objectId) {
      // An id must belong to this issue and may appear once; a second use would overwrite the
      // first and its position. For a new issue the map is empty, so any item that carries an id
      // is refused.
      if (!existing.has(t.objectId) || kept.has(t.objectId)) throw notFound('체크리스트 항목');
      kept.add(t.objectId);
      // createdAt is left alone, so an item keeps its age when it is reworded, ticked or moved.
      update.run(t.contents, t.isDone ? 1 : 0, i, t.objectId);
    } else {
      insert.run(newId(), issueId, t.contents, t.isDone ? 1 : 0, i, store.now());
    }
  });
  const del = store.db.prepare('DELETE FROM todos WHERE id = ?');
  for (const id of existing.keys()) if (!kept.has(id)) del.run(id);
}

/**
 * A reserved issue is listed at the start of its first day in the hotel system's time zone, any
 * other at its time of writing. Updates pass the original createdAt, so removing a reservation
 * puts the issue back on the day it was written.
 */
function display(store: Store, createdAt: number, reservedStartDate: string | null) {
  return reservedStartDate
    ? { displayAt: startOfDay(reservedStartDate, store.timeZone), displayDay: reservedStartDate }
    : { displayAt: createdAt, displayDay: dayIn(createdAt, store.timeZone) };
}

/** The changes colleagues hear of when an issue was written: the issue itself, new mentions, attachments. */
function writeChanges(store: Store, i: IssueRow, type: number, mentioned: string[], filesChanged: boolean, scrappers: string[]): Change[] {
  // Readers are worked out from the row passed in, so it must be the row after the write: when an
  // edit makes an issue secret, the events follow the new, smaller circle.
  const readers = readersOf(store, i);
  const changes: Change[] = [{ hotelId: i.hotelId, type, targetObjectId: i.id, recipients: readers }];
  if (mentioned.length) changes.push({ hotelId: i.hotelId, type: types.mentionChanged, targetObjectId: i.id, recipients: mentioned });
  if (filesChanged) changes.push({ hotelId: i.hotelId, type: types.fileChanged, targetObjectId: i.id, recipients: readers });
  if (scrappers.length) changes.push({ hotelId: i.hotelId, type: types.bookmarkChanged, targetObjectId: i.id, recipients: scrappers });
  return changes;
}

/**
 * Has no visibility check and assumes the row exists. Use it only to read back an issue just
 * written or already checked.
 */
const issueRow = (store: Store, id: string) => store.db.prepare('SELECT * FROM issues WHERE id = ?').get(id) as IssueRow;

export function createIssue(store: Store, actor: Actor, body: IssueBody) {
  const category = checkCategory(store, actor.hotelId, body.category);
  if (!body.contents) throw badRequest('내용을 입력해주세요.');
  const teamIds = checkTeams(store, actor.hotelId, body.teamObjectIds ?? []);
  const mentionIds = checkMembers(store, actor.hotelId, body.mentions ?? []);
  const r = reservation(body);
  const id = newId();
  const now = store.now();
  store.db
    .prepare(
      `INSERT INTO issues (id, hotelId, writerMemberId, category, contents, status, isImportant, isComplain, isSecret,
         reservedStartDate, reservedEndDate, reservedStartTime, reservedEndTime, reservedPlace, displayAt, displayDay, createdAt, updatedAt)
       VALUES (@id, @hotelId, @writer, @category, @contents, 0, 0, 0, @isSecret, @reservedStartDate, @reservedEndDate,
         @reservedStartTime, @reservedEndTime, @reservedPlace, @displayAt, @displayDay, @now, @now)`,
    )
    .run({ id, hotelId: actor.hotelId, writer: actor.memberId, category, contents: body.contents, isSecret: body.isSecret ? 1 : 0, ...r, ...display(store, now, r.reservedStartDate), now });
  // Teams and mentions are stored before readersOf runs further down, since the audience is looked
  // up by the issue's id and not taken from the body.
  setTeams(store, 'issue', id, teamIds);
  const mentioned = setMentions(store, actor.hotelId, 'issue', id, mentionIds);
  replaceTodos(store, id, body.todos ?? []);
  const filesChanged = attachFiles(store, actor, { type: 'issue', id, rootType: 'issue', rootId: id }, body.files ?? []);
  // The writer has read their own issue. This comes before issueView, so the answer already shows
  // isRead as true.
  markRead(store, 'issue', id, actor.memberId);
  // The first log entry lists what the issue started with, against empty old values: '' for text
  // and '[]' for lists. Optional parts are added only when they were given.
  const details: ChangeDetail[] = [
    { key: 'Category', newValue: category, oldValue: '' },
    { key: 'Contents', newValue: body.contents, oldValue: '' },
  ];
  if (teamIds.length) details.push({ key: 'Teams', newValue: teamsText(store, id), oldValue: '[]' });
  if (mentionIds.length) details.push({ key: 'Mentions', newValue: JSON.stringify(mentionIds), oldValue: '[]' });
  if (body.todos?.length) details.push({ key: 'Todos', newValue: todosText(store, id), oldValue: '[]' });
  if (r.reservedStartDate) details.push({ key: 'ReservedStartDate', newValue: dayText(r.reservedStartDate), oldValue: '' });
  if (r.reservedPlace) details.push({ key: 'ReservedPlace', newValue: r.reservedPlace, oldValue: '' });
  if (filesChanged) details.push({ key: 'Images', newValue: filesText(store, id), oldValue: '[]' });
  addChangeLog(store, 'issue', id, actor.memberId, details);
  const row = issueRow(store, id);
  const readers = readersOf(store, row);
  addNotifications(store, { hotelId: actor.hotelId, recipients: readers, targetType: 'issue', targetId: id, updaterMemberId: actor.memberId, type: 'NewIssue', category, contents: body.contents, writerMemberId: actor.memberId });
  // The list of bookmarkers is empty because nobody can have bookmarked an issue that did not
  // exist until now.
  return { view: issueView(store, actor, row), changes: writeChanges(store, row, types.newIssue, mentioned, filesChanged, []) };
}

/**
 * Updates an issue. The edit form never loads the stored mentions, so the mentions it sends are
 * added to those the issue has; an edit cannot silently drop them.
 */
export function updateIssue(store: Store, actor: Actor, id: string, body: IssueBody) {
  const before = visibleIssue(store, actor, id);
  const category = checkCategory(store, actor.hotelId, body.category ?? before.category);
  const contents = body.contents ?? before.contents;
  if (!contents) throw badRequest('내용을 입력해주세요.');
  const teamIds = checkTeams(store, actor.hotelId, body.teamObjectIds ?? []);
  const oldMentions = mentionsOf(store, 'issue', id);
  const mentionIds = checkMembers(store, actor.hotelId, [...oldMentions, ...(body.mentions ?? [])]);
  const r = reservation(body);
  // Only null or undefined falls back to the stored value; an explicit false opens a secret issue.
  const isSecret = body.isSecret ?? bool(before.isSecret);
  const oldTeams = teamsText(store, id);
  const oldTodos = todosText(store, id);
  const oldFiles = filesText(store, id);
  // The actor is left out of the bookmark event, but still gets the issue event as one of the
  // readers.
  const scrappers = bookmarkersOf(store, 'issue', id).filter((m) => m !== actor.memberId);
  store.db
    .prepare(
      `UPDATE issues SET category = @category, contents = @contents, isSecret = @isSecret, reservedStartDate = @reservedStartDate,
         reservedEndDate = @reservedEndDate, reservedStartTime = @reservedStartTime, reservedEndTime = @reservedEndTime,
         reservedPlace = @reservedPlace, displayAt = @displayAt, displayDay = @displayDay, updatedAt = @now WHERE id = @id`,
    )
    .run({ id, category, contents, isSecret: isSecret ? 1 : 0, ...r, ...display(store, before.createdAt, r.reservedStartDate), now: store.now() });
  setTeams(store, 'issue', id, teamIds);
  const mentioned = setMentions(store, actor.hotelId, 'issue', id, mentionIds);
  replaceTodos(store, id, body.todos ?? []);
  const filesChanged = attachFiles(store, actor, { type: 'issue', id, rootType: 'issue', rootId: id }, body.files ?? []);
  const details: ChangeDetail[] = [];
  const diff = (key: string, newValue: string, oldValue: string) => {
    if (newValue !== oldValue) details.push({ key, newValue, oldValue });
  };
  diff('Category', category, before.category);
  diff('Contents', contents, before.contents);
  diff('IsSecret', flag(isSecret), flag(bool(before.isSecret)));
  diff('Teams', teamsText(store, id), oldTeams);
  if (mentioned.length) details.push({ key: 'Mentions', newValue: JSON.stringify(mentioned), oldValue: JSON.stringify(oldMentions) });
  diff('Todos', todosText(store, id), oldTodos);
  diff('ReservedStartDate', dayText(r.reservedStartDate), dayText(before.reservedStartDate));
  diff('ReservedEndDate', dayText(r.reservedEndDate), dayText(before.reservedEndDate));
  diff('ReservedStartTime', r.reservedStartTime ?? '', before.reservedStartTime ?? '');
  diff('ReservedEndTime', r.reservedEndTime ?? '', before.reservedEndTime ?? '');
  diff('ReservedPlace', r.reservedPlace ?? '', before.reservedPlace ?? '');
  // Relies on the answer of attachFiles, which compares sorted ids. Putting the same files in
  // another order stores the new positions but adds no entry here.
  if (filesChanged) details.push({ key: 'Images', newValue: filesText(store, id), oldValue: oldFiles });
  addChangeLog(store, 'issue', id, actor.memberId, details);
  const row = issueRow(store, id);
  // Saving the form with nothing changed notifies nobody and returns no changes, though updatedAt
  // has already moved.
  if (details.length) {
    addNotifications(store, { hotelId: row.hotelId, recipients: readersOf(store, row), targetType: 'issue', targetId: id, updaterMemberId: actor.memberId, type: 'IssueChange', category, contents, writerMemberId: row.writerMemberId });
  }
  const changes = details.length ? writeChanges(store, row, types.issueChange, mentioned, filesChanged, scrappers) : [];
  return { view: issueView(store, actor, row), changes };
}

export function deleteIssue(store: Store, actor: Actor, id: string): Change[] {
  const i = visibleIssue(store, actor, id);
  // Comes after the visibility check, so an actor who cannot read the issue gets "not found" and
  // not a refusal.
  demand(mayDeleteItem(store, actor, i.writerMemberId));
  // Readers, bookmarkers and the file count are needed for the events below but depend on rows
  // about to be deleted, so they are collected first.
  const readers = readersOf(store, i);
  const scrappers = bookmarkersOf(store, 'issue', id);
  // Counting by root includes files attached to replies, so the file event is also sent when only
  // a reply had one.
  const hadFiles = (store.db.prepare(`SELECT COUNT(*) FROM files WHERE rootType = 'issue' AND rootId = ?`).pluck().get(id) as number) > 0;
  deleteFilesOfRoot(store, 'issue', id);
  deleteRepliesOf(store, 'issue', id);
  store.db.prepare('DELETE FROM todos WHERE issueId = ?').run(id);
  forgetTarget(store, 'issue', id);
  store.db.prepare('DELETE FROM issues WHERE id = ?').run(id);
  const changes: Change[] = [{ hotelId: i.hotelId, type: types.deleteIssue, targetObjectId: id, recipients: readers }];
  if (hadFiles) changes.push({ hotelId: i.hotelId, type: types.fileChanged, targetObjectId: id, recipients: readers });
  if (scrappers.length) changes.push({ hotelId: i.hotelId, type: types.bookmarkChanged, targetObjectId: id, recipients: scrappers });
  return changes;
}

export function setIssueStatus(store: Store, actor: Actor, id: string, status: number) {
  const i = visibleIssue(store, actor, id);
  // Setting the same status again leaves updatedAt, the log and the notifications untouched.
  if (status === i.status) return { view: issueView(store, actor, i), changes: [] as Change[] };
  store.db.prepare('UPDATE issues SET status = ?, updatedAt = ? WHERE id = ?').run(status, store.now(), id);
  // The status is used as an index and is not checked here, so callers must pass 0 to 3. Going
  // from 0 to 2 logs Registered as the old value and Solved as the new one.
  addChangeLog(store, 'issue', id, actor.memberId, [{ key: 'Status', newValue: statusNames[status], oldValue: statusNames[i.status] }]);
  const row = issueRow(store, id);
  const readers = readersOf(store, row);
  addNotifications(store, { hotelId: row.hotelId, recipients: readers, targetType: 'issue', targetId: id, updaterMemberId: actor.memberId, type: 'IssueStatus', category: row.category, contents: row.contents, writerMemberId: row.writerMemberId });
  return { view: issueView(store, actor, row), changes: [{ hotelId: row.hotelId, type: types.issueStatus, targetObjectId: id, recipients: readers }] };
}

/**
 * Despite the name, isDone is the state wanted and not a flip, so repeating the same call changes
 * nothing and returns no changes.
 */
export function toggleTodo(store: Store, actor: Actor, issueId: string, todoId: string | null, isDone: boolean): Change[] {
  const i = visibleIssue(store, actor, issueId);
  // The item is looked up together with the issue's id, so an item of another issue cannot be
  // reached through one the actor may read.
  const todo = todoId ? (store.db.prepare('SELECT * FROM todos WHERE id = ? AND issueId = ?').get(todoId, issueId) as TodoRow | undefined) : undefined;
  if (!todo) throw notFound('체크리스트 항목');
  if (bool(todo.isDone) === isDone) return [];
  const oldTodos = todosText(store, issueId);
  store.db.prepare('UPDATE todos SET isDone = ? WHERE id = ?').run(isDone ? 1 : 0, todo.id);
  store.db.prepare('UPDATE issues SET updatedAt = ? WHERE id = ?').run(store.now(), issueId);
  addChangeLog(store, 'issue', issueId, actor.memberId, [{ key: 'Todos', newValue: todosText(store, issueId), oldValue: oldTodos }]);
  // The row read at the start still serves for the recipients, because ticking an item changes
  // neither the writer nor the secrecy. Colleagues get the reload event, but no notification entry
  // is added.
  return [{ hotelId: i.hotelId, type: types.issueChange, targetObjectId: issueId, recipients: readersOf(store, i) }];
}

export function readIssue(store: Store, actor: Actor, id: string) {
  const i = visibleIssue(store, actor, id);
  // Marked before the view is built, so isRead in the answer already includes this visit.
  markRead(store, 'issue', id, actor.memberId);
  return issueView(store, actor, i);
}

/**
 * Gives the same list as readLogs in issueView, but looking at it does not mark the issue as read.
 */
export const issueReadLogs = (store: Store, actor: Actor, id: string) => {
  const i = visibleIssue(store, actor, id);
  return readLogsOf(store, i.hotelId, 'issue', id, audience(store, i));
};
