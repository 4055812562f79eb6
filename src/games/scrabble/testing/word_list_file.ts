// Node only: the word list read from the shipped asset, for tests and the benchmark.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ScrabbleDictionary } from '../utils/dictionary';

export const WORD_LIST_FILE = fileURLToPath(new URL('../../../../public/assets/words/word_list.txt', import.meta.url));

export function readWordListFile(): string {
  return readFileSync(WORD_LIST_FILE, 'utf8');
}

/** This thread's word list comes from the asset on disk, filled at its first check. */
export function loadWordListFromFile(): void {
  ScrabbleDictionary.setSource(() => readFileSync(WORD_LIST_FILE));
}
