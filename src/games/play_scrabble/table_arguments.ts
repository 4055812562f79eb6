// How the set-up reads the table's arguments and the server's values: numbers truncated, defaults for what is no
// number, and the values the table cannot read at all (a "players" that is no list of maps, a whole number that has
// no whole value), for which it says so and leaves.
import { asText, isNumeric, toInt } from '../../utils/format';
import { isJsonObject, type JsonObject } from '../../utils/json';

/** What the table says when its arguments cannot be read, before it leaves. */
export const UNREADABLE_GAME_NOTICE = 'This game could not be opened. Please try again.';

/** The arguments hold a value the table cannot read. */
export class UnreadableGame extends Error {}

/** Texts that read as numbers with no whole value. */
const NOT_WHOLE = /^[+-]?(NaN|Infinity)$/;

/** A whole number: truncated, `fallback` when it is no number; a number with no whole value is unreadable. */
export function readWhole(value: unknown, fallback: number): number {
  if ((typeof value === 'number' && !Number.isFinite(value)) || NOT_WHOLE.test(asText(value)))
    throw new UnreadableGame(`${asText(value)} has no whole value`);
  return toInt(value, fallback);
}

/** A stake: its number, 0 when it is no finite number. */
export function readAmount(value: unknown): number {
  const text = asText(value);
  const n = isNumeric(text) ? Number(text) : 0;
  return Number.isFinite(n) ? n : 0;
}

/** The arguments' "players": the JSON text of a list of player maps. */
export function readPlayerMaps(text: unknown): JsonObject[] {
  let list: unknown;
  try {
    list = JSON.parse(asText(text));
  } catch {
    throw new UnreadableGame('"players" is not JSON');
  }
  if (!Array.isArray(list) || !list.every(isJsonObject)) throw new UnreadableGame('"players" is not a list of maps');
  return list;
}

/** An online game's "data": the JSON text of its record. */
export function readGameData(text: unknown): JsonObject {
  let game: unknown;
  try {
    game = JSON.parse(asText(text));
  } catch {
    throw new UnreadableGame('the game data is not JSON');
  }
  if (!isJsonObject(game)) throw new UnreadableGame('the game data is not a map');
  return game;
}

/** The robots a robot game seats after the own seat, by its number of seats; none for another number. */
export function robotHandles(numPlayers: number): string[] {
  if (numPlayers === 2) return ['@TambloBot'];
  if (numPlayers === 3) return ['@TambloBot-1', '@TambloBot-2'];
  if (numPlayers === 4) return ['@TambloBot-1', '@TambloBot-2', '@TambloBot-3'];
  return [];
}
