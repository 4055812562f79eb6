// The n × n board: square = row × n + column. Premium cells follow from n (the tables use 9).
import type { PlacedTileList, PlacedTileText } from '../utils/scrabble_tile_to_image';
import type { Board } from './board';
import type { TileWithLetterAndPoint } from './tiles/tile_with_letter_and_point';

export class InMemoryBoard implements Board {
  playPile: PlacedTileList = [];
  bag: TileWithLetterAndPoint[] = [];
  tripleWord: number[] = [];
  doubleWord: number[] = [];
  tripleLetter: number[] = [];
  doubleLetter: number[] = [];
  center = 0;
  size = 0;
  leftEdge: number[] = [];
  rightEdge: number[] = [];
  lastPlay: PlacedTileText[] = [];
  word = '';

  /** A board that keeps the very lists it is given. */
  static fromInMemory(
    playPile: PlacedTileList,
    bag: TileWithLetterAndPoint[],
    size: number,
    lastPlay: PlacedTileText[],
  ): InMemoryBoard {
    const board = new InMemoryBoard();
    board.playPile = playPile;
    board.bag = bag;
    board.lastPlay = lastPlay;
    // The premium cells and edges are empty until this runs, since they are derived from the size.
    board.setRowsColumns(size);
    return board;
  }

  setRowsColumns(n: number): void {
    this.size = n;
    const e = Math.ceil(n / 2);
    const nn = n * n;
    // For an odd n this is the middle square: n = 9 gives ceil(40.5) - 1 = 40, row 4, column 4.
    this.center = Math.ceil(nn / 2) - 1;
    this.tripleWord = [0, n - 1, nn - n, nn - 1];
    // One step diagonally in from each corner, plus the center: 10, 16, 64, 70 and 40 for n = 9.
    this.doubleWord = [n + 1, 2 * n - 2, n * (n - 2) + 1, nn - n - 2, this.center];
    this.doubleLetter = [
      n + e - 2,
      n + e,
      n * (n - 6) + 1,
      n * (n - 5) - 2,
      n * (n - 4) + 1,
      n * (n - 3) - 2,
      n * (n - 2) + e - 2,
      n * (n - 2) + e,
    ];
    this.tripleLetter = [
      e - 1,
      2 * n + e - 3,
      2 * n + e + 1,
      this.center - e + 1,
      this.center + e - 1,
      n * (n - 3) + 2,
      nn + e - n - 1,
    ];
    // Fresh lists, so a second call with another size doesn't append to the old edges.
    this.leftEdge = [];
    this.rightEdge = [];
    for (let i = 0; i < nn; i++) {
      if (i % n === 0) this.leftEdge.push(i);
      if ((i + 1) % n === 0) this.rightEdge.push(i);
    }
  }

  getRowsColumns(): number {
    return this.size;
  }

  setPlayPile(placed: PlacedTileList): void {
    // Edits the list in place, so whoever shares the array given to fromInMemory sees the new
    // pile.
    this.playPile.splice(0, this.playPile.length, ...placed);
  }

  addToPlayPile(placed: PlacedTileList): void {
    this.playPile.push(...placed);
  }

  setBagPile(tiles: readonly TileWithLetterAndPoint[]): void {
    // Copies the tiles into the existing bag: GameMediator.updateDrawPile empties its own list
    // right after, which would empty a bag that merely kept that reference.
    this.bag.splice(0, this.bag.length, ...tiles);
  }
}
