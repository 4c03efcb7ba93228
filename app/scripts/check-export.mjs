#!/usr/bin/env node
// Bundles the app for Android and iOS (Hermes bytecode, as a release does) into a temporary folder,
// so a module that only a phone build loads cannot break unseen.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = mkdtempSync(join(tmpdir(), 'export-'));
try {
  for (const platform of ['android', 'ios']) {
    const started = Date.now();
    execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', join(out, platform)], {
      cwd: appDir,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    console.log(`expo export --platform ${platform}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
