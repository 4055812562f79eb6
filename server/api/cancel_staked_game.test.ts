// Cancelling a staked game of each kind at each stage of its life, asked by each one around it, on a real server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type Pusher from 'pusher-js';
import { startTestServer, type TestServer } from './test_client';
import { createUser, issueToken } from '../store/accounts';
import { balanceKobo } from '../store/ledger';
import { connected, pusherClient, signerFor, subscribe } from '../channels/test_clients';
import {
  askOnChannel,
  askScrabbleMove,
  passedScrabbleGame,
  seededScrabbleGame,
  seededWhotGame,
} from '../referee/testing';
import { loadWordListFromFile } from '../../src/games/scrabble/testing/word_list_file';
import type { GamePlayRecord } from '../../src/utils/game_play_record';
import type { JsonObject } from './types';

const SEATS = ['@alice', '@bob'];
const START_NAIRA = 3000;
const STAKE_NAIRA = 500;

let t: TestServer;
const token: Record<string, string> = {};
const uid: Record<string, number> = {};
/** Bob's channel client, present on a game's channel while he takes it over. */
let bobClient: Pusher;

const games = (who: string, body: JsonObject) => t.post('games', body, token[who]);
const naira = (who: string) => balanceKobo(t.server.context.db, uid[who])! / 100;

/** A record as the host saves it, after the other player has asked the move that led to it. */
interface Save {
  record: JsonObject;
  ask(): void;
}

/** Alice wins the deal of `won`; `tied` deals a tie; `again` is the tie's new deal. */
interface Kind {
  name: string;
  type: string;
  seeds: { won: number; tied: number; again: number };
  /** The market (Whot) or the board (Scrabble) of the deal. */
  sizes: { won: number; tied: number };
  saves(gid: string, deal: 'won' | 'tied'): Save[];
}

/** The first seed from 1 on whose Whot deal of `size` cards ends with `winner` ("" for a tie). */
function whotSeed(size: number, winner: string): number {
  let seed = 1;
  while (seededWhotGame(0, SEATS, seed, size).at(-1)!.record.lastPlayer !== winner) seed++;
  return seed;
}

const WHOT: Kind = {
  name: 'Whot',
  type: '0',
  // Two hands of four and a card turned up: the deal ends at once, and this one in a tie.
  seeds: { won: whotSeed(45, '@alice'), tied: whotSeed(9, ''), again: 5 },
  sizes: { won: 45, tied: 9 },
  saves: (gid, deal) =>
    seededWhotGame(Number(gid), SEATS, WHOT.seeds[deal], WHOT.sizes[deal]).map((step) => ({
      record: step.record,
      ask: () => {
        if (step.mover === '@bob') askOnChannel(t.server, Number(gid), uid.bob, step);
      },
    })),
};

const scrabbleRecords: Record<'won' | 'tied', GamePlayRecord[]> = { won: [], tied: [] };

const SCRABBLE: Kind = {
  name: 'Scrabble',
  type: '3',
  seeds: { won: 7, tied: 7, again: 8 },
  sizes: { won: 9, tied: 9 },
  saves: (gid, deal) =>
    scrabbleRecords[deal].map((record, i, records) => ({
      record: { ...record, addGamePlay: gid },
      ask: () => {
        if (records[i - 1]?.currentPlayer === '@bob')
          askScrabbleMove(t.server, Number(gid), uid.bob, records[i - 1], record);
      },
    })),
};

beforeAll(async () => {
  t = await startTestServer();
  const db = t.server.context.db;
  for (const name of ['alice', 'bob', 'dave']) {
    const u = await createUser(db, { username: name, email: `${name}@example.com`, password: 'secret-1' });
    token[name] = issueToken(db, u.uid);
    uid[name] = u.uid;
  }
  db.prepare("INSERT INTO friend_invitations (from_uid, to_uid, status) VALUES (?, ?, 'accepted')").run(
    uid.alice,
    uid.bob,
  );
  const { channelsAppKey } = t.server.context.settings;
  bobClient = pusherClient(
    t.server.port,
    channelsAppKey,
    signerFor(channelsAppKey, t.server.context.secrets.channelSecret, String(uid.bob)),
  );
  await connected(bobClient);
  loadWordListFromFile();
  const won = await seededScrabbleGame(SCRABBLE.seeds.won, SEATS);
  expect(won.winner).toBe('@alice');
  scrabbleRecords.won = won.records;
  scrabbleRecords.tied = passedScrabbleGame(SCRABBLE.seeds.tied, SEATS);
  expect(scrabbleRecords.tied.at(-1)).toMatchObject({ status: '2', lastPlayer: '' });
}, 60_000);

afterAll(async () => {
  bobClient.disconnect();
  await t.close();
});

type Step = (k: Kind, gid: string) => Promise<unknown>;

async function ok(who: string, body: JsonObject): Promise<void> {
  const reply = await games(who, body);
  if (reply.body.status !== 'success') throw new Error(`${JSON.stringify(body)}: ${String(reply.body.message)}`);
}

const setUp =
  (deal: 'won' | 'tied'): Step =>
  async (k, gid) => {
    await ok('alice', { setMarketChooser: gid, player: String(uid.alice) });
    await ok('alice', { setMarketSize: gid, size: String(k.sizes[deal]) });
  };

const drawSeed =
  (deal: keyof Kind['seeds']): Step =>
  async (k, gid) => {
    t.server.context.drawDealSeed = () => k.seeds[deal];
    await ok('alice', { dealSeed: gid });
  };

/** Saves records `from` to `to` of the deal; the host's table marks the cards dealt with the first. */
const save =
  (deal: 'won' | 'tied', from: number, to?: number): Step =>
  async (k, gid) => {
    for (const [i, { record, ask }] of k.saves(gid, deal).slice(from, to).entries()) {
      ask();
      await ok('alice', record);
      if (from + i === 0) await ok('alice', { setCardDealt: gid });
    }
  };

const inTurn =
  (...steps: Step[]): Step =>
  async (k, gid) => {
    for (const step of steps) await step(k, gid);
  };

type Stage =
  | 'pending'
  | 'joined'
  | 'started'
  | 'chooser and size set'
  | 'seed drawn'
  | 'deal saved'
  | 'mid-game'
  | 'ended'
  | 'completed'
  | 'tie ended'
  | 'tie set up again'
  | "tie's new seed";

/** Each stage as the one before it and a step more; a new game is pending. */
const REACHED: Record<Stage, [Stage, Step] | null> = {
  pending: null,
  joined: ['pending', (_, gid) => ok('bob', { changeRequest: '1', gameId: gid })],
  started: ['joined', (_, gid) => ok('alice', { changeStatus: gid, status: '1' })],
  'chooser and size set': ['started', setUp('won')],
  'seed drawn': ['chooser and size set', drawSeed('won')],
  'deal saved': ['seed drawn', save('won', 0, 1)],
  'mid-game': ['deal saved', save('won', 1, 4)],
  ended: ['mid-game', save('won', 4)],
  completed: ['ended', (_, gid) => ok('alice', { changeStatus: gid, status: '3', winner: 'alice' })],
  'tie ended': ['started', inTurn(setUp('tied'), drawSeed('tied'), save('tied', 0))],
  'tie set up again': ['tie ended', (_, gid) => ok('alice', { resetGame: gid, player: String(uid.alice) })],
  "tie's new seed": ['tie set up again', inTurn(setUp('won'), drawSeed('again'))],
};

/** A new game of alice (host) and her friend bob, 500 naira a seat, brought to `stage`. */
async function gameAt(k: Kind, stage: Stage): Promise<string> {
  const reached = REACHED[stage];
  if (reached === null) {
    const made = await games('alice', {
      create: '',
      type: k.type,
      amount: String(STAKE_NAIRA),
      players: JSON.stringify([String(uid.bob)]),
      game_type: '0',
    });
    return (made.body.data as { gid: string }).gid;
  }
  const gid = await gameAt(k, reached[0]);
  await reached[1](k, gid);
  return gid;
}

type Asker = 'host' | 'elected host' | 'guest' | 'outsider';
const ASKERS: Record<Asker, string> = { host: 'alice', 'elected host': 'bob', guest: 'bob', outsider: 'dave' };

/** Bob, present on the game's channel while alice is not, takes the game over where he may. */
async function elect(gid: string): Promise<string> {
  const channel = `presence-players-${gid}`;
  await subscribe(bobClient, channel);
  try {
    return String((await games('bob', { setNewHost: gid, player: String(uid.bob) })).body.status);
  } finally {
    bobClient.unsubscribe(channel);
  }
}

/** The answers with their HTTP status: a table sends its request again after a 200 that is no success. */
const OK = 'success 200';
const NO = 'not_allowed 403';
const DEALT = 'game_dealt 409';
const OVER = 'game_finished 200';
const HELD = [2500, 2500];

/** The answer to each asker's cancellation, and alice's and bob's balances while the game holds their money. */
const CANCELS: [Stage, Record<Asker, string>, number[]][] = [
  ['pending', { host: OK, 'elected host': NO, guest: NO, outsider: NO }, [2500, 3000]],
  ['joined', { host: OK, 'elected host': OK, guest: OK, outsider: NO }, HELD],
  ['started', { host: OK, 'elected host': OK, guest: OK, outsider: NO }, HELD],
  ['chooser and size set', { host: OK, 'elected host': OK, guest: OK, outsider: NO }, HELD],
  ['seed drawn', { host: DEALT, 'elected host': DEALT, guest: DEALT, outsider: NO }, HELD],
  ['deal saved', { host: DEALT, 'elected host': DEALT, guest: DEALT, outsider: NO }, HELD],
  ['mid-game', { host: DEALT, 'elected host': DEALT, guest: DEALT, outsider: NO }, HELD],
  ['ended', { host: DEALT, 'elected host': DEALT, guest: DEALT, outsider: NO }, HELD],
  ['completed', { host: OVER, 'elected host': OVER, guest: OVER, outsider: NO }, [3500, 2500]],
  ['tie ended', { host: DEALT, 'elected host': DEALT, guest: DEALT, outsider: NO }, HELD],
  ['tie set up again', { host: OK, 'elected host': OK, guest: OK, outsider: NO }, HELD],
  ["tie's new seed", { host: DEALT, 'elected host': DEALT, guest: DEALT, outsider: NO }, HELD],
];

describe.each([WHOT, SCRABBLE])('cancelling a staked $name game', (k) => {
  it.each(CANCELS)('%s', async (stage, answers, held) => {
    for (const [asker, answer] of Object.entries(answers) as [Asker, string][]) {
      for (const name of ['alice', 'bob', 'dave'])
        t.server.context.db
          .prepare('UPDATE users SET balance_kobo = ? WHERE uid = ?')
          .run(START_NAIRA * 100, uid[name]);
      const gid = await gameAt(k, stage);
      if (asker === 'elected host')
        expect(await elect(gid)).toBe(
          stage === 'pending' ? 'not_allowed' : stage === 'completed' ? 'game_finished' : 'success',
        );
      const reply = await games(ASKERS[asker], { changeStatus: gid, status: '4' });
      const balances = [naira('alice'), naira('bob')];
      expect({ asker, answer: `${String(reply.body.status)} ${reply.status}`, balances }).toEqual({
        asker,
        answer,
        balances: answer === OK ? [START_NAIRA, START_NAIRA] : held,
      });
    }
  });
});
