import { sameCard, twentyWhot, type WhotCardWithNumberAndShape } from '../card/whot_card';
import { numberValue } from '../card/whot_number';
import { shapeName } from '../card/whot_shape';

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
    return numberValue(card.number) === numberValue(top.number);
  },
  isShapeEqual(card: Card, top: Card): boolean {
    return shapeName(card.shape) === shapeName(top.shape);
  },
  isAnyWhotCard(card: Card, top: Card): boolean {
    return AllRulesValidPlayCheck.isWhotCard(card) || AllRulesValidPlayCheck.isWhotCard(top);
  },
  isWhotCard(card: Card): boolean {
    return sameCard(card, twentyWhot);
  },
};
