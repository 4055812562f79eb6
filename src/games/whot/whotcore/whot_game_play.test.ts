/*
 * Runs the start and restore paths of `WhotGamePlay` against a fake table registered under
 * `whotKey`. `newGame` and `restoreTable` attach that table with fresh state details; a test then
 * calls `startGame` or `continueGame` and reads the outcome from the hands, the board, the
 * mediator and the details. Both entry points catch their own errors and log them, so a failure
 * shows up as a console call plus state that stayed as it was. The table registration is shared by
 * the tests, so it has to be undone after a test that made one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whotKey } from '../../../app_keys';
import {
  AdvancedRulesPlayEventHandler,
  AppGameStateObserver,
  DealValidator,
  GameMediator,
  GameState,
  PassThePhoneGameStateDetails,
  WhotCardDeckExtension,
  WhotGamePlay,
  WhotPlayer,
  type Player,
} from '../index';
import { FakeWhotTable } from '../testing/fake_whot_table';
import { cards, human, keepOrder, testEnv, texts } from '../testing/fixtures';

/**
 * Shared by the hooks and the failure tests, which read the logged arguments because no exception
 * reaches them.
 */
let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  // Some tests attach no table, so there may be nothing to detach. A table left behind would give
  // the test without a live table one to find.
  const t = whotKey.currentState;
  if (t) whotKey.detach(t);
});

/**
 * Builds a playable game around a fake table. The scripted deals below count on the default
 * `keepOrder` leaving the deck in the order given.
 */
function newGame(players: Player[], deck = WhotCardDeckExtension.getCards(), random = keepOrder) {
  const table = new FakeWhotTable({ numPlayers: players.length });
  whotKey.attach(table);
  const details = new PassThePhoneGameStateDetails();
  table.gameModel.details = details;
  const builder = WhotGamePlay.withDefaults().withPlayers(players);
  builder.deck = deck;
  // `withDefaults` sets no observer, and without one `build` would hand back a game with no parts
  // at all.
  builder.observer = new AppGameStateObserver(details, testEnv(undefined, random));
  builder.mediator = new GameMediator(new AdvancedRulesPlayEventHandler());
  return { table, details, game: builder.build(), mediator: builder.mediator };
}

describe('starting a game', () => {
  // Each market is the cut deck less four cards a player and the one turned up: 45 - 8 - 1 = 36,
  // 10 - 8 - 1 = 1, 45 - 16 - 1 = 28. A size of 60 is more than the deck holds, so the whole deck
  // is used and the result is 36 again.
  it.each([
    [45, 2, 36],
    [10, 2, 1],
    [60, 2, 36],
    [45, 4, 28],
  ])('market size %i with %i players: hands of 4, one card up, %i in the market', (size, n, market) => {
    const players = Array.from({ length: n }, (_, i) => human(`P${i}`));
    // Real randomness on purpose here: the counts must hold whatever the order of the cards.
    const { game, details } = newGame(players, undefined, Math.random);
    game.startGame(size);
    expect(players.map((p) => p.cards.length)).toEqual(players.map(() => 4));
    expect(game.board!.playPile).toHaveLength(1);
    expect(game.board!.drawPile).toHaveLength(market);
    // The deck array is used up in place: hands, play pile and market take their cards out of it.
    expect(game.deck).toEqual([]);
    expect(details.state).toBe(GameState.started);
    expect(details.currentPlayer).toBe(players[0]);
  });

  // Fourteen cards for three players: twelve are dealt, the thirteenth is turned up and the
  // fourteenth is the whole market. A gets positions 1, 4, 7 and 10, and C gets 3, 6, 9 and 12.
  it('deals one card a player in turn, four rounds, from the front of the deck', () => {
    const [a, b, c] = ['A', 'B', 'C'].map(human);
    const { game } = newGame(
      [a, b, c],
      cards(
        '1 circle, 2 circle, 3 circle, 4 circle, 5 circle, 7 circle, 8 circle, 10 circle, 11 circle, 12 circle, 13 circle, 1 star, 2 star, 3 star',
      ),
    );
    game.startGame(45);
    expect(texts(a.cards)).toBe('1 circle, 4 circle, 8 circle, 12 circle');
    expect(texts(c.cards)).toBe('3 circle, 7 circle, 11 circle, 1 star');
    expect(texts(game.board!.playPile)).toBe('2 star');
    expect(texts(game.board!.drawPile)).toBe('3 star');
  });

  // The limit is the card count divided by 4, rounded down: 10 cards allow 2 players, 45 allow 11,
  // and 8 allow exactly 2.
  it.each([
    [10, 3, 'Cannot have more than 2 to play game'],
    [45, 1, 'Must have at least 2 to play game'],
    [45, 12, 'Cannot have more than 11 to play game'],
    [8, 2, ''],
  ])('the deal check of %i cards and %i players answers %j', (d, n, message) => {
    expect(new DealValidator(d, n).isValid()).toBe(message);
  });

  // Eight cards for two players pass the deal check, but the hands take all eight and none is left
  // to turn up, so the start fails at a later step than in the other two rows.
  it.each([
    [10, 3],
    [45, 1],
    [8, 2],
  ])('a start with %i cards and %i players fails and announces nothing', (size, n) => {
    const players = Array.from({ length: n }, (_, i) => human(`P${i}`));
    const { game, details, table } = newGame(players);
    game.startGame(size);
    expect(details.state).toBeUndefined();
    expect(table.calls).toEqual([]);
    expect(log.mock.calls[0][0]).toBe('ERROR: ');
  });

  it('a 2 turned up first leaves a pick of 2 pending, set before the first turn is announced', () => {
    const [a, b] = ['A', 'B'].map(human);
    const { game, table, mediator } = newGame(
      [a, b],
      cards('1 circle, 3 circle, 4 circle, 5 circle, 7 circle, 8 circle, 10 circle, 11 circle, 2 star, 3 star, 4 star'),
    );
    const countsSeen: number[] = [];
    // Samples the count at each store. Checking it only after `startGame` would not show whether
    // it was set before the announcements.
    table.onStore = () => countsSeen.push(mediator.takeCardCount);
    game.startGame(45);
    expect(countsSeen).toEqual([2, 2]);
    expect(mediator.takeCardCount).toBe(2);
  });

  // `build` copies all the parts or none: the deck, players, mediator and board are present in
  // this builder and still do not reach the game.
  it('a builder without an observer builds a game play with nothing set', () => {
    const game = WhotGamePlay.withDefaults()
      .withPlayers([human('A'), human('B')])
      .build();
    expect([game.deck, game.players, game.mediator, game.board, game.observer]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // The handles are added in descending order, so any sorting by name would show.
  it('robots are appended in the order added', () => {
    const builder = WhotGamePlay.withDefaults()
      .withPlayers([human('A')])
      .addEasyRobotPlayer('@TambloBot-2')
      .addEasyRobotPlayer('@TambloBot-1');
    expect(builder.players.map((p) => [p.getPlayerName(), p.isHuman()])).toEqual([
      ['@A', true],
      ['@TambloBot-2', false],
      ['@TambloBot-1', false],
    ]);
  });
});

describe('restoring a saved game', () => {
  // `isPlaying` comes as a number for B and as a string for the others, so both forms are read. B
  // is the seat that must drop out.
  const seats = JSON.stringify(
    ['A', 'B', 'C', 'D'].map((u) => ({
      username: u,
      photo: `${u}.png`,
      uid: `uid-${u}`,
      isPlaying: u === 'B' ? 0 : '1',
    })),
  );
  // The keys are the seat usernames with "@" in front. "six circle" in C's hand names no card and
  // is left out on restore, while a card without a shape part makes the whole restore fail.
  const hands = {
    '@A': { no_cards: 2, cards: ['one star', 'five circle'] },
    '@B': { no_cards: 0, cards: [] },
    '@C': { no_cards: 2, cards: ['twenty whot', 'six circle'] },
    '@D': { no_cards: 1, cards: ['two cross'] },
  };
  const record = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
    addGamePlay: '7',
    markets: JSON.stringify(['three star', 'four star']),
    currentPlay: '2 circle',
    currentPlayer: '@C',
    lastPlayer: '@A',
    cards: JSON.stringify(hands),
    type: 'general',
    status: '1',
    numPlay: '12',
    ...over,
  });

  function restoreTable() {
    const table = new FakeWhotTable({ tableType: 1, numPlayers: 4, args: { players: seats } });
    table.currentPlayer = '@A';
    whotKey.attach(table);
    const details = new PassThePhoneGameStateDetails();
    table.gameModel.details = details;
    return { table, details };
  }

  it('starts the queue at the saved current player, follows the saved hands, leaves out non-playing seats', async () => {
    const { table, details } = restoreTable();
    const game = new WhotGamePlay();
    await game.continueGame(record(), 0, testEnv());
    // The seats are A, B, C, D: the queue starts at C, wraps round to A and skips B.
    expect(game.mediator!.players.map((p) => p.getPlayerName())).toEqual(['@C', '@D', '@A']);
    const c = game.mediator!.players[0] as WhotPlayer;
    expect([c.photo, c.uid, c.online, c.playing]).toEqual(['C.png', 'uid-C', false, true]);
    expect(texts(c.cards)).toBe('20 whot');
    expect(texts(game.board!.playPile)).toBe('2 circle');
    expect(texts(game.board!.drawPile)).toBe('3 star, 4 star');
    expect(game.mediator!.takeCardCount).toBe(2);
    expect(table.currentPlayer).toBe('@C');
    expect(details.state).toBe(GameState.started);
    expect(details.currentPlayer).toBe(c);
  });

  // The top card is the 2 of circle in every row. A missing or unreadable count falls back to the
  // 2 it stands for, whereas a saved "0" has to be kept, or the player would draw twice.
  it.each([
    ['a record without a pick count and a 2 on top', {}, 2],
    ['the pick of the 2 on top already drawn', { pickCount: '0' }, 0],
    ['a Pick Two on a Pick Two', { pickCount: '4' }, 4],
    ['an unreadable pick count', { pickCount: 'x' }, 2],
  ])('restores the pending pick of %s', async (_name, over, pick) => {
    restoreTable();
    const game = new WhotGamePlay();
    await game.continueGame(record(over), 0, testEnv());
    expect(game.mediator!.takeCardCount).toBe(pick);
  });

  // Each row spoils one field of a record that otherwise restores.
  it.each([
    ['the current player holds no saved hand', { currentPlayer: '@Z' }],
    ['a saved hand has no seat', { cards: JSON.stringify({ ...hands, '@Q': { no_cards: 0, cards: [] } }) }],
    ['a hand card has no shape part', { cards: JSON.stringify({ ...hands, '@D': { no_cards: 1, cards: ['two'] } }) }],
    ['a market card has no shape part', { markets: JSON.stringify(['three star', 'four']) }],
    ['the market could not be serialised', { markets: 'null' }],
    ['the hands are not JSON', { cards: '{"@A":' }],
    ['the hands are absent', { cards: undefined }],
    ['the top card names no card', { currentPlay: '6 circle' }],
    ['the top card has no shape part', { currentPlay: '20' }],
  ])('fails as a whole when %s: nothing changes', async (_name, over) => {
    const { table, details } = restoreTable();
    const game = new WhotGamePlay();
    await game.continueGame(record(over), 0, testEnv());
    expect(game.mediator).toBeUndefined();
    expect(table.currentPlayer).toBe('@A');
    expect(table.gameModel.details).toBe(details);
    expect(details.state).toBeUndefined();
    expect(table.calls).toEqual([]);
    expect(log.mock.calls[0].slice(0, 2)).toEqual(['ERROR: ', 'failed ']);
  });

  // The missing table is reported through the log as well: the promise still resolves.
  it('fails without a live table', async () => {
    const game = new WhotGamePlay();
    await game.continueGame(record(), 0, testEnv());
    expect(game.mediator).toBeUndefined();
    expect(log).toHaveBeenCalled();
  });
});
