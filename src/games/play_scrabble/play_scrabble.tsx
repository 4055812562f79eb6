// The Scrabble table screen: drawn wholly from its state object, in a portrait and a landscape layout, as a stack of
// layers: the play area (the online refresh button in its top block), the score bubble, the blank chooser, the
// overlays, the loading screen, the turn banner, the replay request and the tiles in flight.
import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { scrabbleKey } from '../../app_keys';
import type { GlobalKey } from '../../framework/global_key';
import { useWillPop } from '../../framework/navigator_view';
import { useScreenSize } from '../../framework/screen_size';
import { usePartState, useStateObject } from '../../framework/use_state_object';
import { BannerAdmob } from '../../utils/admobanner';
import { onTableClick } from '../game_ui/overlay_frame';
import { DragController, DragLayer } from '../game_ui/pointer_drag';
import { ScrabbleBlankSelector } from '../game_ui/scrabble_panels';
import { ScrabbleBoardUI } from '../game_ui/scrabble_tiles';
import { ScrabbleTileToImage, type PlacedTile } from '../scrabble';
import { PlayScrabbleState, GameStatus, TableType } from './play_scrabble_state';
import { ActionBar, Rack } from './rack_bar';
import { returningText } from './rack_drops';
import { Header, Panels, TurnBar } from './table_header';
import { ScrabbleTableImages } from './table_images';
import { actionBarLayout, layoutWidths, refreshPlace, squareEdge } from './table_layout';
import { FlyingTiles, Overlays, placedOf, RefreshButton, ScoreBubble } from './table_overlays';
import './play_scrabble.css';

interface ViewProps {
  state: PlayScrabbleState;
  landscape: boolean;
  width: number;
  height: number;
}

function isVeiled(s: PlayScrabbleState): boolean {
  return (
    s.showCountDown ||
    s.showSettings ||
    s.showRules ||
    s.showWaiting ||
    s.showResult ||
    s.showConnection ||
    s.showLoading
  );
}

const blankChooserOf = (s: PlayScrabbleState) => s.showBlankSelector;

// A drop redraws only the views it changes: the squares whose tiles it changes (each reads its own) and the chooser.

function Board({ state, edge }: { state: PlayScrabbleState; edge: number }): ReactNode {
  const moveTiles = useMemo(() => ({ subscribe: state.subscribeParts, read: () => placedOf(state) }), [state]);
  const board = state.board;
  const keyMap = state._animateKeyMap;
  const onLetterSelected = useCallback((p: string, i: number, a: boolean) => state.onLetterSelected(p, i, a), [state]);
  const onRemove = useCallback(
    (entry: PlacedTile, ended: boolean, o?: { offset?: { x: number; y: number } }) =>
      state.onRemoveCardsPlayed(entry, ended, o),
    [state],
  );
  const carriedTile = useCallback((entry: PlacedTile) => ScrabbleTileToImage.mapTile(returningText(entry))!, []);
  if (!board || !keyMap?.['board-0']) return null;
  return (
    <div className="tz-sc-board-place" ref={state.boardKey.ref}>
      <ScrabbleBoardUI
        board={board}
        size={board.getRowsColumns()}
        keyMap={keyMap}
        onLetterSelected={onLetterSelected}
        moveTiles={moveTiles}
        onRemoveCardsPlayed={onRemove}
        hideLastPlay={state.hideLastPlay}
        canDrop={state.squaresOpen}
        edge={edge}
        pileVersion={`${board.playPile.length}|${board.lastPlay.join(',')}`}
        carriedText={returningText}
        carriedTile={carriedTile}
      />
    </div>
  );
}

function BlankChooser({ state }: { state: PlayScrabbleState }): ReactNode {
  if (!usePartState(state, blankChooserOf)) return null;
  return (
    <ScrabbleBlankSelector
      onReplaceSelected={(tile) => state.onReplaceBlankSelected(tile)}
      onRemoveSelected={() => state.onRemoveBlankSelected()}
    />
  );
}

interface PlayAreaProps extends ViewProps {
  /** The state's version this draw shows. */
  version: number;
  /** Keeps the area as last drawn: the loading screen covers it, and a transition draws it anew. */
  hold: boolean;
}

/** The top rows, the board and the rack, side by side on a phone on its side. */
const PlayArea = memo(
  function PlayArea({ state, landscape, width, height }: PlayAreaProps): ReactNode {
    const online = state.tableType === TableType.online;
    const widths = layoutWidths({ width, height }, online);
    const bar = actionBarLayout(widths.rack, { online, compact: state.compact });
    const edge = squareEdge(state.board?.getRowsColumns() ?? state.boardSize, widths.board);
    const place = refreshPlace(landscape, state.players.length);
    const refresh = <RefreshButton state={state} place={place} />;
    const top = (
      <div className="tz-sc-top">
        {state.tableType === TableType.robot && state.gameStatus === GameStatus.running && (
          <div className="tz-sc-banner">
            <BannerAdmob />
          </div>
        )}
        <Header state={state} />
        <Panels
          state={state}
          width={widths.rack}
          landscape={landscape}
          between={place === 'between' ? refresh : null}
        />
        <TurnBar state={state} />
        {place !== 'between' && refresh}
      </div>
    );
    const bottom = (
      <div className="tz-sc-bottom">
        <Rack state={state} />
        <ActionBar state={state} bar={bar} />
      </div>
    );
    return landscape ? (
      // The board at the left: the online refresh button, at the right under the top block, lies over no square.
      <div className="tz-sc-play tz-sc-play-row">
        <Board state={state} edge={edge} />
        <div className="tz-sc-side" style={{ width: widths.rack }}>
          {top}
          {bottom}
        </div>
      </div>
    ) : (
      <div className="tz-sc-play">
        {top}
        <Board state={state} edge={edge} />
        {bottom}
      </div>
    );
  },
  (prev, next) =>
    prev.state === next.state &&
    prev.landscape === next.landscape &&
    prev.width === next.width &&
    prev.height === next.height &&
    (next.hold || prev.version === next.version),
);

/**
 * While the loading screen shows, the play area beneath it is drawn a step behind the state: each state update draws
 * the screen at once and leaves the area, and a transition then draws the area in slices. Drawn with each update, the
 * set-up's changes made its one task, and the word list's arrival's, too long.
 */
function usePlayAreaDraw(state: PlayScrabbleState): { version: number; hold: boolean } {
  const version = state.snapshot();
  const [caughtUp, setCaughtUp] = useState(version);
  const hold = state.showLoading && caughtUp !== version;
  useEffect(() => {
    if (hold) startTransition(() => setCaughtUp(version));
  });
  return { version, hold };
}

export function ScrabbleTableView({ state, landscape, width, height }: ViewProps): ReactNode {
  const controller = useMemo(() => new DragController(), []);
  const { version, hold } = usePlayAreaDraw(state);
  const layout = [
    'tz-scrabble',
    landscape ? 'tz-sc-landscape' : 'tz-sc-portrait',
    state.compact ? 'tz-sc-compact' : '',
    state.tableType === TableType.online ? 'tz-sc-online' : '',
  ].join(' ');
  return (
    <div className={layout} style={{ backgroundImage: `url("${ScrabbleTableImages.background}")` }}>
      <div className={isVeiled(state) ? 'tz-sc-veil tz-sc-veil-on' : 'tz-sc-veil'} />
      <DragLayer controller={controller}>
        <div className="tz-sc-layers" onClick={(e) => onTableClick(state, e, { panelsTakeTaps: false })}>
          <PlayArea state={state} landscape={landscape} width={width} height={height} version={version} hold={hold} />
          <ScoreBubble state={state} />
          <BlankChooser state={state} />
          <Overlays state={state} />
          <FlyingTiles state={state} />
        </div>
      </DragLayer>
    </div>
  );
}

/** The Scrabble table, opened with its `PlayArguments` under `scrabbleKey`. */
export function PlayScrabble({
  args,
  createState,
}: {
  args: Record<string, unknown>;
  /** Makes the table's state (a test page lays out a fixture on it). */
  createState?: () => PlayScrabbleState;
}): ReactNode {
  // scrabbleKey is typed by the engine's view of the table, which this state implements.
  const made = useRef(createState ?? (() => new PlayScrabbleState(args)));
  const state = useStateObject(made.current, scrabbleKey as GlobalKey<never>);
  useWillPop(() => {
    if (state.showSettings || state.showRules) state.onTableTap();
    else void state.askClose?.();
    return false;
  });
  const { landscape, width, height } = useScreenSize();
  return <ScrabbleTableView state={state} landscape={landscape} width={width} height={height} />;
}
