/** Alignment: where the new face goes in the template. */
import { centroid, CHIN, FOREHEAD_TOP, NOSE_TIP, px, py, SILHOUETTE } from './landmarks.js';
import { clamp } from './raster.js';

/** Similarity transform x' = a x - b y + tx, y' = b x + a y + ty. */
export interface Similarity {
  a: number;
  b: number;
  tx: number;
  ty: number;
}

/** Least-squares scale, rotation and shift taking the points `from` onto `to`. */
export function fitSimilarity(from: Float32Array, to: Float32Array): Similarity {
  const n = from.length / 2;
  let fx = 0,
    fy = 0,
    tx = 0,
    ty = 0;
  for (let i = 0; i < n; i++) {
    fx += from[2 * i]!;
    fy += from[2 * i + 1]!;
    tx += to[2 * i]!;
    ty += to[2 * i + 1]!;
  }
  fx /= n;
  fy /= n;
  tx /= n;
  ty /= n;
  let sxx = 0,
    sab = 0,
    sba = 0;
  for (let i = 0; i < n; i++) {
    const ux = from[2 * i]! - fx,
      uy = from[2 * i + 1]! - fy;
    const vx = to[2 * i]! - tx,
      vy = to[2 * i + 1]! - ty;
    sxx += ux * ux + uy * uy;
    sab += ux * vx + uy * vy;
    sba += ux * vy - uy * vx;
  }
  const a = sxx > 0 ? sab / sxx : 1;
  const b = sxx > 0 ? sba / sxx : 0;
  return { a, b, tx: tx - (a * fx - b * fy), ty: ty - (b * fx + a * fy) };
}

export function applySimilarity(m: Similarity, pts: Float32Array): Float32Array {
  const out = new Float32Array(pts.length);
  for (let i = 0; i < pts.length; i += 2) {
    const x = pts[i]!,
      y = pts[i + 1]!;
    out[i] = m.a * x - m.b * y + m.tx;
    out[i + 1] = m.b * x + m.a * y + m.ty;
  }
  return out;
}

/**
 * Where the face goes: the template's mesh moved towards the photo's, once the photo's mesh is
 * brought to the template's scale, rotation and place. The result has the photo's face shape,
 * except that below the nose an outline point inside the template's keeps `jawKeep` of the way
 * to the template's: a narrower jaw or a shorter chin would leave the template's own jaw line,
 * its shadow or its beard showing below the new one.
 */
export function targetGeometry(
  templatePts: Float32Array,
  photoPts: Float32Array,
  shape: number,
  jawKeep = 0,
): Float32Array {
  const aligned = applySimilarity(fitSimilarity(photoPts, templatePts), photoPts);
  const out = new Float32Array(templatePts.length);
  for (let i = 0; i < out.length; i++) out[i] = templatePts[i]! + (aligned[i]! - templatePts[i]!) * shape;
  if (jawKeep <= 0) return out;
  const [cx, cy] = centroid(templatePts, SILHOUETTE);
  let ux = px(templatePts, CHIN) - px(templatePts, FOREHEAD_TOP),
    uy = py(templatePts, CHIN) - py(templatePts, FOREHEAD_TOP);
  const len = Math.hypot(ux, uy) || 1;
  ux /= len;
  uy /= len;
  const down = (x: number, y: number) => (x - cx) * ux + (y - cy) * uy;
  const nose = down(px(templatePts, NOSE_TIP), py(templatePts, NOSE_TIP));
  const chin = down(px(templatePts, CHIN), py(templatePts, CHIN));
  for (const p of SILHOUETTE) {
    const tx = px(templatePts, p),
      ty = py(templatePts, p);
    // Fully at the chin, fading out up to the nose's level.
    const lower = clamp((down(tx, ty) - nose) / (chin - nose || 1), 0, 1);
    if (lower <= 0) continue;
    const gx = out[2 * p]!,
      gy = out[2 * p + 1]!;
    const inward = Math.hypot(tx - cx, ty - cy) - Math.hypot(gx - cx, gy - cy);
    if (inward <= 0) continue;
    const k = jawKeep * lower;
    out[2 * p] = gx + (tx - gx) * k;
    out[2 * p + 1] = gy + (ty - gy) * k;
  }
  return out;
}
