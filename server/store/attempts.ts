// Limits against guessing: failed logins per account and per address, and code mails per account and per address.
import type { Db } from './db';

export interface FailurePolicy {
  /** Failures that cost nothing. */
  free: number;
  /** Failures after which the key is locked for `lockMs`. */
  lockAt: number;
  lockMs: number;
  /** The longest delay between tries before the lock. */
  maxDelayMs: number;
}

const LOCK_MS = 15 * 60_000;
export const ACCOUNT_POLICY: FailurePolicy = { free: 5, lockAt: 10, lockMs: LOCK_MS, maxDelayMs: 30_000 };
export const ADDRESS_POLICY: FailurePolicy = { free: 20, lockAt: 100, lockMs: LOCK_MS, maxDelayMs: 30_000 };

/**
 * Milliseconds the key must still wait before its next try: nothing for the first `free` failures, then a delay that
 * doubles with each failure, then the lock. Failures are forgotten `lockMs` after the last one.
 */
export function waitFor(db: Db, key: string, policy: FailurePolicy, now = Date.now()): number {
  const row = db.prepare('SELECT failures, last_at FROM login_failures WHERE key = ?').get(key) as
    { failures: number; last_at: number } | undefined;
  if (!row || now - row.last_at >= policy.lockMs) return 0;
  if (row.failures >= policy.lockAt) return row.last_at + policy.lockMs - now;
  if (row.failures < policy.free) return 0;
  const delay = Math.min(policy.maxDelayMs, 1000 * 2 ** (row.failures - policy.free));
  return Math.max(0, row.last_at + delay - now);
}

export function recordFailure(db: Db, key: string, policy: FailurePolicy, now = Date.now()): void {
  db.prepare(
    `INSERT INTO login_failures (key, failures, last_at) VALUES (?, 1, ?)
     ON CONFLICT (key) DO UPDATE SET failures = CASE WHEN ? - last_at >= ? THEN 1 ELSE failures + 1 END, last_at = excluded.last_at`,
  ).run(key, now, now, policy.lockMs);
}

export function clearFailures(db: Db, key: string): void {
  db.prepare('DELETE FROM login_failures WHERE key = ?').run(key);
}

export interface MailLimit {
  perMinute: number;
  perHour: number;
}

export const ACCOUNT_MAIL_LIMIT: MailLimit = { perMinute: 1, perHour: 5 };
export const ADDRESS_MAIL_LIMIT: MailLimit = { perMinute: 5, perHour: 20 };

function within(count: (since: number) => number, limit: MailLimit, now: number): boolean {
  return count(now - 60_000) < limit.perMinute && count(now - 3600_000) < limit.perHour;
}

/** Counts a code mail for the account and the asking address, unless either is over its limit (then false). */
export function takeCodeMail(db: Db, uid: number, address: string, now = Date.now()): boolean {
  return db.transaction(() => {
    const byUser = db.prepare('SELECT COUNT(*) FROM code_mails WHERE uid = ? AND sent_at > ?').pluck();
    const byAddress = db.prepare('SELECT COUNT(*) FROM code_mails WHERE address = ? AND sent_at > ?').pluck();
    const ok =
      within((since) => byUser.get(uid, since) as number, ACCOUNT_MAIL_LIMIT, now) &&
      within((since) => byAddress.get(address, since) as number, ADDRESS_MAIL_LIMIT, now);
    if (ok) db.prepare('INSERT INTO code_mails (uid, address, sent_at) VALUES (?, ?, ?)').run(uid, address, now);
    return ok;
  })();
}

/** Removes failures and mail counts that no longer limit anything. */
export function pruneAttempts(db: Db, now = Date.now()): void {
  db.prepare('DELETE FROM login_failures WHERE last_at <= ?').run(now - LOCK_MS);
  db.prepare('DELETE FROM code_mails WHERE sent_at <= ?').run(now - 3600_000);
}
