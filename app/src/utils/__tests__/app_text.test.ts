import { languageCatalogue } from '../../model/language_model';
import {
  ACCESS_KEYS,
  APP_KEYS,
  BROWSER_KEYS,
  LOCALE_TAGS,
  LocalString,
  PHONE_KEYS,
  PROGRESS_KEYS,
  RECOVERY_KEYS,
  REFUSAL_KEYS,
  SOURCE_KEYS,
  type LocaleTag,
  type TextKey,
} from '../app_text';

const table = LocalString.keys;
const ALL_KEYS: readonly TextKey[] = [
  ...SOURCE_KEYS,
  ...APP_KEYS,
  ...ACCESS_KEYS,
  ...BROWSER_KEYS,
  ...RECOVERY_KEYS,
  ...PHONE_KEYS,
  ...REFUSAL_KEYS,
  ...PROGRESS_KEYS,
];
const TRANSLATED = LOCALE_TAGS.filter((tag) => tag !== 'en_US');
const NON_LATIN: readonly LocaleTag[] = [
  'hi_IN',
  'th_TH',
  'ar_AR',
  'jp_JP',
  'ko_KO',
  'pu_PA',
  'zh_CN',
  'ru_RU',
];
const PRODUCT_NAMES: readonly TextKey[] = ['Velumora', 'Orlivane'];

describe('table shape', () => {
  it('has one map per catalogue language, under the tag the catalogue builds', () => {
    const catalogueTags = languageCatalogue().map((l) => `${l.languageCode}_${l.countryCode}`);
    expect([...LOCALE_TAGS]).toEqual(catalogueTags);
    expect(Object.keys(table).sort()).toEqual([...LOCALE_TAGS].sort());
  });

  it('has 46 distinct source keys and app keys that do not collide with them', () => {
    expect(new Set(SOURCE_KEYS).size).toBe(46);
    expect(new Set(ALL_KEYS).size).toBe(
      SOURCE_KEYS.length +
        APP_KEYS.length +
        ACCESS_KEYS.length +
        BROWSER_KEYS.length +
        RECOVERY_KEYS.length +
        PHONE_KEYS.length +
        REFUSAL_KEYS.length +
        PROGRESS_KEYS.length,
    );
  });

  it.each(LOCALE_TAGS)('%s has exactly the source and app keys', (tag) => {
    expect(Object.keys(table[tag]).sort()).toEqual([...ALL_KEYS].sort());
  });

  it('en_US maps every key to itself', () => {
    for (const key of ALL_KEYS) expect(table.en_US[key]).toBe(key);
  });

  it('cannot be changed by a caller', () => {
    try {
      (table.gm_DE as Record<string, string>).Delete = 'x';
      (table as Record<string, unknown>).gm_DE = {};
    } catch {
      // Strict-mode callers get a TypeError; either way nothing changes.
    }
    expect(LocalString.keys.gm_DE.Delete).toBe('Löschen');
  });
});

describe('sample rows', () => {
  it.each<[LocaleTag, string, string]>([
    ['en_US', 'My Creation', 'Delete'],
    ['hi_IN', 'मेरी रचना', 'हटाएं'],
    ['sp_SP', 'Mi Creación', 'Eliminar'],
    ['fr_FR', 'Ma Création', 'Supprimer'],
    ['nl_NL', 'Mijn Creatie', 'Verwijderen'],
    ['it_IT', 'La Mia Creazione', 'Elimina'],
    ['ms_MY', 'Karya Saya', 'Padam'],
    ['th_TH', 'ผลงานของฉัน', 'ลบ'],
    ['tr_TR', 'Oluşturduklarım', 'Sil'],
    ['vi_VN', 'Tác phẩm của tôi', 'Xóa'],
    ['ar_AR', 'إنشائي', 'حذف'],
    ['gm_DE', 'Meine Kreationen', 'Löschen'],
    ['id_ID', 'Karya Saya', 'Hapus'],
    ['jp_JP', '私の作品', '削除'],
    ['ko_KO', '내 작품', '삭제'],
    ['po_PT', 'Minhas Criações', 'Excluir'],
    ['pu_PA', 'ਮੇਰੀ ਰਚਨਾ', 'ਮਿਟਾਓ'],
    ['zh_CN', '我的创作', '删除'],
    ['ru_RU', 'Мои творения', 'Удалить'],
  ])('%s', (tag, creation, del) => {
    expect(table[tag]['My Creation']).toBe(creation);
    expect(table[tag].Delete).toBe(del);
  });

  it('French delete question has a single question mark', () => {
    expect(table.fr_FR['Are You sure you want to delete??']).toBe('Êtes-vous sûr de vouloir supprimer ?');
  });

  it.each(TRANSLATED)(
    '%s names the creations folder in the gallery-saver toast as its own row does',
    (tag) => {
      expect(table[tag]['Image kept in My Creation, but it could not be added to the gallery']).toContain(
        table[tag]['My Creation'],
      );
    },
  );
});

describe('translations', () => {
  const offenders = (tag: LocaleTag, bad: (text: string, key: TextKey) => boolean) =>
    ALL_KEYS.filter((key) => bad(table[tag][key], key));

  it.each(TRANSLATED)('%s has no empty or untranslated text', (tag) => {
    const mayEqual = (key: TextKey) => !NON_LATIN.includes(tag) && PRODUCT_NAMES.includes(key);
    expect(offenders(tag, (text) => text.trim() === '')).toEqual([]);
    expect(offenders(tag, (text, key) => text === key && !mayEqual(key))).toEqual([]);
  });

  // Headline and tagline pieces are joined with one blank, so stray spaces would show doubled.
  it.each(TRANSLATED)('%s has no leading, trailing or doubled spaces', (tag) => {
    expect(offenders(tag, (text) => text !== text.trim() || text.includes('  '))).toEqual([]);
  });

  it.each(NON_LATIN)('%s uses no Latin letters, product names included', (tag) => {
    expect(offenders(tag, (text) => /[A-Za-z]/.test(text))).toEqual([]);
  });

  it.each(TRANSLATED.filter((tag) => !NON_LATIN.includes(tag)))(
    '%s keeps the product names as they are',
    (tag) => {
      for (const name of PRODUCT_NAMES) expect(table[tag][name]).toBe(name);
    },
  );

  it.each(TRANSLATED)('%s does not copy the doubled English punctuation', (tag) => {
    expect(offenders(tag, (text) => /\?\?|!!/.test(text))).toEqual([]);
  });
});
