// Everything a user can do, in a real browser at phone size, against the reference server.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { LocalString } from '../app/src/utils/app_text';
import {
  button,
  exact,
  FACES,
  newPhone,
  snap,
  type Stack,
  startStack,
  swipeAcross,
  VIEWPORT,
  visible,
} from './support/harness';

/**
 * Texts are looked up by key, and the key type makes a misspelt one a compile error. The result is
 * the German label, which the tests then match exactly.
 */
const de = (text: keyof (typeof LocalString.keys)['gm_DE']) => LocalString.keys.gm_DE[text];
const fr = (text: keyof (typeof LocalString.keys)['fr_FR']) => LocalString.keys.fr_FR[text];

/**
 * Milliseconds for pictures, pager pages, the file chooser and downloads. Steps that wait for a
 * swap pass a longer limit of their own.
 */
const TIMEOUT = 30_000;
/** Press controls act once the double-tap window has passed; a click is one tap. */
async function tap(target: Locator) {
  await target.click();
}

/**
 * Waits in two stages: first for the img element to exist, then, inside the page, for its picture
 * to arrive. An attached element alone may still be empty.
 */
async function pictureLoaded(target: Locator) {
  await target.locator('img').first().waitFor({ state: 'attached', timeout: TIMEOUT });
  await target
    .locator('img')
    .first()
    .evaluate(
      (img: HTMLImageElement) =>
        new Promise<void>((resolve, reject) => {
          // `complete` is also true for a picture that failed, so the natural width has to be
          // above 0 as well. A picture that has already loaded fires no further load event, so it
          // must resolve here.
          if (img.complete && img.naturalWidth > 0) return resolve();
          img.addEventListener('load', () => resolve(), { once: true });
          // The rejection passes through evaluate and fails the test with the picture's address,
          // instead of leaving the promise open.
          img.addEventListener('error', () => reject(new Error(`picture failed: ${img.src}`)), {
            once: true,
          });
        }),
    );
}

/** The first element matching that is on screen now: pager pages beside the current one are laid out too. */
async function onScreen(target: Locator): Promise<Locator> {
  const deadline = Date.now() + TIMEOUT;
  while (Date.now() < deadline) {
    const count = await target.count();
    for (let i = 0; i < count; i++) {
      // The box is null for an element that is not visible. Such a match is passed over and looked
      // at again in the next round.
      const box = await target.nth(i).boundingBox();
      // The whole width must lie inside the window. If that is 360 wide, a box from 20 to 340
      // passes, while one starting at 380 belongs to the next page. The extra pixel allows for
      // rounding.
      if (box && box.width > 0 && box.x >= 0 && box.x + box.width <= VIEWPORT.width + 1) return target.nth(i);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`not on screen: ${target}`);
}

/** A finger's swipe across the screen: 'left' moves on to the next page, 'right' back. */
const swipe = (page: Page, direction: 'left' | 'right') => swipeAcross(page, direction);

async function closeInterstitial(page: Page) {
  await visible(exact(page, 'Test Ad'));
  await tap(button(page, 'Close'));
  // Waiting until the ad is gone keeps the next tap from landing on it.
  await exact(page, 'Test Ad').first().waitFor({ state: 'hidden', timeout: TIMEOUT });
}

/** A returning user in English: the onboarding is done, no language chosen yet. */
async function returningUser(context: BrowserContext) {
  // An init script runs before the page's own scripts on every load, so this has to be called
  // before goto. The check for an existing value leaves alone whatever is already stored.
  await context.addInitScript(() => {
    if (!window.localStorage.getItem('prefs:isOnBoardingScreenVisit')) {
      window.localStorage.setItem('prefs:isOnBoardingScreenVisit', 'true');
    }
  });
}

/** A returning user in a fresh phone, on the photo selection with the first face and `photo` picked. */
async function readyToSwap(photo: string) {
  // The caller gets the whole phone back and has to close its context. The labels below are
  // English because no language is stored.
  const phone = await newPhone(stack.browser);
  await returningUser(phone.context);
  await phone.page.goto(stack.appUrl);
  await closeInterstitial(phone.page);
  await tap(exact(phone.page, 'Face Swap'));
  await tap(phone.page.getByTestId('face-tile-1'));
  await pickPhoto(phone.page, path.join(FACES, photo));
  return phone;
}

async function pickPhoto(page: Page, file: string) {
  // The wait for the chooser starts before the tap. Started afterwards, it could miss an event
  // that had already fired.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser', { timeout: TIMEOUT }),
    tap(page.getByTestId('photo-slot')),
  ]);
  await chooser.setFiles(file);
  await visible(page.getByTestId('photo'));
}

/**
 * Set by the before hook, so it may be read only inside hooks and tests, not while the describe
 * blocks are being set up.
 */
let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  // If startStack failed, there is nothing to stop, and the optional call keeps the teardown from
  // adding a second error.
  await stack?.stop();
});

// These tests share one context and one page and must run in order: each starts on the screen, and
// with the stored language and pictures, that the one before left behind.
describe('a new user, then a returning one', () => {
  let context: BrowserContext;
  let page: Page;
  // Filled from one newPhone call and never reset, so a later check for an empty list covers the
  // earlier tests too.
  let errors: string[];

  before(async () => {
    ({ context, page, errors } = await newPhone(stack.browser));
  });

  after(async () => {
    await context?.close();
  });

  test('first launch: splash, interstitial, language in first-run mode, onboarding with its ad page, hub', async () => {
    await page.goto(stack.appUrl);
    await visible(page.getByTestId('splash-logo'));
    await snap(page, '01-splash');

    await visible(exact(page, 'Test Ad'));
    await snap(page, '02-interstitial');
    await tap(button(page, 'Close'));

    await visible(exact(page, 'Languages'));
    // count() does not wait. It means something only because the title was seen first, so the
    // screen is already drawn.
    assert.equal(await button(page, 'Back').count(), 0, 'no back button in first-run mode');
    assert.equal(await button(page, 'Done').count(), 0, 'no Done before a choice');
    await visible(page.getByTestId('select-hint'));
    await snap(page, '03-language-first-run');

    // A person takes a moment to choose; the screen's own native ads load meanwhile.
    await page.waitForTimeout(1200);
    await tap(page.getByRole('radio', { name: 'German (Deutsch)' }));
    await visible(button(page, 'Done'));
    assert.equal(await page.getByTestId('select-hint').count(), 0, 'the hint goes once a row is chosen');
    // The button still goes by its English name here. German labels are expected from the
    // onboarding on.
    await tap(button(page, 'Done'));

    await onScreen(page.getByTestId('page-markers-0'));
    await onScreen(exact(page, de('If you want to change the look of your face, you can')));
    await snap(page, '04-onboarding-1');
    await tap(await onScreen(exact(page, de('Next'))));
    await onScreen(page.getByTestId('page-markers-1'));
    // Next is tapped on both pages, so the pause lets the slide finish before the label is looked
    // up again.
    await page.waitForTimeout(400);
    await tap(await onScreen(exact(page, de('Next'))));
    // The ad page sits between the second and the third page.
    await onScreen(exact(page, 'Test Ad'));
    await snap(page, '05-onboarding-ad-page');

    await swipe(page, 'left');
    await onScreen(page.getByTestId('page-markers-2'));
    // Going back to the ad page and forward again shows that the pager moves both ways around it.
    await swipe(page, 'right');
    await onScreen(exact(page, 'Test Ad'));
    await swipe(page, 'left');
    const done = await onScreen(exact(page, de('Done')));
    await snap(page, '06-onboarding-3');
    await tap(done);

    await visible(exact(page, de('Face Swap')));
    await visible(exact(page, de('You can swap your face with different one')));
    await snap(page, '07-hub-german');
    assert.deepEqual(errors, []);
  });

  test('the swap road: catalogue, a face, a photo, the swap, the result, save and share', async () => {
    await tap(exact(page, de('Face Swap')));
    await visible(exact(page, de('Choose Your Faces')));
    await visible(page.getByTestId('face-tile-1'));
    await snap(page, '08-catalogue');

    await tap(exact(page, 'Classic'));
    // The tapped text is one match. Waiting for a second one shows that the category was really
    // opened.
    await visible(page.getByText('Classic', { exact: true }).nth(1));
    await pictureLoaded(page.getByTestId('face-tile-1'));
    await snap(page, '09-catalogue-classic');
    await tap(page.getByTestId('face-tile-1'));

    await visible(exact(page, de('Your Image')));
    await pictureLoaded(page.getByTestId('template'));
    await pickPhoto(page, path.join(FACES, 'astronaut.png'));
    await snap(page, '10-photo-picked');

    // A phone network is slower than loopback: long enough to see the waiting dialog.
    await context.route('**/api/faceswap/upload', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      // The request may be gone by the time the delay ends. Swallowing that error keeps it from
      // surfacing outside the test.
      await route.continue().catch(() => undefined);
    });
    await tap(page.getByTestId('swap-face'));
    await visible(exact(page, de('Please Wait')));
    await snap(page, '11-waiting');

    await visible(exact(page, de('Image Preview')), 60_000);
    await context.unroute('**/api/faceswap/upload');
    await pictureLoaded(page.getByTestId('result'));
    await visible(exact(page, de('Save')));
    await snap(page, '12-result');

    // The wait is set up before the tap and awaited only after both messages, so a quick download
    // is not missed while the texts are checked.
    const saved = page.waitForEvent('download', { timeout: TIMEOUT });
    await tap(exact(page, de('Save')));
    await visible(exact(page, de('Downloading...')));
    await visible(exact(page, de('Image Saved in Gallery')));
    assert.match((await saved).suggestedFilename(), /\.jpg$/);
    await snap(page, '13-saved');

    const shared = page.waitForEvent('download', { timeout: TIMEOUT });
    await tap(exact(page, de('Share')));
    assert.equal((await shared).suggestedFilename(), 'image.jpg');
    assert.deepEqual(errors, []);
  });

  test('creations: the saved picture is listed, opened and deleted', async () => {
    // Three steps back leave the result, the photo selection and the catalogue. last() picks the
    // Back button latest in the page, as earlier screens can still hold theirs, and the pause lets
    // each screen go before the next tap.
    for (let i = 0; i < 3; i++) {
      await tap(button(page, de('Back')).last());
      await page.waitForTimeout(500);
    }
    await visible(exact(page, de('Face Swap')));
    await tap(button(page, de('Setting')));
    await visible(exact(page, de('Share App')));
    await tap(exact(page, de('My Creation')));

    const cells = page.locator('[data-testid^="creation:"]');
    await visible(cells);
    // Exactly one: saving the result added an entry, sharing it did not.
    assert.equal(await cells.count(), 1);
    await pictureLoaded(cells.first());
    await snap(page, '14-creations');

    await tap(cells.first());
    await visible(exact(page, de('Saved Image')));
    await tap(exact(page, de('Delete')));
    await visible(exact(page, de('Are You sure you want to delete??')));
    await snap(page, '15-delete-dialog');
    // Searched inside the dialog, because the screen behind it has a Delete of its own.
    await tap(page.getByTestId('delete-dialog').getByText(de('Delete'), { exact: true }));

    await visible(exact(page, de('Oops!! No Image Found')));
    await snap(page, '16-creations-empty');
    assert.deepEqual(errors, []);
  });

  test('a second launch goes to the hub; the language changes from settings; the privacy policy stays put', async () => {
    // A reload keeps the browser's storage, so the app starts with the onboarding done and German
    // chosen.
    await page.reload();
    await closeInterstitial(page);
    await visible(exact(page, de('Face Swap')));
    assert.equal(await exact(page, 'Languages').count(), 0);
    await snap(page, '17-second-launch-hub');

    await tap(button(page, de('Setting')));
    await tap(exact(page, de('Language')));
    await visible(exact(page, 'Languages'));
    // Unlike in the first run, Back and Done are both there before any row is tapped.
    await visible(button(page, de('Back')));
    await visible(button(page, de('Done')));
    await tap(page.getByRole('radio', { name: 'French (Français)' }));
    await snap(page, '18-language-settings-mode');
    await tap(button(page, de('Done')));

    await visible(exact(page, fr('Setting')));
    await visible(exact(page, fr('Share App')));
    await snap(page, '19-settings-french');

    await tap(exact(page, fr('Privacy Policy')));
    await visible(exact(page, 'Privacy Policy'));
    const policy = page.frameLocator('iframe');
    await visible(policy.getByRole('heading').first());
    const heading = await policy.getByRole('heading').first().innerText();
    await snap(page, '20-privacy-policy');

    // Listening starts once the policy has been shown, so its own loading is not counted, only
    // what the click sets off.
    const requested: string[] = [];
    page.on('request', (r) => requested.push(r.url()));
    await policy.locator('a[href$="/terms.html"]').first().click();
    // Nothing is supposed to happen, so there is no event to wait for, only a fixed second in
    // which a request could show up.
    await page.waitForTimeout(1000);
    assert.equal(
      await policy.getByRole('heading').first().innerText(),
      heading,
      'a link elsewhere does nothing',
    );
    // The unchanged heading alone would not reveal a request that was sent without altering the
    // frame.
    assert.deepEqual(
      requested.filter((u) => u.includes('/terms.html')),
      [],
    );
    assert.deepEqual(errors, []);
  });
});

describe('faults', () => {
  test('offline at launch: no ads, and the launch routes on after 3 seconds', async () => {
    const { context, page, errors } = await newPhone(stack.browser);
    // As text: the test runner's compiler would wrap a function's inner arrows in a helper the page lacks.
    await context.addInitScript({
      content: "Object.defineProperty(Navigator.prototype, 'onLine', { get() { return false; } });",
    });
    // Only requests to the server's address are cut off. The page itself still loads from the
    // app's address.
    await context.route(`${stack.serverUrl}/**`, (route) => route.abort('internetdisconnected'));
    const started = Date.now();
    await page.goto(stack.appUrl);
    await visible(exact(page, 'Languages'));
    const waited = Date.now() - started;
    // The clock starts before the page loads, so loading time can only add to the figure. The
    // bound of 2900 leaves 100 ms of slack below the 3 seconds.
    assert.ok(waited >= 2900, `routed after ${waited} ms`);
    assert.equal(await exact(page, 'Test Ad').isVisible(), false);
    await snap(page, '21-offline-launch');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the swap service unreachable at "Swap Face": a failure toast, and the screen stays usable', async () => {
    const { context, page, errors } = await readyToSwap('grace_hopper.jpg');

    await context.route('**/api/faceswap/upload', (route) => route.abort('connectionrefused'));
    await tap(page.getByTestId('swap-face'));
    await visible(exact(page, 'Swap failed. Please try again.'));
    // The waiting dialog has to go as well as the toast appear, or the second attempt below could
    // not be tapped.
    await exact(page, 'Please Wait').waitFor({
      state: 'hidden',
      timeout: TIMEOUT,
    });
    await snap(page, '22-swap-service-down');
    await visible(page.getByTestId('photo'));

    // With the route removed, the same photo is sent again without being picked anew, which shows
    // that the failure left the screen's state intact.
    await context.unroute('**/api/faceswap/upload');
    await tap(page.getByTestId('swap-face'));
    await visible(exact(page, 'Image Preview'), 60_000);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a photo without a face: the message and "Choose another photo" back to the photo selection', async () => {
    const { context, page, errors } = await readyToSwap('no-face.png');
    await tap(page.getByTestId('swap-face'));

    // The failure is reported on the preview screen, so its title comes first and the message
    // after it. Both may take as long as a swap.
    await visible(exact(page, 'Image Preview'), 60_000);
    await visible(exact(page, 'No face found in your photo'), 60_000);
    assert.equal(await exact(page, 'Try again').count(), 0, 'the same photo would fail again');
    assert.equal(await exact(page, 'Save').count(), 0);
    await snap(page, '23-no-face');
    await tap(exact(page, 'Choose another photo'));
    await visible(exact(page, 'Your Image'));
    await visible(page.getByTestId('photo-slot'));
    assert.deepEqual(errors, []);
    await context.close();
  });
});
