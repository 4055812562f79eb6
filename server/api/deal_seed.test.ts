// The seed of a staked game's deal: when the server gives it, and who deals it once it is drawn, on a real server with
// real channel clients at the game's table.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createGame } from '../store/games';
import { dealSeedOf } from '../store/deal_seeds';
import { atTheTable, seededWhotGame } from '../referee/testing';
import { ELECTION_WAIT_AFTER_TURN_S } from './game_access';
import { SCRABBLE, WHOT, stakedGames, type Stage, type StakedGames } from './staked_game_stages';
import type { JsonObject } from './types';

/**
 * One server serves all the tests here, so whatever a test replaces on its context stays replaced
 * until something sets it again.
 */
let s: StakedGames;
/**
 * A function, because s has no value until beforeAll has run.
 */
const db = () => s.t.server.context.db;

beforeAll(async () => {
  s = await stakedGames();
}, 60_000);
afterAll(() => s.close());

/** `who` asks for the seed with `present` at the table, who leave it again; the answer, its status and its text. */
async function askSeed(gid: string, present: string[], who = 'alice'): Promise<string> {
  // Present players are connected before the ask, since the server's answer depends on who is at
  // the table. An empty list asks with nobody there.
  const table = await atTheTable(
    s.t.server,
    Number(gid),
    present.map((n) => s.uid[n]),
  );
  try {
    const reply = await s.games(who, { dealSeed: gid });
    // A refusal carries no seed, so its message takes the third place. One string then checks the
    // status, the HTTP code and the reason together.
    return `${String(reply.body.status)} ${reply.status} ${String(reply.body.seed ?? reply.body.message)}`;
  } finally {
    // Runs even when the request throws, so nobody stays at the table to affect a later check.
    await table.leave();
  }
}

/** The seed the server draws at an ask of the table below. */
const DRAWN_NOW = 999;
/**
 * Builds the whole string that askSeed returns for a refusal, so that the rows differ only in the
 * reason.
 */
const notDue = (missing: string) => `deal_not_due 409 The deal is not due: ${missing}`;
const BOTH = ['alice', 'bob'];
const HOST = ['alice'];

/** The host's cancellation after the ask: taken and every stake refunded, or refused with the stakes held. */
const TAKEN = { answer: 'success 200', balances: [3000, 3000] };
/**
 * Each player began with 3000, so 500 apiece is still held.
 */
const DEALT = { answer: 'game_dealt 409', balances: [2500, 2500] };

/** An open game (bob taking its second seat) rather than one among friends; the host sets the deal up already. */
type Options = { open?: boolean; setUp?: boolean };
/** The answer to the ask; a seed drawn at an earlier stage by its deal's name, or the one drawn at this ask. */
type Answer = string | { seed: 'won' | 'tied' | 'now' };
/**
 * Stands for DRAWN_NOW, while 'won' and 'tied' are looked up in the seeds of the game being
 * tested.
 */
const NOW: Answer = { seed: 'now' };

const FREE = notDue('a seat is still free');
const NOT_STARTED = notDue('the game has not started');
const NOT_SET_UP = notDue('the set-up is not done');
const AWAY = notDue('a player is not at the table');
/**
 * Used on stages before the start: with the set-up already done, the refusal can only be about the
 * seat or the start.
 */
const SET_UP: Options = { setUp: true };
const OPEN_SET_UP: Options = { open: true, setUp: true };

/** The stage, who is at the table, the answer to the host's ask, the host's cancellation after it. */
const ROWS: [string, Stage, string[], Answer, typeof TAKEN, Options?][] = [
  ['pending, a seat free', 'pending', HOST, FREE, TAKEN, SET_UP],
  ['open and pending, the host alone', 'pending', HOST, FREE, TAKEN, OPEN_SET_UP],
  ['every seat taken, not started', 'joined', BOTH, NOT_STARTED, TAKEN, SET_UP],
  ['open, both seats taken, not started', 'joined', BOTH, NOT_STARTED, TAKEN, OPEN_SET_UP],
  ['started, no chooser or size', 'started', BOTH, NOT_SET_UP, TAKEN],
  ['started and set up, the guest away', 'chooser and size set', HOST, AWAY, TAKEN],
  ['started and set up, everyone at the table', 'chooser and size set', BOTH, NOW, DEALT],
  ['open, started and set up, everyone at the table', 'chooser and size set', BOTH, NOW, DEALT, { open: true }],
  ['the seed drawn, everyone gone since', 'seed drawn', [], { seed: 'won' }, DEALT],
  ['a tie ended, before its reset', 'tie ended', [], { seed: 'tied' }, DEALT],
  ["after a tie's reset, no chooser or size", 'tie set up again', BOTH, NOT_SET_UP, TAKEN],
  ["after a tie's reset and set-up, the guest away", "tie's set-up done", HOST, AWAY, TAKEN],
  ["after a tie's reset and set-up, everyone at the table", "tie's set-up done", BOTH, NOW, DEALT],
];

describe.each([WHOT, SCRABBLE])("a staked $name game's deal seed", (k) => {
  // The options are the last, optional part of a row, so they default to an empty object before
  // being taken apart.
  it.each(ROWS)('%s', async (_, stage, present, answer, cancel, { open, setUp } = {}) => {
    // Has to come before gameAt, because the expected balances count from a fresh 3000 with this
    // game's stakes taken off.
    s.resetBalances();
    const gid = await s.gameAt(k, stage, open);
    if (setUp) {
      expect((await s.games('alice', { setMarketChooser: gid, player: String(s.uid.alice) })).body.status).toBe(
        'success',
      );
      expect((await s.games('alice', { setMarketSize: gid, size: String(k.sizes.won) })).body.status).toBe('success');
    }
    // Replaced only after the game has reached its stage. A seed drawn earlier must come back
    // unchanged, so in the rows marked 'won' or 'tied' an answer of 999 would mean that the ask
    // drew a new one.
    s.t.server.context.drawDealSeed = () => DRAWN_NOW;
    const asked = await askSeed(gid, present);
    // Cancelling straight after the ask shows what the ask did to the game. A refused ask leaves
    // it open to cancelling with both players back at 3000, while a drawn seed gives game_dealt
    // and 2500 each.
    const cancelled = await s.games('alice', { changeStatus: gid, status: '4' });
    // Both outcomes are compared as one object, so a failing row shows the answer to the ask and
    // the cancellation together.
    expect({
      asked,
      cancel: {
        answer: `${String(cancelled.body.status)} ${cancelled.status}`,
        balances: [s.naira('alice'), s.naira('bob')],
      },
    }).toEqual({
      asked:
        typeof answer === 'string' ? answer : `success 200 ${answer.seed === 'now' ? DRAWN_NOW : k.seeds[answer.seed]}`,
      cancel,
    });
  });

  it('is given to the host alone, the same at every ask, and the set-up stays once it is drawn', async () => {
    const gid = await s.gameAt(k, 'chooser and size set');
    s.t.server.context.drawDealSeed = () => k.seeds.won;
    // Both players are at the table and the set-up is done, so being the guest is the only thing
    // that stands in bob's way.
    expect(await askSeed(gid, BOTH, 'bob')).toBe('not_allowed 403 Only the host deals');
    const table = await atTheTable(s.t.server, Number(gid), [s.uid.alice, s.uid.bob]);
    try {
      // The three asks are sent at once, so they may overlap on the server. Each must still get
      // the same seed and the same deal number, 0.
      const asks = await Promise.all([1, 2, 3].map(() => s.games('alice', { dealSeed: gid })));
      expect(asks.map((r) => r.body)).toEqual(
        Array(3).fill({ status: 'success', seed: String(k.seeds.won), deal: '0' }),
      );
    } finally {
      await table.leave();
    }
    // No deal has been saved yet. Drawing the seed is enough to lock the market size and the
    // chooser.
    expect((await s.games('alice', { setMarketSize: gid, size: '20' })).body.status).toBe('cards_dealt');
    expect((await s.games('alice', { setMarketChooser: gid, player: String(s.uid.bob) })).body.status).toBe(
      'cards_dealt',
    );
    // Created directly in the store with no stake, while both players are present and alice is its
    // host, so the refusal comes from the missing stake.
    const unstaked = createGame(db(), { kind: Number(k.type), hostUid: s.uid.alice, playerUids: [s.uid.bob] });
    expect(await askSeed(String(unstaked), BOTH)).toBe(
      "not_allowed 403 Only a staked game's deal comes from the server",
    );
  });
});

describe("the referee of a staked Whot game's deal", () => {
  it("refuses a deal that is not the seed's, takes the seed's own, and after a tie deals anew from a new seed", async () => {
    // Two hands and one card turned up: the deal ends the game at once, a tie when both hands count alike.
    const first = WHOT.seeds.tied;
    // Any other seed would do, as long as its deal differs from the first one's.
    const second = first + 1;
    // Stops before the set-up, because this test needs its own market size of 9 and not the one
    // that gameAt would choose.
    const gid = await s.gameAt(WHOT, 'started');
    // Called twice: once for the first deal and again after the tie, since resetting the game
    // clears the chooser and the size.
    const setUp = async () => {
      const steps: JsonObject[] = [
        { setMarketChooser: gid, player: String(s.uid.alice) },
        { setMarketSize: gid, size: '9' },
      ];
      for (const body of steps) expect((await s.games('alice', body)).body.status).toBe('success');
    };
    await setUp();
    // Replays the game locally from a seed with the same players and market size, and keeps just
    // the records. For the tied seed the first record is the deal and the second the tie.
    const dealOf = (seed: number) =>
      seededWhotGame(Number(gid), ['@alice', '@bob'], seed, 9).map((step) => step.record);
    const [deal, tie] = dealOf(first);
    const hands = JSON.parse(deal.cards as string) as Record<string, { cards: string[] }>;
    // The same cards with the two hands swapped. Only a comparison of who holds what can tell this
    // deal from the real one.
    const stacked = { ...deal, cards: JSON.stringify({ '@alice': hands['@bob'], '@bob': hands['@alice'] }) };
    const save = async (record: JsonObject) => (await s.games('alice', record)).body.status;
    // Even the right deal is refused while the server has drawn no seed to check it against. The
    // same record is accepted further down.
    expect(await save(deal)).toBe('record_refused');
    s.t.server.context.drawDealSeed = () => first;
    expect(await askSeed(gid, BOTH)).toBe(`success 200 ${first}`);
    // Two kinds of forgery: the right cards in the wrong hands, and an honest deal made from a
    // different seed.
    for (const forged of [stacked, dealOf(second)[0]]) expect(await save(forged)).toBe('record_refused');
    for (const record of [deal, tie]) expect(await save(record)).toBe('success');
    expect((await s.games('alice', { setCardDealt: gid })).body.status).toBe('success');
    // Both players send the reset before the set-up is done again.
    for (const who of ['alice', 'bob'])
      expect((await s.games(who, { resetGame: gid, player: String(s.uid[who]) })).body.status).toBe('success');
    await setUp();
    s.t.server.context.drawDealSeed = () => second;
    expect(await askSeed(gid, BOTH)).toBe(`success 200 ${second}`);
    // The stored row now holds the second deal, numbered 1 because counting starts at 0, along
    // with its new seed.
    expect(dealSeedOf(db(), Number(gid))).toMatchObject({ deal: 1, seed: second });
    // This very record was accepted before the tie. Now it is measured against the second seed and
    // refused.
    expect(await save(deal)).toBe('record_refused');
    expect(await save(dealOf(second)[0])).toBe('success');
  });
});

/** A turn's 30 seconds (the server's default for both games) and the tables' wait after it. */
const SILENT_MS = (30 + ELECTION_WAIT_AFTER_TURN_S) * 1000;

describe.each([WHOT, SCRABBLE])('a staked $name game whose host draws the seed and deals nothing', (k) => {
  it.each([
    ['stays at the table', true],
    ['leaves the table', false],
  ])(
    'goes on with the guest as its host once it %s, dealt from the same seed and played to its end',
    async (_, stays) => {
      s.resetBalances();
      const gid = await s.gameAt(k, 'chooser and size set');
      // The players join separately so that alice can leave while bob stays connected.
      const alice = await atTheTable(s.t.server, Number(gid), [s.uid.alice]);
      const bob = await atTheTable(s.t.server, Number(gid), [s.uid.bob]);
      // Kept so that the real clock can be put back, as the tests share one server.
      const clock = s.t.server.context.now;
      const claim = async () => {
        const reply = await s.games('bob', { setNewHost: gid, player: String(s.uid.bob) });
        return `${String(reply.body.status)} ${reply.status}`;
      };
      try {
        const drawnAt = Date.now();
        // Time stands still from the draw onwards, so the wait can be tested to the millisecond
        // whatever the speed of the machine.
        s.t.server.context.now = () => drawnAt;
        s.t.server.context.drawDealSeed = () => k.seeds.won;
        expect((await s.games('alice', { dealSeed: gid })).body.seed).toBe(String(k.seeds.won));
        // With alice present and no time gone by, bob may not take over yet.
        expect(await claim()).toBe('not_allowed 403');
        if (stays) {
          // One millisecond short of the wait is still refused, and the full wait is enough. When
          // alice leaves instead, the clock doesn't move and her absence alone lets bob in.
          s.t.server.context.now = () => drawnAt + SILENT_MS - 1;
          expect(await claim()).toBe('not_allowed 403');
          s.t.server.context.now = () => drawnAt + SILENT_MS;
        } else await alice.leave();
        expect(await claim()).toBe('success 200');
        // The new host gets the seed already drawn, still as deal 0, so a change of host doesn't
        // bring a fresh deal.
        expect((await s.games('bob', { dealSeed: gid })).body).toEqual({
          status: 'success',
          seed: String(k.seeds.won),
          deal: '0',
        });
        const saves = s.saves(k, gid, 'won');
        // Alice has lost the host's right to save. Her attempt comes first, so the same record is
        // still unsaved when bob sends it.
        expect((await s.games('alice', saves[0].record)).body.status).toBe('not_allowed');
        for (const [i, { record, ask }] of saves.entries()) {
          ask('bob');
          // The index is part of the comparison so that a failure names the record that was
          // refused.
          expect([i, (await s.games('bob', record)).body.status]).toEqual([i, 'success']);
        }
        expect((await s.games('bob', { changeStatus: gid, status: '3', winner: 'alice' })).body.status).toBe('success');
        // The winner gets both stakes of 500 on top of the 2500 she had left, and bob stays at
        // 2500.
        expect([s.naira('alice'), s.naira('bob')]).toEqual([3500, 2500]);
      } finally {
        s.t.server.context.now = clock;
        // Where alice has already left the table this is her second call to leave, so it has to
        // tolerate being repeated.
        await alice.leave();
        await bob.leave();
      }
    },
  );
});
