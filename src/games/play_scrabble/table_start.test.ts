import { describe, expect, it } from 'vitest';
import { RobotPlayer, ScrabblePlayer, type Player } from '../scrabble';
import { setPlayerPlayOrder } from './table_start';

const person = (name: string, playing = true): Player => new ScrabblePlayer(playing, `@${name}`, '', false, name);
const ids = (players: Player[]) => players.map((p) => p.getPlayerName());

describe('the turn order', () => {
  const [a, b, c, d] = ['A', 'B', 'C', 'D'].map((n) => person(n));
  it.each([
    ['four seats, C first', [a, b, c, d], 'C', 0, ['@C', '@D', '@A', '@B']],
    ['three seats, B first', [a, b, c], 'B', 0, ['@B', '@C', '@A']],
    ['two seats, B first', [a, b], 'B', 0, ['@B', '@A']],
    ['one seat', [a], 'A', 0, ['@A']],
    ['a first player on no seat', [a, b, c], 'X', 0, ['@A', '@B', '@C']],
    ['five seats', [a, b, c, d, person('E')], 'B', 0, ['@A', '@B', '@C', '@D', '@E']],
  ])('%s', (_, seats, first, tableType, order) => {
    expect(ids(setPlayerPlayOrder({ players: seats, firstPlayer: first, tableType }))).toEqual(order);
  });

  it('a robot table seats everyone, a robot first by its handle; online only the playing seats', () => {
    const robot = new RobotPlayer('@TambloBot', '@TambloBot');
    expect(ids(setPlayerPlayOrder({ players: [a, robot], firstPlayer: '@TambloBot', tableType: 0 }))).toEqual([
      '@TambloBot',
      '@A',
    ]);
    const watcher = person('W', false);
    expect(ids(setPlayerPlayOrder({ players: [a, watcher, c], firstPlayer: 'C', tableType: 1 }))).toEqual(['@C', '@A']);
    expect(ids(setPlayerPlayOrder({ players: [a, watcher, c], firstPlayer: 'W', tableType: 1 }))).toEqual(['@A', '@C']);
  });
});
