// /app/help: a message to support written in the app.
import { withUser } from '../auth';
import { saveSupportMessage } from '../store/profile';
import { failure, invalidRequest, success, textField } from './types';

/**
 * Applies to the reason and the description separately, and counts string length, so a character
 * outside the basic plane counts as two.
 */
const MAX_TEXT = 5000;

export const help = withUser(({ body, server }, user) => {
  const reason = textField(body, 'reason');
  const description = textField(body, 'description');
  if (reason === null || description === null) return invalidRequest('Give "reason" and "description" as text');
  // Only a text of no length is refused; spaces pass and are stored as they came.
  if (reason === '' || description === '') return failure('empty_message', 'Give a reason and a description');
  if (reason.length > MAX_TEXT || description.length > MAX_TEXT)
    return failure('too_long', `A message has at most ${MAX_TEXT} characters`);
  saveSupportMessage(server.db, user.uid, reason, description);
  // The log names the user but leaves out what was written.
  server.log.line(`support message from user ${user.uid}`);
  return success();
});
