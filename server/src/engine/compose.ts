import { targetGeometry } from './align.js';
import { faceDetail, matchGrain, restoreDetail, seamlessClone } from './blend/index.js';
import { matchSkin, recolour, skinMap, skinModel, skinOf } from './colour.js';
import type { RgbImage } from './image.js';
import { faceWidthOf, pointBounds } from './landmarks.js';
import { faceMask, featureMask, keepSkin, skinRegions } from './mask.js';
import { skirted, type FaceMesh } from './mesh.js';
import { clamp } from './raster.js';
import { deblocked } from './rules/deblock.js';
import { gazeShifts, moveIrises, type GazeShift, type Irises } from './rules/eyes.js';
import { keepFrames, wearsGlasses } from './rules/glasses.js';
import { fillHiddenSide } from './rules/hidden-side.js';
import { stageClock, type StageTimings } from './timing.js';
import { DEFAULT_TUNING, type SwapTuning } from './tuning.js';
import { warpSurroundings, warpTriangles } from './warp.js';

// A photo face this much smaller than the template's is an enlarged one: deblocked and sharpened.
const ENLARGED = 1.15;
// Margin of the face's own window around its box, as a share of the face width.
const FACE_MARGIN = 0.05;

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
  timings?: StageTimings,
): RgbImage {
  const lap = stageClock(timings);
  const faceWidth = Math.max(faceWidthOf(templatePts), 8);
  const goal = targetGeometry(templatePts, photoPts, tuning.shape, tuning.jawKeep);
  lap('align');

  // Work inside the box of both meshes plus the reach of the surrounding warp only.
  const t = pointBounds(templatePts),
    g = pointBounds(goal);
  const pad = Math.ceil(faceWidth * (tuning.reach + FACE_MARGIN)) + 2;
  const ox = clamp(Math.floor(Math.min(t.minX, g.minX)) - pad, 0, template.width - 1);
  const oy = clamp(Math.floor(Math.min(t.minY, g.minY)) - pad, 0, template.height - 1);
  const cw = clamp(Math.ceil(Math.max(t.maxX, g.maxX)) + pad, ox + 1, template.width) - ox;
  const ch = clamp(Math.ceil(Math.max(t.maxY, g.maxY)) + pad, oy + 1, template.height) - oy;

  const toLocal = (pts: Float32Array) => pts.map((v, i) => v - (i % 2 ? oy : ox));
  const localTemplate = toLocal(templatePts);
  const local = toLocal(goal);

  // 1. The template around the face, bent so that its face outline lies on the photo's.
  const base = warpSurroundings(template, ox, oy, cw, ch, localTemplate, local, faceWidth * tuning.reach);
  lap('surroundings');

  // 2. The face itself, in a window of its own: the face's box and a margin.
  const { minX: fx0, minY: fy0, maxX: fx1, maxY: fy1 } = pointBounds(local);
  const margin = Math.ceil(faceWidth * FACE_MARGIN) + 2;
  const ix = clamp(Math.floor(fx0) - margin, 0, cw - 1);
  const iy = clamp(Math.floor(fy0) - margin, 0, ch - 1);
  const iw = clamp(Math.ceil(fx1) + margin, ix + 1, cw) - ix;
  const ih = clamp(Math.ceil(fy1) + margin, iy + 1, ch) - iy;
  const inner = new Float32Array(iw * ih * 3);
  for (let y = 0; y < ih; y++)
    inner.set(base.subarray(((iy + y) * cw + ix) * 3, ((iy + y) * cw + ix + iw) * 3), y * iw * 3);
  const shiftPts = (pts: Float32Array) => pts.map((v, i) => v - (i % 2 ? iy : ix));
  const enlargement = faceWidth / Math.max(1, faceWidthOf(photoPts));
  const innerGoal = shiftPts(local);
  // A heavily compressed photo's 8-pixel blocks would be enlarged, and then sharpened, with it.
  const source = enlargement > ENLARGED ? deblocked(photo, photoPts) : photo;
  lap('deblock');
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
    lap,
  );
  // A template's glasses stay whole: its frames go back on top, moved with its eyes.
  if (tuning.keepGlasses && wearsGlasses(template, templatePts))
    keepFrames(inner, iw, ih, template, templatePts, innerGoal, mesh, faceWidth);
  lap('glasses');
  for (let y = 0; y < ih; y++)
    base.set(inner.subarray(y * iw * 3, (y + 1) * iw * 3), ((iy + y) * cw + ix) * 3);

  // 3. The window back into a copy of the template.
  const out = new Uint8Array(template.data);
  for (let y = 0; y < ch; y++) {
    for (let x = 0; x < cw; x++) {
      const i = (y * cw + x) * 3;
      const o = ((oy + y) * template.width + ox + x) * 3;
      for (let c = 0; c < 3; c++) out[o + c] = Math.round(clamp(base[i + c]!, 0, 255));
    }
  }
  lap('paste');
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
  gaze: GazeShift[] | undefined,
  lap: (stage?: string) => void,
): void {
  const n = cw * ch;
  // The photo's face on the new geometry, its hidden side from the seen one, its eyes moved.
  const face = new Float32Array(n * 3);
  const covered = new Uint8Array(n);
  if (tuning.skirt > 0)
    warpTriangles(
      photo,
      skirted(photoPts, tuning.skirt),
      skirted(local, tuning.skirt),
      mesh.skirt,
      cw,
      ch,
      face,
      covered,
    );
  warpTriangles(photo, photoPts, local, mesh.triangles, cw, ch, face, covered);
  lap('face warp');
  fillHiddenSide(face, covered, cw, ch, photo, photoPts, local, mesh, faceWidth);
  lap('hidden side');
  if (gaze) moveIrises(face, cw, ch, gaze);
  lap('eyes');

  // The two faces' skin is sampled inside the outline; the mask then keeps only skin near it.
  const outline = faceMask(local, covered, cw, ch, tuning, faceWidth);
  const { skin, photoSkin, shift } = matchSkin(base, face, outline, cw, ch, local, localTemplate);
  const templateModel = skinModel(skin),
    photoModel = skinModel(photoSkin);
  const textured = tuning.textureGoal > 0;
  let skinWeight: Float32Array | null = null;
  let mask = outline;
  if (tuning.skinOnly && photoModel) {
    const regions = skinRegions(outline, local, cw, ch);
    const photoMap = skinMap(face, regions.rim, photoModel);
    const templateMap = templateModel
      ? skinMap(base, textured ? outline : regions.forehead, templateModel)
      : null;
    mask = keepSkin(outline.slice(), cw, ch, faceWidth, regions, { photo: photoMap, template: templateMap });
    // Where both show skin, for the texture: the core is the photo's skin throughout.
    if (textured && templateMap) {
      skinWeight = templateMap;
      for (let i = 0; i < n; i++) if (regions.rim[i]) skinWeight[i] = skinWeight[i]! * photoMap[i]!;
    }
  }
  lap('mask');

  // The warp's resampling softens every face, and an enlargement spreads it further: the photo's
  // own fine detail is given back, up to a share of the detail the template's own face had there.
  const reference = faceDetail({ data: base, width: cw, height: ch }, mask);
  if (tuning.detailGoal > 0) {
    face.set(
      restoreDetail({ data: face, width: cw, height: ch }, mask, {
        scale: Math.max(1, enlargement),
        reference,
        goal: tuning.detailGoal,
      }).data,
    );
  }
  lap('detail');
  recolour(face, covered, base, shift);
  lap('colour');

  // What a global match leaves (light falling differently on the two faces) shows as a step at
  // the mask's edge. A gradient-domain blend removes it: the face keeps its own gradients and
  // meets the template at the edge, wherever the template shows skin there. The correction is
  // smooth, so it is solved on a reduced copy (about `solveWidth` px across the face).
  const lab = new Float32Array(3);
  const template = textured && skinWeight ? base.slice() : null;
  const blended = seamlessClone(
    { data: base, width: cw, height: ch },
    { data: face, width: cw, height: ch },
    mask,
    {
      downscale: Math.max(1, Math.round(faceWidth / tuning.solveWidth)),
      foreign: templateModel ? (r, g, b) => skinOf(templateModel, r, g, b, lab) < 0.5 : undefined,
    },
  );
  base.set(blended.data);
  lap('blend');
  // Smooth skin in a grainy template stays smoother than the template's, even with its detail
  // restored: it takes grain of the template's spread where both show skin, away from the features.
  if (template && skinWeight) {
    const features = featureMask([local, localTemplate], cw, ch, faceWidth);
    for (let i = 0; i < n; i++) skinWeight[i] = skinWeight[i]! * mask[i]! * (1 - features[i]!);
    matchGrain(base, template, cw, ch, skinWeight, mask, { reference, goal: tuning.textureGoal });
  }
  lap('texture');
}
