/*
 * Runs WebRtcVoiceEngine against a fake channel connection, with the test calling the listener's
 * callbacks where the server would. loggedIn() builds the engine, logs in to room-9 and gathers
 * the engine's callbacks as short strings in one log, so the order across different callbacks is
 * checked too. Each test then plays channel events and compares the log, the held channels and the
 * engine's status. The subscribed lists name just the user '1' itself, so the engine makes no peer
 * connection here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChannelEvent, ChannelHolder, ChannelListener } from './channels';
import { CONNECTION_LOST, LOGGED_IN_ELSEWHERE, RELOGIN_ERROR, TOKEN_ERROR } from './voice';
import { WebRtcVoiceEngine } from './voice_rtc';
import { ENDED_EVENT, TOKEN_EVENT, voiceChannelName } from './voice_signals';

const CHANNEL = voiceChannelName('room-9');
/**
 * The engine reads `exp` from the part before the dot and ignores the rest, so a fixed ending will
 * do.
 */
const token = (exp: number) =>
  `${Buffer.from(JSON.stringify({ room: 'room-9', uid: '1', exp })).toString('base64url')}.mac`;

/** The channel connection as the engine sees it: what it holds and sends; the test plays the server. */
class FakeHolder implements ChannelHolder {
  /**
   * An entry lives from hold() to release(), so its presence shows whether the engine is still in
   * the room.
   */
  readonly held = new Map<string, ChannelListener>();
  readonly sent: Omit<ChannelEvent, 'userId'>[] = [];
  hold(name: string, listener: ChannelListener): void {
    this.held.set(name, listener);
  }
  release(name: string): void {
    this.held.delete(name);
  }
  trigger(event: Omit<ChannelEvent, 'userId'>): void {
    this.sent.push(event);
  }
  /**
   * Undefined once the engine has released the channel, so fetch it while the login stands.
   */
  get room(): ChannelListener {
    return this.held.get(CHANNEL)!;
  }
}

/**
 * With the default hour the warning timer is due after 3570 seconds, well beyond the length of
 * these tests.
 */
async function loggedIn(exp = Math.floor(Date.now() / 1000) + 3600) {
  const channels = new FakeHolder();
  const engine = new WebRtcVoiceEngine(channels);
  const log: string[] = [];
  // Set before the login, because loginRoom reports 'connecting' before it returns.
  engine.setEventHandlers({
    onRoomStateUpdate: (_room, state, code) => void log.push(`${state} ${code}`),
    onRoomStateChanged: (_room, _reason, code) => void log.push(`change ${code}`),
    onRoomTokenWillExpire: (_room, left) => void log.push(`expires in ${left}`),
    onRoomUserUpdate: (_room, type, users) => void log.push(`user ${type} ${users[0].userID}`),
  });
  await engine.loginRoom(
    'room-9',
    { userID: '1', userName: '1' },
    { token: token(exp), isUserStatusNotify: true, maxMemberCount: 0 },
  );
  return { channels, engine, log };
}

// Puts the real clock back even when the expiry test fails halfway.
afterEach(() => vi.useRealTimers());

describe('the voice engine', () => {
  it("joins the room's channel with the token for its own user, and reports the room connected only once subscribed", async () => {
    const exp = Math.floor(Date.now() / 1000) + 3600;
    const { channels, engine, log } = await loggedIn(exp);
    // The engine ignores the socket id it is given; the answer depends on the room's token and
    // user.
    expect(channels.room.authorize('1.2')).toEqual({
      auth: token(exp),
      channel_data: '{"user_id":"1"}',
    });
    expect(log).toEqual(['connecting 0']);
    channels.room.onSubscribed!(['1']);
    // A member who comes later makes the offer, so this one is reported but gets no peer, and
    // `peers` stays empty below.
    channels.room.onMemberAdded!('2');
    channels.room.onMemberRemoved!('2');
    expect(log).toEqual(['connecting 0', 'connected 0', 'user add 2', 'user delete 2']);
    expect(engine.status.rooms).toEqual([{ id: 'room-9', joined: true, peers: {} }]);
  });

  // Each row holds a name, the events to play, the log expected after 'connecting 0', and whether
  // the channel is still held.
  it.each<[string, (l: ChannelListener) => void, string[], boolean]>([
    ['a refused first login', (l) => l.onSubscriptionError!('Invalid token'), [`disconnected ${TOKEN_ERROR}`], false],
    [
      "the token's end",
      (l) => {
        l.onSubscribed!(['1']);
        l.onEvent!({ channelName: CHANNEL, eventName: ENDED_EVENT, data: '{"reason":"expired"}' });
      },
      ['connected 0', `disconnected ${TOKEN_ERROR}`, `change ${RELOGIN_ERROR}`],
      false,
    ],
    [
      "the user's later page",
      (l) => {
        l.onSubscribed!(['1']);
        l.onEvent!({ channelName: CHANNEL, eventName: ENDED_EVENT, data: '{"reason":"replaced"}' });
      },
      ['connected 0', `disconnected ${LOGGED_IN_ELSEWHERE}`],
      false,
    ],
    [
      'a lost connection, which the channel comes back from',
      (l) => {
        l.onSubscribed!(['1']);
        l.onConnectionLost!();
        l.onSubscribed!(['1']);
      },
      ['connected 0', `disconnected ${CONNECTION_LOST}`, 'connecting 0', 'connected 0'],
      true,
    ],
    [
      'a token refused on joining again after a lost connection',
      (l) => {
        l.onSubscribed!(['1']);
        l.onConnectionLost!();
        // The room was joined before, so the refusal also asks for a new login; the refused first
        // login above logs no 'change'.
        l.onSubscriptionError!('Invalid token');
      },
      [
        'connected 0',
        `disconnected ${CONNECTION_LOST}`,
        'connecting 0',
        `disconnected ${TOKEN_ERROR}`,
        `change ${RELOGIN_ERROR}`,
      ],
      false,
    ],
  ])('reports %s', async (_name, happen, after, stillIn) => {
    const { channels, engine, log } = await loggedIn();
    happen(channels.room);
    expect(log).toEqual(['connecting 0', ...after]);
    expect(channels.held.has(CHANNEL)).toBe(stillIn);
    expect(engine.status.rooms.length).toBe(stillIn ? 1 : 0);
  });

  it("warns before the token's end and sends a renewed token to the room", async () => {
    // Faked before the login, so that the engine's timer and its reading of the time follow the
    // same clock.
    vi.useFakeTimers();
    // The warning is due 30 seconds before the end. Rounding down leaves 99 to 100 seconds, so the
    // timer fires after 69 to 70: not yet at 69, certainly by 71.
    const { channels, engine, log } = await loggedIn(Math.floor(Date.now() / 1000) + 100);
    channels.room.onSubscribed!(['1']);
    vi.advanceTimersByTime(69_000);
    expect(log).not.toContain('expires in 30');
    vi.advanceTimersByTime(2_000);
    expect(log).toContain('expires in 30');
    const renewed = token(Math.floor(Date.now() / 1000) + 3600);
    await engine.renewToken('room-9', renewed);
    expect(channels.sent).toEqual([
      { channelName: CHANNEL, eventName: TOKEN_EVENT, data: JSON.stringify({ token: renewed }) },
    ]);
    // Joining again after a lost connection uses the renewed token.
    expect(channels.room.authorize('1.3').auth).toBe(renewed);
  });

  it('leaves the channel on logout and mutes without a microphone', async () => {
    const { channels, engine, log } = await loggedIn();
    channels.room.onSubscribed!(['1']);
    // The mute state is the engine's own flag, so it holds with no microphone at all.
    await engine.muteMicrophone(true);
    expect(await engine.isMicrophoneMuted()).toBe(true);
    await engine.logoutRoom();
    expect(log.at(-1)).toBe('disconnected 0');
    expect(channels.held.size).toBe(0);
    expect(await engine.requestMicrophone()).toBe(false);
  });
});
