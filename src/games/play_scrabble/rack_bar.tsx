// The table's bottom block: the rack of seven slots and the action bar under it.
import { memo, type ReactNode } from 'react';
import { usePartState } from '../../framework/use_state_object';
import { DropTarget, Draggable } from '../game_ui/pointer_drag';
import { ScrabbleIconUI } from '../game_ui/scrabble_panels';
import { ScrabbleTileUI } from '../game_ui/scrabble_tiles';
import { SvgPicture } from '../game_ui/svg_picture';
import { ScrabbleTileToImage } from '../scrabble';
import { PlayScrabbleState, GameStatus, TableType } from './play_scrabble_state';
import { ScrabbleTableImages, SUBMIT_RATIO } from './table_images';
import type { BarLayout } from './table_layout';
import { useFollowerPart, useRackPart } from './score_bubble';

/**
 * All but `state` are strings, numbers, booleans or null, so memo's shallow comparison can skip a
 * slot whose values are unchanged when the rack is drawn again. An object or callback made during
 * the draw and passed here would undo that.
 */
interface SlotProps {
  state: PlayScrabbleState;
  slot: number;
  tileText: string | null;
  /**
   * True while the slot's tile is out on the board. `tileText` still holds the remembered tile
   * then, so an empty slot is not one without a text.
   */
  isEmpty: boolean;
  left: number;
  top: number;
  tileSize: number;
  animateRack: boolean;
  shuffling: boolean;
  playable: boolean;
}

const RackSlot = memo(function RackSlot(p: SlotProps): ReactNode {
  const { state, slot, tileSize } = p;
  const tile = p.tileText ? ScrabbleTileToImage.mapTile(p.tileText) : null;
  // A slot with no tile text, or one that maps to no tile, gets a plain box and no drop target, so
  // nothing can be dropped on it.
  if (!tile) return <div className="tz-sc-slot-none" style={{ width: tileSize, height: tileSize }} />;
  // Has the face's size, so neither an empty slot nor the gap under a dragged tile shifts the
  // layout.
  const emptyBox = <div style={{ width: tileSize, height: tileSize }} />;
  const face = <ScrabbleTileUI tile={tile} width={tileSize} height={tileSize} />;
  const shown = p.isEmpty ? emptyBox : face;
  const entrance = p.animateRack ? 'tz-sc-jello' : 'tz-sc-hidden';
  return (
    <DropTarget
      className="tz-sc-slot"
      label={`slot ${slot}`}
      style={{ width: tileSize, height: 3 * tileSize, transform: `translate(${p.left}px, ${p.top}px)` }}
      willAccept={(payload, corner) => state.onRackSlotWillAccept(slot, payload, corner)}
      onAccept={(payload) => state.onLetterAccepted(payload, slot)}
    >
      <div className={p.isEmpty ? 'tz-sc-slot-tile' : `tz-sc-slot-tile ${entrance}`}>
        <div className={p.shuffling ? 'tz-sc-slot-scale tz-sc-shuffling' : 'tz-sc-slot-scale'}>
          {!p.playable ? (
            shown
          ) : (
            // An empty slot keeps its draggable, with nothing to grab: the tile's drop leaves the page as the drag
            // drew it (the slot's gap), and the drop's frame lays out no rack.
            <Draggable
              label={p.isEmpty ? undefined : `rack ${p.tileText}`}
              disabled={p.isEmpty}
              whileDragging={emptyBox}
              source={{
                payload: p.tileText!,
                feedback: face,
                // The payload carries the tile's text alone, which two equal tiles share. The slot
                // number recorded here tells the drop which slot to empty.
                onStarted: () => state.onRackTileDragStarted(slot),
                onEnded: () => state.onRackTileDragEnded(),
                // Read when it is asked, not when the slot is drawn: a drop on a free square sets
                // `rackHeld` during the drop itself, after this closure was made.
                holdsViewAfterDrop: () => state.rackHeld,
              }}
            >
              {shown}
            </Draggable>
          )}
        </div>
      </div>
    </DropTarget>
  );
});

/**
 * The drop handlers put new arrays into these fields instead of changing the old ones, so a change
 * can be noticed by reference. Changing one in place would lose that.
 */
const slotOrder = (s: PlayScrabbleState) => s.slotRects;
const rackOf = (s: PlayScrabbleState) => s.rackTiles;
const emptyOf = (s: PlayScrabbleState) => s.emptySlots;
/**
 * A yes or no instead of the list: the second tile placed leaves it false, so only the first tile
 * placed or the last one taken back changes the answer.
 */
const nonePlaced = (s: PlayScrabbleState) => s.placedTiles.length === 0;
/**
 * A placed tile keeps its entry in `rackTiles`, so this stays false even with all seven tiles on
 * the board.
 */
const rackEmpty = (s: PlayScrabbleState) => s.rackTiles.length === 0;

/**
 * The slot order has its own hook because it must follow the finger during a drag. Tiles and gaps
 * go through `useRackPart`, which lets the rack lag a frame behind a drop that already shows its
 * gap.
 */
export function Rack({ state }: { state: PlayScrabbleState }): ReactNode {
  const slotRects = usePartState(state, slotOrder);
  const rackTiles = useRackPart(state, rackOf);
  const emptySlots = useRackPart(state, emptyOf);
  const size = state.tileSize;
  const playable = state.gameStatus !== GameStatus.ended;
  return (
    <div className="tz-sc-rack" style={{ height: size + 5 }}>
      <SvgPicture markup={ScrabbleTableImages.pane} fit="cover" back />
      <div className="tz-sc-rack-inner">
        <div
          className="tz-sc-rack-tiles"
          ref={state.playerOneTilesKey.ref}
          style={{ height: 3 * size, top: `calc(50% - ${1.5 * size}px)` }}
        >
          {Array.from({ length: 7 }, (_, i) => {
            // `i` is the slot, not the place on screen, which comes from the slot's rectangle.
            // With the slot as key, a reorder only moves elements: slot 5 going from position 5 to
            // 2 changes its left from 275 to 110 at tile size 50, and the tile under the finger
            // stays mounted.
            const tile = rackTiles[i];
            const rect = slotRects[i]?.rect;
            return (
              <RackSlot
                key={i}
                state={state}
                slot={i}
                tileText={tile && rect ? ScrabbleTileToImage.mapTileString(tile) : null}
                isEmpty={emptySlots.includes(i)}
                left={rect?.left ?? 0}
                top={rect?.top ?? 0}
                tileSize={size}
                animateRack={state.animateRack}
                shuffling={state.shuffling}
                playable={playable}
              />
            );
          })}
        </div>
      </div>
    </div>
  );
}

// The action bar

export function ActionBar({ state, bar }: { state: PlayScrabbleState; bar: BarLayout }): ReactNode {
  // Both hooks must stay above the early return below, since React needs the same hooks in the
  // same order at each draw. Recall's grey follows a placed tile one frame later.
  const noTilePlaced = useFollowerPart(state, nonePlaced);
  const noRackTile = useFollowerPart(state, rackEmpty);
  if (state.gameStatus === GameStatus.notStarted) return null;
  const small = bar.icon < 55;
  const players = state.players;
  const ownId = players[0]?.getPlayerName() ?? '';
  // The length check matters: with no players `ownId` is '', which would equal an empty
  // `currentPlayer` and show Submit.
  const ownTurn = players.length > 0 && state.currentPlayer === ownId;
  const othersTurn = players.length > 0 && state.currentPlayer !== '' && state.currentPlayer !== ownId;
  // Wider than `othersTurn`: while `currentPlayer` is '' and the own name is not, Exchange and
  // Pass are grey, yet no turn label is drawn.
  const notMine = players.length > 0 && state.currentPlayer !== ownId;
  // Passing `state.onMicTap` as a value loses its `this`, so it is called on the state again. A
  // handler that is not set makes the tap do nothing.
  const call = (fn?: () => unknown) => () => void fn?.call(state);
  return (
    <div
      className={state.compact ? 'tz-sc-actions tz-sc-actions-compact' : 'tz-sc-actions'}
      style={{ columnGap: bar.gap }}
    >
      {state.tableType === TableType.online && (
        <ScrabbleIconUI
          caption="Chat"
          icon={state.micMuted ? 'mic_off' : 'mic'}
          greyedOut={false}
          compact={small}
          onTap={call(state.onMicTap)}
        />
      )}
      <ScrabbleIconUI
        caption="Exchange"
        icon="swap_horiz"
        greyedOut={notMine}
        compact={small}
        onTap={call(state.onExchangeCards)}
      />
      <ScrabbleIconUI
        caption="Recall"
        icon="redo"
        greyedOut={noTilePlaced}
        compact={small}
        onTap={() => state.onPlayRecall()}
        fadeIn
      />
      {ownTurn ? (
        <button
          type="button"
          className="tz-sc-submit tz-sc-fade-in"
          aria-label="Submit"
          onClick={(e) => {
            // Keeps the tap from also reaching click handlers of the elements around the button.
            e.stopPropagation();
            state.onTilesSubmit?.();
          }}
        >
          <SvgPicture
            markup={ScrabbleTableImages.submit}
            style={{ width: bar.submit * SUBMIT_RATIO, height: bar.submit }}
          />
        </button>
      ) : othersTurn && state.gameStatus === GameStatus.running ? (
        <span
          className={
            bar.smallLabel ? 'tz-sc-other-turn tz-sc-other-turn-small tz-sc-fade-in' : 'tz-sc-other-turn tz-sc-fade-in'
          }
        >
          <SvgPicture markup={ScrabbleTableImages.turn} back />
          <span>{`${state.currentPlayer}'s`}</span>
          <span>Turn</span>
        </span>
      ) : null}
      {players.length > 0 && state.gameStatus === GameStatus.running && (
        <ScrabbleIconUI
          caption="Shuffle"
          icon="shuffle"
          greyedOut={noRackTile}
          compact={small}
          onTap={() => state.onCardsShuffled()}
        />
      )}
      <ScrabbleIconUI
        caption="Pass"
        icon="move_up"
        greyedOut={notMine}
        compact={small}
        onTap={call(state.onPlayPass)}
      />
    </div>
  );
}
