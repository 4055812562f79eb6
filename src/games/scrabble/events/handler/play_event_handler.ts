/*
 * Leads a move from its event to the action that carries it out, keeping no state of its own
 * between moves.
 */
import type { GameMediator } from '../../scrabblecore/game_mediator';
import type { GameStateObserver } from '../../scrabblecore/game_state_observer';
import type { InMemoryBoard } from '../../scrabblecore/in_memory_board';
import type { Player } from '../../scrabblecore/player';
import { PlayerEventTypeExtension, type PlayResult } from '../action/player_event_actions';
import type { PlayerEvent } from '../player_event';

export interface PlayEventHandler {
  handle(
    event: PlayerEvent,
    player: Player,
    players: Player[],
    board: InMemoryBoard,
    observer: GameStateObserver,
    mediator: GameMediator,
  ): PlayResult;
}

/** Turns each move into a fresh action of its type and runs it. */
export class AdvancedRulesPlayEventHandler implements PlayEventHandler {
  handle(
    event: PlayerEvent,
    player: Player,
    players: Player[],
    board: InMemoryBoard,
    observer: GameStateObserver,
    mediator: GameMediator,
  ): PlayResult {
    // The tiles go on as they are: null for an exchange or a pass, whose actions ignore them. The
    // action's result is returned unchanged, so a refusal arrives as a value.
    return PlayerEventTypeExtension.getType(event.getPlayerEventType()).handle(
      event.tiles,
      player,
      players,
      board,
      observer,
      mediator,
    );
  }
}
