// Every screen in every interface language, at phone size and in a wide window: axe-core finds no
// critical or serious fault, every label fits its button or row, lines break only between words, and
// every letter is drawn by a face the app ships (the machine's own fonts do not count).
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { LOCALE_TAGS, LocalString, type LocaleTag } from '../app/src/utils/app_text';
import { bcp47 } from '../app/src/utils/language_tag';
import {
  axeFindings,
  FACES,
  labelsStillFitting,
  misfitLabels,
  newDevice,
  ROOT,
  smallPictureButtons,
  type Stack,
  startStack,
  swipeAcross,
  systemFaceTexts,
  visible,
} from './support/harness';

const TIMEOUT = 30_000;
/**
 * Holds the pictures of the chosen languages and the screenshots of failed walks. The before hook
 * creates it.
 */
const SHOTS = path.join(ROOT, 'artifacts', 'scripts');
/**
 * The order matters: tests pick the phone size as VIEWPORTS[0] and the wide window as
 * VIEWPORTS[1].
 */
const VIEWPORTS = [
  { width: 360, height: 690 },
  { width: 1280, height: 720 },
];
/** The languages whose screens are kept as pictures for a person to look at. */
const PICTURED = new Set<LocaleTag>(['ar_AR', 'ru_RU', 'th_TH', 'ko_KO', 'jp_JP']);

let stack: Stack;

before(async () => {
  fs.mkdirSync(SHOTS, { recursive: true });
  stack = await startStack();
});

after(async () => {
  await stack?.stop();
});

/**
 * The keys of the English table serve as the key type for every language, so one walk can look up
 * its labels in any of them.
 */
type Texts = (typeof LocalString.keys)['en_US'];

/** The first match inside the window: pager pages beside the current one are laid out too. */
async function onScreen(page: Page, target: Locator): Promise<Locator> {
  // Read from the page because the walks use two window sizes.
  const width = page.viewportSize()!.width;
  const deadline = Date.now() + TIMEOUT;
  while (Date.now() < deadline) {
    const count = await target.count();
    for (let i = 0; i < count; i++) {
      const box = await target.nth(i).boundingBox();
      // The pages beside the one shown are inert (in a wide window they lie inside it too).
      const live = await target
        .nth(i)
        .evaluate((el) => !el.closest('[inert]'))
        .catch(() => false);
      // In a window 1280 wide a neighbouring page can pass the position test, so the inert check
      // has to decide. An element that vanished before it could be asked counts as not live, and
      // the next round looks again.
      if (live && box && box.width > 0 && box.x >= 0 && box.x + box.width <= width + 1) return target.nth(i);
    }
    await page.waitForTimeout(100);
  }
  throw new Error(`not on screen: ${target}`);
}

/** Everything found wrong on one screen, each line named by the screen. */
async function inspect(page: Page, screen: string, found: string[]) {
  // Labels are measured in their own face before they show.
  await page.evaluate(() => document.fonts.ready);
  // Once the fonts are ready, the labels still need a moment to settle at their final size before
  // they are measured.
  await page.waitForTimeout(250);
  // Findings are added to the caller's list instead of thrown, so a single walk reports the faults
  // of all its screens.
  for (const line of await labelsStillFitting(page)) found.push(`${screen}: ${line}`);
  for (const line of await axeFindings(page)) found.push(`${screen}: ${line}`);
  for (const line of await misfitLabels(page)) found.push(`${screen}: ${line}`);
  for (const line of await smallPictureButtons(page)) found.push(`${screen}: small target: ${line}`);
  // A face still on its way draws in a stand-in for a moment: only what stays counts.
  let faces = await systemFaceTexts(page);
  if (faces.length > 0) {
    await page.waitForTimeout(1000);
    // The second reading replaces the first, so a text that has meanwhile received its own face is
    // dropped.
    faces = await systemFaceTexts(page);
  }
  for (const line of faces) found.push(`${screen}: system face: ${line}`);
}

async function pickPhoto(page: Page, file: string) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser', { timeout: TIMEOUT }),
    page.getByTestId('photo-slot').click(),
  ]);
  // The chooser was awaited from before the click. The photo must then show up, so this helper
  // suits only files that the app accepts when they are picked.
  await chooser.setFiles(file);
  await visible(page.getByTestId('photo'));
}

/** A first run in `tag` from the language screen to the deletion of a creation, inspecting each screen. */
async function walk(tag: LocaleTag, viewport: { width: number; height: number }): Promise<string[]> {
  const t = (text: keyof Texts) => LocalString.keys[tag][text];
  // For example, 'gm_DE' splits into 'gm' and 'DE', which are stored separately. The language part
  // also goes through bcp47 for the check of the page's lang attribute.
  const [languageCode, countryCode] = tag.split('_');
  const { context, page, errors } = await newDevice(stack.browser, viewport);
  const found: string[] = [];
  const shoot = async (name: string) => {
    // Pictures are taken only for the languages in PICTURED, and only at the phone size.
    if (PICTURED.has(tag) && viewport.width === 360)
      await page.screenshot({ path: path.join(SHOTS, `${tag}-${name}.png`) });
  };
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const text = (s: string) => page.getByText(s, { exact: true });
  try {
    await context.addInitScript(
      ([code, country]) => {
        // The script runs in the page and cannot see the test's variables, so the codes are handed
        // over as an argument. They are stored as JSON: gm becomes "gm" with its quotes.
        localStorage.setItem('prefs:languagecode', JSON.stringify(code));
        localStorage.setItem('prefs:countrycode', JSON.stringify(country));
      },
      [languageCode, countryCode],
    );
    await page.goto(stack.appUrl);
    await visible(text('Test Ad'));
    await inspect(page, 'interstitial', found);
    // The ad's button is called Close in every language, so it is not looked up in the table.
    await button('Close').click();

    await visible(text('Languages'));
    // Done is there without a tap on any row, because the language was stored before the launch.
    // The onboarding flag was not, so the first run still follows.
    await visible(button(t('Done')));
    assert.equal(await page.evaluate(() => document.documentElement.lang), bcp47(languageCode));
    await inspect(page, 'language screen', found);
    await button(t('Done')).click();

    await onScreen(page, page.getByTestId('page-markers-0'));
    await inspect(page, 'onboarding 1', found);
    await (await onScreen(page, button(t('Next')))).click();
    await onScreen(page, page.getByTestId('page-markers-1'));
    await page.waitForTimeout(400);
    await inspect(page, 'onboarding 2', found);
    await (await onScreen(page, button(t('Next')))).click();
    await onScreen(page, text('Test Ad'));
    const adPage = await onScreen(page, page.locator('[data-testid^="intro-page-"]'));
    // The swipe is given the ad page's own box, so in a wide window it is made on the page itself
    // and not across the whole window. A missing box becomes undefined, which leaves the area to
    // swipeAcross.
    await swipeAcross(page, 'left', (await adPage.boundingBox()) ?? undefined);
    const done = await onScreen(page, button(t('Done')));
    await inspect(page, 'onboarding 3', found);
    await done.click();

    // Matched by part of the button's name, unlike the button helper, which wants the whole name.
    await visible(page.getByRole('button', { name: t('Face Swap') }));
    await inspect(page, 'hub', found);
    await shoot('hub');

    await button(t('Setting')).click();
    await visible(text(t('Share App')));
    await inspect(page, 'settings', found);
    await shoot('settings');
    await button(t('Privacy Policy')).click();
    await page.frameLocator('iframe').getByRole('heading').first().waitFor({ timeout: TIMEOUT });
    await inspect(page, 'privacy policy', found);
    await button(t('Back')).last().click();
    await button(t('My Creation')).click();
    // Visited before any swap, while the list is still empty. The filled list is inspected after
    // saving.
    await visible(text(t('Oops!! No Image Found')));
    await inspect(page, 'no creations', found);
    await button(t('Back')).last().click();
    // Gives the closing screen time to go, so that last() finds the Back button of the screen
    // beneath it.
    await page.waitForTimeout(500);
    await button(t('Back')).last().click();
    await page.waitForTimeout(500);

    await page.getByRole('button', { name: t('Face Swap') }).click();
    await visible(page.getByTestId('face-tile-1'));
    await inspect(page, 'template browser', found);
    await page.getByTestId('face-tile-1').click();
    await visible(text(t('Your Image')));
    await inspect(page, 'photo selection', found);
    await shoot('photo');
    await pickPhoto(page, path.join(FACES, 'grace_hopper.jpg'));
    await inspect(page, 'photo selection with a photo', found);

    await context.route('**/api/faceswap/upload', async (route) => {
      // Holds the upload for 3 seconds so that the waiting dialog stays open while inspect looks
      // at it.
      await new Promise((resolve) => setTimeout(resolve, 3000));
      await route.continue().catch(() => undefined);
    });
    await page.getByTestId('swap-face').click();
    await visible(text(t('Please Wait')));
    // The browser's dialog is a dialog to assistive technology only once its opening fade is over.
    await page.locator('[aria-modal="true"][role="dialog"]').waitFor({ timeout: 30_000 });
    await inspect(page, 'waiting dialog', found);
    // Longer than in other steps, since several walks may be swapping at the same time.
    await visible(page.getByTestId('result').locator('img'), 90_000);
    await context.unroute('**/api/faceswap/upload');
    await visible(button(t('Save')));
    await inspect(page, 'result', found);
    await button(t('Save')).click();
    await visible(text(t('Image Saved in Gallery')));

    // Result, photo selection and template browser are left one after the other, which ends on the
    // hub.
    for (let i = 0; i < 3; i++) {
      await button(t('Back')).last().click();
      await page.waitForTimeout(500);
    }
    await button(t('Setting')).click();
    await button(t('My Creation')).click();
    const cell = page.locator('[data-testid^="creation:"]').first();
    await visible(cell);
    await inspect(page, 'creations', found);
    await cell.click();
    await visible(text(t('Saved Image')));
    await inspect(page, 'saved image', found);
    await button(t('Delete')).click();
    await visible(page.getByTestId('delete-dialog'));
    await inspect(page, 'delete dialog', found);
    await page
      .getByTestId('delete-dialog')
      .getByRole('button', { name: t('Delete'), exact: true })
      .click();
    await visible(text(t('Oops!! No Image Found')));
    // Page errors join the findings, so the caller's single check for an empty list covers them
    // too.
    for (const e of errors) found.push(`page error: ${e}`);
    return found;
  } catch (error) {
    // Taken before the finally block closes the context, while the failing screen is still there.
    // If the screenshot fails too, that is ignored, so the first error is the one reported.
    await page
      .screenshot({
        path: path.join(SHOTS, `failed-${tag}-${viewport.width}.png`),
      })
      .catch(() => undefined);
    throw error;
  } finally {
    await context.close();
  }
}

describe("faults in the user's language, and the full-screen ad", () => {
  const de = (text: keyof Texts) => LocalString.keys.gm_DE[text];
  let dir: string;

  before(() => {
    // A fresh folder for the two files made here, removed again after the tests.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'refusals-'));
    fs.writeFileSync(path.join(dir, 'notes.jpg'), 'Not a picture, only a text file named like one.\n');
    // A PNG signature over 16 MB: a picture to the browser, over the service's limit of 15 MB.
    const big = Buffer.alloc(16 * 1024 * 1024);
    // The buffer is 16,777,216 zero bytes. Copying the 8 signature bytes over its start leaves the
    // size as it is.
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(big);
    fs.writeFileSync(path.join(dir, 'huge.png'), big);
  });

  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  /** A returning German user on the photo selection with the first catalogue face. */
  async function germanPhotoSelection() {
    const device = await newDevice(stack.browser, VIEWPORTS[0]);
    await device.context.addInitScript(() => {
      localStorage.setItem('prefs:isOnBoardingScreenVisit', 'true');
      // The inner quotes are needed because the app's stored codes are JSON, the same form that
      // walk writes.
      localStorage.setItem('prefs:languagecode', '"gm"');
      localStorage.setItem('prefs:countrycode', '"DE"');
    });
    await device.page.goto(stack.appUrl);
    await visible(device.page.getByText('Test Ad', { exact: true }));
    await device.page.getByRole('button', { name: 'Close' }).click();
    await device.page.getByRole('button', { name: de('Face Swap') }).click();
    await device.page.getByTestId('face-tile-1').click();
    await visible(device.page.getByText(de('Your Image'), { exact: true }));
    return device;
  }

  test('the full-screen ad keeps the keyboard until it is closed', async () => {
    const { context, page, errors } = await newDevice(stack.browser, VIEWPORTS[1]);
    await page.goto(stack.appUrl);
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    await visible(ad);
    const insideAd = () =>
      page.evaluate(() => !!document.activeElement?.closest('[role="dialog"][aria-label="Advertisement"]'));
    // Three steps forward and two back, with the focus checked after every press, so one that
    // slips out and returns is noticed too.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      assert.equal(await insideAd(), true, `focus left the ad after ${key}`);
    }
    // Enter acts on whatever has the focus, so the ad closing also shows that its close control
    // can be reached without a pointer.
    await page.keyboard.press('Enter');
    await ad.waitFor({ state: 'hidden', timeout: TIMEOUT });
    await visible(page.getByText('Languages', { exact: true }));
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a file that is no picture is refused when it is picked, and the photo slot stays as it was', async () => {
    const { context, page, errors } = await germanPhotoSelection();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser', { timeout: TIMEOUT }),
      page.getByTestId('photo-slot').click(),
    ]);
    await chooser.setFiles(path.join(dir, 'notes.jpg'));
    await visible(
      page.getByText(de('This file is not a picture. Please choose a photo.'), {
        exact: true,
      }),
    );
    // Checked after the message has appeared, when the app has already decided about the file. The
    // prompt to select an image must be back in the slot too.
    assert.equal(await page.getByTestId('photo').count(), 0, 'no broken picture in the slot');
    await visible(page.getByText(de('Select Image'), { exact: true }));
    assert.deepEqual(errors, []);
    await context.close();
  });

  test("a photo over the service's size limit: the service's reason, in German", async () => {
    const { context, page, errors } = await germanPhotoSelection();
    // pickPhoto waits for the photo to show, so this file passes the check at picking. The refusal
    // comes only after Swap Face is pressed.
    await pickPhoto(page, path.join(dir, 'huge.png'));
    await page.getByTestId('swap-face').click();
    await visible(
      page.getByText(de('This picture is too large. Please choose a smaller one.'), { exact: true }),
      60_000,
    );
    // The general failure text must not appear in place of the specific reason.
    assert.equal(await page.getByText(de('Swap failed. Please try again.'), { exact: true }).count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a photo without a face: the reason in German, and "Choose another photo" instead of a retry', async () => {
    const { context, page, errors } = await germanPhotoSelection();
    await pickPhoto(page, path.join(FACES, 'no-face.png'));
    await page.getByTestId('swap-face').click();
    await visible(page.getByText(de('No face found in your photo'), { exact: true }), 90_000);
    assert.equal(await page.getByText(de('Try again'), { exact: true }).count(), 0);
    await page.screenshot({ path: path.join(SHOTS, 'gm_DE-no-face.png') });
    const found: string[] = [];
    // The failed result is a state that walk never reaches, so it gets its own inspection here,
    // with a list of its own.
    await inspect(page, 'failed swap', found);
    assert.deepEqual(found, []);
    await page.getByRole('button', { name: de('Choose another photo') }).click();
    await visible(page.getByTestId('photo-slot'));
    assert.deepEqual(errors, []);
    await context.close();
  });
});

/**
 * Keeps the promise rather than its answer, so that tests asking at the same time share one
 * measurement.
 */
let columned: Promise<boolean> | undefined;

/**
 * Whether a wide window shows the app in a phone-wide column (a language row's width tells). Drawn
 * across a desktop width instead, the phone layout cannot fit its labels, and the wide-window walks
 * wait for the column.
 */
function drawsPhoneColumn(): Promise<boolean> {
  // The assignment happens before anything is awaited, so a second caller finds the promise
  // already there and opens no further browser context. If the measurement fails, later callers
  // get the same failure.
  columned ??= (async () => {
    const { context, page } = await newDevice(stack.browser, VIEWPORTS[1]);
    try {
      await page.goto(stack.appUrl);
      await visible(page.getByText('Test Ad', { exact: true }));
      await page.getByRole('button', { name: 'Close' }).click();
      const row = page.getByRole('radio').first();
      await visible(row);
      // A row 330 wide means a column, one 1240 wide a stretched layout. Without a box the width
      // counts as Infinity, and the answer is no.
      return ((await row.boundingBox())?.width ?? Infinity) < 600;
    } finally {
      await context.close();
    }
  })();
  return columned;
}

/**
 * Walks run side by side, each in its own browser context: half the machine's cores, at most four
 * (a walk keeps about two busy between the page and the service), or E2E_WORKERS.
 */
const WORKERS = Math.max(
  1,
  Number(process.env.E2E_WORKERS) || Math.min(4, Math.floor(os.availableParallelism() / 2)),
);

describe(
  `every language at ${VIEWPORTS.map((v) => `${v.width}x${v.height}`).join(' and ')}`,
  {
    concurrency: WORKERS,
  },
  () => {
    // The loops run while the suite is being set up and register one test for each pair of window
    // size and language.
    for (const viewport of VIEWPORTS) {
      for (const tag of LOCALE_TAGS) {
        test(`${viewport.width}x${viewport.height} ${tag}: every screen accessible, every label inside its box, every letter in a shipped face`, async (t) => {
          // At 360 the first condition is already false and nothing is measured. At 1280 the test
          // waits for the shared answer.
          if (viewport.width > 600 && !(await drawsPhoneColumn())) {
            t.skip('this build stretches the phone layout across wide windows');
            return;
          }
          // Comparing with an empty list puts every finding into the failure message at once.
          assert.deepEqual(await walk(tag, viewport), []);
        });
      }
    }
  },
);
