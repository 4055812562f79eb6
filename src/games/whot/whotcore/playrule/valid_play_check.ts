import { sameCard, twentyWhot, type WhotCardWithNumberAndShape } from '../card/whot_card';

type Card = WhotCardWithNumberAndShape;

/** A card is valid on the top card by number, by shape, or through the 20 Whot card. */
export const AllRulesValidPlayCheck = {
  isValidPlay(card: Card, top: Card): boolean {
    return (
      AllRulesValidPlayCheck.isNumbersEqual(card, top) ||
      AllRulesValidPlayCheck.isShapeEqual(card, top) ||
      AllRulesValidPlayCheck.isAnyWhotCard(card, top)
    );
  },
  isNumbersEqual(card: Card, top: Card): boolean {
    return card.number === top.number;
  },
  isShapeEqual(card: Card, top: Card): boolean {
    return card.shape === top.shape;
  },
  isAnyWhotCard(card: Card, top: Card): boolean {
    return AllRulesValidPlayCheck.isWhotCard(card) || AllRulesValidPlayCheck.isWhotCard(top);
  },
  isWhotCard(card: Card): boolean {
    return sameCard(card, twentyWhot);
  },
};
