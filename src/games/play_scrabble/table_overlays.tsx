// The layers above the play area: the score bubble, the tiles in flight and the overlays; and the refresh button.
import { useLayoutEffect, useRef, type ReactNode, type TransitionEvent } from 'react';
import { usePartState } from '../../framework/use_state_object';
import { asText } from '../../utils/format';
import { ConnectionUI } from '../game_ui/connection_ui';
import { CountDownUI } from '../game_ui/count_down_ui';
import { GameReplay } from '../game_ui/game_replay';
import { JoinBanner } from '../game_ui/join_banner';
import { LoseUI, WinUI } from '../game_ui/result_ui';
import { RulesUI } from '../game_ui/rules_ui';
import { CountUp } from '../game_ui/count_up';
import { Icon, LoadingUI, TurnUI } from '../game_ui/scrabble_panels';
import { ScrabbleTileUI } from '../game_ui/scrabble_tiles';
import { SettingsUI } from '../game_ui/settings_ui';
import { WaitingUI } from '../game_ui/waiting_ui';
import type { MenuIcon } from '../table_common/table_settings';
import { PlayScrabbleState, TableType, TABLE_BOARD_SIZE, type FlyingTile } from './play_scrabble_state';
import { SCRABBLE_RULES } from './scrabble_rules';
import { bubbleShown, useFollowerPart } from './score_bubble';
import type { RefreshPlace } from './table_layout';

const scored = (s: PlayScrabbleState) => s.scoredTiles;
/** This turn's placed tiles, for the views that draw them (a drop redraws only those views). */
export const placedOf = (s: PlayScrabbleState) => s.placedTiles;

/** The live score: drawn again alone when a placement is scored or changed. */
export function ScoreBubble({ state }: { state: PlayScrabbleState }): ReactNode {
  const scoredTiles = useFollowerPart(state, scored);
  const placedTiles = useFollowerPart(state, placedOf);
  if (!bubbleShown(placedTiles, scoredTiles)) return null;
  const { left, top, score } = state.scoreBubble;
  return (
    <div className="tz-sc-bubble" style={{ transform: `translate(${left}px, ${top}px)` }} aria-label="score">
      <CountUp value={Math.trunc(score)} />
    </div>
  );
}

const flights = (s: PlayScrabbleState) => s.flyingTiles;

/**
 * The tiles in flight: each glides to its entry's box by a composited transform, without a draw of the table. A
 * copy's glide that ends (or is cut short) lets the table's held redraws go.
 */
export function FlyingTiles({ state }: { state: PlayScrabbleState }): ReactNode {
  const tiles = usePartState(state, flights);
  const landed = (e: TransitionEvent) => {
    if (e.propertyName === 'transform' && (e.target as Element).classList.contains('tz-sc-flying'))
      state.releaseDraws();
  };
  return (
    <div className="tz-sc-flights" onTransitionEnd={landed} onTransitionCancel={landed}>
      {tiles.map((t) => (
        <FlyingCopy key={t.id} copy={t} />
      ))}
    </div>
  );
}

const at = (left: number, top: number) => `translate(${left}px, ${top}px)`;
const glide = (ms: number, after = 0) => (ms > 0 ? `transform ${ms}ms ease-in ${after}ms` : 'none');

function FlyingCopy({ copy: t }: { copy: FlyingTile }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const from = useRef(t.from);
  // A glide given as the copy shows: the copy is styled at its start first, then sent, its glide put off.
  useLayoutEffect(() => {
    const el = ref.current;
    const start = from.current;
    if (!el || !start) return;
    const [transform, transition] = [el.style.transform, el.style.transition];
    el.style.transition = 'none';
    el.style.transform = at(start.left, start.top);
    void getComputedStyle(el).transform;
    el.style.transition = transition;
    el.style.transform = transform;
  }, []);
  return (
    <div
      ref={ref}
      className="tz-sc-flying"
      data-flight={`${t.left.toFixed(1)} ${t.top.toFixed(1)}`}
      style={{
        width: t.width,
        height: t.height,
        transform: at(t.left, t.top),
        transition: glide(t.duration, t.from?.after),
      }}
    >
      <span className="tz-sc-flip-in tz-sc-flying-tile">
        <ScrabbleTileUI tile={t.tile} width={t.width - 3} height={t.height - 3} />
      </span>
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

export function Overlays({ state }: { state: PlayScrabbleState }): ReactNode {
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
          // An open game waits without a clock, and its host has no start of its own.
          timeLeft={state.gameType === 0 ? state.waitMinutes : undefined}
          mode={state.gameType}
          onClose={() => void state.askClose?.()}
        />
      )}
      {state.tableType === TableType.online && state.joinRequestOpen && Object.keys(state.joinRequester).length > 0 && (
        <JoinBanner
          username={asText(state.joinRequester.username)}
          seconds={state.joinRequestSeconds}
          onAccept={() => void state.acceptJoinRequest?.()}
          onReject={() => void state.rejectJoinRequest?.()}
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

/** The refresh button's look: hidden (robot tables, the word list loading), turning, under the blank's chooser. */
function refreshLook(s: PlayScrabbleState): string | null {
  if (s.tableType !== TableType.online || s.showLoading) return null;
  return `${s.rechecking ? ' tz-sc-refresh-spin' : ''}${s.showBlankSelector ? ' tz-sc-refresh-low' : ''}`;
}

/**
 * The online table's refresh button, at its place in the top block (see `refreshPlace`). It lies over every layer but
 * the blank's chooser, which covers it, and draws itself when its look changes.
 */
export function RefreshButton({ state, place }: { state: PlayScrabbleState; place: RefreshPlace }): ReactNode {
  const look = usePartState(state, refreshLook);
  if (look === null) return null;
  return (
    <button
      type="button"
      aria-label="Refresh"
      className={`tz-sc-refresh tz-sc-refresh-${place}${look}`}
      onClick={(e) => {
        e.stopPropagation();
        if (!state.rechecking) void state.reCheck?.();
      }}
    >
      <Icon name="redo" size={25} />
    </button>
  );
}
