import { channelsOf, lumaOf, type PixelGrid } from './grid.js';

export interface DetailWindow {
  /** The mask covers the window of this size at (x, y) of the image; the whole image by default. */
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  /** Pixels whose mask weight is at least this count. */
  threshold?: number;
}

/**
 * Face detail: the mean absolute 5-point Laplacian of the luma over the pixels whose mask
 * weight is at least the threshold (all pixels without a mask). Fine texture (pores, lashes,
 * hair) is what an enlarged face loses first, and this is where it shows. Grey levels.
 */
export function faceDetail(image: PixelGrid, mask?: Float32Array, window: DetailWindow = {}): number {
  const channels = channelsOf(image, 'image');
  const x0 = window.x ?? 0,
    y0 = window.y ?? 0;
  const w = window.width ?? image.width - x0,
    h = window.height ?? image.height - y0;
  if (x0 < 0 || y0 < 0 || w < 0 || h < 0 || x0 + w > image.width || y0 + h > image.height) {
    throw new RangeError(
      `a ${w}×${h} window at ${x0},${y0} does not fit the ${image.width}×${image.height} image`,
    );
  }
  const luma = lumaOf(image, channels);
  if (x0 === 0 && y0 === 0 && w === image.width && h === image.height)
    return laplacianEnergy(luma, w, h, mask, window.threshold ?? 0.5);
  const part = new Float32Array(w * h);
  for (let y = 0; y < h; y++)
    part.set(luma.subarray((y0 + y) * image.width + x0, (y0 + y) * image.width + x0 + w), y * w);
  return laplacianEnergy(part, w, h, mask, window.threshold ?? 0.5);
}

function laplacianEnergy(
  luma: Float32Array,
  w: number,
  h: number,
  mask: Float32Array | undefined,
  threshold: number,
): number {
  if (mask && mask.length !== w * h)
    throw new RangeError(`mask holds ${mask.length} values for ${w}×${h} pixels`);
  let sum = 0,
    count = 0;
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
const SEARCH_STEPS = 8;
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
  const w = face.width,
    h = face.height,
    n = w * h;
  if (mask.length !== n) throw new RangeError(`mask holds ${mask.length} values for ${w}×${h} pixels`);
  const luma = lumaOf(face, channels);
  const before = laplacianEnergy(luma, w, h, mask, 0.5);
  const out = Float32Array.from(face.data);
  const wanted = (options.goal ?? DEFAULT_GOAL) * options.reference;
  const scale = Number.isFinite(options.scale) && options.scale > 0 ? options.scale : 1;
  if (!(before < wanted) || n === 0)
    return { data: out, width: w, height: h, gain: 0, before, after: before };

  // An enlargement by k loses the band above 1/k of the finest frequency; a blur growing with
  // k separates it. The gain cap grows with k too (a face that was not enlarged gets only a
  // light touch), but both stop at what a 2× enlargement needs: beyond that there is little
  // left to bring back, and a harder push paints flat patches instead of skin.
  const sigma = clamp(0.8 * scale, 0.8, 1.6);
  const maxGain = clamp(1.5 + 2 * (scale - 1), 0.75, 3);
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
  const apply = (gain: number, from: number, to: number) => {
    for (let i = from; i < to; i++) {
      const v = luma[i]! + gain * high[i]!;
      const over = v - hi[i]!,
        under = lo[i]! - v;
      trial[i] =
        over > 0
          ? hi[i]! + (over * OVERSHOOT) / (over + OVERSHOOT)
          : under > 0
            ? lo[i]! - (under * OVERSHOOT) / (under + OVERSHOOT)
            : v;
    }
  };
  // The search for the gain looks at every third row only (with the rows either side that its
  // Laplacian needs): detail is an average, and a third of the rows estimate it well.
  const sampled = (gain: number) => {
    let sum = 0,
      count = 0;
    for (let y = 1; y < h - 1; y += 3) {
      apply(gain, (y - 1) * w, (y + 2) * w);
      for (let x = 1, i = y * w + 1; x < w - 1; x++, i++) {
        if (!(mask[i]! >= 0.5)) continue;
        const v = 4 * trial[i]! - trial[i - 1]! - trial[i + 1]! - trial[i - w]! - trial[i + w]!;
        sum += v < 0 ? -v : v;
        count++;
      }
    }
    return count > 0 ? sum / count : 0;
  };
  // Detail grows steadily with the gain: regula falsi (Illinois) between no gain and the cap.
  let gain = maxGain;
  let a = 0,
    fa = sampled(0) - wanted;
  let b = maxGain,
    fb = sampled(maxGain) - wanted;
  if (fb > 0 && fa < 0) {
    let side = 0;
    for (let step = 0; step < SEARCH_STEPS; step++) {
      gain = (a * fb - b * fa) / (fb - fa);
      const fg = sampled(gain) - wanted;
      if (Math.abs(fg) < 0.01 * wanted) break;
      if (fg > 0) {
        b = gain;
        fb = fg;
        if (side === 1) fa /= 2;
        side = 1;
      } else {
        a = gain;
        fa = fg;
        if (side === -1) fb /= 2;
        side = -1;
      }
    }
  } else if (!(fa < 0)) {
    gain = 0;
  }
  apply(gain, 0, n);
  for (let i = 0; i < n; i++) {
    const m = mask[i]! < 0 ? 0 : mask[i]! > 1 ? 1 : mask[i]!;
    const delta = (trial[i]! - luma[i]!) * m;
    if (delta === 0) continue;
    for (let c = 0; c < channels; c++) out[i * channels + c] = out[i * channels + c]! + delta;
  }
  return {
    data: out,
    width: w,
    height: h,
    gain,
    before,
    after: laplacianEnergy(lumaOf({ data: out, width: w, height: h }, channels), w, h, mask, 0.5),
  };
}

export interface GrainOptions {
  /** The detail (as `faceDetail` measures it) of the template's face. */
  reference: number;
  /** Share of `reference` the face is brought up to. */
  goal: number;
}

// The template's grain: its luma less a blur of this sigma (pixels), where that is under this
// many grey levels: pores and film grain count, a wrinkle's or a frame's edge does not.
const GRAIN_SIGMA = 1;
const GRAIN_CLIP = 6;
const GRAIN_STEPS = 6;

/**
 * Gives a face that is smoother than the template's (a softened photo, or smooth skin in a grainy
 * picture) the template's grain, in place: not the template's own pixels, whose wrinkles and
 * pores would carry its identity in, but noise of the same spread, no stronger than the
 * template's fine luma detail where `weight` (0..1: both pictures show skin) is high. Its amount
 * is the one that brings the face's detail, over the pixels whose `mask` is at least 0.5, to
 * `goal` × `reference`. Luma only; the same picture always gets the same grain. Returns the
 * grain's deviation used, in grey levels (0 when the face has enough detail).
 */
export function matchGrain(
  face: Float32Array,
  template: ArrayLike<number>,
  w: number,
  h: number,
  weight: Float32Array,
  mask: Float32Array,
  options: GrainOptions,
): number {
  const n = w * h;
  const luma = lumaOf({ data: face, width: w, height: h }, 3);
  const wanted = options.goal * options.reference;
  if (!(laplacianEnergy(luma, w, h, mask, 0.5) < wanted)) return 0;
  // The template's grain spread, where both show skin.
  const fine = lumaOf({ data: template as Float32Array, width: w, height: h }, 3);
  const blurred = fine.slice();
  gaussianBlur(blurred, w, h, GRAIN_SIGMA);
  let sum = 0,
    count = 0;
  for (let i = 0; i < n; i++) {
    if (!(weight[i]! >= 0.5)) continue;
    const d = fine[i]! - blurred[i]!;
    if (Math.abs(d) < GRAIN_CLIP) {
      sum += d * d;
      count++;
    }
  }
  const spread = count > 0 ? Math.sqrt(sum / count) : 0;
  if (!(spread > 0)) return 0;
  // Unit noise (a sum of four uniforms), from a fixed seed, weighted.
  const grain = fine;
  let state = 0x9e3779b9;
  const uniform = () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4294967296;
  };
  for (let i = 0; i < n; i++)
    grain[i] =
      weight[i]! > 0 ? (uniform() + uniform() + uniform() + uniform() - 2) * 1.7320508 * weight[i]! : 0;
  // Detail grows with the amount; every third row estimates it well enough for the search.
  const detailAt = (amount: number) => {
    let total = 0,
      pixels = 0;
    const v = (i: number) => luma[i]! + amount * grain[i]!;
    for (let y = 1; y < h - 1; y += 3) {
      for (let x = 1, i = y * w + 1; x < w - 1; x++, i++) {
        if (!(mask[i]! >= 0.5)) continue;
        const l = 4 * v(i) - v(i - 1) - v(i + 1) - v(i - w) - v(i + w);
        total += l < 0 ? -l : l;
        pixels++;
      }
    }
    return pixels > 0 ? total / pixels : 0;
  };
  let lo = 0,
    hi = spread;
  if (detailAt(hi) <= wanted) lo = hi;
  else
    for (let step = 0; step < GRAIN_STEPS; step++) {
      const mid = (lo + hi) / 2;
      if (detailAt(mid) < wanted) lo = mid;
      else hi = mid;
    }
  const amount = lo;
  if (amount > 0)
    for (let i = 0; i < n; i++) {
      const d = amount * grain[i]!;
      if (d === 0) continue;
      face[i * 3] = face[i * 3]! + d;
      face[i * 3 + 1] = face[i * 3 + 1]! + d;
      face[i * 3 + 2] = face[i * 3 + 2]! + d;
    }
  return amount;
}

/** Separable Gaussian, edges clamped; in place. */
export function gaussianBlur(plane: Float32Array, w: number, h: number, sigma: number): void {
  const r = Math.max(1, Math.ceil(sigma * 3));
  const kernel = new Float32Array(2 * r + 1);
  let sum = 0;
  for (let k = -r; k <= r; k++) sum += kernel[k + r] = Math.exp(-(k * k) / (2 * sigma * sigma));
  for (let k = 0; k < kernel.length; k++) kernel[k] = kernel[k]! / sum;
  // Each line is copied with r edge values at both ends, so the taps need no clamping.
  const ext = new Float32Array(Math.max(w, h) + 2 * r);
  const blurLine = (start: number, stride: number, len: number) => {
    const first = plane[start]!,
      last = plane[start + (len - 1) * stride]!;
    for (let k = 0; k < r; k++) {
      ext[k] = first;
      ext[r + len + k] = last;
    }
    for (let k = 0, o = start; k < len; k++, o += stride) ext[r + k] = plane[o]!;
    for (let k = 0, o = start; k < len; k++, o += stride) {
      let acc = 0;
      for (let t = 0; t <= 2 * r; t++) acc += kernel[t]! * ext[k + t]!;
      plane[o] = acc;
    }
  };
  for (let y = 0; y < h; y++) blurLine(y * w, 1, w);
  for (let x = 0; x < w; x++) blurLine(x, w, h);
}

/** Local minimum into `lo` and maximum into `hi` over a (2r+1)² square; both start as copies of the plane. */
function rangeFilter(lo: Float32Array, hi: Float32Array, w: number, h: number, r: number): void {
  const a = new Float32Array(Math.max(w, h));
  const b = new Float32Array(Math.max(w, h));
  for (let y = 0; y < h; y++) {
    const row = y * w;
    for (let x = 0; x < w; x++) {
      let mn = Infinity,
        mx = -Infinity;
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
      let mn = Infinity,
        mx = -Infinity;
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
