/*
 * Pins down the table's geometry and view decisions as plain function calls, without drawing a
 * table. The first groups feed boxes, card counts and scroll positions to the layout functions and
 * compare the numbers that come back. The later ones start from a small default view, a robot
 * table of two on the own turn, and override just the fields a case is about. No state passes from
 * one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { fittedCard } from './flying_card';
import { cardInMiddle, rowLayout, rowOutOfView, type RowView } from './hands';
import { sameParts } from './table_bits';
import { WhotCardText, WhotPlayer } from '../whot';
import { isCardLit, seatFlashes, seatName, shownSeats, type TableView } from './table_view';

// The card measures 60 by 89 and the tighter side of the box sets its scale. In the 290 by 80 box
// that is the height: 80 / 89 is about 0.9, the card becomes about 54 wide and starts at about
// 118. In the 30 by 200 box the width gives 0.5, so the card is 44.5 high and starts at 77.75.
describe('the flying card keeps its shape', () => {
  it.each([
    // A card-shaped box: the card fills it.
    [
      { left: 10, top: 20, width: 60, height: 89 },
      { x: 10, y: 20, scale: 1 },
    ],
    // The own hand's wide box: as high as the box, centred across it.
    [
      { left: 0, top: 0, width: 290, height: 80 },
      { x: 145 - (60 * 80) / 89 / 2, y: 0, scale: 80 / 89 },
    ],
    // A tall box: as wide as the box, centred down it.
    [
      { left: 0, top: 0, width: 30, height: 200 },
      { x: 0, y: 100 - 89 / 4, scale: 0.5 },
    ],
  ])('in %j', (box, expected) => {
    // Compared with toBeCloseTo because fractions such as 80 / 89 have no exact floating-point
    // value.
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
    // The row is 290 wide, a card 60 and the least step 22. Four cards at 64 apart take 3 * 64 +
    // 60 = 252, which leaves 19 on either side. Eight would take 508, so they share the 230 left
    // beside one card over 7 steps. Twenty would need steps of about 12, so 22 holds and the row
    // grows to 478.
    const got = rowLayout(count, 290, 60, 22);
    expect(got.step).toBeCloseTo(expected.step);
    expect(got.shift).toBeCloseTo(expected.shift);
  });
});

describe('a scrolled own hand', () => {
  // 12 cards 60 wide at 44 apart in a row 290 wide: 544 wide, so 254 out of view.
  const row = (scrollLeft: number): RowView => ({
    count: 12,
    step: 44,
    shift: 0,
    cardWidth: 60,
    scrollLeft,
    width: 290,
  });
  // Builds the marks with one character for each of the 12 cards, "1" for a playable one: lit(0,
  // 11) gives "100000000001".
  const lit = (...cards: number[]) => Array.from({ length: 12 }, (_, i) => (cards.includes(i) ? '1' : '0')).join('');
  it.each([
    [
      'at the start, a playable last card lies after',
      0,
      lit(11),
      { canBack: false, canOn: true, litBefore: false, litAfter: true },
    ],
    ['a card showing its whole strip is in view', 0, lit(5), { litBefore: false, litAfter: false }],
    ['a card showing less than its strip is out of view', 0, lit(6), { litAfter: true }],
    [
      'at the end, a playable first card lies before',
      254,
      lit(0),
      { canBack: true, canOn: false, litBefore: true, litAfter: false },
    ],
    ['in the middle, both ways', 120, lit(0, 11), { canBack: true, canOn: true, litBefore: true, litAfter: true }],
    ['no playable card, no mark', 120, lit(), { litBefore: false, litAfter: false }],
  ])('%s', (_name, scrollLeft, marks, expected) => {
    // At scroll 0 card 5 starts at 220 and its 44-wide strip ends at 264, inside the 290. Card 6
    // starts at 264 and shows only 26, so it counts as lying after. toMatchObject lets a case name
    // just the flags it cares about.
    expect(rowOutOfView(row(scrollLeft), marks, 44)).toMatchObject(expected);
  });

  it.each([
    [0, 3],
    [254, 9],
    [120, 6],
  ])('scrolled to %i, the card in the middle is %i', (scrollLeft, card) => {
    // The strip under the middle of the view decides, not the nearest card centre. At scroll 254
    // the middle is 254 + 145 = 399, within card 9's strip from 396 to 440, although card 8's
    // centre at 382 is nearer.
    expect(cardInMiddle(row(scrollLeft))).toBe(card);
  });
});

describe('a memoised part of the table draws again', () => {
  const cards = [WhotCardText.readCard('5 star')];
  it.each([
    ['not for the same values, whatever the cards list', { a: 1, cards }, { a: 1, cards: [...cards] }, true],
    ['for a changed value', { a: 1, b: 'x' }, { a: 1, b: 'y' }, false],
    ['for a prop added', { a: 1 }, { a: 1, b: undefined }, false],
    ['for a prop taken away', { a: 1, b: undefined }, { a: 1 }, false],
  ])('%s', (_name, prev, next, same) => {
    // The two cases with an undefined prop differ by key count alone, since a missing prop also
    // reads as undefined. The type argument "object" lets the two sides have different keys.
    expect(sameParts<object>(prev, next)).toBe(same);
  });
});

describe("the table's view decisions", () => {
  // The id carries the "@", so that it can match "ownId" and "currentPlayer".
  const player = (name: string) => new WhotPlayer(true, `@${name}`, '', true, name);
  const view = (fields: Partial<TableView> = {}): TableView => ({
    tableType: 0,
    gamePhase: 1,
    numPlayers: 2,
    seats: [player('ada')],
    currentPlayer: '@ada',
    currentPlay: '5 star',
    handLocked: false,
    handsRevealed: false,
    ownId: '@ada',
    ...fields,
  });
  const card = (text: string) => WhotCardText.readCard(text);

  it.each([
    ['the same shape on the own turn', {}, '7 star', true],
    ['the same number on the own turn', {}, '5 cross', true],
    ['neither number nor shape', {}, '7 cross', false],
    ['a locked hand', { handLocked: true }, '7 star', false],
    ["another's turn", { currentPlayer: '@TambloBot' }, '7 star', false],
    ['before play starts', { gamePhase: 0 }, '7 star', false],
    ['after the end', { gamePhase: 2 }, '7 star', false],
    ['any card while the hands are shown', { gamePhase: 2, handsRevealed: true }, '7 cross', true],
  ])('a card lights up: %s', (_name, fields, text, lit) => {
    // With "5 star" on the pile, a card needs its number or its shape, the own turn, an unlocked
    // hand and phase 1. Revealed hands override all of that: "7 cross" lights up in phase 2.
    expect(isCardLit(view(fields), card(text))).toBe(lit);
  });

  it.each([
    ['the own seat on the own turn', {}, 0, false, true],
    ['the own seat without a seat of its own', { seats: [] }, 0, false, false],
    ["the robot's seat two, portrait", { currentPlayer: '@TambloBot' }, 1, false, true],
    ["the robot's seat two, landscape", { currentPlayer: '@TambloBot' }, 1, true, false],
    ['robot 1 at seat two of three', { numPlayers: 3, currentPlayer: '@TambloBot-1' }, 1, false, true],
    ['robot 2 at seat three', { numPlayers: 3, currentPlayer: '@TambloBot-2' }, 2, false, true],
    ['robot 3 at seat four', { numPlayers: 4, currentPlayer: '@TambloBot-3' }, 3, true, true],
    ['robot 2 is not seat four', { numPlayers: 4, currentPlayer: '@TambloBot-2' }, 3, false, false],
    [
      'an online seat two, landscape',
      { tableType: 1, seats: [player('ada'), player('bo')], currentPlayer: '@bo' },
      1,
      true,
      true,
    ],
    [
      'an online seat three',
      { tableType: 1, seats: [player('ada'), player('bo'), player('cy')], currentPlayer: '@cy' },
      2,
      false,
      true,
    ],
  ] as const)('flashes: %s', (_name, fields, seat, landscape, flash) => {
    // Seat 0 is the own one. The robot opposite in a game of two flashes in portrait but not in
    // landscape, while an online player at the same seat flashes in landscape too. The cast is
    // there because "as const" makes the seat lists readonly.
    expect(seatFlashes(view(fields as Partial<TableView>), seat, landscape)).toBe(flash);
  });

  it.each([
    ['a robot table of two', {}, { two: true, sides: false, three: false, four: false }],
    ['a robot table of three', { numPlayers: 3 }, { two: true, sides: true, three: true, four: false }],
    ['a robot table of four', { numPlayers: 4 }, { two: true, sides: true, three: true, four: true }],
    [
      'an online table alone so far',
      { tableType: 1, numPlayers: 3 },
      { two: false, sides: true, three: false, four: false },
    ],
    [
      'an online table of three seated',
      { tableType: 1, numPlayers: 4, seats: ['a', 'b', 'c'].map(player) },
      { two: true, sides: true, three: true, four: false },
    ],
    [
      'an online table of two',
      { tableType: 1, seats: ['a', 'b'].map(player) },
      { two: true, sides: false, three: false, four: false },
    ],
  ])('seats shown: %s', (_name, fields, shown) => {
    // Robot seats follow "numPlayers", online seats the players who have joined. "sides" goes by
    // the table's size in both, so an online table for three shows its sides while one player
    // waits alone.
    expect(shownSeats(view(fields))).toEqual(shown);
  });

  it('names a seat by its player, or by the robot drawn there', () => {
    expect([1, 2, 3].map((s) => seatName(view(), s as 1 | 2 | 3))).toEqual([
      '@TambloBot',
      '@TambloBot-2',
      '@TambloBot-3',
    ]);
    expect(seatName(view({ seats: ['a', 'b'].map(player) }), 1)).toBe('@b');
  });
});
