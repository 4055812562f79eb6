import type { Board } from '../whotcore/board';
import type { Player } from '../whotcore/player';
import type { GameState } from '../state/game_state';

/** The state of a game as its observer reports it. */
export class GameStateDetails {
  /** Set at the end; null for a shared lowest total. */
  winner: Player | null = null;
  state: GameState | undefined = undefined;
  /** The player whose turn was last announced. */
  currentPlayer: Player | null = null;
  /** The players given at the start; always a rotation of the start order. */
  players: Player[] = [];
  board: Board | null = null;
}
