// The pieces the home screen places around its picker. Each draws from the state it is given.
import type { ReactNode } from 'react';
import { Helpers } from '../utils/helpers';
import { Palette, css } from '../utils/pallete';
import { Widgets } from '../utils/widgets';
import type { HomeState } from './home_state';
import { DARK } from './home_theme';
import { homeImage } from './images';

/**
 * The whole bar is one button to the profile. `showName` set to false leaves just the photo.
 */
export function ProfileBar({ home, showName = true }: { home: HomeState; showName?: boolean }): ReactNode {
  // The profile field is not sure to be a string. Anything else counts as no name, and then only
  // the photo is drawn.
  const name = typeof home.profile.fname === 'string' ? home.profile.fname : '';
  return (
    <button
      type="button"
      className="tz-profile-bar"
      style={{ backgroundImage: `url(${homeImage('item_bg.svg')})` }}
      onClick={() => home.openProfile()}
      aria-label="Profile"
    >
      <span className="tz-profile-photo">{Helpers.getPhoto(home.profile, { height: 44 })}</span>
      {showName && name !== ''
        ? Widgets.buildText(name, DARK, { isBold: true, size: 18, color: 'main.secondary', lines: 1 })
        : null}
    </button>
  );
}

/**
 * Prints `home.balance` as it stands, on one line; any formatting has to be done in the state.
 */
export function WalletBar({ home }: { home: HomeState }): ReactNode {
  return (
    <button
      type="button"
      className="tz-wallet-bar"
      style={{ backgroundImage: `url(${homeImage('item_bar.svg')})` }}
      onClick={() => home.openWallet()}
      aria-label="Wallet"
    >
      <img src={homeImage('wallet_icon.svg')} alt="" width={28} height={28} />
      {Widgets.buildText(home.balance, DARK, { isBold: true, size: 16, color: 'text.white', lines: 1 })}
    </button>
  );
}

/**
 * Does not check the count itself: `Home` places it only when `pendingCount` is above 0, and
 * without that it would announce 0 invitations.
 */
export function PendingBanner({ home }: { home: HomeState }): ReactNode {
  return (
    <button
      type="button"
      className="tz-pending-banner"
      style={{ background: css(Palette.getColor(DARK, 'main', 'red')) }}
      onClick={() => home.openPendingInvites()}
    >
      {Widgets.buildText(`You have ${Helpers.formatNumber(String(home.pendingCount))} pending invitations.`, DARK, {
        isCenter: true,
        size: 15,
        color: 'text.white',
      })}
    </button>
  );
}

/**
 * Drawn inline, so it needs no image file. It is hidden from screen readers because the text
 * beside it already names the button.
 */
function AddPersonIcon(): ReactNode {
  return (
    <svg className="tz-add-person" viewBox="0 0 24 24" width={30} height={30} aria-hidden="true">
      <circle cx="12" cy="12" r="12" fill="#fcd165" />
      <circle cx="10" cy="9" r="3.2" fill="#551507" />
      <path d="M4.5 18c.8-3 3-4.6 5.5-4.6s4.7 1.6 5.5 4.6z" fill="#551507" />
      <path d="M17.5 7.5v5M15 10h5" stroke="#551507" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The caller decides when it shows: both layouts want a chosen game and closed settings.
 */
export function RecentPlayersTab({ home }: { home: HomeState }): ReactNode {
  return (
    <button
      type="button"
      className="tz-recent-tab"
      style={{ backgroundImage: `url(${homeImage('item_bar.svg')})` }}
      onClick={() => home.openRecentPlayers()}
    >
      <AddPersonIcon />
      {Widgets.buildText('Recent Players', DARK, { isBold: true, size: 14, color: 'text.white' })}
    </button>
  );
}

/** An image button with an optional label under it. */
export function IconButton({ image, label, onTap }: { image: string; label: string; onTap: () => void }): ReactNode {
  // The label is not drawn here. It becomes the `aria-label`, the button's only name for a screen
  // reader, since the image has an empty `alt`.
  return (
    <button type="button" className="tz-home-icon" aria-label={label} onClick={onTap}>
      <img src={homeImage(image)} alt="" />
    </button>
  );
}

/**
 * Draws the label as text under the image, and that text also names the button, so no `aria-label`
 * is needed.
 */
export function LabelledIcon({ image, label, onTap }: { image: string; label: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="tz-home-icon tz-home-icon-labelled" onClick={onTap}>
      <img src={homeImage(image)} alt="" />
      {Widgets.buildText(label, DARK, { isBold: true, size: 15, isCenter: true, color: 'main.secondary' })}
    </button>
  );
}

/**
 * Returns a fragment, so the text and the icons become direct children of the caller's
 * `tz-community` box and either layout can put its close button before or after them. The strings
 * passed to `openCommunity` are keys that `HomeState` must know.
 */
function CommunityLinks({ home }: { home: HomeState }): ReactNode {
  return (
    <>
      {Widgets.buildText('Find players from\nthe Tamblo community', DARK, {
        isCenter: true,
        size: 15,
        color: 'text.white',
      })}
      <div className="tz-community-icons">
        <IconButton image="whatsapp.svg" label="WhatsApp" onTap={() => home.openCommunity('whatsapp')} />
        <IconButton image="telegram.svg" label="Telegram" onTap={() => home.openCommunity('telegram')} />
      </div>
    </>
  );
}

/** Portrait: the links above the close button; while the settings are open their own close button is the one. */
export function CommunityBlock({ home }: { home: HomeState }): ReactNode {
  // `Portrait` shows this block when a game is chosen or the settings are open. With the settings
  // open the sheet brings a close button of its own, so this one steps aside and two are never on
  // screen together.
  return (
    <div className="tz-community">
      <CommunityLinks home={home} />
      {!home.showSettings && (
        <IconButton image="cancel.svg" label="Close" onTap={() => home.closeCommunity({ closeSettings: true })} />
      )}
    </div>
  );
}

/** Landscape: the close button above the links; it leaves the settings as they are. */
export function CommunityColumn({ home }: { home: HomeState }): ReactNode {
  // `Landscape` shows this column for a chosen game even while the settings are open. Its close
  // button can then be on screen together with the sheet's, hence `closeSettings: false`.
  return (
    <div className="tz-community">
      <IconButton image="cancel.svg" label="Close" onTap={() => home.closeCommunity({ closeSettings: false })} />
      <CommunityLinks home={home} />
    </div>
  );
}
