/*
 * Runs whole games through the engine and checks what its state observer passes on. Online games
 * are read from the records given to the sync, robot games from the calls made on a fake table.
 * The last group swaps the live table, its game id or its details under a running game and expects
 * the old game to fall silent. Timers are faked throughout, so a robot's delay passes only when a
 * test advances the clock.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { scrabbleKey } from '../../../app_keys';
import { getScrabblePlayersInfo, getTiles } from '../../../utils/game_play_record';
import {
  AppGameStateObserver,
  PassThePhoneGameStateDetails,
  PlayTilesPlayerEvent,
  RobotPlayer,
  SwitchUserPlayerEvent,
  TakeTilePlayerEvent,
  type PlayerEvent,
} from '../index';
import { FakeScrabbleTable } from '../testing/fake_scrabble_table';
import { arrangeGame, detachTable, human, placed, testEnv } from '../testing/fixtures';
import { loadWordListFromFile } from '../testing/word_list_file';

beforeAll(() => {
  loadWordListFromFile();
});
beforeEach(() => {
  // Set before a game is arranged, because naming a robot as first player already schedules its
  // turn.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // The spies sit on RobotPlayer.prototype, which the tests share, so a mocked play would
  // otherwise leak into the next one.
  vi.restoreAllMocks();
  detachTable();
});

/** The records the host's sync was given, as the keys of a `GamePlayRecord`. */
function records(synced: unknown[][]) {
  // Names the positional arguments of addToGameGeneral in their order; the eighth is already an
  // object and is spread in. Only cards and markets are parsed, so currentPlay and playedPile are
  // compared as JSON text.
  return synced.map(([gid, currentPlay, currentPlayer, lastPlayer, cards, status, markets, named]) => ({
    gid,
    currentPlay,
    currentPlayer,
    lastPlayer,
    cards: JSON.parse(cards as string),
    status,
    markets: JSON.parse(markets as string),
    ...(named as object),
  }));
}

function onlineGame(racks: string[], bag = '') {
  // Any table type but 0 sends the reports to the sync rather than to the table's own animations.
  const table = new FakeScrabbleTable({ tableType: 1, gid: '9' });
  const env = testEnv();
  // The app's own record builders replace the ones in the test environment, so the cards and
  // markets checked here have the shape the app stores.
  env.sync.getScrabblePlayersInfo = getScrabblePlayersInfo;
  env.sync.getTiles = getTiles;
  return arrangeGame({ players: ['A', 'B'].map(human), racks, bag, table, env });
}

describe('an online host', () => {
  it('sends nothing for the start, then the first turn: empty plays, no last player, status "1"', () => {
    const game = onlineGame(['C 3, A 1, T 1', 'E 1'], 'S 1');
    // One record, though the engine reported twice: the start has no current player and is
    // dropped. The bag's single tile appears under markets.
    expect(records(game.env.synced)).toEqual([
      {
        gid: '9',
        currentPlay: '[]',
        currentPlayer: '@A',
        lastPlayer: '',
        cards: { '@A': { no_tiles: 3, tiles: ['C 3', 'A 1', 'T 1'], score: 0, turn: 0 }, '@B': { no_tiles: 1, tiles: ['E 1'], score: 0, turn: 0 } },
        status: '1',
        markets: ['S 1'],
        invalidWord: '',
        playedPile: '[]',
      },
    ]);
  });

  it('a refused word travels as "invalidWord" with an empty "currentPlay"', () => {
    const game = onlineGame(['Q 10, Z 10, X 8', 'E 1']);
    // The last player is read from the table, so the mover's name is set by hand before the move.
    game.table.currentPlayer = '@A';
    game.players[0].playEvent(new PlayTilesPlayerEvent(placed('Q 10 39, Z 10 40, X 8 41')));
    // The refusal costs A the turn: B is already the one to move, while A stands as last player.
    expect(records(game.env.synced).at(-1)).toMatchObject({ currentPlay: '[]', invalidWord: 'QZX', currentPlayer: '@B', lastPlayer: '@A' });
  });

  it('a scripted game to its end: the last record has status "2", the winner as last player, the last mover as current player', () => {
    // The moves use tiles from these racks: A lays CAT on 39 to 41, B puts B on 31 and D on 49
    // around the A on 40, and A adds S on 42.
    const game = onlineGame(['C 3, A 1, T 1, S 1, E 1, E 1, E 1', 'B 3, E 1, D 2, A 1, R 1, O 1, N 1'], 'A 1, O 1, I 1, U 2, E 1, T 1');
    const [a, b] = game.players;
    const script: Array<[typeof a, PlayerEvent]> = [
      [a, new PlayTilesPlayerEvent(placed('C 3 39, A 1 40, T 1 41'))],
      [b, new PlayTilesPlayerEvent(placed('B 3 31, D 2 49'))],
      [a, new PlayTilesPlayerEvent(placed('S 1 42'))],
      [b, new SwitchUserPlayerEvent()],
      [a, new TakeTilePlayerEvent()],
      [b, new SwitchUserPlayerEvent()],
      [a, new SwitchUserPlayerEvent()],
      [b, new SwitchUserPlayerEvent()],
      [a, new SwitchUserPlayerEvent()],
      [b, new SwitchUserPlayerEvent()],
    ];
    for (const [player, move] of script) {
      // Must come before the move, since the move's report reads this name as the last player.
      game.table.currentPlayer = game.details.currentPlayer!.getPlayerName();
      player.playEvent(move);
    }
    const all = records(game.env.synced);
    // The first turn gives one record and the first nine moves one each, 10 with "1"; the tenth
    // move names no next player and gives the "2".
    expect(all.map((r) => r.status)).toEqual([...Array(10).fill('1'), '2']);
    // B made the tenth move and stays the current player, because the end sets only state and
    // winner. Both have had 5 turns, and the pile keeps 3 + 2 + 1 = 6 tiles in the order they were
    // played.
    expect(all.at(-1)).toMatchObject({
      currentPlayer: '@B',
      lastPlayer: '@A',
      cards: { '@A': { score: 16, turn: 5 }, '@B': { score: 6, turn: 5 } },
      playedPile: JSON.stringify(['C 3 39', 'A 1 40', 'T 1 41', 'B 3 31', 'D 2 49', 'S 1 42']),
    });
    // Index 0 is the first turn, so index 1 is the report that follows A's opening word.
    expect(all[1]).toMatchObject({ currentPlay: JSON.stringify(['C 3 39', 'A 1 40', 'T 1 41']), currentPlayer: '@B', lastPlayer: '@A' });
  });
});

describe('a robot table', () => {
  it('the start changes nothing; the first turn lays out the deal; later turns show the move', () => {
    const game = arrangeGame({ players: ['A', 'B'].map(human), racks: ['C 3, A 1, T 1', 'E 1'] });
    expect(game.table.calls).toEqual([{ name: 'startGame', args: [] }]);
    // Filled by hand: with both racks still empty, the next report would ask for startGame again.
    game.table.rackTiles = game.players[0].tiles;
    game.players[0].playEvent(new SwitchUserPlayerEvent());
    expect(game.table.calls.at(-1)).toEqual({ name: 'setTilesAnim', args: [] });
  });

  it('a robot to move: the deal is laid out and its play starts 1 second later', () => {
    const play = vi.spyOn(RobotPlayer.prototype, 'play').mockImplementation(() => {});
    const robot = new RobotPlayer('@TambloBot', '@TambloBot');
    arrangeGame({ players: [robot, human('A')], racks: ['C 3', 'E 1'] });
    // One millisecond short of ROBOT_TURN_DELAY_MS, then the last one, which pins the delay from
    // both sides.
    vi.advanceTimersByTime(999);
    expect(play).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(play).toHaveBeenCalledOnce();
  });

  it('an invalid play by a robot: the error sound, the notice, and the robot again 1 second later', () => {
    const play = vi.spyOn(RobotPlayer.prototype, 'play').mockImplementation(() => {});
    const robot = new RobotPlayer('@TambloBot', '@TambloBot');
    const game = arrangeGame({ players: [robot, human('A')], racks: ['C 3', 'E 1'] });
    // Lets the first turn's timer fire, which is the first of the two plays counted at the end.
    vi.advanceTimersByTime(1000);
    // An empty play is refused and the robot is named again, which schedules a second timer of
    // 1000 ms.
    robot.playEvent(new PlayTilesPlayerEvent([]));
    expect([game.table.callsOf('playSound'), game.env.snackBars]).toEqual([[['error']], [['Your play is invalid!', 'warning']]]);
    vi.advanceTimersByTime(1000);
    expect(play).toHaveBeenCalledTimes(2);
  });

  it('the end names the winner', () => {
    const game = arrangeGame({ players: ['A', 'B'].map(human), racks: ['C 3, A 1, T 1', 'E 1'] });
    game.table.rackTiles = game.players[0].tiles;
    // One move each takes both players from 4 to 5 turns, where the game ends; A has scored and B
    // only passed.
    for (const p of game.players) p.turn = 4;
    game.players[0].playEvent(new PlayTilesPlayerEvent(placed('C 3 39, A 1 40, T 1 41')));
    game.players[1].playEvent(new SwitchUserPlayerEvent());
    expect(game.table.calls.at(-1)).toEqual({ name: 'setTilesAnim', args: [{ winner: '@A' }] });
  });
});

describe('a game that is no longer the table\'s', () => {
  it('a closed table\'s game writes nothing into the next table', () => {
    const old = arrangeGame({ players: ['A', 'B'].map(human), racks: ['C 3', 'E 1'] });
    // The old game keeps its observer, but the live table is now another object, so the pass below
    // is not reported.
    scrabbleKey.detach(old.table);
    const next = new FakeScrabbleTable();
    scrabbleKey.attach(next);
    const before = next.model.details;
    old.players[0].playEvent(new SwitchUserPlayerEvent());
    expect([next.model.details, next.calls]).toEqual([before, []]);
  });

  it('an old game on the same table, now holding a new game id, saves nothing under the new id', () => {
    const game = onlineGame(['C 3', 'E 1']);
    // Table and details stay the same here; only the id differs from the "9" noted at the start,
    // and that is enough to stop the report.
    game.table.gid = '10';
    game.players[0].playEvent(new SwitchUserPlayerEvent());
    expect(game.env.synced.map((r) => r[0])).toEqual(['9']);
  });

  it('a robot\'s turn timer of an old game does not start when the table holds a new game', () => {
    const play = vi.spyOn(RobotPlayer.prototype, 'play').mockImplementation(() => {});
    const robot = new RobotPlayer('@TambloBot', '@TambloBot');
    const game = arrangeGame({ players: [robot, human('A')], racks: ['C 3', 'E 1'] });
    // The robot's timer is already pending; it compares the details when it fires, finds others at
    // the table and does not play.
    game.table.model.details = new PassThePhoneGameStateDetails();
    new AppGameStateObserver(game.table.model.details, game.env);
    vi.advanceTimersByTime(5000);
    expect(play).not.toHaveBeenCalled();
  });
});
