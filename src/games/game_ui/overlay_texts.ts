// The texts the overlays choose from their arguments.
import { formatCurrency } from '../../utils/format';

/** `word` for a count below 2, else `word` + "s". */
export function countWord(count: number, word: string): string {
  return count < 2 ? word : `${word}s`;
}

export interface ResultRow {
  name: string;
  score: string;
}

export interface ResultRowFields {
  playerOneName: string;
  playerOneScore: string;
  playerTwoName: string;
  playerTwoScore: string;
  playerThreeName: string;
  playerThreeScore: string;
  playerFourName: string;
  playerFourScore: string;
}

/** The four result rows; rows three and four are null when their name is empty. */
export function resultRows(f: ResultRowFields): [ResultRow, ResultRow, ResultRow | null, ResultRow | null] {
  return [
    { name: f.playerOneName, score: f.playerOneScore },
    { name: f.playerTwoName, score: f.playerTwoScore },
    f.playerThreeName === '' ? null : { name: f.playerThreeName, score: f.playerThreeScore },
    f.playerFourName === '' ? null : { name: f.playerFourName, score: f.playerFourScore },
  ];
}

/** What heads the lose overlay: the lose picture, or "Game Ended" for a spectator of an online game. */
export function loseHeading(isPlaying: boolean, mode: number): 'picture' | 'ended' | null {
  if (isPlaying || mode === 0) return 'picture';
  return mode === 1 ? 'ended' : null;
}

export const LOSE_REPLAY_HINT =
  'The host may wish to replay this game!\nPlease wait a moment for the replay request if you want to replay the game  or click the EXIT button to leave.';

export function remainingText(remaining: number): string {
  return `${remaining} ${countWord(remaining, 'player')} remaining`;
}

export function waitingForText(remaining: number): string {
  return `Waiting for ${countWord(remaining, 'player')} to join.`;
}

/** The waiting room's time line: minutes for a game among friends (mode 0), seconds for an open game (mode 1). */
export function waitingTime(mode: number, timeLeft: number): { label: string; time: string } | null {
  if (mode === 0) {
    return {
      label: 'This game will be cancelled if players do not join in:',
      time: `${timeLeft} ${countWord(timeLeft, 'minute')}.`,
    };
  }
  if (mode === 1)
    return { label: 'Waiting for players to join in', time: `${timeLeft} ${countWord(timeLeft, 'second')}.` };
  return null;
}

/** The host of an open game may start once two of its `seats` are present. */
export function showsStartNow(isHost: boolean, remaining: number, mode: number, seats = 4): boolean {
  return isHost && seats - remaining >= 2 && mode === 1;
}

/** The start-now label: the players present out of the game's seats. */
export function startNowText(remaining: number, seats = 4): string {
  const present = seats - remaining;
  return `Start Game With ${present} ${countWord(present, 'player')}`;
}

export const marketSizes: readonly number[] = [0, 10, 15, 20, 25, 35];

export function marketHeading(isChooser: boolean): string {
  return isChooser ? 'Please select your market structure:' : 'Determining market structure...';
}

export function connectionTitle(isReconnecting: boolean): string {
  return isReconnecting ? 'Reconnecting...' : 'Starting Game...';
}

export function rejoinText(seconds: number): string {
  return seconds < 1 ? 'Please wait...' : `You will rejoin the game in ${seconds} ${countWord(seconds, 'second')}`;
}

/** Who sees what of a replay request: the asker, a player who has accepted, or a player still to answer. */
export function replayView(isRequester: boolean, hasAnswered: boolean): 'requester' | 'answered' | 'asked' {
  if (isRequester) return 'requester';
  return hasAnswered ? 'answered' : 'asked';
}

/** The requester's count line; null once the count has run out. */
export function replayCountText(seconds: number): string | null {
  return seconds > 0 ? `Game will replay in ${seconds} ${countWord(seconds, 'second')}.` : null;
}

export function replayRequestText(requester: string, stake: string): string {
  return `${requester} has requested for a replay of the game with a stake of ${formatCurrency(stake)}!`;
}
