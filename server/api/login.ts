// /app/login: sign-in with an e-mail address or user name and a password.
import { issueToken, storedProfile, userByLogin, verifyLogin, type UserRow } from '../store/accounts';
import { ACCOUNT_POLICY, ADDRESS_POLICY, clearFailures, recordFailure, waitFor } from '../store/attempts';
import type { Db } from '../store/db';
import { failure, invalidRequest, success, textField, type ApiHandler, type ApiReply } from './types';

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
