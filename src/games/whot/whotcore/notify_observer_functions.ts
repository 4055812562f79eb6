/*
 * Decides after an accepted move whether the game is over, and tells the observer either the
 * winner or whose turn comes next.
 */
import type { Board } from './board';
import type { GameStateObserver } from './game_state_observer';
import type { Player } from './player';
import { WhotCardScoreHelper } from './scorer/whot_card_score_helper';

export const NotifyObserverFunctions = {
  /** The end test after every accepted move, then the next turn. */
  observe(mover: Player, queue: Player[], board: Board, observer: GameStateObserver): void {
    // Tested before the market, so a last card played while the draw pile is empty still wins
    // without counting totals.
    if (mover.cards.length === 0) {
      observer.onGameEnded(mover);
    } else if (board.drawPile.length > 0) {
      NotifyObserverFunctions.defaultGameObserverAction(observer, queue, board);
    } else {
      observer.onGameEnded(WhotCardScoreHelper.lowestScore(queue));
    }
  },

  defaultGameObserverAction(observer: GameStateObserver, queue: Player[], board: Board): void {
    observer.onPlayerTurn(queue[0], board);
  },
};
