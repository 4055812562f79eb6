// The text form of a card: a number part, one blank, the shape's name.
import { WhotCardToImage } from '../../utils/whot_card_to_image';
import { WhotCard, type WhotCardWithNumberAndShape } from './whot_card';
import { numberName, numberValue } from './whot_number';
import { shapeName } from './whot_shape';

export type WhotCardText = string;

/** The card a text names, or null; fails when the text has no shape part. */
function readOrNull(text: WhotCardText): WhotCardWithNumberAndShape | null {
  const pieces = text.split(' ');
  if (pieces.length < 2) throw new Error(`"${text}" has no shape part`);
  const [numberPart, shapePart] = pieces;
  const number =
    WhotCardToImage.numLiteralMappings.get(numberPart) ?? WhotCardToImage.numMappings.get(numberPart.toUpperCase());
  const shape = WhotCardToImage.shapeMappings.get(shapePart.toUpperCase());
  return number === undefined || shape === undefined ? null : WhotCard.whotCard(number, shape);
}

/** The value forms by shape and number, each made once: the table asks for its hands' texts at every draw. */
const valueForms: WhotCardText[][] = [];

export const WhotCardText = {
  /** "20 whot": used for the top of the play pile and for a moved card. */
  valueForm(card: WhotCardWithNumberAndShape): WhotCardText {
    const byNumber = (valueForms[card.shape] ??= []);
    return (byNumber[card.number] ??= `${numberValue(card.number)} ${shapeName(card.shape)}`);
  },

  /** "twenty whot": used for the market and the hands of a saved game. */
  nameForm(card: WhotCardWithNumberAndShape): WhotCardText {
    return `${numberName(card.number)} ${shapeName(card.shape)}`;
  },

  /** The card of a text, or null when the text names none; fails without a shape part. */
  read: readOrNull,

  /** The card of a text; fails when the text names none. */
  readCard(text: WhotCardText): WhotCardWithNumberAndShape {
    const card = readOrNull(text);
    if (!card) throw new Error(`"${text}" is not a card`);
    return card;
  },

  /** The cards of a list of texts, skipping those that name no card; fails on one without a shape part. */
  readList(texts: readonly WhotCardText[]): WhotCardWithNumberAndShape[] {
    const cards: WhotCardWithNumberAndShape[] = [];
    for (const text of texts) {
      if (typeof text !== 'string') throw new Error(`${JSON.stringify(text)} is not a card text`);
      const card = readOrNull(text);
      if (card) cards.push(card);
    }
    return cards;
  },
};
