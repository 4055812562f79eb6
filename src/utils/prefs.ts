// The phone's preferences; "userid" (the login token) lives in its own protected store.
import { preferences } from '../platform/preferences';
import { tokenStore } from '../platform/token_store';

/** The keys of the preferences kept on the phone (`AppPreferences`). */
export const AppPreferences = {
  /** The login token, kept in the protected store. */
  userid: 'userid',
  /** The `StoredProfile` as JSON text. */
  profile: 'profile',
  /** The `ServerDefaults` as JSON text. */
  defaults: 'defaults',
  /** "true" or "false"; "" counts as on. */
  notification: 'notification',
  sound: 'sound',
  music: 'music',
  /** "1" or "" shows the balance; anything else hides it. */
  isShowBalance: 'isShowBalance',
} as const;

const TOKEN_KEY = AppPreferences.userid;
// A write is seen by every later read at once, whenever it reaches storage.
const pending = new Map<string, string | null>();

export async function readPref(key: string): Promise<string> {
  if (pending.has(key)) return pending.get(key) ?? '';
  const value = key === TOKEN_KEY ? await tokenStore.read() : await preferences.get(key);
  return value ?? '';
}

export function writePref(key: string, value: string): Promise<void> {
  pending.set(key, value);
  const done = key === TOKEN_KEY ? tokenStore.write(value) : preferences.set(key, value);
  return settle(key, value, done);
}

export function removePref(key: string): Promise<void> {
  pending.set(key, null);
  const done = key === TOKEN_KEY ? tokenStore.delete() : preferences.remove(key);
  return settle(key, null, done);
}

function settle(key: string, value: string | null, done: Promise<void>): Promise<void> {
  return done
    .catch((e) => console.log('ERROR: ', e))
    .finally(() => {
      if (pending.get(key) === value) pending.delete(key);
    });
}

/** A switch's preference that holds "true", or was never written, counts as on. */
export function isOn(pref: string): boolean {
  return pref === 'true' || pref === '';
}
