/*
 * Checks which move the robot chooses by asking playEventFunction directly, on a board with
 * nothing but a play pile, so no mediator or timer takes part. The choice reads and updates the
 * two remembered shapes, so some tests ask the same robot twice.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryBoard, PlayerEventType, RobotPlayer } from '../index';
import { cards, texts } from '../testing/fixtures';

function boardWith(pile: string): InMemoryBoard {
  const board = new InMemoryBoard();
  // Pile texts name the top card first, while addToPlayPile puts each card on top, hence the
  // reversal: for '2 triangle, 5 triangle' the 5 goes down first.
  for (const c of cards(pile).reverse()) board.addToPlayPile(c);
  return board;
}

function choice(robot: RobotPlayer, pile: string): string {
  const event = robot.playEventFunction(boardWith(pile));
  return event.getPlayerEventType() === PlayerEventType.takeCard ? 'take' : texts([event.card!]);
}

function robotWith(hand: string, last = '', own = ''): RobotPlayer {
  const robot = new RobotPlayer('@TambloBot');
  robot.setCards(cards(hand));
  robot.lastPickTwoShape = last;
  robot.ownPickTwoShape = own;
  return robot;
}

describe('the robot strategy', () => {
  it.each([
    ['no valid card: takes', '3 star, 8 cross', '5 circle', 'take'],
    ['plays its first valid card in hand order', '3 star, 4 circle, 2 circle', '5 circle', '4 circle'],
    ['plays the 20 Whot card when it is the first valid one', '20 whot, 7 circle', '5 circle', '20 whot'],
    [
      'a fresh 2 on a pile of three: takes although it could play',
      '3 triangle, 2 star',
      '2 triangle, 5 triangle, 5 cross',
      'take',
    ],
    ['a 2 turned up first: plays', '3 triangle', '2 triangle', '3 triangle'],
    ['a 2 on a pile of two: plays', '2 star', '2 triangle, 5 triangle', '2 star'],
    ['a 2 on top and no valid card: takes', '3 star', '2 triangle', 'take'],
  ])('%s', (_name, hand, pile, expected) => {
    expect(choice(robotWith(hand), pile)).toBe(expected);
  });

  it('meets a fresh 2 by taking, then plays on the same 2 when asked again', () => {
    const robot = robotWith('3 triangle, 8 star');
    const pile = '2 triangle, 5 triangle, 5 cross';
    expect(choice(robot, pile)).toBe('take');
    expect(robot.lastPickTwoShape).toBe('triangle');
    // The take stored triangle as the shape reacted to, so the same 2 no longer counts as fresh.
    expect(choice(robot, pile)).toBe('3 triangle');
  });

  it('after playing a 2 on a 5 circle it remembers circle, and plays on a later 2 circle', () => {
    const robot = robotWith('2 circle, 7 circle, 8 star');
    expect(choice(robot, '5 circle, 4 star, 3 star')).toBe('2 circle');
    expect([robot.ownPickTwoShape, robot.lastPickTwoShape]).toEqual(['circle', 'circle']);
    robot.setCards(cards('7 circle, 8 star'));
    // With four cards on the pile and no remembered circle, this 2 would be met by a take.
    expect(choice(robot, '2 circle, 5 circle, 4 star, 3 star')).toBe('7 circle');
  });
});
