import { setTimeout as sleep } from 'node:timers/promises';
import { type Job, Worker } from 'bullmq';
import path from 'node:path';
import { pino } from 'pino';
import { loadEngine } from '../engine-load.js';
import type { SwapEngine } from '../engine/types.js';
import { asJpeg } from '../images.js';
import { isJobCode, jobBytes, NO_ROOM_FOR_RESULT } from '../job-store.js';
import { loggerOptions } from '../logging.js';
import { SWAP_FAILURES } from '../messages.js';
import { loadSettings, SettingsError, type Settings } from '../settings.js';
import { FolderJobFiles } from '../storage.js';
import { FAILED_MESSAGE } from '../swap-service.js';
import {
  clusterKeys,
  connect,
  jobRef,
  loggableError,
  QUEUE_NAME,
  redisAddress,
  redisErrorLog,
  withTimeout,
} from './redis.js';
import { ClusterStore } from './store.js';
import { Sweeper } from './sweeper.js';

/** A swap whose nodes stopped this many times while running it fails instead of starting again. */
export const MAX_STARTS = 2;
export const STOPPED_NODES_MESSAGE = SWAP_FAILURES.nodesStopped;
const HEARTBEAT_MS = 1000;
const HEARTBEAT_TTL_MS = 5000;
const STOP_WAIT_MS = 1000;

export type EngineNodeOptions = Partial<Settings> & {
  /** A ready engine; the caller keeps ownership and closes it. */
  engine?: SwapEngine;
  /** Where log lines go; standard error by default. */
  logStream?: NodeJS.WritableStream;
};

export interface RunningEngineNode {
  nodeId: string;
  close(): Promise<void>;
}

/**
 * Takes swaps off the cluster's queue and runs them in this node's engine pool. The node announces
 * its workers and queue share every second; the API nodes admit swaps against the sum of what the
 * live nodes announced.
 */
export async function startEngineNode(options: EngineNodeOptions = {}): Promise<RunningEngineNode> {
  const { engine: injectedEngine, logStream = process.stderr, ...overrides } = options;
  const settings: Settings = { ...loadSettings(process.env), ...overrides };
  if (!settings.redisUrl)
    throw new SettingsError('REDIS_URL must be set: an engine node takes its swaps from the cluster queue.');
  const log = pino(loggerOptions(settings), logStream);
  const files = new FolderJobFiles(path.join(settings.dataDir, 'jobs'));
  await files.init();
  const engine = injectedEngine ?? (await loadEngine(settings));
  const ownsEngine = injectedEngine === undefined;
  // Worker threads of the engine: as many swaps as this run at once on this node.
  const workers = (engine as { workers?: number }).workers ?? settings.engineWorkers ?? 1;
  const node = settings.nodeId;
  const address = redisAddress(settings.redisUrl ?? '');
  const keys = clusterKeys(settings.redisPrefix);
  const client = connect(address, node, 'engine', false);
  const connectionError = redisErrorLog(log, 'cannot reach redis; retrying');
  client.on('error', connectionError);
  const store = new ClusterStore(client, keys);
  const queueShare = settings.engineQueueLimit ?? workers * 4;
  // One more swap per worker waits in the pool itself, so that a worker starts its next swap while
  // the last one's result is still being stored, as it does in one process.
  const concurrency = workers + Math.min(workers, queueShare);

  const run = async (job: Job<{ code?: unknown }>): Promise<void> => {
    const code = job.data.code;
    if (typeof code !== 'string' || !isJobCode(code)) return;
    const ref = jobRef(code);
    const state = await store.state(code);
    // Expired meanwhile, or finished by a node that was only thought to be gone.
    if (state?.status !== 'pending') return;
    if (job.attemptsStarted > MAX_STARTS) {
      log.warn(
        { node, job: ref, starts: job.attemptsStarted },
        'swap failed: the nodes that took it stopped',
      );
      await store.finish(code, { status: 'failed', message: STOPPED_NODES_MESSAGE }, node);
      return;
    }
    await store.take(code, node);
    log.info({ node, job: ref, attempt: job.attemptsStarted }, 'swap started');
    const began = Date.now();
    if (settings.engineTestDelayMs > 0) await sleep(settings.engineTestDelayMs);
    let outcome: { status: 'success' } | { status: 'failed'; message: string };
    try {
      const [template, photo] = await Promise.all([files.read(code, 'template'), files.read(code, 'photo')]);
      const swapped = await engine.swap(template, photo);
      if (swapped.ok) {
        const image = await asJpeg(swapped.image, swapped.contentType);
        // Room for a result like the template was kept at admission; the real size is counted now.
        const { bytes, resultRoom } = jobBytes(template, photo);
        const counted = await store.resize(code, bytes - resultRoom + image.length, settings.maxStoredBytes);
        // A job no longer counted keeps no result: nothing would count or remove it before the sweep.
        if (counted === 'counted') await files.write(code, 'result.jpg', image);
        outcome =
          counted === 'counted'
            ? { status: 'success' }
            : { status: 'failed', message: counted === 'full' ? NO_ROOM_FOR_RESULT : FAILED_MESSAGE };
      } else {
        outcome = { status: 'failed', message: swapped.message };
      }
    } catch (error) {
      log.error({ node, job: ref, err: loggableError(error) }, 'swap engine fault');
      outcome = { status: 'failed', message: FAILED_MESSAGE };
    }
    await store.finish(code, outcome, node);
    log.info({ node, job: ref, status: outcome.status, ms: Date.now() - began }, 'swap done');
  };

  const queueClient = connect(address, node, 'engine-queue', false);
  queueClient.on('error', connectionError);
  const worker = new Worker(QUEUE_NAME, run, {
    connection: queueClient,
    prefix: keys.queuePrefix,
    name: node,
    concurrency,
    lockDuration: settings.engineLockMs,
    stalledInterval: settings.engineStalledIntervalMs,
    // A swap goes back to the queue after its node stopped, up to once more than it may start.
    maxStalledCount: MAX_STARTS,
    autorun: false,
  });
  worker.on('error', (error: Error) => log.debug({ err: loggableError(error) }, 'queue worker error'));
  worker.on('stalled', (jobId: string) =>
    log.warn({ node, job: jobRef(jobId) }, 'swap taken back from a stopped node'),
  );

  const beat = (): Promise<void> =>
    store.beat(node, workers, queueShare, HEARTBEAT_TTL_MS).catch((error: unknown) => {
      log.debug({ err: loggableError(error) }, 'heartbeat not written');
    });
  await beat();
  const heartbeat = setInterval(() => void beat(), HEARTBEAT_MS);
  heartbeat.unref();

  const sweeper = new Sweeper(store, files, {
    node,
    retentionMs: settings.retentionMs,
    intervalMs: settings.sweepIntervalMs,
    log,
  });
  sweeper.start();
  void worker
    .run()
    .catch((error: unknown) => log.error({ err: loggableError(error) }, 'queue worker stopped'));
  log.info({ node, workers, queue: queueShare, redis: address.label }, 'engine node started');

  let closing: Promise<void> | undefined;
  return {
    nodeId: node,
    close: () =>
      (closing ??= (async () => {
        clearInterval(heartbeat);
        // A node stops even while Redis is away: nothing here waits for it for long.
        await withTimeout(store.leave(node), STOP_WAIT_MS).catch(() => undefined);
        // Lets running swaps finish and record their outcome before the engine goes.
        await worker.close();
        await sweeper.close();
        for (const connection of [client, queueClient]) {
          await withTimeout(connection.quit(), STOP_WAIT_MS).catch(() => connection.disconnect());
        }
        if (ownsEngine) await engine.close();
      })()),
  };
}
