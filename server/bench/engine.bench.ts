/**
 * Face swap engine benchmark: latency of one swap at 1024 px, memory per worker, and
 * throughput of 32 jobs with 1, 4 and all workers.
 *
 *   node --import tsx server/bench/engine.bench.ts
 */
import '../src/engine/threadpool.js';
import { readFile } from 'node:fs/promises';
import os from 'node:os';
import sharp from 'sharp';
import { createEngine, type PooledEngine } from '../src/engine/index.js';

/**
 * The trailing slash matters: without it, resolving a file name against this URL would replace the
 * last folder instead of going into it.
 */
const FACES = new URL('../../fixtures/faces/', import.meta.url);
const SIZE = 1024;
const RUNS = 25;
const JOBS = 32;

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
const ms = (v: number) => `${v.toFixed(0)} ms`;

/**
 * Interpolates between neighbours of an ascending, non-empty list. For 25 times and q = 0.1 the
 * position is 2.4, so the result lies 40% of the way from the third value to the fourth.
 */
function quantile(sorted: number[], q: number): number {
  const i = (sorted.length - 1) * q;
  const lo = Math.floor(i),
    hi = Math.ceil(i);
  return sorted[lo]! + (sorted[hi]! - sorted[lo]!) * (i - lo);
}

async function picture(file: string): Promise<Buffer> {
  return sharp(await readFile(new URL(file, FACES)))
    .resize(SIZE, SIZE, { fit: 'inside' })
    .jpeg({ quality: 92 })
    .toBuffer();
}

/**
 * Filled only by swaps that ok is told to record, so warm-up and throughput runs stay out of the
 * stage medians.
 */
const stageTimes: Record<string, number[]> = {};

/**
 * Throws on a failed swap, so a quick failure cannot pass as a fast result.
 */
async function ok(engine: PooledEngine, template: Buffer, photo: Buffer, record = false): Promise<void> {
  const outcome = await engine.swap(template, photo);
  if (!outcome.ok) throw new Error(outcome.message);
  if (record)
    for (const [stage, t] of Object.entries(outcome.timings ?? {})) (stageTimes[stage] ??= []).push(t);
}

async function main(): Promise<void> {
  const astronaut = await picture('astronaut.png');
  const hopper = await picture('grace_hopper.jpg');
  const pairs: [Buffer, Buffer][] = [
    [hopper, astronaut],
    [astronaut, hopper],
  ];
  const cores = os.availableParallelism();
  console.log(`machine: ${cores} cores, ${os.cpus()[0]?.model ?? 'unknown cpu'}, node ${process.version}`);
  console.log(`inputs: template and photo at ${SIZE} px on the long side, both directions alternating`);

  // Latency on one worker, one job at a time.
  const rssBefore = process.memoryUsage().rss;
  const started = performance.now();
  // One worker would do with a short queue here, but the same engine later receives all 32 jobs at
  // once in the throughput part.
  const single = await createEngine({ workers: 1, queueLimit: JOBS });
  console.log(`\nengine start (1 worker, models loaded): ${ms(performance.now() - started)}`);
  // Three unrecorded swaps warm the worker in both directions.
  for (let i = 0; i < 3; i++) await ok(single, ...pairs[i % 2]!);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    // With 25 runs the first direction is measured 13 times and the second 12.
    await ok(single, ...pairs[i % 2]!, true);
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  console.log(
    `stages, median ms: ${Object.entries(stageTimes)
      .map(
        ([stage, ts]) =>
          `${stage} ${quantile(
            [...ts].sort((a, b) => a - b),
            0.5,
          ).toFixed(0)}`,
      )
      .join(', ')}`,
  );
  console.log(
    `one swap, ${RUNS} runs: median ${ms(quantile(times, 0.5))}, p10 ${ms(quantile(times, 0.1))}, p90 ${ms(quantile(times, 0.9))}, ` +
      `min ${ms(times[0]!)}, max ${ms(times.at(-1)!)}`,
  );
  const [stats] = await single.stats();
  console.log(
    `worker memory peak: JS heap ${mb(stats!.peakHeapBytes)}, outside heap ${mb(stats!.peakExternalBytes)} (model runtime wasm memory ${mb(stats!.wasmBytes)}); ` +
      `process RSS grew by ${mb(process.memoryUsage().rss - rssBefore)} for this worker`,
  );

  // Throughput: 32 jobs submitted at once.
  const counts = [...new Set([1, Math.min(4, cores), cores])];
  // Set in the first pass, because the list of counts begins with 1; the later ratios divide by
  // it.
  let base = 0;
  console.log(`\nthroughput, ${JOBS} jobs submitted at once:`);
  // The set drops repeats: 4 cores give 1 and 4, and a single core gives one pass.
  for (const workers of counts) {
    // The single engine is reused and stays open through the larger passes, so its memory is part
    // of the later RSS figures.
    const engine = workers === 1 ? single : await createEngine({ workers, queueLimit: JOBS });
    const rss0 = process.memoryUsage().rss;
    // Warm every worker once.
    await Promise.all(Array.from({ length: workers }, (_, i) => ok(engine, ...pairs[i % 2]!)));
    const t0 = performance.now();
    await Promise.all(Array.from({ length: JOBS }, (_, i) => ok(engine, ...pairs[i % 2]!)));
    const seconds = (performance.now() - t0) / 1000;
    const rate = JOBS / seconds;
    if (workers === 1) base = rate;
    const peaks = await engine.stats();
    // Adds two peaks per worker that need not have occurred at the same moment, so the sum can
    // exceed what was in use at once.
    const heap = Math.max(...peaks.map((p) => p.peakHeapBytes + p.peakExternalBytes));
    // The ideal counts whole rounds: 6 workers need ceil(32 / 6) = 6 rounds for 32 jobs, so the
    // best possible gain is 32 / 6 = 5.33, not 6.
    console.log(
      `  ${String(workers).padStart(2)} workers: ${seconds.toFixed(2)} s, ${rate.toFixed(2)} swaps/s, ` +
        `x${(rate / base).toFixed(2)} of one worker (ideal x${(JOBS / Math.ceil(JOBS / workers)).toFixed(2)}: ${Math.ceil(JOBS / workers)} rounds); largest worker heap+outside ${mb(heap)}, RSS now ${mb(process.memoryUsage().rss)}${workers === 1 ? '' : ` (+${mb(process.memoryUsage().rss - rss0)} while running)`}`,
    );
    // The single engine is spared here and closed after the loop.
    if (engine !== single) await engine.close();
  }
  await single.close();
}

await main();
