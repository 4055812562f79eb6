/*
 * Checks how a received state ranks against the one a table shows, by count, player to move,
 * status and the host it came from. Each case notes the shown state's host first, since an earlier
 * count is judged by whether that host is still the table's.
 */
import { describe, expect, it } from 'vitest';
import { StateOrder, noteShownState, stateOrder } from './state_order';

const shown = { numPlay: '4', currentPlayer: '@bola', status: '1', markets: '[]' };

describe('the order of a received state', () => {
  it.each([
    { name: 'the first state', before: {}, record: shown, order: StateOrder.movesOn },
    { name: 'a later count', record: { ...shown, numPlay: '5' }, order: StateOrder.movesOn },
    {
      name: 'the same count, another player to move',
      record: { ...shown, currentPlayer: '@chi' },
      order: StateOrder.movesOn,
    },
    { name: 'the same count, another status', record: { ...shown, status: '2' }, order: StateOrder.movesOn },
    {
      name: 'the state shown, with a clock of its own',
      record: { ...shown, duration: '0:12' },
      order: StateOrder.shown,
    },
    { name: 'an earlier count', record: { ...shown, numPlay: '3', currentPlayer: '@ada' }, order: StateOrder.older },
    { name: 'a count that does not read', record: { ...shown, numPlay: 'x' }, order: StateOrder.movesOn },
  ])('$name: $order', ({ before = shown, record, order }) => {
    // Rows without a `before` start from `shown`, at count 4.
    const t = { lastGamePlay: before, hostUid: '2' };
    noteShownState(t);
    expect(stateOrder(t, record)).toBe(order);
  });

  it('an earlier count from a host that took over since the state shown is the game’s: its engine goes on from it', () => {
    const t = { lastGamePlay: shown, hostUid: '2' };
    noteShownState(t);
    // The same object is changed, as the noted host is keyed by it: count 3 is below 4, but '2' is
    // no longer the host.
    t.hostUid = '3';
    expect(stateOrder(t, { ...shown, numPlay: '3' })).toBe(StateOrder.movesOn);
  });
});
