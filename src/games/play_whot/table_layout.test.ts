import { describe, expect, it } from 'vitest';
import { fittedCard } from './flying_card';
import { rowLayout } from './hands';

describe('the flying card keeps its shape', () => {
  it.each([
    // A card-shaped box: the card fills it.
    [{ left: 10, top: 20, width: 60, height: 89 }, { x: 10, y: 20, scale: 1 }],
    // The own hand's wide box: as high as the box, centred across it.
    [{ left: 0, top: 0, width: 290, height: 80 }, { x: 145 - (60 * 80) / 89 / 2, y: 0, scale: 80 / 89 }],
    // A tall box: as wide as the box, centred down it.
    [{ left: 0, top: 0, width: 30, height: 200 }, { x: 0, y: 100 - 89 / 4, scale: 0.5 }],
  ])('in %j', (box, expected) => {
    const got = fittedCard(box);
    expect(got.x).toBeCloseTo(expected.x);
    expect(got.y).toBeCloseTo(expected.y);
    expect(got.scale).toBeCloseTo(expected.scale);
  });
});

describe('a row of cards', () => {
  it.each([
    ['side by side while they fit, centred', 4, { step: 64, shift: (290 - 252) / 2 }],
    ['overlapping to fill the row', 8, { step: 230 / 7, shift: 0 }],
    ['never closer than the least step; the row then overflows', 20, { step: 22, shift: 0 }],
    ['one card in the middle', 1, { step: 0, shift: 115 }],
  ])('%s', (_name, count, expected) => {
    const got = rowLayout(count, 290, 60, 22);
    expect(got.step).toBeCloseTo(expected.step);
    expect(got.shift).toBeCloseTo(expected.shift);
  });
});
