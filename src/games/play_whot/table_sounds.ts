// Sounds, music and the in-game settings.
import {
  followMusic,
  heldPlayers,
  playFromStart,
  releasePlayers,
  setupPlayers,
  type PlayerFields,
} from '../table_common/table_sounds';
import { WhotTableSounds } from './assets';
import { MUSIC_ROW, QUIT_ROW, RULE_ROW, SOUND_ROW, isSwitchOn, setSwitch } from '../table_common/table_settings';
import type { PlayWhotState } from './play_whot_state';

export function isSound(state: PlayWhotState): boolean {
  return isSwitchOn(state.settingsItems, SOUND_ROW);
}

export function isMusic(state: PlayWhotState): boolean {
  return isSwitchOn(state.settingsItems, MUSIC_ROW);
}

/**
 * Maps each sound name that playSound takes to the state field holding its player. A name without
 * an entry here, such as "shuffle", has no player to start.
 */
const PLAYER_FIELDS: PlayerFields<PlayWhotState> = {
  play: 'playSoundPlayer',
  pick: 'pickSoundPlayer',
  win: 'winSoundPlayer',
  lose: 'loseSoundPlayer',
  error: 'errorSoundPlayer',
  music: 'musicPlayer',
};

export async function setupSounds(state: PlayWhotState): Promise<void> {
  // Taken before the first await, so that the callback below can tell whether the scheduler has
  // moved on to another generation while the players were being set up.
  const generation = state.scheduler.generation;
  await setupPlayers(state, PLAYER_FIELDS, state.services.audio, WhotTableSounds, () =>
    state.scheduler.isCurrent(generation),
  );
}

export async function playSound(state: PlayWhotState, name: string): Promise<void> {
  // Checked at each call, so a sound asked for after the table is gone, or with the switch off,
  // ends quietly.
  if (!state.isSound() || !state.mounted) return;
  await playFromStart(heldPlayers(state, PLAYER_FIELDS), name);
}

export function playBG(state: PlayWhotState): void {
  // Has to run again whenever the switch or the voice chat changes, as nothing here watches them.
  // Switch on and voice connected gives false.
  followMusic(state.musicPlayer, state.isMusic() && !state.voiceConnected);
}

export async function releaseSounds(state: PlayWhotState): Promise<void> {
  await releasePlayers(heldPlayers(state, PLAYER_FIELDS));
}

export function onSettingsToggle(state: PlayWhotState, index: number, value: boolean): void {
  // No rows back means there is nothing to change, and neither the state nor the music is touched.
  const rows = setSwitch(state.settingsItems, index, value);
  if (!rows) return;
  // The rows go in before playBG runs, because it reads the music switch back from them.
  state.setState(() => (state.settingsItems = rows));
  state.playBG();
}

export async function onSettingsChange(state: PlayWhotState, index: number): Promise<void> {
  if (index === QUIT_ROW) await state.quit();
  else if (index === RULE_ROW) {
    // Both flags change in one update, so the rules take the place of the settings in a single
    // draw.
    state.setState(() => {
      state.settingsShown = false;
      state.rulesShown = true;
    });
  }
}

export function openSettings(state: PlayWhotState): void {
  state.setState(() => (state.settingsShown = true));
}

export function closeRules(state: PlayWhotState): void {
  state.setState(() => (state.rulesShown = false));
}

/** A tap on the table that nothing else takes closes the settings and the rules. */
export function onTableTap(state: PlayWhotState): void {
  // Takes the focus off whatever element holds it; the first check covers running without a DOM.
  if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
  state.setState(() => {
    state.settingsShown = false;
    state.rulesShown = false;
  });
}
