import { nativeChannel } from '../platform/nativeChannel';
import { remoteConfig } from '../platform/remoteConfig';
import { appVariable, type AdConfiguration } from '../utils/app_variable';
import { isJsonObject, member, textForm } from '../utils/json';
import { createLogger } from '../utils/logger';
import { AppOpenAdManager } from './app_open_ad';
import { AppLifecycleReactor } from './life_cycle';

const log = createLogger('ads');

/** The Remote Config parameter holding the ad configuration document. */
export const AD_CONFIGURATION_PARAMETER = 'com_torvaline_V2';

/**
 * The document's text keys in reading order. A failure stops the reading at its key, so the order
 * decides which variables still get new values. `bannerSavedScreen` is read and checked, not kept.
 */
const TEXT_KEYS = [
  'openAdAllScreen',
  'interstitialAppOpen',
  'interstitialSaveScreen',
  'bannerSelectedImageScreen',
  'bannerSavedScreen',
  'bannerHomeScreen',
  'bannerSeeAllScreen',
  'nativeIntroScreen',
  'nativeFirstScreen',
  'nativeSavedScreen',
  'nativeSaveImageScreen',
  'nativeLanguageScreen',
  'nativeLanguageScreen2',
  'nativeBGColor',
  'btnBgColor',
  'btnTextColor',
  'headerTextColor',
  'bodyTextColor',
] as const satisfies readonly (keyof AdConfiguration | 'bannerSavedScreen')[];

/** Reads the ad configuration, hands the styling to the platform side and starts app-open ads. */
export class FindGoogleAdsIdsForAndroidIos {
  appOpenAdManager?: AppOpenAdManager;
  appLifecycleReactor?: AppLifecycleReactor;

  /** Completes once the reading has ended, whether or not it succeeded. */
  async fetchAllGoogleAdsIds(): Promise<void> {
    await this.getAllGoogleAdsIdsForIos();
  }

  /**
   * Reads the configuration into the app-wide variables; never rejects. A failure ends the reading
   * where it happens: values assigned before it stay, later ones keep what they held.
   */
  async getAllGoogleAdsIdsForIos(): Promise<void> {
    try {
      const rc = remoteConfig();
      await rc.initializeApp();
      await rc.setSettings({ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 300_000 });
      await rc.fetchAndActivate();
      const document: unknown = JSON.parse(rc.getString(AD_CONFIGURATION_PARAMETER));
      if (!isJsonObject(document)) throw new Error('The ad configuration is not a JSON object');
      appVariable.facebookId = textForm(member(document, 'facebookId'));
      appVariable.facebookToken = textForm(member(document, 'facebookToken'));
      for (const key of TEXT_KEYS) {
        const value = member(document, key) ?? '';
        if (typeof value !== 'string') throw new Error(`The ad configuration's ${key} is not text`);
        if (key !== 'bannerSavedScreen') appVariable[key] = value;
      }
    } catch (error) {
      log.debug('Ad configuration not read', error);
    }
  }

  /** Sends the native-ad styling to the platform side; neither waits for nor looks at the answer. */
  async setupFbAdsId(): Promise<void> {
    const message: Record<string, string> = {
      btnBgColorG1: appVariable.btnBgColor,
      btnBgColorG2: appVariable.btnBgColor,
      nativeBGColor: appVariable.nativeBGColor,
      headerTextColor: appVariable.headerTextColor,
      bodyTextColor: appVariable.bodyTextColor,
      btnTextColor: appVariable.btnTextColor,
      facebookId: appVariable.facebookId,
      facebookToken: appVariable.facebookToken,
    };
    try {
      void nativeChannel()
        .invokeMethod('setToast', message)
        .catch((error: unknown) => log.debug('setToast failed', error));
    } catch (error) {
      log.debug('setToast failed', error);
    }
  }

  /**
   * Starts app-open ads: requests the first ad, tries to show one (none is cached yet at launch)
   * and follows the app's returns to the foreground from then on.
   */
  async loadAppOpenAd(): Promise<void> {
    const manager = new AppOpenAdManager();
    this.appOpenAdManager = manager;
    await manager.loadAd();
    void manager.showAdIfAvailable();
    const reactor = new AppLifecycleReactor(manager);
    this.appLifecycleReactor = reactor;
    reactor.listenToAppStateChanges();
  }
}
