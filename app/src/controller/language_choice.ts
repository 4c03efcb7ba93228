import { native } from '../ads/ads_load_util';
import { fonts } from '../platform/fonts';
import { appVariable } from '../utils/app_variable';
import { loadTexts, setLocale } from '../utils/locale';
import { back, replaceAll } from '../utils/router';
import { languages, type LanguageSelection } from './languages';
import { onboarding } from './onboarding';

/** The stored choice; a missing key reads as the empty text. */
export async function _loadSavedLanguageCode(): Promise<LanguageSelection> {
  return languages.savedChoice();
}

/** Issues the five writes in order; the store has them in memory at once, so nothing waits. */
export async function _saveLanguageCode(selection: LanguageSelection): Promise<void> {
  languages.saveChoice(selection);
}

/**
 * Done: stores the choice, switches every screen to it at once, and moves on: into the onboarding
 * (with its ad requested) on a first run, back to settings otherwise.
 */
export async function navigateScreen(isFromSplash: boolean, selection: LanguageSelection): Promise<void> {
  await _saveLanguageCode(selection);
  // The new language's letters arrive before its texts show (a browser keeps letters laid out in
  // a stand-in face); on the phone this resolves at once.
  await Promise.all([
    fonts().loadScriptFor(selection.selectedLanguageCode),
    loadTexts(selection.selectedLanguageCode, selection.selectedCountryCode),
  ]);
  setLocale(selection.selectedLanguageCode, selection.selectedCountryCode);
  languages.clearList();
  if (!appVariable.onboarding.isOnBoardingScreenVisit) {
    try {
      onboarding.keepIntroAd(await native.loadNative(appVariable.adSettings.nativeIntroScreen, false, true));
    } catch {
      // No ad page then; the onboarding does not wait for ads.
    }
  }
  if (isFromSplash) replaceAll('IntroScreen');
  else back();
}
