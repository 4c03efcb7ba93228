import Delaunator from 'delaunator';
import { faceDetail, restoreDetail, seamlessClone } from './blend/index.js';
import { meshPose } from './checks.js';
import type { RgbImage } from './image.js';

/** Mesh point indices of the regions the blend needs (468-point face mesh). */
export const SILHOUETTE = [
  10, 338, 297, 332, 284, 251, 389, 356, 454, 323, 361, 288, 397, 365, 379, 378, 400, 377, 152, 148, 176, 149,
  150, 136, 172, 58, 132, 93, 234, 127, 162, 21, 54, 103, 67, 109,
];
/** Inner lip ring: the upper lip from corner 78 to corner 308, then the lower lip back. */
export const INNER_LIPS = [
  78, 191, 80, 81, 82, 13, 312, 311, 310, 415, 308, 324, 318, 402, 317, 14, 87, 178, 88, 95,
];
const INNER_LIP_RIGHT_CORNER = 308;
const RIGHT_EYE = [33, 246, 161, 160, 159, 158, 157, 173, 133, 155, 154, 153, 145, 144, 163, 7];
const LEFT_EYE = [263, 466, 388, 387, 386, 385, 384, 398, 362, 382, 381, 380, 374, 373, 390, 249];
const MOUTH_LEFT = 61;
const MOUTH_RIGHT = 291;
const LIP_TOP_INNER = 13;
const LIP_BOTTOM_INNER = 14;
const FACE_LEFT = 234;
const FACE_RIGHT = 454;
const FOREHEAD_TOP = 10;
// Turns (yaw, degrees) from which the hidden side is filled from the seen one, fully after the span.
const HIDDEN_SIDE_FROM = 10;
const HIDDEN_SIDE_SPAN = 12;
const CHIN = 152;
const BROW_CENTRE = 168;
const EYE_INNER_RIGHT = 133;
const EYE_INNER_LEFT = 362;
// Largest step (grey levels) between neighbouring rows across the bridge of a nose without glasses.
const GLASSES_STEP = 12;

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

export interface SwapTuning {
  /** Gaussian feather of the face mask, as a share of the face width. */
  feather: number;
  /** How far the mask stays inside the face outline, as a share of the centre-to-outline distance. */
  inset: number;
  /** Extra inset at the forehead so the template's hairline stays. */
  foreheadInset: number;
  /** How far the template's face geometry moves to the photo's (0 not at all, 1 all the way). */
  shape: number;
  /** Reach of the smooth warp around the face beyond its outline, as a share of the face width. */
  reach: number;
  /** Width across the face of the reduced copy the gradient-domain blend is solved on, in pixels. */
  solveWidth: number;
  /** How far (grey levels) one edge pixel's light may stray from the edge's typical difference. */
  edgeLimit: number;
  /** Share of the template face's fine detail an enlarged photo face is sharpened back towards. */
  detailGoal: number;
  /** Put a template's glasses back over the new face. */
  keepGlasses: boolean;
}

export const DEFAULT_TUNING: SwapTuning = {
  feather: 0.03,
  inset: 0.02,
  foreheadInset: 0.22,
  shape: 1,
  reach: 0.55,
  solveWidth: 100,
  edgeLimit: 10,
  detailGoal: 0.6,
  keepGlasses: true,
};

const px = (pts: Float32Array, i: number) => pts[2 * i]!;
const py = (pts: Float32Array, i: number) => pts[2 * i + 1]!;
const dist = (pts: Float32Array, a: number, b: number) =>
  Math.hypot(px(pts, a) - px(pts, b), py(pts, a) - py(pts, b));

export function mouthOpenness(pts: Float32Array): number {
  const width = dist(pts, MOUTH_LEFT, MOUTH_RIGHT);
  return width > 0 ? dist(pts, LIP_TOP_INNER, LIP_BOTTOM_INNER) / width : 0;
}

/** Face width in pixels: the wider of cheek to cheek and 0.6 of forehead to chin. */
export function faceWidthOf(pts: Float32Array): number {
  return Math.max(dist(pts, FACE_LEFT, FACE_RIGHT), dist(pts, FOREHEAD_TOP, CHIN) * 0.6);
}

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
 * brought to the template's scale, rotation and place. The result has the photo's face shape.
 */
export function targetGeometry(
  templatePts: Float32Array,
  photoPts: Float32Array,
  shape: number,
): Float32Array {
  const aligned = applySimilarity(fitSimilarity(photoPts, templatePts), photoPts);
  const out = new Float32Array(templatePts.length);
  for (let i = 0; i < out.length; i++) out[i] = templatePts[i]! + (aligned[i]! - templatePts[i]!) * shape;
  return out;
}

/**
 * Puts the face of `photo` (mesh `photoPts`) into `template` (mesh `templatePts`) and returns
 * a new picture of the template's size. The template's face outline and the region around it
 * bend smoothly to the photo's face shape; pixels further away are the template's own.
 */
export function swapFace(
  template: RgbImage,
  templatePts: Float32Array,
  photo: RgbImage,
  photoPts: Float32Array,
  mesh: FaceMesh,
  tuning: SwapTuning = DEFAULT_TUNING,
  irises?: Irises,
): RgbImage {
  const faceWidth = Math.max(faceWidthOf(templatePts), 8);
  const goal = targetGeometry(templatePts, photoPts, tuning.shape);

  // Work inside the box of both meshes plus the reach of the surrounding warp only.
  let minX = Infinity,
    minY = Infinity,
    maxX = -Infinity,
    maxY = -Infinity;
  for (const pts of [templatePts, goal]) {
    for (let i = 0; i < pts.length; i += 2) {
      minX = Math.min(minX, pts[i]!);
      maxX = Math.max(maxX, pts[i]!);
      minY = Math.min(minY, pts[i + 1]!);
      maxY = Math.max(maxY, pts[i + 1]!);
    }
  }
  const pad = Math.ceil(faceWidth * (tuning.reach + 0.05)) + 2;
  const ox = clampInt(Math.floor(minX) - pad, 0, template.width - 1);
  const oy = clampInt(Math.floor(minY) - pad, 0, template.height - 1);
  const cw = clampInt(Math.ceil(maxX) + pad, ox + 1, template.width) - ox;
  const ch = clampInt(Math.ceil(maxY) + pad, oy + 1, template.height) - oy;

  const toLocal = (pts: Float32Array) => {
    const out = new Float32Array(pts.length);
    for (let i = 0; i < pts.length; i += 2) {
      out[i] = pts[i]! - ox;
      out[i + 1] = pts[i + 1]! - oy;
    }
    return out;
  };
  const localTemplate = toLocal(templatePts);
  const local = toLocal(goal);

  // 1. The template around the face, bent so that its face outline lies on the photo's.
  const base = warpSurroundings(template, ox, oy, cw, ch, localTemplate, local, faceWidth * tuning.reach);

  // 2. The face itself, in a window of its own: the face's box and a margin.
  const { minX: fx0, minY: fy0, maxX: fx1, maxY: fy1 } = pointBounds(local);
  const margin = Math.ceil(faceWidth * 0.05) + 2;
  const ix = clampInt(Math.floor(fx0) - margin, 0, cw - 1);
  const iy = clampInt(Math.floor(fy0) - margin, 0, ch - 1);
  const iw = clampInt(Math.ceil(fx1) + margin, ix + 1, cw) - ix;
  const ih = clampInt(Math.ceil(fy1) + margin, iy + 1, ch) - iy;
  const inner = new Float32Array(iw * ih * 3);
  for (let y = 0; y < ih; y++)
    inner.set(base.subarray(((iy + y) * cw + ix) * 3, ((iy + y) * cw + ix + iw) * 3), y * iw * 3);
  const shiftPts = (pts: Float32Array) => pts.map((v, i) => v - (i % 2 ? iy : ix));
  const enlargement = faceWidth / Math.max(1, faceWidthOf(photoPts));
  const innerGoal = shiftPts(local);
  // A heavily compressed photo's 8-pixel blocks would be enlarged, and then sharpened, with it.
  const source = enlargement > 1.15 ? deblocked(photo, photoPts) : photo;
  blendFace(
    inner,
    iw,
    ih,
    innerGoal,
    shiftPts(localTemplate),
    source,
    photoPts,
    mesh,
    tuning,
    faceWidth,
    enlargement,
    irises && gazeShifts(templatePts, irises.template, photoPts, irises.photo, innerGoal),
  );
  // A template's glasses stay whole: its frames go back on top, moved with its eyes.
  if (tuning.keepGlasses && wearsGlasses(template, templatePts))
    keepFrames(inner, iw, ih, template, templatePts, innerGoal, mesh, faceWidth);
  for (let y = 0; y < ih; y++)
    base.set(inner.subarray(y * iw * 3, (y + 1) * iw * 3), ((iy + y) * cw + ix) * 3);

  // 3. The window back into a copy of the template.
  const out = new Uint8Array(template.data);
  for (let y = 0; y < ch; y++) {
    for (let x = 0; x < cw; x++) {
      const i = (y * cw + x) * 3;
      const t = ((oy + y) * template.width + ox + x) * 3;
      for (let c = 0; c < 3; c++) out[t + c] = Math.round(clamp(base[i + c]!, 0, 255));
    }
  }
  return { data: out, width: template.width, height: template.height };
}

/**
 * Warps the photo's face onto `local` (the new geometry) and blends it into `base`, a window
 * of the bent template of `cw` x `ch` pixels, in place. `localTemplate` is where the template's
 * own face was.
 */
function blendFace(
  base: Float32Array,
  cw: number,
  ch: number,
  local: Float32Array,
  localTemplate: Float32Array,
  photo: RgbImage,
  photoPts: Float32Array,
  mesh: FaceMesh,
  tuning: SwapTuning,
  faceWidth: number,
  enlargement: number,
  gaze?: GazeShift[],
): void {
  const n = cw * ch;
  // Per-triangle affine warp of the photo's face onto the new geometry.
  const warped = new Float32Array(n * 3);
  const covered = new Uint8Array(n);
  warpTriangles(photo, photoPts, local, mesh.triangles, cw, ch, warped, covered);
  fillHiddenSide(warped, covered, cw, ch, photo, photoPts, local, mesh, faceWidth);
  if (gaze) moveIrises(warped, cw, ch, gaze);

  // Face mask: the outline drawn in towards the centre, lower at the forehead, feathered inwards.
  const mask = new Float32Array(n);
  fillPolygon(mask, cw, ch, insetOutline(local, tuning), 1);
  const sigma = Math.max(1, faceWidth * tuning.feather);
  boxBlur3(mask, cw, ch, sigma);
  for (let i = 0; i < n; i++) mask[i] = covered[i] ? smooth01(mask[i]! * 2 - 1) : 0;

  // An enlarged face is a blurred one: give back the fine detail the enlargement spread, up to a
  // share of the detail the template's own face had there.
  if (enlargement > 1.15 && tuning.detailGoal > 0) {
    const reference = faceDetail({ data: base, width: cw, height: ch }, mask);
    warped.set(
      restoreDetail({ data: warped, width: cw, height: ch }, mask, {
        scale: enlargement,
        reference,
        goal: tuning.detailGoal,
      }).data,
    );
  }

  // Colour: match the warped face's Lab mean and deviation to the template's skin, sampled on the
  // cheeks and nose between the eyes and the mouth, where neither has hair, brows or glasses.
  const eyeX = (px(local, 33) + px(local, 263)) / 2,
    eyeY = (py(local, 33) + py(local, 263)) / 2;
  const downX = (px(local, MOUTH_LEFT) + px(local, MOUTH_RIGHT)) / 2 - eyeX;
  const downY = (py(local, MOUTH_LEFT) + py(local, MOUTH_RIGHT)) / 2 - eyeY;
  const down2 = downX * downX + downY * downY || 1;
  const excluded = new Float32Array(n);
  const mouthWidth = dist(local, MOUTH_LEFT, MOUTH_RIGHT);
  fillPolygon(excluded, cw, ch, widenedMouth(local, mouthWidth * 0.06), 1);
  fillPolygon(excluded, cw, ch, widenedMouth(localTemplate, mouthWidth * 0.06), 1);
  fillPolygon(excluded, cw, ch, ring(local, RIGHT_EYE), 1);
  fillPolygon(excluded, cw, ch, ring(local, LEFT_EYE), 1);
  const tStats = new LabAccumulator();
  const wStats = new LabAccumulator();
  const lab = new Float32Array(3);
  for (let i = 0; i < n; i++) {
    if (!(mask[i]! > 0.5 && excluded[i] === 0)) continue;
    const along = (((i % cw) - eyeX) * downX + (Math.floor(i / cw) - eyeY) * downY) / down2;
    if (along < 0.45 || along > 1) continue;
    rgbToLab(base[i * 3]!, base[i * 3 + 1]!, base[i * 3 + 2]!, lab, 0);
    tStats.add(lab);
    rgbToLab(warped[i * 3]!, warped[i * 3 + 1]!, warped[i * 3 + 2]!, lab, 0);
    wStats.add(lab);
  }
  const skin = tStats.stats();
  const shift = colourTransfer(wStats.stats(), skin);

  // Recolour the warped face, in place, since the raw warp is no longer needed; also just outside
  // the mask, where the blend compares it with the template. Where the warp did not reach, the
  // template stands in, so that no false edge enters the blend.
  const face = warped;
  const rgb = new Float32Array(3);
  for (let i = 0; i < n; i++) {
    if (!covered[i]) {
      face.set(base.subarray(i * 3, i * 3 + 3), i * 3);
      continue;
    }
    rgbToLab(face[i * 3]!, face[i * 3 + 1]!, face[i * 3 + 2]!, lab, 0);
    for (let c = 0; c < 3; c++) lab[c] = lab[c]! * shift.gain[c]! + shift.offset[c]!;
    labToRgb(lab, 0, rgb);
    face.set(rgb, i * 3);
  }

  // What a global match leaves (light falling differently on the two faces) shows as a step at
  // the mask's edge. A gradient-domain blend removes it: the face keeps its own gradients and
  // meets the template at the edge. The correction that solve adds to the face is smooth, so it is
  // found on a reduced copy (about 100 px across the face) and enlarged back.
  const factor = Math.max(1, Math.round(faceWidth / tuning.solveWidth));
  const sw = Math.ceil(cw / factor),
    sh = Math.ceil(ch / factor);
  const smallBase = reduce(base, cw, ch, 3, factor),
    smallFace = reduce(face, cw, ch, 3, factor);
  const smallMask = reduce(mask, cw, ch, 1, factor);
  for (let i = 0; i < smallMask.length; i++) smallMask[i] = smallMask[i]! > 0.5 ? 1 : 0;
  const correction = new Float32Array(sw * sh * 3);
  if (smallMask.some((m) => m > 0)) {
    boundTheEdge(smallBase, smallFace, smallMask, sw, sh, tuning.edgeLimit, skin?.mean ?? null);
    const solved = seamlessClone(
      { data: smallBase, width: sw, height: sh },
      { data: smallFace, width: sw, height: sh },
      smallMask,
    );
    for (let i = 0; i < correction.length; i++) correction[i] = solved.data[i]! - smallFace[i]!;
  }

  // Blend over the bent template.
  for (let y = 0; y < ch; y++) {
    const fy = Math.min(sh - 1, Math.max(0, (y + 0.5) / factor - 0.5));
    const y0 = Math.floor(fy),
      y1 = Math.min(sh - 1, y0 + 1),
      ty = fy - y0;
    for (let x = 0; x < cw; x++) {
      const i = y * cw + x;
      const m = mask[i]!;
      if (m <= 0) continue;
      const fx = Math.min(sw - 1, Math.max(0, (x + 0.5) / factor - 0.5));
      const x0 = Math.floor(fx),
        x1 = Math.min(sw - 1, x0 + 1),
        tx = fx - x0;
      for (let c = 0; c < 3; c++) {
        const top = correction[(y0 * sw + x0) * 3 + c]! * (1 - tx) + correction[(y0 * sw + x1) * 3 + c]! * tx;
        const bottom =
          correction[(y1 * sw + x0) * 3 + c]! * (1 - tx) + correction[(y1 * sw + x1) * 3 + c]! * tx;
        const b = base[i * 3 + c]!;
        base[i * 3 + c] = b + (face[i * 3 + c]! + top + (bottom - top) * ty - b) * m;
      }
    }
  }
}

/**
 * The solve takes its boundary from the template just outside the mask. Where that is not skin
 * (hair over the forehead, a glasses frame, the shadow under the chin) its difference to the face
 * would bleed far into the face. The colour match has already brought the face to the template's
 * skin on average, so each edge pixel's difference is bounded to `limit` levels where the
 * template shows skin there (near `skin`, its mean Lab colour) and to almost nothing elsewhere:
 * the blend evens out light that falls differently, and only that.
 */
function boundTheEdge(
  target: Float32Array,
  face: Float32Array,
  mask: Float32Array,
  w: number,
  h: number,
  limit: number,
  skin: readonly number[] | null,
): void {
  const lab = new Float32Array(3);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      if (mask[i]! > 0) continue;
      const near =
        (x > 0 && mask[i - 1]! > 0) ||
        (x < w - 1 && mask[i + 1]! > 0) ||
        (y > 0 && mask[i - w]! > 0) ||
        (y < h - 1 && mask[i + w]! > 0);
      if (!near) continue;
      rgbToLab(target[i * 3]!, target[i * 3 + 1]!, target[i * 3 + 2]!, lab, 0);
      const isSkin = !skin || Math.hypot(lab[0]! - skin[0]!, lab[1]! - skin[1]!, lab[2]! - skin[2]!) < 20;
      const bound = isSkin ? limit : limit * 0.2;
      for (let c = 0; c < 3; c++)
        target[i * 3 + c] = face[i * 3 + c]! + clamp(target[i * 3 + c]! - face[i * 3 + c]!, -bound, bound);
    }
  }
}

/** Box-average reduction by a whole factor (edge cells average what they hold). */
function reduce(data: Float32Array, w: number, h: number, channels: number, factor: number): Float32Array {
  if (factor === 1) return data.slice();
  const sw = Math.ceil(w / factor),
    sh = Math.ceil(h / factor);
  const out = new Float32Array(sw * sh * channels);
  const count = new Float32Array(sw * sh);
  for (let y = 0; y < h; y++) {
    const row = Math.floor(y / factor) * sw;
    for (let x = 0; x < w; x++) {
      const j = row + Math.floor(x / factor);
      count[j]!++;
      for (let c = 0; c < channels; c++) out[j * channels + c]! += data[(y * w + x) * channels + c]!;
    }
  }
  for (let j = 0; j < count.length; j++)
    for (let c = 0; c < channels; c++) out[j * channels + c]! /= count[j]!;
  return out;
}

/**
 * The template's window at (ox, oy), resampled so that its points `from` move to `to`. The shift
 * is interpolated from the face outline's points and fades out over `reach` pixels beyond it, so
 * hair, ears and neck bend with the jaw and the window's border stays where it was.
 */
function warpSurroundings(
  template: RgbImage,
  ox: number,
  oy: number,
  w: number,
  h: number,
  from: Float32Array,
  to: Float32Array,
  reach: number,
): Float32Array {
  const k = SILHOUETTE.length;
  const cx = new Float32Array(k),
    cy = new Float32Array(k),
    dx = new Float32Array(k),
    dy = new Float32Array(k);
  SILHOUETTE.forEach((p, j) => {
    cx[j] = px(to, p);
    cy[j] = py(to, p);
    dx[j] = px(to, p) - px(from, p);
    dy[j] = py(to, p) - py(from, p);
  });
  const outline = ring(to, SILHOUETTE);
  const inside = new Float32Array(w * h);
  fillPolygon(inside, w, h, outline, 1);

  // The field is smooth: compute it on a coarse grid and interpolate.
  const step = 4;
  const gw = Math.ceil(w / step) + 1,
    gh = Math.ceil(h / step) + 1;
  const gx = new Float32Array(gw * gh),
    gy = new Float32Array(gw * gh);
  const soft2 = (reach * 0.05) ** 2 + 1;
  for (let j = 0; j < gh; j++) {
    for (let i = 0; i < gw; i++) {
      const x = i * step,
        y = j * step;
      let sw = 0,
        sx = 0,
        sy = 0,
        nearest = Infinity;
      for (let c = 0; c < k; c++) {
        const d2 = (x - cx[c]!) ** 2 + (y - cy[c]!) ** 2;
        if (d2 < nearest) nearest = d2;
        const q = d2 + soft2;
        const wgt = 1 / (q * Math.sqrt(q));
        sw += wgt;
        sx += wgt * dx[c]!;
        sy += wgt * dy[c]!;
      }
      const within = inside[Math.min(h - 1, y) * w + Math.min(w - 1, x)] === 1;
      const fall = within ? 1 : smooth01(1 - Math.sqrt(nearest) / reach);
      gx[j * gw + i] = (sx / sw) * fall;
      gy[j * gw + i] = (sy / sw) * fall;
    }
  }
  const out = new Float32Array(w * h * 3);
  const sd = template.data,
    sw = template.width,
    sh = template.height;
  for (let y = 0; y < h; y++) {
    const fj = y / step,
      j0 = Math.floor(fj),
      tj = fj - j0;
    for (let x = 0; x < w; x++) {
      const fi = x / step,
        i0 = Math.floor(fi),
        ti = fi - i0;
      const g00 = j0 * gw + i0,
        g01 = g00 + 1,
        g10 = g00 + gw,
        g11 = g10 + 1;
      const ddx =
        (gx[g00]! * (1 - ti) + gx[g01]! * ti) * (1 - tj) + (gx[g10]! * (1 - ti) + gx[g11]! * ti) * tj;
      const ddy =
        (gy[g00]! * (1 - ti) + gy[g01]! * ti) * (1 - tj) + (gy[g10]! * (1 - ti) + gy[g11]! * ti) * tj;
      const o = (y * w + x) * 3;
      if (Math.abs(ddx) < 0.01 && Math.abs(ddy) < 0.01) {
        const t = ((oy + y) * sw + ox + x) * 3;
        out[o] = sd[t]!;
        out[o + 1] = sd[t + 1]!;
        out[o + 2] = sd[t + 2]!;
        continue;
      }
      bilinear(sd, sw, sh, clamp(ox + x - ddx, 0, sw - 1), clamp(oy + y - ddy, 0, sh - 1), out, o);
    }
  }
  return out;
}

function bilinear(
  sd: Uint8Array,
  sw: number,
  sh: number,
  u: number,
  v: number,
  out: Float32Array,
  o: number,
): void {
  const iu = Math.min(Math.floor(u), Math.max(0, sw - 2));
  const iv = Math.min(Math.floor(v), Math.max(0, sh - 2));
  const fu = u - iu,
    fv = v - iv;
  const p00 = (iv * sw + iu) * 3;
  const p01 = sw > 1 ? p00 + 3 : p00;
  const p10 = sh > 1 ? p00 + sw * 3 : p00;
  const p11 = sw > 1 ? p10 + 3 : p10;
  for (let c = 0; c < 3; c++) {
    const top = sd[p00 + c]! + (sd[p01 + c]! - sd[p00 + c]!) * fu;
    const bottom = sd[p10 + c]! + (sd[p11 + c]! - sd[p10 + c]!) * fu;
    out[o + c] = top + (bottom - top) * fv;
  }
}

function warpTriangles(
  src: RgbImage,
  srcPts: Float32Array,
  dstPts: Float32Array,
  triangles: Uint32Array,
  w: number,
  h: number,
  out: Float32Array,
  covered: Uint8Array,
): void {
  const sd = src.data;
  const sw = src.width;
  const sh = src.height;
  for (let t = 0; t < triangles.length; t += 3) {
    const a = triangles[t]!,
      b = triangles[t + 1]!,
      c = triangles[t + 2]!;
    const x0 = dstPts[2 * a]!,
      y0 = dstPts[2 * a + 1]!;
    const x1 = dstPts[2 * b]!,
      y1 = dstPts[2 * b + 1]!;
    const x2 = dstPts[2 * c]!,
      y2 = dstPts[2 * c + 1]!;
    const det = (y1 - y2) * (x0 - x2) + (x2 - x1) * (y0 - y2);
    if (Math.abs(det) < 1e-6) continue;
    const u0 = srcPts[2 * a]!,
      v0 = srcPts[2 * a + 1]!;
    const u1 = srcPts[2 * b]!,
      v1 = srcPts[2 * b + 1]!;
    const u2 = srcPts[2 * c]!,
      v2 = srcPts[2 * c + 1]!;
    const bx0 = Math.max(0, Math.floor(Math.min(x0, x1, x2)));
    const bx1 = Math.min(w - 1, Math.ceil(Math.max(x0, x1, x2)));
    const by0 = Math.max(0, Math.floor(Math.min(y0, y1, y2)));
    const by1 = Math.min(h - 1, Math.ceil(Math.max(y0, y1, y2)));
    // A small tolerance closes hairline gaps between neighbouring triangles.
    const eps = -1e-3;
    for (let y = by0; y <= by1; y++) {
      for (let x = bx0; x <= bx1; x++) {
        const l0 = ((y1 - y2) * (x - x2) + (x2 - x1) * (y - y2)) / det;
        if (l0 < eps) continue;
        const l1 = ((y2 - y0) * (x - x2) + (x0 - x2) * (y - y2)) / det;
        if (l1 < eps) continue;
        const l2 = 1 - l0 - l1;
        if (l2 < eps) continue;
        const u = clamp(l0 * u0 + l1 * u1 + l2 * u2, 0, sw - 1);
        const v = clamp(l0 * v0 + l1 * v1 + l2 * v2, 0, sh - 1);
        const i = y * w + x;
        bilinear(sd, sw, sh, u, v, out, i * 3);
        covered[i] = 1;
      }
    }
  }
}

const BLOCK = 8;
// Blockiness (steps across block borders over steps inside blocks) from which a face is deblocked.
const BLOCKY = 1.15;

/** Light steps across the 8-pixel block borders of the face's box, over those inside the blocks. */
export function blockiness(img: RgbImage, pts: Float32Array): number {
  const { x0, y0, x1, y1 } = faceBox(img, pts);
  const d = img.data,
    w = img.width;
  const luma = (o: number) => 0.299 * d[o]! + 0.587 * d[o + 1]! + 0.114 * d[o + 2]!;
  let border = 0,
    borders = 0,
    within = 0,
    withins = 0;
  for (let y = y0; y < Math.min(y1, img.height - 1); y++) {
    const rowBorder = (y + 1) % BLOCK === 0;
    for (let x = x0, o = (y * w + x0) * 3; x < x1 - 1; x++, o += 3) {
      const here = luma(o);
      const step = Math.abs(luma(o + 3) - here) + Math.abs(luma(o + w * 3) - here);
      if (rowBorder || (x + 1) % BLOCK === 0) {
        border += step;
        borders++;
      } else {
        within += step;
        withins++;
      }
    }
  }
  return borders && withins && within > 0 ? border / borders / (within / withins) : 1;
}

function pointBounds(pts: Float32Array): { minX: number; minY: number; maxX: number; maxY: number } {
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

function faceBox(img: RgbImage, pts: Float32Array): { x0: number; y0: number; x1: number; y1: number } {
  const { minX, minY, maxX, maxY } = pointBounds(pts);
  return {
    x0: clampInt(Math.floor(minX), 0, img.width - 1),
    y0: clampInt(Math.floor(minY), 0, img.height - 1),
    x1: clampInt(Math.ceil(maxX) + 1, 1, img.width),
    y1: clampInt(Math.ceil(maxY) + 1, 1, img.height),
  };
}

/**
 * The photo with its face's block borders smoothed where they look like blocks: a step across a
 * border that is small (what quantisation leaves) is spread as a ramp over the half blocks either
 * side; a larger one is a real edge and stays. Unchanged when the face shows no blocks.
 */
export function deblocked(img: RgbImage, pts: Float32Array): RgbImage {
  const ratio = blockiness(img, pts);
  if (ratio < BLOCKY) return img;
  const data = new Uint8Array(img.data);
  const { x0, y0, x1, y1 } = faceBox(img, pts);
  const limit = 8 + 16 * Math.min(1, (ratio - BLOCKY) / 0.2);
  const half = BLOCK / 2;
  // The border lies between a - stride and a; pixels a - half stride .. a + (half - 1) stride.
  const smooth = (a: number, stride: number) => {
    for (let c = 0; c < 3; c++) {
      const step = data[a + c]! - data[a - stride + c]!;
      if (step === 0 || Math.abs(step) >= limit) continue;
      for (let j = 0; j < half; j++) {
        const share = (step / 2) * (1 - (j + 0.5) / half);
        data[a - (j + 1) * stride + c] = clampInt(
          Math.round(data[a - (j + 1) * stride + c]! + share),
          0,
          255,
        );
        data[a + j * stride + c] = clampInt(Math.round(data[a + j * stride + c]! - share), 0, 255);
      }
    }
  };
  for (let y = y0; y < y1; y++) {
    for (
      let x = Math.max(BLOCK, Math.ceil(x0 / BLOCK) * BLOCK);
      x <= Math.min(x1, img.width - half);
      x += BLOCK
    )
      smooth((y * img.width + x) * 3, 3);
  }
  for (
    let y = Math.max(BLOCK, Math.ceil(y0 / BLOCK) * BLOCK);
    y <= Math.min(y1, img.height - half);
    y += BLOCK
  ) {
    for (let x = x0; x < x1; x++) smooth((y * img.width + x) * 3, img.width * 3);
  }
  return { data, width: img.width, height: img.height };
}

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
  { ring: RIGHT_EYE, outer: 33, inner: EYE_INNER_RIGHT },
  { ring: LEFT_EYE, outer: 263, inner: EYE_INNER_LEFT },
];
// Furthest an iris is moved, as a share of the eye's width: along the eye and across it.
const GAZE_ALONG = 0.22;
const GAZE_ACROSS = 0.08;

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
    if (Math.hypot(eye.dx, eye.dy) < 0.3) continue;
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
    bx0 = clampInt(bx0 - 2, 0, w - 1);
    by0 = clampInt(by0 - 2, 0, h - 1);
    const bw = clampInt(bx1 + 2, bx0 + 1, w) - bx0,
      bh = clampInt(by1 + 2, by0 + 1, h) - by0;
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
        const k = smooth01(Math.min(t, 1 - t) / 0.3);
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

function sampleFloat(
  src: Float32Array,
  w: number,
  h: number,
  u: number,
  v: number,
  out: Float32Array,
  o: number,
): void {
  const iu = Math.min(Math.floor(u), Math.max(0, w - 2)),
    iv = Math.min(Math.floor(v), Math.max(0, h - 2));
  const fu = u - iu,
    fv = v - iv;
  const p00 = (iv * w + iu) * 3,
    p01 = p00 + 3,
    p10 = p00 + w * 3,
    p11 = p10 + 3;
  for (let c = 0; c < 3; c++) {
    const top = src[p00 + c]! + (src[p01 + c]! - src[p00 + c]!) * fu;
    const bottom = src[p10 + c]! + (src[p11 + c]! - src[p10 + c]!) * fu;
    out[o + c] = top + (bottom - top) * fv;
  }
}

/**
 * Glasses show as a frame across the bridge of the nose: between the inner eye corners, from the
 * eye line up, the mean lightness of the rows steps sharply where the bridge crosses. Bare skin
 * there changes slowly. The rows are sampled at the face's own scale and rotation.
 */
export function wearsGlasses(img: RgbImage, pts: Float32Array): boolean {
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
  const luma = (u: number, v: number) => {
    const x = clampInt(Math.round(ex + u * c - v * s), 0, img.width - 1),
      y = clampInt(Math.round(ey + u * s + v * c), 0, img.height - 1);
    const o = (y * img.width + x) * 3;
    return 0.299 * img.data[o]! + 0.587 * img.data[o + 1]! + 0.114 * img.data[o + 2]!;
  };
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

/**
 * Puts the template's glasses frames over the new face in `inner` (a window whose mesh is
 * `goal`): the template's face is warped onto the new geometry, and where it is darker than its
 * surroundings in a ring round each eye and across the bridge, it is kept.
 */
function keepFrames(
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
  const layer = new Float32Array(n * 3);
  const got = new Uint8Array(n);
  // Only the band from the forehead to the nose tip can hold a frame (along the face's own axis).
  const ux = px(goal, CHIN) - px(goal, FOREHEAD_TOP),
    uy = py(goal, CHIN) - py(goal, FOREHEAD_TOP);
  const down = (i: number) => px(goal, i) * ux + py(goal, i) * uy;
  const top = down(FOREHEAD_TOP);
  const bottom = down(1);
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
  const eyeWidth = (dist(goal, 33, EYE_INNER_RIGHT) + dist(goal, 263, EYE_INNER_LEFT)) / 2 || 1;
  const bridge = {
    x0: px(goal, EYE_INNER_RIGHT),
    y0: py(goal, EYE_INNER_RIGHT),
    x1: px(goal, EYE_INNER_LEFT),
    y1: py(goal, EYE_INNER_LEFT),
  };
  const alpha = new Float32Array(n);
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

/**
 * A turned head shows one side of the face squeezed, and at its edge the hair or background
 * behind. Within the turn the engine accepts, that side is taken from the mirror image of the
 * side the camera saw, faded in from the midline, so that nothing is smeared across it.
 */
function fillHiddenSide(
  face: Float32Array,
  covered: Uint8Array,
  w: number,
  h: number,
  photo: RgbImage,
  photoPts: Float32Array,
  local: Float32Array,
  mesh: FaceMesh,
  faceWidth: number,
): void {
  const yaw = meshPose(photoPts).yaw;
  const strength = smooth01((Math.abs(yaw) - HIDDEN_SIDE_FROM) / HIDDEN_SIDE_SPAN);
  if (strength <= 0) return;
  // The nose turns towards the squeezed side: find which side of the layout that is.
  const farSide = Math.sign(yaw) * mesh.side[FACE_RIGHT]!;
  const src = new Float32Array(photoPts.length);
  for (let i = 0; i < mesh.mirror.length; i++) {
    src[2 * i] = photoPts[2 * mesh.mirror[i]!]!;
    src[2 * i + 1] = photoPts[2 * mesh.mirror[i]! + 1]!;
  }
  const far: number[] = [];
  const t = mesh.triangles;
  for (let k = 0; k < t.length; k += 3) {
    if (
      mesh.side[t[k]!] !== -farSide &&
      mesh.side[t[k + 1]!] !== -farSide &&
      mesh.side[t[k + 2]!] !== -farSide
    )
      far.push(t[k]!, t[k + 1]!, t[k + 2]!);
  }
  const mirrored = new Float32Array(w * h * 3);
  const got = new Uint8Array(w * h);
  warpTriangles(photo, src, local, Uint32Array.from(far), w, h, mirrored, got);
  // Fade in with the distance from the midline (brow centre to chin) on the far side.
  const ax = px(local, BROW_CENTRE),
    ay = py(local, BROW_CENTRE);
  let nx = py(local, CHIN) - ay,
    ny = -(px(local, CHIN) - ax);
  const len = Math.hypot(nx, ny) || 1;
  nx /= len;
  ny /= len;
  const farX = px(local, farSide === mesh.side[FACE_RIGHT] ? FACE_RIGHT : FACE_LEFT);
  const farY = py(local, farSide === mesh.side[FACE_RIGHT] ? FACE_RIGHT : FACE_LEFT);
  const towards = Math.sign((farX - ax) * nx + (farY - ay) * ny) || 1;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      if (!got[i] || !covered[i]) continue;
      const d = (((x - ax) * nx + (y - ay) * ny) * towards) / faceWidth;
      const a = strength * smooth01((d - 0.04) / 0.12);
      if (a <= 0) continue;
      for (let c = 0; c < 3; c++)
        face[i * 3 + c] = face[i * 3 + c]! + (mirrored[i * 3 + c]! - face[i * 3 + c]!) * a;
    }
  }
}

function centroid(pts: Float32Array, idx: readonly number[]): [number, number] {
  let cx = 0,
    cy = 0;
  for (const i of idx) {
    cx += px(pts, i);
    cy += py(pts, i);
  }
  return [cx / idx.length, cy / idx.length];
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

function ring(pts: Float32Array, idx: readonly number[]): number[] {
  const out: number[] = [];
  for (const i of idx) out.push(px(pts, i), py(pts, i));
  return out;
}

/**
 * The inner-lip ring with the upper lip moved up, the lower lip moved down and the corners moved
 * out by `grow` pixels, along the face's own axes. A closed mouth is a line; this makes it a band
 * that also takes in teeth the mesh put just outside the lips.
 */
function widenedMouth(pts: Float32Array, grow: number): number[] {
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

/** Scanline fill (even-odd) of a closed polygon given as x0, y0, x1, y1, ... */
export function fillPolygon(target: Float32Array, w: number, h: number, poly: number[], value: number): void {
  const count = poly.length / 2;
  const xs: number[] = [];
  for (let y = 0; y < h; y++) {
    const sy = y + 0.5;
    xs.length = 0;
    for (let i = 0, j = count - 1; i < count; j = i++) {
      const yi = poly[2 * i + 1]!,
        yj = poly[2 * j + 1]!;
      if (yi > sy !== yj > sy) {
        const xi = poly[2 * i]!,
          xj = poly[2 * j]!;
        xs.push(xi + ((sy - yi) / (yj - yi)) * (xj - xi));
      }
    }
    xs.sort((a, b) => a - b);
    for (let k = 0; k + 1 < xs.length; k += 2) {
      const from = Math.max(0, Math.ceil(xs[k]! - 0.5));
      const to = Math.min(w - 1, Math.floor(xs[k + 1]! - 0.5));
      for (let x = from; x <= to; x++) target[y * w + x] = value;
    }
  }
}

/** Three box passes: a close, cheap stand-in for a Gaussian of the given sigma. */
export function boxBlur3(data: Float32Array, w: number, h: number, sigma: number): void {
  const r = Math.max(1, Math.round((Math.sqrt(4 * sigma * sigma + 1) - 1) / 2));
  const tmp = new Float32Array(Math.max(w, h) + 2 * r + 1);
  for (let pass = 0; pass < 3; pass++) {
    for (let y = 0; y < h; y++) boxLine(data, y * w, 1, w, r, tmp);
    for (let x = 0; x < w; x++) boxLine(data, x, w, h, r, tmp);
  }
}

function boxLine(
  data: Float32Array,
  start: number,
  stride: number,
  len: number,
  r: number,
  tmp: Float32Array,
): void {
  // Copy the line with r clamped values at each end, then run a sliding sum over it.
  const ext = tmp.length >= len + 2 * r + 1 ? tmp : new Float32Array(len + 2 * r + 1);
  const first = data[start]!,
    last = data[start + (len - 1) * stride]!;
  for (let i = 0; i < r; i++) ext[i] = first;
  for (let i = 0, o = start; i < len; i++, o += stride) ext[r + i] = data[o]!;
  for (let i = 0; i <= r; i++) ext[r + len + i] = last;
  let sum = 0;
  for (let i = 0; i <= 2 * r; i++) sum += ext[i]!;
  const norm = 1 / (2 * r + 1);
  for (let i = 0, o = start; i < len; i++, o += stride) {
    data[o] = sum * norm;
    sum += ext[i + 2 * r + 1]! - ext[i]!;
  }
}

interface LabStats {
  mean: [number, number, number];
  sd: [number, number, number];
}

class LabAccumulator {
  private readonly sum = [0, 0, 0];
  private readonly sq = [0, 0, 0];
  private count = 0;

  add(lab: Float32Array): void {
    this.count++;
    for (let c = 0; c < 3; c++) {
      this.sum[c]! += lab[c]!;
      this.sq[c]! += lab[c]! * lab[c]!;
    }
  }

  stats(): LabStats | null {
    const n = this.count;
    if (n === 0) return null;
    const mean = this.sum.map((s) => s / n) as [number, number, number];
    const sd = this.sq.map((s, c) => Math.sqrt(Math.max(0, s / n - mean[c]! * mean[c]!))) as [
      number,
      number,
      number,
    ];
    return { mean, sd };
  }
}

/** Per-channel gain and offset taking `from`'s mean and deviation to `to`'s (Reinhard transfer). */
function colourTransfer(from: LabStats | null, to: LabStats | null): { gain: number[]; offset: number[] } {
  if (!from || !to) return { gain: [1, 1, 1], offset: [0, 0, 0] };
  // Bounded, so that a flat or odd patch cannot blow the face's contrast up; lightness barely
  // gains, since a wrinkled template face would otherwise turn smooth skin's faint texture into
  // stubble. Chroma may drop to nothing, so that a colour face turns grey in a black-and-white
  // template.
  const gain = from.sd.map((sd, c) =>
    sd > 1e-3 ? clamp(to.sd[c]! / sd, c === 0 ? 0.6 : 0, c === 0 ? 1.15 : 2) : 1,
  );
  const offset = gain.map((g, c) => to.mean[c]! - from.mean[c]! * g);
  return { gain, offset };
}

const SRGB_TO_LINEAR = new Float32Array(256);
for (let i = 0; i < 256; i++) {
  const c = i / 255;
  SRGB_TO_LINEAR[i] = c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function toLinear(v: number): number {
  const i = v | 0;
  if (i >= 255) return 1;
  if (i <= 0 && v <= 0) return 0;
  const f = v - i;
  return SRGB_TO_LINEAR[i]! + (SRGB_TO_LINEAR[i + 1]! - SRGB_TO_LINEAR[i]!) * f;
}

const labF = (t: number) => (t > 0.008856 ? Math.cbrt(t) : 7.787 * t + 16 / 116);
const labFInv = (t: number) => (t > 0.206893 ? t * t * t : (t - 16 / 116) / 7.787);

export function rgbToLab(r: number, g: number, b: number, out: Float32Array, o: number): void {
  const lr = toLinear(r),
    lg = toLinear(g),
    lb = toLinear(b);
  const x = (0.4124564 * lr + 0.3575761 * lg + 0.1804375 * lb) / 0.95047;
  const y = 0.2126729 * lr + 0.7151522 * lg + 0.072175 * lb;
  const z = (0.0193339 * lr + 0.119192 * lg + 0.9503041 * lb) / 1.08883;
  const fx = labF(x),
    fy = labF(y),
    fz = labF(z);
  out[o] = 116 * fy - 16;
  out[o + 1] = 500 * (fx - fy);
  out[o + 2] = 200 * (fy - fz);
}

export function labToRgb(lab: Float32Array, o: number, out: Float32Array): void {
  const fy = (lab[o]! + 16) / 116;
  const fx = fy + lab[o + 1]! / 500;
  const fz = fy - lab[o + 2]! / 200;
  const x = labFInv(fx) * 0.95047,
    y = labFInv(fy),
    z = labFInv(fz) * 1.08883;
  const lr = 3.2404542 * x - 1.5371385 * y - 0.4985314 * z;
  const lg = -0.969266 * x + 1.8760108 * y + 0.041556 * z;
  const lb = 0.0556434 * x - 0.2040259 * y + 1.0572252 * z;
  out[0] = toSrgb(lr);
  out[1] = toSrgb(lg);
  out[2] = toSrgb(lb);
}

const LINEAR_STEPS = 4096;
const LINEAR_TO_SRGB = new Float32Array(LINEAR_STEPS + 2);
for (let i = 0; i <= LINEAR_STEPS + 1; i++) {
  const v = Math.min(1, i / LINEAR_STEPS);
  LINEAR_TO_SRGB[i] = (v <= 0.0031308 ? 12.92 * v : 1.055 * v ** (1 / 2.4) - 0.055) * 255;
}

function toSrgb(v: number): number {
  if (v <= 0) return 0;
  if (v >= 1) return 255;
  const f = v * LINEAR_STEPS;
  const i = f | 0;
  return LINEAR_TO_SRGB[i]! + (LINEAR_TO_SRGB[i + 1]! - LINEAR_TO_SRGB[i]!) * (f - i);
}

const smooth01 = (t: number) => (t <= 0 ? 0 : t >= 1 ? 1 : t * t * (3 - 2 * t));
const clamp = (v: number, lo: number, hi: number) => (v < lo ? lo : v > hi ? hi : v);
const clampInt = (v: number, lo: number, hi: number) => (v < lo ? lo : v > hi ? hi : v);
