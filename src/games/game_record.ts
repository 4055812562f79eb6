// A game as the server returns it, kept as the map itself, and the values the lobby reads from it.
import { asText, isNumeric } from '../utils/format';
import { GameKind } from '../utils/game_kind';
import { isJsonObject } from '../utils/json';

/** The server's record of one game; passed between views unchanged. */
export type GameRecord = Record<string, unknown>;

/** One element of a record's decoded "players" list. */
export interface GamePlayerEntry {
  uid: string;
  username: string;
  name: string | null;
  photo: string;
  isPlaying: string;
  status: string | number;
  /** The player's seat in the game; the list may put the reader first. */
  seat?: string;
}

export const GAME_KINDS = ['Whot', 'Dice', 'Snooker', 'Scrabble'] as const;

export interface GameStatus {
  label: string;
  /** Palette group of the status chip. */
  color: 'warning' | 'info' | 'success' | 'error';
}

export const GAME_STATUSES: readonly GameStatus[] = [
  { label: 'Pending', color: 'warning' },
  { label: 'Started', color: 'info' },
  { label: 'In Progress', color: 'info' },
  { label: 'Completed', color: 'success' },
  { label: 'Cancelled', color: 'error' },
  { label: 'Rejected', color: 'error' },
];

export const FORFEITED_STATUS: GameStatus = { label: 'Forfeited', color: 'error' };

export type CounterState = 'pending' | 'rejected' | 'none';

export function hasKey(record: GameRecord, key: string): boolean {
  return Object.hasOwn(record, key);
}

/** A decimal from the value's text; 0 when absent, null or not a number. */
export function readDecimal(record: GameRecord, key: string): number {
  const text = hasKey(record, key) ? asText(record[key]) : '';
  return isNumeric(text) ? Number(text) : 0;
}

/** An integer from the value's text, a decimal cut to its integer part; 0 when unreadable. */
export function readInteger(record: GameRecord, key: string): number {
  return Math.trunc(readDecimal(record, key)) || 0;
}

/** A text value; absent or null read as the empty text. */
export function readText(record: GameRecord, key: string): string {
  const value = hasKey(record, key) ? record[key] : null;
  return value === null || value === undefined ? '' : asText(value);
}

function textIs(record: GameRecord, key: string, expected: string): boolean {
  return readText(record, key) === expected;
}

export const isOpenGame = (record: GameRecord): boolean => textIs(record, 'gameType', '1');
export const isWhotGame = (record: GameRecord): boolean => textIs(record, 'type', GameKind.whot);
export const isCompleted = (record: GameRecord): boolean => textIs(record, 'status', '3');

/** The kind's name; empty without a `type` or for a kind the table lacks. */
export function kindName(record: GameRecord): string {
  if (!hasKey(record, 'type')) return '';
  return GAME_KINDS[readInteger(record, 'type')] ?? '';
}

/** The status row; null without a `status` or for a status the table lacks. */
export function gameStatus(record: GameRecord): GameStatus | null {
  if (!hasKey(record, 'status')) return null;
  return GAME_STATUSES[readInteger(record, 'status')] ?? null;
}

/** The entries of a comma-separated uid list; none for an absent, null or empty value. */
export function uidList(record: GameRecord, key: 'joined' | 'friends' | 'forfeit'): string[] {
  const text = readText(record, key);
  return text === '' ? [] : text.split(',');
}

/** The user belongs to the list when one whole entry equals the own, non-empty uid. */
export function isInList(record: GameRecord, key: 'joined' | 'friends' | 'forfeit', uid: string): boolean {
  return uid !== '' && uidList(record, key).includes(uid);
}

export function isHost(record: GameRecord, uid: string): boolean {
  return uid === readText(record, 'host');
}

/** Whether a seat is left for one more player: the host and every joined player hold one of `numPlayers`. */
export function hasFreeSeat(record: GameRecord): boolean {
  const seats = readInteger(record, 'numPlayers');
  return seats <= 0 || 1 + uidList(record, 'joined').length < seats;
}

/** `amount` for every joined player and once more. */
export function totalStake(record: GameRecord): number {
  const amount = readDecimal(record, 'amount');
  return amount + amount * uidList(record, 'joined').length;
}

export function counterState(record: GameRecord): CounterState {
  const counter = readDecimal(record, 'counter');
  if (counter > 0) return 'pending';
  return counter === -1 ? 'rejected' : 'none';
}

/**
 * "@" and the winner's user name, for a completed game only (null otherwise). A games list item names the
 * winner in `winner`, `gameDetails` data in `winnerUsername`.
 */
export function winnerText(record: GameRecord, from: 'list' | 'details'): string | null {
  if (!isCompleted(record)) return null;
  if (from === 'details') return `@${readText(record, 'winnerUsername')}`;
  const winner = record.winner;
  const name = isJsonObject(winner) ? readText(winner, 'username') : '';
  return `@${name}`;
}
