// The browser build cannot count on system fonts for every script: it ships a Noto face for each
// script Quicksand lacks, fetched only once a language in that script is chosen.
import { LANGUAGE_NAMES_FAMILY, SCRIPT_FAMILIES } from './families';
import type { FontsPort } from './index';
import { preferences } from '../preferences';
import { loadQuietly, QUICKSAND_FACES, SCRIPT_FACES } from './web_faces';

const loading = new Map<string, Promise<void>>();

function once(key: string, run: () => Promise<void>): Promise<void> {
  let pending = loading.get(key);
  if (!pending) {
    pending = run();
    loading.set(key, pending);
  }
  return pending;
}

export function createAdapter(): FontsPort {
  const loadScriptFor = (languageCode: string): Promise<void> => {
    const family = SCRIPT_FAMILIES[languageCode];
    if (!family) return Promise.resolve();
    return once(family, async () => {
      try {
        await loadQuietly(SCRIPT_FACES[family] ?? {});
      } catch {
        // An unreachable font file: the letters fall back to whatever the browser has.
        loading.delete(family);
      }
    });
  };
  return {
    // The saved language's face comes with the app's own, before the first frame: text laid out
    // before its face arrives would keep the fallback's letters.
    load: () =>
      Promise.all([
        loadQuietly(QUICKSAND_FACES),
        loadScriptFor(preferences().get('languagecode') ?? 'en'),
      ]).then(() => undefined),
    loadScriptFor,
    loadLanguageNames() {
      return once(LANGUAGE_NAMES_FAMILY, async () => {
        const { LANGUAGE_NAMES_FACES } = await import('./language_names');
        await loadQuietly(LANGUAGE_NAMES_FACES);
      });
    },
  };
}
