// Whether a connection may join a channel: a private channel's signature (with the member data it may name its user
// by), a presence channel's member data and signature, a voice room's token in place of a signature.
import { isValidAuth } from './signature';
import { asObject, parseBounded } from './frames';
import type { VoiceRooms } from './voice_rooms';
import { roomOfVoiceChannel } from '../../src/platform/voice_signals';

export type ChannelKind = 'public' | 'private' | 'presence';

export function kindOf(name: string): ChannelKind {
  if (name.startsWith('presence-')) return 'presence';
  if (name.startsWith('private-')) return 'private';
  return 'public';
}

export interface Admission {
  kind: ChannelKind;
  /** The voice room the channel is, or null. */
  room: string | null;
  /** The member's user id: on a presence channel, or a private one signed with member data; null elsewhere. */
  userId: string | null;
  info: unknown;
  /** A voice room only: when the member's token runs out. */
  voiceEnd: number | null;
}

export interface AdmissionKeys {
  appKey: string;
  secret: string;
  voice: VoiceRooms;
}

/** The admission of `socketId` to the channel `name` with the subscription's `data`, or the reason of its refusal. */
export function admitSubscription(
  keys: AdmissionKeys,
  socketId: string,
  name: string,
  data: Record<string, unknown>,
): Admission | { refusal: string } {
  const kind = kindOf(name);
  const room = roomOfVoiceChannel(name);
  const channelData = data.channel_data;
  if (kind === 'private') return privateAdmission(keys, socketId, name, data.auth, channelData);
  if (kind !== 'presence') return { kind, room, userId: null, info: undefined, voiceEnd: null };
  const member = typeof channelData === 'string' ? presenceMember(channelData) : null;
  // A voice room takes the room's token for its own user in place of a signature; its members carry no data.
  const voiceEnd = member && room !== null ? keys.voice.admits(room, data.auth, member.userId) : null;
  const admitted =
    room !== null
      ? voiceEnd !== null
      : isValidAuth(keys.appKey, keys.secret, data.auth, socketId, name, channelData as string);
  if (!member || !admitted)
    return { refusal: member ? (room !== null ? 'Invalid token' : 'Invalid signature') : 'Invalid channel_data' };
  return { kind, room, userId: member.userId, info: room !== null ? null : member.info, voiceEnd };
}

/** A private channel: its signature, over the member data too when the subscription names its user by them. */
function privateAdmission(
  keys: AdmissionKeys,
  socketId: string,
  name: string,
  auth: unknown,
  channelData: unknown,
): Admission | { refusal: string } {
  if (channelData === undefined || channelData === null) {
    if (!isValidAuth(keys.appKey, keys.secret, auth, socketId, name)) return { refusal: 'Invalid signature' };
    return { kind: 'private', room: null, userId: null, info: undefined, voiceEnd: null };
  }
  const member = typeof channelData === 'string' ? presenceMember(channelData) : null;
  if (!member) return { refusal: 'Invalid channel_data' };
  if (!isValidAuth(keys.appKey, keys.secret, auth, socketId, name, channelData as string))
    return { refusal: 'Invalid signature' };
  return { kind: 'private', room: null, userId: member.userId, info: undefined, voiceEnd: null };
}

function presenceMember(channelData: string): { userId: string; info: unknown } | null {
  const parsed = asObject(parseBounded(channelData));
  const id = parsed?.user_id;
  if ((typeof id !== 'string' || id === '') && typeof id !== 'number') return null;
  return { userId: String(id), info: parsed?.user_info };
}
