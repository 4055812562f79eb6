// Sounds, music and the in-game settings.
import type { AudioPlayer } from '../../platform/audio';
import { printError } from '../../utils/fetch';
import { WhotTableSounds } from './assets';
import { releaseStep } from '../table_common/release_step';
import { MUSIC_ROW, QUIT_ROW, RULE_ROW, SOUND_ROW, isSwitchOn, setSwitch } from '../table_common/table_settings';
import { afterNextFrame } from '../../framework/next_frame';
import type { PlayWhotState } from './play_whot_state';

export function isSound(state: PlayWhotState): boolean {
  return isSwitchOn(state.settingsItems, SOUND_ROW);
}

export function isMusic(state: PlayWhotState): boolean {
  return isSwitchOn(state.settingsItems, MUSIC_ROW);
}

function soundPlayers(state: PlayWhotState): Record<string, AudioPlayer | null> {
  return {
    play: state.playSoundPlayer,
    pick: state.pickSoundPlayer,
    win: state.winSoundPlayer,
    lose: state.loseSoundPlayer,
    error: state.errorSoundPlayer,
  };
}

export async function setupSounds(state: PlayWhotState): Promise<void> {
  const generation = state.scheduler.generation;
  const create = state.services.audio;
  state.playSoundPlayer = create();
  state.pickSoundPlayer = create();
  state.winSoundPlayer = create();
  state.loseSoundPlayer = create();
  state.errorSoundPlayer = create();
  state.musicPlayer = create();
  const loads: Array<[AudioPlayer, string]> = [
    [state.playSoundPlayer, WhotTableSounds.play],
    [state.pickSoundPlayer, WhotTableSounds.pick],
    [state.winSoundPlayer, WhotTableSounds.win],
    [state.loseSoundPlayer, WhotTableSounds.lose],
    [state.errorSoundPlayer, WhotTableSounds.error],
  ];
  for (const [player, asset] of loads) {
    if (!state.scheduler.isCurrent(generation)) return;
    await releaseStep(() => player.setAsset(asset));
  }
  // The music is the one large file: it is fetched once the table has drawn its first frame.
  await afterNextFrame();
  const music = state.musicPlayer;
  if (music && state.scheduler.isCurrent(generation)) await releaseStep(() => music.setAsset(WhotTableSounds.music));
}

export async function playSound(state: PlayWhotState, name: string): Promise<void> {
  if (!state.isSound() || !state.mounted) return;
  const players = soundPlayers(state);
  const player = Object.hasOwn(players, name) ? players[name] : null;
  if (!player) return;
  try {
    await player.seek(0);
    await player.play();
  } catch (e) {
    printError(e);
  }
}

export function playBG(state: PlayWhotState): void {
  const music = state.musicPlayer;
  if (!music) return;
  if (!state.isMusic() || state.voiceConnected) {
    if (music.playing) void music.stop().catch(printError);
    return;
  }
  if (music.playing) return;
  void music.setLoop(true);
  void music.setVolume(0.2);
  void music.play().catch(printError);
}

/** Releases the six players as they are now, one after another, each whatever the others do. */
export async function releaseSounds(state: PlayWhotState): Promise<void> {
  const players = [
    state.musicPlayer,
    state.playSoundPlayer,
    state.pickSoundPlayer,
    state.winSoundPlayer,
    state.loseSoundPlayer,
    state.errorSoundPlayer,
  ];
  for (const player of players) if (player) await releaseStep(() => player.dispose());
}

export function onSettingsToggle(state: PlayWhotState, index: number, value: boolean): void {
  const rows = setSwitch(state.settingsItems, index, value);
  if (!rows) return;
  state.setState(() => (state.settingsItems = rows));
  state.playBG();
}

export async function onSettingsChange(state: PlayWhotState, index: number): Promise<void> {
  if (index === QUIT_ROW) await state.quit();
  else if (index === RULE_ROW) {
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
  if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
  state.setState(() => {
    state.settingsShown = false;
    state.rulesShown = false;
  });
}
