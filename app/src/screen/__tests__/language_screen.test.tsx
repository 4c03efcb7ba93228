/*
 * Checks the language screen in its two roles: as a step of the first run, where a choice is
 * required, and as a page opened from settings, where the stored choice is preselected. Each test
 * calls start before rendering, because it installs the preferences, the ads and the unit ids that
 * the screen reads. Tapping a row changes just the selection; Done writes the preferences,
 * switches the locale and leaves. A special ad fake records the requests, so the tests can also
 * follow which ads are destroyed with the screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { FakeAds } from '../../platform/ads/fake';
import type { NativeAdHandle, NativeFactoryId, NativeLoadListener } from '../../platform/ads';
import { installFakes, type Fakes } from '../../platform/fakes';
import { FakePreferences } from '../../platform/preferences/fake';
import type { PreferenceSchema } from '../../platform/preferences';
import { adSettingsState, appVariable, onboardingState } from '../../utils/app_variable';
import { currentLocale, setLocale, tr, translate } from '../../utils/locale';
import { tap } from '../../../test/support/touch';
import { advance, renderShell, settle, stackNames } from '../../../test/support/screens';

/**
 * The order matters, as the list is compared with the recorded writes in sequence.
 */
const LANGUAGE_KEYS = ['language', 'languagecode', 'countrycode', 'languageimage', 'languagename'];

/** The language screen's own ads arrive; the onboarding's ad is only requested. */
class LanguageAdsLoad extends FakeAds {
  /**
   * Kept in order of request, so a test can check which ads were asked for and whether they were
   * destroyed later.
   */
  readonly requested: NativeAdHandle[] = [];
  override async loadNative(unitId: string, factoryId: NativeFactoryId, listener: NativeLoadListener) {
    // The base fake gets listeners that do nothing, which leaves the decision whether an ad
    // arrives to this class.
    const ad = await super.loadNative(unitId, factoryId, {
      onLoaded: () => undefined,
      onFailed: () => undefined,
    });
    this.requested.push(ad);
    // The prefix matches "language-1" and "language-2" but not "intro". The report is queued and
    // not made in place, so the listener does not run inside this call.
    if (unitId.startsWith('language')) queueMicrotask(() => listener.onLoaded(ad));
    return ad;
  }
}

let fakes: Fakes;
let ads: LanguageAdsLoad;

/**
 * Builds the environment from the given stored preferences; with none given it is a first run.
 */
async function start(stored: Partial<PreferenceSchema> = {}) {
  ads = new LanguageAdsLoad();
  fakes = installFakes({ preferences: new FakePreferences(stored), ads });
  // Loading is awaited so that the stored values are there when the screen first reads them.
  await fakes.preferences.load();
  Object.assign(adSettingsState, {
    nativeLanguageScreen: 'language-1',
    nativeLanguageScreen2: 'language-2',
    nativeIntroScreen: 'intro',
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const rows = () => screen.getAllByRole('radio');
/**
 * A row may state its selection through either property, and either one counts.
 */
const selectedRows = () =>
  rows()
    .filter((el) => el.props.accessibilityState?.checked === true || el.props['aria-checked'] === true)
    .map((el) => el.props.accessibilityLabel);
/**
 * The label is looked up in the current locale, so the helper works in whichever language the
 * screen is shown.
 */
const queryDone = () => screen.queryByLabelText(tr('Done'));

async function pressDone() {
  tap(screen.getByLabelText(tr('Done')));
  await advance(300);
}

async function openFromSettings() {
  // The settings row is labelled in the current language, while the heading of the page it opens
  // is matched in English even when the locale is Hindi.
  tap(screen.getByText(translate('Language', currentLocale.languageCode, currentLocale.countryCode)));
  await advance(300);
  expect(await screen.findByText('Languages')).toBeOnTheScreen();
}

describe('language screen on the first run', () => {
  it('asks for a choice, then stores French, switches to it and opens the onboarding with its ad page', async () => {
    await start();
    renderShell('LanguageScreen', { isFromSplash: true });
    await settle();

    expect(rows()).toHaveLength(19);
    expect(selectedRows()).toEqual([]);
    expect(screen.queryByLabelText('Back')).toBeNull();
    // On the first run there is neither a way back nor Done until a row is chosen; the hint stands
    // in their place.
    expect(queryDone()).toBeNull();
    expect(screen.getByTestId('select-hint')).toBeOnTheScreen();
    // The first run asks for two ads, while opening from settings asks for one.
    expect(ads.requested.map((ad) => [ad.unitId, ad.factoryId])).toEqual([
      ['language-1', 'bigNativeAds'],
      ['language-2', 'bigNativeAds'],
    ]);

    fireEvent.press(screen.getByText('Hindi (हिंदी)'));
    // The second tap replaces the first choice, so one row at most is selected.
    fireEvent.press(screen.getByText('French (Français)'));
    expect(selectedRows()).toEqual(['French (Français)']);
    expect(screen.queryByTestId('select-hint')).toBeNull();
    expect(fakes.preferences.writes).toEqual([]);

    await pressDone();
    // Each key is written once, and not before Done.
    expect(fakes.preferences.writes).toEqual(LANGUAGE_KEYS);
    expect(fakes.preferences.get('languagecode')).toBe('fr');
    expect(fakes.preferences.get('countrycode')).toBe('FR');
    expect(fakes.preferences.get('languageimage')).toBe('assets/Language/lang_French.png');
    expect(fakes.preferences.get('languagename')).toBe('French (Français)');
    // The spread makes a plain copy of the shared locale object for the comparison.
    expect({ ...currentLocale }).toEqual({ languageCode: 'fr', countryCode: 'FR' });
    expect(appVariable.languages.languageList).toEqual([]);

    expect(stackNames()).toEqual(['IntroScreen']);
    expect(appVariable.onboarding.introNativeAd).toMatchObject({
      unitId: 'intro',
      factoryId: 'fullNativeAds',
    });
    // The pager saw the language screen's ad before that screen went away and cleared the flag.
    expect(screen.getAllByTestId(/^intro-page-\d$/, { includeHiddenElements: true })).toHaveLength(4);
    expect(screen.getAllByText(translate('Next', 'fr', 'FR')).length).toBeGreaterThan(0);
    expect(appVariable.onboarding.isNativeAdLoaded).toBe(false);
    // The two ads of the language screen end with it, while the onboarding's ad stays alive for
    // the pager that now shows it.
    expect(ads.requested.map((ad) => ad.destroyed)).toEqual([true, true, false]);
  });
});

describe('language screen from settings', () => {
  const hindi = {
    languagecode: 'hi',
    countrycode: 'IN',
    languageimage: 'assets/Language/lang_Hindi.png',
    languagename: 'Hindi (हिंदी)',
  };

  beforeEach(async () => {
    await start(hindi);
    // With the onboarding marked as done, leaving the screen does not request an ad for it.
    onboardingState.isOnBoardingScreenVisit = true;
    // The stored preferences alone do not switch the language in this setup, so the locale is set
    // to match them.
    setLocale('hi', 'IN');
  });

  it('opens on the stored Hindi, and Russian brings back a settings page already in Russian', async () => {
    renderShell('SettingScreen');
    await openFromSettings();
    expect(selectedRows()).toEqual(['Hindi (हिंदी)']);
    expect(queryDone()).toBeOnTheScreen();
    expect(screen.getByLabelText(translate('Back', 'hi', 'IN'))).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Russian (Русский)'));
    await pressDone();
    expect(stackNames()).toEqual(['SettingScreen']);
    expect(screen.getByText(translate('Setting', 'ru', 'RU'))).toBeOnTheScreen();
    expect(screen.getByText(translate('Share App', 'ru', 'RU'))).toBeOnTheScreen();
    expect(fakes.preferences.get('languagecode')).toBe('ru');
    // One ad of its own, and no onboarding ad after the onboarding.
    expect(ads.requested.map((ad) => [ad.unitId, ad.destroyed])).toEqual([['language-1', true]]);
  });

  it('back keeps everything; each opening shows the nineteen rows once; Done stores all nineteen languages', async () => {
    renderShell('SettingScreen');
    await openFromSettings();
    fireEvent.press(screen.getByText('Russian (Русский)'));
    // The label is still Hindi although Russian is selected, because selecting does not switch the
    // locale.
    tap(screen.getByLabelText(translate('Back', 'hi', 'IN')));
    await advance(300);
    expect(stackNames()).toEqual(['SettingScreen']);
    expect(fakes.preferences.writes).toEqual([]);
    expect({ ...currentLocale }).toEqual({ languageCode: 'hi', countryCode: 'IN' });

    await openFromSettings();
    // A list that was filled again at each opening without being emptied would show 38 rows here;
    // the set below also rules out repeated labels.
    expect(rows().map((r) => r.props.accessibilityLabel)).toHaveLength(19);
    expect(new Set(rows().map((r) => r.props.accessibilityLabel)).size).toBe(19);
    // The Russian choice abandoned with Back is not remembered.
    expect(selectedRows()).toEqual(['Hindi (हिंदी)']);

    // Confirming the stored language again rewrites every key.
    await pressDone();
    expect(stackNames()).toEqual(['SettingScreen']);
    expect(fakes.preferences.writes).toEqual(LANGUAGE_KEYS);
    expect(fakes.preferences.get('languagecode')).toBe('hi');
    // The preference is a list of strings, each the JSON of one language.
    const stored = fakes.preferences.get('language')!.map((text) => JSON.parse(text));
    expect(stored).toHaveLength(19);
    // Object.keys returns the keys in the order they were written, so this fixes the order in the
    // stored text too.
    expect(Object.keys(stored[0])).toEqual([
      'languageCode',
      'countryCode',
      'languageImg',
      'languageImgUnselect',
      'languageName',
    ]);
    expect(stored[0]).toMatchObject({ languageCode: 'en', countryCode: 'US' });
    // With nineteen entries the last index is 18.
    expect(stored[18]).toMatchObject({ languageCode: 'ru', countryCode: 'RU' });
  });
});

describe('stored choices that the catalogue spells differently', () => {
  // "ko" with the country "KO" still finds the Korean row, while a pair that matches nothing
  // leaves the rows unselected. Done is offered in both cases, so an unknown stored value does not
  // trap the user.
  it.each([
    { code: 'ko', country: 'KO', selected: ['Korean (한국인)'] },
    { code: 'xx', country: 'YY', selected: [] },
  ])('"$code"/"$country" selects $selected and offers Done', async ({ code, country, selected }) => {
    await start({ languagecode: code, countrycode: country });
    renderShell('LanguageScreen', { isFromSplash: false });
    await settle();
    expect(selectedRows()).toEqual(selected);
    expect(queryDone()).toBeOnTheScreen();
    expect(screen.queryByTestId('select-hint')).toBeNull();
  });
});
