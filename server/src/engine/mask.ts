import {
  BROW_CENTRE,
  centroid,
  CHIN,
  FOREHEAD_TOP,
  LEFT_BROW_TOP,
  MOUTH_LEFT,
  MOUTH_RIGHT,
  px,
  py,
  NOSTRILS,
  OUTER_LIPS,
  RIGHT_BROW_TOP,
  SILHOUETTE,
} from './landmarks.js';
import { boxBlur3, clamp, fillPolygon, smooth01 } from './raster.js';
import type { SwapTuning } from './tuning.js';

/** Skin likelihood (0..1) per pixel of the window, wherever the outline mask is above 0. */
export interface MaskSkin {
  /** Of the photo's face on the new geometry. */
  photo: Float32Array;
  /** Of the bent template: above the brows its hair and fringe stay. */
  template: Float32Array | null;
}

// Inside this share of the centre-to-outline distance (and below the brows' tops) the face is
// the photo's whatever its colour: eyes, brows, lips, nostrils, stubble.
const CORE = 0.78;
// The skin map is smoothed over this share of the face width, and kept where it is mostly skin:
// the mask's edge then lies a little inside the skin, clear of hair.
const SKIN_BLUR = 0.025;
const SKIN_FROM = 0.55;
const SKIN_SPAN = 0.35;

/**
 * The face mask on the new geometry `local` in a window of w × h: the outline drawn in towards
 * the centre, lower at the forehead and a little past the outline at the jaw, feathered; and
 * nothing where the warp did not reach.
 */
export function faceMask(
  local: Float32Array,
  covered: Uint8Array,
  w: number,
  h: number,
  tuning: SwapTuning,
  faceWidth: number,
): Float32Array {
  const n = w * h;
  const mask = new Float32Array(n);
  fillPolygon(mask, w, h, insetOutline(local, tuning), 1);
  const sigma = Math.max(1, faceWidth * tuning.feather);
  boxBlur3(mask, w, h, sigma);
  for (let i = 0; i < n; i++) mask[i] = covered[i] ? smooth01(mask[i]! * 2 - 1) : 0;
  return mask;
}

/** Where, in the window, the skin decides: off the core, and above the brows. */
export interface SkinRegions {
  /** Inside the outline mask, outside the core: the photo's skin decides there. */
  rim: Uint8Array;
  /** Inside the outline mask, above the brows: the template's hair stays there. */
  forehead: Uint8Array;
}

export function skinRegions(mask: Float32Array, local: Float32Array, w: number, h: number): SkinRegions {
  const n = w * h;
  const core = new Float32Array(n),
    band = new Float32Array(n);
  fillPolygon(core, w, h, coreOutline(local), 1);
  fillPolygon(band, w, h, foreheadBand(local), 1);
  const rim = new Uint8Array(n),
    forehead = new Uint8Array(n);
  for (let i = 0; i < n; i++) {
    if (!(mask[i]! > 0)) continue;
    rim[i] = core[i] ? 0 : 1;
    forehead[i] = band[i] ? 1 : 0;
  }
  return { rim, forehead };
}

/**
 * The face mask `outline` (from `faceMask`) with what is not skin near the outline left out, in
 * place: where, on the rim, the photo shows no skin (hair, fringe, background, hands) or, above
 * the brows, the template shows its own hair. The template fills what is left out. The skin
 * maps hold likelihoods (0..1) over their regions.
 */
export function keepSkin(
  mask: Float32Array,
  w: number,
  h: number,
  faceWidth: number,
  regions: SkinRegions,
  skin: MaskSkin,
): Float32Array {
  const n = w * h;
  const keep = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    let k = regions.rim[i] ? skin.photo[i]! : 1;
    if (skin.template && regions.forehead[i]) k = Math.min(k, skin.template[i]!);
    keep[i] = k;
  }
  boxBlur3(keep, w, h, Math.max(1, faceWidth * SKIN_BLUR));
  for (let i = 0; i < n; i++) mask[i] = mask[i]! * smooth01((keep[i]! - SKIN_FROM) / SKIN_SPAN);
  return mask;
}

/** Up along the face's own axis, in pixels, as a function of a point. */
function upAxis(pts: Float32Array): (x: number, y: number) => number {
  let ux = px(pts, FOREHEAD_TOP) - px(pts, CHIN),
    uy = py(pts, FOREHEAD_TOP) - py(pts, CHIN);
  const l = Math.hypot(ux, uy) || 1;
  ux /= l;
  uy /= l;
  return (x, y) => x * ux + y * uy;
}

/**
 * The face outline pulled in towards the face centre, more towards the forehead, where the
 * template's hairline stays; below the mouth it reaches out past the outline, so that the
 * template's own jaw line, shadow or beard is covered.
 */
function insetOutline(pts: Float32Array, tuning: SwapTuning): number[] {
  const [cx, cy] = centroid(pts, SILHOUETTE);
  const up = upAxis(pts);
  // The brows' line separates forehead from face; above it the inset grows towards the hairline.
  const browUp = up(px(pts, BROW_CENTRE), py(pts, BROW_CENTRE));
  const span = Math.abs(up(px(pts, FOREHEAD_TOP), py(pts, FOREHEAD_TOP)) - browUp) || 1;
  // Below the mouth's corners the outline is jaw and chin.
  const mouthUp =
    (up(px(pts, MOUTH_LEFT), py(pts, MOUTH_LEFT)) + up(px(pts, MOUTH_RIGHT), py(pts, MOUTH_RIGHT))) / 2;
  const chinUp = up(px(pts, CHIN), py(pts, CHIN));
  const outline: number[] = [];
  for (const i of SILHOUETTE) {
    const x = px(pts, i),
      y = py(pts, i);
    const above = clamp((up(x, y) - browUp) / span, 0, 1);
    const jaw = clamp((mouthUp - up(x, y)) / (mouthUp - chinUp || 1), 0, 1);
    const s =
      1 - tuning.inset - tuning.foreheadInset * above * above + (tuning.jawOutset + tuning.inset) * jaw;
    outline.push(cx + (x - cx) * s, cy + (y - cy) * s);
  }
  return outline;
}

/** The outline scaled to CORE of itself, cut off at the brows' tops. */
function coreOutline(pts: Float32Array): number[] {
  const [cx, cy] = centroid(pts, SILHOUETTE);
  let ux = px(pts, FOREHEAD_TOP) - px(pts, CHIN),
    uy = py(pts, FOREHEAD_TOP) - py(pts, CHIN);
  const l = Math.hypot(ux, uy) || 1;
  ux /= l;
  uy /= l;
  const up = (x: number, y: number) => x * ux + y * uy;
  const browTop = Math.max(...[...RIGHT_BROW_TOP, ...LEFT_BROW_TOP].map((i) => up(px(pts, i), py(pts, i))));
  const out: number[] = [];
  for (const i of SILHOUETTE) {
    let x = cx + (px(pts, i) - cx) * CORE,
      y = cy + (py(pts, i) - cy) * CORE;
    const over = up(x, y) - browTop;
    if (over > 0) {
      x -= ux * over;
      y -= uy * over;
    }
    out.push(x, y);
  }
  return out;
}

/** Everything of the outline above the brows' tops (the forehead and what lies over it). */
function foreheadBand(pts: Float32Array): number[] {
  const [cx, cy] = centroid(pts, SILHOUETTE);
  const up = upAxis(pts);
  const browTop = Math.max(...[...RIGHT_BROW_TOP, ...LEFT_BROW_TOP].map((i) => up(px(pts, i), py(pts, i))));
  let ux = px(pts, FOREHEAD_TOP) - px(pts, CHIN),
    uy = py(pts, FOREHEAD_TOP) - py(pts, CHIN);
  const l = Math.hypot(ux, uy) || 1;
  ux /= l;
  uy /= l;
  const out: number[] = [];
  for (const i of SILHOUETTE) {
    // Pushed well out, then down to the brows' tops where below them.
    let x = cx + (px(pts, i) - cx) * 1.3,
      y = cy + (py(pts, i) - cy) * 1.3;
    const under = browTop - up(x, y);
    if (under > 0) {
      x += ux * under;
      y += uy * under;
    }
    out.push(x, y);
  }
  return out;
}

// The eyes' band (with a glasses rim round them) and the mouth, enlarged about their centres by these.
const EYE_SPREAD = 1.15;
// Lower lids from the left eye's outer corner to the right eye's, below them.
const LOWER_LIDS = [263, 249, 390, 373, 374, 380, 381, 382, 362, 133, 155, 154, 153, 145, 144, 163, 7, 33];
const MOUTH_SPREAD = 1.3;

/**
 * The features of both faces, in the window (1 on them, feathered): their eyes with the brows
 * and a glasses rim round them, their nostrils and their mouths. A texture taken from the
 * template is not laid there, where the two faces differ most.
 */
export function featureMask(
  pts: readonly Float32Array[],
  w: number,
  h: number,
  faceWidth: number,
): Float32Array {
  const out = new Float32Array(w * h);
  const spread = (p: Float32Array, idx: readonly number[], k: number, ky = k) => {
    const [cx, cy] = centroid(p, idx);
    return idx.flatMap((i) => [cx + (px(p, i) - cx) * k, cy + (py(p, i) - cy) * ky]);
  };
  // The band of the eyes: from the brows' tops across the bridge to below the lower lids, where
  // the brows, the eyes and any frame lie.
  const band = [...RIGHT_BROW_TOP, ...[...LEFT_BROW_TOP].reverse(), ...LOWER_LIDS];
  for (const p of pts) {
    fillPolygon(out, w, h, spread(p, band, EYE_SPREAD, EYE_SPREAD * 1.2), 1);
    fillPolygon(out, w, h, spread(p, NOSTRILS, 1.3), 1);
    fillPolygon(out, w, h, spread(p, OUTER_LIPS, MOUTH_SPREAD), 1);
  }
  boxBlur3(out, w, h, Math.max(1, faceWidth * 0.02));
  return out;
}
