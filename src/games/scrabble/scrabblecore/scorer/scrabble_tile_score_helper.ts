// Validation and scoring of one move on the board, and the winner at the end.
import { ScrabbleDictionary } from '../../utils/dictionary';
import type { PlacedTileList } from '../../utils/scrabble_tile_to_image';
import type { Board } from '../board';
import type { Player } from '../player';
import { ScrabbleLetter, ScrabbleLetterExtension } from '../tiles/letter';
import { ScrabblePointExtension } from '../tiles/point';
import type { TileWithLetterAndPoint } from '../tiles/tile_with_letter_and_point';

/** "word": "" for a legal move, else an error code or the word that failed; "score" 0 whenever refused. */
export interface WordScore {
  word: string;
  score: number;
}

export const ScrabbleErrorCode = {
  tilePlayed: 'tile_played',
  horizontalInvalid: 'horizontal_invalid',
  verticalInvalid: 'vertical_invalid',
  centerRequired: 'center_required',
  isolatedTiles: 'isolated_tiles',
  /** A square that is not on the board; such a move is refused before any walk. */
  offBoard: 'off_board',
  /** A placed tile that the mover's rack does not hold. */
  tileNotInRack: 'tile_not_in_rack',
  /** The validation itself failed. */
  scoreFailed: 'score_failed',
  /** A blank placed without the letter it stands for. */
  blankWithoutLetter: 'blank_without_letter',
} as const;

const HORIZONTAL = 'horizontal';

const letterText = (tile: TileWithLetterAndPoint) => ScrabbleLetterExtension.stringValue(tile.letter);
const value = (tile: TileWithLetterAndPoint) => ScrabblePointExtension.numericValue(tile.point);

/** First tile for each square, of the board's pile and of the move. */
interface Squares {
  board: Map<number, TileWithLetterAndPoint>;
  move: Map<number, TileWithLetterAndPoint>;
}

function squaresOf(list: PlacedTileList): Map<number, TileWithLetterAndPoint> {
  const map = new Map<number, TileWithLetterAndPoint>();
  for (const { tile, square } of list) if (!map.has(square)) map.set(square, tile);
  return map;
}

function onBoard(square: number, board: Board): boolean {
  return Number.isInteger(square) && square >= 0 && square < board.size * board.size;
}

function wordsIn(line: readonly number[], board: Board, squares: Squares, anchor: number): WordScore {
  let text = '';
  let score = 0;
  const noted: number[] = [];
  for (const sq of line) {
    const onPile = squares.board.get(sq);
    const placed = onPile ? undefined : squares.move.get(sq);
    if (onPile) {
      text += letterText(onPile);
      score += value(onPile);
      noted.push(sq);
    } else if (placed) {
      let v = value(placed);
      if (board.doubleLetter.includes(sq)) v *= 2;
      if (board.tripleLetter.includes(sq)) v *= 3;
      text += letterText(placed);
      score += v;
      noted.push(sq);
    } else if (text !== '') {
      if (sq > anchor) break;
      text = '';
      score = 0;
    }
  }
  if (squares.board.size > 0 && noted.length > 0) {
    const n = board.size;
    const nearBoard = noted.some((s) => [s, s - 1, s + 1, s - n, s + n].some((t) => squares.board.has(t)));
    if (!nearBoard) score = 0;
  }
  return { word: text, score };
}

function rowOf(square: number, n: number): number {
  return Math.floor(square / n);
}

/** The code of a placement that cannot be a play at all, or "" (the checks before any word is read). */
function placementError(newSquares: readonly number[], board: Board, squares: Squares): string {
  const n = board.size;
  let code = '';
  if (newSquares.some((s) => squares.board.has(s)) || squares.move.size < newSquares.length)
    code = ScrabbleErrorCode.tilePlayed;
  if (newSquares.length >= 2) {
    const horizontal = Math.abs(newSquares[1] - newSquares[0]) < n;
    const direction = horizontal ? HORIZONTAL : 'vertical';
    const step = horizontal ? 1 : n;
    const invalid = horizontal ? ScrabbleErrorCode.horizontalInvalid : ScrabbleErrorCode.verticalInvalid;
    const line = new Set(ScrabbleScoreHelper.getCells(newSquares[0], board, direction));
    if (newSquares.some((s) => !line.has(s))) {
      code = invalid;
    } else {
      const sorted = [...newSquares].sort((a, b) => a - b);
      for (let s = sorted[0]; s <= sorted[sorted.length - 1]; s += step) {
        if (!squares.move.has(s) && !squares.board.has(s)) {
          code = invalid;
          break;
        }
      }
    }
  }
  if (squares.board.size === 0 && !squares.move.has(board.center)) code = ScrabbleErrorCode.centerRequired;
  return code;
}

function calculate(move: PlacedTileList, board: Board): WordScore {
  const n = board.size;
  const newSquares = move.map((p) => p.square);
  if (newSquares.some((s) => !onBoard(s, board))) return { word: ScrabbleErrorCode.offBoard, score: 0 };
  if (move.some((p) => p.tile.letter === ScrabbleLetter.blank))
    return { word: ScrabbleErrorCode.blankWithoutLetter, score: 0 };
  const squares: Squares = { board: squaresOf(board.playPile), move: squaresOf(move) };
  const code = placementError(newSquares, board, squares);
  if (code !== '') return { word: code, score: 0 };

  const occupied = (s: number) => squares.board.has(s) || squares.move.has(s);
  const found = { across: new Set<string>(), down: new Set<string>() };
  let lineWithoutBoardTile = false;
  let total = 0;

  const examine = (s: number, direction: 'across' | 'down'): WordScore | null => {
    const line = ScrabbleScoreHelper.getCells(s, board, direction === 'across' ? HORIZONTAL : 'vertical');
    const w = wordsIn(line, board, squares, s);
    if (found[direction].has(w.word)) return null;
    if (!line.some((sq) => squares.board.has(sq))) {
      if (lineWithoutBoardTile) return { word: w.word, score: 0 };
      lineWithoutBoardTile = true;
    }
    if (w.word.length === move.length && squares.board.size > 0) {
      const touches = newSquares.some((t) => {
        const row = direction === 'across' ? rowOf(s, n) : rowOf(t, n);
        return (
          squares.board.has(t - n) ||
          squares.board.has(t + n) ||
          [t - 1, t + 1].some((u) => squares.board.has(u) && rowOf(u, n) === row)
        );
      });
      if (!touches) return { word: ScrabbleErrorCode.isolatedTiles, score: 0 };
    }
    if (!ScrabbleDictionary.isAvailable(w.word)) return { word: w.word, score: 0 };
    const inLine = new Set(line);
    total += ScrabbleScoreHelper.checkForDoubleOrTripleWords(
      board,
      newSquares.filter((t) => inLine.has(t)),
      w.score,
    );
    found[direction].add(w.word);
    return null;
  };

  for (const s of newSquares) {
    const left = board.leftEdge.includes(s);
    const right = board.rightEdge.includes(s);
    const across =
      (left && squares.board.has(s + 1)) ||
      (right && squares.board.has(s - 1)) ||
      (!left && !right && (occupied(s - 1) || occupied(s + 1)));
    if (across) {
      const refused = examine(s, 'across');
      if (refused) return refused;
    }
    if (occupied(s - n) || occupied(s + n)) {
      const refused = examine(s, 'down');
      if (refused) return refused;
    }
  }
  if (move.length === 7 && total > 0) total += 50;
  return { word: '', score: total };
}

export const ScrabbleScoreHelper = {
  /** Whether the move is a legal play on the board, and its score with premiums and the 50-point bonus. */
  calculateWordScore(move: PlacedTileList, board: Board): WordScore {
    try {
      return calculate(move, board);
    } catch (e) {
      console.log('ERROR: ', 'score ', e);
      return { word: ScrabbleErrorCode.scoreFailed, score: 0 };
    }
  },

  /** The word of the line through the anchor square, scored with the letter premiums of the move's squares. */
  getWords(line: readonly number[], board: Board, move: PlacedTileList, anchor: number): WordScore {
    return wordsIn(line, board, { board: squaresOf(board.playPile), move: squaresOf(move) }, anchor);
  },

  /** The whole row ("horizontal") or column (any other direction) of a square of the board, ascending. */
  getCells(square: number, board: Board, direction: string): number[] {
    const n = board.size;
    if (!onBoard(square, board)) throw new RangeError(`Square ${square} is not on the board`);
    if (direction === HORIZONTAL) {
      const start = square - (square % n);
      return Array.from({ length: n }, (_, i) => start + i);
    }
    return Array.from({ length: n }, (_, i) => (square % n) + i * n);
  },

  /** × 2 per new double-word square, then × 3 per new triple-word square (two triples give × 6). */
  checkForDoubleOrTripleWords(board: Board, newSquares: readonly number[], score: number): number {
    const d = board.doubleWord.filter((s) => newSquares.includes(s)).length;
    const t = board.tripleWord.filter((s) => newSquares.includes(s)).length;
    if (d >= 1) score = score * 2 * d;
    if (t >= 1) score = score * 3 * t;
    return score;
  },

  totalScore(tiles: readonly TileWithLetterAndPoint[]): number {
    return tiles.reduce((sum, t) => sum + value(t), 0);
  },

  /** The player with the greatest total; none for an empty list or a shared greatest total. */
  highestScore(players: readonly Player[]): Player | null {
    if (players.length === 0) return null;
    let best = 0;
    let winner = players[0];
    for (const p of players) {
      const t = p.getTotalScore();
      if (t > best) {
        best = t;
        winner = p;
      }
    }
    return ScrabbleScoreHelper.checkIsMatchingScore(players, best) ? null : winner;
  },

  checkIsMatchingScore(players: readonly Player[], score: number): boolean {
    return players.filter((p) => p.getTotalScore() === score).length >= 2;
  },
};
