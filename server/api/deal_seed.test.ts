import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './test_client';
import { createUser, issueToken } from '../store/accounts';
import { GameStatus, createGame } from '../store/games';
import { debitStake } from '../store/ledger';
import { seededWhotGame } from '../referee/testing';

let t: TestServer;
const token: Record<string, string> = {};
const uid: Record<string, number> = {};
const db = () => t.server.context.db;
const games = (who: string, body: Record<string, unknown>) => t.post('games', body, token[who]);

beforeAll(async () => {
  t = await startTestServer();
  for (const name of ['alice', 'bob']) {
    const u = await createUser(db(), { username: name, email: `${name}@example.com`, password: 'secret-1' });
    token[name] = issueToken(db(), u.uid);
    uid[name] = u.uid;
    db().prepare('UPDATE users SET balance_kobo = 100000 WHERE uid = ?').run(u.uid);
  }
});
afterAll(() => t.close());

/** A started Whot game of alice (host) and bob dealt from `market` cards, staked unless told. */
function whotGame(market: number, stakeNaira = 100): string {
  const gid = createGame(db(), {
    kind: 0,
    hostUid: uid.alice,
    playerUids: [uid.bob],
    amountNaira: stakeNaira,
    status: GameStatus.started,
  });
  db().prepare('UPDATE games SET market_size = ? WHERE gid = ?').run(market, gid);
  if (stakeNaira > 0) for (const n of ['alice', 'bob']) debitStake(db(), gid, uid[n], stakeNaira * 100, 0, 'Stake');
  return String(gid);
}

/** The server draws these seeds, one a deal, in turn. */
function drawing(seeds: number[]): void {
  t.server.context.drawDealSeed = () => seeds.shift()!;
}

describe("a staked game's deal seed", () => {
  it('is drawn once a deal and given to the host alone, the same at every ask; the set-up then stays', async () => {
    const gid = whotGame(45);
    drawing([4_000_000_000, 1]);
    expect((await games('bob', { dealSeed: gid })).body).toMatchObject({ status: 'not_allowed' });
    const asks = await Promise.all([1, 2, 3].map(() => games('alice', { dealSeed: gid })));
    expect(asks.map((r) => r.body)).toEqual(Array(3).fill({ status: 'success', seed: '4000000000', deal: '0' }));
    expect((await games('alice', { setMarketSize: gid, size: '20' })).body.status).toBe('cards_dealt');
    expect((await games('alice', { setMarketChooser: gid, player: String(uid.bob) })).body.status).toBe('cards_dealt');
    expect((await games('alice', { dealSeed: whotGame(45, 0) })).body).toMatchObject({ status: 'not_allowed' });
  });

  it("refuses a Whot deal that is not the seed's, takes the seed's own, and after a tie deals anew from a new seed", async () => {
    // Two hands and one card turned up: the deal ends the game at once, a tie when both hands count alike.
    const tied = (seed: number) => seededWhotGame(0, ['@alice', '@bob'], seed, 9).at(-1)!.record.lastPlayer === '';
    let first = 1;
    while (!tied(first)) first++;
    const gid = whotGame(9);
    const second = first + 1;
    drawing([first, second]);
    const [deal, tie] = seededWhotGame(Number(gid), ['@alice', '@bob'], first, 9).map((s) => s.record);
    const hands = JSON.parse(deal.cards as string) as Record<string, { cards: string[] }>;
    const swapped = { '@alice': hands['@bob'], '@bob': hands['@alice'] };
    const stacked = { ...deal, cards: JSON.stringify(swapped) };
    expect((await games('alice', deal)).body).toMatchObject({ status: 'record_refused' });
    expect((await games('alice', { dealSeed: gid })).body.seed).toBe(String(first));
    for (const forged of [stacked, seededWhotGame(Number(gid), ['@alice', '@bob'], second, 9)[0].record])
      expect((await games('alice', forged)).body).toMatchObject({ status: 'record_refused' });
    for (const record of [deal, tie]) expect((await games('alice', record)).body.status).toBe('success');
    db().prepare('UPDATE games SET is_cards_dealt = 1 WHERE gid = ?').run(Number(gid));
    for (const who of ['alice', 'bob'])
      expect((await games(who, { resetGame: gid, player: String(uid[who]) })).body.status).toBe('success');
    db().prepare('UPDATE games SET market_size = 9 WHERE gid = ?').run(Number(gid));
    expect((await games('alice', { dealSeed: gid })).body).toMatchObject({ seed: String(second), deal: '1' });
    expect((await games('alice', deal)).body).toMatchObject({ status: 'record_refused' });
    const fresh = seededWhotGame(Number(gid), ['@alice', '@bob'], second, 9)[0].record;
    expect((await games('alice', fresh)).body.status).toBe('success');
  });
});
