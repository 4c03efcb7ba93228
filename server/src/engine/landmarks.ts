/**
 * The face mesh's points the engine reads (468-point mesh), in one place for every stage and
 * check, and the small helpers that read them from a flat x, y array.
 */

/** Face outline, clockwise from the top of the forehead. */
export const SILHOUETTE = [
  10, 338, 297, 332, 284, 251, 389, 356, 454, 323, 361, 288, 397, 365, 379, 378, 400, 377, 152, 148, 176, 149,
  150, 136, 172, 58, 132, 93, 234, 127, 162, 21, 54, 103, 67, 109,
];
/** Inner lip ring: the upper lip from corner 78 to corner 308, then the lower lip back. */
export const INNER_LIPS = [
  78, 191, 80, 81, 82, 13, 312, 311, 310, 415, 308, 324, 318, 402, 317, 14, 87, 178, 88, 95,
];
export const INNER_LIP_RIGHT_CORNER = 308;
export const RIGHT_EYE = [33, 246, 161, 160, 159, 158, 157, 173, 133, 155, 154, 153, 145, 144, 163, 7];
export const LEFT_EYE = [263, 466, 388, 387, 386, 385, 384, 398, 362, 382, 381, 380, 374, 373, 390, 249];
export const MOUTH_LEFT = 61;
export const MOUTH_RIGHT = 291;
export const LIP_TOP_INNER = 13;
export const LIP_BOTTOM_INNER = 14;
export const FACE_LEFT = 234;
export const FACE_RIGHT = 454;
export const FOREHEAD_TOP = 10;
export const CHIN = 152;
export const BROW_CENTRE = 168;
export const NOSE_TIP = 1;
export const EYE_OUTER_RIGHT = 33;
export const EYE_OUTER_LEFT = 263;
export const EYE_INNER_RIGHT = 133;
export const EYE_INNER_LEFT = 362;
/** Outer lip ring. */
export const OUTER_LIPS = [
  61, 185, 40, 39, 37, 0, 267, 269, 270, 409, 291, 375, 321, 405, 314, 17, 84, 181, 91, 146,
];
/** Round the nostrils and the nose's tip. */
export const NOSTRILS = [98, 97, 2, 326, 327, 294, 278, 344, 440, 275, 4, 45, 220, 115, 48, 64];
/** Upper edges of the brows, outer end to inner. */
export const RIGHT_BROW_TOP = [70, 63, 105, 66, 107];
export const LEFT_BROW_TOP = [300, 293, 334, 296, 336];
/** Cheeks beside the nostrils, below where glasses reach. */
export const CHEEK_RIGHT = 205;
export const CHEEK_LEFT = 425;

export const px = (pts: Float32Array, i: number) => pts[2 * i]!;
export const py = (pts: Float32Array, i: number) => pts[2 * i + 1]!;
export const dist = (pts: Float32Array, a: number, b: number) =>
  Math.hypot(px(pts, a) - px(pts, b), py(pts, a) - py(pts, b));

/** The points `idx` as a flat polygon x0, y0, x1, y1, ... */
export function ring(pts: Float32Array, idx: readonly number[]): number[] {
  const out: number[] = [];
  for (const i of idx) out.push(px(pts, i), py(pts, i));
  return out;
}

export function centroid(pts: Float32Array, idx: readonly number[]): [number, number] {
  let cx = 0,
    cy = 0;
  for (const i of idx) {
    cx += px(pts, i);
    cy += py(pts, i);
  }
  return [cx / idx.length, cy / idx.length];
}

export function pointBounds(pts: Float32Array): { minX: number; minY: number; maxX: number; maxY: number } {
  let minX = Infinity,
    minY = Infinity,
    maxX = -Infinity,
    maxY = -Infinity;
  for (let i = 0; i < pts.length; i += 2) {
    minX = Math.min(minX, pts[i]!);
    maxX = Math.max(maxX, pts[i]!);
    minY = Math.min(minY, pts[i + 1]!);
    maxY = Math.max(maxY, pts[i + 1]!);
  }
  return { minX, minY, maxX, maxY };
}

/** Face width in pixels: the wider of cheek to cheek and 0.6 of forehead to chin. */
export function faceWidthOf(pts: Float32Array): number {
  return Math.max(dist(pts, FACE_LEFT, FACE_RIGHT), dist(pts, FOREHEAD_TOP, CHIN) * 0.6);
}
