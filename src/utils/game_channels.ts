// The channels and the event name of one game; the app and the local server share them.
const PRESENCE = 'presence-players-';
const PRIVATE = 'private-actions-';

export function presenceChannelName(gameId: string): string {
  return PRESENCE + gameId;
}

export function privateChannelName(gameId: string): string {
  return PRIVATE + gameId;
}

/** Every message of a game, on either channel, travels as this one event. */
export function gameEventName(gameId: string): string {
  return `client-${gameId}`;
}

/** The game a channel belongs to, or null for any other channel. */
export function gameOfChannel(name: string): { gameId: string; presence: boolean } | null {
  if (name.startsWith(PRESENCE)) return { gameId: name.slice(PRESENCE.length), presence: true };
  if (name.startsWith(PRIVATE)) return { gameId: name.slice(PRIVATE.length), presence: false };
  return null;
}
