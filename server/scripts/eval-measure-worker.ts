/** A measuring thread of the evaluation: its own copy of the face models, templates described once. */
import { readFile } from 'node:fs/promises';
import { parentPort } from 'node:worker_threads';
import { loadFaceDetector } from '../src/engine/detector.js';
import { decodeRgb } from '../src/engine/image.js';
import { describe, score, type Described } from './eval-score.js';

export interface MeasureJob {
  /**
   * Returned with the scores or the error, because jobs overlap at their awaits and may finish out
   * of order.
   */
  id: number;
  result: string;
  template: string;
  photoEmbedding: number[] | undefined;
  dlib: number[] | null;
}

if (!parentPort) throw new Error('runs only as a worker thread');
const port = parentPort;
const describer = await loadFaceDetector({ description: true });
/**
 * Keyed by template path. It holds promises, not results, so a second job arriving while the
 * template is still being described waits for that work instead of repeating it.
 */
const templates = new Map<string, Promise<Described>>();
port.on('message', (job: MeasureJob) => {
  if (!templates.has(job.template))
    templates.set(
      job.template,
      readFile(job.template).then(async (bytes) => describe(describer, await decodeRgb(bytes))),
    );
  templates
    .get(job.template)!
    .then(async (td) => score(describer, await readFile(job.result), td, job.photoEmbedding, job.dlib))
    .then(
      (scores) => port.postMessage({ id: job.id, scores }),
      (err: Error) => port.postMessage({ id: job.id, error: err.message }),
    );
});
// Sent once the models have loaded and the job listener is attached; unlike job replies, it
// carries no id.
port.postMessage({ ready: true });
