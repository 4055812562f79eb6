// The seeds the deals of staked games are shuffled from: one a deal, drawn once and kept, so that the host's table,
// the referee and anyone checking the game deal alike.
import type { Db } from './db';

export interface DealSeed {
  deal: number;
  seed: number;
  /** When it was drawn (ms since the epoch, by the server's clock); null for a seed kept before that was noted. */
  drawnAtMs: number | null;
}

/** The seed of the game's current deal; null while none was drawn. */
export function dealSeedOf(db: Db, gid: number): DealSeed | null {
  return (
    (db
      .prepare(
        `SELECT s.deal AS deal, s.seed AS seed, s.drawn_at_ms AS drawnAtMs
         FROM deal_seeds s JOIN games g ON g.gid = s.gid AND g.deal_number = s.deal WHERE s.gid = ?`,
      )
      .get(gid) as DealSeed | undefined) ?? null
  );
}

/** The seed of the game's current deal, drawn with `draw` at `nowMs` at the first ask; every later ask gets the same. */
export function drawnDealSeed(db: Db, gid: number, draw: () => number, nowMs: number): DealSeed {
  return db.transaction(() => {
    db.prepare(
      'INSERT OR IGNORE INTO deal_seeds (gid, deal, seed, drawn_at_ms) SELECT gid, deal_number, ?, ? FROM games WHERE gid = ?',
    ).run(draw(), nowMs, gid);
    return dealSeedOf(db, gid)!;
  })();
}
