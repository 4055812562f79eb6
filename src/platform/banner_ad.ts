// Banner ads. In a browser the ad is a placeholder of ours that always loads.
export interface AdSize {
  width: number;
  height: number;
}

export const AdSize = { banner: { width: 320, height: 50 } satisfies AdSize };

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: unknown): void;
}

export class BannerAd {
  private disposed = false;

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerAdListener,
  ) {}

  async load(): Promise<void> {
    await Promise.resolve();
    if (!this.disposed) this.listener.onAdLoaded(this);
  }

  dispose(): void {
    this.disposed = true;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}
