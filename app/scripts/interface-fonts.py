#!/usr/bin/env python3
"""Cuts the interface faces down to the letters the app draws: Quicksand to printable ASCII (for the
catalogue's names and numbers) and every letter of the translation table it has; each script's Noto
face to the letters of its languages' texts that Quicksand lacks. Writes TTF for the phone and WOFF2
for the browser build into assets/fonts/interface/. Rerun after the translation table changes:

    python3 scripts/interface-fonts.py      (needs fontTools and brotli: python3-fonttools, python3-brotli)

src/utils/__tests__/interface_fonts.test.ts fails when a text uses a letter its faces miss."""
import json
import os
import subprocess

from fontTools import subset
from fontTools.ttLib import TTFont

APP = os.path.dirname(os.path.dirname(os.path.abspath(__file__)))
FONTS = os.path.join(APP, '..', 'node_modules', '@expo-google-fonts')
OUT = os.path.join(APP, 'assets', 'fonts', 'interface')

QUICKSAND = ['400Regular', '500Medium', '600SemiBold', '700Bold']
# Family (as registered in the app) -> its package and weights. The large CJK faces regular only.
SCRIPT_FACES = {
    'NotoSansDevanagari': ('noto-sans-devanagari', ['400Regular', '700Bold']),
    'NotoSansThai': ('noto-sans-thai', ['400Regular', '700Bold']),
    'NotoSansArabic': ('noto-sans-arabic', ['400Regular', '700Bold']),
    'NotoSansJP': ('noto-sans-jp', ['400Regular']),
    'NotoSansKR': ('noto-sans-kr', ['400Regular']),
    'NotoSansGurmukhi': ('noto-sans-gurmukhi', ['400Regular', '700Bold']),
    'NotoSansSC': ('noto-sans-sc', ['400Regular']),
    'NotoSans': ('noto-sans', ['400Regular', '700Bold']),
}

# The table and the script of each language, read from the app's own modules.
DUMP = """
Promise.all([import('./src/utils/app_text.ts'), import('./src/platform/fonts/families.ts')]).then(([t, f]) => {
  const text = t.default ?? t, families = f.default ?? f;
  console.log(JSON.stringify({ table: text.LocalString.keys, scripts: families.SCRIPT_FAMILIES }));
});
"""


def read_app():
    out = subprocess.run(['node', '--import', 'tsx', '-e', DUMP], cwd=APP, check=True, capture_output=True, text=True)
    return json.loads(out.stdout)


def letters_of(texts):
    return {ch for text in texts for ch in text if not ch.isspace()}


def cmap_of(path):
    return set(TTFont(path).getBestCmap())


def cut(source, wanted, name):
    for flavor, ext in ((None, 'ttf'), ('woff2', 'woff2')):
        options = subset.Options()
        options.layout_features = ['*']
        options.name_IDs = ['*']
        options.notdef_outline = True
        options.flavor = flavor
        font = subset.load_font(source, options)
        sub = subset.Subsetter(options)
        sub.populate(unicodes=sorted(wanted))
        sub.subset(font)
        subset.save_font(font, os.path.join(OUT, f'{name}.{ext}'), options)


def main():
    app = read_app()
    table, scripts = app['table'], app['scripts']
    os.makedirs(OUT, exist_ok=True)

    everything = set().union(*(letters_of(texts.values()) for texts in table.values()))
    ascii_printable = {chr(c) for c in range(0x20, 0x7F)}
    # Drawn by the app outside the translation table: the separator in the browser's test ad label.
    ascii_printable |= set('\u00b7')
    quicksand_source = os.path.join(FONTS, 'quicksand', '400Regular', 'Quicksand_400Regular.ttf')
    quicksand_has = cmap_of(quicksand_source)
    quicksand = {ord(ch) for ch in everything | ascii_printable if ord(ch) in quicksand_has}
    for weight in QUICKSAND:
        cut(os.path.join(FONTS, 'quicksand', weight, f'Quicksand_{weight}.ttf'), quicksand, f'Quicksand_{weight}')
    print('Quicksand', len(quicksand), 'letters')

    for family, (package, weights) in SCRIPT_FACES.items():
        languages = [tag for tag in table if scripts.get(tag.split('_')[0]) == family]
        wanted = {ord(ch) for ch in letters_of(t for tag in languages for t in table[tag].values())} - quicksand
        for weight in weights:
            source = os.path.join(FONTS, package, weight, f'{family}_{weight}.ttf')
            has = cmap_of(source)
            cut(source, {c for c in wanted if c in has}, f'{family}_{weight}')
        print(family, len(wanted), 'letters for', ', '.join(languages))


main()
