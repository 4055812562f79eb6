// The signed-in user's stored profile and the server's defaults: their readers, and the requests that refresh them.
import { isHttpOk, isSuccess, printError, serverRequest } from './fetch';
import { AppPreferences, readPref, writePref } from './prefs';
import { asText, toInt } from './format';
import { isJsonObject } from './json';

type JsonMap = Record<string, unknown>;

/** The user map of the stored profile; values as the server sent them. */
export interface ProfileUser extends JsonMap {
  uid?: unknown;
  username?: unknown;
  fname?: unknown;
  lname?: unknown;
  email?: unknown;
  phone?: unknown;
  photo?: unknown;
  is_verified?: unknown;
  actualName?: unknown;
}

/** The "data" of the login, sign-up and profile replies, kept as the preference "profile". */
export interface StoredProfile extends JsonMap {
  user?: ProfileUser;
  account?: JsonMap;
  wallet?: { balance?: unknown };
  withdrawalAccount?: JsonMap;
}

export type ServerDefaultKey =
  | 'whot_gameplay_duration'
  | 'whot_random_player_duration'
  | 'scrabble_gameplay_duration'
  | 'whot_replay_duration'
  | 'full_ad_display_number'
  | 'min_bet_amount'
  | 'max_bet_amount'
  | 'default_bet_amount'
  | 'auto_cancel_game'
  | 'withdrawal_charge';

/** The "data" of the defaults reply, kept as the preference "defaults": every value is text. */
export type ServerDefaults = Partial<Record<ServerDefaultKey, string>> & JsonMap;

function mapAt(source: JsonMap, key: string): JsonMap {
  const value = source[key];
  return isJsonObject(value) ? value : {};
}

/** The JSON object stored under `key`; an empty one when nothing, or something other than an object, is stored. */
async function readStoredObject(key: string): Promise<JsonMap> {
  const text = await readPref(key);
  if (text === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    if (isJsonObject(value)) return value;
    throw new TypeError(`the stored "${key}" is not a JSON object`);
  } catch (e) {
    printError(e);
    return {};
  }
}

export async function getProfile(): Promise<ProfileUser> {
  return mapAt(await readStoredObject(AppPreferences.profile), 'user');
}

export async function getAccount(): Promise<JsonMap> {
  return mapAt(await readStoredObject(AppPreferences.profile), 'account');
}

export async function getWithdrawalAccount(): Promise<JsonMap> {
  return mapAt(await readStoredObject(AppPreferences.profile), 'withdrawalAccount');
}

/** The balance as text: "0.0" without a stored wallet; "****" while the user hides it, unless `isOverride`. */
export async function getWallet({ isOverride = false }: { isOverride?: boolean } = {}): Promise<string> {
  const profile = await readStoredObject(AppPreferences.profile);
  const show = isOverride ? '1' : (await readPref(AppPreferences.isShowBalance)) || '1';
  if (!Object.hasOwn(profile, 'wallet')) return '0.0';
  if (show !== '1') return '****';
  return asText(mapAt(profile, 'wallet').balance);
}

/** A stored server default as text; "" when there are no stored defaults or the key is absent. */
export async function getDefault(key: ServerDefaultKey | string): Promise<string> {
  const defaults = await readStoredObject(AppPreferences.defaults);
  return Object.hasOwn(defaults, key) ? asText(defaults[key]) : '';
}

/** Fetches and stores the profile; true when a fresh one was stored. */
export function fetchProfile(): Promise<boolean> {
  return serverRequest(false, 'profile', { get: '' }, (reply) => {
    const data = reply.body.data;
    if (!isSuccess(reply) || !isJsonObject(data)) return false;
    void writePref(AppPreferences.profile, JSON.stringify(data));
    return true;
  });
}

/** Fetches and stores the server's defaults; the HTTP status alone decides, and only an object is stored. */
export function fetchDefaults(): Promise<void> {
  return serverRequest(undefined, 'misc', { defaults: '' }, (reply) => {
    const data = reply.body.data;
    if (isHttpOk(reply) && isJsonObject(data)) void writePref(AppPreferences.defaults, JSON.stringify(data));
  });
}

/** After sign-in: refreshes the defaults and the profile, waiting for neither. */
export async function getHome(): Promise<void> {
  void fetchDefaults();
  void fetchProfile();
}

export function pendingInvites(): Promise<number> {
  return serverRequest(0, 'misc', { pendingInvites: '' }, (reply) =>
    isSuccess(reply) ? toInt(reply.body.data, 0) : 0,
  );
}

/** The card top-up's access data (`TopUpAccess`) for an amount in naira. */
export function fetchAccessCode(amount: string): Promise<JsonMap> {
  return serverRequest({}, 'wallet', { initialize: amount }, (reply) =>
    isSuccess(reply) ? mapAt(reply.body, 'data') : {},
  );
}

/** The bank-transfer top-up's account (`TransferAccount`) for an amount in naira. */
export function fetchTransferAccount(amount: string): Promise<JsonMap> {
  return serverRequest({}, 'wallet', { pay_transfer: amount }, (reply) =>
    isSuccess(reply) ? mapAt(reply.body, 'data') : {},
  );
}

export function fetchWithdrawalBanks(): Promise<unknown[]> {
  return serverRequest<unknown[]>([], 'wallet', { getBanks: '' }, (reply) =>
    isHttpOk(reply) && Array.isArray(reply.body.banks) ? reply.body.banks : [],
  );
}

/** The number of open games the user can join. */
export function fetchRandomGames(): Promise<number> {
  const body = {
    page: '0',
    search: '',
    perpage: '10',
    order: 'desc',
    sortBy: 'id',
    isJoinable: '1',
    rejectedGames: '',
  };
  return serverRequest(0, 'games', body, (reply) => (isHttpOk(reply) ? toInt(reply.body.total, 0) : 0));
}
