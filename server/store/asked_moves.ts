// The last move each player of a game asked of the host on the game's channel: the referee's proof that a move the
// host saved for another player was that player's own.
import type { Db } from './db';

export interface AskedMove {
  uid: number;
  action: string;
  card: string;
  asked_at_ms: number;
}

export function recordAskedMove(db: Db, gid: number, m: AskedMove): void {
  db.prepare(
    `INSERT INTO game_moves_asked (gid, uid, action, card, asked_at_ms) SELECT ?, ?, ?, ?, ?
     WHERE EXISTS (SELECT 1 FROM games WHERE gid = ?)
     ON CONFLICT (gid, uid) DO UPDATE SET action = excluded.action, card = excluded.card, asked_at_ms = excluded.asked_at_ms`,
  ).run(gid, m.uid, m.action, m.card, m.asked_at_ms, gid);
}

export function askedMoveOf(db: Db, gid: number, uid: number): AskedMove | null {
  return (
    (db
      .prepare('SELECT uid, action, card, asked_at_ms FROM game_moves_asked WHERE gid = ? AND uid = ?')
      .get(gid, uid) as AskedMove | undefined) ?? null
  );
}

/** A move is used once. */
export function clearAskedMove(db: Db, gid: number, uid: number): void {
  db.prepare('DELETE FROM game_moves_asked WHERE gid = ? AND uid = ?').run(gid, uid);
}
