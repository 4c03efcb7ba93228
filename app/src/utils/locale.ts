import { observable, runInAction } from 'mobx';
import { Platform } from 'react-native';

import type { TextKey } from './app_text';
import { bcp47 } from './language_tag';
import { TEXT_MODULES } from './texts';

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

/**
 * The languages loaded so far, by locale tag. English is the source text itself; every other
 * language is a module of its own (src/utils/texts), fetched when it is chosen or was saved.
 */
const table = observable.object<Record<string, Record<string, string>>>({}, undefined, { deep: false });

/** The tag whose module serves a locale: the full tag, else the first of its language. */
function tagFor(languageCode: string, countryCode: string): string | undefined {
  const exact = `${languageCode}_${countryCode}`;
  if (exact in TEXT_MODULES) return exact;
  return Object.keys(TEXT_MODULES).find((tag) => tag.startsWith(`${languageCode}_`));
}

/**
 * Loads the texts of a locale before it is shown; resolves at once for English or a loaded one.
 * A module that cannot be fetched leaves the texts in English, and is tried again next time.
 */
export async function loadTexts(languageCode: string, countryCode: string): Promise<void> {
  const tag = tagFor(languageCode, countryCode);
  if (tag === undefined || tag in table) return;
  try {
    const texts = (await TEXT_MODULES[tag]()).default;
    runInAction(() => {
      table[tag] = texts;
    });
  } catch {
    // Shown in English meanwhile.
  }
}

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
