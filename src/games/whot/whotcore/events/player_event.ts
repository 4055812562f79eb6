import type { WhotCardWithNumberAndShape } from '../card/whot_card';

export enum PlayerEventType {
  playCard,
  takeCard,
  chooseShape,
}

/** A move: play a card, or take from the market. */
export interface PlayerEvent {
  getPlayerEventType(): PlayerEventType;
  /** The card played; null for a take. */
  readonly card: WhotCardWithNumberAndShape | null;
}

export class PlayCardPlayerEvent implements PlayerEvent {
  constructor(readonly card: WhotCardWithNumberAndShape) {}
  getPlayerEventType(): PlayerEventType {
    return PlayerEventType.playCard;
  }
}

export class TakeCardPlayerEvent implements PlayerEvent {
  readonly card = null;
  getPlayerEventType(): PlayerEventType {
    return PlayerEventType.takeCard;
  }
}
