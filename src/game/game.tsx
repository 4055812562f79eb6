// "/game": the game screen, with its players and the lobby's buttons at its foot.
import { chipColours } from '../utils/colors';
import type { ReactNode } from 'react';
import { navigatorKey } from '../app_keys';
import { useRoute } from '../framework/navigator_view';
import { useStateObject } from '../framework/use_state_object';
import { DARK } from '../framework/context';
import { GameFacts, GameNotes, Row } from '../games/game_item';
import { readText, winnerText, type GamePlayerEntry } from '../games/game_record';
import { pressCounter, pressMain } from '../lobby/lobby_actions';
import { Helpers } from '../utils/helpers';
import { css } from '../utils/pallete';
import { Widgets } from '../utils/widgets';
import { GameState } from './game_state';
import './game.css';

/**
 * Keyed by the text of a player's status, not the game's: '1' is a joined player here but a
 * started game in the games table. `color` is a palette group, resolved when the row is drawn.
 */
const PLAYER_CHIPS: Record<string, { label: string; color: string }> = {
  '0': { label: 'PENDING', color: 'warning' },
  '1': { label: 'JOINED', color: 'success' },
  '2': { label: 'FORFEITED', color: 'error' },
};

export function PlayerItem({ player }: { player: GamePlayerEntry }): ReactNode {
  // Number and string read alike, so 1 and '1' both give JOINED. A missing or unlisted status
  // finds no entry and leaves the third cell empty; the cell itself stays, so the row keeps three
  // columns like the heading row.
  const chip = PLAYER_CHIPS[player.status === undefined || player.status === null ? '' : String(player.status)];
  const swatch = chip ? Helpers.getColor(chip.color, DARK) : null;
  return (
    <div className="tz-player-row" role="row">
      {Widgets.buildText(player.name ?? '', DARK, { size: 14, color: 'text.white' })}
      {Widgets.buildText(`@${player.username ?? ''}`, DARK, { size: 14, color: 'text.white' })}
      <span>
        {chip && swatch && (
          <span
            className="tz-chip"
            style={{ background: css(chipColours(swatch).background), color: css(chipColours(swatch).text) }}
          >
            {chip.label}
          </span>
        )}
      </span>
    </div>
  );
}

/**
 * Draws from the state object alone. The record the route was opened with is shown first, and the
 * fetched one replaces it without a change of layout; the player list is empty until then.
 */
export function Game(): ReactNode {
  const route = useRoute();
  // The route is handed over so that the state can remove exactly this screen when the game cannot
  // be shown.
  const s = useStateObject(() => new GameState(route?.args ?? null, navigatorKey.currentState, route));
  // Uses 'details' because a fetched record names the winner in `winnerUsername`. Null, for a game
  // that is not completed, leaves the row out.
  const winner = winnerText(s.game, 'details');
  // An absent date reads as empty text and is kept away from `formatDate`; the row then shows its
  // label with a blank value.
  const date = readText(s.game, 'date');
  // The result of a press is dropped and the game is fetched again in each case, unlike the games
  // list, which refreshes only when a sheet was opened. `afterSheet` itself checks that the screen
  // is still there.
  const after = () => s.afterSheet();
  return (
    <div className="tz-screen tz-game-screen" style={{ backgroundImage: 'url(/assets/images/home_background.svg)' }}>
      <header className="tz-games-bar">
        <h1 className="tz-games-title">{`Game #${s.gid}`}</h1>
      </header>
      <div className="tz-game-body">
        <div className="tz-game-card">
          <GameFacts game={s.game} uid={s.uid} />
          <Row label="Date Created:">{date === '' ? '' : Helpers.formatDate(date, { hasTime: true })}</Row>
          {winner !== null && <Row label="Winner:">{winner}</Row>}
          <GameNotes game={s.game} uid={s.uid} autoCancelMinutes={s.autoCancelMinutes} />
        </div>
        <h2 className="tz-players-heading">Players</h2>
        <div className="tz-players" role="table">
          <div className="tz-player-row tz-player-head" role="row">
            <span>Name</span>
            <span>Username</span>
            <span>Status</span>
          </div>
          {s.players.map((p, i) => (
            <PlayerItem key={i} player={p} />
          ))}
        </div>
      </div>
      {(s.mainLabel !== '' || s.counterLabel !== '') && (
        <div className="tz-game-foot">
          {s.counterLabel !== '' && (
            <button
              type="button"
              className="tz-game-button"
              onClick={() => void pressCounter(s.game, s.uid).then(after)}
            >
              ⇄ {s.counterLabel}
            </button>
          )}
          <span className="tz-game-foot-gap" />
          {s.mainLabel !== '' && (
            <button
              type="button"
              className="tz-game-button tz-game-button-main"
              onClick={() => void pressMain(s.game, s.uid).then(after)}
            >
              ▶ {s.mainLabel}
            </button>
          )}
        </div>
      )}
    </div>
  );
}

export default Game;
