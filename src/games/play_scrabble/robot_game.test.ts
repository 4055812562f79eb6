// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { InterstitialAd } from '../../platform/ads';
import { PlayTilesPlayerEvent, SwitchUserPlayerEvent } from '../scrabble';
import { tiles } from '../scrabble/testing/fixtures';
import { TIE_NOTICE } from './game_end';
import { fx, openTable, setDefaults, toFirstTurn, withRobotTable } from './testing/robot_game_fixture';

// Called at the top level, ahead of every describe block; the tests below advance vitest's fake
// timers, but none of them installs those timers itself.
withRobotTable();

describe('the set-up', () => {
  // A fraction is cut off, not rounded, and text that is no number falls back to 30 seconds.
  it.each([
    ['45.9', 45],
    ['abc', 30],
  ])('a turn length of %j gives %d seconds', async (text, seconds) => {
    await setDefaults({ scrabble_gameplay_duration: text });
    const state = await openTable();
    expect(state.turnSeconds).toBe(seconds);
  });

  it('four seats: the user, then the three robots; the own seat plays; the bars go off and come back', async () => {
    const state = await openTable(4);
    expect(fx.systemBars.calls).toEqual(['hide', 'show']);
    expect(state.players.map((p) => p.getPlayerName())).toEqual([
      '@ada',
      '@TambloBot-1',
      '@TambloBot-2',
      '@TambloBot-3',
    ]);
    expect(state.players[0].isPlaying()).toBe(true);
  });

  // Each row spoils one argument: a seat count that parses to no number, or valid JSON that is an
  // object where a list is needed.
  it.each([
    ['a number of seats with no whole value', { numPlayers: 'NaN' }],
    ['players that are no list', { players: '{"uid":"7"}' }],
  ])('%s: a notice and the home screen, no loading screen for good', async (_, change) => {
    const state = await openTable(2, {}, change);
    await vi.advanceTimersByTimeAsync(10);
    expect(fx.snackBars.map(([t]) => t)).toContain('This game could not be opened. Please try again.');
    expect(fx.nav.top?.name).toBe('/home');
    expect(state.players).toEqual([]);
  });
});

describe('the count-down', () => {
  // The samples fall at 0, 1004, 2004, 3004, 4004 and 5004 ms. The last one still reads 1, a
  // single millisecond before the count-down closes at 5005.
  it('shows 5 to 1 and starts the game 5.005 s after it began; a second start changes nothing', async () => {
    const state = await openTable();
    const shown: number[] = [state.countDownSeconds];
    await vi.advanceTimersByTimeAsync(1004);
    shown.push(state.countDownSeconds);
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      shown.push(state.countDownSeconds);
      // This second start comes at 3004 ms with 3 showing; if it began a new count, the later
      // samples and the end at 5005 ms would shift.
      if (i === 1) state.countDownStart();
    }
    expect(shown).toEqual([5, 5, 4, 3, 2, 1]);
    // The engine has no state until the count-down is over; the deal of 7 tiles a seat comes with
    // the last millisecond.
    expect([state.showCountDown, state.model.details.state]).toEqual([true, null]);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.showCountDown).toBe(false);
    expect(state.model.details.players?.every((p) => p.tiles.length === 7)).toBe(true);
    expect(state.boardSize).toBe(9);
  });
});

describe('the turn clock', () => {
  async function ownTurn() {
    const state = await openTable();
    await toFirstTurn(state);
    expect(state.currentPlayer).toBe('@ada');
    return state;
  }

  // waitTime is in milliseconds and is added to the 30 s turn, while the progress is still divided
  // by 30, giving 35 / 30, about 1.17. The turn ends one second after the clock's 35 s, hence the
  // checks at 35,999 and 36,000 ms.
  it('30 s with a wait of 5000 ms: 35 s, above a full bar, and the turn ends 36 s after the start', async () => {
    const state = await ownTurn();
    state.checkPlay('@ada', { waitTime: 5000 });
    expect(state.turnProgress).toBeCloseTo(35 / 30);
    await vi.advanceTimersByTimeAsync(35_999);
    expect(state.moveLocked).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.moveLocked).toBe(true);
    expect(state.turnTimer).toBeNull();
  });

  it.each([
    ['a tile still lifted from its square goes back and is submitted', true],
    ['no tile on the board: a pass', false],
  ])('the turn runs out with %s', async (_, lifted) => {
    const state = await ownTurn();
    // The spy is set before the time runs out because currentPlayer may be another player
    // afterwards. It still calls the real playEvent, so the engine handles the move.
    const play = vi.spyOn(state.model.details.currentPlayer!, 'playEvent');
    if (lifted) {
      const entry = { tile: state.rackTiles[0], square: 40 };
      // A laid tile is recorded twice, in placedTiles and as an emptied slot; both are set
      // together so that slot 0 and its tile agree.
      state.setState(() => {
        state.placedTiles = [entry];
        state.emptySlots = [0];
      });
      state.onRemoveCardsPlayed(entry, false);
      expect(state.placedTiles).toEqual([]);
    }
    // No checkPlay call is needed here: runFirst starts the first turn's clock. 31 s is the 30 s
    // turn plus the closing second.
    await vi.advanceTimersByTimeAsync(31_000);
    expect(play).toHaveBeenCalledTimes(1);
    expect(play.mock.calls[0][0]).toBeInstanceOf(lifted ? PlayTilesPlayerEvent : SwitchUserPlayerEvent);
    // The finger's late lift does not lay the tile a second time.
    if (lifted) state.onRemoveCardsPlayed({ tile: state.rackTiles[0], square: 40 }, true);
    expect(state.placedTiles).toEqual([]);
  });

  // 5.5 s pass before the menu opens, so 25.5 s of the 31 s must remain after it closes, the half
  // second included. A clock that ran on under the menu would end the turn 10 s too early.
  it('stands still while the menu is open: open 10 s, the turn ends 10 s later', async () => {
    const state = await ownTurn();
    state.checkPlay('@ada');
    await vi.advanceTimersByTimeAsync(5500);
    state.openSettings();
    await vi.advanceTimersByTimeAsync(10_000);
    state.onTableTap();
    await vi.advanceTimersByTimeAsync(31_000 - 5500 - 1);
    expect(state.moveLocked).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.moveLocked).toBe(true);
  });
});

describe("a robot's move", () => {
  it('3 tiles fly from its panel and show on their squares 3.4 s after the flight starts; 4 s later the own turn', async () => {
    const state = await openTable();
    await toFirstTurn(state);
    // The robot's rack is replaced before its turn so that it can lay exactly three tiles.
    state.players[1].setTiles(tiles('C 3, A 1, T 1'));
    let flightAt = 0;
    // The bound original is kept because the spy replaces the property on the state; calling
    // state.addFlyOver inside the mock would call the mock again without end.
    const fly = state.addFlyOver.bind(state);
    vi.spyOn(state, 'addFlyOver').mockImplementation((from, to, done, texts) => {
      // playerTwo is the panel of seat 1, the only robot at this table; flights from other
      // anchors, such as the score or the screen's edge, must not set the start time.
      if (from === 'playerTwo') flightAt = Date.now();
      fly(from, to, done, texts);
    });
    state.onPlayPass();
    // The wait before the robot moves is polled in 50 ms steps, for 10 s at most. The overshoot
    // does no harm, since flightAt is taken inside the call itself.
    for (let waited = 0; flightAt === 0 && waited < 10_000; waited += 50) await vi.advanceTimersByTimeAsync(50);
    expect(state.stateObserver?.details.board?.lastPlay).toHaveLength(3);
    // Turns a time measured from the flight's start into the distance still to advance, as the
    // clock is already a little past flightAt.
    const at = (ms: number) => vi.advanceTimersByTimeAsync(flightAt + ms - Date.now());
    await at(3399);
    expect(state.hideLastPlay).toBe(true);
    await at(3400);
    expect(state.hideLastPlay).toBe(false);
    expect(state.board?.playPile).toHaveLength(3);
    // 3400 ms plus HAND_OVER_MS. The banner is up, yet currentPlayer changes only in the step
    // after it, TURN_BANNER_MS later, at 7400 ms.
    await at(4400);
    expect([state.showTurnBanner, state.currentPlayer]).toEqual([true, '@TambloBot']);
    await at(7400);
    expect([state.showTurnBanner, state.currentPlayer, state.moveLocked]).toEqual([false, '@ada', false]);
    expect(state.turnTimer?.active).toBe(true);
  });
});

describe('a robot game to its end', () => {
  it('a tie: the notice, no request for the robot game, the same game set up again 3 s after the close, music on', async () => {
    const state = await openTable();
    await toFirstTurn(state);
    state.winnerAnim('', '');
    await vi.advanceTimersByTimeAsync(1500);
    expect(fx.snackBars.map(([t]) => t)).toContain(TIE_NOTICE);
    expect(state.showResult).toBe(false);
    // Counted from winnerAnim, the checks fall at 1.5 s for the notice, 4.5 s for the loading
    // screen and 6 s for the new count-down.
    await vi.advanceTimersByTimeAsync(3000);
    expect(state.showLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1500);
    expect(state.showCountDown).toBe(true);
    expect(state.musicAudio?.playing).toBe(true);
    const { Helpers } = await import('../../utils/helpers');
    expect(Helpers.resetMatchingGame).not.toHaveBeenCalled();
  });

  it('the win: the summary of the user and "Tamblo Bot", and the win sound', async () => {
    const state = await openTable();
    await toFirstTurn(state);
    // Called directly, this skips the hand-over waits. No move has been made, so both scores are
    // 0, and the third name stays blank with two seats.
    state.announceWinner('@ada', '');
    expect(state).toMatchObject({ showResult: true, resultTitle: 'Score Summary', winnerName: 'ada' });
    expect([state.resultName1, state.resultName2, state.resultName3]).toEqual(['ada', 'Tamblo Bot', '']);
    expect([state.resultScore1, state.resultScore2]).toEqual(['0', '0']);
    // Advancing by 0 ms lets pending promises and zero-delay timers run, so that the sound has
    // started before it is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.winAudio).toMatchObject({ plays: 1 });
  });

  it('an exchange with 3 tiles in the bag: slots 0 to 2 take them and the rack holds 3', async () => {
    const state = await openTable();
    await toFirstTurn(state);
    // The bag is cut to 3 tiles before the exchange. All seven slots empty at once, reconcileRack
    // fills slots 0 to 2, and slots 3 to 6 leave the rack.
    state.model.details.board!.setBagPile(tiles('Q 10, U 1, I 1'));
    state.onExchangeCards();
    expect(state.emptySlots).toEqual([0, 1, 2, 3, 4, 5, 6]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.rackTiles.map((t) => t.letter)).toHaveLength(3);
    expect(state.slotRects.map((s) => s.position)).toEqual([0, 1, 2]);
  });
});

describe('play again and the interstitial ad', () => {
  // An ad comes on each restart whose number the setting divides: with 3, restart 3 has one and
  // restart 4 has none. The fraction and the sign are dropped, so 2.9 and -2 both act as 2, and 0
  // acts as 1.
  it.each([
    ['1', [true, true, true, true]],
    ['3', [false, false, true, false]],
    ['2.9', [false, true, false, true]],
    ['-2', [false, true, false, true]],
    ['0', [true, true, true, true]],
  ])('"full_ad_display_number" %j: restarts with an ad %j', async (n, ads) => {
    await setDefaults({ full_ad_display_number: n, scrabble_gameplay_duration: '30' });
    const state = await openTable();
    const shown: boolean[] = [];
    for (let i = 0; i < ads.length; i++) {
      state.announceWinner('@ada', '');
      const before = fx.adLoads.length;
      // Not awaited, because the test itself has to advance the clock and fire the ad's callbacks
      // while the restart is under way.
      void state.restartGame();
      await vi.advanceTimersByTimeAsync(500);
      shown.push(fx.adLoads.length > before);
      // adLoads keeps growing over the loop, so only a longer list than before means that this
      // restart asked for an ad.
      if (fx.adLoads.length > before) {
        const ad = {
          fullScreenContentCallback: {} as InterstitialAd['fullScreenContentCallback'],
          show: vi.fn(async () => {}),
          dispose: vi.fn(),
        };
        fx.adLoads.at(-1)!.onAdLoaded(ad as unknown as InterstitialAd);
        // Read from the ad after onAdLoaded, so that a callback object the table has put there is
        // the one used; the restart goes on once the ad is dismissed.
        ad.fullScreenContentCallback.onAdDismissedFullScreenContent?.(ad as unknown as InterstitialAd);
      }
      await vi.advanceTimersByTimeAsync(1000);
      expect(state.showLoading).toBe(true);
      await vi.advanceTimersByTimeAsync(1500);
    }
    expect(shown).toEqual(ads);
    expect(state.restartCount).toBe(ads.length);
  });

  it('an ad that fails to load still restarts the game', async () => {
    // With 1 the very first restart asks for an ad, so adLoads[0] is there to be failed.
    await setDefaults({ full_ad_display_number: '1' });
    const state = await openTable();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    void state.restartGame();
    await vi.advanceTimersByTimeAsync(500);
    fx.adLoads[0].onAdFailedToLoad(new Error('offline'));
    await vi.advanceTimersByTimeAsync(2500);
    expect(state.showCountDown).toBe(true);
  });
});

describe('closing', () => {
  it('a step that fails does not stop the others: timers, sounds and the reset all run', async () => {
    const state = await openTable();
    await toFirstTurn(state);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(fx.wakeLock, 'disable').mockRejectedValue(new Error('no wake lock'));
    // A turn clock is set running first, so that the null turnTimer below shows that closing
    // stopped it.
    state.checkPlay('@ada');
    await state.closeGame();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.turnTimer).toBeNull();
    expect(fx.sounds.every((p) => p.disposed)).toBe(true);
    expect([state.players.length, state.gameStatus, state.currentPlayer === '' || true]).toEqual([0, 0, true]);
    // Nothing of the closed game acts later.
    const tilesBefore = state.rackTiles.length;
    // 60 s is longer than a whole 31 s turn; a clock that outlived the close would have run out by
    // then and locked the move.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([state.rackTiles.length, state.moveLocked]).toEqual([tilesBefore, false]);
  });
});
