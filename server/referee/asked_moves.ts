// The moves players ask of the host on a game's channel ("play" and "market"; "pass" and "exchange" in Scrabble),
// kept for the referee.
import type { Db } from '../store/db';
import { recordAskedMove } from '../store/asked_moves';
import { gameOfChannel } from '../../src/utils/game_channels';

const MOVES = new Set(['play', 'market', 'pass', 'exchange']);

/** Keeps the move a client event of a game's presence channel asks, with its sender; anything else is passed over. */
export function hearAskedMove(db: Db, nowMs: number, channel: string, userId: string | undefined, data: unknown): void {
  const game = gameOfChannel(channel);
  const gid = game?.presence && /^[1-9]\d{0,15}$/.test(game.gameId) ? Number(game.gameId) : null;
  const uid = userId !== undefined && /^[1-9]\d{0,15}$/.test(userId) ? Number(userId) : null;
  if (gid === null || uid === null || typeof data !== 'string') return;
  // Not parsed when it cannot be a move: "action" is in every move's text, unless written with escapes.
  if (!data.includes('action') && !data.includes('\\u')) return;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return;
  }
  const asked = message as { type?: unknown; data?: { action?: unknown; card?: unknown } | null } | null;
  const action = asked?.type === 'action' ? asked.data : null;
  if (!action || typeof action.action !== 'string') return;
  if (!MOVES.has(action.action)) return;
  const card = typeof action.card === 'string' ? action.card.slice(0, 200) : '';
  recordAskedMove(db, gid, { uid, action: action.action, card, asked_at_ms: nowMs });
}
