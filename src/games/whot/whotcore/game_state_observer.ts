/*
 * Callbacks for a game's start, turns, refused moves and end; the mediator reports refusals
 * through onInvalidPlay.
 */
import type { Board } from './board';
import type { Player } from './player';

export interface GameStateObserver {
  onGameStarted(players: Player[], board: Board): void;
  onPlayerTurn(player: Player, board: Board): void;
  onInvalidPlay(player: Player, board: Board): void;
  onGameEnded(winner: Player | null): void;
}
