// The wallet's small icons.
import type { ReactNode } from 'react';

/**
 * Builds icon components from SVG path data: the function takes one path string and returns a
 * component, so the exports below are used as tags, not as ready elements. The paths are laid out
 * on a 24 by 24 grid, and neither size nor colour is set here, which leaves both to the
 * surrounding styles.
 */
const icon = (d: string) =>
  function Icon(): ReactNode {
    // Hidden from screen readers and kept out of the focus order, so a control showing just an
    // icon needs its own label.
    return (
      <svg viewBox="0 0 24 24" aria-hidden focusable="false">
        <path d={d} />
      </svg>
    );
  };

export const MoneyIcon = icon('M3 6h18v12H3zm2 2v8h14V8zm7 1.5a2.5 2.5 0 110 5 2.5 2.5 0 010-5z');
export const TickIcon = icon('M9 16.2l-3.5-3.5L4 14.2l5 5 11-11-1.4-1.4z');
export const BankIcon = icon('M12 2l10 5v2H2V7zm-8 9h2v7H4zm5 0h2v7H9zm4 0h2v7h-2zm5 0h2v7h-2zM2 20h20v2H2z');
export const AddIcon = icon('M12 2a10 10 0 100 20 10 10 0 000-20zm1 5v4h4v2h-4v4h-2v-4H7v-2h4V7z');
export const CopyIcon = icon(
  'M16 1H4a2 2 0 00-2 2v14h2V3h12zm3 4H8a2 2 0 00-2 2v14a2 2 0 002 2h11a2 2 0 002-2V7a2 2 0 00-2-2zm0 16H8V7h11z',
);
export const BackIcon = icon('M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z');
export const FilterIcon = icon('M3 6h18v2H3zm3 5h12v2H6zm4 5h4v2h-4z');
export const PersonIcon = icon('M12 12a4 4 0 100-8 4 4 0 000 8zm0 2c-4 0-8 2-8 5v1h16v-1c0-3-4-5-8-5z');
export const NumbersIcon = icon('M4 7h2v10H4zm4 0h5v2h-3v2h3v2h-3v2h3v2H8zm7 0h5v10h-5v-2h3v-2h-3v-2h3V9h-3z');
export const NoteIcon = icon('M5 4h14v2H5zm0 4h14v2H5zm0 4h9v2H5zm0 4h9v2H5z');
export const LockIcon = icon('M12 2a5 5 0 00-5 5v3H5v12h14V10h-2V7a5 5 0 00-5-5zm-3 8V7a3 3 0 016 0v3z');
export const ArrowDownIcon = icon('M7 10l5 5 5-5z');
