// The live score bubble: the placed tiles' score, shown beside them. A drop's frame shows the tile; what follows from
// the drop (the score, the bubble and the action bar's greying) is drawn once that frame has been drawn.
import { useCallback, useRef } from 'react';
import { usePartState } from '../../framework/use_state_object';
import type { PlacedTileList } from '../scrabble';
import { ScrabbleScoreHelper } from '../scrabble';
import type { PlayScrabbleState } from './play_scrabble_state';

/**
 * Scores this turn's tiles against the board and sets the bubble at the mean top-left corner of their squares: 25
 * below and 5 right along a row (one tile, or the first two side by side), else 10 below and 30 right, less the
 * screen's safe-area insets. A square not on screen counts as (0, 0); with no square found the bubble stays.
 */
export function calculateScore(state: PlayScrabbleState): void {
  const placed = state.placedTiles;
  const board = state.board;
  if (placed.length === 0 || !board) return;
  const result = ScrabbleScoreHelper.calculateWordScore(placed, board);
  let sumX = 0;
  let sumY = 0;
  for (const { square } of placed) {
    const box = state.geometry.box(state._animateKeyMap?.[`board-${square}`]);
    if (!box) continue;
    sumX += box.left;
    sumY += box.top;
  }
  const meanX = sumX / placed.length;
  const meanY = sumY / placed.length;
  const alongRow = placed.length < 2 || Math.abs(placed[0].square - placed[1].square) === 1;
  if (!(meanY > 0)) return;
  const insets = state.geometry.insets();
  const score = Number(result.score);
  state.setPartState(() => {
    const bubble = state.scoreBubble;
    bubble.top = meanY - insets.top + (alongRow ? 25 : 10);
    bubble.left = meanX - insets.left + (alongRow ? 5 : 30);
    bubble.score = Number.isFinite(score) ? score : 0;
    state.scoredTiles = placed;
  });
}

/**
 * Scores this turn's tiles once the frame in hand has been drawn; calls meanwhile make one scoring. Until then the
 * views that follow the placement (`useFollowerPart`) show it as they last drew it: the frame shows the change of
 * the squares alone, and the followers catch up in the same redraw as the score.
 */
export function scoreAfterFrame(state: PlayScrabbleState): void {
  state.followersHeld = true;
  if (state.scoreTimer?.active) return;
  state.scoreTimer = state.scheduler.afterNextFrame(() => {
    state.scoreTimer = null;
    followUp(state);
  });
}

function followUp(state: PlayScrabbleState): void {
  state.setPartState(() => (state.followersHeld = state.rackHeld = false));
  calculateScore(state);
}

/** A scoring still waiting for its frame is done now, for a step that reads the score. */
export function settleScore(state: PlayScrabbleState): void {
  if (!state.scoreTimer?.active) return;
  state.scoreTimer.cancel();
  state.scoreTimer = null;
  followUp(state);
}

/**
 * What a view that follows the placement reads of the state for itself (as `usePartState`), drawn as it last was
 * while a placement's frame is in hand: the action bar's greying and the bubble come a frame after the tile.
 */
export function useFollowerPart<T>(state: PlayScrabbleState, read: (state: PlayScrabbleState) => T): T {
  return useHeldPart(state, read, followersHeld);
}

/** What the rack reads of the state for itself, drawn as it last was while a drop from it is in its frame. */
export function useRackPart<T>(state: PlayScrabbleState, read: (state: PlayScrabbleState) => T): T {
  return useHeldPart(state, read, rackHeld);
}

const followersHeld = (s: PlayScrabbleState) => s.followersHeld;
const rackHeld = (s: PlayScrabbleState) => s.rackHeld;

function useHeldPart<T>(
  state: PlayScrabbleState,
  read: (state: PlayScrabbleState) => T,
  isHeld: (state: PlayScrabbleState) => boolean,
): T {
  const drawn = useRef<{ value: T } | null>(null);
  const held = useCallback(
    (s: PlayScrabbleState) => {
      if (!isHeld(s) || drawn.current === null) drawn.current = { value: read(s) };
      return drawn.current.value;
    },
    [read, isHeld],
  );
  return usePartState(state, held);
}

/**
 * Whether the bubble shows: while tiles are placed and it has scored a placement that shares a tile with this one,
 * so that a turn's first tile shows no bubble of an earlier placement before its own score comes.
 */
export function bubbleShown(placed: PlacedTileList, scored: PlacedTileList): boolean {
  return placed.length > 0 && scored.some((tile) => placed.includes(tile));
}
