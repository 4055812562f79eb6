// The robot's move search: words from the rack's letters (alone on an empty board, or with a board word),
// laid on the board and ranked by the scorer. The walk is fixed so that its cut-offs examine the same moves.
import { ScrabbleDictionary } from '../../utils/dictionary';
import type { PlacedTileList } from '../../utils/scrabble_tile_to_image';
import type { Board } from '../board';
import { ScrabbleLetterExtension } from '../tiles/letter';
import { ScrabbleTiles } from '../tiles/scrabble_tiles';
import type { TileWithLetterAndPoint } from '../tiles/tile_with_letter_and_point';
import { ScrabbleScoreHelper } from './scrabble_tile_score_helper';

export type SearchDirection = 'horizontal' | 'vertical';

/** The walk over arrangements stops at this one (it is not examined). */
export const ARRANGEMENT_LIMIT = 5000;
/** The scan of the board stops when exactly this many candidates are gathered after a pile square. */
export const CANDIDATE_LIMIT = 20;

/** PERMS[k]: the orders of k sorted positions in plain-changes order, as indexes, at most ARRANGEMENT_LIMIT of them. */
const PERMS: number[][][] = [[[]]];

function perms(k: number): number[][] {
  while (PERMS.length <= k) {
    const j = PERMS.length;
    const prev = PERMS[j - 1];
    const out: number[][] = [];
    const total = Math.min(prev.length * j, ARRANGEMENT_LIMIT);
    for (let p = 0; p < total; p++) {
      const q = Math.floor(p / j);
      const r = p % j;
      const order = prev[q].slice();
      order.splice(q % 2 === 0 ? j - 1 - r : r, 0, j - 1);
      out.push(order);
    }
    PERMS.push(out);
  }
  return PERMS[k];
}

/**
 * Calls `visit` with each arrangement (ordered selection of distinct positions of 0 … m − 1): by length from 0,
 * then by position set in lexicographic order, then in plain-changes order; stops before the `limit`-th.
 * The j-th position of an arrangement is `set[order[j]]`. When `takeSet` refuses a set, its orders are counted
 * but not visited.
 */
export function forEachArrangement(
  m: number,
  visit: (set: readonly number[], order: readonly number[], k: number) => void,
  limit = ARRANGEMENT_LIMIT,
  takeSet: (set: readonly number[], k: number) => boolean = () => true,
): void {
  let count = 0;
  for (let k = 0; k <= m; k++) {
    const orders = perms(k);
    const set = Array.from({ length: k }, (_, i) => i);
    for (;;) {
      if (takeSet(set, k)) {
        for (const order of orders) {
          if (++count >= limit) return;
          visit(set, order, k);
        }
      } else {
        count += orders.length;
        if (count >= limit) return;
      }
      // Next set of positions, in lexicographic order.
      let i = k - 1;
      while (i >= 0 && set[i] === m - k + i) i--;
      if (i < 0) break;
      set[i]++;
      for (let j = i + 1; j < k; j++) set[j] = set[j - 1] + 1;
    }
  }
}

const letterText = (tile: TileWithLetterAndPoint) => ScrabbleLetterExtension.stringValue(tile.letter);

/**
 * Words of 2 to this many letters are also held by their letters' numbers (base 26), in bitmaps up to
 * BITMAP_LENGTH letters and in sets of small integers above: a lookup needs no string.
 */
const MAPPED_LENGTH = 6;
const BITMAP_LENGTH = 5;
const A = 'a'.charCodeAt(0);

/** Letter numbers 0 to 25; -1 for anything else. */
function letterIndex(lowerLetter: string): number {
  const c = lowerLetter.length === 1 ? lowerLetter.charCodeAt(0) - A : -1;
  return c >= 0 && c < 26 ? c : -1;
}

/** Numbers of words (or of sorted letters) of one length. */
class NumberSet {
  private readonly bits: Uint8Array | null;
  private readonly set: Set<number> | null;

  constructor(length: number) {
    const useBits = length <= BITMAP_LENGTH;
    this.bits = useBits ? new Uint8Array(length < 2 ? 0 : Math.ceil(26 ** length / 8)) : null;
    this.set = useBits ? null : new Set();
  }

  add(i: number): void {
    if (this.bits) this.bits[i >> 3] |= 1 << (i & 7);
    else this.set!.add(i);
  }

  has(i: number): boolean {
    return this.bits ? (this.bits[i >> 3] & (1 << (i & 7))) !== 0 : this.set!.has(i);
  }
}

/**
 * For words of k letters, 2 to MAPPED_LENGTH: `words[k]` holds the numbers of the listed words, `anagrams[k]`
 * the numbers of their letters sorted. Built from the list once it is filled.
 */
interface WordMaps {
  words: NumberSet[];
  anagrams: NumberSet[];
}
let built: { list: Uint8Array; maps: WordMaps } | null = null;

function wordMaps(): WordMaps {
  const list = ScrabbleDictionary.bytes;
  if (built?.list !== list) {
    const empty = () => Array.from({ length: MAPPED_LENGTH + 1 }, (_, k) => new NumberSet(k));
    const maps: WordMaps = { words: empty(), anagrams: empty() };
    const letters: number[] = [];
    // Read straight from the list's bytes: every word is of the letters a to z.
    ScrabbleDictionary.forEachWord((bytes, from, to) => {
      const k = to - from;
      if (k < 2 || k > MAPPED_LENGTH) return;
      letters.length = 0;
      let i = 0;
      for (let j = 0; j < k; j++) {
        letters.push(bytes[from + j] - A);
        i = i * 26 + letters[j];
      }
      maps.words[k].add(i);
      letters.sort((x, y) => x - y);
      let a = 0;
      for (const l of letters) a = a * 26 + l;
      maps.anagrams[k].add(a);
    });
    built = { list, maps };
  }
  return built.maps;
}

function bestOf(found: ReadonlyArray<{ score: number; placement: PlacedTileList }>): PlacedTileList {
  let best: { score: number; placement: PlacedTileList } | null = null;
  for (const c of found) if (!best || c.score > best.score) best = c;
  return best ? best.placement : [];
}

export const RobotMoveSearch = {
  /** The best placement for the rack on the board, or none (the robot then exchanges). Blanks are never played. */
  generateRobotPlay(rack: readonly TileWithLetterAndPoint[], board: Board, direction: SearchDirection): PlacedTileList {
    try {
      const tiles = rack.filter((t) => letterText(t) !== 'BLANK');
      const n = board.size;
      if (board.playPile.length === 0) {
        const words = RobotMoveSearch.getPlayableWords(tiles, Math.floor(n / 2) + 1);
        return RobotMoveSearch.getPlayableTiles(words, [], direction, board.center, board);
      }
      const candidates: Array<{ score: number; placement: PlacedTileList }> = [];
      const used = { horizontal: new Set<string>(), vertical: new Set<string>() };
      // The words depend only on the board word's letters: both directions share them.
      const wordsFor = new Map<string, string[]>();
      for (const { square } of board.playPile) {
        for (const dir of ['horizontal', 'vertical'] as const) {
          const line = ScrabbleScoreHelper.getCells(square, board, dir);
          const boardWord = ScrabbleScoreHelper.getWords(line, board, [], square).word;
          if (used[dir].has(boardWord)) continue;
          const starting = [...boardWord];
          let words = wordsFor.get(boardWord);
          if (!words) {
            words = RobotMoveSearch.getPlayableWords(tiles, n, starting);
            wordsFor.set(boardWord, words);
          }
          const placement = RobotMoveSearch.getPlayableTiles(words, starting, dir, square, board);
          const score = placement.length > 0 ? ScrabbleScoreHelper.calculateWordScore(placement, board).score : 0;
          if (score > 0) candidates.push({ score, placement });
          used[dir].add(boardWord);
        }
        if (candidates.length === CANDIDATE_LIMIT) break;
      }
      return bestOf(candidates);
    } catch (e) {
      console.log('ERROR: ', 'robot ', e);
      return [];
    }
  },

  /** Listed words from the letters (the starting letters first), at most one per face value, greatest first. */
  getPlayableWords(
    tiles: readonly TileWithLetterAndPoint[],
    maximumLength: number,
    startingLetters: readonly string[] | null = null,
  ): string[] {
    const letters = [...[...(startingLetters ?? []), ...tiles.map(letterText)].join('')];
    const lower = letters.map((l) => l.toLowerCase());
    const values = letters.map((l) => ScrabbleTiles.getPoint(l));
    const start = startingLetters ? startingLetters.join('').toLowerCase() : null;
    const byValue = new Map<number, string>();
    // Short words are tested by their letters' numbers when every letter is a-z, others by text. The skips may
    // come in any order, and a set of positions whose letters make no listed word in any order is skipped whole.
    const numbers = lower.map(letterIndex);
    const maps = numbers.every((c) => c >= 0) ? wordMaps() : null;
    const sorted: number[] = [];
    const takeSet = (set: readonly number[], k: number) => {
      if (k < 2 || k > maximumLength) return false;
      if (maps === null || k > MAPPED_LENGTH) return true;
      sorted.length = 0;
      for (let j = 0; j < k; j++) sorted.push(numbers[set[j]]);
      sorted.sort((x, y) => x - y);
      let a = 0;
      for (let j = 0; j < k; j++) a = a * 26 + sorted[j];
      return maps.anagrams[k].has(a);
    };
    forEachArrangement(
      letters.length,
      (set, order, k) => {
        const mapped = maps !== null && k <= MAPPED_LENGTH;
        if (mapped) {
          let i = 0;
          for (let j = 0; j < k; j++) i = i * 26 + numbers[set[order[j]]];
          if (!maps.words[k].has(i)) return;
        }
        let word = '';
        let text = '';
        let value = 0;
        for (let j = 0; j < k; j++) {
          const p = set[order[j]];
          word += lower[p];
          text += letters[p];
          value += values[p];
        }
        if (start !== null && (word === start || !word.includes(start))) return;
        if (!mapped && !ScrabbleDictionary.isAvailable(word)) return;
        byValue.set(value, text);
      },
      ARRANGEMENT_LIMIT,
      takeSet,
    );
    return [...byValue.entries()].sort((a, b) => b[0] - a[0]).map(([, word]) => word);
  },

  /** The best placement of the words with the board word taken to start at the start square; none when nothing scores. */
  getPlayableTiles(
    words: readonly string[],
    startingLetters: readonly string[],
    direction: string,
    start: number,
    board: Board,
  ): PlacedTileList {
    const n = board.size;
    const step = direction === 'vertical' ? n : 1;
    const onBoard = (s: number) => s >= 0 && s < n * n;
    const skip = startingLetters.map((_, i) => start + i * step);
    if (skip.some((s) => !onBoard(s)) || words.length === 0) return [];
    const joined = startingLetters.join('');
    const first = startingLetters.length > 0 ? startingLetters[0].toLowerCase() : '';
    const found: Array<{ score: number; placement: PlacedTileList }> = [];
    let previous: PlacedTileList = [];
    for (const word of words) {
      const rest = joined === '' ? word : word.replace(joined, '');
      const d = joined === '' ? -1 : [...word].findIndex((c) => c.toLowerCase() === first);
      const squares = [...word].map((_, j) => start + step * (d === -1 ? j : j - d));
      if (squares.some((s) => !onBoard(s))) return previous;
      const free = squares.filter((s) => !skip.includes(s));
      const placement = [...rest]
        .slice(0, free.length)
        .map((c, j) => ({ tile: ScrabbleTiles.getLetterPoint(c), square: free[j] }));
      previous = placement;
      const score = ScrabbleScoreHelper.calculateWordScore(placement, board).score;
      if (score > 0) found.push({ score, placement });
    }
    return bestOf(found);
  },
};
