/*
 * Exercises the ledger's posting rules against a fresh in-memory store in each case, from single
 * and grouped posts to a game's stakes, refunds and pot. The cases check the returned results
 * together with the balances left behind, since a refused post must leave the money as it was.
 */
import { describe, expect, it } from 'vitest';
import { openStore } from './db';
import {
  LedgerKind,
  balanceKobo,
  debitStake,
  entriesOfGame,
  heldKobo,
  payPot,
  post,
  postAll,
  refundStakes,
} from './ledger';

/**
 * Opening balances go straight into `users`, so no ledger row accounts for them; uids come back in
 * argument order.
 */
function storeWithUsers(...balances: number[]) {
  const db = openStore(':memory:');
  const add = db.prepare("INSERT INTO users (username, email, password_hash, balance_kobo) VALUES (?, ?, 'x', ?)");
  const uids = balances.map((b, i) => Number(add.run(`u${i}`, `u${i}@x.test`, b).lastInsertRowid));
  return { db, uids };
}

describe('ledger', () => {
  it('moves a balance and writes its row with the balance after', () => {
    const { db, uids } = storeWithUsers(1000);
    expect(post(db, { uid: uids[0], amountKobo: -400, kind: LedgerKind.stake, title: 'Stake', gid: 7 })).toBe('ok');
    expect(balanceKobo(db, uids[0])).toBe(600);
    expect(entriesOfGame(db, 7)).toMatchObject([{ uid: uids[0], amount_kobo: -400, balance_after_kobo: 600 }]);
  });

  it('refuses a debit past zero, a second use of a reference, and an unknown account, changing nothing', () => {
    const { db, uids } = storeWithUsers(100);
    expect(post(db, { uid: uids[0], amountKobo: -101, kind: LedgerKind.stake, title: 'Stake' })).toBe(
      'insufficient_balance',
    );
    expect(post(db, { uid: uids[0], amountKobo: 50, kind: LedgerKind.topup, title: 'Top-up', reference: 'r1' })).toBe(
      'ok',
    );
    expect(post(db, { uid: uids[0], amountKobo: 50, kind: LedgerKind.topup, title: 'Top-up', reference: 'r1' })).toBe(
      'duplicate',
    );
    expect(post(db, { uid: 999, amountKobo: 50, kind: LedgerKind.topup, title: 'Top-up' })).toBe('no_account');
    expect(balanceKobo(db, uids[0])).toBe(150);
  });

  it('posts a group all or nothing', () => {
    const { db, uids } = storeWithUsers(500, 100);
    // The first debit fits (500 - 200 = 300) but the second does not (100 - 200 < 0), so the
    // rollback must undo a debit already made.
    const stakes = uids.map((uid) => ({ uid, amountKobo: -200, kind: LedgerKind.stake, title: 'Stake', gid: 1 }));
    expect(postAll(db, stakes)).toBe('insufficient_balance');
    expect(uids.map((u) => balanceKobo(db, u))).toEqual([500, 100]);
    expect(entriesOfGame(db, 1)).toEqual([]);
  });

  it('holds stakes, refunds each once, pays the pot once, and keeps the money summed', () => {
    const { db, uids } = storeWithUsers(1000, 1000);
    // Stakes only move money between balances and the game, so this sum must stay at 2000
    // throughout.
    const total = () => uids.reduce((sum, u) => sum + (balanceKobo(db, u) ?? 0), 0) + heldKobo(db, 9);
    uids.forEach((u) => expect(debitStake(db, 9, u, 300, 0, 'Stake')).toBe('ok'));
    expect(debitStake(db, 9, uids[0], 300, 0, 'Stake')).toBe('duplicate');
    expect(heldKobo(db, 9)).toBe(600);
    expect(refundStakes(db, 9, 'Refund', uids[1])).toBe(300);
    expect(refundStakes(db, 9, 'Refund', uids[1])).toBe(0);
    // Needs a new `seq`: the refunded stake's row stays in the ledger, so its reference is still
    // taken.
    expect(debitStake(db, 9, uids[1], 300, 1, 'Stake')).toBe('ok');
    expect(total()).toBe(2000);
    expect(payPot(db, 9, uids[0], 'Won')).toBe(600);
    expect(payPot(db, 9, uids[0], 'Won')).toBe(0);
    // The pot's reference now exists, which blocks refunds of stakes already paid out.
    expect(refundStakes(db, 9, 'Refund')).toBe(0);
    expect(uids.map((u) => balanceKobo(db, u))).toEqual([1300, 700]);
    expect(total()).toBe(2000);
  });
});
