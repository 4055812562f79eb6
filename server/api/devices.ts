// /app/devices: the phone's registration for push messages, its removal, and the push token endpoint.
import { withUser } from '../auth';
import { issuePushToken } from '../push';
import { revokeToken } from '../store/accounts';
import { dropDevice, saveDevice } from '../store/devices';
import { failure, invalidRequest, success, textField, unknownOperation } from './types';

/**
 * The order matters: the handler unpacks the values by position, so a key moved here would put,
 * say, the system's name in the device id.
 */
const RECORD_KEYS = ['name', 'os', 'add_device', 'type', 'version'] as const;

/** Longest text of a device record's field. */
const MAX_FIELD = 200;

/**
 * The query is looked at before the body, and a body holding both keys is taken as a registration.
 */
export const devices = withUser(({ body, query, server, token }, user) => {
  if (query.get('genToken') === '1') {
    const asked = query.get('user_id');
    // A request without user_id means the asker; otherwise the ids are compared as text, so "07"
    // does not match user 7.
    if (asked !== null && asked !== String(user.uid))
      return failure('invalid_user', 'A push token is only for yourself', 403);
    return success({ token: issuePushToken(server, user.uid) });
  }
  if (Object.hasOwn(body, 'add_device')) {
    const [name, os, deviceId, type, version] = RECORD_KEYS.map((k) => textField(body, k));
    // Compared with null rather than tested for truth, because an empty name or version is
    // accepted; only the identifier must not be empty.
    if (name === null || os === null || deviceId === null || type === null || version === null) {
      return invalidRequest(`The device record needs ${RECORD_KEYS.join(', ')} as text`);
    }
    if (deviceId === '') return invalidRequest('The device has no identifier');
    // A field of exactly 200 characters passes and one of 201 is refused, before anything is
    // saved.
    if ([name, os, deviceId, type, version].some((t) => t.length > MAX_FIELD))
      return invalidRequest(`Each field of a device record has at most ${MAX_FIELD} characters`);
    saveDevice(server.db, user.uid, { deviceId, name, os, type, version });
    return success();
  }
  if (Object.hasOwn(body, 'logout_device')) {
    const deviceId = textField(body, 'logout_device');
    if (deviceId === null) return invalidRequest('"logout_device" must be text');
    // The asker's id goes with the device id, so another user's record of the same phone stays.
    dropDevice(server.db, user.uid, deviceId);
    // Signing out of the phone ends its login.
    if (token) revokeToken(server.db, token);
    return success();
  }
  return unknownOperation();
});
