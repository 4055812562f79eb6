// /app/profile: the signed-in user's profile, its changes, and the deletion of the account.
import { withUser } from '../auth';
import { hashPassword, isAcceptablePassword, storedProfile, type UserRow } from '../store/accounts';
import { countedPasswordCheck } from './login';
import { passwordTooShort } from './password_reset';
import { deleteAccount as deleteStoredAccount, setPassword, setPhoto, updateNames } from '../store/profile';
import { dropPhoto, photoBytes, storePhoto, MAX_PHOTO_MB } from '../photos';
import { setBvn } from '../store/wallet';
import { requestDedicatedAccount } from '../payments/dedicated_accounts';
import { failure, invalidRequest, success, textField, unknownOperation, type ApiReply, type ApiRequest } from './types';

/**
 * A handler may answer directly or with a promise; the dispatcher at the end passes either on as
 * it is, so a handler is `async` only when its own steps need it.
 */
type Operation = (req: ApiRequest, user: UserRow) => ApiReply | Promise<ApiReply>;

const MAX_NAME = 100;
/**
 * Tested without anchors, so one tab or line break anywhere in a name is enough to refuse it.
 */
const CONTROL = /[\u0000-\u001f\u007f]/;
/**
 * An optional plus and then 4 to 20 digits, anchored at both ends: "+1234" passes, while an empty
 * text, "123" or a number with spaces does not.
 */
const PHONE = /^\+?[0-9]{4,20}$/;

const get: Operation = ({ body }, user) => {
  if (textField(body, 'get') === null) return invalidRequest('"get" must be text');
  return success({ data: storedProfile(user) });
};

const update: Operation = ({ body, server }, user) => {
  // The value of "update" only has to be text and is not used further. The other three must all be
  // given, since they are replaced together and there is no partial change.
  const [op, fname, lname, phone] = ['update', 'fname', 'lname', 'phone'].map((k) => textField(body, k));
  if (op === null || fname === null || lname === null || phone === null)
    return invalidRequest('Give "fname", "lname" and "phone" as text');
  if (fname.trim() === '' || lname.trim() === '') return failure('invalid_name', 'Give a first and a last name');
  if ([fname, lname].some((t) => t.length > MAX_NAME || CONTROL.test(t)))
    return failure('invalid_name', 'A name is too long or holds control characters');
  if (!PHONE.test(phone)) return failure('invalid_phone', 'The phone number is not valid');
  updateNames(server.db, user.uid, fname, lname, phone);
  return success();
};

const updatePassword: Operation = async (req, user) => {
  const { body, server, token } = req;
  const password = textField(body, 'password');
  const current = textField(body, 'current_password');
  if (textField(body, 'update_password') === null || password === null || current === null)
    return invalidRequest('Give "password" and "current_password" as text');
  // The current password is checked before the new one is judged, so a caller who does not know it
  // is not told whether the new one would do. A reply returned by the check ends the request;
  // without one the change goes ahead.
  const refused = await countedPasswordCheck(req, user, current, () =>
    failure('invalid_password', 'The current password is not correct'),
  );
  if (refused) return refused;
  if (!isAcceptablePassword(password)) return passwordTooShort();
  setPassword(server.db, user.uid, await hashPassword(password), token ?? undefined);
  return success();
};

const PHOTO_REFUSALS = {
  not_base64: 'The photo must be base64 text',
  too_large: `The photo is over ${MAX_PHOTO_MB} MB`,
  not_an_image: 'The file is not a picture',
} as const;

const updatePhoto: Operation = async ({ body, server }, user) => {
  const text = textField(body, 'update_photo');
  if (text === null) return invalidRequest('"update_photo" must be base64 text');
  const bytes = photoBytes(text);
  // From here `name` is either a stored photo's name or a key of PHOTO_REFUSALS. A text from
  // photoBytes skips storePhoto, and the lookup below covers the results of both calls.
  const name = typeof bytes === 'string' ? bytes : await storePhoto(server.settings.dataDir, bytes);
  if (Object.hasOwn(PHOTO_REFUSALS, name)) return failure(name, PHOTO_REFUSALS[name as keyof typeof PHOTO_REFUSALS]);
  // setPhoto runs first, as the inner call, and its result tells dropPhoto what to remove. If
  // setPhoto throws, no photo is dropped.
  dropPhoto(server.settings.dataDir, setPhoto(server.db, user.uid, name));
  return success({ photo: name });
};

const deleteAccount: Operation = ({ body, server }, user) => {
  if (textField(body, 'deleteAccount') !== '1') return invalidRequest('"deleteAccount" must be "1"');
  if (deleteStoredAccount(server.db, user.uid) === 'holds_money')
    return failure(
      'account_holds_money',
      'Your wallet still holds money or a game holds your stake: withdraw it or finish the game first',
    );
  // Dropped only once the deletion has gone through, so a refused one keeps its photo; the name
  // comes from the row loaded before the account went.
  dropPhoto(server.settings.dataDir, user.photo);
  return success();
};

const saveBvn: Operation = async ({ body, server }, user) => {
  // The BVN and the name on it, for a dedicated account that the payment service opens later (the sweep asks again
  // while the service is away).
  const bvn = textField(body, 'save_bvn');
  const name = textField(body, 'name');
  if (bvn === null || name === null) return invalidRequest('"save_bvn" and "name" must be text');
  // The digits stay text, so leading zeros survive: "00123456789" passes and is saved unchanged.
  if (!/^\d{11}$/.test(bvn)) return failure('invalid_bvn', 'A BVN is 11 digits');
  if (name.trim() === '' || name.length > 100)
    return failure('invalid_name', 'Give the first and last name on the BVN');
  setBvn(server.db, user.uid, bvn, name.trim());
  // The BVN is saved before this call, so it stays stored for a later attempt if the request
  // fails.
  await requestDedicatedAccount(server, user.uid);
  return success();
};

/** The BVN saved for a dedicated account and the name on it, for the wallet's screens only. */
const getBvn: Operation = ({ body }, user) => {
  if (textField(body, 'get_bvn') === null) return invalidRequest('"get_bvn" must be text');
  return success({ data: { bvn: user.bvn, actualName: user.actual_name } });
};

// The operation is the first key of the body that names one.
const operations: Record<string, Operation> = {
  get,
  update,
  update_password: updatePassword,
  update_photo: updatePhoto,
  deleteAccount,
  save_bvn: saveBvn,
  get_bvn: getBvn,
};

export const profile = withUser((req, user) => {
  // Keys are tried in body order and other fields are skipped: { password, update_password } runs
  // updatePassword. Object.hasOwn keeps inherited names such as "toString" from being taken for an
  // operation.
  const op = Object.keys(req.body).find((k) => Object.hasOwn(operations, k));
  return op ? operations[op](req, user) : unknownOperation();
});
