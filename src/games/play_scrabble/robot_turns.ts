// A game's steps on the table: the deal, the first turn, each move laid out (the own rack refilled, another player's
// tiles flown from its panel), and the hand-over to the next turn or the end. A robot game lays out its engine's
// states; an online table the states it receives, held as the engine's would be.
import { asText } from '../../utils/format';
import type { Player, TileWithLetterAndPoint } from '../scrabble';
import { winnerAnim } from './game_end';
import { animSetPlay as rackEntrance } from './lay_out';
import { reconcileRack } from './rack_refill';
import type { PlayScrabbleState } from './play_scrabble_state';
import { identitySlots, takeBackPlacement } from './rack_drops';
import { settleScore } from './score_bubble';
import { GameStatus, NO_SLOT, TableType } from './table_fields';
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
/** Online, the mover's table adds this to the next clock for each tile of its move, which the others fly in. */
export const MOVER_WAIT_PER_TILE_MS = 500;
/** Online, every table but the next player's adds this to the next clock: that table shows its turn banner first. */
export const OTHERS_WAIT_MS = 3000;

/** An online state's move as its record names it: who made it, and how many tiles it laid (none when refused). */
export interface RecordedMove {
  mover: string;
  tiles: number;
}

type StepOptions = { winner?: string; move?: RecordedMove; run?: number };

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

/**
 * A state's layout begins: the steps still to come of the layout before it do nothing from now on, so that the states
 * are shown in the order they came and a turn that has passed never comes back.
 */
function beginLayout(state: PlayScrabbleState): number {
  state.layoutRun += 1;
  return state.layoutRun;
}

/** `step`, to be run later, as a step of the layout `run`: nothing once a later layout has begun. */
function inLayout(state: PlayScrabbleState, run: number, step: () => void): () => void {
  return () => {
    if (state.layoutRun === run) step();
  };
}

/** After each later step: a scored placement first flies to the own panel. */
export function setTilesAnim(state: PlayScrabbleState, options: StepOptions = {}): void {
  const run = beginLayout(state);
  settleScore(state);
  if (!(state.scoreBubble.score > 0)) {
    setTiles(state, { ...options, run });
    return;
  }
  const laidOut = inLayout(state, run, () => setTiles(state, { ...options, run }));
  state.addFlyOver(
    'score',
    'playerOne',
    inLayout(state, run, () => state.scheduler.after(AFTER_SCORE_MS, laidOut)),
  );
}

function ownTiles(state: PlayScrabbleState, players: readonly Player[] | null): TileWithLetterAndPoint[] {
  return [...((players ?? []).find((p) => p.getPlayerName() === ownId(state))?.tiles ?? [])];
}

/** The refused play laid out is this table's own: against robots the player's, online the record's last player's. */
function refusedHere(state: PlayScrabbleState): boolean {
  return state.tableType === TableType.robot || asText(state.lastRecord.lastPlayer) === ownId(state);
}

/** Lays out one engine step (online: one record, with its `move`): the word error, the own rack, then the board and the next turn. */
export function setTiles(
  state: PlayScrabbleState,
  { winner = '', move, run = beginLayout(state) }: StepOptions = {},
): void {
  cancelCheckPlay(state);
  state.setState(() => {
    // An online table takes its count from the states and moves it with its own moves.
    if (state.tableType === TableType.robot) state.moveCount += 1;
    // The turn's placement goes, a tile under the finger too: the state says what the rack holds.
    state.placedTiles = [];
    state.liftedTile = null;
    state.draggedSlot = NO_SLOT;
    state.hideLastPlay = false;
    // The banner of a turn that this state has ended goes with it.
    state.showTurnBanner = false;
  });
  const details = state.model.details;
  const board = details.board;
  if (!board) return;
  if (board.word !== '' && refusedHere(state)) {
    state.setState(() => (state.emptySlots = []));
    state.showWordError(board.word);
  }
  const stateRack = ownTiles(state, details.players);
  if (state.tilesDealt) {
    // The state's board shows at once, every tile it held with it; another seat's move stays hidden until its tiles
    // have flown in.
    const mover = move ? move.mover : (moverOf(state)?.getPlayerName() ?? '');
    state.setState(() => {
      state.board = board;
      state.hideLastPlay = mover !== ownId(state);
    });
    refreshRack(state, stateRack, run, () =>
      move ? handOver(state, winner, move, run) : otherActions(state, winner, run),
    );
    return;
  }
  if (!state.awaitingFirstDeal) return;
  const rack = [...stateRack].reverse();
  state.setState(() => {
    state.awaitingFirstDeal = false;
    state.rackTiles = rack;
    state.secondSeatTiles = [];
    state.slotRects = identitySlots(rack.length, state.tileSize);
  });
  state.scheduler.after(DEAL_MS, () => animSetPlay(state));
}

/**
 * The own rack comes to hold the state's tiles (an own move's emptied slots take the drawn ones, which fly in from the
 * screen's edge), then `next`. A rack that is empty (a table opened on a running game) takes them all at once and
 * jellies in.
 */
function refreshRack(
  state: PlayScrabbleState,
  stateRack: TileWithLetterAndPoint[],
  run: number,
  next: () => void,
): void {
  // The own play or exchange: this table made the turn's move.
  const ownMove = state.moveLocked && state.emptySlots.length > 0;
  const comesBack = state.rackTiles.length === 0;
  const rack = reconcileRack(state.rackTiles, state.slotRects, state.emptySlots, stateRack, {
    tileSize: state.tileSize,
    ownMove,
  });
  const laidOut = () => {
    state.rackTiles = rack.rackTiles;
    state.slotRects = rack.slotRects;
    state.emptySlots = [];
    state.secondSeatTiles = [];
  };
  if (comesBack || rack.texts.length === 0) {
    state.setState(laidOut);
    if (comesBack) rackEntrance(state);
    next();
    return;
  }
  state.addFlyOver(
    'screen',
    'playerOneTiles',
    inLayout(state, run, () => {
      state.setState(() => {
        if (ownMove && state.board) state.board.lastPlay = [];
        laidOut();
      });
      next();
    }),
    rack.texts,
  );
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
export function otherActions(state: PlayScrabbleState, winner: string, run = state.layoutRun): void {
  const mover = moverOf(state)?.getPlayerName() ?? '';
  if (mover === ownId(state)) {
    actionsAfterBoardAnimations(state, winner, { run });
    return;
  }
  const seat = state.players.findIndex((p, i) => i > 0 && p.getPlayerName() === mover);
  const anchor = seat > 0 ? SEAT_ANCHORS[seat - 1] : undefined;
  if (!anchor) {
    actionsAfterBoardAnimations(state, winner, { run });
    return;
  }
  const lastPlay = state.model.details.board?.lastPlay ?? [];
  const landed = inLayout(state, run, () => actionsAfterBoardAnimations(state, winner, { run }));
  state.addFlyOver(anchor, 'board', landed, [...lastPlay]);
}

/**
 * Online: the mover's table flies nothing and gives the next clock half a second a tile more; the others fly the
 * move's tiles in from the mover's panel, and a move without tiles (a pass, an exchange, a refused word) hands over at once.
 */
function handOver(state: PlayScrabbleState, winner: string, move: RecordedMove, run: number): void {
  if (move.mover === ownId(state)) {
    actionsAfterBoardAnimations(state, winner, { waitTime: MOVER_WAIT_PER_TILE_MS * move.tiles, run });
    return;
  }
  const seat = state.players.findIndex((p, i) => i > 0 && p.getPlayerName() === move.mover);
  const anchor = seat > 0 ? SEAT_ANCHORS[seat - 1] : undefined;
  const lastPlay = state.model.details.board?.lastPlay ?? [];
  if (!anchor || move.tiles === 0 || lastPlay.length === 0) {
    actionsAfterBoardAnimations(state, winner, { waitTime: 0, run });
    return;
  }
  const landed = inLayout(state, run, () => actionsAfterBoardAnimations(state, winner, { waitTime: 0, run }));
  state.addFlyOver(anchor, 'board', landed, [...lastPlay]);
}

/**
 * The move shows on its squares; a second later the game ends, or the next player's turn comes (with the banner for
 * the own). An online hand-over gives its `waitTime`: the next clock adds it, and 3 s more on the tables of the
 * players who are not next, whose clocks start as the next player's banner shows.
 */
export function actionsAfterBoardAnimations(
  state: PlayScrabbleState,
  winner: string,
  { waitTime, run = state.layoutRun }: { waitTime?: number; run?: number } = {},
): void {
  const next = state.model.details.currentPlayer?.getPlayerName() ?? '';
  // A table opened on a running game has no squares' anchors yet: the view draws no square without one.
  if (!state._animateKeyMap?.['board-0'])
    addSquareKeys(state, state.model.details.board?.getRowsColumns() ?? state.boardSize);
  state.setState(() => {
    state.gameStatus = state.model.details.state ?? GameStatus.notStarted;
    state.board = state.model.details.board ?? null;
    state.hideLastPlay = false;
  });
  const own = next === ownId(state);
  const turnStart = inLayout(state, run, () => {
    state.setState(() => {
      state.showTurnBanner = false;
      state.moveLocked = false;
      state.currentPlayer = next;
      // Nothing laid in the turn that has ended stays on the board.
      takeBackPlacement(state);
    });
    if (waitTime === undefined) checkPlay(state, next);
    else checkPlay(state, next, { waitTime: own ? waitTime : waitTime + OTHERS_WAIT_MS });
  });
  state.scheduler.after(
    HAND_OVER_MS,
    inLayout(state, run, () => {
      if (state.gameStatus === GameStatus.ended) {
        winnerAnim(state, winner, '');
        return;
      }
      if (own) state.setState(() => (state.showTurnBanner = true));
      state.scheduler.after(own ? TURN_BANNER_MS : 0, turnStart);
    }),
  );
}
