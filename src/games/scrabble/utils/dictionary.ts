// The word list: 267,751 lower-case words, one static asset in byte order, one word a line. Each worker keeps the
// asset's bytes as they came and finds a word by a binary search over its lines: nothing is split or copied, so
// holding the list costs no more than receiving it (a set of the words took a slow phone over a second to fill).
// The table (and the robot's worker) awaits load() before the first check; isAvailable is synchronous.
import { fetchWordListBytes } from './word_list_fetch';

/** Where the app serves the list: one word a line, in byte order. */
export const WORD_LIST_URL = '/assets/words/word_list.txt';
export const WORD_COUNT = 267_751;

/** Gives the list, as its bytes or its text, at once or later. */
export type WordListSource = () => Uint8Array | string | Promise<Uint8Array | string>;

const NEWLINE = 10;

let bytes: Uint8Array | null = null;
let source: WordListSource = () => fetchWordListBytes(WORD_LIST_URL);
let pending: Promise<void> | null = null;

function keep(list: Uint8Array | string): void {
  bytes = typeof list === 'string' ? new TextEncoder().encode(list) : list;
}

/** The word against the line `from`..`to` of the list: negative when the word sorts before it. */
function compare(word: string, list: Uint8Array, from: number, to: number): number {
  const length = to - from;
  for (let i = 0; i < word.length && i < length; i++) {
    const d = word.charCodeAt(i) - list[from + i];
    if (d !== 0) return d;
  }
  return word.length - length;
}

export class ScrabbleDictionary {
  static get isLoaded(): boolean {
    return bytes !== null;
  }

  /** Where this worker reads the list from (the app's asset by default). */
  static setSource(next: WordListSource): void {
    source = next;
  }

  /** Fills the list once; a second call waits for the first. A failed load may be tried again. */
  static load(): Promise<void> {
    return bytes !== null ? Promise.resolve() : (pending ?? startLoad());
  }

  /**
   * True when the word, lower-cased, is in the list. A source that answers at once fills the list here;
   * otherwise the check starts the load and fails until it has finished.
   */
  static isAvailable(word: string): boolean {
    return ScrabbleDictionary.has(word.toLowerCase());
  }

  /** True when the word, as it is, is a line of the list (the robot's words are already in lower case). */
  static has(word: string): boolean {
    const list = loaded();
    if (word === '') return false;
    // lo and hi stay at the starts of lines; the middle moves back to the start of its line.
    let lo = 0;
    let hi = list.length;
    while (lo < hi) {
      let mid = (lo + hi) >>> 1;
      while (mid > lo && list[mid - 1] !== NEWLINE) mid--;
      let end = mid;
      while (end < hi && list[end] !== NEWLINE) end++;
      const order = compare(word, list, mid, end);
      if (order === 0) return true;
      if (order < 0) hi = mid;
      else lo = end + 1;
    }
    return false;
  }

  /** The list's bytes, one word a line (filled at once from a source that answers at once). */
  static get bytes(): Uint8Array {
    return loaded();
  }

  /** Calls `visit` with each word's first and end offsets in `list`, in the list's order. */
  static forEachWord(visit: (list: Uint8Array, from: number, to: number) => void): void {
    const list = ScrabbleDictionary.bytes;
    let from = 0;
    for (let i = 0; i <= list.length; i++) {
      if (i < list.length && list[i] !== NEWLINE) continue;
      if (i > from) visit(list, from, i);
      from = i + 1;
    }
  }

  /** How many words the list holds. */
  static get size(): number {
    let count = 0;
    ScrabbleDictionary.forEachWord(() => count++);
    return count;
  }
}

/** The list, filled at once from a source that answers at once; throws while it is still on its way. */
function loaded(): Uint8Array {
  if (bytes === null) {
    if (!pending) void startLoad().catch(() => undefined);
    if (bytes === null) throw new Error('The word list is not loaded yet');
  }
  return bytes;
}

/** Reads the source; fills the list at once when the source answers at once. */
function startLoad(): Promise<void> {
  let list: ReturnType<WordListSource>;
  try {
    list = source();
  } catch (e) {
    return Promise.reject(e);
  }
  if (typeof list === 'string' || ArrayBuffer.isView(list)) {
    keep(list);
    return Promise.resolve();
  }
  const loading = list.then(keep).finally(() => {
    if (pending === loading) pending = null;
  });
  pending = loading;
  return loading;
}
