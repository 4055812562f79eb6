// The account menu screen "My Account".
import { readableTextOn } from '../utils/colors';
import type { ReactNode } from 'react';
import { useStateObject } from '../framework/use_state_object';
import { formatNumber } from '../utils/format';
import { Palette, css } from '../utils/pallete';
import { Chevron, MenuRow, ScreenFrame } from '../utils/screen_frame';
import { Widgets } from '../utils/widgets';
import { DARK } from '../utils/modal/form_sheet';
import { ProfileState, type MenuPage } from './profile_state';
import { MenuIcon, type IconName } from './icons';

/**
 * `text` decides how the row ends: a non-empty one is drawn in a chip, an empty one gives a
 * chevron. `label` is the palette name of the chip's colour and is read only when there is a chip.
 */
interface MenuEntry {
  title: string;
  icon: IconName;
  page: MenuPage;
  text: string;
  label: string;
}

/**
 * Built anew on each render, so the wallet row follows the balance once ProfileState has fetched
 * it.
 */
function menu(balance: string): MenuEntry[] {
  // Rows that pass no text or label get empty strings, and so a chevron.
  const row = (title: string, icon: IconName, page: MenuPage, text = '', label = ''): MenuEntry => ({
    title,
    icon,
    page,
    text,
    label,
  });
  // The order here is the order on the screen. `page` is both the argument of `openPage` and the
  // React key, so no two rows may share one.
  return [
    row('Edit Profile', 'person', 'edit-profile'),
    row('My Wallet', 'wallet', 'wallet', formatNumber(balance), 'success'),
    row('Password Settings', 'key', 'password'),
    row('My Games', 'games', 'games'),
    row('My Friends', 'group', 'friends'),
    row('Contact Us', 'help', 'help'),
    row('About Us', 'info', 'about'),
    row('Share App', 'share', 'share'),
  ];
}

/**
 * The component only draws; the actions belong to ProfileState. After the sheets and the wallet,
 * games and friends pages return, `openPage` fetches again, which brings the balance here up to
 * date.
 */
export function Profile(): ReactNode {
  const s = useStateObject(() => new ProfileState());
  // Shared by the badges of the two rows that end the session or the account.
  const errorColour = css(Palette.getColor(DARK, 'error', 'main'));
  return (
    <ScreenFrame title="My Account">
      {Widgets.buildText('My Account', DARK, { isBold: true, size: 28, color: 'main.secondary' })}
      {menu(s.balance).map((entry) => (
        <MenuRow
          key={entry.page}
          icon={<MenuIcon name={entry.icon} />}
          title={entry.title}
          end={
            entry.text !== '' ? (
              <span className="tz-chip" style={{ background: css(Palette.getColor(DARK, entry.label, 'main')) }}>
                {Widgets.buildText(entry.text, DARK, {
                  size: 14,
                  color: readableTextOn(Palette.getColor(DARK, entry.label, 'main')),
                })}
              </span>
            ) : (
              <Chevron />
            )
          }
          onTap={() => {
            // Measured at the tap, so it fits the present window size. Only the share action uses
            // this rectangle, as the origin it hands to the sharer; the other pages ignore it.
            const r = document.documentElement.getBoundingClientRect();
            void s.openPage(entry.page, { left: 0, top: 0, width: r.width, height: r.height });
          }}
        />
      ))}
      <div style={{ margin: '8px 0' }}>
        {Widgets.buildText(`Version ${s.versionText}`, DARK, { isCenter: true, size: 14, color: 'text.secondary' })}
      </div>
      <MenuRow
        icon={<MenuIcon name="logout" />}
        badgeColor={errorColour}
        title="Logout"
        titleColor="error.main"
        onTap={() => s.logout()}
      />
      <MenuRow
        icon={<MenuIcon name="noAccounts" />}
        badgeColor={errorColour}
        title="Delete Account"
        titleColor="error.main"
        onTap={() => s.deleteAccount()}
      />
    </ScreenFrame>
  );
}

/**
 * The route table loads this screen lazily and reads the module's `default`, so this export must
 * stay.
 */
export default Profile;
