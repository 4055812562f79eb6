// The turn order of an online game: the market chooser first, then round the pattern for the number of playing seats.

/** Indexes into the playing seats in seat order, by their number. */
function turnPattern(seats: number): number[] {
  return seats === 3 ? [0, 2, 1] : seats === 4 ? [0, 2, 1, 3] : [0, 1];
}

/** The playing seats in turn order from the chooser's index among them; null when that is no playing seat. */
export function onlinePlayOrder<T>(playing: readonly T[], chooser: number): T[] | null {
  const pattern = turnPattern(playing.length);
  let a = pattern.indexOf(chooser);
  if (chooser < 0 || a < 0 || pattern.length < playing.length) return null;
  const order: T[] = [];
  for (let i = 0; i < playing.length; i++) {
    order.push(playing[pattern[a]]);
    a = a + 1 === playing.length ? 0 : a + 1;
  }
  return order;
}
