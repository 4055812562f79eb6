// What the Scrabble engine reads of and calls on the live table (reached through scrabbleKey).
// The table's state object implements it.
import type { PassPhoneGamePlayModel } from './model/pass_phone_game_play_model';
import type { TileWithLetterAndPoint } from './scrabblecore/tiles/tile_with_letter_and_point';

export interface ScrabbleTable {
  readonly mounted: boolean;
  /** 0 robot game, 1 online game. */
  readonly tableType: number;
  readonly gid: string;
  /** The table's move counter, sent with every record. */
  readonly moveCount: number;
  /** The id of the player the table shows as the one to move; a restored game sets it. */
  currentPlayer: string;
  /** The table's arguments; a restored game reads "players" from them. */
  readonly args: Readonly<Record<string, unknown>>;
  /** Holds the engine's state; the engine's observer stores each state in it. */
  readonly model: PassPhoneGamePlayModel;
  /** The local rack as shown; empty until the deal is laid out. */
  readonly rackTiles: readonly TileWithLetterAndPoint[];
  /** Seat 1's tiles from the last online state; robot games leave it empty. */
  readonly secondSeatTiles: readonly TileWithLetterAndPoint[];
  /** 1 while the table shows the game running, 2 once ended; a robot waits for 1 before it searches. */
  readonly gameStatus: number;

  /** Runs `fn` and redraws. */
  setState(fn: () => void): void;
  /** Applies a received record (`GamePlayRecord`). */
  setGame(record: Record<string, unknown>): void;
  /** A robot game has started and no rack is shown yet: lay out the deal. */
  startGame(): unknown;
  /** Shows the last move and lays out the next turn; `winner` is the winner's id at the end. */
  setTilesAnim(options?: { winner?: string }): unknown;
  playSound(name: string): unknown;
}
