/*
 * Drives the game play facade through its two entrances, a fresh start and a restore from a saved
 * record, with a fake table and a test environment in place of the real ones. Each test reads the
 * outcome from the game's players, the details object filled through the observer, and what was
 * stored or synced. The table must be attached before a game is started or restored, and it is
 * detached again after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { scrabbleKey } from '../../../app_keys';
import {
  AdvancedRulesPlayEventHandler,
  AppGameStateObserver,
  GameMediator,
  GameState,
  PassThePhoneGameStateDetails,
  ScrabbleGamePlay,
  ScrabbleTileToImage,
  type Player,
} from '../index';
import { FakeScrabbleTable } from '../testing/fake_scrabble_table';
import { detachTable, human, testEnv, textsOf } from '../testing/fixtures';

// The table is shared through scrabbleKey and restore silences console.log without undoing it, so
// both are reset here to keep one test from affecting the next.
afterEach(() => {
  detachTable();
  vi.restoreAllMocks();
});

/**
 * withDefaults supplies the deck, board and mediator but no observer, so the observer has to be
 * set before build or the game play comes out without parts. The default table is created anew on
 * each call.
 */
function newGame(players: Player[], table = new FakeScrabbleTable()) {
  scrabbleKey.attach(table);
  const env = testEnv();
  const details = new PassThePhoneGameStateDetails();
  const builder = ScrabbleGamePlay.withDefaults().withPlayers(players);
  builder.observer = new AppGameStateObserver(details, env);
  builder.mediator = new GameMediator(new AdvancedRulesPlayEventHandler());
  return { game: builder.build(), details, table, env };
}

/**
 * Accepts missing players because a refused restore leaves game.players undefined.
 */
const names = (players: readonly Player[] | null | undefined) => (players ?? []).map((p) => p.getPlayerName());

describe('a new game', () => {
  // The deck holds 100 tiles, so 2 players leave 100 - 14 = 86 and 4 leave 100 - 28 = 72. With 2
  // players the first one gets tiles 0, 2, 4, 6 and 8, all A, then 10, a B, and 12, a C.
  it.each([
    [2, 86, 'A 1, A 1, A 1, A 1, A 1, B 3, C 3'],
    [4, 72, 'A 1, A 1, A 1, C 3, D 2, E 1, E 1'],
  ])('%i players: 7 tiles each, one at a time in turn order; %i left in the bag', (n, left, first) => {
    const players = ['A', 'B', 'C', 'D'].slice(0, n).map(human);
    const { game, details, table } = newGame(players);
    const stored: string[] = [];
    // Set before the start so that both reports are caught: the first has no current player yet,
    // the second names the player whose turn it is.
    table.onStore = (d) => stored.push(`${d.state}:${d.currentPlayer?.getPlayerName() ?? ''}`);
    game.startGame(9);
    // keepOrder leaves the deck as it was (9 A, 2 B, 2 C, 4 D, 12 E, …): the first player gets tiles 0, n, 2n, …
    expect(textsOf(players[0].tiles)).toBe(first);
    expect(players.every((p) => p.tiles.length === 7)).toBe(true);
    // After the deal the remaining tiles belong to the board, and the game's own bag is empty.
    expect([details.board!.bag.length, game.bag, details.board!.size]).toEqual([left, [], 9]);
    expect(stored).toEqual([`${GameState.started}:`, `${GameState.started}:@A`]);
    // startGame has already asked for the next player once, so getting the same player again shows
    // that asking does not move the turn on.
    expect(game.nextPlayer()).toBe(players[0]);
  });

  it.each([
    [1, 'Must have at least 2 to play game'],
    [26, 'Cannot have more than 25 to play game'],
  ])('%i players: the deal is refused with its reason, nothing dealt or reported', (n, message) => {
    const players = Array.from({ length: n }, (_, i) => human(`p${i}`));
    const { game, table } = newGame(players);
    const stored = vi.fn();
    table.onStore = stored;
    expect(() => game.startGame(9)).toThrow(message);
    expect(players.every((p) => p.tiles.length === 0)).toBe(true);
    // The refusal is thrown before the observer hears of a start, so the table stores nothing.
    expect(stored).not.toHaveBeenCalled();
  });

  it('a game play built without an observer has no parts and cannot start', () => {
    const game = ScrabbleGamePlay.withDefaults()
      .withPlayers([human('A'), human('B')])
      .build();
    // The constructor takes over all parts or none, so even the players that were given are
    // absent.
    expect([game.players, game.bag, game.board]).toEqual([undefined, undefined, undefined]);
    expect(() => game.startGame(9)).toThrow();
  });
});

describe('a restored game', () => {
  const seats = (isPlaying: Record<string, string>) =>
    JSON.stringify(
      Object.entries(isPlaying).map(([username, p]) => ({
        username,
        photo: `${username}.png`,
        uid: `u-${username}`,
        isPlaying: p,
      })),
    );

  function restore(record: Record<string, unknown>, isPlaying: Record<string, string> = { A: '1', B: '1', C: '1' }) {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const table = new FakeScrabbleTable({ tableType: 1, gid: '9', args: { players: seats(isPlaying) } });
    scrabbleKey.attach(table);
    const env = testEnv();
    const details = new PassThePhoneGameStateDetails();
    const game = new ScrabbleGamePlay();
    // The promise is not awaited: continueGame contains no await, so its whole body has run by the
    // time the call returns. Adding an await there would make the checks in these tests run too
    // early.
    void game.continueGame(record, 9, new AppGameStateObserver(details, env));
    return { game, details, table, env };
  }

  // Scores and turns are deliberately a mix of texts and numbers, since a saved record may hold
  // either. The keys carry an @ that the seats' user names lack.
  const cards = {
    '@A': { no_tiles: 2, tiles: ['A 1', 'E 1'], score: '12', turn: '2' },
    '@B': { no_tiles: 2, tiles: ['B 3', 'Z 10'], score: 30, turn: '7.9' },
    '@C': { no_tiles: 1, tiles: ['C 3'], score: 'abc', turn: 1 },
  };
  // A readable record by default; a test overrides single fields. The middle market entry cannot
  // be read as a tile and is expected to be skipped, not to spoil the bag.
  const record = (over: Record<string, unknown> = {}) => ({
    currentPlayer: '@B',
    lastPlayer: '@A',
    cards: JSON.stringify(cards),
    markets: JSON.stringify(['Q 10', 'not a tile', 'S 1']),
    playedPile: JSON.stringify(['C 3 39', 'A 1 40', 'T 1 41']),
    status: '1',
    ...over,
  });

  it('rotates the saved order to the current player, reads racks, counts, bag and pile; the table shows the current player', () => {
    const { game, details, table, env } = restore(
      record({ cards: JSON.stringify({ ...cards, '@B': { ...cards['@B'], turn: '3.9' } }) }),
    );
    expect(names(game.players)).toEqual(['@B', '@C', '@A']);
    expect(game.players!.map((p) => [textsOf(p.tiles), p.totalPoints, p.turn, p.passes, p.isOnline()])).toEqual([
      ['B 3, Z 10', 30, 3, 0, false],
      ['C 3', 0, 1, 0, false],
      ['A 1, E 1', 12, 2, 0, false],
    ]);
    expect(textsOf(details.board!.bag)).toBe('Q 10, S 1');
    expect(details.board!.playPile.map(ScrabbleTileToImage.mapStringPlayed)).toEqual(['C 3 39', 'A 1 40', 'T 1 41']);
    expect([
      details.board!.lastPlay,
      details.board!.word,
      details.currentPlayer?.getPlayerName(),
      table.currentPlayer,
    ]).toEqual([[], '', '@B', '@B']);
    expect(env.synced).toHaveLength(1);
  });

  it('reads "7.9" as 7 and "abc" as 0', () => {
    // The spaces around the number show that they do not disturb the reading either.
    const { game } = restore(record({ cards: JSON.stringify({ ...cards, '@B': { ...cards['@B'], turn: ' 7.9 ' } }) }));
    expect(game.players!.find((p) => p.id === '@B')!.turn).toBe(7);
    expect(game.players!.find((p) => p.id === '@C')!.totalPoints).toBe(0);
  });

  it('leaves out a seat that is not playing, though "cards" holds its rack', () => {
    // Only the seat's isPlaying differs here. A rack whose owner has no seat at all is treated
    // differently: it refuses the whole record, as a case further down shows.
    const { game } = restore(record(), { A: '1', B: '1', C: '0' });
    expect(names(game.players)).toEqual(['@B', '@A']);
  });

  it('a rack element without a blank gives no tile, and the later racks are still filled', () => {
    const broken = { ...cards, '@B': { ...cards['@B'], tiles: ['B', 'B 3'] } };
    const { game } = restore(record({ cards: JSON.stringify(broken) }));
    expect(game.players!.map((p) => textsOf(p.tiles))).toEqual(['B 3', 'C 3', 'A 1, E 1']);
  });

  it('an empty played pile restores an empty board', () => {
    const { details } = restore(record({ playedPile: '' }));
    expect(details.board!.playPile).toEqual([]);
  });

  it.each([
    ['a current player without a rack', { currentPlayer: '@X' }],
    ['no current player', { currentPlayer: '' }],
    ['cards that are not an object', { cards: '[]' }],
    ['markets that are not a text', { markets: 7 }],
    ['a markets text that is not a list', { markets: '{}' }],
    ['a rack of someone not at the table', { cards: JSON.stringify({ ...cards, '@Z': cards['@A'] }) }],
  ])('stops with nothing changed on %s', (_name, over) => {
    const { game, table, env } = restore(record(over));
    // The record is read before the table or the game is touched, so a failed read leaves the game
    // without players, the table's current player as it was and nothing synced.
    expect([game.players, table.currentPlayer, env.synced]).toEqual([undefined, '', []]);
    // The error is logged and not passed on, so a caller cannot learn of the failure from the
    // promise.
    expect(console.log).toHaveBeenCalledWith('ERROR: ', 'failed ', expect.any(Error));
  });

  it('a game whose turns are already past the end ends at once', () => {
    const done = Object.fromEntries(Object.entries(cards).map(([id, c]) => [id, { ...c, turn: 6 }]));
    const { details, env } = restore(record({ cards: JSON.stringify(done) }));
    expect(details).toMatchObject({ state: GameState.ended, winner: expect.objectContaining({ id: '@B' }) });
    expect((env.synced.at(-1) as unknown[])[5]).toBe('2');
  });
});
