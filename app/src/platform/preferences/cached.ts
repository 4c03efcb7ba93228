import type { PreferenceKey, PreferenceSchema, PreferencesPort } from './index';

// Kept here, not beside the schema in the port: the port loads this module's adapters late, and a
// value imported back from it would close an import cycle.
const PREFERENCE_KEYS: readonly PreferenceKey[] = [
  'isOnBoardingScreenVisit',
  'languagecode',
  'countrycode',
  'languageimage',
  'languagename',
  'language',
  'skipNextRatePrompt',
  'contentCache',
];

/** The raw text store underneath: values are kept as JSON texts. */
export interface TextStore {
  readAll(keys: readonly string[]): Promise<Record<string, string | null>>;
  write(key: string, text: string): Promise<void>;
}

function isOfType(key: PreferenceKey, value: unknown): boolean {
  switch (key) {
    case 'isOnBoardingScreenVisit':
    case 'skipNextRatePrompt':
      return typeof value === 'boolean';
    case 'language':
      return Array.isArray(value) && value.every((v) => typeof v === 'string');
    default:
      return typeof value === 'string';
  }
}

export function createCachedPreferences(store: TextStore): PreferencesPort {
  const memory = new Map<PreferenceKey, unknown>();
  let pending: Promise<void> = Promise.resolve();

  return {
    async load() {
      const raw = await store.readAll(PREFERENCE_KEYS);
      for (const key of PREFERENCE_KEYS) {
        const text = raw[key];
        if (text == null) continue;
        try {
          const value: unknown = JSON.parse(text);
          // A value of the wrong type (an older build, a hand edit) counts as absent.
          if (isOfType(key, value)) memory.set(key, value);
        } catch {
          // Unreadable entries count as absent.
        }
      }
    },
    get<K extends PreferenceKey>(key: K) {
      return memory.get(key) as PreferenceSchema[K] | undefined;
    },
    set<K extends PreferenceKey>(key: K, value: PreferenceSchema[K]) {
      memory.set(key, value);
      const text = JSON.stringify(value);
      pending = pending.then(() => store.write(key, text)).catch(() => undefined);
    },
    flush() {
      return pending;
    },
  };
}
