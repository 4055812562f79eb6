// Why a play was refused, as the player reads it.
import { ScrabbleDictionary, ScrabbleErrorCode } from '../scrabble';

const CODE_MESSAGES: Record<string, string> = {
  [ScrabbleErrorCode.horizontalInvalid]: 'You must play all letters either horizontally or vertically at a turn!',
  [ScrabbleErrorCode.verticalInvalid]: 'You must play all letters either horizontally or vertically at a turn!',
  [ScrabbleErrorCode.centerRequired]: 'You must include the center tile at the start of the game!',
  [ScrabbleErrorCode.isolatedTiles]: 'Your plays must connect with existing tiles on the board!',
  [ScrabbleErrorCode.tilePlayed]: 'Please play on empty tiles only.',
};

/** The engine's own failures name no word. */
const ENGINE_FAILURES: readonly string[] = [
  ScrabbleErrorCode.offBoard,
  ScrabbleErrorCode.tileNotInRack,
  ScrabbleErrorCode.scoreFailed,
  ScrabbleErrorCode.blankWithoutLetter,
];

export const INVALID_PLAY = 'Your play is invalid!';

/** The message for the board's refused `word`: a rule's code, the engine's failure, or the word itself. */
export function wordErrorMessage(word: string): string {
  if (Object.hasOwn(CODE_MESSAGES, word)) return CODE_MESSAGES[word];
  if (ENGINE_FAILURES.includes(word)) return INVALID_PLAY;
  let listed = false;
  try {
    listed = ScrabbleDictionary.isAvailable(word);
  } catch {
    listed = false;
  }
  return listed ? 'You can only play one word at a turn!' : `${word} is not a valid word!`;
}
