// /app/misc: the server's defaults and the count of the user's pending friend invitations.
import { withUser } from '../auth';
import { serverDefaults } from '../store/server_defaults';
import { pendingInvitationCount } from '../store/invitations';
import { invalidRequest, success, textField, unknownOperation } from './types';

export const misc = withUser(({ body, server }, user) => {
  // Both keys are checked before either is served, so a value that is not text is refused even
  // beside a good operation.
  for (const op of ['defaults', 'pendingInvites']) {
    if (Object.hasOwn(body, op) && textField(body, op) === null) return invalidRequest(`"${op}" must be text`);
  }
  // When a request carries both keys, the defaults are answered and the count is left out.
  if (Object.hasOwn(body, 'defaults')) return success({ data: serverDefaults(server.db) });
  if (Object.hasOwn(body, 'pendingInvites'))
    return success({ data: String(pendingInvitationCount(server.db, user.uid)) });
  return unknownOperation();
});
