// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { WhotCardText, WhotPlayer } from '../whot';
import { PlayWhotState } from './play_whot_state';
import { fx, openTable, withRobotTable } from './testing/table_fixture';

// The hooks refill fx before each test, so the online tests below can build a table from
// fx.services without opening one.
withRobotTable();

describe('count-down and deal', () => {
  it('counts 5 to 1 a second apart, then starts the game; a second start runs no second count', async () => {
    const state = await openTable();
    // The mounted table is already counting, so this call finds countDownShown set and returns
    // early; a second timer would take two off each second.
    state.countDownStart();
    const seen: number[] = [state.countDownSeconds];
    for (let i = 0; i < 4; i++) {
      // The interval is set 5 ms after the start, so its first tick comes at 1005 ms and the later
      // ones 1000 ms apart.
      await vi.advanceTimersByTimeAsync(i === 0 ? 1005 : 1000);
      seen.push(state.countDownSeconds);
    }
    expect(seen).toEqual([5, 4, 3, 2, 1]);
    expect(state.gameModel.details.players).toEqual([]);
    // The fifth tick finds 1, so it cancels the timer and builds the game instead of counting to
    // 0.
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.countDownShown).toBe(false);
    expect(state.gameModel.details.players.map((p) => p.getPlayerName())).toEqual(['@ada', '@TambloBot']);
  });

  it('deals a four-player game a card a second round the seats, the market counting 45 down to 29', async () => {
    const state = await openTable(4);
    await vi.advanceTimersByTimeAsync(5005 + 500);
    const market: number[] = [];
    const flights: string[] = [];
    for (let j = 0; j < 16; j++) {
      flights.push(state.flyOver.image === '' ? 'none' : 'flying');
      // A card enters its hand and leaves the market count 240 ms into its step, so the first
      // reading is 44 and the sixteenth 29.
      await vi.advanceTimersByTimeAsync(240);
      market.push(state.marketSize);
      await vi.advanceTimersByTimeAsync(760);
    }
    expect(flights.every((f) => f === 'flying')).toBe(true);
    expect(market).toEqual(Array.from({ length: 16 }, (_, j) => 44 - j));
    expect(
      [state.playerOneCards, state.playerTwoCards, state.playerThreeCards, state.playerFourCards].map((h) => h.length),
    ).toEqual([4, 4, 4, 4]);
    // The robots' engine hands are empty until the first move takes the seats' cards back.
    expect(state.gameModel.details.players.filter((p) => !p.isHuman()).map((p) => p.cards.length)).toEqual([0, 0, 0]);
    expect(state.cardsDealt).toBe(false);

    // After 500 ms the first card takes off, and 250 ms later the market takes the engine's count:
    // 45 less 16 dealt and 1 turned up is 28.
    await vi.advanceTimersByTimeAsync(500 + 250);
    expect(state.marketSize).toBe(28);
    expect(state.playPileShown).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect([state.playPileShown, state.currentPlay, state.currentPlayer]).toEqual([
      true,
      WhotCardText.valueForm(state.gameModel.details.board!.playPile[0]),
      '@ada',
    ]);
    expect(state.cardsDealt).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect([state.cardsDealt, state.gamePhase, state.turnClockShown]).toEqual([true, 1, true]);
  });
});

describe('online turn order', () => {
  const seat = (name: string, playing = true) => new WhotPlayer(playing, `@${name}`, '', true, name);

  // Three seats step down from the chooser and wrap, while four follow a pattern of their own. X
  // is no seat, so the seat order comes back unchanged.
  it.each([
    [['A', 'B', 'C'], 'A', ['A', 'C', 'B']],
    [['A', 'B', 'C'], 'B', ['B', 'A', 'C']],
    [['A', 'B', 'C'], 'C', ['C', 'B', 'A']],
    [['A', 'B'], 'B', ['B', 'A']],
    [['A', 'B', 'C', 'D'], 'C', ['C', 'B', 'D', 'A']],
    [['A', 'B', 'C'], 'X', ['A', 'B', 'C']],
  ])('seats %j with chooser %s play %j', (names, chooser, order) => {
    const state = new PlayWhotState({}, fx.services);
    state.seats = names.map((n) => seat(n));
    state.marketChooser = chooser;
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(state.setPlayerPlayOrder().map((s) => s.uid)).toEqual(order);
  });

  it("goes by the game's seat order, not the table's, which lists its own seat first (a host elected from seat 1)", () => {
    const state = new PlayWhotState({}, fx.services);
    // Sorted by the game's seats this is A, B, C, and stepping down from C gives C, B, A; the
    // table's own order would give C, A, B.
    state.seats = ['B', 'A', 'C'].map((n) => seat(n));
    state.marketChooser = 'C';
    const players = [
      ['B', 1],
      ['A', 0],
      ['C', 2],
    ].map(([uid, seat]) => ({ uid, seat: String(seat) }));
    state.gameData = JSON.stringify({ players: JSON.stringify(players) });
    expect(state.setPlayerPlayOrder().map((s) => s.uid)).toEqual(['C', 'B', 'A']);
  });
});
