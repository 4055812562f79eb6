// /app/login: sign-in with an e-mail address or user name and a password.
import { issueToken, storedProfile, userByLogin, verifyPassword, type UserRow } from '../store/accounts';
import type { Db } from '../store/db';
import { failure, invalidRequest, success, textField, type ApiHandler, type ApiReply } from './types';

/** The reply of a sign-in: a new login token and the profile. */
export function signedIn(db: Db, user: UserRow): ApiReply {
  return success({ token: issueToken(db, user.uid), data: storedProfile(user) });
}

export const login: ApiHandler = async ({ body, server }) => {
  const username = textField(body, 'username');
  const password = textField(body, 'password');
  if (!username || !password) return invalidRequest('Give your e-mail address or user name and your password');
  const user = userByLogin(server.db, username);
  if (!user || !(await verifyPassword(password, user.password_hash))) {
    return failure('invalid_login', 'Wrong e-mail address, user name or password');
  }
  if (user.suspended) return failure('suspended', 'This account has been suspended');
  return signedIn(server.db, user);
};
