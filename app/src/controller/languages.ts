import { languageCatalogue } from '../model/language_model';
import { preferences } from '../platform/preferences';
import { languagesState } from '../utils/app_variable';

/** A language choice; image and name stay unset until a choice is made. */
export interface LanguageSelection {
  selectedLanguageCode: string;
  selectedCountryCode: string;
  selectedLanguageImage?: string;
  selectedLanguageName?: string;
}

/** The one writer of the languages group (`appVariable.languages`). */
export const languages = {
  /** Empties `languageList` and fills it with the nineteen languages in catalogue order. */
  buildList() {
    languagesState.languageList = languageCatalogue();
  },

  /** Once a choice is confirmed the list is no longer needed. */
  clearList() {
    languagesState.languageList = [];
  },

  /** The stored choice; a missing key reads as the empty text. */
  savedChoice(): LanguageSelection {
    const prefs = preferences();
    return {
      selectedLanguageCode: prefs.get('languagecode') ?? '',
      selectedCountryCode: prefs.get('countrycode') ?? '',
      selectedLanguageImage: prefs.get('languageimage') ?? '',
      selectedLanguageName: prefs.get('languagename') ?? '',
    };
  },

  /** Issues the five writes in order; the store has them in memory at once, so nothing waits. */
  saveChoice(selection: LanguageSelection) {
    const prefs = preferences();
    languagesState.languageStore = languagesState.languageList.map((language) =>
      JSON.stringify(language.toJson()),
    );
    prefs.set('language', languagesState.languageStore);
    prefs.set('languagecode', selection.selectedLanguageCode);
    prefs.set('countrycode', selection.selectedCountryCode);
    prefs.set('languageimage', selection.selectedLanguageImage ?? '');
    prefs.set('languagename', selection.selectedLanguageName ?? '');
  },
};
