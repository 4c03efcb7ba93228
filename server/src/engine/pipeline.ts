import { eyesHidden, faceBlur, meshPlausible, type Pose } from './checks.js';
import { mainFace, type DetectedFace, type FaceDetector } from './detector.js';
import { createHash } from 'node:crypto';
import { decodeRgb, encodeJpeg, type RgbImage } from './image.js';
import { swapFace } from './compose.js';
import { faceWidthOf } from './landmarks.js';
import { faceMesh } from './mesh.js';
import { DEFAULT_TUNING } from './tuning.js';
import { PICTURE_REFUSALS } from '../messages.js';
import { stageClock, type StageTimings } from './timing.js';
import type { SwapOutcome } from './types.js';

// The texts live in the service's message module, which the app's table is checked against.
export const {
  noFaceTemplate: NO_FACE_TEMPLATE,
  noFacePhoto: NO_FACE_PHOTO,
  badTemplate: BAD_TEMPLATE,
  badPhoto: BAD_PHOTO,
  sideViewPhoto: SIDE_VIEW_PHOTO,
  steepPhoto: STEEP_PHOTO,
  smallFacePhoto: SMALL_FACE_PHOTO,
  blurredPhoto: BLURRED_PHOTO,
  sideViewTemplate: SIDE_VIEW_TEMPLATE,
  noFaceResult: NO_FACE_RESULT,
  eyesHiddenPhoto: EYES_HIDDEN_PHOTO,
  unclearFacePhoto: UNCLEAR_FACE_PHOTO,
  unclearFaceTemplate: UNCLEAR_FACE_TEMPLATE,
  twoFacesPhoto: TWO_FACES_PHOTO,
} = PICTURE_REFUSALS;

// Working size: larger pictures are shrunk while they are decoded, so a full-size original never
// sits in memory, and the user's face only has to cover the template's.
export const WORKING_MAX_SIDE = 1600;

/**
 * Limits beyond which a swap cannot look right. Angles are the detector's own, read in depth
 * (degrees); it reads a face that looks into the camera as nodded by `frontalPitch`.
 */
export const LIMITS = {
  yaw: 18,
  pitch: 20,
  frontalPitch: 6,
  /** Cheek-to-cheek width of the photo's face (px). */
  minFaceWidth: 48,
  /** `faceBlur` (sigma in eye distances) beyond which the face is too blurred to carry detail. */
  maxBlur: 0.025,
  /** Blur from which a face whose mesh does not hold together counts as blurred, not unclear. */
  softBlur: 0.014,
  /** A second face at least this wide against the main one makes the photo ambiguous. */
  secondFace: 0.75,
};

/** The refusal for a head turned or nodded beyond the limits, or null. */
export function poseProblem(pose: Pose, side: string, steep: string | null): string | null {
  if (Math.abs(pose.yaw) > LIMITS.yaw) return side;
  if (steep && Math.abs(pose.pitch - LIMITS.frontalPitch) > LIMITS.pitch) return steep;
  return null;
}

export interface SwapPipeline {
  run(template: Uint8Array, photo: Uint8Array, onStep?: () => void): Promise<SwapOutcome>;
}

/** Why the photo's face cannot give a good swap, or null. Order: what makes the others unreadable first. */
export function photoProblem(photo: RgbImage, faces: DetectedFace[]): string | null {
  const face = mainFace(faces);
  if (!face) return NO_FACE_PHOTO;
  // A second face of about the same size leaves it open whose face is meant; a clearly smaller one
  // (a passer-by, a picture on the wall) is left alone. Faint or torn detections do not count.
  const rival = (f: DetectedFace) =>
    f !== face && f.box[2] >= face.box[2] * LIMITS.secondFace && f.score >= 0.5 && meshPlausible(f);
  if (faces.some(rival)) return TWO_FACES_PHOTO;
  if (faceWidthOf(face.points) < LIMITS.minFaceWidth) return SMALL_FACE_PHOTO;
  // Dark glasses on a face the mesh lies on well come across as worn; they are a reason only
  // where the mesh has collapsed behind them.
  const plausible = meshPlausible(face);
  if (!plausible && eyesHidden(photo, face.points, true)) return EYES_HIDDEN_PHOTO;
  // A mesh that does not hold together on a somewhat soft face: the softness is why.
  const blur = faceBlur(photo, face.points);
  if (blur > (plausible ? LIMITS.maxBlur : LIMITS.softBlur)) return BLURRED_PHOTO;
  // Nor are the detector's angles read from such a mesh to be trusted.
  if (!plausible) return UNCLEAR_FACE_PHOTO;
  return poseProblem(face.pose, SIDE_VIEW_PHOTO, STEEP_PHOTO);
}

/**
 * Why the template's face cannot take a new one, or null. Dark glasses are no reason: the eyes
 * are hidden in the template itself, and its lenses are kept over the new face.
 */
export function templateProblem(template: RgbImage, face: DetectedFace): string | null {
  const plausible = meshPlausible(face);
  if (!plausible) return UNCLEAR_FACE_TEMPLATE;
  return poseProblem(face.pose, SIDE_VIEW_TEMPLATE, null);
}

// Templates come from a catalogue and repeat from job to job: the last few stay decoded and measured.
const TEMPLATE_CACHE = 4;

export function createPipeline(detector: FaceDetector): SwapPipeline {
  const mesh = faceMesh(detector.human.faceUVMap);
  const templates = new Map<string, { image: RgbImage; face: DetectedFace | undefined }>();
  async function templateOf(
    bytes: Uint8Array,
  ): Promise<{ image: RgbImage; face: DetectedFace | undefined } | null> {
    const key = createHash('sha1').update(bytes).digest('hex');
    const known = templates.get(key);
    if (known) {
      templates.delete(key);
      templates.set(key, known);
      return known;
    }
    const image = await decodeRgb(bytes, WORKING_MAX_SIDE).catch(() => null);
    if (!image) return null;
    const entry = { image, face: mainFace(await detector.detect(image)) };
    templates.set(key, entry);
    if (templates.size > TEMPLATE_CACHE) templates.delete(templates.keys().next().value!);
    return entry;
  }
  return {
    async run(templateBytes, photoBytes, onStep) {
      const timings: StageTimings = {};
      const lap = stageClock(timings);
      const refuse = (message: string): SwapOutcome => ({ ok: false, message, timings });
      const known = await templateOf(templateBytes);
      lap('template');
      if (!known) return refuse(BAD_TEMPLATE);
      const { image: template, face: templateFace } = known;
      const photo = await decodeRgb(photoBytes, WORKING_MAX_SIDE).catch(() => null);
      if (!photo) return refuse(BAD_PHOTO);
      lap('decode');
      if (!templateFace) return refuse(NO_FACE_TEMPLATE);
      const templateRefusal = templateProblem(template, templateFace);
      if (templateRefusal) return refuse(templateRefusal);
      const photoFaces = await detector.detect(photo);
      lap('detect photo');
      const problem = photoProblem(photo, photoFaces);
      lap('gates');
      if (problem) return refuse(problem);
      const photoFace = mainFace(photoFaces)!;
      onStep?.();
      const irises =
        templateFace.irises && photoFace.irises
          ? { template: templateFace.irises, photo: photoFace.irises }
          : undefined;
      const result = swapFace(
        template,
        templateFace.points,
        photo,
        photoFace.points,
        mesh,
        DEFAULT_TUNING,
        irises,
        timings,
      );
      // swapFace has charged its own stages.
      lap();
      onStep?.();
      // Never answer a picture in which the face did not come out as a face.
      // Dark lenses in either picture end up over the result's eyes.
      const lenses = eyesHidden(template, templateFace.points) || eyesHidden(photo, photoFace.points);
      const clear = holdsFaceAt(await facesAround(detector, result, templateFace), templateFace, !lenses);
      lap('final check');
      if (!clear) return refuse(NO_FACE_RESULT);
      const image = await encodeJpeg(result);
      lap('encode');
      return { ok: true, image, contentType: 'image/jpeg', timings };
    },
  };
}

// The result is looked at around the template face's box only, this many box sides wide.
const CHECK_SPAN = 2;

/** The faces found in `result` around the template face's box, placed in the whole picture. */
async function facesAround(
  detector: FaceDetector,
  result: RgbImage,
  where: DetectedFace,
): Promise<DetectedFace[]> {
  const [x, y, w, h] = where.box;
  const side = Math.max(w, h) * CHECK_SPAN;
  const x0 = Math.max(0, Math.floor(x + w / 2 - side / 2)),
    y0 = Math.max(0, Math.floor(y + h / 2 - side / 2));
  const cw = Math.min(result.width, Math.ceil(x + w / 2 + side / 2)) - x0,
    ch = Math.min(result.height, Math.ceil(y + h / 2 + side / 2)) - y0;
  const crop = new Uint8Array(cw * ch * 3);
  for (let r = 0; r < ch; r++)
    crop.set(
      result.data.subarray(((y0 + r) * result.width + x0) * 3, ((y0 + r) * result.width + x0 + cw) * 3),
      r * cw * 3,
    );
  const faces = await detector.detect({ data: crop, width: cw, height: ch }, { irises: false });
  return faces.map((f) => {
    const points = new Float32Array(f.points.length);
    for (let i = 0; i < points.length; i += 2) {
      points[i] = f.points[i]! + x0;
      points[i + 1] = f.points[i + 1]! + y0;
    }
    return { ...f, box: [f.box[0] + x0, f.box[1] + y0, f.box[2], f.box[3]], points };
  });
}

// The result's face, cheek to cheek, against the template's: sound swaps keep it within about a
// tenth; a mesh that collapsed pastes a face a quarter smaller or more.
const RESULT_SIZE = [0.8, 1.25] as const;

/**
 * Whether the result holds a real face where the template's was: found there, with a mesh that
 * holds together, and about the template face's size (not a shrunken face pasted into the box).
 * Behind dark lenses the detector's mesh shrinks on a sound face too: there `sized` is false.
 */
export function holdsFaceAt(faces: DetectedFace[], where: DetectedFace, sized = true): boolean {
  const [x, y, w, h] = where.box;
  const size = faceWidthOf(where.points);
  return faces.some((f) => {
    const cx = f.box[0] + f.box[2] / 2,
      cy = f.box[1] + f.box[3] / 2;
    if (!(cx > x && cx < x + w && cy > y && cy < y + h)) return false;
    const ratio = faceWidthOf(f.points) / size;
    return (!sized || (ratio >= RESULT_SIZE[0] && ratio <= RESULT_SIZE[1])) && meshPlausible(f);
  });
}
