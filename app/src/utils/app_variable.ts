import { configure, observable } from 'mobx';

import type { NativeAdHandle } from '../platform/ads';
import type { Language } from '../model/language_model';
import { processState } from './process_state';

// Every flow writes shared state directly and the last write wins; there is nothing to guard.
configure({ enforceActions: 'never' });

/** The onboarding pager's position; the pager attaches itself to follow it. */
export class PageController {
  private current = 0;
  private mover: ((page: number, durationMs: number) => void) | null = null;

  /** The page the pager shows, or is moving to. */
  get page() {
    return this.current;
  }

  attach(mover: (page: number, durationMs: number) => void) {
    this.mover = mover;
    return () => {
      if (this.mover === mover) this.mover = null;
    };
  }

  /** The pager came to rest on `page`: a swipe ended there, or a move was held inside the pages. */
  settledAt(page: number) {
    this.current = page;
  }

  animateToPage(page: number, durationMs: number) {
    this.current = page;
    this.mover?.(page, durationMs);
  }

  nextPage(durationMs: number) {
    this.animateToPage(this.current + 1, durationMs);
  }
}

/**
 * Every member of the ad configuration document, in the order it is read. A failure stops the
 * reading at its key, so this order decides which settings still take new values.
 */
export const AD_CONFIGURATION_READING_ORDER = [
  'facebookId',
  'facebookToken',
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
] as const;

export type AdDocumentKey = (typeof AD_CONFIGURATION_READING_ORDER)[number];

/** Read and checked like the others, then dropped: nothing places that ad. */
export const UNKEPT_AD_KEY = 'bannerSavedScreen' satisfies AdDocumentKey;

export type AdConfigurationKey = Exclude<AdDocumentKey, typeof UNKEPT_AD_KEY>;

/** The members whose value may be any JSON value, kept as its text form; the rest must be text. */
export const AD_ANY_VALUE_KEYS: readonly AdDocumentKey[] = ['facebookId', 'facebookToken'];

/** The settings kept, in reading order. */
export const AD_CONFIGURATION_KEYS: readonly AdConfigurationKey[] = AD_CONFIGURATION_READING_ORDER.filter(
  (key): key is AdConfigurationKey => key !== UNKEPT_AD_KEY,
);

/** Ad configuration values: one text per configuration key, never null. */
export type AdConfiguration = Record<AdConfigurationKey, string>;

/** The swap service's configuration and the job under way. */
export interface SwapSession {
  token?: string;
  uploadImageFaceSwapUrl?: string;
  getImageFaceSwapUrl?: string;
  serveUrl?: string;
  type?: string;
  selectedFaceUrl?: string;
  uploadCode?: string;
}

export interface ConsentState {
  isPrivacyOptionsRequired: boolean;
}

export interface OnboardingState {
  isOnBoardingScreenVisit: boolean;
  pageController: PageController;
  /** The outcome of the latest native load that has reported. */
  isNativeAdLoaded: boolean;
  introNativeAd: NativeAdHandle | null;
  /** Whether the pager holds the ad page: decided the first time it shows, then kept. */
  adPage: boolean | undefined;
}

export interface LanguagesState {
  languageList: Language[];
  languageStore: string[];
}

// Each group is written by its owner alone (an ESLint rule limits who may import the writable
// objects below); everyone else reads `appVariable`, whose types are read-only. The cached app-open
// ad and its showing flag are read by nobody but the app-open ads, so they live there
// (`ads/app_open_ad`), and other modules ask `appOpenAds`.

/** Owner: `controller/swap_session`. */
export const swapSessionState = processState((): SwapSession => ({
  token: undefined,
  uploadImageFaceSwapUrl: undefined,
  getImageFaceSwapUrl: undefined,
  serveUrl: undefined,
  type: undefined,
  selectedFaceUrl: undefined,
  uploadCode: undefined,
}));

/** Owner: `ads/server_ads_api`. */
export const adSettingsState = processState(
  () => Object.fromEntries(AD_CONFIGURATION_KEYS.map((key) => [key, ''])) as AdConfiguration,
);

/** Owner: `ads/gdprDialog`. Settings shows the privacy-choices row while it is true. */
export const consentState = processState(
  (): ConsentState => ({ isPrivacyOptionsRequired: false }),
  observable,
);

/** Owner: `controller/onboarding`. */
export const onboardingState = processState(
  (): OnboardingState => ({
    isOnBoardingScreenVisit: false,
    pageController: new PageController(),
    isNativeAdLoaded: false,
    introNativeAd: null,
    adPage: undefined,
  }),
  (value) => observable(value, { pageController: false, introNativeAd: observable.ref }),
);

/** Owner: `controller/languages`. */
export const languagesState = processState((): LanguagesState => ({ languageList: [], languageStore: [] }));

/** App-wide variables shared by the screens and services for the life of the process. */
export const appVariable: {
  readonly swap: Readonly<SwapSession>;
  readonly adSettings: Readonly<AdConfiguration>;
  readonly consent: Readonly<ConsentState>;
  /** The pager's position is read here and moved through `onboarding.pager`. */
  readonly onboarding: Readonly<Omit<OnboardingState, 'pageController'>> & {
    readonly pageController: { readonly page: number };
  };
  readonly languages: {
    readonly languageList: readonly Language[];
    readonly languageStore: readonly string[];
  };
} = {
  swap: swapSessionState,
  adSettings: adSettingsState,
  consent: consentState,
  onboarding: onboardingState,
  languages: languagesState,
};
