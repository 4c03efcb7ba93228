/*
 * Runs face swaps on a pool of worker threads behind a bounded queue. A swap's pictures are copied
 * into the queue, `dispatch` hands waiting jobs to free workers, and a worker's answer settles the
 * job's promise and triggers `dispatch` again. The slots, the queue, the id counter and the
 * `closed` flag are shared by the closures inside `createEngine`. A worker that exits after it
 * became ready is replaced after a delay, unless the engine was closed.
 */
import os from 'node:os';
import { Worker } from 'node:worker_threads';
import type { FromWorker, ToWorker, WorkerStats } from './protocol.js';
import { EngineBusyError, type SwapEngine, type SwapOutcome } from './types.js';

export { EngineBusyError } from './types.js';
export type { SwapEngine, SwapOutcome } from './types.js';
export type { WorkerStats } from './protocol.js';

export interface EngineOptions {
  /** Worker threads, each with its own copy of the models; defaults to the machine's parallelism. */
  workers?: number;
  /** Swaps that may wait for a free worker; one more is refused with `EngineBusyError`. */
  queueLimit?: number;
  /** A swap running longer than this fails and its worker is replaced. */
  jobTimeoutMs?: number;
}

export interface PooledEngine extends SwapEngine {
  readonly workers: number;
  /** Per-worker counters, for benchmarks and diagnostics. */
  stats(): Promise<WorkerStats[]>;
}

/**
 * A refused picture resolves with `ok: false`; `reject` is for faults, timeouts, lost workers and
 * closing.
 */
interface Job {
  template: Uint8Array;
  photo: Uint8Array;
  resolve(outcome: SwapOutcome): void;
  reject(err: Error): void;
}

/**
 * One live worker. It enters `slots` only once ready, and `job` is null while it is free.
 */
interface Slot {
  worker: Worker;
  job: { id: number; job: Job; timer: NodeJS.Timeout } | null;
  pending: Map<number, (stats: WorkerStats) => void>;
}

const ENTRY = new URL('./worker-entry.mjs', import.meta.url);
const RESPAWN_DELAY_MS = 1000;

/** Starts the worker pool; resolves once every worker has loaded its models. */
export async function createEngine(opts: EngineOptions = {}): Promise<PooledEngine> {
  // At least one worker, in whole numbers: 0 gives 1, 2.7 gives 2.
  const size = Math.max(1, Math.floor(opts.workers ?? os.availableParallelism()));
  // Four workers let 16 swaps wait by default; 0 accepts a swap only while a worker is idle.
  const queueLimit = Math.max(0, Math.floor(opts.queueLimit ?? size * 4));
  const jobTimeoutMs = opts.jobTimeoutMs ?? 60_000;

  const slots = new Set<Slot>();
  const queue: Job[] = [];
  // Swaps and stats requests draw from the same counter, so an id names one request across the
  // pool.
  let nextId = 1;
  let closed = false;

  function spawn(): Promise<Slot> {
    return new Promise((resolve, reject) => {
      // execArgv is cleared so that a parent's loader flags are not registered twice.
      const worker = new Worker(ENTRY, { execArgv: [] });
      const slot: Slot = { worker, job: null, pending: new Map() };
      let ready = false;
      worker.on('message', (msg: FromWorker) => {
        if (msg.type === 'ready') {
          ready = true;
          // Added before `dispatch` runs, so that a replacement worker picks up jobs that queued
          // while it loaded.
          slots.add(slot);
          resolve(slot);
          dispatch();
        } else if (msg.type === 'init-failed') {
          reject(new Error(`swap worker could not load its models: ${msg.message}`));
          void worker.terminate();
        } else if (msg.type === 'stats') {
          slot.pending.get(msg.id)?.(msg.stats);
          slot.pending.delete(msg.id);
        } else {
          const current = slot.job;
          // An answer that arrives after its job timed out no longer matches the slot and is
          // dropped.
          if (!current || current.id !== msg.id) return;
          clearTimeout(current.timer);
          slot.job = null;
          if (msg.type === 'fault') current.job.reject(new Error(`swap failed: ${msg.message}`));
          else if (msg.ok)
            current.job.resolve({
              ok: true,
              image: Buffer.from(msg.image.buffer, msg.image.byteOffset, msg.image.byteLength),
              contentType: msg.contentType,
              timings: msg.timings,
            });
          else current.job.resolve({ ok: false, message: msg.message, timings: msg.timings });
          dispatch();
        }
      });
      // After start-up nothing is settled here: the exit that follows an uncaught error fails the
      // running job.
      worker.on('error', (err) => {
        if (!ready) reject(err);
      });
      worker.on('exit', (code) => {
        const wasReady = ready;
        ready = false;
        slots.delete(slot);
        // Open stats requests get zeros, otherwise `stats()` would wait for ever on a dead worker.
        for (const answer of slot.pending.values())
          answer({ jobs: 0, peakHeapBytes: 0, peakExternalBytes: 0, wasmBytes: 0 });
        slot.pending.clear();
        if (slot.job) {
          clearTimeout(slot.job.timer);
          slot.job.job.reject(
            new Error(closed ? 'The swap engine was closed' : `swap worker stopped (exit code ${code})`),
          );
          slot.job = null;
        }
        // A failed start only rejects; whoever called `spawn` decides about retrying. After
        // `init-failed` this second reject has no effect.
        if (!wasReady) {
          reject(new Error(`swap worker stopped while starting (exit code ${code})`));
          return;
        }
        if (!closed) replace();
      });
    });
  }

  function replace(): void {
    setTimeout(() => {
      if (closed) return;
      spawn().catch(() => {
        // Without any worker left the queue would wait for ever.
        if (slots.size === 0)
          for (const job of queue.splice(0)) job.reject(new Error('no swap worker is running'));
        // Keeps trying, one delay apart, until a worker starts or the engine closes.
        replace();
      });
    }, RESPAWN_DELAY_MS).unref();
  }

  // Gives the oldest jobs to free slots, at most one per worker.
  function dispatch(): void {
    for (const slot of slots) {
      if (queue.length === 0) return;
      if (slot.job) continue;
      const job = queue.shift()!;
      const id = nextId++;
      const timer = setTimeout(() => {
        if (slot.job?.id !== id) return;
        // Cleared before terminating, so the exit handler finds no job to reject again and just
        // replaces the worker.
        slot.job = null;
        job.reject(new Error('The swap took too long'));
        void slot.worker.terminate();
      }, jobTimeoutMs);
      slot.job = { id, job, timer };
      const message: ToWorker = { type: 'swap', id, template: job.template, photo: job.photo };
      // Transferring moves the memory instead of copying it; the job's arrays are empty on this
      // side afterwards.
      slot.worker.postMessage(message, [job.template.buffer as ArrayBuffer, job.photo.buffer as ArrayBuffer]);
    }
  }

  // Waits for every start to settle, so that on a failure all workers that did load are in `slots`
  // and get terminated.
  const started = await Promise.allSettled(Array.from({ length: size }, () => spawn()));
  const failed = started.find((s): s is PromiseRejectedResult => s.status === 'rejected');
  if (failed) {
    // Set before terminating, or each exit would schedule a replacement.
    closed = true;
    await Promise.all([...slots].map((s) => s.worker.terminate()));
    throw failed.reason instanceof Error ? failed.reason : new Error(String(failed.reason));
  }

  return {
    workers: size,
    swap(template, photo) {
      if (closed) return Promise.reject(new Error('The swap engine was closed'));
      const idle = [...slots].some((s) => !s.job);
      if (!idle && queue.length >= queueLimit) return Promise.reject(new EngineBusyError());
      return new Promise<SwapOutcome>((resolve, reject) => {
        // Own copies: the caller's buffers may share pooled memory, and these are transferred.
        queue.push({ template: new Uint8Array(template), photo: new Uint8Array(photo), resolve, reject });
        dispatch();
      });
    },
    async stats() {
      return Promise.all(
        [...slots].map(
          (slot) =>
            new Promise<WorkerStats>((resolve) => {
              const id = nextId++;
              slot.pending.set(id, resolve);
              slot.worker.postMessage({ type: 'stats', id } satisfies ToWorker);
            }),
        ),
      );
    },
    async close() {
      if (closed) return;
      closed = true;
      // Waiting jobs are rejected here, running ones by their worker's exit handler with the same
      // message.
      for (const job of queue.splice(0)) job.reject(new Error('The swap engine was closed'));
      await Promise.all([...slots].map((s) => s.worker.terminate()));
    },
  };
}
