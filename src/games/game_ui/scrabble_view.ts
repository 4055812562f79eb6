// What the Scrabble table's views show, as functions of the table's values: the views only draw them.
import type { Player } from '../scrabble';

/** The round the header shows: one more than the fewest turns taken, at most 5. */
export function roundOf(players: readonly Player[]): number {
  if (players.length === 0) return 0;
  return Math.min(5, Math.min(...players.map((p) => p.turn)) + 1);
}

export type TurnDot = 'done' | 'current' | 'pending';

export function turnDots(turn: number, isTurn: boolean): TurnDot[] {
  return [0, 1, 2, 3, 4].map((i) => (i < turn ? 'done' : i === turn && isTurn ? 'current' : 'pending'));
}

export const PRESENCE_COLOURS = {
  robot: 'transparent',
  online: '#4BDD61',
  playing: '#FF63AE',
  away: '#FFBB3D',
} as const;

/**
 * The ring of a player's photo. Playing counts only in an online game: a robot game's own seat is made playing for
 * its result sound, and its ring is the one of a seat neither online nor playing.
 */
export function presenceColour(player: Player, onlineGame: boolean): string {
  if (player.getPlayerName().startsWith('@TambloBot')) return PRESENCE_COLOURS.robot;
  if (player.isOnline()) return PRESENCE_COLOURS.online;
  if (onlineGame && player.isPlaying()) return PRESENCE_COLOURS.playing;
  return PRESENCE_COLOURS.away;
}

export interface SquarePremiums {
  center: number;
  tripleWord: readonly number[];
  tripleLetter: readonly number[];
  doubleWord: readonly number[];
  doubleLetter: readonly number[];
}

/** The square's premium label: the last list holding it wins (the centre is also a double word). */
export function squareLabel(index: number, board: SquarePremiums): string {
  let label = index === board.center ? '*' : ' ';
  if (board.tripleWord.includes(index)) label = 'TW';
  if (board.tripleLetter.includes(index)) label = 'TL';
  if (board.doubleWord.includes(index)) label = 'DW';
  if (board.doubleLetter.includes(index)) label = 'DL';
  return label;
}

export const SQUARE_COLOURS = { DW: '#FD8E73', TW: '#F01C7A', DL: '#8ECAFC', TL: '#1375B0', plain: '#E7EAEF' } as const;

export function squareColour(label: string, isCenter: boolean): string {
  if (isCenter) return SQUARE_COLOURS.DW;
  return label === 'DL' || label === 'DW' || label === 'TL' || label === 'TW'
    ? SQUARE_COLOURS[label]
    : SQUARE_COLOURS.plain;
}

/** The tile's per-letter offsets: the contents' right inset and the points' right edge inside it. */
export function tileOffsets(letterText: string): { lockup: number; points: number } {
  const lockup = letterText === 'M' ? 2.5 : letterText === 'G' ? 4 : 2;
  const points = letterText === 'G' ? 1 : letterText === 'A' || letterText === 'M' ? 2 : letterText === 'T' ? 4 : 3;
  return { lockup, points };
}
