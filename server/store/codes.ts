// E-mailed 6-digit codes (account verification, password reset) and the outbox of sent mail.
import { createHmac, randomInt } from 'node:crypto';
import type { Db } from './db';
import type { Log } from '../log';
import type { ServerContext } from '../context';
import { takeCodeMail } from './attempts';

export type CodePurpose = 'verify' | 'reset';
export type CodeFailure = 'code_used' | 'code_expired' | 'code_invalid';
export type CodeCheck = { status: 'ok'; uid: number } | { status: CodeFailure };

/** A code is void after this many wrong tries. */
export const MAX_WRONG_TRIES = 5;

interface CodeRow {
  id: number;
  uid: number;
  expires_at: number;
  used_at: number | null;
  voided: number;
}

const LIVE = 'used_at IS NULL AND voided = 0 AND expires_at > ?';

/** Codes are kept only as a keyed hash. */
function codeHash(key: string, purpose: CodePurpose, code: string): string {
  return createHmac('sha256', key).update(`${purpose}:${code}`).digest('hex');
}

/** A new random code for `uid`, valid for `lifetimeMs`; it replaces the user's earlier codes of the same purpose. */
export function issueCode(
  db: Db,
  key: string,
  uid: number,
  purpose: CodePurpose,
  lifetimeMs: number,
  now = Date.now(),
): string {
  return db.transaction(() => {
    db.prepare(`UPDATE codes SET voided = 1 WHERE uid = ? AND purpose = ? AND ${LIVE}`).run(uid, purpose, now);
    const code = randomInt(0, 1_000_000).toString().padStart(6, '0');
    db.prepare('INSERT INTO codes (uid, purpose, code_hash, expires_at) VALUES (?, ?, ?, ?)').run(
      uid,
      purpose,
      codeHash(key, purpose, code),
      now + lifetimeMs,
    );
    return code;
  })();
}

/**
 * Checks a code typed for the account `uid` and, when it is good, uses it up. A wrong code is a wrong try against
 * that account's live code only.
 */
export function redeemCode(
  db: Db,
  key: string,
  purpose: CodePurpose,
  code: string,
  uid: number,
  now = Date.now(),
): CodeCheck {
  return db.transaction((): CodeCheck => {
    const match = db
      .prepare(
        `SELECT id, uid, expires_at, used_at, voided FROM codes WHERE purpose = ? AND code_hash = ? AND uid = ?
         ORDER BY (${LIVE}) DESC, id DESC LIMIT 1`,
      )
      .get(purpose, codeHash(key, purpose, code), uid, now) as CodeRow | undefined;
    if (!match) {
      db.prepare(
        `UPDATE codes SET wrong_tries = wrong_tries + 1, voided = (wrong_tries + 1 >= ${MAX_WRONG_TRIES})
         WHERE purpose = ? AND uid = ? AND ${LIVE}`,
      ).run(purpose, uid, now);
      return { status: 'code_invalid' };
    }
    if (match.used_at !== null) return { status: 'code_used' };
    if (match.voided) return { status: 'code_invalid' };
    if (match.expires_at <= now) return { status: 'code_expired' };
    db.prepare('UPDATE codes SET used_at = ? WHERE id = ?').run(now, match.id);
    return { status: 'ok', uid: match.uid };
  })();
}

/**
 * "Sends" a mail: one log line "mail to <address>: <text>", and a row in the outbox. The outbox keeps the text
 * with `secret` blotted out, so that it holds no live code.
 */
export function sendMail(db: Db, log: Log, address: string, text: string, secret?: string): void {
  db.prepare('INSERT INTO outbox (address, text) VALUES (?, ?)').run(
    address,
    secret ? text.split(secret).join('******') : text,
  );
  log.mail(address, text);
}

/** Removes codes that ended a day ago or more. */
export function pruneCodes(db: Db, now = Date.now()): void {
  db.prepare('DELETE FROM codes WHERE expires_at <= ? OR (used_at IS NOT NULL AND used_at <= ?)').run(
    now - 86_400_000,
    now - 86_400_000,
  );
}

const MAIL_TEXT: Record<CodePurpose, string> = {
  verify: 'Your Tamblo Zorvak verification code is',
  reset: 'Your Tamblo Zorvak password reset code is',
};

/**
 * Issues a code for the user and mails it to the user's address; false, with nothing sent, when the account or the
 * asking address `from` has had its share of code mails.
 */
export function mailCode(
  ctx: ServerContext,
  user: { uid: number; email: string },
  purpose: CodePurpose,
  from: string,
): boolean {
  const now = ctx.now();
  if (!takeCodeMail(ctx.db, user.uid, from, now)) return false;
  const minutes = ctx.settings.codeLifetimeMinutes;
  const code = issueCode(ctx.db, ctx.secrets.tokenKey, user.uid, purpose, minutes * 60_000, now);
  sendMail(ctx.db, ctx.log, user.email, `${MAIL_TEXT[purpose]} ${code}. It is valid for ${minutes} minutes.`, code);
  return true;
}
