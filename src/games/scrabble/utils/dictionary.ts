// The word list: 267,751 lower-case words, one static asset, filled into WORDS once per worker.
// The table (and the robot's worker) awaits load() before the first check; isAvailable is synchronous.

/** Where the app serves the list: one word a line. */
export const WORD_LIST_URL = '/assets/words/word_list.txt';
export const WORD_COUNT = 267_751;
/** A word of the list that marks the set as filled. */
const MARKER = 'load';

/** Gives the list's text, at once or later. */
export type WordListSource = () => string | Promise<string>;

async function fetchWordList(): Promise<string> {
  const reply = await fetch(WORD_LIST_URL);
  if (!reply.ok) throw new Error(`The word list answered ${reply.status}`);
  return reply.text();
}

let words: Set<string> | null = null;
let source: WordListSource = fetchWordList;
let pending: Promise<void> | null = null;

function fill(text: string): void {
  const set = ScrabbleDictionary.WORDS;
  for (const word of text.split('\n')) if (word !== '') set.add(word);
}

export class ScrabbleDictionary {
  /** The set of valid words; empty until filled, never emptied. */
  static get WORDS(): Set<string> {
    words ??= new Set();
    return words;
  }

  static get isLoaded(): boolean {
    return ScrabbleDictionary.WORDS.has(MARKER);
  }

  /** Where this worker reads the list from (the app's asset by default). */
  static setSource(next: WordListSource): void {
    source = next;
  }

  /** Fills the set once; a second call waits for the first. A failed load may be tried again. */
  static load(): Promise<void> {
    return ScrabbleDictionary.isLoaded ? Promise.resolve() : (pending ?? startLoad());
  }

  /**
   * True when the word, lower-cased, is in the list. A source that answers at once fills the set here;
   * otherwise the check starts the load and fails until it has finished.
   */
  static isAvailable(word: string): boolean {
    if (!ScrabbleDictionary.isLoaded) {
      if (!pending) void startLoad().catch(() => undefined);
      if (!ScrabbleDictionary.isLoaded) throw new Error('The word list is not loaded yet');
    }
    return ScrabbleDictionary.WORDS.has(word.toLowerCase());
  }
}

/** Reads the source; fills the set at once when the source answers at once. */
function startLoad(): Promise<void> {
  let text: string | Promise<string>;
  try {
    text = source();
  } catch (e) {
    return Promise.reject(e);
  }
  if (typeof text === 'string') {
    fill(text);
    return Promise.resolve();
  }
  const loading = text.then(fill).finally(() => {
    if (pending === loading) pending = null;
  });
  pending = loading;
  return loading;
}
