// /app/password_reset: mail a reset code to an account, or set a new password with that code and the account's name.
import { hashPassword, isAcceptablePassword, revokeAllTokens, setPasswordHash, userByLogin } from '../store/accounts';
import { mailCode, redeemCode } from '../store/codes';
import { failure, invalidRequest, success, textField, unknownOperation, type ApiHandler, type ApiReply } from './types';

/**
 * The 8 is written into the text, so it has to be changed together with the rule in
 * isAcceptablePassword.
 */
export function passwordTooShort(): ApiReply {
  return failure('password_too_short', 'A password needs at least 8 characters');
}

export function tooManyMails(): ApiReply {
  return failure('too_many_requests', 'A code was sent a short while ago; wait before asking for another', 429);
}

export const passwordReset: ApiHandler = async ({ body, server, address }) => {
  // Both requests carry "email", so it is the presence of "code" that tells setting a password
  // from asking for a mail.
  if (!Object.hasOwn(body, 'code')) {
    if (!Object.hasOwn(body, 'email')) return unknownOperation();
    const login = textField(body, 'email');
    if (!login) return invalidRequest('Give an e-mail address or user name');
    const user = userByLogin(server.db, login);
    if (!user) return failure('user_not_found', 'No account has this e-mail address or user name');
    return mailCode(server, user, 'reset', address) ? success() : tooManyMails();
  }
  const code = textField(body, 'code');
  const password = textField(body, 'password');
  const login = textField(body, 'email');
  if (code === null || !password || !login)
    return invalidRequest('Give the code, the e-mail address or user name it was sent for, and a new password');
  // Checked before the code is redeemed, so a password that is too short leaves the code usable
  // for another try.
  if (!isAcceptablePassword(password)) return passwordTooShort();
  // Hashing is the slow, awaited step, so it comes first; from the account lookup to the new
  // password nothing waits, and no other request can run in between.
  const hash = await hashPassword(password);
  const user = userByLogin(server.db, login);
  // An unknown account gets the same status and text as a wrong code.
  if (!user) return failure('code_invalid', 'The code was not accepted');
  const result = redeemCode(server.db, server.secrets.tokenKey, 'reset', code, user.uid, server.now());
  if (result.status !== 'ok') return failure(result.status, 'The code was not accepted');
  // The new hash and the end of all logins take effect together; otherwise a failure between them
  // could leave old tokens working beside the new password.
  server.db.transaction(() => {
    setPasswordHash(server.db, user.uid, hash);
    revokeAllTokens(server.db, user.uid);
  })();
  return success();
};
