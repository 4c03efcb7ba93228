import Delaunator from 'delaunator';

/** What the swap needs to know of the mesh model, found once from its canonical (frontal) layout. */
export interface FaceMesh {
  /** Triangles over the mesh points. */
  triangles: Uint32Array;
  /** For every point, its mirror image across the face's midline. */
  mirror: Uint16Array;
  /** Side of the midline of every point in the layout: -1, 0 (on it) or 1. */
  side: Int8Array;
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
  return { triangles, mirror, side };
}
