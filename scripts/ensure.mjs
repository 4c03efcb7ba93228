// What the tests need on a fresh machine: the npm packages and a Chromium for the browser suite.
import { spawnSync } from 'node:child_process';

import { ensureDependencies } from './lib/stack.mjs';

ensureDependencies();

const found = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' });
if (found.status !== 0 && !process.env.CHROMIUM_PATH) {
  if (process.getuid?.() === 0) {
    console.log("Installing Debian's chromium for the browser suite…");
    /** @type {[string, string[]][]} */
    const steps = [
      ['apt-get', ['update', '-qq']],
      ['apt-get', ['install', '-y', '-qq', 'chromium']],
    ];
    for (const [cmd, args] of steps) {
      const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
      if (r.status !== 0) process.exit(r.status ?? 1);
    }
  } else {
    console.error('The browser suite needs Chromium: install it (e.g. `sudo apt-get install chromium`) or set CHROMIUM_PATH.');
    process.exit(1);
  }
}
