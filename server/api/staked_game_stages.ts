// Tests only: staked games of each kind between alice (host) and her friend bob, 500 naira a seat, brought through the
// stages of their life on a real server as the tables and players bring them, their deals seeded.
import { startTestServer, type TestServer } from './test_client';
import { createUser, issueToken } from '../store/accounts';
import { balanceKobo } from '../store/ledger';
import {
  askOnChannel,
  askScrabbleMove,
  atTheTable,
  passedScrabbleGame,
  seededScrabbleGame,
  seededWhotGame,
} from '../referee/testing';
import { loadWordListFromFile } from '../../src/games/scrabble/testing/word_list_file';
import type { GamePlayRecord } from '../../src/utils/game_play_record';
import type { JsonObject } from './types';

export const SEATS = ['@alice', '@bob'];
export const START_NAIRA = 3000;
export const STAKE_NAIRA = 500;

export type Deal = 'won' | 'tied';

/** A record as the host saves it, after the player who is not the host has asked the move that led to it. */
export interface Save {
  record: JsonObject;
  /** The mover's ask on the game's channel, when the mover is not `host` (alice unless told). */
  ask(host?: string): void;
}

/** Alice wins the deal of `won`; `tied` deals a tie; `again` is the tie's new deal. */
export interface Kind {
  name: string;
  type: string;
  seeds: { won: number; tied: number; again: number };
  /** The market (Whot) or the board (Scrabble) of the deal. */
  sizes: { won: number; tied: number };
}

export type Stage =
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
  | "tie's set-up done"
  | "tie's new seed";

export interface StakedGames {
  t: TestServer;
  token: Record<string, string>;
  uid: Record<string, number>;
  /** The records of the kind's deal, as the host saves them. */
  saves(k: Kind, gid: string, deal: Deal): Save[];
  games(who: string, body: JsonObject): ReturnType<TestServer['post']>;
  /** `who`'s balance in naira. */
  naira(who: string): number;
  /** Alice, bob and dave back at the balance they start with. */
  resetBalances(): void;
  /** A new game of the kind brought to `stage`: among friends, or open to anyone (bob taking the second seat). */
  gameAt(k: Kind, stage: Stage, open?: boolean): Promise<string>;
  close(): Promise<void>;
}

/** The first seed from 1 on whose Whot deal of `size` cards ends with `winner` ("" for a tie). */
function whotSeed(size: number, winner: string): number {
  let seed = 1;
  while (seededWhotGame(0, SEATS, seed, size).at(-1)!.record.lastPlayer !== winner) seed++;
  return seed;
}

export const WHOT: Kind = {
  name: 'Whot',
  type: '0',
  // Two hands of four and a card turned up: the deal ends at once, and this one in a tie.
  seeds: { won: whotSeed(45, '@alice'), tied: whotSeed(9, ''), again: 5 },
  sizes: { won: 45, tied: 9 },
};

export const SCRABBLE: Kind = {
  name: 'Scrabble',
  type: '3',
  seeds: { won: 7, tied: 7, again: 8 },
  sizes: { won: 9, tied: 9 },
};

/** A server with alice, her friend bob and dave (no player of theirs), and the seeded deals of both kinds. */
export async function stakedGames(): Promise<StakedGames> {
  const t = await startTestServer();
  const { db } = t.server.context;
  const token: Record<string, string> = {};
  const uid: Record<string, number> = {};
  for (const name of ['alice', 'bob', 'dave']) {
    const u = await createUser(db, { username: name, email: `${name}@example.com`, password: 'secret-1' });
    token[name] = issueToken(db, u.uid);
    uid[name] = u.uid;
  }
  db.prepare("INSERT INTO friend_invitations (from_uid, to_uid, status) VALUES (?, ?, 'accepted')").run(
    uid.alice,
    uid.bob,
  );
  const games = (who: string, body: JsonObject) => t.post('games', body, token[who]);

  loadWordListFromFile();
  const won = await seededScrabbleGame(SCRABBLE.seeds.won, SEATS);
  if (won.winner !== '@alice') throw new Error('the Scrabble deal is not won by alice');
  const scrabbleRecords: Record<Deal, GamePlayRecord[]> = {
    won: won.records,
    tied: passedScrabbleGame(SCRABBLE.seeds.tied, SEATS),
  };
  const saves = (k: Kind, gid: string, deal: Deal): Save[] =>
    k === WHOT
      ? seededWhotGame(Number(gid), SEATS, k.seeds[deal], k.sizes[deal]).map((step) => ({
          record: step.record,
          ask: (host = 'alice') => {
            const mover = step.mover.slice(1);
            if (mover !== '' && mover !== host) askOnChannel(t.server, Number(gid), uid[mover], step);
          },
        }))
      : scrabbleRecords[deal].map((record, i, records) => ({
          record: { ...record, addGamePlay: gid },
          ask: (host = 'alice') => {
            const mover = records[i - 1]?.currentPlayer.slice(1);
            if (mover !== undefined && mover !== host)
              askScrabbleMove(t.server, Number(gid), uid[mover], records[i - 1], record);
          },
        }));

  type Step = (k: Kind, gid: string) => Promise<unknown>;

  async function ok(who: string, body: JsonObject): Promise<void> {
    const reply = await games(who, body);
    if (reply.body.status !== 'success') throw new Error(`${JSON.stringify(body)}: ${String(reply.body.message)}`);
  }

  const setUp =
    (deal: Deal): Step =>
    async (k, gid) => {
      await ok('alice', { setMarketChooser: gid, player: String(uid.alice) });
      await ok('alice', { setMarketSize: gid, size: String(k.sizes[deal]) });
    };

  /** Alice asks for the seed with both players at the table, which they leave again. */
  const drawSeed =
    (deal: keyof Kind['seeds']): Step =>
    async (k, gid) => {
      t.server.context.drawDealSeed = () => k.seeds[deal];
      const table = await atTheTable(t.server, Number(gid), [uid.alice, uid.bob]);
      try {
        await ok('alice', { dealSeed: gid });
      } finally {
        await table.leave();
      }
    };

  /** Saves records `from` to `to` of the deal; the host's table marks the cards dealt with the first. */
  const save =
    (deal: Deal, from: number, to?: number): Step =>
    async (k, gid) => {
      for (const [i, { record, ask }] of saves(k, gid, deal).slice(from, to).entries()) {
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
    "tie's set-up done": ['tie set up again', setUp('won')],
    "tie's new seed": ["tie's set-up done", drawSeed('again')],
  };

  async function gameAt(k: Kind, stage: Stage, open = false): Promise<string> {
    const reached = REACHED[stage];
    if (reached === null) {
      const made = await games('alice', {
        create: '',
        type: k.type,
        amount: String(STAKE_NAIRA),
        ...(open ? { game_type: '1' } : { players: JSON.stringify([String(uid.bob)]), game_type: '0' }),
      });
      return (made.body.data as { gid: string }).gid;
    }
    const gid = await gameAt(k, reached[0], open);
    await reached[1](k, gid);
    return gid;
  }

  return {
    t,
    token,
    uid,
    saves,
    games,
    naira: (who) => balanceKobo(db, uid[who])! / 100,
    resetBalances: () => {
      for (const name of ['alice', 'bob', 'dave'])
        db.prepare('UPDATE users SET balance_kobo = ? WHERE uid = ?').run(START_NAIRA * 100, uid[name]);
    },
    gameAt,
    close: () => t.close(),
  };
}
