// Who asks: every path but the account paths needs a valid login token.
import { userForToken, type UserRow } from './store/accounts';
import type { ApiHandler, ApiReply, ApiRequest } from './api/types';
import type { ServerContext } from './context';

/** The token of an Authorization header: "Bearer: <token>" as the app sends it, or "Bearer <token>". */
export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const m = /^Bearer:?\s+(.+)$/.exec(header.trim());
  return m ? m[1].trim() : null;
}

/**
 * The app signs out on the body's "invalid_token"; the reply is an HTTP 200, as an error status would have the
 * browser log an error for each request that a page signed out elsewhere still has in flight.
 */
export function invalidToken(): ApiReply {
  return { body: { status: 'invalid_token', message: 'Please log in again' } };
}

export function tokenLifetimeMs(ctx: ServerContext): number {
  return ctx.settings.tokenLifetimeDays * 86_400_000;
}

export type AuthedHandler = (req: ApiRequest, user: UserRow) => ApiReply | Promise<ApiReply>;

/** Wraps a handler so that it runs only for a signed-in, not suspended user. */
export function withUser(handler: AuthedHandler): ApiHandler {
  return (req) => {
    const user = userForToken(req.server.db, req.token, tokenLifetimeMs(req.server), req.server.now());
    if (!user) return invalidToken();
    return handler(req, user);
  };
}
