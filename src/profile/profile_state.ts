// The account menu: its rows' actions, the balance and version it shows, sharing the app and signing out.
import { State } from '../framework/state';
import { navigatorKey } from '../app_keys';
import { config } from '../config';
import { sharer } from '../platform/share';
import { getCurrentVersion } from '../utils/devices';
import { logoutAll } from '../utils/logout';
import { readPref } from '../utils/prefs';
import { getWallet } from '../utils/session';
import { Sheets } from '../utils/sheets';

export const SHARE_SUBJECT = 'Play and Win Big!';

/** The invitation to the app: the sentence, a line feed, and the web site's sign-up page. */
export function shareText(): string {
  return `I play games and win big on Tamblo Zorvak! Sign up today to start winning too.\n${new URL('/signup', config.siteUrl).href}`;
}

export type MenuPage = 'edit-profile' | 'wallet' | 'password' | 'games' | 'friends' | 'help' | 'about' | 'share';

export class ProfileState extends State {
  balance = '';
  /** The app's version; State keeps its own redraw counter under "version". */
  versionText = '';

  override initState(): void {
    void this.fetch();
  }

  /** Reads the stored balance and the app's version; nothing without a login. */
  async fetch(): Promise<void> {
    if ((await readPref('userid')) === '') return;
    const balance = await getWallet();
    const version = getCurrentVersion();
    if (this.mounted) this.setState(() => Object.assign(this, { balance, versionText: version }));
  }

  async openPage(page: string, origin?: { left: number; top: number; width: number; height: number }): Promise<void> {
    const nav = navigatorKey.currentState;
    switch (page) {
      case 'edit-profile':
        await Sheets.editProfile();
        return this.fetch();
      case 'password':
        await Sheets.editPassword();
        return this.fetch();
      case 'wallet':
      case 'games':
      case 'friends':
        await nav?.pushNamed(`/${page}`);
        return this.fetch();
      case 'help':
        void nav?.pushNamed('/contact');
        return;
      case 'about':
        void nav?.pushNamed('/about');
        return;
      case 'share':
        void sharer.share({ text: shareText(), subject: SHARE_SUBJECT, origin });
        return;
    }
  }

  logout(): void {
    void logoutAll();
  }

  deleteAccount(): void {
    void Sheets.deleteAccount();
  }
}
