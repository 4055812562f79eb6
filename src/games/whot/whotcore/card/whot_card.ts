import { WhotNumber, numberName, numberValue } from './whot_number';
import { WhotShape, shapeName } from './whot_shape';

/** A card of a number and a shape: the element type of every card list of the engine. */
export interface WhotCardWithNumberAndShape {
  readonly shape: WhotShape;
  readonly number: WhotNumber;
  readonly hashCode: number;
  equals(other: unknown): boolean;
  toString(): string;
}

export class WhotCard implements WhotCardWithNumberAndShape {
  private constructor(
    readonly shape: WhotShape,
    readonly number: WhotNumber,
  ) {}

  static whotCard(number: WhotNumber, shape: WhotShape): WhotCard {
    return new WhotCard(shape, number);
  }

  /** Equal shapes and equal numbers. */
  equals(other: unknown): boolean {
    return other instanceof WhotCard && sameCard(this, other);
  }

  get hashCode(): number {
    return numberValue(this.number) + shapeName(this.shape).length;
  }

  toString(): string {
    return `WhotCard{shape=WhotShape.${shapeName(this.shape)}, number=WhotNumber.${numberName(this.number)}}`;
  }
}

export const twentyWhot: WhotCardWithNumberAndShape = WhotCard.whotCard(WhotNumber.twenty, WhotShape.whot);

/** Each shape has one name and each number one value, so equal members are equal cards. */
export function sameCard(a: WhotCardWithNumberAndShape, b: WhotCardWithNumberAndShape): boolean {
  return a.shape === b.shape && a.number === b.number;
}

/** Where the first card equal to `card` is in `cards`; -1 when none is. */
export function indexOfCard(cards: readonly WhotCardWithNumberAndShape[], card: WhotCardWithNumberAndShape): number {
  for (let i = 0; i < cards.length; i++) if (sameCard(cards[i], card)) return i;
  return -1;
}
