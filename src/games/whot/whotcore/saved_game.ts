// Reading a saved game (the texts of a move record) before anything of it is applied.
import { asText } from '../../../utils/format';
import { WhotPlayer } from '../model/whot_player';
import type { WhotCardWithNumberAndShape } from './card/whot_card';
import { WhotCardText } from './card/whot_card_text';

type Card = WhotCardWithNumberAndShape;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readTextList(value: unknown, what: string): string[] {
  if (!Array.isArray(value)) throw new Error(`${what} is not a list`);
  return value as string[];
}

/** The hands of a saved hands object, by player id in stored order; fails as a whole when unreadable. */
export function readSavedHands(handsText: string): Map<string, Card[]> {
  const hands = JSON.parse(handsText) as unknown;
  if (!isObject(hands)) throw new Error('The saved hands are not an object');
  const result = new Map<string, Card[]>();
  for (const [id, entry] of Object.entries(hands)) {
    if (!isObject(entry)) throw new Error(`The saved hand of ${id} is not an object`);
    result.set(id, WhotCardText.readList(readTextList(entry.cards, `The saved hand of ${id}`)));
  }
  return result;
}

export interface SavedGame {
  currentPlayerId: string;
  /** The playing players, starting with the saved current player, in the order of the saved hands. */
  players: WhotPlayer[];
  handsText: string;
  market: Card[];
  top: Card;
  /** The pending pick count the record carries; null for a record without one (saved before it was written). */
  pickCount: number | null;
}

/** Everything a restore needs, read and checked before any of it is used. */
export function readSavedGame(saved: Readonly<Record<string, unknown>>, playersArgument: unknown): SavedGame {
  const currentPlay = asText(saved.currentPlay).split(' ');
  const currentPlayerId = saved.currentPlayer === undefined ? '' : asText(saved.currentPlayer);
  const handsText = saved.cards === undefined ? '' : asText(saved.cards);

  const seats = typeof playersArgument === 'string' ? (JSON.parse(playersArgument) as unknown) : playersArgument;
  if (!Array.isArray(seats)) throw new Error('The players argument is not a list');
  const ids = [...readSavedHands(handsText).keys()];
  const start = ids.indexOf(currentPlayerId);
  if (ids.length > 0 && start < 0) throw new Error(`${currentPlayerId} holds no saved hand`);

  const players: WhotPlayer[] = [];
  for (let i = 0; i < ids.length; i++) {
    const id = ids[(start + i) % ids.length];
    const seat = (seats as unknown[]).find((s) => isObject(s) && `@${asText(s.username)}` === id);
    if (!isObject(seat)) throw new Error(`${id} is not a player of this game`);
    if (asText(seat.isPlaying) === '1') {
      players.push(new WhotPlayer(true, id, asText(seat.photo), false, asText(seat.uid)));
    }
  }
  if (players.length === 0) throw new Error('The saved game has no playing player');

  const market = WhotCardText.readList(readTextList(JSON.parse(asText(saved.markets)), 'The saved market'));
  const top = WhotCardText.readCard(currentPlay.slice(0, 2).join(' '));
  return { currentPlayerId, players, handsText, market, top, pickCount: savedPickCount(saved) };
}

/** The pending pick count a record carries; null for a record without one (saved before it was written). */
export function savedPickCount(saved: Readonly<Record<string, unknown>>): number | null {
  return typeof saved.pickCount === 'string' && /^\d{1,2}$/.test(saved.pickCount) ? Number(saved.pickCount) : null;
}
