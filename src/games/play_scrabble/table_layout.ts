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
