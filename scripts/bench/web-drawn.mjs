// Seen from inside the page: when a picture is first drawn, not merely loaded. A picture counts as
// drawn at the first animation frame after its load event (the frame that paints it), so a page
// whose frames are held back shows up here, where `img.complete` would not see it.

/**
 * Installs a watcher for the first `<img>` matching `selector`; read it back with `readDrawn`.
 * `tapSelector` (optional) marks the tap at its pointerdown, before the app sees it.
 * @param {import('playwright-core').Page} page @param {string} selector @param {string} [tapText]
 */
export function watchFirstPicture(page, selector, tapText) {
  return page.evaluate(
    ([sel, text]) => {
      /** @type {{ tap: number | null, inPage: number | null, loaded: number | null, drawn: number | null }} */
      const mark = { tap: null, inPage: null, loaded: null, drawn: null };
      /** @type {any} */ (window).__drawn = mark;
      if (text)
        document.addEventListener(
          'pointerdown',
          (e) => {
            const target = /** @type {HTMLElement} */ (e.target);
            if (mark.tap === null && target.textContent?.includes(text)) mark.tap = performance.now();
          },
          { capture: true },
        );
      const settle = (/** @type {HTMLImageElement} */ img) => {
        const done = () => {
          if (mark.loaded !== null) return;
          mark.loaded = performance.now();
          requestAnimationFrame(() => {
            mark.drawn = performance.now();
          });
        };
        if (img.complete && img.naturalWidth > 0) done();
        else img.addEventListener('load', done, { once: true });
      };
      const look = () => {
        const img = /** @type {HTMLImageElement | null} */ (
          document.querySelector(/** @type {string} */ (sel))
        );
        if (!img) return false;
        mark.inPage = performance.now();
        settle(img);
        return true;
      };
      if (look()) return;
      const observer = new MutationObserver(() => {
        if (look()) observer.disconnect();
      });
      observer.observe(document.body, { childList: true, subtree: true });
    },
    /** @type {[string, string | null]} */ ([selector, tapText ?? null]),
  );
}

/**
 * Waits for the watched picture to be drawn.
 * @param {import('playwright-core').Page} page
 * @returns {Promise<{ tap: number | null, inPage: number, loaded: number, drawn: number }>}
 */
export async function readDrawn(page, timeout = 60_000) {
  await page.waitForFunction(
    () => typeof (/** @type {any} */ (window).__drawn?.drawn) === 'number',
    undefined,
    {
      timeout,
    },
  );
  return page.evaluate(() => /** @type {any} */ (window).__drawn);
}
