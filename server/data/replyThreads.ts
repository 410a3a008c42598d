/*
 * Reads and deletes the threaded replies under an issue or a notice. Replies are stored flat, each
 * row with the id of its direct parent; reading loads the whole thread in one query and nests it
 * in memory, while deleting follows the parent links down through the database. Both sides derive
 * the files' type from the target type the same way, so attachments are looked up and removed
 * under one key.
 */
import { isoInstant } from '../time.ts';
import { deleteFilesOf, filesOf } from './files.ts';
import { writerOf } from './members.ts';
import type { Store } from './store.ts';
import type { TargetType } from './targets.ts';

export interface ReplyRow {
  id: string;
  hotelId: string;
  targetType: TargetType;
  rootId: string;
  /**
   * Null for a reply given directly to the issue or notice.
   */
  parentReplyId: string | null;
  parentIds: string;
  writerMemberId: string;
  contents: string;
  createdAt: number;
  updatedAt: number;
}

export const replyFileType = (type: TargetType) => (type === 'issue' ? 'issueReply' : 'noticeReply');

export const replyCount = (store: Store, type: TargetType, rootId: string) =>
  store.db.prepare('SELECT COUNT(*) FROM replies WHERE targetType = ? AND rootId = ?').pluck().get(type, rootId) as number;

/** The replies of an issue or notice, oldest first, each with its answers nested inside it. */
export function replyTree(store: Store, type: TargetType, rootId: string) {
  const rows = store.db
    .prepare('SELECT * FROM replies WHERE targetType = ? AND rootId = ? ORDER BY createdAt, rowid')
    .all(type, rootId) as ReplyRow[];
  // The null key collects the top-level replies. Rows arrive oldest first, so every list keeps
  // that order without sorting.
  const children = new Map<string | null, ReplyRow[]>();
  for (const r of rows) {
    const list = children.get(r.parentReplyId) ?? [];
    list.push(r);
    children.set(r.parentReplyId, list);
  }
  const view = (r: ReplyRow): Record<string, unknown> => {
    const w = writerOf(store, r.writerMemberId);
    return {
      objectId: r.id,
      parentObjectId: r.parentReplyId,
      parentObjectIds: r.parentIds,
      contents: r.contents,
      writerObjectId: r.writerMemberId,
      writerProfile: w.profile,
      writerName: w.name,
      writerTeam: w.team,
      files: filesOf(store, replyFileType(type), r.id),
      replies: (children.get(r.id) ?? []).map(view),
      createdTime: isoInstant(r.createdAt),
      updatedTime: isoInstant(r.updatedAt),
    };
  };
  // `all` holds the flat rows as stored; `view` lets a caller format one of them together with its
  // nested answers.
  return { all: rows, view, top: (children.get(null) ?? []).map(view) };
}

/** Deletes a reply with every answer below it, and their attachments. */
export function deleteReplyBranch(store: Store, reply: ReplyRow): void {
  const below = store.db.prepare('SELECT * FROM replies WHERE parentReplyId = ?').all(reply.id) as ReplyRow[];
  // Answers go first: parentReplyId references replies(id), so with foreign keys on, a parent
  // cannot be deleted while an answer still points to it.
  for (const r of below) deleteReplyBranch(store, r);
  deleteFilesOf(store, replyFileType(reply.targetType), reply.id);
  store.db.prepare('DELETE FROM replies WHERE id = ?').run(reply.id);
}

export function deleteRepliesOf(store: Store, type: TargetType, rootId: string): void {
  // Top-level replies suffice here, since each branch takes its own answers along.
  const top = store.db
    .prepare('SELECT * FROM replies WHERE targetType = ? AND rootId = ? AND parentReplyId IS NULL')
    .all(type, rootId) as ReplyRow[];
  for (const r of top) deleteReplyBranch(store, r);
}
