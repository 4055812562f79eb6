// The end of a game and its money, in one transaction: the status changes once, and only that change pays or refunds.
import type { Db } from './db';
import { GameStatus } from './games';
import { payPot, refundStakes } from './ledger';

const OVER = [GameStatus.completed, GameStatus.cancelled, GameStatus.rejected].join(', ');

/** Sets the final status when the game is not over yet; false when another report got there first. */
function finish(db: Db, gid: number, status: number, winnerUid: number | null): boolean {
  return (
    db
      .prepare(`UPDATE games SET status = ?, winner_uid = ? WHERE gid = ? AND status NOT IN (${OVER})`)
      .run(status, winnerUid, gid).changes === 1
  );
}

/**
 * Completes the game: the winner gets the pot; a game completed without a winner gives every stake back.
 * False, and nothing changed, when the game was already over.
 */
export function completeGame(db: Db, gid: number, winnerUid: number | null): boolean {
  return db.transaction(() => {
    if (!finish(db, gid, GameStatus.completed, winnerUid)) return false;
    if (winnerUid === null) refundStakes(db, gid, `Game #${gid}: stake refunded`);
    else payPot(db, gid, winnerUid, `Game #${gid}: won`);
    return true;
  })();
}

/** Cancels the game and refunds each stake once. False, and nothing changed, when the game was already over. */
export function cancelGame(db: Db, gid: number): boolean {
  return db.transaction(() => {
    if (!finish(db, gid, GameStatus.cancelled, null)) return false;
    refundStakes(db, gid, `Game #${gid} cancelled: stake refunded`);
    return true;
  })();
}
