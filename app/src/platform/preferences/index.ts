import { definePort } from '../port';

/** Every key the app keeps in the preferences store, with its stored type. */
export interface PreferenceSchema {
  isOnBoardingScreenVisit: boolean;
  languagecode: string;
  countrycode: string;
  languageimage: string;
  languagename: string;
  language: string[];
  skipNextRatePrompt: boolean;
  /** The content server's last answers (index, configuration, catalogue), as JSON text. */
  contentCache: string;
}

export type PreferenceKey = keyof PreferenceSchema;

/**
 * Read once into memory at start-up; reads are synchronous afterwards and see writes at once.
 * Writes update memory immediately and reach storage in the background (nothing waits for them).
 */
export interface PreferencesPort {
  load(): Promise<void>;
  get<K extends PreferenceKey>(key: K): PreferenceSchema[K] | undefined;
  set<K extends PreferenceKey>(key: K, value: PreferenceSchema[K]): void;
  /** Resolves once every write issued so far has reached storage. */
  flush(): Promise<void>;
}

export const preferences = definePort<PreferencesPort>(() =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./adapter') as typeof import('./adapter')).createAdapter(),
);
