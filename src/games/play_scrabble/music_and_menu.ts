// The music, which follows the Music switch and the voice room, and the menu's rows and switches.
import { printError } from '../../utils/fetch';
import { Helpers } from '../../utils/helpers';
import type { PlayScrabbleState } from './play_scrabble_state';

export const MUSIC_VOLUME = 0.2;

export function isMusic(state: Pick<PlayScrabbleState, 'menuItems'>): boolean {
  return state.menuItems[2]?.value === true;
}

/** Starts the music when it should sound and is silent; stops it when it should not. */
export function playBG(state: PlayScrabbleState): void {
  const music = state.musicAudio;
  if (!music) return;
  if (!isMusic(state) || state.voiceConnected) {
    if (music.playing) void music.stop().catch(printError);
    return;
  }
  if (music.playing) return;
  void music.setLoop(true);
  void music.setVolume(MUSIC_VOLUME);
  void music.play().catch(printError);
}

/** A menu switch: the row's value, its preference, then the music as it should be. */
export function onSettingsToggle(state: PlayScrabbleState, index: number, value: boolean): void {
  const row = state.menuItems[index];
  if (!row || row.value === null) return;
  state.setState(() => (state.menuItems = state.menuItems.map((r, i) => (i === index ? { ...r, value } : r))));
  if (row.key) void Helpers.writePref(row.key, value ? 'true' : 'false');
  playBG(state);
}

/** A menu row: "Quit Game" leaves, "Rule" shows the rules in place of the menu. */
export async function onSettingsChange(state: PlayScrabbleState, index: number): Promise<void> {
  if (index === 0) await state.quit();
  else if (index === 3) {
    state.setState(() => {
      state.showSettings = false;
      state.showRules = true;
    });
  }
}
