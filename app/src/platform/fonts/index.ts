import { definePort } from '../port';

// Apart from the port so that the adapters, which the port loads, can import them without a cycle.
export { LANGUAGE_NAMES_FAMILIES, LANGUAGE_NAMES_FAMILY, REGULAR_ONLY, SCRIPT_FAMILIES } from './families';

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

export const fonts = definePort<FontsPort>(() =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./adapter') as typeof import('./adapter')).createAdapter(),
);
