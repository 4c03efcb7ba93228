// The browser build for people who use it differently: the keyboard and assistive technology over
// the launch ad, the language list, the onboarding and the swap; pictures in every format a file
// chooser offers; a zoomed window; Arabic's one direction. At phone size and in a wide window.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { LocalString } from '../app/src/utils/app_text';
import {
  axeFindings,
  button,
  exact,
  FACES,
  hidden,
  labelsStillFitting,
  misfitLabels,
  newWindow,
  snap,
  type Stack,
  startStack,
  VIEWPORT,
  visible,
  WIDE_VIEWPORT,
} from './support/harness';

const TIMEOUT = 30_000;
/**
 * Reads an expected text from the app's own English table, so rewording a text there needs no
 * change here, and a key the table lacks fails the type check.
 */
const en = (text: keyof (typeof LocalString.keys)['en_US']) => LocalString.keys.en_US[text];
/** What has the keyboard focus: its role and name, or "body" when nothing has. */
function focused(page: Page) {
  // Runs inside the page, so only the finished string comes back. The tag name stands in for a
  // missing role, and the text content for a missing label: a div with role "button" and label
  // "Done" gives "button Done".
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    return `${el.getAttribute('role') ?? el.tagName.toLowerCase()} ${el.getAttribute('aria-label') ?? el.textContent ?? ''}`.trim();
  });
}

/** Waits until the focus has left the page's body (it moves once the new screen has settled). */
async function focusSettles(page: Page): Promise<string> {
  // A timeout is swallowed on purpose: the function then returns "body", and the caller's own
  // assertion fails with its message about the focus. The bare undefined fills the argument slot
  // that comes before the options.
  await page
    .waitForFunction(() => document.activeElement && document.activeElement !== document.body, undefined, {
      timeout: 5000,
    })
    .catch(() => undefined);
  return focused(page);
}

/**
 * Both are set once in the before hook and shared by all the tests below; the tests only read the
 * files in dir.
 */
let stack: Stack;
let dir: string;

/** A window whose pages give the test runner's compiled inner functions the name helper they call. */
async function open(viewport: { width: number; height: number }) {
  const window = await newWindow(stack.browser, viewport);
  // An init script runs in each new document before the page's own scripts, so the helper survives
  // reloads and navigations. It returns the function it is given, and one that is already there is
  // kept.
  await window.context.addInitScript('window.__name = window.__name || ((f) => f)');
  return window;
}

before(async () => {
  stack = await startStack();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'reach-'));
  // A 24-bit BMP of a portrait, written by hand: the formats library writes none.
  const { data, info } = await sharp(path.join(FACES, 'grace_hopper.jpg'))
    .resize(320)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // BMP rows are padded to a multiple of four bytes. A width of 320 needs 960 bytes and no
  // padding; a width of 321 would need 963 and get 964.
  const stride = Math.ceil((info.width * 3) / 4) * 4;
  // The pixels start after 54 bytes of headers, 14 for the file and 40 for the image. The buffer
  // starts zeroed, so header fields not written below read as 0 (no compression among them), and
  // so does any row padding.
  const bmp = Buffer.alloc(54 + stride * info.height);
  bmp.write('BM', 0, 'ascii');
  bmp.writeUInt32LE(bmp.length, 2);
  bmp.writeUInt32LE(54, 10);
  bmp.writeUInt32LE(40, 14);
  bmp.writeInt32LE(info.width, 18);
  // A positive height declares the rows stored bottom-up, which is why the loop below fills the
  // file from its last row. With a negative height the same data would show upside down.
  bmp.writeInt32LE(info.height, 22);
  bmp.writeUInt16LE(1, 26);
  bmp.writeUInt16LE(24, 28);
  bmp.writeUInt32LE(stride * info.height, 34);
  for (let y = 0; y < info.height; y++) {
    // Picture row 0 goes to the last row of the file and the bottom picture row goes straight
    // after the headers. With 400 rows, y = 0 lands at 54 + 399 * stride and y = 399 at 54.
    const row = 54 + (info.height - 1 - y) * stride;
    for (let x = 0; x < info.width; x++) {
      const i = (y * info.width + x) * 3;
      // The raw pixels are red, green, blue, while BMP stores blue, green, red, so the outer two
      // bytes change places. The step of 3 holds because removeAlpha left no fourth channel.
      bmp[row + x * 3] = data[i + 2];
      bmp[row + x * 3 + 1] = data[i + 1];
      bmp[row + x * 3 + 2] = data[i];
    }
  }
  fs.writeFileSync(path.join(dir, 'portrait.bmp'), bmp);
  fs.writeFileSync(
    path.join(dir, 'drawing.svg'),
    '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400"><circle cx="200" cy="200" r="150" fill="#e0b090"/></svg>\n',
  );
});

after(async () => {
  // Cleanup also runs when the before hook failed halfway, so neither the stack nor the directory
  // is taken for granted.
  await stack?.stop();
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

/** A user past the onboarding, on the photo selection with the first catalogue face. */
async function onPhotoSelection(viewport: { width: number; height: number }, language?: [string, string]) {
  const window = await open(viewport);
  // The script has to be registered before goto, since the app reads its preferences as it starts.
  // The function is sent to the page as source and cannot see this scope, so the language travels
  // as an argument.
  await window.context.addInitScript((lang) => {
    if (!location.protocol.startsWith('http')) return;
    localStorage.setItem('prefs:isOnBoardingScreenVisit', 'true');
    if (lang) {
      // The two language values are stored as JSON, so ru is written with its quotes. Without a
      // language neither key is set, and the texts are then expected in English.
      localStorage.setItem('prefs:languagecode', JSON.stringify(lang[0]));
      localStorage.setItem('prefs:countrycode', JSON.stringify(lang[1]));
    }
  }, language);
  const { page } = window;
  await page.goto(stack.appUrl);
  await visible(exact(page, 'Test Ad'));
  await button(page, 'Close').click();
  // The pair ['ru', 'RU'] selects the table ru_RU. The cast only borrows the type of the English
  // keys; at run time the chosen language's own table is read, so the pair must name a table that
  // exists.
  const t = (key: keyof (typeof LocalString.keys)['en_US']) =>
    language ? LocalString.keys[`${language[0]}_${language[1]}` as 'en_US'][key] : en(key);
  // Only the start of the name is matched, because the card's accessible name goes on with its
  // other texts after the title.
  await page.getByRole('button', { name: new RegExp(`^${t('Face Swap')}`) }).click();
  // The template browser: a tab pill is never seen without its name, the shimmer stands in.
  const emptyPills = new Set<string>();
  // The page is sampled about every 30 ms until the first face tile shows, because a pill without
  // its name would be a passing state that one check at the end could not see.
  while (!(await page.getByTestId('face-tile-1').isVisible())) {
    const empty = await page.evaluate(() => {
      const seen = (el: Element) => {
        // Opacity is not inherited in computed style: a child of a fully faded parent still
        // reports 1. So the whole chain of ancestors is checked, and one zero anywhere makes the
        // element unseen.
        for (let e: Element | null = el; e; e = e.parentElement)
          if (parseFloat(getComputedStyle(e).opacity) === 0) return false;
        return el.getBoundingClientRect().width > 0;
      };
      // A pill is reported when it is seen itself but holds no seen text outside an aria-hidden
      // part. Text that is present but still at opacity 0 counts as missing.
      return [...document.querySelectorAll('[role="tab"]')]
        .filter(
          (tab) =>
            seen(tab) &&
            ![...tab.querySelectorAll('div[dir]')].some((t) => !t.closest('[aria-hidden="true"]') && seen(t)),
        )
        .map((tab) => tab.getAttribute('aria-label') ?? tab.textContent ?? '?');
    });
    for (const name of empty) emptyPills.add(name);
    await page.waitForTimeout(30);
  }
  // Checked after the loop, so a failure lists every pill name collected on the way, each once.
  assert.deepEqual([...emptyPills], [], 'tab pills shown without their names');
  await page.getByTestId('face-tile-1').click();
  await visible(page.getByTestId('photo-slot'));
  return window;
}

async function pick(page: Page, file: string) {
  // The wait for the chooser is started before the click. Clicking first could let the event fire
  // with nobody listening, and the wait would then time out.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser', { timeout: TIMEOUT }),
    page.getByTestId('photo-slot').click(),
  ]);
  await chooser.setFiles(file);
}

/**
 * Samples the page every few milliseconds until `stop` settles: any element marked modal without
 * being a dialog, and axe's findings on the dialog's way in, at a few moments.
 */
async function watchDialogSemantics(page: Page, stop: Promise<unknown>): Promise<string[]> {
  const found = new Set<string>();
  let done = false;
  void stop.finally(() => (done = true));
  let rounds = 0;
  while (!done) {
    // A reading that fails counts as no stray mark, so one failed sample does not end the watch.
    const stray = await page
      .evaluate(() => document.querySelectorAll('[aria-modal]:not([role="dialog"])').length)
      .catch(() => 0);
    if (stray > 0) found.add('aria-modal on an element that is not a dialog');
    // The axe run is kept to rounds 0, 8, 16 and so on, so that the cheap check above can sample
    // more often in between. The set keeps a finding that shows up in several rounds only once.
    if (rounds++ % 8 === 0) for (const line of await axeFindings(page).catch(() => [])) found.add(line);
    await page.waitForTimeout(20);
  }
  return [...found];
}

// Two tests may run at the same time against the one stack, so each opens a window of its own and
// keeps its state there.
describe('reach', { concurrency: 2 }, () => {
  for (const viewport of [VIEWPORT, WIDE_VIEWPORT]) {
    const size = `${viewport.width}x${viewport.height}`;

    test(`${size}: Back and Escape close the launch ad as its Close does, and the focus lands on the screen`, async () => {
      const { context, page, errors } = await open(viewport);
      // This puts an entry under the app in the history. If Back skipped the ad it would land here
      // and the URL check below would notice; the final Back of the test needs the same entry to
      // arrive at.
      await page.goto('about:blank');
      await page.goto(stack.appUrl);
      const ad = page.getByRole('dialog', { name: 'Advertisement' });
      await visible(ad);
      await page.goBack();
      await hidden(ad);
      assert.ok(page.url().startsWith(stack.appUrl), `Back left the app for ${page.url()}`);
      await visible(exact(page, 'Languages'));
      assert.notEqual(await focusSettles(page), 'body', 'focus fell to the page after the ad');

      // The onboarding was not finished, so the reload starts the first run again: the ad returns
      // for Escape to close, with the languages behind it.
      await page.reload();
      await visible(ad);
      await page.keyboard.press('Escape');
      await hidden(ad);
      await visible(exact(page, 'Languages'));
      assert.notEqual(await focusSettles(page), 'body');
      // The ad's entry is gone with it: Back now leaves from the first screen.
      await page.goBack();
      await page.waitForURL('about:blank', { timeout: TIMEOUT });
      assert.deepEqual(errors, []);
      await context.close();
    });

    test(`${size}: the languages are one radio group, Done comes where it is drawn, the onboarding shows one page`, async () => {
      const { context, page, errors } = await open(viewport);
      await page.goto(stack.appUrl);
      await visible(exact(page, 'Test Ad'));
      await button(page, 'Close').click();
      await visible(exact(page, 'Languages'));
      await page.waitForTimeout(1000);
      const radios = page.getByRole('radio');
      await visible(radios);
      assert.equal(await radios.count(), 19);
      // In a radio group only one row may have tabindex 0; the arrows reach the others. If each
      // row were a Tab stop, a keyboard user would need 19 presses to get past the list.
      const stops = await page.evaluate(
        () =>
          [...document.querySelectorAll('[role="radio"]')].filter((r) => r.getAttribute('tabindex') === '0')
            .length,
      );
      assert.equal(stops, 1, 'one Tab stop in the group');
      // English is chosen on a first run; arrows move the choice and the focus together.
      const english = page.getByRole('radio', { name: 'English (Default)', exact: true });
      await english.focus();
      await page.keyboard.press('ArrowDown');
      const hindi = page.getByRole('radio').nth(1);
      assert.equal(await hindi.getAttribute('aria-checked'), 'true');
      assert.equal(await hindi.evaluate((el) => el === document.activeElement), true);
      // The choice is on row 1 here. The first Up returns it to row 0, and the second wraps round
      // to row 18, the last of the 19.
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('ArrowUp');
      const last = page.getByRole('radio').nth(18);
      assert.equal(await last.getAttribute('aria-checked'), 'true', 'Up from the first wraps to the last');
      // Down from the last row wraps to the first, which also puts the choice back on English for
      // the steps that follow.
      await page.keyboard.press('ArrowDown');
      assert.equal(await english.getAttribute('aria-checked'), 'true');
      // Done is drawn above the list: one Shift+Tab back from the group, one Tab out of it forward.
      await page.keyboard.press('Shift+Tab');
      assert.match(await focused(page), /Done/);
      await page.keyboard.press('Tab');
      assert.equal(await english.evaluate((el) => el === document.activeElement), true);
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Enter');

      // The onboarding: only the page shown is there, and the focus moves with the pages.
      await visible(page.getByTestId('intro-page-0'));
      // Lists the onboarding pages that are neither inert themselves nor inside an inert element.
      // The pager lays out neighbour pages too, so being in the document does not prove that a
      // page is the one on show.
      const exposed = () =>
        page.evaluate(() =>
          [...document.querySelectorAll('[data-testid^="intro-page-"]')]
            .filter((p) => !(p as HTMLElement).inert && !p.closest('[inert]'))
            .map((p) => p.getAttribute('data-testid')),
        );
      await page.waitForTimeout(600);
      assert.deepEqual(await exposed(), ['intro-page-0']);
      const next = page.getByTestId('intro-page-0').getByRole('button');
      await next.focus();
      await page.keyboard.press('Enter');
      // The next Enter goes to whatever has the focus, so the test must wait until the focus has
      // arrived inside the second page before pressing it.
      await page.waitForFunction(
        () => !!document.activeElement?.closest('[data-testid="intro-page-1"]'),
        undefined,
        { timeout: 5000 },
      );
      assert.deepEqual(await exposed(), ['intro-page-1']);
      await page.keyboard.press('Enter');
      await visible(exact(page, 'Test Ad'));
      await page.waitForTimeout(800);
      assert.deepEqual(await exposed(), ['intro-page-2']);
      // The focus may be anywhere else, the page's body included; it just must not remain on a
      // control of the page that has been turned away.
      assert.equal(
        await page.evaluate(() => !!document.activeElement?.closest('[data-testid="intro-page-1"]')),
        false,
        'the focus stayed on the page that left',
      );
      assert.deepEqual(await axeFindings(page), []);
      assert.deepEqual(errors, []);
      await context.close();
    });

    test(`${size}: the swap says what it is doing, is announced, and Cancel stops it; no modal mark outlives its dialog`, async () => {
      const { context, page, errors } = await onPhotoSelection(viewport);
      // A locator looks its element up again at each use, so this one serves before the photo,
      // after it and for the second swap.
      const swap = page.getByTestId('swap-face');
      // Before a photo: drawn disabled, and a press still says what is missing.
      assert.equal(await swap.getAttribute('aria-disabled'), 'true');
      // Marked, not inert: a press still reaches it (a tool would wait for it to be enabled).
      await swap.click({ force: true });
      await visible(exact(page, en('Please Select Image')));
      // "Your Image" names the photo slot, under it; the slot's corners are rounded as the template's.
      const slot = (await page.getByTestId('photo-slot').boundingBox())!;
      const caption = (await exact(page, en('Your Image')).boundingBox())!;
      // The one pixel of slack here and in the next check allows for fractional layout positions.
      assert.ok(caption.y >= slot.y + slot.height - 1, 'the caption is under the photo slot');
      assert.ok(caption.x >= slot.x - 1 && caption.x + caption.width <= slot.x + slot.width + 1);
      const corners = await page
        .getByTestId('photo-slot')
        .evaluate((el) => [getComputedStyle(el).borderTopLeftRadius, getComputedStyle(el).overflow]);
      // The radius alone would not round the photo: the slot must also clip its content, so both
      // values are checked.
      assert.deepEqual(corners, ['15px', 'hidden']);

      await pick(page, path.join(FACES, 'grace_hopper.jpg'));
      await visible(page.getByTestId('photo'));
      // Once a photo is chosen the attribute is gone altogether; a value of "false" would fail
      // here.
      assert.equal(await swap.getAttribute('aria-disabled'), null);

      const held: { continue(): Promise<void> }[] = [];
      // The request is neither continued nor aborted, so the upload stays pending and the dialog
      // stays open long enough to be examined and cancelled.
      await context.route('**/api/faceswap/upload', (route) => {
        held.push(route);
      });
      const live = page.locator('[aria-live="polite"]');
      await swap.click();
      // Not awaited here: the wait runs alongside the sampling and ends it. It resolves only when
      // one element carries both the modal mark and the dialog role.
      const fadeIn = page.locator('[aria-modal="true"][role="dialog"]').waitFor({ timeout: TIMEOUT });
      const seenIn = await watchDialogSemantics(page, fadeIn);
      await visible(exact(page, en('Uploading your photos…')));
      await page.waitForFunction(
        (text) =>
          [...document.querySelectorAll('[aria-live="polite"]')].some((r) => r.textContent?.includes(text)),
        en('Please Wait'),
        { timeout: 5000 },
      );
      await snap(page, `reach-${size}-uploading`);
      await page.getByTestId('swap-cancel').click();
      // "Detached" means removed from the document, not merely hidden, so the sampling covers the
      // whole way out, when a leftover modal mark could appear.
      const fadeOut = page.getByTestId('adLoadingBox').waitFor({ state: 'detached', timeout: TIMEOUT });
      const seenOut = await watchDialogSemantics(page, fadeOut);
      assert.deepEqual([...seenIn, ...seenOut], []);
      await visible(page.getByTestId('photo'));
      // A polite live region is still in the page after the dialog has gone; the message about the
      // finished picture is looked for in such a region further down.
      assert.equal((await live.count()) > 0, true);

      // Again, through to the result: the wait for the result is shown, then announced as done.
      for (const route of held.splice(0)) await route.continue().catch(() => undefined);
      // The hold has to be lifted before the second press, or that upload would be caught as well
      // and no result would come.
      await context.unroute('**/api/faceswap/upload');
      await swap.click();
      // The waiting view may give way to the result before it is looked for, so either one passes
      // here. The next line then insists on the picture itself.
      await visible(page.getByTestId('swap-waiting').or(page.getByTestId('result')), 60_000);
      await visible(page.getByTestId('result').locator('img'), 90_000);
      await page.waitForFunction(
        (text) => [...document.querySelectorAll('[aria-live="polite"]')].some((r) => r.textContent === text),
        en('Your picture is ready'),
        { timeout: 5000 },
      );
      assert.deepEqual(await axeFindings(page), []);
      assert.deepEqual(errors, []);
      await context.close();
    });

    test(`${size}: an SVG is taken as a picture, and the service's refusal names its format`, async () => {
      const { context, page, errors } = await onPhotoSelection(viewport);
      await pick(page, path.join(dir, 'drawing.svg'));
      await visible(page.getByTestId('photo'));
      await page.getByTestId('swap-face').click();
      // The photo shown above proves that the picker accepted the SVG; this text may appear only
      // after the swap was asked for, hence the longer wait.
      await visible(
        exact(page, en('This picture format cannot be used. Please choose a photo in another format.')),
        60_000,
      );
      assert.deepEqual(errors, []);
      await context.close();
    });

    test(`${size}: a BMP is taken as a picture, and the service's answer is shown for it`, async () => {
      const { context, page, errors } = await onPhotoSelection(viewport);
      await pick(page, path.join(dir, 'portrait.bmp'));
      assert.equal(
        await exact(page, en('This file is not a picture. Please choose a photo.')).count(),
        0,
        'the picker refused the BMP',
      );
      await visible(page.getByTestId('photo'));
      await page.getByTestId('swap-face').click();
      // The service either swaps it or says the format is the reason: never the general failure.
      const result = page.getByTestId('result').locator('img');
      const format = exact(
        page,
        en('This picture format cannot be used. Please choose a photo in another format.'),
      );
      await visible(result.or(format), 90_000);
      // One of the two accepted outcomes is on screen by now, so a count of zero says the swap did
      // not end in either of these other messages.
      assert.equal(await exact(page, en('Swap failed. Please try again.')).count(), 0);
      assert.equal(
        await exact(page, en('Your photo could not be read. Please choose another one.')).count(),
        0,
      );
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  test('200% zoom at phone width: the waiting box and its words fit, and Share and Save stay readable in Russian', async () => {
    // Zooming to 200% halves the window in CSS pixels, so a phone 360 wide leaves 180 for the
    // layout.
    const zoomed = { width: 180, height: 345 };
    const { context, page, errors } = await onPhotoSelection(zoomed, ['ru', 'RU']);
    const ru = (key: keyof (typeof LocalString.keys)['ru_RU']) => LocalString.keys.ru_RU[key];
    await pick(page, path.join(FACES, 'grace_hopper.jpg'));
    await visible(page.getByTestId('photo'));
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so release is the real resolver as soon as this line is
    // done. The empty function above only gives the variable a value until then.
    const released = new Promise<void>((resolve) => (release = resolve));
    // The upload waits for release(), which keeps the waiting box open while it is measured, and
    // then goes on to the service. This differs from the cancelled swap above, whose first upload
    // is never needed.
    await context.route('**/api/faceswap/upload', async (route) => {
      await released;
      await route.continue().catch(() => undefined);
    });
    await page.getByTestId('swap-face').click();
    await page.locator('[aria-modal="true"][role="dialog"]').waitFor({ timeout: TIMEOUT });
    await snap(page, 'reach-zoomed-waiting');
    const box = (await page.getByTestId('adLoadingBox').boundingBox())!;
    assert.ok(
      box.width > 100 && box.x >= 0 && box.x + box.width <= zoomed.width,
      `the box: ${JSON.stringify(box)}`,
    );
    const wait = (await exact(page, ru('Please Wait')).boundingBox())!;
    assert.ok(wait && wait.width > 0 && wait.y >= box.y && wait.y + wait.height <= box.y + box.height);
    // Both label checks must come back empty while the upload is still held; after release() the
    // result takes the place of the waiting box.
    assert.deepEqual(await labelsStillFitting(page), []);
    assert.deepEqual(await misfitLabels(page), []);
    release();
    await visible(page.getByTestId('result').locator('img'), 90_000);
    await visible(button(page, ru('Save')));
    // Each label shows once it has been fitted in its own face.
    await page.waitForFunction(
      (labels) =>
        labels.every((label) =>
          [...document.querySelectorAll('div[dir]')].some(
            (el) => el.textContent === label && getComputedStyle(el).opacity === '1',
          ),
        ),
      [ru('Share'), ru('Save')],
      { timeout: 10_000 },
    );
    await snap(page, 'reach-zoomed-result');
    assert.deepEqual(await misfitLabels(page), []);
    for (const label of [ru('Share'), ru('Save')]) {
      const px = await exact(page, label).evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      // The labels' base is 18 at 360 wide: 9 here; shrunk by no more than a third.
      assert.ok(px >= 6, `"${label}" drawn at ${px}px`);
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('Arabic: one direction, left to right, every text aligned to its start', async () => {
    const { context, page, errors } = await onPhotoSelection(VIEWPORT, ['ar', 'AR']);
    // The whole scan happens in the page and returns plain strings, so a failed assertion shows
    // the start of each offending text and what is wrong with it.
    const wrong = await page.evaluate(() => {
      const out: string[] = [];
      for (const el of document.querySelectorAll('[dir]')) {
        const style = getComputedStyle(el);
        // Elements without visible characters are skipped, since their alignment cannot be seen.
        if (!(el.textContent ?? '').trim()) continue;
        if (style.direction !== 'ltr')
          out.push(`${el.textContent?.slice(0, 20)}: direction ${style.direction}`);
        // With a left-to-right direction "end" means the right side, so it is refused along with
        // "right"; "start" and "left" come to the same side and pass.
        if (style.textAlign === 'right' || style.textAlign === 'end')
          out.push(`${el.textContent?.slice(0, 20)}: aligned ${style.textAlign}`);
      }
      return out;
    });
    assert.deepEqual(wrong, []);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
