import type { StageTimings } from './timing.js';
import { BUSY_MESSAGE } from '../messages.js';

/**
 * A face swap: the template keeps everything but its face, which comes from the user's photo.
 * `timings` holds the milliseconds each stage took, for profiling; nothing depends on it.
 */
export type SwapOutcome = (
  { ok: true; image: Buffer; contentType: string } | { ok: false; message: string }
) & { timings?: StageTimings };

export interface SwapEngine {
  /** Resolves with a failure outcome for pictures without a face; rejects only on engine faults. */
  swap(template: Buffer, photo: Buffer): Promise<SwapOutcome>;
  close(): Promise<void>;
}

/** Raised by `swap` when the engine's queue is full; the service answers 503. */
export class EngineBusyError extends Error {
  constructor(message = BUSY_MESSAGE) {
    super(message);
    this.name = 'EngineBusyError';
  }
}
