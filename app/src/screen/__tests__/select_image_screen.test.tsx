/*
 * Checks the screen where a photo is added to a chosen template and both are uploaded. The
 * template is either a catalogue address, which is downloaded to a file first, or a gallery file,
 * which is sent as it is. A swap runs from the photo check through the download and the upload to
 * the preview, behind a loading dialog; failing or closing that dialog leaves the screen as it
 * was. The tests use real files and a canned server, so they can compare the multipart parts that
 * actually arrived.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import fs from 'node:fs';
import { StyleSheet } from 'react-native';

import { cacheAppOpenAd } from '../../../test/support/ads';
import { multipartParts, startCannedServer, type CannedServer } from '../../../test/support/cannedServer';
import { renderScreens, stackNames } from '../../../test/support/screens';
import { tapNow } from '../../../test/support/touch';
import { appOpenAds } from '../../ads/app_open_ad';
import { installFakes, type Fakes } from '../../platform/fakes';
import { appVariable, swapSessionState } from '../../utils/app_variable';
import { screenHeight, screenWidth } from '../../utils/layout';
import { back } from '../../utils/router';
import { SelectImageScreen } from '../select_image_screen';

let server: CannedServer;
let fakes: Fakes;
let photoPath: string;

beforeEach(async () => {
  fakes = installFakes();
  server = await startCannedServer({
    '/faces/Business/1.png': { body: Buffer.from('template-1'), headers: { 'Content-Type': 'image/png' } },
    '/upload': { body: { data: { code: 'job-7' } } },
  });
  swapSessionState.token = 'secret';
  swapSessionState.uploadImageFaceSwapUrl = server.url('/upload');
  photoPath = fakes.files.join(fakes.files.temporaryDirectory(), 'me.jpg');
  // The photo has to exist as a file, since its bytes are expected in the upload.
  await fakes.files.writeBytes(photoPath, Buffer.from('my-face'));
});

afterEach(() => server.stop());

/**
 * Where a downloaded catalogue template ends up; a gallery template must not create this file.
 */
const templateFile = () => fakes.files.join(fakes.files.documentsDirectory(), 'imagetest.png');
const dialog = () => screen.queryByTestId('adLoadingBox');
/**
 * One entry for each upload, split into its parts: the template comes first and the photo second.
 */
const uploads = () => server.requestsTo('/upload').map(multipartParts);

function open(imagePath = server.url('/faces/Business/1.png'), imageType = 'network') {
  // Set before rendering, as the template browser would have left it: a catalogue face is recorded
  // in the session, a gallery picture is not.
  swapSessionState.selectedFaceUrl = imageType === 'network' ? imagePath : undefined;
  renderScreens({ SelectImageScreen }, 'SelectImageScreen', { imagePath, imageType });
}

async function pickPhoto() {
  // The answer is queued before the press, because the press is what opens the picker.
  fakes.picker.willPick(photoPath);
  fireEvent.press(screen.getByTestId('photo-slot'));
  await screen.findByTestId('photo');
}

async function swapFace() {
  await tapNow(screen.getByTestId('swap-face'));
}

/** Width of the box the template picture is drawn in. */
function templateBoxWidth(): number {
  // Climbs from the picture to the nearest ancestor with a numeric width. Nodes whose type is not
  // a string are components and not native views, so their style is passed over.
  for (let node = screen.getByTestId('template').parent; node; node = node.parent) {
    const width = typeof node.type === 'string' ? StyleSheet.flatten(node.props.style)?.width : undefined;
    if (typeof width === 'number') return width;
  }
  // Failing here keeps a changed layout from being compared as an undefined width.
  throw new Error('template outside a sized box');
}

describe('photo selection', () => {
  // For 400 by 800 the ratio is 0.5, so a width of screenHeight() / 4.8 goes with a height of
  // screenHeight() / 2.4. The 4000 by 1000 picture is held to the width of the box. The third row
  // has the size of the first but comes from the gallery, and keeps the full box.
  it.each([
    [
      'a tall catalogue face to its shape',
      'network',
      { width: 400, height: 800 },
      () => screenHeight() / 4.8,
    ],
    ['a wide catalogue face to the box', 'network', { width: 4000, height: 1000 }, () => screenWidth() / 1.1],
    ['a gallery template to the box', 'gallery', { width: 400, height: 800 }, () => screenWidth() / 1.1],
  ])('frames %s', async (_, imageType, size, expected) => {
    const path = fakes.files.join(fakes.files.temporaryDirectory(), 'own.png');
    await fakes.files.writeBytes(path, Buffer.from('own'));
    open(imageType === 'network' ? server.url('/faces/Business/1.png') : path, imageType);
    await screen.findByTestId('template');
    // The size is not known before the picture has loaded, so each case starts with the full box.
    expect(templateBoxWidth()).toBeCloseTo(screenWidth() / 1.1);
    act(() => fakes.image.loadAll(undefined, size));
    expect(templateBoxWidth()).toBeCloseTo(expected());
  });

  it('asks for a photo first, and a cancelled second pick empties the slot again', async () => {
    open();
    await swapFace();
    expect(fakes.toasts.shown).toEqual([{ message: 'Please Select Image', gravity: 'center' }]);
    expect(dialog()).toBeNull();

    await cacheAppOpenAd(fakes.ads);
    await pickPhoto();
    // The cached ad is gone after the picker was used.
    expect(appOpenAds.appOpenAd).toBeNull();
    // Cancelling counts as choosing nothing, so the earlier photo is dropped and not kept.
    fakes.picker.willCancel();
    fireEvent.press(screen.getByTestId('photo-slot'));
    expect(await screen.findByText('Select Image')).toBeOnTheScreen();
    expect(screen.queryByTestId('photo')).toBeNull();

    await swapFace();
    // One message for the swap without a photo, one for the cancelled pick and one for the swap
    // after it.
    expect(fakes.toasts.messages).toEqual([
      'Please Select Image',
      'Please Select Image',
      'Please Select Image',
    ]);
    expect(dialog()).toBeNull();
    // The template is not downloaded until there is a photo to go with it.
    expect(server.requests).toEqual([]);
  });

  it('uploads a gallery template straight from its own file', async () => {
    const ownTemplate = fakes.files.join(fakes.files.temporaryDirectory(), 'beach.png');
    await fakes.files.writeBytes(ownTemplate, Buffer.from('gallery-template'));
    open(ownTemplate, 'gallery');
    await pickPhoto();
    await swapFace();
    await waitFor(() => expect(stackNames()).toEqual(['SelectImageScreen', 'ImagePreviewScreen']));

    const [parts] = uploads();
    // The part names tell the pictures apart: "file" is the template and "fileother" the photo,
    // each under its own base name.
    expect(parts.map((p) => [p.name, p.fileName, p.body.toString()])).toEqual([
      ['file', 'beach.png', 'gallery-template'],
      ['fileother', 'me.jpg', 'my-face'],
    ]);
    expect(server.requestsTo('/faces/Business/1.png')).toEqual([]);
    expect(fs.existsSync(templateFile())).toBe(false);
  });

  it('keeps one "imagetest.png" holding the latest template, behind one dialog per swap', async () => {
    // The two downloads differ in content, which shows whether the second swap fetches the
    // template again or reuses the file.
    server.route('/faces/Business/1.png', [{ body: Buffer.from('first') }, { body: Buffer.from('second') }]);
    // The delay keeps the dialog up long enough to be counted.
    server.route('/upload', { delayMs: 150, body: { data: { code: 'job-7' } } });
    open();
    await pickPhoto();

    for (let swap = 1; swap <= 2; swap++) {
      await swapFace();
      // Counting the dialogs, and not just finding one, catches a second dialog stacked on the
      // first.
      await waitFor(() => expect(screen.getAllByTestId('adLoadingBox')).toHaveLength(1));
      await waitFor(() => expect(stackNames()).toEqual(['SelectImageScreen', 'ImagePreviewScreen']));
      expect(dialog()).toBeNull();
      await act(async () => back());
      // The photo is still there for the next swap.
      expect(screen.getByTestId('photo')).toBeOnTheScreen();
    }

    expect(uploads().map((parts) => [parts[0].fileName, parts[0].body.toString()])).toEqual([
      ['imagetest.png', 'first'],
      ['imagetest.png', 'second'],
    ]);
    // The second download overwrites the first, so repeated swaps do not pile up files.
    expect(fs.readdirSync(fakes.files.documentsDirectory())).toEqual(['imagetest.png']);
    expect(fs.readFileSync(templateFile(), 'utf8')).toBe('second');
    expect(appVariable.swap.uploadCode).toBe('job-7');
    expect(fakes.toasts.shown).toEqual([]);
  });

  // Each case: what breaks, the template address to open with, and how many uploads reach the server.
  it.each([
    [
      'the template answers 404',
      '/faces/Business/1.png',
      0,
      () => server.route('/faces/Business/1.png', { status: 404, body: 'Not here' }),
    ],
    [
      'the upload is refused',
      '/faces/Business/1.png',
      1,
      () => server.route('/upload', { status: 401, body: { message: 'no' } }),
    ],
    [
      'the network is down',
      'http://127.0.0.1:9/faces/Business/1.png',
      0,
      () => (swapSessionState.uploadImageFaceSwapUrl = 'http://127.0.0.1:9/upload'),
    ],
  ])(
    'when %s the dialog closes with a message and the screen stays as it was',
    async (_, template, sent, breakIt) => {
      // The change is wrapped in a function because the table is built before beforeEach has
      // started a server. It runs before the screen opens, so the fault is there from the first
      // request.
      breakIt();
      open(template.startsWith('/') ? server.url(template) : template);
      await pickPhoto();
      await swapFace();
      await waitFor(() =>
        expect(fakes.toasts.shown).toEqual([
          { message: 'Swap failed. Please try again.', gravity: 'center' },
        ]),
      );
      expect(dialog()).toBeNull();
      // The preview is not opened, and the photo is kept so that the user can try again at once.
      expect(stackNames()).toEqual(['SelectImageScreen']);
      expect(screen.getByTestId('photo')).toBeOnTheScreen();
      // An error page is never sent as a face.
      expect(uploads()).toHaveLength(sent);
    },
  );

  it('abandons the swap, its upload cut off, when the dialog is closed with back', async () => {
    server.route('/upload', { delayMs: 200, body: { data: { code: 'job-8' } } });
    open();
    await pickPhoto();
    // Remembered because the session may already hold a code; the test asks for no change, not for
    // an empty value.
    const before = appVariable.swap.uploadCode;
    await swapFace();
    await waitFor(() => expect(dialog()).toBeOnTheScreen());
    // This is the event a React Native modal receives when the Android back button is pressed.
    fireEvent(dialog()!, 'requestClose');
    expect(dialog()).toBeNull();

    // Past the time the answer would have come: the job code of the abandoned upload is not kept.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    // "job-8" is used by this test alone, so a late answer that was still accepted would be
    // noticed here.
    expect(appVariable.swap.uploadCode).toBe(before);
    expect(stackNames()).toEqual(['SelectImageScreen']);
    // Closing the dialog is the user's choice and not a failure, so no message appears.
    expect(fakes.toasts.shown).toEqual([]);
  });
});
