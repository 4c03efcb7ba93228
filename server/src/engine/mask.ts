import { BROW_CENTRE, centroid, FOREHEAD_TOP, px, py, SILHOUETTE } from './landmarks.js';
import { boxBlur3, clamp, fillPolygon, smooth01 } from './raster.js';
import type { SwapTuning } from './tuning.js';

/**
 * The face mask on the new geometry `local` in a window of w × h: the outline drawn in towards
 * the centre, lower at the forehead, feathered inwards, and nothing where the warp did not reach.
 */
export function faceMask(
  local: Float32Array,
  covered: Uint8Array,
  w: number,
  h: number,
  tuning: SwapTuning,
  faceWidth: number,
): Float32Array {
  const n = w * h;
  const mask = new Float32Array(n);
  fillPolygon(mask, w, h, insetOutline(local, tuning), 1);
  const sigma = Math.max(1, faceWidth * tuning.feather);
  boxBlur3(mask, w, h, sigma);
  for (let i = 0; i < n; i++) mask[i] = covered[i] ? smooth01(mask[i]! * 2 - 1) : 0;
  return mask;
}

/** The face outline pulled in towards the face centre; more at the forehead. */
function insetOutline(pts: Float32Array, tuning: SwapTuning): number[] {
  const [cx, cy] = centroid(pts, SILHOUETTE);
  // The brows' line separates forehead from face; above it the inset grows towards the hairline.
  const browY = py(pts, BROW_CENTRE);
  const topY = py(pts, FOREHEAD_TOP);
  const span = Math.abs(browY - topY) || 1;
  const outline: number[] = [];
  for (const i of SILHOUETTE) {
    const x = px(pts, i),
      y = py(pts, i);
    const up = clamp((browY - y) / span, 0, 1);
    const s = 1 - tuning.inset - tuning.foreheadInset * up * up;
    outline.push(cx + (x - cx) * s, cy + (y - cy) * s);
  }
  return outline;
}
