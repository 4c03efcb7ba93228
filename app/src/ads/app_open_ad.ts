import { ads } from '../platform/ads';
import { appVariable } from '../utils/app_variable';
import { debugLog } from './debug_log';

/** How long a loaded app-open ad may wait before it counts as stale, in milliseconds: 4 hours. */
export const APP_OPEN_MAX_CACHE_DURATION = 14_400 * 1000;

/** Keeps one app-open ad loaded and shows it when the app comes back to the front. */
export class AppOpenAdManager {
  /** When the ad now in `appVariable.appOpenAd` finished loading (epoch milliseconds). */
  appOpenLoadTime: number | null = null;

  constructor(
    readonly maxCacheDuration = APP_OPEN_MAX_CACHE_DURATION,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Requests one ad; completes once the request is with the ad SDK, not when the ad arrives. */
  async loadAd(): Promise<void> {
    try {
      await ads().loadAppOpen(appVariable.adSettings.openAdAllScreen, {
        onLoaded: (ad) => {
          this.appOpenLoadTime = this.now();
          // An ad held before is simply replaced.
          appVariable.appOpenAd = ad;
        },
        onFailed: (error) => debugLog('App-open ad failed to load', error),
      });
    } catch (error) {
      debugLog('App-open ad failed to load', error);
    }
  }

  async showAdIfAvailable(): Promise<void> {
    const ad = appVariable.appOpenAd;
    if (!ad) return;
    if (appVariable.isShowingAd) {
      debugLog('Tried to show ad while already showing an ad.');
      return;
    }
    if (this.appOpenLoadTime === null || this.now() - this.maxCacheDuration > this.appOpenLoadTime) {
      void this.loadAd();
      debugLog('Maximum cache duration exceeded. Loading another ad.');
      return;
    }
    const finished = () => {
      appVariable.isShowingAd = false;
      ad.destroy();
      if (appVariable.appOpenAd === ad) appVariable.appOpenAd = null;
      void this.loadAd();
    };
    await ad.show({
      onShowed: () => {
        debugLog('App-open ad showed full-screen content.');
        appVariable.isShowingAd = true;
      },
      onFailedToShow: (error) => {
        debugLog('App-open ad failed to show full-screen content', error);
        finished();
      },
      onDismissed: () => {
        debugLog('App-open ad dismissed full-screen content.');
        finished();
      },
    });
  }
}
