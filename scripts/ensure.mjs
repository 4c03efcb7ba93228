// What the tests need on a fresh machine: the npm packages, a Chromium for the browser suite and
// Debian's redis-server for the distributed mode's tests.
import { spawnSync } from 'node:child_process';

import { ensureDependencies } from './lib/stack.mjs';

ensureDependencies();

const has = (/** @type {string} */ command) =>
  spawnSync('sh', ['-c', command], { stdio: 'ignore' }).status === 0;

/** @type {string[]} */
const missing = [];
if (!has('command -v chromium || command -v chromium-browser') && !process.env.CHROMIUM_PATH)
  missing.push('chromium');
if (!has('command -v redis-server')) missing.push('redis-server');

if (missing.length) {
  if (process.getuid?.() === 0) {
    console.log(`Installing Debian's ${missing.join(' and ')} for the tests…`);
    /** @type {[string, string[]][]} */
    const steps = [
      ['apt-get', ['update', '-qq']],
      ['apt-get', ['install', '-y', '-qq', ...missing]],
    ];
    for (const [cmd, args] of steps) {
      const r = spawnSync(cmd, args, {
        stdio: 'inherit',
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      });
      if (r.status !== 0) process.exit(r.status ?? 1);
    }
  } else {
    console.error(
      `The tests need ${missing.join(' and ')}: install ${missing.length > 1 ? 'them' : 'it'} (e.g. \`sudo apt-get install ${missing.join(' ')}\`)` +
        (missing.includes('chromium') ? ', or set CHROMIUM_PATH for the browser.' : '.'),
    );
    process.exit(1);
  }
}
