/**
 * The distributed mode inside one test process: API nodes and engine nodes as separate server
 * instances sharing a real redis-server and one storage folder, with scripted engines.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { randomBytes } from 'node:crypto';
import { readdir, rm } from 'node:fs/promises';
import path from 'node:path';
import { Writable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test, type TestContext } from 'node:test';
import sharp from 'sharp';
import { Redis } from 'ioredis';
import { clusterKeys, jobRef } from '../../src/cluster/redis.js';
import { ClusterStore } from '../../src/cluster/store.js';
import { startEngineNode } from '../../src/cluster/engine-node.js';
import type { SwapEngine, SwapOutcome } from '../../src/engine/types.js';
import type { RunningServer } from '../../src/server.js';
import {
  form,
  generate,
  generateUntilDone,
  json,
  PASSWORD,
  picture,
  scriptedEngine,
  start,
  tempDir,
  TOKEN,
  upload,
  walkIndex,
  type SwapConfig,
} from '../helpers.js';
import { startRedis, until, type TestRedis } from './harness.js';

interface Cluster {
  redis: TestRedis;
  dataDir: string;
  prefix: string;
  log: string[];
  api(
    nodeId: string,
    extra?: Record<string, unknown>,
  ): Promise<{ server: RunningServer; config: SwapConfig }>;
  engine(
    nodeId: string,
    engine: SwapEngine,
    extra?: Record<string, unknown>,
  ): Promise<{ close(): Promise<void> }>;
}

function capture(lines: string[]): Writable {
  return new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(chunk.toString());
      done();
    },
  });
}

let redis: TestRedis | undefined;

/** Each test gets its own key prefix and folder on the file's one redis-server. */
async function cluster(t: TestContext): Promise<Cluster> {
  // Registered before the folder's removal, so that engine nodes stop before their files go.
  const engines: (() => Promise<void>)[] = [];
  t.after(async () => {
    for (const stop of engines.reverse()) await stop();
  });
  const dataDir = await tempDir(t, 'cluster-data');
  const prefix = `t${randomBytes(4).toString('hex')}`;
  const log: string[] = [];
  const common = {
    redisUrl: redis!.url,
    redisPrefix: prefix,
    dataDir,
    logLevel: 'info',
    logStream: capture(log),
  };
  return {
    redis: redis!,
    dataDir,
    prefix,
    log,
    async api(nodeId, extra = {}) {
      const server = await start(t, { ...common, nodeId, ...extra });
      return { server, config: (await walkIndex(server.baseUrl)).config };
    },
    async engine(nodeId, engine, extra = {}) {
      const node = await startEngineNode({ ...common, nodeId, engine, engineWorkers: 1, ...extra });
      engines.push(async () => {
        (engine as { release?: () => void }).release?.();
        await node.close();
      });
      return node;
    },
  };
}

/** Pictures whose template size tells the scripted engine what to answer. */
async function pictures(
  templateSize = 16,
): Promise<Record<'file' | 'fileother', { data: Buffer; filename: string }>> {
  return {
    file: { data: await picture('png', '#ff0000', templateSize), filename: 'imagetest.png' },
    fileother: { data: await picture('jpeg', '#00ff00'), filename: 'me.jpg' },
  };
}

async function uploadCode(config: SwapConfig, templateSize = 16): Promise<string> {
  const response = await upload(config, await pictures(templateSize));
  assert.equal(response.status, 200);
  return (await json(response)).data.code as string;
}

/** Resolves each swap when the test says so; whatever is still held is let go at the end of the test. */
function heldEngine(t: TestContext): SwapEngine & { held(): number; release(): void } {
  const waiting: (() => void)[] = [];
  const release = (): void => {
    for (const done of waiting.splice(0)) done();
  };
  t.after(release);
  const engine = scriptedEngine(
    (_template, photo) =>
      new Promise<SwapOutcome>((resolve) => {
        waiting.push(() => resolve({ ok: true, image: photo, contentType: 'image/jpeg' }));
      }),
  );
  return Object.assign(engine, { held: () => waiting.length, release });
}

describe('distributed mode, nodes in one process', () => {
  const cleanups: (() => Promise<void>)[] = [];
  before(async () => {
    redis = await startRedis({ after: (fn) => void cleanups.push(fn) });
  });
  after(async () => {
    for (const cleanup of cleanups) await cleanup();
  });

  test('a swap uploaded through one API node is answered through the other, with each outcome', async (t) => {
    const c = await cluster(t);
    const engine = scriptedEngine(async (template, photo) => {
      const { width } = await sharp(template).metadata();
      if (width === 17) return { ok: false, message: 'No face was found in the photo.' };
      if (width === 18) throw new Error('worker crashed at /secret/path');
      return { ok: true, image: await sharp(photo).png().toBuffer(), contentType: 'image/png' };
    });
    await c.engine('engine-1', engine);
    const a = await c.api('api-a');
    const b = await c.api('api-b');

    const cases: [string, number, (data: Record<string, any>) => void][] = [
      ['success', 16, (data) => assert.equal(data.status, 'success')],
      [
        'no face',
        17,
        (data) => assert.deepEqual(data, { status: 'failed', message: 'No face was found in the photo.' }),
      ],
      [
        'engine fault',
        18,
        (data) => {
          assert.equal(data.status, 'failed');
          assert.doesNotMatch(data.message, /secret/);
        },
      ],
    ];
    for (const [name, size, check] of cases) {
      const code = await uploadCode(a.config, size);
      const done = await generateUntilDone(b.config, code);
      check(done.data);
      if (done.data.status !== 'success') continue;
      const url: string = done.data.downloadUrls[0];
      assert.ok(url.startsWith(b.server.baseUrl), `${name}: the address is the answering node's`);
      const result = await fetch(url);
      assert.equal(result.status, 200, name);
      assert.equal(result.headers.get('content-type'), 'image/jpeg');
      assert.equal(
        (await sharp(Buffer.from(await result.arrayBuffer())).metadata()).format,
        'jpeg',
        'a PNG result is stored as JPEG',
      );
      assert.equal(
        (await fetch(url.replace(b.server.baseUrl, a.server.baseUrl))).status,
        200,
        'the other node serves it too',
      );
    }
    assert.equal((await generate(b.config, 'a'.repeat(32))).status, 404);
  });

  test('a full cluster answers 503; its capacity is what the live engine nodes announce', async (t) => {
    const c = await cluster(t);
    const { config } = await c.api('api-a');

    const none = await upload(config, await pictures());
    assert.equal(none.status, 503, 'no engine node: nothing can run the swap');
    assert.match((await json(none)).message, /engine/);

    // One worker and a queue of one: two swaps in flight, the third refused.
    const first = heldEngine(t);
    await c.engine('engine-1', first, { engineQueueLimit: 1 });
    const codes = [await uploadCode(config), await uploadCode(config)];
    const full = await upload(config, await pictures());
    assert.equal(full.status, 503);
    assert.equal((await json(full)).message, 'The swap service is busy. Please try again in a moment.');

    const second = heldEngine(t);
    await c.engine('engine-2', second, { engineQueueLimit: 1 });
    codes.push(await uploadCode(config), await uploadCode(config));
    assert.equal(
      (await upload(config, await pictures())).status,
      503,
      'two nodes of capacity two each: four in flight',
    );

    // Each node takes one swap per worker and one more waiting in its pool.
    await until('the nodes hold every swap', 5000, async () =>
      first.held() + second.held() === 4 ? true : undefined,
    );
    assert.deepEqual([first.held(), second.held()], [2, 2]);
    const releasing = setInterval(() => {
      first.release();
      second.release();
    }, 20);
    t.after(() => clearInterval(releasing));
    for (const code of codes) assert.equal((await generateUntilDone(config, code)).data.status, 'success');
    const again = await uploadCode(config);
    assert.equal(
      (await generateUntilDone(config, again)).data.status,
      'success',
      'finished swaps free their places',
    );
  });

  test('the stored-job and stored-byte caps count the jobs of every API node', async (t) => {
    for (const [name, caps, accepted] of [
      ['jobs', { maxStoredJobs: 2 }, 2],
      ['bytes', { maxStoredBytes: 700 * 1024 }, 2],
    ] as const) {
      const c = await cluster(t);
      // Swaps that do not finish: a result smaller than the room kept for it would give bytes back.
      await c.engine('engine-1', heldEngine(t));
      const a = await c.api('api-a', caps);
      const b = await c.api('api-b', caps);
      for (let i = 0; i < accepted; i += 1) await uploadCode((i % 2 === 0 ? a : b).config);
      for (const node of [a, b]) {
        const refused = await upload(node.config, await pictures());
        assert.equal(refused.status, 503, name);
        assert.equal(refused.headers.get('retry-after'), '60', name);
        assert.match((await json(refused)).message, /too many pictures/, name);
      }
      assert.equal((await readdir(path.join(c.dataDir, 'jobs'))).length, accepted, name);
    }
  });

  test('an expired job is unknown at once on every node, long before the next sweep', async (t) => {
    const c = await cluster(t);
    await c.engine('engine-1', scriptedEngine(), { sweepIntervalMs: 60_000 });
    const a = await c.api('api-a', { retentionMs: 1000, sweepIntervalMs: 60_000 });
    const b = await c.api('api-b', { retentionMs: 1000, sweepIntervalMs: 60_000 });
    const code = await uploadCode(a.config);
    const done = (await generateUntilDone(b.config, code)).data;
    assert.equal(done.status, 'success');
    await new Promise((resolve) => setTimeout(resolve, 1100));
    for (const node of [a, b]) assert.equal((await generate(node.config, code)).status, 404);
    assert.equal((await fetch(done.downloadUrls[0])).status, 404);
  });

  test('wrong passwords at the content index are counted across API nodes', async (t) => {
    const c = await cluster(t);
    const a = await c.api('api-a', { loginFailuresPerMinute: 3 });
    const b = await c.api('api-b', { loginFailuresPerMinute: 3 });
    const login = (server: RunningServer, password: string): Promise<Response> =>
      fetch(`${server.baseUrl}/getvideostatusfortest.php`, {
        method: 'POST',
        body: form({ package: 'Kestravo', password }),
      });
    for (const [i, server] of [a.server, b.server, a.server].entries())
      assert.equal((await login(server, `guess-${i}`)).status, 401);
    assert.equal(
      (await login(b.server, 'guess-3')).status,
      429,
      'the fourth wrong password, whichever node it reaches',
    );
    assert.equal((await login(a.server, PASSWORD)).status, 429);
  });

  test('a held generate request answers as soon as an engine node finishes the job', async (t) => {
    const c = await cluster(t);
    const engine = heldEngine(t);
    await c.engine('engine-1', engine);
    const { config } = await c.api('api-a', { generateWaitMs: 5000 });
    const code = await uploadCode(config);
    await until('the swap runs', 5000, async () => (engine.held() === 1 ? true : undefined));
    let releasedAt = 0;
    const answer = generate(config, code);
    setTimeout(() => {
      releasedAt = Date.now();
      engine.release();
    }, 200);
    assert.equal((await json(await answer)).data.status, 'success');
    const gap = Date.now() - releasedAt;
    assert.ok(gap < 200, `answered ${gap} ms after the swap ended, not at the end of the wait`);
  });

  test('the books: a retried result is counted once, the first outcome wins, the sweep lowers the total, a silent node is no capacity', async (t) => {
    const c = await cluster(t);
    const client = new Redis(c.redis.url);
    t.after(() => client.quit());
    const store = new ClusterStore(client, clusterKeys(c.prefix));
    const caps = { retentionMs: 300, inflightMs: 300, maxBytes: 10_000, maxJobs: 100, node: 'api' };
    assert.deepEqual(await store.admit('a'.repeat(32), { ...caps, bytes: 1000 }), {
      admitted: false,
      reason: 'no-engine',
    });
    await store.beat('engine-1', 1, 1, 150);
    assert.equal((await store.admit('a'.repeat(32), { ...caps, bytes: 1000 })).admitted, true);
    const total = async (): Promise<number> => Number((await client.get(store.keys.disk)) ?? 0);
    // Two attempts of the same swap store the same result: counted once.
    assert.equal(await store.resize('a'.repeat(32), 600, caps.maxBytes), 'counted');
    assert.equal(await store.resize('a'.repeat(32), 600, caps.maxBytes), 'counted');
    assert.equal(await total(), 600);
    assert.equal(await store.resize('a'.repeat(32), 20_000, caps.maxBytes), 'full');
    assert.equal(await store.resize('c'.repeat(32), 600, caps.maxBytes), 'gone');
    assert.equal(await store.finish('a'.repeat(32), { status: 'success' }, 'engine-2'), true);
    assert.equal(
      await store.finish('a'.repeat(32), { status: 'failed', message: 'late' }, 'engine-1'),
      false,
    );
    assert.deepEqual(await store.state('a'.repeat(32)), { status: 'success' });
    // The heartbeat has lapsed without the node leaving: no capacity.
    await new Promise((resolve) => setTimeout(resolve, 200));
    assert.deepEqual(await store.admit('b'.repeat(32), { ...caps, bytes: 1000 }), {
      admitted: false,
      reason: 'no-engine',
    });
    await new Promise((resolve) => setTimeout(resolve, 200));
    assert.deepEqual(await store.expireStored(10), ['a'.repeat(32)]);
    assert.equal(await total(), 0);
  });

  test('a job Redis lost mid-swap answers "failed" once and its files are removed', async (t) => {
    const c = await cluster(t);
    const engine = heldEngine(t);
    await c.engine('engine-1', engine);
    const { config } = await c.api('api-a');
    const code = await uploadCode(config);
    await until('the swap runs', 5000, async () => (engine.held() === 1 ? true : undefined));
    // What a FLUSHALL does to this test's keys.
    const client = new Redis(c.redis.url);
    t.after(() => client.quit());
    const keys = await client.keys(`${c.prefix}:*`);
    await client.del(...keys);
    const answer = await json(await generate(config, code));
    assert.equal(answer.data.status, 'failed');
    assert.match(answer.data.message, /lost/);
    assert.deepEqual(await readdir(path.join(c.dataDir, 'jobs')), []);
    assert.equal((await generate(config, code)).status, 404);
  });

  test('a TLS address pointed at a plain Redis is logged as a warning', async (t) => {
    const c = await cluster(t);
    await c.api('api-tls', { redisUrl: c.redis.url.replace(/^redis:/, 'rediss:') });
    await until('a warning about redis', 10_000, async () =>
      c.log.some((line) => /"level":40/.test(line) && /cannot reach redis/.test(line)) ? true : undefined,
    );
    assert.ok(c.log.every((line) => !line.includes(c.redis.password)));
  });

  test('retention: the job expires in Redis and a node sweeps its files', async (t) => {
    const c = await cluster(t);
    await c.engine('engine-1', scriptedEngine(), { retentionMs: 1500, sweepIntervalMs: 50 });
    const { config } = await c.api('api-a', { retentionMs: 1500, sweepIntervalMs: 50 });
    const code = await uploadCode(config);
    const done = await generateUntilDone(config, code);
    const jobs = path.join(c.dataDir, 'jobs');
    assert.deepEqual((await readdir(path.join(jobs, code))).sort(), ['photo', 'result.jpg', 'template']);

    await until('the files are swept', 5000, async () =>
      (await readdir(jobs)).includes(code) ? undefined : true,
    );
    assert.equal((await generate(config, code)).status, 404);
    assert.equal((await fetch(done.data.downloadUrls[0])).status, 404);
  });

  test('logs name the node and the job by a reference, never a secret or the job code', async (t) => {
    const c = await cluster(t);
    await c.engine('engine-7', scriptedEngine());
    const { config } = await c.api('api-7');
    const code = await uploadCode(config);
    assert.equal((await generateUntilDone(config, code)).data.status, 'success');

    const lines = c.log
      .join('')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as Record<string, unknown>);
    const about = (msg: string): Record<string, unknown> | undefined =>
      lines.find((l) => l.msg === msg && l.job === jobRef(code));
    assert.equal(about('swap queued')?.node, 'api-7');
    assert.equal(about('swap started')?.node, 'engine-7');
    assert.equal(about('swap done')?.node, 'engine-7');
    const log = c.log.join('');
    for (const secret of [c.redis.password, TOKEN, code])
      assert.ok(!log.includes(secret), `the log holds "${secret}"`);
  });

  test('pictures gone from the storage fail the job, and the fault is logged without the code', async (t) => {
    const c = await cluster(t);
    await c.engine('engine-1', scriptedEngine(), { engineTestDelayMs: 300 });
    const { config } = await c.api('api-a');
    const code = await uploadCode(config);
    await rm(path.join(c.dataDir, 'jobs', code), { recursive: true, force: true });
    const done = await generateUntilDone(config, code);
    assert.deepEqual(done.data, {
      status: 'failed',
      message: 'The swap could not be completed. Please try again.',
    });
    const log = c.log.join('');
    assert.match(log, /"swap engine fault".*ENOENT|ENOENT.*"swap engine fault"/);
    assert.ok(!log.includes(code), 'the log holds the job code');
  });

  test('a job admitted but never queued (its API node stopped in between) ends "failed" instead of pending for ever', async (t) => {
    const c = await cluster(t);
    await c.engine('engine-1', scriptedEngine());
    const { config } = await c.api('api-a');
    // What an API node leaves behind when it stops between admission and queueing.
    const client = new Redis(c.redis.url);
    t.after(() => client.quit().then(() => undefined));
    const code = 'c'.repeat(32);
    const store = new ClusterStore(client, clusterKeys(c.prefix));
    const admitted = await store.admit(code, {
      retentionMs: 60_000,
      inflightMs: 60_000,
      bytes: 10,
      maxBytes: 1e9,
      maxJobs: 100,
      node: 'api-gone',
    });
    assert.equal(admitted.admitted, true);

    const began = Date.now();
    assert.equal((await json(await generate(config, code))).data.status, 'pending');
    const failed = await until('the lost job fails', 20_000, async () => {
      const body = await json(await generate(config, code));
      return body.data.status === 'pending' ? undefined : body.data;
    });
    assert.deepEqual(failed, {
      status: 'failed',
      message: 'The swap could not be completed. Please try again.',
    });
    assert.ok(Date.now() - began >= 9000, 'a job is given time to reach the queue');
  });

  test('readiness reports Redis and storage; Redis away gives 503s, and everything comes back by itself', async (t) => {
    // A Redis of its own, so that stopping it leaves the other tests alone.
    const own = await startRedis(t);
    const dataDir = await tempDir(t, 'outage-data');
    const common = { redisUrl: own.url, dataDir, logLevel: 'silent' };
    const node = await startEngineNode({
      ...common,
      nodeId: 'engine-1',
      engine: scriptedEngine(),
      engineWorkers: 1,
    });
    t.after(() => node.close());
    const server = await start(t, { ...common, nodeId: 'api-a' });
    const { config } = await walkIndex(server.baseUrl);
    // The API node's Redis client connects in the background.
    const ready = await until('the API node is ready', 10_000, async () => {
      const response = await fetch(`${server.baseUrl}/ready`);
      return response.status === 200 ? response : undefined;
    });
    assert.deepEqual((await json(ready)).data, { redis: true, storage: true });
    const before = await uploadCode(config);
    assert.equal((await generateUntilDone(config, before)).data.status, 'success');

    await own.stop();
    const refusals: [string, () => Promise<Response>][] = [
      ['upload', async () => upload(config, await pictures())],
      ['generate', () => generate(config, before)],
      ['readiness', () => fetch(`${server.baseUrl}/ready`)],
    ];
    for (const [name, send] of refusals) {
      const response = await send();
      assert.equal(response.status, 503, name);
      const body = await json(response);
      assert.ok(typeof body.message === 'string' && body.message.length > 0, name);
      if (name === 'readiness') assert.deepEqual(body.data, { redis: false, storage: true });
    }

    await own.start();
    const code = await until('uploads are taken again', 10_000, async () => {
      const response = await upload(config, await pictures());
      return response.status === 200 ? ((await json(response)).data.code as string) : undefined;
    });
    assert.equal((await generateUntilDone(config, code)).data.status, 'success');
  });
});

describe('engine node entry point', () => {
  test('a missing or malformed REDIS_URL stops it with a message that repeats no password', async () => {
    const cases: [string, Record<string, string>, RegExp][] = [
      ['no REDIS_URL', {}, /Bad setting: REDIS_URL must be set/],
      [
        'not a redis address',
        { REDIS_URL: 'http://user:hunter2-secret@127.0.0.1:6379' },
        /Bad setting: REDIS_URL must look like/,
      ],
    ];
    for (const [name, env, message] of cases) {
      const child = spawn(process.execPath, ['--import', 'tsx', 'src/engine-main.ts'], {
        cwd: path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..'),
        env: { ...process.env, REDIS_URL: '', ...env },
      });
      let stderr = '';
      child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
      const [exitCode] = await once(child, 'exit');
      assert.equal(exitCode, 1, name);
      assert.match(stderr, message, name);
      assert.ok(!stderr.includes('hunter2'), `${name}: the password is repeated`);
    }
  });
});
