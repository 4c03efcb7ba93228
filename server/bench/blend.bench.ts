/**
 * Gradient-domain blend and detail restoration: time per call on face-sized windows, side by
 * side with the engine's present edge correction (blurred residual) on the same window.
 *
 *   node --import tsx server/bench/blend.bench.ts
 */
import { faceDetail, restoreDetail, seamlessClone, type PixelGrid } from '../src/engine/blend/index.js';
import { boxBlur3 } from '../src/engine/raster.js';

/**
 * An odd count gives the median one middle element: index floor(15 / 2) = 7, the eighth of fifteen
 * sorted times.
 */
const RUNS = 15;

/**
 * Linear congruential generator. Math.imul and the unsigned shift keep the state within 32 bits,
 * so results lie from 0 up to but not including 1, and the same seed gives the same scene on every
 * run.
 */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => (s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 2 ** 32;
}

/** A lit, noisy template with a face-sized window, a colour-matched but differently lit and textured source, a feathered oval. */
function scene(size: number) {
  const r = rng(size);
  // The extra 120 pixels leave a border of 60 on each side of the window, which is why the
  // returned offset is 60, 60.
  const W = size + 120,
    H = size + 120;
  const t = new Uint8Array(W * H * 3);
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      // One noise value serves all three channels. The sums stay between about 66 and 214, so
      // storing them as bytes cannot wrap.
      const n = r() * 8 - 4;
      for (let c = 0; c < 3; c++)
        t[(y * W + x) * 3 + c] = 150 - 30 * c + 40 * (x / W) + 20 * Math.sin(y / 60) + n;
    }
  }
  const s = new Float32Array(size * size * 3),
    m = new Float32Array(size * size);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Distance in units of the oval's half-axes. At the window's edges it exceeds 1 (0.5 / 0.42
      // = 1.19 sideways, 0.5 / 0.48 = 1.04 vertically), so the mask is zero there.
      const d = Math.hypot((x - size / 2) / (size * 0.42), (y - size / 2) / (size * 0.48));
      // Full weight inside 0.85, then a linear fall to zero at 1: a distance of 0.925 gives 0.075
      // / 0.15 = 0.5.
      m[y * size + x] = d < 0.85 ? 1 : d < 1 ? (1 - d) / 0.15 : 0;
      const n = r() * 10 - 5 + 12 * Math.sin(x / 5) * Math.sin(y / 7);
      for (let c = 0; c < 3; c++) s[(y * size + x) * 3 + c] = 150 - 30 * c + 12 - 15 * (y / size) + n;
    }
  }
  return {
    target: { data: t, width: W, height: H },
    source: { data: s, width: size, height: size },
    mask: m,
    x: 60,
    y: 60,
  };
}

/** The engine's edge correction before this module: the masked residual, blurred, per channel. */
function blurredResidual(
  target: PixelGrid,
  source: PixelGrid,
  mask: Float32Array,
  ox: number,
  oy: number,
  sigma: number,
): void {
  const w = source.width,
    h = source.height,
    n = w * h;
  const support = new Float32Array(n);
  const res = [new Float32Array(n), new Float32Array(n), new Float32Array(n)];
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      // Pixels without weight stay zero in the support and in all three residual planes.
      if (!(mask[i]! > 0)) continue;
      support[i] = 1;
      const t = ((oy + y) * target.width + ox + x) * 3;
      for (let c = 0; c < 3; c++) res[c]![i] = target.data[t + c]! - source.data[i * 3 + c]!;
    }
  }
  boxBlur3(support, w, h, sigma);
  for (const p of res) boxBlur3(p, w, h, sigma);
}

function time(run: () => void): number {
  // One unmeasured call first, so that first-call costs stay out of the median.
  run();
  const ts: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const a = performance.now();
    run();
    ts.push(performance.now() - a);
  }
  ts.sort((a, b) => a - b);
  return ts[Math.floor(ts.length / 2)]!;
}

const f = (v: number) => v.toFixed(1).padStart(8);
console.log(`median of ${RUNS} runs, ms; (×) = against the blurred residual on the same window`);
console.log('window   residual      full  (×)      half  (×)   quarter  (×)   detail');
const ratio = (v: number, base: number) => `(${(v / base).toFixed(1)})`.padEnd(5);
for (const size of [300, 400, 500]) {
  const { target, source, mask, x, y } = scene(size);
  // The blur grows with the window: a size of 300 gives a sigma of 18 pixels.
  const base = time(() => blurredResidual(target, source, mask, x, y, size * 0.06));
  const full = time(() => seamlessClone(target, source, mask, { x, y }));
  const half = time(() => seamlessClone(target, source, mask, { x, y, downscale: 2 }));
  const quarter = time(() => seamlessClone(target, source, mask, { x, y, downscale: 4 }));
  // Worked out before the timer starts, so the detail column covers restoreDetail alone.
  const reference = faceDetail(source, mask) * 1.5;
  const detail = time(() => restoreDetail(source, mask, { scale: 1.6, reference }));
  console.log(
    `${size}²   ${f(base)}  ${f(full)} ${ratio(full, base)} ${f(half)} ${ratio(half, base)} ${f(quarter)} ${ratio(quarter, base)} ${f(detail)}`,
  );
}
