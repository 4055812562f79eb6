// /app/profile: the signed-in user's profile.
import { withUser } from '../auth';
import { storedProfile } from '../store/accounts';
import { setBvn } from '../store/wallet';
import { failure, invalidRequest, success, textField, unknownOperation } from './types';

export const profile = withUser(({ body, server }, user) => {
  if (Object.hasOwn(body, 'get')) {
    if (textField(body, 'get') === null) return invalidRequest('"get" must be text');
    return success({ data: storedProfile(user) });
  }
  if (Object.hasOwn(body, 'save_bvn')) {
    // The BVN and the name on it, for a dedicated account that the payment service opens later.
    const bvn = textField(body, 'save_bvn');
    const name = textField(body, 'name');
    if (bvn === null || name === null) return invalidRequest('"save_bvn" and "name" must be text');
    if (!/^\d{11}$/.test(bvn)) return failure('invalid_bvn', 'A BVN is 11 digits');
    if (name.trim() === '' || name.length > 100) return failure('invalid_name', 'Give the first and last name on the BVN');
    setBvn(server.db, user.uid, bvn, name.trim());
    return success();
  }
  return unknownOperation();
});
