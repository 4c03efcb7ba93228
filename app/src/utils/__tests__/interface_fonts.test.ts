// The interface faces hold only the letters the app draws (scripts/interface-fonts.py cuts them):
// every letter of every text in the translation table must be in Quicksand or in its language's
// script face, else that text would draw in whatever face the device happens to have.
import fs from 'node:fs';
import path from 'node:path';

import { SCRIPT_FAMILIES } from '../../platform/fonts/families';
import { LocalString, type LocaleTag } from '../app_text';

const DIR = path.resolve(__dirname, '../../../assets/fonts/interface');

/** The characters a TrueType face maps (cmap formats 4 and 12). */
function characters(file: string): Set<number> {
  const font = fs.readFileSync(file);
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const at = 12 + i * 16;
    if (font.toString('latin1', at, at + 4) === 'cmap') cmap = font.readUInt32BE(at + 8);
  }
  if (cmap < 0) throw new Error(`${file} has no cmap`);
  const found = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        for (let c = font.readUInt16BE(starts + s * 2); c <= end && c !== 0xffff; c++) found.add(c);
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = font.readUInt32BE(at + 16 + g * 12);
        const end = font.readUInt32BE(at + 20 + g * 12);
        for (let c = start; c <= end; c++) found.add(c);
      }
    }
  }
  return found;
}

const QUICKSAND = ['400Regular', '500Medium', '600SemiBold', '700Bold'];
const REGULAR_ONLY = new Set(['NotoSansJP', 'NotoSansKR', 'NotoSansSC']);
const facesOf = (family: string) => (REGULAR_ONLY.has(family) ? ['400Regular'] : ['400Regular', '700Bold']);
const letters = (texts: string[]) => [...new Set([...texts.join('')].filter((ch) => ch.trim() !== ''))];
const hex = (ch: string) => `U+${ch.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')} "${ch}"`;

describe('interface faces cut to the translation table', () => {
  const quicksand = QUICKSAND.map((w) => characters(path.join(DIR, `Quicksand_${w}.ttf`)));

  it('ship in every weight, as TTF for the phone and WOFF2 for the browser', () => {
    const names = [
      ...QUICKSAND.map((w) => `Quicksand_${w}`),
      ...[...new Set(Object.values(SCRIPT_FAMILIES))].flatMap((f) => facesOf(f).map((w) => `${f}_${w}`)),
    ];
    for (const name of names) {
      for (const ext of ['ttf', 'woff2']) expect(fs.existsSync(path.join(DIR, `${name}.${ext}`))).toBe(true);
      // WOFF2's signature.
      expect(fs.readFileSync(path.join(DIR, `${name}.woff2`)).toString('latin1', 0, 4)).toBe('wOF2');
    }
    // Printable ASCII in every weight, for the catalogue's names and numbers that no table holds.
    for (const face of quicksand) {
      for (let c = 0x20; c < 0x7f; c++) expect(face.has(c)).toBe(true);
    }
  });

  it.each(Object.keys(LocalString.keys) as LocaleTag[])(
    '%s: every letter of its texts is in its faces',
    (tag) => {
      const family = SCRIPT_FAMILIES[tag.split('_')[0]];
      const script = family
        ? facesOf(family).map((w) => characters(path.join(DIR, `${family}_${w}.ttf`)))
        : [];
      const missing: string[] = [];
      for (const ch of letters(Object.values(LocalString.keys[tag]))) {
        const code = ch.codePointAt(0)!;
        // Each weight must draw it: in Quicksand, or else in every weight of the script's face.
        const inQuicksand = quicksand.every((face) => face.has(code));
        const inScript = script.length > 0 && script.every((face) => face.has(code));
        if (!inQuicksand && !inScript) missing.push(hex(ch));
      }
      expect(missing).toEqual([]);
    },
  );
});
