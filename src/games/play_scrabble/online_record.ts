// A received Scrabble record (`GamePlayRecord`) as the online table lays it out: which records are laid out, and the
// seats' racks, scores and turns of its "cards".
import { printError } from '../../utils/fetch';
import { asText, toInt } from '../../utils/format';
import { isJsonObject } from '../../utils/json';
import {
  GameStateDetails,
  InMemoryBoard,
  TABLE_BOARD_SIZE,
  ScrabbleTileToImage,
  readSavedGame,
  type TileWithLetterAndPoint,
} from '../scrabble';

/** The values of one record that the layout takes, read when it arrives. */
export interface RecordView {
  /** The tiles left in the bag; 0 when "markets" is not a JSON list. */
  bagCount: number;
  /** JSON text of every tile on the board. */
  playedPile: string;
  /** JSON text of the last play's tiles. */
  currentPlay: string;
  lastPlayer: string;
  currentPlayer: string;
  invalidWord: string;
  /** JSON text of the racks, scores and turns by player id. */
  cards: string;
  /** 1 running, 2 ended; 0 when not a number. */
  status: number;
}

/** One seat's entry of "cards". */
export interface SeatCards {
  tiles: TileWithLetterAndPoint[];
  score: number;
  turn: number;
}

/**
 * The layout's values of a record; null for a record that is not laid out (its "markets" missing or the text "null").
 * A "cards" that is not text fails.
 */
export function readRecord(record: Readonly<Record<string, unknown>>): RecordView | null {
  const markets = asText(record.markets);
  if (markets === 'null') return null;
  if (typeof record.cards !== 'string') throw new TypeError('The record\'s "cards" is not text');
  let bagCount = 0;
  try {
    const bag: unknown = JSON.parse(markets);
    if (Array.isArray(bag)) bagCount = bag.length;
  } catch (e) {
    printError(e);
  }
  return {
    bagCount,
    playedPile: asText(record.playedPile),
    currentPlay: asText(record.currentPlay),
    lastPlayer: asText(record.lastPlayer),
    currentPlayer: asText(record.currentPlayer),
    invalidWord: asText(record.invalidWord),
    cards: record.cards,
    status: toInt(asText(record.status), 0),
  };
}

/** A saved count: trimmed, whole or decimal, cut to an integer; 0 when not a number. */
function readCount(value: unknown): number {
  return toInt(asText(value).trim(), 0);
}

/** The entries of "cards" by player id, in the object's order; tiles that do not read are left out. Fails on a non-object. */
export function readCards(cards: string): Map<string, SeatCards> {
  const decoded: unknown = JSON.parse(cards);
  if (!isJsonObject(decoded)) throw new TypeError('The record\'s "cards" is not an object');
  const seats = new Map<string, SeatCards>();
  for (const [id, entry] of Object.entries(decoded)) {
    const fields = isJsonObject(entry) ? entry : {};
    const tiles = Array.isArray(fields.tiles) ? ScrabbleTileToImage.readTiles(fields.tiles) : [];
    seats.set(id, { tiles, score: readCount(fields.score), turn: readCount(fields.turn) });
  }
  return seats;
}

/**
 * The game a record holds, as the engine would report it: the playing seats from the one to move on with their racks,
 * scores and turns, the board with its bag, last play and refused word, the state and the winner. Fails on a record
 * that cannot be read.
 */
export function detailsFromRecord(record: Readonly<Record<string, unknown>>, seats: unknown): GameStateDetails {
  const view = readRecord(record);
  if (!view) throw new TypeError('The record holds no game');
  const saved = readSavedGame(record, seats);
  const racks = readCards(view.cards);
  for (const p of saved.players) p.setTiles(racks.get(p.id)?.tiles ?? []);
  const board = new InMemoryBoard();
  board.setRowsColumns(TABLE_BOARD_SIZE);
  board.setPlayPile(saved.playPile);
  board.setBagPile(saved.bag);
  const lastPlay: unknown = view.currentPlay === '' ? [] : JSON.parse(view.currentPlay);
  board.lastPlay = Array.isArray(lastPlay) ? lastPlay.map(asText) : [];
  board.word = view.invalidWord;
  const details = new GameStateDetails();
  details.players = saved.players;
  details.board = board;
  details.currentPlayer = saved.players.find((p) => p.id === view.currentPlayer) ?? null;
  details.state = view.status;
  details.winner = view.status === 2 ? (saved.players.find((p) => p.id === view.lastPlayer) ?? null) : null;
  return details;
}

/** Who made a record's move and how many tiles it laid: the winner's last play at the end; a refused play lays none. */
export function recordedMove(view: RecordView): { mover: string; tiles: number } {
  let tiles = 0;
  try {
    const play: unknown = view.currentPlay === '' ? [] : JSON.parse(view.currentPlay);
    if (Array.isArray(play) && view.invalidWord === '') tiles = play.length;
  } catch (e) {
    printError(e);
  }
  return { mover: view.status === 2 ? view.currentPlayer : view.lastPlayer, tiles };
}
