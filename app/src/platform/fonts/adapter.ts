// The phone: expo-font for the app's own face; the system draws every other script.
import { loadQuietly, QUICKSAND_FACES } from './faces';
import type { FontsPort } from './index';

export function createAdapter(): FontsPort {
  return {
    load: () => loadQuietly(QUICKSAND_FACES),
    async loadScriptFor() {},
    async loadLanguageNames() {},
  };
}
