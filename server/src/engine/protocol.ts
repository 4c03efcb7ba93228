/** Messages between the engine's pool and its worker threads. */
import type { StageTimings } from './timing.js';

export interface SwapJobMessage {
  type: 'swap';
  id: number;
  template: Uint8Array;
  photo: Uint8Array;
}

export interface StatsRequestMessage {
  type: 'stats';
  id: number;
}

export type ToWorker = SwapJobMessage | StatsRequestMessage;

export interface WorkerStats {
  /** Swaps this worker has finished. */
  jobs: number;
  /** Largest JavaScript heap in use seen after a swap step. */
  peakHeapBytes: number;
  /** Largest memory outside the JavaScript heap (buffers, wasm) seen after a swap step. */
  peakExternalBytes: number;
  /** Size of the model runtime's wasm memory. */
  wasmBytes: number;
}

export type FromWorker =
  | { type: 'ready' }
  | { type: 'init-failed'; message: string }
  | { type: 'done'; id: number; ok: true; image: Uint8Array; contentType: string; timings?: StageTimings }
  | { type: 'done'; id: number; ok: false; message: string; timings?: StageTimings }
  | { type: 'fault'; id: number; message: string }
  | { type: 'stats'; id: number; stats: WorkerStats };
