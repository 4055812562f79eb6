// The play rules: hold on for a 1, pick two for a 2, the default rule for every other card.
import type { Board } from '../board';
import { indexOfCard, sameCard, type WhotCardWithNumberAndShape } from '../card/whot_card';
import { WhotNumber } from '../card/whot_number';
import type { GameMediator } from '../game_mediator';
import type { GameStateObserver } from '../game_state_observer';
import type { Player } from '../player';

type Card = WhotCardWithNumberAndShape;

export interface GamePlayRule {
  appliesTo(card: Card): boolean;
  /** Plays the card for the mover (the first of the queue) and gives the new turn queue. */
  play(
    card: Card,
    player: Player,
    queue: Player[],
    board: Board,
    observer: GameStateObserver,
    mediator: GameMediator,
  ): Player[];
}

/** Removes every card equal to `card` from the hand, in place. */
function removeAll(hand: Card[], card: Card): void {
  let kept = 0;
  for (const c of hand) if (!sameCard(c, card)) hand[kept++] = c;
  hand.length = kept;
}

/** Takes the player out of the queue and appends it, in place. */
export function moveToBack(queue: Player[], player: Player): Player[] {
  const i = queue.indexOf(player);
  if (i >= 0) queue.splice(i, 1);
  queue.push(player);
  return queue;
}

export class DefaultGamePlayRule implements GamePlayRule {
  appliesTo(): boolean {
    return true;
  }

  play(
    card: Card,
    player: Player,
    queue: Player[],
    board: Board,
    _o: GameStateObserver,
    mediator: GameMediator,
  ): Player[] {
    board.addToPlayPile(card);
    removeAll(player.cards, card);
    mediator.resetTakeCount();
    mediator.resetNextPlayEventValidation();
    // A new queue (the one given stays as it was): the mover's id out, then the mover last.
    const id = player.getPlayerName();
    const next: Player[] = [];
    for (const p of queue) if (p.getPlayerName() !== id) next.push(p);
    next.push(player);
    return next;
  }
}

export class HoldOnGamePlayRule implements GamePlayRule {
  appliesTo(card: Card): boolean {
    return card.number === WhotNumber.one;
  }

  play(card: Card, player: Player, queue: Player[], board: Board): Player[] {
    board.addToPlayPile(card);
    removeAll(player.cards, card);
    // Two players: the mover moves again. More: the mover and the next one go to the back.
    if (queue.length > 2) queue.push(...queue.splice(0, 2));
    return queue;
  }
}

export class AdvancedPickTwoGamePlayRule implements GamePlayRule {
  appliesTo(card: Card): boolean {
    return card.number === WhotNumber.two;
  }

  play(
    card: Card,
    player: Player,
    queue: Player[],
    board: Board,
    _o: GameStateObserver,
    mediator: GameMediator,
  ): Player[] {
    board.addToPlayPile(card);
    const i = indexOfCard(player.cards, card);
    if (i >= 0) player.cards.splice(i, 1);
    mediator.addTakeCardCount();
    mediator.nextPlayerValidation();
    return moveToBack(queue, player);
  }
}

export class GamePlayRuleDeterminer {
  private readonly defaultRule = new DefaultGamePlayRule();

  constructor(readonly rules: readonly GamePlayRule[]) {}

  determineRuleToApply(card: Card): GamePlayRule {
    for (const rule of this.rules) if (rule.appliesTo(card)) return rule;
    return this.defaultRule;
  }
}
