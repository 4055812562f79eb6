/*
 * Keeps the two piles as arrays whose index 0 is the active end. A played card goes in at the
 * front, a drawn card leaves from the front, and new market cards join at the back. Asking an
 * empty pile for a card throws, so a caller that may meet an empty market looks at the pile's
 * length first.
 */
import type { WhotCardWithNumberAndShape } from './card/whot_card';

/** The play pile (top card first) and the draw pile, the market (taken from the front). */
export interface Board {
  readonly playPile: WhotCardWithNumberAndShape[];
  readonly drawPile: WhotCardWithNumberAndShape[];
  getTopOfPlayPile(): WhotCardWithNumberAndShape;
  addToPlayPile(card: WhotCardWithNumberAndShape): void;
  setDrawPile(cards: readonly WhotCardWithNumberAndShape[]): void;
  takeFromDrawPile(): WhotCardWithNumberAndShape;
}

export class InMemoryBoard implements Board {
  readonly playPile: WhotCardWithNumberAndShape[] = [];
  readonly drawPile: WhotCardWithNumberAndShape[] = [];

  getTopOfPlayPile(): WhotCardWithNumberAndShape {
    const top = this.playPile[0];
    if (!top) throw new Error('The play pile is empty');
    return top;
  }

  addToPlayPile(card: WhotCardWithNumberAndShape): void {
    this.playPile.unshift(card);
  }

  /** Appends the cards to the market. */
  setDrawPile(cards: readonly WhotCardWithNumberAndShape[]): void {
    // Copies the references, so the caller may empty its own list afterwards, as the mediator
    // does.
    this.drawPile.push(...cards);
  }

  takeFromDrawPile(): WhotCardWithNumberAndShape {
    const card = this.drawPile.shift();
    if (!card) throw new Error('The market is empty');
    return card;
  }
}
