// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { scrabbleKey, whotKey } from '../app_keys';
import { channelClient } from '../platform/channels';
import {
  GameStateDetails,
  InMemoryBoard,
  RobotPlayer,
  WhotCard,
  WhotNumber,
  WhotPlayer,
  WhotShape,
  WhotCardText,
} from '../games/whot';
import { readSavedHands } from '../games/whot/whotcore/saved_game';
import { FakeWhotTable } from '../games/whot/testing/fake_whot_table';
import { FakeScrabbleTable } from '../games/scrabble/testing/fake_scrabble_table';
import {
  addToGameGeneral,
  calcDuration,
  getMarkets,
  getPlayersInfo,
  getScrabblePlayersInfo,
  getTiles,
  type GamePlayRecord,
} from './game_play_record';
import { fetchCurrentGame, fetchGame } from './game_requests';
import { presenceChannelName } from './game_channels';
import { startTwoPhoneGame, type OnlineWorld, type Phone, type TwoPhoneGame } from './online_test_support';
import { mountNavigator, unmountNavigator } from './test_support';

/**
 * Object.keys gives insertion order and the arrays are compared in order, so this list fixes the
 * key order of the saved and broadcast JSON.
 */
const RECORD_KEYS = [
  'addGamePlay',
  'markets',
  'currentPlay',
  'currentPlayer',
  'lastPlayer',
  'invalidWord',
  'cards',
  'type',
  'playedPile',
  'status',
  'numPlay',
];

/** A table that keeps the records it is given. */
class RecordingTable extends FakeWhotTable {
  /**
   * setGame below replaces the fake table's own and just stores the record, so a test can compare
   * what was applied at home with what was sent and saved.
   */
  readonly records: GamePlayRecord[] = [];
  override setGame(record: GamePlayRecord): void {
    this.records.push(record);
  }
}

/** Alice with three cards, a robot with an empty hand, and a market of two. */
function whotState(): GameStateDetails {
  const details = new GameStateDetails();
  const alice = new WhotPlayer(true, '@alice', '', true, '1');
  alice.setCards([
    WhotCard.whotCard(WhotNumber.twenty, WhotShape.whot),
    WhotCard.whotCard(WhotNumber.one, WhotShape.star),
    WhotCard.whotCard(WhotNumber.fourteen, WhotShape.circle),
  ]);
  details.players = [alice, new RobotPlayer('@TambloBot-1')];
  details.board = new InMemoryBoard();
  details.board.setDrawPile([
    WhotCard.whotCard(WhotNumber.two, WhotShape.cross),
    WhotCard.whotCard(WhotNumber.thirteen, WhotShape.square),
  ]);
  return details;
}

// The server's replies can be slow on a busy machine.
const SERVER_WAIT = { timeout: 5000 };

describe('the serialisers', () => {
  // The table key is shared by the whole file. A Whot table left attached would be picked in later
  // tests, even in the one that expects the Scrabble table.
  afterEach(() => {
    unmountNavigator();
    const t = whotKey.currentState;
    if (t) whotKey.detach(t);
  });

  it('turn a Whot state into a record that reads back as the same state, keys in order', async () => {
    const details = whotState();
    mountNavigator();
    const table = new RecordingTable({ moveCount: 4 });
    // Must come before addToGameGeneral, which finds the table through this key and takes the move
    // counter from it: 4 becomes the numPlay "4".
    whotKey.attach(table);
    const cards = JSON.stringify(getPlayersInfo(details));
    const markets = JSON.stringify(getMarkets(details));
    await addToGameGeneral('12', '1 star', '@TambloBot-1', '@alice', cards, '1', markets);

    const [record] = table.records;
    expect(Object.keys(record)).toEqual(RECORD_KEYS);
    expect(record).toMatchObject({
      addGamePlay: '12',
      currentPlay: '1 star',
      type: 'general',
      invalidWord: '',
      playedPile: '',
      numPlay: '4',
    });
    expect(record.markets).toBe('["two cross","thirteen square"]');
    expect(record.cards).toBe(
      '{"@alice":{"no_cards":3,"cards":["twenty whot","one star","fourteen circle"]},"@TambloBot-1":{"no_cards":0,"cards":[]}}',
    );
    // The round trip: the hands are read back from the record's text and compared with the state
    // they came from. Spreading the map's keys into a list checks the order of the players as
    // well.
    const hands = readSavedHands(record.cards);
    expect([...hands.keys()]).toEqual(details.players.map((p) => p.getPlayerName()));
    for (const p of details.players) expect(hands.get(p.getPlayerName())).toEqual(p.cards);
    expect(WhotCardText.readList(JSON.parse(record.markets))).toEqual(details.board!.drawPile);
  });

  it('give null for what they cannot read', () => {
    const details = whotState();
    details.board = null;
    details.players = undefined as never;
    expect(getMarkets(details)).toBeNull();
    // The record holds the markets as text, so a missing board ends up there as the word null.
    // Missing players give an empty object instead.
    expect(JSON.stringify(getMarkets(details))).toBe('null');
    expect(getPlayersInfo(details)).toEqual({});
    expect(getTiles({ board: null })).toBeNull();
  });

  it('write Scrabble tiles and racks', () => {
    const tiles = [
      { letter: 'q', point: 'ten' },
      { letter: 'blank', point: 'zero' },
      { letter: 'ä', point: 'seven' },
    ];
    // The tile "ä" comes out as " 0": neither its letter nor its seven points survive.
    expect(getTiles({ board: { bag: tiles } })).toEqual(['Q 10', 'BLANK 0', ' 0']);
    const racks = getScrabblePlayersInfo({
      board: null,
      players: [
        { id: '@ada', tiles: tiles.slice(0, 2), totalPoints: 31, turn: 4 },
        { id: 'Bot', tiles: [], totalPoints: 0, turn: 3 },
      ],
    });
    expect(JSON.stringify(racks)).toBe(
      '{"@ada":{"no_tiles":2,"tiles":["Q 10","BLANK 0"],"score":31,"turn":4},"Bot":{"no_tiles":0,"tiles":[],"score":0,"turn":3}}',
    );
  });

  // The result is the allowed time less the seconds since the start: 30 - 12 = 18. It may go below
  // zero, as 30 - 45 = -15 shows, but a start 10 seconds ahead gives 30, not 40. An unreadable
  // start gives 0.
  it.each([
    ['12 seconds ago', '2026-03-01 11:59:48', 18],
    ['45 seconds ago', '2026-03-01 11:59:15', -15],
    ['in the future', '2026-03-01 12:00:10', 30],
    ['unreadable', 'yesterday', 0],
  ])('calcDuration of a start %s', (_name, start, left) => {
    vi.useFakeTimers({ now: new Date(2026, 2, 1, 12, 0, 0) });
    expect(calcDuration(start, 30)).toBe(left);
    vi.useRealTimers();
  });
});

describe('addToGameGeneral on the host of a running game', () => {
  let game: TwoPhoneGame;
  let world: OnlineWorld;
  let gid: string;
  let bob: Phone;
  const table = new RecordingTable({ moveCount: 7 });

  beforeAll(async () => {
    game = await startTwoPhoneGame((g) => [presenceChannelName(g)]);
    ({ world, gid, bob } = game);
  });

  afterAll(() => game.close());

  // The table is shared by the tests of this block, so its records are emptied in place; otherwise
  // index 0 would still hold an earlier test's record.
  afterEach(() => {
    whotKey.detach(table);
    table.records.length = 0;
  });

  // Varies just the last player and the status, the two values that decide whether the cards are
  // marked as dealt.
  const sync = (lastPlayer: string, status: string) =>
    addToGameGeneral(gid, '5 star', '@bob', lastPlayer, '{}', status, '[]');
  const dealt = async () => (await fetchGame(gid)).isCardsDealt;
  // Written straight to the database, because the mark set by one test would otherwise still be
  // there in the next and a 1 would prove nothing.
  const resetDealt = () =>
    world.t.server.context.db.prepare('UPDATE games SET is_cards_dealt = 0 WHERE gid = ?').run(Number(gid));

  it('applies the record at home, then broadcasts and saves it', async () => {
    whotKey.attach(table);
    const seen = bob.events.length;
    await sync('', '1');
    const [record] = table.records;
    const [event] = (await bob.until(seen + 1)).slice(seen);
    // The broadcast carries the very record applied at home, as JSON text inside the action. Its
    // count of -1 passes isNextCount whatever the receiver's move counter is.
    expect(JSON.parse(event.data)).toEqual({
      type: 'action',
      data: {
        action: 'gameplay',
        card: JSON.stringify(record),
        type: 'action',
        player: '',
        isPlayed: '0',
        numCount: '-1',
      },
    });
    expect(event.userId).toBe(world.users.alice.uid);
    // Polled, so the test does not rely on the save being finished when the call resolves. The
    // server's copy has a date that the record lacks.
    await vi.waitFor(
      async () => expect(await fetchCurrentGame(gid)).toEqual({ ...record, date: expect.any(String) }),
      SERVER_WAIT,
    );
    await vi.waitFor(async () => expect(await dealt()).toBe(1), SERVER_WAIT);
  });

  it.each([
    ['the first state after the deal', '', '1', 1],
    ['a later state', '@alice', '1', 0],
    ['a game that ends at once', '', '2', 0],
  ])('marks the cards dealt only for %s', async (_name, lastPlayer, status, marked) => {
    resetDealt();
    whotKey.attach(table);
    await sync(lastPlayer, status);
    // Waits for this row's state to be saved before looking at the mark, since an expected 0 would
    // match at once after the reset. This works because neighbouring rows differ in their last
    // player; two alike in a row would let the wait pass on the older state.
    await vi.waitFor(async () => expect((await fetchCurrentGame(gid)).lastPlayer).toBe(lastPlayer), SERVER_WAIT);
    await vi.waitFor(async () => expect(await dealt()).toBe(marked), SERVER_WAIT);
  });

  it('uses the Scrabble table when no Whot table is live, and does nothing without either', async () => {
    // The case before ended the game, and an ended game's state stays: this one starts from nothing saved.
    world.t.server.context.db.prepare('DELETE FROM game_plays WHERE gid = ?').run(Number(gid));
    const seen = bob.events.length;
    const scrabble = new FakeScrabbleTable({ moveCount: 9 });
    scrabbleKey.attach(scrabble);
    await addToGameGeneral(gid, '["QI"]', '@bob', '@alice', '{}', '1', '[]', {
      invalidWord: 'QX',
      playedPile: '["Q 10 112"]',
    });
    // Detached before the second call, so that call finds neither kind of table.
    scrabbleKey.detach(scrabble);
    expect(scrabble.records).toEqual([
      expect.objectContaining({ numPlay: '9', invalidWord: 'QX', playedPile: '["Q 10 112"]' }),
    ]);

    await addToGameGeneral(gid, '1 star', '@bob', '@alice', '{}', '1', '[]');
    // Only the marker that follows reaches bob: nothing was broadcast.
    channelClient.trigger({ channelName: presenceChannelName(gid), eventName: `client-${gid}`, data: 'marker' });
    // Two new events are expected, the Scrabble record and the marker; a broadcast by the second
    // call would stand between them. The record is JSON inside JSON, so its quotes are escaped and
    // a backslash follows QX, which is why the expected piece has no closing quote.
    expect((await bob.until(seen + 2)).slice(seen).map((e) => e.data)).toEqual([
      expect.stringContaining('"QX'),
      'marker',
    ]);
    // Still the Scrabble play and not "1 star", so the second call saved nothing either.
    await vi.waitFor(async () => expect((await fetchCurrentGame(gid)).currentPlay).toBe('["QI"]'), SERVER_WAIT);
  });
});
