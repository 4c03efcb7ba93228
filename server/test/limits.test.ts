/*
 * Checks that the server bounds the time, memory, disk space and engine work a client can take up,
 * and that it stops in bounded time. Most tests start a server in this process with one limit set
 * low, go just past it over HTTP, and look at the answer and at what was left on disk. The
 * shutdown test with a signal runs the server as a child process instead. Raw sockets serve where
 * a request has to stay unfinished, and an engine that never answers keeps jobs active for as long
 * as a test needs them.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { readdir, readFile } from 'node:fs/promises';
import { connect } from 'node:net';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { describe, test } from 'node:test';
import sharp from 'sharp';
import type { SwapOutcome } from '../src/engine/types.js';
import {
  fixtureCatalogue,
  generate,
  generateUntilDone,
  json,
  logCapture,
  picture,
  scriptedEngine,
  start,
  tempDir,
  TOKEN,
  upload,
  walkIndex,
} from './helpers.js';

/**
 * Two levels up from this folder. The child process below runs from here, so that its relative
 * path to main.ts resolves.
 */
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Opens an upload whose body never finishes; resolves when the server closes the connection. */
function slowUpload(port: number, onOpen?: () => void): Promise<{ answer: string; openMs: number }> {
  // The head promises 100000 bytes while one arrives every 100 ms, so the body would need close to
  // three hours. The answer is collected until the connection closes, because the promise resolves
  // on "close" and not on the first data.
  return new Promise((resolve, reject) => {
    const began = Date.now();
    const socket = connect(port, '127.0.0.1', () => {
      socket.write(
        `POST /api/faceswap/upload HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${TOKEN}\r\n` +
          'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 100000\r\n\r\n--b\r\n',
      );
      // Runs once the head has been handed to the socket, so a caller can time its next step from
      // an open request.
      onOpen?.();
    });
    // A byte now and then, so that only the whole-request deadline can end it.
    const drip = setInterval(() => socket.write('x'), 100);
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    // A byte written after the server has closed its end can raise an error. Without a listener
    // that would throw; with one, the "close" event still follows and settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(drip);
      resolve({ answer, openMs: Date.now() - began });
    });
    socket.setTimeout(20_000, () => reject(new Error('the slow upload was never cut off')));
  });
}

/**
 * Never settles, so a swap given this script keeps its place among the active ones and its job
 * stays stored.
 */
const never = (): Promise<SwapOutcome> => new Promise(() => undefined);

/**
 * The part names carry the roles: `file` is the template and `fileother` the photo. The file names
 * stay the same whatever format the bytes have.
 */
function pictures(template: Buffer, photo: Buffer) {
  return {
    file: { data: template, filename: 'imagetest.png' },
    fileother: { data: photo, filename: 'me.jpg' },
  };
}

describe('limits', () => {
  test('a slow request body is cut off at the request deadline', async (t) => {
    // The headers' deadline at its default: the deadlines are still checked every second.
    const server = await start(t, { requestTimeoutMs: 1500 });
    const { answer, openMs } = await slowUpload(server.settings.port);
    // The deadline is 1500 ms. The lower bound allows 100 ms for timer differences; the upper one
    // leaves room for the once-a-second check, which can come as late as about 2500 ms.
    assert.ok(openMs >= 1400 && openMs < 3500, `open for ${openMs} ms`);
    assert.match(answer, /^HTTP\/1\.1 408/);
    // The body starts 4 characters past the start of the blank line, after its two CR LF pairs.
    assert.deepEqual(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)), {
      status: 408,
      message: 'The request took too long to arrive.',
    });
  });

  test('SIGTERM with a slow client open exits within the grace period', async (t) => {
    // The inherited environment comes first, so the settings below it win over variables of the
    // same name on the machine.
    const env = {
      ...process.env,
      PORT: '0',
      ENGINE_WORKERS: '1',
      SWAP_TOKEN: TOKEN,
      SHUTDOWN_GRACE_MS: '500',
      CATALOGUE_DIR: await fixtureCatalogue(t),
      DATA_DIR: await tempDir(t, 'sigterm-data'),
      LOG_LEVEL: 'warn',
    };
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { cwd: repoRoot, env });
    // `exitCode` is null while the child runs, so a test that fails midway does not leave a server
    // process behind.
    t.after(() => {
      if (child.exitCode === null) child.kill('SIGKILL');
    });
    // Subscribed before the signal is sent: `once` does not see an event that has already fired,
    // and the wait below would then hang.
    const exited = once(child, 'exit');
    let baseUrl = '';
    // The child listens on a port picked by the system, so its address has to be read from its
    // output.
    for await (const line of createInterface({ input: child.stdout })) {
      if (line.startsWith('Server: ')) {
        baseUrl = line.slice('Server: '.length);
        break;
      }
    }
    let signalledAt = 0;
    // The signal goes out 200 ms after the head was written, so the upload is in progress when
    // shutdown begins.
    const slow = slowUpload(Number(new URL(baseUrl).port), () =>
      setTimeout(() => {
        signalledAt = Date.now();
        child.kill('SIGTERM');
      }, 200),
    );
    const [exitCode] = await exited;
    const stoppedMs = Date.now() - signalledAt;
    assert.equal(exitCode, 0);
    assert.ok(stoppedMs < 3000, `stopped ${stoppedMs} ms after SIGTERM`);
    // Waits for the socket to close, which also clears the interval that feeds it.
    await slow;
  });

  test('a request arriving while the server stops is answered 503 in the usual shape', async (t) => {
    const server = await start(t, { shutdownGraceMs: 2000 });
    // Its head is under way when the server begins to stop, and completes after.
    const answer = await new Promise<string>((resolve) => {
      const socket = connect(server.settings.port, '127.0.0.1', () => {
        // The blank line that ends the head is held back. Closing begins after 100 ms and the
        // blank line follows 100 ms later, well inside the 2000 ms grace period.
        socket.write('GET /terms.html HTTP/1.1\r\nHost: x\r\n');
        setTimeout(() => {
          // Not awaited, because the request has to be completed while the close is still going
          // on.
          void server.close();
          setTimeout(() => socket.write('\r\n'), 100);
        }, 100);
      });
      let text = '';
      socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
      // Resolves on "close", so the test also needs the server to end the connection after its
      // answer.
      socket.on('close', () => resolve(text));
    });
    assert.match(answer, /^HTTP\/1\.1 503/);
    assert.match(answer, /access-control-allow-origin: \*/i);
    assert.match(answer, /retry-after: 5/i);
    assert.deepEqual(Object.keys(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).sort(), [
      'message',
      'status',
    ]);
  });

  test('past the active-swap limit an upload is refused at once with 503 and Retry-After, logged as a warning', async (t) => {
    const { lines, logStream } = logCapture();
    const engine = scriptedEngine(never);
    const server = await start(t, { engine, maxActiveSwaps: 1, logStream, logLevel: 'info' });
    const { config } = await walkIndex(server.baseUrl);
    const pair = pictures(await picture('png'), await picture('jpeg'));
    // An upload starts its swap without waiting for a `generate` call, so this one takes the
    // single place and, with `never`, keeps it.
    assert.equal((await upload(config, pair)).status, 200);
    const refused = await upload(config, pair);
    assert.equal(refused.status, 503);
    assert.equal(refused.headers.get('retry-after'), '2');
    assert.match((await json(refused)).message, /busy/);
    // The refused upload neither reached the engine nor, as the next check shows, left a job
    // folder behind.
    assert.equal(engine.calls, 1);
    assert.equal((await readdir(path.join(server.settings.dataDir, 'jobs'))).length, 1);
    const refusal = lines
      .map((l) => JSON.parse(l) as Record<string, unknown>)
      .find((l) => l.statusCode === 503);
    assert.equal(refusal?.level, 40);
    assert.equal(refusal?.err, undefined, 'no error object, so no stack');
  });

  test('pictures are kept as working copies of at most 1600 px, without what follows their end', async (t) => {
    const server = await start(t, { engine: scriptedEngine(never) });
    const { config } = await walkIndex(server.baseUrl);
    const wide = await sharp({ create: { width: 3000, height: 1000, channels: 3, background: '#808080' } })
      .png()
      .toBuffer();
    // Two MiB of zeros follow a complete JPEG. The stored photo staying under 10000 bytes shows
    // that they were dropped.
    const padded = Buffer.concat([await picture('jpeg'), Buffer.alloc(2 * 1024 * 1024)]);
    const response = await upload(config, pictures(wide, padded));
    assert.equal(response.status, 200);
    // A job's code is also the name of its folder under "jobs".
    const dir = path.join(server.settings.dataDir, 'jobs', (await json(response)).data.code);
    const template = await sharp(await readFile(path.join(dir, 'template'))).metadata();
    // The width of 3000 is brought down to 1600 and the height follows in proportion: 1000 * 1600
    // / 3000 = 533.3, rounded to 533.
    assert.deepEqual([template.width, template.height], [1600, 533]);
    assert.ok((await readFile(path.join(dir, 'photo'))).length < 10_000);
  });

  test('a picture whose decode could never fit the memory budget is told it is too large', async (t) => {
    const engine = scriptedEngine(never);
    const server = await start(t, { engine, memoryBudgetBytes: 40 * 1024 * 1024 });
    const { config } = await walkIndex(server.baseUrl);
    // 4000x4000 decodes whole as PNG: some 40 MB with the working copy, more than the budget.
    const big = await sharp({ create: { width: 4000, height: 4000, channels: 3, background: '#808080' } })
      .png()
      .toBuffer();
    const refused = await upload(config, pictures(big, await picture('jpeg')));
    assert.equal(refused.status, 415);
    assert.match(
      (await json(refused)).message,
      /^The part "file" \(the template\) was refused: it has more than \d+ pixels\.$/,
    );
    assert.equal(engine.calls, 0);
    // A small pair still gets through on the same server, so the refusal did not use up the
    // budget.
    assert.equal((await upload(config, pictures(await picture('png'), await picture('jpeg')))).status, 200);
  });

  test('past the stored-job or stored-byte cap an upload is refused with 503 and a message', async (t) => {
    const pair = pictures(await picture('png'), await picture('jpeg'));
    for (const [name, caps, accepted] of [
      ['jobs', { maxStoredJobs: 2 }, 2],
      ['bytes', { maxStoredBytes: 700 * 1024 }, 2],
    ] as const) {
      // Each round has a fresh server with its own data folder, so its counts start from zero. In
      // the second round two jobs fit under 716800 bytes and a third does not, although the
      // pictures are tiny: a job is charged more than the size of its files.
      const server = await start(t, { engine: scriptedEngine(never), ...caps });
      const { config } = await walkIndex(server.baseUrl);
      for (let i = 0; i < accepted; i += 1)
        assert.equal((await upload(config, pair)).status, 200, `${name} ${i}`);
      const refused = await upload(config, pair);
      assert.equal(refused.status, 503, name);
      assert.match((await json(refused)).message, /too many pictures/, name);
      assert.equal((await readdir(path.join(server.settings.dataDir, 'jobs'))).length, accepted, name);
    }
  });

  test('an expired job is unknown at once, long before the next sweep', async (t) => {
    // With a sweep every 60 seconds none falls within the test, so the 404 answers below must come
    // from a check made on the request itself.
    const server = await start(t, { retentionMs: 300, sweepIntervalMs: 60_000 });
    const { config } = await walkIndex(server.baseUrl);
    const { code } = (await json(await upload(config, pictures(await picture('png'), await picture('jpeg')))))
      .data;
    const done = (await generateUntilDone(config, code)).data;
    assert.equal(done.status, 'success');
    assert.equal((await fetch(done.downloadUrls[0])).status, 200);
    // 400 ms is past the 300 ms retention, whenever within the steps above the job's time began.
    await new Promise((resolve) => setTimeout(resolve, 400));
    assert.equal((await generate(config, code)).status, 404);
    assert.equal((await fetch(done.downloadUrls[0])).status, 404);
  });
});
