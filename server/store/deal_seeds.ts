// The seeds the deals of staked games are shuffled from: one a deal, drawn once and kept, so that the host's table,
// the referee and anyone checking the game deal alike.
import type { Db } from './db';

/** The seed of the game's current deal; null while none was drawn. */
export function dealSeedOf(db: Db, gid: number): { deal: number; seed: number } | null {
  return (
    (db
      .prepare(
        'SELECT s.deal AS deal, s.seed AS seed FROM deal_seeds s JOIN games g ON g.gid = s.gid AND g.deal_number = s.deal WHERE s.gid = ?',
      )
      .get(gid) as { deal: number; seed: number } | undefined) ?? null
  );
}

/** The seed of the game's current deal, drawn with `draw` at the first ask; every later ask gets the same. */
export function drawnDealSeed(db: Db, gid: number, draw: () => number): { deal: number; seed: number } {
  return db.transaction(() => {
    db.prepare(
      'INSERT OR IGNORE INTO deal_seeds (gid, deal, seed) SELECT gid, deal_number, ? FROM games WHERE gid = ?',
    ).run(draw(), gid);
    return dealSeedOf(db, gid)!;
  })();
}
