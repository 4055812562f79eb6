// The channel service's voice rooms: who may join a room's channel (the room's signed token, for its own user), when
// a member's place ends (its token's end, moved on by a renewed token), and the ICE servers the pages are given.
import { isJsonObject } from '../../src/utils/json';
import { readVoiceToken } from './voice_token';

export interface IceServer {
  urls: string | string[];
  username?: string;
  credential?: string;
}

/** The setting's JSON list of ICE servers ("" gives none: the pages gather host candidates only). */
export function parseIceServers(text: string | undefined): IceServer[] {
  if (!text?.trim()) return [];
  const list: unknown = JSON.parse(text);
  const isServer = (s: unknown): s is IceServer =>
    isJsonObject(s) &&
    (typeof s.urls === 'string' || (Array.isArray(s.urls) && s.urls.every((u) => typeof u === 'string'))) &&
    (s.username === undefined || typeof s.username === 'string') &&
    (s.credential === undefined || typeof s.credential === 'string');
  if (!Array.isArray(list) || !list.every(isServer))
    throw new Error('VOICE_ICE_SERVERS must be a JSON list of {"urls", "username", "credential"}');
  return list.map(({ urls, username, credential }) => ({ urls, username, credential }));
}

/** Timers that end members' places in voice rooms, one per connection and channel. */
export class VoiceRooms {
  private readonly ends = new Map<string, NodeJS.Timeout>();

  constructor(
    private readonly secret: string,
    private readonly onEnd: (socketId: string, channel: string) => void,
  ) {}

  /** The end (in ms) of the place `token` gives `userId` in `room`; null when it gives none, or none any more. */
  admits(room: string, token: unknown, userId: string): number | null {
    const payload = readVoiceToken(this.secret, token);
    if (!payload || payload.room !== room || payload.uid !== userId) return null;
    const end = payload.exp * 1000;
    return end > Date.now() ? end : null;
  }

  /** Ends the member's place at `end` (replacing an earlier end). */
  endAt(socketId: string, channel: string, end: number): void {
    const key = `${socketId} ${channel}`;
    clearTimeout(this.ends.get(key));
    // Timers hold at most about 24 days; a longer token is checked again then.
    const wait = Math.min(end - Date.now(), 2 ** 31 - 1);
    const timer = setTimeout(() => {
      this.ends.delete(key);
      if (end <= Date.now()) this.onEnd(socketId, channel);
      else this.endAt(socketId, channel, end);
    }, wait);
    timer.unref();
    this.ends.set(key, timer);
  }

  forget(socketId: string, channel: string): void {
    const key = `${socketId} ${channel}`;
    clearTimeout(this.ends.get(key));
    this.ends.delete(key);
  }

  close(): void {
    for (const t of this.ends.values()) clearTimeout(t);
    this.ends.clear();
  }
}
