import { dist, LEFT_EYE, MOUTH_LEFT, MOUTH_RIGHT, px, py, ring, RIGHT_EYE } from './landmarks.js';
import { clamp, fillPolygon } from './raster.js';
import { widenedMouth } from './rules/mouth.js';

/** Mean and deviation of a set of Lab colours. */
export interface LabStats {
  mean: [number, number, number];
  sd: [number, number, number];
}

/**
 * Which colours are this face's skin: its cheeks' Lab mean and deviation, the deviation floored
 * so that a flat or grey patch does not make every other shade foreign, and lightness allowed to
 * stray further, since light falls unevenly across a face.
 */
export interface SkinModel {
  mean: [number, number, number];
  /** Per-channel reciprocal of the allowed deviation. */
  scale: [number, number, number];
}

const SKIN_SD_FLOOR = [7, 3, 3];
const SKIN_LIGHT_SLACK = 1.6;
// Distance (in allowed deviations) up to which a colour is skin, and from which it is not.
const SKIN_NEAR = 2.5;
const SKIN_FAR = 4;

export function skinModel(stats: LabStats | null): SkinModel | null {
  if (!stats) return null;
  const scale = stats.sd.map(
    (sd, c) => 1 / (Math.max(sd, SKIN_SD_FLOOR[c]!) * (c === 0 ? SKIN_LIGHT_SLACK : 1)),
  ) as [number, number, number];
  return { mean: stats.mean, scale };
}

/** Skin likelihood of one colour under `model`: 1 skin, 0 not. `lab` is scratch space. */
export function skinOf(model: SkinModel, r: number, g: number, b: number, lab: Float32Array): number {
  rgbToLab(r, g, b, lab, 0);
  const d = Math.hypot(
    (lab[0]! - model.mean[0]) * model.scale[0],
    (lab[1]! - model.mean[1]) * model.scale[1],
    (lab[2]! - model.mean[2]) * model.scale[2],
  );
  return d <= SKIN_NEAR ? 1 : d >= SKIN_FAR ? 0 : (SKIN_FAR - d) / (SKIN_FAR - SKIN_NEAR);
}

/** Skin likelihood of every pixel of the float RGB `img` where `where` is set; 0 elsewhere. */
export function skinMap(img: Float32Array, where: ArrayLike<number>, model: SkinModel): Float32Array {
  const out = new Float32Array(where.length);
  const lab = new Float32Array(3);
  for (let i = 0; i < where.length; i++)
    if (where[i]) out[i] = skinOf(model, img[i * 3]!, img[i * 3 + 1]!, img[i * 3 + 2]!, lab);
  return out;
}

/** Per-channel Lab gain and offset. */
export interface ColourShift {
  gain: number[];
  offset: number[];
}

// The skin both faces are matched on lies this far from the eye line to the mouth line (shares).
const SKIN_FROM = 0.45;
const SKIN_TO = 1;
// Both mouths are left out, widened by this share of the mouth's width.
const MOUTH_GROW = 0.06;

/**
 * Colour: the warped face's Lab mean and deviation against the template's skin, sampled on the
 * cheeks and nose between the eyes and the mouth, where neither has hair, brows or glasses.
 * `base` is the bent template's window, `warped` the photo's face on the new geometry `local`
 * (`localTemplate` is where the template's own face was), `mask` the face mask.
 */
export function matchSkin(
  base: Float32Array,
  warped: Float32Array,
  mask: Float32Array,
  cw: number,
  ch: number,
  local: Float32Array,
  localTemplate: Float32Array,
): { skin: LabStats | null; photoSkin: LabStats | null; shift: ColourShift } {
  const n = cw * ch;
  const eyeX = (px(local, 33) + px(local, 263)) / 2,
    eyeY = (py(local, 33) + py(local, 263)) / 2;
  const downX = (px(local, MOUTH_LEFT) + px(local, MOUTH_RIGHT)) / 2 - eyeX;
  const downY = (py(local, MOUTH_LEFT) + py(local, MOUTH_RIGHT)) / 2 - eyeY;
  const down2 = downX * downX + downY * downY || 1;
  const excluded = new Float32Array(n);
  const mouthWidth = dist(local, MOUTH_LEFT, MOUTH_RIGHT);
  fillPolygon(excluded, cw, ch, widenedMouth(local, mouthWidth * MOUTH_GROW), 1);
  fillPolygon(excluded, cw, ch, widenedMouth(localTemplate, mouthWidth * MOUTH_GROW), 1);
  fillPolygon(excluded, cw, ch, ring(local, RIGHT_EYE), 1);
  fillPolygon(excluded, cw, ch, ring(local, LEFT_EYE), 1);
  const tStats = new LabAccumulator();
  const wStats = new LabAccumulator();
  const lab = new Float32Array(3);
  for (let i = 0; i < n; i++) {
    if (!(mask[i]! > 0.5 && excluded[i] === 0)) continue;
    const along = (((i % cw) - eyeX) * downX + (Math.floor(i / cw) - eyeY) * downY) / down2;
    if (along < SKIN_FROM || along > SKIN_TO) continue;
    rgbToLab(base[i * 3]!, base[i * 3 + 1]!, base[i * 3 + 2]!, lab, 0);
    tStats.add(lab);
    rgbToLab(warped[i * 3]!, warped[i * 3 + 1]!, warped[i * 3 + 2]!, lab, 0);
    wStats.add(lab);
  }
  const skin = tStats.stats();
  const photoSkin = wStats.stats();
  return { skin, photoSkin, shift: colourTransfer(photoSkin, skin) };
}

/**
 * Recolours the warped face in place by `shift`; where the warp did not reach, the template
 * (`base`) stands in, so that no false edge enters the blend.
 */
export function recolour(
  face: Float32Array,
  covered: Uint8Array,
  base: Float32Array,
  shift: ColourShift,
): void {
  const lab = new Float32Array(3);
  const rgb = new Float32Array(3);
  for (let i = 0; i < covered.length; i++) {
    if (!covered[i]) {
      face.set(base.subarray(i * 3, i * 3 + 3), i * 3);
      continue;
    }
    rgbToLab(face[i * 3]!, face[i * 3 + 1]!, face[i * 3 + 2]!, lab, 0);
    for (let c = 0; c < 3; c++) lab[c] = lab[c]! * shift.gain[c]! + shift.offset[c]!;
    labToRgb(lab, 0, rgb);
    face.set(rgb, i * 3);
  }
}

export class LabAccumulator {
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
export function colourTransfer(from: LabStats | null, to: LabStats | null): ColourShift {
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
