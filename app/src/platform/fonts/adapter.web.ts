// The browser build cannot count on system fonts for every script: it ships a Noto face for each
// script Quicksand lacks, fetched only once a language in that script is chosen.
import type * as Font from 'expo-font';

import { LANGUAGE_NAMES_FAMILY, SCRIPT_FAMILIES } from './families';
import type { FontsPort } from './index';
import { preferences } from '../preferences';
import { loadQuietly, QUICKSAND_FACES } from './faces';

type Faces = Record<string, Font.FontSource>;
type FaceModule = Record<string, unknown>;

// One dynamic import per script, so that the bundle bootstraps none of them: a Latin user loads
// no Noto file at all. Regular and bold only, the weights between taking the nearer one; the large
// CJK faces regular only, drawn bolder by the browser where asked.
const SCRIPT_FACES: Record<string, () => Promise<FaceModule[]>> = {
  NotoSansDevanagari: () =>
    Promise.all([
      import('@expo-google-fonts/noto-sans-devanagari/400Regular'),
      import('@expo-google-fonts/noto-sans-devanagari/700Bold'),
    ]),
  NotoSansThai: () =>
    Promise.all([
      import('@expo-google-fonts/noto-sans-thai/400Regular'),
      import('@expo-google-fonts/noto-sans-thai/700Bold'),
    ]),
  NotoSansArabic: () =>
    Promise.all([
      import('@expo-google-fonts/noto-sans-arabic/400Regular'),
      import('@expo-google-fonts/noto-sans-arabic/700Bold'),
    ]),
  NotoSansJP: () => Promise.all([import('@expo-google-fonts/noto-sans-jp/400Regular')]),
  NotoSansKR: () => Promise.all([import('@expo-google-fonts/noto-sans-kr/400Regular')]),
  NotoSansGurmukhi: () =>
    Promise.all([
      import('@expo-google-fonts/noto-sans-gurmukhi/400Regular'),
      import('@expo-google-fonts/noto-sans-gurmukhi/700Bold'),
    ]),
  NotoSansSC: () => Promise.all([import('@expo-google-fonts/noto-sans-sc/400Regular')]),
  NotoSans: () =>
    Promise.all([
      import('@expo-google-fonts/noto-sans/400Regular'),
      import('@expo-google-fonts/noto-sans/700Bold'),
    ]),
};

/** The font files a package's weight modules export, by face name. */
function facesOf(family: string, modules: FaceModule[]): Faces {
  const faces: Faces = {};
  for (const m of modules) {
    for (const [name, file] of Object.entries(m)) {
      // An asset reference: a number on the phone, an address or a descriptor in the browser.
      if (name.startsWith(`${family}_`) && file != null) faces[name] = file as Font.FontSource;
    }
  }
  return faces;
}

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
        await loadQuietly(facesOf(family, await SCRIPT_FACES[family]()));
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
