// Push messages that tell the players of a change to a game they play (a counter, its answer, a join, a start, a
// cancel), so that their lists and game screens follow it. Each player gets the game as they read it.
import type { ServerContext } from '../context';
import { sendPushToUser } from '../push';
import { playersOf } from '../store/games';
import { lobbyGame, lobbyRecord } from '../store/lobby';

/** The players of the game (invited or joined) other than `except`. */
export function playersBut(ctx: Pick<ServerContext, 'db'>, gid: number, except: number | null): number[] {
  return playersOf(ctx.db, gid)
    .map((p) => p.uid)
    .filter((uid) => uid !== except);
}

export function tellOfGame(
  ctx: ServerContext,
  gid: number,
  uids: readonly number[],
  title: string,
  body: string,
): void {
  const g = lobbyGame(ctx.db, gid);
  if (!g) return;
  for (const uid of uids) {
    const game = lobbyRecord(ctx.db, g, uid);
    sendPushToUser(ctx, uid, { title, body, data: { type: 'game', data: JSON.stringify(game) } });
  }
}
