import { FakeAds } from '../../platform/ads/fake';
import { OWN_AD_ECHO_MS } from '../../platform/ads/full_screen_tracker';
import { installFakes, type Fakes } from '../../platform/fakes';
import { adSettingsState } from '../../utils/app_variable';
import { AppOpenAdManager, appOpenAds } from '../app_open_ad';
import { FindGoogleAdsIdsForAndroidIos } from '../server_ads_api';

const UNIT = 'unit/app-open';
const HOUR = 3600_000;

let clock: { t: number };
let f: Fakes;

/** Starts app-open ads as the splash does, with loads that wait for `f.ads.settle()`. */
async function start() {
  const fetcher = new FindGoogleAdsIdsForAndroidIos();
  await fetcher.loadAppOpenAd();
  await flush();
  return fetcher.appOpenAdManager!;
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

/** The user leaves the app and comes back `ms` later. */
async function returnAfter(ms: number) {
  f.lifecycle.emit('background');
  clock.t += ms;
  f.lifecycle.emit('active');
  await flush();
}

const appOpenLoads = () => f.ads.requests.filter((r) => r.kind === 'appOpen').length;
const shownAppOpen = () => f.ads.shown.filter((a) => a.kind === 'appOpen');

beforeEach(() => {
  clock = { t: 1_000_000 };
  const fakeAds = new FakeAds(() => clock.t).fill(UNIT, 'unit/interstitial');
  fakeAds.manual = true;
  f = installFakes({ ads: fakeAds });
  adSettingsState.openAdAllScreen = UNIT;
  jest.spyOn(Date, 'now').mockImplementation(() => clock.t);
});

afterEach(() => jest.restoreAllMocks());

test('at launch nothing shows; the first return after the ad loaded shows it', async () => {
  await start();
  expect(appOpenLoads()).toBe(1);
  expect(appOpenAds.appOpenAd).toBeNull();
  f.ads.settle(UNIT);
  expect(appOpenAds.appOpenAd).not.toBeNull();
  expect(shownAppOpen()).toHaveLength(0);
  await returnAfter(1000);
  expect(shownAppOpen()).toHaveLength(1);
  expect(appOpenAds.isShowingAd).toBe(true);
});

test.each([
  ['exactly 4 hours', 14_400_000, true],
  ['4 hours and 1 second', 14_401_000, false],
])('an ad loaded %s ago (%i ms): shown %s', async (_name, age, shows) => {
  await start();
  f.ads.settle(UNIT);
  const cached = appOpenAds.appOpenAd;
  await returnAfter(age);
  expect(shownAppOpen()).toHaveLength(shows ? 1 : 0);
  // The stale ad stays cached while another one is requested.
  expect(appOpenLoads()).toBe(shows ? 1 : 2);
  if (!shows) expect(appOpenAds.appOpenAd).toBe(cached);
});

test('a stale ad whose reload fails stays, and the next return asks again', async () => {
  await start();
  f.ads.settle(UNIT);
  await returnAfter(5 * HOUR);
  f.ads.settle(UNIT, 'fail');
  await returnAfter(1000);
  expect(appOpenLoads()).toBe(3);
  expect(shownAppOpen()).toHaveLength(0);
});

test('nothing more shows while an app-open ad is on screen', async () => {
  const manager = await start();
  f.ads.settle(UNIT);
  await returnAfter(1000);
  await manager.showAdIfAvailable();
  await returnAfter(1000);
  expect(shownAppOpen()).toHaveLength(1);
  expect(shownAppOpen()[0].shows).toBe(1);
});

test.each(['dismissed', 'failing to show'])(
  'an ad %s is disposed and the next one requested',
  async (how) => {
    await start();
    f.ads.settle(UNIT);
    const first = f.ads.fullScreenAds[0];
    if (how === 'dismissed') {
      await returnAfter(1000);
      first.dismiss();
      // The next request waits for the consent verdict.
      await flush();
    } else {
      first.failShowWith = { message: 'activity gone' };
      await returnAfter(1000);
    }
    expect(first.destroyed).toBe(true);
    expect(appOpenAds.isShowingAd).toBe(false);
    expect(appOpenAds.appOpenAd).toBeNull();
    expect(appOpenLoads()).toBe(2);
    f.ads.settle(UNIT);
    await returnAfter(OWN_AD_ECHO_MS + 1000);
    expect(shownAppOpen().at(-1)).not.toBe(first);
    expect(shownAppOpen().at(-1)?.isOnScreen).toBe(true);
  },
);

test('a failed first load ends app-open ads for the run', async () => {
  await start();
  f.ads.settle(UNIT, 'fail');
  await returnAfter(1000);
  await returnAfter(1000);
  expect(appOpenLoads()).toBe(1);
  expect(shownAppOpen()).toHaveLength(0);
});

test('the gallery pick drops the cached ad: no ad on return, and no new load', async () => {
  await start();
  f.ads.settle(UNIT);
  appOpenAds.suppressNextReturn();
  await returnAfter(1000);
  await returnAfter(1000);
  expect(shownAppOpen()).toHaveLength(0);
  expect(appOpenLoads()).toBe(1);
});

test('a load under way when the gallery pick began still fills the cache', async () => {
  await start();
  appOpenAds.suppressNextReturn();
  f.ads.settle(UNIT);
  await returnAfter(1000);
  expect(shownAppOpen()).toHaveLength(1);
});

test('the return from system settings shows nothing while the hub still marks it', async () => {
  await start();
  f.ads.settle(UNIT);
  appOpenAds.holdForSystemScreen();
  await returnAfter(10_000);
  expect(shownAppOpen()).toHaveLength(0);
  appOpenAds.releaseSystemScreen();
  await returnAfter(10_000);
  expect(shownAppOpen()).toHaveLength(1);
});

test('only a return from the background counts as coming to the foreground', async () => {
  await start();
  f.ads.settle(UNIT);
  f.lifecycle.emit('inactive');
  f.lifecycle.emit('active');
  f.lifecycle.emit('background');
  await flush();
  expect(shownAppOpen()).toHaveLength(0);
});

describe('the foreground that follows our own full-screen ad', () => {
  test('closing the splash interstitial does not bring an app-open ad', async () => {
    await start();
    f.ads.settle(UNIT);
    const loading = f.ads.loadInterstitial('unit/interstitial');
    f.ads.settle('unit/interstitial');
    const interstitial = await loading;
    await interstitial.show({});
    // Android: the ad's own activity takes the app to the background and back.
    f.lifecycle.emit('background');
    clock.t += 30_000;
    f.ads.fullScreenAds.find((a) => a.kind === 'interstitial')!.dismiss();
    clock.t += 300;
    f.lifecycle.emit('active');
    await flush();
    expect(shownAppOpen()).toHaveLength(0);
    // A real return later on shows the cached ad.
    await returnAfter(OWN_AD_ECHO_MS);
    expect(shownAppOpen()).toHaveLength(1);
  });

  test('closing an app-open ad does not bring the next one', async () => {
    await start();
    f.ads.settle(UNIT);
    await returnAfter(1000);
    f.lifecycle.emit('background');
    f.ads.fullScreenAds[0].dismiss();
    await flush();
    f.ads.settle(UNIT);
    clock.t += 200;
    f.lifecycle.emit('active');
    await flush();
    expect(shownAppOpen()).toHaveLength(1);
  });
});

test('the manager keeps 4 hours as its cache duration', () => {
  expect(new AppOpenAdManager().maxCacheDuration).toBe(4 * HOUR);
});
