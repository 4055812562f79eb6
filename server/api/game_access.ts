// Who may act on a game: the games path's shared guards and failures. Every games-path module checks the asker here.
import type { UserRow } from '../store/accounts';
import { PlayerStatus, gameById, playerOf, type GameRow } from '../store/games';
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
export function playerField(req: ApiRequest, user: UserRow, g: GameRow, { self }: { self: boolean }): number | ApiReply {
  const uid = idOf(req.body.player);
  if (uid === null) return invalidRequest('"player" must be a user id');
  if (self && uid !== user.uid) return notAllowed('A player may only name themselves');
  if (!isSeated(req, g, uid)) return invalidRequest('"player" is not a player of this game');
  return uid;
}
