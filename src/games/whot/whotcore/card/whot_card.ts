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

  /** Equal shape names and equal number values. */
  equals(other: unknown): boolean {
    return (
      other instanceof WhotCard &&
      shapeName(other.shape) === shapeName(this.shape) &&
      numberValue(other.number) === numberValue(this.number)
    );
  }

  get hashCode(): number {
    return numberValue(this.number) + shapeName(this.shape).length;
  }

  toString(): string {
    return `WhotCard{shape=WhotShape.${shapeName(this.shape)}, number=WhotNumber.${numberName(this.number)}}`;
  }
}

export const twentyWhot: WhotCardWithNumberAndShape = WhotCard.whotCard(WhotNumber.twenty, WhotShape.whot);

export function sameCard(a: WhotCardWithNumberAndShape, b: WhotCardWithNumberAndShape): boolean {
  return shapeName(a.shape) === shapeName(b.shape) && numberValue(a.number) === numberValue(b.number);
}
