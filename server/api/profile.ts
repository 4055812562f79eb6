// /app/profile: the signed-in user's profile.
import { withUser } from '../auth';
import { storedProfile } from '../store/accounts';
import { invalidRequest, success, textField, unknownOperation } from './types';

export const profile = withUser(({ body }, user) => {
  if (Object.hasOwn(body, 'get')) {
    if (textField(body, 'get') === null) return invalidRequest('"get" must be text');
    return success({ data: storedProfile(user) });
  }
  return unknownOperation();
});
