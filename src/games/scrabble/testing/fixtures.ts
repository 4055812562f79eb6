// Small builders for the engine's tests: tiles from text, an environment that records, a game laid out by hand.
import { scrabbleKey } from '../../../app_keys';
import { Scheduler } from '../../../framework/scheduler';
import { AppGameStateObserver } from '../data/app_game_state_observer';
import { PassThePhoneGameStateDetails } from '../data/pass_the_phone_game_state_details';
import { AdvancedRulesPlayEventHandler } from '../events/handler/play_event_handler';
import { ScrabblePlayer } from '../model/scrabble_player';
import { directRobotSearch, type RobotSearch } from '../robot/robot_search';
import type { EngineScheduler, RandomSource, ScrabbleEngineEnv } from '../scrabble_engine_env';
import { GameMediator } from '../scrabblecore/game_mediator';
import { InMemoryBoard } from '../scrabblecore/in_memory_board';
import type { Player } from '../scrabblecore/player';
import type { ScrabbleTile } from '../scrabblecore/tiles/scrabble_tile';
import { ScrabbleTiles } from '../scrabblecore/tiles/scrabble_tiles';
import type { TileWithLetterAndPoint } from '../scrabblecore/tiles/tile_with_letter_and_point';
import { ScrabbleTileToImage, type PlacedTileList } from '../utils/scrabble_tile_to_image';
import { FakeScrabbleTable } from './fake_scrabble_table';

/**
 * Turns a wrong text in a test into an error at once, instead of a null that fails later. A text
 * without a blank already throws inside `mapTile`.
 */
export function tile(text: string): ScrabbleTile {
  const t = ScrabbleTileToImage.mapTile(text);
  if (!t) throw new Error(`"${text}" is not a tile`);
  return t;
}

/** "A 1, B 3" → the tiles; "" → none. */
export function tiles(texts: string): ScrabbleTile[] {
  // The empty case is handled first because splitting "" gives one empty string, which `tile`
  // would reject.
  return texts.trim() === '' ? [] : texts.split(',').map((t) => tile(t.trim()));
}

/** "C 3 39, A 1 40" → the placed tiles; "" → none. */
export function placed(texts: string): PlacedTileList {
  return texts.trim() === ''
    ? []
    : texts.split(',').map((t) => {
        // Only the tile part is checked here: "A 1" without a square is accepted and lands on
        // square 0.
        const p = ScrabbleTileToImage.mapTilePlayed(t.trim());
        if (!p) throw new Error(`"${t}" is not a placed tile`);
        return p;
      });
}

/** Letters on squares from a start, across or down, each tile with its standard value: "CAT" at 39 → C 3 39, A 1 40, T 1 41. */
export function spell(word: string, start: number, direction: 'across' | 'down' = 'across', n = 9): PlacedTileList {
  // Down adds a whole row per letter, so "AT" down from 40 takes 40 and 49. The squares are plain
  // arithmetic with no check against the edges: across from 8 on a 9-wide board goes on to 9, the
  // start of the next row.
  return [...word].map((c, i) => ({ tile: tileOf(c), square: start + i * (direction === 'across' ? 1 : n) }));
}

/**
 * A character that is no letter gives the (a, zero) tile without an error, and a blank cannot be
 * spelled this way, as `spell` passes one character at a time.
 */
function tileOf(letter: string): ScrabbleTile {
  return ScrabbleTiles.getLetterPoint(letter.toUpperCase());
}

/**
 * Joins with the separator that `tiles` splits on, so the result can be compared with, or fed back
 * as, a fixture text.
 */
export function textsOf(list: readonly TileWithLetterAndPoint[]): string {
  return list.map(ScrabbleTileToImage.mapTileString).join(', ');
}

export function placedTexts(list: PlacedTileList): string {
  return list.map(ScrabbleTileToImage.mapStringPlayed).join(', ');
}

/** A 9 × 9 board holding the given tiles, and a bag. */
export function boardWith(pile: PlacedTileList | string = '', bag = ''): InMemoryBoard {
  const board = new InMemoryBoard();
  board.setRowsColumns(9);
  board.setPlayPile(typeof pile === 'string' ? placed(pile) : pile);
  board.setBagPile(tiles(bag));
  return board;
}

/** Makes every shuffle keep the bag's order. */
export const keepOrder = (): number => 0.9999999;

/**
 * Both the "@" text and the "uid-" text come from `name`, so players in one game need different
 * names.
 */
export function human(name: string): ScrabblePlayer {
  return new ScrabblePlayer(true, `@${name}`, '', false, `uid-${name}`);
}

export interface TestEnv extends ScrabbleEngineEnv {
  /**
   * Pairs of text and type, in the order shown.
   */
  readonly snackBars: Array<[string, string]>;
  /**
   * One entry per `addToGameGeneral` call, holding its whole argument list.
   */
  readonly synced: unknown[][];
}

/**
 * Each part can be replaced on its own. With the default `keepOrder`, a shuffle swaps every tile
 * with itself: for the last of 100 tiles, 0.9999999 × 100 rounds down to 99. The bag then stays as
 * the test wrote it.
 */
export function testEnv(o: { scheduler?: EngineScheduler; random?: RandomSource; robot?: RobotSearch } = {}): TestEnv {
  const snackBars: Array<[string, string]> = [];
  const synced: unknown[][] = [];
  return {
    scheduler: o.scheduler ?? new Scheduler(),
    random: o.random ?? keepOrder,
    robot: o.robot ?? directRobotSearch(),
    snackBars,
    synced,
    showSnackBar: (text, { type }) => snackBars.push([text, type]),
    sync: {
      addToGameGeneral: (...args: unknown[]) => synced.push(args),
      // Entries are keyed by player name, so two players of the same name would leave one entry.
      // Without players the result is an empty object.
      getScrabblePlayersInfo: (d) =>
        Object.fromEntries(
          (d.players ?? []).map((p) => [
            p.getPlayerName(),
            { tiles: p.tiles.map(ScrabbleTileToImage.mapTileString), score: p.totalPoints, turn: p.turn },
          ]),
        ),
      // Null stands for a state without a board; an empty bag gives an empty list.
      getTiles: (d) => d.board?.bag.map(ScrabbleTileToImage.mapTileString) ?? null,
    },
  };
}

/**
 * The live objects of the arranged game, not copies: `details` is the one the observer was built
 * on, and `board` is the mediator's own, so a test can act through one and look at another.
 */
export interface Arranged {
  table: FakeScrabbleTable;
  env: TestEnv;
  mediator: GameMediator;
  board: InMemoryBoard;
  details: PassThePhoneGameStateDetails;
  players: Player[];
}

/** A game in progress as given: the racks in player order, the tiles on the board, the bag front first. The first player's turn is announced. */
export function arrangeGame(o: {
  players: Player[];
  racks: string[];
  pile?: PlacedTileList | string;
  bag?: string;
  table?: FakeScrabbleTable;
  env?: TestEnv;
  size?: number;
}): Arranged {
  const table = o.table ?? new FakeScrabbleTable();
  const env = o.env ?? testEnv();
  // The observer is not handed the table; it reaches it through this shared key, so the table is
  // attached before the first report below.
  scrabbleKey.attach(table);
  const details = new PassThePhoneGameStateDetails();
  const observer = new AppGameStateObserver(details, env);
  const mediator = new GameMediator(new AdvancedRulesPlayEventHandler());
  const board = boardWith(o.pile ?? '', o.bag ?? '');
  // Lays the board out again when a size other than 9 is wanted; squares in `pile` must then be
  // meant for that size.
  if (o.size !== undefined) board.setRowsColumns(o.size);
  mediator.observer = observer;
  mediator.registerPlayers(o.players);
  mediator.board = board;
  // A player without an entry in `racks` gets an empty rack.
  o.players.forEach((p, i) => p.setTiles(tiles(o.racks[i] ?? '')));
  // The observer is told directly rather than by starting a game through the mediator, so the
  // racks and bag stay as given. The start comes before the turn, and at least one player is
  // required.
  observer.onGameStarted(o.players, board);
  observer.onPlayerTurn(o.players[0], board);
  return { table, env, mediator, board, details, players: o.players };
}

/**
 * The key outlives a test, so this is for clearing the table afterwards; it does nothing when none
 * is attached.
 */
export function detachTable(): void {
  const t = scrabbleKey.currentState;
  if (t) scrabbleKey.detach(t);
}
