/*
 * Drives a resync on fake timers with the network helpers stubbed, and checks which peer is asked
 * when and whether the server is asked. Both tests start a second resync on the same table,
 * because the running step is kept per table object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Helpers } from '../../utils/helpers';
import { getLastGame, receivePeerState } from './resync';
import { testTable } from './testing/test_table';

/** ada's table with two peers. */
const table = () =>
  testTable({
    seats: ['ada', 'bola', 'chi'].map((n, i) => ({ id: `@${n}`, uid: String(i + 1), playing: true, online: true })),
  });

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
    // The restart at 5 s asks the first peer again, and the second follows 12 s later, at 17 s; a
    // surviving first ticker would add requests.
    expect(asked).toEqual([
      [0, '@bola'],
      [5, '@bola'],
      [17, '@chi'],
    ]);
    expect(fetched).toHaveBeenCalledTimes(1);
    // The stubbed server record is empty, which makes the table quit.
    expect(t.quit).toHaveBeenCalledTimes(1);
  });

  it("a resync started soon after a peer answered the last one waits for its own peers: the last one's server ask is over", async () => {
    vi.spyOn(Helpers, 'requestLastGamePlay').mockResolvedValue();
    const fetched = vi.spyOn(Helpers, 'fetchCurrentGame').mockResolvedValue({});
    const t = table();
    void getLastGame(t);
    await vi.advanceTimersByTimeAsync(500);
    receivePeerState(t, { play: JSON.stringify({ markets: '[]', numPlay: '3' }) });
    expect(t.connectionShown).toBe(false);
    // The first ticker notices the answer at 1 s and sets its server ask for 3 s; the new resync
    // at 2.5 s must cancel it.
    await vi.advanceTimersByTimeAsync(2000);
    void getLastGame(t);
    await vi.advanceTimersByTimeAsync(10_000);
    expect([t.connectionShown, fetched.mock.calls.length]).toEqual([true, 0]);
  });
});
