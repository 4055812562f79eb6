/*
 * Sends each move to the action registered for its event type and returns that action's result
 * unchanged. The mediator calls it with its own queue and board, and tells success from refusal by
 * whether an ErrorMessage comes back.
 */
import type { Board } from '../../board';
import type { GameMediator } from '../../game_mediator';
import type { GameStateObserver } from '../../game_state_observer';
import type { Player } from '../../player';
import { PlayerEventTypeExtension, type ActionResult } from '../action/player_event_actions';
import type { PlayerEvent } from '../player_event';

export interface PlayEventHandler {
  handle(
    event: PlayerEvent,
    player: Player,
    queue: Player[],
    board: Board,
    observer: GameStateObserver,
    mediator: GameMediator,
  ): ActionResult;
}

/** Runs each move through the action of its type. */
export class AdvancedRulesPlayEventHandler implements PlayEventHandler {
  handle(
    event: PlayerEvent,
    player: Player,
    queue: Player[],
    board: Board,
    observer: GameStateObserver,
    mediator: GameMediator,
  ): ActionResult {
    // The card is null for a take, so actions have to accept null.
    return PlayerEventTypeExtension.getType(event.getPlayerEventType()).handle(
      event.card,
      player,
      queue,
      board,
      observer,
      mediator,
    );
  }
}
