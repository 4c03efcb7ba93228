// The browser build's faces, cut down to the letters the app draws and shipped as WOFF2 (by
// scripts/interface-fonts.py): Quicksand for everyone, and one face per script Quicksand lacks,
// fetched only once a language in that script is chosen (a file is fetched when it is loaded).
/* eslint-disable @typescript-eslint/no-require-imports -- font files are asset references */
import * as Font from 'expo-font';

export const QUICKSAND_FACES: Record<string, Font.FontSource> = {
  Quicksand_400Regular: require('../../../assets/fonts/interface/Quicksand_400Regular.woff2'),
  Quicksand_500Medium: require('../../../assets/fonts/interface/Quicksand_500Medium.woff2'),
  Quicksand_600SemiBold: require('../../../assets/fonts/interface/Quicksand_600SemiBold.woff2'),
  Quicksand_700Bold: require('../../../assets/fonts/interface/Quicksand_700Bold.woff2'),
};

/** By family: regular and bold (the weights between take the nearer one); CJK regular only. */
export const SCRIPT_FACES: Record<string, Record<string, Font.FontSource>> = {
  NotoSansDevanagari: {
    NotoSansDevanagari_400Regular: require('../../../assets/fonts/interface/NotoSansDevanagari_400Regular.woff2'),
    NotoSansDevanagari_700Bold: require('../../../assets/fonts/interface/NotoSansDevanagari_700Bold.woff2'),
  },
  NotoSansThai: {
    NotoSansThai_400Regular: require('../../../assets/fonts/interface/NotoSansThai_400Regular.woff2'),
    NotoSansThai_700Bold: require('../../../assets/fonts/interface/NotoSansThai_700Bold.woff2'),
  },
  NotoSansArabic: {
    NotoSansArabic_400Regular: require('../../../assets/fonts/interface/NotoSansArabic_400Regular.woff2'),
    NotoSansArabic_700Bold: require('../../../assets/fonts/interface/NotoSansArabic_700Bold.woff2'),
  },
  NotoSansJP: {
    NotoSansJP_400Regular: require('../../../assets/fonts/interface/NotoSansJP_400Regular.woff2'),
  },
  NotoSansKR: {
    NotoSansKR_400Regular: require('../../../assets/fonts/interface/NotoSansKR_400Regular.woff2'),
  },
  NotoSansGurmukhi: {
    NotoSansGurmukhi_400Regular: require('../../../assets/fonts/interface/NotoSansGurmukhi_400Regular.woff2'),
    NotoSansGurmukhi_700Bold: require('../../../assets/fonts/interface/NotoSansGurmukhi_700Bold.woff2'),
  },
  NotoSansSC: {
    NotoSansSC_400Regular: require('../../../assets/fonts/interface/NotoSansSC_400Regular.woff2'),
  },
  NotoSans: {
    NotoSans_400Regular: require('../../../assets/fonts/interface/NotoSans_400Regular.woff2'),
    NotoSans_700Bold: require('../../../assets/fonts/interface/NotoSans_700Bold.woff2'),
  },
};

export async function loadQuietly(faces: Record<string, Font.FontSource>) {
  try {
    await Font.loadAsync(faces);
  } catch {
    // Without the font the texts still show in the system face.
  }
}
