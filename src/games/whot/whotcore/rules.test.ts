/*
 * Plays short games through the real mediator, rules and board, and checks the queue, hands, pile
 * and pick count they leave. Most tests lay out a game from card texts, let the head of the queue
 * move, and compare the result as text again. Later groups cover the end of a game, the lowest
 * total, and moves that are refused. A few checks call the validity check, the score helper or an
 * action directly, without a table.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { whotKey } from '../../../app_keys';
import {
  AdvancedRulesPlayEventHandler,
  AllRulesValidPlayCheck,
  ChooseShapeAction,
  ErrorMessage,
  GameMediator,
  GameState,
  InMemoryBoard,
  PlayCardAction,
  PlayCardPlayerEvent,
  PlayEventActionFactory,
  TakeCardPlayerEvent,
  WhotCardScoreHelper,
  type Player,
} from '../index';
import { arrangeGame, card, cards, human, texts, type Arranged } from '../testing/fixtures';

// Leaves no table registered on the shared key for the next test.
afterEach(() => {
  const t = whotKey.currentState;
  if (t) whotKey.detach(t);
});

type Move = string; // "2 circle" plays that card, "take" takes from the market

/**
 * The mover is whoever heads the queue at that moment, so a list of moves needs no player names.
 * The card is built anew from its text, so hands are matched by number and shape and not by
 * object.
 */
function play(game: Arranged, move: Move): void {
  const mover = game.mediator.players[0];
  mover.playEvent(move === 'take' ? new TakeCardPlayerEvent() : new PlayCardPlayerEvent(card(move)));
}

/**
 * Drops the leading "@" of each id, so a queue reads as 'B, C, A'.
 */
function ids(players: readonly Player[]): string {
  return players.map((p) => p.getPlayerName().slice(1)).join(', ');
}

/**
 * Looks in the arranged players and not in the queue, whose order changes with the moves.
 */
function handOf(game: Arranged, name: string): string {
  return texts(game.players.find((p) => p.getPlayerName() === `@${name}`)!.cards);
}

describe('the rules, move by move', () => {
  interface Case {
    name: string;
    players: string;
    hands: string[];
    /**
     * The top card comes first, so '2 circle, 5 circle' has the 2 on top.
     */
    pile: string;
    /**
     * Cards are taken from the front of this list.
     */
    market: string;
    /**
     * The pick count already pending before the first move, as if a 2 had just been played.
     */
    count?: number;
    /**
     * Made in order, each by the player whose turn it has become.
     */
    moves: Move[];
    /**
     * The expected turn order after the last move, with the next mover first.
     */
    queue: string;
    takeCount?: number;
    /**
     * A player's name without the "@", then the expected hand in order; taken cards stand at the
     * end.
     */
    hand?: [string, string];
    pileTop?: string;
    marketLeft?: number;
  }
  // The pick count links several cases. A 2 adds 2 to it, so two stacked 2s make the next taker
  // draw 4. An ordinary card clears it: after 2 circle and 7 circle, C draws only one. A hold on
  // leaves it alone: A's 1 circle skips B, and C still draws 2. Equal cards differ too: a played 2
  // removes one copy from the hand, another ordinary card removes every copy.
  const cases: Case[] = [
    {
      name: 'an ordinary card passes the turn and clears the count',
      players: 'A B C',
      hands: ['7 circle, 3 star', '4 star', '8 star'],
      pile: '5 circle',
      market: '10 cross',
      count: 0,
      moves: ['7 circle'],
      queue: 'B, C, A',
      takeCount: 0,
      hand: ['A', '3 star'],
      pileTop: '7 circle',
    },
    {
      name: 'hold on, two players: the mover moves again',
      players: 'A B',
      hands: ['1 circle, 3 star', '4 star'],
      pile: '5 circle',
      market: '10 cross',
      moves: ['1 circle'],
      queue: 'A, B',
    },
    {
      name: 'hold on, three players: the next one is skipped',
      players: 'A B C',
      hands: ['1 circle, 3 star', '4 star', '8 star'],
      pile: '5 circle',
      market: '10 cross',
      moves: ['1 circle'],
      queue: 'C, A, B',
    },
    {
      name: 'hold on, four players',
      players: 'A B C D',
      hands: ['1 circle, 3 star', '4 star', '8 star', '7 star'],
      pile: '5 circle',
      market: '10 cross',
      moves: ['1 circle'],
      queue: 'C, D, A, B',
    },
    {
      name: 'hold on of the same shape keeps a pick pending for the player after',
      players: 'A B C',
      hands: ['1 circle, 3 star', '4 star', '8 star'],
      pile: '2 circle, 5 circle',
      market: '10 cross, 11 cross, 12 circle',
      count: 2,
      moves: ['1 circle', 'take'],
      queue: 'A, B, C',
      hand: ['C', '8 star, 10 cross, 11 cross'],
      takeCount: 0,
    },
    {
      name: 'pick two passes a count of 2',
      players: 'A B C',
      hands: ['2 circle, 3 star', '4 star', '8 star'],
      pile: '5 circle',
      market: '10 cross, 11 cross, 12 circle',
      moves: ['2 circle'],
      queue: 'B, C, A',
      takeCount: 2,
    },
    {
      name: 'pick two answered by a take: the first 2 market cards',
      players: 'A B C',
      hands: ['2 circle, 3 star', '4 star', '8 star'],
      pile: '5 circle',
      market: '10 cross, 11 cross, 12 circle',
      moves: ['2 circle', 'take'],
      queue: 'C, A, B',
      takeCount: 0,
      hand: ['B', '4 star, 10 cross, 11 cross'],
      marketLeft: 1,
    },
    {
      name: 'pick two stacked: the next taker gets 4',
      players: 'A B C',
      hands: ['2 circle, 3 star', '2 star, 4 star', '8 star'],
      pile: '5 circle',
      market: '10 cross, 11 cross, 12 circle, 13 circle, 3 cross',
      moves: ['2 circle', '2 star', 'take'],
      queue: 'A, B, C',
      hand: ['C', '8 star, 10 cross, 11 cross, 12 circle, 13 circle'],
      takeCount: 0,
    },
    {
      name: 'pick two answered by a card of the same shape: the count is cleared',
      players: 'A B C',
      hands: ['2 circle, 3 star', '7 circle, 4 star', '8 star'],
      pile: '5 circle',
      market: '10 cross, 11 cross, 12 circle',
      moves: ['2 circle', '7 circle', 'take'],
      queue: 'A, B, C',
      hand: ['C', '8 star, 10 cross'],
      takeCount: 0,
    },
    {
      name: 'a take without a pending count takes one card',
      players: 'A B',
      hands: ['3 star', '4 star'],
      pile: '5 circle',
      market: '10 cross, 11 cross',
      moves: ['take'],
      queue: 'B, A',
      hand: ['A', '3 star, 10 cross'],
      marketLeft: 1,
    },
    {
      name: 'playing a 2 removes one of two equal 2s',
      players: 'A B',
      hands: ['2 circle, 2 circle, 3 star', '4 star'],
      pile: '5 circle',
      market: '10 cross',
      moves: ['2 circle'],
      queue: 'B, A',
      hand: ['A', '2 circle, 3 star'],
    },
    {
      name: 'playing another card removes every equal card',
      players: 'A B',
      hands: ['5 circle, 5 circle, 3 star', '4 star'],
      pile: '5 star',
      market: '10 cross',
      moves: ['5 circle'],
      queue: 'B, A',
      hand: ['A', '3 star'],
    },
  ];

  it.each(cases)('$name', (c) => {
    const game = arrangeGame({
      players: c.players.split(' ').map(human),
      hands: c.hands,
      pile: c.pile,
      market: c.market,
      takeCardCount: c.count,
    });
    for (const m of c.moves) play(game, m);
    expect(ids(game.mediator.players)).toBe(c.queue);
    // Each case leaves a card in the market and in the mover's hand, since running out of either
    // would end the game.
    expect(game.details.state).toBe(GameState.started);
    expect(game.details.currentPlayer).toBe(game.mediator.players[0]);
    // Compared with undefined because 0 is itself an expected count, which a plain truth test
    // would skip.
    if (c.takeCount !== undefined) expect(game.mediator.takeCardCount).toBe(c.takeCount);
    if (c.hand) expect(handOf(game, c.hand[0])).toBe(c.hand[1]);
    if (c.pileTop) expect(texts([game.board.getTopOfPlayPile()])).toBe(c.pileTop);
    if (c.marketLeft !== undefined) expect(game.board.drawPile).toHaveLength(c.marketLeft);
  });
});

describe('the end of a game', () => {
  // After the take in the third case the totals are 3 + 1 = 4, 10 and 2, so C wins. In the fourth
  // they are 4, 14 and 4, and the tie for lowest leaves no winner. The second case starts with an
  // empty market, yet the emptied hand decides before any totals are compared.
  it.each([
    {
      name: 'a player who plays the last card wins while the market has cards',
      hands: ['7 circle', '4 star', '8 star'],
      market: '10 cross',
      move: '7 circle',
      winner: '@A',
    },
    {
      name: 'a player who plays the last card wins also when the market is already empty',
      hands: ['7 circle', '4 star', '8 star'],
      market: '',
      move: '7 circle',
      winner: '@A',
    },
    {
      name: 'the last market card taken: the lowest total wins',
      hands: ['3 star', '10 star', '2 star'],
      market: '1 cross',
      move: 'take',
      winner: '@C',
    },
    {
      name: 'the last market card taken: a shared lowest total has no winner',
      hands: ['3 star', '10 star, 4 cross', '4 star'],
      market: '1 cross',
      move: 'take',
      winner: null,
    },
  ])('$name', ({ hands, market, move, winner }) => {
    const game = arrangeGame({ players: ['A', 'B', 'C'].map(human), hands, pile: '5 circle', market });
    for (const m of move.split('|')) play(game, m);
    expect(game.details.state).toBe(GameState.ended);
    expect(game.details.winner?.getPlayerName() ?? null).toBe(winner);
    // An ended game has nobody to move, although the queue held three players.
    expect(game.mediator.getNextPlayer()).toBeNull();
  });

  // A's 2 makes the pending count 2 while the market holds a single card. B's take stops at that
  // card and empties the market, so the totals decide: A has 10 left, B has 3 + 1 = 4, and B wins.
  it('the market runs out mid-take: the taker of a pending 2 gets the one card left, and the game ends', () => {
    const game = arrangeGame({
      players: ['A', 'B'].map(human),
      hands: ['2 circle, 10 star', '3 star'],
      pile: '5 circle',
      market: '1 cross',
    });
    play(game, '2 circle');
    play(game, 'take');
    expect(handOf(game, 'B')).toBe('3 star, 1 cross');
    expect(game.details.state).toBe(GameState.ended);
    expect(game.details.winner?.getPlayerName()).toBe('@B');
  });

  // The number is the winner's index, null for none. Only a tie for the lowest total matters: 10,
  // 7, 7 has no winner, while 9, 12, 7 gives index 2. An empty hand totals 0 and beats 5, but two
  // empty hands tie.
  it.each([
    [['10 circle', '7 circle', '7 star'], null],
    [['5 circle, 4 star', '12 circle', '7 star'], 2],
    [['', '5 star'], 0],
    [['5 star', ''], 1],
    [['', '', '3 star'], null],
    [['4 star'], 0],
  ])('lowest score of hands %j: player %s', (hands, winner) => {
    const players: Player[] = hands.map((h, i) => {
      const p = human(`P${i}`);
      p.setCards(cards(h));
      return p;
    });
    const best = WhotCardScoreHelper.lowestScore(players);
    // The helper returns one of the players it was given, so its index can be looked up by
    // identity.
    expect(best === null ? null : players.indexOf(best)).toBe(winner);
  });

  it('no players, no winner', () => {
    expect(WhotCardScoreHelper.lowestScore([])).toBeNull();
  });
});

describe('refused moves', () => {
  // The last column says whether the move is refused, the opposite of what isValidPlay returns.
  // The 20 Whot card matches in both directions, as the card played and as the top card.
  it.each([
    ['7 star', '5 circle', true],
    ['5 star', '5 circle', false],
    ['7 circle', '5 circle', false],
    ['20 whot', '5 circle', false],
    ['7 star', '20 whot', false],
    ['14 square', '8 star', true],
  ])('%s on %s is refused: %s', (c, top, refused) => {
    expect(AllRulesValidPlayCheck.isValidPlay(card(c), card(top))).toBe(!refused);
  });

  it('give their reason as a value, never a thrown error', () => {
    const mediator = new GameMediator(new AdvancedRulesPlayEventHandler());
    const board = new InMemoryBoard();
    board.addToPlayPile(card('5 circle'));
    const a = human('A');
    const action = PlayEventActionFactory.playActionWithAdvancedRules();
    expect(action).toBeInstanceOf(PlayCardAction);
    // The observer is passed as null, since these refusals come back as values without one.
    const refuse = (c: Parameters<typeof action.handle>[0]) =>
      (action.handle(c, a, [a], board, null!, mediator) as ErrorMessage).message;
    expect(refuse(card('7 star'))).toBe(
      "Invalid play. Played 'WhotCard{shape=WhotShape.star, number=WhotNumber.seven}' on Play Pile with 'WhotCard{shape=WhotShape.circle, number=WhotNumber.five}'",
    );
    // A missing card gives a general text, as there is no card to name in the message.
    expect(refuse(null)).toBe('Error happened');
    expect((new ChooseShapeAction().handle() as ErrorMessage).message).toBe('Top of play card must be 20 Whot card');
  });

  // The two moves fail for different reasons: the 7 star is in A's hand but matches neither number
  // nor shape of the 5 circle, while the 5 star would match but is held by B.
  it.each([
    ['a card that does not match', '7 star'],
    ['a card the mover does not hold', '5 star'],
  ])('%s: error sound, "Your play is invalid!", the same turn again, nothing changed', (_name, move) => {
    const game = arrangeGame({
      players: ['A', 'B'].map(human),
      hands: ['7 star, 3 circle', '5 star'],
      pile: '5 circle',
      market: '10 cross',
    });
    play(game, move);
    expect(game.table.callsOf('playSound')).toEqual([['error']]);
    expect(game.env.snackBars).toEqual([['Your play is invalid!', 'warning']]);
    // A refused move does not use up the turn, so A still heads the queue.
    expect(ids(game.mediator.players)).toBe('A, B');
    expect(game.details.currentPlayer?.getPlayerName()).toBe('@A');
    expect(handOf(game, 'A')).toBe('7 star, 3 circle');
    expect(texts(game.board.playPile)).toBe('5 circle');
  });

  it('a move out of turn changes nothing and shows nothing', () => {
    const game = arrangeGame({
      players: ['A', 'B'].map(human),
      hands: ['3 star', '5 star'],
      pile: '5 circle',
      market: '10 cross',
    });
    // Arranging the game records calls too, so they are dropped before the whole list is compared
    // with an empty one.
    game.table.calls.length = 0;
    // Addresses B directly, because the play helper would pick A, the head of the queue. The 5
    // star is in B's hand and fits the 5 circle, so nothing but the turn stands against it.
    game.players[1].playEvent(new PlayCardPlayerEvent(card('5 star')));
    game.players[1].playEvent(new TakeCardPlayerEvent());
    expect(game.table.calls).toEqual([]);
    expect(game.env.snackBars).toEqual([]);
    expect(handOf(game, 'B')).toBe('5 star');
    // B's take is ignored as well, so the single market card is still there.
    expect(game.board.drawPile).toHaveLength(1);
  });
});
