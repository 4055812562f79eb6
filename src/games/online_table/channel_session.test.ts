/*
 * Exercises the channel session shared by the online tables: seat counting, the reconnect
 * countdown and the order of leaving. A minimal subclass fills in the abstract methods, so that
 * only the base class's behaviour is under test. The tests call the session's handlers directly
 * and then read the test table's fields and its quit calls. Time-based cases run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChannelClient, ChannelMember } from '../../platform/channels';
import { VoiceEngine } from '../../platform/voice';
import { FakeVoiceEngine } from '../../platform/voice_fake';
import { Helpers } from '../../utils/helpers';
import { OnlineChannelSession, type ChannelTable, type PresenceSeat } from './channel_session';
import { RecordingClient } from './testing/recording_client';
import { testTable } from './testing/test_table';

/** A session with no game of its own: it only seats the members. */
class SeatsOnly extends OnlineChannelSession<ChannelTable> {
  protected onEvent(): void {}
  protected newSeat(info: Record<string, unknown>): PresenceSeat {
    return { id: `@${String(info.username)}`, uid: String(info.uid), playing: true, online: true };
  }
  protected afterPresence(): void {}
  protected onSeatJoined(): void {}
  /**
   * Calls the protected handlers with the session's own presence channel name, since they ignore
   * any other channel.
   */
  member(kind: 'added' | 'removed', uid: string): void {
    const m: ChannelMember = {
      userId: uid,
      data: { user_id: uid, user_info: { uid, username: uid === '1' ? 'ada' : `u${uid}` } },
    };
    if (kind === 'added') this.onMemberAdded(this.presence, m);
    else this.onMemberRemoved(this.presence, m);
  }
}

// Both member handlers announce the change through this helper; the stub keeps that out of the
// seat tests.
beforeEach(() => vi.spyOn(Helpers, 'showNotificationMessage').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe('the presence members', () => {
  it('move the online count only with a seat’s flag: a member seen twice, or gone twice, counts once', () => {
    const t = testTable();
    // An empty object is enough, because the member handlers never touch the client.
    const s = new SeatsOnly(t, {} as ChannelClient);
    s.member('added', '2');
    s.member('added', '2');
    // The first arrival adds the seat and one to the count; the second finds the seat already
    // online and adds nothing.
    expect([t.onlineCount, t.seats.map((x) => [x.id, x.online])]).toEqual([
      2,
      [
        ['@ada', true],
        ['@u2', true],
      ],
    ]);
    s.member('removed', '2');
    s.member('removed', '2');
    s.member('added', '2');
    // Only the first removal lowers the count, from 2 to 1, and the return raises it to 2. Had
    // both removals counted, the result would be 1.
    expect([t.onlineCount, t.seats[1].online]).toEqual([2, true]);
  });
});

describe('the reconnect window', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(Helpers, 'showSnackBar').mockImplementation(() => {});
  });
  afterEach(() => vi.useRealTimers());

  it('counts one a second from its start, whatever states come meanwhile, and leaves 30 s after the first', async () => {
    const t = testTable();
    const s = new SeatsOnly(t, new RecordingClient());
    await s.onConnectionStateChange('CONNECTING', 'DISCONNECTED');
    await vi.advanceTimersByTimeAsync(10_000);
    await s.onConnectionStateChange('RECONNECTING', 'CONNECTING');
    await vi.advanceTimersByTimeAsync(2000);
    // Ten ticks take 30 to 20; RECONNECTING finds the window open and starts nothing, so two more
    // ticks give 18.
    expect(t.connectionSeconds).toBe(18);
    await vi.advanceTimersByTimeAsync(17_900);
    expect(t.quit).not.toHaveBeenCalled();
    // This completes the 30 seconds: after 29 ticks the counter stands at 1, and the thirtieth
    // tick quits instead of counting on.
    await vi.advanceTimersByTimeAsync(100);
    expect(t.quit).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(20_000);
    // The ticker cancels itself before quitting, so later time brings no second quit.
    expect(t.quit).toHaveBeenCalledTimes(1);
  });

  it('ends when the overlay goes; a cut just after opens a window of its own', async () => {
    // Before the game is under way the presence step lowers the overlay.
    const t = testTable({ gameStarted: false });
    const s = new SeatsOnly(t, new RecordingClient());
    await s.onConnectionStateChange('CONNECTING', 'DISCONNECTED');
    await vi.advanceTimersByTimeAsync(5500);
    await s.onConnectionStateChange('CONNECTED', 'CONNECTING');
    expect(t.connectionShown).toBe(false);
    // The first ticker has not yet had a tick since the overlay went, so it is still active. The
    // hidden overlay is what lets a new window open, and opening it cancels the old ticker.
    await s.onConnectionStateChange('RECONNECTING', 'CONNECTED');
    await vi.advanceTimersByTimeAsync(3000);
    // Three ticks from 30 give 27; with the old ticker still running beside the new one it would
    // be 24.
    expect([t.connectionShown, t.connectionSeconds]).toEqual([true, 27]);
    await vi.advanceTimersByTimeAsync(26_900);
    expect(t.quit).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(t.quit).toHaveBeenCalledTimes(1);
  });
});

describe('leaving the table', () => {
  it('leaves the voice room before the channel connection that carries it closes', async () => {
    const voice = new FakeVoiceEngine();
    const browserEngine = VoiceEngine.instance;
    VoiceEngine.setInstance(voice);
    try {
      const client = new RecordingClient();
      const order: string[] = [];
      // Records which voice calls had already been made when the disconnect happened, so a voice
      // step coming later would be absent from the text.
      vi.spyOn(client, 'disconnect').mockImplementation(
        async () => void order.push(`disconnect after ${voice.calls.join(', ')}`),
      );
      await new SeatsOnly(testTable({ voiceConnected: true }), client).leave(true);
      expect(order).toEqual(['disconnect after removeEventHandlers, stopPublishingStream, logoutRoom room-9']);
    } finally {
      // The engine is a shared instance, so it is put back even when the expectation fails.
      VoiceEngine.setInstance(browserEngine);
    }
  });
});
