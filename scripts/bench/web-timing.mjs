// Browser build timings with 50 ms added to every request: a returning user's launch to the hub, and
// the tap on "Face Swap" to the first face tile drawn (the first animation frame after its picture
// loaded, seen by the page), each against the floor of what the exchanges and the app's fixed waits
// need; what a first visit downloads for its tiles, and the fonts a Latin, an Arabic and a Japanese
// user fetch (each file should come once). WEB_DIR names an exported build to use instead of exporting one.
import { chromium } from 'playwright-core';

import { readDrawn, watchFirstPicture } from './web-drawn.mjs';
import {
  appSettingsFor,
  buildWeb,
  chromiumArgs,
  freePort,
  serveWeb,
  startProxy,
  startReferenceServer,
} from '../lib/stack.mjs';

const DELAY_MS = 50;
const RUNS = Number(process.env.RUNS ?? 5);
// Launch: 1 s before the interstitial, the development network's 600 ms fill, 1 s beneath the shown ad.
const LAUNCH_FIXED_MS = 1000 + 600 + 1000;
// One round trip for the ad configuration document.
const LAUNCH_TRIPS = 1;
// Browser: the tap acts after the 300 ms double-tap window; then the index, the configuration with
// the catalogue (sent together), and the tile.
const BROWSER_FIXED_MS = 300;
const BROWSER_TRIPS = 3;
const GOAL = { firstTile: 1.15, tileBytes: 100_000, latinFonts: 150_000, japaneseFonts: 1_500_000 };
/** The languages whose fonts are counted, by their saved codes. */
const FONT_USERS = [
  { name: 'Latin (English)', languagecode: 'en', countrycode: 'US', goal: GOAL.latinFonts },
  { name: 'Arabic', languagecode: 'ar', countrycode: 'SA', goal: Infinity },
  { name: 'Japanese', languagecode: 'jp', countrycode: 'JP', goal: GOAL.japaneseFonts },
];

const median = (/** @type {number[]} */ xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const proxy = await startProxy({ delayMs: DELAY_MS });
// Every address the server hands out (configuration, pictures, results) goes through the proxy too.
// The server names itself by the proxy's address, so it is reached on a port chosen here.
const port = await freePort();
const server = await startReferenceServer({ port, quiet: true, env: { PUBLIC_BASE_URL: proxy.url } });
proxy.setTarget(`http://127.0.0.1:${port}`);
const web = await serveWeb({ dir: process.env.WEB_DIR ?? buildWeb(), settings: appSettingsFor(proxy.url) });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
  args: chromiumArgs(),
});

/** @type {number[]} */
const launch = [];
/** @type {number[]} */
const firstTile = [];
/** @type {number[]} */
const tileBytes = [];
/** @type {{ name: string, bytes: number, files: number, repeated: number, goal: number }[]} */
const fontUse = [];
const isTile = (/** @type {string} */ p) => /_Faces\//.test(p);
const isFont = (/** @type {string} */ name) => /\.(ttf|otf|woff2?)(\?|$)/.test(name);
try {
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
    await context.addInitScript({
      content: "localStorage.setItem('prefs:isOnBoardingScreenVisit', 'true');",
    });
    const page = await context.newPage();
    const start = Date.now();
    await page.goto(web.url);
    await page.getByText('Face Swap', { exact: true }).waitFor({ timeout: 60_000 });
    launch.push(Date.now() - start);

    await page.getByRole('button', { name: 'Close', exact: true }).click();
    const seenBefore = proxy.answers.length;
    await watchFirstPicture(page, '[data-testid="face-tile-1"] img', 'Face Swap');
    await page.getByText('Face Swap', { exact: true }).click();
    const drawn = await readDrawn(page);
    if (drawn.tap === null) throw new Error('the tap was not seen by the page');
    firstTile.push(drawn.drawn - drawn.tap);
    // BREAKDOWN=1 shows where each run's time went: the exchanges, and the picture's load and frame.
    if (process.env.BREAKDOWN) {
      const tap = drawn.tap;
      const steps = await page.evaluate(
        (t) =>
          performance
            .getEntriesByType('resource')
            .filter((r) => r.startTime > t)
            .map((r) => {
              const e = /** @type {PerformanceResourceTiming} */ (r);
              return `${e.name.split('/').pop()?.slice(-28)} ${Math.round(e.startTime - t)}→${Math.round(e.responseEnd - t)}`;
            }),
        tap,
      );
      console.log(
        `run ${run}: ${steps.join(', ')}; in page ${Math.round(drawn.inPage - tap)}, loaded ${Math.round(drawn.loaded - tap)}, drawn ${Math.round(drawn.drawn - tap)}`,
      );
    }
    // The first screenful of tiles: wait until the grid's pictures have all come.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="face-grid"] img')].every(
          (i) => /** @type {HTMLImageElement} */ (i).complete,
        ),
      undefined,
      { timeout: 30_000 },
    );
    await page.waitForTimeout(200);
    tileBytes.push(
      proxy.answers
        .slice(seenBefore)
        .filter((/** @type {{ path: string, bytes: number }} */ a) => isTile(a.path))
        .reduce((/** @type {number} */ n, /** @type {{ bytes: number }} */ a) => n + a.bytes, 0),
    );
    await context.close();
  }

  for (const user of FONT_USERS) {
    const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
    await context.addInitScript({
      content:
        "localStorage.setItem('prefs:isOnBoardingScreenVisit', 'true');" +
        `localStorage.setItem('prefs:languagecode', ${JSON.stringify(JSON.stringify(user.languagecode))});` +
        `localStorage.setItem('prefs:countrycode', ${JSON.stringify(JSON.stringify(user.countrycode))});`,
    });
    const page = await context.newPage();
    await page.goto(web.url);
    // Past the launch (its ad shown over the hub), with every face the app asked for fetched.
    await page.getByRole('button', { name: 'Close', exact: true }).waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    const fontsSeen = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((r) => {
        const entry = /** @type {PerformanceResourceTiming} */ (r);
        return { name: entry.name, bytes: entry.encodedBodySize || entry.transferSize };
      }),
    );
    const fontsOnly = fontsSeen.filter((f) => isFont(f.name));
    const names = fontsOnly.map((f) =>
      new URL(f.name).pathname
        .split('/')
        .pop()
        ?.replace(/\.[0-9a-f]{32}\./, '.'),
    );
    fontUse.push({
      name: user.name,
      bytes: fontsOnly.reduce((n, f) => n + f.bytes, 0),
      files: fontsOnly.length,
      repeated: names.length - new Set(names).size,
      goal: user.goal,
    });
    await context.close();
  }
} finally {
  await browser.close();
  await web.close();
  await server.stop();
  await proxy.close();
}

/** @param {string} title @param {number[]} times @param {number} fixed @param {number} trips */
const report = (title, times, fixed, trips) => {
  const floor = fixed + trips * DELAY_MS;
  const m = median(times);
  console.log(
    `${title}: median ${m} ms over ${times.length} runs (min ${Math.min(...times)}, max ${Math.max(...times)}); ` +
      `floor ${floor} ms (${fixed} ms of the app's own waits + ${trips} round trips of ${DELAY_MS} ms); ratio ${(m / floor).toFixed(2)}`,
  );
};
report('launch to the hub, returning user', launch, LAUNCH_FIXED_MS, LAUNCH_TRIPS);
const tileFloor = BROWSER_FIXED_MS + BROWSER_TRIPS * DELAY_MS;
const ratios = firstTile.map((t) => t / tileFloor);
const tileMet = ratios.every((r) => r <= GOAL.firstTile);
console.log(
  `tap on "Face Swap" to the first face tile drawn: ${firstTile.map((t) => Math.round(t)).join(', ')} ms; ` +
    `floor ${tileFloor} ms (${BROWSER_FIXED_MS} ms tap window + ${BROWSER_TRIPS} round trips of ${DELAY_MS} ms); ` +
    `ratios ${ratios.map((r) => r.toFixed(2)).join(', ')} (goal ≤ ${GOAL.firstTile} in each): ${tileMet ? 'goal met' : 'GOAL MISSED'}`,
);
const tilesMax = Math.max(...tileBytes);
console.log(
  `first visit's tiles: ${(tilesMax / 1000).toFixed(1)} KB at most over ${tileBytes.length} runs; ` +
    `ratio to the ${GOAL.tileBytes / 1000} KB goal ${(tilesMax / GOAL.tileBytes).toFixed(2)}: ${tilesMax <= GOAL.tileBytes ? 'goal met' : 'GOAL MISSED'}`,
);
let fontsMet = true;
for (const f of fontUse) {
  const met = f.bytes <= f.goal && f.repeated === 0;
  fontsMet &&= met;
  console.log(
    `${f.name} user's fonts: ${(f.bytes / 1000).toFixed(1)} KB in ${f.files} files, ${f.repeated} fetched again` +
      (Number.isFinite(f.goal)
        ? `; ratio to the ${f.goal / 1000} KB goal ${(f.bytes / f.goal).toFixed(2)}: ${met ? 'goal met' : 'GOAL MISSED'}`
        : `: ${met ? 'each once' : 'FETCHED AGAIN'}`),
  );
}
if (!tileMet || tilesMax > GOAL.tileBytes || !fontsMet) process.exitCode = 1;
