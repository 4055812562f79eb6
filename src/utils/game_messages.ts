// The messages of an online game on its channels (`GameMessage`, `GameAction`), their senders and the receivers' first checks.
import { channelClient } from '../platform/channels';
import { gameEventName, presenceChannelName, privateChannelName } from './game_channels';
import { printError } from './fetch';
import { asText, toInt } from './format';
import { getProfile } from './session';
import { setAppMarketChooser, setAppMarketStructure } from './game_requests';

/** The action record of an "action" message; every value is text. */
export interface GameAction {
  action: string;
  card: string;
  type: 'action';
  player: string;
  isPlayed: '0';
  numCount: string;
}

/** One message; keys stand in the order given here, and the phones send every value but an action's "data" as text. */
export type GameMessage =
  | { type: 'action'; data: GameAction }
  | { type: 'marketChooser'; player: string }
  | { type: 'marketSize'; size: string }
  | { type: 'waitTime'; time: string }
  | { type: 'requestCurrentGamePlay'; player: string; requestFrom: string }
  | { type: 'lastGamePlay'; player: string; play: string; sendingPlayer: string; numPlay: string }
  | { type: 'counter'; player: string; amount: string | number }
  | { type: 'playerForfeited'; player: string }
  | { size: '0' }
  | { name: string; status: string };

/** The join-request actions travel on the private channel; every other message on the presence channel. */
const PRIVATE_ACTIONS = [
  'request_join_new_player',
  'request_joined_accepted',
  'request_joined_rejected',
  'reject_new_player',
  'accept_new_player',
];

function send(gameId: string, channelName: string, message: GameMessage): void {
  channelClient.trigger({ channelName, eventName: gameEventName(gameId), data: JSON.stringify(message) });
}

/** Sends, printing any failure; false when the message could not go. */
function sendOrPrint(gameId: string, message: GameMessage, channelName = presenceChannelName(gameId)): boolean {
  try {
    send(gameId, channelName, message);
    return true;
  } catch (e) {
    printError(e);
    return false;
  }
}

/** Sends an action; false when it could not go (the channel is not held, or the connection is down). */
export function gameAction(
  gameId: string,
  action: string,
  card: string,
  player: string,
  { numCount = -1 }: { numCount?: number } = {},
): boolean {
  const data: GameAction = { action, card, type: 'action', player, isPlayed: '0', numCount: String(numCount) };
  const channel = PRIVATE_ACTIONS.includes(action) ? privateChannelName(gameId) : presenceChannelName(gameId);
  return sendOrPrint(gameId, { type: 'action', data }, channel);
}

/** The server hears the chooser first: the chooser sets the size as soon as it hears, and the server checks who. */
export async function setMarketChooser(gameId: string, player: string): Promise<void> {
  await setAppMarketChooser(gameId, player);
  sendOrPrint(gameId, { type: 'marketChooser', player });
}

export async function setMarketStructure(gameId: string, size: string): Promise<void> {
  sendOrPrint(gameId, { type: 'marketSize', size });
  void setAppMarketStructure(gameId, size);
}

export async function requestLastGamePlay(gameId: string, player: string, requestFrom: string): Promise<void> {
  if (gameId === '' || player === '') return;
  sendOrPrint(gameId, { type: 'requestCurrentGamePlay', player, requestFrom });
}

export async function sendLastGamePlay(
  gameId: string,
  player: string,
  play: string,
  sendingPlayer: string,
  numPlay: number,
): Promise<void> {
  if (gameId === '' || player === '') return;
  sendOrPrint(gameId, { type: 'lastGamePlay', player, play, sendingPlayer, numPlay: String(numPlay) });
}

/** Sent only while the client holds the game's presence channel. */
export function setWaitChange(gameId: string, time: string): void {
  if (!channelClient.getChannel(presenceChannelName(gameId))) return;
  sendOrPrint(gameId, { type: 'waitTime', time });
}

export function createMarketStructure(gameId: string): void {
  sendOrPrint(gameId, { size: '0' });
}

export async function setUserGameStatus(gameId: string, status: string): Promise<void> {
  if (gameId === '') return;
  try {
    const username = asText((await getProfile()).username);
    send(gameId, presenceChannelName(gameId), { name: `@${username}`, status });
  } catch (e) {
    printError(e);
  }
}

/**
 * The message an event carries, as every receiver first reads it: null for data that is not text, does not decode
 * (printed) or has no "type".
 */
export function readGameMessage(data: unknown): Record<string, unknown> | null {
  if (typeof data !== 'string') return null;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch (e) {
    printError(e);
    return null;
  }
  if (message === null || typeof message !== 'object' || Array.isArray(message) || !Object.hasOwn(message, 'type'))
    return null;
  return message as Record<string, unknown>;
}

/** The counter test of an action: its "numCount" is one more than the receiver's move counter, or -1. */
export function isNextCount(numCount: unknown, moveCount: number): boolean {
  const n = toInt(numCount, 0);
  return n === moveCount + 1 || n === -1;
}

/** What the other tables read of a player in a message: the uid, the user name and the photo, never the rest of the
 *  stored profile. */
export function playerCard(profile: Record<string, unknown>): Record<string, unknown> {
  return { uid: profile.uid, username: profile.username, photo: profile.photo };
}
