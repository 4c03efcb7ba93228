import type { RgbImage } from './image.js';
import {
  BROW_CENTRE,
  CHIN,
  EYE_OUTER_LEFT,
  EYE_OUTER_RIGHT,
  FACE_LEFT,
  FACE_RIGHT,
  MOUTH_LEFT,
  MOUTH_RIGHT,
  NOSE_TIP,
} from './landmarks.js';
import { clamp } from './raster.js';

/** Head rotation in degrees: yaw turns to the side, pitch nods, roll tilts. */
export interface Pose {
  yaw: number;
  pitch: number;
  roll: number;
}

const deg = (r: number) => (r * 180) / Math.PI;

/**
 * Pose from the mesh's outline: roll from the eye line; yaw from where the nose tip sits between
 * the two cheek edges (half-way when the face looks at the camera, at an edge in profile); pitch
 * the same way between the brows and the chin, against its frontal share.
 */
export function meshPose(pts: Float32Array): Pose {
  const x = (i: number) => pts[2 * i]!,
    y = (i: number) => pts[2 * i + 1]!;
  const roll = Math.atan2(y(EYE_OUTER_LEFT) - y(EYE_OUTER_RIGHT), x(EYE_OUTER_LEFT) - x(EYE_OUTER_RIGHT));
  const c = Math.cos(-roll),
    s = Math.sin(-roll);
  // Coordinates in the face's own frame, so that a tilted head does not read as a turned one.
  const u = (i: number) => x(i) * c - y(i) * s;
  const v = (i: number) => x(i) * s + y(i) * c;
  const across = u(FACE_RIGHT) - u(FACE_LEFT);
  const share = across !== 0 ? (u(NOSE_TIP) - u(FACE_LEFT)) / across : 0.5;
  const down = v(CHIN) - v(BROW_CENTRE);
  // The nose tip sits about 0.38 of the way from the brows to the chin in a frontal face.
  const vShare = down !== 0 ? (v(NOSE_TIP) - v(BROW_CENTRE)) / down : 0.38;
  return {
    yaw: deg(Math.asin(clamp(2 * share - 1, -1, 1))),
    pitch: deg(Math.asin(clamp((vShare - 0.38) / 0.4, -1, 1))),
    roll: deg(roll),
  };
}

/**
 * How sharp the face is, independent of its size: the inner face (eyes to mouth) is averaged down
 * to 64 pixels across and the mean absolute Laplacian of its luma taken there.
 */
export function faceSharpness(img: RgbImage, pts: Float32Array): number {
  const x = (i: number) => pts[2 * i]!,
    y = (i: number) => pts[2 * i + 1]!;
  const left = Math.min(x(FACE_LEFT), x(FACE_RIGHT)),
    right = Math.max(x(FACE_LEFT), x(FACE_RIGHT));
  const x0 = left + (right - left) * 0.2,
    x1 = right - (right - left) * 0.2;
  const y0 = Math.min(y(EYE_OUTER_LEFT), y(EYE_OUTER_RIGHT)) - (right - left) * 0.1;
  const y1 = Math.max(y(MOUTH_LEFT), y(MOUTH_RIGHT)) + (right - left) * 0.05;
  const size = 64;
  const cell = Math.max(1e-3, (x1 - x0) / size);
  const rows = Math.max(3, Math.round((y1 - y0) / cell));
  const plane = new Float32Array(size * rows);
  for (let j = 0; j < rows; j++) {
    for (let i = 0; i < size; i++) {
      // Box average of the cell's pixels (at least the one under its centre).
      const ax = Math.floor(x0 + i * cell),
        bx = Math.max(ax + 1, Math.floor(x0 + (i + 1) * cell));
      const ay = Math.floor(y0 + j * cell),
        by = Math.max(ay + 1, Math.floor(y0 + (j + 1) * cell));
      let sum = 0,
        count = 0;
      for (let yy = Math.max(0, ay); yy < Math.min(img.height, by); yy++) {
        for (let xx = Math.max(0, ax); xx < Math.min(img.width, bx); xx++) {
          const o = (yy * img.width + xx) * 3;
          sum += 0.299 * img.data[o]! + 0.587 * img.data[o + 1]! + 0.114 * img.data[o + 2]!;
          count++;
        }
      }
      plane[j * size + i] = count ? sum / count : 0;
    }
  }
  let total = 0,
    n = 0;
  for (let j = 1; j < rows - 1; j++) {
    for (let i = 1; i < size - 1; i++) {
      const o = j * size + i;
      total += Math.abs(4 * plane[o]! - plane[o - 1]! - plane[o + 1]! - plane[o - size]! - plane[o + size]!);
      n++;
    }
  }
  return n ? total / n : 0;
}
