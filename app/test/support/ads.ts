import { AppOpenAdManager } from '../../src/ads/app_open_ad';
import type { FakeAds } from '../../src/platform/ads/fake';
import { adSettingsState } from '../../src/utils/app_variable';

/** Puts a loaded app-open ad in the cache, as a finished load at launch would. */
export async function cacheAppOpenAd(ads: FakeAds, unitId = 'unit/app-open') {
  const manual = ads.manual;
  ads.manual = true;
  ads.fill(unitId);
  adSettingsState.openAdAllScreen = unitId;
  await new AppOpenAdManager().loadAd();
  ads.settle(unitId);
  ads.manual = manual;
}
