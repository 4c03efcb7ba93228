import { adGate, AdsNotAllowedError } from '../ads/ad_gate';
import { initializationHelper } from '../ads/gdprDialog';
import type { FindGoogleAdsIdsForAndroidIos } from '../ads/server_ads_api';
import { ads } from '../platform/ads';
import { appVariable } from '../utils/app_variable';
import { delay } from '../utils/delay';
import { permissionManager } from '../utils/Permission_Manager';
import { replaceAll } from '../utils/router';

const OFFLINE_WAIT_MS = 3000;
const BEFORE_INTERSTITIAL_MS = 1000;
const UNDER_INTERSTITIAL_MS = 1000;

/** Decided when the splash leaves, so a flag set meanwhile still counts. */
function goToNextScreen() {
  if (appVariable.onboarding.isOnBoardingScreenVisit) replaceAll('FirstScreen');
  else replaceAll('LanguageScreen', { isFromSplash: true });
}

/** A step of the ad start-up that fails must not hold the launch. */
async function tolerate(step: () => Promise<unknown>) {
  try {
    await step();
  } catch {
    // The ads stay unstarted or unconfigured; the app goes on without them.
  }
}

/** The launch sequence: connectivity, then either the offline wait or the ad start-up. */
export async function getRouting(fetcher: FindGoogleAdsIdsForAndroidIos): Promise<void> {
  const online = await permissionManager.checkInternetConnectivity();
  if (!online) {
    await delay(OFFLINE_WAIT_MS);
    goToNextScreen();
    return;
  }
  await tolerate(() => initializationHelper.initialize());
  await tolerate(() => fetcher.fetchAllGoogleAdsIds());
  await tolerate(() => fetcher.setupFbAdsId());
  await tolerate(() => fetcher.loadAppOpenAd());
  await delay(BEFORE_INTERSTITIAL_MS);
  await loadInterstitialAd();
}

/** Shows the launch interstitial and routes on beneath it; without an ad, routes on at once. */
export async function loadInterstitialAd(): Promise<void> {
  let interstitial;
  try {
    if (!(await adGate.allowed())) throw new AdsNotAllowedError();
    interstitial = await ads().loadInterstitial(appVariable.adSettings.interstitialAppOpen);
  } catch {
    goToNextScreen();
    return;
  }
  interstitial.show({ onShowed: () => undefined }).catch(() => undefined);
  setTimeout(goToNextScreen, UNDER_INTERSTITIAL_MS);
}
