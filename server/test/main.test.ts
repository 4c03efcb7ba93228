import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { test } from 'node:test';
import { fixtureCatalogue, form, PASSWORD, tempDir } from './helpers.js';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

test('main prints the addresses once listening and stops cleanly on SIGTERM', async (t) => {
  const env = {
    ...process.env,
    PORT: '0',
    ENGINE_WORKERS: '1',
    CATALOGUE_DIR: await fixtureCatalogue(t),
    DATA_DIR: await tempDir(t, 'main-data'),
    CONTENT_PASSWORD: PASSWORD,
    LOG_LEVEL: 'warn',
  };
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { cwd: repoRoot, env });
  t.after(() => {
    if (child.exitCode === null) child.kill('SIGKILL');
  });
  const exited = once(child, 'exit');
  const lines: string[] = [];
  for await (const line of createInterface({ input: child.stdout })) {
    lines.push(line);
    if (lines.length === 5) break;
  }
  const baseUrl = lines[0].replace(/^Server: /, '');
  assert.match(lines[0], /^Server: http:\/\/127\.0\.0\.1:\d+$/);
  assert.deepEqual(lines.slice(1), [
    `Content index: ${baseUrl}/getvideostatusfortest.php`,
    `Face pictures: ${baseUrl}/videos/njelrnwynini/Kestravo/Kestravo_Faces/`,
    `Privacy policy: ${baseUrl}/privacy-policy.html`,
    `Remote config: ${baseUrl}/remote-config.json`,
  ]);

  const index = await fetch(`${baseUrl}/getvideostatusfortest.php`, {
    method: 'POST',
    body: form({ package: 'Kestravo', password: PASSWORD }),
  });
  assert.equal(index.status, 200);

  child.kill('SIGTERM');
  const [exitCode] = await exited;
  assert.equal(exitCode, 0);
});

test('a bad setting stops main at once with one line naming it', async (t) => {
  const notADir = path.join(await tempDir(t, 'bad-data'), 'file');
  await writeFile(notADir, 'not a folder');
  for (const [name, env, message] of [
    ['a word for a number', { PORT: 'eighty' }, /^Bad setting: PORT must be a whole number/],
    ['an unknown log level', { LOG_LEVEL: 'loud' }, /^Bad setting: LOG_LEVEL must be one of fatal, error/],
    [
      'an address of no machine',
      { HOST: '999.1.1.1' },
      /^Bad setting: HOST "999\.1\.1\.1" is not an address/,
    ],
    [
      'a data folder under a file',
      { DATA_DIR: path.join(notADir, 'data') },
      /^Bad setting: DATA_DIR ".*" cannot be written \(ENOTDIR\)/,
    ],
  ] as const) {
    const began = Date.now();
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: repoRoot,
      env: Object.assign({}, process.env, { PORT: '0', ENGINE_WORKERS: '1' }, env),
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const [exitCode] = await once(child, 'exit');
    assert.equal(exitCode, 1, name);
    assert.match(stderr, message, name);
    assert.equal(stderr.trim().split('\n').length, 1, `${name}: ${stderr}`);
    // Before the engine loads: nothing slow comes first.
    assert.ok(Date.now() - began < 8000, name);
  }
});
