// Template browser, second visit: the face tiles must come from the image cache, not the server.
//
// Runs the reference server behind a counting proxy, serves the app's browser build (exported now, or the
// one named by WEB_DIR), and opens the template browser twice in one Chromium profile at phone size. It
// prints how long the grid took to show and how many tile pictures the server was asked for on each visit,
// and the bytes of the first tiles' pictures on the first visit; it fails when the second visit asked for any.
//
//   node app/bench/tiles.bench.mjs            (CHROMIUM_PATH=/path/to/chromium WEB_DIR=/tmp/web to override)
import { chromium } from 'playwright-core';

import * as stack from '../../scripts/lib/stack.mjs';

const TILE_PATH = '/Kestravo_Faces/';
const VIEWPORT = { width: 360, height: 690 };

const tileRequests = (seen, from) => seen.slice(from).filter((p) => p.includes(TILE_PATH)).length;

/** Waits until the grid is drawn and every tile picture on screen has finished loading. */
async function gridLoaded(page) {
  await page.getByText('Choose Your Faces').waitFor({ timeout: 60_000 });
  await page.waitForFunction(
    () => {
      const tiles = [...document.querySelectorAll('img')].filter((img) =>
        img.src.includes('/Kestravo_Faces/'),
      );
      return tiles.length > 0 && tiles.every((img) => img.complete && img.naturalWidth > 0);
    },
    undefined,
    { timeout: 60_000, polling: 50 },
  );
}

const FIRST_TILES = 5;

/** The bytes the server sent for the pictures of the first tiles, as the page asked for them. */
async function firstTileBytes(page, proxy) {
  const addresses = await page.evaluate(
    (n) =>
      Array.from(
        { length: n },
        (_, i) => document.querySelector(`[data-testid="face-tile-${i + 1}"] img`)?.src,
      ),
    FIRST_TILES,
  );
  let bytes = 0;
  for (const address of addresses) {
    if (!address) throw new Error('a first tile has no picture');
    const path = new URL(address).pathname;
    const answer = proxy.answers.find(
      (a) => new URL(a.path, 'http://x').pathname === path && a.status === 200,
    );
    if (!answer) throw new Error(`no picture answer for ${path}`);
    bytes += answer.bytes;
  }
  return bytes;
}

async function visit(page, proxy) {
  const from = proxy.seen.length;
  const started = performance.now();
  await page.getByRole('button', { name: 'Face Swap' }).first().click();
  await gridLoaded(page);
  const ms = performance.now() - started;
  const tiles = await page.evaluate(
    () => [...document.querySelectorAll('img')].filter((img) => img.src.includes('/Kestravo_Faces/')).length,
  );
  return { ms, tilesOnScreen: tiles, tileRequests: tileRequests(proxy.seen, from) };
}

async function main() {
  const server = await stack.startReferenceServer({ quiet: true });
  const proxy = await stack.startProxy({ target: server.baseUrl });
  const dir = process.env.WEB_DIR ?? stack.buildWeb();
  const web = await stack.serveWeb({ dir, settings: stack.appSettingsFor(proxy.url, { WEB_ADS: 'off' }) });
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args,
  });
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
    // A returning user: language chosen and onboarding seen, so the app opens on the hub.
    await context.addInitScript(() => {
      localStorage.setItem('prefs:isOnBoardingScreenVisit', 'true');
      localStorage.setItem('prefs:languagecode', '"en"');
      localStorage.setItem('prefs:countrycode', '"US"');
    });
    const page = await context.newPage();
    await page.goto(web.url);
    await page.getByRole('button', { name: 'Face Swap' }).first().waitFor({ timeout: 60_000 });

    const first = await visit(page, proxy);
    const bytes = await firstTileBytes(page, proxy);
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByRole('button', { name: 'Face Swap' }).first().waitFor();
    const second = await visit(page, proxy);

    const row = (name, v) =>
      `${name.padEnd(14)} grid shown in ${v.ms.toFixed(0).padStart(5)} ms, ` +
      `${v.tilesOnScreen} tiles on screen, ${v.tileRequests} tile pictures asked of the server`;
    console.log(row('first visit', first));
    console.log(row('second visit', second));
    console.log(
      `first visit: the pictures of the first ${FIRST_TILES} tiles came to ${bytes} bytes ` +
        `(${(bytes / 1024).toFixed(1)} KiB, ${(bytes / FIRST_TILES / 1024).toFixed(1)} KiB a tile)`,
    );
    if (second.tileRequests > 0) {
      console.log('FAIL: the second visit fetched tile pictures again instead of using the cache');
      process.exitCode = 1;
    } else {
      console.log('ok: the second visit drew every tile from the cache');
    }
  } finally {
    await browser.close();
    await web.close();
    await proxy.close();
    await server.stop();
  }
}

await main();
