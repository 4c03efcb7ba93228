import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { FastifyBaseLogger } from 'fastify';
import { EngineBusyError, type SwapEngine, type SwapOutcome } from './engine/types.js';
import { HttpError } from './errors.js';
import { asJpeg } from './images.js';
import { SWAP_FAILURES } from './messages.js';
import {
  CLOSING_MESSAGE,
  CLOSING_RETRY_SECONDS,
  isJobCode,
  type JobStore,
  STORAGE_FULL_MESSAGE,
  STORAGE_RETRY_SECONDS,
} from './job-store.js';
import type { StoredFile } from './storage.js';

export type SwapState = { status: 'pending' } | { status: 'success' } | { status: 'failed'; message: string };

export interface Readiness {
  ready: boolean;
  checks: Record<string, boolean>;
}

export interface Submitted {
  code: string;
  /** Settles once this process has nothing more to do for the swap. */
  settled: Promise<void>;
}

/**
 * What the swap routes need from wherever jobs live: one process's memory and folder, or a
 * cluster's Redis and shared storage. Codes passed in have not been checked by the caller.
 */
export interface SwapService {
  /** A cheap look before an upload is read: the refusal it would meet, if any. */
  refusal(): Promise<HttpError | undefined>;
  /** Stores both pictures and queues the swap; refuses with an HttpError (503 when full). */
  submit(template: Buffer, photo: Buffer, log: FastifyBaseLogger): Promise<Submitted>;
  state(code: string): Promise<SwapState | undefined>;
  /** Resolves when the job leaves "pending", or after `ms`, or when the service stops. */
  waitForChange(code: string, ms: number): Promise<void>;
  result(code: string): Promise<StoredFile | undefined>;
  readiness(): Promise<Readiness>;
  /** From now on no job is created: the server is stopping. */
  refuseNew(): void;
  close(): Promise<void>;
}

export const FAILED_MESSAGE = SWAP_FAILURES.failed;
export const BUSY_MESSAGE = new EngineBusyError().message;
/** Seconds a refused client is asked to wait: about what a few swaps take. */
export const BUSY_RETRY_SECONDS = 2;

export function closingRefusal(): HttpError {
  return new HttpError(503, CLOSING_MESSAGE, CLOSING_RETRY_SECONDS);
}

/** One process: the jobs in its memory and folder, the swaps in its own engine pool. */
export class EmbeddedSwaps implements SwapService {
  constructor(
    private readonly jobs: JobStore,
    private readonly engine: SwapEngine,
  ) {}

  async refusal(): Promise<HttpError | undefined> {
    if (await this.jobs.hasRoom()) return undefined;
    return this.jobs.isAccepting
      ? new HttpError(503, STORAGE_FULL_MESSAGE, STORAGE_RETRY_SECONDS)
      : closingRefusal();
  }

  async submit(template: Buffer, photo: Buffer, log: FastifyBaseLogger): Promise<Submitted> {
    const { jobs } = this;
    const job = await jobs.create(template, photo);
    const swap = Promise.resolve().then(() => this.engine.swap(template, photo));
    // A full queue rejects at once: give it that chance, then answer the upload.
    const early = await Promise.race([
      swap.then(
        () => undefined,
        (error: unknown) => error,
      ),
      new Promise<undefined>((resolve) => setImmediate(resolve, undefined)),
    ]);
    if (early instanceof EngineBusyError || !jobs.isAccepting) {
      await jobs.discard(job.code);
      throw early instanceof EngineBusyError
        ? new HttpError(503, early.message, BUSY_RETRY_SECONDS)
        : closingRefusal();
    }
    const record = async (outcome: SwapOutcome): Promise<void> => {
      if (outcome.ok)
        await jobs.finish(job.code, { image: await asJpeg(outcome.image, outcome.contentType) });
      else await jobs.finish(job.code, { message: outcome.message });
    };
    const settled = swap
      .then(record, (error: unknown) => {
        // The engine closing under a running swap is part of a stop, not a fault.
        if (!jobs.isAccepting) log.warn('swap cut short by the stop');
        else if (!(error instanceof EngineBusyError)) log.error({ err: error }, 'swap engine fault');
        return jobs.finish(job.code, {
          message: error instanceof EngineBusyError ? error.message : FAILED_MESSAGE,
        });
      })
      .catch((error: unknown) => log.error({ err: error }, 'could not store a swap result'));
    return { code: job.code, settled };
  }

  async state(code: string): Promise<SwapState | undefined> {
    const job = isJobCode(code) ? this.jobs.get(code) : undefined;
    if (!job) return undefined;
    const { state } = job;
    return state.status === 'failed'
      ? { status: 'failed', message: state.message }
      : { status: state.status };
  }

  waitForChange(code: string, ms: number): Promise<void> {
    return this.jobs.waitForChange(code, ms);
  }

  async result(code: string): Promise<StoredFile | undefined> {
    const job = isJobCode(code) ? this.jobs.get(code) : undefined;
    if (job?.state.status !== 'success') return undefined;
    const file = job.state.resultFile;
    try {
      return { size: (await stat(file)).size, stream: createReadStream(file) };
    } catch {
      return undefined;
    }
  }

  async readiness(): Promise<Readiness> {
    const storage = await this.jobs.check().then(
      () => true,
      () => false,
    );
    return { ready: storage && this.jobs.isAccepting, checks: { storage } };
  }

  refuseNew(): void {
    this.jobs.refuseNew();
  }

  close(): Promise<void> {
    return this.jobs.close();
  }
}
