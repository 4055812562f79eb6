// @vitest-environment jsdom
import { darkContext } from '../framework/context';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../app_keys';
import { NavigatorState, type RouteArgs } from '../framework/navigator';
import { setPushClient, type PushClient } from '../platform/push';
import { NotificationService } from '../services/notification_service';
import { Helpers } from '../utils/helpers';
import { HomeState, RECHECK_MS } from './home_state';

const user = { uid: '7', username: 'ada', fname: 'Ada', photo: '' };
const storedProfile = (u: Record<string, unknown>, balance: unknown = 12500) =>
  JSON.stringify({ user: u, wallet: { balance } });

function fakePushClient(
  startFails = false,
): PushClient &
  Record<'start' | 'stop' | 'clearAllState' | 'onMessageReceivedInTheForeground', ReturnType<typeof vi.fn>> {
  return {
    start: vi.fn(() => (startFails ? Promise.reject(new Error('no push service')) : Promise.resolve())),
    onMessageReceivedInTheForeground: vi.fn(async () => {}),
    getInitialMessage: vi.fn(async () => null),
    setUserId: vi.fn(async () => {}),
    setDeviceInterests: vi.fn(async () => {}),
    stop: vi.fn(async () => {}),
    clearAllState: vi.fn(async () => {}),
  };
}

let nav: NavigatorState;
let server: {
  fetchProfile: ReturnType<typeof vi.fn>;
  fetchDefaults: ReturnType<typeof vi.fn>;
  pendingInvites: ReturnType<typeof vi.fn>;
};

function open(args: RouteArgs = null): HomeState {
  const home = new HomeState(() => args);
  home.mount();
  return home;
}

beforeEach(async () => {
  vi.useFakeTimers();
  localStorage.clear();
  nav = new NavigatorState(
    { '/profile': () => null, '/games': () => null, '/friends': () => null },
    { name: '/home', build: () => null },
  );
  navigatorKey.attach(nav, darkContext(nav));
  server = {
    fetchProfile: vi.spyOn(Helpers, 'fetchProfile').mockResolvedValue(false),
    fetchDefaults: vi.spyOn(Helpers, 'fetchDefaults').mockResolvedValue(),
    pendingInvites: vi.spyOn(Helpers, 'pendingInvites').mockResolvedValue(0),
  };
  vi.spyOn(Helpers, 'addDevice').mockResolvedValue();
  await Helpers.writePref('profile', storedProfile(user));
});

afterEach(() => {
  navigatorKey.detach(nav);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('opening and the periodic re-check', () => {
  it('shows the stored profile and balance, fetches the profile once, and reads the switches', async () => {
    await Helpers.writePref('music', 'true');
    await Helpers.writePref('sound', 'false');
    await Helpers.writePref('notification', '');
    server.pendingInvites.mockResolvedValue(4);
    const home = open();
    await vi.advanceTimersByTimeAsync(10);
    expect(home.profile).toEqual(user);
    expect(home.balance).toBe('NGN 12,500');
    expect(home.settings.map((s) => [s.title, s.value])).toEqual([
      ['Music', true],
      ['Sound Effects', false],
      ['Notifications', true],
    ]);
    expect(home.pendingCount).toBe(4);
    expect(home.selectedGame).toBe('');
    await vi.advanceTimersByTimeAsync(5 * RECHECK_MS);
    expect(server.fetchProfile).toHaveBeenCalledTimes(1);
    expect(server.fetchDefaults).toHaveBeenCalledTimes(1);
    expect(server.pendingInvites).toHaveBeenCalledTimes(1);
    home.unmount();
  });

  it.each([
    ['yes', false],
    ['TRUE', false],
    ['', true],
  ])('a preference holding %j turns its switch %s', async (stored, on) => {
    await Helpers.writePref('sound', stored);
    const home = open();
    await vi.advanceTimersByTimeAsync(10);
    expect(home.settings[1].value).toBe(on);
    home.unmount();
  });

  it('shows a profile changed elsewhere within one tick, also while another screen lies on top', async () => {
    const home = open();
    await vi.advanceTimersByTimeAsync(10);
    void nav.pushNamed('/games');
    await Helpers.writePref('profile', storedProfile({ ...user, fname: 'Adaeze' }, 300));
    await vi.advanceTimersByTimeAsync(RECHECK_MS);
    expect(home.profile.fname).toBe('Adaeze');
    expect(home.balance).toBe('NGN 300');
    expect(server.pendingInvites).toHaveBeenCalledTimes(2);
    home.unmount();
  });

  it('keeps what it shows when the stored profile empties, and checks on every tick until it closes', async () => {
    const home = open();
    await vi.advanceTimersByTimeAsync(10);
    await Helpers.removePref('profile');
    await vi.advanceTimersByTimeAsync(3 * RECHECK_MS);
    expect(home.profile).toEqual(user);
    expect(server.pendingInvites).toHaveBeenCalledTimes(4);
    home.unmount();
    await vi.advanceTimersByTimeAsync(3 * RECHECK_MS);
    expect(server.pendingInvites).toHaveBeenCalledTimes(4);
  });

  it('with no stored profile shows none and runs no check on the ticks', async () => {
    await Helpers.removePref('profile');
    const home = open();
    await vi.advanceTimersByTimeAsync(3 * RECHECK_MS + 10);
    expect(home.profile).toEqual({});
    expect(home.balance).toBe('');
    expect(server.pendingInvites).toHaveBeenCalledTimes(1);
    home.unmount();
  });

  it('leaves a hidden balance unchanged', async () => {
    await Helpers.writePref('isShowBalance', '0');
    const home = open();
    await vi.advanceTimersByTimeAsync(10);
    expect(home.balance).toBe('****');
    home.unmount();
  });
});

describe('choosing, the back button and returns from other screens', () => {
  it.each([[{ game: true }], [{ game: false }]])(
    'route arguments %j preselect Whot, again after each check',
    async (args) => {
      const home = open(args);
      await vi.advanceTimersByTimeAsync(10);
      expect(home.selectedGame).toBe('0');
      home.closeCommunity({ closeSettings: false });
      expect(home.selectedGame).toBe('');
      await home.check();
      await vi.advanceTimersByTimeAsync(10);
      expect(home.selectedGame).toBe('0');
      home.unmount();
    },
  );

  it('back clears the game first, then closes the settings, then lets the screen close', () => {
    const home = open();
    home.onGameSelected('0');
    home.openSettings();
    expect(home.onWillPop()).toBe(false);
    expect([home.selectedGame, home.showSettings]).toEqual(['', true]);
    expect(home.onWillPop()).toBe(false);
    expect(home.showSettings).toBe(false);
    expect(home.onWillPop()).toBe(true);
    home.unmount();
  });

  it('the portrait close button also closes the settings, the landscape one only clears the game', () => {
    const home = open();
    home.onGameSelected('0');
    home.openSettings();
    home.closeCommunity({ closeSettings: false });
    expect([home.selectedGame, home.showSettings]).toEqual(['', true]);
    home.onGameSelected('0');
    home.closeCommunity({ closeSettings: true });
    expect([home.selectedGame, home.showSettings]).toEqual(['', false]);
    home.unmount();
  });

  it('hands the chosen game and the mode to toGame', () => {
    const toGame = vi.spyOn(Helpers, 'toGame').mockImplementation(() => {});
    const home = open();
    home.onGameSelected('0');
    home.onGameModeSelected('2');
    expect(toGame).toHaveBeenCalledWith('0', '2');
    home.unmount();
  });

  it('checks again when the profile or pending invitations close, not when the games list does', async () => {
    const home = open();
    await vi.advanceTimersByTimeAsync(10);
    home.openProfile();
    expect(nav.top?.name).toBe('/profile');
    nav.pop();
    await vi.advanceTimersByTimeAsync(10);
    expect(server.pendingInvites).toHaveBeenCalledTimes(2);
    home.openPendingInvites();
    expect(nav.top?.args).toEqual({ type: 'pending' });
    nav.pop();
    await vi.advanceTimersByTimeAsync(10);
    expect(server.pendingInvites).toHaveBeenCalledTimes(3);
    home.openGames();
    expect(nav.top?.args).toBeNull();
    nav.pop();
    await vi.advanceTimersByTimeAsync(10);
    expect(server.pendingInvites).toHaveBeenCalledTimes(3);
    home.unmount();
  });
});

describe('the settings switches', () => {
  it('write their preference; music and sound touch nothing else', async () => {
    const push = fakePushClient();
    setPushClient(push);
    const home = open();
    home.onSettingsChanged(0, false);
    home.onSettingsChanged(1, true);
    expect(home.settings.map((s) => s.value)).toEqual([false, true, false]);
    expect(await Helpers.readPref('music')).toBe('false');
    expect(await Helpers.readPref('sound')).toBe('true');
    expect(push.start).not.toHaveBeenCalled();
    expect(push.stop).not.toHaveBeenCalled();
    home.unmount();
  });

  it('off stops and clears the push client; on again starts it and registers the phone a second later', async () => {
    const push = fakePushClient();
    setPushClient(push);
    const initial = vi.spyOn(NotificationService, 'checkInitialMessage').mockResolvedValue();
    const home = open();
    home.onSettingsChanged(2, false);
    await vi.advanceTimersByTimeAsync(0);
    expect(push.stop).toHaveBeenCalledTimes(1);
    expect(push.clearAllState).toHaveBeenCalledTimes(1);
    expect(await Helpers.readPref('notification')).toBe('false');

    home.onSettingsChanged(2, true);
    await vi.advanceTimersByTimeAsync(0);
    expect(push.start).toHaveBeenCalledTimes(1);
    expect(push.onMessageReceivedInTheForeground).toHaveBeenCalledWith(
      NotificationService.onDidReceiveLocalNotification,
    );
    expect(initial).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(Helpers.addDevice).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(Helpers.addDevice).toHaveBeenCalledTimes(1);
    expect(await Helpers.readPref('notification')).toBe('true');
    home.unmount();
  });

  it('when the push client fails to start, keeps the switch on and registers nothing', async () => {
    setPushClient(fakePushClient(true));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const home = open();
    home.onSettingsChanged(2, true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(Helpers.addDevice).not.toHaveBeenCalled();
    expect(home.settings[2].value).toBe(true);
    expect(await Helpers.readPref('notification')).toBe('true');
    home.unmount();
  });
});
