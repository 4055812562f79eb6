/*
 * Callbacks for a game's progress; after an accepted move the end test calls either onPlayerTurn
 * or onGameEnded.
 */
import type { InMemoryBoard } from './in_memory_board';
import type { Player } from './player';

export interface GameStateObserver {
  onGameStarted(players: Player[], board: InMemoryBoard): void;
  onPlayerTurn(player: Player, board: InMemoryBoard): void;
  onInvalidPlay(player: Player, board: InMemoryBoard): void;
  onGameEnded(winner: Player | null): void;
}
