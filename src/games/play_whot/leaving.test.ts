// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { FakeWakeLock } from '../../platform/wake_lock';
import { PlayWhotState } from './play_whot_state';
import { fx, openTable, toFirstTurn, withRobotTable } from './testing/table_fixture';

withRobotTable();

describe('leaving and closing', () => {
  it('closing releases fx.sounds, wake lock and timers even when a step fails, and resets the table', async () => {
    const state = await openTable();
    await toFirstTurn(state);
    // The first release step is made to fail, so the checks below hold only if `closeGame` still
    // reaches the timers, the sounds and the reset.
    fx.services.wakeLock.disable = () => Promise.reject(new Error('no lock'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    state.gamesPlayed = 2;
    await state.closeGame();
    // `closeGame` starts the sound release without awaiting it, so pending promises must run
    // before the sounds are checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toHaveBeenCalled();
    expect(fx.sounds.every((p) => p.disposed)).toBe(true);
    expect([state.turnTimer, state.cardsDealt, state.playerOneCards, state.gamesPlayed, state.selectedCard]).toEqual([
      null,
      false,
      [],
      2,
      1,
    ]);
    // Taken after the close: a turn timer that survived it would move the clock during the next
    // minute.
    const clock = state.turnClock;
    await vi.advanceTimersByTimeAsync(60_000);
    expect([state.turnClock, state.gameModel.details.players]).toEqual([clock, []]);
    fx.services.wakeLock.disable = FakeWakeLock.prototype.disable;
  });

  it('a table removed from the screen without an exit still releases everything', async () => {
    const state = await openTable();
    await toFirstTurn(state);
    state.unmount();
    await vi.advanceTimersByTimeAsync(0);
    expect(fx.sounds.every((p) => p.disposed)).toBe(true);
    expect(fx.services.wakeLock.enabled).toBe(false);
  });

  it('the cancel question of a robot game leads to /games half a second after its confirm', async () => {
    const state = await openTable();
    state.askClose();
    expect(fx.nav.top?.name).toBe('askClose');
    // `confirmClose` is called directly here, so the dialog has to be closed by hand first.
    fx.nav.pop();
    state.confirmClose();
    // 499 ms and then 1 ms pin the delay from both sides: the route still stands just before 500
    // ms and has changed at 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(fx.nav.topPage?.name).toBe('/play_whot');
    await vi.advanceTimersByTimeAsync(1);
    expect(fx.nav.topPage?.name).toBe('/games');
  });

  // Only a started game at a non-robot table is left rather than cancelled: 0 with phase 1 fails
  // on the type, 1 with phase 2 on the phase.
  it.each([
    [0, 1, 'Cancel Game?'],
    [1, 0, 'Cancel Game?'],
    [1, 1, 'Leave Game?'],
    [1, 2, 'Cancel Game?'],
  ])('table type %i in phase %i asks "%s"', (tableType, gamePhase, title) => {
    // `closeQuestion` reads just these two fields, so no table needs opening.
    const state = new PlayWhotState({}, fx.services);
    Object.assign(state, { tableType, gamePhase });
    expect(state.closeQuestion().title).toBe(title);
  });
});
