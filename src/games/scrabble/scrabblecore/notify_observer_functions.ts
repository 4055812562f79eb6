import type { GameStateObserver } from './game_state_observer';
import type { InMemoryBoard } from './in_memory_board';
import type { Player } from './player';
import { ScrabbleScoreHelper } from './scorer/scrabble_tile_score_helper';

/** The tables' board: its games last this many rounds. */
export const TABLE_BOARD_SIZE = 9;
export const ROUNDS_ON_TABLE_BOARD = 5;
/** On other boards, this many passes or exchanges since a player's last play end the game. */
export const PASSES_TO_END = 4;

export const NotifyObserverFunctions = {
  /** Whether the game is over; counts past the end (a restored game) count as over. */
  isGameOver(players: readonly Player[], board: InMemoryBoard): boolean {
    if (board.getRowsColumns() === TABLE_BOARD_SIZE) return players.every((p) => p.turn >= ROUNDS_ON_TABLE_BOARD);
    return (
      (board.bag.length === 0 && players.some((p) => p.getTiles().length === 0)) ||
      players.some((p) => p.passes >= PASSES_TO_END)
    );
  },

  /** The end test after every move, then the end or the next turn. */
  observe(players: Player[], board: InMemoryBoard, observer: GameStateObserver): void {
    if (NotifyObserverFunctions.isGameOver(players, board))
      observer.onGameEnded(ScrabbleScoreHelper.highestScore(players));
    else NotifyObserverFunctions.defaultGameObserverAction(observer, players, board);
  },

  defaultGameObserverAction(observer: GameStateObserver, players: Player[], board: InMemoryBoard): void {
    observer.onPlayerTurn(players[0], board);
  },
};
