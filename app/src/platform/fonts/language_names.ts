// The language screen's names in every script, cut down to their own letters (by
// scripts/language-names-fonts.py); each family is registered as `LanguageNames_<family>`.
export const LANGUAGE_NAMES_FACES: Record<string, number> = {
  LanguageNames_NotoSansDevanagari: require('../../../assets/fonts/LanguageNames_NotoSansDevanagari.ttf'),
  LanguageNames_NotoSansThai: require('../../../assets/fonts/LanguageNames_NotoSansThai.ttf'),
  LanguageNames_NotoSansArabic: require('../../../assets/fonts/LanguageNames_NotoSansArabic.ttf'),
  LanguageNames_NotoSansJP: require('../../../assets/fonts/LanguageNames_NotoSansJP.ttf'),
  LanguageNames_NotoSansKR: require('../../../assets/fonts/LanguageNames_NotoSansKR.ttf'),
  LanguageNames_NotoSansGurmukhi: require('../../../assets/fonts/LanguageNames_NotoSansGurmukhi.ttf'),
  LanguageNames_NotoSansSC: require('../../../assets/fonts/LanguageNames_NotoSansSC.ttf'),
  LanguageNames_NotoSans: require('../../../assets/fonts/LanguageNames_NotoSans.ttf'),
};
