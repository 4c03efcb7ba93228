// The browser build's JavaScript against a bare Expo app with the same navigation.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildWeb, ROOT } from '../lib/stack.mjs';

/** All the JavaScript under `dir`, or (`entryOnly`) only what a page loads before any chunk it asks for later. */
function jsSize(/** @type {string} */ dir, entryOnly = false) {
  let raw = 0;
  let gz = 0;
  /** @param {string} d */
  const walk = (d) => {
    for (const name of fs.readdirSync(d)) {
      const p = path.join(d, name);
      if (fs.statSync(p).isDirectory()) walk(p);
      // The entry bundle is the one named "index-…"; the others are chunks fetched on demand.
      else if (p.endsWith('.js') && (!entryOnly || /^index-[0-9a-f]+\.js$/.test(name))) {
        const bytes = fs.readFileSync(p);
        raw += bytes.length;
        gz += gzipSync(bytes).length;
      }
    }
  };
  walk(dir);
  return { raw, gz };
}

const appDir = buildWeb();
const bareDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bare-web-'));
const bare = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', bareDir], {
  cwd: path.join(ROOT, 'scripts/bench/bare-app'),
  env: { ...process.env, CI: '1' },
  stdio: ['ignore', 'ignore', 'inherit'],
});
if (bare.status !== 0) throw new Error('the bare app did not build');

const app = jsSize(appDir);
const base = jsSize(bareDir);
const kb = (/** @type {number} */ n) => `${(n / 1024).toFixed(0)} KiB`;
console.log(`app JS:  ${kb(app.raw)} (${kb(app.gz)} gzipped)`);
console.log(`bare JS: ${kb(base.raw)} (${kb(base.gz)} gzipped)`);
console.log(`ratio:   ${(app.raw / base.raw).toFixed(2)} raw, ${(app.gz / base.gz).toFixed(2)} gzipped`);
// What a page loads up front: the languages not in use, among others, come later as chunks.
const entry = jsSize(appDir, true);
const bareEntry = jsSize(bareDir, true);
console.log(
  `entry bundle: app ${kb(entry.raw)} (${kb(entry.gz)} gzipped), bare ${kb(bareEntry.raw)}; ` +
    `ratio ${(entry.raw / bareEntry.raw).toFixed(2)} raw, ${(entry.gz / bareEntry.gz).toFixed(2)} gzipped`,
);
fs.rmSync(bareDir, { recursive: true, force: true });
