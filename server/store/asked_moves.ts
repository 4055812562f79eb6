// The last move each player of a game asked of the host on the game's channel: the referee's proof that a move the
// host saved for another player was that player's own. Moves heard on the channel wait a moment and are written
// together, in the order heard, in one transaction: a commit of its own for each event cost the channel's thread more
// than the event itself. Every reader writes the waiting moves first, so it finds each move that reached the server.
import type { Db } from './db';

export interface AskedMove {
  uid: number;
  action: string;
  card: string;
  asked_at_ms: number;
}

/** How long a heard move may wait for others to be written with it. */
const WRITE_AFTER_MS = 20;

interface Waiting {
  moves: { gid: number; move: AskedMove }[];
  timer: NodeJS.Timeout | null;
}

const waiting = new WeakMap<Db, Waiting>();

export function recordAskedMove(db: Db, gid: number, move: AskedMove): void {
  let w = waiting.get(db);
  if (!w) {
    w = { moves: [], timer: null };
    waiting.set(db, w);
  }
  w.moves.push({ gid, move });
  if (!w.timer) {
    w.timer = setTimeout(() => {
      try {
        writeAskedMoves(db);
      } catch {
        // Kept waiting: the next reader writes them, or says why it cannot.
      }
    }, WRITE_AFTER_MS);
    w.timer.unref();
  }
}

/** Writes the moves still waiting; a closed store has nothing to write them to. */
export function writeAskedMoves(db: Db): void {
  const w = waiting.get(db);
  if (!w || w.moves.length === 0 || !db.open) return;
  if (w.timer) clearTimeout(w.timer);
  w.timer = null;
  const moves = w.moves;
  w.moves = [];
  const upsert = db.prepare(
    `INSERT INTO game_moves_asked (gid, uid, action, card, asked_at_ms) SELECT ?, ?, ?, ?, ?
     WHERE EXISTS (SELECT 1 FROM games WHERE gid = ?)
     ON CONFLICT (gid, uid) DO UPDATE SET action = excluded.action, card = excluded.card, asked_at_ms = excluded.asked_at_ms`,
  );
  try {
    db.transaction(() => {
      for (const { gid, move: m } of moves) upsert.run(gid, m.uid, m.action, m.card, m.asked_at_ms, gid);
    })();
  } catch (e) {
    w.moves = [...moves, ...w.moves];
    throw e;
  }
}

export function askedMoveOf(db: Db, gid: number, uid: number): AskedMove | null {
  writeAskedMoves(db);
  return (
    (db
      .prepare('SELECT uid, action, card, asked_at_ms FROM game_moves_asked WHERE gid = ? AND uid = ?')
      .get(gid, uid) as AskedMove | undefined) ?? null
  );
}

/** A move is used once. */
export function clearAskedMove(db: Db, gid: number, uid: number): void {
  writeAskedMoves(db);
  db.prepare('DELETE FROM game_moves_asked WHERE gid = ? AND uid = ?').run(gid, uid);
}
