// The table's sounds: one player per sound, played from its start while the Sound switch is on.
import { SOUND_ROW, isSwitchOn } from '../table_common/table_settings';
import {
  loadSounds,
  newSoundPlayers,
  playFromStart,
  releasePlayers,
  type SoundPlayers,
} from '../table_common/table_sounds';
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

function players(state: PlayScrabbleState): SoundPlayers {
  return {
    play: state.playAudio,
    pick: state.pickAudio,
    win: state.winAudio,
    lose: state.loseAudio,
    error: state.errorAudio,
    music: state.musicAudio,
  };
}

export async function setupSounds(state: PlayScrabbleState): Promise<void> {
  const generation = state.scheduler.generation;
  const created = newSoundPlayers(state.services.audio);
  state.playAudio = created.play;
  state.pickAudio = created.pick;
  state.winAudio = created.win;
  state.loseAudio = created.lose;
  state.errorAudio = created.error;
  state.musicAudio = created.music;
  await loadSounds(created, ScrabbleTableSounds, () => state.scheduler.isCurrent(generation));
}

export async function playSound(state: PlayScrabbleState, name: string): Promise<void> {
  if (!isSound(state) || !state.mounted) return;
  await playFromStart(players(state), name);
}

export async function releaseSounds(state: PlayScrabbleState): Promise<void> {
  const held = players(state);
  state.playAudio = state.pickAudio = state.winAudio = state.loseAudio = state.errorAudio = state.musicAudio = null;
  await releasePlayers(held);
}
