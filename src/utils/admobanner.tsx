// The banner ad of the game tables and their result overlays: 320 × 50 once loaded, an empty box before.
import type { ReactNode } from 'react';
import { config } from '../config';
import { State } from '../framework/state';
import { useStateObject } from '../framework/use_state_object';
import { AdSize, BannerAd } from '../platform/banner_ad';

/**
 * Ties one ad to the life of the component. Loading starts in `initState`, the listener turns the
 * outcome into `isLoaded`, and `BannerAdmob` draws the ad only once that is true.
 */
export class _BannerAdmobState extends State {
  _bannerAd: BannerAd | null = null;
  isLoaded = false;

  private readonly listener = {
    onAdLoaded: () => this.setState(() => (this.isLoaded = true)),
    // A failed ad is released at once, not when the component goes, and the empty box stays.
    onAdFailedToLoad: (ad: BannerAd) => {
      this.setState(() => (this.isLoaded = false));
      ad.dispose();
    },
  };

  override initState(): void {
    // Stored before the load starts, so that `dispose` can reach the ad while it is still loading.
    this._bannerAd = new BannerAd(config.bannerAdUnitId, AdSize.banner, this.listener);
    // Not awaited: the outcome arrives through the listener.
    void this._bannerAd.load();
  }

  override dispose(): void {
    this._bannerAd?.dispose();
  }
}

export function BannerAdmob(): ReactNode {
  const state = useStateObject(() => new _BannerAdmobState());
  if (!state.isLoaded || !state._bannerAd) return <div className="tz-banner-ad" />;
  const { width, height } = state._bannerAd.size;
  return (
    <div
      className="tz-banner-ad"
      data-ad-unit={state._bannerAd.adUnitId}
      style={{
        width,
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(255, 255, 255, 0.08)',
        border: '1px dashed rgba(255, 255, 255, 0.3)',
        color: 'rgba(255, 255, 255, 0.6)',
        fontSize: 12,
        boxSizing: 'border-box',
      }}
    >
      Ad
    </div>
  );
}
