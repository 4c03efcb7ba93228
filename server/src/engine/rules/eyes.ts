import {
  EYE_INNER_LEFT,
  EYE_INNER_RIGHT,
  EYE_OUTER_LEFT,
  EYE_OUTER_RIGHT,
  LEFT_EYE,
  px,
  py,
  ring,
  RIGHT_EYE,
} from '../landmarks.js';
import { clamp, fillPolygon, sampleFloat, smooth01 } from '../raster.js';

/** Iris centres of both faces: x, y in the right eye (mesh points 33..133), then in the left. */
export interface Irises {
  template: Float32Array;
  photo: Float32Array;
}

/** One eye of the new face: its opening, its corners and how far its iris has to move. */
export interface GazeShift {
  ring: number[];
  corners: [number, number, number, number];
  dx: number;
  dy: number;
}

const EYES = [
  { ring: RIGHT_EYE, outer: EYE_OUTER_RIGHT, inner: EYE_INNER_RIGHT },
  { ring: LEFT_EYE, outer: EYE_OUTER_LEFT, inner: EYE_INNER_LEFT },
];
// Furthest an iris is moved, as a share of the eye's width: along the eye and across it.
const GAZE_ALONG = 0.22;
const GAZE_ACROSS = 0.08;
// Below this move (pixels) an iris stays where it is.
const GAZE_STILL = 0.3;
// The move fades to nothing over this share of the eye's length at each corner.
const GAZE_CORNER_FADE = 0.3;

/**
 * The photo's eyes land in the new face where the photo looked. Where the template's irises
 * look is read off its eye corners (along the eye and across it, in eye widths) and set out on the
 * new face's corners; the difference to where the photo's irises land is each iris's move.
 */
export function gazeShifts(
  templatePts: Float32Array,
  templateIris: Float32Array,
  photoPts: Float32Array,
  photoIris: Float32Array,
  goal: Float32Array,
): GazeShift[] {
  return EYES.map(({ ring: idx, outer, inner }, e) => {
    const place = (pts: Float32Array, iris: Float32Array) => {
      const ax = px(pts, inner) - px(pts, outer),
        ay = py(pts, inner) - py(pts, outer);
      const l2 = ax * ax + ay * ay || 1;
      const rx = iris[2 * e]! - px(pts, outer),
        ry = iris[2 * e + 1]! - py(pts, outer);
      return [(rx * ax + ry * ay) / l2, (ry * ax - rx * ay) / l2] as const;
    };
    const [ta, tc] = place(templatePts, templateIris);
    const [pa, pc] = place(photoPts, photoIris);
    const along = clamp(ta - pa, -GAZE_ALONG, GAZE_ALONG),
      across = clamp(tc - pc, -GAZE_ACROSS, GAZE_ACROSS);
    const ax = px(goal, inner) - px(goal, outer),
      ay = py(goal, inner) - py(goal, outer);
    return {
      ring: ring(goal, idx),
      corners: [px(goal, outer), py(goal, outer), px(goal, inner), py(goal, inner)],
      dx: along * ax - across * ay,
      dy: along * ay + across * ax,
    };
  });
}

/**
 * Moves each iris inside its eye opening, in place. The move is whole across the middle of the
 * eye and fades to nothing at the corners, so the white stretches on one side and gathers on the
 * other while lids and corners stay put.
 */
export function moveIrises(face: Float32Array, w: number, h: number, shifts: GazeShift[]): void {
  for (const eye of shifts) {
    if (Math.hypot(eye.dx, eye.dy) < GAZE_STILL) continue;
    // Only the eye's own box is looked at, and copied.
    let bx0 = w,
      by0 = h,
      bx1 = 0,
      by1 = 0;
    for (let k = 0; k < eye.ring.length; k += 2) {
      bx0 = Math.min(bx0, Math.floor(eye.ring[k]!));
      bx1 = Math.max(bx1, Math.ceil(eye.ring[k]!));
      by0 = Math.min(by0, Math.floor(eye.ring[k + 1]!));
      by1 = Math.max(by1, Math.ceil(eye.ring[k + 1]!));
    }
    bx0 = clamp(bx0 - 2, 0, w - 1);
    by0 = clamp(by0 - 2, 0, h - 1);
    const bw = clamp(bx1 + 2, bx0 + 1, w) - bx0,
      bh = clamp(by1 + 2, by0 + 1, h) - by0;
    const opening = new Float32Array(bw * bh);
    fillPolygon(
      opening,
      bw,
      bh,
      eye.ring.map((v, k) => v - (k % 2 ? by0 : bx0)),
      1,
    );
    const source = new Float32Array(bw * bh * 3);
    for (let y = 0; y < bh; y++)
      source.set(face.subarray(((by0 + y) * w + bx0) * 3, ((by0 + y) * w + bx0 + bw) * 3), y * bw * 3);
    const [x0, y0, x1, y1] = eye.corners;
    const ax = x1 - x0,
      ay = y1 - y0,
      l2 = ax * ax + ay * ay || 1;
    for (let y = 0; y < bh; y++) {
      for (let x = 0; x < bw; x++) {
        if (!opening[y * bw + x]) continue;
        const gx = x + bx0,
          gy = y + by0;
        const t = ((gx - x0) * ax + (gy - y0) * ay) / l2;
        const k = smooth01(Math.min(t, 1 - t) / GAZE_CORNER_FADE);
        if (k <= 0) continue;
        sampleFloat(
          source,
          bw,
          bh,
          clamp(x - eye.dx * k, 0, bw - 1),
          clamp(y - eye.dy * k, 0, bh - 1),
          face,
          (gy * w + gx) * 3,
        );
      }
    }
  }
}
