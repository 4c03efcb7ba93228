import { ads, type FullScreenAdHandle } from '../platform/ads';
import { appVariable } from '../utils/app_variable';
import { createLogger } from '../utils/logger';
import { processState } from '../utils/process_state';
import { adGate } from './ad_gate';

const log = createLogger('ads');

/** How long a loaded app-open ad may wait before it counts as stale, in milliseconds: 4 hours. */
export const APP_OPEN_MAX_CACHE_DURATION = 14_400 * 1000;

// Written only here; other modules ask `appOpenAds`.
const appOpen = processState(() => ({
  /** The loaded ad waiting to be shown. */
  appOpenAd: null as FullScreenAdHandle | null,
  /** An app-open ad, or a system screen the app opened, is in front: no app-open ad meanwhile. */
  isShowingAd: false,
}));

/** What the rest of the app may know of app-open ads, and ask of them. */
export const appOpenAds = {
  get appOpenAd(): FullScreenAdHandle | null {
    return appOpen.appOpenAd;
  },

  get isShowingAd(): boolean {
    return appOpen.isShowingAd;
  },

  /**
   * A system screen (the gallery picker) is about to open: coming back from it shows no app-open
   * ad. The cached ad is dropped, not disposed; a load already under way still fills the cache.
   */
  suppressNextReturn() {
    appOpen.appOpenAd = null;
  },

  /** The app opens a system screen of its own: no app-open ad until `releaseSystemScreen`. */
  holdForSystemScreen() {
    appOpen.isShowingAd = true;
  },

  releaseSystemScreen() {
    appOpen.isShowingAd = false;
  },
};

/** Keeps one app-open ad loaded and shows it when the app comes back to the front. */
export class AppOpenAdManager {
  /** When the ad now cached finished loading (epoch milliseconds). */
  appOpenLoadTime: number | null = null;

  constructor(
    readonly maxCacheDuration = APP_OPEN_MAX_CACHE_DURATION,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Requests one ad where consent allows; completes once the request is with the ad SDK, not when the ad arrives. */
  async loadAd(): Promise<void> {
    if (!(await adGate.allowed())) return;
    try {
      await ads().loadAppOpen(appVariable.adSettings.openAdAllScreen, {
        onLoaded: (ad) => {
          this.appOpenLoadTime = this.now();
          // An ad held before is simply replaced.
          appOpen.appOpenAd = ad;
        },
        onFailed: (error) => log.debug('App-open ad failed to load', error),
      });
    } catch (error) {
      log.debug('App-open ad failed to load', error);
    }
  }

  async showAdIfAvailable(): Promise<void> {
    const ad = appOpen.appOpenAd;
    if (!ad) return;
    if (appOpen.isShowingAd) {
      log.debug('Tried to show ad while already showing an ad.');
      return;
    }
    if (this.appOpenLoadTime === null || this.now() - this.maxCacheDuration > this.appOpenLoadTime) {
      void this.loadAd();
      log.debug('Maximum cache duration exceeded. Loading another ad.');
      return;
    }
    const finished = () => {
      appOpen.isShowingAd = false;
      ad.destroy();
      if (appOpen.appOpenAd === ad) appOpen.appOpenAd = null;
      void this.loadAd();
    };
    await ad.show({
      onShowed: () => {
        log.debug('App-open ad showed full-screen content.');
        appOpen.isShowingAd = true;
      },
      onFailedToShow: (error) => {
        log.debug('App-open ad failed to show full-screen content', error);
        finished();
      },
      onDismissed: () => {
        log.debug('App-open ad dismissed full-screen content.');
        finished();
      },
    });
  }
}
