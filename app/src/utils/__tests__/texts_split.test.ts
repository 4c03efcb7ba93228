// The translation table is written in app_text.ts and shipped as one module per language
// (scripts/split-texts.mjs): the modules must hold the table exactly, and a language's texts show
// only once its module has been loaded.
import { LocalString, type LocaleTag } from '../app_text';
import { TEXT_MODULES } from '../texts';

describe('texts per language', () => {
  it('one module per language but English, each equal to its table (else rerun scripts/split-texts.mjs)', async () => {
    const tags = Object.keys(LocalString.keys).filter((t) => t !== 'en_US');
    expect(Object.keys(TEXT_MODULES).sort()).toEqual(tags.sort());
    for (const tag of tags) {
      expect((await TEXT_MODULES[tag]()).default).toEqual(LocalString.keys[tag as LocaleTag]);
    }
  });

  it('English shows before any module; a language shows once loaded, by full tag or by language', async () => {
    await jest.isolateModulesAsync(async () => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { loadTexts, translate } = require('../locale') as typeof import('../locale');
      expect(translate('Delete', 'gm', 'DE')).toBe('Delete');
      expect(translate('Delete', 'en', 'US')).toBe('Delete');
      await loadTexts('gm', 'DE');
      expect(translate('Delete', 'gm', 'DE')).toBe('Löschen');
      // Another country of a loaded language: the language's texts.
      expect(translate('Delete', 'gm', 'AT')).toBe('Löschen');
      // Not loaded yet: still English, until its module comes (by its language alone too).
      expect(translate('Delete', 'jp', 'XX')).toBe('Delete');
      await loadTexts('jp', 'XX');
      expect(translate('Delete', 'jp', 'XX')).toBe(LocalString.keys.jp_JP.Delete);
      // No such language: English, and nothing to load.
      await loadTexts('xx', 'YY');
      expect(translate('Delete', 'xx', 'YY')).toBe('Delete');
    });
  });
});
