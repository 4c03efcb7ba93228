/** Families shipped in their regular weight only (each CJK face is several megabytes). */
export const REGULAR_ONLY: ReadonlySet<string> = new Set(['NotoSansJP', 'NotoSansKR', 'NotoSansSC']);

/**
 * The face family that draws a language's letters beside Quicksand, by `languageCode`; its faces are
 * registered as `<family>_400Regular` and (but for `REGULAR_ONLY`) `<family>_700Bold`. Languages in Latin letters have none.
 */
export const SCRIPT_FAMILIES: Readonly<Record<string, string>> = {
  hi: 'NotoSansDevanagari',
  th: 'NotoSansThai',
  ar: 'NotoSansArabic',
  jp: 'NotoSansJP',
  ko: 'NotoSansKR',
  pu: 'NotoSansGurmukhi',
  zh: 'NotoSansSC',
  ru: 'NotoSans',
};

/** The faces that hold just the letters of the catalogue's language names, one per script family. */
export const LANGUAGE_NAMES_FAMILY = 'LanguageNames';
export const LANGUAGE_NAMES_FAMILIES: readonly string[] = [...new Set(Object.values(SCRIPT_FAMILIES))].map(
  (family) => `${LANGUAGE_NAMES_FAMILY}_${family}`,
);
