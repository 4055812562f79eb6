// The home screen's state: the shown profile and balance, the chosen game, the settings and the pending count.
import { navigatorKey } from '../app_keys';
import { config } from '../config';
import type { RouteArgs } from '../framework/navigator';
import type { Timer } from '../framework/scheduler';
import { State } from '../framework/state';
import { requestNotificationPermission } from '../platform/notification_permission';
import { pushClient } from '../platform/push';
import {
  NotificationService,
  clearPushClientState,
  startPushClient,
  stopPushClient,
} from '../services/notification_service';
import { Helpers } from '../utils/helpers';
import { GameKind } from '../utils/game_kind';
import { AppPreferences, isOn } from '../utils/prefs';

export const RECHECK_MS = 2000;
export const WHOT = GameKind.whot;
const NOTIFICATIONS = 2;

export interface SettingsEntry {
  title: string;
  value: boolean;
  /** The preference that stores the value. */
  key: string;
}

function printDiagnostic(step: string, e: unknown): void {
  console.log(`brivo - ${step} `, e instanceof Error ? e.message : e);
}

export class HomeState extends State {
  timer: Timer | null = null;
  profile: Record<string, unknown> = {};
  balance = '';
  selectedGame = '';
  showSettings = false;
  pendingCount = 0;
  settings: SettingsEntry[] = [
    { title: 'Music', value: false, key: AppPreferences.music },
    { title: 'Sound Effects', value: false, key: AppPreferences.sound },
    { title: 'Notifications', value: false, key: AppPreferences.notification },
  ];

  /** `routeArgs` gives the arguments of the screen's route. */
  constructor(private readonly routeArgs: () => RouteArgs = () => null) {
    super();
  }

  override initState(): void {
    Helpers.rateApp();
    this.scheduler.after(0, () => {
      void Helpers.fetchProfile();
      void this.check();
    });
    this.timer = this.scheduler.every(RECHECK_MS, () => void this.recheck());
  }

  override dispose(): void {
    this.timer?.cancel();
    this.timer = null;
  }

  /** Shows the stored profile, balance and switches, refreshes the defaults and the pending count. */
  async check(): Promise<void> {
    const user = await Helpers.getProfile();
    const balance = await Helpers.getWallet();
    if (Object.keys(user).length > 0) {
      this.setState(() => {
        this.profile = user;
        this.balance = Helpers.formatCurrency(balance);
      });
    }
    const sound = await Helpers.readPref(AppPreferences.sound);
    const music = await Helpers.readPref(AppPreferences.music);
    const notification = await Helpers.readPref(AppPreferences.notification);
    this.setState(() => {
      const values = [music, sound, notification];
      this.settings = this.settings.map((entry, i) => ({ ...entry, value: isOn(values[i]) }));
    });
    void Helpers.fetchDefaults();
    this.scheduler.after(1000, () => void requestNotificationPermission());
    this.scheduler.after(0, () => void this.applyRouteAndPending());
  }

  private async applyRouteAndPending(): Promise<void> {
    const args = this.routeArgs() ?? {};
    if (Object.hasOwn(args, 'game')) this.setState(() => (this.selectedGame = WHOT));
    const count = await Helpers.pendingInvites();
    this.setState(() => (this.pendingCount = count));
  }

  /** Runs `check` when the stored profile differs from the one shown. */
  async recheck(): Promise<void> {
    const user = await Helpers.getProfile();
    if (JSON.stringify(user) !== JSON.stringify(this.profile)) void this.check();
  }

  onSettingsChanged(index: number, value: boolean): void {
    this.setState(() => {
      this.settings = this.settings.map((entry, i) => (i === index ? { ...entry, value } : entry));
      void Helpers.writePref(this.settings[index].key, value ? 'true' : 'false');
    });
    if (index !== NOTIFICATIONS) return;
    void (value ? this.startPushMessages() : this.stopPushMessages());
  }

  private async startPushMessages(): Promise<void> {
    try {
      await startPushClient();
      this.scheduler.after(1000, () => void Helpers.addDevice());
      await pushClient.onMessageReceivedInTheForeground(NotificationService.onDidReceiveLocalNotification);
      void NotificationService.checkInitialMessage();
    } catch (e) {
      printDiagnostic('notifications on', e);
    }
  }

  private async stopPushMessages(): Promise<void> {
    try {
      await stopPushClient();
      await clearPushClientState();
    } catch (e) {
      printDiagnostic('notifications off', e);
    }
  }

  onGameSelected(game: string): void {
    this.setState(() => (this.selectedGame = game));
  }

  onGameModeSelected(mode: string): void {
    void Helpers.toGame(this.selectedGame, mode);
  }

  openSettings(): void {
    this.setState(() => (this.showSettings = true));
  }

  closeSettings(): void {
    this.setState(() => (this.showSettings = false));
  }

  /** The community block's close button: in portrait it also closes the settings. */
  closeCommunity({ closeSettings }: { closeSettings: boolean }): void {
    this.setState(() => {
      this.selectedGame = '';
      if (closeSettings) this.showSettings = false;
    });
  }

  /** The back button: clears the chosen game, else closes the settings, else lets the screen close. */
  onWillPop(): boolean {
    if (this.selectedGame !== '') {
      this.setState(() => (this.selectedGame = ''));
      return false;
    }
    if (this.showSettings) {
      this.closeSettings();
      return false;
    }
    return true;
  }

  /** Opens a screen and, with `thenCheck`, runs `check` once it is closed. */
  private async open(route: string, args: RouteArgs, { thenCheck }: { thenCheck: boolean }): Promise<void> {
    const nav = navigatorKey.currentState;
    if (!nav) return;
    await nav.pushNamed(route, args);
    if (thenCheck) void this.check();
  }

  openProfile(): void {
    void this.open('/profile', null, { thenCheck: true });
  }

  openWallet(): void {
    void this.open('/wallet', null, { thenCheck: true });
  }

  openPendingInvites(): void {
    void this.open('/friends', { type: 'pending' }, { thenCheck: true });
  }

  openGames(): void {
    void this.open('/games', null, { thenCheck: false });
  }

  openRecentPlayers(): void {
    void this.open('/onlineFriends', { gameType: this.selectedGame }, { thenCheck: false });
  }

  openCommunity(channel: 'whatsapp' | 'telegram'): void {
    void Helpers.openLink(channel === 'whatsapp' ? config.communityWhatsApp : config.communityTelegram);
  }
}
