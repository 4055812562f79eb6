// Replays of finished games: the new game of the same kind among friends with the asker's stake, once per finished
// game. The others are invited, each to play or to watch, and pay only by their own acceptance (the lobby's join).
import type { Db } from './db';
import { GameStatus, PlayerStatus, createGame } from './games';
import { debitStake } from './ledger';

export interface NewReplay {
  fromGid: number;
  /** The finished game's kind, which the replay keeps. */
  kind: number;
  hostUid: number;
  /** The other seats in order, each invited to play or to watch. */
  others: { uid: number; playing: boolean }[];
  amountKobo: number;
  /** When the server cancels it if it is not completed; null never. */
  cancelAt: number | null;
}

export interface ReplayRow {
  gid: number;
  host_uid: number;
}

export function replayOf(db: Db, fromGid: number): ReplayRow | null {
  return (
    (db
      .prepare('SELECT r.gid, g.host_uid FROM game_replays r JOIN games g ON g.gid = r.gid WHERE r.from_gid = ?')
      .get(fromGid) as ReplayRow | undefined) ?? null
  );
}

/**
 * Creates the replay with the asker's stake debited, or nothing when the asker cannot pay. A finished game already
 * replayed gives that replay.
 */
export function createReplay(db: Db, r: NewReplay): ReplayRow | 'insufficient_balance' {
  class CannotPay extends Error {}
  try {
    return db.transaction(() => {
      const before = replayOf(db, r.fromGid);
      if (before !== null) return before;
      const gid = createGame(db, {
        kind: r.kind,
        hostUid: r.hostUid,
        playerUids: r.others.map((o) => o.uid),
        playerStatus: PlayerStatus.invited,
        gameType: 0,
        numPlayers: r.others.length + 1,
        amountNaira: r.amountKobo / 100,
        status: GameStatus.pending,
      });
      db.prepare('UPDATE games SET cancel_at = ? WHERE gid = ?').run(r.cancelAt, gid);
      const watch = db.prepare('UPDATE game_players SET is_playing = 0 WHERE gid = ? AND uid = ?');
      for (const o of r.others) if (!o.playing) watch.run(gid, o.uid);
      if (debitStake(db, gid, r.hostUid, r.amountKobo, 0, `Game #${gid}: stake`) !== 'ok') throw new CannotPay();
      db.prepare('INSERT INTO game_replays (from_gid, gid) VALUES (?, ?)').run(r.fromGid, gid);
      return { gid, host_uid: r.hostUid };
    })();
  } catch (e) {
    if (e instanceof CannotPay) return 'insufficient_balance';
    throw e;
  }
}
