import { boxBlur3 } from '../swap.js';
import { channelsOf, type PixelGrid } from './grid.js';
import * as mg from './multigrid.js';

// Local copies: the module loader may turn imported bindings into getters, too slow for pixel loops.
const { ABSENT, KNOWN, UNKNOWN } = mg;

export interface SeamlessOptions {
  /** Where the source's top-left pixel lies in the target (the engine's crop origin). */
  x?: number;
  y?: number;
  /**
   * Take the target's gradient wherever it is stronger than the source's (summed over the
   * channels), so that strong template structure such as stray hair shows through. Off by default.
   */
  mixed?: boolean;
  /**
   * Above 0, the source's own lighting (its blur at this sigma, in pixels) is swapped for the
   * target's before the gradients are taken: the face keeps its detail but the template's shading.
   */
  lightingSigma?: number;
  /** The solve stops once every equation is met to this many grey levels. */
  tolerance?: number;
  maxCycles?: number;
}

export interface SeamlessResult extends PixelGrid {
  readonly data: Float32Array;
  /** V-cycles run (the most over the channels), the largest remaining residual, unknown pixels. */
  readonly cycles: number;
  readonly residual: number;
  readonly unknowns: number;
}

const DEFAULT_TOLERANCE = 0.05;
const DEFAULT_MAX_CYCLES = 12;

/**
 * Gradient-domain compositing. Returns a picture of the source's size whose gradients where
 * `mask` > 0 are the source's (fading into the target's as the mask falls off) and which meets
 * the target at the mask's edge. Where `mask` is 0 the values are the target's own, exactly.
 *
 * `target` is the whole picture; `source` and `mask` (one weight in 0..1 a pixel) cover the
 * window at (`x`, `y`) of it. Only the mask's bounding box is solved. Source values are read
 * only where the mask is above 0.
 */
export function seamlessClone(target: PixelGrid, source: PixelGrid, mask: Float32Array, options: SeamlessOptions = {}): SeamlessResult {
  const channels = channelsOf(target, 'target');
  if (channelsOf(source, 'source') !== channels) throw new RangeError('source and target differ in channels');
  const sw = source.width, sh = source.height;
  const ox = options.x ?? 0, oy = options.y ?? 0;
  const tw = target.width, th = target.height;
  if (mask.length !== sw * sh) throw new RangeError(`mask holds ${mask.length} values for ${sw}×${sh} pixels`);
  if (!Number.isInteger(ox) || !Number.isInteger(oy) || ox < 0 || oy < 0 || ox + sw > tw || oy + sh > th) {
    throw new RangeError(`a ${sw}×${sh} window at ${ox},${oy} does not fit the ${tw}×${th} target`);
  }
  const td = target.data;
  const out = new Float32Array(sw * sh * channels);
  for (let y = 0; y < sh; y++) {
    const from = ((oy + y) * tw + ox) * channels;
    out.set(td.subarray(from, from + sw * channels), y * sw * channels);
  }

  let bx0 = sw, by0 = sh, bx1 = -1, by1 = -1;
  for (let y = 0; y < sh; y++) {
    for (let x = 0; x < sw; x++) {
      if (!(mask[y * sw + x]! > 0)) continue;
      if (x < bx0) bx0 = x;
      if (x > bx1) bx1 = x;
      if (y < by0) by0 = y;
      if (y > by1) by1 = y;
    }
  }
  if (bx1 < 0) return { data: out, width: sw, height: sh, cycles: 0, residual: 0, unknowns: 0 };

  const guide = (options.lightingSigma ?? 0) > 0 ? relit(out, source, mask, channels, options.lightingSigma!) : source.data;

  // The working grid: the bounding box and a ring of one cell, in source-window coordinates.
  const gx0 = bx0 - 1, gy0 = by0 - 1;
  const W = bx1 - bx0 + 3, H = by1 - by0 + 3;
  const status = new Uint8Array(W * H);
  const weight = new Float32Array(W * H);
  const T = new Float32Array(W * H * channels);
  const S = new Float32Array(W * H * channels);
  for (let gy = 0; gy < H; gy++) {
    const ry = gy0 + gy, ty = oy + ry;
    for (let gx = 0; gx < W; gx++) {
      const rx = gx0 + gx, tx = ox + rx, g = gy * W + gx;
      if (tx < 0 || ty < 0 || tx >= tw || ty >= th) continue;
      const t = (ty * tw + tx) * channels;
      for (let c = 0; c < channels; c++) T[g * channels + c] = td[t + c]!;
      status[g] = KNOWN;
      if (rx < 0 || ry < 0 || rx >= sw || ry >= sh) continue;
      const m = mask[ry * sw + rx]!;
      if (!(m > 0)) continue;
      status[g] = UNKNOWN;
      weight[g] = m < 1 ? m : 1;
      const s = (ry * sw + rx) * channels;
      for (let c = 0; c < channels; c++) S[g * channels + c] = guide[s + c]!;
    }
  }

  // Guidance per edge: the source's difference weighted by the smaller mask value of its two
  // ends, the target's for the rest. An edge into a mask-0 cell is the target's alone, so a
  // source that is undefined outside the mask cannot leak in.
  const B = new Float32Array(W * H * channels);
  const addEdge = (p: number, q: number) => {
    const wq = weight[q]!, wp = weight[p]!;
    const w = wp < wq ? wp : wq;
    let useTarget = false;
    if (options.mixed && w > 0) {
      let gs = 0, gt = 0;
      for (let c = 0; c < channels; c++) {
        gs += Math.abs(S[p * channels + c]! - S[q * channels + c]!);
        gt += Math.abs(T[p * channels + c]! - T[q * channels + c]!);
      }
      useTarget = gt > gs;
    }
    for (let c = 0; c < channels; c++) {
      const dt = T[p * channels + c]! - T[q * channels + c]!;
      const ds = useTarget ? dt : S[p * channels + c]! - S[q * channels + c]!;
      const v = w * ds + (1 - w) * dt;
      B[p * channels + c] = B[p * channels + c]! + v;
      B[q * channels + c] = B[q * channels + c]! - v;
    }
  };
  for (let gy = 0; gy < H; gy++) {
    for (let gx = 0; gx < W; gx++) {
      const p = gy * W + gx;
      if (status[p] === ABSENT) continue;
      const right = gx + 1 < W && status[p + 1] !== ABSENT;
      const down = gy + 1 < H && status[p + W] !== ABSENT;
      const unknown = status[p] === UNKNOWN;
      if (right && (unknown || status[p + 1] === UNKNOWN)) addEdge(p, p + 1);
      if (down && (unknown || status[p + W] === UNKNOWN)) addEdge(p, p + W);
    }
  }

  const solver = new mg.Solver(mg.buildHierarchy(mg.makeLevel(W, H, status)));
  const fine = solver.levels[0]!;
  const F = new Float32Array(W * H);
  const D = new Float32Array(W * H);
  let cycles = 0, worst = 0;
  const tolerance = options.tolerance ?? DEFAULT_TOLERANCE;
  const maxCycles = options.maxCycles ?? DEFAULT_MAX_CYCLES;
  for (let c = 0; c < channels; c++) {
    // Start from the source (known cells hold the target): the correction left is smooth, which
    // is what the coarse levels remove fastest.
    for (let g = 0; g < W * H; g++) F[g] = status[g] === UNKNOWN ? S[g * channels + c]! : T[g * channels + c]!;
    fine.x.set(F);
    for (let g = 0; g < W * H; g++) fine.b[g] = B[g * channels + c]! * fine.unk[g]!;
    mg.residual(fine);
    const R = fine.r.slice();
    const { iterations: n, residual: res } = solver.solve(D, R, tolerance, maxCycles);
    for (let g = 0; g < W * H; g++) F[g] = F[g]! + D[g]!;
    if (n > cycles) cycles = n;
    if (res > worst) worst = res;
    for (let gy = 1; gy < H - 1; gy++) {
      for (let gx = 1; gx < W - 1; gx++) {
        const g = gy * W + gx;
        if (status[g] === UNKNOWN) out[((gy0 + gy) * sw + gx0 + gx) * channels + c] = F[g]!;
      }
    }
  }
  return { data: out, width: sw, height: sh, cycles, residual: worst, unknowns: fine.unknowns };
}

/**
 * The source with its low frequencies replaced by the target's: s + blur(t) - blur(s), both
 * blurs normalised over the mask's support so that nothing outside it is read.
 */
function relit(targetWindow: Float32Array, source: PixelGrid, mask: Float32Array, channels: number, sigma: number): Float32Array {
  const w = source.width, h = source.height, n = w * h;
  const support = new Float32Array(n);
  for (let i = 0; i < n; i++) support[i] = mask[i]! > 0 ? 1 : 0;
  const cover = support.slice();
  boxBlur3(cover, w, h, sigma);
  const out = new Float32Array(n * channels);
  const ps = new Float32Array(n), pt = new Float32Array(n);
  for (let c = 0; c < channels; c++) {
    for (let i = 0; i < n; i++) {
      ps[i] = support[i]! ? source.data[i * channels + c]! : 0;
      pt[i] = support[i]! ? targetWindow[i * channels + c]! : 0;
    }
    boxBlur3(ps, w, h, sigma);
    boxBlur3(pt, w, h, sigma);
    for (let i = 0; i < n; i++) {
      if (!support[i]) continue;
      const k = 1 / Math.max(cover[i]!, 1e-6);
      out[i * channels + c] = source.data[i * channels + c]! + (pt[i]! - ps[i]!) * k;
    }
  }
  return out;
}
