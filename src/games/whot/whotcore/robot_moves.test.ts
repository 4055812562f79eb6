/*
 * Drives robot moves on a fake clock and checks at which millisecond each effect appears. A
 * robot's turn has three steps: the move reaches the mediator, the table shows it, and only then
 * does it count for the queue and the play pile. The tests advance the clock to just before and
 * just after a step and read the calls that the fake table recorded. They also interrupt a turn
 * between steps, and follow the hands from the seats to the robots.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whotKey } from '../../../app_keys';
import { PassThePhoneGameStateDetails, PlayCardPlayerEvent, RobotPlayer, type Player } from '../index';
import { FakeWhotTable } from '../testing/fake_whot_table';
import { arrangeGame, card, human, texts } from '../testing/fixtures';

// The fake clock has to be in place before a game is arranged, because a robot that moves first
// starts its 500 ms wait then.
beforeEach(() => {
  vi.useFakeTimers();
});
// One interruption case detaches the table itself, so there may be none left to detach here.
afterEach(() => {
  vi.useRealTimers();
  const t = whotKey.currentState;
  if (t) whotKey.detach(t);
});

/** A robot to move first, its seat's shown hand being its own hand (as after the deal). */
function robotFirst(hand: string, pile: string, takeCardCount = 0) {
  const robot = new RobotPlayer('@TambloBot');
  const table = new FakeWhotTable({ numPlayers: 2, moveCount: 5 });
  // A player keeps one hand array for life and setCards refills it in place, so the seat and the
  // robot go on sharing this list.
  table.playerTwoCards = robot.cards;
  const game = arrangeGame({
    players: [robot, human('A')],
    hands: [hand, '4 cross'],
    pile,
    market: '3 cross, 10 cross, 11 cross',
    takeCardCount,
    table,
  });
  // Drops what was recorded while arranging, so the tests see only the calls of the robot's turn.
  table.calls.length = 0;
  return { ...game, robot };
}

/**
 * Reads the head of the queue: once an ordinary card or a take has counted, the robot stands last.
 */
const moved = (game: { mediator: { players: Player[] }; robot: RobotPlayer }) =>
  game.mediator.players[0] !== game.robot;

describe('robot timing', () => {
  // A 2 on top delays showing and counting by 1000 ms, and a take shows 100 ms sooner than a play.
  // The two piles with a 2 differ in size: on a lone 2 the robot plays its 7 circle, on a pile of
  // three it takes although its 3 circle would be valid.
  it.each([
    {
      name: 'a play, no 2 on top',
      hand: '7 circle, 3 star',
      pile: '5 circle',
      count: 0,
      showAt: 1600,
      countAt: 1850,
      flight: ['playerTwo', 'playPile', { toImage: 'assets/images/whot_cards/seven_circle.svg' }],
      sound: 'play',
    },
    {
      name: 'a play on a 2 turned up first',
      hand: '7 circle, 3 star',
      pile: '2 circle',
      count: 2,
      showAt: 2600,
      countAt: 2850,
      flight: ['playerTwo', 'playPile', { toImage: 'assets/images/whot_cards/seven_circle.svg' }],
      sound: 'play',
    },
    {
      name: 'a take, no 2 on top',
      hand: '3 star',
      pile: '5 circle',
      count: 0,
      showAt: 1500,
      countAt: 1750,
      flight: ['drawPile', 'playerTwo', undefined],
      sound: 'pick',
    },
    {
      name: 'a take of a fresh pick two',
      hand: '3 circle',
      pile: '2 circle, 5 circle, 5 star',
      count: 2,
      showAt: 2500,
      countAt: 2750,
      flight: ['drawPile', 'playerTwo', undefined],
      sound: 'pick',
    },
  ])(
    '$name: moves at 500 ms, shows at $showAt ms, counts at $countAt ms',
    ({ hand, pile, count, showAt, countAt, flight, sound }) => {
      const game = robotFirst(hand, pile, count);
      // The spy still calls the real method, so the turn runs on after it.
      const play = vi.spyOn(game.mediator, 'play');

      vi.advanceTimersByTime(499);
      expect(play).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(play).toHaveBeenCalledOnce();

      // The clock stands at 500, so for showAt 1600 this step ends at 1599, one millisecond before
      // the flight.
      vi.advanceTimersByTime(showAt - 501);
      expect(game.table.callsOf('addFlyOver')).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(game.table.callsOf('addFlyOver')).toEqual([flight]);
      expect(game.table.callsOf('playSound')).toEqual([[sound]]);

      // From 1600 this goes to 1849 for countAt 1850: the card is shown, but the turn is still the
      // robot's.
      vi.advanceTimersByTime(countAt - showAt - 1);
      expect(moved(game)).toBe(false);
      expect(game.details.currentPlayer).toBe(game.robot);
      vi.advanceTimersByTime(1);
      expect(moved(game)).toBe(true);
      expect(game.details.currentPlayer?.getPlayerName()).toBe('@A');
    },
  );

  it('a played card leaves its seat through the carousel, and a last-but-one card is announced', () => {
    const game = robotFirst('3 star, 7 circle', '5 circle');
    vi.advanceTimersByTime(1600);
    // The 7 circle is the first valid card and lies at index 1 of the hand, which is the index the
    // carousel gets.
    expect(game.table.playerTwoCarousel.moves).toEqual([1]);
    expect(texts(game.table.playerTwoCards)).toBe('3 star');
    expect(game.table.callsOf('refresh')).toHaveLength(1);
    expect(game.env.snackBars).toEqual([['@TambloBot has only 1 card left!', 'warning']]);
  });

  it('a robot that plays its last card: the layout at once, the winner 800 ms later', () => {
    const game = robotFirst('7 circle', '5 circle');
    // At 1850 the move counts, and the empty hand ends the game with the robot as winner.
    vi.advanceTimersByTime(1850);
    expect(game.details.winner).toBe(game.robot);
    expect(game.table.callsOf('setCards')).toHaveLength(1);
    vi.advanceTimersByTime(799);
    expect(game.table.callsOf('announceWinner')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(game.table.callsOf('announceWinner')).toEqual([['@TambloBot', '']]);
  });

  const interruptions: Array<[string, (t: FakeWhotTable) => void]> = [
    ['the table closed', (t) => (t.mounted = false)],
    ['the table left', (t) => whotKey.detach(t)],
    ['a newer game started on the table', (t) => (t.gameModel.details = new PassThePhoneGameStateDetails())],
  ];
  // The three times fall before the move (500), between move and showing (1600), and between
  // showing and counting (1850), which gives nine cases with the three interruptions.
  it.each(interruptions.flatMap(([what, act]) => [100, 1000, 1700].map((at) => [what, at, act] as const)))(
    'after %s at %i ms, the robot step does nothing',
    (_what, at, interrupt) => {
      const game = robotFirst('7 circle, 3 star', '5 circle');
      vi.advanceTimersByTime(at);
      interrupt(game.table);
      const callsBefore = game.table.calls.length;
      vi.advanceTimersByTime(10_000);
      expect(game.table.calls).toHaveLength(callsBefore);
      expect(moved(game)).toBe(false);
      expect(texts(game.board.playPile)).toBe('5 circle');
      // The card leaves the shared hand when it is shown at 1600. An interruption at 1700
      // therefore leaves the hand one card short, while the play pile never receives the card.
      expect(texts(game.robot.cards)).toBe(at < 1600 ? '7 circle, 3 star' : '3 star');
    },
  );
});

describe('the first move of a robot game', () => {
  it("gives each robot its seat's cards; the robots then play from them", () => {
    const robots = ['@TambloBot-2', '@TambloBot-1', '@TambloBot-3'].map((h) => new RobotPlayer(h));
    const table = new FakeWhotTable({ numPlayers: 4, moveCount: 1 });
    table.playerTwoCards = [card('3 star'), card('4 star')];
    table.playerThreeCards = [card('7 star'), card('8 star')];
    table.playerFourCards = [card('10 cross')];
    const a = human('A');
    const game = arrangeGame({
      players: [a, ...robots],
      hands: ['7 circle, 3 circle'],
      pile: '5 circle',
      market: '11 cross, 12 circle',
      table,
    });

    a.playEvent(new PlayCardPlayerEvent(card('7 circle')));
    expect(robots.map((r) => texts(r.cards))).toEqual(['7 star, 8 star', '3 star, 4 star', '10 cross']);
    // The robot gets the cards but not the seat's array, so a played card has to leave both lists,
    // as checked below.
    expect(robots[0].cards).not.toBe(table.playerThreeCards);

    table.moveCount = 2;
    vi.advanceTimersByTime(1850);
    // The 7 star goes on the 7 circle by number, being the first valid card of that hand.
    expect(texts(game.board.playPile)).toBe('7 star, 7 circle, 5 circle');
    expect(texts(robots[0].cards)).toBe('8 star');
    expect(texts(table.playerThreeCards)).toBe('8 star');
    expect(game.details.currentPlayer).toBe(robots[1]);
  });
});
