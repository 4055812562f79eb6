/*
 * Checks that a user's logins and devices stay bounded and that stale logins end. Each test starts
 * with a fresh in-memory store holding two users, so that limits applied to one can be seen to
 * leave the other alone. Times are passed in explicitly, so expiry is tested without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openStore, type Db } from './db';
import { MAX_TOKENS_PER_USER, createUser, issueToken, pruneTokens, revokeAllTokens, userForToken } from './accounts';
import { MAX_DEVICES_PER_USER, devicesOf, saveDevice } from './devices';

const T0 = 1_700_000_000_000;
const DAY = 86_400_000;

describe('what one user keeps is bounded, and old logins go', () => {
  let db: Db;
  let ada: number;
  let bob: number;
  beforeEach(async () => {
    db = openStore(':memory:');
    ada = (await createUser(db, { username: 'ada', email: 'ada@example.com', password: 'long-password' })).uid;
    bob = (await createUser(db, { username: 'bob', email: 'bob@example.com', password: 'long-password' })).uid;
  });
  afterEach(() => db.close());

  // A check can change the store: `userForToken` deletes an expired token and renews one last used
  // a minute or more ago. The first test's checks stay within 300 ms of T0, so they don't disturb
  // the order of use.
  const alive = (tokens: string[], now: number) => tokens.map((t) => userForToken(db, t, 60 * DAY, now) !== null);

  it('keeps the most recently used logins of a user, and ends all but the asking one on request', () => {
    // Each issue trims the user's list, so the two oldest, used at T0 and T0 + 1, are gone by the
    // end.
    const tokens = Array.from({ length: MAX_TOKENS_PER_USER + 2 }, (_, i) => issueToken(db, ada, T0 + i));
    expect(alive(tokens, T0 + 100)).toEqual([false, false, ...Array(MAX_TOKENS_PER_USER).fill(true)]);
    const bobs = issueToken(db, bob, T0);
    revokeAllTokens(db, ada, tokens.at(-1));
    expect(alive(tokens.slice(-3), T0 + 200)).toEqual([false, false, true]);
    revokeAllTokens(db, ada);
    expect(alive([tokens.at(-1)!, bobs], T0 + 300)).toEqual([false, true]);
  });

  it('prunes the logins unused for the lifetime, and keeps the others', () => {
    const [old, recent] = [issueToken(db, ada, T0), issueToken(db, ada, T0 + 30 * DAY)];
    // The cutoff is T0 + 1 day: the login from T0 falls before it, the one from day 30 after.
    pruneTokens(db, 60 * DAY, T0 + 61 * DAY);
    // Rows are counted before `alive` runs, because `userForToken` would itself delete the expired
    // one and hide a prune that did nothing.
    expect(db.prepare('SELECT COUNT(*) FROM login_tokens').pluck().get()).toBe(1);
    expect(alive([old, recent], T0 + 61 * DAY)).toEqual([false, true]);
  });

  it('keeps at most a few phones per user', () => {
    for (let i = 0; i < MAX_DEVICES_PER_USER + 3; i++)
      saveDevice(db, ada, { deviceId: `phone-${i}`, name: 'n', os: 'o', type: '0', version: '1' });
    // Bob reuses one of Ada's device ids, and it must count for him alone.
    saveDevice(db, bob, { deviceId: 'phone-0', name: 'n', os: 'o', type: '0', version: '1' });
    expect(devicesOf(db, ada).map((d) => d.deviceId)).toHaveLength(MAX_DEVICES_PER_USER);
    expect(devicesOf(db, ada).map((d) => d.deviceId)).toContain(`phone-${MAX_DEVICES_PER_USER + 2}`);
    expect(devicesOf(db, bob)).toHaveLength(1);
  });
});
