import { randomInt } from 'node:crypto';
import { newId, newSecret, sha256 } from '../db/ids.ts';
import { hashPassword, verifyPassword } from '../auth/passwords.ts';
import { Failure, badRequest, notFound } from '../failure.ts';
import { storedFileByUrl } from './files.ts';
import type { Actor, Store } from './store.ts';

export const sessionLifetimeMs = 30 * 86_400_000;
const codeLifetimeMs = 5 * 60_000;
const maxCodeAttempts = 5;

export interface UserRow {
  id: string;
  loginId: string;
  name: string;
  phone: string;
  email: string;
  profile: string;
  passwordHash: string;
}

export interface Session {
  tokenHash: string;
  userId: string;
  deviceHash: string | null;
  expiresAt: number;
}

// The app tells a refused sign-in by 404, as the real server answers it.
const refused = () => new Failure(404, '아이디 또는 비밀번호가 일치하지 않습니다.');
const digits = (phone: string) => phone.replace(/\D/g, '');

export const userByLoginId = (store: Store, loginId: string) =>
  store.db.prepare('SELECT * FROM users WHERE loginId = ?').get(loginId) as UserRow | undefined;

export const userById = (store: Store, id: string) => store.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;

/** The session a login cookie names, while it lasts. */
export function sessionOf(store: Store, token: string): Session | undefined {
  return store.db
    .prepare('SELECT tokenHash, userId, deviceHash, expiresAt FROM sessions WHERE tokenHash = ? AND expiresAt > ?')
    .get(sha256(token), store.now()) as Session | undefined;
}

export interface LoginBody {
  id: string;
  os: string;
  password: string;
  deviceId: string | null;
}

/**
 * Signs a user in and answers the new login token. With a password, the password decides, and the
 * device (push token) is remembered for this user. The app signs in again with the saved ID and an
 * empty password; that is accepted only with proof the user signed in here before: the user's own
 * valid login cookie, or a device remembered at a password sign-in and not forgotten at a logout.
 * Only the password check goes through `passwordTry`, which counts and limits the tries.
 */
export async function login(
  store: Store,
  body: LoginBody,
  cookieSessions: readonly Session[],
  passwordTry: (check: () => Promise<boolean>) => Promise<boolean>,
): Promise<{ token: string; userId: string }> {
  const user = userByLoginId(store, body.id);
  const deviceHash = body.deviceId ? sha256(body.deviceId) : null;
  if (body.password !== '') {
    // A wrong ID costs the same time as a wrong password, so the answer does not tell which it was.
    const ok = await passwordTry(() => verifyPassword(body.password, user?.passwordHash ?? dummyHash));
    if (!user || !ok) throw refused();
    if (deviceHash) {
      store.db
        .prepare('INSERT INTO devices (deviceHash, userId, os, createdAt) VALUES (?, ?, ?, ?) ON CONFLICT (deviceHash) DO UPDATE SET userId = excluded.userId, os = excluded.os')
        .run(deviceHash, user.id, body.os, store.now());
    }
  } else {
    if (!user) throw refused();
    const byCookie = cookieSessions.some((s) => s.userId === user.id);
    const byDevice =
      deviceHash !== null &&
      store.db.prepare('SELECT 1 FROM devices WHERE deviceHash = ? AND userId = ?').get(deviceHash, user.id) !== undefined;
    if (!byCookie && !byDevice) throw refused();
  }
  const token = newSecret();
  const now = store.now();
  store.db
    .prepare('INSERT INTO sessions (tokenHash, userId, deviceHash, createdAt, expiresAt) VALUES (?, ?, ?, ?, ?)')
    .run(sha256(token), user.id, deviceHash, now, now + sessionLifetimeMs);
  // The cookie's earlier sessions of this user end: one browser or phone holds one login.
  for (const s of cookieSessions) if (s.userId === user.id) store.db.prepare('DELETE FROM sessions WHERE tokenHash = ?').run(s.tokenHash);
  return { token, userId: user.id };
}

let dummyHash = '';
/** A hash of nothing, so that a sign-in with an unknown ID takes as long as one with a wrong password. */
export async function prepareDummyHash(cost: number): Promise<void> {
  dummyHash = await hashPassword(newSecret(), cost);
}

export function logout(store: Store, session: Session, forgetDevice: boolean): void {
  store.db.prepare('DELETE FROM sessions WHERE tokenHash = ?').run(session.tokenHash);
  if (forgetDevice && session.deviceHash) {
    store.db.prepare('DELETE FROM devices WHERE deviceHash = ? AND userId = ?').run(session.deviceHash, session.userId);
  }
}

export interface SendCodeBody {
  codeType: number;
  id: string | null;
  name: string;
  phone: string;
}

/** Verifications past their time can prove nothing any more; they are not kept. */
export function forgetExpiredVerifications(store: Store): void {
  store.db.prepare('DELETE FROM verifications WHERE expiresAt <= ?').run(store.now());
}

/**
 * Starts a verification: answers its id, the code and the phone it goes to. `counted` is handed the
 * search for the people the code is for, and may refuse to go on (too many codes asked for).
 */
export function startVerification(store: Store, body: SendCodeBody, counted: (people: () => string[]) => string[]) {
  forgetExpiredVerifications(store);
  const now = store.now();
  const userIds = counted(() => {
    const candidates = store.db.prepare('SELECT * FROM users WHERE name = ?').all(body.name) as UserRow[];
    let users = candidates.filter((u) => digits(u.phone) === digits(body.phone));
    if (body.codeType === 2) {
      if (!body.id) throw badRequest('아이디를 입력해주세요.');
      users = users.filter((u) => u.loginId === body.id);
    }
    if (users.length === 0) throw new Failure(404, '입력하신 정보와 일치하는 회원이 없습니다.');
    return users.map((u) => u.id);
  });
  const id = newId();
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  store.db
    .prepare('INSERT INTO verifications (id, codeType, userIds, codeHash, attempts, used, createdAt, expiresAt) VALUES (?, ?, ?, ?, 0, 0, ?, ?)')
    .run(id, body.codeType, JSON.stringify(userIds), sha256(`${id}:${code}`), now, now + codeLifetimeMs);
  return { requestId: id, code, phone: body.phone };
}

/** Checks a code; a request that was used, ran out or was guessed at too often is finished. */
function verified(store: Store, requestId: string, code: string, codeType: number): string[] {
  const v = store.db.prepare('SELECT * FROM verifications WHERE id = ? AND codeType = ?').get(requestId, codeType) as
    | { id: string; userIds: string; codeHash: string; attempts: number; used: number; expiresAt: number }
    | undefined;
  if (!v) throw notFound('인증 요청');
  if (v.used || v.expiresAt <= store.now() || v.attempts >= maxCodeAttempts) {
    throw badRequest('인증 시간이 지났습니다. 인증번호를 다시 요청해주세요.');
  }
  if (sha256(`${v.id}:${code}`) !== v.codeHash) {
    store.db.prepare('UPDATE verifications SET attempts = attempts + 1 WHERE id = ?').run(v.id);
    throw badRequest('인증번호가 일치하지 않습니다.');
  }
  store.db.prepare('UPDATE verifications SET used = 1 WHERE id = ?').run(v.id);
  return JSON.parse(v.userIds) as string[];
}

export function findIds(store: Store, requestId: string, code: string): string[] {
  return verified(store, requestId, code, 1).map((id) => userById(store, id).loginId);
}

export function checkNewPassword(password: string): void {
  if (password.length < 6 || password.length > 20) throw badRequest('비밀번호는 6~20자로 입력해주세요.');
}

/**
 * Sets a new password after a verification; every login of the user ends, and remembered devices are
 * forgotten. The password is hashed only once the code is right: a wrong guess costs no hashing.
 */
export async function resetPassword(store: Store, requestId: string, code: string, password: string, cost: number): Promise<void> {
  checkNewPassword(password);
  const [userId] = verified(store, requestId, code, 2);
  const hash = await hashPassword(password, cost);
  store.db.prepare('UPDATE users SET passwordHash = ? WHERE id = ?').run(hash, userId);
  store.db.prepare('DELETE FROM sessions WHERE userId = ?').run(userId);
  store.db.prepare('DELETE FROM devices WHERE userId = ?').run(userId);
}

export interface SelfBody {
  password: string | null;
  profile: string | null;
  name: string | null;
  phone: string | null;
  rank: string | null;
  email: string | null;
  extension: string | null;
}

/**
 * Saves the values a member may change about themselves: password, picture, phone, e-mail and
 * extension. Name and job title come along in every save but belong to the hotel's records; they are
 * not taken from the member.
 */
export async function updateSelf(store: Store, actor: Actor, session: Session, body: SelfBody, cost: number): Promise<void> {
  const user = userById(store, actor.userId);
  if (body.phone !== null && !/^[0-9+\-() ]{0,20}$/.test(body.phone)) throw badRequest('휴대폰 번호가 형식에 맞지 않습니다.');
  if (body.email !== null && body.email !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(body.email)) throw badRequest('이메일 형식이 올바르지 않습니다.');
  if (body.extension !== null && body.extension.length > 20) throw badRequest('내선번호가 너무 깁니다.');
  if (body.profile !== null && body.profile !== '' && body.profile !== user.profile) {
    const f = storedFileByUrl(store, body.profile);
    if (!f || f.uploadType !== 'profile' || f.uploaderMemberId !== actor.memberId) throw notFound('프로필 사진');
  }
  let passwordHash = user.passwordHash;
  if (body.password !== null) {
    checkNewPassword(body.password);
    passwordHash = await hashPassword(body.password, cost);
  }
  store.db
    .prepare('UPDATE users SET passwordHash = ?, profile = ?, phone = ?, email = ? WHERE id = ?')
    .run(passwordHash, body.profile ?? user.profile, body.phone ?? user.phone, body.email ?? user.email, user.id);
  if (body.extension !== null) store.db.prepare('UPDATE members SET extension = ? WHERE id = ?').run(body.extension, actor.memberId);
  if (body.password !== null) {
    // A new password ends the user's other logins; this one goes on.
    store.db.prepare('DELETE FROM sessions WHERE userId = ? AND tokenHash != ?').run(user.id, session.tokenHash);
  }
}
