/*
 * Follows a player's move from the channel message to the stored row that the referee reads.
 * `hearAskedMove` takes the raw message, and `askedMoveOf` returns the last move recorded for that
 * game and player. The first test covers replacement and survival of a server close, the second
 * the messages that must be ignored or decoded.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../app';
import { openStore } from './db';
import { createUser } from './accounts';
import { createGame } from './games';
import { askedMoveOf } from './asked_moves';
import { hearAskedMove } from '../referee/asked_moves';

const heard = (action: string, card: string) => JSON.stringify({ type: 'action', data: { action, card } });

describe('asked moves', () => {
  it("are found by a reader as soon as they are heard, each player's last, and are kept by the server's close", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tz-asked-'));
    const server = await startServer({ port: 0, host: '127.0.0.1', dataDir, staticDir: dataDir, quiet: true });
    const { db } = server.context;
    // The two hashes may finish in either order, so uids needn't follow the names; `Promise.all`
    // still returns ada first.
    const [a, b] = await Promise.all(
      ['ada', 'bola'].map((n) => createUser(db, { username: n, email: `${n}@example.com`, password: 'secret-1' })),
    );
    const gid = createGame(db, { kind: 0, hostUid: a.uid, playerUids: [b.uid] });
    const channel = `presence-players-${gid}`;
    hearAskedMove(db, 1, channel, String(b.uid), heard('play', 'circle-3'));
    hearAskedMove(db, 2, channel, String(b.uid), heard('market', ''));
    hearAskedMove(db, 3, channel, String(a.uid), heard('play', 'star-7'));
    // Reading in the same turn as the hearing leaves the 20 ms timer no chance to run, so this
    // passes only because the reader writes the waiting moves first.
    expect(askedMoveOf(db, gid, b.uid)).toEqual({ uid: b.uid, action: 'market', card: '', asked_at_ms: 2 });
    // No read through this connection follows, so the move must reach the disk by the timer or the
    // close.
    hearAskedMove(db, 4, channel, String(b.uid), heard('play', 'cross-5'));
    await server.close();
    // Waiting moves are held per `Db` object, so the new store sees only what was written to disk.
    const reopened = openStore(dataDir);
    expect(askedMoveOf(reopened, gid, b.uid)).toEqual({ uid: b.uid, action: 'play', card: 'cross-5', asked_at_ms: 4 });
    expect(askedMoveOf(reopened, gid, a.uid)?.card).toBe('star-7');
    reopened.close();
  });

  it('pass over what is no move without a fault, and read a move written with escapes', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tz-asked-'));
    const db = openStore(dataDir);
    const [a, b] = await Promise.all(
      ['ada', 'bola'].map((n) => createUser(db, { username: n, email: `${n}@example.com`, password: 'secret-1' })),
    );
    const gid = createGame(db, { kind: 0, hostUid: a.uid, playerUids: [b.uid] });
    const channel = `presence-players-${gid}`;
    // These range from valid JSON of the wrong shape to text that doesn't parse; the last carries
    // a complete move under another type.
    const noMoves = [
      'null',
      '[]',
      '"action"',
      'not json {"type":"action"',
      '{"type":"action"}',
      '{"type":"action","data":null}',
      '{"type":"action","data":{"action":"resign"}}',
      '{"type":"gameplay","data":{"action":"play","card":"circle-3"}}',
    ];
    for (const data of noMoves) expect(() => hearAskedMove(db, 1, channel, String(b.uid), data)).not.toThrow();
    expect(askedMoveOf(db, gid, b.uid)).toBeNull();
    hearAskedMove(
      db,
      2,
      channel,
      String(b.uid),
      '{"type":"\\u0061ction","data":{"\\u0061ction":"play","card":"star-2"}}',
    );
    expect(askedMoveOf(db, gid, b.uid)).toEqual({ uid: b.uid, action: 'play', card: 'star-2', asked_at_ms: 2 });
    db.close();
  });
});
