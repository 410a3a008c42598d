import fs from 'node:fs';
import path from 'node:path';
import { newId, newSecret, sha256 } from '../db/ids.ts';
import { badRequest, notFound } from '../failure.ts';
import { isoInstant } from '../time.ts';
import { writerOf } from './members.ts';
import { issueVisibleSql, visibilityParams } from './targets.ts';
import type { Actor, Store } from './store.ts';

export const uploadTypes = ['issue', 'notice', 'reply', 'profile'] as const;
export const maxUploadBytes = 20_971_520;
const uploadLifetimeMs = 15 * 60_000;
export const filesPageSize = 20;

/** What an attachment is attached to: the item itself (issue, notice, reply) and the issue or notice it belongs to. */
export interface Attachment {
  type: 'issue' | 'notice' | 'issueReply' | 'noticeReply';
  id: string;
  rootType: 'issue' | 'notice';
  rootId: string;
}

export interface FileRow {
  id: string;
  hotelId: string;
  uploaderMemberId: string;
  uploadType: string;
  fileName: string;
  url: string;
  size: number;
  stored: number;
  targetType: string | null;
  targetId: string | null;
  rootType: string | null;
  rootId: string | null;
  createdAt: number;
}

export const bytesPath = (store: Store, fileId: string) => path.join(store.filesDir, fileId);

/** A file name from the phone: one path segment of ordinary characters. */
export function checkFileName(name: string): void {
  // eslint-disable-next-line no-control-regex
  if (name.length === 0 || name.length > 200 || /[/\\\u0000-\u001f\u007f]/.test(name) || name === '.' || name === '..') {
    throw badRequest('파일 이름이 올바르지 않습니다.');
  }
}

/**
 * Where a file is stored and what it is called: the name as the user gave it, after the storage time
 * stamp, and a path below the file base URL. The app joins the path to the base URL as it is, so the
 * path keeps only letters, digits, ".", "_" and "-" of the name ("#", "?" or "%" would change what the
 * address means); the extension stays, since the app tells pictures by it. The path carries a random
 * part, because stored files are served without a login (pictures are loaded by image elements) and
 * must not be guessable.
 */
export function storedNames(uploadType: string, name: string, now: number): { fileName: string; url: string } {
  const stamp = String(now).padStart(13, '0');
  const safe = name.normalize('NFC').replace(/[^\p{L}\p{M}\p{N}._-]+/gu, '_');
  return { fileName: `${stamp}_${name}`, url: `${uploadType}/${newId()}/${stamp}_${safe}` };
}

/** Reserves a stored file for an upload: the path it will be served under and a one-time address for its bytes. */
export function presign(store: Store, actor: Actor, uploadType: string, name: string, uploadBase: string, unattachedLifetimeMs: number) {
  if (!(uploadTypes as readonly string[]).includes(uploadType)) throw badRequest('알 수 없는 업로드 종류입니다.');
  checkFileName(name);
  expireUnattached(store, unattachedLifetimeMs);
  const now = store.now();
  const { fileName, url } = storedNames(uploadType, name, now);
  const token = newSecret();
  store.db
    .prepare(
      `INSERT INTO files (id, hotelId, uploaderMemberId, uploadType, fileName, url, size, stored, uploadTokenHash,
         uploadExpiresAt, position, createdAt) VALUES (?, ?, ?, ?, ?, ?, 0, 0, ?, ?, 0, ?)`,
    )
    .run(newId(), actor.hotelId, actor.memberId, uploadType, fileName, url, sha256(token), now + uploadLifetimeMs, now);
  return { presignedUrl: `${uploadBase}${token}`, url };
}

// While bytes come in, the row's token is swapped for this mark, so that a second upload with the same
// token finds nothing to write to.
const claimedMark = 'claimed:';
const partSuffix = '.part';

/** Claims the reserved file an upload token opens, if it is still waiting for its bytes and no other upload holds it. */
export function claimUpload(store: Store, token: string): FileRow | undefined {
  const hash = sha256(token);
  return store.db
    .prepare('UPDATE files SET uploadTokenHash = ? WHERE uploadTokenHash = ? AND stored = 0 AND uploadExpiresAt > ? RETURNING *')
    .get(claimedMark + hash, hash, store.now()) as FileRow | undefined;
}

const releaseSql = `UPDATE files SET uploadTokenHash = substr(uploadTokenHash, ${claimedMark.length + 1})
  WHERE stored = 0 AND uploadTokenHash LIKE '${claimedMark}%'`;

/** Gives the token back after an upload that failed, so that the app may try again. */
export function releaseUpload(store: Store, fileId: string): void {
  store.db.prepare(`${releaseSql} AND id = ?`).run(fileId);
}

/** After a stop in the middle of uploads: their half-written bytes go, their tokens can be used again. */
export function recoverUploads(store: Store): void {
  for (const name of fs.readdirSync(store.filesDir)) {
    if (name.endsWith(partSuffix)) fs.rmSync(path.join(store.filesDir, name), { force: true });
  }
  store.db.prepare(releaseSql).run();
}

/** A temporary name for the bytes of one upload, renamed to the file's own once they are all there. */
export const partPath = (store: Store, fileId: string) => `${bytesPath(store, fileId)}.${newSecret().slice(0, 12)}${partSuffix}`;

/**
 * Deletes what was uploaded and never used: reservations whose upload time has passed, and stored
 * files that were attached to nothing within `lifetimeMs` (a profile picture counts as used while a
 * user shows it).
 */
export function expireUnattached(store: Store, lifetimeMs: number): void {
  const now = store.now();
  const rows = store.db
    .prepare(
      `SELECT * FROM files WHERE targetType IS NULL AND (
         (stored = 0 AND uploadExpiresAt <= @now AND uploadTokenHash NOT LIKE '${claimedMark}%')
         OR (stored = 1 AND createdAt <= @before AND NOT EXISTS (SELECT 1 FROM users u WHERE u.profile = files.url)))`,
    )
    .all({ now, before: now - lifetimeMs }) as FileRow[];
  deleteFileRows(store, rows);
}

/** Marks the bytes as stored, with the size written; the token is spent. Answers false when the reservation is gone. */
export function markStored(store: Store, fileId: string, size: number): boolean {
  return (
    store.db
      .prepare('UPDATE files SET stored = 1, size = ?, uploadTokenHash = NULL, uploadExpiresAt = NULL WHERE id = ? AND stored = 0')
      .run(size, fileId).changes === 1
  );
}

export const storedFileByUrl = (store: Store, url: string) =>
  store.db.prepare('SELECT * FROM files WHERE url = ? AND stored = 1').get(url) as FileRow | undefined;

const categoryOf = (store: Store, rootType: string | null, rootId: string | null) => {
  if (!rootType || !rootId) return null;
  const table = rootType === 'issue' ? 'issues' : 'notices';
  return (store.db.prepare(`SELECT category FROM ${table} WHERE id = ?`).pluck().get(rootId) as string | undefined) ?? null;
};

export function fileView(store: Store, f: FileRow) {
  const w = writerOf(store, f.uploaderMemberId);
  return {
    objectId: f.id,
    url: f.url,
    hotelObjectId: f.hotelId,
    targetObjectId: f.rootId,
    writerObjectId: f.uploaderMemberId,
    contents: null,
    fileName: f.fileName,
    targetType: f.targetType,
    size: f.size,
    writerProfile: w.profile,
    writerName: w.name,
    writerTeam: w.team,
    categoryName: categoryOf(store, f.rootType, f.rootId),
    createdTime: isoInstant(f.createdAt),
  };
}

export const filesOf = (store: Store, type: Attachment['type'], id: string) =>
  (store.db.prepare('SELECT * FROM files WHERE targetType = ? AND targetId = ? ORDER BY position').all(type, id) as FileRow[]).map(
    (f) => fileView(store, f),
  );

/** A file as the app sends it inside an issue, notice or reply: only its stored path matters here. */
export interface FileBody {
  url?: unknown;
}

/**
 * Makes the files of an item exactly the given ones: each must be a stored file of this hotel, either
 * already attached to this item or uploaded by the actor and not attached anywhere. Files taken off
 * the item are deleted with their bytes. Answers whether the list changed.
 */
export function attachFiles(store: Store, actor: Actor, to: Attachment, files: readonly FileBody[]): boolean {
  const current = store.db.prepare('SELECT * FROM files WHERE targetType = ? AND targetId = ?').all(to.type, to.id) as FileRow[];
  const wanted: FileRow[] = [];
  for (const body of files) {
    if (typeof body.url !== 'string') throw badRequest('첨부 파일의 url이 없습니다.');
    const f = storedFileByUrl(store, body.url);
    if (!f || f.hotelId !== actor.hotelId || f.uploadType === 'profile') throw notFound('첨부 파일');
    const mine = f.targetType === to.type && f.targetId === to.id;
    const fresh = f.targetType === null && f.uploaderMemberId === actor.memberId;
    if (!mine && !fresh) throw badRequest('다른 곳에 첨부된 파일입니다.');
    if (!wanted.some((w) => w.id === f.id)) wanted.push(f);
  }
  const keep = new Set(wanted.map((f) => f.id));
  const attach = store.db.prepare(
    'UPDATE files SET targetType = ?, targetId = ?, rootType = ?, rootId = ?, position = ? WHERE id = ?',
  );
  wanted.forEach((f, i) => attach.run(to.type, to.id, to.rootType, to.rootId, i, f.id));
  const removed = current.filter((f) => !keep.has(f.id));
  deleteFileRows(store, removed);
  const before = current.map((f) => f.id).sort().join();
  return removed.length > 0 || before !== [...keep].sort().join();
}

function deleteFileRows(store: Store, rows: readonly FileRow[]): void {
  const del = store.db.prepare('DELETE FROM files WHERE id = ?');
  for (const f of rows) {
    del.run(f.id);
    fs.rmSync(bytesPath(store, f.id), { force: true });
  }
}

/** Deletes every file of an item (and of its replies, which carry the item as their root). */
export function deleteFilesOfRoot(store: Store, rootType: 'issue' | 'notice', rootId: string): void {
  deleteFileRows(store, store.db.prepare('SELECT * FROM files WHERE rootType = ? AND rootId = ?').all(rootType, rootId) as FileRow[]);
}

export function deleteFilesOf(store: Store, type: Attachment['type'], id: string): void {
  deleteFileRows(store, store.db.prepare('SELECT * FROM files WHERE targetType = ? AND targetId = ?').all(type, id) as FileRow[]);
}

/** A page of the file collection: files attached to the hotel's items that the actor may read, newest first. */
export function fileCollection(store: Store, actor: Actor, page: number) {
  const rows = store.db
    .prepare(
      `SELECT f.* FROM files f
       LEFT JOIN issues i ON f.rootType = 'issue' AND i.id = f.rootId
       WHERE f.hotelId = @hotel AND f.stored = 1 AND f.targetType IS NOT NULL
         AND (f.rootType = 'notice' OR (i.id IS NOT NULL AND ${issueVisibleSql}))
       ORDER BY f.createdAt DESC, f.rowid DESC LIMIT @take OFFSET @skip`,
    )
    .all({ ...visibilityParams(actor), hotel: actor.hotelId, take: filesPageSize, skip: (page - 1) * filesPageSize }) as FileRow[];
  return rows.map((f) => fileView(store, f));
}
