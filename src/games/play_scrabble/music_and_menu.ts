// The music, which follows the Music switch and the voice room, and the menu's rows and switches.
import { MUSIC_ROW, QUIT_ROW, RULE_ROW, isSwitchOn, setSwitch } from '../table_common/table_settings';
import { followMusic } from '../table_common/table_sounds';
import type { PlayScrabbleState } from './play_scrabble_state';

export function isMusic(state: Pick<PlayScrabbleState, 'menuItems'>): boolean {
  return isSwitchOn(state.menuItems, MUSIC_ROW);
}

/** Starts the music when it should sound and is silent; stops it when it should not. */
export function playBG(state: PlayScrabbleState): void {
  followMusic(state.musicAudio, isMusic(state) && !state.voiceConnected);
}

/** A menu switch: the row's value, its preference, then the music as it should be. */
export function onSettingsToggle(state: PlayScrabbleState, index: number, value: boolean): void {
  const rows = setSwitch(state.menuItems, index, value);
  if (!rows) return;
  state.setState(() => (state.menuItems = rows));
  playBG(state);
}

/** A menu row: "Quit Game" leaves, "Rule" shows the rules in place of the menu. */
export async function onSettingsChange(state: PlayScrabbleState, index: number): Promise<void> {
  if (index === QUIT_ROW) await state.quit();
  else if (index === RULE_ROW) {
    state.setState(() => {
      state.showSettings = false;
      state.showRules = true;
    });
  }
}
