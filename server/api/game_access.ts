// Who may act on a game: the games path's shared guards and failures. Every games-path module checks the asker here.
import type { UserRow } from '../store/accounts';
import {
  GameStatus,
  PlayerStatus,
  gameById,
  gameHostOf,
  lastGamePlay,
  lastSavedAt,
  playerOf,
  playersOf,
  playingPlayersOf,
  type GameRow,
} from '../store/games';
import { presenceChannelName } from '../../src/utils/game_channels';
import { serverDefaults } from '../store/server_defaults';
import { dealSeedOf } from '../store/deal_seeds';
import { failure, invalidRequest, type ApiReply, type ApiRequest, type Json } from './types';

/** One operation; `op` is the body key that names it and carries the game id. */
export type Operation = (req: ApiRequest, user: UserRow, op: string) => ApiReply;

/** A positive integer given as a number or its decimal text; null otherwise. */
export function idOf(value: Json | undefined): number | null {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^[1-9]\d{0,15}$/.test(text)) return null;
  return Number(text);
}

export const noGame = () => failure('not_found', 'No such game', 404);
export const notAllowed = (why: string) => failure('not_allowed', why, 403);
export const finished = () => failure('game_finished', 'The game is over');

/** A player who has joined the game (the host included). */
export function isSeated(req: ApiRequest, g: GameRow, uid: number): boolean {
  return playerOf(req.server.db, g.gid, uid)?.status === PlayerStatus.joined;
}

/** Runs `then` with the game named under the operation key, for a seated player only. */
export function forSeatedPlayer(then: (req: ApiRequest, user: UserRow, g: GameRow) => ApiReply): Operation {
  return (req, user, op) => {
    const gid = idOf(req.body[op]);
    const g = gid === null ? null : gameById(req.server.db, gid);
    if (!g) return noGame();
    if (!isSeated(req, g, user.uid)) return notAllowed('You are not a player of this game');
    return then(req, user, g);
  };
}

/** The "player" of the body when it is the uid of a seated player (the caller, when `self`). */
export function playerField(
  req: ApiRequest,
  user: UserRow,
  g: GameRow,
  { self }: { self: boolean },
): number | ApiReply {
  const uid = idOf(req.body.player);
  if (uid === null) return invalidRequest('"player" must be a user id');
  if (self && uid !== user.uid) return notAllowed('A player may only name themselves');
  if (!isSeated(req, g, uid)) return invalidRequest('"player" is not a player of this game');
  return uid;
}

/**
 * Why the asker may not end the game with `status` (completed or cancelled) and `winnerUid`; null when they may.
 * A game ends only as its last saved record has it: completed when the record says the game has ended with that
 * winner, which any of its players may report (every table reports the end it shows, the host's not always first);
 * cancelled only by the current host, and only while the record does not say it has ended. Before the deal, when
 * there is nothing to lose, any player's waiting room may give up and cancel. A staked deal whose seed is drawn is
 * known to the host, saved or not, so nobody cancels it: it is played to its end (or cancelled by the server's clock).
 */
export function endRefusal(
  req: ApiRequest,
  user: UserRow,
  g: GameRow,
  status: number,
  winnerUid: number | null,
): ApiReply | null {
  if (status === GameStatus.cancelled && dealSeedOf(req.server.db, g.gid) !== null)
    return failure('game_dealt', 'The deal is drawn: the game is played to its end', 409);
  const record = lastGamePlay(req.server.db, g.gid);
  if (status === GameStatus.cancelled && !g.is_cards_dealt && !record) return null;
  const ended = record?.status === '2';
  if (status === GameStatus.cancelled) {
    if (user.uid !== gameHostOf(g)) return notAllowed('Only the host cancels the game');
    return ended ? notAllowed('The game has ended; it cannot be cancelled') : null;
  }
  if (!ended) return notAllowed('The saved game has not ended');
  const named = typeof record.lastPlayer === 'string' ? record.lastPlayer.replace(/^@/, '').toLowerCase() : '';
  const winner =
    winnerUid === null
      ? ''
      : (playersOf(req.server.db, g.gid)
          .find((p) => p.uid === winnerUid)
          ?.username.toLowerCase() ?? '');
  return named === winner ? null : notAllowed('The winner is not the one of the saved game');
}

/** The user ids on the game's presence channel: the players at its table. */
export function atTable(req: ApiRequest, g: GameRow): Set<string> {
  return new Set(req.server.channels.members(presenceChannelName(String(g.gid))));
}

/** The server default that gives a turn's seconds, by game kind. */
const TURN_DEFAULT: Record<number, string> = { 0: 'whot_gameplay_duration', 3: 'scrabble_gameplay_duration' };
/** Seconds the tables wait after a turn has run out before they elect: the expiry's notice, its check, the host check. */
export const ELECTION_WAIT_AFTER_TURN_S = 2 + 5 + 5;

/**
 * A host present on the channel that has saved no state for a whole turn and the tables' wait after it (by the server's
 * clock) is silent: the tables elect, and the server takes their choice. The quiet counts from the last saved state or
 * from the current deal's seed, whichever came later: a host that draws the seed and deals nothing is silent too.
 */
function hostIsSilent(req: ApiRequest, g: GameRow, nowMs: number): boolean {
  const quietSince = Math.max(
    lastSavedAt(req.server.db, g.gid) ?? -Infinity,
    dealSeedOf(req.server.db, g.gid)?.drawnAtMs ?? -Infinity,
  );
  if (quietSince === -Infinity) return false;
  const turn = Number(serverDefaults(req.server.db)[TURN_DEFAULT[g.kind] ?? ''] ?? '');
  const turnSeconds = Number.isFinite(turn) && turn > 0 ? Math.trunc(turn) : 30;
  return nowMs - quietSince >= (turnSeconds + ELECTION_WAIT_AFTER_TURN_S) * 1000;
}

/**
 * The seat that every table elects once the host has left the game's presence channel or stayed silent: the first of
 * the other joined, playing players who are present, by "@" and user name in character order. Null while the host is
 * present and answering.
 */
export function electedHost(req: ApiRequest, g: GameRow, nowMs = req.server.now()): number | null {
  const present = atTable(req, g);
  const host = gameHostOf(g);
  if (present.has(String(host)) && !hostIsSilent(req, g, nowMs)) return null;
  const id = (p: { username: string }) => `@${p.username}`;
  const candidates = playingPlayersOf(req.server.db, g.gid)
    .filter((p) => p.uid !== host && present.has(String(p.uid)))
    .sort((a, b) => (id(a) < id(b) ? -1 : id(a) > id(b) ? 1 : 0));
  return candidates[0]?.uid ?? null;
}
