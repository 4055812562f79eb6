// The Scrabble table screen: drawn wholly from its state object, in a portrait and a landscape layout, as a stack of
// layers: the play area, the score bubble, the blank chooser, the overlays, the loading screen, the turn banner,
// the replay request, the tiles in flight and the refresh button.
import { memo, useCallback, useMemo, useRef, type ReactNode } from 'react';
import { scrabbleKey } from '../../app_keys';
import type { GlobalKey } from '../../framework/global_key';
import { useWillPop } from '../../framework/navigator_view';
import { useScreenSize } from '../../framework/screen_size';
import { usePartState, useStateObject } from '../../framework/use_state_object';
import { BannerAdmob } from '../../utils/admobanner';
import { formatCurrency } from '../../utils/format';
import { ConnectionUI } from '../game_ui/connection_ui';
import { onTableClick } from '../game_ui/overlay_frame';
import { CountDownUI } from '../game_ui/count_down_ui';
import { GameReplay } from '../game_ui/game_replay';
import { DragController, DragLayer, Draggable, DropTarget } from '../game_ui/pointer_drag';
import { LoseUI, WinUI } from '../game_ui/result_ui';
import { RulesUI } from '../game_ui/rules_ui';
import {
  CountUp,
  Icon,
  LoadingUI,
  ScrabbleBlankSelector,
  ScrabbleIconUI,
  ScrabblePlayerUI,
  TurnUI,
} from '../game_ui/scrabble_panels';
import { ScrabbleBoardUI, ScrabbleTileUI } from '../game_ui/scrabble_tiles';
import { roundOf } from '../game_ui/scrabble_view';
import { SettingsUI } from '../game_ui/settings_ui';
import { WaitingUI } from '../game_ui/waiting_ui';
import { ScrabbleTileToImage, type PlacedTile } from '../scrabble';
import {
  PlayScrabbleState,
  GameStatus,
  TableType,
  TABLE_BOARD_SIZE,
  type MenuIcon,
  type FlyingTile,
} from './play_scrabble_state';
import { returningText } from './rack_drops';
import { SCRABBLE_RULES } from './scrabble_rules';
import { layoutWidths, squareEdge } from './table_layout';
import './play_scrabble.css';

const IMAGES = '/assets/images/';
export const ScrabbleTableImages = {
  background: `${IMAGES}background.svg`,
  pane: `${IMAGES}scrabble_pane.svg`,
  pause: `${IMAGES}game_pause.svg`,
  submit: `${IMAGES}scrabble_submit.svg`,
  turn: `${IMAGES}scrabble_turn.svg`,
} as const;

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

// The top block

function Header({ state }: { state: PlayScrabbleState }): ReactNode {
  const pause = (
    <button
      type="button"
      className="tz-sc-pause"
      aria-label="Pause"
      onClick={(e) => {
        e.stopPropagation();
        state.openSettings();
      }}
    >
      <img src={ScrabbleTableImages.pause} height={30} alt="" />
    </button>
  );
  if (state.tableType !== TableType.online) return <div className="tz-sc-header tz-sc-header-robot">{pause}</div>;
  return (
    <div className="tz-sc-header">
      <span className="tz-sc-pill">{`Bet Amount: ${formatCurrency(String(state.pot))}`}</span>
      <span className="tz-sc-header-right">
        <span className="tz-sc-pill">{`Game Id: ${state.gid}`}</span>
        {pause}
      </span>
    </div>
  );
}

function Panels({ state, width }: { state: PlayScrabbleState; width: number }): ReactNode {
  const players = state.players;
  if (players.length === 0) return <div className="tz-sc-panels" />;
  const keys: GlobalKey<unknown>[] = [
    state.playerOneKey,
    state.playerTwoKey,
    state.playerThreeKey,
    state.playerFourKey,
  ];
  const panelWidth = Math.max(100, width / 2 - 55);
  const panel = (i: number) => {
    const p = players[i];
    return (
      <ScrabblePlayerUI
        key={p.getPlayerName()}
        player={p}
        isTurn={state.currentPlayer === p.getPlayerName()}
        isOnline={state.tableType === TableType.online}
        panelKey={keys[i]}
        width={panelWidth}
        score={p.totalPoints}
        turn={p.turn}
      />
    );
  };
  const round = <span className="tz-sc-round">{`ROUND ${roundOf(players)}`}</span>;
  if (players.length < 3)
    return (
      <div className="tz-sc-panels">
        <div className="tz-sc-panel-row">
          {panel(0)}
          {round}
          {players.length > 1 && panel(1)}
        </div>
      </div>
    );
  return (
    <div className="tz-sc-panels">
      <div className="tz-sc-panel-row">
        {panel(0)}
        {panel(1)}
      </div>
      <div className="tz-sc-round-line">{round}</div>
      <div className={players.length === 4 ? 'tz-sc-panel-row' : 'tz-sc-panel-row tz-sc-panel-row-left'}>
        {panel(2)}
        {players.length === 4 && panel(3)}
      </div>
    </div>
  );
}

const tween = (s: PlayScrabbleState) => s._tween;

/** The turn bar: it eases to each new target over 300 ms without a draw of the table. */
function TurnBar({ state }: { state: PlayScrabbleState }): ReactNode {
  const { end } = usePartState(state, tween);
  return (
    <div className="tz-sc-turn-bar">
      <div className="tz-sc-turn-bar-fill" style={{ transform: `scaleX(${Math.max(0, Math.min(1, end))})` }} />
    </div>
  );
}

// The board

function Board({ state, edge }: { state: PlayScrabbleState; edge: number }): ReactNode {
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
        placedTiles={state.placedTiles}
        onRemoveCardsPlayed={onRemove}
        hideLastPlay={state.hideLastPlay}
        canDrop={state.isOwnTurn}
        edge={edge}
        pileVersion={`${board.playPile.length}|${board.lastPlay.join(',')}`}
        carriedText={returningText}
        carriedTile={carriedTile}
      />
    </div>
  );
}

// The rack

interface SlotProps {
  state: PlayScrabbleState;
  slot: number;
  tileText: string | null;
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
  if (!tile) return <div className="tz-sc-slot-none" style={{ width: tileSize, height: tileSize }} />;
  const emptyBox = <div style={{ width: tileSize, height: tileSize }} />;
  const face = <ScrabbleTileUI tile={tile} width={tileSize} height={tileSize} />;
  const entrance = p.animateRack ? 'tz-sc-jello' : 'tz-sc-hidden';
  return (
    <DropTarget
      className="tz-sc-slot"
      label={`slot ${slot}`}
      style={{ width: tileSize, height: 3 * tileSize, transform: `translate(${p.left}px, ${p.top}px)` }}
      willAccept={(payload, corner) => state.onRackSlotWillAccept(slot, payload, corner)}
      onAccept={(payload) => state.onLetterAccepted(payload, slot)}
    >
      {() => (
        <div className={p.isEmpty ? 'tz-sc-slot-tile' : `tz-sc-slot-tile ${entrance}`}>
          <div className={p.shuffling ? 'tz-sc-slot-scale tz-sc-shuffling' : 'tz-sc-slot-scale'}>
            {p.isEmpty || !p.playable ? (
              p.isEmpty ? (
                emptyBox
              ) : (
                face
              )
            ) : (
              <Draggable
                label={`rack ${p.tileText}`}
                whileDragging={emptyBox}
                source={{
                  payload: p.tileText!,
                  feedback: face,
                  onStarted: () => state.onRackTileDragStarted(slot),
                  onEnded: () => state.onRackTileDragEnded(),
                }}
              >
                {face}
              </Draggable>
            )}
          </div>
        </div>
      )}
    </DropTarget>
  );
});

function Rack({ state }: { state: PlayScrabbleState }): ReactNode {
  const size = state.tileSize;
  const playable = state.gameStatus !== GameStatus.ended;
  return (
    <div className="tz-sc-rack" style={{ height: size + 5, backgroundImage: `url("${ScrabbleTableImages.pane}")` }}>
      <div className="tz-sc-rack-inner">
        <div
          className="tz-sc-rack-tiles"
          ref={state.playerOneTilesKey.ref}
          style={{ height: 3 * size, top: `calc(50% - ${1.5 * size}px)` }}
        >
          {Array.from({ length: 7 }, (_, i) => {
            const tile = state.rackTiles[i];
            const rect = state.slotRects[i]?.rect;
            return (
              <RackSlot
                key={i}
                state={state}
                slot={i}
                tileText={tile && rect ? ScrabbleTileToImage.mapTileString(tile) : null}
                isEmpty={state.emptySlots.includes(i)}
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

function ActionBar({ state }: { state: PlayScrabbleState }): ReactNode {
  if (state.gameStatus === GameStatus.notStarted) return null;
  const compact = state.compact;
  const players = state.players;
  const ownId = players[0]?.getPlayerName() ?? '';
  const ownTurn = players.length > 0 && state.currentPlayer === ownId;
  const othersTurn = players.length > 0 && state.currentPlayer !== '' && state.currentPlayer !== ownId;
  const notMine = players.length > 0 && state.currentPlayer !== ownId;
  const small = compact || state.tableType === TableType.online;
  const call = (fn?: () => unknown) => () => void fn?.call(state);
  return (
    <div className={compact ? 'tz-sc-actions tz-sc-actions-compact' : 'tz-sc-actions'}>
      {state.tableType === TableType.online && (
        <ScrabbleIconUI
          caption="Chat"
          icon={state.micMuted ? 'mic_off' : 'mic'}
          greyedOut={false}
          compact={compact}
          onTap={call(state.onMicTap)}
        />
      )}
      <ScrabbleIconUI
        caption="Exchange"
        icon="swap_horiz"
        greyedOut={notMine}
        compact={compact}
        onTap={call(state.onExchangeCards)}
      />
      <ScrabbleIconUI
        caption="Recall"
        icon="redo"
        greyedOut={state.placedTiles.length === 0}
        compact={compact}
        onTap={() => state.onPlayRecall()}
        fadeIn
      />
      {ownTurn ? (
        <button
          type="button"
          className="tz-sc-submit tz-sc-fade-in"
          aria-label="Submit"
          onClick={(e) => {
            e.stopPropagation();
            state.onTilesSubmit?.();
          }}
        >
          <img src={ScrabbleTableImages.submit} height={small ? 45 : 60} alt="" />
        </button>
      ) : othersTurn && state.gameStatus === GameStatus.running ? (
        <span
          className={small ? 'tz-sc-other-turn tz-sc-other-turn-small tz-sc-fade-in' : 'tz-sc-other-turn tz-sc-fade-in'}
          style={{ backgroundImage: `url("${ScrabbleTableImages.turn}")` }}
        >
          <span>{`${state.currentPlayer}'s`}</span>
          <span>Turn</span>
        </span>
      ) : null}
      {players.length > 0 && state.gameStatus === GameStatus.running && (
        <ScrabbleIconUI
          caption="Shuffle"
          icon="shuffle"
          greyedOut={state.rackTiles.length === 0}
          compact={compact}
          onTap={() => state.onCardsShuffled()}
        />
      )}
      <ScrabbleIconUI
        caption="Pass"
        icon="move_up"
        greyedOut={notMine}
        compact={compact}
        onTap={call(state.onPlayPass)}
      />
    </div>
  );
}

// The layers above the play area

function ScoreBubble({ state }: { state: PlayScrabbleState }): ReactNode {
  if (state.placedTiles.length === 0) return null;
  const { left, top, score } = state.scoreBubble;
  return (
    <div className="tz-sc-bubble" style={{ transform: `translate(${left}px, ${top}px)` }} aria-label="score">
      <CountUp value={Math.trunc(score)} />
    </div>
  );
}

const flights = (s: PlayScrabbleState) => s.flyingTiles;

/** The tiles in flight: each glides to its entry's box by a composited transform, without a draw of the table. */
function FlyingTiles({ state }: { state: PlayScrabbleState }): ReactNode {
  const tiles = usePartState(state, flights);
  return (
    <div className="tz-sc-flights">
      {tiles.map((t: FlyingTile, i) => (
        <div
          key={i}
          className="tz-sc-flying"
          data-flight={`${t.left.toFixed(1)} ${t.top.toFixed(1)}`}
          style={{
            width: t.width,
            height: t.height,
            transform: `translate(${t.left}px, ${t.top}px)`,
            transition: t.duration > 0 ? `transform ${t.duration}ms ease-in` : 'none',
          }}
        >
          <span className="tz-sc-flip-in tz-sc-flying-tile">
            <ScrabbleTileUI tile={t.tile} width={t.width - 3} height={t.height - 3} />
          </span>
        </div>
      ))}
    </div>
  );
}

const MENU_ICONS: Record<MenuIcon, string> = {
  exit: 'M10 17l1.4-1.4-2.6-2.6H20v-2H8.8l2.6-2.6L10 7l-5 5zM4 3h8v2H4v14h8v2H4z',
  volume:
    'M3 9v6h4l5 5V4L7 9zm13.5 3A4.5 4.5 0 0 0 14 8v8a4.5 4.5 0 0 0 2.5-4zM14 3.2v2.1a7 7 0 0 1 0 13.4v2.1a9 9 0 0 0 0-17.6z',
  music: 'M12 3v10.6A4 4 0 1 0 14 17V7h4V3z',
  help: 'M11 18h2v-2h-2zm1-16a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm0-14a4 4 0 0 0-4 4h2a2 2 0 1 1 4 0c0 2-3 1.75-3 5h2c0-2.25 3-2.5 3-5a4 4 0 0 0-4-4z',
};

function menuIcon(icon: MenuIcon): ReactNode {
  return (
    <svg viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d={MENU_ICONS[icon]} />
    </svg>
  );
}

function Overlays({ state }: { state: PlayScrabbleState }): ReactNode {
  const rows = {
    playerOneName: state.resultName1,
    playerOneScore: state.resultScore1,
    playerTwoName: state.resultName2,
    playerTwoScore: state.resultScore2,
    playerThreeName: state.resultName3,
    playerThreeScore: state.resultScore3,
    playerFourName: state.resultName4,
    playerFourScore: state.resultScore4,
  };
  const restart = () => void state.restartGame?.();
  const quit = () => void state.quit();
  const missing = (state.gameType === 0 ? state.players.length : state.numPlayers) - state.onlineCount;
  const round = state.board?.getRowsColumns() === TABLE_BOARD_SIZE ? (state.players[0]?.turn ?? 0) + 1 : 0;
  return (
    <>
      {state.showSettings && (
        <SettingsUI
          items={state.menuItems.map((row) => ({ ...row, icon: menuIcon(row.icon) }))}
          onTap={(i) => void state.onSettingsChange?.(i)}
          onChanged={(i, v) => void state.onSettingsToggle?.(i, v)}
        />
      )}
      {state.showConnection && (
        <ConnectionUI isReconnecting={state.tableJoined && state.tilesDealt} seconds={state.connectionSeconds} />
      )}
      {state.showRules && <RulesUI text={SCRABBLE_RULES} onClose={() => state.closeRules()} />}
      {state.showCountDown && <CountDownUI seconds={state.countDownSeconds} />}
      {state.showResult &&
        (state.winnerName === state.username ? (
          <WinUI
            title={state.resultTitle}
            {...rows}
            onRestart={restart}
            isRefreshing={state.walletRefreshing}
            onRefreshWallet={() => void state.refreshWallet?.()}
            mode={state.tableType}
            onQuit={quit}
          />
        ) : (
          <LoseUI
            title={state.resultTitle}
            {...rows}
            mode={state.tableType}
            isPlaying={state.players[0]?.isPlaying() ?? false}
            onRestart={restart}
            onQuit={quit}
          />
        ))}
      {state.showWaiting && (
        <WaitingUI
          remaining={missing}
          isHost={state.hostUid === state.uid}
          timeLeft={state.waitMinutes}
          mode={state.gameType}
          onClose={() => void state.askClose?.()}
          onStartNow={() => {}}
        />
      )}
      {state.showLoading && <LoadingUI failed={state.wordsFailed} onLeave={quit} />}
      {state.showTurnBanner && state.board && <TurnUI round={round} totalRounds={5} />}
      {state.showReplay && (
        <GameReplay
          isRequester={state.replayRequester === state.ownId}
          onAccept={(play) => void state.acceptReplay?.(play)}
          onReject={() => void state.rejectReplay?.()}
          onClose={() => void state.askClose?.()}
          seconds={state.replaySeconds}
          requester={state.replayRequester}
          hasAnswered={state.replayJoined.includes(state.ownId)}
          message={state.replayMessage}
          stake={state.replayStake}
        />
      )}
    </>
  );
}

function RefreshButton({ state, landscape }: { state: PlayScrabbleState; landscape: boolean }): ReactNode {
  if (state.tableType !== TableType.online || state.showLoading) return null;
  return (
    <button
      type="button"
      aria-label="Refresh"
      className={`tz-sc-refresh ${landscape ? 'tz-sc-refresh-landscape' : ''} ${state.rechecking ? 'tz-sc-refresh-spin' : ''}`}
      onClick={(e) => {
        e.stopPropagation();
        if (!state.rechecking) void state.reCheck?.();
      }}
    >
      <Icon name="redo" size={25} />
    </button>
  );
}

export function ScrabbleTableView({ state, landscape, width, height }: ViewProps): ReactNode {
  const controller = useMemo(() => new DragController(), []);
  const widths = layoutWidths({ width, height });
  const edge = squareEdge(state.board?.getRowsColumns() ?? state.boardSize, widths.board);
  const top = (
    <div className="tz-sc-top">
      {state.tableType === TableType.robot && state.gameStatus === GameStatus.running && (
        <div className="tz-sc-banner">
          <BannerAdmob />
        </div>
      )}
      <Header state={state} />
      <Panels state={state} width={widths.rack} />
      <TurnBar state={state} />
    </div>
  );
  const bottom = (
    <div className="tz-sc-bottom">
      <Rack state={state} />
      <ActionBar state={state} />
    </div>
  );
  const layout = [
    'tz-scrabble',
    landscape ? 'tz-sc-landscape' : 'tz-sc-portrait',
    state.compact ? 'tz-sc-compact' : '',
  ].join(' ');
  return (
    <div className={layout} style={{ backgroundImage: `url("${ScrabbleTableImages.background}")` }}>
      <div className={isVeiled(state) ? 'tz-sc-veil tz-sc-veil-on' : 'tz-sc-veil'} />
      <DragLayer controller={controller}>
        <div className="tz-sc-layers" onClick={(e) => onTableClick(state, e)}>
          {landscape ? (
            <div className="tz-sc-play tz-sc-play-row">
              <div className="tz-sc-side" style={{ width: widths.rack }}>
                {top}
                {bottom}
              </div>
              <Board state={state} edge={edge} />
            </div>
          ) : (
            <div className="tz-sc-play">
              {top}
              <Board state={state} edge={edge} />
              {bottom}
            </div>
          )}
          <ScoreBubble state={state} />
          {state.showBlankSelector && (
            <ScrabbleBlankSelector
              onReplaceSelected={(tile) => state.onReplaceBlankSelected(tile)}
              onRemoveSelected={() => state.onRemoveBlankSelected()}
            />
          )}
          <Overlays state={state} />
          <FlyingTiles state={state} />
          <RefreshButton state={state} landscape={landscape} />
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
