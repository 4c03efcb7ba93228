/**
 * Gradient-domain blending and detail restoration for the swap. In `swapFace`, once the warped
 * face is recoloured (`face`, the crop cw×ch at ox, oy, with its feathered `mask`), these take
 * the place of the edge correction and the blend:
 *
 *   const crop = { data: face, width: cw, height: ch };
 *   const reference = faceDetail(template, mask, { x: ox, y: oy, width: cw, height: ch });
 *   const sharp = restoreDetail(crop, mask, { scale: templateFaceWidth / photoFaceWidth, reference });
 *   const blended = seamlessClone(template, sharp, mask, { x: ox, y: oy, downscale: 2, reach: faceWidth * 0.2 });
 *   const out = { data: new Uint8Array(template.data), width: template.width, height: template.height };
 *   pasteInto(out, blended, ox, oy);
 */
export {
  matchGrain,
  faceDetail,
  restoreDetail,
  type DetailOptions,
  type DetailResult,
  type DetailWindow,
  type GrainOptions,
} from './detail.js';
export { pasteInto, type PixelGrid } from './grid.js';
export { seamlessClone, type SeamlessOptions, type SeamlessResult } from './poisson.js';
