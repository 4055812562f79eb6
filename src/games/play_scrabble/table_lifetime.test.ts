// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { darkContext } from '../../framework/context';
import { navigatorKey, scrabbleKey } from '../../app_keys';
import { NavigatorState } from '../../framework/navigator';
import { FakeAudioPlayer } from '../../platform/audio';
import { FakeWakeLock } from '../../platform/wake_lock';
import { Helpers } from '../../utils/helpers';
import { ScrabbleDictionary } from '../scrabble';
import { PlayScrabbleState, NO_SLOT, tableDefaults, type ScrabbleOnlineSession } from './play_scrabble_state';
import { FakeGeometry } from './table_geometry';
import { SETUP_MS } from './table_setup';

/**
 * The signed-in player; the seat name checked later is the username with an @ in front.
 */
const user = { uid: '7', username: 'ada', photo: '' };

/**
 * Arguments are strings, numbers included. One player is listed whatever `numPlayers` says, and
 * the set-up fills the other seats with robots. The online tests spread this and override `type`
 * and `players`.
 */
function robotArgs(numPlayers: number): Record<string, unknown> {
  return {
    players: JSON.stringify([user]),
    type: '0',
    amount: '0',
    gid: '0',
    gameType: '0',
    numPlayers: String(numPlayers),
  };
}

let nav: NavigatorState;
/**
 * Handle on the pending word list load: a test settles it when it wants to, and `asked` counts the
 * loads started.
 */
let wordList: { resolve: (text: string) => void; reject: (e: Error) => void; asked: number };

beforeEach(async () => {
  // Faked before any table is opened, so set-up delays and timers move only when a test advances
  // them.
  vi.useFakeTimers();
  localStorage.clear();
  nav = new NavigatorState({ '/home': () => null }, { name: '/play_scrabble', build: () => null });
  navigatorKey.attach(nav, darkContext(nav));
  // `closeGame` starts this call without waiting for it; the mock keeps it from doing real work
  // during a test.
  vi.spyOn(Helpers, 'fetchProfile').mockResolvedValue(true);
  await Helpers.writePref('profile', JSON.stringify({ user }));
  wordList = { resolve: () => {}, reject: () => {}, asked: 0 };
  // The load stays open until a test calls `wordList.resolve`, which lets a test look at the table
  // while it is still loading.
  ScrabbleDictionary.setSource(
    () =>
      new Promise<string>((resolve, reject) => {
        wordList.asked += 1;
        Object.assign(wordList, { resolve, reject });
      }),
  );
});

afterEach(() => {
  navigatorKey.detach(nav);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The defaults give a compact table, as 844 is under 900 and there are four seats.
 */
function openTable(numPlayers = 4, height = 844) {
  // The search promise does not settle, so the robot makes no move, and `disposed` counts
  // releases.
  const robot = { disposed: 0, search: () => new Promise<string[]>(() => {}), dispose: () => (robot.disposed += 1) };
  const wakeLock = new FakeWakeLock();
  const sounds: FakeAudioPlayer[] = [];
  const state = new PlayScrabbleState(robotArgs(numPlayers), {
    geometry: new FakeGeometry({ width: 390, height }),
    wakeLock,
    // Each creation hands back the same object, so its count adds up over a robot released and
    // then made again.
    createRobot: () => robot,
    // Each player made is collected, so a test can check that all of them were disposed.
    audio: () => {
      const p = new FakeAudioPlayer();
      sounds.push(p);
      return p;
    },
    showSnackBar: () => {},
  });
  scrabbleKey.attach(state);
  state.mount();
  return { state, robot, wakeLock, sounds };
}

describe('a new table', () => {
  it('starts at the start values', () => {
    // This table is not mounted, so the values seen are the constructor's and not the set-up's.
    const state = new PlayScrabbleState({});
    expect(state).toMatchObject({
      turnSeconds: 30,
      draggedSlot: NO_SLOT,
      waitMinutes: 5,
      countDownSeconds: 5,
      tileSize: 50,
      walletBalance: '0.0',
      awaitingFirstDeal: true,
      scoreBubble: { top: 0, left: 0, score: 0 },
    });
    expect(state.menuItems.map((r) => [r.title, r.value])).toEqual([
      ['Quit Game', null],
      ['Sound', false],
      ['Music', false],
      ['Rule', null],
    ]);
    expect(state.model.details).toMatchObject({ winner: null, currentPlayer: null, board: null });
  });
});

describe('the set-up', () => {
  // The word list, once filled, stays for the run: the failure comes first.
  it('a word list that fails to load: the screen says so, offers to leave, and no game starts', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Replaces the pending source from `beforeEach` with one that fails at once.
    ScrabbleDictionary.setSource(() => Promise.reject(new Error('offline')));
    const { state } = openTable(2);
    await vi.advanceTimersByTimeAsync(SETUP_MS);
    // The loading screen stays up together with the failure flag, and board size 0 shows that no
    // board was chosen.
    expect([state.showLoading, state.wordsFailed, state.boardSize]).toEqual([true, true, 0]);
    expect(state.players.map((p) => p.getPlayerName())).toEqual(['@ada', '@TambloBot']);
    await state.quit();
    // `quit` leaves the route change to a zero-delay scheduler step after closing, so the timers
    // must run once more before the route is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.top?.name).toBe('/home');
  });
  it('fetches the word list at once and keeps the loading screen up until it is there; then the board is chosen', async () => {
    const { state } = openTable();
    // Advancing by 0 lets pending promises run without time passing, which shows that the load
    // does not wait for the set-up delay.
    await vi.advanceTimersByTimeAsync(0);
    expect([wordList.asked, state.showLoading, state.tileSize, state.compact]).toEqual([1, true, 45, true]);
    expect(state.players.map((p) => p.getPlayerName())).toEqual([
      '@ada',
      '@TambloBot-1',
      '@TambloBot-2',
      '@TambloBot-3',
    ]);
    // The set-up delay is well past, yet the table still waits: both the delay and the word list
    // are needed.
    await vi.advanceTimersByTimeAsync(SETUP_MS + 5000);
    expect([state.showLoading, state.boardSize]).toEqual([true, 0]);
    wordList.resolve('cat\nload\n');
    await vi.advanceTimersByTimeAsync(0);
    // Squares are numbered from 0, so the last key of a 9 × 9 board is 9 × 9 - 1 = 80.
    expect([state.showLoading, state.boardSize, state._animateKeyMap?.['board-80']?.debugLabel]).toEqual([
      false,
      9,
      'board-80',
    ]);
    state.unmount();
  });
  it('an online table follows the wallet from its seating until it closes; a robot table never does', async () => {
    const { state: robot } = openTable(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(robot.walletTimer).toBeNull();
    const online = new PlayScrabbleState(
      { ...robotArgs(2), type: '1', data: '{}', players: JSON.stringify([user, { uid: '8', username: 'bo' }]) },
      {
        geometry: new FakeGeometry({ width: 390, height: 844 }),
        wakeLock: new FakeWakeLock(),
        showSnackBar: () => {},
        online: { leave: async () => {} } as unknown as ScrabbleOnlineSession,
      },
    );
    online.mount();
    await vi.advanceTimersByTimeAsync(0);
    // The word list is not resolved in this test, so the wallet timer does not depend on the
    // loading having ended.
    expect(online.walletTimer).not.toBeNull();
    await online.closeGame();
    expect(online.walletTimer).toBeNull();
    robot.unmount();
  });
  it('an online table whose channel client fails to start drops the loading screen for its connection overlay', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const setupChat = vi.fn(async () => {});
    const online = new PlayScrabbleState(
      { ...robotArgs(2), type: '1', data: '{}', players: JSON.stringify([user, { uid: '8', username: 'bo' }]) },
      {
        geometry: new FakeGeometry({ width: 390, height: 844 }),
        wakeLock: new FakeWakeLock(),
        showSnackBar: () => {},
        online: {
          leave: async () => {},
          setupChat,
          startListener: async () => {
            // The overlay flag is set before the throw, so the table already has something to show
            // when the loading screen goes.
            online.setState(() => (online.showConnection = true));
            throw new Error('no connection');
          },
        } as unknown as ScrabbleOnlineSession,
      },
    );
    online.mount();
    // If this test has not started a load, `resolve` is still the empty function from `beforeEach`
    // and the call does nothing.
    wordList.resolve('load\n');
    await vi.advanceTimersByTimeAsync(SETUP_MS);
    // No call to `setupChat` shows that the voice chat is not set up after the listener failed.
    expect([online.showLoading, online.showConnection, setupChat.mock.calls.length]).toEqual([false, true, 0]);
    online.unmount();
  });
});

describe('closing the table', () => {
  it('closeGame and dispose release the same: the wake lock, the timers, the robot worker and its words, the sounds', async () => {
    const { state, robot, wakeLock, sounds } = openTable();
    await vi.advanceTimersByTimeAsync(0);
    // Makes the robot now, so that the release has one to dispose.
    state.robot();
    const tick = vi.fn();
    // Stored in `turnTimer`, one of the fields the release cancels and sets to null.
    state.turnTimer = state.scheduler.every(1000, tick);
    // Taken before closing, to prove later that the per-table values outlive the reset.
    const kept = { tileSize: state.tileSize, compact: state.compact, _animateKeyMap: state._animateKeyMap };
    state.setState(() => {
      // Per-game values that differ from their start values, so the check below can tell that they
      // were reset. The rack may still be empty here, hence the fallback tile; 40 is the middle
      // square, 4 × 9 + 4.
      state.placedTiles = [{ tile: state.rackTiles[0] ?? ({ letter: 'a', point: 'one' } as never), square: 40 }];
      state.showBlankSelector = true;
      state.gid = '12';
    });
    await state.closeGame();
    // Long enough for three ticks of the one-second timer, had it survived.
    await vi.advanceTimersByTimeAsync(3000);
    expect([wakeLock.enabled, tick.mock.calls.length, robot.disposed, sounds.every((s) => s.disposed)]).toEqual([
      false,
      0,
      1,
      true,
    ]);
    expect(state).toMatchObject({ ...kept, gid: '', placedTiles: [], showBlankSelector: false, players: [] });

    // A robot can be made again after closing. Unmounting must release this one too, though the
    // game was already closed.
    state.robot();
    state.unmount();
    // Still 1 right after the unmount, because `disposeTable` puts its release in a zero-delay
    // timeout; the count reaches 2 once that has run.
    expect(robot.disposed).toBe(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(robot.disposed).toBe(2);
  });

  it('reset keeps the per-table fields and returns every other to its start value', () => {
    const state = new PlayScrabbleState({});
    const fresh = tableDefaults();
    // `restartCount` and `tileSize` are per-table and survive; `moveCount` and `emptySlots` are
    // per-game and go back to 0 and an empty list. `reset` is called directly because `closeGame`
    // returns early for a table that is not mounted.
    state.restartCount = 3;
    state.tileSize = 40;
    state.moveCount = 7;
    state.emptySlots = [1];
    state.reset();
    expect([state.restartCount, state.tileSize, state.moveCount, state.emptySlots]).toEqual([3, 40, 0, []]);
    expect(state.draggedSlot).toBe(fresh.draggedSlot);
  });
});
