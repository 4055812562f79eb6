// Ads: placeholder banners and interstitials drawn by the app itself.
import { config } from '../config';
/**
 * One flag for the whole module; once set, nothing here turns it back.
 */
let initialized = false;

export const MobileAds = {
  async initialize(): Promise<void> {
    initialized = true;
  },
  get initialized(): boolean {
    return initialized;
  },
};

/** The interstitial ad unit, a setting of the build. */
export const interstitialAdUnitId: string = config.interstitialAdUnitId;

/**
 * Only an object without properties fits this type, such as the {} that callers pass.
 */
export type AdRequest = Record<string, never>;

export interface FullScreenContentCallback {
  onAdShowedFullScreenContent?(ad: InterstitialAd): void;
  onAdImpression?(ad: InterstitialAd): void;
  onAdClicked?(ad: InterstitialAd): void;
  onAdDismissedFullScreenContent?(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent?(ad: InterstitialAd, error: unknown): void;
}

/**
 * Both are required, since the promise of a load carries no result: these calls are the only sign
 * of how it ended.
 */
export interface InterstitialAdLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: unknown): void;
}

/**
 * showInterstitialAd takes its loader as this type, so a caller can pass InterstitialAd.load or a
 * substitute.
 */
export type LoadInterstitialAd = (
  adUnitId: string,
  request: AdRequest,
  callbacks: InterstitialAdLoadCallback,
) => Promise<void>;

/**
 * A full-screen ad. In a browser it is a placeholder of ours drawn over the page until its close
 * button is pressed; it cannot load while the browser is offline.
 */
export class InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback = {};
  /**
   * Set exactly while the placeholder is up; show() refuses to open a second one over it.
   */
  private view: HTMLElement | null = null;
  private disposed = false;

  /**
   * Private, so an ad can only come from load().
   */
  private constructor(readonly adUnitId: string) {}

  static load: LoadInterstitialAd = async (adUnitId, _request, callbacks) => {
    // Lets load() return its promise before either callback runs, so a caller never sees a
    // callback in the middle of its own call.
    await Promise.resolve();
    // Only an explicit false counts as offline; where there is no navigator, loading goes ahead.
    if (typeof navigator !== 'undefined' && navigator.onLine === false) {
      callbacks.onAdFailedToLoad(new Error('No network to load an ad'));
      return;
    }
    callbacks.onAdLoaded(new InterstitialAd(adUnitId));
  };

  async show(): Promise<void> {
    // Kept for the life of this view: the dismissal goes to the same object that heard the
    // showing, even if the field is replaced meanwhile.
    const callback = this.fullScreenContentCallback;
    if (this.disposed || this.view || typeof document === 'undefined') {
      callback.onAdFailedToShowFullScreenContent?.(this, new Error('The ad cannot be shown'));
      return;
    }
    this.view = placeholderView(this.adUnitId, () => {
      // The view goes first, so the callback finds the page uncovered and may call dispose(),
      // whose own removeView() then has nothing left to do.
      this.removeView();
      callback.onAdDismissedFullScreenContent?.(this);
    });
    document.body.append(this.view);
    callback.onAdShowedFullScreenContent?.(this);
    callback.onAdImpression?.(this);
  }

  /**
   * Final: every later show() reports a failure. An ad still on the page is taken away without the
   * dismissed callback.
   */
  dispose(): void {
    this.disposed = true;
    this.removeView();
  }

  private removeView(): void {
    this.view?.remove();
    this.view = null;
  }
}

function placeholderView(adUnitId: string, onClose: () => void): HTMLElement {
  const view = document.createElement('div');
  view.className = 'tz-interstitial-ad';
  view.setAttribute('role', 'dialog');
  view.setAttribute('aria-label', 'Advertisement');
  view.dataset.adUnit = adUnitId;
  Object.assign(view.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '1000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '12px',
    background: '#101418',
    color: 'rgba(255, 255, 255, 0.7)',
    fontSize: '18px',
  });
  const label = document.createElement('div');
  label.textContent = 'Ad';
  Object.assign(label.style, {
    fontSize: '40px',
    border: '1px dashed rgba(255, 255, 255, 0.3)',
    padding: '40px 60px',
    borderRadius: '12px',
  });
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '×';
  close.setAttribute('aria-label', 'Close ad');
  Object.assign(close.style, {
    position: 'absolute',
    top: 'calc(env(safe-area-inset-top) + 12px)',
    right: '12px',
    width: '40px',
    height: '40px',
    borderRadius: '20px',
    border: '0',
    background: 'rgba(255, 255, 255, 0.15)',
    color: '#fff',
    fontSize: '24px',
  });
  // With `once`, a quick second click cannot report a second dismissal.
  close.addEventListener('click', onClose, { once: true });
  view.append(label, close);
  return view;
}

/**
 * Loads one interstitial of the app's unit and shows it at once. `onDone` runs once: after the ad is dismissed
 * (released first), or when it fails to load, to show, or to start loading.
 */
export function showInterstitialAd(load: LoadInterstitialAd, onDone: () => void): void {
  // Several paths can end the same ad. If show() reports a failure and its promise then also
  // rejects, finish is reached twice, and this flag lets only the first call through to onDone.
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    onDone();
  };
  const fail = (e: unknown) => {
    console.log('ERROR: ', e);
    finish();
  };
  // The try catches a loader that throws before it returns a promise; the catch on the promise
  // takes later rejections.
  try {
    load(
      interstitialAdUnitId,
      {},
      {
        onAdLoaded: (ad) => {
          // Serves both a dismissal and a failed show: the ad is released before onDone runs, so
          // whatever onDone opens is not covered by it.
          const close = () => {
            ad.dispose();
            finish();
          };
          ad.fullScreenContentCallback = {
            onAdDismissedFullScreenContent: close,
            onAdFailedToShowFullScreenContent: close,
          };
          // A rejection can come after the view was added, for instance from a callback that
          // throws, so the ad is disposed here too.
          ad.show().catch((e: unknown) => {
            ad.dispose();
            fail(e);
          });
        },
        onAdFailedToLoad: fail,
      },
    ).catch(fail);
  } catch (e) {
    fail(e);
  }
}
