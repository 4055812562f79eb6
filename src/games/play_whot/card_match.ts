// The table's own test of a card against the top card's text ("5 star"): same number value or same shape name.
import { numberValue, shapeName, type WhotCardWithNumberAndShape } from '../whot';

/** The two words of a top-card text; "" gives two empty words. */
function words(currentPlay: string): [string, string] {
  const [number = '', shape = ''] = currentPlay.split(' ');
  return [number, shape];
}

export function cardMatches(card: WhotCardWithNumberAndShape, currentPlay: string): boolean {
  const [number, shape] = words(currentPlay);
  return String(numberValue(card.number)) === number || shapeName(card.shape) === shape;
}

/** The number a top-card text starts with, or NaN. */
export function topNumber(currentPlay: string): number {
  const [number] = words(currentPlay);
  return /^\d+$/.test(number) ? Number(number) : NaN;
}
