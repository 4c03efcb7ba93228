// Screens are tested in every language at once: all the language modules are loaded up front
// (the app loads each only when it is chosen; src/utils/__tests__/texts_split.test.ts tests that).
import { loadTexts } from '../../src/utils/locale';
import { TEXT_MODULES } from '../../src/utils/texts';

export async function loadAllTexts() {
  for (const tag of Object.keys(TEXT_MODULES)) {
    const [language, country] = tag.split('_');
    await loadTexts(language, country);
  }
}
