import { parentPort } from 'node:worker_threads';
import sharp from 'sharp';
import { loadFaceDetector } from './detector.js';
import { createPipeline } from './pipeline.js';
import type { FromWorker, ToWorker, WorkerStats } from './protocol.js';

if (!parentPort) throw new Error('the swap worker runs only as a worker thread');
const port = parentPort;
const send = (message: FromWorker, transfer: ArrayBuffer[] = []) => port.postMessage(message, transfer);

// Parallelism comes from the pool's threads; one image thread each avoids oversubscribing the cores.
sharp.concurrency(1);
sharp.cache(false);

const stats: WorkerStats = { jobs: 0, peakHeapBytes: 0, peakExternalBytes: 0, wasmBytes: 0 };

try {
  const detector = await loadFaceDetector();
  const pipeline = createPipeline(detector);
  const wasmBytes = () => {
    const backend = detector.human.tf.backend() as unknown as { wasm?: { HEAPU8?: Uint8Array } };
    return backend.wasm?.HEAPU8?.byteLength ?? 0;
  };
  const sample = () => {
    const m = process.memoryUsage();
    stats.peakHeapBytes = Math.max(stats.peakHeapBytes, m.heapUsed);
    stats.peakExternalBytes = Math.max(stats.peakExternalBytes, m.external);
    stats.wasmBytes = wasmBytes();
  };

  port.on('message', (message: ToWorker) => {
    if (message.type === 'stats') {
      send({ type: 'stats', id: message.id, stats: { ...stats } });
      return;
    }
    const { id } = message;
    pipeline
      .run(message.template, message.photo, sample)
      .then((outcome) => {
        stats.jobs++;
        sample();
        if (outcome.ok) {
          const image = new Uint8Array(
            outcome.image.buffer,
            outcome.image.byteOffset,
            outcome.image.byteLength,
          );
          // Transfer only a buffer the image owns alone; sharp's output normally does.
          const owned = image.byteOffset === 0 && image.byteLength === image.buffer.byteLength;
          const body = owned ? image : image.slice();
          const { contentType, timings } = outcome;
          send({ type: 'done', id, ok: true, image: body, contentType, timings }, [
            body.buffer as ArrayBuffer,
          ]);
        } else {
          send({ type: 'done', id, ok: false, message: outcome.message, timings: outcome.timings });
        }
      })
      .catch((err: unknown) =>
        send({ type: 'fault', id, message: err instanceof Error ? err.message : String(err) }),
      );
  });
  sample();
  send({ type: 'ready' });
} catch (err) {
  send({ type: 'init-failed', message: err instanceof Error ? (err.stack ?? err.message) : String(err) });
}
