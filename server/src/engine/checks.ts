import type { RgbImage } from './image.js';
import {
  CHEEK_LEFT,
  CHEEK_RIGHT,
  CHIN,
  dist,
  EYE_INNER_LEFT,
  EYE_INNER_RIGHT,
  EYE_OUTER_LEFT,
  EYE_OUTER_RIGHT,
  FACE_LEFT,
  FACE_RIGHT,
  LEFT_EYE,
  NOSE_TIP,
  px,
  py,
  RIGHT_EYE,
} from './landmarks.js';
import { boxBlur3, clamp } from './raster.js';

/** Head rotation in degrees: yaw turns to the side, pitch nods, roll tilts. */
export interface Pose {
  yaw: number;
  pitch: number;
  roll: number;
}

const deg = (r: number) => (r * 180) / Math.PI;

/**
 * The turn the mesh's outline shows (degrees): where the nose tip sits between the two cheek
 * edges, half-way when the face looks at the camera and at an edge in profile, measured along the
 * eye line so that a tilted head does not read as a turned one. It reads a turn larger than the
 * detector's angle, and with the other sign; it tells which side of the face is the hidden one.
 */
export function meshYaw(pts: Float32Array): number {
  const roll = Math.atan2(
    py(pts, EYE_OUTER_LEFT) - py(pts, EYE_OUTER_RIGHT),
    px(pts, EYE_OUTER_LEFT) - px(pts, EYE_OUTER_RIGHT),
  );
  const c = Math.cos(-roll),
    s = Math.sin(-roll);
  const u = (i: number) => px(pts, i) * c - py(pts, i) * s;
  const across = u(FACE_RIGHT) - u(FACE_LEFT);
  const share = across !== 0 ? (u(NOSE_TIP) - u(FACE_LEFT)) / across : 0.5;
  return deg(Math.asin(clamp(2 * share - 1, -1, 1)));
}

// The blur the measure adds itself: three box passes of radius 2 (a Gaussian of this sigma).
const PROBE_RADIUS = 2;
const PROBE_SIGMA = Math.sqrt(PROBE_RADIUS * (PROBE_RADIUS + 1));
// The features are looked at with the eyes at most this far apart (px): larger faces are reduced.
const PROBE_EYES = 96;
// Share of the feature pixels, the steepest, whose gradients are compared.
const STEEPEST = 0.04;

/** Mesh points round the features every face has: brows, eyes, nose and nostrils, lips. */
const FEATURES = [
  70,
  63,
  105,
  66,
  107,
  336,
  296,
  334,
  293,
  300,
  ...RIGHT_EYE,
  ...LEFT_EYE,
  1,
  2,
  98,
  327,
  61,
  291,
  0,
  17,
];

/**
 * How blurred the face is, as the radius (sigma) of the blur its feature edges show, in eye
 * distances. Only the steepest edges of the brows, eyes, nostrils and lips are read, so smooth or
 * made-up skin does not count as blur; and they are read against a copy blurred on purpose by a
 * known amount: a sharp edge loses much of its steepness to that blur, a blurred one little. The
 * ratio gives the blur already there, whatever the edges' contrast. Faces are reduced to a common
 * size first, so the figure does not depend on the picture's resolution beyond that size.
 */
export function faceBlur(img: RgbImage, pts: Float32Array): number {
  const eyes = dist(pts, EYE_OUTER_LEFT, EYE_OUTER_RIGHT);
  if (!(eyes > 0)) return Infinity;
  let x0 = Infinity,
    y0 = Infinity,
    x1 = -Infinity,
    y1 = -Infinity;
  for (const i of FEATURES) {
    x0 = Math.min(x0, px(pts, i));
    x1 = Math.max(x1, px(pts, i));
    y0 = Math.min(y0, py(pts, i));
    y1 = Math.max(y1, py(pts, i));
  }
  const pad = eyes * 0.08;
  x0 = clamp(Math.floor(x0 - pad), 0, img.width - 1);
  y0 = clamp(Math.floor(y0 - pad), 0, img.height - 1);
  x1 = clamp(Math.ceil(x1 + pad), x0 + 1, img.width);
  y1 = clamp(Math.ceil(y1 + pad), y0 + 1, img.height);
  // Box-reduced by a whole factor, never enlarged.
  const k = Math.max(1, Math.floor(eyes / PROBE_EYES));
  const w = Math.floor((x1 - x0) / k),
    h = Math.floor((y1 - y0) / k);
  if (w < 8 || h < 8) return Infinity;
  const plane = new Float32Array(w * h);
  for (let j = 0; j < h; j++)
    for (let i = 0; i < w; i++) {
      let sum = 0;
      for (let yy = 0; yy < k; yy++)
        for (let xx = 0; xx < k; xx++) {
          const o = ((y0 + j * k + yy) * img.width + x0 + i * k + xx) * 3;
          sum += 0.299 * img.data[o]! + 0.587 * img.data[o + 1]! + 0.114 * img.data[o + 2]!;
        }
      plane[j * w + i] = sum / (k * k);
    }
  const blurred = plane.slice();
  boxBlur3(blurred, w, h, PROBE_SIGMA);
  const steepest = (p: Float32Array) => {
    const g: number[] = [];
    // Away from the border, where the blurred copy is not a blur of the face alone.
    const m = PROBE_RADIUS * 3 + 1;
    for (let j = m; j < h - m; j++)
      for (let i = m; i < w - m; i++) {
        const o = j * w + i;
        g.push(Math.hypot(p[o + 1]! - p[o - 1]!, p[o + w]! - p[o - w]!) / 2);
      }
    g.sort((a, b) => b - a);
    const n = Math.max(1, Math.round(g.length * STEEPEST));
    let sum = 0;
    for (let i = 0; i < n && i < g.length; i++) sum += g[i]!;
    return g.length ? sum / n : 0;
  };
  const sharp = steepest(plane),
    soft = steepest(blurred);
  if (!(soft > 0)) return Infinity;
  // A Gaussian-blurred step of sigma s is steepest at 1 / s: sharp / soft = sqrt(s^2 + P^2) / s.
  const ratio = sharp / soft;
  const sigma = ratio > 1.0001 ? PROBE_SIGMA / Math.sqrt(ratio * ratio - 1) : Infinity;
  return (sigma * k) / eyes;
}

/** The detector's angles (degrees) against the mesh's own pose, for a face from `detector.ts`. */
interface PosedFace {
  points: Float32Array;
  pose: Pose;
}

// The mesh's outline reads a turn this many times the detector's angle (measured on the eval's
// photos: 2.3 to 3.1), with the opposite sign.
const MESH_YAW_PER_DETECTOR_YAW = -2.6;
// Beyond this gap between the two readings (degrees of mesh yaw) the mesh does not follow the face;
// sound meshes stay within 7, collapsed ones are 12 to 25 off.
const YAW_DISAGREEMENT = 10;
// Outer eye corners apart over cheek to cheek: 0.58 to 0.66 on real faces, any turn or size.
const EYES_PER_FACE = [0.52, 0.72] as const;

/**
 * Whether the mesh lies on a face the way a face is built: the eyes take their share of the face's
 * width, the nose lies between the cheeks, and the turn the outline shows is the one the detector
 * measures in depth. A mesh that has collapsed (behind dark glasses, on a blurred or half-hidden
 * face) fails one of these, and a swap along it would paste a shrunken or torn face.
 */
export function meshPlausible(face: PosedFace): boolean {
  const p = face.points;
  const across = dist(p, FACE_LEFT, FACE_RIGHT);
  if (!(across > 0)) return false;
  const eyes = dist(p, EYE_OUTER_LEFT, EYE_OUTER_RIGHT) / across;
  if (eyes < EYES_PER_FACE[0] || eyes > EYES_PER_FACE[1]) return false;
  const yaw = meshYaw(p);
  if (Math.abs(yaw) > 75) return false;
  return Math.abs(yaw - MESH_YAW_PER_DETECTOR_YAW * face.pose.yaw) <= YAW_DISAGREEMENT;
}

// A lens is dark: at most this share of the ring round an eye is as light as half the cheeks.
const LIGHT_SHARE_BEHIND_LENS = 0.25;

/**
 * Whether both eyes are behind dark glasses: round each eye, from the brow to the cheekbone,
 * almost nothing is as light as half the cheeks' lightness. A bare eye shows lids, skin and the
 * white of the eye there, even in shade; one eye in shadow alone is side light, not glasses.
 * A mesh that has collapsed under the glasses puts its eyes too low and too close together:
 * with `search`, the pair is also looked for above and wider apart than the mesh says.
 */
export function eyesHidden(img: RgbImage, pts: Float32Array, search = false): boolean {
  const luma = (x: number, y: number) => {
    const xi = clamp(Math.round(x), 0, img.width - 1),
      yi = clamp(Math.round(y), 0, img.height - 1);
    const o = (yi * img.width + xi) * 3;
    return 0.299 * img.data[o]! + 0.587 * img.data[o + 1]! + 0.114 * img.data[o + 2]!;
  };
  const eyeWidth =
    (dist(pts, EYE_OUTER_RIGHT, EYE_INNER_RIGHT) + dist(pts, EYE_OUTER_LEFT, EYE_INNER_LEFT)) / 2;
  if (!(eyeWidth > 2)) return false;
  // Cheeks: beside the nostrils, below where any lens reaches; the lighter side of the face.
  const patch = (i: number) => {
    let sum = 0,
      n = 0;
    const r = eyeWidth * 0.15;
    for (let dy = -r; dy <= r; dy += Math.max(1, r / 3))
      for (let dx = -r; dx <= r; dx += Math.max(1, r / 3)) {
        sum += luma(px(pts, i) + dx, py(pts, i) + dy);
        n++;
      }
    return sum / n;
  };
  const cheek = Math.max(patch(CHEEK_RIGHT), patch(CHEEK_LEFT));
  if (cheek < 40) return false;
  const dark = (cx: number, cy: number, size: number) => {
    let light = 0,
      n = 0;
    const a = size * 0.75,
      b = size * 0.5,
      step = Math.max(1, size / 12);
    for (let dy = -b; dy <= b; dy += step)
      for (let dx = -a; dx <= a; dx += step) {
        if ((dx / a) ** 2 + (dy / b) ** 2 > 1) continue;
        if (luma(cx + dx, cy + dy) >= cheek * 0.5) light++;
        n++;
      }
    return n > 0 && light / n <= LIGHT_SHARE_BEHIND_LENS;
  };
  const [rx, ry] = ringCentre(pts, RIGHT_EYE),
    [lx, ly] = ringCentre(pts, LEFT_EYE);
  const mx = (rx + lx) / 2,
    my = (ry + ly) / 2;
  const apart = Math.hypot(lx - rx, ly - ry) || 1;
  // Up the face: perpendicular to the eye line, away from the chin.
  let ux = (ly - ry) / apart,
    uy = -(lx - rx) / apart;
  if ((px(pts, CHIN) - mx) * ux + (py(pts, CHIN) - my) * uy > 0) {
    ux = -ux;
    uy = -uy;
  }
  const spreads = search ? [1, 1.25, 1.5] : [1];
  const lifts = search ? [0, 0.3, 0.6, 0.9] : [0];
  return spreads.some((f) =>
    lifts.some((l) => {
      const cx = mx + ux * l * apart,
        cy = my + uy * l * apart;
      return (
        dark(cx + (rx - mx) * f, cy + (ry - my) * f, eyeWidth * f) &&
        dark(cx + (lx - mx) * f, cy + (ly - my) * f, eyeWidth * f)
      );
    }),
  );
}

function ringCentre(pts: Float32Array, ring: readonly number[]): [number, number] {
  let cx = 0,
    cy = 0;
  for (const i of ring) {
    cx += px(pts, i);
    cy += py(pts, i);
  }
  return [cx / ring.length, cy / ring.length];
}
