import { serviceText, setLocale, translate, tr } from '../locale';

describe('translation lookup', () => {
  it.each([
    ['Delete', 'gm', 'DE', 'Löschen'],
    ['Delete', 'en', 'US', 'Delete'],
    ['My Creation', 'fr', 'CA', 'Ma Création'],
    ['Delete', 'xx', 'YY', 'Delete'],
    ['Not a key', 'gm', 'DE', 'Not a key'],
    ['Delete', 'de', 'DE', 'Delete'],
  ])('%s in %s_%s is %s', (text, language, country, expected) => {
    expect(translate(text, language, country)).toBe(expected);
  });
});

describe('interface texts and service messages', () => {
  beforeEach(() => setLocale('gm', 'DE'));

  it('tr() takes texts of the table only', () => {
    expect(tr('Delete')).toBe('Löschen');
    // @ts-expect-error a text that is not in the table is refused when the app is type-checked
    expect(tr('Not a text of the table')).toBe('Not a text of the table');
  });

  it.each([
    [
      'a message the table knows is shown translated',
      'No face found in your photo',
      'Kein Gesicht in deinem Foto gefunden',
    ],
    ['any other is shown as it came', 'Job 7 expired at 12:00', 'Job 7 expired at 12:00'],
  ])('%s', (_name, message, shown) => {
    expect(serviceText(message)).toBe(shown);
  });
});
