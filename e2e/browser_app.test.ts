// The browser build used as a browser is used: Back and Forward, a keyboard only, a mouse only, and
// windows from phone size to desktop size.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import { LocalString } from '../app/src/utils/app_text';
import {
  button,
  exact,
  FACES,
  hidden,
  newWindow,
  seedCreations,
  snap,
  type Stack,
  startStack,
  VIEWPORT,
  visible,
  WIDE_VIEWPORT,
} from './support/harness';

const de = (text: keyof (typeof LocalString.keys)['gm_DE']) => LocalString.keys.gm_DE[text];

const TIMEOUT = 30_000;
const BACKGROUND = 'rgb(23, 23, 23)';
/** The box the app is drawn in: the whole window on a phone, a centred column on a wider one. */
async function column(page: Page) {
  const box = await page.getByTestId('app-column').boundingBox();
  assert.ok(box, 'the app column is laid out');
  return box;
}

/** The first match that lies inside the app's column now: the pager lays out its neighbour pages too. */
async function shown(page: Page, target: Locator): Promise<Locator> {
  const frame = await column(page);
  const deadline = Date.now() + TIMEOUT;
  while (Date.now() < deadline) {
    const count = await target.count();
    for (let i = 0; i < count; i++) {
      const box = await target.nth(i).boundingBox();
      if (box && box.width > 0 && box.x >= frame.x - 1 && box.x + box.width <= frame.x + frame.width + 1)
        return target.nth(i);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`not in the app's column: ${target}`);
}

/** Tab until `target` has the focus, as a keyboard user would; fails when it never comes. */
async function tabTo(page: Page, target: Locator, limit = 80) {
  const element = target.first();
  await element.waitFor({ state: 'attached', timeout: TIMEOUT });
  // A new screen puts the focus on its start, which may be the target already.
  if (await element.evaluate((el) => el === document.activeElement)) return;
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if (await element.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error(`${target} never took the focus`);
}

/** A key pressed as a person presses it: held for a moment, not for no time at all. */
async function press(page: Page, key: string) {
  await page.keyboard.press(key, { delay: 60 });
}

/** A mouse drag across the app's column: 'left' shows the next page, 'right' the one before. */
async function drag(page: Page, direction: 'left' | 'right') {
  const frame = await column(page);
  const y = frame.y + frame.height / 3;
  const [from, to] =
    direction === 'left'
      ? [frame.x + frame.width * 0.85, frame.x + frame.width * 0.15]
      : [frame.x + frame.width * 0.15, frame.x + frame.width * 0.85];
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(to, y, { steps: 12 });
  await page.mouse.up();
  await page.waitForTimeout(600);
}

/** A returning user in English: the onboarding is done. */
async function returningUser(context: BrowserContext) {
  await context.addInitScript(() => {
    // Pages without an origin of their own (the blank page before the app) have no storage.
    if (!location.protocol.startsWith('http')) return;
    if (!window.localStorage.getItem('prefs:isOnBoardingScreenVisit')) {
      window.localStorage.setItem('prefs:isOnBoardingScreenVisit', 'true');
    }
  });
}

/** A window whose user has been through the first run before. */
async function returningWindow(viewport: { width: number; height: number }) {
  const window = await newWindow(stack.browser, viewport);
  await returningUser(window.context);
  return window;
}

async function launchPastAd(page: Page, url: string) {
  await page.goto(url);
  await visible(exact(page, 'Test Ad'));
  await button(page, 'Close').click();
  await hidden(exact(page, 'Test Ad'));
}

/** The font size a text is drawn at, in CSS pixels. */
async function fontSize(target: Locator) {
  return target.first().evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
}

/** Whole window, no page scroll: the app keeps its own scrolling inside its screens. */
async function assertFitsWindow(page: Page) {
  const { scrollHeight, innerHeight } = await page.evaluate(() => ({
    scrollHeight: document.scrollingElement?.scrollHeight ?? 0,
    innerHeight: window.innerHeight,
  }));
  assert.ok(scrollHeight <= innerHeight, `the page scrolls: ${scrollHeight} > ${innerHeight}`);
}

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.stop();
});

for (const viewport of [VIEWPORT, WIDE_VIEWPORT]) {
  const size = `${viewport.width}x${viewport.height}`;
  const shot = (page: Page, name: string) => snap(page, `browser-${size}-${name}`);
  // The column is the window up to a large phone's width, and 430 pixels wide beyond it.
  const columnWidth = Math.min(viewport.width, 430);

  describe(`a ${size} window`, () => {
    test("the app sits in a phone-sized column, centred on the app's background, scaled to the column", async () => {
      const { context, page, errors } = await returningWindow(viewport);
      await launchPastAd(page, stack.appUrl);
      await visible(exact(page, 'Face Swap'));

      const frame = await column(page);
      assert.equal(frame.width, columnWidth);
      assert.equal(frame.height, viewport.height);
      assert.equal(frame.x, (viewport.width - columnWidth) / 2);
      const outside = await page
        .getByTestId('app-column')
        .evaluate((el) => getComputedStyle(el.parentElement!).backgroundColor);
      assert.equal(outside, BACKGROUND);
      await assertFitsWindow(page);
      await shot(page, 'hub');

      await button(page, 'Setting').click();
      await visible(exact(page, 'Share App'));
      // 18 design units, scaled by the column's width against the 360-unit design width.
      assert.equal(await fontSize(exact(page, 'Share App')), (18 * columnWidth) / 360);
      const label = await exact(page, 'Language').boundingBox();
      assert.ok(label && label.x + label.width <= frame.x + frame.width);
      await assertFitsWindow(page);
      await shot(page, 'settings');

      // Share App: this browser has no share sheet, so the link goes to the clipboard and says so.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: stack.appUrl,
      });
      const hasShareSheet = await page.evaluate(() => 'share' in navigator);
      if (!hasShareSheet) {
        await exact(page, 'Share App').click();
        await visible(exact(page, 'Link copied'));
        const copied = await page.evaluate(() => navigator.clipboard.readText());
        assert.match(copied, /^https:\/\/play\.google\.com\/store\/apps\/details\?id=/);
        await shot(page, 'link-copied');
      }

      // Rate App: the store page, in a new tab (answered here: the store is not reachable from tests).
      await context.route('https://play.google.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<h1>Store</h1>' }),
      );
      const [store] = await Promise.all([
        context.waitForEvent('page', { timeout: TIMEOUT }),
        exact(page, 'Rate App').click(),
      ]);
      await store
        .waitForURL(/play\.google\.com/, { waitUntil: 'commit', timeout: TIMEOUT })
        .catch(() => undefined);
      assert.match(store.url(), /play\.google\.com\/store\/apps\/details\?id=/);
      await store.close();
      assert.deepEqual(errors, []);
      await context.close();
    });

    test('500 creations: the gallery builds only the cells near the screen, and reaches the last', async (t) => {
      const { context, page, errors } = await returningWindow(viewport);
      await page.goto(stack.appUrl);
      const jpeg = await sharp({
        create: { width: 40, height: 50, channels: 3, background: '#5ed8ff' },
      })
        .jpeg()
        .toBuffer();
      await seedCreations(page, jpeg, 500);
      await launchPastAd(page, stack.appUrl);
      await button(page, 'Setting').click();
      await exact(page, 'My Creation').click();

      const cells = page.locator('[data-testid^="creation:"]');
      await visible(cells);
      await page.waitForTimeout(1000);
      const built = await cells.count();
      const pictures = await page.locator('[data-testid^="creation:"] img').count();
      assert.ok(built > 0 && built < 100, `${built} cells built for 500 creations`);
      assert.ok(pictures < 100, `${pictures} pictures for 500 creations`);
      t.diagnostic(`${built} cells and ${pictures} pictures for 500 creations`);
      await assertFitsWindow(page);
      await shot(page, 'creations-500');

      // The two ends of the listing are never built at once.
      const ends = ['1700000000000', '1700000000499'].map((name) =>
        page.getByTestId(`creation:opfs:/documents/${name}.jpg`),
      );
      const counts = await Promise.all(ends.map((end) => end.count()));
      assert.equal(counts[0] + counts[1], 1, 'one end of the listing is built');
      const far = counts[0] ? ends[1] : ends[0];
      // Scrolled to its end, again and again as the list grows, the way a held scroll bar does.
      const deadline = Date.now() + 90_000;
      while (Date.now() < deadline && !(await far.count())) {
        await cells.first().evaluate((cell) => {
          let el: HTMLElement | null = cell.parentElement;
          while (
            el &&
            !(el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible')
          )
            el = el.parentElement;
          if (el) el.scrollTop = el.scrollHeight;
        });
        await page.waitForTimeout(100);
      }
      await visible(far);
      assert.ok((await cells.count()) < 100);
      await shot(page, 'creations-500-end');

      // The delete dialog fits the column with both its buttons, and Back closes it as the back key does.
      await cells.last().click();
      await visible(exact(page, 'Saved Image'));
      await exact(page, 'Delete').click();
      const dialog = page.getByTestId('delete-dialog');
      await visible(dialog);
      await page.locator('[aria-modal="true"][role="dialog"]').waitFor({ timeout: TIMEOUT });
      const frame = await column(page);
      const box = await dialog.boundingBox();
      assert.ok(box && box.x >= frame.x && box.x + box.width <= frame.x + frame.width);
      for (const label of ['Delete', 'Cancel']) {
        const part = await dialog.getByText(label, { exact: true }).boundingBox();
        assert.ok(
          part &&
            part.x >= box.x &&
            part.x + part.width <= box.x + box.width &&
            part.y >= box.y &&
            part.y + part.height <= box.y + box.height,
          `${label} inside the dialog`,
        );
      }
      await shot(page, 'delete-dialog');
      await page.goBack();
      await hidden(dialog);
      await visible(exact(page, 'Saved Image'));
      await page.goBack();
      await visible(cells);
      await hidden(exact(page, 'Saved Image'));
      assert.deepEqual(errors, []);
      await context.close();
    });

    test("Back and Forward act as the phone's back key, the waiting dialog included", async () => {
      const { context, page, errors } = await returningWindow(viewport);
      await page.goto('about:blank');
      await launchPastAd(page, stack.appUrl);
      await visible(exact(page, 'Face Swap'));

      await button(page, 'Setting').click();
      await exact(page, 'My Creation').click();
      await visible(exact(page, 'Oops!! No Image Found'));
      await page.goBack();
      await visible(exact(page, 'Share App'));
      await hidden(exact(page, 'Oops!! No Image Found'));
      await page.goBack();
      await visible(exact(page, 'You can swap your face with different one'));
      await hidden(exact(page, 'Share App'));

      // Forward has no screen to bring back, and must not start the app again.
      await page.goForward();
      await page.waitForTimeout(800);
      assert.equal(await exact(page, 'Test Ad').count(), 0, 'no new launch');
      assert.equal(await page.getByTestId('splash-logo').count(), 0);
      await visible(exact(page, 'Face Swap'));

      // The app's own back arrow leaves no entry behind for Back to land on.
      await button(page, 'Setting').click();
      await visible(exact(page, 'Share App'));
      await button(page, 'Back').click();
      await hidden(exact(page, 'Share App'));
      await button(page, 'Setting').click();
      await exact(page, 'Privacy Policy').click();
      await visible(page.frameLocator('iframe').getByRole('heading').first());
      await page.goBack();
      await visible(exact(page, 'Share App'));
      await page.goBack();
      await visible(exact(page, 'Face Swap'));
      await hidden(exact(page, 'Share App'));

      // The waiting dialog: Back closes it and leaves the photo selection as it was.
      await exact(page, 'Face Swap').click();
      await page.getByTestId('face-tile-1').click();
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser', { timeout: TIMEOUT }),
        page.getByTestId('photo-slot').click(),
      ]);
      await chooser.setFiles(path.join(FACES, 'astronaut.png'));
      await visible(page.getByTestId('photo'));
      const held: { abort(): Promise<void> }[] = [];
      await context.route('**/api/faceswap/upload', (route) => {
        held.push(route);
      });
      await page.getByTestId('swap-face').click();
      await visible(page.getByTestId('adLoadingBox'));
      const dialog = await page.getByTestId('adLoadingBox').boundingBox();
      const frame = await column(page);
      assert.ok(
        dialog && dialog.x >= frame.x && dialog.x + dialog.width <= frame.x + frame.width,
        "the dialog sits over the app's column",
      );
      await shot(page, 'waiting-dialog');
      // As a person would, Back comes once the dialog has faded in and taken the keys.
      await page.locator('[aria-modal="true"][role="dialog"]').waitFor({ timeout: 30_000 });
      await page.goBack();
      await hidden(page.getByTestId('adLoadingBox'));
      await visible(exact(page, 'Selected Image'));
      await visible(page.getByTestId('photo'));
      await shot(page, 'waiting-dialog-closed-by-back');

      // Back again closes the photo selection, as a second press of the back key would.
      await page.goBack();
      await visible(exact(page, 'Choose Your Faces'));
      await hidden(exact(page, 'Selected Image'));
      await page.goForward();
      await page.waitForTimeout(800);
      await visible(exact(page, 'Choose Your Faces'));
      await Promise.all(held.map((route) => route.abort().catch(() => undefined)));
      await context.unroute('**/api/faceswap/upload');

      // Reload starts afresh, as a phone restarting the process: the hub, never the first run.
      await page.reload();
      await visible(exact(page, 'Test Ad'));
      await button(page, 'Close').click();
      await visible(exact(page, 'Face Swap'));
      assert.equal(await exact(page, 'Languages').count(), 0);
      await button(page, 'Setting').click();
      await visible(exact(page, 'Share App'));
      await page.goBack();
      await visible(exact(page, 'Face Swap'));
      await hidden(exact(page, 'Share App'));

      // Back at the bottom of the stack leaves the app, as it does on a phone.
      await page.goBack();
      assert.equal(page.url(), 'about:blank');
      assert.deepEqual(errors, []);
      await context.close();
    });

    test('a keyboard alone: the first run through to the hub, then a swap', async () => {
      const { context, page, errors } = await newWindow(stack.browser, viewport);
      await page.goto(stack.appUrl);
      await visible(exact(page, 'Test Ad'));
      await tabTo(page, button(page, 'Close'));
      await press(page, 'Enter');
      await visible(exact(page, 'Languages'));

      // A person takes a moment to choose; the native ads load meanwhile.
      await page.waitForTimeout(1200);
      // The rows are one radio group: Tab reaches the chosen row, arrows move the choice.
      await tabTo(page, page.getByRole('radio', { name: 'English (Default)', exact: true }));
      for (let i = 0; i < 11; i++) await press(page, 'ArrowDown');
      const german = page.getByRole('radio', { name: 'German (Deutsch)', exact: true });
      assert.equal(await german.getAttribute('aria-checked'), 'true');
      await visible(button(page, 'Done'));
      // Done is drawn above the list, and comes before it.
      await press(page, 'Shift+Tab');
      assert.equal(await button(page, 'Done').evaluate((el) => el === document.activeElement), true);
      await shot(page, 'keyboard-done-focused');
      await press(page, 'Enter');

      const first = page.getByTestId('intro-page-0').getByRole('button');
      await visible(first);
      await tabTo(page, first);
      await press(page, 'Enter');
      await shown(page, page.getByTestId('page-markers-1'));
      await tabTo(page, page.getByTestId('intro-page-1').getByRole('button'));
      await press(page, 'Space');
      await shown(page, exact(page, 'Test Ad'));
      // The ad page has no button: the arrow keys turn the pages.
      await press(page, 'ArrowRight');
      await shown(page, page.getByTestId('page-markers-2'));
      await press(page, 'ArrowLeft');
      await shown(page, exact(page, 'Test Ad'));
      await press(page, 'ArrowRight');
      const done = await shown(page, exact(page, de('Done')));
      await tabTo(page, page.getByTestId('intro-page-3').getByRole('button'));
      await shot(page, 'keyboard-onboarding-done');
      await press(page, 'Enter');
      assert.ok(done);

      await visible(exact(page, de('Face Swap')));
      // The card is named by all of its visible texts, its title first.
      await tabTo(page, page.getByRole('button', { name: new RegExp(`^${de('Face Swap')}`) }));
      await press(page, 'Enter');
      await visible(exact(page, de('Choose Your Faces')));
      await tabTo(page, page.getByTestId('face-tile-1'));
      await press(page, 'Enter');
      await visible(exact(page, de('Your Image')));
      // Listening before the key goes down: the browser opens its chooser at once.
      const chosen = page.waitForEvent('filechooser', { timeout: TIMEOUT });
      await tabTo(page, page.getByTestId('photo-slot'));
      await shot(page, 'keyboard-photo-slot-focused');
      await press(page, 'Enter');
      const chooser = await chosen;
      await chooser.setFiles(path.join(FACES, 'astronaut.png'));
      await visible(page.getByTestId('photo'));
      await tabTo(page, page.getByTestId('swap-face'));
      await press(page, 'Space');
      await visible(exact(page, de('Image Preview')), 60_000);
      await visible(exact(page, de('Save')), 60_000);
      await shot(page, 'keyboard-result');

      // Back by key returns to the photo selection, its photo still there.
      await tabTo(page, button(page, de('Back')).last());
      await press(page, 'Enter');
      await visible(exact(page, de('Selected Image')));
      await hidden(exact(page, de('Image Preview')));
      await visible(page.getByTestId('photo'));
      assert.deepEqual(errors, []);
      await context.close();
    });

    test("a mouse alone: dragging turns the onboarding's pages, the ad page included", async () => {
      const { context, page, errors } = await newWindow(stack.browser, viewport);
      await launchPastAd(page, stack.appUrl);
      await visible(exact(page, 'Languages'));
      await page.waitForTimeout(1200);
      await page.getByRole('radio', { name: 'German (Deutsch)', exact: true }).click();
      await button(page, 'Done').click();

      await shown(page, page.getByTestId('page-markers-0'));
      await shot(page, 'onboarding-1');
      // A short drag springs back; a click on Next is still a click.
      const frame = await column(page);
      const y = frame.y + frame.height / 3;
      await page.mouse.move(frame.x + frame.width / 2, y);
      await page.mouse.down();
      await page.mouse.move(frame.x + frame.width / 2 - 30, y, { steps: 4 });
      await page.mouse.up();
      await page.waitForTimeout(600);
      await shown(page, page.getByTestId('page-markers-0'));
      await drag(page, 'left');
      await shown(page, page.getByTestId('page-markers-1'));
      await drag(page, 'left');
      await shown(page, exact(page, 'Test Ad'));
      await shot(page, 'onboarding-ad-page');
      await drag(page, 'left');
      await shown(page, page.getByTestId('page-markers-2'));
      await drag(page, 'right');
      await shown(page, exact(page, 'Test Ad'));
      await drag(page, 'right');
      await shown(page, page.getByTestId('page-markers-1'));
      await (await shown(page, exact(page, de('Next')))).click();
      await shown(page, exact(page, 'Test Ad'));
      await drag(page, 'left');
      const done = await shown(page, exact(page, de('Done')));
      await shot(page, 'onboarding-3');
      await done.click();
      await visible(exact(page, de('Face Swap')));
      assert.deepEqual(errors, []);
      await context.close();
    });
  });
}
