/** The 27 letters, in index order; a member's value is its name. */
export enum ScrabbleLetter {
  a = 'a',
  b = 'b',
  c = 'c',
  d = 'd',
  e = 'e',
  f = 'f',
  g = 'g',
  h = 'h',
  i = 'i',
  j = 'j',
  k = 'k',
  l = 'l',
  m = 'm',
  n = 'n',
  o = 'o',
  p = 'p',
  q = 'q',
  r = 'r',
  s = 's',
  t = 't',
  u = 'u',
  v = 'v',
  w = 'w',
  x = 'x',
  y = 'y',
  z = 'z',
  blank = 'blank',
}

export const SCRABBLE_LETTERS: readonly ScrabbleLetter[] = Object.values(ScrabbleLetter);

export const ScrabbleLetterExtension = {
  /** "A" to "Z", or "BLANK". */
  stringValue(letter: ScrabbleLetter): string {
    return letter.toUpperCase();
  },
  index(letter: ScrabbleLetter): number {
    return SCRABBLE_LETTERS.indexOf(letter);
  },
  debugName(letter: ScrabbleLetter): string {
    return `ScrabbleLetter.${letter}`;
  },
};
