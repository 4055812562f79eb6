// Tiles in flight: copies of tiles fly between two places of the table, then the caller's continuation runs.
//   a seat's panel → "board": the move's tiles glide to their squares from 1 s on, one every 600 ms, last tile first;
//   "screen" or "playedBoard" → "playerOneTiles": the tiles glide together to their rack slots at 200 ms;
//   "score" → a panel: the score bubble glides there.
// A flight always ends: one that cannot start is printed and its continuation runs at once. A copy that glides on its
// own schedule gets its glide as it shows, to start later, so no redraw of the page starts it. While copies glide the
// table's redraws wait (until the copies tell that they have landed, at the latest shortly after the glide's end):
// the browser would hold the glide's frames back for each.
import { printError } from '../../utils/fetch';
import { ScrabblePoint, ScrabbleTileToImage, type PlacedTile, type TileWithLetterAndPoint } from '../scrabble';
import type { PlayScrabbleState } from './play_scrabble_state';
import { squareEdge } from './table_layout';
import type { FlyingTile, Rect } from './table_fields';

export const BOARD_LANDING_MS = 1000;
export const BOARD_STEP_MS = 600;
export const RACK_LANDING_MS = 200;
export const GLIDE_MS = 500;
export const SETTLE_MS = 600;
/** The longest a glide holds the table's redraws back, should its copies never tell that they have landed. */
const GLIDE_HOLD_MS = GLIDE_MS + 100;
/** The copies of a flight from a seat start this far left of the seat's panel. */
const SIDE_OFFSET = 20;

type Point = { x: number; y: number };

/** A flight between two named places; `fromTiles` are tile texts ending in a square (to the board) or a rack slot. */
export function addFlyOver(
  state: PlayScrabbleState,
  from: string,
  to: string,
  onDone: () => void,
  fromTiles?: readonly string[],
): void {
  if (!state.mounted) return;
  const generation = state.scheduler.generation;
  try {
    launch(state, from, to, onDone, fromTiles);
  } catch (e) {
    printError(e);
    if (state.scheduler.isCurrent(generation)) complete(state, onDone);
  }
}

function launch(
  state: PlayScrabbleState,
  from: string,
  to: string,
  onDone: () => void,
  fromTiles: readonly string[] | undefined,
): void {
  const keys = state._animateKeyMap ?? {};
  const position = (name: string): Point | null => {
    const box = state.geometry.box(keys[name]);
    return box ? { x: box.left, y: box.top } : null;
  };
  const required = (name: string): Point => {
    const point = position(name);
    if (!point) throw new Error(`The view "${name}" is not on screen`);
    return point;
  };
  const tilesFor = (): readonly string[] => {
    if (!fromTiles) throw new Error(`A flight from "${from}" needs its tiles`);
    return fromTiles;
  };

  let targets: Array<Point | null> = [];
  if (keys[to]) {
    if (to === 'board' && fromTiles) {
      targets = fromTiles.map((t) => {
        const parts = t.split(' ');
        if (parts.length < 3) throw new Error(`"${t}" names no square`);
        return position(`board-${parts[2]}`);
      });
    } else {
      targets = [required(to)];
    }
  }
  const insets = state.geometry.insets();
  const top = insets.top;

  if (keys[from] && from !== 'board') {
    const start = required(from);
    const size = squareEdge(state.boardSize, state.boardWidth());
    const box = { left: start.x - (insets.left + SIDE_OFFSET), top: start.y - top, width: size, height: size };
    const tiles = tilesFor().flatMap((t, i) => {
      const tile = readTile(t);
      return tile ? [{ tile, target: targets[i] ?? null }] : [];
    });
    const starts = boardGlideStarts(tiles.map((t) => t.target !== null));
    const copies = tiles.map(({ tile, target }, i) =>
      flying(tile, box, target && { left: target.x - 2, top: target.y - top - 2, after: starts[i] }),
    );
    showCopies(state, copies);
    const glides = starts.filter((at) => at >= 0);
    for (const at of glides) state.scheduler.after(at, () => holdForGlide(state));
    state.scheduler.after(BOARD_LANDING_MS + glides.length * BOARD_STEP_MS + SETTLE_MS, () =>
      complete(state, onDone, copies),
    );
    return;
  }
  if (from === 'screen') {
    const rack = rackCorner(state, targets, top);
    const copies = screenCopies(state, tilesFor(), rack);
    showCopies(state, copies);
    if (rack && copies.length > 0) state.scheduler.after(RACK_LANDING_MS, () => holdForGlide(state));
    state.scheduler.after(RACK_LANDING_MS + SETTLE_MS, () => complete(state, onDone, copies));
    return;
  }
  if (from === 'playedBoard') {
    const copies = boardCopies(state, tilesFor(), top);
    const shown = copies.map((c) => c.copy);
    showCopies(state, shown);
    const slots = copies.map((c) => c.slot);
    const landed = copies.map((c) => c.placed);
    state.scheduler.after(RACK_LANDING_MS, () =>
      landOnRack(state, { slots, landed }, rackCorner(state, targets, top), () => complete(state, onDone, shown)),
    );
    return;
  }
  if (from === 'score') {
    if (targets.length === 0) throw new Error(`The view "${to}" is not on screen`);
    const target = targets[0] ?? { x: 0, y: 0 };
    state.setState(() => {
      state.scoreBubble.top = target.y - top + 40;
      state.scoreBubble.left = target.x + insets.left + SIDE_OFFSET + 60;
    });
    state.scheduler.after(SETTLE_MS, () =>
      complete(state, () => {
        state.scoreBubble.score = 0;
        onDone();
      }),
    );
    return;
  }
  throw new Error(`No flight starts from "${from}"`);
}

type RackCopy = { copy: FlyingTile; slot: number; placed: PlacedTile };

/**
 * When each copy's glide to the board starts, in ms from its showing (-1: it has no square and stays): from
 * BOARD_LANDING_MS on, one every BOARD_STEP_MS, last copy first.
 */
function boardGlideStarts(hasSquare: boolean[]): number[] {
  const starts = hasSquare.map(() => -1);
  let due = BOARD_LANDING_MS;
  for (let i = hasSquare.length - 1; i >= 0; i--) {
    if (!hasSquare[i]) continue;
    starts[i] = due;
    due += BOARD_STEP_MS;
  }
  return starts;
}

/** Where the rack's copies go: its corner at the tiles' row; null when the rack is not on screen. */
function rackCorner(state: PlayScrabbleState, targets: Array<Point | null>, top: number): Point | null {
  if (targets.length === 0) return null;
  const rack = targets[0] ?? { x: 0, y: 0 };
  return { x: rack.x, y: rack.y - top + state.tileSize };
}

/** Slot `slot`'s place in the rack: the corner plus the slot's step. */
function slotPlace(state: PlayScrabbleState, rack: Point, slot: number): { left: number; top: number } {
  return { left: rack.x + slot * state.tileSize + slot * 4.5, top: rack.y };
}

/** Copies at the screen's right edge, two fifths of the way down, gliding to their slots at RACK_LANDING_MS. */
function screenCopies(state: PlayScrabbleState, texts: readonly string[], rack: Point | null): FlyingTile[] {
  const screen = state.geometry.screen();
  const size = state.tileSize;
  const box = { left: screen.width - size, top: screen.height / 2.5 - size, width: size, height: size };
  return texts.flatMap((t) => {
    const tile = readTile(t);
    if (!tile) return [];
    return [flying(tile, box, rack && { ...slotPlace(state, rack, slotOf(t)), after: RACK_LANDING_MS })];
  });
}

/** Copies on the squares of this turn's tiles: equal tiles find different squares. */
function boardCopies(state: PlayScrabbleState, texts: readonly string[], top: number): RackCopy[] {
  const unmatched: PlacedTile[] = [...state.placedTiles];
  const copies: RackCopy[] = [];
  for (const t of texts) {
    const tile = readTile(t);
    const i = tile ? unmatched.findIndex((p) => matches(p.tile, tile)) : -1;
    if (!tile || i < 0) continue;
    const [placed] = unmatched.splice(i, 1);
    const box = state.geometry.box(state._animateKeyMap?.[`board-${placed.square}`]);
    if (box) copies.push({ copy: flying(tile, { ...box, top: box.top - top }), slot: slotOf(t), placed });
  }
  return copies;
}

function readTile(t: string): TileWithLetterAndPoint | null {
  try {
    return ScrabbleTileToImage.mapTile(t);
  } catch {
    return null;
  }
}

/** A rack tile text's slot: its third part as a whole number, 0 when it is none. */
function slotOf(t: string): number {
  const n = Math.trunc(Number(t.split(' ')[2]?.trim()));
  return Number.isFinite(n) ? n : 0;
}

/** A placed tile of 0 points (a blank, whatever letter it shows) matches any tile of 0 points. */
function matches(placed: TileWithLetterAndPoint, tile: TileWithLetterAndPoint): boolean {
  if (placed.point !== tile.point) return false;
  return placed.point === ScrabblePoint.zero || placed.letter === tile.letter;
}

let copiesMade = 0;

/** A copy shown at `box`; with a glide, it stands there for `glide.after` ms and then glides to the glide's place. */
function flying(
  tile: TileWithLetterAndPoint,
  box: Rect,
  glide?: { left: number; top: number; after: number } | null,
): FlyingTile {
  const copy = { id: ++copiesMade, tile, width: box.width, height: box.height };
  if (!glide) return { ...copy, left: box.left, top: box.top, duration: 0 };
  return {
    ...copy,
    left: glide.left,
    top: glide.top,
    duration: GLIDE_MS,
    from: { left: box.left, top: box.top, after: glide.after },
  };
}

function showCopies(state: PlayScrabbleState, copies: FlyingTile[]): void {
  state.setPartState(() => (state.flyingTiles = copies));
}

/** A copy's glide has started: the table's redraws wait for it, once those that waited for the last one are drawn. */
function holdForGlide(state: PlayScrabbleState): void {
  if (!state.mounted) return;
  state.releaseDraws();
  state.holdDraws(GLIDE_HOLD_MS);
}

/** The copies' squares are freed and the copies glide together to their slots, taking the slots' size. */
function landOnRack(
  state: PlayScrabbleState,
  { slots, landed }: { slots: number[]; landed: PlacedTile[] },
  rack: Point | null,
  landedAll: () => void,
): void {
  if (rack) {
    state.setState(() => (state.placedTiles = state.placedTiles.filter((p) => !landed.includes(p))));
    const size = state.tileSize;
    if (state.mounted) {
      holdForGlide(state);
      state.setPartState(() => {
        state.flyingTiles = state.flyingTiles.map((copy, i) => ({
          ...copy,
          ...slotPlace(state, rack, slots[i]),
          width: size,
          height: size,
          duration: GLIDE_MS,
        }));
      });
    }
  }
  state.scheduler.after(SETTLE_MS, landedAll);
}

/**
 * The flight's own copies go (a later flight's may be on their way) and the continuation runs, in one update while
 * the table is on screen.
 */
function complete(state: PlayScrabbleState, onDone: () => void, copies: readonly FlyingTile[] = []): void {
  if (!state.mounted) return;
  const own = new Set(copies.map((c) => c.id));
  state.setState(() => {
    state.flyingTiles = state.flyingTiles.filter((c) => !own.has(c.id));
    onDone();
  });
}
