// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from '../../platform/audio';
import { fx, openTable, toFirstTurn, tapCard, text, withRobotTable } from './testing/table_fixture';

withRobotTable();

describe('own moves and the robot', () => {
  it('selects with the first tap, plays with the second; the robot answers with its card flight', async () => {
    const state = await openTable();
    await toFirstTurn(state);
    expect(text(state.playerOneCards)).toEqual(['11 cross', '7 square', '4 star', '11 square']);
    await tapCard(state, '11 square');
    await tapCard(state, '4 star');
    expect(fx.snackBars).toEqual(['Tap the card again to confirm!']);
    expect(text(state.playerOneCards)).toHaveLength(4);
    await tapCard(state, '11 square');
    await tapCard(state, '11 square');
    expect(text(state.playerOneCards)).toEqual(['11 cross', '7 square', '4 star']);
    expect([state.currentPlay, state.currentPlayer, state.selectedCard, state.handLocked]).toEqual(['11 square', '@TambloBot', -1, true]);

    await vi.advanceTimersByTimeAsync(500 + 1000 + 100);
    expect(text(state.playerTwoCards)).toEqual(['13 triangle', '7 triangle', '2 triangle']);
    await vi.advanceTimersByTimeAsync(100);
    expect(state.flyOver.image).toBe('assets/images/whot_cards/thirteen_square.svg');
    await vi.advanceTimersByTimeAsync(150);
    expect([state.currentPlay, state.currentPlayer, state.handLocked, state.turnClock]).toEqual(['13 square', '@ada', false, '00:30']);
  });

  it('an invalid card: the error sound, "Your play is invalid!", and the card back in the hand', async () => {
    const state = await openTable();
    await toFirstTurn(state);
    const error = state.errorSoundPlayer as FakeAudioPlayer;
    await tapCard(state, '4 star');
    await tapCard(state, '4 star');
    expect(fx.snackBars.at(-1)).toBe('Your play is invalid!');
    expect(error.plays).toBe(1);
    expect(text(state.playerOneCards)).toEqual(['11 cross', '7 square', '4 star', '11 square']);
    expect([state.currentPlayer, state.currentPlay]).toEqual(['@ada', '3 square']);
  });

  it('a tap in the second between the first card and the first turn moves nothing', async () => {
    const state = await openTable();
    await vi.advanceTimersByTimeAsync(5005 + 500 + 8000 + 500 + 350);
    expect([state.currentPlayer, state.cardsDealt]).toEqual(['@ada', false]);
    await state.onCardSelected(1);
    expect(state.playerOneCards).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(1000);
    expect([state.currentPlayer, state.turnClock]).toEqual(['@ada', '00:30']);
  });

  it('the market outside the own turn refuses, inside it gives a card', async () => {
    const state = await openTable();
    await toFirstTurn(state);
    state.drawPile();
    await vi.advanceTimersByTimeAsync(250);
    expect(text(state.playerOneCards)).toContain('5 cross');
    state.drawPile();
    expect(fx.snackBars.at(-1)).toBe('Please wait your turn to proceed!');
  });
});
