import type { RgbImage } from './image.js';
import { px, py, ring, SILHOUETTE } from './landmarks.js';
import { clamp, fillPolygon, sampleRgb, smooth01 } from './raster.js';

// The surroundings' shift field is smooth: it is computed on a grid of this many pixels.
const FIELD_STEP = 4;
// Softening of the shift's inverse-distance weights, as a share of the reach.
const FIELD_SOFTNESS = 0.05;
// Below this shift (pixels) a pixel is copied rather than resampled.
const STILL = 0.01;
// A small tolerance closes hairline gaps between neighbouring triangles.
const TRIANGLE_EPS = -1e-3;

/**
 * The template's window at (ox, oy), resampled so that its points `from` move to `to`. The shift
 * is interpolated from the face outline's points and fades out over `reach` pixels beyond it, so
 * hair, ears and neck bend with the jaw and the window's border stays where it was.
 */
export function warpSurroundings(
  template: RgbImage,
  ox: number,
  oy: number,
  w: number,
  h: number,
  from: Float32Array,
  to: Float32Array,
  reach: number,
): Float32Array {
  const k = SILHOUETTE.length;
  const cx = new Float32Array(k),
    cy = new Float32Array(k),
    dx = new Float32Array(k),
    dy = new Float32Array(k);
  SILHOUETTE.forEach((p, j) => {
    cx[j] = px(to, p);
    cy[j] = py(to, p);
    dx[j] = px(to, p) - px(from, p);
    dy[j] = py(to, p) - py(from, p);
  });
  const outline = ring(to, SILHOUETTE);
  const inside = new Float32Array(w * h);
  fillPolygon(inside, w, h, outline, 1);

  const step = FIELD_STEP;
  const gw = Math.ceil(w / step) + 1,
    gh = Math.ceil(h / step) + 1;
  const gx = new Float32Array(gw * gh),
    gy = new Float32Array(gw * gh);
  const soft2 = (reach * FIELD_SOFTNESS) ** 2 + 1;
  for (let j = 0; j < gh; j++) {
    for (let i = 0; i < gw; i++) {
      const x = i * step,
        y = j * step;
      let sw = 0,
        sx = 0,
        sy = 0,
        nearest = Infinity;
      for (let c = 0; c < k; c++) {
        const d2 = (x - cx[c]!) ** 2 + (y - cy[c]!) ** 2;
        if (d2 < nearest) nearest = d2;
        const q = d2 + soft2;
        const wgt = 1 / (q * Math.sqrt(q));
        sw += wgt;
        sx += wgt * dx[c]!;
        sy += wgt * dy[c]!;
      }
      const within = inside[Math.min(h - 1, y) * w + Math.min(w - 1, x)] === 1;
      const fall = within ? 1 : smooth01(1 - Math.sqrt(nearest) / reach);
      gx[j * gw + i] = (sx / sw) * fall;
      gy[j * gw + i] = (sy / sw) * fall;
    }
  }
  const out = new Float32Array(w * h * 3);
  const sd = template.data,
    sw = template.width,
    sh = template.height;
  for (let y = 0; y < h; y++) {
    const fj = y / step,
      j0 = Math.floor(fj),
      tj = fj - j0;
    for (let x = 0; x < w; x++) {
      const fi = x / step,
        i0 = Math.floor(fi),
        ti = fi - i0;
      const g00 = j0 * gw + i0,
        g01 = g00 + 1,
        g10 = g00 + gw,
        g11 = g10 + 1;
      const ddx =
        (gx[g00]! * (1 - ti) + gx[g01]! * ti) * (1 - tj) + (gx[g10]! * (1 - ti) + gx[g11]! * ti) * tj;
      const ddy =
        (gy[g00]! * (1 - ti) + gy[g01]! * ti) * (1 - tj) + (gy[g10]! * (1 - ti) + gy[g11]! * ti) * tj;
      const o = (y * w + x) * 3;
      if (Math.abs(ddx) < STILL && Math.abs(ddy) < STILL) {
        const t = ((oy + y) * sw + ox + x) * 3;
        out[o] = sd[t]!;
        out[o + 1] = sd[t + 1]!;
        out[o + 2] = sd[t + 2]!;
        continue;
      }
      sampleRgb(sd, sw, sh, clamp(ox + x - ddx, 0, sw - 1), clamp(oy + y - ddy, 0, sh - 1), out, o);
    }
  }
  return out;
}

/** Per-triangle affine warp of `src` (mesh `srcPts`) onto `dstPts`, into `out`; `covered` marks what it reached. */
export function warpTriangles(
  src: RgbImage,
  srcPts: Float32Array,
  dstPts: Float32Array,
  triangles: Uint32Array,
  w: number,
  h: number,
  out: Float32Array,
  covered: Uint8Array,
): void {
  const sd = src.data;
  const sw = src.width;
  const sh = src.height;
  for (let t = 0; t < triangles.length; t += 3) {
    const a = triangles[t]!,
      b = triangles[t + 1]!,
      c = triangles[t + 2]!;
    const x0 = dstPts[2 * a]!,
      y0 = dstPts[2 * a + 1]!;
    const x1 = dstPts[2 * b]!,
      y1 = dstPts[2 * b + 1]!;
    const x2 = dstPts[2 * c]!,
      y2 = dstPts[2 * c + 1]!;
    const det = (y1 - y2) * (x0 - x2) + (x2 - x1) * (y0 - y2);
    if (Math.abs(det) < 1e-6) continue;
    const u0 = srcPts[2 * a]!,
      v0 = srcPts[2 * a + 1]!;
    const u1 = srcPts[2 * b]!,
      v1 = srcPts[2 * b + 1]!;
    const u2 = srcPts[2 * c]!,
      v2 = srcPts[2 * c + 1]!;
    const bx0 = Math.max(0, Math.floor(Math.min(x0, x1, x2)));
    const bx1 = Math.min(w - 1, Math.ceil(Math.max(x0, x1, x2)));
    const by0 = Math.max(0, Math.floor(Math.min(y0, y1, y2)));
    const by1 = Math.min(h - 1, Math.ceil(Math.max(y0, y1, y2)));
    const eps = TRIANGLE_EPS;
    for (let y = by0; y <= by1; y++) {
      for (let x = bx0; x <= bx1; x++) {
        const l0 = ((y1 - y2) * (x - x2) + (x2 - x1) * (y - y2)) / det;
        if (l0 < eps) continue;
        const l1 = ((y2 - y0) * (x - x2) + (x0 - x2) * (y - y2)) / det;
        if (l1 < eps) continue;
        const l2 = 1 - l0 - l1;
        if (l2 < eps) continue;
        const u = clamp(l0 * u0 + l1 * u1 + l2 * u2, 0, sw - 1);
        const v = clamp(l0 * v0 + l1 * v1 + l2 * v2, 0, sh - 1);
        const i = y * w + x;
        sampleRgb(sd, sw, sh, u, v, out, i * 3);
        covered[i] = 1;
      }
    }
  }
}
