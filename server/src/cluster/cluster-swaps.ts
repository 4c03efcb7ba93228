import { Queue } from 'bullmq';
import type { FastifyBaseLogger } from 'fastify';
import type { Redis } from 'ioredis';
import { HttpError } from '../errors.js';
import {
  isJobCode,
  jobBytes,
  newJobCode,
  STORAGE_FULL_MESSAGE,
  STORAGE_RETRY_SECONDS,
} from '../job-store.js';
import type { Settings } from '../settings.js';
import type { JobFiles, StoredFile } from '../storage.js';
import {
  BUSY_MESSAGE,
  BUSY_RETRY_SECONDS,
  closingRefusal,
  FAILED_MESSAGE,
  type Readiness,
  type Submitted,
  type SwapService,
  type SwapState,
} from '../swap-service.js';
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
import { type Admission, ClusterStore } from './store.js';
import { Sweeper } from './sweeper.js';
import { Waiters } from '../waiters.js';

export const UNREACHABLE_MESSAGE =
  'The swap service cannot reach its job store just now. Please try again in a moment.';
export const LOST_MESSAGE = 'The swap was lost while the server restarted. Please try again.';
export const NO_ENGINE_MESSAGE = 'No swap engine is running just now. Please try again in a moment.';
const UNREACHABLE_RETRY_SECONDS = 5;
const NO_ENGINE_RETRY_SECONDS = 5;

/** A swap admitted but never finished stops holding its place in the queue after this long. */
const MAX_INFLIGHT_MS = 10 * 60_000;
const READY_TIMEOUT_MS = 1000;
/** A job still pending this long after its admission, with nothing on the queue for it, has been lost. */
export const LOST_AFTER_MS = 10_000;

/**
 * An API node's view of the cluster: job records in Redis, pictures in the shared storage,
 * swaps on the queue that the engine nodes take them from. The node keeps no job of its own.
 */
export class ClusterSwaps implements SwapService {
  private readonly client: Redis;
  private readonly subscriber: Redis;
  private readonly store: ClusterStore;
  private readonly queue: Queue;
  private readonly sweeper: Sweeper;
  private readonly waiters = new Waiters();
  private closed = false;
  private accepting = true;

  constructor(
    private readonly settings: Settings,
    private readonly files: JobFiles,
    private readonly log: FastifyBaseLogger,
  ) {
    const address = redisAddress(settings.redisUrl ?? '');
    const keys = clusterKeys(settings.redisPrefix);
    this.client = connect(address, settings.nodeId, 'api', true);
    this.subscriber = connect(address, settings.nodeId, 'api-events', false);
    // ioredis reconnects by itself; without a listener its errors would end the process.
    const connectionError = redisErrorLog(log, 'cannot reach redis; retrying');
    for (const connection of [this.client, this.subscriber]) connection.on('error', connectionError);
    this.client.on('ready', () =>
      log.info({ node: settings.nodeId, redis: address.label }, 'connected to redis'),
    );
    this.store = new ClusterStore(this.client, keys);
    this.queue = new Queue(QUEUE_NAME, { connection: this.client, prefix: keys.queuePrefix });
    this.queue.on('error', redisErrorLog(log, 'queue connection error'));
    this.subscriber.on('message', (_channel: string, code: string) => this.waiters.notify(code));
    void this.subscriber
      .subscribe(keys.doneChannel)
      .catch((error: unknown) =>
        log.warn({ err: loggableError(error) }, 'could not subscribe to job events'),
      );
    this.sweeper = new Sweeper(this.store, files, {
      node: settings.nodeId,
      retentionMs: settings.retentionMs,
      intervalMs: settings.sweepIntervalMs,
      log,
    });
    // The first round waits for Redis, so that a node started before it logs no failed sweep.
    this.client.once('ready', () => {
      if (!this.closed) this.sweeper.start();
    });
  }

  /** The node's fail-fast connection, for other counts the API nodes share. */
  get redis(): Redis {
    return this.client;
  }

  async refusal(): Promise<HttpError | undefined> {
    if (!this.accepting) return closingRefusal();
    const look = await this.reach(() => this.store.admit('', { ...this.caps(0), look: true }));
    return look.admitted ? undefined : refusalFor(look);
  }

  async submit(template: Buffer, photo: Buffer, log: FastifyBaseLogger): Promise<Submitted> {
    if (!this.accepting) throw closingRefusal();
    const { settings, store, files } = this;
    const code = newJobCode();
    const { bytes } = jobBytes(template, photo);
    const admission = await this.reach(() => store.admit(code, this.caps(bytes)));
    if (!admission.admitted) {
      // The refusal itself is logged with the request; this says which cap it met.
      log.debug({ node: settings.nodeId, reason: admission.reason }, 'swap refused by the cluster');
      throw refusalFor(admission);
    }
    try {
      await files.write(code, 'template', template);
      await files.write(code, 'photo', photo);
      await this.queue.add('swap', { code }, { jobId: code, removeOnComplete: true, removeOnFail: true });
    } catch (error) {
      log.warn({ err: loggableError(error), job: jobRef(code) }, 'could not queue a swap');
      await store.drop(code).catch(() => undefined);
      await files.remove(code).catch(() => undefined);
      throw new HttpError(503, UNREACHABLE_MESSAGE, UNREACHABLE_RETRY_SECONDS);
    }
    log.info({ node: settings.nodeId, job: jobRef(code) }, 'swap queued');
    // The swap is the engine nodes' now: this node holds nothing for it.
    return { code, settled: Promise.resolve() };
  }

  private caps(bytes: number) {
    const { settings } = this;
    return {
      retentionMs: settings.retentionMs,
      inflightMs: Math.min(settings.retentionMs, MAX_INFLIGHT_MS),
      bytes,
      maxBytes: settings.maxStoredBytes,
      maxJobs: settings.maxStoredJobs,
      node: settings.nodeId,
    };
  }

  async state(code: string): Promise<SwapState | undefined> {
    if (!isJobCode(code)) return undefined;
    const record = await this.reach(() => this.store.record(code));
    if (!record) return this.lostJob(code);
    if (record?.state.status !== 'pending' || record.ageMs < LOST_AFTER_MS) return record?.state;
    // A pending job is on the queue from a moment after its admission until it is done; one that
    // is not (its API node stopped in between, or the queue gave up on it) would never finish.
    const queued = await this.reach(() => this.queue.getJobState(code));
    if (queued !== 'unknown') return record.state;
    await this.reach(() =>
      this.store.finish(code, { status: 'failed', message: FAILED_MESSAGE }, this.settings.nodeId),
    );
    this.log.warn(
      { node: this.settings.nodeId, job: jobRef(code) },
      'swap failed: it was no longer on the queue',
    );
    return this.reach(() => this.store.state(code));
  }

  /**
   * A job Redis does not know but whose pictures are younger than the retention period was lost
   * with Redis's data (a flush, or a restart without persistence): it can never finish, so it is
   * answered "failed" once, and its files are removed, which nothing would count otherwise.
   */
  private async lostJob(code: string): Promise<SwapState | undefined> {
    const age = await this.files.age(code);
    if (age === undefined || age >= this.settings.retentionMs) return undefined;
    await this.files.remove(code).catch(() => undefined);
    this.log.warn({ node: this.settings.nodeId, job: jobRef(code) }, 'swap lost: redis no longer knows it');
    return { status: 'failed', message: LOST_MESSAGE };
  }

  waitForChange(code: string, ms: number): Promise<void> {
    if (this.closed) return Promise.resolve();
    // The job may have finished between the caller's read and this wait.
    return this.waiters.wait(code, ms, (done) => {
      this.store.state(code).then(
        (state) => {
          if (state?.status !== 'pending') done();
        },
        () => done(),
      );
    });
  }

  async result(code: string): Promise<StoredFile | undefined> {
    const state = await this.state(code);
    if (state?.status !== 'success') return undefined;
    return this.files.open(code, 'result.jpg');
  }

  async readiness(): Promise<Readiness> {
    const redis = await withTimeout(this.client.ping(), READY_TIMEOUT_MS).then(
      (answer) => answer === 'PONG',
      () => false,
    );
    const storage = await withTimeout(this.files.check(), READY_TIMEOUT_MS).then(
      () => true,
      () => false,
    );
    return { ready: redis && storage && this.accepting, checks: { redis, storage } };
  }

  refuseNew(): void {
    this.accepting = false;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.waiters.notifyAll();
    await this.sweeper.close();
    await this.queue.close().catch(() => undefined);
    // Files and records stay: other nodes still serve these jobs.
    this.subscriber.disconnect();
    await this.client.quit().catch(() => this.client.disconnect());
  }

  /** Runs a Redis call; while Redis cannot be reached, the request answers 503. */
  private async reach<T>(call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (error) {
      this.log.debug({ node: this.settings.nodeId, err: loggableError(error) }, 'redis unreachable');
      throw new HttpError(503, UNREACHABLE_MESSAGE, UNREACHABLE_RETRY_SECONDS);
    }
  }
}

function refusalFor(admission: Exclude<Admission, { admitted: true }>): HttpError {
  switch (admission.reason) {
    case 'full':
      return new HttpError(503, BUSY_MESSAGE, BUSY_RETRY_SECONDS);
    case 'no-engine':
      return new HttpError(503, NO_ENGINE_MESSAGE, NO_ENGINE_RETRY_SECONDS);
    case 'storage':
      return new HttpError(503, STORAGE_FULL_MESSAGE, STORAGE_RETRY_SECONDS);
  }
}
