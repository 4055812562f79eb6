import type { Board } from './board';
import type { WhotCardWithNumberAndShape } from './card/whot_card';
import { WhotNumber, numberValue } from './card/whot_number';
import { shapeName } from './card/whot_shape';
import { PlayCardPlayerEvent, TakeCardPlayerEvent, type PlayerEvent } from './events/player_event';
import { AllRulesValidPlayCheck } from './playrule/valid_play_check';
import { HandHolder, type Player } from './player';

/** The phone's robot opponent: plays its first valid card, and meets a fresh pick two by taking. */
export class RobotPlayer extends HandHolder implements Player {
  /** Shape of the last 2 on top that this robot reacted to. */
  lastPickTwoShape = '';
  /** Shape of the top card on which this robot last played a 2 of its own. */
  ownPickTwoShape = '';

  constructor(readonly handle: string) {
    super();
  }

  getPlayerName(): string {
    return this.handle;
  }

  isHuman(): boolean {
    return false;
  }

  play(board: Board): void {
    this.playEvent(this.playEventFunction(board));
  }

  playEventFunction(board: Board): PlayerEvent {
    const top = board.getTopOfPlayPile();
    const topIsTwo = numberValue(top.number) === 2;
    const topShape = shapeName(top.shape);
    const playable = this.firstValidCard(top);

    if (playable && (!topIsTwo || this.lastPickTwoShape === topShape)) {
      return this.playFirst(playable, topShape);
    }
    if (topIsTwo) this.lastPickTwoShape = topShape;
    if (topIsTwo && this.ownPickTwoShape !== this.lastPickTwoShape && board.playPile.length > 2) {
      return new TakeCardPlayerEvent();
    }
    if (!playable) return new TakeCardPlayerEvent();
    return this.playFirst(playable, topShape);
  }

  private firstValidCard(top: WhotCardWithNumberAndShape): WhotCardWithNumberAndShape | null {
    for (const card of this.cards) if (AllRulesValidPlayCheck.isValidPlay(card, top)) return card;
    return null;
  }

  private playFirst(card: WhotCardWithNumberAndShape, topShape: string): PlayerEvent {
    if (card.number === WhotNumber.two) {
      this.ownPickTwoShape = topShape;
      this.lastPickTwoShape = topShape;
    }
    return new PlayCardPlayerEvent(card);
  }
}
