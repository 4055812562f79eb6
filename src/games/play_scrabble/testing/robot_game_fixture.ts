// A robot game of Scrabble for the table's tests: a mounted state with the real engine, its anchors placed on a fake
// screen, fake platform services, fake timers, the word list read from the asset, and what the table showed.
import { afterEach, beforeEach, vi } from 'vitest';
import { navigatorKey, scrabbleKey } from '../../../app_keys';
import { darkContext } from '../../../framework/context';
import type { GlobalKey } from '../../../framework/global_key';
import { NavigatorState } from '../../../framework/navigator';
import type { InterstitialAdLoadCallback } from '../../../platform/ads';
import { FakeAudioPlayer } from '../../../platform/audio';
import { FakeWakeLock } from '../../../platform/wake_lock';
import { FakeSystemBars } from '../../../platform/system_ui';
import { robotGameArgs } from '../../../utils/game_start';
import { Helpers } from '../../../utils/helpers';
import { seededRandom } from '../../whot';
import { ScrabbleDictionary, directRobotSearch, type RobotSearch, type RobotSearchRequest } from '../../scrabble';
import { readFileSync } from 'node:fs';
import { PlayScrabbleState, type TableServices } from '../play_scrabble_state';
import { FakeGeometry } from '../table_geometry';

export const user = { uid: '7', username: 'ada', photo: '' };

export function robotArgs(numPlayers: number): Record<string, unknown> {
  return robotGameArgs(user, numPlayers);
}

/** What the current test's table gave and uses; set afresh before each test. */
export const fx = {} as {
  nav: NavigatorState;
  snackBars: Array<[string, string | undefined]>;
  sounds: FakeAudioPlayer[];
  wakeLock: FakeWakeLock;
  systemBars: FakeSystemBars;
  geometry: FakeGeometry;
  adLoads: InterstitialAdLoadCallback[];
  /** The robots' searches, in order. */
  searches: RobotSearchRequest[];
  services: Partial<TableServices>;
  table: PlayScrabbleState | null;
};

export async function setDefaults(defaults: Record<string, string>): Promise<void> {
  await Helpers.writePref('defaults', JSON.stringify(defaults));
}

/** Where an anchor of the table lies on a 390 × 844 screen, the squares 40 apart; undefined for no anchor. */
export function anchorAt(label: string): [number, number] | undefined {
  const places: Record<string, [number, number]> = {
    playerOne: [10, 60],
    playerTwo: [200, 60],
    playerThree: [10, 120],
    playerFour: [200, 120],
    playerOneTiles: [24, 700],
    board: [0, 200],
    playPile: [0, 200],
  };
  const square = /^board-(\d+)$/.exec(label);
  return square ? [(Number(square[1]) % 9) * 40, 200 + Math.trunc(Number(square[1]) / 9) * 40] : places[label];
}

/** Every anchor of the table at its own place. */
function placeAnchors(geometry: FakeGeometry, keys: Record<string, GlobalKey<unknown>>): void {
  for (const [name, key] of Object.entries(keys)) {
    const at = anchorAt(name);
    if (at) geometry.place(key.debugLabel, at[0], at[1]);
  }
}

/** A mounted robot table (the own seat and `numPlayers` − 1 robots), set up until its loading screen has gone. */
export async function openTable(
  numPlayers = 2,
  services: Partial<TableServices> = {},
  args: Record<string, unknown> = {},
): Promise<PlayScrabbleState> {
  const state = new PlayScrabbleState({ ...robotArgs(numPlayers), ...args }, { ...fx.services, ...services });
  scrabbleKey.attach(state);
  state.mount();
  fx.table = state;
  await vi.advanceTimersByTimeAsync(0);
  await vi.advanceTimersByTimeAsync(1500);
  placeAnchors(fx.geometry, state._animateKeyMap ?? {});
  return state;
}

/**
 * Runs the clock from the loading screen's end until the first turn has begun (the count-down, the deal, the board,
 * the first turn named, and the banner when the user begins), with the squares' anchors placed once the board is there.
 */
export async function toFirstTurn(state: PlayScrabbleState): Promise<void> {
  await vi.advanceTimersByTimeAsync(5005 + 500 + 500);
  placeAnchors(fx.geometry, state._animateKeyMap ?? {});
  await vi.advanceTimersByTimeAsync(1000 + 1500);
  if (state.showTurnBanner) await vi.advanceTimersByTimeAsync(3000);
}

export function withRobotTable(): void {
  beforeEach(async () => {
    vi.useFakeTimers();
    localStorage.clear();
    // The word list from the asset (jsdom's module addresses are no files).
    ScrabbleDictionary.setSource(() => readFileSync('public/assets/words/word_list.txt'));
    fx.nav = new NavigatorState(
      { '/home': () => null, '/games': () => null },
      { name: '/play_scrabble', build: () => null },
    );
    navigatorKey.attach(fx.nav, darkContext(fx.nav));
    fx.snackBars = [];
    vi.spyOn(Helpers, 'showSnackBar').mockImplementation((t, o) => void fx.snackBars.push([t, o?.type]));
    vi.spyOn(Helpers, 'showNotificationMessage').mockImplementation(() => {});
    vi.spyOn(Helpers, 'fetchProfile').mockResolvedValue(true);
    vi.spyOn(Helpers, 'fetchDefaults').mockResolvedValue();
    vi.spyOn(Helpers, 'resetMatchingGame').mockResolvedValue();
    fx.sounds = [];
    fx.adLoads = [];
    fx.searches = [];
    fx.wakeLock = new FakeWakeLock();
    fx.systemBars = new FakeSystemBars();
    fx.geometry = new FakeGeometry();
    const search = directRobotSearch();
    const robot: RobotSearch = {
      search(request) {
        fx.searches.push(request);
        return search.search(request);
      },
      dispose() {},
    };
    fx.services = {
      audio: () => {
        const p = new FakeAudioPlayer();
        fx.sounds.push(p);
        return p;
      },
      wakeLock: fx.wakeLock,
      systemBars: fx.systemBars,
      geometry: fx.geometry,
      random: seededRandom(1),
      createRobot: () => robot,
      showSnackBar: (t, o) => void fx.snackBars.push([t, o?.type]),
      loadInterstitialAd: async (_unit, _request, callbacks) => void fx.adLoads.push(callbacks),
      online: null,
    };
    await Helpers.writePref('profile', JSON.stringify({ user }));
    await setDefaults({ scrabble_gameplay_duration: '30', full_ad_display_number: '3' });
    fx.table = null;
  });

  afterEach(() => {
    const table = fx.table;
    table?.unmount();
    if (table) scrabbleKey.detach(table as never);
    navigatorKey.detach(fx.nav);
    document.body.innerHTML = '';
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
}
