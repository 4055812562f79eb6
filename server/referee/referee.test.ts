/*
 * Drives the referee of staked Whot games through a running test server: each test stakes a game
 * with a known seed, plays the same seed out locally, then posts the resulting records as the host
 * and checks which ones are taken. The two sides agree only because the server's deal seed and the
 * local play share one number. Moves of players other than the host are first put on record as
 * asked, so a test can leave that out to see the record refused. Server, users and database are
 * shared by the tests, so each game resets its players' balances, and a changed clock must be put
 * back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../api/test_client';
import { createUser, issueToken } from '../store/accounts';
import { GameStatus, createGame, gameById, setGameHost } from '../store/games';
import { balanceKobo, debitStake } from '../store/ledger';
import { askDealSeed, askOnChannel, hostFirstOrder, restoredHost, seededWhotGame, type SavedStep } from './testing';
import { connected, pusherClient, signerFor, subscribe } from '../channels/test_clients';
import type { JsonObject } from '../api/types';
import { TakeCardPlayerEvent, WhotCardText } from '../../src/games/whot';

let t: TestServer;
const token: Record<string, string> = {};
const uid: Record<string, number> = {};
const NAMES = ['alice', 'bob', 'carol'];

beforeAll(async () => {
  t = await startTestServer();
  for (const name of NAMES) {
    const u = await createUser(db(), { username: name, email: `${name}@example.com`, password: 'secret-1' });
    token[name] = issueToken(db(), u.uid);
    uid[name] = u.uid;
  }
});
afterAll(() => t.close());

/**
 * A function rather than a value, because `t` is not assigned until `beforeAll` has run.
 */
const db = () => t.server.context.db;
const games = (who: string, body: Record<string, unknown>) => t.post('games', body, token[who]);
const nameOf = (id: string) => id.replace(/^@/, '');

/**
 * A started game of `players` (the first hosts), each staking 100 naira, dealt from the whole deck, its deal's seed
 * drawn as `seed` at the host's ask.
 */
async function stakedGame(players: string[], seed: number): Promise<number> {
  // Amounts here are in kobo: 100000 is 1000 naira, and the stake of 10000 below is the game's 100
  // naira. Setting the balance afresh lets a test expect exact sums whatever earlier games paid
  // out. It also means a money total has to be read after this call, not before it.
  for (const n of players) db().prepare('UPDATE users SET balance_kobo = 100000 WHERE uid = ?').run(uid[n]);
  const gid = createGame(db(), {
    kind: 0,
    hostUid: uid[players[0]],
    playerUids: players.slice(1).map((n) => uid[n]),
    amountNaira: 100,
    status: GameStatus.started,
  });
  db().prepare('UPDATE games SET market_size = 45 WHERE gid = ?').run(gid);
  for (const n of players) debitStake(db(), gid, uid[n], 10000, 0, 'Stake');
  await askDealSeed(t, token[players[0]], gid, seed);
  return gid;
}

const ask = (gid: number, step: SavedStep) => askOnChannel(t.server, gid, uid[nameOf(step.mover)], step);

/**
 * Posts one record as the host, after putting the mover's move on record when the mover is someone
 * else. A host's own move needs no ask, since the host is the one saving it. Returns the reply's
 * status, so callers can expect refusals as well as successes.
 */
async function save(gid: number, step: SavedStep, host = 'alice'): Promise<string> {
  if (step.mover !== `@${host}`) ask(gid, step);
  return (await games(host, step.record)).body.status as string;
}

/** A staked game of alice (host) and bob, and the records of its seeded play. */
async function gameOfTwo(): Promise<{ gid: number; steps: SavedStep[] }> {
  // The seed staked here and the one played out on the next line must be the same, or the first
  // record would not match the deal the server expects.
  const gid = await stakedGame(['alice', 'bob'], 3);
  return { gid, steps: seededWhotGame(gid, ['@alice', '@bob'], 3) };
}

/** The first seed whose game of alice and bob (in that turn order) passes `test`, and that game's records. */
function seedWhere(test: (steps: SavedStep[]) => boolean): { seed: number; steps: SavedStep[] } {
  // There is no upper bound, so a condition that no game can meet would loop forever. Games are
  // tried with gid 0; callers replay the found seed under the real gid before saving anything.
  for (let seed = 1; ; seed++) {
    const steps = seededWhotGame(0, ['@alice', '@bob'], seed);
    if (test(steps)) return { seed, steps };
  }
}

/**
 * User balances less the ledger's sum of stakes, refunds and pots. When a pot of 20000 is paid,
 * the balances and the ledger sum both rise by 20000, so the result stays the same; a pot paid
 * twice into a balance but entered once would show. COALESCE covers a ledger with no such rows.
 */
const moneyInSystem = () =>
  db()
    .prepare(
      "SELECT (SELECT SUM(balance_kobo) FROM users) + (SELECT COALESCE(-SUM(amount_kobo), 0) FROM ledger WHERE kind IN ('stake', 'refund', 'pot'))",
    )
    .pluck()
    .get() as number;

describe('the referee of a staked Whot game', () => {
  it.each([
    [['alice', 'bob'], 3],
    [['alice', 'bob', 'carol'], 11],
  ])(
    'accepts a seeded robot-played game of %j saved record by record, and pays its winner once',
    async (players, seed) => {
      const gid = await stakedGame(players, seed);
      const total = moneyInSystem();
      const steps = seededWhotGame(gid, hostFirstOrder(players.map((p) => `@${p}`)), seed);
      expect(steps.at(-1)!.record.status).toBe('2');
      // The play number is put on both sides of the comparison so that a failure names the record
      // that was refused.
      for (const step of steps)
        expect([step.record.numPlay, await save(gid, step)]).toEqual([step.record.numPlay, 'success']);
      const winner = nameOf(steps.at(-1)!.record.lastPlayer as string);
      // Ten claims of the same win are sent at once. Each must be answered with success, yet the
      // ledger may hold a single pot entry for the game.
      const ends = await Promise.all(
        Array.from({ length: 10 }, () => games('alice', { changeStatus: String(gid), status: '3', winner })),
      );
      expect(ends.every((r) => r.body.status === 'success')).toBe(true);
      expect(db().prepare("SELECT COUNT(*) FROM ledger WHERE gid = ? AND kind = 'pot'").pluck().get(gid)).toBe(1);
      // The winner gets the own stake back plus one from each other player: with three players,
      // 100000 - 10000 + 30000 = 120000.
      expect(balanceKobo(db(), uid[winner])).toBe(100000 + 10000 * (players.length - 1));
      expect(gameById(db(), gid)!.winner_uid).toBe(uid[winner]);
      expect(moneyInSystem()).toBe(total);
    },
  );

  it('refuses forged records: an end before the deal, a card the mover lacks, a winner the rules do not give', async () => {
    const { gid, steps } = await gameOfTwo();
    const deal = steps[0].record;
    const hands = JSON.parse(deal.cards as string) as Record<string, { no_cards: number; cards: string[] }>;
    const market = JSON.parse(deal.markets as string) as string[];
    const mover = deal.currentPlayer as string;
    const end = steps.at(-1)!.record;
    const loser = Object.keys(hands).find((id) => id !== end.lastPlayer)!;
    // The second forgery puts the market's first card in twice and drops its last, so the number
    // of cards is still right and a mere count would not notice.
    const forged: [string, JsonObject][] = [
      [
        'the host names itself winner before the deal',
        { ...deal, status: '2', currentPlayer: '', lastPlayer: '@alice' },
      ],
      ['a deal with a card twice', { ...deal, markets: JSON.stringify([market[0], ...market.slice(0, -1)]) }],
    ];
    for (const [what, record] of forged) expect([what, (await games('alice', record)).status]).toEqual([what, 409]);
    expect(await save(gid, steps[0])).toBe('success');
    db().prepare('UPDATE games SET is_cards_dealt = 1 WHERE gid = ?').run(gid);
    // Only a tie is dealt again: a host losing the deal cannot start it over.
    expect((await games('alice', { resetGame: String(gid), player: uid.alice })).body.status).toBe('not_allowed');
    const moverHand = hands[mover].cards;
    // The card played is the market's first, which nobody holds, while the mover's hand gives up a
    // different card. The record looks like a normal play: one card fewer in hand and the turn
    // passed on.
    const notHeld = {
      ...deal,
      currentPlay: WhotCardText.valueForm(WhotCardText.readCard(market[0])),
      markets: JSON.stringify(market.slice(1)),
      cards: JSON.stringify({ ...hands, [mover]: { no_cards: 3, cards: moverHand.slice(1) } }),
      currentPlayer: Object.keys(hands).find((id) => id !== mover)!,
      lastPlayer: mover,
    };
    // The move is asked for as well, so a refusal cannot be put down to a missing ask.
    if (mover !== '@alice') ask(gid, { record: notHeld, mover, move: { action: 'play', card: notHeld.currentPlay } });
    expect((await games('alice', notHeld)).body.status).toBe('record_refused');
    // These going through also shows that the refused records left the last accepted one in place.
    for (const step of steps.slice(1, -1)) expect(await save(gid, step)).toBe('success');
    const wrongWinner = { ...end, lastPlayer: loser };
    // The genuine last move is asked, leaving the winner's name as the one false thing in the
    // record.
    ask(gid, steps.at(-1)!);
    expect((await games('alice', wrongWinner)).body.status).toBe('record_refused');
    expect((await games('alice', { changeStatus: String(gid), status: '3', winner: nameOf(loser) })).body.status).toBe(
      'not_allowed',
    );
    expect(await save(gid, steps.at(-1)!)).toBe('success');
  });

  it("refuses the host's draw for another player until that player's turn has run out by the server's clock", async () => {
    const { gid, steps } = await gameOfTwo();
    const at = steps.findIndex((s) => s.mover === '@bob' && s.move?.action === 'market');
    // Guards against -1 too: `slice(0, -1)` would then save nearly the whole game and the test
    // would check the wrong step.
    expect(at).toBeGreaterThan(0);
    for (const step of steps.slice(0, at)) expect(await save(gid, step)).toBe('success');
    const clock = t.server.context.now;
    try {
      // Taken once bob's turn has already begun, so the two offsets fall on either side of a 30
      // second turn. Bob's draw is never asked, which leaves the clock as the only thing that
      // changes between the two posts.
      const started = Date.now();
      t.server.context.now = () => started + 29_000;
      expect((await games('alice', steps[at].record)).body.status).toBe('record_refused');
      t.server.context.now = () => started + 31_000;
      expect((await games('alice', steps[at].record)).body.status).toBe('success');
    } finally {
      // The server is shared, so a clock left ahead would upset the turn times of later tests.
      t.server.context.now = clock;
    }
  });

  it("takes the host's draw of a Pick Two for another player at once, without that player's ask", async () => {
    // True where bob draws directly after a record whose card in play is a 2; the space in the
    // pattern ends the number.
    const picksTwo = (g: SavedStep[], i: number) =>
      i > 0 &&
      g[i].mover === '@bob' &&
      g[i].move?.action === 'market' &&
      /^2 /.test(String(g[i - 1].record.currentPlay));
    const { seed } = seedWhere((g) => g.some((_, i) => picksTwo(g, i)));
    const gid = await stakedGame(['alice', 'bob'], seed);
    const steps = seededWhotGame(gid, ['@alice', '@bob'], seed);
    const at = steps.findIndex((_, i) => picksTwo(steps, i));
    for (const step of steps.slice(0, at)) expect(await save(gid, step)).toBe('success');
    // Posted without `save`, which would have asked for bob, and with the clock untouched.
    expect((await games('alice', steps[at].record)).body.status).toBe('success');
  });

  it("takes a player's own move from what its table sends on the game's channel", async () => {
    const { gid, steps } = await gameOfTwo();
    const at = steps.findIndex((s) => s.mover === '@bob');
    for (const step of steps.slice(0, at)) expect(await save(gid, step)).toBe('success');
    // Shows that the record fails without an ask, so the later success must come from the channel
    // event.
    expect((await games('alice', steps[at].record)).body.status).toBe('record_refused');
    const { channelsAppKey } = t.server.context.settings;
    const client = pusherClient(
      t.server.port,
      channelsAppKey,
      signerFor(channelsAppKey, t.server.context.secrets.channelSecret, String(uid.bob)),
    );
    try {
      await connected(client);
      const channel = await subscribe(client, `presence-players-${gid}`);
      const move = steps[at].move!;
      channel.trigger(
        `client-${gid}`,
        JSON.stringify({
          type: 'action',
          data: { action: move.action, card: move.card, type: 'action', player: '@bob', isPlayed: '0', numCount: '2' },
        }),
      );
      // The event travels over the socket apart from the HTTP requests and may arrive after the
      // first post. Repeating is harmless, as a refused record changes nothing.
      await expect.poll(async () => (await games('alice', steps[at].record)).body.status).toBe('success');
    } finally {
      client.disconnect();
    }
  });

  describe('a new host, its engine rebuilt from the last accepted record', () => {
    /** A seeded game of alice (host) and bob in which a Pick Two is played and then drawn, with both records' index. */
    async function pickTwoGame(): Promise<{ gid: number; steps: SavedStep[]; played: number }> {
      // The record after the draw must still have status '1', so that the game goes on for the new
      // host to make a move in either case.
      const playedAt = (steps: SavedStep[]) =>
        steps.findIndex(
          (s, i) =>
            i > 0 &&
            s.move?.action === 'play' &&
            /^2 /.test(String(s.record.currentPlay)) &&
            steps[i + 1]?.move?.action === 'market' &&
            steps[i + 2]?.record.status === '1',
        );
      const { seed } = seedWhere((steps) => playedAt(steps) > 0);
      const gid = await stakedGame(['alice', 'bob'], seed);
      const steps = seededWhotGame(gid, ['@alice', '@bob'], seed);
      return { gid, steps, played: playedAt(steps) };
    }

    it.each([
      ['the Pick Two still to draw', 0],
      ['the Pick Two drawn', 1],
    ])("draws as the referee does after %s: the new host's record is taken", async (_, served) => {
      const { gid, steps, played } = await pickTwoGame();
      const last = played + served;
      for (const step of steps.slice(0, last + 1)) expect(await save(gid, step)).toBe('success');
      setGameHost(db(), gid, uid.bob);
      const seats = ['alice', 'bob'].map((n) => ({ username: n, uid: uid[n] }));
      const host = await restoredHost(gid, steps[last].record, seats);
      try {
        const mover = host.details.currentPlayer!;
        expect(mover.getPlayerName()).toBe(steps[last].record.currentPlayer);
        const market = { action: 'market' as const, card: '' };
        if (mover.getPlayerName() === '@alice') ask(gid, { record: {}, mover: '@alice', move: market });
        mover.playEvent(new TakeCardPlayerEvent());
        const drawn = host.sent.at(-1)!;
        // Tried before the true record, because an accepted one would use up the ask and move the
        // game on.
        const forged = { ...drawn, pickCount: '2' };
        expect((await games('bob', forged)).body).toMatchObject({ status: 'record_refused' });
        expect((await games('bob', drawn)).body).toMatchObject({ status: 'success' });
        const handOf = (r: JsonObject) => JSON.parse(r.cards as string)[mover.getPlayerName()].no_cards as number;
        // With the Pick Two still pending the hand grows by two cards; once it has been drawn, the
        // next draw is an ordinary one.
        expect(handOf(drawn)).toBe(handOf(steps[last].record) + (served ? 1 : 2));
      } finally {
        host.close();
      }
    });
  });

  describe("the host's table's own steps at the deal", () => {
    /** bob, the market chooser, moves first; alice hosts; the seed's deal turns up a card of `value` (1 a Hold On). */
    async function dealTurningUp(value: number): Promise<{ deal: JsonObject }> {
      // The trailing space keeps a value of 1 from matching cards such as 10 or 14.
      const turnsUp = (seed: number) =>
        String(seededWhotGame(0, ['@bob', '@alice'], seed)[0].record.currentPlay).startsWith(`${value} `);
      let seed = 1;
      while (!turnsUp(seed)) seed++;
      const gid = await stakedGame(['alice', 'bob'], seed);
      // Set before the deal is saved, since the referee reads the chooser on each check and starts
      // the turn order there.
      db().prepare('UPDATE games SET market_chooser_uid = ? WHERE gid = ?').run(uid.bob, gid);
      return { deal: seededWhotGame(gid, ['@bob', '@alice'], seed)[0].record };
    }

    it('takes the pass of a Hold On turned up at the deal, once, to the next player only', async () => {
      const { deal } = await dealTurningUp(1);
      expect((await games('alice', deal)).body.status).toBe('success');
      const passed = { ...deal, currentPlayer: '@alice', lastPlayer: '@bob' };
      expect((await games('alice', passed)).body.status).toBe('success');
      // Passed once: the turn cannot pass back without a move.
      expect((await games('alice', { ...passed, currentPlayer: '@bob', lastPlayer: '@alice' })).body.status).toBe(
        'record_refused',
      );
    });
  });
});
