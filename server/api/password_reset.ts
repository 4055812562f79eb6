// /app/password_reset: mail a reset code to an account, or set a new password with that code.
import { hashPassword, userByLogin } from '../store/accounts';
import { mailCode, redeemCode } from '../store/codes';
import { failure, invalidRequest, success, textField, unknownOperation, type ApiHandler } from './types';

export const passwordReset: ApiHandler = async ({ body, server }) => {
  if (Object.hasOwn(body, 'email')) {
    const login = textField(body, 'email');
    if (!login) return invalidRequest('Give an e-mail address or user name');
    const user = userByLogin(server.db, login);
    if (!user) return failure('user_not_found', 'No account has this e-mail address or user name');
    mailCode(server, user, 'reset');
    return success();
  }
  if (!Object.hasOwn(body, 'code')) return unknownOperation();
  const code = textField(body, 'code');
  const password = textField(body, 'password');
  if (code === null || !password) return invalidRequest('Give the code and a new password');
  const hash = await hashPassword(password);
  const result = redeemCode(server.db, server.secrets.tokenKey, 'reset', code);
  if (result.status !== 'ok') return failure(result.status, 'The code was not accepted');
  server.db.prepare('UPDATE users SET password_hash = ? WHERE uid = ?').run(hash, result.uid);
  return success();
};
