/*
 * Drives joinRandomGame from request to outcome against an in-memory channel client and a fake
 * clock. The tests play the host by feeding answers into the callbacks that the sheet registered,
 * then move the clock past its delays. Helpers and the follow-up sheets are spied on and write
 * into one shared list, so the order of effects can be checked as well as their presence. The
 * tests must first pass the 1500 ms after which the game is shown, because earlier answers are
 * ignored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountNavigator, unmountNavigator } from '../utils/test_support';
import {
  setChannelClient,
  channelClient,
  type ChannelCallbacks,
  type ChannelClient,
  type ChannelClientOptions,
  type ConnectionStateText,
} from '../platform/channels';
import { Helpers } from '../utils/helpers';
import { Sheets } from '../utils/sheets';
import type { NavigatorState } from '../framework/navigator';
import { DENIED, FETCH_FAILED, joinRandomGame } from './join_random_sheet';

/**
 * A string, because the sheet compares the sender's id with the fetched host by strict equality.
 */
const HOST = '4';

/** The channel service as the sheet sees it: subscriptions succeed at once, sent events are kept. */
class FakeChannels implements ChannelClient {
  /**
   * Whatever init was last given. An empty object means that the sheet's handlers are gone.
   */
  callbacks: ChannelCallbacks = {};
  state: ConnectionStateText = 'DISCONNECTED';
  held = new Set<string>();
  sent: { channelName: string; data: string }[] = [];
  /**
   * Drops the key and cluster and keeps only the handlers. They replace the earlier set as a
   * whole, so an init without handlers detaches the sheet.
   */
  async init({ apiKey: _k, cluster: _c, ...callbacks }: ChannelClientOptions) {
    this.callbacks = callbacks;
    this.held.clear();
  }
  /**
   * Reports the new state before the call returns, which makes the sheet subscribe without any
   * wait on the clock.
   */
  async connect() {
    this.state = 'CONNECTED';
    void this.callbacks.onConnectionStateChange?.('CONNECTED', 'CONNECTING');
  }
  async disconnect() {
    this.state = 'DISCONNECTED';
  }
  removeCallbacks() {
    this.callbacks = {};
  }
  getConnectionState() {
    return this.state;
  }
  getSocketId() {
    return '1.2';
  }
  async subscribe(name: string) {
    this.held.add(name);
    // Reported in a microtask, so the sheet's subscribe call returns before the success reaches
    // it.
    queueMicrotask(() => this.callbacks.onSubscriptionSucceeded?.(name, {}));
  }
  async unsubscribe(name: string) {
    this.held.delete(name);
  }
  getChannel(name: string) {
    return this.held.has(name) ? { name, members: () => new Map() } : null;
  }
  /**
   * Kept rather than delivered, so a test can count and read the join requests.
   */
  trigger(e: { channelName: string; data: string }) {
    this.sent.push(e);
  }
  /** An answer on the game's channel, sent by the host (uid 4) unless `from` says otherwise (null: no sender). */
  answer(action: string, player = '7', card = '31', isPlayed = '0', from: string | null = HOST) {
    // The payload is JSON text, as the sheet's reader expects. The defaults pass each filter of
    // the sheet, so a test changes one argument to fail one check.
    const data = JSON.stringify({
      type: 'action',
      data: { action, card, type: 'action', player, isPlayed, numCount: '-1' },
    });
    const event = { channelName: 'private-actions-31', eventName: 'client-31', data };
    // For null the userId key is left out altogether, so the sheet sees undefined as the sender.
    this.callbacks.onEvent?.(from === null ? event : { ...event, userId: from });
  }
}

/**
 * Taken before any test replaces the client, so that afterEach can put it back.
 */
const original = channelClient;
let channels: FakeChannels;
let nav: NavigatorState;
let opened: string[];
/**
 * Carries more than the sheet should send; the first test checks that only uid, username and photo
 * reach the channel.
 */
const profile = { uid: '7', username: 'ada', photo: '', email: 'ada@example.com', phone: '0801', bvn: '22233344455' };
/**
 * A non-empty joined list makes an accept go through addPresentPlayer before the countdown.
 */
const game = { gid: '31', status: 1, joined: '4', gameType: 1 };

beforeEach(() => {
  // Must come before the sheet is opened, so that its delay and its countdown run on the fake
  // clock.
  vi.useFakeTimers();
  channels = new FakeChannels();
  setChannelClient(channels);
  nav = mountNavigator();
  opened = [];
  vi.spyOn(Helpers, 'getProfile').mockResolvedValue(profile);
  vi.spyOn(Helpers, 'addPresentPlayer').mockImplementation(async () => (opened.push('present'), 'success'));
  vi.spyOn(Helpers, 'showSnackBar').mockImplementation((text) => void opened.push(`snack ${text}`));
  vi.spyOn(Sheets, 'startGame').mockImplementation(
    async (record) => (opened.push(`startGame ${String(record.gid)}`), false),
  );
  vi.spyOn(Sheets, 'requestJoin').mockImplementation(async () => (opened.push('requestJoin'), false));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setChannelClient(original);
  unmountNavigator();
});

const sheetOpen = () => nav.routes.some((r) => r.name === 'joinRandomGame');

describe('the real-time join sheet', () => {
  it('acts on the first accept for the shown game only, counts down and opens the start sheet once', async () => {
    const fetched = { gid: '31', joined: '4,7', status: 1, gameHost: HOST };
    vi.spyOn(Helpers, 'fetchGame').mockResolvedValue(fetched);
    void joinRandomGame(game);
    // Enough for connecting, subscribing and sending the request, but far short of the 1500 ms at
    // which the game appears.
    await vi.advanceTimersByTimeAsync(10);
    expect(channels.sent).toHaveLength(1);
    expect(JSON.parse(channels.sent[0].data)).toMatchObject({
      data: { action: 'request_join_new_player', player: 'ada' },
    });
    // The seated tables get what they show of the requester, no more.
    expect(JSON.parse(JSON.parse(channels.sent[0].data).data.card)).toEqual({
      uid: '7',
      username: 'ada',
      photo: '',
    });
    // Too early: the game is not shown yet, so this accept is dropped and does not count as the
    // first answer.
    channels.answer('accept_new_player');
    await vi.advanceTimersByTimeAsync(1500);
    // This and the next two each break one filter: another player, another game, and a message
    // marked as played.
    channels.answer('accept_new_player', '8');
    channels.answer('accept_new_player', '7', '32');
    channels.answer('accept_new_player', '7', '31', '1');
    // Only the host grants the seat: not the requester's own connection, another seat, or no sender.
    for (const from of ['7', '5', null]) channels.answer('accept_new_player', '7', '31', '0', from);
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toEqual([]);

    // All three are queued before the first has been checked. The first one settles the matter,
    // and the others find it settled when their turn comes.
    channels.answer('accept_new_player');
    channels.answer('accept_new_player');
    channels.answer('reject_new_player');
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toEqual(['present']);
    expect(sheetOpen()).toBe(true);
    // Four ticks take the countdown from 5 to 1 and the sheet is still open; the fifth tick, one
    // second later, closes it and opens the start sheet.
    await vi.advanceTimersByTimeAsync(4000);
    expect(opened).toEqual(['present']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(opened).toEqual(['present', 'startGame 31']);
    expect(sheetOpen()).toBe(false);
    // Ten more seconds without a new entry show that the interval was stopped.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(opened).toEqual(['present', 'startGame 31']);
    expect(channels.callbacks).toEqual({});
  });

  it('closes with a notice instead of opening the next sheet when the game cannot be fetched again', async () => {
    // The first fetch tells the sheet who the host is, so the accept counts. The second, made
    // after the seat was taken, comes back empty.
    vi.spyOn(Helpers, 'fetchGame').mockResolvedValueOnce({ gameHost: HOST }).mockResolvedValue({});
    void joinRandomGame(game);
    await vi.advanceTimersByTimeAsync(1510);
    channels.answer('accept_new_player');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(opened).toEqual(['present', `snack ${FETCH_FAILED}`]);
    expect(sheetOpen()).toBe(false);
  });

  it('takes the server\'s "game_full" for a refusal: the denial, and no table', async () => {
    // This replaces the spy that logs 'present', so the list holds only the notice.
    vi.mocked(Helpers.addPresentPlayer).mockResolvedValue('game_full');
    const fetched = vi.spyOn(Helpers, 'fetchGame').mockResolvedValue({ gid: '31', joined: '4', gameHost: HOST });
    void joinRandomGame(game);
    await vi.advanceTimersByTimeAsync(1510);
    channels.answer('accept_new_player');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(opened).toEqual([`snack ${DENIED}`]);
    // One fetch, of the host who answered; none for a table.
    expect([sheetOpen(), fetched.mock.calls.length]).toEqual([false, 1]);
  });

  it('closes on a refusal and shows the denial a second later', async () => {
    // fetchGame is not stubbed here, since the refusal path does not use it and the accept that
    // follows is dropped before it would.
    void joinRandomGame({ ...game, joined: '' });
    await vi.advanceTimersByTimeAsync(1510);
    channels.answer('reject_new_player');
    channels.answer('accept_new_player');
    // The sheet closes at once while the notice waits for its own 1000 ms timer, so the two are
    // checked separately.
    await vi.advanceTimersByTimeAsync(10);
    expect(sheetOpen()).toBe(false);
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(opened).toEqual([`snack ${DENIED}`]);
  });
});
