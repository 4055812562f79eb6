// Laying a state of the game out on the table: the board, the local rack with its slots, the seats' scores.
import type { InMemoryBoard, Player, TileWithLetterAndPoint } from '../scrabble';
import type { PlayScrabbleState } from './play_scrabble_state';
import { identitySlots, takeBackPlacement } from './rack_drops';
import { addSquareKeys } from './table_setup';

/** The rack's entrance plays this long after a new lay-out has hidden the tiles. */
export const RACK_ENTRANCE_MS = 1000;

export interface LaidOutState {
  board: InMemoryBoard;
  rack: readonly TileWithLetterAndPoint[];
  players?: readonly Player[];
  currentPlayer?: string;
  status?: number;
}

/**
 * Shows a state: this turn's tiles leave the board, the rack shows the new tiles (its slots keep their order while
 * the rack keeps its size), the blank chooser closes (no placed blank is left for it), and the rack jellies in.
 */
export function layOutState(state: PlayScrabbleState, s: LaidOutState): void {
  state.setState(() => {
    state.board = s.board;
    if (state.boardSize !== s.board.getRowsColumns()) state.boardSize = s.board.getRowsColumns();
    addSquareKeys(state, state.boardSize);
    state.rackTiles = [...s.rack];
    if (state.slotRects.length !== s.rack.length) state.slotRects = identitySlots(s.rack.length, state.tileSize);
    takeBackPlacement(state);
    if (s.players) state.players = [...s.players];
    if (s.currentPlayer !== undefined) {
      state.currentPlayer = s.currentPlayer;
      // The game's state names the same player to move.
      state.model.details.currentPlayer = state.players.find((p) => p.getPlayerName() === s.currentPlayer) ?? null;
    }
    if (s.status !== undefined) state.gameStatus = s.status;
  });
  animSetPlay(state);
}

/** The rack's tiles vanish at once and jelly in a second later. */
export function animSetPlay(state: PlayScrabbleState): void {
  state.setState(() => (state.animateRack = false));
  state.scheduler.after(RACK_ENTRANCE_MS, () => state.setState(() => (state.animateRack = true)));
}
