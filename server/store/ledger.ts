// The one money ledger. A balance changes only through `post`, which writes the new balance and its row together,
// never takes a balance below zero, and credits or debits a reference at most once.
import type { Db } from './db';
import { GameStatus } from './games';

/** What caused a ledger row. */
export const LedgerKind = {
  stake: 'stake',
  refund: 'refund',
  pot: 'pot',
  topup: 'topup',
  withdrawal: 'withdrawal',
  withdrawalCharge: 'withdrawal_charge',
  /** A withdrawal (or its charge) given back when its payout failed. */
  withdrawalRefund: 'withdrawal_refund',
} as const;
export type LedgerKind = (typeof LedgerKind)[keyof typeof LedgerKind];

export interface LedgerEntry {
  uid: number;
  /** Signed: a credit is positive, a debit negative. */
  amountKobo: number;
  kind: LedgerKind;
  /** The text a transactions list shows. */
  title: string;
  /** Unique over the whole ledger when given (a payment reference, "pot:<gid>", "stake:<gid>:<uid>"). */
  reference?: string;
  gid?: number;
}

export interface LedgerRow {
  id: number;
  uid: number;
  amount_kobo: number;
  balance_after_kobo: number;
  kind: LedgerKind;
  title: string;
  reference: string | null;
  gid: number | null;
  created_at: string;
}

export type PostResult = 'ok' | 'insufficient_balance' | 'duplicate' | 'no_account';

/** Posts one entry. Run it inside the caller's transaction when a game or payment change goes with it. */
export function post(db: Db, e: LedgerEntry): PostResult {
  return postAll(db, [e]);
}

/** Posts every entry or none: the first that fails rolls back the others. */
export function postAll(db: Db, entries: LedgerEntry[]): PostResult {
  let result: PostResult = 'ok';
  try {
    db.transaction(() => {
      for (const e of entries) {
        result = postOne(db, e);
        if (result !== 'ok') throw new Rollback();
      }
    })();
  } catch (e) {
    if (!(e instanceof Rollback)) throw e;
  }
  return result;
}

class Rollback extends Error {}

function postOne(db: Db, e: LedgerEntry): PostResult {
  if (!Number.isSafeInteger(e.amountKobo) || e.amountKobo === 0) throw new Error(`bad ledger amount ${e.amountKobo}`);
  if (e.reference !== undefined && hasReference(db, e.reference)) return 'duplicate';
  const changed = db
    .prepare('UPDATE users SET balance_kobo = balance_kobo + ? WHERE uid = ? AND balance_kobo + ? >= 0')
    .run(e.amountKobo, e.uid, e.amountKobo).changes;
  if (changed === 0) return balanceKobo(db, e.uid) === null ? 'no_account' : 'insufficient_balance';
  db.prepare(
    `INSERT INTO ledger (uid, amount_kobo, balance_after_kobo, kind, title, reference, gid)
     VALUES (?, ?, (SELECT balance_kobo FROM users WHERE uid = ?), ?, ?, ?, ?)`,
  ).run(e.uid, e.amountKobo, e.uid, e.kind, e.title, e.reference ?? null, e.gid ?? null);
  return 'ok';
}

export function hasReference(db: Db, reference: string): boolean {
  return db.prepare('SELECT 1 FROM ledger WHERE reference = ?').get(reference) !== undefined;
}

/** The balance in kobo, or null for no such account. */
export function balanceKobo(db: Db, uid: number): number | null {
  const row = db.prepare('SELECT balance_kobo FROM users WHERE uid = ?').get(uid) as
    { balance_kobo: number } | undefined;
  return row?.balance_kobo ?? null;
}

/** Rows of one game (stakes, refunds, its pot), oldest first. */
export function entriesOfGame(db: Db, gid: number): LedgerRow[] {
  return db.prepare('SELECT * FROM ledger WHERE gid = ? ORDER BY id').all(gid) as LedgerRow[];
}

/** Kobo the game holds: its stakes less what was refunded or paid out. Zero once settled. */
export function heldKobo(db: Db, gid: number): number {
  const row = db.prepare('SELECT -COALESCE(SUM(amount_kobo), 0) AS held FROM ledger WHERE gid = ?').get(gid) as {
    held: number;
  };
  return row.held;
}

/** Kobo of `uid` that games not yet over hold (its stakes less their refunds). */
export function stakesHeldKobo(db: Db, uid: number): number {
  return db
    .prepare(
      `SELECT -COALESCE(SUM(l.amount_kobo), 0) FROM ledger l JOIN games g ON g.gid = l.gid
       WHERE l.uid = ? AND l.kind IN ('${LedgerKind.stake}', '${LedgerKind.refund}') AND g.status IN (${[GameStatus.pending, GameStatus.started, GameStatus.inProgress].join(', ')})`,
    )
    .pluck()
    .get(uid) as number;
}

/** Debits one stake of a game (on create, join or counter); `seq` tells apart a player's stakes in one game. */
export function debitStake(
  db: Db,
  gid: number,
  uid: number,
  amountKobo: number,
  seq: number | string,
  title: string,
): PostResult {
  return post(db, {
    uid,
    amountKobo: -amountKobo,
    kind: LedgerKind.stake,
    title,
    reference: `stake:${gid}:${uid}:${seq}`,
    gid,
  });
}

/**
 * Refunds each stake of the game not yet refunded (of one player when `uid` is given), once per stake row.
 * Nothing is refunded once the pot was paid. Gives the kobo refunded.
 */
export function refundStakes(db: Db, gid: number, title: string, uid?: number): number {
  return db.transaction(() => {
    if (hasReference(db, potReference(gid))) return 0;
    const stakes = db
      .prepare(
        `SELECT id, uid, amount_kobo FROM ledger WHERE gid = ? AND kind = ? ${uid === undefined ? '' : 'AND uid = ?'} ORDER BY id`,
      )
      .all(...(uid === undefined ? [gid, LedgerKind.stake] : [gid, LedgerKind.stake, uid])) as Pick<
      LedgerRow,
      'id' | 'uid' | 'amount_kobo'
    >[];
    let refunded = 0;
    for (const s of stakes) {
      const result = post(db, {
        uid: s.uid,
        amountKobo: -s.amount_kobo,
        kind: LedgerKind.refund,
        title,
        reference: `refund:${s.id}`,
        gid,
      });
      if (result === 'ok') refunded -= s.amount_kobo;
    }
    return refunded;
  })();
}

const potReference = (gid: number) => `pot:${gid}`;

/** Pays everything the game holds to its winner, once. Gives the kobo paid (0 when nothing was held or it was paid before). */
export function payPot(db: Db, gid: number, winnerUid: number, title: string): number {
  return db.transaction(() => {
    const held = heldKobo(db, gid);
    if (held <= 0) return 0;
    const result = post(db, {
      uid: winnerUid,
      amountKobo: held,
      kind: LedgerKind.pot,
      title,
      reference: potReference(gid),
      gid,
    });
    return result === 'ok' ? held : 0;
  })();
}
