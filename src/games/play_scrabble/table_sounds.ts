// The table's sounds: one player per sound, played from its start while the Sound switch is on.
import type { AudioPlayer } from '../../platform/audio';
import { printError } from '../../utils/fetch';
import { SOUND_ROW, isSwitchOn } from '../table_common/table_settings';
import type { PlayScrabbleState } from './play_scrabble_state';

const SOUNDS = '/assets/sounds/';
export const ScrabbleTableSounds = {
  play: `${SOUNDS}play.mp3`,
  pick: `${SOUNDS}pick.mp3`,
  win: `${SOUNDS}winning.mp3`,
  lose: `${SOUNDS}lose.wav`,
  error: `${SOUNDS}myerror.mp3`,
  music: `${SOUNDS}back.mp3`,
} as const;

export function isSound(state: PlayScrabbleState): boolean {
  return isSwitchOn(state.menuItems, SOUND_ROW);
}

function players(state: PlayScrabbleState): Record<string, AudioPlayer | null> {
  return {
    play: state.playAudio,
    pick: state.pickAudio,
    win: state.winAudio,
    lose: state.loseAudio,
    error: state.errorAudio,
  };
}

export async function setupSounds(state: PlayScrabbleState): Promise<void> {
  const create = state.services.audio;
  state.playAudio = create();
  state.pickAudio = create();
  state.winAudio = create();
  state.loseAudio = create();
  state.errorAudio = create();
  state.musicAudio = create();
  const loads: Array<[AudioPlayer, string]> = [
    [state.playAudio, ScrabbleTableSounds.play],
    [state.pickAudio, ScrabbleTableSounds.pick],
    [state.winAudio, ScrabbleTableSounds.win],
    [state.loseAudio, ScrabbleTableSounds.lose],
    [state.errorAudio, ScrabbleTableSounds.error],
    [state.musicAudio, ScrabbleTableSounds.music],
  ];
  await Promise.all(loads.map(([player, asset]) => player.setAsset(asset).catch(printError)));
}

export async function playSound(state: PlayScrabbleState, name: string): Promise<void> {
  if (!isSound(state) || !state.mounted) return;
  const all = players(state);
  const player = Object.hasOwn(all, name) ? all[name] : null;
  if (!player) return;
  try {
    await player.seek(0);
    await player.play();
  } catch (e) {
    printError(e);
  }
}

export async function releaseSounds(state: PlayScrabbleState): Promise<void> {
  const held = [state.musicAudio, ...Object.values(players(state))];
  state.playAudio = state.pickAudio = state.winAudio = state.loseAudio = state.errorAudio = state.musicAudio = null;
  await Promise.all(held.map((p) => p?.dispose().catch(printError)));
}
