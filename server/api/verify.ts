// /app/verify: mail a code to the signed-in user, or check the code they typed.
import { withUser } from '../auth';
import { setVerified } from '../store/accounts';
import { mailCode, redeemCode } from '../store/codes';
import { failure, invalidRequest, success, textField, unknownOperation } from './types';
import { tooManyMails } from './password_reset';

export const verify = withUser(({ body, server, address }, user) => {
  // A body that holds both keys counts as a request for a code, since this test comes first; the
  // typed code is then not looked at.
  if (Object.hasOwn(body, 'request')) return mailCode(server, user, 'verify', address) ? success() : tooManyMails();
  if (!Object.hasOwn(body, 'verify')) return unknownOperation();
  const code = textField(body, 'verify');
  if (code === null) return invalidRequest('The code must be text');
  const result = redeemCode(server.db, server.secrets.tokenKey, 'verify', code, user.uid, server.now());
  if (result.status !== 'ok') return failure(result.status, 'The code was not accepted');
  // Reached only when the code was redeemed. Redeeming uses it up, so sending it again ends above
  // with "code_used".
  setVerified(server.db, user.uid);
  return success();
});
