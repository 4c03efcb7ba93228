// The creation gallery in the browser build, opened with 500 creations against 10: how long from the
// tap on "My Creation" until the first cell is on the page, how many cells (and pictures) the page
// built, how far the JavaScript heap rose while it opened, and how long after its picture loaded
// the first cell's picture was drawn (the next animation frame, seen by the page). The creations are written into the
// browser's origin-private file system beforehand, where the app keeps them.
//
//   node scripts/bench/web-gallery.mjs        (CHROMIUM_PATH=/path/to/chromium WEB_DIR=/tmp/web to override)
/** @import { Browser, BrowserContext } from 'playwright-core' */
import { chromium } from 'playwright-core';
import sharp from 'sharp';

import { readDrawn, watchFirstPicture } from './web-drawn.mjs';
import { appSettingsFor, buildWeb, chromiumArgs, serveWeb, startReferenceServer } from '../lib/stack.mjs';

const COUNTS = [10, 500];
const ROUNDS = 5;
const VIEWPORT = { width: 360, height: 690 };
// The page counts as opened once its cells have not changed for this long.
const QUIET_MS = 1000;
const GOAL = { heap: 1.5, firstCell: 1.2, cells: 30, drawnFrames: 1 };
const FRAME_MS = 1000 / 60;

/** A picture drawn here, about the size of a swap result. */
async function drawnPicture() {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="750">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#2a5298"/><stop offset="1" stop-color="#f7b267"/></linearGradient></defs>
    <rect width="600" height="750" fill="url(#g)"/>
    <circle cx="300" cy="300" r="170" fill="#f4d3b5"/><rect x="120" y="480" width="360" height="270" rx="60" fill="#3d405b"/>
  </svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 85 }).toBuffer();
}

/**
 * Writes `count` creations into the documents folder of the origin's private file system.
 * @param {BrowserContext} context @param {string} origin @param {number} count @param {Buffer} picture
 */
async function seed(context, origin, count, picture) {
  const page = await context.newPage();
  await page.route(`${origin}/__seed`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  await page.route(`${origin}/__seed.jpg`, (route) =>
    route.fulfill({ contentType: 'image/jpeg', body: picture }),
  );
  await page.goto(`${origin}/__seed`);
  await page.evaluate(async (n) => {
    const bytes = await (await fetch('/__seed.jpg')).arrayBuffer();
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('documents', { create: true });
    for (let i = 0; i < n; i++) {
      const file = await folder.getFileHandle(`${1766000000000 + i * 1000}.jpg`, { create: true });
      const writable = await file.createWritable();
      await writable.write(bytes);
      await writable.close();
    }
    // A returning user: the app opens on the hub.
    localStorage.setItem('prefs:isOnBoardingScreenVisit', 'true');
    localStorage.setItem('prefs:languagecode', '"en"');
    localStorage.setItem('prefs:countrycode', '"US"');
  }, count);
  await page.close();
}

/** @param {Browser} browser @param {string} origin @param {number} count @param {Buffer} picture */
async function openGallery(browser, origin, count, picture) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await seed(context, origin, count, picture);
    const page = await context.newPage();
    await page.goto(origin);
    await page.getByRole('button', { name: 'Setting', exact: true }).waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: 'Setting', exact: true }).click();
    const row = page.getByText('My Creation', { exact: true });
    await row.waitFor({ timeout: 30_000 });

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const heap = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const used = metrics.find((m) => m.name === 'JSHeapUsedSize');
      if (!used) throw new Error('the browser reported no heap size');
      return used.value;
    };
    await cdp.send('HeapProfiler.collectGarbage');
    const base = await heap();
    // The first cell is seen by the page itself, as soon as it is added.
    await page.evaluate(() => {
      const marked = /** @type {Window & { __firstCell?: number | null }} */ (window);
      marked.__firstCell = null;
      const observer = new MutationObserver(() => {
        if (document.querySelector('[data-testid^="creation:"]')) {
          marked.__firstCell = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    await watchFirstPicture(page, '[data-testid^="creation:"] img');
    const tapped = await page.evaluate(() => performance.now());
    await row.click();

    let peak = base;
    let cells = -1;
    let changed = Date.now();
    const deadline = Date.now() + 30_000;
    for (;;) {
      peak = Math.max(peak, await heap());
      const now = await page.evaluate(() => document.querySelectorAll('[data-testid^="creation:"]').length);
      if (now !== cells) {
        cells = now;
        changed = Date.now();
      }
      if ((cells > 0 && Date.now() - changed >= QUIET_MS) || Date.now() > deadline) break;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const { firstCell, pictures } = await page.evaluate(() => ({
      firstCell: /** @type {Window & { __firstCell?: number | null }} */ (window).__firstCell ?? null,
      pictures: [...document.querySelectorAll('[data-testid^="creation:"] img')].length,
    }));
    if (firstCell === null) throw new Error(`the gallery showed no cell for ${count} creations`);
    const drawn = await readDrawn(page, 30_000);
    return {
      firstCellMs: firstCell - tapped,
      cells,
      pictures,
      heapMb: (peak - base) / 2 ** 20,
      drawnAfterLoadMs: drawn.drawn - drawn.loaded,
      pictureMs: drawn.drawn - tapped,
    };
  } finally {
    await context.close();
  }
}

const median = (/** @type {number[]} */ xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const server = await startReferenceServer({ quiet: true });
const web = await serveWeb({
  dir: process.env.WEB_DIR ?? buildWeb(),
  settings: appSettingsFor(server.baseUrl, { WEB_ADS: 'off' }),
});
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
  args: chromiumArgs(),
});
/** @typedef {{ firstCellMs: number, cells: number, pictures: number, heapMb: number, drawnAfterLoadMs: number, pictureMs: number }} Run */
/** @type {Record<number, Run[]>} */
const runs = Object.fromEntries(COUNTS.map((n) => [n, []]));
try {
  const picture = await drawnPicture();
  // Taken in turns, so that a slow moment of the machine falls on both sizes alike.
  for (let round = 0; round < ROUNDS; round++) {
    for (const count of COUNTS) runs[count].push(await openGallery(browser, web.url, count, picture));
  }
} finally {
  await browser.close();
  await web.close();
  await server.stop();
}

const summary = (/** @type {number} */ count) => {
  const r = runs[count];
  return {
    firstCellMs: median(r.map((x) => x.firstCellMs)),
    heapMb: median(r.map((x) => x.heapMb)),
    cells: Math.max(...r.map((x) => x.cells)),
    pictures: Math.max(...r.map((x) => x.pictures)),
    drawnAfterLoadMs: Math.max(...r.map((x) => x.drawnAfterLoadMs)),
    pictureMs: median(r.map((x) => x.pictureMs)),
  };
};
const [small, large] = COUNTS.map(summary);
for (const [count, s] of /** @type {[number, Run][]} */ ([
  [COUNTS[0], small],
  [COUNTS[1], large],
])) {
  console.log(
    `${String(count).padStart(3)} creations: first cell ${s.firstCellMs.toFixed(0)} ms after the tap, ` +
      `${s.cells} cells and ${s.pictures} pictures built, JS heap +${s.heapMb.toFixed(1)} MB (median of ${ROUNDS}); ` +
      `first picture drawn ${s.pictureMs.toFixed(0)} ms after the tap (median), ${s.drawnAfterLoadMs.toFixed(1)} ms after its load at most`,
  );
}
const worstDrawn = Math.max(small.drawnAfterLoadMs, large.drawnAfterLoadMs) / FRAME_MS;
const drawnMet = worstDrawn <= GOAL.drawnFrames;
console.log(
  `first picture drawn after its load: ${worstDrawn.toFixed(2)} frames at most of ${FRAME_MS.toFixed(1)} ms ` +
    `(goal ≤ ${GOAL.drawnFrames} in each of ${ROUNDS * COUNTS.length} openings): ${drawnMet ? 'goal met' : 'GOAL MISSED'}`,
);
const ratio = {
  heap: large.heapMb / Math.max(small.heapMb, 0.1),
  firstCell: large.firstCellMs / small.firstCellMs,
};
const met = ratio.heap <= GOAL.heap && ratio.firstCell <= GOAL.firstCell && large.cells <= GOAL.cells;
console.log(
  `ratio ${COUNTS[1]}/${COUNTS[0]}: peak heap ${ratio.heap.toFixed(2)} (goal ≤ ${GOAL.heap}), ` +
    `first cell ${ratio.firstCell.toFixed(2)} (goal ≤ ${GOAL.firstCell}); ` +
    `cells built for ${COUNTS[1]}: ${large.cells} (goal ≤ ${GOAL.cells}): ${met ? 'goal met' : 'GOAL MISSED'}`,
);
if (!met || !drawnMet) process.exitCode = 1;
