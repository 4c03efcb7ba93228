#!/usr/bin/env python3
"""Cuts the Noto faces down to the letters of the language screen's names (a few KB each), so that
the browser build draws every name without fetching a whole script's face. Rerun after a name
changes: python3 scripts/language-names-fonts.py (needs fontTools)."""
import os
import re

from fontTools import subset

APP = os.path.dirname(os.path.dirname(os.path.abspath(__file__)))
FONTS = os.path.join(APP, '..', 'node_modules', '@expo-google-fonts')
CATALOGUE = os.path.join(APP, 'src', 'model', 'language_model.ts')
OUT = os.path.join(APP, 'assets', 'fonts')

# Family (as registered in the app) -> source face.
FACES = {
    'NotoSansDevanagari': 'noto-sans-devanagari/500Medium/NotoSansDevanagari_500Medium.ttf',
    'NotoSansThai': 'noto-sans-thai/500Medium/NotoSansThai_500Medium.ttf',
    'NotoSansArabic': 'noto-sans-arabic/500Medium/NotoSansArabic_500Medium.ttf',
    'NotoSansJP': 'noto-sans-jp/500Medium/NotoSansJP_500Medium.ttf',
    'NotoSansKR': 'noto-sans-kr/500Medium/NotoSansKR_500Medium.ttf',
    'NotoSansGurmukhi': 'noto-sans-gurmukhi/500Medium/NotoSansGurmukhi_500Medium.ttf',
    'NotoSansSC': 'noto-sans-sc/500Medium/NotoSansSC_500Medium.ttf',
    'NotoSans': 'noto-sans/500Medium/NotoSans_500Medium.ttf',
}

with open(CATALOGUE, encoding='utf-8') as f:
    names = re.findall(r"'assets/Language/[^']+', '([^']+)'", f.read())
letters = ''.join(sorted({ch for name in names for ch in name if ord(ch) > 0x24F}))

for family, source in FACES.items():
    options = subset.Options()
    options.layout_features = ['*']
    options.name_IDs = ['*']
    options.notdef_outline = True
    font = subset.load_font(os.path.join(FONTS, source), options)
    sub = subset.Subsetter(options)
    wanted = [ch for ch in letters if ord(ch) in font.getBestCmap()]
    sub.populate(text=''.join(wanted))
    sub.subset(font)
    subset.save_font(font, os.path.join(OUT, f'LanguageNames_{family}.ttf'), options)
    print(family, len(wanted), 'letters')
