// Replays of finished games: the new game among friends, its stakes, once per finished game.
import type { Db } from './db';
import { GameStatus, PlayerStatus, createGame } from './games';
import { debitStake } from './ledger';

export interface NewReplay {
  fromGid: number;
  hostUid: number;
  /** The other seats in order, each playing or watching. */
  others: { uid: number; playing: boolean }[];
  amountKobo: number;
}

export function replayOf(db: Db, fromGid: number): number | null {
  return (
    (db.prepare('SELECT gid FROM game_replays WHERE from_gid = ?').pluck().get(fromGid) as number | undefined) ?? null
  );
}

/**
 * Creates the replay with every playing seat's stake debited, or nothing at all when a player cannot pay.
 * A finished game already replayed gives that replay.
 */
export function createReplay(db: Db, r: NewReplay): { gid: number } | 'insufficient_balance' {
  class CannotPay extends Error {}
  try {
    return db.transaction(() => {
      const before = replayOf(db, r.fromGid);
      if (before !== null) return { gid: before };
      const gid = createGame(db, {
        kind: 0,
        hostUid: r.hostUid,
        playerUids: r.others.map((o) => o.uid),
        playerStatus: PlayerStatus.joined,
        gameType: 0,
        numPlayers: r.others.length + 1,
        amountNaira: r.amountKobo / 100,
        status: GameStatus.pending,
      });
      const watch = db.prepare('UPDATE game_players SET is_playing = 0 WHERE gid = ? AND uid = ?');
      for (const o of r.others) if (!o.playing) watch.run(gid, o.uid);
      const payers = [r.hostUid, ...r.others.filter((o) => o.playing).map((o) => o.uid)];
      for (const uid of payers) {
        if (r.amountKobo > 0 && debitStake(db, gid, uid, r.amountKobo, 0, `Game #${gid}: stake`) !== 'ok')
          throw new CannotPay();
      }
      db.prepare('INSERT INTO game_replays (from_gid, gid) VALUES (?, ?)').run(r.fromGid, gid);
      return { gid };
    })();
  } catch (e) {
    if (e instanceof CannotPay) return 'insufficient_balance';
    throw e;
  }
}
