import { nativeChannel } from '../platform/nativeChannel';
import { remoteConfig, type RemoteConfigPort } from '../platform/remoteConfig';
import {
  AD_ANY_VALUE_KEYS,
  AD_CONFIGURATION_READING_ORDER,
  adSettingsState,
  appVariable,
  UNKEPT_AD_KEY,
  type AdDocumentKey,
} from '../utils/app_variable';
import { delay } from '../utils/delay';
import { isJsonObject, member, textForm } from '../utils/json';
import { createLogger } from '../utils/logger';
import { AppOpenAdManager } from './app_open_ad';
import { AppLifecycleReactor } from './life_cycle';

const log = createLogger('ads');

/** The Remote Config parameter holding the ad configuration document. */
export const AD_CONFIGURATION_PARAMETER = 'com_torvaline_V2';

/** The in-app value until a fetched one is activated: a configuration naming no ad units. */
export const AD_CONFIGURATION_DEFAULT = JSON.stringify(
  Object.fromEntries(AD_CONFIGURATION_READING_ORDER.map((key) => [key, ''])),
);

/** How long the launch waits for Remote Config before reading the values it already has. */
export const REMOTE_CONFIG_LAUNCH_WAIT_MS = 5000;

/** A member as its setting keeps it; a text member holding anything but text or null stops the reading. */
function settingValue(key: AdDocumentKey, value: unknown): string {
  if (AD_ANY_VALUE_KEYS.includes(key)) return textForm(value);
  const text = value ?? '';
  if (typeof text !== 'string') throw new Error(`The ad configuration's ${key} is not text`);
  return text;
}

/** Reads the ad configuration, hands the styling to the platform side and starts app-open ads. */
export class FindGoogleAdsIdsForAndroidIos {
  appOpenAdManager?: AppOpenAdManager;
  appLifecycleReactor?: AppLifecycleReactor;

  /** Completes once the reading has ended, whether or not it succeeded. */
  async fetchAllGoogleAdsIds(): Promise<void> {
    await this.getAllGoogleAdsIdsForIos();
  }

  /**
   * Reads the configuration into the ad settings (`appVariable.adSettings`, written here alone);
   * never rejects. A failure ends the reading where it happens: values assigned before it stay,
   * later ones keep what they held. `bannerSavedScreen` is read and checked, then kept nowhere.
   */
  async getAllGoogleAdsIdsForIos(): Promise<void> {
    try {
      const rc = remoteConfig();
      await rc.initializeApp();
      await rc.setSettings({ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 300_000 });
      await rc.setDefaults({ [AD_CONFIGURATION_PARAMETER]: AD_CONFIGURATION_DEFAULT });
      await this.fetchWithinLaunchWait(rc);
      const text = rc.getString(AD_CONFIGURATION_PARAMETER);
      // Nothing fetched in time nor kept from before: the settings keep what they hold.
      if (text === AD_CONFIGURATION_DEFAULT) return;
      const document: unknown = JSON.parse(text);
      if (!isJsonObject(document)) throw new Error('The ad configuration is not a JSON object');
      for (const key of AD_CONFIGURATION_READING_ORDER) {
        const value = settingValue(key, member(document, key));
        if (key !== UNKEPT_AD_KEY) adSettingsState[key] = value;
      }
    } catch (error) {
      log.debug('Ad configuration not read', error);
    }
  }

  /**
   * Fetches and activates, waiting at most the launch's share of the fetch: past it the launch goes
   * on with what is active (the defaults or the last activated values), and the late answer is
   * activated when it comes, for the next launch. A failed fetch leaves the active values too.
   */
  private async fetchWithinLaunchWait(rc: RemoteConfigPort): Promise<void> {
    const fetched = rc.fetchAndActivate().then(
      () => true,
      (error: unknown) => {
        log.debug('Remote Config fetch failed', error);
        return true;
      },
    );
    const stop = new AbortController();
    const late = delay(REMOTE_CONFIG_LAUNCH_WAIT_MS, stop.signal).then(() => false);
    const inTime = await Promise.race([fetched, late]);
    stop.abort();
    if (!inTime) log.debug('Remote Config is late; the launch goes on with the active values');
  }

  /** Sends the native-ad styling to the platform side; neither waits for nor looks at the answer. */
  async setupFbAdsId(): Promise<void> {
    const message: Record<string, string> = {
      btnBgColorG1: appVariable.adSettings.btnBgColor,
      btnBgColorG2: appVariable.adSettings.btnBgColor,
      nativeBGColor: appVariable.adSettings.nativeBGColor,
      headerTextColor: appVariable.adSettings.headerTextColor,
      bodyTextColor: appVariable.adSettings.bodyTextColor,
      btnTextColor: appVariable.adSettings.btnTextColor,
      facebookId: appVariable.adSettings.facebookId,
      facebookToken: appVariable.adSettings.facebookToken,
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
