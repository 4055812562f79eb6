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
    expect(redeemCode(db, KEY, 'verify', code, T0 + 1, ada)).toEqual({ status: 'ok', uid: ada });
    expect(redeemCode(db, KEY, 'verify', code, T0 + 2, ada)).toEqual({ status: 'code_used' });
  });

  it.each([
    ['one moment before the end', 15 * MINUTE - 1, 'ok'],
    ['at the end of its lifetime', 15 * MINUTE, 'code_expired'],
  ])('is checked against its lifetime: %s', (_, after, status) => {
    const code = issueCode(db, KEY, ada, 'verify', 15 * MINUTE, T0);
    expect(redeemCode(db, KEY, 'verify', code, T0 + after, ada).status).toBe(status);
  });

  it.each([
    [MAX_WRONG_TRIES - 1, 'ok'],
    [MAX_WRONG_TRIES, 'code_invalid'],
  ])('after %i wrong tries the right code gives %s', (tries, status) => {
    const code = issueCode(db, KEY, ada, 'verify', 15 * MINUTE, T0);
    const wrong = code === '000000' ? '000001' : '000000';
    for (let i = 0; i < tries; i++) expect(redeemCode(db, KEY, 'verify', wrong, T0, ada).status).toBe('code_invalid');
    expect(redeemCode(db, KEY, 'verify', code, T0, ada).status).toBe(status);
  });

  it("keeps users apart: a new code replaces the user's last one, and counts only for its user", () => {
    const first = issueCode(db, KEY, ada, 'verify', 15 * MINUTE, T0);
    const second = issueCode(db, KEY, ada, 'verify', 15 * MINUTE, T0);
    const bobs = issueCode(db, KEY, bob, 'verify', 15 * MINUTE, T0);
    if (first !== second) expect(redeemCode(db, KEY, 'verify', first, T0, ada).status).toBe('code_invalid');
    if (bobs !== second) expect(redeemCode(db, KEY, 'verify', bobs, T0, ada).status).toBe('code_invalid');
    expect(redeemCode(db, KEY, 'verify', second, T0, ada)).toEqual({ status: 'ok', uid: ada });
    expect(redeemCode(db, KEY, 'verify', bobs, T0, bob)).toEqual({ status: 'ok', uid: bob });
  });

  it('finds a reset code without its user, and voids live reset codes after wrong tries', () => {
    const adas = issueCode(db, KEY, ada, 'reset', 15 * MINUTE, T0);
    const bobs = issueCode(db, KEY, bob, 'reset', 15 * MINUTE, T0);
    expect(adas).not.toBe(bobs);
    expect(redeemCode(db, KEY, 'verify', bobs, T0).status).toBe('code_invalid');
    expect(redeemCode(db, KEY, 'reset', bobs, T0)).toEqual({ status: 'ok', uid: bob });
    const taken = new Set([adas, bobs]);
    const wrong = ['111111', '222222', '333333', '444444', '555555', '666666', '777777'].filter((c) => !taken.has(c));
    for (const c of wrong.slice(0, MAX_WRONG_TRIES)) expect(redeemCode(db, KEY, 'reset', c, T0).status).toBe('code_invalid');
    expect(redeemCode(db, KEY, 'reset', adas, T0).status).toBe('code_invalid');
  });

  it('sends a mail as one log line and an outbox row', () => {
    const log = new Log(true);
    const lines: string[] = [];
    log.listen((l) => lines.push(l));
    sendMail(db, log, 'ada@example.com', 'Your code is 123456.\nBye');
    expect(lines).toEqual(['mail to ada@example.com: Your code is 123456. Bye']);
    expect(db.prepare('SELECT address, text FROM outbox').all()).toEqual([{ address: 'ada@example.com', text: 'Your code is 123456.\nBye' }]);
  });
});
