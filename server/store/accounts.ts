// Accounts, passwords and login tokens.
import { hash as digest, randomBytes, timingSafeEqual } from 'node:crypto';
import { firstRow, type Db } from './db';
import { scryptInPool as scrypt } from './scrypt_pool';
import type { JsonObject } from '../api/types';

export interface UserRow {
  uid: number;
  username: string;
  email: string;
  fname: string;
  lname: string;
  phone: string;
  photo: string;
  password_hash: string;
  is_verified: number;
  suspended: number;
  balance_kobo: number;
  bvn: string;
  actual_name: string;
  account_number: string;
  account_bank: string;
  withdrawal_account: string;
  created_at: string;
  deleted_at: string | null;
}

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 };

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

let unknownUserHash: Promise<string> | null = null;

/** Checks a password against a user that may not exist: an unknown user costs the same scrypt and fails. */
export async function verifyLogin(password: string, user: UserRow | null): Promise<boolean> {
  if (user) return verifyPassword(password, user.password_hash);
  unknownUserHash ??= hashPassword(randomBytes(16).toString('hex'));
  await verifyPassword(password, await unknownUserHash);
  return false;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await scrypt(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

function tokenHash(token: string): string {
  return digest('sha256', token, 'hex');
}

/** Logins one user may hold at once; a new one ends the least recently used beyond this. */
export const MAX_TOKENS_PER_USER = 20;
/** A token's last use is written at most this often. */
const TOUCH_EVERY_MS = 60_000;

/** A new random login token for `uid`; only its hash is kept. */
export function issueToken(db: Db, uid: number, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url');
  db.transaction(() => {
    db.prepare('INSERT INTO login_tokens (token_hash, uid, last_used_at) VALUES (?, ?, ?)').run(
      tokenHash(token),
      uid,
      now,
    );
    db.prepare(
      `DELETE FROM login_tokens WHERE uid = ? AND token_hash NOT IN
         (SELECT token_hash FROM login_tokens WHERE uid = ? ORDER BY last_used_at DESC, rowid DESC LIMIT ?)`,
    ).run(uid, uid, MAX_TOKENS_PER_USER);
  })();
  return token;
}

export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM login_tokens WHERE token_hash = ?').run(tokenHash(token));
}

/** Ends every login of `uid`, but the one of `exceptToken` when given (the one asking for a password change). */
export function revokeAllTokens(db: Db, uid: number, exceptToken?: string): void {
  db.prepare('DELETE FROM login_tokens WHERE uid = ? AND token_hash != ?').run(
    uid,
    exceptToken === undefined ? '' : tokenHash(exceptToken),
  );
}

/** The server's one password rule. */
export const MIN_PASSWORD_LENGTH = 8;

export function isAcceptablePassword(text: unknown): text is string {
  return typeof text === 'string' && [...text].length >= MIN_PASSWORD_LENGTH;
}

/** Tokens unused for this long end; each use moves the end on. */
export const DEFAULT_TOKEN_LIFETIME_MS = 60 * 24 * 3600_000;

/** The user of a live token; using it keeps it alive for another `lifetimeMs`. */
export function userForToken(
  db: Db,
  token: string | null,
  lifetimeMs = DEFAULT_TOKEN_LIFETIME_MS,
  now = Date.now(),
): UserRow | null {
  if (!token) return null;
  const hash = tokenHash(token);
  const row = firstRow<UserRow & { token_used_at: number }>(
    db.prepare(
      'SELECT u.*, t.last_used_at AS token_used_at FROM login_tokens t JOIN users u ON u.uid = t.uid WHERE t.token_hash = ? AND u.suspended = 0',
    ),
    hash,
  );
  if (!row) return null;
  if (row.token_used_at <= now - lifetimeMs) {
    revokeToken(db, token);
    return null;
  }
  if (now - row.token_used_at >= TOUCH_EVERY_MS)
    db.prepare('UPDATE login_tokens SET last_used_at = ? WHERE token_hash = ?').run(now, hash);
  const { token_used_at: _used, ...user } = row;
  return user;
}

/** Removes the tokens that have not been used within `lifetimeMs`. */
export function pruneTokens(db: Db, lifetimeMs: number, now = Date.now()): void {
  db.prepare('DELETE FROM login_tokens WHERE last_used_at <= ?').run(now - lifetimeMs);
}

export function setPasswordHash(db: Db, uid: number, hash: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE uid = ?').run(hash, uid);
}

export function setVerified(db: Db, uid: number): void {
  db.prepare('UPDATE users SET is_verified = 1 WHERE uid = ?').run(uid);
}

export function userById(db: Db, uid: number | string): UserRow | null {
  return (db.prepare('SELECT * FROM users WHERE uid = ?').get(Number(uid)) as UserRow | undefined) ?? null;
}

export function userByLogin(db: Db, usernameOrEmail: string): UserRow | null {
  return (
    (db.prepare('SELECT * FROM users WHERE username = ? OR email = ?').get(usernameOrEmail, usernameOrEmail) as
      UserRow | undefined) ?? null
  );
}

export interface NewUser {
  username: string;
  email: string;
  fname?: string;
  lname?: string;
  phone?: string;
  password: string;
  isVerified?: boolean;
  balanceNaira?: number;
}

/** Creates a user; throws `DuplicateAccount` when the name or address is taken (in any case). */
export async function createUser(db: Db, u: NewUser): Promise<UserRow> {
  const hash = await hashPassword(u.password);
  const taken = db
    .prepare('SELECT username, email FROM users WHERE username = ? OR email = ?')
    .get(u.username, u.email) as { username: string; email: string } | undefined;
  if (taken)
    throw new DuplicateAccount(taken.username.toLowerCase() === u.username.toLowerCase() ? 'username' : 'email');
  const info = db
    .prepare(
      `INSERT INTO users (username, email, fname, lname, phone, password_hash, is_verified, balance_kobo)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      u.username,
      u.email,
      u.fname ?? '',
      u.lname ?? '',
      u.phone ?? '',
      hash,
      u.isVerified ? 1 : 0,
      Math.round((u.balanceNaira ?? 0) * 100),
    );
  return userById(db, Number(info.lastInsertRowid))!;
}

export class DuplicateAccount extends Error {
  constructor(readonly field: 'username' | 'email') {
    super(`${field} taken`);
  }
}

export function nairaOf(kobo: number): number {
  return kobo / 100;
}

/** The user map the app keeps (`ProfileUser`). The BVN stays out: only the wallet's own request reads it. */
export function profileUser(u: UserRow): JsonObject {
  return {
    uid: String(u.uid),
    username: u.username,
    fname: u.fname,
    lname: u.lname,
    email: u.email,
    phone: u.phone,
    photo: u.photo,
    is_verified: u.is_verified,
    actualName: u.actual_name,
  };
}

/** The profile the app stores (`StoredProfile`). */
export function storedProfile(u: UserRow): JsonObject {
  let withdrawal: JsonObject = {};
  try {
    const parsed = JSON.parse(u.withdrawal_account);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) withdrawal = parsed;
  } catch {
    withdrawal = {};
  }
  return {
    user: profileUser(u),
    account: { accountNumber: u.account_number, bank: u.account_bank },
    wallet: { balance: nairaOf(u.balance_kobo) },
    withdrawalAccount: withdrawal,
  };
}
