import type { InMemoryBoard } from '../scrabblecore/in_memory_board';
import type { Player } from '../scrabblecore/player';
import type { GameState } from '../state/game_state';

/** The state of a game as its observer reports it; every field is unset at first. */
export class GameStateDetails {
  /** Set at the end; null for a tie. */
  winner: Player | null = null;
  state: GameState | null = null;
  /** The player last named as the one to move. */
  currentPlayer: Player | null = null;
  /** The players given at the start, in the cyclic order of play. */
  players: Player[] | null = null;
  board: InMemoryBoard | null = null;
}
