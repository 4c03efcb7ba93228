import { definePort } from '../port';

export interface FontsPort {
  /** Loads the app's font faces; resolves when they can be drawn (or failed, leaving the system font). */
  load(): Promise<void>;
  /**
   * Loads the faces for the letters of one interface language (by its `languageCode`) that the
   * app's own face lacks; resolves at once where the platform draws them itself. Wait for it before
   * showing texts in that language: a browser keeps the letters it laid out before the face came.
   */
  loadScriptFor(languageCode: string): Promise<void>;
  /** Loads the small face that draws every language's own name on the language screen. */
  loadLanguageNames(): Promise<void>;
}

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

export const fonts = definePort<FontsPort>(() =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./adapter') as typeof import('./adapter')).createAdapter(),
);
