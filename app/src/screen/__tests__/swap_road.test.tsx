// The swap road on screen against the repository's reference server: browser, selection, preview, save.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';

import { FACES, withReferenceServer } from '../../../test/support/referenceServer';
import { renderScreens, stackNames } from '../../../test/support/screens';
import { tapNow } from '../../../test/support/touch';
import { installFakes } from '../../platform/fakes';
import { push } from '../../utils/router';
import { HomeScreen } from '../homeScreen';
import { ImagePreviewScreen } from '../image_preview_screen';
import { SelectImageScreen } from '../select_image_screen';

/**
 * A JPEG file opens with the marker FF D8, followed by the FF that begins the next marker.
 */
const JPEG = [0xff, 0xd8, 0xff];

withReferenceServer({ generateFirstIntervalMs: 200 });

test('a catalogue face and a gallery photo become a saved creation', async () => {
  const fakes = installFakes();
  const photo = fakes.files.join(fakes.files.temporaryDirectory(), 'grace_hopper.jpg');
  // The fake picker returns a path, so the picture has to exist there before the photo slot is
  // pressed.
  await fakes.files.writeBytes(photo, fs.readFileSync(path.join(FACES, 'grace_hopper.jpg')));
  fakes.picker.willPick(photo);

  renderScreens({ HomeScreen, SelectImageScreen, ImagePreviewScreen }, 'FirstScreen');
  await act(async () => void push('HomeScreen', undefined, { slide: 'right' }));
  // Tile 0 is the gallery tile, so 1 is the first catalogue face.
  fireEvent.press(await screen.findByTestId('face-tile-1', {}, { timeout: 20_000 }));
  fireEvent.press(await screen.findByTestId('photo-slot'));
  await screen.findByTestId('photo');
  await tapNow(screen.getByTestId('swap-face'));

  // The long waits add up to 20 + 45 + 10 = 75 s, inside the test's 90 s, so a stalled step can
  // fail at its own line.
  const save = await screen.findByText('Save', {}, { timeout: 45_000 });
  expect(stackNames()).toEqual(['FirstScreen', 'HomeScreen', 'SelectImageScreen', 'ImagePreviewScreen']);
  await tapNow(save);
  await waitFor(() => expect(fakes.toasts.messages).toContain('Image Saved in Gallery'), { timeout: 10_000 });

  const [saved] = fakes.gallerySaver.saved;
  expect(saved.albumName).toBe('Image_Face_Swap');
  expect([...fs.readFileSync(saved.path).subarray(0, 3)]).toEqual(JPEG);
  // The listing must match exactly, so a leftover file fails the test. It is sorted, so the saved
  // name also has to sort before `imagetest.png`.
  expect(fs.readdirSync(fakes.files.documentsDirectory()).sort()).toEqual([
    path.basename(saved.path),
    'imagetest.png',
  ]);
}, 90_000);
