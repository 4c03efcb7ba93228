/*
 * Drives the splash screen with mocked timers and fake platform services, checking how long it
 * stays, where it goes next and which ad steps it has started by then. Each test sets up its
 * connection, flags and spies first, renders the shell second, and only then moves the clock and
 * reads the screen stack. Delays are pinned to the millisecond by two advances, one stopping just
 * short of the limit and one crossing it. The stack is compared whole, so these checks also show
 * that the splash has been replaced, not covered.
 */
import { screen } from '@testing-library/react-native';

import { InitializationHelper } from '../../ads/gdprDialog';
import { FindGoogleAdsIdsForAndroidIos } from '../../ads/server_ads_api';
import { installFakes, type Fakes } from '../../platform/fakes';
import type { FullScreenAdHandle, FullScreenCallbacks } from '../../platform/ads';
import type { ConnectionKind } from '../../platform/connectivity';
import { adSettingsState, onboardingState } from '../../utils/app_variable';
import { advance, renderShell, stack, stackNames } from '../../../test/support/screens';

let fakes: Fakes;

beforeEach(() => {
  jest.useFakeTimers();
  fakes = installFakes();
});
afterEach(() => {
  jest.useRealTimers();
  // Several spies sit on class prototypes, which outlive a test; without this they would carry
  // over into the next one.
  jest.restoreAllMocks();
});

/** Records the order of the ad start-up steps, letting each run as it would. */
function watchStartUp() {
  const calls: string[] = [];
  const watch = <T extends object>(proto: T, name: keyof T & string) => {
    const original = proto[name] as unknown as (...a: unknown[]) => unknown;
    // A `function` and not an arrow, so that `this` is the instance the call was made on and the
    // original can run against it.
    jest.spyOn(proto, name as never).mockImplementation(function (this: unknown, ...args: unknown[]) {
      // Recorded before the original runs, so the list gives the order in which steps start, not
      // the order in which they finish.
      calls.push(name);
      return original.apply(this, args);
    } as never);
  };
  watch(InitializationHelper.prototype, 'initialize');
  watch(FindGoogleAdsIdsForAndroidIos.prototype, 'fetchAllGoogleAdsIds');
  watch(FindGoogleAdsIdsForAndroidIos.prototype, 'setupFbAdsId');
  watch(FindGoogleAdsIdsForAndroidIos.prototype, 'loadAppOpenAd');
  return calls;
}

describe('splash without a usable connection', () => {
  it.each<{ name: string; kinds: ConnectionKind[]; onboarded: boolean; destination: string }>([
    { name: 'first run in airplane mode', kinds: ['none'], onboarded: false, destination: 'LanguageScreen' },
    { name: 'airplane mode after onboarding', kinds: ['none'], onboarded: true, destination: 'FirstScreen' },
    { name: 'bluetooth tethering only', kinds: ['bluetooth'], onboarded: true, destination: 'FirstScreen' },
  ])(
    '$name: waits 3 s, starts no ads, then shows $destination',
    async ({ kinds, onboarded, destination }) => {
      fakes.connectivity.kinds = kinds;
      onboardingState.isOnBoardingScreenVisit = onboarded;
      const startUp = watchStartUp();
      const interstitial = jest.spyOn(fakes.ads, 'loadInterstitial');
      renderShell('SplashScreen');

      // 2999 + 1 = 3000 ms: one millisecond early the splash is still the only screen, and the
      // last one replaces it.
      await advance(2999);
      expect(stackNames()).toEqual(['SplashScreen']);
      await advance(1);
      expect(stackNames()).toEqual([destination]);
      if (destination === 'LanguageScreen') expect(stack()[0].params).toMatchObject({ isFromSplash: true });
      expect(startUp).toEqual([]);
      expect(interstitial).not.toHaveBeenCalled();
    },
  );
});

describe('splash with a connection', () => {
  it('runs the ad start-up strictly in order, then routes as soon as the interstitial fails', async () => {
    const startUp = watchStartUp();
    let consentDone!: () => void;
    // Overrides the wrapper from `watchStartUp` for one call, so it has to push the name itself.
    // The cast holds only because `watchStartUp` has already put a spy there. `consentDone` gets
    // its value when this runs, so it can be called only after the splash has started.
    (InitializationHelper.prototype.initialize as jest.Mock).mockImplementationOnce(function () {
      startUp.push('initialize');
      return new Promise<undefined>((resolve) => (consentDone = () => resolve(undefined)));
    });
    adSettingsState.interstitialAppOpen = 'unit-interstitial';
    const interstitial = jest.spyOn(fakes.ads, 'loadInterstitial');
    renderShell('SplashScreen');

    // The user takes their time on the consent form; nothing else starts meanwhile.
    await advance(10_000);
    expect(startUp).toEqual(['initialize']);
    consentDone();
    // Lets the waiting promise steps run without moving the clock, which shows that the three
    // remaining steps need no timed delay between them.
    await advance(0);
    expect(startUp).toEqual(['initialize', 'fetchAllGoogleAdsIds', 'setupFbAdsId', 'loadAppOpenAd']);

    // The onboarding flag is read when the splash leaves, not when it started.
    onboardingState.isOnBoardingScreenVisit = true;
    await advance(999);
    expect(interstitial).not.toHaveBeenCalled();
    await advance(1);
    expect(interstitial).toHaveBeenCalledWith('unit-interstitial');
    expect(stackNames()).toEqual(['FirstScreen']);
  });

  it('shows a loaded interstitial and routes 1 s later beneath it', async () => {
    const shown: FullScreenCallbacks[] = [];
    const ad: FullScreenAdHandle = {
      // Settles at once and keeps the callbacks for later; `?? {}` adds an entry even when none
      // are passed, so the length of `shown` counts the calls.
      show: async (callbacks) => void shown.push(callbacks ?? {}),
      destroy: jest.fn(),
    };
    jest.spyOn(fakes.ads, 'loadInterstitial').mockResolvedValue(ad);
    renderShell('SplashScreen');

    await advance(1000);
    expect(shown).toHaveLength(1);
    expect(stackNames()).toEqual(['SplashScreen']);
    // The ad appears at 1000 ms and the route changes at 1000 + 999 + 1 = 2000 ms, with no
    // dismissal needed.
    await advance(999);
    expect(stackNames()).toEqual(['SplashScreen']);
    await advance(1);
    expect(stackNames()).toEqual(['LanguageScreen']);
    expect(await screen.findByText('Languages')).toBeOnTheScreen();
    // Closing the ad afterwards changes nothing.
    shown[0].onDismissed?.();
    expect(stackNames()).toEqual(['LanguageScreen']);
    expect(ad.destroy).not.toHaveBeenCalled();
  });

  it('goes on when a start-up step fails instead of staying on the splash', async () => {
    // The second step rejects, yet the last one must still be called and the route must still
    // change at 1000 ms.
    jest
      .spyOn(FindGoogleAdsIdsForAndroidIos.prototype, 'fetchAllGoogleAdsIds')
      .mockRejectedValue(new Error('x'));
    const appOpen = jest.spyOn(FindGoogleAdsIdsForAndroidIos.prototype, 'loadAppOpenAd');
    onboardingState.isOnBoardingScreenVisit = true;
    renderShell('SplashScreen');
    await advance(1000);
    expect(appOpen).toHaveBeenCalled();
    expect(stackNames()).toEqual(['FirstScreen']);
  });
});
