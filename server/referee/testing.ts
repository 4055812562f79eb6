// Tests and benchmarks only: the records a host's phone saves for a seeded Whot or Scrabble game, as its online sync
// makes them, and the moves the other players ask on the channel for them.
import { scrabbleKey, whotKey } from '../../src/app_keys';
import { playRobotGame } from '../../src/games/whot/testing/robot_self_play';
import { FakeWhotTable } from '../../src/games/whot/testing/fake_whot_table';
import { VirtualScheduler } from '../../src/games/whot/testing/virtual_scheduler';
import {
  GameState,
  PassThePhoneGameStateDetails,
  TableMode,
  WhotGamePlay,
  onlinePlayOrder,
  onlineRecordTexts,
  type WhotEngineEnv,
} from '../../src/games/whot';
import {
  AppGameStateObserver as ScrabbleObserver,
  GameState as ScrabbleState,
  PassThePhoneGameStateDetails as ScrabbleDetails,
  ScrabbleGamePlay,
  SwitchUserPlayerEvent,
  seededStart,
} from '../../src/games/scrabble';
import { playRobotGame as playScrabbleRobots } from '../../src/games/scrabble/testing/robot_self_play';
import { recordingSync } from '../../src/games/scrabble/testing/recording_sync';
import { FakeScrabbleTable } from '../../src/games/scrabble/testing/fake_scrabble_table';
import { human, testEnv } from '../../src/games/scrabble/testing/fixtures';
import { gamePlayRecord, getMarkets, getPlayersInfo, type GamePlayRecord } from '../../src/utils/game_play_record';
import type { JsonObject } from '../api/types';
import type { GameServer } from '../app';
import type { TestServer } from '../api/test_client';
import { hearAskedMove } from './asked_moves';
import { gameById, gameHostOf, playingPlayersOf } from '../store/games';
import { pusherClient, signerFor, subscribe } from '../channels/test_clients';

export interface SavedStep {
  record: JsonObject;
  /** Who moved to reach this record and how ("" for the deal), as that player's table asks it on the channel. */
  mover: string;
  move: { action: 'play' | 'market'; card: string } | null;
}

export function seededWhotGame(gid: number, handles: readonly string[], seed: number, marketSize = 45): SavedStep[] {
  const steps: SavedStep[] = [];
  let current = '';
  let hands: Record<string, { no_cards: number }> = {};
  playRobotGame(
    handles.length,
    seed,
    (d) => {
      const ended = d.state === GameState.ended;
      if ((!d.currentPlayer && !ended) || !d.board) return;
      const players = getPlayersInfo(d) ?? {};
      const { texts, named } = onlineRecordTexts(d, current, { getPlayersInfo, getMarkets });
      const record = gamePlayRecord(String(gid), texts, steps.length, named);
      const mover = steps.length === 0 ? '' : current;
      const played = mover !== '' && (players[mover]?.no_cards ?? 0) < (hands[mover]?.no_cards ?? 0);
      steps.push({
        record,
        mover,
        move:
          mover === '' ? null : played ? { action: 'play', card: record.currentPlay } : { action: 'market', card: '' },
      });
      current = record.currentPlayer;
      hands = players;
    },
    { handles, marketSize },
  );
  return steps;
}

/** The move a non-host player's table asks on the game's channel, as the channel service hears it. */
export function askOnChannel(server: GameServer, gid: number, uid: number, step: SavedStep): void {
  if (!step.move) return;
  const data = { type: 'action', data: { action: step.move.action, card: step.move.card, player: step.mover } };
  hearAskedMove(server.context.db, server.context.now(), `presence-players-${gid}`, String(uid), JSON.stringify(data));
}

/** Real channel clients of the players `uids` on the game's presence channel: the players at its table. */
export async function atTheTable(server: GameServer, gid: number, uids: number[]): Promise<{ leave(): Promise<void> }> {
  const { channelsAppKey } = server.context.settings;
  const channel = `presence-players-${gid}`;
  const clients = uids.map((uid) =>
    pusherClient(
      server.port,
      channelsAppKey,
      signerFor(channelsAppKey, server.context.secrets.channelSecret, String(uid)),
    ),
  );
  await Promise.all(clients.map((c) => subscribe(c, channel)));
  return {
    async leave() {
      for (const c of clients) c.disconnect();
      const gone = new Set(uids.map(String));
      while (server.context.channels.members(channel).some((id) => gone.has(id)))
        await new Promise((ok) => setTimeout(ok, 5));
    },
  };
}

/** The market size a table sets when none is set: the Whot deck's 45 cards, the Scrabble board's 9 squares a side. */
const TABLE_SIZE: Record<number, number> = { 0: 45, 3: 9 };

/**
 * The host asks for the deal's seed as its table does, the server drawing `seed`: the host names itself the market
 * chooser and sets the size where the game has none yet, and every playing player is at the table while it asks. A
 * seeded game of the seats in turn order (`hostFirstOrder`) is then that deal's game.
 */
export async function askDealSeed(t: TestServer, hostToken: string, gid: number, seed: number): Promise<void> {
  const { db } = t.server.context;
  const g = gameById(db, gid)!;
  const post = async (body: JsonObject) => {
    const reply = await t.post('games', body, hostToken);
    if (reply.body.status !== 'success') throw new Error(`game ${gid}: ${String(reply.body.message)}`);
    return reply;
  };
  if (g.market_chooser_uid === null) await post({ setMarketChooser: String(gid), player: String(gameHostOf(g)) });
  if (g.market_size <= 0) await post({ setMarketSize: String(gid), size: String(TABLE_SIZE[g.kind] ?? 45) });
  const playing = playingPlayersOf(db, gid);
  const table = await atTheTable(
    t.server,
    gid,
    playing.map((p) => p.uid),
  );
  try {
    t.server.context.drawDealSeed = () => seed;
    const reply = await post({ dealSeed: String(gid) });
    if (reply.body.seed !== String(seed)) throw new Error(`game ${gid} was dealt another seed`);
  } finally {
    await table.leave();
  }
}

/** The Whot turn order of `handles` (in seat order, the host first) when the host has named itself the chooser. */
export function hostFirstOrder(handles: readonly string[]): string[] {
  return onlinePlayOrder(handles, 0) ?? [...handles];
}

/**
 * Saves every record of a seeded game of `handles` (in seat order, the first hosts and names itself the chooser) as
 * the host's phone would, each other player's move asked on the channel first; gives the winner's user name ("" for
 * none).
 */
export async function saveSeededGame(
  t: TestServer,
  hostToken: string,
  uidOf: (handle: string) => number,
  gid: number,
  handles: string[],
  seed: number,
): Promise<string> {
  await askDealSeed(t, hostToken, gid, seed);
  const steps = seededWhotGame(gid, hostFirstOrder(handles), seed);
  for (const step of steps) {
    if (step.mover !== handles[0]) askOnChannel(t.server, gid, uidOf(step.mover), step);
    const reply = await t.post('games', step.record, hostToken);
    if (reply.body.status !== 'success')
      throw new Error(`record ${step.record.numPlay} refused: ${reply.body.message}`);
  }
  return String(steps.at(-1)!.record.lastPlayer).replace(/^@/, '');
}

/**
 * The engine a new host's phone rebuilds from a saved record, on a table of its own: `details` is the restored game;
 * `sent` collects every record its online sync makes from then on. `close` lets the table go.
 */
export async function restoredHost(
  gid: number,
  record: JsonObject,
  seats: readonly { username: string; uid: number }[],
): Promise<{ details: PassThePhoneGameStateDetails; sent: JsonObject[]; close(): void }> {
  const players = seats.map((s) => ({ username: s.username, photo: '', uid: String(s.uid), isPlaying: '1' }));
  const table = new FakeWhotTable({ tableType: TableMode.online, numPlayers: seats.length, gameId: String(gid) });
  table.args = { players: JSON.stringify(players) };
  const details = new PassThePhoneGameStateDetails();
  table.gameModel.details = details;
  const sent: JsonObject[] = [];
  const env: WhotEngineEnv = {
    scheduler: new VirtualScheduler(),
    random: Math.random,
    showSnackBar: () => {},
    sync: {
      getPlayersInfo,
      getMarkets,
      addToGameGeneral: (gameId, currentPlay, currentPlayer, lastPlayer, cards, status, markets, named) =>
        sent.push(
          gamePlayRecord(
            gameId,
            [currentPlay, currentPlayer, lastPlayer, cards, status, markets],
            table.moveCount,
            named,
          ),
        ),
    },
  };
  whotKey.attach(table);
  await new WhotGamePlay().continueGame(record, 0, env);
  return { details: table.gameModel.details as PassThePhoneGameStateDetails, sent, close: () => whotKey.detach(table) };
}

/** The seats (`ids` in seat order) in the turn order a Scrabble seed's deal gives them, and the source it goes on with. */
export function scrabbleTurnOrder(seed: number, ids: readonly string[]) {
  const { first, random } = seededStart(seed, ids);
  const at = ids.indexOf(first!);
  return { handles: [...ids.slice(at), ...ids.slice(0, at)], random };
}

/**
 * The records a Scrabble host saves when robots play the seats (`ids` in seat order) from `seed`'s deal, and the
 * winner's id ("" for a tie). Needs the word list loaded. Their "addGamePlay" names no game: the caller sets it.
 */
export async function seededScrabbleGame(
  seed: number,
  ids: readonly string[],
): Promise<{ records: GamePlayRecord[]; winner: string }> {
  const records: GamePlayRecord[] = [];
  const { winner } = await playScrabbleRobots(
    ids.length,
    seed,
    null,
    undefined,
    recordingSync(records),
    scrabbleTurnOrder(seed, ids),
  );
  return { records, winner: winner ?? '' };
}

/** The records of a Scrabble deal from `seed` whose seats pass at every turn: the game ends in a tie at nought. */
export function passedScrabbleGame(seed: number, ids: readonly string[]): GamePlayRecord[] {
  const records: GamePlayRecord[] = [];
  const table = new FakeScrabbleTable({ tableType: 1 });
  scrabbleKey.attach(table);
  try {
    const details = new ScrabbleDetails();
    const { handles, random } = scrabbleTurnOrder(seed, ids);
    const builder = ScrabbleGamePlay.withDefaults().withPlayers(handles.map((h) => human(h.slice(1))));
    builder.observer = new ScrabbleObserver(details, { ...testEnv(), random, sync: recordingSync(records) });
    builder.build().startGame(9);
    while (details.state !== ScrabbleState.ended) details.currentPlayer!.playEvent(new SwitchUserPlayerEvent());
  } finally {
    scrabbleKey.detach(table);
  }
  return records;
}

/** The move that led from the Scrabble record `before` to `after`, as its mover (`uid`) asks it on the channel. */
export function askScrabbleMove(
  server: GameServer,
  gid: number,
  uid: number,
  before: GamePlayRecord,
  after: GamePlayRecord,
): void {
  const rack = (r: GamePlayRecord) =>
    JSON.stringify((JSON.parse(r.cards) as Record<string, { tiles: string[] }>)[before.currentPlayer].tiles);
  const played = after.currentPlay !== '[]' || after.invalidWord !== '';
  const action = played ? 'play' : rack(before) === rack(after) ? 'pass' : 'exchange';
  const data = {
    type: 'action',
    data: { action, card: played ? after.currentPlay : '', player: before.currentPlayer },
  };
  hearAskedMove(server.context.db, server.context.now(), `presence-players-${gid}`, String(uid), JSON.stringify(data));
}
