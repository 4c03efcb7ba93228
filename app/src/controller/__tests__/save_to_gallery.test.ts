import { startCannedServer, type CannedServer } from '../../../test/support/cannedServer';
import { installFakes } from '../../platform/fakes';
import { GalleryAccessDeniedError } from '../../platform/gallerySaver';
import { setLocale } from '../../utils/locale';
import { GALLERY_ACCESS_NEEDED, saveFileImage } from '../creations';

let server: CannedServer;
beforeEach(async () => {
  server = await startCannedServer({
    '/result.jpg': { body: Buffer.from('swapped'), headers: { 'Content-Type': 'image/jpeg' } },
  });
});
afterEach(() => server.stop());

async function save(refusal: Error | null) {
  const f = installFakes();
  f.gallerySaver.failWith = refusal;
  await saveFileImage(server.url('/result.jpg'));
  await new Promise((resolve) => setImmediate(resolve));
  return f.toasts.messages;
}

describe('saving to the gallery', () => {
  test.each([
    ['a refused photo access says where to allow it', new GalleryAccessDeniedError(), GALLERY_ACCESS_NEEDED],
    [
      'any other failure says only that the gallery did not take it',
      new Error('disk full'),
      'Image kept in My Creation, but it could not be added to the gallery',
    ],
    ['a save that works says so', null, 'Image Saved in Gallery'],
  ])('%s', async (_name, refusal, message) => {
    expect(await save(refusal)).toEqual(['Downloading...', message]);
  });

  test('the access message is translated', async () => {
    setLocale('gm', 'DE');
    const [, message] = await save(new GalleryAccessDeniedError());
    expect(message).toBe(
      'Erlaube in den Einstellungen den Zugriff auf Fotos, um Bilder zur Galerie hinzuzufügen. Dieses Bild ist in „Meine Kreationen“ gespeichert.',
    );
  });
});
