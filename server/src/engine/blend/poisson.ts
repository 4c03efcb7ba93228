import { boxBlur3, reduce } from '../raster.js';
import { channelsOf, type PixelGrid } from './grid.js';
import * as mg from './multigrid.js';

// Local copies: the module loader may turn imported bindings into getters, too slow for pixel loops.
const { ABSENT, KNOWN, UNKNOWN } = mg;

export interface SeamlessOptions {
  /** Where the source's top-left pixel lies in the target (the engine's crop origin). */
  x?: number;
  y?: number;
  /**
   * Solve on a copy reduced by this whole factor, with the mask made binary at one half, and
   * spread the correction (solved minus source) back up: the correction is smooth, so this is
   * several times faster for the same picture, and the mask's own feather blends what is left at
   * the edge. 1 solves the binary mask at full size. Unset, every pixel under the mask is solved.
   */
  downscale?: number;
  /**
   * For a reduced solve: target colours at the mask's edge that are not what the face meets
   * there (hair over the forehead, a frame, a collar). At those edge pixels the face keeps its own
   * light, so their difference to it is not spread in; the others are met exactly, however far
   * the light on the two differs.
   */
  foreign?: (r: number, g: number, b: number) => boolean;
}

export interface SeamlessResult extends PixelGrid {
  readonly data: Float32Array;
  /** V-cycles run (the most over the channels), the largest remaining residual, unknown pixels. */
  readonly cycles: number;
  readonly residual: number;
  readonly unknowns: number;
}

const TOLERANCE = 0.2;
const MAX_CYCLES = 12;
/** Grids at least this large start from a solve at half their size. */
const NESTED_FROM = 48 * 48;
/** Edge pixels count as foreign beyond this many robust deviations from the edge's median gap, and never within this many grey levels. */
const OUTLIER_SPREADS = 3;
const OUTLIER_FLOOR = 16;
/** Reach along the edge, in pixels, of what counts as near when judging a gap. */
const LOCAL_SIGMA = 6;
/** Too short an edge says nothing about its own spread. */
const MIN_EDGE_CELLS = 16;
const NO_EDGE = -1,
  BOUNDARY_EDGE = 0,
  SOURCE_EDGE = 1,
  TARGET_EDGE = 2;
/** A target step across the mask's edge above this many grey levels (channel mean) belongs to something other than skin. */
const BOUNDARY_STEP = 16;

/**
 * Gradient-domain compositing. Solves, where `mask` > 0, for the picture whose gradients are
 * the source's and which meets the target at the mask's edge, then lays it over the target
 * with the mask's weight (a feathered mask keeps its feather). Where `mask` is 0 the values
 * are the target's own, exactly. Returns a picture of the source's size.
 *
 * `target` is the whole picture; `source` and `mask` (one weight in 0..1 a pixel) cover the
 * window at (`x`, `y`) of it. Only the mask's bounding box is solved. Source values are read
 * only where the mask is above 0.
 */
export function seamlessClone(
  target: PixelGrid,
  source: PixelGrid,
  mask: Float32Array,
  options: SeamlessOptions = {},
): SeamlessResult {
  return solve(target, source, mask, options, TOLERANCE);
}

function solve(
  target: PixelGrid,
  source: PixelGrid,
  mask: Float32Array,
  options: SeamlessOptions,
  tolerance: number,
): SeamlessResult {
  const channels = channelsOf(target, 'target');
  if (channelsOf(source, 'source') !== channels) throw new RangeError('source and target differ in channels');
  const sw = source.width,
    sh = source.height;
  const ox = options.x ?? 0,
    oy = options.y ?? 0;
  const tw = target.width,
    th = target.height;
  if (mask.length !== sw * sh)
    throw new RangeError(`mask holds ${mask.length} values for ${sw}×${sh} pixels`);
  if (!Number.isInteger(ox) || !Number.isInteger(oy) || ox < 0 || oy < 0 || ox + sw > tw || oy + sh > th) {
    throw new RangeError(`a ${sw}×${sh} window at ${ox},${oy} does not fit the ${tw}×${th} target`);
  }
  const td = target.data;
  const out = new Float32Array(sw * sh * channels);
  for (let y = 0; y < sh; y++) {
    const from = ((oy + y) * tw + ox) * channels;
    out.set(td.subarray(from, from + sw * channels), y * sw * channels);
  }

  let bx0 = sw,
    by0 = sh,
    bx1 = -1,
    by1 = -1;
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

  if (options.downscale !== undefined) {
    const k = Math.max(1, Math.round(options.downscale));
    reducedComposite(out, source.data, mask, sw, sh, channels, k, options.foreign);
    return { data: out, width: sw, height: sh, cycles: 0, residual: NaN, unknowns: 0 };
  }
  const guide = source.data;

  // The working grid: the bounding box and a ring of one cell, in source-window coordinates.
  const gx0 = bx0 - 1,
    gy0 = by0 - 1;
  const W = bx1 - bx0 + 3,
    H = by1 - by0 + 3,
    N = W * H;
  const status = new Uint8Array(N);
  // Window pixel of each grid cell inside the window, target pixel of each cell inside the target; -1 elsewhere.
  const windowAt = new Int32Array(N).fill(-1);
  const targetAt = new Int32Array(N).fill(-1);
  for (let gy = 0; gy < H; gy++) {
    const ry = gy0 + gy,
      ty = oy + ry;
    for (let gx = 0; gx < W; gx++) {
      const rx = gx0 + gx,
        tx = ox + rx,
        g = gy * W + gx;
      if (tx < 0 || ty < 0 || tx >= tw || ty >= th) continue;
      targetAt[g] = ty * tw + tx;
      status[g] = KNOWN;
      if (rx < 0 || ry < 0 || rx >= sw || ry >= sh) continue;
      windowAt[g] = ry * sw + rx;
      const m = mask[ry * sw + rx]!;
      if (!(m > 0)) continue;
      status[g] = UNKNOWN;
    }
  }

  dropOutliers({ W, H, status, windowAt, targetAt, guide, td, channels });

  // Guidance per edge, right and down from each cell: the source's difference between two
  // unknowns (the source may be undefined outside the mask); from an unknown to a known cell
  // the target's own, unless that is a big step (the side of a strand of hair or of a frame of
  // glasses, which would be carried in): then none, the known value alone is the boundary.
  const edgeKind = (p: number, q: number) => {
    if (status[p] === UNKNOWN && status[q] === UNKNOWN) return SOURCE_EDGE;
    let step = 0;
    for (let c = 0; c < channels; c++)
      step += Math.abs(td[targetAt[p]! * channels + c]! - td[targetAt[q]! * channels + c]!);
    return step <= BOUNDARY_STEP * channels ? TARGET_EDGE : BOUNDARY_EDGE;
  };
  const right = new Int8Array(N).fill(NO_EDGE);
  const down = new Int8Array(N).fill(NO_EDGE);
  for (let gy = 0; gy < H; gy++) {
    for (let gx = 0; gx < W; gx++) {
      const p = gy * W + gx;
      if (status[p] === ABSENT) continue;
      const unknown = status[p] === UNKNOWN;
      if (gx + 1 < W && status[p + 1] !== ABSENT && (unknown || status[p + 1] === UNKNOWN))
        right[p] = edgeKind(p, p + 1);
      if (gy + 1 < H && status[p + W] !== ABSENT && (unknown || status[p + W] === UNKNOWN))
        down[p] = edgeKind(p, p + W);
    }
  }

  // The nested start: the reduced path at half the size leaves mostly the fine error along the
  // edge, which the V-cycles remove in a step or two.
  let start: Float32Array | null = null;
  if (N >= NESTED_FROM) {
    start = out.slice();
    reducedComposite(start, guide, mask, sw, sh, channels, 2);
  }

  const solver = new mg.Solver(mg.buildHierarchy(mg.makeLevel(W, H, status)));
  const fine = solver.levels[0]!;
  const T = new Float32Array(N),
    S = new Float32Array(N),
    F = new Float32Array(N),
    D = new Float32Array(N),
    R = new Float32Array(N);
  let cycles = 0,
    worst = 0;
  for (let c = 0; c < channels; c++) {
    for (let g = 0; g < N; g++) {
      const t = targetAt[g]!;
      T[g] = t >= 0 ? td[t * channels + c]! : 0;
      S[g] = status[g] === UNKNOWN ? guide[windowAt[g]! * channels + c]! : 0;
    }
    const B = fine.b;
    B.fill(0);
    for (let g = 0; g < N; g++) {
      const r = right[g]!;
      if (r > BOUNDARY_EDGE) {
        const v = r === SOURCE_EDGE ? S[g]! - S[g + 1]! : T[g]! - T[g + 1]!;
        B[g] = B[g]! + v;
        B[g + 1] = B[g + 1]! - v;
      }
      const d = down[g]!;
      if (d > BOUNDARY_EDGE) {
        const v = d === SOURCE_EDGE ? S[g]! - S[g + W]! : T[g]! - T[g + W]!;
        B[g] = B[g]! + v;
        B[g + W] = B[g + W]! - v;
      }
    }
    for (let g = 0; g < N; g++) {
      B[g] = B[g]! * fine.unk[g]!;
      F[g] =
        status[g] === KNOWN
          ? T[g]!
          : status[g] === ABSENT
            ? 0
            : start
              ? start[windowAt[g]! * channels + c]!
              : S[g]!;
    }
    fine.x.set(F);
    mg.residual(fine);
    R.set(fine.r);
    const { iterations: n, residual: res } = solver.solve(D, R, tolerance, MAX_CYCLES);
    if (n > cycles) cycles = n;
    if (res > worst) worst = res;
    for (let g = 0; g < N; g++) {
      if (status[g] !== UNKNOWN) continue;
      const i = windowAt[g]!,
        o = i * channels + c,
        a = mask[i]! < 1 ? mask[i]! : 1;
      out[o] = out[o]! + a * (F[g]! + D[g]! - out[o]!);
    }
  }
  return { data: out, width: sw, height: sh, cycles, residual: worst, unknowns: fine.unknowns };
}

/** The working grid: each cell's state, and where it lies in the source window and the target (-1: outside). */
interface WorkGrid {
  readonly W: number;
  readonly H: number;
  readonly status: Uint8Array;
  readonly windowAt: Int32Array;
  readonly targetAt: Int32Array;
  readonly guide: ArrayLike<number>;
  readonly td: ArrayLike<number>;
  readonly channels: number;
}

/**
 * Known cells next to the unknowns whose target value is far from the face beside them,
 * measured against that difference along the edge nearby, become absent: no boundary value
 * there, a zero-flux edge instead.
 */
function dropOutliers({ W, H, status, windowAt, targetAt, guide, td, channels }: WorkGrid): void {
  const cells: number[] = [];
  const gaps: number[] = [];
  // Known cells may lie on the grid's outer ring, so neighbours are checked against its sides.
  for (let gy = 0; gy < H; gy++) {
    for (let gx = 0; gx < W; gx++) {
      const q = gy * W + gx;
      if (status[q] !== KNOWN) continue;
      // The mean over the channels of target minus source, against the unknown neighbours' source.
      let sum = 0,
        n = 0;
      for (const p of [
        gx > 0 ? q - 1 : -1,
        gx + 1 < W ? q + 1 : -1,
        gy > 0 ? q - W : -1,
        gy + 1 < H ? q + W : -1,
      ]) {
        if (p < 0 || status[p] !== UNKNOWN) continue;
        for (let c = 0; c < channels; c++) sum += guide[windowAt[p]! * channels + c]!;
        n++;
      }
      if (n === 0) continue;
      let t = 0;
      for (let c = 0; c < channels; c++) t += td[targetAt[q]! * channels + c]!;
      cells.push(q);
      gaps.push((t - sum / n) / channels);
    }
  }
  if (cells.length < MIN_EDGE_CELLS) return;
  // The light on the two faces may differ along the edge: each gap is judged against the gaps
  // near it (a blur along the edge cells), and the spread of what is left decides.
  const at = new Float32Array(W * H),
    cover = new Float32Array(W * H);
  for (let k = 0; k < cells.length; k++) {
    at[cells[k]!] = gaps[k]!;
    cover[cells[k]!] = 1;
  }
  boxBlur3(at, W, H, LOCAL_SIGMA);
  boxBlur3(cover, W, H, LOCAL_SIGMA);
  const off = gaps.map((g, k) => g - at[cells[k]!]! / Math.max(cover[cells[k]!]!, 1e-6));
  const deviations = Float64Array.from(off, (v) => Math.abs(v)).sort();
  const spread = 1.4826 * deviations[deviations.length >> 1]!;
  const limit = Math.max(OUTLIER_FLOOR, OUTLIER_SPREADS * spread);
  for (let k = 0; k < cells.length; k++) if (Math.abs(off[k]!) > limit) status[cells[k]!] = ABSENT;
}

/**
 * The solve at 1/k of the size, laid over `window` (the target's window under the source) in
 * place with the mask's weight: f = s + up(solve(t_k, s_k) - s_k) where the mask is above 0.
 * With `foreign`, the reduced target's edge pixels it picks take the face's own value.
 */
function reducedComposite(
  window: Float32Array,
  guide: ArrayLike<number>,
  mask: Float32Array,
  w: number,
  h: number,
  channels: number,
  k: number,
  foreign?: (r: number, g: number, b: number) => boolean,
): void {
  const sw = Math.ceil(w / k),
    sh = Math.ceil(h / k);
  const smallTarget = reduce(window, w, h, channels, k);
  const smallSource = reduce(
    guide instanceof Float32Array ? guide : Float32Array.from(guide),
    w,
    h,
    channels,
    k,
  );
  const smallMask = reduce(mask, w, h, 1, k);
  for (let i = 0; i < smallMask.length; i++) smallMask[i] = smallMask[i]! > 0.5 ? 1 : 0;
  const correction = new Float32Array(sw * sh * channels);
  if (smallMask.some((m) => m > 0)) {
    // Where the face meets something else than skin, it keeps its own light there: the correction
    // is pinned to nothing rather than spread in from the skin further along the edge.
    if (foreign && channels === 3) {
      const other = foreignEdge(smallTarget, smallMask, sw, sh, foreign);
      for (let i = 0; i < other.length; i++)
        if (other[i]) for (let c = 0; c < 3; c++) smallTarget[i * 3 + c] = smallSource[i * 3 + c]!;
    }
    const solved = solve(
      { data: smallTarget, width: sw, height: sh },
      { data: smallSource, width: sw, height: sh },
      smallMask,
      {},
      TOLERANCE,
    );
    for (let i = 0; i < correction.length; i++) correction[i] = solved.data[i]! - smallSource[i]!;
  }
  for (let y = 0; y < h; y++) {
    const fy = Math.min(sh - 1, Math.max(0, (y + 0.5) / k - 0.5));
    const y0 = Math.floor(fy),
      y1 = Math.min(sh - 1, y0 + 1),
      ty = fy - y0;
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      const m = mask[i]!;
      if (!(m > 0)) continue;
      const fx = Math.min(sw - 1, Math.max(0, (x + 0.5) / k - 0.5));
      const x0 = Math.floor(fx),
        x1 = Math.min(sw - 1, x0 + 1),
        tx = fx - x0;
      for (let c = 0; c < channels; c++) {
        const top =
          correction[(y0 * sw + x0) * channels + c]! * (1 - tx) +
          correction[(y0 * sw + x1) * channels + c]! * tx;
        const bottom =
          correction[(y1 * sw + x0) * channels + c]! * (1 - tx) +
          correction[(y1 * sw + x1) * channels + c]! * tx;
        const o = i * channels + c;
        const b = window[o]!;
        window[o] = b + (guide[o]! + top + (bottom - top) * ty - b) * m;
      }
    }
  }
}

/** The edge pixels (outside the mask, next to it) whose target colour `foreign` picks. */
function foreignEdge(
  target: Float32Array,
  mask: Float32Array,
  w: number,
  h: number,
  foreign: (r: number, g: number, b: number) => boolean,
): Uint8Array {
  const out = new Uint8Array(w * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      if (mask[i]! > 0) continue;
      const near =
        (x > 0 && mask[i - 1]! > 0) ||
        (x < w - 1 && mask[i + 1]! > 0) ||
        (y > 0 && mask[i - w]! > 0) ||
        (y < h - 1 && mask[i + w]! > 0);
      if (near && foreign(target[i * 3]!, target[i * 3 + 1]!, target[i * 3 + 2]!)) out[i] = 1;
    }
  }
  return out;
}
