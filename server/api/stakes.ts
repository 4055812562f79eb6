// Stakes as the app sends them: parsed to kobo and held to the server's limits; when a game is cancelled unplayed.
import { serverDefaults } from '../store/server_defaults';
import { failure, invalidRequest, type ApiReply, type ApiRequest, type Json } from './types';

/** A stake in naira given as a number or its text: positive, at most two decimals; its kobo, else null. */
export function stakeKobo(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d{1,9}(\.\d{1,2})?$/.test(text.trim())) return null;
  const kobo = Math.round(Number(text) * 100);
  return kobo > 0 ? kobo : null;
}

/** A stake within the server's limits ("min_bet_amount" to "max_bet_amount"), in kobo; else the refusal. */
export function limitedStakeKobo(req: ApiRequest, value: Json | undefined): number | ApiReply {
  const kobo = stakeKobo(value);
  if (kobo === null) return invalidRequest('The amount must be a number of naira');
  const defaults = serverDefaults(req.server.db);
  const limit = (key: string) => Math.round(Number(defaults[key] ?? 0) * 100);
  if (kobo < limit('min_bet_amount') || kobo > limit('max_bet_amount'))
    return failure('invalid_amount', 'The amount is outside the stake limits');
  return kobo;
}

/** When a new game not completed by then is cancelled ("auto_cancel_game" minutes from now); null never. */
export function cancelAt(req: ApiRequest): number | null {
  const minutes = Number(serverDefaults(req.server.db).auto_cancel_game ?? '');
  return Number.isFinite(minutes) && minutes > 0 ? Date.now() + minutes * 60_000 : null;
}
