// The voice chat engine. Created once, with the build's profile, when its code first loads (a table's voice chat
// imports it; nothing at start-up does); the tables log in to rooms with the game server's signed token.
// In a browser it is our own engine on WebRTC (voice_rtc.ts): the room's signalling travels on the channel service,
// the sound between the pages directly.
import { config } from '../config';
import { WebRtcVoiceEngine } from './voice_rtc';

export interface VoiceEngineProfile {
  appID: number;
  appSign: string;
  scenario: number;
}

export const HIGH_QUALITY_CHATROOM = 7;

export type VoiceRoomState = 'connecting' | 'connected' | 'disconnected';
export type VoiceUpdateType = 'add' | 'delete';

export interface VoiceUser {
  userID: string;
  userName: string;
}

export interface VoiceStream {
  streamID: string;
  user: VoiceUser;
}

export interface VoiceRoomConfig {
  token: string;
  isUserStatusNotify: boolean;
  maxMemberCount: number;
}

/** The engine's callbacks; one of each for the whole app. */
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
    updateType: VoiceUpdateType,
    streams: VoiceStream[],
    extendedData: Record<string, unknown>,
  ): void;
  onRoomTokenWillExpire?(roomID: string, remainTimeInSecond: number): void;
  /** Other users entering and leaving the room, when the login asked for user-status notifications. */
  onRoomUserUpdate?(roomID: string, updateType: VoiceUpdateType, users: VoiceUser[]): void;
}

/** The room refused the token (another room or user, or run out). */
export const TOKEN_ERROR = 1002033;
/** The room's place ended with the token: log in again with a new one. */
export const RELOGIN_ERROR = 2004002;
/** The same user joined the room from another page, which took the place. */
export const LOGGED_IN_ELSEWHERE = 1002050;
/** The connection to the room's signalling went down; the engine joins again when it is back. */
export const CONNECTION_LOST = 1002051;

export interface VoiceChatEngine {
  setEventHandlers(handlers: VoiceEventHandlers): void;
  removeEventHandlers(): void;
  /** Asks for the microphone; false when the browser has none or the user refuses. */
  requestMicrophone(): Promise<boolean>;
  loginRoom(roomID: string, user: VoiceUser, config: VoiceRoomConfig): Promise<void>;
  /** Leaves one room, or every room. */
  logoutRoom(roomID?: string): Promise<void>;
  renewToken(roomID: string, token: string): Promise<void>;
  startPublishingStream(streamID: string): Promise<void>;
  stopPublishingStream(): Promise<void>;
  startPlayingStream(streamID: string): Promise<void>;
  stopPlayingStream(streamID: string): Promise<void>;
  /** A muted microphone sends nothing to the others. */
  muteMicrophone(mute: boolean): Promise<void>;
  isMicrophoneMuted(): Promise<boolean>;
}

let engineProfile: VoiceEngineProfile | null = null;
let engine: VoiceChatEngine = new WebRtcVoiceEngine();

export const VoiceEngine = {
  async createEngine(profile: VoiceEngineProfile): Promise<void> {
    engineProfile = { ...profile };
  },
  get profile(): VoiceEngineProfile | null {
    return engineProfile;
  },
  get instance(): VoiceChatEngine {
    return engine;
  },
  /** Swaps the engine (tests). */
  setInstance(e: VoiceChatEngine): void {
    engine = e;
  },
};

void VoiceEngine.createEngine({
  appID: config.voiceAppId,
  appSign: config.voiceAppSign,
  scenario: HIGH_QUALITY_CHATROOM,
});
