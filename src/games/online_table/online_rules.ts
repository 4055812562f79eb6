// The rules every online table works out alike, without talking to the others. Both games' seats have this shape.

/** A seat as these rules read it: its id ("@" and the user name), its user id, and its two flags. */
export interface OnlineSeat {
  readonly id: string;
  readonly uid: string;
  readonly playing: boolean;
  readonly online: boolean;
}

/** The host a fetched game names; a failed fetch (no "gameHost") keeps the one the table holds. */
export function fetchedHost(game: Record<string, unknown>, held: string): string {
  const host = game.gameHost;
  return (typeof host === 'string' || typeof host === 'number') && String(host) !== '' ? String(host) : held;
}

/** Seconds each asked peer has to answer a resync. */
export const PEER_WINDOW_SECONDS = 12;

/** Compares texts code unit by code unit (upper case before lower case), as every phone does. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The uid the tables elect when the host stays silent: the first playing, online seat other than the host, by id. */
export function electedHost(seats: readonly OnlineSeat[], hostUid: string): string | null {
  const candidates = seats
    .filter((s) => s.playing && s.online && s.uid !== hostUid)
    .sort((a, b) => byCodeUnits(a.id, b.id));
  return candidates[0]?.uid || null;
}

/** The peers a resync asks: playing, online seats other than the own one, in seat order. */
export function resyncPeers<S extends OnlineSeat>(seats: readonly S[], ownId: string): S[] {
  return seats.filter((s) => s.playing && s.online && s.id !== ownId);
}

/** The peer asked when the window count reaches `secondsLeft`: one at each multiple of the window, from the end back. */
export function peerAskedAt<S extends OnlineSeat>(peers: readonly S[], secondsLeft: number): S | null {
  if (secondsLeft <= 0 || secondsLeft % PEER_WINDOW_SECONDS !== 0) return null;
  return peers[secondsLeft / PEER_WINDOW_SECONDS] ?? null;
}

/**
 * How long an asked table waits before it answers with its last state: at once with more than 5 seconds left on the
 * turn clock, else until the turn is over and the next one has begun (the seconds left and 6 more).
 */
export function answerDelayMs(secondsLeft: number): number {
  return secondsLeft > 5 ? 0 : (Math.max(0, secondsLeft) + 6) * 1000;
}

/**
 * Accepts a join request still needs: every online seat answers once (distinct seated ids; an id that is no seat
 * counts for nothing); seats that are away are not waited for.
 */
export function joinAcceptsLeft(seats: readonly OnlineSeat[], accepted: readonly string[]): number {
  const online = seats.filter((s) => s.online).map((s) => s.id);
  return online.filter((id) => !accepted.includes(id)).length;
}

/** Seats that have not answered a replay request yet: each seat answers once, by accepting or by refusing. */
export function replayAnswersLeft(
  seats: readonly OnlineSeat[],
  accepted: readonly string[],
  rejected: readonly string[],
): number {
  return seats.filter((s) => !accepted.includes(s.id) && !rejected.includes(s.id)).length;
}
