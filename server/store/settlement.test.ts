/*
 * Checks that the end of a game moves its money one time only, against a SQLite store held in
 * memory. Each case stakes a fresh game, ends it through the settlement calls, repeats the call
 * and then compares balances and ledger entries. The repeats matter as much as the first call:
 * their false result together with the final balances shows that a late report neither pays nor
 * refunds.
 */
import { describe, expect, it } from 'vitest';
import { openStore } from './db';
import { GameStatus, createGame, gameById } from './games';
import { balanceKobo, debitStake, entriesOfGame } from './ledger';
import { cancelGame, completeGame } from './settlement';

/** Two players who each staked 500 naira on one game, from 1000 each. */
function stakedGame() {
  const db = openStore(':memory:');
  const add = db.prepare("INSERT INTO users (username, email, password_hash, balance_kobo) VALUES (?, ?, 'x', 100000)");
  const [a, b] = ['ann', 'ben'].map((n) => Number(add.run(n, `${n}@x.test`).lastInsertRowid));
  const gid = createGame(db, { kind: 0, hostUid: a, playerUids: [b], amountNaira: 500, status: GameStatus.started });
  // Ledger amounts are in kobo, 100 to the naira: the 500 naira stake is 50000, which leaves each
  // player 50000 of 100000.
  for (const uid of [a, b]) expect(debitStake(db, gid, uid, 50000, 0, 'Stake')).toBe('ok');
  return { db, a, b, gid };
}

describe('settlement', () => {
  it('pays the pot to the winner once, with the status, however often it is reported', () => {
    const { db, a, b, gid } = stakedGame();
    expect(completeGame(db, gid, b)).toBe(true);
    expect(completeGame(db, gid, b)).toBe(false);
    expect(completeGame(db, gid, a)).toBe(false);
    expect(cancelGame(db, gid)).toBe(false);
    expect(gameById(db, gid)).toMatchObject({ status: GameStatus.completed, winner_uid: b });
    // The winner has 50000 left after the stake plus the pot of 2 x 50000, so 150000.
    expect([balanceKobo(db, a), balanceKobo(db, b)]).toEqual([50000, 150000]);
    expect(entriesOfGame(db, gid).filter((e) => e.kind === 'pot')).toMatchObject([{ uid: b, amount_kobo: 100000 }]);
  });

  it('refunds every stake once when the game is cancelled, or completed without a winner', () => {
    for (const end of [
      (db: ReturnType<typeof openStore>, gid: number) => cancelGame(db, gid),
      (db: ReturnType<typeof openStore>, gid: number) => completeGame(db, gid, null),
    ]) {
      // Each ending needs its own store, since the previous one left its game over.
      const { db, a, b, gid } = stakedGame();
      expect(end(db, gid)).toBe(true);
      expect(end(db, gid)).toBe(false);
      expect([balanceKobo(db, a), balanceKobo(db, b)]).toEqual([100000, 100000]);
      expect(entriesOfGame(db, gid).filter((e) => e.kind === 'refund')).toHaveLength(2);
    }
  });
});
