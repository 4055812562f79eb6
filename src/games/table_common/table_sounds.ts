// A table's sounds: one player per sound and one for the music. Each table keeps its players in fields of its own
// and names its files; loading, playing and the music's switch work the same on every table.
import { afterNextFrame } from '../../framework/next_frame';
import type { AudioPlayer } from '../../platform/audio';
import { printError } from '../../utils/fetch';
import { releaseStep } from './release_step';

export const SOUND_NAMES = ['play', 'pick', 'win', 'lose', 'error'] as const;
export type SoundName = (typeof SOUND_NAMES)[number];

/** Keyed by the sound names; `music` is the background loop. */
export type SoundFiles = Readonly<Record<SoundName | 'music', string>>;
export type SoundPlayers = Record<SoundName | 'music', AudioPlayer | null>;

export const MUSIC_VOLUME = 0.2;

/** The names of the fields in which a table keeps its players: one for each sound and one for the music. */
export type PlayerFields<S> = Readonly<
  Record<SoundName | 'music', { [K in keyof S]: S[K] extends AudioPlayer | null ? K : never }[keyof S]>
>;

const PLAYER_NAMES = [...SOUND_NAMES, 'music'] as const;

/** The players a table holds in its fields. */
export function heldPlayers<S>(state: S, fields: PlayerFields<S>): SoundPlayers {
  const players = {} as SoundPlayers;
  for (const name of PLAYER_NAMES) players[name] = state[fields[name]] as AudioPlayer | null;
  return players;
}

/** Puts `players` in the table's fields. */
export function holdPlayers<S>(state: S, fields: PlayerFields<S>, players: SoundPlayers): void {
  for (const name of PLAYER_NAMES) (state as Record<keyof S, unknown>)[fields[name]] = players[name];
}

/** A new player for each sound and for the music. */
export function newSoundPlayers<P extends AudioPlayer>(create: () => P): Record<SoundName | 'music', P> {
  return { play: create(), pick: create(), win: create(), lose: create(), error: create(), music: create() };
}

/** Gives the table new players in its fields and loads its files into them while `isCurrent()` holds. */
export async function setupPlayers<S>(
  state: S,
  fields: PlayerFields<S>,
  create: () => AudioPlayer,
  files: SoundFiles,
  isCurrent: () => boolean,
): Promise<void> {
  const players = newSoundPlayers(create);
  holdPlayers(state, fields, players);
  await loadSounds(players, files, isCurrent);
}

/**
 * Loads each sound's file, one after another while `isCurrent()` holds; the music, the one large file, is fetched
 * once the table has drawn its first frame. A file that fails to load is printed and the next one still loads.
 */
export async function loadSounds(players: SoundPlayers, files: SoundFiles, isCurrent: () => boolean): Promise<void> {
  for (const name of SOUND_NAMES) {
    const player = players[name];
    if (!isCurrent()) return;
    if (player) await releaseStep(() => player.setAsset(files[name]));
  }
  await afterNextFrame();
  const music = players.music;
  if (music && isCurrent()) await releaseStep(() => music.setAsset(files.music));
}

/** Plays sound `name` from its start; a name that is no sound (the music among them) plays nothing. */
export async function playFromStart(players: SoundPlayers, name: string): Promise<void> {
  const player = (SOUND_NAMES as readonly string[]).includes(name) ? players[name as SoundName] : null;
  if (!player) return;
  try {
    await player.seek(0);
    await player.play();
  } catch (e) {
    printError(e);
  }
}

/** Starts the music when it should sound and is silent; stops it when it should not. */
export function followMusic(music: AudioPlayer | null, shouldSound: boolean): void {
  if (!music) return;
  if (!shouldSound) {
    if (music.playing) void music.stop().catch(printError);
    return;
  }
  if (music.playing) return;
  void music.setLoop(true);
  void music.setVolume(MUSIC_VOLUME);
  void music.play().catch(printError);
}

/** Releases the players as they are now, the music first, one after another, each whatever the others do. */
export async function releasePlayers(players: SoundPlayers): Promise<void> {
  for (const player of [players.music, ...SOUND_NAMES.map((name) => players[name])])
    if (player) await releaseStep(() => player.dispose());
}
