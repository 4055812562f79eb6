// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { openTable, setDefaults, toFirstTurn, withRobotTable } from './testing/table_fixture';

// The hooks save a turn length of 30 before each test, which is where the first clock's 00:30
// comes from.
withRobotTable();

describe('turn clock', () => {
  it('reads 00:30 down to 00:00, then draws for the player; the settings overlay holds it', async () => {
    const state = await openTable();
    await toFirstTurn(state);
    const clock: string[] = [state.turnClock];
    // These steps add up to 30 seconds, which brings the clock to zero but draws nothing: the draw
    // waits for the tick after it.
    for (const step of [1000, 20_000, 1000, 8000]) {
      await vi.advanceTimersByTimeAsync(step);
      clock.push(state.turnClock);
    }
    expect(clock).toEqual(['00:30', '00:29', '00:09', '00:08', '00:00']);
    state.openSettings();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(state.turnClock).toBe('00:00');
    // "Rule" from the menu: the clock stays held while the rules are read.
    await state.onSettingsChange(3);
    expect([state.settingsShown, state.rulesShown]).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect([state.turnClock, state.playerOneCards.length]).toEqual(['00:00', 4]);
    state.closeRules();
    state.openSettings();
    state.onTableTap();
    // The first free tick finds no time left and draws; the other 250 ms let the card reach the
    // hand.
    await vi.advanceTimersByTimeAsync(1000 + 250);
    expect(state.playerOneCards).toHaveLength(5);
    expect(state.currentPlayer).toBe('@TambloBot');
    // A robot's turn has no clock.
    expect([state.turnClockShown, state.turnClock]).toEqual([false, '00:00']);
  });

  it('a clock of a turn brought by a resync starts without a leading zero', async () => {
    const state = await openTable();
    await toFirstTurn(state);
    // A value of 1 or more replaces the full turn length for one start, since checkPlay sets it
    // back to 0.
    state.turnSecondsLeft = 7;
    state.checkPlay('@ada');
    expect(state.turnClock).toBe('00:7');
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.turnClock).toBe('00:06');
  });
});

describe('the turn length the server gives', () => {
  // Fractions are cut off, and anything below 1 or unreadable falls back to 30.
  it.each([
    ['45', 45],
    ['1.9', 1],
    ['0', 30],
    ['-3', 30],
    ['abc', 30],
    ['', 30],
  ])('%j reads as %i seconds', async (duration, seconds) => {
    await setDefaults({ whot_gameplay_duration: duration });
    const state = await openTable();
    await toFirstTurn(state);
    expect([state.turnSeconds, state.turnClock]).toEqual([seconds, `00:${seconds}`]);
    // The own turn always runs out: the market gives a card.
    await vi.advanceTimersByTimeAsync(seconds * 1000 + 1000 + 250);
    // For a length of 1, the tick at 1000 ms reaches zero and the one at 2000 ms draws, making the
    // four dealt cards five.
    expect(state.playerOneCards).toHaveLength(5);
  });
});
