// The robot table of the table's tests: a mounted state with its views on screen, fake platform services, fake
// timers, and the notices and ad loads it gave. `withRobotTable` sets it up around each test.
import { darkContext } from '../../../framework/context';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { navigatorKey, whotKey } from '../../../app_keys';
import { NavigatorState } from '../../../framework/navigator';
import type { InterstitialAdLoadCallback } from '../../../platform/ads';
import { FakeAudioPlayer } from '../../../platform/audio';
import { FakeSystemBars } from '../../../platform/system_ui';
import { FakeWakeLock } from '../../../platform/wake_lock';
import { robotGameArgs } from '../../../utils/game_start';
import { Helpers } from '../../../utils/helpers';
import { WhotCardText, seededRandom, type WhotCardWithNumberAndShape } from '../../whot';
import { PlayWhotState, type TableServices } from '../play_whot_state';

export const user = { uid: '7', username: 'ada', photo: '' };
export const text = (cards: readonly WhotCardWithNumberAndShape[]) => cards.map(WhotCardText.valueForm);

export function robotArgs(numPlayers: number): Record<string, unknown> {
  return robotGameArgs(user, numPlayers);
}

/** What the current test's table gave and uses; set afresh before each test. */
export const fx = {} as {
  nav: NavigatorState;
  snackBars: string[];
  sounds: FakeAudioPlayer[];
  services: TableServices & { wakeLock: FakeWakeLock; systemBars: FakeSystemBars };
  adLoads: InterstitialAdLoadCallback[];
  table: PlayWhotState | null;
};

export async function setDefaults(defaults: Record<string, string>): Promise<void> {
  await Helpers.writePref('defaults', JSON.stringify(defaults));
}

/** A mounted robot table whose views are on screen (all at 0, 0). With seed 1 and two players the deal is
 *  own hand 11 cross, 7 square, 4 star, 11 square; the robot's 13 square, 13 triangle, 7 triangle, 2 triangle;
 *  3 square turned up; 5 cross first in the market. */
export async function openTable(numPlayers = 2): Promise<PlayWhotState> {
  const state = new PlayWhotState(robotArgs(numPlayers), fx.services);
  for (const key of [
    state.playerOneKey,
    state.playerTwoKey,
    state.playerThreeKey,
    state.playerFourKey,
    state.drawPileKey,
    state.playPileKey,
    state.tableAreaKey,
  ]) {
    const el = document.createElement('div');
    document.body.append(el);
    key.ref(el);
  }
  whotKey.attach(state);
  state.mount();
  fx.table = state;
  await vi.advanceTimersByTimeAsync(0);
  return state;
}

/** From the set-up to the first turn: count-down, the deal of 4 cards each, the first card, play starts. */
export async function toFirstTurn(state: PlayWhotState): Promise<void> {
  await vi.advanceTimersByTimeAsync(5005 + 500 + state.numPlayers * 4000 + 500 + 350 + 1000);
  expect(state.cardsDealt).toBe(true);
}

/** A tap on an own card, and the frame that shows it (a played card reaches the engine after that frame). */
export async function tapCard(state: PlayWhotState, card: string): Promise<void> {
  await state.onCardSelected(text(state.playerOneCards).indexOf(card));
  vi.advanceTimersToNextFrame();
  // A timer set while the clock ticks is due a millisecond on.
  await vi.advanceTimersByTimeAsync(1);
}

export function withRobotTable(): void {
  beforeEach(async () => {
    vi.useFakeTimers();
    localStorage.clear();
    fx.nav = new NavigatorState(
      { '/home': () => null, '/games': () => null },
      { name: '/play_whot', build: () => null },
    );
    navigatorKey.attach(fx.nav, darkContext(fx.nav));
    fx.snackBars = [];
    vi.spyOn(Helpers, 'showSnackBar').mockImplementation((t) => void fx.snackBars.push(t));
    vi.spyOn(Helpers, 'showNotificationMessage').mockImplementation(() => {});
    vi.spyOn(Helpers, 'fetchProfile').mockResolvedValue(true);
    vi.spyOn(Helpers, 'fetchDefaults').mockResolvedValue();
    vi.spyOn(Helpers, 'resetMatchingGame').mockResolvedValue();
    fx.sounds = [];
    fx.adLoads = [];
    fx.services = {
      audio: () => {
        const p = new FakeAudioPlayer();
        fx.sounds.push(p);
        return p;
      },
      wakeLock: new FakeWakeLock(),
      systemBars: new FakeSystemBars(),
      loadInterstitialAd: async (_unit, _request, callbacks) => void fx.adLoads.push(callbacks),
      random: seededRandom(1),
      online: null,
    };
    await Helpers.writePref('profile', JSON.stringify({ user }));
    await setDefaults({ whot_gameplay_duration: '30', full_ad_display_number: '3' });
    fx.table = null;
  });

  afterEach(() => {
    const table = fx.table;
    table?.unmount();
    if (table) whotKey.detach(table);
    navigatorKey.detach(fx.nav);
    document.body.innerHTML = '';
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
}
