import type { SwapEngine } from './engine/types.js';
import type { Settings } from './settings.js';

/** The face-swap engine, loaded on first use: a caller that injects its own never loads it. */
export async function loadEngine(settings: Settings): Promise<SwapEngine> {
  const { createEngine } = await import('./engine/index.js');
  return createEngine({ workers: settings.engineWorkers, queueLimit: settings.engineQueueLimit });
}
