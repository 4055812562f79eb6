// A table's online fields for the shared folder's tests: ada's seat first, as the modules read them.
import { vi } from 'vitest';
import { Scheduler } from '../../../framework/scheduler';
import type { ChannelTable } from '../channel_session';

/**
 * Each call builds a new object with its own scheduler, seats and spies, so what one test changes
 * does not reach the next. `fields` is spread last and shallowly: a test that passes `seats`
 * replaces the whole list, ada's seat included.
 */
export function testTable(fields: Partial<ChannelTable> = {}): ChannelTable {
  return {
    gameId: '9',
    uid: '1',
    ownId: '@ada',
    mounted: true,
    isHost: false,
    seats: [{ id: '@ada', uid: '1', playing: true, online: true }],
    scheduler: new Scheduler(),
    turnSeconds: 30,
    turnClock: '0',
    gamePhase: 1,
    gameStarted: true,
    connectionShown: false,
    connectionSeconds: 0,
    refreshSpinning: false,
    lastGamePlayFrom: '',
    turnSecondsLeft: 0,
    moveCount: 0,
    lastGamePlay: {},
    hostUid: '1',
    onlineCount: 1,
    channelClient: null,
    voiceConnected: false,
    micMuted: false,
    // Runs the change at once, so a test can read the new field on the next line.
    setState: (fn) => fn(),
    setGame: vi.fn(),
    continueGame: vi.fn(async () => {}),
    quit: vi.fn(async () => {}),
    playBG: () => {},
    cancelCheckPlay: () => {},
    ...fields,
  };
}
