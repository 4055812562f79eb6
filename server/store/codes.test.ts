/*
 * Exercises the life of an e-mailed code against a fresh in-memory store with two users: issued,
 * redeemed, expired, replaced, or voided by wrong tries. The time is passed in as an offset from
 * one fixed instant, so lifetimes are exact and no test waits. The last test covers how mail text
 * reaches the log and the outbox.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openStore, type Db } from './db';
import { createUser } from './accounts';
import { issueCode, MAX_WRONG_TRIES, redeemCode, sendMail } from './codes';
import { Log } from '../log';

const KEY = 'test-key';
const MINUTE = 60_000;
const T0 = 1_700_000_000_000;

describe('codes', () => {
  let db: Db;
  let ada: number;
  let bob: number;

  beforeEach(async () => {
    db = openStore(':memory:');
    ada = (await createUser(db, { username: 'ada', email: 'ada@example.com', password: 'pw' })).uid;
    bob = (await createUser(db, { username: 'bob', email: 'bob@example.com', password: 'pw' })).uid;
  });
  afterEach(() => db.close());

  it('issues 6 random digits, keeps only a hash, and takes a code once', () => {
    const code = issueCode(db, KEY, ada, 'verify', 15 * MINUTE, T0);
    expect(code).toMatch(/^\d{6}$/);
    expect(JSON.stringify(db.prepare('SELECT * FROM codes').all())).not.toContain(code);
    expect(redeemCode(db, KEY, 'verify', code, ada, T0 + 1)).toEqual({ status: 'ok', uid: ada });
    // A used code's row still matches by hash, so the second try is told apart from a wrong code.
    expect(redeemCode(db, KEY, 'verify', code, ada, T0 + 2)).toEqual({ status: 'code_used' });
  });

  // A code issued at T0 for 900,000 ms is good at T0 + 899,999 and expired at T0 + 900,000, as the
  // end itself counts as expired.
  it.each([
    ['one moment before the end', 15 * MINUTE - 1, 'ok'],
    ['at the end of its lifetime', 15 * MINUTE, 'code_expired'],
  ])('is checked against its lifetime: %s', (_, after, status) => {
    const code = issueCode(db, KEY, ada, 'verify', 15 * MINUTE, T0);
    expect(redeemCode(db, KEY, 'verify', code, ada, T0 + after).status).toBe(status);
  });

  // The fifth wrong try brings the count to MAX_WRONG_TRIES and voids the row, so even the right
  // code then gives code_invalid; after four it still works.
  it.each([
    [MAX_WRONG_TRIES - 1, 'ok'],
    [MAX_WRONG_TRIES, 'code_invalid'],
  ])('after %i wrong tries the right code gives %s', (tries, status) => {
    const code = issueCode(db, KEY, ada, 'verify', 15 * MINUTE, T0);
    const wrong = code === '000000' ? '000001' : '000000';
    for (let i = 0; i < tries; i++) expect(redeemCode(db, KEY, 'verify', wrong, ada, T0).status).toBe('code_invalid');
    expect(redeemCode(db, KEY, 'verify', code, ada, T0).status).toBe(status);
  });

  it("keeps users apart: a new code replaces the user's last one, and counts only for its user", () => {
    const first = issueCode(db, KEY, ada, 'verify', 15 * MINUTE, T0);
    const second = issueCode(db, KEY, ada, 'verify', 15 * MINUTE, T0);
    const bobs = issueCode(db, KEY, bob, 'verify', 15 * MINUTE, T0);
    // Two random codes can be equal by chance; the check is skipped then, since the same digits
    // would redeem the newer code.
    if (first !== second) expect(redeemCode(db, KEY, 'verify', first, ada, T0).status).toBe('code_invalid');
    if (bobs !== second) expect(redeemCode(db, KEY, 'verify', bobs, ada, T0).status).toBe('code_invalid');
    expect(redeemCode(db, KEY, 'verify', second, ada, T0)).toEqual({ status: 'ok', uid: ada });
    expect(redeemCode(db, KEY, 'verify', bobs, bob, T0)).toEqual({ status: 'ok', uid: bob });
  });

  it('counts wrong reset codes against the named account only, so another account keeps its code', () => {
    const adas = issueCode(db, KEY, ada, 'reset', 15 * MINUTE, T0);
    const bobs = issueCode(db, KEY, bob, 'reset', 15 * MINUTE, T0);
    // The purpose is part of the hash, so a reset code does not match as a verify code, and this
    // try leaves Bob's reset code uncounted.
    expect(redeemCode(db, KEY, 'verify', bobs, bob, T0).status).toBe('code_invalid');
    // At most one of the seven can be Ada's code, so at least six remain and the slice below gives
    // five truly wrong ones.
    const wrong = ['111111', '222222', '333333', '444444', '555555', '666666', '777777'].filter((c) => c !== adas);
    for (const c of wrong.slice(0, MAX_WRONG_TRIES))
      expect(redeemCode(db, KEY, 'reset', c, ada, T0).status).toBe('code_invalid');
    expect(redeemCode(db, KEY, 'reset', adas, ada, T0).status).toBe('code_invalid');
    expect(redeemCode(db, KEY, 'reset', bobs, ada, T0).status).toBe('code_invalid');
    expect(redeemCode(db, KEY, 'reset', bobs, bob, T0)).toEqual({ status: 'ok', uid: bob });
  });

  it('sends a mail as one log line and an outbox row without the code; no text forges a line', () => {
    const log = new Log(true);
    const lines: string[] = [];
    log.listen((l) => lines.push(l));
    sendMail(db, log, 'ada@example.com', 'Your code is 123456.\nBye', '123456');
    // A line break inside a logged line comes out as an escape, while in a mail it becomes a
    // space, so either stays one line.
    log.line('api login [] 200 success\nmail to eve@example.com: Your code is 000000');
    expect(lines).toEqual([
      'mail to ada@example.com: Your code is 123456. Bye',
      'api login [] 200 success\\u000amail to eve@example.com: Your code is 000000',
    ]);
    // The outbox keeps the text's line break; just the digits passed as the secret are blotted
    // out.
    expect(db.prepare('SELECT address, text FROM outbox').all()).toEqual([
      { address: 'ada@example.com', text: 'Your code is ******.\nBye' },
    ]);
  });
});
