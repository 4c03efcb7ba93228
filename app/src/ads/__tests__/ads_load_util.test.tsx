import { render, screen } from '@testing-library/react-native';
import { act } from 'react';

import type { NativeFactoryId } from '../../platform/ads';
import { installFakes, type Fakes } from '../../platform/fakes';
import { introPages } from '../../widgets/intro_pages';
import { adSettingsState, appVariable, onboardingState } from '../../utils/app_variable';
import { native, PageNative } from '../ads_load_util';

const INTRO = 'unit/native-intro';
const LANGUAGE = 'unit/native-language';

let f: Fakes;

beforeEach(() => {
  f = installFakes();
  f.ads.fill(INTRO, LANGUAGE);
  f.ads.manual = true;
});

test.each<[boolean, boolean, NativeFactoryId]>([
  [false, true, 'fullNativeAds'],
  [true, true, 'fullNativeAds'],
  [true, false, 'smallNativeAds'],
  [false, false, 'bigNativeAds'],
])('small %s, full %s asks for the %s layout', async (small, full, factoryId) => {
  await native.loadNative(INTRO, small, full);
  expect(f.ads.requests).toEqual([{ kind: 'native', unitId: INTRO, factoryId }]);
});

test('the loader hands back the ad before it has loaded; the flag follows the latest outcome', async () => {
  const ad = await native.loadNative(INTRO, false, true);
  expect(f.ads.waiting).toHaveLength(1);
  expect(ad.unitId).toBe(INTRO);
  f.ads.settle(INTRO);
  expect(appVariable.onboarding.isNativeAdLoaded).toBe(true);
  const failing = await native.loadNative('unit/unknown', false, false);
  f.ads.settle();
  expect(failing.destroyed).toBe(true);
  expect(appVariable.onboarding.isNativeAdLoaded).toBe(false);
});

test('an intro ad that arrives after the pager was built does not add the page', async () => {
  adSettingsState.nativeIntroScreen = INTRO;
  onboardingState.introNativeAd = await native.loadNative(INTRO, false, true);
  expect(introPages()).not.toContain(PageNative);
  f.ads.settle(INTRO);
  expect(appVariable.onboarding.isNativeAdLoaded).toBe(true);
  expect(introPages()).not.toContain(PageNative);
});

test('"11" in nativeIntroScreen: the ad is still requested and fails, and there is no page', async () => {
  adSettingsState.nativeIntroScreen = '11';
  await native.loadNative(LANGUAGE, false, false);
  f.ads.settle(LANGUAGE);
  onboardingState.introNativeAd = await native.loadNative('11', false, true);
  expect(introPages()).not.toContain(PageNative);
  f.ads.settle('11');
  expect(appVariable.onboarding.introNativeAd?.destroyed).toBe(true);
});

test('a language-screen ad that fails after the intro request disposes only itself', async () => {
  adSettingsState.nativeIntroScreen = INTRO;
  const languageAd = await native.loadNative(LANGUAGE, false, false);
  onboardingState.introNativeAd = await native.loadNative(INTRO, false, true);
  f.ads.settle(INTRO);
  expect(introPages()).toContain(PageNative);
  f.ads.settle(LANGUAGE, 'fail');
  expect(languageAd.destroyed).toBe(true);
  expect(appVariable.onboarding.introNativeAd?.destroyed).toBe(false);
  render(<PageNative />);
  expect(screen.getByTestId(`native-ad:fullNativeAds:${INTRO}`)).toBeOnTheScreen();
});

test('the ad page stays empty while its ad has not loaded, and after it failed', async () => {
  onboardingState.introNativeAd = await native.loadNative(INTRO, false, true);
  render(<PageNative />);
  expect(screen.queryByTestId(`native-ad:fullNativeAds:${INTRO}`)).toBeNull();
  act(() => f.ads.settle(INTRO, 'fail'));
  expect(screen.queryByTestId(`native-ad:fullNativeAds:${INTRO}`)).toBeNull();
});
