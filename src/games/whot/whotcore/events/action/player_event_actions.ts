/*
 * Carries out a move once the handler has picked the action for its type. An action either changes
 * the board, hands and queue and returns the queue, or returns an ErrorMessage, which the mediator
 * reports as an invalid play. Playing a card checks it against the top of the play pile and then
 * leaves the effects to the rule chosen for that card. Taking draws the pending cards, passes the
 * turn and clears the pending count.
 */
import type { Board } from '../../board';
import type { WhotCardWithNumberAndShape } from '../../card/whot_card';
import { ErrorMessage } from '../../error/error_message';
import type { GameMediator } from '../../game_mediator';
import type { GameStateObserver } from '../../game_state_observer';
import type { Player } from '../../player';
import {
  AdvancedPickTwoGamePlayRule,
  GamePlayRuleDeterminer,
  HoldOnGamePlayRule,
  moveToBack,
  type GamePlayRule,
} from '../../playrule/game_play_rules';
import { AllRulesValidPlayCheck } from '../../playrule/valid_play_check';
import { PlayerEventType } from '../player_event';

/** The new turn queue, or why the move was refused. */
export type ActionResult = Player[] | ErrorMessage;

export interface PlayerEventAction {
  handle(
    card: WhotCardWithNumberAndShape | null,
    player: Player,
    queue: Player[],
    board: Board,
    observer: GameStateObserver,
    mediator: GameMediator,
  ): ActionResult;
}

export class PlayCardAction implements PlayerEventAction {
  constructor(readonly determiner: GamePlayRuleDeterminer) {}

  handle(
    card: WhotCardWithNumberAndShape | null,
    player: Player,
    queue: Player[],
    board: Board,
    observer: GameStateObserver,
    mediator: GameMediator,
  ): ActionResult {
    if (!card) return new ErrorMessage('Error happened');
    // Throws on an empty play pile; the mediator catches that and prints it, and the move is
    // dropped.
    const top = board.getTopOfPlayPile();
    // Checked before a rule is chosen, so a refused card never reaches one.
    if (!AllRulesValidPlayCheck.isValidPlay(card, top)) {
      return new ErrorMessage(`Invalid play. Played '${card}' on Play Pile with '${top}'`);
    }
    return this.determiner.determineRuleToApply(card).play(card, player, queue, board, observer, mediator);
  }
}

/** A take: the pending count (at least 1) from the market, as far as it goes. */
export class AdvancedRuleTakeCardAction implements PlayerEventAction {
  handle(
    _card: WhotCardWithNumberAndShape | null,
    player: Player,
    queue: Player[],
    board: Board,
    _observer: GameStateObserver,
    mediator: GameMediator,
  ): ActionResult {
    // With nothing pending the count is 0 and the player still takes one card; a pending 4 stays
    // 4.
    const count = Math.max(mediator.takeCardCount, 1);
    // Testing the length at each step keeps takeFromDrawPile from throwing: with 4 pending and 3
    // cards left, the player gets 3.
    for (let i = 0; i < count && board.drawPile.length > 0; i++) player.addCard(board.takeFromDrawPile());
    // The front of the queue is the player to move, so this ends the turn.
    moveToBack(queue, player);
    // Must come after the count is read above, or a pending pick would shrink to one card.
    mediator.resetTakeCount();
    mediator.resetNextPlayEventValidation();
    return queue;
  }
}

export class ChooseShapeAction implements PlayerEventAction {
  handle(): ActionResult {
    return new ErrorMessage('Top of play card must be 20 Whot card');
  }
}

export const PlayEventActionFactory = {
  advancedRules(): GamePlayRule[] {
    return [new HoldOnGamePlayRule(), new AdvancedPickTwoGamePlayRule()];
  },
  playActionWithAdvancedRules(): PlayerEventAction {
    return new PlayCardAction(new GamePlayRuleDeterminer(PlayEventActionFactory.advancedRules()));
  },
  advancedTakeCardAction(): PlayerEventAction {
    return new AdvancedRuleTakeCardAction();
  },
  chooseShapeAction(): PlayerEventAction {
    return new ChooseShapeAction();
  },
};

/** The actions keep no state of their own, so one of each type serves every move. */
const ACTIONS: Readonly<Record<PlayerEventType, PlayerEventAction>> = {
  [PlayerEventType.playCard]: PlayEventActionFactory.playActionWithAdvancedRules(),
  [PlayerEventType.takeCard]: PlayEventActionFactory.advancedTakeCardAction(),
  [PlayerEventType.chooseShape]: PlayEventActionFactory.chooseShapeAction(),
};

export const PlayerEventTypeExtension = {
  // Hands out the shared action objects, so an action that kept data between moves would mix up
  // games.
  getType(type: PlayerEventType): PlayerEventAction {
    return ACTIONS[type];
  },
};
