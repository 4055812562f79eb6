/*
 * Checks the make-up of the deck, card equality, the two text forms and the picture table, all
 * through the game's index module. The text cases separate two kinds of bad input: a text that
 * names no card reads as null, while one without a shape part throws. The picture cases look cards
 * up with newly made objects, so they also need the table to match cards by content and not by
 * identity.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  WhotCard,
  WhotCardDeckExtension,
  WhotCardText,
  WhotCardToImage,
  WhotNumber,
  WhotShape,
  faceDownImage,
  shapeName,
} from '../../index';

describe('the deck', () => {
  it('holds 45 distinct cards: 11 circles, 11 triangles, 8 crosses, 8 squares, 7 stars', () => {
    const deck = WhotCardDeckExtension.getCards();
    expect(deck).toHaveLength(45);
    // A Set compares objects by identity, so the cards are turned into value forms first; two
    // equal cards would then count once.
    expect(new Set(deck.map((c) => WhotCardText.valueForm(c))).size).toBe(45);
    const byShape = Object.fromEntries(
      ['circle', 'triangle', 'cross', 'square', 'star'].map((s) => [
        s,
        deck.filter((c) => shapeName(c.shape) === s).length,
      ]),
    );
    // These add up to 45, the whole deck, which leaves no room for a card of the whot shape.
    expect(byShape).toEqual({ circle: 11, triangle: 11, cross: 8, square: 8, star: 7 });
  });

  it('is a new list each time: a game that deals from one leaves the next whole', () => {
    const first = WhotCardDeckExtension.getCards();
    const order = first.map((c) => WhotCardText.valueForm(c));
    // Both calls change the array in place. If getCards handed out its own array, the next call
    // would show 25 cards in reverse.
    first.splice(0, 20);
    first.reverse();
    expect(WhotCardDeckExtension.getCards().map((c) => WhotCardText.valueForm(c))).toEqual(order);
  });

  it('lists each number with its shapes in deck order', () => {
    // The order is that of the deck's shape lists, not of the WhotShape enum, where triangle comes
    // before circle.
    expect(WhotCardDeckExtension.getCardsWithNumber(WhotNumber.twelve).map(String)).toEqual([
      'WhotCard{shape=WhotShape.circle, number=WhotNumber.twelve}',
      'WhotCard{shape=WhotShape.triangle, number=WhotNumber.twelve}',
    ]);
  });

  it('has no 14 and no 20: asking for them prints an error and gives nothing', () => {
    // Keeps the expected error out of the test output and records the calls for the check below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(WhotCardDeckExtension.getCardsWithNumber(WhotNumber.fourteen)).toEqual([]);
    expect(WhotCardDeckExtension.getCardsWithNumber(WhotNumber.twenty)).toEqual([]);
    expect(log.mock.calls[0][0]).toBe('ERROR: ');
    log.mockRestore();
  });
});

describe('a card', () => {
  // Makes a new object at each call, so the equality checks cannot pass by identity.
  const twoCircle = () => WhotCard.whotCard(WhotNumber.two, WhotShape.circle);

  it('equals another made alike, and hashes by value plus shape-name length', () => {
    expect(twoCircle().equals(twoCircle())).toBe(true);
    // 2 plus the six letters of "circle". Unequal cards can share a hash: 3 cross also gives 3 + 5
    // = 8.
    expect(twoCircle().hashCode).toBe(8);
    expect(WhotCard.whotCard(WhotNumber.twenty, WhotShape.whot).hashCode).toBe(24);
    expect(twoCircle().equals(WhotCard.whotCard(WhotNumber.two, WhotShape.star))).toBe(false);
    expect(twoCircle().equals('2 circle')).toBe(false);
    expect(twoCircle().equals(null)).toBe(false);
  });

  it('reads as text for diagnostics with qualified members', () => {
    expect(String(twoCircle())).toBe('WhotCard{shape=WhotShape.circle, number=WhotNumber.two}');
  });
});

describe('card texts', () => {
  it.each([
    ['20 whot', 'twenty whot'],
    ['2 circle', 'two circle'],
    ['14 cross', 'fourteen cross'],
  ])('%s is the value form of the card whose name form is %s', (value, name) => {
    const c = WhotCardText.readCard(value);
    expect(WhotCardText.valueForm(c)).toBe(value);
    expect(WhotCardText.nameForm(c)).toBe(name);
    expect(WhotCardText.readCard(name).equals(c)).toBe(true);
  });

  it.each([
    ['20 whot', '20 whot'],
    ['twenty whot', '20 whot'],
    ['TWENTY Whot', '20 whot'],
    ['twenty WHOT', '20 whot'],
    ['12 square', '12 square'],
    ['5 star with more', '5 star'],
  ])('%s reads as %s', (text, expected) => {
    // The number part is looked up as written, then in upper case as a name. Pieces after the
    // second are ignored, so "5 star with more" is 5 star.
    expect(WhotCardText.valueForm(WhotCardText.readCard(text))).toBe(expected);
  });

  // Number parts are matched as strings, never parsed, so "01" and "1.0" are not 1. An extra blank
  // makes an empty piece: "20 " still has two pieces and gives null instead of the shape-part
  // error.
  it.each(['6 circle', '9 star', '1.0 star', '01 star', '+1 star', 'one stars', 'Twenty  whot', ' 20 whot', '20 '])(
    '%j names no card',
    (text) => {
      expect(WhotCardText.read(text)).toBeNull();
      expect(() => WhotCardText.readCard(text)).toThrow();
    },
  );

  // Without a blank the split gives a single piece, and the reader throws before any lookup.
  it.each(['7', '', 'twenty'])('%j has no shape part: every reader fails', (text) => {
    expect(() => WhotCardText.read(text)).toThrow(/no shape part/);
    // One such text fails the whole list, even after a good card.
    expect(() => WhotCardText.readList(['5 star', text])).toThrow(/no shape part/);
  });

  it('a list skips texts that name no card', () => {
    expect(WhotCardText.readList(['5 star', '6 circle', 'two circle']).map((c) => WhotCardText.valueForm(c))).toEqual([
      '5 star',
      '2 circle',
    ]);
  });
});

describe('card pictures', () => {
  it('map 50 cards, one path each, under assets/images/whot_cards/', () => {
    const paths = [...WhotCardToImage.mappings.entries()].map(([, p]) => p);
    // The deck accounts for 45 of these; the other five belong to cards outside it, 14 cross among
    // them.
    expect(paths).toHaveLength(50);
    expect(new Set(paths).size).toBe(50);
    expect(paths.every((p) => /^assets\/images\/whot_cards\/[a-z]+_[a-z]+\.svg$/.test(p))).toBe(true);
  });

  it('cover every card of the deck, the 14s and the 20 Whot, and no other card', () => {
    for (const c of WhotCardDeckExtension.getCards()) expect(WhotCardToImage.mappings.get(c)).toBeDefined();
    expect(WhotCardToImage.mappings.get(WhotCardText.readCard('14 cross'))).toBe(
      'assets/images/whot_cards/fourteen_cross.svg',
    );
    expect(WhotCardToImage.mappings.get(WhotCardText.readCard('5 circle'))).toBe(
      'assets/images/whot_cards/five_circle.svg',
    );
    // readCard does not ask the deck: twelve and square are both known, so it makes the card,
    // which then has no picture.
    expect(WhotCardToImage.mappings.get(WhotCardText.readCard('12 square'))).toBeUndefined();
    expect(WhotCardToImage.mappings.get(WhotCardText.readCard('20 star'))).toBeUndefined();
    expect(faceDownImage).toBe('assets/images/whot_cards/twenty_whot.svg');
  });

  it('read texts through 13 values, 13 names and 6 shapes', () => {
    expect(WhotCardToImage.numLiteralMappings.size).toBe(13);
    expect(WhotCardToImage.numMappings.get('FOURTEEN')).toBe(WhotNumber.fourteen);
    // Sorted so that the check does not depend on the order of insertion.
    expect([...WhotCardToImage.shapeMappings.keys()].sort()).toEqual([
      'CIRCLE',
      'CROSS',
      'SQUARE',
      'STAR',
      'TRIANGLE',
      'WHOT',
    ]);
  });
});
