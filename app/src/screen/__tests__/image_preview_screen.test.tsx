/*
 * Checks the result preview from the first status request to the saved or shared picture. The
 * session state is filled by hand with a job code and a status address, as if an upload had just
 * finished, and the preview then asks that address until it answers with success or failure. Save
 * and Share download the result address into real files, which the tests read back byte for byte.
 * The polling intervals are shortened in the shared AppSettings and restored after each test. Two
 * tests call saveFileImage directly to check how file names are chosen when saves collide.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import fs from 'node:fs';

import { startCannedServer, type CannedServer } from '../../../test/support/cannedServer';
import { renderScreens, stackNames } from '../../../test/support/screens';
import { tapNow } from '../../../test/support/touch';
import { installFakes, type Fakes } from '../../platform/fakes';
import { AppSettings } from '../../utils/app_settings';
import { swapSessionState } from '../../utils/app_variable';
import { back, push } from '../../utils/router';
import { saveFileImage } from '../../controller/creations';
import { GenerateImageController } from '../../controller/generate_Image';
import { ImagePreviewScreen } from '../image_preview_screen';

/**
 * These bytes are no real picture; the tests compare them to prove that a download reaches the
 * disk unchanged.
 */
const RESULT = Buffer.from('swapped-picture');
/**
 * An answer of this kind makes the screen ask again after the polling interval.
 */
const pending = { body: { data: { status: 'pending' } } };
const success = (url: string) => ({ body: { data: { status: 'success', downloadUrls: [url] } } });

let server: CannedServer;
let fakes: Fakes;
/**
 * A copy and not a reference, because the tests change AppSettings in place and afterEach writes
 * these values back.
 */
const polling = { ...AppSettings };

beforeEach(async () => {
  fakes = installFakes();
  server = await startCannedServer({
    '/result.jpg': { body: RESULT, headers: { 'Content-Type': 'image/jpeg' } },
    '/missing.jpg': { status: 404, body: 'Not Found' },
  });
  server.route('/generate', success(server.url('/result.jpg')));
  // These tests run on real timers, so both intervals are cut to 20 ms to keep repeated attempts
  // quick.
  AppSettings.generateFirstIntervalMs = 20;
  AppSettings.generateMaxIntervalMs = 20;
  swapSessionState.getImageFaceSwapUrl = server.url('/generate');
  // This code is sent in the body of each status request, which is how the retry test recognises
  // the job.
  swapSessionState.uploadCode = 'job-7';
});

afterEach(async () => {
  // The screen goes before its server, so nothing renders after the test.
  cleanup();
  // Undoes the frozen clock and the spies on shared prototypes, which would otherwise carry over
  // into the next test.
  jest.restoreAllMocks();
  Object.assign(AppSettings, polling);
  await server.stop();
});

/**
 * The directory may not exist before the first save, and readdirSync would throw then, so a
 * missing directory counts as empty.
 */
const creations = () =>
  fs.existsSync(fakes.files.documentsDirectory()) ? fs.readdirSync(fakes.files.documentsDirectory()) : [];

/**
 * A screen lies below the preview so that closing it has somewhere to return to.
 */
async function openPreview() {
  renderScreens({ ImagePreviewScreen }, 'SelectImageScreen', { imagePath: 'x', imageType: 'network' });
  // The `void` drops whatever push returns, so act does not wait for it.
  await act(async () => void push('ImagePreviewScreen', undefined, { slide: 'right' }));
}

async function press(label: 'Save' | 'Share') {
  await tapNow(screen.getByText(label));
}

describe('result preview', () => {
  it('shows neither Save nor Share until the result address is known', async () => {
    // Two pending answers and one success make the three requests counted at the end.
    server.route('/generate', [pending, pending, success(server.url('/result.jpg'))]);
    await openPreview();
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.queryByText('Share')).toBeNull();
    expect(await screen.findByTestId('result')).toBeOnTheScreen();
    expect(fakes.image.requested).toEqual([server.url('/result.jpg')]);
    expect(screen.getByText('Save')).toBeOnTheScreen();
    expect(server.requestsTo('/generate')).toHaveLength(3);
  });

  it('stops asking once the preview is closed', async () => {
    server.route('/generate', pending);
    // Every chain of attempts the screen starts, to wait for its end.
    const chains: Promise<void>[] = [];
    // Taken before the spy is installed: afterwards the prototype holds the mock, and calling
    // through it would recurse without end.
    const start = GenerateImageController.prototype.start;
    // A plain function is needed here, since an arrow function would not receive the controller as
    // `this`.
    jest.spyOn(GenerateImageController.prototype, 'start').mockImplementation(function (
      this: GenerateImageController,
      signal,
    ) {
      const chain = start.call(this, signal);
      chains.push(chain);
      return chain;
    });
    await openPreview();
    // Without a request already sent, the counts below could hold for a screen that never asked at
    // all.
    await waitFor(() => expect(server.requestsTo('/generate').length).toBeGreaterThan(0));
    const started = chains.length;
    await act(async () => back());
    const sent = server.requestsTo('/generate').length;
    // Waiting for the chains themselves, not for a fixed time, means that no late request can slip
    // in after the counts are compared.
    await act(() => Promise.all(chains));
    // At most the attempt in flight when the screen closed, and no chain begun after.
    expect(server.requestsTo('/generate').length).toBeLessThanOrEqual(sent + 1);
    expect(chains).toHaveLength(started);
    expect(stackNames()).toEqual(['SelectImageScreen']);
  });

  it('shows why the swap failed and tries the same job again', async () => {
    // A failure without a message gets the general text together with a retry.
    server.route('/generate', { body: { data: { status: 'failed' } } });
    await openPreview();
    expect(await screen.findByText("We couldn't create your image.")).toBeOnTheScreen();
    expect(screen.queryByText('Save')).toBeNull();

    server.route('/generate', [pending, success(server.url('/result.jpg'))]);
    fireEvent.press(screen.getByText('Try again'));
    // Checked without waiting, so the old error has to go with the press itself and not with the
    // next answer.
    expect(screen.queryByText("We couldn't create your image.")).toBeNull();
    expect(await screen.findByText('Save')).toBeOnTheScreen();
    const codes = server.requestsTo('/generate').map((r) => JSON.parse(r.body.toString()).code);
    // One request belongs to the failed run and two to the retry, the pending and the successful
    // one.
    expect(codes).toEqual(['job-7', 'job-7', 'job-7']);
  });

  // The columns are the message the server sends, the text shown for it, and the stack after the
  // button is pressed. A problem with the photo closes just the preview, leaving two screens; a
  // problem with the template also closes the photo selection, leaving one. In the last row the
  // text shown differs from the one sent.
  it.each([
    // The stack below the preview stands for the template browser and the photo selection.
    [
      'No face found in your photo',
      'No face found in your photo',
      ['SelectImageScreen', 'SelectImageScreen'],
    ],
    [
      'Your photo shows your face from the side. Try a photo facing the camera.',
      'Your photo shows your face from the side. Try a photo facing the camera.',
      ['SelectImageScreen', 'SelectImageScreen'],
    ],
    ['No face found in the template', 'No face found in the template', ['SelectImageScreen']],
    [
      'The template picture could not be read',
      'The template could not be read. Please choose another one.',
      ['SelectImageScreen'],
    ],
  ])(
    'where the same pictures would fail again (%s), offers another photo instead of a retry',
    async (sent, shown, stackAfter) => {
      server.route('/generate', { body: { data: { status: 'failed', message: sent } } });
      // The stack is built three screens deep so that going back by one and by two can be told
      // apart.
      renderScreens({ ImagePreviewScreen }, 'SelectImageScreen', { imagePath: 'x', imageType: 'network' });
      await act(async () => void push('SelectImageScreen', { imagePath: 'x', imageType: 'network' }));
      await act(async () => void push('ImagePreviewScreen', undefined, { slide: 'right' }));
      expect(await screen.findByText(shown)).toBeOnTheScreen();
      expect(screen.queryByText('Try again')).toBeNull();
      // Counted before the press to show that choosing another photo sends no further status
      // request.
      const asked = server.requestsTo('/generate').length;
      await act(async () => fireEvent.press(screen.getByText('Choose another photo')));
      await waitFor(() => expect(stackNames()).toEqual(stackAfter));
      expect(server.requestsTo('/generate')).toHaveLength(asked);
    },
  );

  describe('save', () => {
    // `saved` counts the files in the app's own directory, not those in the gallery. The two
    // differ when the gallery refuses: the app keeps its copy, so the count is 1 although nothing
    // reached the album.
    it.each([
      {
        case: 'a result that answers 200',
        result: '/result.jpg',
        toasts: [
          ['Downloading...', 'center'],
          ['Image Saved in Gallery', 'center'],
        ],
        saved: 1,
      },
      {
        case: 'a result that answers 404',
        result: '/missing.jpg',
        toasts: [
          ['Downloading...', 'center'],
          ['Failed to save this image', 'bottom'],
        ],
        saved: 0,
      },
      {
        case: 'no network',
        result: 'http://127.0.0.1:9/result.jpg',
        toasts: [
          ['Downloading...', 'center'],
          ['Failed to fetch image from network', 'bottom'],
        ],
        saved: 0,
      },
      {
        case: 'a gallery that refuses the picture',
        result: '/result.jpg',
        refuse: true,
        toasts: [
          ['Downloading...', 'center'],
          ['Image kept in My Creation, but it could not be added to the gallery', 'center'],
        ],
        saved: 1,
      },
    ])('with $case', async ({ result, refuse, toasts, saved }) => {
      // A path is resolved on the canned server, while a full address bypasses it. This is done
      // inside the test because the server does not exist yet when the table is built.
      const address = result.startsWith('/') ? server.url(result) : result;
      server.route('/generate', success(address));
      if (refuse) fakes.gallerySaver.failWith = new Error('no access');
      await openPreview();
      await screen.findByText('Save');
      await press('Save');
      // The first toast announces the download and the second its outcome, so two toasts mean that
      // the save has run its course.
      await waitFor(() => expect(fakes.toasts.shown).toHaveLength(2));
      expect(fakes.toasts.shown.map((t) => [t.message, t.gravity])).toEqual(toasts);

      const files = creations();
      expect(files).toHaveLength(saved);
      for (const name of files) {
        // The name is a time in milliseconds, which has thirteen digits at present.
        expect(name).toMatch(/^\d{13,}\.jpg$/);
        expect(fs.readFileSync(fakes.files.join(fakes.files.documentsDirectory(), name))).toEqual(RESULT);
      }
      // A refused picture must be missing from the gallery list although its file exists.
      const album = refuse
        ? []
        : files.map((name) => fakes.files.join(fakes.files.documentsDirectory(), name));
      expect(fakes.gallerySaver.saved).toEqual(album.map((path) => ({ path, albumName: 'Image_Face_Swap' })));
    });

    it('never replaces an earlier creation, even within one millisecond', async () => {
      const now = 1_766_000_000_123;
      // With the clock frozen, each save starts from the same candidate name.
      jest.spyOn(Date, 'now').mockReturnValue(now);
      const earlier = fakes.files.join(fakes.files.documentsDirectory(), `${now}.jpg`);
      await fakes.files.writeBytes(earlier, Buffer.from('earlier creation'));

      // The name ending in 123 is already on disk, so the two saves have to settle on 124 and 125.
      await Promise.all([saveFileImage(server.url('/result.jpg')), saveFileImage(server.url('/result.jpg'))]);

      expect(creations().sort()).toEqual([`${now}.jpg`, `${now + 1}.jpg`, `${now + 2}.jpg`]);
      expect(fs.readFileSync(earlier, 'utf8')).toBe('earlier creation');
    });

    // Looking at the files on disk is not enough to pick a free name here: while both writes are
    // held back, neither file is there for the other save to see. The name has to be claimed
    // before the write ends.
    it('two saves whose writes overlap within one millisecond land in two files', async () => {
      const now = 1_766_000_000_456;
      jest.spyOn(Date, 'now').mockReturnValue(now);
      // Neither write finishes before the other has begun.
      const write = fakes.files.writeBytes.bind(fakes.files);
      let writing = 0;
      let bothWriting = () => undefined as void;
      const overlap = new Promise<void>((resolve) => (bothWriting = resolve));
      // Each write waits here until the second one has begun, which forces the overlap instead of
      // hoping for it.
      jest.spyOn(fakes.files, 'writeBytes').mockImplementation(async (path, bytes) => {
        writing += 1;
        if (writing === 2) bothWriting();
        let giveUp: ReturnType<typeof setTimeout> | undefined;
        // If the saves ran one after the other, the first would wait for a second write that
        // cannot start. The one-second limit lets it go on, so the test reaches its assertions
        // instead of hanging.
        await Promise.race([overlap, new Promise((resolve) => (giveUp = setTimeout(resolve, 1000)))]);
        // Once the overlap has won the race, the timer would still be pending after the test.
        clearTimeout(giveUp);
        // This is the bound method taken before the spy, so it writes the file and does not come
        // back into this mock.
        await write(path, bytes);
      });

      await Promise.all([saveFileImage(server.url('/result.jpg')), saveFileImage(server.url('/result.jpg'))]);

      // One write for each save: a clash is settled without writing a picture twice.
      expect(writing).toBe(2);
      // No earlier file exists in this test, so the first name is the frozen time itself, ending
      // in 456, and the second ends in 457.
      const names = [`${now}.jpg`, `${now + 1}.jpg`];
      // Either save may come first, hence the sorting before the comparison.
      expect(creations().sort()).toEqual(names);
      for (const name of names) {
        expect(fs.readFileSync(fakes.files.join(fakes.files.documentsDirectory(), name))).toEqual(RESULT);
      }
      // The gallery is waited for separately, so the test does not rely on it being finished when
      // saveFileImage resolves.
      await waitFor(() => expect(fakes.gallerySaver.saved).toHaveLength(2));
      expect(fakes.gallerySaver.saved.map((s) => s.path).sort()).toEqual(
        names.map((name) => fakes.files.join(fakes.files.documentsDirectory(), name)),
      );
    });
  });

  it.each([
    { case: 'answers 200', result: '/result.jpg', shared: true },
    { case: 'answers 404', result: '/missing.jpg', shared: false },
  ])('shares a result that $case only as the picture itself', async ({ result, shared }) => {
    server.route('/generate', success(server.url(result)));
    await openPreview();
    await screen.findByText('Share');
    await press('Share');
    // Sharing uses one fixed name in the temporary directory, so this file is not counted among
    // the creations.
    const imageFile = fakes.files.join(fakes.files.temporaryDirectory(), 'image.jpg');
    if (shared) {
      await waitFor(() => expect(fakes.share.sharedFiles).toHaveLength(1));
      expect(fakes.share.sharedFiles[0]).toEqual({
        path: imageFile,
        text: 'Check out this image!',
        mimeType: 'image/jpeg',
      });
      expect(fs.readFileSync(imageFile)).toEqual(RESULT);
      expect(fakes.toasts.shown).toEqual([]);
    } else {
      // A 404 is reported with the same words as a failed connection, although the server did
      // answer.
      await waitFor(() =>
        expect(fakes.toasts.shown).toEqual([
          { message: 'Failed to fetch image from network', gravity: 'bottom' },
        ]),
      );
      expect(fakes.share.sharedFiles).toEqual([]);
      // The error page must not be left on disk under the name of a picture.
      expect(fs.existsSync(imageFile)).toBe(false);
    }
  });
});
