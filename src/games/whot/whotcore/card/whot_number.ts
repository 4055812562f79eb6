// The numbers of Whot cards, in index order (there is no six and no nine).
export enum WhotNumber {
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
  fourteen,
  twenty,
}

const VALUES: Readonly<Record<WhotNumber, number>> = {
  [WhotNumber.one]: 1,
  [WhotNumber.two]: 2,
  [WhotNumber.three]: 3,
  [WhotNumber.four]: 4,
  [WhotNumber.five]: 5,
  [WhotNumber.seven]: 7,
  [WhotNumber.eight]: 8,
  [WhotNumber.ten]: 10,
  [WhotNumber.eleven]: 11,
  [WhotNumber.twelve]: 12,
  [WhotNumber.thirteen]: 13,
  [WhotNumber.fourteen]: 14,
  [WhotNumber.twenty]: 20,
};

/** The number printed on the card, also its score. */
export function numberValue(number: WhotNumber): number {
  return VALUES[number];
}

/** The member's name ("twenty"). */
export function numberName(number: WhotNumber): string {
  return WhotNumber[number];
}
