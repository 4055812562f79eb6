// /app/verify: mail a code to the signed-in user, or check the code they typed.
import { withUser } from '../auth';
import { mailCode, redeemCode } from '../store/codes';
import { failure, invalidRequest, success, textField, unknownOperation } from './types';

export const verify = withUser(({ body, server }, user) => {
  if (Object.hasOwn(body, 'request')) {
    mailCode(server, user, 'verify');
    return success();
  }
  if (!Object.hasOwn(body, 'verify')) return unknownOperation();
  const code = textField(body, 'verify');
  if (code === null) return invalidRequest('The code must be text');
  const result = redeemCode(server.db, server.secrets.tokenKey, 'verify', code, Date.now(), user.uid);
  if (result.status !== 'ok') return failure(result.status, 'The code was not accepted');
  server.db.prepare('UPDATE users SET is_verified = 1 WHERE uid = ?').run(user.uid);
  return success();
});
