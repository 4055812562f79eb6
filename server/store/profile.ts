// The signed-in user's own changes: names and phone, password, photo, the deletion of the account, support messages.
import type { Db } from './db';
import { revokeAllTokens, setPasswordHash } from './accounts';
import { GameStatus, PlayerStatus } from './games';
import { balanceKobo, stakesHeldKobo } from './ledger';
import { cancelGame } from './settlement';
import { declineGame } from './lobby';

const NOT_OVER = [GameStatus.pending, GameStatus.started, GameStatus.inProgress];

export function updateNames(db: Db, uid: number, fname: string, lname: string, phone: string): void {
  db.prepare('UPDATE users SET fname = ?, lname = ?, phone = ? WHERE uid = ?').run(fname, lname, phone, uid);
}

/** Sets the password and ends every other login of the user. */
export function setPassword(db: Db, uid: number, hash: string, keepToken?: string): void {
  db.transaction(() => {
    setPasswordHash(db, uid, hash);
    revokeAllTokens(db, uid, keepToken);
  })();
}

/** Sets the photo's name; gives the one it replaces. */
export function setPhoto(db: Db, uid: number, name: string): string {
  return db.transaction(() => {
    const old = db.prepare('SELECT photo FROM users WHERE uid = ?').pluck().get(uid) as string;
    db.prepare('UPDATE users SET photo = ? WHERE uid = ?').run(name, uid);
    return old;
  })();
}

/**
 * Deletes the account, unless its wallet holds money or a game holds its stake: its logins, devices, codes and friendships go, and its row keeps only what games and money
 * records point at. The name and address are freed ("@" is refused in new user names, so the placeholder is nobody's).
 */
export function deleteAccount(db: Db, uid: number): 'ok' | 'holds_money' {
  return db.transaction(() => {
    if ((balanceKobo(db, uid) ?? 0) > 0 || stakesHeldKobo(db, uid) > 0) return 'holds_money';
    // Its games that are not over end: those it created are cancelled with every stake refunded, its invitations are
    // declined (a game left with its host alone is rejected, and refunded).
    const hosted = db
      .prepare(`SELECT gid FROM games WHERE host_uid = ? AND status IN (${NOT_OVER.join(', ')})`)
      .pluck()
      .all(uid) as number[];
    for (const gid of hosted) cancelGame(db, gid);
    const invited = db
      .prepare('SELECT gid FROM game_players WHERE uid = ? AND status = ?')
      .pluck()
      .all(uid, PlayerStatus.invited) as number[];
    for (const gid of invited) declineGame(db, gid, uid);
    revokeAllTokens(db, uid);
    for (const table of ['devices', 'codes']) db.prepare(`DELETE FROM ${table} WHERE uid = ?`).run(uid);
    db.prepare('DELETE FROM friend_invitations WHERE from_uid = ? OR to_uid = ?').run(uid, uid);
    db.prepare(
      `UPDATE users SET username = @gone, email = @gone, fname = '', lname = '', phone = '', photo = '', password_hash = '',
         bvn = '', actual_name = '', account_number = '', account_bank = '', withdrawal_account = '{}', suspended = 1,
         deleted_at = datetime('now')
       WHERE uid = @uid`,
    ).run({ uid, gone: `deleted@${uid}` });
    return 'ok';
  })();
}

export function saveSupportMessage(db: Db, uid: number, reason: string, description: string): void {
  db.prepare('INSERT INTO support_messages (uid, reason, description) VALUES (?, ?, ?)').run(uid, reason, description);
}
