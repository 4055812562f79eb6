// The state of an online game after one step (`GamePlayRecord`): its serialisers, and the sync that applies, broadcasts and saves it.
import { navigatorKey, scrabbleKey, whotKey } from '../app_keys';
import type { GameStateDetails } from '../games/whot/model/game_state_details';
import { WhotCardText } from '../games/whot/whotcore/card/whot_card_text';
import { printError } from './fetch';
import { parseServerDate } from './format';
import { gameAction } from './game_messages';
import { saveGameRecord, setCardDealt } from './game_requests';

/** Every value is text, several of them JSON texts; keys in this order. */
export type GamePlayRecord = {
  addGamePlay: string;
  markets: string;
  currentPlay: string;
  currentPlayer: string;
  lastPlayer: string;
  invalidWord: string;
  cards: string;
  type: 'general';
  playedPile: string;
  status: string;
  numPlay: string;
  /** Whot: how many cards the next player who takes must take (a 2 on top may have been drawn already). Records
   *  saved before it was written lack it. */
  pickCount?: string;
  /** Added by a peer that answers a state request: its turn clock. */
  duration?: string;
  /** Added by the server to its stored copy: when it was saved. */
  date?: string;
};

/** A live table that takes records; the Whot table's state object has this too. */
interface RecordTable {
  setGame(record: GamePlayRecord): void;
}

/** What the serialisers read of the Scrabble engine's state. Letters and points are named by their members. */
export interface ScrabbleTileState {
  /** "a" to "z", or "blank". */
  letter: string;
  /** "zero", "one", "two", "three", "four", "five", "eight" or "ten". */
  point: string;
}

export interface ScrabblePlayerState {
  id: string;
  tiles: ScrabbleTileState[];
  totalPoints: number;
  turn: number;
}

export interface ScrabbleStateDetails {
  players?: ScrabblePlayerState[] | null;
  board: { bag: ScrabbleTileState[] } | null;
}

const POINTS: Record<string, number> = { zero: 0, one: 1, two: 2, three: 3, four: 4, five: 5, eight: 8, ten: 10 };

/** "Q 10", "BLANK 0". */
function tileText(tile: ScrabbleTileState): string {
  const letter = /^[a-z]$/.test(tile.letter) ? tile.letter.toUpperCase() : tile.letter === 'blank' ? 'BLANK' : '';
  return `${letter} ${Object.hasOwn(POINTS, tile.point) ? POINTS[tile.point] : 0}`;
}

/** Runs a serialiser; a failure is printed and gives null. */
function orNull<T>(read: () => T): T | null {
  try {
    return read();
  } catch (e) {
    printError(e);
    return null;
  }
}

/** The market, in pile order, as card texts with number names ("twenty whot"). */
export function getMarkets(details: GameStateDetails): string[] | null {
  return orNull(() => details.board!.drawPile.map(WhotCardText.nameForm));
}

/** The hands object: one entry per player in the engine's order, empty hands included. */
export function getPlayersInfo(
  details: GameStateDetails,
): Record<string, { no_cards: number; cards: string[] }> | null {
  return orNull(() => {
    const hands: Record<string, { no_cards: number; cards: string[] }> = {};
    for (const p of details.players ?? [])
      hands[p.getPlayerName()] = { no_cards: p.cards.length, cards: p.cards.map(WhotCardText.nameForm) };
    return hands;
  });
}

/** The bag, in bag order, as tile texts. */
export function getTiles(details: ScrabbleStateDetails): string[] | null {
  return orNull(() => details.board!.bag.map(tileText));
}

/** The racks object: one entry per player in the engine's order. */
export function getScrabblePlayersInfo(
  details: ScrabbleStateDetails,
): Record<string, { no_tiles: number; tiles: string[]; score: number; turn: number }> | null {
  return orNull(() => {
    const racks: Record<string, { no_tiles: number; tiles: string[]; score: number; turn: number }> = {};
    for (const p of details.players ?? [])
      racks[p.id] = { no_tiles: p.tiles.length, tiles: p.tiles.map(tileText), score: p.totalPoints, turn: p.turn };
    return racks;
  });
}

/** Seconds left of a turn of `limit` seconds that started at `start` (the phone's local time); 0 when unreadable. */
export function calcDuration(start: string, limit: number): number {
  try {
    const begun = parseServerDate(start);
    const elapsed = Math.trunc((Date.now() - begun.getTime()) / 1000);
    return Math.min(limit, limit - elapsed);
  } catch (e) {
    printError(e);
    return 0;
  }
}

/** The live table that takes the record, and its move counter: the Whot table first. */
function liveTable(): { table: RecordTable; moveCount: number } | null {
  const whot = whotKey.currentState;
  if (whot?.mounted) return { table: whot, moveCount: whot.moveCount };
  const scrabble = scrabbleKey.currentState;
  return scrabble ? { table: scrabble, moveCount: scrabble.moveCount } : null;
}

/** The keys a game adds beyond the six texts of every step. */
type RecordOptions = { invalidWord?: string; playedPile?: string; pickCount?: string };

/** The record of one step, from the sync's arguments (current play, current player, last player, cards, status, markets). */
export function gamePlayRecord(
  gameId: string,
  [currentPlay, currentPlayer, lastPlayer, cards, status, markets]: readonly [
    string,
    string,
    string,
    string,
    string,
    string,
  ],
  moveCount: number,
  { invalidWord = '', playedPile = '', pickCount }: RecordOptions = {},
): GamePlayRecord {
  const record: GamePlayRecord = {
    addGamePlay: gameId,
    markets,
    currentPlay,
    currentPlayer,
    lastPlayer,
    invalidWord,
    cards,
    type: 'general',
    playedPile,
    status,
    numPlay: String(moveCount),
  };
  if (pickCount !== undefined) record.pickCount = pickCount;
  return record;
}

/** The host's sync of one step of its engine, as its record (`syncRecord`). */
export async function addToGameGeneral(
  gameId: string,
  currentPlay: string,
  currentPlayer: string,
  lastPlayer: string,
  cards: string,
  status: string,
  markets: string,
  named: RecordOptions = {},
): Promise<void> {
  const live = liveTable();
  if (!live) return;
  syncRecord(
    gameId,
    gamePlayRecord(gameId, [currentPlay, currentPlayer, lastPlayer, cards, status, markets], live.moveCount, named),
  );
}

/**
 * The host's sync of a record: to its own table, then to the other phones ("gameplay"); the first state after the
 * deal marks the cards dealt; the record is saved after the ones before it. Nothing is awaited.
 */
export function syncRecord(gameId: string, record: GamePlayRecord): void {
  if (!navigatorKey.currentContext) return;
  const live = liveTable();
  if (!live) return;
  try {
    live.table.setGame(record);
    gameAction(gameId, 'gameplay', JSON.stringify(record), '');
    if (record.lastPlayer === '' && record.status === '1') void setCardDealt(gameId);
    saveGameRecord(gameId, record);
  } catch (e) {
    printError(e);
  }
}
