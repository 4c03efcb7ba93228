import Delaunator from 'delaunator';
import { centroid, SILHOUETTE } from './landmarks.js';

/** What the swap needs to know of the mesh model, found once from its canonical (frontal) layout. */
export interface FaceMesh {
  /** Triangles over the mesh points. */
  triangles: Uint32Array;
  /** For every point, its mirror image across the face's midline. */
  mirror: Uint16Array;
  /** Side of the midline of every point in the layout: -1, 0 (on it) or 1. */
  side: Int8Array;
  /** Triangles of a band just outside the face outline, over the points `skirted` adds. */
  skirt: Uint32Array;
}

/**
 * The mesh points followed by the outline's points pushed out from the outline's centre by
 * `share` of their distance: with `FaceMesh.skirt` they cover a band round the face, so that
 * a stage can look at what lies just beyond the outline (neck, hair, background).
 */
export function skirted(pts: Float32Array, share: number): Float32Array {
  const n = pts.length / 2;
  const out = new Float32Array(pts.length + SILHOUETTE.length * 2);
  out.set(pts);
  const [cx, cy] = centroid(pts, SILHOUETTE);
  SILHOUETTE.forEach((p, k) => {
    out[2 * (n + k)] = cx + (pts[2 * p]! - cx) * (1 + share);
    out[2 * (n + k) + 1] = cy + (pts[2 * p + 1]! - cy) * (1 + share);
  });
  return out;
}

export function faceMesh(uv: ReadonlyArray<readonly [number, number]>): FaceMesh {
  const triangles = Delaunator.from(uv as [number, number][]).triangles;
  const mirror = new Uint16Array(uv.length);
  const side = new Int8Array(uv.length);
  // The layout is symmetric about u = 0.5, up to rounding.
  uv.forEach(([u, v], i) => {
    let best = i,
      bestD = Infinity;
    uv.forEach(([u2, v2], j) => {
      const d = (1 - u - u2) ** 2 + (v - v2) ** 2;
      if (d < bestD) {
        bestD = d;
        best = j;
      }
    });
    mirror[i] = best;
    side[i] = Math.abs(u - 0.5) < 0.01 ? 0 : u < 0.5 ? -1 : 1;
  });
  const n = uv.length,
    k = SILHOUETTE.length;
  const skirt = new Uint32Array(k * 6);
  for (let j = 0; j < k; j++) {
    const a = SILHOUETTE[j]!,
      b = SILHOUETTE[(j + 1) % k]!;
    skirt.set([a, b, n + j, b, n + ((j + 1) % k), n + j], j * 6);
  }
  return { triangles, mirror, side, skirt };
}
