/** The eight point values, in index order; a member's value is its name. No member stands for 6, 7 or 9. */
export enum ScrabblePoint {
  zero = 'zero',
  one = 'one',
  two = 'two',
  three = 'three',
  four = 'four',
  five = 'five',
  eight = 'eight',
  ten = 'ten',
}

export const SCRABBLE_POINTS: readonly ScrabblePoint[] = Object.values(ScrabblePoint);

const NUMBERS: Record<ScrabblePoint, number> = {
  zero: 0,
  one: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  eight: 8,
  ten: 10,
};

export const ScrabblePointExtension = {
  numericValue(point: ScrabblePoint): number {
    return NUMBERS[point];
  },
  index(point: ScrabblePoint): number {
    return SCRABBLE_POINTS.indexOf(point);
  },
  debugName(point: ScrabblePoint): string {
    return `ScrabblePoint.${point}`;
  },
};
