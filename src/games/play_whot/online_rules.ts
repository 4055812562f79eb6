// The rules every online table works out alike, without talking to the others.
import type { WhotPlayer } from '../whot';

/** Seconds each asked peer has to answer a resync. */
export const PEER_WINDOW_SECONDS = 12;

/** Compares texts code unit by code unit (upper case before lower case), as every phone does. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The uid the tables elect when the host stays silent: the first playing, online seat other than the host, by id. */
export function electedHost(seats: readonly WhotPlayer[], hostUid: string): string | null {
  const candidates = seats
    .filter((s) => s.playing && s.online && s.uid !== hostUid)
    .sort((a, b) => byCodeUnits(a.id, b.id));
  return candidates[0]?.uid || null;
}

/** The peers a resync asks: playing, online seats other than the own one, in seat order. */
export function resyncPeers(seats: readonly WhotPlayer[], ownId: string): WhotPlayer[] {
  return seats.filter((s) => s.playing && s.online && s.id !== ownId);
}

/** The peer asked when the window count reaches `secondsLeft`: one at each multiple of the window, from the end back. */
export function peerAskedAt(peers: readonly WhotPlayer[], secondsLeft: number): WhotPlayer | null {
  if (secondsLeft <= 0 || secondsLeft % PEER_WINDOW_SECONDS !== 0) return null;
  return peers[secondsLeft / PEER_WINDOW_SECONDS] ?? null;
}

/** Accepts a join request still needs: every online seat answers; seats that are away are not waited for. */
export function joinAcceptsLeft(seats: readonly WhotPlayer[], accepted: readonly string[]): number {
  const online = seats.filter((s) => s.online).map((s) => s.id);
  return online.filter((id) => !accepted.includes(id)).length;
}
