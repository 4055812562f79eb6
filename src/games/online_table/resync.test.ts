import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Helpers } from '../../utils/helpers';
import { getLastGame } from './resync';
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
    expect(asked).toEqual([
      [0, '@bola'],
      [5, '@bola'],
      [17, '@chi'],
    ]);
    expect(fetched).toHaveBeenCalledTimes(1);
    expect(t.quit).toHaveBeenCalledTimes(1);
  });
});
