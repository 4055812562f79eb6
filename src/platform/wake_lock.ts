// Keeps the screen on while a game table is open (the Screen Wake Lock API).

export interface ScreenWakeLock {
  enable(): Promise<void>;
  disable(): Promise<void>;
  readonly enabled: boolean;
}

interface Sentinel {
  release(): Promise<void>;
}

type WakeLockApi = { request(type: 'screen'): Promise<Sentinel> };

/** The browser drops the lock when the page is hidden; it is taken again when the page shows while wanted. */
class WebWakeLock implements ScreenWakeLock {
  private wanted = false;
  private sentinel: Sentinel | null = null;
  private listening = false;

  get enabled(): boolean {
    return this.wanted;
  }

  async enable(): Promise<void> {
    this.wanted = true;
    if (!this.listening && typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', this.onVisibility);
      this.listening = true;
    }
    await this.acquire();
  }

  async disable(): Promise<void> {
    this.wanted = false;
    const sentinel = this.sentinel;
    this.sentinel = null;
    await sentinel?.release();
  }

  private readonly onVisibility = (): void => {
    if (this.wanted && document.visibilityState === 'visible') void this.acquire();
  };

  private async acquire(): Promise<void> {
    const api =
      (typeof navigator !== 'undefined' ? (navigator as { wakeLock?: WakeLockApi }).wakeLock : undefined) ?? null;
    if (!api || this.sentinel) return;
    try {
      const sentinel = await api.request('screen');
      if (this.wanted && !this.sentinel) this.sentinel = sentinel;
      else await sentinel.release();
    } catch (e) {
      console.log('ERROR: ', e);
    }
  }
}

export const wakeLock: ScreenWakeLock = new WebWakeLock();

export class FakeWakeLock implements ScreenWakeLock {
  enabled = false;
  async enable(): Promise<void> {
    this.enabled = true;
  }
  async disable(): Promise<void> {
    this.enabled = false;
  }
}
