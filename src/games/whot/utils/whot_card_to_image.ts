// Texts to card parts, and each card to its picture.
import { WhotCard, type WhotCardWithNumberAndShape } from '../whotcore/card/whot_card';
import { WhotNumber, numberName, numberValue } from '../whotcore/card/whot_number';
import { WhotShape, shapeName } from '../whotcore/card/whot_shape';

/** A map keyed by card equality (shape and number). */
export class WhotCardMap<V> {
  private readonly byKey = new Map<number, [WhotCardWithNumberAndShape, V]>();

  constructor(entries: Iterable<readonly [WhotCardWithNumberAndShape, V]> = []) {
    for (const [card, value] of entries) this.set(card, value);
  }

  /** One number per card, with no text built: the shape's member, then the number's. */
  private static key(card: WhotCardWithNumberAndShape): number {
    return card.shape * 100 + card.number;
  }

  set(card: WhotCardWithNumberAndShape, value: V): void {
    this.byKey.set(WhotCardMap.key(card), [card, value]);
  }

  get(card: WhotCardWithNumberAndShape): V | undefined {
    return this.byKey.get(WhotCardMap.key(card))?.[1];
  }

  get size(): number {
    return this.byKey.size;
  }

  entries(): IterableIterator<[WhotCardWithNumberAndShape, V]> {
    return this.byKey.values();
  }
}

const N = WhotNumber;
const S = WhotShape;

/** The 50 cards that have a picture. */
const PICTURED: ReadonlyArray<readonly [WhotShape, readonly WhotNumber[]]> = [
  [S.whot, [N.twenty]],
  [S.star, [N.one, N.two, N.three, N.four, N.five, N.seven, N.eight]],
  [S.square, [N.one, N.two, N.three, N.five, N.seven, N.ten, N.eleven, N.thirteen, N.fourteen]],
  [S.cross, [N.one, N.two, N.three, N.five, N.seven, N.ten, N.eleven, N.thirteen, N.fourteen]],
  [
    S.triangle,
    [N.one, N.two, N.three, N.four, N.five, N.seven, N.eight, N.ten, N.eleven, N.twelve, N.thirteen, N.fourteen],
  ],
  [
    S.circle,
    [N.one, N.two, N.three, N.four, N.five, N.seven, N.eight, N.ten, N.eleven, N.twelve, N.thirteen, N.fourteen],
  ],
];

/** Where the picture of a card is served from. */
export function cardPicturePath(card: WhotCardWithNumberAndShape): string {
  return `assets/images/whot_cards/${numberName(card.number)}_${shapeName(card.shape)}.svg`;
}

const numbers = Object.values(WhotNumber).filter((v): v is WhotNumber => typeof v === 'number');
const shapes = Object.values(WhotShape).filter((v): v is WhotShape => typeof v === 'number');

export const WhotCardToImage = {
  /** "20", "1", ... "14" to the number of that value. */
  numLiteralMappings: new Map<string, WhotNumber>(numbers.map((n) => [String(numberValue(n)), n])),
  /** "TWENTY", "ONE", ... to the number of that name. */
  numMappings: new Map<string, WhotNumber>(numbers.map((n) => [WhotNumber[n].toUpperCase(), n])),
  /** "WHOT", "STAR", ... to the shape of that name. */
  shapeMappings: new Map<string, WhotShape>(shapes.map((s) => [shapeName(s).toUpperCase(), s])),
  /** Every card that has a picture, to its picture path; other cards have none. */
  mappings: new WhotCardMap<string>(
    PICTURED.flatMap(([shape, nums]) =>
      nums.map((n) => {
        const card = WhotCard.whotCard(n, shape);
        return [card, cardPicturePath(card)] as const;
      }),
    ),
  ),
};

/** A card's picture path as the card map gives it; "" for a card that has none. */
export function cardImage(card: WhotCardWithNumberAndShape): string {
  return WhotCardToImage.mappings.get(card) ?? '';
}

/** The face-down picture (the 20 Whot card's). */
export const faceDownImage = cardPicturePath(WhotCard.whotCard(WhotNumber.twenty, WhotShape.whot));
