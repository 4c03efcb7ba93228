import { observable, runInAction } from 'mobx';
import { Platform } from 'react-native';

import { LocalString, type TextKey } from './app_text';
import { bcp47 } from './language_tag';

/** The app's current locale; observer screens re-render when it changes. */
export const currentLocale = observable({ languageCode: 'en', countryCode: 'US' });

export function setLocale(languageCode: string, countryCode: string) {
  runInAction(() => {
    currentLocale.languageCode = languageCode;
    currentLocale.countryCode = countryCode;
  });
  if (Platform.OS === 'web') {
    // Screen readers and the browser's own line breaking read the page's language.
    document.documentElement.lang = bcp47(languageCode);
  }
}

const table: Record<string, Record<string, string>> = LocalString.keys;

/** The text to show for a source text in a locale: full tag, then the language part, then the text itself. */
export function translate(text: string, languageCode: string, countryCode: string): string {
  const exact = table[`${languageCode}_${countryCode}`];
  if (exact && Object.prototype.hasOwnProperty.call(exact, text)) return exact[text];
  const prefix = `${languageCode}_`;
  for (const tag of Object.keys(table)) {
    if (tag.startsWith(prefix) && Object.prototype.hasOwnProperty.call(table[tag], text))
      return table[tag][text];
  }
  return text;
}

/** Looks a source text of the table up in the current locale. Read inside an observer to follow locale changes. */
export function tr(text: TextKey): string {
  return translate(text, currentLocale.languageCode, currentLocale.countryCode);
}

/**
 * A text that comes from a service (a failure message of the swap service, say): shown translated
 * when the table knows it, and as it came otherwise.
 */
export function serviceText(text: string): string {
  return translate(text, currentLocale.languageCode, currentLocale.countryCode);
}
