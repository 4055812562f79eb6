// The one decision of which lobby actions a user sees on a game, and what each opens: the card and the game screen share it.
import {
  FORFEITED_STATUS,
  gameStatus,
  hasFreeSeat,
  hasKey,
  isHost,
  isInList,
  isOpenGame,
  readDecimal,
  readInteger,
  type GameRecord,
  type GameStatus,
} from '../games/game_record';
import { Sheets } from '../utils/sheets';

export interface LobbyLabels {
  /** Empty hides the button. */
  main: string;
  counter: string;
}

/** The values both decisions read, taken from the record at each showing. */
function facts(game: GameRecord, uid: string) {
  return {
    hasStatus: hasKey(game, 'status'),
    s: readInteger(game, 'status'),
    host: isHost(game, uid),
    open: isOpenGame(game),
    seats: readInteger(game, 'numPlayers'),
    joined: isInList(game, 'joined', uid),
    invited: isInList(game, 'friends', uid),
    forfeited: isInList(game, 'forfeit', uid),
    c: readDecimal(game, 'counter'),
  };
}

export function lobbyLabels(game: GameRecord, uid: string): LobbyLabels {
  const f = facts(game, uid);
  if (!f.hasStatus) return { main: '', counter: '' };
  // The user's own seat, or a free one for a user with none yet: no label offers a full game.
  const seatForUser = f.joined || f.invited || hasFreeSeat(game);
  const twoSeatOpen = f.open && f.seats === 2 && !f.joined;
  let main = '';
  if (f.s === 0) {
    if (f.host) main = f.c > 0 ? 'Accept Counter' : 'Start Game';
    else if (seatForUser) main = twoSeatOpen ? (f.c > 0 ? '' : 'Accept') : 'Join Game';
  } else if (f.s === 1 || f.s === 2) {
    if (f.host) main = 'Continue Game';
    else if (seatForUser) main = 'Join Game';
  }
  if (f.forfeited) main = '';
  let counter = '';
  if (f.s === 0) {
    if (!f.host && seatForUser && twoSeatOpen && f.c <= 0) counter = 'Counter';
    else if (f.host && f.c > 0) counter = 'Reject Counter';
  }
  return { main, counter };
}

/** What a press opened: whether the list refreshes afterwards is the caller's. */
export type Opened = 'sheet' | 'joinRandomGame' | 'nothing';

/** The main button: resolves once the sheet it opened has closed. */
export async function pressMain(game: GameRecord, uid: string): Promise<Opened> {
  const f = facts(game, uid);
  if (f.s !== 0 && f.s !== 1 && f.s !== 2) return 'nothing';
  if (f.host) await (f.c > 0 ? Sheets.acceptRejectCounter(game, 1) : Sheets.startGame(game));
  else if (f.joined) await Sheets.startGame(game);
  else if (f.s === 0 || f.invited) await Sheets.requestJoin(game);
  else {
    await Sheets.joinRandomGame(game);
    return 'joinRandomGame';
  }
  return 'sheet';
}

/** The counter button: resolves once the sheet it opened has closed. */
export async function pressCounter(game: GameRecord, uid: string): Promise<Opened> {
  const f = facts(game, uid);
  if (f.s !== 0) return 'nothing';
  if (f.host) await Sheets.acceptRejectCounter(game, 0);
  else if (f.seats === 2) await Sheets.counterOffer(game);
  else return 'nothing';
  return 'sheet';
}

/** The status chip: "Forfeited" in the error group for a player who forfeited. */
export function statusChip(game: GameRecord, uid: string): GameStatus | null {
  return isInList(game, 'forfeit', uid) ? FORFEITED_STATUS : gameStatus(game);
}
