// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChannelEvent } from '../../platform/channels';
import { Helpers } from '../../utils/helpers';
import { RecordingClient } from '../online_table/testing/recording_client';
import { ScrabblePlayer } from '../scrabble';
import { ScrabbleChannelSession } from './channel_session';
import { PlayScrabbleState } from './play_scrabble_state';
import { Overlays } from './table_overlays';

// Tells React that updates here are wrapped in `act`; without it React logs warnings about the
// test environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A table with its set-up left out: the tests give it its fields. */
class BareTable extends PlayScrabbleState {
  /**
   * The empty override keeps mounting from starting timers, a word list load or seating that would
   * overwrite the fields set below.
   */
  override initState(): void {}
}

let client: RecordingClient;
let t: BareTable;
let s: ScrabbleChannelSession;
let root: Root;
let screen: HTMLDivElement;

/**
 * `act` flushes rendering and effects before it returns, so the page can be read on the next line.
 * Tests call this after changing the table's fields.
 */
const draw = () => act(() => root.render(<Overlays state={t} />));
const shown = () => screen.textContent ?? '';
/**
 * Matches the whole label and gives undefined when no such button is drawn.
 */
const button = (name: string) => [...screen.querySelectorAll('button')].find((b) => b.textContent === name);

/** ada (uid 1, this phone) hosts an online game of three seats with bola (uid 2) and chi (uid 3). */
beforeEach(() => {
  vi.useFakeTimers();
  // The overlay's text fitting watches its box; jsdom lays nothing out.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      /**
       * Empty methods are enough, since the callback is not needed when there is no layout.
       */
      observe() {}
      disconnect() {}
    },
  );
  client = new RecordingClient();
  vi.spyOn(Helpers, 'showNotificationMessage').mockImplementation(() => {});
  // Sent actions are turned into channel events on the recording client, so a test can read them
  // back with `client.actions`. A missing `numCount` becomes the string '-1', and the payload is
  // JSON text, as in the events `deliver` builds.
  vi.spyOn(Helpers, 'gameAction').mockImplementation((_gid, action, card, player, o) => {
    client.trigger({
      channelName: 'private-actions-9',
      eventName: 'client-9',
      data: JSON.stringify({ type: 'action', data: { action, card, player, numCount: String(o?.numCount ?? -1) } }),
    });
    return true;
  });
  t = new BareTable({ type: '1' });
  s = new ScrabbleChannelSession(t, client);
  t.mount();
  // Assigned after mounting. `uid` equals `hostUid`, which makes this phone the host, the side
  // that lets requesters in.
  Object.assign(t, { tableType: 1, gid: '9', uid: '1', username: 'ada', hostUid: '1', numPlayers: 3 });
  t.players = ['ada', 'bola', 'chi'].map((n, i) => new ScrabblePlayer(true, `@${n}`, '', true, String(i + 1)));
  screen = document.createElement('div');
  document.body.append(screen);
  root = createRoot(screen);
});

afterEach(() => {
  // The React tree goes first, while the table it draws is still mounted; the real clock comes
  // back last, after the table has let go of its fake timers.
  act(() => root.unmount());
  screen.remove();
  t.unmount();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the waiting room of an online Scrabble table', () => {
  // Each row gives a game type, the texts that must be on screen and those that must not.
  it.each([
    ['an open game: no clock and no start for its host', 1, ['Waiting for players to join in'], ['second', 'Start']],
    ['a game among friends: the minutes left', 0, ['This game will be cancelled', '5 minutes.'], ['Start']],
  ])('%s', (_, gameType, present, absent) => {
    Object.assign(t, { showWaiting: true, gameType, onlineCount: 1 });
    draw();
    for (const text of present) expect(shown()).toContain(text);
    for (const text of absent) expect(shown()).not.toContain(text);
  });
});

describe('a request to join the next game', () => {
  const deliver = async (userId: string, action: string, card: string, player: string) => {
    const e: ChannelEvent = {
      channelName: 'private-actions-9',
      eventName: 'client-9',
      data: JSON.stringify({ type: 'action', data: { action, card, player, numCount: '-1' } }),
      userId,
    };
    // Hands the event straight to the session's handler, reached through a cast, and waits for it
    // to finish before drawing.
    await act(() => (s as unknown as { onEvent(e: ChannelEvent): Promise<void> }).onEvent(e));
    draw();
  };
  // The requester has uid 7, which no seat holds, and travels as JSON in the `card` field with no
  // player name.
  const ask = () => deliver('7', 'request_join_new_player', JSON.stringify({ uid: '7', username: 'dee' }), '');

  it('shows the banner with its seconds; Accept answers, and once every seat has, the requester is let in', async () => {
    await ask();
    expect(shown()).toContain('@dee would like to join your next game!');
    expect(shown()).toContain('This request will cancel in 20 seconds.');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    draw();
    expect(shown()).toContain('This request will cancel in 19 seconds.');
    act(() => button('Accept')!.click());
    draw();
    // Accepting sends this seat's own answer under its name, and the banner closes without waiting
    // for the other seats.
    expect(client.actions('request_joined_accepted')).toEqual([expect.objectContaining({ player: '@ada' })]);
    expect(screen.querySelector('[role="alertdialog"]')).toBeNull();
    await deliver('2', 'request_joined_accepted', '', '@bola');
    // Two of three seats have agreed, so nothing is sent to the requester yet; chi's answer
    // completes the set and sends game 9 to player 7.
    expect(client.actions('accept_new_player')).toEqual([]);
    await deliver('3', 'request_joined_accepted', '', '@chi');
    expect(client.actions('accept_new_player')).toEqual([expect.objectContaining({ card: '9', player: '7' })]);
    // Goes well past the 20 seconds of the request, to show that the countdown ended with the
    // acceptance and sends no late rejection.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(Helpers.showNotificationMessage).toHaveBeenCalledWith('@dee will join the game shortly!', 'success');
    expect(client.actions('request_joined_rejected')).toEqual([]);
  });

  it('Reject refuses it for every table and tells the requester', async () => {
    await ask();
    act(() => button('Reject')!.click());
    draw();
    // One refusal is enough: this seat's rejection goes out under its name, and a second action
    // carries the game id and the requester's uid, without waiting for bola or chi.
    expect(client.actions('request_joined_rejected')).toEqual([expect.objectContaining({ player: '@ada' })]);
    expect(client.actions('reject_new_player')).toEqual([expect.objectContaining({ card: '9', player: '7' })]);
    expect(screen.querySelector('[role="alertdialog"]')).toBeNull();
  });
});
