/*
 * Handles the replies written under an issue or a notice. A reply is addressed by a path of ids,
 * root first, and thread compares that path with the parentIds text stored with each reply before
 * anything is written. Edits and deletions reach it through ownReply, which adds the permission
 * rule. Change logs and change entries are filed under the root's id, and the readers of the root
 * are the recipients.
 */
import { newId } from '../db/ids.ts';
import { badRequest, notFound } from '../failure.ts';
import { addNotifications } from './collections.ts';
import { types } from './eventTypes.ts';
import { attachFiles, filesOf, type FileBody } from './files.ts';
import { readersOf, visibleIssue } from './issues.ts';
import { addChangeLog, type ChangeDetail } from './logs.ts';
import { membersOf } from './members.ts';
import { visibleNotice } from './notices.ts';
import { deleteReplyBranch, replyFileType, replyTree, type ReplyRow } from './replyThreads.ts';
import { demand, mayDeleteReply, mayEditReply } from './rights.ts';
import { type Actor, type Change, type Store } from './store.ts';
import type { TargetType } from './targets.ts';

/** The issue or notice a thread belongs to, as far as the actor may read it. */
function rootOf(store: Store, actor: Actor, type: TargetType, rootId: string) {
  // An issue has its own set of readers, whereas a notice can be read by the whole hotel. Both
  // lookups throw when the actor may not see the root, so the later steps need no check of their
  // own.
  if (type === 'issue') {
    const i = visibleIssue(store, actor, rootId);
    return { hotelId: i.hotelId, category: i.category, readers: readersOf(store, i) };
  }
  const n = visibleNotice(store, actor, rootId);
  return { hotelId: n.hotelId, category: n.category, readers: membersOf(store, n.hotelId).map((m) => m.id) };
}

const replyRow = (store: Store, id: string) => store.db.prepare('SELECT * FROM replies WHERE id = ?').get(id) as ReplyRow | undefined;

/**
 * Checks a thread path: the root first, then each reply answered down to the one written under.
 * Every step must be an answer of the step before it.
 */
function thread(store: Store, actor: Actor, type: TargetType, parentIds: readonly string[]) {
  if (parentIds.length === 0 || parentIds.some((p) => p === '')) throw badRequest('댓글 경로가 올바르지 않습니다.');
  const root = rootOf(store, actor, type, parentIds[0]);
  // For the path n1, r1, r2 the stored parentIds must be n1 for r1 and n1,r1 for r2. Comparing the
  // joined prefix rejects skipped or swapped steps, even when each id exists. A path with just the
  // root skips the loop.
  for (let k = 1; k < parentIds.length; k++) {
    const r = replyRow(store, parentIds[k]);
    if (!r || r.targetType !== type || r.rootId !== parentIds[0] || r.parentIds !== parentIds.slice(0, k).join(',')) {
      throw notFound('댓글');
    }
  }
  return root;
}

export function repliesOf(store: Store, actor: Actor, type: TargetType, rootId: string) {
  // Called for its access check alone; the result is not needed.
  rootOf(store, actor, type, rootId);
  return replyTree(store, type, rootId).top;
}

export interface ReplyBody {
  contents: string | null;
  files: FileBody[] | null;
}

/**
 * The view comes from the tree of the whole thread, so the reply is looked up there by id; the row
 * passed in serves when the tree doesn't hold it.
 */
function replyView(store: Store, r: ReplyRow) {
  const tree = replyTree(store, r.targetType, r.rootId);
  return tree.view(tree.all.find((x) => x.id === r.id) ?? r);
}

/**
 * A notice reports any reply activity as an update of the notice itself. For an issue, created
 * separates a new reply from a change, and deletions count as a change.
 */
const replyEvent = (type: TargetType, created: boolean) =>
  type === 'notice' ? types.updateNotice : created ? types.newReply : types.changeReply;

export function createReply(store: Store, actor: Actor, type: TargetType, parentIds: readonly string[], body: ReplyBody) {
  const root = thread(store, actor, type, parentIds);
  // Null and empty contents are both refused, even when files are sent along.
  if (!body.contents) throw badRequest('내용을 입력해주세요.');
  const id = newId();
  const now = store.now();
  // parentIds keeps the full path and parentReplyId its last step. Under the path n1, r1 they are
  // n1,r1 and r1; directly under the root n1 they are n1 and null, since the root is not a reply.
  store.db
    .prepare(
      `INSERT INTO replies (id, hotelId, targetType, rootId, parentReplyId, parentIds, writerMemberId, contents, createdAt, updatedAt)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(id, root.hotelId, type, parentIds[0], parentIds.length > 1 ? parentIds[parentIds.length - 1] : null, parentIds.join(','), actor.memberId, body.contents, now, now);
  // The files belong to the reply but carry the root as well, which lets deleteReply count them
  // across a thread.
  const filesChanged = attachFiles(store, actor, { type: replyFileType(type), id, rootType: type, rootId: parentIds[0] }, body.files ?? []);
  const details: ChangeDetail[] = [{ key: 'NewReplyContents', newValue: body.contents, oldValue: '' }];
  if (filesChanged) details.push({ key: 'NewReplyFiles', newValue: JSON.stringify(filesOf(store, replyFileType(type), id)), oldValue: '[]' });
  // Logged on the root, so replies show up in the history of the issue or notice.
  addChangeLog(store, type, parentIds[0], actor.memberId, details);
  addNotifications(store, { hotelId: root.hotelId, recipients: root.readers, targetType: replyFileType(type), targetId: parentIds[0], updaterMemberId: actor.memberId, type: 'NewReply', category: root.category, contents: body.contents, writerMemberId: actor.memberId });
  const changes: Change[] = [{ hotelId: root.hotelId, type: replyEvent(type, true), targetObjectId: parentIds[0], recipients: root.readers }];
  if (filesChanged) changes.push({ hotelId: root.hotelId, type: types.fileChanged, targetObjectId: parentIds[0], recipients: root.readers });
  // Read back after attachFiles, so the view is built from the stored state.
  return { view: replyView(store, replyRow(store, id) as ReplyRow), changes };
}

/** The reply at the end of a thread path, if the rule lets the actor change it. */
function ownReply(store: Store, actor: Actor, type: TargetType, parentIds: readonly string[], replyId: string, rule: typeof mayEditReply) {
  const root = thread(store, actor, type, parentIds);
  const r = replyRow(store, replyId);
  // The stored path starts with the root id, so this one comparison also proves that the reply
  // belongs to this root and sits directly under the last step.
  if (!r || r.targetType !== type || r.parentIds !== parentIds.join(',')) throw notFound('댓글');
  // The rule is a parameter because editing and deleting have different rights; it is judged
  // against the reply's writer, not the root's.
  demand(rule(actor, r.writerMemberId));
  return { root, reply: r };
}

export function updateReply(store: Store, actor: Actor, type: TargetType, parentIds: readonly string[], replyId: string, body: ReplyBody) {
  const { root, reply } = ownReply(store, actor, type, parentIds, replyId, mayEditReply);
  // Null keeps the old text, while an empty string is taken as sent and then refused.
  const contents = body.contents ?? reply.contents;
  if (!contents) throw badRequest('내용을 입력해주세요.');
  store.db.prepare('UPDATE replies SET contents = ?, updatedAt = ? WHERE id = ?').run(contents, store.now(), replyId);
  // An edit without a file list changes the text only: the reply keeps its files.
  const filesChanged =
    body.files != null && attachFiles(store, actor, { type: replyFileType(type), id: replyId, rootType: type, rootId: parentIds[0] }, body.files);
  // Saving the same text without a file change sends no events and logs nothing, yet updatedAt has
  // moved because the UPDATE runs first.
  const changed = contents !== reply.contents || filesChanged;
  const changes: Change[] = [];
  if (changed) {
    const details: ChangeDetail[] = [];
    if (contents !== reply.contents) details.push({ key: 'UpdateReplyContents', newValue: contents, oldValue: reply.contents });
    if (filesChanged) details.push({ key: 'NewReplyFiles', newValue: JSON.stringify(filesOf(store, replyFileType(type), replyId)), oldValue: '' });
    addChangeLog(store, type, parentIds[0], actor.memberId, details);
    // The writer passed on is the reply's own, who may differ from the member making the change.
    addNotifications(store, { hotelId: root.hotelId, recipients: root.readers, targetType: replyFileType(type), targetId: parentIds[0], updaterMemberId: actor.memberId, type: 'ChangeReply', category: root.category, contents, writerMemberId: reply.writerMemberId });
    changes.push({ hotelId: root.hotelId, type: replyEvent(type, false), targetObjectId: parentIds[0], recipients: root.readers });
    if (filesChanged) changes.push({ hotelId: root.hotelId, type: types.fileChanged, targetObjectId: parentIds[0], recipients: root.readers });
  }
  return { view: replyView(store, replyRow(store, replyId) as ReplyRow), changes };
}

export function deleteReply(store: Store, actor: Actor, type: TargetType, parentIds: readonly string[], replyId: string): Change[] {
  const { root, reply } = ownReply(store, actor, type, parentIds, replyId, mayDeleteReply);
  // Counted before deleteReplyBranch, so the answer reflects the thread as it stood before the
  // deletion.
  const hadFiles = (store.db.prepare('SELECT COUNT(*) FROM files WHERE rootType = ? AND rootId = ? AND targetType = ?').pluck().get(type, parentIds[0], replyFileType(type)) as number) > 0;
  deleteReplyBranch(store, reply);
  // Recipients come from the root found earlier, so they don't depend on the deleted reply.
  const changes: Change[] = [{ hotelId: root.hotelId, type: replyEvent(type, false), targetObjectId: parentIds[0], recipients: root.readers }];
  if (hadFiles) changes.push({ hotelId: root.hotelId, type: types.fileChanged, targetObjectId: parentIds[0], recipients: root.readers });
  return changes;
}
