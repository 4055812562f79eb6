// The rules the Scrabble table's rules overlay shows.
export const SCRABBLE_RULES =
  'Drag the letters of your rack onto the board to make one word across or down; the first word must cover the centre star, and every later word must join the tiles already on the board.\n Each letter scores its points, the coloured squares double or triple a letter or the whole word, and playing all seven of your tiles earns 50 more. Stuck? Exchange your tiles or pass. After five rounds the highest score wins!';
