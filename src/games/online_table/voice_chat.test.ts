/*
 * Drives the voice chat against a fake engine put in place of the shared one, with the token fetch
 * and the notices replaced by recorders. `setupChat` registers its handlers and asks for a login,
 * but the room counts as joined only when a test calls a handler on the fake, playing the voice
 * service's part. Results are then read from the engine's logins and calls, the notices and the
 * table's own flags. The engine is swapped in before each test and the former one put back after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Helpers } from '../../utils/helpers';
import { RELOGIN_ERROR, VoiceEngine, type VoiceChatEngine } from '../../platform/voice';
import { FakeVoiceEngine } from '../../platform/voice_fake';
import { leaveChat, setupChat, toggleMicrophone, type VoiceTable } from './voice_chat';

const FAILED = 'Connection to Live Game Chat failed! Please try again later.';

/**
 * The ids decide the names expected below: game 9 and user 4 give the room `room-9` and the stream
 * `stream_9_4`.
 */
function table(): VoiceTable & { playBG: Mock<() => void> } {
  return {
    gameId: '9',
    uid: '4',
    mounted: true,
    voiceConnected: false,
    micMuted: false,
    setState: (fn) => fn(),
    playBG: vi.fn<() => void>(),
  };
}

let engine: FakeVoiceEngine;
let browserEngine: VoiceChatEngine;
let notices: string[];
let token: Mock<(gameId: string) => Promise<string>>;

beforeEach(() => {
  // Read before `setInstance` replaces it, or there would be nothing to put back afterwards.
  browserEngine = VoiceEngine.instance;
  engine = new FakeVoiceEngine();
  VoiceEngine.setInstance(engine);
  notices = [];
  // Kind and text go into one string, so a single comparison checks the wording, the severity and
  // the order of the notices.
  vi.spyOn(Helpers, 'showNotificationMessage').mockImplementation(
    (text, kind) => void notices.push(`${kind}: ${text}`),
  );
  // The mock is kept in a variable so that a test can change the token between two fetches, as the
  // renewal tests do.
  token = vi.fn(async (_gameId: string) => 'token-1');
  vi.spyOn(Helpers, 'fetchZegoToken').mockImplementation(token);
});

afterEach(() => {
  // The engine was swapped by a setter and not by a spy, so `restoreAllMocks` would leave the fake
  // in place.
  VoiceEngine.setInstance(browserEngine);
  vi.restoreAllMocks();
});

/**
 * Needs `setupChat` to have run first, since that registers the handler. It can be called
 * repeatedly: a second call stands for a reconnect.
 */
const connected = () => engine.handlers.onRoomStateUpdate!('room-9', 'connected', 0, {});

describe('joining the voice room', () => {
  it("logs in with the fetched token, the user's id as id and name, and user-status notifications", async () => {
    const t = table();
    await setupChat(t);
    expect(engine.logins).toEqual([
      {
        roomID: 'room-9',
        user: { userID: '4', userName: '4' },
        config: { token: 'token-1', isUserStatusNotify: true, maxMemberCount: 0 },
      },
    ]);
    expect(notices).toEqual(['warning: Connecting you to Live Game Chat...']);
    // Asking for the login is not enough: the flag is set by the handler of the `connected`
    // update, which has not come yet.
    expect(t.voiceConnected).toBe(false);
  });

  // Each row stops the set-up at a different step. In the last one the token itself is good, but
  // the table is unmounted while it is being fetched, so only the check of `mounted` after that
  // await prevents the login, and no failure is shown to a player who has gone.
  it.each<[string, (t: VoiceTable) => void, string[]]>([
    [
      'a refused microphone asks for no token',
      () => (engine.microphoneGranted = false),
      ['error: Allow access to the microphone to proceed'],
    ],
    [
      'no token',
      () => token.mockResolvedValue(''),
      ['warning: Connecting you to Live Game Chat...', `error: ${FAILED}`],
    ],
    [
      'a token that comes after the table closed',
      (t) => token.mockImplementation(async () => (Object.assign(t, { mounted: false }), 'token-1')),
      ['warning: Connecting you to Live Game Chat...'],
    ],
  ])('makes no login with %s', async (_name, arrange, shown) => {
    const t = table();
    arrange(t);
    await setupChat(t);
    expect(engine.logins).toEqual([]);
    expect(notices).toEqual(shown);
    // Holds for the first row only: the microphone is asked for before the token, so a refusal
    // ends the set-up without a fetch.
    if (!engine.microphoneGranted) expect(token).not.toHaveBeenCalled();
  });

  it("publishes at each connected update and stops the music; a reconnect or a relogin keeps the player's mute", async () => {
    const t = table();
    await setupChat(t);
    connected();
    expect([engine.muted, t.micMuted]).toEqual([false, false]);
    await toggleMicrophone(t);
    // A reconnect after the player muted: the handler publishes again and hands the engine the
    // table's `micMuted`, now true, rather than opening the microphone.
    connected();
    expect(engine.calls.filter((c) => c.startsWith('startPublishingStream'))).toEqual([
      'startPublishingStream stream_9_4',
      'startPublishingStream stream_9_4',
    ]);
    expect([engine.muted, t.micMuted, t.voiceConnected]).toEqual([true, true, true]);
    // Once for each `connected` update; the mute between them does not touch the music.
    expect(t.playBG).toHaveBeenCalledTimes(2);
    // Once connected, setupChat does nothing more.
    await setupChat(t);
    expect(engine.logins).toHaveLength(1);
    // The handler goes by the error code, not the reason. It must clear `voiceConnected` before it
    // calls `setupChat`, which would otherwise return at once as in the step above. Nothing
    // returns its promise, so the test polls for the second login.
    engine.handlers.onRoomStateChanged!('room-9', 'LOGOUT', RELOGIN_ERROR, {});
    await vi.waitFor(() => expect(engine.logins).toHaveLength(2));
    connected();
    expect([engine.muted, t.micMuted]).toEqual([true, true]);
    // The reverse case: an unmute has to survive a reconnect just as a mute does.
    await toggleMicrophone(t);
    connected();
    expect([engine.muted, t.micMuted]).toEqual([false, false]);
  });
});

describe('in the room', () => {
  it('plays the streams added and stops those deleted', async () => {
    await setupChat(table());
    const user = { userID: '5', userName: '5' };
    engine.handlers.onRoomStreamUpdate!('room-9', 'add', [{ streamID: 'stream_9_5', user }], {});
    engine.handlers.onRoomStreamUpdate!('room-9', 'delete', [{ streamID: 'stream_9_5', user }], {});
    expect(engine.calls.slice(-2)).toEqual(['startPlayingStream stream_9_5', 'stopPlayingStream stream_9_5']);
  });

  it('the microphone button mutes with a notice and unmutes; before the room is joined it sets the chat up', async () => {
    const t = table();
    await toggleMicrophone(t);
    // The press only started the set-up: without a connected room the button returns after
    // `setupChat` and changes no mute.
    expect(engine.logins).toHaveLength(1);
    connected();
    // Drops the connection notices, so that the next comparison sees only what the button shows.
    notices.length = 0;
    await toggleMicrophone(t);
    expect([t.micMuted, engine.muted, notices]).toEqual([true, true, ['warning: You are muted']]);
    await toggleMicrophone(t);
    expect([t.micMuted, engine.muted]).toEqual([false, false]);
  });

  it('renews a token about to run out, or says that it cannot', async () => {
    const t = table();
    await setupChat(t);
    token.mockResolvedValue('token-2');
    // The fetch runs in the background after the handler returns, hence the wait. The token is
    // renewed in the room already joined, without a new login.
    engine.handlers.onRoomTokenWillExpire!('room-9', 30);
    await vi.waitFor(() => expect(engine.calls.at(-1)).toBe('renewToken room-9 token-2'));
    token.mockResolvedValue('');
    engine.handlers.onRoomTokenWillExpire!('room-9', 30);
    await vi.waitFor(() => expect(notices.at(-1)).toBe(`error: ${FAILED}`));
  });

  it('logs in again with a new token after the re-login error', async () => {
    const t = table();
    await setupChat(t);
    connected();
    token.mockResolvedValue('token-2');
    engine.handlers.onRoomStateChanged!('room-9', 'tokenExpired', RELOGIN_ERROR, {});
    await vi.waitFor(() => expect(engine.logins).toHaveLength(2));
    // This logout names no room, unlike the one in `leaveChat`, which is recorded as `logoutRoom
    // room-9`.
    expect(engine.calls).toContain('logoutRoom');
    expect(engine.logins[1].config.token).toBe('token-2');
  });
});

describe('leaving', () => {
  it('removes the handlers, stops publishing and logs out of the room', async () => {
    const t = table();
    await setupChat(t);
    connected();
    // Forgets the calls made while joining, so that the whole list and its order can be compared.
    engine.calls.length = 0;
    await leaveChat(t);
    expect(engine.calls).toEqual(['removeEventHandlers', 'stopPublishingStream', 'logoutRoom room-9']);
  });

  it('ends a login still under way, so that its room does not join after the table', async () => {
    const t = table();
    await setupChat(t);
    // No `connected` update has come, so `leaveChat` takes its short branch: it skips the stream,
    // which was never published, but still logs out of the room.
    await leaveChat(t);
    expect(engine.calls.at(-1)).toBe('logoutRoom room-9');
  });
});
