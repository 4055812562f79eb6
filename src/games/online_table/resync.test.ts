import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Scheduler } from '../../framework/scheduler';
import { Helpers } from '../../utils/helpers';
import { getLastGame, type ResyncTable } from './resync';

/** A table's resync fields, ada's seat first, with two peers. */
function table(): ResyncTable {
  return {
    gameId: '9',
    ownId: '@ada',
    isHost: false,
    seats: ['ada', 'bola', 'chi'].map((n, i) => ({ id: `@${n}`, uid: String(i + 1), playing: true, online: true })),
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
    setState: (fn) => fn(),
    setGame: vi.fn(),
    continueGame: vi.fn(async () => {}),
    quit: vi.fn(async () => {}),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the resync', () => {
  it('runs one ticker a table: a resync started during another starts the order again, and the server is asked once', async () => {
    const asked: [number, string][] = [];
    const start = Date.now();
    vi.spyOn(Helpers, 'requestLastGamePlay').mockImplementation(async (_gid, _own, peer) => {
      asked.push([(Date.now() - start) / 1000, peer]);
    });
    const fetched = vi.spyOn(Helpers, 'fetchCurrentGame').mockResolvedValue({});
    vi.spyOn(Helpers, 'showSnackBar').mockImplementation(() => {});
    const t = table();
    void getLastGame(t);
    await vi.advanceTimersByTimeAsync(5000);
    void getLastGame(t);
    await vi.advanceTimersByTimeAsync(40_000);
    expect(asked).toEqual([
      [0, '@bola'],
      [5, '@bola'],
      [17, '@chi'],
    ]);
    expect(fetched).toHaveBeenCalledTimes(1);
    expect(t.quit).toHaveBeenCalledTimes(1);
  });
});
