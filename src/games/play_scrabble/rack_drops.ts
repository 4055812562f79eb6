// The rack and the drops of one turn: rack slots and their live reorder, tiles put on the board, moved between
// squares, taken back to the rack, the blank's letter, Recall and Shuffle. Nothing here leaves the phone.
import type { Offset } from '../../framework/global_key';
import {
  ScrabbleLetter,
  ScrabbleLetterExtension,
  ScrabblePoint,
  ScrabbleTile,
  ScrabbleTileToImage,
  type PlacedTile,
  type TileWithLetterAndPoint,
} from '../scrabble';
import type { PlayScrabbleState } from './play_scrabble_state';
import { GameStatus, NO_SLOT, RACK_SLOTS, type Rect, type SlotRect } from './table_fields';

/** How far above the rack's tile layer a carried tile's top edge may be and still count as over the rack. */
export const RACK_REACH = 40;
/** The step of the rack's drop positions: a tile and 4.5 (the slots themselves are a tile and 5 apart). */
export const POSITION_GAP = 4.5;
export const SHUFFLE_MS = 500;
export const PILE_TILE_NOTICE = 'This tile already contains a played Item!';

const isBlank = (tile: TileWithLetterAndPoint) => tile.letter === ScrabbleLetter.blank;
const text = ScrabbleTileToImage.mapTileString;
const wordCount = (payload: string) => payload.split(' ').length;

/** The element of `values` nearest to `x`; of equally near ones the first; 0 for an empty list. */
export function getCloseValue(values: readonly number[], x: number): number {
  let best = 0;
  let bestDistance = Infinity;
  for (const v of values) {
    const d = Math.abs(v - x);
    if (d < bestDistance) {
      best = v;
      bestDistance = d;
    }
  }
  return best;
}

/** Rack position p's rectangle within the rack's tile layer. */
export function getRectangle(p: number, size: number): Rect {
  return {
    left: (p % RACK_SLOTS) * (size + 5),
    top: Math.floor(p / RACK_SLOTS) * (size + 5),
    width: size,
    height: 3 * size,
  };
}

/** Slot i at position i, for a rack of `count` tiles. */
export function identitySlots(count: number, size: number): SlotRect[] {
  return Array.from({ length: count }, (_, i) => ({ position: i, rect: getRectangle(i, size) }));
}

/**
 * The rack place under a carried tile's top-left corner: with `isShuffled` the position nearest by x, else the
 * empty slot nearest by x (slot s taken at its own index); -1 when the corner is over 40 above the rack or none fits.
 */
export function getTilePosition(
  state: PlayScrabbleState,
  offset: Offset,
  { isShuffled = false }: { isShuffled?: boolean } = {},
): number {
  const rack = state.geometry.box(state._animateKeyMap?.playerOneTiles);
  if (!rack || rack.top - offset.y > RACK_REACH) return -1;
  const size = state.tileSize;
  const at = (k: number) => rack.left + k * size + k * POSITION_GAP;
  const choices = isShuffled ? state.slotRects.map((_, k) => k) : state.emptySlots;
  if (choices.length === 0) return -1;
  const xs = choices.map(at);
  const nearest = getCloseValue(xs, offset.x);
  return choices[xs.indexOf(nearest)];
}

/**
 * The turn's placement stands still while the own move is on its way to the host or Recall's tiles fly back: no rack
 * tile is taken up for a drop, and a tile carried meanwhile goes back where it was.
 */
export function placementLocked(state: PlayScrabbleState): boolean {
  return state.moveLocked || state.recalling;
}

/**
 * Whether a tile may be laid on the board now: in the own turn the page has started, while the last state taken still
 * names the own seat to move, with the placement not standing still. A state that answers the own move names the next
 * player at once, the page only at its turn start: from the move's sending to the next own turn no square takes a
 * tile. The squares show it as they are carried over, and a drop is taken only while it holds.
 */
export function mayLayTile(state: PlayScrabbleState): boolean {
  const toMove = state.model.details.currentPlayer?.getPlayerName();
  return state.isOwnTurn && toMove === state.ownId && !placementLocked(state);
}

/** The turn moves on: every tile the page shows placed, or lifted, is back in its rack slot, the bubble at 0. */
export function takeBackPlacement(state: PlayScrabbleState): void {
  state.placedTiles = [];
  state.emptySlots = [];
  state.liftedTile = null;
  state.draggedSlot = NO_SLOT;
  state.showBlankSelector = false;
  state.scoreBubble = { ...state.scoreBubble, score: 0 };
}

// Rack slots

/** No view draws which rack tile is dragged (the dragged slot draws its own gap): the table is not drawn again. */
export function onRackTileDragStarted(state: PlayScrabbleState, slot: number): void {
  if (!placementLocked(state)) state.draggedSlot = slot;
}

/** The turn has ended under a finger: a tile lifted from its square lies there again, a rack tile is dropped nowhere. */
export function returnDraggedTile(state: PlayScrabbleState): void {
  const lifted = state.liftedTile;
  state.setState(() => {
    if (lifted) state.placedTiles = [...state.placedTiles, lifted];
    state.liftedTile = null;
    state.draggedSlot = NO_SLOT;
  });
}

/** However a rack tile's drag ends, no rack tile is dragged any more. */
export function onRackTileDragEnded(state: PlayScrabbleState): void {
  state.draggedSlot = NO_SLOT;
}

/**
 * A change of this turn's tiles (placed, lifted, in the rack): only the views that draw them are drawn again (the
 * board, the rack and the blank's chooser at once, but for a rack that shows a dropped tile's gap already; the action
 * bar and the score bubble with the score, once the frame that shows the change has been drawn), not the whole table.
 */
function redrawTiles(state: PlayScrabbleState, change: () => void): void {
  state.calculateScoreAfterFrame();
  state.setPartState(change);
}

/**
 * The will-accept test of rack slot `slot`, asked when a carried tile enters it: a rack tile moves its slot to the
 * position under it (the tile there takes the position it left). Answers whether the slot is empty.
 */
export function onRackSlotWillAccept(state: PlayScrabbleState, slot: number, payload: string, corner: Offset): boolean {
  const isEmpty = state.emptySlots.includes(slot);
  const dragged = state.draggedSlot;
  if (wordCount(payload) !== 2 || dragged < 0 || dragged >= state.slotRects.length) return isEmpty;
  const position = getTilePosition(state, corner, { isShuffled: true });
  const own = state.slotRects[dragged].position;
  if (position === -1 || position === own) return isEmpty;
  const found = state.slotRects.findIndex((entry) => entry.position === position);
  if (found < 0) return isEmpty;
  const next = [...state.slotRects];
  next[dragged] = state.slotRects[found];
  next[found] = state.slotRects[dragged];
  console.log('brivo - rack ', own, ' -> ', position);
  // Only the rack shows the slots' order: it alone is drawn again, as the finger moves.
  state.setPartState(() => (state.slotRects = next));
  return isEmpty;
}

// Onto the board

/** A tile dropped on a board square, from the rack (two words) or from another square (three words). */
export function onLetterSelected(state: PlayScrabbleState, payload: string, square: number, accepted: boolean): void {
  if (state.gameStatus === GameStatus.ended || !state.mounted) return;
  const parts = payload.split(' ');
  const fromBoard = parts.length === 3;
  const tile = parts.length >= 2 ? ScrabbleTileToImage.mapTile(payload) : null;
  if (!tile || !accepted) return;
  if (!fromBoard && state.draggedSlot < 0) return;
  if (!mayLayTile(state)) {
    const source = ScrabbleTileToImage.mapTilePlayed(payload)?.square;
    if (fromBoard && state.liftedTile && state.liftedTile.square === source) putBack(state, tile, source);
    return;
  }
  const onSquare = (entry: PlacedTile) => entry.square === square;
  const rack = [...state.rackTiles];
  if (state.board?.playPile.some(onSquare)) {
    state.showSnackBar(PILE_TILE_NOTICE);
    if (fromBoard) putBack(state, tile, ScrabbleTileToImage.mapTilePlayed(payload)?.square ?? 0);
    return;
  }
  const swapped = state.placedTiles.findIndex(onSquare);
  redrawTiles(state, () => {
    if (isBlank(tile)) state.showBlankSelector = true;
    if (swapped >= 0) {
      const displaced = state.placedTiles[swapped].tile;
      const placed = [...state.placedTiles];
      placed[swapped] = { tile, square };
      if (fromBoard) placed.push({ tile: displaced, square: ScrabbleTileToImage.mapTilePlayed(payload)?.square ?? 0 });
      else rack[state.draggedSlot] = displaced;
      state.placedTiles = placed;
    } else {
      state.placedTiles = [...state.placedTiles, { tile, square }];
      if (!fromBoard) {
        state.emptySlots = [...state.emptySlots, state.draggedSlot];
        // The rack shows the tile's gap already: it is drawn anew after the drop's frame.
        state.rackHeld = true;
      }
    }
    state.rackTiles = rack;
    state.draggedSlot = NO_SLOT;
    state.liftedTile = null;
  });
}

/** A tile lifted from `source` that no square could take: it lies there again as it was lifted. */
function putBack(state: PlayScrabbleState, tile: TileWithLetterAndPoint, source: number): void {
  const lifted = state.liftedTile;
  const entry = lifted && lifted.square === source ? lifted : { tile, square: source };
  redrawTiles(state, () => {
    state.placedTiles = [...state.placedTiles, entry];
    state.liftedTile = null;
  });
}

// Back to the rack

/** What a placed tile carries when it is dragged: a tile of 0 points goes as the blank. */
export function returningText(entry: PlacedTile): string {
  const { tile, square } = entry;
  const shown = tile.point === ScrabblePoint.zero ? new ScrabbleTile(ScrabbleLetter.blank, tile.point) : tile;
  return `${text(shown)} ${square}`;
}

/**
 * A placed tile's drag: at its start (`ended` false) the tile leaves the move; at an end that no target took, it goes
 * to the empty slot nearest to where it was let go, or back onto its square when that is too far above the rack.
 */
export function onRemoveCardsPlayed(
  state: PlayScrabbleState,
  entry: PlacedTile,
  ended: boolean,
  { offset }: { offset?: Offset } = {},
): void {
  if (!ended) {
    if (placementLocked(state)) return;
    const i = state.placedTiles.findIndex((p) => p.square === entry.square);
    redrawTiles(state, () => {
      if (i >= 0) state.placedTiles = state.placedTiles.filter((_, k) => k !== i);
      state.liftedTile = entry;
    });
    return;
  }
  // The turn's end has put the tile back already.
  if (state.liftedTile?.square !== entry.square) return;
  const slot = offset ? getTilePosition(state, offset) : -1;
  if (slot !== -1) {
    onLetterAccepted(state, returningText(entry), slot);
    return;
  }
  redrawTiles(state, () => {
    state.placedTiles = [...state.placedTiles, entry];
    state.liftedTile = null;
  });
}

/**
 * The tile lifted from the board into the empty rack slot `slot`: it is no longer lifted, so nothing puts it back on
 * its square; the slot's remembered tile passes to the slot it came from.
 */
export function onLetterAccepted(state: PlayScrabbleState, payload: string, slot: number): void {
  if (state.gameStatus === GameStatus.ended || !state.mounted || wordCount(payload) !== 3) return;
  const played = ScrabbleTileToImage.mapTilePlayed(payload);
  if (!played || state.liftedTile?.square !== played.square) return;
  const returning = played.tile;
  const returningText = text(returning);
  redrawTiles(state, () => {
    state.liftedTile = null;
    const rack = [...state.rackTiles];
    const empty = state.emptySlots;
    if (empty.length > 1 && rack[slot] && text(rack[slot]) !== returningText) {
      const k = empty.find((s) => rack[s] && text(rack[s]) === returningText);
      if (k !== undefined) rack[k] = rack[slot];
    }
    const at = empty.indexOf(slot);
    state.emptySlots = at < 0 ? empty : empty.filter((_, i) => i !== at);
    rack[slot] = returning;
    state.rackTiles = rack;
  });
}

// The blank

/** The first placed blank becomes the chosen letter at 0 points; with no placed blank left the chooser just closes. */
export function onReplaceBlankSelected(state: PlayScrabbleState, chosen: TileWithLetterAndPoint): void {
  const i = state.placedTiles.findIndex((p) => isBlank(p.tile));
  state.setState(() => {
    if (i >= 0) {
      const placed = [...state.placedTiles];
      placed[i] = { tile: new ScrabbleTile(chosen.letter, ScrabblePoint.zero), square: placed[i].square };
      state.placedTiles = placed;
    }
    state.showBlankSelector = false;
  });
  if (i >= 0) state.calculateScore();
}

/** The first placed blank goes back to the first empty slot that remembers a blank; the chooser closes. */
export function onRemoveBlankSelected(state: PlayScrabbleState): void {
  const i = state.placedTiles.findIndex((p) => isBlank(p.tile));
  state.setState(() => {
    state.showBlankSelector = false;
    if (i < 0) return;
    const blank = state.placedTiles[i].tile;
    const slot = state.emptySlots.find((s) => state.rackTiles[s] && isBlank(state.rackTiles[s]));
    state.placedTiles = state.placedTiles.filter((_, k) => k !== i);
    if (slot === undefined) return;
    state.emptySlots = state.emptySlots.filter((s) => s !== slot);
    const rack = [...state.rackTiles];
    rack[slot] = blank;
    state.rackTiles = rack;
  });
  if (i >= 0) state.calculateScore();
}

// Recall and Shuffle

/**
 * Every tile placed this turn flies back to its slot; the slots show them again once they have landed. The placement
 * stands still meanwhile, and only the slots the flight goes to are filled.
 */
export function onPlayRecall(state: PlayScrabbleState): void {
  if (placementLocked(state)) return;
  const recalled = [...state.emptySlots];
  const texts: string[] = [];
  state.rackTiles.forEach((tile, i) => {
    if (recalled.includes(i)) texts.push(`${text(tile)} ${state.slotRects[i]?.position ?? i}`);
  });
  state.setState(() => (state.recalling = true));
  state.addFlyOver(
    'playedBoard',
    'playerOneTiles',
    () => {
      state.recalling = false;
      state.emptySlots = state.emptySlots.filter((s) => !recalled.includes(s));
    },
    texts,
  );
}

/** The slots take a random order (every order alike); the tiles are drawn enlarged for 500 ms while they glide. */
export function onCardsShuffled(state: PlayScrabbleState): void {
  state.setState(() => {
    const slots = [...state.slotRects];
    for (let k = slots.length - 1; k >= 1; k--) {
      const j = Math.floor(state.services.random() * (k + 1));
      [slots[k], slots[j]] = [slots[j], slots[k]];
    }
    state.slotRects = slots;
    state.shuffling = true;
  });
  state.scheduler.after(SHUFFLE_MS, () => state.setState(() => (state.shuffling = false)));
}

/** The letter's text of a tile ("A" to "Z", "BLANK"). */
export const letterText = (tile: TileWithLetterAndPoint): string => ScrabbleLetterExtension.stringValue(tile.letter);
