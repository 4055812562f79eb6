// Join requests at an online table of either game: the banner with its count-down, the answers, and the tally of
// accepts.
import type { Scheduler, Timer } from '../../framework/scheduler';
import { printError } from '../../utils/fetch';
import { asText } from '../../utils/format';
import { Helpers } from '../../utils/helpers';
import { joinAcceptsLeft, type OnlineSeat } from './online_rules';

/** What the join vote reads and sets of a table. */
export interface JoinTable {
  readonly gameId: string;
  readonly ownId: string;
  readonly seats: readonly OnlineSeat[];
  readonly scheduler: Scheduler;
  /** The requester's card (uid, username, photo); empty while no request is open. */
  joinRequester: Record<string, unknown>;
  /** Ids of the seats that accepted this request. */
  joinAccepted: string[];
  /** The banner with the accept control is shown. */
  joinRequestShown: boolean;
  joinRequestSeconds: number;
  joinRequestTimer: Timer | null;
  setState(fn: () => void): void;
}

export const JOIN_REQUEST_SECONDS = 20;

type JsonMap = Record<string, unknown>;

const hasRequest = (t: JoinTable) => Object.keys(t.joinRequester).length > 0;

function clearRequest(t: JoinTable): void {
  t.joinRequestTimer?.cancel();
  t.joinRequestTimer = null;
  t.joinRequestShown = false;
  t.joinAccepted = [];
  t.joinRequester = {};
}

export function onJoinRequest(t: JoinTable, data: JsonMap): void {
  const requester: unknown = JSON.parse(asText(data.card));
  if (requester === null || typeof requester !== 'object' || Array.isArray(requester))
    throw new TypeError('The join request names no user');
  t.joinRequestTimer?.cancel();
  t.setState(() => {
    t.joinRequester = requester as JsonMap;
    t.joinAccepted = [];
    t.joinRequestShown = true;
    t.joinRequestSeconds = JOIN_REQUEST_SECONDS;
  });
  t.joinRequestTimer = t.scheduler.every(1000, (timer) => {
    if (t.joinRequestSeconds === 1) {
      t.setState(() => (t.joinRequestSeconds = 0));
      timer.cancel();
      if (!t.joinAccepted.includes(t.ownId)) rejectJoinRequest(t);
      return;
    }
    t.setState(() => (t.joinRequestSeconds -= 1));
  });
  requestJoinedPlayerLog(t);
}

/** An accept counts only from the seat it names, sent by that seat's own user (`senderUid`, stamped by the channel). */
export function onJoinAccepted(t: JoinTable, senderUid: string | undefined, data: JsonMap): void {
  if (!hasRequest(t)) return;
  const player = asText(data.player);
  if (senderUid === undefined || !t.seats.some((s) => s.uid === senderUid && s.id === player)) return;
  t.setState(() => {
    if (!t.joinAccepted.includes(player)) t.joinAccepted = [...t.joinAccepted, player];
  });
  requestJoinedPlayerLog(t);
  t.joinRequestTimer?.cancel();
  t.joinRequestTimer = null;
}

export function onJoinRejected(t: JoinTable, data: JsonMap): void {
  if (!hasRequest(t)) return;
  Helpers.showNotificationMessage(
    `${asText(data.player)} has rejected @${asText(t.joinRequester.username)}'s request!`,
    'error',
  );
  t.setState(() => clearRequest(t));
}

export async function acceptJoinRequest(t: JoinTable): Promise<void> {
  try {
    Helpers.gameAction(t.gameId, 'request_joined_accepted', '', t.ownId);
    t.setState(() => {
      if (!t.joinAccepted.includes(t.ownId)) t.joinAccepted = [...t.joinAccepted, t.ownId];
      t.joinRequestShown = false;
      t.joinRequestTimer?.cancel();
      t.joinRequestTimer = null;
    });
    requestJoinedPlayerLog(t);
  } catch (e) {
    printError(e);
  }
}

export function rejectJoinRequest(t: JoinTable): void {
  try {
    Helpers.gameAction(t.gameId, 'request_joined_rejected', '', t.ownId);
    Helpers.gameAction(t.gameId, 'reject_new_player', t.gameId, asText(t.joinRequester.uid));
    t.setState(() => clearRequest(t));
  } catch (e) {
    printError(e);
  }
}

/** Once every seat that is present has accepted, the requester is told it may join. */
export function requestJoinedPlayerLog(t: JoinTable): void {
  if (!hasRequest(t) || joinAcceptsLeft(t.seats, t.joinAccepted) !== 0) return;
  const requester = t.joinRequester;
  t.setState(() => (t.joinRequestShown = false));
  Helpers.gameAction(t.gameId, 'accept_new_player', t.gameId, asText(requester.uid));
  t.scheduler.after(500, () => {
    Helpers.showNotificationMessage(`@${asText(requester.username)} will join the game shortly!`, 'success');
    t.setState(() => {
      t.joinAccepted = [];
      t.joinRequester = {};
    });
  });
}
