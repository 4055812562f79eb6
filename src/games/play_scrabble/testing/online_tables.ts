// Two to four online Scrabble tables in one test: each a real table state with its ScrabbleChannelSession on a
// client of the channel bus, and a small game server in memory that answers their requests as the local server's
// games path does. Every step of a table (its timers, what it receives, what a test does on it) runs as that table,
// so that what it sends, asks and shows is its own.
import { AsyncLocalStorage } from 'node:async_hooks';
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { navigatorKey, scrabbleKey } from '../../../app_keys';
import { darkContext } from '../../../framework/context';
import type { GlobalKey } from '../../../framework/global_key';
import { NavigatorState } from '../../../framework/navigator';
import { FakeAudioPlayer } from '../../../platform/audio';
import { channelClient } from '../../../platform/channels';
import { FakeWakeLock } from '../../../platform/wake_lock';
import { Helpers } from '../../../utils/helpers';
import { gameEventName, presenceChannelName } from '../../../utils/game_channels';
import { seededRandom } from '../../whot';
import { ScrabbleDictionary, ScrabbleTileToImage, searchRobotMove, type ScrabbleTable } from '../../scrabble';
import { ChannelBus } from '../../online_table/testing/channel_bus';
import { BusClient, PresenceRoll } from '../../online_table/testing/bus_client';
import { ScrabbleChannelSession } from '../channel_session';
import { PlayScrabbleState } from '../play_scrabble_state';
import { FakeGeometry } from '../table_geometry';
import { anchorAt } from './robot_game_fixture';

type JsonMap = Record<string, unknown>;

export const GAME_ID = '9';
export const TURN_SECONDS = 30;

/** One phone at the game. */
export interface Phone {
  name: string;
  uid: string;
  state: PlayScrabbleState;
  session: ScrabbleChannelSession;
  client: BusClient;
  /** The snack bars and notices it showed, in order. */
  notices: string[];
  /** Its requests to the game server, in order. */
  requests: JsonMap[];
}

const acting = new AsyncLocalStorage<Phone>();

/** Runs `step` as `phone`'s own. */
export function on<T>(phone: Phone, step: () => T): T {
  return acting.run(phone, step);
}

function actor(): Phone {
  const p = acting.getStore();
  if (!p) throw new Error('A table step ran outside its table');
  return p;
}

/** Every anchor of a table at its place, as the robot games' tests place them. */
class AnchoredGeometry extends FakeGeometry {
  override box(key: GlobalKey<unknown> | null | undefined) {
    const at = anchorAt(key?.debugLabel ?? '');
    return at ? { left: at[0], top: at[1], width: 40, height: 40 } : null;
  }
}

const pad = (n: number) => String(n).padStart(2, '0');
function serverDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * The game's server: its record (host, first player, board, dealt), the states saved (only the host's), the host's
 * change (taken once the host has left the presence channel, or has saved nothing for a turn and 12 s more), and the
 * status reports.
 */
export class GameServerInMemory {
  host: string;
  dealt = 0;
  marketChooser = '';
  marketSize = 0;
  saved: { record: JsonMap; at: number }[] = [];
  reports: { body: JsonMap; by: string }[] = [];
  hostAnswers: { by: string; answer: string }[] = [];
  /** The deal's seed once drawn, and when. */
  seed: { value: number; at: number } | null = null;
  /** Answers every fetch of the last state with nothing, as a server that cannot be reached. */
  silent = false;

  constructor(
    readonly seats: { uid: string; username: string }[],
    readonly roll: PresenceRoll,
  ) {
    this.host = seats[0].uid;
  }

  gameRecord(): JsonMap {
    return {
      gid: GAME_ID,
      type: 3,
      status: 1,
      gameHost: this.host,
      marketChooser: this.marketChooser,
      marketSize: this.marketSize,
      isCardsDealt: this.dealt,
      numPlayers: this.seats.length,
      players: JSON.stringify(this.seats.map((s) => ({ ...s, photo: '', isPlaying: '1' }))),
    };
  }

  lastSaved(): JsonMap | null {
    return this.saved.at(-1)?.record ?? null;
  }

  answer(body: JsonMap, by: string): { status: number; body: JsonMap } {
    const ok = (data?: unknown) => ({
      status: 200,
      body: data === undefined ? { status: 'success' } : { status: 'success', data },
    });
    const refused = { status: 403, body: { status: 'not_allowed' } };
    if ('gameDetails' in body) return ok(this.gameRecord());
    if ('fetchLastGame' in body) {
      const last = this.saved.at(-1);
      return !last || this.silent
        ? { status: 200, body: { status: 'not_found' } }
        : ok({ ...last.record, date: serverDate(last.at) });
    }
    if ('addGamePlay' in body) {
      if (by !== this.host) return refused;
      this.saved.push({ record: body, at: Date.now() });
      return ok();
    }
    if ('setCardDealt' in body) {
      if (by !== this.host) return refused;
      this.dealt = 1;
      return ok();
    }
    if ('setMarketChooser' in body || 'setMarketSize' in body) {
      if (by !== this.host) return refused;
      if ('setMarketChooser' in body) this.marketChooser = String(body.player);
      else this.marketSize = Number(body.size);
      return ok();
    }
    if ('dealSeed' in body) {
      const due = this.marketSize > 0 && this.seats.every((s) => this.roll.members.has(s.uid));
      if (!this.seed && !due) return { status: 409, body: { status: 'deal_not_due' } };
      this.seed ??= { value: 4242, at: Date.now() };
      return { status: 200, body: { status: 'success', seed: this.seed.value } };
    }
    if ('setNewHost' in body) {
      // Silent from the last state saved, else from the seed's draw; before either, the host is not silent.
      const since = this.saved.at(-1)?.at ?? this.seed?.at ?? Infinity;
      const taken =
        body.player === by && (!this.roll.members.has(this.host) || Date.now() - since >= (TURN_SECONDS + 12) * 1000);
      this.hostAnswers.push({ by, answer: taken ? 'accepted' : 'refused' });
      if (!taken) return refused;
      this.host = by;
      return ok();
    }
    if ('changeStatus' in body) this.reports.push({ body, by });
    return ok();
  }
}

/** What the tests of the current game hold; set afresh before each test. */
export const game = {} as {
  bus: ChannelBus;
  roll: PresenceRoll;
  server: GameServerInMemory;
  phones: Phone[];
  nav: NavigatorState;
};

type Seat = { uid: string; username: string };

/** `seat`'s table at the game of `seats`, made and mounted (a page opened on the game, or opened again). */
async function openPhone(
  seat: Seat,
  seats: Seat[],
  { seed, amount }: { seed: number; amount: number },
): Promise<Phone> {
  const own = [seat, ...seats.filter((s) => s !== seat)];
  const args = {
    players: JSON.stringify(own.map((s) => ({ ...s, photo: '', isPlaying: '1' }))),
    type: '1',
    status: '1',
    amount,
    gid: GAME_ID,
    gameType: 1,
    numPlayers: seats.length,
    data: JSON.stringify(game.server.gameRecord()),
    host: seats[0].uid,
    host_username: seats[0].username,
  };
  const notices: string[] = [];
  const state = new PlayScrabbleState(args, {
    audio: () => new FakeAudioPlayer(),
    wakeLock: new FakeWakeLock(),
    geometry: new AnchoredGeometry(),
    random: seededRandom(seed),
    showSnackBar: (t) => void notices.push(t),
  });
  const phone = { name: seat.username, uid: seat.uid, state, notices, requests: [] } as unknown as Phone;
  phone.client = new BusClient(game.bus, game.roll, seat.uid, { ...seat, photo: '' }, (step) => on(phone, step));
  phone.session = new ScrabbleChannelSession(state, phone.client);
  state.services.online = phone.session;
  vi.spyOn(phone.session, 'setupChat').mockResolvedValue();
  // Each timer of the table runs as the table.
  const scheduler = state.scheduler;
  const after = scheduler.after.bind(scheduler);
  const every = scheduler.every.bind(scheduler);
  scheduler.after = (ms, fn) => after(ms, () => on(phone, fn));
  scheduler.every = (ms, fn) => every(ms, (timer) => on(phone, () => fn(timer)));
  return phone;
}

/** The tables of `names` (the first hosts), opened in that order, each 1.5 s after its set-up began. */
export async function openTables(
  names: string[],
  { seed = 1, amount = 0 }: { seed?: number; amount?: number } = {},
): Promise<Phone[]> {
  const seats = names.map((name, i) => ({ uid: String(i + 1), username: name }));
  game.server = new GameServerInMemory(seats, game.roll);
  const phones: Phone[] = [];
  for (const seat of seats) phones.push(await openPhone(seat, seats, { seed, amount }));
  game.phones = phones;
  for (const p of phones) {
    on(p, () => p.state.mount());
    await vi.advanceTimersByTimeAsync(0);
  }
  await vi.advanceTimersByTimeAsync(1500);
  return phones;
}

/**
 * `phone`'s page loaded again: its table and connection go, and a new table of the same seat opens on the game as
 * the server holds it now. Gives the new phone, which takes the old one's place in `game.phones`.
 */
export async function reopenTable(phone: Phone): Promise<Phone> {
  on(phone, () => phone.state.unmount());
  await phone.client.disconnect();
  const seats = game.server.seats;
  const seat = seats.find((s) => s.uid === phone.uid)!;
  const again = await openPhone(seat, seats, { seed: 1, amount: 0 });
  game.phones = game.phones.map((p) => (p === phone ? again : p));
  on(again, () => again.state.mount());
  await vi.advanceTimersByTimeAsync(0);
  return again;
}

/** The phone whose table is the host's. */
export function hostPhone(): Phone {
  return game.phones.find((p) => p.uid === p.state.hostUid && p.state.mounted)!;
}

/** Every state of the game a phone sent ("gameplay"), decoded, in order. */
export function statesSentBy(phone: Phone): JsonMap[] {
  return actionsSentBy(phone, 'gameplay').map((a) => JSON.parse(String(a.card)) as JsonMap);
}

/** The actions of one name a phone sent, in order. */
export function actionsSentBy(phone: Phone, name: string): JsonMap[] {
  return phone.client.sent
    .filter((m) => m.type === 'action' && (m.data as JsonMap).action === name)
    .map((m) => m.data as JsonMap);
}

/** The tiles a table shows: on its board, on its rack, in its bag, and on the other seats' racks as its record holds them. */
export function tilesHeld(phone: Phone): number {
  const record = phone.state.lastRecord;
  const cards = JSON.parse(String(record.cards)) as Record<string, { tiles: string[] }>;
  const bag = JSON.parse(String(record.markets)) as string[];
  const board = phone.state.board?.playPile.length ?? 0;
  const racks = Object.values(cards).reduce((n, c) => n + c.tiles.length, 0);
  return board + racks + bag.length;
}

/** The own rack's texts of a table ("A 1"). */
export function rackOf(phone: Phone): string[] {
  return phone.state.rackTiles.map(ScrabbleTileToImage.mapTileString);
}

/** The server's own event on the game's presence channel. */
export function serverEvent(message: JsonMap): void {
  game.bus.serve(presenceChannelName(GAME_ID), message);
}

/** A client event sent by `uid` on the game's presence channel, as any page could send it. */
export function clientEvent(uid: string, message: JsonMap): void {
  game.bus.send(uid, presenceChannelName(GAME_ID), message);
}

export function withOnlineTables(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    ScrabbleDictionary.setSource(() => readFileSync('public/assets/words/word_list.txt'));
    game.bus = new ChannelBus(gameEventName(GAME_ID));
    game.roll = new PresenceRoll();
    game.nav = new NavigatorState(
      { '/home': () => null, '/games': () => null, '/game': () => null },
      {
        name: '/play_scrabble',
        build: () => null,
      },
    );
    navigatorKey.attach(game.nav, darkContext(game.nav));
    vi.spyOn(scrabbleKey, 'currentState', 'get').mockImplementation(
      () => (acting.getStore()?.state as ScrabbleTable | undefined) ?? null,
    );
    // What the shared client would send goes out on the acting table's own client.
    vi.spyOn(channelClient, 'trigger').mockImplementation((e) => actor().client.trigger(e));
    vi.spyOn(channelClient, 'getChannel').mockImplementation((name) => actor().client.getChannel(name));
    vi.spyOn(Helpers, 'getProfile').mockImplementation(async () => {
      const p = actor();
      return { uid: p.uid, username: p.name, photo: '' };
    });
    vi.spyOn(Helpers, 'getDefault').mockImplementation(async (key) =>
      key === 'scrabble_gameplay_duration' ? String(TURN_SECONDS) : '',
    );
    vi.spyOn(Helpers, 'showSnackBar').mockImplementation((t) => void actor().notices.push(t));
    vi.spyOn(Helpers, 'showNotificationMessage').mockImplementation((t) => void actor().notices.push(t));
    vi.spyOn(Helpers, 'message').mockImplementation((title) => void actor().notices.push(title));
    vi.spyOn(Helpers, 'fetchProfile').mockResolvedValue(true);
    vi.spyOn(Helpers, 'fetchDefaults').mockResolvedValue();
    vi.stubGlobal('fetch', async (_uri: string, init: { body?: string }) => {
      const p = actor();
      const body = JSON.parse(init.body ?? '{}') as JsonMap;
      p.requests.push(body);
      const reply = game.server.answer(body, p.uid);
      return new Response(JSON.stringify(reply.body), {
        status: reply.status,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      });
    });
    game.phones = [];
  });

  afterEach(() => {
    for (const p of game.phones) if (p.state.mounted) on(p, () => p.state.unmount());
    navigatorKey.detach(game.nav);
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
}

// Steps of a game as the tests take them

/** Runs the clock in small steps until `phone` may move (its turn named, the banner gone). */
export async function untilTurnOf(phone: Phone, limitMs = 120_000): Promise<void> {
  for (let waited = 0; waited < limitMs; waited += 250) {
    const s = phone.state;
    if (s.isOwnTurn && !s.moveLocked && !s.showTurnBanner && s.turnTimer) return;
    await vi.advanceTimersByTimeAsync(250);
  }
  throw new Error(`${phone.name}'s turn did not come`);
}

/** Runs the clock until `phone` has laid out the state of count `n`. */
export async function untilCount(phone: Phone, n: number, limitMs = 10_000): Promise<void> {
  for (let waited = 0; phone.state.lastRecord.numPlay !== String(n); waited += 100) {
    if (waited > limitMs) throw new Error(`${phone.name} did not reach count ${n}`);
    await vi.advanceTimersByTimeAsync(100);
  }
}

/** Lays the word the robot's search finds for the rack on the board, tile by tile, as drags do; gives its tiles. */
export function layWord(phone: Phone): string[] {
  const s = phone.state;
  const pile = (s.board?.playPile ?? []).map(ScrabbleTileToImage.mapStringPlayed);
  const letters = rackOf(phone).filter((t) => !t.startsWith('BLANK'));
  const word = searchRobotMove({ rack: letters, playPile: pile, size: 9, direction: 'horizontal' });
  expect(word.length).toBeGreaterThan(1);
  on(phone, () => {
    for (const placed of word) {
      const [letter, points, square] = placed.split(' ');
      const slot = s.rackTiles.findIndex(
        (t, i) => ScrabbleTileToImage.mapTileString(t) === `${letter} ${points}` && !s.emptySlots.includes(i),
      );
      s.onRackTileDragStarted(slot);
      s.onLetterSelected(`${letter} ${points}`, Number(square), true);
    }
  });
  return word;
}

export function submit(phone: Phone): void {
  on(phone, () => phone.state.onTilesSubmit());
}

export function pass(phone: Phone): void {
  on(phone, () => phone.state.onPlayPass());
}

/** What every table must agree on: the board, the scores, the player to move and the count. */
export function sharedView(phone: Phone) {
  const s = phone.state;
  return {
    board: (s.board?.playPile ?? []).map(ScrabbleTileToImage.mapStringPlayed).sort(),
    scores: Object.fromEntries(s.players.map((p) => [p.getPlayerName(), p.getTotalScore()])),
    current: s.lastRecord.currentPlayer,
    numPlay: s.lastRecord.numPlay,
  };
}

/** The dealt game of `names`, the host's clock drawing `first`'s seat to begin, every table at the first turn. */
export async function dealtGame(names: string[], amount = 0): Promise<Phone[]> {
  const phones = await openTables(names, { amount });
  for (let waited = 0; phones.some((p) => p.state.currentPlayer === '' || !p.state.tilesDealt); waited += 500) {
    if (waited > 30_000) throw new Error('the game was not dealt');
    await vi.advanceTimersByTimeAsync(500);
  }
  return phones;
}

export const byName = (phones: Phone[], id: string) => phones.find((p) => p.state.ownId === id)!;

/** The others pass until it is `phone`'s turn on the host's table. */
export async function passUntilTurnOf(phones: Phone[], phone: Phone): Promise<void> {
  const host = hostPhone();
  while (host.state.lastRecord.currentPlayer !== phone.state.ownId) {
    const mover = byName(phones, host.state.lastRecord.currentPlayer as string);
    const count = Number(host.state.lastRecord.numPlay) + 1;
    await untilTurnOf(mover);
    pass(mover);
    await untilCount(host, count);
  }
  await untilTurnOf(phone);
}
