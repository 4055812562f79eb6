// Cancelling a staked game of each kind at each stage of its life, asked by each one around it, on a real server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type Pusher from 'pusher-js';
import { connected, pusherClient, signerFor, subscribe } from '../channels/test_clients';
import { SCRABBLE, START_NAIRA, WHOT, stakedGames, type Stage, type StakedGames } from './staked_game_stages';

let s: StakedGames;
/** Bob's channel client, present on a game's channel while he takes it over. */
let bobClient: Pusher;

beforeAll(async () => {
  s = await stakedGames();
  const { channelsAppKey } = s.t.server.context.settings;
  bobClient = pusherClient(
    s.t.server.port,
    channelsAppKey,
    signerFor(channelsAppKey, s.t.server.context.secrets.channelSecret, String(s.uid.bob)),
  );
  await connected(bobClient);
}, 60_000);

afterAll(async () => {
  bobClient.disconnect();
  await s.close();
});

type Asker = 'host' | 'elected host' | 'guest' | 'outsider';
const ASKERS: Record<Asker, string> = { host: 'alice', 'elected host': 'bob', guest: 'bob', outsider: 'dave' };

/** Bob, present on the game's channel while alice is not, takes the game over where he may. */
async function elect(gid: string): Promise<string> {
  const channel = `presence-players-${gid}`;
  await subscribe(bobClient, channel);
  try {
    return String((await s.games('bob', { setNewHost: gid, player: String(s.uid.bob) })).body.status);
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
  ["tie's set-up done", { host: OK, 'elected host': OK, guest: OK, outsider: NO }, HELD],
  ["tie's new seed", { host: DEALT, 'elected host': DEALT, guest: DEALT, outsider: NO }, HELD],
];

describe.each([WHOT, SCRABBLE])('cancelling a staked $name game', (k) => {
  it.each(CANCELS)('%s', async (stage, answers, held) => {
    for (const [asker, answer] of Object.entries(answers) as [Asker, string][]) {
      s.resetBalances();
      const gid = await s.gameAt(k, stage);
      if (asker === 'elected host')
        expect(await elect(gid)).toBe(
          stage === 'pending' ? 'not_allowed' : stage === 'completed' ? 'game_finished' : 'success',
        );
      const reply = await s.games(ASKERS[asker], { changeStatus: gid, status: '4' });
      const balances = [s.naira('alice'), s.naira('bob')];
      expect({ asker, answer: `${String(reply.body.status)} ${reply.status}`, balances }).toEqual({
        asker,
        answer,
        balances: answer === OK ? [START_NAIRA, START_NAIRA] : held,
      });
    }
  });
});
