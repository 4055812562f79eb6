// Reading a saved game (the texts of a `GamePlayRecord`) before anything of it is applied.
import { asText, toInt } from '../../../utils/format';
import { ScrabblePlayer } from '../model/scrabble_player';
import { ScrabbleTileToImage, type PlacedTileList } from '../utils/scrabble_tile_to_image';
import type { TileWithLetterAndPoint } from './tiles/tile_with_letter_and_point';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readText(record: Readonly<Record<string, unknown>>, key: string): string {
  const value = record[key];
  if (value === undefined) return '';
  if (typeof value !== 'string') throw new Error(`"${key}" is not a text`);
  return value;
}

function readList(text: string, what: string): unknown[] {
  const list = JSON.parse(text) as unknown;
  if (!Array.isArray(list)) throw new Error(`${what} is not a list`);
  return list;
}

/** A saved count: trimmed, whole or decimal, cut to an integer; 0 when not a number. */
function readCount(value: unknown): number {
  return toInt(asText(value).trim(), 0);
}

/** The racks of a saved "cards" object, by player id in stored order. Elements that are not tiles are skipped. */
export function readSavedRacks(cards: string): Map<string, TileWithLetterAndPoint[]> {
  const saved = JSON.parse(cards) as unknown;
  if (!isObject(saved)) throw new Error('The saved cards are not an object');
  const racks = new Map<string, TileWithLetterAndPoint[]>();
  for (const [id, entry] of Object.entries(saved)) {
    if (!isObject(entry) || !Array.isArray(entry.tiles)) throw new Error(`The saved rack of ${id} is not a list`);
    racks.set(id, ScrabbleTileToImage.readTiles(entry.tiles));
  }
  return racks;
}

export interface SavedGame {
  currentPlayerId: string;
  /** The playing players, from the saved current player on, in the order of the saved cards. */
  players: ScrabblePlayer[];
  cards: string;
  bag: TileWithLetterAndPoint[];
  playPile: PlacedTileList;
}

/** Everything a restore needs, read and checked before any of it is used. */
export function readSavedGame(record: Readonly<Record<string, unknown>>, playersArgument: unknown): SavedGame {
  const currentPlayerId = readText(record, 'currentPlayer');
  const playedPile = readText(record, 'playedPile');
  const cards = readText(record, 'cards');

  const seats = typeof playersArgument === 'string' ? (JSON.parse(playersArgument) as unknown) : playersArgument;
  if (!Array.isArray(seats)) throw new Error('The players argument is not a list');
  const saved = JSON.parse(cards) as unknown;
  if (!isObject(saved)) throw new Error('The saved cards are not an object');
  const ids = Object.keys(saved);
  const start = ids.indexOf(currentPlayerId);
  if (start < 0) throw new Error(`"${currentPlayerId}" holds no saved rack`);

  const players: ScrabblePlayer[] = [];
  for (let i = 0; i < ids.length; i++) {
    const id = ids[(start + i) % ids.length];
    const seat = (seats as unknown[]).find((s) => isObject(s) && `@${asText(s.username)}` === id);
    if (!isObject(seat)) throw new Error(`${id} is not a player of this game`);
    if (asText(seat.isPlaying) !== '1') continue;
    const player = new ScrabblePlayer(true, id, asText(seat.photo), false, asText(seat.uid));
    const entry = saved[id];
    if (isObject(entry)) {
      player.turn = readCount(entry.turn);
      player.totalPoints = readCount(entry.score);
    }
    players.push(player);
  }

  const markets = record.markets;
  if (typeof markets !== 'string') throw new Error('"markets" is not a text');
  const bag = ScrabbleTileToImage.readTiles(readList(markets, 'The saved bag'));
  const playPile = playedPile === '' ? [] : ScrabbleTileToImage.readPlacedTiles(readList(playedPile, 'The saved pile'));
  return { currentPlayerId, players, cards, bag, playPile };
}
