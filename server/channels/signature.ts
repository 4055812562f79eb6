// Channel authorisations: "<app key>:<HMAC-SHA256 hex>" over the socket id, the channel and, for presence, its member data.
import { createHmac, timingSafeEqual } from 'node:crypto';

export interface ChannelAuthorization {
  auth: string;
  channel_data?: string;
}

function signedText(socketId: string, channel: string, channelData?: string): string {
  return channelData === undefined ? `${socketId}:${channel}` : `${socketId}:${channel}:${channelData}`;
}

function hmacHex(secret: string, text: string): string {
  return createHmac('sha256', secret).update(text).digest('hex');
}

export function authorizeChannel(
  appKey: string,
  secret: string,
  socketId: string,
  channel: string,
  channelData?: string,
): ChannelAuthorization {
  const auth = `${appKey}:${hmacHex(secret, signedText(socketId, channel, channelData))}`;
  return channelData === undefined ? { auth } : { auth, channel_data: channelData };
}

/** True when `auth` is this app's signature of the subscription; compared in constant time. */
export function isValidAuth(
  appKey: string,
  secret: string,
  auth: unknown,
  socketId: string,
  channel: string,
  channelData?: string,
): boolean {
  if (typeof auth !== 'string') return false;
  const expected = Buffer.from(authorizeChannel(appKey, secret, socketId, channel, channelData).auth);
  const given = Buffer.from(auth);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
