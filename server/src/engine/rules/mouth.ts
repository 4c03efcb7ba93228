import {
  CHIN,
  dist,
  FOREHEAD_TOP,
  INNER_LIP_RIGHT_CORNER,
  INNER_LIPS,
  LIP_BOTTOM_INNER,
  LIP_TOP_INNER,
  MOUTH_LEFT,
  MOUTH_RIGHT,
  px,
  py,
} from '../landmarks.js';

/** Lip gap over mouth width: 0 for a closed mouth. */
export function mouthOpenness(pts: Float32Array): number {
  const width = dist(pts, MOUTH_LEFT, MOUTH_RIGHT);
  return width > 0 ? dist(pts, LIP_TOP_INNER, LIP_BOTTOM_INNER) / width : 0;
}

/**
 * The inner-lip ring with the upper lip moved up, the lower lip moved down and the corners moved
 * out by `grow` pixels, along the face's own axes. A closed mouth is a line; this makes it a band
 * that also takes in teeth the mesh put just outside the lips.
 */
export function widenedMouth(pts: Float32Array, grow: number): number[] {
  let ux = px(pts, FOREHEAD_TOP) - px(pts, CHIN),
    uy = py(pts, FOREHEAD_TOP) - py(pts, CHIN);
  const ul = Math.hypot(ux, uy) || 1;
  ux /= ul;
  uy /= ul;
  const cx = (px(pts, MOUTH_LEFT) + px(pts, MOUTH_RIGHT)) / 2;
  const cy = (py(pts, MOUTH_LEFT) + py(pts, MOUTH_RIGHT)) / 2;
  const out: number[] = [];
  const upperEnd = INNER_LIPS.indexOf(INNER_LIP_RIGHT_CORNER);
  INNER_LIPS.forEach((i, k) => {
    let x = px(pts, i),
      y = py(pts, i);
    if (k === 0 || k === upperEnd) {
      // Corner: out along the mouth line (perpendicular to the face's up axis).
      const side = Math.sign((x - cx) * -uy + (y - cy) * ux) || 1;
      x += -uy * side * grow;
      y += ux * side * grow;
    } else {
      const dir = k < upperEnd ? 1 : -1;
      x += ux * dir * grow;
      y += uy * dir * grow;
    }
    out.push(x, y);
  });
  return out;
}
