// The referee's Scrabble part: a saved record is taken only when it follows from the last accepted one by one play,
// pass or exchange of the player whose turn it was, worked out by the engine's own rules and scorer with the shipped
// word list; the first record after the deal holds the whole set of tiles once. It keeps nothing between records.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  AdvancedRuleSwitchUserAction,
  AdvancedRuleTakeTileAction,
  DefaultGamePlayRule,
  InMemoryBoard,
  NotifyObserverFunctions,
  ScrabbleDictionary,
  ScrabbleErrorCode,
  ScrabbleScoreHelper,
  ScrabbleTileToImage,
  ScrabbleTiles,
  TABLE_BOARD_SIZE,
  readSavedGame,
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

/** Counts of each tile text. */
function tally(texts: readonly string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const t of texts) counts.set(t, (counts.get(t) ?? 0) + 1);
  return counts;
}

/** The first record after the deal: seven tiles for each playing seat, the rest in the bag, the whole set once. */
function checkDeal(next: Position, seats: readonly RecordSeat[]): StepVerdict {
  const playing = seats.filter((s) => s.isPlaying === '1').map((s) => `@${s.username}`);
  const ids = [...next.racks.keys()];
  if (ids.length !== playing.length || !ids.every((id) => playing.includes(id)))
    return refuse('The deal does not hold one rack for each playing seat');
  if ([...next.racks.values()].some((r) => r.tiles.length !== 7 || r.score !== 0 || r.turn !== 0))
    return refuse('The deal gives a rack other than seven fresh tiles');
  if (next.pile.length > 0 || next.lastPlay.length > 0 || next.status !== 1 || !playing.includes(next.currentPlayer))
    return refuse('The deal is not the start of a game');
  const dealt = [...next.bag, ...[...next.racks.values()].flatMap((r) => r.tiles)];
  const deck = tally(tileTexts(ScrabbleTiles.getDeck()));
  const counts = tally(dealt);
  if (counts.size !== deck.size || [...deck].some(([t, n]) => counts.get(t) !== n))
    return refuse('The deal does not hold the whole set of tiles once');
  return { ok: true, ended: false, winner: null, mover: '', move: null };
}

/** A step of the player to move: one of its moves, or a play the rules refused (its tiles stay, the turn goes on). */
export type StepMove = Move | 'refused';

/** What the players asked, as the step needs it. */
export interface StepAsks {
  /** The tiles the player asked to play in its turn, as the tables write a play; null when it asked none. */
  playOf(id: string): string[] | null;
  /** The host's id: its own plays are made on its phone, so only their refusal's text can be checked. */
  hostId: string;
}

const NO_ASKS: StepAsks = { playOf: () => null, hostId: '' };

const ENGINE_CODES: ReadonlySet<string> = new Set(Object.values(ScrabbleErrorCode));

/** A text the engine can give a refused play: a code of its rules, or letters that the word list lacks. */
function isRefusalText(text: string): boolean {
  return ENGINE_CODES.has(text) || (/^[A-Za-z]{2,15}$/.test(text) && !ScrabbleDictionary.isAvailable(text));
}

/** The moves a record may follow by, with the tiles each plays, for the mover of `before`. */
function candidateMoves(before: Position, next: Position, asks: StepAsks): { move: StepMove; tiles: string[] }[] {
  if (next.lastPlay.length > 0) return [{ move: 'play', tiles: next.lastPlay }];
  const asked = asks.playOf(before.currentPlayer);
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
  asks: StepAsks = NO_ASKS,
): StepVerdict {
  pointAtShippedWords();
  let position: Position;
  try {
    position = readPosition(next);
  } catch (e) {
    return refuse(`The record cannot be read: ${(e as Error).message}`);
  }
  if (last === null) return checkDeal(position, seats);
  try {
    const before = readPosition(last);
    if (samePosition(before, position))
      return { ok: true, ended: false, winner: null, mover: '', move: null, unchanged: true };
    if (before.status === 2) return refuse('The game has ended');
    const step = (move: StepMove): StepVerdict => {
      const ended = position.status === 2;
      return { ok: true, ended, winner: ended ? position.lastPlayer || null : null, mover: before.currentPlayer, move };
    };
    for (const { move, tiles } of candidateMoves(before, position, asks)) {
      const after = afterMove(last, seats, move === 'refused' ? 'play' : move, tiles);
      if (move === 'refused' && after.lastPlay.length > 0) continue;
      if (samePosition(after, position)) return step(move);
    }
    // The host's own refused play leaves what a pass leaves, with the engine's text of the refusal.
    const own = before.currentPlayer === asks.hostId && isRefusalText(position.invalidWord);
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
function asksOf(ctx: RefereeContext, turnStartMs: number): StepAsks {
  const host = ctx.seats.find((s) => s.uid === ctx.hostUid);
  return {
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
    const verdict = checkScrabbleStep(from, record, seatsOf(ctx), last ? asksOf(ctx, last.savedAtMs) : undefined);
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
