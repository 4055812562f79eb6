// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from '../../platform/audio';
import { Helpers } from '../../utils/helpers';
import { WhotCardText } from '../whot';
import { fx, openTable, toFirstTurn, setDefaults, robotArgs, text, withRobotTable } from './testing/table_fixture';

// Plays robot games on a fake clock and checks how they end. One test follows the count of both
// hands to the millisecond, one takes the tie path through to the new set-up, and one lets a whole
// game run without a tap. The expected times are sums of the count's steps and pauses, so a
// changed delay in the count shows up here.
withRobotTable();

describe('end of the game', () => {
  it('the market runs out: the hands are counted seat by seat, then the result', async () => {
    const state = await openTable();
    await toFirstTurn(state);
    // One card is left in the market, so the draw that follows takes the last one and ends the
    // game.
    state.gameModel.details.board!.drawPile.splice(1);
    state.drawPile();
    await vi.advanceTimersByTimeAsync(250);
    expect([state.handsRevealed, state.currentPlayer, state.gamePhase]).toEqual([true, '', 2]);
    expect(fx.snackBars.at(-1)).toBe('Game has Ended!\nCard Collation in progress');

    const robotTotals: number[] = [];
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(i === 0 ? 1500 : 1100);
      robotTotals.push(state.playerTwoTotal);
    }
    // The first card has been added by 1500 ms and the others follow 1100 ms apart; the robot's
    // four cards are worth 13, 13, 7 and 2.
    expect(robotTotals).toEqual([13, 26, 33, 35]);
    // Seats three and four take no part; the own count starts 4 × 1100 + 500 + 500 + 500 after the first.
    await vi.advanceTimersByTimeAsync(5900 - 4800 + 1500);
    expect(text(state.playerOneCards)).toEqual(['5 cross', '11 cross', '7 square', '4 star', '11 square']);
    expect(state.playerOneTotal).toBe(5);
    await vi.advanceTimersByTimeAsync(4 * 1100);
    // The other four cards add 11, 7, 4 and 11 to the first 5.
    expect(state.playerOneTotal).toBe(38);
    // The result follows 5 × 1100 + 1500 after the own count began.
    await vi.advanceTimersByTimeAsync(1099);
    expect(state.resultShown).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.resultShown).toBe(true);
    expect([
      state.winnerName,
      state.resultTitle,
      state.playerOneName,
      state.playerOneScore,
      state.playerTwoName,
      state.playerTwoScore,
      state.playerThreeName,
    ]).toEqual(['TambloBot', 'Cards Counted', 'ada', '38', 'Tamblo Bot', '35', '']);
    // The robot's 35 beats the own 38, since the lowest total wins, so the player hears the losing
    // sound.
    expect((state.loseSoundPlayer as FakeAudioPlayer).plays).toBe(1);
    expect(state.musicPlayer?.playing).toBe(false);
  });

  it('a shared lowest total: the tie notice, the server told, and the same game set up again after 3 s', async () => {
    const state = await openTable();
    await toFirstTurn(state);
    state.playerOneCards = [];
    state.playerTwoCards = [];
    // The empty winner name is what leads to the tie restart; with both hands emptied the count
    // takes nothing but its pauses.
    await state.winnerAnim('', '');
    // Three empty seats at 500 ms each, the own empty hand 1500 ms.
    await vi.advanceTimersByTimeAsync(2999);
    expect(Helpers.resetMatchingGame).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fx.snackBars.at(-1)).toBe(
      'Two or more players have matching winning scores. Game will be replayed in a moment.',
    );
    expect(Helpers.resetMatchingGame).toHaveBeenCalledWith('0', '7');
    expect([state.gamePhase, state.cardsDealt, state.handsRevealed, state.seats.length]).toEqual([0, false, false, 0]);
    expect(fx.sounds.slice(0, 6).every((p) => p.disposed)).toBe(true);
    await vi.advanceTimersByTimeAsync(2999);
    expect(state.countDownShown).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([state.countDownShown, state.numPlayers, state.winnerReported, state.args]).toEqual([
      true,
      2,
      false,
      robotArgs(2),
    ]);
  });

  it('a game plays to its end when the player only lets the clock run out', async () => {
    await setDefaults({ whot_gameplay_duration: '1' });
    const state = await openTable();
    await toFirstTurn(state);
    await vi.advanceTimersByTimeAsync(400_000);
    expect(state.resultShown).toBe(true);
    // Adds up the number word of each card's text, so "5 star" adds 5: a second way to the score,
    // beside the helper that the result uses.
    const total = (human: boolean) => {
      const player = state.gameModel.details.players.find((p) => p.isHuman() === human)!;
      return String(player.cards.reduce((sum, c) => sum + Number(WhotCardText.valueForm(c).split(' ')[0]), 0));
    };
    expect([state.playerOneScore, state.playerTwoScore]).toEqual([total(true), total(false)]);
  });
});
