// The end of a game: the notice, then the score summary with its sound, or the same game again after a tie.
import { printError } from '../../utils/fetch';
import { Helpers } from '../../utils/helpers';
import type { Player } from '../scrabble';
import type { PlayScrabbleState } from './play_scrabble_state';
import { TableType } from './table_fields';
import { setUpAfterTie } from '../online_table/tie_restart';

export const END_NOTICE_MS = 1500;
export const RESULT_REFRESH_MS = 2000;
export const TIE_RESTART_MS = 3000;
export const SUMMARY_TITLE = 'Score Summary';
export const TIE_NOTICE = 'Two or more players have matching winning scores. Game will be replayed in a moment.';

type Rows = Pick<
  PlayScrabbleState,
  | 'resultName1'
  | 'resultName2'
  | 'resultName3'
  | 'resultName4'
  | 'resultScore1'
  | 'resultScore2'
  | 'resultScore3'
  | 'resultScore4'
>;

/** The game has ended: the notice, then 1.5 s later the result, or the replay when no single player won. */
export function winnerAnim(state: PlayScrabbleState, winner: string, cards: string): void {
  console.log('brivo - winnerAnim', winner, cards);
  Helpers.showSnackBar('Game has Ended!\nTile Collation in progress', { type: 'success' });
  state.setState(() => (state.currentPlayer = ''));
  state.scheduler.after(END_NOTICE_MS, () => {
    if (winner !== '') announceWinner(state, winner, cards);
    else void replayTiedGame(state);
  });
}

async function replayTiedGame(state: PlayScrabbleState): Promise<void> {
  const args = state.args;
  const gid = state.gid;
  // A robot game has no game on the server to reset.
  const online = state.tableType !== TableType.robot;
  const reset = online ? Helpers.resetMatchingGame(gid, state.uid) : null;
  Helpers.showSnackBar(TIE_NOTICE, { type: 'success', milliseconds: 3000 });
  await state.closeGame({ isCloseChat: false });
  if (reset) setUpAfterTie(state, args, gid, reset, TIE_RESTART_MS);
  else state.scheduler.after(TIE_RESTART_MS, () => void state.check({ args }));
}

/** The summary's rows of a robot game: the user and the robots by their seats. */
export function robotSummary(username: string, numPlayers: number, players: readonly Player[] | null): Partial<Rows> {
  const rows: Partial<Rows> = {
    resultName1: username,
    resultName2: numPlayers <= 2 ? 'Tamblo Bot' : 'Tamblo Bot-1',
  };
  if (numPlayers > 2) rows.resultName3 = 'Tamblo Bot-2';
  if (numPlayers > 3) rows.resultName4 = 'Tamblo Bot-3';
  for (const p of players ?? []) {
    const score = String(p.getTotalScore());
    const id = p.getPlayerName();
    if (p.isHuman()) rows.resultScore1 = score;
    else if (id === '@TambloBot' || id === '@TambloBot-1') rows.resultScore2 = score;
    else if (id === '@TambloBot-2') rows.resultScore3 = score;
    else if (id === '@TambloBot-3') rows.resultScore4 = score;
  }
  return rows;
}

/** The summary's rows of an online game, from the seats; a seat that does not play shows no score. */
export function onlineSummary(players: readonly Player[]): Partial<Rows> {
  const plays = (i: number) => players.length > i && players[i].isPlaying();
  const score = (i: number) => (plays(i) ? String(players[i].getTotalScore()) : '');
  const rows: Partial<Rows> = {
    resultName1: players[0]?.getPlayerName() ?? '',
    resultName2: players[1]?.getPlayerName() ?? '',
    resultScore1: score(0),
    resultScore2: score(1),
  };
  if (plays(2)) {
    rows.resultName3 = players[2].getPlayerName();
    rows.resultScore3 = score(2);
  } else rows.resultScore3 = '';
  if (plays(3)) {
    rows.resultName4 = players[3].getPlayerName();
    rows.resultScore4 = score(3);
  }
  return rows;
}

export function announceWinner(state: PlayScrabbleState, winner: string, cards: string): void {
  console.log('brivo - announceWinner', winner, cards);
  void state.musicAudio?.stop().catch(printError);
  state.setState(() => (state.resultTitle = SUMMARY_TITLE));
  const robot = state.tableType === TableType.robot;
  state.setState(() => {
    state.winnerName = winner.replace('@', '');
    Object.assign(
      state,
      robot
        ? robotSummary(state.username, state.numPlayers, state.model.details.players)
        : onlineSummary(state.players),
    );
  });
  // The host's table reports the result, once: the server takes it from the host, whose records it has checked.
  if (!robot && !state.winnerReported && state.uid !== '' && state.hostUid === state.uid) {
    state.setState(() => (state.winnerReported = true));
    void Helpers.changeGameStatusWinner(state.gid, winner);
  }
  state.setState(() => {
    state.showResult = true;
    state.currentPlayer = '';
  });
  if (state.players[0]?.isPlaying()) void state.playSound(state.winnerName === state.username ? 'win' : 'lose');
  state.scheduler.after(RESULT_REFRESH_MS, () => {
    void Helpers.fetchProfile();
    void Helpers.fetchDefaults();
  });
}
