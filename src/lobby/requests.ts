// The lobby's requests: one POST through Fetch, whose reply the sheets read as their Parts say.
import { Fetch, apiUri, type FetchReply } from '../utils/fetch';

export function post(path: string, body: Record<string, unknown>): Promise<FetchReply> {
  return new Fetch({ uri: apiUri(path), body }).load();
}

/** HTTP 200 and the body's "status" "success". */
export function isGood(reply: FetchReply): boolean {
  return String(reply.status) === '200' && String(reply.body.status) === 'success';
}

export function bodyStatus(reply: FetchReply): string {
  return String(reply.body.status);
}

/** The server's refusal of a seat, or a counter, in a game whose seats were all taken meanwhile. */
export const GAME_FULL = 'game_full';
export const GAME_FULL_TEXT = 'This game is full! Please join another game.';
