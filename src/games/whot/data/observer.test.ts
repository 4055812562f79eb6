/*
 * Plays small arranged games through the engine and checks what the change observer does with each
 * state. An online host is judged by the records its fake sync collects, a robot table by the
 * calls its fake table notes. Time is faked, so the delayed result can be reached by advancing the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whotKey } from '../../../app_keys';
import { GameStateDetailsChangeObserver, TakeCardPlayerEvent, PlayCardPlayerEvent } from '../index';
import { FakeWhotTable } from '../testing/fake_whot_table';
import { arrangeGame, card, cards, human, testEnv } from '../testing/fixtures';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  const t = whotKey.currentState;
  if (t) whotKey.detach(t);
});

describe('an online host', () => {
  function onlineGame(hands: string[], market: string) {
    // A tableType of 1 is not the robot mode, so every change takes the sync's path.
    const table = new FakeWhotTable({ tableType: 1, gameId: '7', numPlayers: 2 });
    return arrangeGame({ players: ['A', 'B'].map(human), hands, pile: '20 whot', market, table });
  }

  // The start notice comes before there is a current player, and sendOnline skips a started game
  // in that state; hence one record and not two.
  it('sends nothing for the start notice, then the first turn with status "1" and no last player', () => {
    const game = onlineGame(['3 star, 4 star', '4 cross'], '1 cross, 5 star');
    expect(game.env.synced).toEqual([['7', '20 whot', '@A', '', '{"@A":2,"@B":1}', '1', '2', { pickCount: '0' }]]);
    expect(game.table.calls).toEqual([]);
  });

  it('names the player who just moved as the last player', () => {
    const game = onlineGame(['3 star, 4 star', '4 cross'], '1 cross, 5 star');
    // sendOnline takes the last player from the table's own currentPlayer, so the test sets it by
    // hand before the move.
    game.table.currentPlayer = '@A';
    game.players[0].playEvent(new PlayCardPlayerEvent(card('3 star')));
    expect(game.env.synced[1]).toEqual(['7', '3 star', '@B', '@A', '{"@A":1,"@B":1}', '1', '2', { pickCount: '0' }]);
  });

  it.each([
    ['a shared lowest total', '4 cross', ''],
    ['a lowest total', '10 cross', '@A'],
  ])('the market runs out with %s: status "2", the winner as last player', (_name, handB, lastPlayer) => {
    const game = onlineGame(['3 star', handB], '1 cross');
    game.table.currentPlayer = '@A';
    game.players[0].playEvent(new TakeCardPlayerEvent());
    // The hands follow the turn order, rotated by the take.
    expect(game.env.synced.at(-1)).toEqual([
      '7',
      '20 whot',
      '@A',
      lastPlayer,
      '{"@B":1,"@A":2}',
      '2',
      '0',
      { pickCount: '0' },
    ]);
  });
});

describe('a robot table', () => {
  function robotTable(shown: string[]) {
    const table = new FakeWhotTable({ numPlayers: 3 });
    [table.playerOneCards, table.playerTwoCards, table.playerThreeCards] = shown.map(cards);
    return table;
  }

  // startGame is called only while the hands of the first two seats are both empty on the table;
  // one card in either turns the call into setCards.
  it.each([
    ['no hand is shown yet', ['', '', ''], 'startGame'],
    ['the own hand is shown', ['3 star', '', ''], 'setCards'],
    ['a robot hand is shown', ['', '3 star', ''], 'setCards'],
  ])('the first turn when %s: %s', (_name, shown, call) => {
    const game = arrangeGame({ players: ['A', 'B', 'C'].map(human), hands: ['3 star', '4 star', '5 star'], pile: '5 circle', market: '1 cross', table: robotTable(shown) });
    expect(game.table.calls.map((c) => c.name)).toEqual([call]);
  });

  // A draws the 1: 10 + 1 = 11 leaves B lowest with 3, while 2 + 1 = 3 ties with B and names no
  // winner. The fourth seat is empty but does not count as an emptied hand, since numPlayers is 3.
  it.each([
    ['a lowest total', '10 cross', '@B'],
    ['a shared lowest total', '2 cross', ''],
  ])('the market runs out while every seat holds cards, %s: the hands are counted', (_name, handA, winner) => {
    const table = robotTable(['3 star', '4 star', '5 star']);
    const game = arrangeGame({ players: ['A', 'B', 'C'].map(human), hands: [handA, '3 cross', '5 star'], pile: '5 circle', market: '1 cross', table });
    game.players[0].playEvent(new TakeCardPlayerEvent());
    expect(table.callsOf('winnerAnim')).toEqual([[winner, '']]);
    // Well past the 800 ms delay, to show that no result was scheduled beside the count of the
    // hands.
    vi.advanceTimersByTime(5000);
    expect(table.callsOf('announceWinner')).toEqual([]);
  });

  it('the last card of a hand ends the game by the hands as setCards lays them out, not as they were shown', () => {
    const table = robotTable(['5 star', '4 star', '3 cross']);
    const game = arrangeGame({ players: ['A', 'B', 'C'].map(human), hands: ['5 star', '4 star', '3 cross'], pile: '5 circle', market: '1 cross, 2 cross', table });
    // The table lays out the engine's hands: the own seat's is empty now.
    table.onSetCards = () => {
      // Empties the shown hand only when setCards runs, so the test fails if the seats are
      // examined before that call.
      if (game.players[0].cards.length === 0) table.playerOneCards = [];
    };
    game.players[0].playEvent(new PlayCardPlayerEvent(card('5 star')));
    // One empty seat rules out the count, so the result waits for ANNOUNCE_WINNER_DELAY_MS
    // instead.
    expect(table.callsOf('winnerAnim')).toEqual([]);
    vi.advanceTimersByTime(5000);
    expect(table.callsOf('announceWinner')).toEqual([['@A', '']]);
  });

  it('a table that is not mounted is not driven', () => {
    const table = robotTable(['3 star', '', '']);
    const game = arrangeGame({ players: ['A', 'B', 'C'].map(human), hands: ['3 star', '4 star', '5 star'], pile: '5 circle', market: '1 cross', table });
    // Unmounted only after the arranged game has made its first calls; those are cleared so that
    // just the direct onChanged below is measured.
    table.mounted = false;
    table.calls.length = 0;
    GameStateDetailsChangeObserver.onChanged(game.details, testEnv());
    expect(table.calls).toEqual([]);
  });
});
