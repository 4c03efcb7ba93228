import { channelsOf, lumaOf, type PixelGrid } from './grid.js';

/**
 * Face detail: the mean absolute 5-point Laplacian of the luma over the pixels whose mask
 * weight is at least `threshold` (all pixels without a mask). Fine texture (pores, lashes,
 * hair) is what an enlarged face loses first, and this is where it shows. Grey levels.
 */
export function faceDetail(image: PixelGrid, mask?: Float32Array, threshold = 0.5): number {
  const channels = channelsOf(image, 'image');
  return laplacianEnergy(lumaOf(image, channels), image.width, image.height, mask, threshold);
}

function laplacianEnergy(luma: Float32Array, w: number, h: number, mask: Float32Array | undefined, threshold: number): number {
  if (mask && mask.length !== w * h) throw new RangeError(`mask holds ${mask.length} values for ${w}×${h} pixels`);
  let sum = 0, count = 0;
  for (let y = 1; y < h - 1; y++) {
    for (let x = 1, i = y * w + 1; x < w - 1; x++, i++) {
      if (mask && !(mask[i]! >= threshold)) continue;
      const v = 4 * luma[i]! - luma[i - 1]! - luma[i + 1]! - luma[i - w]! - luma[i + w]!;
      sum += v < 0 ? -v : v;
      count++;
    }
  }
  return count > 0 ? sum / count : 0;
}

export interface DetailOptions {
  /**
   * How much the face was enlarged on its way into the template (template face width over
   * photo face width). Sets the band that is sharpened and how hard it may be pushed.
   */
  scale: number;
  /** The detail (as `faceDetail` measures it) the face should come back towards: the template's face. */
  reference: number;
  /** Share of `reference` aimed at. */
  goal?: number;
  /** Differences up to about this many grey levels count as noise and are barely raised. */
  coring?: number;
}

export interface DetailResult extends PixelGrid {
  readonly data: Float32Array;
  /** Unsharp gain used (0 when the face already had enough detail) and the detail before and after. */
  readonly gain: number;
  readonly before: number;
  readonly after: number;
}

const DEFAULT_GOAL = 0.9;
const DEFAULT_CORING = 1.5;
const BISECTION_STEPS = 10;
const OVERSHOOT = 5;

/**
 * Brings back the fine detail of an enlarged face: an unsharp mask on the luma, its gain found
 * so that the face's detail reaches `goal` × `reference` (never more than the enlargement
 * allows), small differences cored so that noise is not blown up, and the result held within
 * the local range of the input so that edges get no halos. Colour differences are left as they
 * are. Returns a new picture; pixels with mask 0 are unchanged.
 */
export function restoreDetail(face: PixelGrid, mask: Float32Array, options: DetailOptions): DetailResult {
  const channels = channelsOf(face, 'face');
  const w = face.width, h = face.height, n = w * h;
  if (mask.length !== n) throw new RangeError(`mask holds ${mask.length} values for ${w}×${h} pixels`);
  const luma = lumaOf(face, channels);
  const before = laplacianEnergy(luma, w, h, mask, 0.5);
  const out = Float32Array.from(face.data);
  const wanted = (options.goal ?? DEFAULT_GOAL) * options.reference;
  const scale = Number.isFinite(options.scale) && options.scale > 0 ? options.scale : 1;
  if (!(before < wanted) || n === 0) return { data: out, width: w, height: h, gain: 0, before, after: before };

  // An enlargement by k loses the band above 1/k of the finest frequency; a blur of about k/2
  // separates it. The gain cap grows with k: a face that was not enlarged gets only a light touch.
  const sigma = clamp(0.8 * scale, 0.8, 2.5);
  const maxGain = clamp(1.5 + 2 * (scale - 1), 0.75, 5);
  const coring = options.coring ?? DEFAULT_CORING;

  const high = luma.slice();
  gaussianBlur(high, w, h, sigma);
  for (let i = 0; i < n; i++) {
    const d = luma[i]! - high[i]!;
    high[i] = (d * d * d) / (d * d + coring * coring);
  }
  const radius = Math.max(1, Math.round(sigma * 1.5));
  const lo = luma.slice();
  const hi = luma.slice();
  rangeFilter(lo, hi, w, h, radius);

  // Beyond the local range the boost is squeezed into at most OVERSHOOT levels: edges keep
  // their plateaus (no halo), while fine texture, whose blurred range is small, can still grow.
  const trial = new Float32Array(n);
  const apply = (gain: number) => {
    for (let i = 0; i < n; i++) {
      const v = luma[i]! + gain * high[i]!;
      const over = v - hi[i]!, under = lo[i]! - v;
      trial[i] = over > 0 ? hi[i]! + (over * OVERSHOOT) / (over + OVERSHOOT) : under > 0 ? lo[i]! - (under * OVERSHOOT) / (under + OVERSHOOT) : v;
    }
    return laplacianEnergy(trial, w, h, mask, 0.5);
  };
  let gain = maxGain;
  let after = apply(gain);
  if (after > wanted) {
    let a = 0, b = maxGain;
    for (let s = 0; s < BISECTION_STEPS; s++) {
      const mid = (a + b) / 2;
      if (apply(mid) > wanted) b = mid;
      else a = mid;
    }
    gain = a;
    after = apply(gain);
  }
  for (let i = 0; i < n; i++) {
    const m = mask[i]! < 0 ? 0 : mask[i]! > 1 ? 1 : mask[i]!;
    const delta = (trial[i]! - luma[i]!) * m;
    if (delta === 0) continue;
    for (let c = 0; c < channels; c++) out[i * channels + c] = out[i * channels + c]! + delta;
  }
  return { data: out, width: w, height: h, gain, before, after: laplacianEnergy(lumaOf({ data: out, width: w, height: h }, channels), w, h, mask, 0.5) };
}

/** Separable Gaussian, edges clamped; in place. */
export function gaussianBlur(plane: Float32Array, w: number, h: number, sigma: number): void {
  const r = Math.max(1, Math.ceil(sigma * 3));
  const kernel = new Float32Array(2 * r + 1);
  let sum = 0;
  for (let k = -r; k <= r; k++) sum += kernel[k + r] = Math.exp(-(k * k) / (2 * sigma * sigma));
  for (let k = 0; k < kernel.length; k++) kernel[k] = kernel[k]! / sum;
  const line = new Float32Array(Math.max(w, h));
  for (let y = 0; y < h; y++) {
    const row = y * w;
    for (let x = 0; x < w; x++) {
      let s = 0;
      for (let k = -r; k <= r; k++) s += kernel[k + r]! * plane[row + clampInt(x + k, 0, w - 1)]!;
      line[x] = s;
    }
    plane.set(line.subarray(0, w), row);
  }
  for (let x = 0; x < w; x++) {
    for (let y = 0; y < h; y++) {
      let s = 0;
      for (let k = -r; k <= r; k++) s += kernel[k + r]! * plane[clampInt(y + k, 0, h - 1) * w + x]!;
      line[y] = s;
    }
    for (let y = 0; y < h; y++) plane[y * w + x] = line[y]!;
  }
}

/** Local minimum into `lo` and maximum into `hi` over a (2r+1)² square; both start as copies of the plane. */
function rangeFilter(lo: Float32Array, hi: Float32Array, w: number, h: number, r: number): void {
  const a = new Float32Array(Math.max(w, h));
  const b = new Float32Array(Math.max(w, h));
  for (let y = 0; y < h; y++) {
    const row = y * w;
    for (let x = 0; x < w; x++) {
      let mn = Infinity, mx = -Infinity;
      for (let k = Math.max(0, x - r), e = Math.min(w - 1, x + r); k <= e; k++) {
        if (lo[row + k]! < mn) mn = lo[row + k]!;
        if (hi[row + k]! > mx) mx = hi[row + k]!;
      }
      a[x] = mn;
      b[x] = mx;
    }
    lo.set(a.subarray(0, w), row);
    hi.set(b.subarray(0, w), row);
  }
  for (let x = 0; x < w; x++) {
    for (let y = 0; y < h; y++) {
      let mn = Infinity, mx = -Infinity;
      for (let k = Math.max(0, y - r), e = Math.min(h - 1, y + r); k <= e; k++) {
        if (lo[k * w + x]! < mn) mn = lo[k * w + x]!;
        if (hi[k * w + x]! > mx) mx = hi[k * w + x]!;
      }
      a[y] = mn;
      b[y] = mx;
    }
    for (let y = 0; y < h; y++) {
      lo[y * w + x] = a[y]!;
      hi[y * w + x] = b[y]!;
    }
  }
}

const clamp = (v: number, lo: number, hi: number) => (v < lo ? lo : v > hi ? hi : v);
const clampInt = clamp;
