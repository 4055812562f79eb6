// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { InterstitialAd } from '../../platform/ads';
import { PlayWhotState } from './play_whot_state';
import { fx, openTable, toFirstTurn, setDefaults, withRobotTable } from './testing/table_fixture';

withRobotTable();

describe('a finished game does not act on the next', () => {
  it('"Play Again" mid-flight: nothing of the old game lands in the new one', async () => {
    const state = await openTable();
    // Stops the fake clock while the first deal still has flights running, so the restart has
    // something unfinished to cut off.
    await vi.advanceTimersByTimeAsync(5005 + 500 + 3100);
    const firstGame = state.gameModel.details;
    // Not awaited: the restart waits on timers that move only when the test advances the clock, so
    // an await here would never finish.
    void state.restartGame();
    await vi.advanceTimersByTimeAsync(10);
    expect([state.playerOneCards.length, state.playerTwoCards.length, state.marketSize]).toEqual([0, 0, 0]);
    await vi.advanceTimersByTimeAsync(490);
    expect(state.countDownShown).toBe(true);
    await toFirstTurn(state);
    // Compares identity, so the second game must have built its own details object, not refilled
    // the first one.
    expect(state.gameModel.details).not.toBe(firstGame);
    // A card of the old deal that landed late would show up here as a hand above four or a market
    // other than 36.
    expect([state.playerOneCards.length, state.playerTwoCards.length]).toEqual([4, 4]);
    expect(state.marketSize).toBe(36);
  });
});

describe('play again and the interstitial ad', () => {
  async function finishedGame(): Promise<PlayWhotState> {
    const state = await openTable();
    await toFirstTurn(state);
    state.announceWinner('@ada', '');
    return state;
  }

  async function playAgain(state: PlayWhotState): Promise<void> {
    void state.restartGame();
    await vi.advanceTimersByTimeAsync(600);
  }

  // Each row gives the stored setting and whether the first, second and third restart ask for an
  // ad. With '3', games 1 and 2 leave a remainder and 3 % 3 is 0. '0' is raised to 1 and 'abc'
  // falls back to 1, so every count divides evenly.
  it.each([
    ['3', [false, false, true]],
    ['1', [true, true, true]],
    ['0', [true, true, true]],
    ['abc', [true, true, true]],
  ])('every N-th restart shows the ad first, N = %j', async (n, ads) => {
    await setDefaults({ full_ad_display_number: n });
    const state = await finishedGame();
    const shown: boolean[] = [];
    for (let i = 0; i < 3; i++) {
      // The list of loads grows over the whole loop, so a restart is judged by the growth, not by
      // the length.
      const before = fx.adLoads.length;
      await playAgain(state);
      shown.push(fx.adLoads.length > before);
      if (fx.adLoads.length > before) {
        // With an ad due, the restart returns before check(), so no count-down may run behind the
        // ad.
        expect(state.countDownShown).toBe(false);
        const ad = {
          fullScreenContentCallback: {} as InterstitialAd['fullScreenContentCallback'],
          show: vi.fn(async () => {}),
          dispose: vi.fn(),
        };
        fx.adLoads.at(-1)!.onAdLoaded(ad as unknown as InterstitialAd);
        expect(ad.show).toHaveBeenCalled();
        // Closing the ad is what sets off the second restart, the one with isSkipAd.
        ad.fullScreenContentCallback.onAdDismissedFullScreenContent?.(ad as unknown as InterstitialAd);
        await vi.advanceTimersByTimeAsync(600);
        expect(ad.dispose).toHaveBeenCalled();
      }
      expect(state.countDownShown).toBe(true);
    }
    expect(shown).toEqual(ads);
    // In the rows with an ad each time, restartGame runs six times for three games; the isSkipAd
    // runs must not count.
    expect(state.gamesPlayed).toBe(3);
  });

  it('"Play Again" twice during a flight: the flight cleared, one game counted, one set-up, no player left', async () => {
    const state = await finishedGame();
    await state.addFlyOver('drawPile', 'playPile', { toImage: 'face.svg' });
    expect(state.flyOver.image).not.toBe('');
    const before = fx.sounds.length;
    // The first call marks the table before its first await, so the second returns at once even
    // though no time has passed between them.
    void state.restartGame();
    void state.restartGame();
    await vi.advanceTimersByTimeAsync(10);
    expect(state.flyOver).toMatchObject({ image: '' });
    await vi.advanceTimersByTimeAsync(600);
    expect(state).toMatchObject({ gamesPlayed: 1, countDownShown: true, playPileShown: true });
    // One set-up makes six players, so a doubled set-up would show as a larger growth.
    expect(fx.sounds.length - before).toBe(6);
    expect(fx.sounds.slice(0, before).every((p) => p.disposed)).toBe(true);
    // Once the restart has run, the next "Play Again" counts again.
    state.announceWinner('@ada', '');
    await playAgain(state);
    expect(state.gamesPlayed).toBe(2);
  });

  it('an ad that cannot load does not hold the game up', async () => {
    await setDefaults({ full_ad_display_number: '1' });
    const state = await finishedGame();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await playAgain(state);
    // N is 1 and 1 % 1 is 0, so the first restart has already asked for an ad and its request is
    // at index 0.
    fx.adLoads[0].onAdFailedToLoad(new Error('offline'));
    await vi.advanceTimersByTimeAsync(600);
    expect([state.countDownShown, state.gamesPlayed]).toEqual([true, 1]);
  });
});
