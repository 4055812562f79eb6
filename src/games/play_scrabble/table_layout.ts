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

/** The round label's width ("ROUND 1" at 16 px with its padding): a row of two seats leaves it this room. */
const ROUND_LABEL_WIDTH = 90;

/**
 * A player's panel's width, the panels' area being `width` wide with 10 free at each side. Upright half the width less
 * 55, and no more than the row has room for: with two seats the round label and its gaps of 4 lie between them, with
 * three or four a gap of 20. On its side the row's room (a box of 600 does not fit beside the board).
 */
export function panelWidth(width: number, seats: number, landscape: boolean): number {
  const row = width - 20;
  const room = seats < 3 ? (row - 8 - ROUND_LABEL_WIDTH) / 2 : (row - 20) / 2;
  return landscape ? room : Math.min(width / 2 - 55, room);
}

/**
 * Where the online table's refresh button lies, clear of the panels and the board: upright with two seats at the left
 * under the panels (120 below the top); with three or four between the first row's two panels, as the second row
 * lies at the left under the first; on its side at the right under the top block.
 */
export type RefreshPlace = 'left' | 'between' | 'under';

export function refreshPlace(landscape: boolean, seats: number): RefreshPlace {
  if (landscape) return 'under';
  return seats >= 3 ? 'between' : 'left';
}

/** The action bar's sizes: the control's square box, the gap between controls, Submit's height. */
export interface BarLayout {
  icon: number;
  gap: number;
  submit: number;
  /** The other player's turn label in its small size (97 × 40). */
  smallLabel: boolean;
}

/** Submit's picture is 150 × 60. */
const SUBMIT_ASPECT = 2.5;
const BAR_SIDES = 8;

function barWidth(bar: BarLayout, online: boolean): number {
  const icons = online ? 5 : 4;
  const middle = Math.max(bar.submit * SUBMIT_ASPECT, bar.smallLabel ? 97 : 145);
  return BAR_SIDES + icons * (bar.icon + bar.gap) + middle;
}

/** The bar at its smallest: 45 controls 2 apart, Submit 45 high. */
const NARROWEST_BAR: BarLayout = { icon: 45, gap: 2, submit: 45, smallLabel: true };

/**
 * The action bar's sizes for a bar `width` wide: the table's own sizes (small in compact or online tables), else
 * smaller controls, then smaller gaps, then a smaller Submit, the first that fits.
 */
export function actionBarLayout(width: number, { online, compact }: { online: boolean; compact: boolean }): BarLayout {
  const small = online || compact;
  const own: BarLayout = { icon: compact ? 45 : 55, gap: compact ? 10 : 2, submit: small ? 45 : 60, smallLabel: small };
  const choices = [own, { ...own, icon: 45 }, { ...own, icon: 45, gap: 2 }, NARROWEST_BAR];
  return choices.find((bar) => barWidth(bar, online) <= width) ?? NARROWEST_BAR;
}

/**
 * The widths the board and the rack are sized from. Portrait: the screen's width for both (the board's squares
 * shrink further to fit the height left between the blocks above and below it). Landscape: the board takes the
 * screen's height as its width, the rack the width beside it, widened so that the action bar fits in one row.
 */
export function layoutWidths(
  screen: { width: number; height: number },
  online = false,
): { board: number; rack: number } {
  if (screen.width <= screen.height) return { board: screen.width, rack: screen.width };
  const rack = Math.max(screen.width - (screen.height / 1.05 + 10), Math.ceil(barWidth(NARROWEST_BAR, online)));
  return { board: Math.min(screen.height, (screen.width - rack - 10) * 1.05), rack };
}
