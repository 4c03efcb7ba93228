import type { NativeAdHandle } from '../platform/ads';
import { preferences } from '../platform/preferences';
import { appVariable, onboardingState, type PageController } from '../utils/app_variable';

/** The operator's switch that takes the ad page out of the onboarding. */
export const NO_INTRO_AD = '11';

const pageController = () => onboardingState.pageController;

/** The onboarding pager's position: the pager and its pages move it only through here. */
const pager: Pick<PageController, 'page' | 'attach' | 'settledAt' | 'animateToPage' | 'nextPage'> = {
  get page() {
    return pageController().page;
  },
  attach: (mover) => pageController().attach(mover),
  settledAt: (page) => pageController().settledAt(page),
  animateToPage: (page, durationMs) => pageController().animateToPage(page, durationMs),
  nextPage: (durationMs) => pageController().nextPage(durationMs),
};

/** The one writer of the onboarding group (`appVariable.onboarding`). */
export const onboarding = {
  pager,

  /** At start-up, from the preferences store: whether an earlier run completed the onboarding. */
  restore() {
    onboardingState.isOnBoardingScreenVisit = preferences().get('isOnBoardingScreenVisit') ?? false;
  },

  /** Done on the last page: remembered for this run and stored for the next ones (not waited for). */
  complete() {
    preferences().set('isOnBoardingScreenVisit', true);
    onboardingState.isOnBoardingScreenVisit = true;
  },

  /** The ad the onboarding's ad page shows, requested before the pager opens. */
  keepIntroAd(ad: NativeAdHandle) {
    onboardingState.introNativeAd = ad;
  },

  /** The outcome of the latest native load: the native-ad loader reports each one. */
  setNativeAdLoaded(loaded: boolean) {
    onboardingState.isNativeAdLoaded = loaded;
  },

  /**
   * Whether the pager holds the ad page. Decided the first time the pager shows and kept for the
   * rest of the process: an ad that arrives later does not add its page.
   */
  hasAdPage(): boolean {
    onboardingState.adPage ??=
      appVariable.adSettings.nativeIntroScreen !== NO_INTRO_AD && onboardingState.isNativeAdLoaded;
    return onboardingState.adPage;
  },
};
