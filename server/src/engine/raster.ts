/** Pixel helpers shared by the stages and the blend: clamps, polygon fill, blur, sampling. */

export const clamp = (v: number, lo: number, hi: number) => (v < lo ? lo : v > hi ? hi : v);
/** Smoothstep over 0..1, flat outside. */
export const smooth01 = (t: number) => (t <= 0 ? 0 : t >= 1 ? 1 : t * t * (3 - 2 * t));

/** Scanline fill (even-odd) of a closed polygon given as x0, y0, x1, y1, ... */
export function fillPolygon(target: Float32Array, w: number, h: number, poly: number[], value: number): void {
  const count = poly.length / 2;
  const xs: number[] = [];
  for (let y = 0; y < h; y++) {
    const sy = y + 0.5;
    xs.length = 0;
    for (let i = 0, j = count - 1; i < count; j = i++) {
      const yi = poly[2 * i + 1]!,
        yj = poly[2 * j + 1]!;
      if (yi > sy !== yj > sy) {
        const xi = poly[2 * i]!,
          xj = poly[2 * j]!;
        xs.push(xi + ((sy - yi) / (yj - yi)) * (xj - xi));
      }
    }
    xs.sort((a, b) => a - b);
    for (let k = 0; k + 1 < xs.length; k += 2) {
      const from = Math.max(0, Math.ceil(xs[k]! - 0.5));
      const to = Math.min(w - 1, Math.floor(xs[k + 1]! - 0.5));
      for (let x = from; x <= to; x++) target[y * w + x] = value;
    }
  }
}

/** Three box passes: a close, cheap stand-in for a Gaussian of the given sigma. */
export function boxBlur3(data: Float32Array, w: number, h: number, sigma: number): void {
  const r = Math.max(1, Math.round((Math.sqrt(4 * sigma * sigma + 1) - 1) / 2));
  const tmp = new Float32Array(Math.max(w, h) + 2 * r + 1);
  const columns = new ColumnScratch(w, r);
  for (let pass = 0; pass < 3; pass++) {
    for (let y = 0; y < h; y++) boxLine(data, y * w, 1, w, r, tmp);
    boxColumns(data, w, h, r, columns);
  }
}

function boxLine(
  data: Float32Array,
  start: number,
  stride: number,
  len: number,
  r: number,
  tmp: Float32Array,
): void {
  // Copy the line with r clamped values at each end, then run a sliding sum over it.
  const ext = tmp.length >= len + 2 * r + 1 ? tmp : new Float32Array(len + 2 * r + 1);
  const first = data[start]!,
    last = data[start + (len - 1) * stride]!;
  for (let i = 0; i < r; i++) ext[i] = first;
  for (let i = 0, o = start; i < len; i++, o += stride) ext[r + i] = data[o]!;
  for (let i = 0; i <= r; i++) ext[r + len + i] = last;
  let sum = 0;
  for (let i = 0; i <= 2 * r; i++) sum += ext[i]!;
  const norm = 1 / (2 * r + 1);
  for (let i = 0, o = start; i < len; i++, o += stride) {
    data[o] = sum * norm;
    sum += ext[i + 2 * r + 1]! - ext[i]!;
  }
}

/** Running column sums, the input rows the sums still have to drop, and the picture's end rows. */
class ColumnScratch {
  readonly sums: Float32Array;
  readonly ring: Float32Array;
  readonly first: Float32Array;
  readonly last: Float32Array;
  constructor(w: number, r: number) {
    this.sums = new Float32Array(w);
    this.ring = new Float32Array(w * (r + 1));
    this.first = new Float32Array(w);
    this.last = new Float32Array(w);
  }
}

/**
 * The vertical box pass, a row at a time (columns clamped at the ends, as `boxLine` does). Rows
 * are overwritten as they go, so the last r + 1 input rows are kept aside for the sums to drop.
 */
function boxColumns(data: Float32Array, w: number, h: number, r: number, s: ColumnScratch): void {
  const { sums, ring, first, last } = s;
  const slots = r + 1;
  first.set(data.subarray(0, w));
  last.set(data.subarray((h - 1) * w, h * w));
  const norm = 1 / (2 * r + 1);
  sums.fill(0);
  for (let k = -r; k <= r; k++) {
    const o = (k < 0 ? 0 : k >= h ? h - 1 : k) * w;
    for (let x = 0; x < w; x++) sums[x] = sums[x]! + data[o + x]!;
  }
  for (let y = 0; y < h; y++) {
    const o = y * w;
    const slot = (y % slots) * w;
    for (let x = 0; x < w; x++) {
      ring[slot + x] = data[o + x]!;
      data[o + x] = sums[x]! * norm;
    }
    const a = y + r + 1,
      d = y - r;
    // The row coming in is still the input's (or the saved last row); the one leaving was saved.
    const add = a >= h ? last : data.subarray(a * w, a * w + w);
    const drop = d <= 0 ? first : ring.subarray((d % slots) * w, (d % slots) * w + w);
    for (let x = 0; x < w; x++) sums[x] = sums[x]! + add[x]! - drop[x]!;
  }
}

/** Bilinear sample of 8-bit RGB `sd` (sw × sh) at (u, v), written to out[o..o+2]. */
export function sampleRgb(
  sd: Uint8Array,
  sw: number,
  sh: number,
  u: number,
  v: number,
  out: Float32Array,
  o: number,
): void {
  const iu = Math.min(Math.floor(u), Math.max(0, sw - 2));
  const iv = Math.min(Math.floor(v), Math.max(0, sh - 2));
  const fu = u - iu,
    fv = v - iv;
  const p00 = (iv * sw + iu) * 3;
  const p01 = sw > 1 ? p00 + 3 : p00;
  const p10 = sh > 1 ? p00 + sw * 3 : p00;
  const p11 = sw > 1 ? p10 + 3 : p10;
  for (let c = 0; c < 3; c++) {
    const top = sd[p00 + c]! + (sd[p01 + c]! - sd[p00 + c]!) * fu;
    const bottom = sd[p10 + c]! + (sd[p11 + c]! - sd[p10 + c]!) * fu;
    out[o + c] = top + (bottom - top) * fv;
  }
}

/** The same on a float RGB plane of at least 2 × 2 pixels. */
export function sampleFloat(
  src: Float32Array,
  w: number,
  h: number,
  u: number,
  v: number,
  out: Float32Array,
  o: number,
): void {
  const iu = Math.min(Math.floor(u), Math.max(0, w - 2)),
    iv = Math.min(Math.floor(v), Math.max(0, h - 2));
  const fu = u - iu,
    fv = v - iv;
  const p00 = (iv * w + iu) * 3,
    p01 = p00 + 3,
    p10 = p00 + w * 3,
    p11 = p10 + 3;
  for (let c = 0; c < 3; c++) {
    const top = src[p00 + c]! + (src[p01 + c]! - src[p00 + c]!) * fu;
    const bottom = src[p10 + c]! + (src[p11 + c]! - src[p10 + c]!) * fu;
    out[o + c] = top + (bottom - top) * fv;
  }
}

/** Box-average reduction by a whole factor (edge cells average what they hold). */
export function reduce(
  data: Float32Array,
  w: number,
  h: number,
  channels: number,
  factor: number,
): Float32Array {
  if (factor === 1) return data.slice();
  const sw = Math.ceil(w / factor),
    sh = Math.ceil(h / factor);
  const out = new Float32Array(sw * sh * channels);
  const count = new Float32Array(sw * sh);
  for (let y = 0; y < h; y++) {
    const row = Math.floor(y / factor) * sw;
    for (let x = 0; x < w; x++) {
      const j = row + Math.floor(x / factor);
      count[j]!++;
      for (let c = 0; c < channels; c++) out[j * channels + c]! += data[(y * w + x) * channels + c]!;
    }
  }
  for (let j = 0; j < count.length; j++)
    for (let c = 0; c < channels; c++) out[j * channels + c]! /= count[j]!;
  return out;
}
