// The shapes of Whot cards, in index order.
export enum WhotShape {
  whot,
  square,
  triangle,
  circle,
  cross,
  star,
}

/** The shape's name, as every text form writes it. */
export function shapeName(shape: WhotShape): string {
  return WhotShape[shape];
}
