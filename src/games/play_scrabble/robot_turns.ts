// A game's steps on the table: the deal, the first turn, each move laid out (the own rack refilled, another player's
// tiles flown from its panel), and the hand-over to the next turn or the end. A robot game lays out its engine's
// states; an online table the states it receives, held as the engine's would be.
import type { Player, TileWithLetterAndPoint } from '../scrabble';
import { winnerAnim } from './game_end';
import { drawnTiles, refillRack } from './rack_refill';
import type { PlayScrabbleState } from './play_scrabble_state';
import { identitySlots } from './rack_drops';
import { settleScore } from './score_bubble';
import { GameStatus, TableType } from './table_fields';
import { addSquareKeys } from './table_setup';
import { cancelCheckPlay, checkPlay } from './turn_clock';

/** From the engine's first state to the rack laid out, and from the rack to the board shown. */
export const DEAL_MS = 500;
/** From the board shown to the rack's entrance and the first turn named. */
export const BOARD_TO_FIRST_TURN_MS = 1000;
/** From the first turn named to the game running. */
export const FIRST_TURN_MS = 1500;
/** The turn banner. */
export const TURN_BANNER_MS = 3000;
/** From a move shown on the board to the next turn or the end. */
export const HAND_OVER_MS = 1000;
/** From the score's flight to the rack laid out. */
export const AFTER_SCORE_MS = 800;

const SEAT_ANCHORS = ['playerTwo', 'playerThree', 'playerFour'] as const;

function ownId(state: PlayScrabbleState): string {
  return `@${state.username}`;
}

/** The engine has dealt: the first rack is laid out half a second later, unless it is already there. */
export function startGame(state: PlayScrabbleState): void {
  state.scheduler.after(DEAL_MS, () => {
    if (state.rackTiles.length === 0) setTiles(state);
  });
}

/** After each later step: a scored placement first flies to the own panel. */
export function setTilesAnim(state: PlayScrabbleState, { winner = '' }: { winner?: string } = {}): void {
  settleScore(state);
  if (!(state.scoreBubble.score > 0)) {
    setTiles(state, { winner });
    return;
  }
  state.addFlyOver('score', 'playerOne', () =>
    state.scheduler.after(AFTER_SCORE_MS, () => setTiles(state, { winner })),
  );
}

function ownTiles(state: PlayScrabbleState, players: readonly Player[] | null): TileWithLetterAndPoint[] {
  return [...((players ?? []).find((p) => p.getPlayerName() === ownId(state))?.tiles ?? [])];
}

/** Lays out one engine step: the word error, the own rack, then the board and the next turn. */
export function setTiles(state: PlayScrabbleState, { winner = '' }: { winner?: string } = {}): void {
  cancelCheckPlay(state);
  state.setState(() => {
    // An online table takes its count from the states and moves it with its own moves.
    if (state.tableType === TableType.robot) state.moveCount += 1;
    state.placedTiles = [];
    state.hideLastPlay = false;
  });
  const details = state.model.details;
  const board = details.board;
  if (!board) return;
  if (board.word !== '') {
    state.setState(() => (state.emptySlots = []));
    state.showWordError(board.word);
  }
  const engineRack = ownTiles(state, details.players);
  if (state.tilesDealt) {
    const emptied = state.emptySlots.length;
    if (emptied > 0) {
      const kept = state.rackTiles.length - emptied;
      const next = refillRack(
        state.rackTiles,
        state.slotRects,
        state.emptySlots,
        drawnTiles(engineRack, kept, emptied),
      );
      state.addFlyOver(
        'screen',
        'playerOneTiles',
        () => {
          state.setState(() => {
            if (state.board) state.board.lastPlay = [];
            state.rackTiles = next.rackTiles;
            state.slotRects = next.slotRects;
            state.emptySlots = [];
            state.secondSeatTiles = [];
          });
          otherActions(state, winner);
        },
        next.texts,
      );
      return;
    }
    state.setState(() => {
      state.secondSeatTiles = [];
      state.emptySlots = [];
      state.hideLastPlay = true;
    });
    otherActions(state, winner);
    return;
  }
  if (!state.awaitingFirstDeal) return;
  const rack = [...engineRack].reverse();
  state.setState(() => {
    state.awaitingFirstDeal = false;
    state.rackTiles = rack;
    state.secondSeatTiles = [];
    state.slotRects = identitySlots(rack.length, state.tileSize);
  });
  state.scheduler.after(DEAL_MS, () => animSetPlay(state));
}

/** The board appears with its squares' anchors; a second later the rack's entrance and the first turn. */
export function animSetPlay(state: PlayScrabbleState): void {
  if (state.mounted) {
    addSquareKeys(state, state.boardSize);
    state.setState(() => {
      state.board = state.model.details.board ?? null;
      state.animateRack = false;
    });
  }
  state.scheduler.after(BOARD_TO_FIRST_TURN_MS, () => {
    state.setState(() => (state.animateRack = true));
    runFirst(state);
  });
}

export function runFirst(state: PlayScrabbleState): void {
  const first = state.model.details.currentPlayer?.getPlayerName() ?? '';
  state.setState(() => (state.currentPlayer = first));
  state.scheduler.after(FIRST_TURN_MS, () => {
    const banner = first === ownId(state);
    state.setState(() => {
      state.tilesDealt = true;
      state.gameStatus = state.model.details.state ?? GameStatus.notStarted;
      state.showTurnBanner = banner;
    });
    state.scheduler.after(banner ? TURN_BANNER_MS : 0, () => {
      state.setState(() => (state.showTurnBanner = false));
      checkPlay(state, first);
    });
  });
}

/** The player who made the step just laid out. */
function moverOf(state: PlayScrabbleState): Player | null {
  const details = state.model.details;
  const players = details.players ?? [];
  if (players.length === 0) return null;
  const i = players.findIndex((p) => p.getPlayerName() === details.currentPlayer?.getPlayerName());
  if (details.state === GameStatus.ended) return players[i] ?? null;
  return i <= 0 ? players[players.length - 1] : players[i - 1];
}

/** A robot's move flies from its panel onto the board (a pass or an exchange too, with no tile); an own move needs none. */
export function otherActions(state: PlayScrabbleState, winner: string): void {
  const mover = moverOf(state)?.getPlayerName() ?? '';
  if (mover === ownId(state)) {
    actionsAfterBoardAnimations(state, winner);
    return;
  }
  const seat = state.players.findIndex((p, i) => i > 0 && p.getPlayerName() === mover);
  const anchor = seat > 0 ? SEAT_ANCHORS[seat - 1] : undefined;
  if (!anchor) {
    actionsAfterBoardAnimations(state, winner);
    return;
  }
  const lastPlay = state.model.details.board?.lastPlay ?? [];
  state.addFlyOver(anchor, 'board', () => actionsAfterBoardAnimations(state, winner), [...lastPlay]);
}

/** The move shows on its squares; a second later the game ends, or the next player's turn comes (with the banner for the own). */
export function actionsAfterBoardAnimations(state: PlayScrabbleState, winner: string): void {
  const next = state.model.details.currentPlayer?.getPlayerName() ?? '';
  state.setState(() => {
    state.gameStatus = state.model.details.state ?? GameStatus.notStarted;
    state.board = state.model.details.board ?? null;
    state.hideLastPlay = false;
  });
  state.scheduler.after(HAND_OVER_MS, () => {
    if (state.gameStatus === GameStatus.ended) {
      winnerAnim(state, winner, '');
      return;
    }
    const own = next === ownId(state);
    if (own) state.setState(() => (state.showTurnBanner = true));
    state.scheduler.after(own ? TURN_BANNER_MS : 0, () => {
      state.setState(() => {
        state.showTurnBanner = false;
        state.moveLocked = false;
        state.currentPlayer = next;
      });
      checkPlay(state, next);
    });
  });
}
