// Runs every benchmark of the project, one after another, and prints what each measured.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ensureDependencies, ROOT } from './lib/stack.mjs';

ensureDependencies();

/** @param {string} file @returns {[string, string[]]} */
const tsx = (file) => [process.execPath, ['--import', 'tsx', file]];
/** @type {[title: string, dir: string, cmd: string, args: string[]][]} */
const BENCHES = [
  ['content index walk (50 ms per request)', 'server', ...tsx('bench/content.bench.ts')],
  ['face swap engine', 'server', ...tsx('bench/engine.bench.ts')],
  ['swap service under load (loopback, 4 workers)', 'server', ...tsx('bench/load.bench.ts')],
  [
    'distributed mode: 1, 2 and 4 engine nodes against the embedded mode (loopback, real redis-server)',
    'server',
    ...tsx('bench/cluster.bench.ts'),
  ],
  ['swap result polling', 'app', ...tsx('bench/generate.bench.ts')],
  [
    'creation gallery in the browser build, 500 against 10',
    '.',
    process.execPath,
    ['scripts/bench/web-gallery.mjs'],
  ],
  [
    'template tiles from the image cache on a second visit',
    'app',
    process.execPath,
    ['bench/tiles.bench.mjs'],
  ],
  ['browser build size against a bare app', '.', process.execPath, ['scripts/bench/bundle-size.mjs']],
  ['browser timings (50 ms per request)', '.', process.execPath, ['scripts/bench/web-timing.mjs']],
];

const only = process.argv[2];
let failed = 0;
for (const [title, dir, cmd, args] of BENCHES) {
  if (only && !title.includes(only)) continue;
  const script = args.find((a) => /\.(m?js|ts|tsx)$/.test(a) && !a.includes('*'));
  if (script && !fs.existsSync(path.join(ROOT, dir, script))) continue;
  console.log(`\n== ${title}`);
  const result = spawnSync(cmd, args, {
    cwd: path.join(ROOT, dir),
    stdio: 'inherit',
    env: { ...process.env },
  });
  if (result.status !== 0) {
    failed += 1;
    console.log(`(${title}: exited with ${result.status})`);
  }
}
process.exit(failed ? 1 : 0);
