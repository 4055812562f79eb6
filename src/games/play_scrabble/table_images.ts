// The table's pictures: their SVGs' markup, drawn in the page (game_ui/svg_picture), but for the backdrop's.
import pause from '../../../public/assets/images/game_pause.svg?raw';
import pane from '../../../public/assets/images/scrabble_pane.svg?raw';
import submit from '../../../public/assets/images/scrabble_submit.svg?raw';
import turn from '../../../public/assets/images/scrabble_turn.svg?raw';

export const ScrabbleTableImages = {
  /** The backdrop's address: one picture, drawn once, whose document is built once; drawn in the page, its many
   * shapes were styled and laid out again with the table's own. */
  background: '/assets/images/background.svg',
  pane,
  pause,
  submit,
  turn,
} as const;

/** The Submit picture's width to its height (its view box, 150 × 60). */
export const SUBMIT_RATIO = 150 / 60;
