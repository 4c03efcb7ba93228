import { native } from '../../ads/ads_load_util';
import { AdsNotAllowedError } from '../../ads/ad_gate';
import { initializationHelper } from '../../ads/gdprDialog';
import { FindGoogleAdsIdsForAndroidIos } from '../../ads/server_ads_api';
import { FakeAds } from '../../platform/ads/fake';
import { FakeConsent, type ConsentScript } from '../../platform/consent/fake';
import { installFakes, type Fakes } from '../../platform/fakes';
import { FakeRemoteConfig } from '../../platform/remoteConfig/fake';
import { appVariable } from '../../utils/app_variable';
import * as router from '../../utils/router';
import { getRouting } from '../launch';

const UNITS = {
  openAdAllScreen: 'unit/app-open',
  interstitialAppOpen: 'unit/interstitial',
  nativeLanguageScreen: 'unit/native-language',
};
const formFailed = { code: 'consent-form-error', message: 'no form' };

let routed: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  routed = jest.spyOn(router, 'replaceAll').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function launchFakes(script: ConsentScript, rc = FakeRemoteConfig.withDocument(UNITS)): Fakes {
  const f = installFakes({
    consent: new FakeConsent(script),
    ads: new FakeAds().fill(...Object.values(UNITS)),
    remoteConfig: rc,
  });
  // Requests made before the SDK was started would be ads sent without its consent settings.
  const start = f.ads.initialize.bind(f.ads);
  f.ads.initialize = async () => {
    expect(f.ads.requests).toEqual([]);
    await start();
  };
  return f;
}

/** Runs the splash's launch sequence to its end on the fake clock. */
async function launch() {
  const done = getRouting(new FindGoogleAdsIdsForAndroidIos());
  await jest.advanceTimersByTimeAsync(3000);
  await done;
  await jest.advanceTimersByTimeAsync(2000);
}

describe('ads wait for consent at launch', () => {
  test.each<[string, ConsentScript, { sdk: number; requests: string[]; shown: number }]>([
    ['the consent update fails', { updateError: { message: 'offline' } }, { sdk: 0, requests: [], shown: 0 }],
    [
      'the consent form fails to load',
      { formAvailable: true, statuses: ['REQUIRED'], loadErrors: { 1: formFailed } },
      { sdk: 0, requests: [], shown: 0 },
    ],
    [
      'the user refuses consent',
      { formAvailable: true, statuses: ['REQUIRED', 'OBTAINED'], canRequestAds: false },
      { sdk: 0, requests: [], shown: 0 },
    ],
    [
      'the user gives consent',
      { formAvailable: true, statuses: ['REQUIRED', 'OBTAINED'] },
      { sdk: 1, requests: ['appOpen', 'interstitial'], shown: 1 },
    ],
    ['consent is not required', {}, { sdk: 1, requests: ['appOpen', 'interstitial'], shown: 1 }],
  ])('%s', async (_name, script, expected) => {
    const f = launchFakes(script);
    await launch();
    expect({
      sdk: f.ads.initialized,
      requests: f.ads.requests.map((r) => r.kind),
      shown: f.ads.shown.length,
    }).toEqual(expected);
    // The app goes on either way.
    expect(routed).toHaveBeenCalledTimes(1);
    // Later loads follow the same verdict.
    const later = native.loadNative(UNITS.nativeLanguageScreen, false, false);
    if (expected.sdk) await expect(later).resolves.toMatchObject({ unitId: UNITS.nativeLanguageScreen });
    else await expect(later).rejects.toBeInstanceOf(AdsNotAllowedError);
  });

  test('a native ad asked for while the consent form is open waits for the answer', async () => {
    const f = launchFakes({ formAvailable: true, statuses: ['REQUIRED', 'OBTAINED'], canRequestAds: false });
    let answer!: () => void;
    f.consent.loadConsentForm = async function () {
      this.loads += 1;
      return { show: () => new Promise((resolve) => (answer = () => resolve(undefined))) };
    };
    const running = getRouting(new FindGoogleAdsIdsForAndroidIos());
    await jest.advanceTimersByTimeAsync(0);
    const early = native.loadNative(UNITS.nativeLanguageScreen, false, false);
    await jest.advanceTimersByTimeAsync(1000);
    expect(f.ads.requests).toEqual([]);
    answer();
    await expect(early).rejects.toBeInstanceOf(AdsNotAllowedError);
    await jest.advanceTimersByTimeAsync(3000);
    await running;
    expect(f.ads.requests).toEqual([]);
  });

  test.each([
    ['granted', 'granted'],
    ['refused', 'denied'],
  ] as const)(
    'the tracking prompt comes after consent and before the SDK starts (%s)',
    async (_n, answer) => {
      const f = launchFakes({ formAvailable: true, statuses: ['REQUIRED', 'OBTAINED'] });
      f.tracking.answer = answer;
      const ask = f.tracking.requestAuthorization.bind(f.tracking);
      f.tracking.requestAuthorization = async () => {
        expect({ shown: f.consent.formsShown, sdk: f.ads.initialized }).toEqual({ shown: 1, sdk: 0 });
        return ask();
      };
      await launch();
      expect(f.tracking.requests).toBe(1);
      expect(f.ads.initialized).toBe(1);
    },
  );

  test('no tracking prompt when consent does not allow ads', async () => {
    const f = launchFakes({ updateError: { message: 'offline' } });
    await launch();
    expect(f.tracking.requests).toBe(0);
  });
});

describe('Remote Config at launch', () => {
  test('a fetch that never answers holds the splash 5 s, then the launch goes on the defaults', async () => {
    const rc = FakeRemoteConfig.withDocument(UNITS);
    rc.hang = true;
    const f = launchFakes({}, rc);
    const done = getRouting(new FindGoogleAdsIdsForAndroidIos());
    await jest.advanceTimersByTimeAsync(4900);
    expect(appVariable.adSettings.openAdAllScreen).toBe('');
    expect(f.ads.requests).toEqual([]);
    // 5 s for Remote Config and the 1 s pause before the launch interstitial.
    await jest.advanceTimersByTimeAsync(1200);
    await done;
    expect(routed).toHaveBeenCalledTimes(1);
    expect(rc.settings?.fetchTimeoutMillis).toBe(60_000);
    // The late answer is activated for the next launch; this run keeps the values it read.
    rc.answer();
    await jest.advanceTimersByTimeAsync(0);
    expect(rc.getString('com_torvaline_V2')).toBe(JSON.stringify(UNITS));
    expect(appVariable.adSettings.openAdAllScreen).toBe('');
  });

  test('the in-app defaults name every ad setting, each empty', async () => {
    const rc = new FakeRemoteConfig({}, 'fetchAndActivate');
    launchFakes({}, rc);
    await launch();
    const document = JSON.parse(rc.getString('com_torvaline_V2'));
    expect(Object.values(document).every((v) => v === '')).toBe(true);
    expect(Object.keys(document)).toEqual(expect.arrayContaining(Object.keys(UNITS)));
  });

  test('an answer within 5 s is used in this launch', async () => {
    const f = launchFakes({});
    await launch();
    expect(appVariable.adSettings.openAdAllScreen).toBe(UNITS.openAdAllScreen);
    expect(f.ads.requests.map((r) => r.unitId)).toEqual([UNITS.openAdAllScreen, UNITS.interstitialAppOpen]);
  });
});

describe('changing the privacy choices later', () => {
  test.each([
    [false, 'a withdrawn consent stops further ad requests'],
    [true, 'a consent given keeps them'],
  ])('canRequestAds %s: %s', async (allowedAfter) => {
    const f = launchFakes({});
    await launch();
    f.consent.script.canRequestAds = allowedAfter;
    await expect(initializationHelper.showPrivacyOptionsForm()).resolves.toBeUndefined();
    const later = native.loadNative(UNITS.nativeLanguageScreen, false, false);
    if (allowedAfter) await expect(later).resolves.toMatchObject({ unitId: UNITS.nativeLanguageScreen });
    else await expect(later).rejects.toBeInstanceOf(AdsNotAllowedError);
  });
});
