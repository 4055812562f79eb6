// What a table reads at set-up and keeps in its menu: the turn's length, and the menu's rows with the Sound and
// Music switches, each kept in its preference.
import { toInt } from '../../utils/format';
import { Helpers } from '../../utils/helpers';
import { AppPreferences, isOn } from '../../utils/prefs';

export type MenuIcon = 'exit' | 'volume' | 'music' | 'help';

export interface MenuRow {
  title: string;
  icon: MenuIcon;
  /** The switch's state; null for a row without a switch. */
  value: boolean | null;
  /** The preference a switch is kept in. */
  key?: string;
}

/** The rows' places: a tap on "Quit Game" or "Rule", the switches at `SOUND_ROW` and `MUSIC_ROW`. */
export const QUIT_ROW = 0;
export const SOUND_ROW = 1;
export const MUSIC_ROW = 2;
export const RULE_ROW = 3;

/** A new table's menu, both switches off until the preferences are read. */
export function menuRows(): MenuRow[] {
  return [
    { title: 'Quit Game', icon: 'exit', value: null },
    { title: 'Sound', icon: 'volume', value: false, key: AppPreferences.sound },
    { title: 'Music', icon: 'music', value: false, key: AppPreferences.music },
    { title: 'Rule', icon: 'help', value: null },
  ];
}

/** The rows with the switches as the stored preferences have them (an unset preference is on). */
export function withStoredSwitches(rows: readonly MenuRow[], stored: { sound: string; music: string }): MenuRow[] {
  return rows.map((row) =>
    row.key === AppPreferences.sound
      ? { ...row, value: isOn(stored.sound) }
      : row.key === AppPreferences.music
        ? { ...row, value: isOn(stored.music) }
        : row,
  );
}

export function isSwitchOn(rows: readonly MenuRow[], index: number): boolean {
  return rows[index]?.value === true;
}

/** The rows with switch `index` set to `value`, whose preference is written; null where `index` is no switch. */
export function setSwitch(rows: readonly MenuRow[], index: number, value: boolean): MenuRow[] | null {
  const row = rows[index];
  if (!row || row.value === null) return null;
  if (row.key) void Helpers.writePref(row.key, value ? 'true' : 'false');
  return rows.map((r, i) => (i === index ? { ...r, value } : r));
}

/** The server's turn length in whole seconds; 0, below 0 or unreadable is `fallback`, so a turn always ends. */
export function readTurnSeconds(value: unknown, fallback: number): number {
  const seconds = toInt(value, fallback);
  return seconds >= 1 ? seconds : fallback;
}
