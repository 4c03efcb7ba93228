// Browser build timings with 50 ms added to every request: a returning user's launch to the hub, and
// opening the template browser to the first face tile painted, each against the floor of what the
// exchanges and the app's fixed waits need. WEB_DIR names an exported build to use instead of exporting one.
import { chromium } from 'playwright-core';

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
// Browser: the tap acts after the 300 ms double-tap window; then index, configuration, catalogue, tile,
// counted as one exchange after another (the configuration and the catalogue now overlap, so the app
// can come in under this by one trip).
const BROWSER_FIXED_MS = 300;
const BROWSER_TRIPS = 4;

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
    const tapped = Date.now();
    await page.getByText('Face Swap', { exact: true }).click();
    await page
      .getByTestId('face-tile-1')
      .locator('img')
      .first()
      .evaluate(
        (/** @type {HTMLImageElement} */ img) =>
          new Promise((resolve) => {
            if (img.complete && img.naturalWidth > 0) resolve(undefined);
            else img.addEventListener('load', () => resolve(undefined), { once: true });
          }),
        undefined,
        { timeout: 60_000 },
      );
    firstTile.push(Date.now() - tapped);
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
report('template browser to the first face tile', firstTile, BROWSER_FIXED_MS, BROWSER_TRIPS);
