// The table's images, under the app's assets.
const IMAGES = '/assets/images/';
export const ScrabbleTableImages = {
  background: `${IMAGES}background.svg`,
  pane: `${IMAGES}scrabble_pane.svg`,
  pause: `${IMAGES}game_pause.svg`,
  submit: `${IMAGES}scrabble_submit.svg`,
  turn: `${IMAGES}scrabble_turn.svg`,
} as const;
