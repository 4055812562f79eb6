// The own moves: Submit, Pass and Exchange, one a turn. Against robots, and on an online game's host, the move goes
// into the engine; any other online table sends it to the host.
import { printError } from '../../utils/fetch';
import { Helpers } from '../../utils/helpers';
import {
  PlayTilesPlayerEvent,
  ScrabbleTileToImage,
  SwitchUserPlayerEvent,
  TakeTilePlayerEvent,
  type PlayerEvent,
} from '../scrabble';
import type { PlayScrabbleState } from './play_scrabble_state';
import { takeBackPlacement } from './rack_drops';
import { TableType } from './table_fields';

export const NOT_YOUR_TURN_PLAY = 'Please wait your turn to play.';
export const INVALID_PLAY = 'Your play is invalid!';
export const NO_LETTERS = 'Please play the letters available to proceed.';
export const NOT_YOUR_TURN = 'Please wait your turn to proceed.';
export const MOVE_NOT_SENT = 'Your move was not sent! Please check your internet connection and try again.';

function ownTurn(state: PlayScrabbleState): boolean {
  return state.players.length > 0 && state.currentPlayer === state.players[0].getPlayerName();
}

function isHost(state: PlayScrabbleState): boolean {
  return state.uid !== '' && state.hostUid === state.uid;
}

function refuse(state: PlayScrabbleState, text: string, type: string): void {
  void state.playSound('error');
  Helpers.showSnackBar(text, { type });
}

/** Hands the engine's current player its event; nothing without one. */
function toEngine(state: PlayScrabbleState, event: PlayerEvent): void {
  state.model.details.currentPlayer?.playEvent(event);
}

export function onTilesSubmit(state: PlayScrabbleState): void {
  // This turn's move has gone already; Submit shows until the hand-over names the next player.
  if (state.moveLocked) return refuse(state, NOT_YOUR_TURN_PLAY, 'error');
  try {
    if (state.tableType !== TableType.robot) {
      if (!state.players[0]?.isPlaying()) return;
      if (!ownTurn(state)) return refuse(state, NOT_YOUR_TURN_PLAY, 'error');
    } else if (!ownTurn(state)) {
      return refuse(state, INVALID_PLAY, 'warning');
    }
    // Tiles that Recall takes back are no longer played.
    if (state.placedTiles.length > 0 && !state.recalling) playTile(state);
    else refuse(state, NO_LETTERS, 'warning');
  } catch (e) {
    printError(e);
  }
}

export function playTile(state: PlayScrabbleState): void {
  const online = state.tableType !== TableType.robot;
  state.setState(() => {
    state.moveLocked = true;
    if (online) state.moveCount += 1;
  });
  if (online && !isHost(state)) {
    const card = JSON.stringify(state.placedTiles.map(ScrabbleTileToImage.mapStringPlayed));
    if (!state.services.online?.sendMove('play', card)) moveNotSent(state);
    return;
  }
  toEngine(state, new PlayTilesPlayerEvent([...state.placedTiles]));
}

/** The own move could not go to the host: nothing of it is counted, the turn stays open, and the player is told. */
function moveNotSent(state: PlayScrabbleState): void {
  state.setState(() => {
    state.moveLocked = false;
    state.moveCount -= 1;
  });
  refuse(state, MOVE_NOT_SENT, 'error');
}

/**
 * The own move sent to the host was not taken (the host's state names this seat to move still): the turn is open
 * again, and the tiles the move laid or gave back show on the rack.
 */
export function takeBackMove(state: PlayScrabbleState): void {
  state.setState(() => {
    state.moveLocked = false;
    takeBackPlacement(state);
  });
}

/** The own pass or exchange: locked for the turn, the placement cleared, then to the engine or the host. */
function endOwnTurn(state: PlayScrabbleState, action: 'pass' | 'exchange', event: PlayerEvent): void {
  if (state.moveLocked) return;
  if (!ownTurn(state)) return refuse(state, NOT_YOUR_TURN, 'warning');
  const online = state.tableType !== TableType.robot;
  const toHost = online && !isHost(state);
  state.setState(() => {
    if (online) state.moveCount += 1;
    state.moveLocked = true;
  });
  // Sent first: a move that cannot go leaves the placement and the rack as they were.
  if (toHost && !state.services.online?.sendMove(action, '')) return moveNotSent(state);
  state.setState(() => {
    takeBackPlacement(state);
    // An exchange gives the whole rack back: every slot shows empty until the new rack comes.
    if (action === 'exchange') state.emptySlots = state.rackTiles.map((_, i) => i);
  });
  if (!toHost) toEngine(state, event);
}

export function onPlayPass(state: PlayScrabbleState): void {
  endOwnTurn(state, 'pass', new SwitchUserPlayerEvent());
}

/** A pass the host makes for `player` (a received pass, or a silent player's). */
export function playPass(state: PlayScrabbleState, player: string): void {
  if (player !== state.currentPlayer) return;
  if (state.tableType !== TableType.robot && !isHost(state)) return;
  state.setState(() => takeBackPlacement(state));
  toEngine(state, new SwitchUserPlayerEvent());
}

/** The whole rack back to the bag for new tiles; the turn ends. */
export function onExchangeCards(state: PlayScrabbleState): void {
  endOwnTurn(state, 'exchange', new TakeTilePlayerEvent());
}
