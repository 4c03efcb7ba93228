import { randomBytes } from 'node:crypto';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import { FolderJobFiles } from './storage.js';
import { Waiters } from './waiters.js';

export type JobState =
  | { status: 'pending' }
  | { status: 'success'; resultFile: string }
  | { status: 'failed'; message: string };

export interface Job {
  code: string;
  dir: string;
  createdAt: number;
  state: JobState;
}

const CODE_PATTERN = /^[0-9a-f]{32}$/;

export function isJobCode(value: string): boolean {
  return CODE_PATTERN.test(value);
}

/** Codes are the only key to a job and its result, so they are long and random. */
export function newJobCode(): string {
  return randomBytes(16).toString('hex');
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
  private sweeping: Promise<void> | undefined;
  private closed = false;

  constructor(
    dataDir: string,
    private readonly retentionMs: number,
    private readonly log: FastifyBaseLogger,
  ) {
    this.root = path.join(dataDir, 'jobs');
    this.files = new FolderJobFiles(this.root);
  }

  async start(sweepIntervalMs: number): Promise<void> {
    await this.files.init();
    await this.sweep();
    this.timer = setInterval(() => void this.sweep(), sweepIntervalMs);
    this.timer.unref();
  }

  async create(template: Buffer, photo: Buffer): Promise<Job> {
    if (this.closed) throw new Error('the job store is closed');
    const code = newJobCode();
    const dir = path.join(this.root, code);
    await this.files.write(code, 'template', template);
    await this.files.write(code, 'photo', photo);
    const job: Job = { code, dir, createdAt: Date.now(), state: { status: 'pending' } };
    this.jobs.set(code, job);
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
  async finish(code: string, outcome: { image: Buffer } | { message: string }): Promise<void> {
    const job = this.get(code);
    if (!job || this.closed) return;
    if ('image' in outcome) {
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

  /** Forgets expired jobs and removes expired folders, including ones left by an earlier run. */
  sweep(): Promise<void> {
    this.sweeping ??= this.sweepOnce().finally(() => {
      this.sweeping = undefined;
    });
    return this.sweeping;
  }

  /** Codes live only in memory, so after a stop nobody could reach this run's files: remove them. */
  async close(): Promise<void> {
    this.closed = true;
    if (this.timer) clearInterval(this.timer);
    this.waiters.notifyAll();
    await this.sweeping;
    await Promise.all([...this.jobs.values()].map((job) => this.remove(job)));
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

  /** Throws when the job folder cannot be written. */
  check(): Promise<void> {
    return this.files.check();
  }

  private async remove(job: Job): Promise<void> {
    this.jobs.delete(job.code);
    this.waiters.notify(job.code);
    await this.files.remove(job.code);
  }

  private expired(since: number): boolean {
    return Date.now() - since >= this.retentionMs;
  }
}
