// One game of the games list: its facts, its notes and the lobby actions the user may take on it.
import { chipColours } from '../utils/colors';
import type { ReactNode } from 'react';
import {
  hasKey,
  isHost,
  isWhotGame,
  kindName,
  readDecimal,
  readInteger,
  readText,
  totalStake,
  winnerText,
  type GameRecord,
  type GameStatus,
} from './game_record';
import { lobbyLabels, pressCounter, pressMain, statusChip } from '../lobby/lobby_actions';
import { DARK } from '../framework/context';
import { Helpers } from '../utils/helpers';
import { css } from '../utils/pallete';
import { Widgets } from '../utils/widgets';

export function Chip({ status }: { status: GameStatus | null }): ReactNode {
  // A record without a known status shows no chip at all.
  if (!status) return null;
  const swatch = Helpers.getColor(status.color, DARK);
  return (
    <span
      className="tz-chip"
      style={{ background: css(chipColours(swatch).background), color: css(chipColours(swatch).text) }}
    >
      {status.label}
    </span>
  );
}

/**
 * A plain string gets the standard value style, aligned right; anything else, such as a chip, is
 * placed as given. Empty text counts as a string, so a row without a value still keeps its label.
 */
export function Row({ label, children }: { label: string; children?: ReactNode }): ReactNode {
  return (
    <div className="tz-game-row">
      {Widgets.buildText(label, DARK, { size: 15, color: 'text.secondary' })}
      <div className="tz-game-row-value">
        {typeof children === 'string'
          ? Widgets.buildText(children, DARK, { size: 15, color: 'text.white', isRight: true })
          : children}
      </div>
    </div>
  );
}

/** The facts both the card and the game screen show, "Game:" to "Total Stake:". */
export function GameFacts({ game, uid }: { game: GameRecord; uid: string }): ReactNode {
  // Tells a missing stake from a stake of zero. `totalStake` reads a missing amount as 0, so
  // without this test the rows would show a zero sum instead of staying blank.
  const money = hasKey(game, 'amount');
  // The total counts the host and each joined player: an amount of 500 with joined '3,9' makes 500
  // + 500 × 2 = 1500.
  return (
    <>
      <Row label="Game:">{kindName(game)}</Row>
      <Row label="Game Type:">{isWhotGame(game) ? 'Finish and Count' : ''}</Row>
      <Row label="ID:">{readText(game, 'gid')}</Row>
      <Row label="No. of Players:">
        {hasKey(game, 'numPlayers') ? Helpers.formatNumber(readText(game, 'numPlayers')) : ''}
      </Row>
      <Row label="Status:">
        <Chip status={statusChip(game, uid)} />
      </Row>
      <Row label="Host:">{`@${readText(game, 'hostUsername')}`}</Row>
      <Row label="Stake:">{money ? Helpers.formatCurrency(readText(game, 'amount')) : ''}</Row>
      <Row label="Total Stake:">{money ? Helpers.formatCurrency(String(totalStake(game))) : ''}</Row>
    </>
  );
}

/** The counter-offer notes and the auto-cancel note, as the card and the game screen show them. */
export function GameNotes({
  game,
  uid,
  autoCancelMinutes,
  children,
}: {
  game: GameRecord;
  uid: string;
  /**
   * In minutes, as text. Empty text hides the auto-cancel note.
   */
  autoCancelMinutes: string;
  /**
   * Placed between the counter notes and the auto-cancel note; the list card puts its buttons
   * here, and the game screen leaves it out.
   */
  children?: ReactNode;
}): ReactNode {
  // Above 0 it is the amount of an open counter, -1 marks a rejected one, and 0, also read from a
  // missing value, shows no note. These are the same cases as in `counterState`.
  const c = readDecimal(game, 'counter');
  // Picks the side of the note. With a counter of '1500' the host reads the sum, while another
  // user reads that the host was told. The rejection note is for the others alone, as the host did
  // the rejecting.
  const host = isHost(game, uid);
  // A record without a status counts as Pending here.
  const s = readInteger(game, 'status');
  return (
    <>
      {c > 0 && (
        <div className="tz-game-note tz-game-note-info">
          {host
            ? `The Bet Amount was countered!\nThe Counter is ${Helpers.formatCurrency(String(c))}.`
            : "We've notified the host of your counter!\nWe will inform you when they reply."}
        </div>
      )}
      {c === -1 && !host && (
        <div className="tz-game-note tz-game-note-error">
          {'Your counter was rejected by the host!\nYou can either send a new counter or accept to proceed.'}
        </div>
      )}
      {children}
      {(s === 0 || s === 1) && autoCancelMinutes !== '' && (
        <div className="tz-game-cancel-note">
          {`NB: This game will automatically cancel and all bets will be refunded if it is not completed in ${autoCancelMinutes} minutes.`}
        </div>
      )}
    </>
  );
}

/** The two lobby buttons; `after` runs once the sheet a press opened has closed. */
export function LobbyButtons({
  game,
  uid,
  after,
}: {
  game: GameRecord;
  uid: string;
  /**
   * The type is taken from `pressMain`, and the result of `pressCounter` is passed to the same
   * callback, so both must resolve to matching values.
   */
  after: (opened: Awaited<ReturnType<typeof pressMain>>) => void;
}): ReactNode {
  const { main, counter } = lobbyLabels(game, uid);
  // With neither label there is nothing to press, so not even the empty wrapper is drawn.
  if (main === '' && counter === '') return null;
  // Each press stops the click from bubbling, so a click handler on an element around the card
  // does not run along with the button's own.
  return (
    <div className="tz-game-buttons">
      {main !== '' && (
        <button
          type="button"
          className="tz-game-button tz-game-button-main"
          onClick={(e) => (e.stopPropagation(), void pressMain(game, uid).then(after))}
        >
          {main}
        </button>
      )}
      {counter !== '' && (
        <button
          type="button"
          className="tz-game-button"
          onClick={(e) => (e.stopPropagation(), void pressCounter(game, uid).then(after))}
        >
          {counter}
        </button>
      )}
    </div>
  );
}

export function GameItem({
  game,
  uid,
  onRefresh,
  autoCancelMinutes,
}: {
  game: GameRecord;
  uid: string;
  /**
   * Called only when a press resolves to 'sheet'; after other results the list stays as it is.
   */
  onRefresh: () => void;
  autoCancelMinutes: string;
}): ReactNode {
  // A list record holds the winner as a map in `winner`, hence 'list' here where the game screen
  // asks for 'details'. Null leaves the row out.
  const winner = winnerText(game, 'list');
  return (
    <div className="tz-game-card">
      <GameFacts game={game} uid={uid} />
      {winner !== null && <Row label="Winner:">{winner}</Row>}
      <GameNotes game={game} uid={uid} autoCancelMinutes={autoCancelMinutes}>
        <LobbyButtons game={game} uid={uid} after={(opened) => opened === 'sheet' && onRefresh()} />
      </GameNotes>
    </div>
  );
}
