// The in-game settings menu: one row per item, with a switch where the item's value is a bool.
import type { ReactNode } from 'react';
import { HeaderOverlay, text } from './overlay_frame';

export interface SettingsItem {
  icon: ReactNode;
  title: string;
  /**
   * Only a real boolean gets a switch; a string such as "true" or a missing value leaves a plain
   * row.
   */
  value: unknown;
  [key: string]: unknown;
}

export interface SettingsUIProps {
  items: readonly SettingsItem[];
  /**
   * The index is the item's position in `items`, so the caller must read it against the same order
   * it passed in.
   */
  onTap: (index: number) => void;
  onChanged: (index: number, value: boolean) => void;
}

/**
 * Keeps no state: a click reports the opposite of `value`, and the switch moves only once the
 * parent passes the new value down.
 */
function Switch({
  label,
  value,
  onChange,
}: {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
}): ReactNode {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className={value ? 'tz-ov-switch tz-ov-switch-on' : 'tz-ov-switch'}
      onClick={(e) => {
        // The switch sits inside the clickable row, so without this a click on it would also run
        // the row's onTap.
        e.stopPropagation();
        onChange(!value);
      }}
    >
      <span className="tz-ov-switch-thumb" />
    </button>
  );
}

export function SettingsUI({ items, onTap, onChanged }: SettingsUIProps): ReactNode {
  return (
    <HeaderOverlay title="Settings" padding="20px 10px 10px 10px">
      {items.map((item, index) => (
        <div key={index}>
          <div
            role="button"
            tabIndex={0}
            aria-label={item.title}
            className="tz-ov-settings-row"
            onClick={() => onTap(index)}
            onKeyDown={(e) => {
              // Key presses on the switch bubble up to the row. Comparing target with
              // currentTarget lets Enter or Space act as a row tap only when the row itself has
              // the focus.
              if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) onTap(index);
            }}
          >
            <span className="tz-ov-settings-icon">{item.icon}</span>
            <span className="tz-ov-settings-title">{text(item.title, { color: 'main.secondary' })}</span>
            {typeof item.value === 'boolean' && (
              <Switch label={item.title} value={item.value} onChange={(value) => onChanged(index, value)} />
            )}
          </div>
          {index < items.length - 1 && <div className="tz-ov-divider" />}
        </div>
      ))}
    </HeaderOverlay>
  );
}
