// The voice chat engine. Created once at start-up; the tables log in to rooms with the game server's signed token.
// Our own small engine: it checks the token's room and lifetime, keeps the room's state and streams, and holds the
// microphone. Audio between pages is not carried: a room is reported joined without sound.
export interface VoiceEngineProfile {
  appID: number;
  appSign: string;
  scenario: number;
}

export const HIGH_QUALITY_CHATROOM = 7;

export type VoiceRoomState = 'connecting' | 'connected' | 'disconnected';
export type VoiceStreamUpdate = 'add' | 'delete';

export interface VoiceUser {
  userID: string;
  userName: string;
}

export interface VoiceRoomConfig {
  token: string;
  isUserStatusNotify: boolean;
  maxMemberCount: number;
}

/** The engine's four callbacks; one of each for the whole app. */
export interface VoiceEventHandlers {
  onRoomStateUpdate?(
    roomID: string,
    state: VoiceRoomState,
    errorCode: number,
    extendedData: Record<string, unknown>,
  ): void;
  onRoomStateChanged?(roomID: string, reason: string, errorCode: number, extendedData: Record<string, unknown>): void;
  onRoomStreamUpdate?(
    roomID: string,
    updateType: VoiceStreamUpdate,
    streams: { streamID: string }[],
    extendedData: Record<string, unknown>,
  ): void;
  onRoomTokenWillExpire?(roomID: string, remainTimeInSecond: number): void;
}

/** The login error the server's token gives when it does not fit the room or has run out. */
export const TOKEN_ERROR = 1002033;
/** A second login of the same user elsewhere. */
export const RELOGIN_ERROR = 2004002;
const EXPIRY_WARNING_SECONDS = 30;

interface TokenPayload {
  room: string;
  uid: string;
  exp: number;
}

function decodeBase64Url(text: string): string {
  const b64 = text.replace(/-/g, '+').replace(/_/g, '/');
  return atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
}

/** The payload of "<payload>.<mac>"; the mac is the server's to check. */
function readToken(token: string): TokenPayload | null {
  try {
    const [payload, mac] = token.split('.');
    if (!payload || !mac) return null;
    const p = JSON.parse(decodeBase64Url(payload)) as Partial<TokenPayload>;
    return typeof p.room === 'string' && typeof p.uid === 'string' && typeof p.exp === 'number'
      ? (p as TokenPayload)
      : null;
  } catch {
    return null;
  }
}

export class VoiceRoomEngine {
  private handlers: VoiceEventHandlers = {};
  private rooms = new Map<string, { user: VoiceUser; expiry: ReturnType<typeof setTimeout> | null }>();
  private publishing: string | null = null;
  private readonly playing = new Set<string>();
  private muted = true;
  private microphone: MediaStream | null = null;

  setEventHandlers(handlers: VoiceEventHandlers): void {
    this.handlers = handlers;
  }

  removeEventHandlers(): void {
    this.handlers = {};
  }

  /** Asks for the microphone; false when the browser has none or the user refuses. */
  async requestMicrophone(): Promise<boolean> {
    try {
      const media = (globalThis as { navigator?: Navigator }).navigator?.mediaDevices;
      if (!media?.getUserMedia) return false;
      this.microphone ??= await media.getUserMedia({ audio: true });
      return true;
    } catch {
      return false;
    }
  }

  async loginRoom(roomID: string, user: VoiceUser, config: VoiceRoomConfig): Promise<void> {
    this.handlers.onRoomStateUpdate?.(roomID, 'connecting', 0, {});
    const payload = readToken(config.token);
    const now = Math.floor(Date.now() / 1000);
    if (!payload || payload.room !== roomID || payload.uid !== user.userID || payload.exp <= now) {
      this.handlers.onRoomStateUpdate?.(roomID, 'disconnected', TOKEN_ERROR, {});
      return;
    }
    this.rooms.set(roomID, { user, expiry: this.expiryWarning(roomID, payload.exp - now) });
    await Promise.resolve();
    if (this.rooms.has(roomID)) this.handlers.onRoomStateUpdate?.(roomID, 'connected', 0, {});
  }

  private expiryWarning(roomID: string, seconds: number): ReturnType<typeof setTimeout> | null {
    const ms = Math.max(0, seconds - EXPIRY_WARNING_SECONDS) * 1000;
    if (ms > 2 ** 31 - 1) return null;
    const timer = setTimeout(
      () => this.handlers.onRoomTokenWillExpire?.(roomID, Math.min(seconds, EXPIRY_WARNING_SECONDS)),
      ms,
    );
    (timer as { unref?: () => void }).unref?.();
    return timer;
  }

  async renewToken(roomID: string, token: string): Promise<void> {
    const room = this.rooms.get(roomID);
    const payload = readToken(token);
    if (!room || !payload || payload.room !== roomID) return;
    if (room.expiry) clearTimeout(room.expiry);
    room.expiry = this.expiryWarning(roomID, payload.exp - Math.floor(Date.now() / 1000));
  }

  async logoutRoom(roomID?: string): Promise<void> {
    for (const [id, room] of [...this.rooms]) {
      if (roomID !== undefined && id !== roomID) continue;
      if (room.expiry) clearTimeout(room.expiry);
      this.rooms.delete(id);
      this.handlers.onRoomStateUpdate?.(id, 'disconnected', 0, {});
    }
    if (this.rooms.size === 0) {
      this.publishing = null;
      this.playing.clear();
      for (const track of this.microphone?.getTracks() ?? []) track.stop();
      this.microphone = null;
    }
  }

  async startPublishingStream(streamID: string): Promise<void> {
    this.publishing = streamID;
  }

  async stopPublishingStream(): Promise<void> {
    this.publishing = null;
  }

  async startPlayingStream(streamID: string): Promise<void> {
    this.playing.add(streamID);
  }

  async stopPlayingStream(streamID: string): Promise<void> {
    this.playing.delete(streamID);
  }

  async muteMicrophone(mute: boolean): Promise<void> {
    this.muted = mute;
    for (const track of this.microphone?.getAudioTracks() ?? []) track.enabled = !mute;
  }

  async isMicrophoneMuted(): Promise<boolean> {
    return this.muted;
  }

  /** What the engine holds, for tests. */
  get status(): { rooms: string[]; publishing: string | null; playing: string[]; muted: boolean } {
    return {
      rooms: [...this.rooms.keys()],
      publishing: this.publishing,
      playing: [...this.playing],
      muted: this.muted,
    };
  }
}

let engineProfile: VoiceEngineProfile | null = null;
let engine = new VoiceRoomEngine();

export const VoiceEngine = {
  async createEngine(profile: VoiceEngineProfile): Promise<void> {
    engineProfile = { ...profile };
  },
  get profile(): VoiceEngineProfile | null {
    return engineProfile;
  },
  get instance(): VoiceRoomEngine {
    return engine;
  },
  /** Swaps the engine (tests). */
  setInstance(e: VoiceRoomEngine): void {
    engine = e;
  },
};
