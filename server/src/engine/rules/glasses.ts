import { eyesHidden } from '../checks.js';
import type { RgbImage } from '../image.js';
import {
  centroid,
  CHEEK_LEFT,
  CHEEK_RIGHT,
  CHIN,
  dist,
  EYE_INNER_LEFT,
  EYE_INNER_RIGHT,
  EYE_OUTER_LEFT,
  EYE_OUTER_RIGHT,
  FOREHEAD_TOP,
  LEFT_EYE,
  NOSE_TIP,
  px,
  py,
  RIGHT_EYE,
} from '../landmarks.js';
import type { FaceMesh } from '../mesh.js';
import { boxBlur3, clamp, fillPolygon, smooth01 } from '../raster.js';
import { warpTriangles } from '../warp.js';

// Largest step (grey levels) between neighbouring rows across the bridge of a nose without glasses.
const GLASSES_STEP = 12;
// Rays round each eye, and how much darker than both its sides (grey levels) a rim is where crossed.
const RIM_RAYS = 24;
const RIM_CONTRAST = 8;
// Share of the rays round each eye that must cross a rim, taken all round and in the lower half
// (where brows cannot stand in for it) and averaged, on the eye that reads less. With a frame
// across the bridge, bare eyes read 0.72 at most, frames 0.76 or more (Hopper's, drawn ones, tilted
// or kept over a new face).
const RIM_SHARE = 0.75;

/**
 * Whether the face wears glasses. A frame crosses the bridge of the nose, and round each eye a rim
 * runs nearly all the way, darker than the skin on both of its sides, round the left eye and the
 * right alike. Brows, creases and shadows under the eyes give a dark line on some rays only.
 */
export function wearsGlasses(img: RgbImage, pts: Float32Array): boolean {
  if (eyesHidden(img, pts)) return true;
  if (!bridgeCrossed(img, pts)) return false;
  const shares = [
    rimShares(img, pts, RIGHT_EYE, EYE_OUTER_RIGHT, EYE_INNER_RIGHT),
    rimShares(img, pts, LEFT_EYE, EYE_OUTER_LEFT, EYE_INNER_LEFT),
  ];
  return shares.every((r) => (r.all + r.below) / 2 >= RIM_SHARE);
}

/** Luma at a point, the nearest pixel inside the picture. */
function lumaAt(img: RgbImage, x: number, y: number): number {
  const xi = clamp(Math.round(x), 0, img.width - 1),
    yi = clamp(Math.round(y), 0, img.height - 1);
  const o = (yi * img.width + xi) * 3;
  return 0.299 * img.data[o]! + 0.587 * img.data[o + 1]! + 0.114 * img.data[o + 2]!;
}

/**
 * Share of the rays from the eye's centre that cross a rim between 0.7 and 1.35 eye widths out
 * (0.75 of that up and down): somewhere along them a stretch darker than the ray both before and
 * after it. The ray is read a little wide, across its own direction, so pores and lashes average out.
 */
function rimShares(
  img: RgbImage,
  pts: Float32Array,
  ring: readonly number[],
  outer: number,
  inner: number,
): { all: number; below: number } {
  const [cx, cy] = centroid(pts, ring);
  const width = dist(pts, outer, inner);
  const angle = Math.atan2(py(pts, inner) - py(pts, outer), px(pts, inner) - px(pts, outer));
  const STEPS = 24;
  let all = 0,
    below = 0,
    lower = 0;
  for (let k = 0; k < RIM_RAYS; k++) {
    const theta = (2 * Math.PI * k) / RIM_RAYS;
    // Along the face's own axes: u across the eye, v down the face.
    const du = Math.cos(theta),
      dv = Math.sin(theta) * 0.75;
    const dx = du * Math.cos(angle) - dv * Math.sin(angle),
      dy = du * Math.sin(angle) + dv * Math.cos(angle);
    const tx = -dy,
      ty = dx;
    // From the eye's corners (half an eye width out) to well beyond any rim.
    const profile: number[] = [];
    for (let st = 0; st <= STEPS; st++) {
      const r = width * (0.5 + st / STEPS);
      let sum = 0;
      for (const t of [-0.04, 0, 0.04])
        sum += lumaAt(img, cx + dx * r + tx * t * width, cy + dy * r + ty * t * width);
      profile.push(sum / 3);
    }
    // A rim: darker than the lightest of the ray a band's width either side of it, beyond the
    // lids and the creases round them (0.7 eye widths out at least).
    const reach = Math.max(2, Math.round(STEPS * 0.12));
    let best = 0;
    for (let st = Math.round(STEPS * 0.2); st <= Math.min(STEPS * 0.85, STEPS - reach); st++) {
      const before = Math.max(...profile.slice(Math.max(0, st - 2 * reach), st - reach + 1));
      const after = Math.max(...profile.slice(st + reach, Math.min(STEPS, st + 2 * reach) + 1));
      best = Math.max(best, Math.min(before, after) - profile[st]!);
    }
    const hit = best > RIM_CONTRAST;
    if (hit) all++;
    if (Math.sin(theta) > 0.2) {
      lower++;
      if (hit) below++;
    }
  }
  return { all: all / RIM_RAYS, below: lower ? below / lower : 0 };
}

/**
 * A frame across the bridge of the nose: between the inner eye corners, from the eye line up, the
 * mean lightness of the rows steps sharply where the bridge crosses. Bare skin there changes
 * slowly. The rows are sampled at the face's own scale and rotation.
 */
function bridgeCrossed(img: RgbImage, pts: Float32Array): boolean {
  const ex = (px(pts, EYE_INNER_RIGHT) + px(pts, EYE_INNER_LEFT)) / 2,
    ey = (py(pts, EYE_INNER_RIGHT) + py(pts, EYE_INNER_LEFT)) / 2;
  const d = dist(pts, EYE_INNER_RIGHT, EYE_INNER_LEFT);
  if (d < 4) return false;
  const angle = Math.atan2(
    py(pts, EYE_INNER_LEFT) - py(pts, EYE_INNER_RIGHT),
    px(pts, EYE_INNER_LEFT) - px(pts, EYE_INNER_RIGHT),
  );
  const c = Math.cos(angle),
    s = Math.sin(angle);
  const luma = (u: number, v: number) => lumaAt(img, ex + u * c - v * s, ey + u * s + v * c);
  const ROWS = 32,
    COLS = 10;
  let previous = NaN,
    step = 0;
  for (let r = 0; r <= ROWS; r++) {
    const v = d * (-0.6 + (0.7 * r) / ROWS);
    let sum = 0;
    for (let k = 0; k <= COLS; k++) sum += luma(d * (-0.2 + (0.4 * k) / COLS), v);
    const row = sum / (COLS + 1);
    if (r > 0) step = Math.max(step, Math.abs(row - previous));
    previous = row;
  }
  return step > GLASSES_STEP;
}

export const glassesProbe = { rimShares, bridgeCrossed };

/**
 * Puts the template's glasses frames over the new face in `inner` (a window whose mesh is
 * `goal`): the template's face is warped onto the new geometry, and where it is darker than its
 * surroundings in a ring round each eye and across the bridge, it is kept.
 */
export function keepFrames(
  inner: Float32Array,
  w: number,
  h: number,
  template: RgbImage,
  templatePts: Float32Array,
  goal: Float32Array,
  mesh: FaceMesh,
  faceWidth: number,
): void {
  const n = w * h;
  // Dark lenses hide the eyes: they stay whole over the new face, not only their rims.
  const lenses = eyesHidden(template, templatePts);
  const layer = new Float32Array(n * 3);
  const got = new Uint8Array(n);
  // Only the band from the forehead to the nose tip can hold a frame (along the face's own axis).
  const ux = px(goal, CHIN) - px(goal, FOREHEAD_TOP),
    uy = py(goal, CHIN) - py(goal, FOREHEAD_TOP);
  const down = (i: number) => px(goal, i) * ux + py(goal, i) * uy;
  const top = down(FOREHEAD_TOP);
  const bottom = down(NOSE_TIP);
  const t = mesh.triangles;
  const band: number[] = [];
  for (let k = 0; k < t.length; k += 3) {
    const ys = [down(t[k]!), down(t[k + 1]!), down(t[k + 2]!)];
    if (Math.max(...ys) >= top && Math.min(...ys) <= bottom) band.push(t[k]!, t[k + 1]!, t[k + 2]!);
  }
  warpTriangles(template, templatePts, goal, Uint32Array.from(band), w, h, layer, got);
  const luma = new Float32Array(n);
  for (let i = 0; i < n; i++)
    luma[i] = 0.299 * layer[i * 3]! + 0.587 * layer[i * 3 + 1]! + 0.114 * layer[i * 3 + 2]!;
  const around = luma.slice();
  boxBlur3(around, w, h, Math.max(1.5, faceWidth * 0.035));
  // A thick rim or bridge fills much of that neighbourhood itself: seen against a wider one too.
  const wider = luma.slice();
  boxBlur3(wider, w, h, Math.max(3, faceWidth * 0.08));
  // The eyes themselves, a little enlarged, are the photo's; the ring round them may hold frame.
  const eyeHoles = new Float32Array(n);
  const eyes = [RIGHT_EYE, LEFT_EYE].map((ringIdx) => {
    const [cx, cy] = centroid(goal, ringIdx);
    fillPolygon(
      eyeHoles,
      w,
      h,
      ringIdx.flatMap((i) => [cx + (px(goal, i) - cx) * 1.3, cy + (py(goal, i) - cy) * 1.5]),
      1,
    );
    return { cx, cy };
  });
  const eyeWidth =
    (dist(goal, EYE_OUTER_RIGHT, EYE_INNER_RIGHT) + dist(goal, EYE_OUTER_LEFT, EYE_INNER_LEFT)) / 2 || 1;
  const bridge = {
    x0: px(goal, EYE_INNER_RIGHT),
    y0: py(goal, EYE_INNER_RIGHT),
    x1: px(goal, EYE_INNER_LEFT),
    y1: py(goal, EYE_INNER_LEFT),
  };
  const alpha = new Float32Array(n);
  if (lenses) {
    keepLenses(inner, layer, luma, got, w, h, eyes, eyeWidth, lensDark(template, templatePts));
    return;
  }
  // Per eye, a darkness profile along rays from its centre: the rim is where the rays cross the
  // frame most darkly. Inside the rim (lens, eye-bags, creases behind the glass) the face is the
  // photo's; beyond it only the temple side, where the arms leave, is frame.
  const rays = eyes.map(() => new Float32Array(RAY_BINS * RAY_STEPS));
  const hits = eyes.map(() => new Float32Array(RAY_BINS * RAY_STEPS));
  const where = new Int32Array(n).fill(-1);
  const radius = new Float32Array(n);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      if (!got[i] || eyeHoles[i]) continue;
      // Round each eye out to where frames end, and the band between the inner corners.
      let e = 0,
        ring = Infinity;
      eyes.forEach((eye, k) => {
        const r = Math.hypot((x - eye.cx) / 1.2, (y - eye.cy) / 0.9) / eyeWidth;
        if (r < ring) {
          ring = r;
          e = k;
        }
      });
      const t = clamp(
        ((x - bridge.x0) * (bridge.x1 - bridge.x0) + (y - bridge.y0) * (bridge.y1 - bridge.y0)) /
          ((bridge.x1 - bridge.x0) ** 2 + (bridge.y1 - bridge.y0) ** 2 || 1),
        0,
        1,
      );
      const off =
        Math.hypot(
          x - (bridge.x0 + t * (bridge.x1 - bridge.x0)),
          y - (bridge.y0 + t * (bridge.y1 - bridge.y0)),
        ) / eyeWidth;
      const onBridge = off < 0.45 && y < bridge.y0 + (bridge.y1 - bridge.y0) * t + eyeWidth * 0.1;
      if (ring > 1.25 && !onBridge) continue;
      // Frames are darker than what is round them; across the bridge, where they may be clear
      // plastic over skin, any marked difference counts.
      const darker = Math.max(around[i]! - luma[i]!, wider[i]! - luma[i]!);
      const contrast = onBridge ? Math.max(darker, Math.abs(around[i]! - luma[i]!)) : darker;
      alpha[i] = smooth01((contrast - (onBridge ? 4 : 8)) / 10);
      if (onBridge || ring > 1.25) continue;
      const eye = eyes[e]!;
      const bin = rayBin(x - eye.cx, y - eye.cy);
      const step = Math.min(RAY_STEPS - 1, Math.floor((ring / 1.25) * RAY_STEPS));
      rays[e]![bin * RAY_STEPS + step]! += Math.max(0, contrast);
      hits[e]![bin * RAY_STEPS + step]!++;
      where[i] = e * RAY_BINS + bin;
      radius[i] = ring;
    }
  }
  const rims = rays.map((profile, e) => rimRadii(profile, hits[e]!));
  for (let i = 0; i < n; i++) {
    if (where[i]! < 0 || alpha[i]! <= 0) continue;
    const e = Math.floor(where[i]! / RAY_BINS),
      bin = where[i]! % RAY_BINS;
    const rim = rims[e]![bin]!;
    const eye = eyes[e]!,
      other = eyes[1 - e]!;
    const ax = other.cx - eye.cx,
      ay = other.cy - eye.cy,
      len = Math.hypot(ax, ay) || 1;
    const rx = (i % w) - eye.cx,
      ry = Math.floor(i / w) - eye.cy;
    const along = (rx * ax + ry * ay) / len,
      across = Math.abs(rx * ay - ry * ax) / len;
    // Past the inner corner the frame turns into the bridge, which may sit high: kept as found.
    if (along > eyeWidth * 0.5) continue;
    if (radius[i]! < rim - RIM_BAND) alpha[i] = 0;
    // Beyond the rim, only the temple side, where the arms leave near the eye's own level.
    else if (radius[i]! > rim + RIM_BAND && !(along < 0 && across < -along * 0.7)) alpha[i] = 0;
  }
  boxBlur3(alpha, w, h, 1);
  for (let i = 0; i < n; i++) {
    const a = alpha[i]!;
    if (a <= 0.01) continue;
    for (let c = 0; c < 3; c++)
      inner[i * 3 + c] = inner[i * 3 + c]! + (layer[i * 3 + c]! - inner[i * 3 + c]!) * a;
  }
}

/** Luma under which the template's lens area counts as lens: half its lighter cheek. */
function lensDark(template: RgbImage, pts: Float32Array): number {
  return (
    Math.max(
      lumaAt(template, px(pts, CHEEK_RIGHT), py(pts, CHEEK_RIGHT)),
      lumaAt(template, px(pts, CHEEK_LEFT), py(pts, CHEEK_LEFT)),
    ) * 0.5
  );
}

/**
 * Lays the template's dark lenses over the new face: round each eye, out to where lenses end,
 * the warped template is kept where it is as dark as a lens, fading out over a few levels.
 */
function keepLenses(
  inner: Float32Array,
  layer: Float32Array,
  luma: Float32Array,
  got: Uint8Array,
  w: number,
  h: number,
  eyes: { cx: number; cy: number }[],
  eyeWidth: number,
  dark: number,
): void {
  const alpha = new Float32Array(w * h);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      if (!got[i]) continue;
      const ring = Math.min(...eyes.map((e) => Math.hypot((x - e.cx) / 1.2, (y - e.cy) / 0.9) / eyeWidth));
      if (ring > 1.3) continue;
      alpha[i] = smooth01((dark * 1.2 - luma[i]!) / (dark * 0.4 + 1));
    }
  boxBlur3(alpha, w, h, 1);
  for (let i = 0; i < w * h; i++) {
    const a = alpha[i]!;
    if (a <= 0.01) continue;
    for (let c = 0; c < 3; c++)
      inner[i * 3 + c] = inner[i * 3 + c]! + (layer[i * 3 + c]! - inner[i * 3 + c]!) * a;
  }
}

const RAY_BINS = 36;
const RAY_STEPS = 25;
// Half the width of the rim band kept, in the eye ring's units (eye widths).
const RIM_BAND = 0.14;

function rayBin(dx: number, dy: number): number {
  return Math.min(RAY_BINS - 1, Math.floor(((Math.atan2(dy, dx) + Math.PI) / (2 * Math.PI)) * RAY_BINS));
}

/**
 * For each ray, the radius (eye widths) at which it crosses the frame, smoothed round: the darkest
 * crossing above the eye, where brows lie beyond the rim; below it, where a crease or a shadow
 * inside the lens may be darker than a clear lower rim, the outermost one at least half as dark.
 */
function rimRadii(profile: Float32Array, hits: Float32Array): Float32Array {
  const raw = new Float32Array(RAY_BINS).fill(NaN);
  for (let b = 0; b < RAY_BINS; b++) {
    const means = Array.from({ length: RAY_STEPS }, (_, s) =>
      hits[b * RAY_STEPS + s]! > 0 ? profile[b * RAY_STEPS + s]! / hits[b * RAY_STEPS + s]! : 0,
    );
    const best = Math.max(...means);
    if (best <= 0) continue;
    const below = b >= RAY_BINS / 2;
    let s = means.indexOf(best);
    if (below) while (s < RAY_STEPS - 1 && means.slice(s + 1).some((m) => m >= best * 0.5)) s++;
    raw[b] = ((s + 0.5) / RAY_STEPS) * 1.25;
  }
  // A ray that found nothing dark takes its neighbours' rim; with none, nothing along it is kept.
  const out = new Float32Array(RAY_BINS);
  for (let b = 0; b < RAY_BINS; b++) {
    const near = [-1, 0, 1]
      .map((d) => raw[(b + d + RAY_BINS) % RAY_BINS]!)
      .filter((v) => !Number.isNaN(v))
      .sort((p, q) => p - q);
    out[b] = near.length ? near[Math.floor(near.length / 2)]! : 0;
  }
  return out;
}
