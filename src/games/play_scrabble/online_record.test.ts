/*
 * Checks that a game survives the trip through its saved record. Real engine games run with a sync
 * that collects their records, and the last record is then either continued on a second table or
 * read with `readRecord` and `readCards`. Hand-written records cover values that are missing or
 * malformed. The tests share one table slot, `scrabbleKey`, so a table is attached before a game
 * starts and detached after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { GamePlayRecord } from '../../utils/game_play_record';
import { recordingSync } from '../scrabble/testing/recording_sync';
import {
  AppGameStateObserver,
  PassThePhoneGameStateDetails,
  PlayTilesPlayerEvent,
  ScrabbleGamePlay,
  ScrabbleTileToImage,
  SwitchUserPlayerEvent,
  TakeTilePlayerEvent,
  type GameStateDetails,
  type ScrabbleEngineEnv,
} from '../scrabble';
import { FakeScrabbleTable } from '../scrabble/testing/fake_scrabble_table';
import { arrangeGame, detachTable, human, spell, testEnv, textsOf } from '../scrabble/testing/fixtures';
import { loadWordListFromFile } from '../scrabble/testing/word_list_file';
import { scrabbleKey } from '../../app_keys';
import { readCards, readRecord } from './online_record';

beforeAll(() => loadWordListFromFile());
afterEach(() => detachTable());

const SEATS = ['ada', 'bola', 'chi'].map((name, i) => ({
  username: name,
  uid: String(i + 1),
  isPlaying: '1',
  photo: '',
}));

/** An engine environment whose sync builds the records as the host's does. */
function recordingEnv(records: GamePlayRecord[]): ScrabbleEngineEnv {
  // `sync` stands after the spread so that it replaces the one from `testEnv()`.
  return { ...testEnv(), sync: recordingSync(records) };
}

function online(): FakeScrabbleTable {
  const table = new FakeScrabbleTable({ tableType: 1, gid: '9', args: { players: JSON.stringify(SEATS) } });
  scrabbleKey.attach(table);
  return table;
}

/**
 * The observer has to be on the builder before `build()`, since `details` is filled through it.
 * The returned object goes on changing as events are played.
 */
function newGame(env: ScrabbleEngineEnv): GameStateDetails {
  const details = new PassThePhoneGameStateDetails();
  const builder = ScrabbleGamePlay.withDefaults().withPlayers(SEATS.map((s) => human(s.username)));
  builder.observer = new AppGameStateObserver(details, env);
  builder.build().startGame(9);
  return details;
}

/**
 * Reduces a game to plain ids, texts and numbers, so that two games built from different objects
 * can be compared with `toEqual`.
 */
const picture = (d: GameStateDetails) => ({
  mover: d.currentPlayer?.id,
  racks: Object.fromEntries((d.players ?? []).map((p) => [p.id, [textsOf(p.tiles), p.totalPoints, p.turn]])),
  bag: textsOf(d.board!.bag),
  pile: d.board!.playPile.map(ScrabbleTileToImage.mapStringPlayed),
});

describe("a host's record", () => {
  it('restores the same game on a new host, with all 100 tiles', async () => {
    const records: GamePlayRecord[] = [];
    online();
    const details = newGame(recordingEnv(records));
    // `currentPlayer` is read again for the second event, because the first may have moved the
    // turn.
    details.currentPlayer!.playEvent(new TakeTilePlayerEvent());
    details.currentPlayer!.playEvent(new SwitchUserPlayerEvent());
    const last = records.at(-1)!;
    expect([records.length, last.numPlay, last.currentPlayer, last.status]).toEqual([3, '2', '@chi', '1']);

    // The first table is detached and a new one attached before restoring, so the restored game
    // cannot lean on the old table. It also gets a plain `testEnv()`, which adds nothing to
    // `records`.
    detachTable();
    online();
    const restored = new PassThePhoneGameStateDetails();
    await new ScrabbleGamePlay().continueGame(last, 9, new AppGameStateObserver(restored, testEnv()));
    expect(picture(restored)).toEqual(picture(details));
    // Racks and bag alone must add up to 100 because no tile has been laid on the board.
    const racks = (restored.players ?? []).reduce((n, p) => n + p.tiles.length, 0);
    expect(racks + restored.board!.bag.length).toBe(100);
  });

  it("reads back as every seat's rack, score and turn, with the board and the last play", () => {
    const records: GamePlayRecord[] = [];
    const game = arrangeGame({
      players: [human('bola'), human('chi')],
      racks: ['C 3, A 1, T 1, BLANK 0', 'D 2, O 1, G 2'],
      bag: 'E 1, R 1',
      table: online(),
      env: { ...recordingEnv(records), snackBars: [], synced: [] },
    });
    // Bola lays three tiles from square 39, hence 39, 40 and 41 in the record. Only two tiles are
    // in the bag, so the rack refills to BLANK, E, R and `bagCount` becomes 0.
    game.details.currentPlayer!.playEvent(new PlayTilesPlayerEvent(spell('CAT', 39)));
    const view = readRecord(records.at(-1)!)!;
    expect(view).toMatchObject({
      bagCount: 0,
      currentPlay: '["C 3 39","A 1 40","T 1 41"]',
      playedPile: '["C 3 39","A 1 40","T 1 41"]',
      currentPlayer: '@chi',
      invalidWord: '',
      status: 1,
    });
    const seats = readCards(view.cards);
    expect([...seats].map(([id, s]) => [id, textsOf(s.tiles), s.score, s.turn])).toEqual([
      ['@bola', 'BLANK 0, E 1, R 1', 10, 1],
      ['@chi', 'D 2, O 1, G 2', 0, 0],
    ]);
  });
});

describe('a received record', () => {
  // One tile in "markets" makes a list that was read (1) differ from one that was not (0).
  const base = { markets: '["A 1"]', cards: '{}', status: '1' };

  // A missing, null or "null" bag rejects the whole record, while an empty or unreadable one still
  // gives a view with a count of 0.
  it.each([
    [{ ...base, markets: undefined }, null],
    [{ ...base, markets: null }, null],
    [{ ...base, markets: 'null' }, null],
    [
      { ...base, markets: '[]' },
      { bagCount: 0, status: 1 },
    ],
    [
      { ...base, markets: 'not json' },
      { bagCount: 0, status: 1 },
    ],
    [
      { ...base, status: '2.0' },
      { bagCount: 1, status: 2 },
    ],
    [
      { ...base, status: 'abc' },
      { bagCount: 1, status: 0 },
    ],
  ])('%j is laid out as %j', (record, expected) => {
    const view = readRecord(record);
    expect(view === null ? null : { bagCount: view.bagCount, status: view.status }).toEqual(expected);
  });

  it('fails when its cards are not text, or not an object; numbers are cut, tiles that do not read left out', () => {
    // An object as "cards" already fails in `readRecord`; the text "[]" would pass there and fails
    // in `readCards`.
    expect(() => readRecord({ ...base, cards: {} })).toThrow(TypeError);
    expect(() => readCards('[]')).toThrow(TypeError);
    const seats = readCards('{"@a": {"tiles": ["A 1", "?", 3, "Z 10"], "score": " 12.9 ", "turn": "x"}, "@b": 5}');
    expect([...seats].map(([id, s]) => [id, textsOf(s.tiles), s.score, s.turn])).toEqual([
      ['@a', 'A 1, Z 10', 12, 0],
      ['@b', '', 0, 0],
    ]);
  });
});
