// The table's top block: the header pills and pause button, the players' panels and the turn bar.
import type { ReactNode } from 'react';
import type { GlobalKey } from '../../framework/global_key';
import { usePartState } from '../../framework/use_state_object';
import { formatCurrency } from '../../utils/format';
import { ScrabblePlayerUI } from '../game_ui/scrabble_panels';
import { roundOf } from '../game_ui/scrabble_view';
import { SvgPicture } from '../game_ui/svg_picture';
import { PlayScrabbleState, TableType } from './play_scrabble_state';
import { ScrabbleTableImages } from './table_images';
import { panelWidth } from './table_layout';

/**
 * The pause button is built first because both layouts use it: online tables show it after the bet
 * and game id pills, while other table types show it alone.
 */
export function Header({ state }: { state: PlayScrabbleState }): ReactNode {
  const pause = (
    <button
      type="button"
      className="tz-sc-pause"
      aria-label="Pause"
      onClick={(e) => {
        // Stops the click here, so click handlers on elements around the header do not also react
        // to it.
        e.stopPropagation();
        state.openSettings();
      }}
    >
      <SvgPicture markup={ScrabbleTableImages.pause} style={{ width: 30, height: 30 }} />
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

export function Panels({
  state,
  width,
  landscape,
  between,
}: {
  state: PlayScrabbleState;
  width: number;
  landscape: boolean;
  /** Drawn between the first row's two panels when a second row follows. */
  between?: ReactNode;
}): ReactNode {
  const players = state.players;
  // An empty seat list, as after a reset, returns before `panel(0)` could read a player that is
  // not there.
  if (players.length === 0) return <div className="tz-sc-panels" />;
  // Keys belong to seats, not to players: index i here must match index i in `players`.
  const keys: GlobalKey<unknown>[] = [
    state.playerOneKey,
    state.playerTwoKey,
    state.playerThreeKey,
    state.playerFourKey,
  ];
  // For two seats upright at 360 wide, half the width less 55 gives 125, but the row leaves (340 -
  // 8 - 90) / 2 = 121, so each panel is 121 wide.
  const panelSize = panelWidth(width, players.length, landscape);
  // Needs i below `players.length`. The player's name is the React key, so names must differ
  // between seats.
  const panel = (i: number) => {
    const p = players[i];
    return (
      <ScrabblePlayerUI
        key={p.getPlayerName()}
        player={p}
        isTurn={state.currentPlayer === p.getPlayerName()}
        isOnline={state.tableType === TableType.online}
        panelKey={keys[i]}
        width={panelSize}
        score={p.totalPoints}
        turn={p.turn}
      />
    );
  };
  const round = <span className="tz-sc-round">{`ROUND ${roundOf(players)}`}</span>;
  // One or two seats share a single row with the round label in the middle. `between` is not drawn
  // here, which agrees with `refreshPlace` answering 'between' only from three seats up.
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
        {between}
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

/**
 * Kept outside the component so that each render passes the same function to `usePartState`.
 */
const tween = (s: PlayScrabbleState) => s._tween;

/** The turn bar: it eases to each new target over 300 ms without a draw of the table. */
export function TurnBar({ state }: { state: PlayScrabbleState }): ReactNode {
  const { end } = usePartState(state, tween);
  // The target is clamped to 0..1, so a value such as 1.2 draws a full bar and a negative one an
  // empty bar.
  return (
    <div className="tz-sc-turn-bar">
      <div className="tz-sc-turn-bar-fill" style={{ transform: `scaleX(${Math.max(0, Math.min(1, end))})` }} />
    </div>
  );
}
