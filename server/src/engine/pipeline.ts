import { eyesHidden, faceBlur, meshPlausible, type Pose } from './checks.js';
import { mainFace, type DetectedFace, type FaceDetector } from './detector.js';
import { decodeRgb, encodeJpeg, type RgbImage } from './image.js';
import { swapFace } from './compose.js';
import { faceWidthOf } from './landmarks.js';
import { faceMesh } from './mesh.js';
import { DEFAULT_TUNING } from './tuning.js';
import type { SwapOutcome } from './types.js';

export const NO_FACE_TEMPLATE = 'No face found in the template';
export const NO_FACE_PHOTO = 'No face found in your photo';
export const BAD_TEMPLATE = 'The template picture could not be read';
export const BAD_PHOTO = 'Your photo could not be read';
export const SIDE_VIEW_PHOTO = 'Your photo shows your face from the side. Try a photo facing the camera.';
export const STEEP_PHOTO = 'Your photo shows your face from above or below. Try a photo facing the camera.';
export const SMALL_FACE_PHOTO = 'Your face is too small in your photo. Try a closer photo.';
export const BLURRED_PHOTO = 'Your photo is too blurred. Try a sharper photo.';
export const SIDE_VIEW_TEMPLATE =
  'The face in this template is turned too far to the side. Try another template.';
export const NO_FACE_RESULT = 'The swap did not give a clear face. Try another photo.';
export const EYES_HIDDEN_PHOTO =
  'Your eyes are hidden behind dark glasses in your photo. Try a photo without them.';
export const UNCLEAR_FACE_PHOTO = 'Your face is not clearly visible in your photo. Try another photo.';
export const UNCLEAR_FACE_TEMPLATE =
  'The face in this template is not clearly visible. Try another template.';
export const TWO_FACES_PHOTO = 'Your photo shows more than one face. Try a photo of just you.';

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

export function createPipeline(detector: FaceDetector): SwapPipeline {
  const mesh = faceMesh(detector.human.faceUVMap);
  return {
    async run(templateBytes, photoBytes, onStep) {
      const template = await decodeRgb(templateBytes, WORKING_MAX_SIDE).catch(() => null);
      if (!template) return { ok: false, message: BAD_TEMPLATE };
      const photo = await decodeRgb(photoBytes, WORKING_MAX_SIDE).catch(() => null);
      if (!photo) return { ok: false, message: BAD_PHOTO };
      // A template may show several people: the largest face is the portrait's.
      const templateFace = mainFace(await detector.detect(template));
      if (!templateFace) return { ok: false, message: NO_FACE_TEMPLATE };
      const templateRefusal = templateProblem(template, templateFace);
      if (templateRefusal) return { ok: false, message: templateRefusal };
      const photoFaces = await detector.detect(photo);
      const problem = photoProblem(photo, photoFaces);
      if (problem) return { ok: false, message: problem };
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
      );
      onStep?.();
      // Never answer a picture in which the face did not come out as a face.
      // Dark lenses in either picture end up over the result's eyes.
      const lenses = eyesHidden(template, templateFace.points) || eyesHidden(photo, photoFace.points);
      if (!holdsFaceAt(await detector.detect(result, { irises: false }), templateFace, !lenses))
        return { ok: false, message: NO_FACE_RESULT };
      return { ok: true, image: await encodeJpeg(result), contentType: 'image/jpeg' };
    },
  };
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
