/**
 * The distributed mode as it runs: a real redis-server, two API nodes and engine nodes, each a
 * process of its own, with the real engine (one worker each) on small pictures. Engine nodes wait
 * ENGINE_TEST_DELAY_MS before each swap, so that a test can stop one while it holds a swap.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { jobRef } from '../../src/cluster/redis.js';
import { STOPPED_NODES_MESSAGE } from '../../src/cluster/engine-node.js';
import {
  generate,
  generateUntilDone,
  json,
  PASSWORD,
  tempDir,
  TOKEN,
  upload,
  walkIndex,
  type SwapConfig,
} from '../helpers.js';
import { freePort, startNode, startRedis, until, type NodeProcess, type TestRedis } from './harness.js';

/**
 * Three steps up from this folder lead to the directory that holds server, so the pictures lie
 * beside server and not inside it.
 */
const FACES = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  '..',
  'fixtures',
  'faces',
);
/**
 * Longer than the 500 ms for which startApi lets a poll wait, so a first poll made right after an
 * upload still answers "pending".
 */
const SWAP_DELAY_MS = 1500;

const cleanups: (() => Promise<void>)[] = [];
/**
 * Stands in for a test's context, as the nodes outlive any single test. unshift puts the newest
 * teardown first, so nodes stop before the Redis they were started against.
 */
const context = { after: (fn: () => Promise<void>) => void cleanups.unshift(fn) };

let redis: TestRedis;
let env: Record<string, string>;
let pictures: Record<'file' | 'fileother', { data: Buffer; filename: string }>;
const apis: { node: NodeProcess; port: number; config: SwapConfig }[] = [];
/**
 * Holds running engine nodes only. A test that kills one must delete it here, because takerOf
 * searches the log of each node in the map.
 */
const engines = new Map<string, NodeProcess>();
/**
 * Keeps the log arrays themselves, not copies, so lines printed later and the logs of nodes since
 * killed are there for the last test.
 */
const everyLog: string[][] = [];

async function startApi(
  name: string,
  port: number,
): Promise<{ node: NodeProcess; port: number; config: SwapConfig }> {
  // A short hold, so that a poll can see "pending" while the swap runs.
  const node = await startNode(context, 'api', {
    ...env,
    NODE_ID: name,
    PORT: String(port),
    GENERATE_WAIT_MS: '500',
  });
  everyLog.push(node.log);
  // The banner reads "Server: " and then the base address. Walking the index from there gives the
  // configuration that a client of this node would use.
  return { node, port, config: (await walkIndex(node.banner.replace(/^Server: /, ''))).config };
}

async function startEngine(name: string): Promise<NodeProcess> {
  const node = await startNode(context, 'engine', { ...env, NODE_ID: name, ENGINE_WORKERS: '1' });
  everyLog.push(node.log);
  engines.set(name, node);
  return node;
}

/** The engine node whose log says it started this job's swap for the `attempt`-th time. */
function takerOf(code: string, attempt: number): Promise<string> {
  // Log lines name a job by this reference and not by its code, so the search has to use the
  // reference too.
  const ref = jobRef(code);
  return until(`a node takes the swap (attempt ${attempt})`, 20_000, async () => {
    for (const [name, node] of engines) {
      const started = node.log.some(
        (line) =>
          line.includes('"swap started"') && line.includes(ref) && line.includes(`"attempt":${attempt}`),
      );
      if (started) return name;
    }
    // undefined makes until probe again after 50 ms. Node logs grow between probes, so each probe
    // reads them from the start.
    return undefined;
  });
}

async function uploadCode(config: SwapConfig): Promise<string> {
  const response = await upload(config, pictures);
  assert.equal(response.status, 200);
  return (await json(response)).data.code as string;
}

/**
 * Shrinks to fit within 512 by 512, keeping the proportions, and re-encodes as JPEG whatever the
 * source was. The upload named imagetest.png therefore carries JPEG bytes.
 */
async function small(file: string): Promise<Buffer> {
  return sharp(await readFile(path.join(FACES, file)))
    .resize(512, 512, { fit: 'inside' })
    .jpeg()
    .toBuffer();
}

// The tests depend on their order: they share the nodes, and those that stop a node must leave two
// API nodes and two engine nodes for the next.
describe('distributed mode, every node a process', { timeout: 180_000 }, () => {
  before(async () => {
    // Redis comes first because env needs its address, and env must be complete before a node
    // starts, as both start functions copy it.
    redis = await startRedis(context);
    const dataDir = await tempDir(context as never, 'nodes-data');
    env = {
      REDIS_URL: redis.url,
      DATA_DIR: dataDir,
      SWAP_TOKEN: TOKEN,
      CONTENT_PASSWORD: PASSWORD,
      ENGINE_LOCK_MS: '1000',
      ENGINE_STALLED_INTERVAL_MS: '300',
      ENGINE_TEST_DELAY_MS: String(SWAP_DELAY_MS),
    };
    pictures = {
      file: { data: await small('grace_hopper.jpg'), filename: 'imagetest.png' },
      fileother: { data: await small('astronaut.png'), filename: 'me.jpg' },
    };
    const [portA, portB] = [await freePort(), await freePort()];
    // Promise.all keeps the order of its input, so the first two results are the API nodes
    // whichever process is ready first.
    const started = await Promise.all([
      startApi('api-a', portA),
      startApi('api-b', portB),
      startEngine('engine-1'),
      startEngine('engine-2'),
    ]);
    apis.push(started[0], started[1]);
  });
  after(async () => {
    for (const cleanup of cleanups) await cleanup();
  });

  test('a swap uploaded through one API node is polled and fetched through the other', async () => {
    const [a, b] = apis;
    const code = await uploadCode(a.config);
    const done = await generateUntilDone(b.config, code);
    assert.equal(done.data.status, 'success');
    const result = await fetch(done.data.downloadUrls[0]);
    assert.equal(result.status, 200);
    const { format, width } = await sharp(Buffer.from(await result.arrayBuffer())).metadata();
    assert.equal(format, 'jpeg');
    assert.ok(width! > 0);
  });

  test('restarting an API node mid-poll loses nothing', async () => {
    const a = apis[0];
    const code = await uploadCode(a.config);
    // The poll is held for 500 ms while the engine still waits out its 1500 ms, so this proves
    // that the restart below falls in the middle of the job.
    assert.equal((await json(await generate(a.config, code))).data.status, 'pending');
    // stop resolves only once the process has exited, which frees the port that the new node takes
    // over on the next line.
    await a.node.stop('SIGTERM');
    apis[0] = await startApi('api-a', a.port);
    const done = await generateUntilDone(apis[0].config, code);
    assert.equal(done.data.status, 'success');
    assert.equal((await fetch(done.data.downloadUrls[0])).status, 200);
  });

  test('killing an engine node during a swap: the other node runs it to success', async () => {
    const code = await uploadCode(apis[0].config);
    // Returns as soon as "swap started" is logged, which leaves most of the 1500 ms delay in which
    // to kill the node while it holds the swap.
    const first = await takerOf(code, 1);
    await engines.get(first)!.stop('SIGKILL');
    engines.delete(first);
    const second = await takerOf(code, 2);
    assert.notEqual(second, first);
    const done = await generateUntilDone(apis[1].config, code);
    assert.equal(done.data.status, 'success');
    assert.equal((await fetch(done.data.downloadUrls[0])).status, 200);
    const ran = engines
      .get(second)!
      .log.find((line) => line.includes('"swap done"') && line.includes(jobRef(code)));
    assert.match(ran ?? '', /"status":"success"/);
    // Brings the number of engine nodes back to two, which the next test needs in order to kill
    // one on each attempt.
    await startEngine('engine-3');
  });

  test('a swap whose second node stops too ends "failed" with a message', async () => {
    const code = await uploadCode(apis[0].config);
    for (const attempt of [1, 2]) {
      const taker = await takerOf(code, attempt);
      await engines.get(taker)!.stop('SIGKILL');
      engines.delete(taker);
    }
    assert.equal(
      (await json(await generate(apis[0].config, code))).data.status,
      'pending',
      'no node is left to give up on it',
    );
    // Both earlier nodes are dead, so only a newly started one can find the abandoned swap and
    // record that it failed.
    await Promise.all([startEngine('engine-4'), startEngine('engine-5')]);
    const done = await generateUntilDone(apis[1].config, code);
    assert.deepEqual(done.data, { status: 'failed', message: STOPPED_NODES_MESSAGE });
    assert.equal(
      (await generateUntilDone(apis[1].config, await uploadCode(apis[0].config))).data.status,
      'success',
      'new swaps still run',
    );
  });

  test('stopping Redis gives 503s, and starting it again brings swaps back without restarting a node', async () => {
    const [a, b] = apis;
    await redis.stop();
    const upload503 = await upload(a.config, pictures);
    assert.equal(upload503.status, 503);
    assert.match((await json(upload503)).message, /cannot reach/);
    assert.equal(upload503.headers.get('retry-after'), '5');
    // 32 hex digits have the form of a real job code, so the 503 comes from the lost Redis and not
    // from a malformed code.
    assert.equal((await generate(b.config, 'a'.repeat(32))).status, 503);
    assert.equal((await fetch(`${b.node.banner.replace(/^Server: /, '')}/ready`)).status, 503);

    // The port and password are unchanged, so the address each node was given at its start is
    // still right.
    await redis.start();
    // Nodes may need a moment to reconnect. An answer other than 200 gives undefined, and until
    // also swallows a thrown error, so both lead to another try.
    const code = await until('uploads are taken again', 20_000, async () => {
      const response = await upload(b.config, pictures);
      return response.status === 200 ? ((await json(response)).data.code as string) : undefined;
    });
    assert.equal((await generateUntilDone(a.config, code)).data.status, 'success');
    assert.equal((await fetch(`${a.node.banner.replace(/^Server: /, '')}/ready`)).status, 200);
  });

  test('no node logs the Redis password, the token or a job code', () => {
    const log = everyLog.flat().join('\n');
    // Without this check, empty logs would pass each of the checks below.
    assert.match(log, /"swap done"/, 'the logs were captured');
    for (const secret of [redis.password, TOKEN, PASSWORD])
      assert.ok(!log.includes(secret), `a log holds "${secret}"`);
    assert.doesNotMatch(log, /"job":"[0-9a-f]{32}"/);
  });
});
