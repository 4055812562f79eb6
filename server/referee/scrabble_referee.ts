// The referee's Scrabble part: a saved record is taken only when it follows from the last accepted one by one play,
// pass or exchange of the player whose turn it was, worked out by the engine's own rules and scorer with the shipped
// word list; the first record after the deal is exactly the deal of the seed the server drew. It keeps nothing between
// records.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  AdvancedRuleSwitchUserAction,
  AdvancedRuleTakeTileAction,
  DefaultGamePlayRule,
  InMemoryBoard,
  NotifyObserverFunctions,
  QueueShuffler,
  ScrabbleDictionary,
  ScrabbleErrorCode,
  ScrabbleScoreHelper,
  ScrabbleTileToImage,
  ScrabbleTiles,
  TABLE_BOARD_SIZE,
  readSavedGame,
  seededStart,
  type Player,
  type TileWithLetterAndPoint,
} from '../../src/games/scrabble';
import { isJsonObject } from '../../src/utils/json';
import type { AcceptedPlay } from '../store/games';
import type { AskedMove } from '../store/asked_moves';
import type { GameReferee, RefereeContext, Verdict } from './referee';

let wordsFromDisk = false;

/** The server checks words against the list the app ships, read from disk at the first check. */
function pointAtShippedWords(): void {
  if (wordsFromDisk) return;
  wordsFromDisk = true;
  const file = fileURLToPath(new URL('../../public/assets/words/word_list.txt', import.meta.url));
  ScrabbleDictionary.setSource(() => readFileSync(file));
}

/** A seat of the game as the saved records name it. */
export interface RecordSeat {
  username: string;
  uid: string;
  /** "1" for a seat that plays. */
  isPlaying: string;
}

export type StepVerdict =
  | { ok: true; ended: boolean; winner: string | null; mover: string; move: StepMove | null; unchanged?: boolean }
  | { ok: false; reason: string };

type JsonMap = Readonly<Record<string, unknown>>;

const refuse = (reason: string): StepVerdict => ({ ok: false, reason });

/** What a record says of the game, in one form for the comparison: tile texts as the engine writes them. */
interface Position {
  racks: Map<string, { tiles: string[]; score: number; turn: number }>;
  bag: string[];
  pile: string[];
  lastPlay: string[];
  currentPlayer: string;
  status: number;
  /** The winner's id in an ended record ("" for a tie). */
  lastPlayer: string;
  /** What the rules refused a play for: a word the list lacks, or the code of a placement rule; "" after any move. */
  invalidWord: string;
}

function textList(value: unknown, what: string): unknown[] {
  const list: unknown = typeof value === 'string' && value !== '' ? JSON.parse(value) : [];
  if (!Array.isArray(list)) throw new Error(`${what} is not a list`);
  return list;
}

const tileTexts = (tiles: readonly TileWithLetterAndPoint[]) => tiles.map(ScrabbleTileToImage.mapTileString);

/** Every text of the list must be a tile; a record that holds anything else is refused. */
function strictTiles(list: unknown[], what: string): string[] {
  const tiles = ScrabbleTileToImage.readTiles(list);
  if (tiles.length !== list.length) throw new Error(`${what} holds a text that is no tile`);
  return tileTexts(tiles);
}

function strictPlaced(list: unknown[], what: string): string[] {
  const placed = ScrabbleTileToImage.readPlacedTiles(list);
  if (placed.length !== list.length || list.some((t) => String(t).split(' ').length !== 3))
    throw new Error(`${what} holds a text that is no placed tile`);
  return placed.map(ScrabbleTileToImage.mapStringPlayed);
}

function wholeNumber(value: unknown, what: string): number {
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isInteger(n)) throw new Error(`${what} is not a whole number`);
  return n;
}

function readPosition(record: JsonMap): Position {
  const cards: unknown = JSON.parse(String(record.cards));
  if (!isJsonObject(cards)) throw new Error('The racks are not an object');
  const racks = new Map<string, { tiles: string[]; score: number; turn: number }>();
  for (const [id, entry] of Object.entries(cards)) {
    if (!isJsonObject(entry) || !Array.isArray(entry.tiles)) throw new Error(`The rack of ${id} is not a list`);
    racks.set(id, {
      tiles: strictTiles(entry.tiles, `The rack of ${id}`),
      score: wholeNumber(entry.score, `The score of ${id}`),
      turn: wholeNumber(entry.turn, `The turn of ${id}`),
    });
  }
  return {
    racks,
    bag: strictTiles(textList(record.markets, 'The bag'), 'The bag'),
    pile: strictPlaced(textList(record.playedPile, 'The board'), 'The board'),
    lastPlay: strictPlaced(textList(record.currentPlay, 'The last play'), 'The last play'),
    currentPlayer: String(record.currentPlayer ?? ''),
    status: wholeNumber(record.status, 'The status'),
    lastPlayer: String(record.lastPlayer ?? ''),
    invalidWord: String(record.invalidWord ?? ''),
  };
}

/** The game of a record rebuilt in the engine: the players from the one to move on, the board with its bag. */
function restore(record: JsonMap, seats: readonly RecordSeat[]): { players: Player[]; board: InMemoryBoard } {
  const saved = readSavedGame(record, seats);
  const racks = readPosition(record).racks;
  for (const p of saved.players) {
    const rack = racks.get(p.id);
    if (!rack) throw new Error(`${p.id} holds no rack`);
    p.setTiles(ScrabbleTileToImage.readTiles(rack.tiles));
  }
  const board = new InMemoryBoard();
  board.setRowsColumns(TABLE_BOARD_SIZE);
  board.setPlayPile(saved.playPile);
  board.setBagPile(saved.bag);
  return { players: saved.players, board };
}

export type Move = 'play' | 'exchange' | 'pass';

/** The position one move of the player to move leads to, as the engine's rules work it out. */
function afterMove(record: JsonMap, seats: readonly RecordSeat[], move: Move, played: string[]): Position {
  const { players, board } = restore(record, seats);
  const mover = players[0];
  let order: Player[];
  if (move === 'play') {
    order = new DefaultGamePlayRule().play(ScrabbleTileToImage.readPlacedTiles(played), mover, [...players], board);
  } else {
    const action = move === 'exchange' ? new AdvancedRuleTakeTileAction() : new AdvancedRuleSwitchUserAction();
    order = action.handle(null, mover, [...players], board) as Player[];
  }
  const ended = NotifyObserverFunctions.isGameOver(order, board);
  return {
    racks: new Map(players.map((p) => [p.id, { tiles: tileTexts(p.tiles), score: p.totalPoints, turn: p.turn }])),
    bag: tileTexts(board.bag),
    pile: board.playPile.map(ScrabbleTileToImage.mapStringPlayed),
    lastPlay: board.lastPlay,
    currentPlayer: ended ? mover.id : order[0].id,
    status: ended ? 2 : 1,
    lastPlayer: ended ? (ScrabbleScoreHelper.highestScore(order)?.id ?? '') : mover.id,
    invalidWord: board.word,
  };
}

function samePosition(a: Position, b: Position): boolean {
  const same = (x: unknown, y: unknown) => JSON.stringify(x) === JSON.stringify(y);
  if (a.racks.size !== b.racks.size) return false;
  for (const [id, rack] of a.racks) if (!same(rack, b.racks.get(id))) return false;
  return (
    same(a.bag, b.bag) &&
    same(a.pile, b.pile) &&
    same(a.lastPlay, b.lastPlay) &&
    a.currentPlayer === b.currentPlayer &&
    a.invalidWord === b.invalidWord &&
    a.status === b.status &&
    (a.status !== 2 || a.lastPlayer === b.lastPlayer)
  );
}

/** The turn order the host's table gives the playing seats: from the first player round, five and more in seat order. */
function tableOrder(playing: readonly string[], first: string): string[] {
  const at = playing.indexOf(first);
  return playing.length > 4 || at < 0 ? [...playing] : [...playing.slice(at), ...playing.slice(0, at)];
}

/**
 * The deal a seed gives: the first player drawn from it among the playing seats, the whole set then shuffled from it
 * by the engine's shuffle, and seven tiles a seat in turn order, one at a time, from the front of the bag.
 */
function seededDeal(seed: number, seats: readonly RecordSeat[]): Position {
  const playing = seats.filter((s) => s.isPlaying === '1').map((s) => `@${s.username}`);
  const { first, random } = seededStart(seed, playing);
  const order = tableOrder(playing, first ?? '');
  const bag = tileTexts(QueueShuffler.shuffle(ScrabbleTiles.getDeck(), random));
  const racks = new Map(order.map((id) => [id, { tiles: [] as string[], score: 0, turn: 0 }]));
  for (let round = 0; round < DEAL_COUNT; round++) for (const id of order) racks.get(id)!.tiles.push(bag.shift()!);
  const start = { pile: [], lastPlay: [], status: 1, lastPlayer: '', invalidWord: '' };
  return { racks, bag, currentPlayer: order[0] ?? '', ...start };
}

const DEAL_COUNT = 7;

/** The first record after the deal: exactly the deal of the seed the server drew. */
function checkDeal(next: Position, seats: readonly RecordSeat[], seed: number | null): StepVerdict {
  if (seed === null) return refuse("The deal's seed was not asked of the server");
  if (!samePosition(seededDeal(seed, seats), next)) return refuse('The deal is not the one its seed gives');
  return { ok: true, ended: false, winner: null, mover: '', move: null };
}

/** A step of the player to move: one of its moves, or a play the rules refused (its tiles stay, the turn goes on). */
export type StepMove = Move | 'refused';

/** What the step is checked against beyond the records: the deal's seed and the plays the players asked. */
export interface StepContext {
  /** The seed the server drew for the deal; null while none was. */
  dealSeed: number | null;
  /** The tiles the player asked to play in its turn, as the tables write a play; null when it asked none. */
  playOf(id: string): string[] | null;
  /** The host's id: its own plays are made on its phone, so only their refusal's text can be checked. */
  hostId: string;
}

const NO_CONTEXT: StepContext = { dealSeed: null, playOf: () => null, hostId: '' };

const ENGINE_CODES: ReadonlySet<string> = new Set(Object.values(ScrabbleErrorCode));

/** A text the engine can give a refused play: a code of its rules, or letters that the word list lacks. */
function isRefusalText(text: string): boolean {
  return ENGINE_CODES.has(text) || (/^[A-Za-z]{2,15}$/.test(text) && !ScrabbleDictionary.isAvailable(text));
}

/** The moves a record may follow by, with the tiles each plays, for the mover of `before`. */
function candidateMoves(before: Position, next: Position, context: StepContext): { move: StepMove; tiles: string[] }[] {
  if (next.lastPlay.length > 0) return [{ move: 'play', tiles: next.lastPlay }];
  const asked = context.playOf(before.currentPlayer);
  return [
    ...(asked ? [{ move: 'refused' as const, tiles: asked }] : []),
    { move: 'pass', tiles: [] },
    { move: 'exchange', tiles: [] },
  ];
}

/**
 * Whether `next` follows from `last` (null before the deal) by one move of the player whose turn it was. A refused
 * play counts as the mover's move too, as the engine leaves it: another player's only when the rules refuse the play
 * it asked, with the engine's own text of the refusal; the host's own with a text the engine can give.
 */
export function checkScrabbleStep(
  last: JsonMap | null,
  next: JsonMap,
  seats: readonly RecordSeat[],
  context: StepContext = NO_CONTEXT,
): StepVerdict {
  pointAtShippedWords();
  let position: Position;
  try {
    position = readPosition(next);
  } catch (e) {
    return refuse(`The record cannot be read: ${(e as Error).message}`);
  }
  if (last === null) return checkDeal(position, seats, context.dealSeed);
  try {
    const before = readPosition(last);
    if (samePosition(before, position))
      return { ok: true, ended: false, winner: null, mover: '', move: null, unchanged: true };
    if (before.status === 2) return refuse('The game has ended');
    const step = (move: StepMove): StepVerdict => {
      const ended = position.status === 2;
      return { ok: true, ended, winner: ended ? position.lastPlayer || null : null, mover: before.currentPlayer, move };
    };
    for (const { move, tiles } of candidateMoves(before, position, context)) {
      const after = afterMove(last, seats, move === 'refused' ? 'play' : move, tiles);
      if (move === 'refused' && after.lastPlay.length > 0) continue;
      if (samePosition(after, position)) return step(move);
    }
    // The host's own refused play leaves what a pass leaves, with the engine's text of the refusal.
    const own = before.currentPlayer === context.hostId && isRefusalText(position.invalidWord);
    if (own && samePosition({ ...afterMove(last, seats, 'pass', []), invalidWord: position.invalidWord }, position))
      return step('refused');
  } catch (e) {
    return refuse(`The last record cannot be played on: ${(e as Error).message}`);
  }
  return refuse('The record does not follow from the last one by a move of the player to move');
}

/** A move asked this long before its turn's record reached the server still counts: the save may arrive late. */
const ASK_LEAD_MS = 5000;

/** The tiles of a play as the tables write it; null for a text that is not one. */
function playTiles(text: string): string[] | null {
  try {
    const tiles = strictPlaced(textList(text, 'The play'), 'The play');
    return tiles.length > 0 ? tiles : null;
  } catch {
    return null;
  }
}

/** The move a seat asked in the turn that began at `turnStartMs`; null for the host, which asks nothing. */
function freshAsk(ctx: RefereeContext, id: string, turnStartMs: number): AskedMove | null {
  const seat = ctx.seats.find((s) => s.id === id);
  if (!seat || seat.uid === ctx.hostUid) return null;
  const asked = ctx.askedMove(seat.uid);
  return asked !== null && asked.asked_at_ms >= turnStartMs - ASK_LEAD_MS ? asked : null;
}

/**
 * Did the mover ask for this move? The host moves for itself; another player's move must be the one it asked on the
 * game's channel (a refused play was asked as a play), except a pass once its turn's time has passed by the server's
 * clock, which the host makes for a silent player: not for one that asked a play in its turn.
 */
function askedBy(ctx: RefereeContext, step: { mover: string; move: StepMove }, next: JsonMap, turnStartMs: number) {
  const seat = ctx.seats.find((s) => s.id === step.mover);
  if (!seat) return 'not_asked';
  if (seat.uid === ctx.hostUid) return null;
  const asked = freshAsk(ctx, step.mover, turnStartMs);
  if (step.move === 'refused') return asked?.action === 'play' ? seat.uid : 'not_asked';
  if (step.move === 'play') {
    const tiles = asked?.action === 'play' ? playTiles(asked.card) : null;
    const played = playTiles(String(next.currentPlay));
    return tiles !== null && JSON.stringify(tiles) === JSON.stringify(played) ? seat.uid : 'not_asked';
  }
  if (asked?.action === step.move) return seat.uid;
  const playedInTime =
    asked?.action === 'play' && playTiles(asked.card) !== null && asked.asked_at_ms < turnStartMs + ctx.turnMs;
  if (step.move === 'pass' && !playedInTime && ctx.nowMs - turnStartMs >= ctx.turnMs) return null;
  return 'not_asked';
}

const seatsOf = (ctx: RefereeContext): RecordSeat[] =>
  ctx.seats.map((s) => ({ username: s.id.replace(/^@/, ''), uid: String(s.uid), isPlaying: s.playing ? '1' : '0' }));

/** The plays the players asked in the turn that began at `turnStartMs`, for the step's check. */
function stepContextOf(ctx: RefereeContext, turnStartMs: number): StepContext {
  const host = ctx.seats.find((s) => s.uid === ctx.hostUid);
  return {
    dealSeed: ctx.dealSeed,
    hostId: host?.id ?? '',
    playOf(id) {
      const asked = freshAsk(ctx, id, turnStartMs);
      return asked?.action === 'play' ? playTiles(asked.card) : null;
    },
  };
}

export const scrabbleReferee: GameReferee = {
  check(last: AcceptedPlay | null, record, ctx): Verdict {
    const from = !last || last.refereeState === null ? null : last.record;
    const verdict = checkScrabbleStep(from, record, seatsOf(ctx), stepContextOf(ctx, last?.savedAtMs ?? 0));
    if (!verdict.ok) return { kind: 'refused', why: verdict.reason };
    if (verdict.unchanged) return { kind: 'unchanged' };
    if (verdict.move === null) return { kind: 'accepted', state: '{}', movedFor: null };
    const asker = askedBy(ctx, { mover: verdict.mover, move: verdict.move }, record, last!.savedAtMs);
    if (asker === 'not_asked')
      return { kind: 'refused', why: `${verdict.mover} did not ask for this move, and its time is not up` };
    return { kind: 'accepted', state: '{}', movedFor: asker };
  },

  allowsNewDeal(last) {
    return last !== null && last.record.status === '2' && last.record.lastPlayer === '';
  },
};
