// Audio players for short sounds and looping music from the app's assets.

export interface AudioPlayer {
  /** Loads an asset; completes once it can play (or failed to load). */
  setAsset(path: string): Promise<void>;
  /** Moves to `ms` from the start. */
  seek(ms: number): Promise<void>;
  play(): Promise<void>;
  stop(): Promise<void>;
  setLoop(loop: boolean): Promise<void>;
  setVolume(volume: number): Promise<void>;
  readonly playing: boolean;
  /** Stops and frees the player; later calls do nothing. */
  dispose(): Promise<void>;
}

export type AudioPlayerFactory = () => AudioPlayer;

/** Longest wait for an asset to become playable; a slow one must not hold up the next. */
const LOAD_LIMIT_MS = 4000;

class WebAudioPlayer implements AudioPlayer {
  private audio: HTMLAudioElement | null = new Audio();
  /** A play asked for before the asset was set: it starts once the asset is loaded. */
  private playOnLoad = false;
  private loaded = false;

  constructor() {
    this.audio!.preload = 'auto';
  }

  setAsset(path: string): Promise<void> {
    const audio = this.audio;
    if (!audio) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(limit);
        audio.removeEventListener('canplaythrough', done);
        audio.removeEventListener('error', done);
        this.loaded = true;
        if (this.playOnLoad && this.audio === audio) {
          this.playOnLoad = false;
          audio.play().catch((e: unknown) => console.log('ERROR: ', e));
        }
        resolve();
      };
      const limit = setTimeout(done, LOAD_LIMIT_MS);
      audio.addEventListener('canplaythrough', done);
      audio.addEventListener('error', done);
      audio.src = path;
      audio.load();
    });
  }

  async seek(ms: number): Promise<void> {
    const audio = this.audio;
    // A media seek is slow on the main thread: none when already there, or to the start of an ended sound (play()
    // starts an ended sound from the beginning by itself).
    if (!audio || audio.currentTime === ms / 1000 || (ms === 0 && audio.ended)) return;
    audio.currentTime = ms / 1000;
  }

  async play(): Promise<void> {
    if (!this.audio) return;
    if (!this.loaded) {
      this.playOnLoad = true;
      return;
    }
    await this.audio.play();
  }

  async stop(): Promise<void> {
    this.playOnLoad = false;
    if (!this.audio) return;
    this.audio.pause();
    this.audio.currentTime = 0;
  }

  async setLoop(loop: boolean): Promise<void> {
    if (this.audio) this.audio.loop = loop;
  }

  async setVolume(volume: number): Promise<void> {
    if (this.audio) this.audio.volume = Math.min(1, Math.max(0, volume));
  }

  get playing(): boolean {
    return this.audio !== null && (this.playOnLoad || !this.audio.paused);
  }

  async dispose(): Promise<void> {
    const audio = this.audio;
    this.audio = null;
    this.playOnLoad = false;
    if (!audio) return;
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
  }
}

export const createAudioPlayer: AudioPlayerFactory = () => new WebAudioPlayer();

/** A player that records what it is asked, for tests. */
export class FakeAudioPlayer implements AudioPlayer {
  asset = '';
  loop = false;
  volume = 1;
  playing = false;
  disposed = false;
  plays = 0;

  async setAsset(path: string): Promise<void> {
    this.asset = path;
  }
  async seek(): Promise<void> {}
  async play(): Promise<void> {
    if (this.disposed) return;
    this.plays += 1;
    this.playing = true;
  }
  async stop(): Promise<void> {
    this.playing = false;
  }
  async setLoop(loop: boolean): Promise<void> {
    this.loop = loop;
  }
  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
  }
  async dispose(): Promise<void> {
    this.disposed = true;
    this.playing = false;
  }
}
