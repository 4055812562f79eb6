// The voice rooms' signalling on the channel service, shared by the app and the local server: one presence channel
// per room, whose subscription is authorised by the room's signed token, and the events that travel on it.
import { isJsonObject } from '../utils/json';

const VOICE_CHANNEL_PREFIX = 'presence-voice-';

/** An offer, an answer, ICE candidates or the published stream, for one member of the room. */
export const SIGNAL_EVENT = 'client-signal';
/** A member's renewed token: its place in the room lasts until the new token runs out. */
export const TOKEN_EVENT = 'client-token';
/** From the server to a member as it joins, before the member list: the room's settings. */
export const SETTINGS_EVENT = 'room-settings';
/** From the server to a member taken out of the room: its token ran out, or its user joined again elsewhere. */
export const ENDED_EVENT = 'room-ended';

export type RoomEndReason = 'expired' | 'replaced';

export function voiceChannelName(roomID: string): string {
  return VOICE_CHANNEL_PREFIX + roomID;
}

/** The room of a voice channel; null for any other channel. */
export function roomOfVoiceChannel(name: string): string | null {
  return name.startsWith(VOICE_CHANNEL_PREFIX) ? name.slice(VOICE_CHANNEL_PREFIX.length) : null;
}

export interface IceCandidateText {
  candidate: string;
  sdpMid?: string | null;
  sdpMLineIndex?: number | null;
}

/** One signal; `to` is the member it is for. The sender is the channel's user id, never a field of the message. */
export interface VoiceSignal {
  to: string;
  offer?: string;
  answer?: string;
  candidates?: IceCandidateText[];
  /** The sender's published stream, null when it publishes none; sent with each offer and answer and on a change. */
  stream?: string | null;
}

const optionalText = (v: unknown) => v === undefined || typeof v === 'string';

function isCandidate(v: unknown): v is IceCandidateText {
  return (
    isJsonObject(v) &&
    typeof v.candidate === 'string' &&
    (v.sdpMid === undefined || v.sdpMid === null || typeof v.sdpMid === 'string') &&
    (v.sdpMLineIndex === undefined || v.sdpMLineIndex === null || Number.isInteger(v.sdpMLineIndex))
  );
}

/** A signal from the channel's data (JSON text or an object); null when it is not one. */
export function readSignal(data: unknown): VoiceSignal | null {
  let value = data;
  if (typeof data === 'string') {
    try {
      value = JSON.parse(data);
    } catch {
      return null;
    }
  }
  if (!isJsonObject(value) || typeof value.to !== 'string' || value.to === '') return null;
  if (!optionalText(value.offer) || !optionalText(value.answer)) return null;
  if (value.stream !== undefined && value.stream !== null && typeof value.stream !== 'string') return null;
  if (value.candidates !== undefined && !(Array.isArray(value.candidates) && value.candidates.every(isCandidate)))
    return null;
  return value as unknown as VoiceSignal;
}
