import { Platform, type TextStyle } from 'react-native';

import { LANGUAGE_NAMES_FAMILIES, REGULAR_ONLY, SCRIPT_FAMILIES } from '../platform/fonts';
import { AppColor } from './app_color';
import { sp } from './layout';
import { currentLocale } from './locale';

type Weight = 400 | 500 | 600 | 700;

const FACES: Record<Weight, string> = {
  400: 'Quicksand_400Regular',
  500: 'Quicksand_500Medium',
  600: 'Quicksand_600SemiBold',
  700: 'Quicksand_700Bold',
};

const isWeb = Platform.OS === 'web';

/**
 * Quicksand has no Cyrillic, Thai, Devanagari, ... letters. A phone draws those in its system face; the
 * browser build draws them in the face it ships for the current language's script, then in any sans
 * face (a browser's own default would be serif).
 */
function fallback(weight: number): string {
  if (!isWeb) return '';
  const family = SCRIPT_FAMILIES[currentLocale.languageCode];
  if (!family) return ', sans-serif';
  const bold = weight >= 600 && !REGULAR_ONLY.has(family);
  const face = `, ${family}_${bold ? '700Bold' : '400Regular'}`;
  return `${face}, sans-serif`;
}

/** The "Quicksand" family at a weight: each weight is its own loaded face. Read the locale to follow it. */
export function quicksand(weight: Weight = 400): TextStyle {
  return {
    fontFamily: FACES[weight] + fallback(weight),
    fontWeight: String(weight) as TextStyle['fontWeight'],
  };
}

/** The "arial" family of the language screen, with the faces that draw every language's own name. */
export function arial(): TextStyle['fontFamily'] {
  return isWeb ? ['arial', ...LANGUAGE_NAMES_FAMILIES, 'sans-serif'].join(', ') : 'arial';
}

/**
 * Lines break only between words, in every script: no break inside a word because it is long (the
 * label shrinks instead), Korean words kept whole; Chinese and Japanese get their break chances
 * between words from `breakable` (widgets/fit_text).
 */
export function lineBreaking(): TextStyle {
  if (!isWeb) return {};
  // react-native-web passes these through to the page's style.
  return { wordBreak: 'keep-all', overflowWrap: 'normal' } as unknown as TextStyle;
}

// Each style is computed on every call so that sp follows the current window.
export const appbarTxt = (): TextStyle => ({
  color: AppColor.primaryText,
  fontSize: sp(16),
  ...quicksand(500),
});
export const fontWhite = (): TextStyle => ({
  color: AppColor.primaryText,
  fontSize: sp(14),
  ...quicksand(400),
});
