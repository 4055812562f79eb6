// What a move of the online Scrabble table is on the channel ("play", "pass", "exchange"), and how a table takes one
// from another phone: the sender is checked before anything changes, and only the host's engine is given the move.
import { printError } from '../../utils/fetch';
import { asText, toInt } from '../../utils/format';
import type { OnlineSeat } from '../online_table/online_rules';
import {
  PlayTilesPlayerEvent,
  ScrabbleTileToImage,
  SwitchUserPlayerEvent,
  TakeTilePlayerEvent,
  type PlacedTileList,
  type Player,
  type PlayerEvent,
} from '../scrabble';

export const MOVE_ACTIONS = ['play', 'pass', 'exchange'] as const;
export type MoveAction = (typeof MOVE_ACTIONS)[number];

/** A move: the placed tiles of a play; none for a pass or an exchange. */
export interface ScrabbleMove {
  action: MoveAction;
  tiles: PlacedTileList;
}

export function isMoveAction(action: string): action is MoveAction {
  return (MOVE_ACTIONS as readonly string[]).includes(action);
}

/** The card a move is sent with: the placed tiles' texts as a JSON list for a play, the empty text otherwise. */
export function moveCard(move: ScrabbleMove): string {
  return move.action === 'play' ? JSON.stringify(move.tiles.map(ScrabbleTileToImage.mapStringPlayed)) : '';
}

/**
 * The tiles of a play's card, in list order; null unless it is a non-empty JSON list of texts that each name a
 * tile on a square. Nothing of a card that fails is played.
 */
export function readPlayCard(card: string): PlacedTileList | null {
  try {
    const list: unknown = JSON.parse(card);
    if (!Array.isArray(list) || list.length === 0) return null;
    const tiles: PlacedTileList = [];
    for (const text of list) {
      const placed = typeof text === 'string' ? ScrabbleTileToImage.mapTilePlayed(text) : null;
      if (!placed || text.split(' ').length !== 3) return null;
      tiles.push(placed);
    }
    return tiles;
  } catch (e) {
    printError(e);
    return null;
  }
}

/** The engine's event of a move. */
export function moveEvent(move: ScrabbleMove): PlayerEvent {
  if (move.action === 'play') return new PlayTilesPlayerEvent(move.tiles);
  return move.action === 'exchange' ? new TakeTilePlayerEvent() : new SwitchUserPlayerEvent();
}

/** What the move handling reads and changes of a table; the online Scrabble table provides it. */
export interface MoveTable {
  readonly seats: readonly OnlineSeat[];
  readonly ownId: string;
  readonly isHost: boolean;
  moveCount: number;
  /** The announced play the host has not answered yet (its card), or the empty text. */
  pendingMove: string;
  setState(fn: () => void): void;
  /** On the host's table: the engine's player to move, or null before the engine is built. */
  engineMover(): Player | null;
  /** A counted action out of order on a table that is not the host: it resyncs. */
  getLastGame(): void;
  /**
   * The host's answer to a move it refuses: its last state again, naming `refused`, the seat whose move it did not
   * take, so that the mover's table says so and falls back to it.
   */
  resendLastState(refused: string): void;
}

/** What the mover's table says when the host names its move as not taken. */
export const REFUSED_PLAY = 'Play is invalid! Refreshing your game.';

/** The seat that sent an action naming `player`: the sender's own, playing seat; null for anyone else. */
export function senderSeat<S extends OnlineSeat>(seats: readonly S[], senderUid: string | undefined, player: string) {
  if (senderUid === undefined) return null;
  const seat = seats.find((s) => s.uid === senderUid);
  return seat && seat.playing && seat.id === player ? seat : null;
}

/**
 * A "play", "pass" or "exchange" from another phone (`data` is the action). It is taken only from the seat it names,
 * and only when its counter follows on; every table records it, and the host gives it to its engine when the mover
 * is the engine's player to move. A host refuses anything else by sending its last state again, naming the mover.
 */
export function receiveMove(t: MoveTable, senderUid: string | undefined, data: Record<string, unknown>): void {
  const action = asText(data.action);
  const player = asText(data.player);
  if (!isMoveAction(action) || !senderSeat(t.seats, senderUid, player)) return;
  if (action !== 'play' && asText(data.card) !== '' && asText(data.card) === t.ownId) return;
  // A move is always counted: -1 marks only the actions that are not moves.
  if (toInt(data.numCount, 0) !== t.moveCount + 1) {
    if (t.isHost) t.resendLastState(player);
    else t.getLastGame();
    return;
  }
  const count = toInt(data.numCount, 0);
  t.setState(() => {
    t.moveCount = count;
    t.pendingMove = action === 'play' ? asText(data.card) : '';
  });
  if (!t.isHost) return;
  const mover = t.engineMover();
  const tiles = action === 'play' ? readPlayCard(asText(data.card)) : [];
  if (!mover || mover.getPlayerName() !== player || tiles === null) {
    refuseMove(t, count, player);
    return;
  }
  t.setState(() => (t.pendingMove = ''));
  mover.playEvent(moveEvent({ action, tiles }));
}

/** The host takes back the count of a move it does not play and sends its last state again, naming the mover. */
function refuseMove(t: MoveTable, count: number, player: string): void {
  t.setState(() => {
    t.moveCount = count - 1;
    t.pendingMove = '';
  });
  t.resendLastState(player);
}
