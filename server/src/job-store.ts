import { randomBytes } from 'node:crypto';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import { HttpError } from './errors.js';
import { SWAP_FAILURES } from './messages.js';
import type { StorageQuota } from './quota.js';
import { FolderJobFiles } from './storage.js';
import { Waiters } from './waiters.js';

export type JobState =
  { status: 'pending' } | { status: 'success'; resultFile: string } | { status: 'failed'; message: string };

export interface Job {
  code: string;
  dir: string;
  createdAt: number;
  state: JobState;
  /** Bytes this job holds in the storage quota, and the part of them held for its result. */
  bytes: number;
  resultRoom: number;
}

const CODE_PATTERN = /^[0-9a-f]{32}$/;

/** A result is about as large as its template; this much more is held for it in advance. */
const RESULT_HEADROOM_BYTES = 256 * 1024;

export const STORAGE_FULL_MESSAGE =
  'The server is keeping too many pictures right now. Please try again later.';
export const CLOSING_MESSAGE = 'The server is shutting down. Please try again in a moment.';
export const NO_ROOM_FOR_RESULT = SWAP_FAILURES.noRoom;
/** Seconds a client is asked to wait after a refusal for want of storage, and while a server stops. */
export const STORAGE_RETRY_SECONDS = 60;
export const CLOSING_RETRY_SECONDS = 5;

export function isJobCode(value: string): boolean {
  return CODE_PATTERN.test(value);
}

/** Codes are the only key to a job and its result, so they are long and random. */
export function newJobCode(): string {
  return randomBytes(16).toString('hex');
}

/** Bytes a job is counted for while it waits: both pictures, and room for a result like its template. */
export function jobBytes(template: Buffer, photo: Buffer): { bytes: number; resultRoom: number } {
  const resultRoom = template.length + RESULT_HEADROOM_BYTES;
  return { bytes: template.length + photo.length + resultRoom, resultRoom };
}

/**
 * Jobs live in memory and in one folder each under `<dataDir>/jobs`. Users' photos are personal
 * data, so a job is forgotten and its folder removed once it is older than the retention period.
 */
export class JobStore {
  readonly root: string;
  private readonly files: FolderJobFiles;
  private readonly jobs = new Map<string, Job>();
  private readonly waiters = new Waiters();
  private timer: NodeJS.Timeout | undefined;
  private readonly removals = new Map<string, Promise<void>>();
  private sweeping: Promise<void> | undefined;
  private closed = false;
  private accepting = true;
  /** File writes under way; a stop waits for them before it removes the folders they write into. */
  private readonly writing = new Set<Promise<unknown>>();

  constructor(
    dataDir: string,
    private readonly retentionMs: number,
    private readonly log: FastifyBaseLogger,
    readonly quota: StorageQuota,
  ) {
    this.root = path.join(dataDir, 'jobs');
    this.files = new FolderJobFiles(this.root);
  }

  async start(sweepIntervalMs: number): Promise<void> {
    await this.files.init();
    // Codes live only in memory: what an earlier run left (it crashed, or was killed) nobody can
    // reach, and it would count against no quota. It goes before the first upload is admitted.
    await this.files.removeAll();
    this.timer = setInterval(() => void this.sweep(), sweepIntervalMs);
    this.timer.unref();
  }

  /** From now on no job is created: the server is stopping, and a new code could never finish. */
  refuseNew(): void {
    this.accepting = false;
  }

  get isAccepting(): boolean {
    return this.accepting && !this.closed;
  }

  /** Whether another job could be kept; a cheap look before an upload is read. */
  async hasRoom(): Promise<boolean> {
    // A job already forgotten gives its share back once its folder is gone: count that first.
    await this.settleRemovals();
    return this.isAccepting && (await this.quota.hasRoom());
  }

  /** Keeps a new job's pictures; refuses with 503 when the store is full or closing. */
  create(template: Buffer, photo: Buffer): Promise<Job> {
    if (!this.isAccepting) return Promise.reject(new HttpError(503, CLOSING_MESSAGE, CLOSING_RETRY_SECONDS));
    return this.track(this.createJob(template, photo));
  }

  private async createJob(template: Buffer, photo: Buffer): Promise<Job> {
    if (!this.isAccepting) throw new HttpError(503, CLOSING_MESSAGE, CLOSING_RETRY_SECONDS);
    const { bytes, resultRoom } = jobBytes(template, photo);
    await this.settleRemovals();
    if (!(await this.quota.tryTake(bytes)))
      throw new HttpError(503, STORAGE_FULL_MESSAGE, STORAGE_RETRY_SECONDS);
    const code = newJobCode();
    const dir = path.join(this.root, code);
    const job: Job = { code, dir, createdAt: Date.now(), state: { status: 'pending' }, bytes, resultRoom };
    this.jobs.set(code, job);
    try {
      await this.files.write(code, 'template', template);
      await this.files.write(code, 'photo', photo);
    } catch (error) {
      await this.remove(job);
      throw error;
    }
    // A code handed out now could never finish.
    if (!this.isAccepting) {
      await this.remove(job);
      throw new HttpError(503, CLOSING_MESSAGE, CLOSING_RETRY_SECONDS);
    }
    return job;
  }

  /** The live job with this code; an expired one is unknown even before the sweep gets to it. */
  get(code: string): Job | undefined {
    const job = this.jobs.get(code);
    if (job && this.expired(job.createdAt)) {
      void this.remove(job);
      return undefined;
    }
    return job;
  }

  /** Records the outcome; a job that expired or was dropped meanwhile stays gone. */
  finish(code: string, outcome: { image: Buffer } | { message: string }): Promise<void> {
    return this.closed ? Promise.resolve() : this.track(this.record(code, outcome));
  }

  private async record(code: string, outcome: { image: Buffer } | { message: string }): Promise<void> {
    const job = this.get(code);
    if (!job || this.closed) return;
    if ('image' in outcome) {
      const extra = outcome.image.length - job.resultRoom;
      if (extra > 0 && !(await this.quota.tryGrow(extra))) {
        job.state = { status: 'failed', message: NO_ROOM_FOR_RESULT };
        this.waiters.notify(code);
        return;
      }
      if (!this.jobs.has(code)) {
        if (extra > 0) await this.quota.give(extra, 0);
        return;
      }
      job.bytes += extra;
      job.resultRoom = outcome.image.length;
      if (extra < 0) await this.quota.give(-extra, 0);
      const resultFile = path.join(job.dir, 'result.jpg');
      try {
        await this.files.write(code, 'result.jpg', outcome.image);
      } catch (error) {
        if (!this.jobs.has(code)) return;
        throw error;
      }
      job.state = { status: 'success', resultFile };
    } else {
      job.state = { status: 'failed', message: outcome.message };
    }
    this.waiters.notify(code);
  }

  /** Drops a job whose swap never started (the engine refused it). */
  async discard(code: string): Promise<void> {
    const job = this.jobs.get(code);
    if (job) await this.remove(job);
  }

  /** Resolves when the job leaves "pending", or after `ms`, or when the store closes. */
  waitForChange(code: string, ms: number): Promise<void> {
    return this.waiters.wait(code, ms);
  }

  /** Throws when the job folder cannot be written. */
  check(): Promise<void> {
    return this.files.check();
  }

  /** Forgets expired jobs and removes expired folders, including ones left by an earlier run. */
  sweep(): Promise<void> {
    this.sweeping ??= this.sweepOnce().finally(() => {
      this.sweeping = undefined;
    });
    return this.sweeping;
  }

  /** Codes live only in memory, so after a stop nobody could reach this run's files: remove them. */
  async close(): Promise<void> {
    this.accepting = false;
    this.closed = true;
    if (this.timer) clearInterval(this.timer);
    this.waiters.notifyAll();
    await this.sweeping;
    // Uploads being written see the store closed once written, and remove their own job.
    while (this.writing.size > 0) await Promise.allSettled([...this.writing]);
    await Promise.all([...this.jobs.values()].map((job) => this.remove(job)));
    await Promise.all([...this.removals.values()]);
    await this.files.removeAll();
  }

  private async settleRemovals(): Promise<void> {
    if (this.removals.size > 0) await Promise.allSettled([...this.removals.values()]);
  }

  private track<T>(write: Promise<T>): Promise<T> {
    this.writing.add(write);
    const settle = (): void => void this.writing.delete(write);
    write.then(settle, settle);
    return write;
  }

  private async sweepOnce(): Promise<void> {
    for (const job of [...this.jobs.values()]) {
      if (this.expired(job.createdAt)) await this.remove(job);
    }
    try {
      await this.files.sweep(this.retentionMs, (code) => this.jobs.has(code));
    } catch (error) {
      this.log.warn({ err: error }, 'could not remove an expired job folder');
    }
  }

  /** Forgets the job, removes its folder and gives back its share of the quota, once. */
  private remove(job: Job): Promise<void> {
    let removal = this.removals.get(job.code);
    if (!removal) {
      this.jobs.delete(job.code);
      this.waiters.notify(job.code);
      removal = this.files.remove(job.code).finally(() => {
        this.removals.delete(job.code);
        return this.quota.give(job.bytes, 1);
      });
      this.removals.set(job.code, removal);
    }
    return removal;
  }

  private expired(since: number): boolean {
    return Date.now() - since >= this.retentionMs;
  }
}
