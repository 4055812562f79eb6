// /app/login: sign-in with an e-mail address or user name and a password.
import { issueToken, storedProfile, userByLogin, verifyLogin, verifyPassword, type UserRow } from '../store/accounts';
import { ACCOUNT_POLICY, ADDRESS_POLICY, clearFailures, recordFailure, waitFor } from '../store/attempts';
import type { Db } from '../store/db';
import { failure, invalidRequest, success, textField, type ApiHandler, type ApiReply, type ApiRequest } from './types';

/** The reply of a sign-in: a new login token and the profile. */
export function signedIn(db: Db, user: UserRow, now?: number): ApiReply {
  return success({ token: issueToken(db, user.uid, now), data: storedProfile(user) });
}

/** The reply to a try that comes before the account's or the address's wait is over. */
export function tooManyTries(waitMs: number): ApiReply {
  return failure('too_many_attempts', `Too many wrong tries; try again in ${Math.ceil(waitMs / 1000)} seconds`, 429);
}

export const login: ApiHandler = async ({ body, server, address }) => {
  const username = textField(body, 'username');
  const password = textField(body, 'password');
  if (!username || !password) return invalidRequest('Give your e-mail address or user name and your password');
  const { db } = server;
  const now = server.now();
  const user = userByLogin(db, username);
  // An unknown name is limited like an account, so that the replies tell nothing about which names exist.
  const accountKey = user ? `user:${user.uid}` : `name:${username.toLowerCase().slice(0, 200)}`;
  const addressKey = `address:${address}`;
  const wait = Math.max(waitFor(db, accountKey, ACCOUNT_POLICY, now), waitFor(db, addressKey, ADDRESS_POLICY, now));
  if (wait > 0) return tooManyTries(wait);
  if (!(await verifyLogin(password, user))) {
    recordFailure(db, accountKey, ACCOUNT_POLICY, now);
    recordFailure(db, addressKey, ADDRESS_POLICY, now);
    return failure('invalid_login', 'Wrong e-mail address, user name or password');
  }
  clearFailures(db, accountKey);
  if (user!.suspended) return failure('suspended', 'This account has been suspended');
  return signedIn(db, user!, now);
};

/**
 * A signed-in user's password, checked as a login checks it: the account's and the address's waits and lock apply,
 * and a wrong one counts as a failed login. Gives null when it is right, else the reply (`wrong` for a wrong one).
 */
export async function countedPasswordCheck(
  req: ApiRequest,
  user: UserRow,
  password: string,
  wrong: () => ApiReply,
): Promise<ApiReply | null> {
  const { db } = req.server;
  const now = req.server.now();
  const accountKey = `user:${user.uid}`;
  const addressKey = `address:${req.address}`;
  const wait = Math.max(waitFor(db, accountKey, ACCOUNT_POLICY, now), waitFor(db, addressKey, ADDRESS_POLICY, now));
  if (wait > 0) return tooManyTries(wait);
  if (await verifyPassword(password, user.password_hash)) {
    clearFailures(db, accountKey);
    return null;
  }
  recordFailure(db, accountKey, ACCOUNT_POLICY, now);
  recordFailure(db, addressKey, ADDRESS_POLICY, now);
  return wrong();
}
