import { describe, expect, it } from 'vitest';
import { TOKEN_ERROR, VoiceRoomEngine, type VoiceRoomState } from './voice';

const token = (payload: object) => `${Buffer.from(JSON.stringify(payload)).toString('base64url')}.mac`;
const later = () => Math.floor(Date.now() / 1000) + 3600;

function engineWithLog() {
  const engine = new VoiceRoomEngine();
  const log: [VoiceRoomState, number][] = [];
  engine.setEventHandlers({ onRoomStateUpdate: (_room, state, code) => void log.push([state, code]) });
  return { engine, log };
}

describe('the voice engine', () => {
  it.each([
    ['another room', { room: 'room-8', uid: '1', exp: later() }],
    ['another user', { room: 'room-9', uid: '2', exp: later() }],
    ['run out', { room: 'room-9', uid: '1', exp: 1 }],
    ['unreadable', null],
  ])('refuses a token for %s', async (_why, payload) => {
    const { engine, log } = engineWithLog();
    await engine.loginRoom(
      'room-9',
      { userID: '1', userName: '1' },
      { token: payload ? token(payload) : 'x', isUserStatusNotify: true, maxMemberCount: 0 },
    );
    expect(log).toEqual([
      ['connecting', 0],
      ['disconnected', TOKEN_ERROR],
    ]);
    expect(engine.status.rooms).toEqual([]);
  });

  it("joins the token's room, publishes, plays, mutes, and leaves everything on logout", async () => {
    const { engine, log } = engineWithLog();
    await engine.loginRoom(
      'room-9',
      { userID: '1', userName: '1' },
      { token: token({ room: 'room-9', uid: '1', exp: later() }), isUserStatusNotify: true, maxMemberCount: 0 },
    );
    await engine.startPublishingStream('stream_9_1');
    await engine.startPlayingStream('stream_9_2');
    await engine.muteMicrophone(false);
    expect(engine.status).toEqual({
      rooms: ['room-9'],
      publishing: 'stream_9_1',
      playing: ['stream_9_2'],
      muted: false,
    });
    await engine.logoutRoom();
    expect(log).toEqual([
      ['connecting', 0],
      ['connected', 0],
      ['disconnected', 0],
    ]);
    expect(engine.status).toMatchObject({ rooms: [], publishing: null, playing: [] });
  });
});
