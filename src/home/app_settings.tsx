// The settings sheet: one row with a switch per entry of the home screen's settings list.
import type { ReactNode } from 'react';
import { useIsLandscape } from '../framework/screen_size';
import { Palette, css } from '../utils/pallete';
import { Widgets } from '../utils/widgets';
import type { SettingsEntry } from './home_state';
import { DARK } from './home_theme';
import { homeImage } from './images';

/** The wood colour of the palette at 60 % opacity. */
const WOOD_BAND = css(((Palette.getColor(DARK, 'main', 'wood') & 0xffffff) | 0x99000000) >>> 0);

/** Below the profile and wallet bars, so the title plate never covers the wallet. */
const SETTINGS_TOP = 128;

/**
 * Draws the sheet from its props and keeps no switch state of its own. A flipped switch only calls
 * `onChanged`; it shows the new value once the parent passes in changed settings.
 */
export function AppSettings({
  settings,
  onChanged,
  onClose,
}: {
  /**
   * The order is the order of the rows. Each `key` must be unique, since React tells the rows
   * apart by it.
   */
  settings: readonly SettingsEntry[];
  /**
   * `index` is the position in `settings`, not the entry's key, so the parent must look it up in
   * the same list in the same order. `value` is the wanted new state of the switch.
   */
  onChanged: (index: number, value: boolean) => void;
  /**
   * Called by the cancel button only; the parent has to take the sheet away.
   */
  onClose: () => void;
}): ReactNode {
  // Landscape needs no top padding, while portrait starts the sheet 128 pixels down.
  const landscape = useIsLandscape();
  return (
    <div className="tz-app-settings" style={{ paddingTop: landscape ? 0 : SETTINGS_TOP }}>
      <div className="tz-app-settings-content">
        <div className="tz-app-settings-title" style={{ backgroundImage: `url(${homeImage('game_bg.svg')})` }}>
          {Widgets.buildText('Settings', DARK, { isBold: true, isCenter: true, size: 26, color: 'main.red' })}
        </div>
        <div className="tz-app-settings-panel" style={{ backgroundImage: `url(${homeImage('settings_bg.svg')})` }}>
          {settings.map((entry, index) => (
            <label key={entry.key} className="tz-app-settings-row" style={{ background: WOOD_BAND }}>
              {Widgets.buildText(entry.title, DARK, { size: 18, color: 'text.white' })}
              <input
                type="checkbox"
                role="switch"
                className="tz-home-switch"
                aria-label={entry.title}
                checked={entry.value}
                onChange={(e) => onChanged(index, e.target.checked)}
              />
            </label>
          ))}
        </div>
        <button type="button" className="tz-icon-button" aria-label="Close settings" onClick={onClose}>
          <img src={homeImage('cancel.svg')} alt="" width={48} height={48} />
        </button>
      </div>
    </div>
  );
}
