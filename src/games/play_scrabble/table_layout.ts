// The table's sizes and what its views show, as functions of the table's values: the views only draw them.
import { TABLE_BOARD_SIZE } from './table_fields';

/** The rack tile's edge for a rack `width` wide: a multiple of 5. */
export function tileSizeFor(width: number): number {
  return Math.floor((width - 48) / 7 / 5) * 5;
}

/** Short screens with three or four seats draw the smaller layout. */
export function isCompact(height: number, seats: number): boolean {
  return height < 900 && seats >= 3;
}

/** A board square's edge: the width over 9.45 on the tables' 9 × 9 board, else 36. */
export function squareEdge(n: number, width: number): number {
  return n === TABLE_BOARD_SIZE ? width / (TABLE_BOARD_SIZE * 1.05) : 36;
}

/**
 * The widths the board and the rack are sized from. Portrait: the screen's width for both. Landscape: the board
 * takes the screen's height as its width (so it fits the height) and the rack the width beside it.
 */
export function layoutWidths(screen: { width: number; height: number }): { board: number; rack: number } {
  if (screen.width <= screen.height) return { board: screen.width, rack: screen.width };
  const board = screen.height;
  return { board, rack: screen.width - (board / 1.05 + 10) };
}
