/*
 * Builds the dealing deck once, when the module loads, and hands out copies of it. A table gives
 * the shapes of each number; the cards of the numbers are joined in enum order, so both orders
 * together fix the order of the deck. The full list is built through the same per-number lookup
 * that callers use, so it has to be defined after that object.
 */
import { WhotCard, type WhotCardWithNumberAndShape } from './whot_card';
import { WhotNumber, numberName } from './whot_number';
import { WhotShape } from './whot_shape';

/** The numbers the dealing deck holds, in deck order. */
export enum WhotCardDeck {
  one,
  two,
  three,
  four,
  five,
  seven,
  eight,
  ten,
  eleven,
  twelve,
  thirteen,
}

const { circle, triangle, cross, square, star } = WhotShape;
const ALL_FIVE = [circle, triangle, cross, square, star];

const SHAPES: Readonly<Record<WhotCardDeck, readonly WhotShape[]>> = {
  [WhotCardDeck.one]: ALL_FIVE,
  [WhotCardDeck.two]: ALL_FIVE,
  [WhotCardDeck.three]: ALL_FIVE,
  [WhotCardDeck.four]: [circle, triangle, star],
  [WhotCardDeck.five]: ALL_FIVE,
  [WhotCardDeck.seven]: ALL_FIVE,
  [WhotCardDeck.eight]: [circle, triangle, star],
  [WhotCardDeck.ten]: [circle, triangle, cross, square],
  [WhotCardDeck.eleven]: [circle, triangle, cross, square],
  [WhotCardDeck.twelve]: [circle, triangle],
  [WhotCardDeck.thirteen]: [circle, triangle, cross, square],
};

/**
 * A numeric enum object holds its names as well as its numbers; the filter keeps only the numbers,
 * 0 to 10.
 */
const DECK_MEMBERS = Object.values(WhotCardDeck).filter((v): v is WhotCardDeck => typeof v === 'number');

function numberOf(member: WhotCardDeck): WhotNumber {
  // Goes by name, so the two enums need the same spelling but not the same indexes.
  return WhotNumber[WhotCardDeck[member] as keyof typeof WhotNumber];
}

export const WhotCardDeckExtension = {
  possibleShapes(member: WhotCardDeck): readonly WhotShape[] {
    return SHAPES[member];
  },

  /** The cards of one number, shapes in deck order; empty (and printed) for 14 and 20. */
  getCardsWithNumber(number: WhotNumber): WhotCardWithNumberAndShape[] {
    const member = DECK_MEMBERS.find((m) => numberOf(m) === number);
    // Compared with undefined because the member for one is 0, which a plain truth test would
    // reject.
    if (member === undefined) {
      console.log('ERROR: ', new Error(`No deck member for WhotNumber.${numberName(number)}`));
      return [];
    }
    return SHAPES[member].map((shape) => WhotCard.whotCard(number, shape));
  },

  /** The 45 cards, as a new list. */
  getCards(): WhotCardWithNumberAndShape[] {
    // Dealing shifts cards off the list it is given, so a shared array would shrink from game to
    // game.
    return [...FULL_DECK];
  },
};

/** Cards never change, so every deck holds these same 45. */
const FULL_DECK: readonly WhotCardWithNumberAndShape[] = DECK_MEMBERS.flatMap((m) =>
  WhotCardDeckExtension.getCardsWithNumber(numberOf(m)),
);
