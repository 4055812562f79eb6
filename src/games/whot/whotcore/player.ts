import type { Board } from './board';
import type { WhotCardWithNumberAndShape } from './card/whot_card';
import type { PlayerEvent } from './events/player_event';
import type { GameMediator } from './game_mediator';

/** A player of a Whot game, as the mediator, the rules and the observer see it. */
export interface Player {
  /** The player's id: "@" and the user name, or a robot's handle. */
  getPlayerName(): string;
  isHuman(): boolean;
  /** The hand itself, not a copy. */
  readonly cards: WhotCardWithNumberAndShape[];
  addCard(card: WhotCardWithNumberAndShape): void;
  /** Empties the hand, then appends the cards; the hand keeps its identity. */
  setCards(cards: readonly WhotCardWithNumberAndShape[]): void;
  registerMediator(mediator: GameMediator): void;
  getMediator(): GameMediator;
  playEvent(event: PlayerEvent | null): void;
  /** Choose and make a move; only robots are asked. */
  play(board: Board): void;
}

/** The hand and mediator that every player keeps, and how its moves reach the mediator. */
export abstract class HandHolder implements Player {
  abstract getPlayerName(): string;
  abstract isHuman(): boolean;
  abstract play(board: Board): void;

  readonly cards: WhotCardWithNumberAndShape[] = [];
  protected mediator: GameMediator | null = null;

  addCard(card: WhotCardWithNumberAndShape): void {
    this.cards.push(card);
  }

  setCards(cards: readonly WhotCardWithNumberAndShape[]): void {
    const copy = [...cards];
    this.cards.length = 0;
    this.cards.push(...copy);
  }

  registerMediator(mediator: GameMediator): void {
    this.mediator = mediator;
  }

  getMediator(): GameMediator {
    if (!this.mediator) throw new Error('No mediator registered');
    return this.mediator;
  }

  playEvent(event: PlayerEvent | null): void {
    if (event) this.getMediator().play(this, event);
  }
}
