import { faceSharpness, meshPose } from './checks.js';
import { mainFace, type DetectedFace, type FaceDetector } from './detector.js';
import { createHash } from 'node:crypto';
import { decodeRgb, encodeJpeg, type RgbImage } from './image.js';
import { swapFace } from './compose.js';
import { faceWidthOf } from './landmarks.js';
import { faceMesh } from './mesh.js';
import { DEFAULT_TUNING } from './tuning.js';
import { stageClock, type StageTimings } from './timing.js';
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

// Working size: larger pictures are shrunk while they are decoded, so a full-size original never
// sits in memory, and the user's face only has to cover the template's.
export const WORKING_MAX_SIDE = 1600;

/** Limits beyond which a swap cannot look right, measured on the mesh (degrees, pixels). */
export const LIMITS = {
  yaw: 35,
  pitch: 30,
  /** Cheek-to-cheek width of the photo's face. */
  minFaceWidth: 48,
  /** `faceSharpness` of a face sharp enough to carry its own detail. */
  minSharpness: 5,
};

export interface SwapPipeline {
  run(template: Uint8Array, photo: Uint8Array, onStep?: () => void): Promise<SwapOutcome>;
}

function photoProblem(face: DetectedFace, sharpness: number): string | null {
  // A blurred or tiny face gives a mesh too loose to read its pose from: those come first.
  if (sharpness < LIMITS.minSharpness) return BLURRED_PHOTO;
  if (faceWidthOf(face.points) < LIMITS.minFaceWidth) return SMALL_FACE_PHOTO;
  const pose = meshPose(face.points);
  if (Math.abs(pose.yaw) > LIMITS.yaw) return SIDE_VIEW_PHOTO;
  if (Math.abs(pose.pitch) > LIMITS.pitch) return STEEP_PHOTO;
  return null;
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
      if (Math.abs(meshPose(templateFace.points).yaw) > LIMITS.yaw) return refuse(SIDE_VIEW_TEMPLATE);
      const photoFace = mainFace(await detector.detect(photo));
      lap('detect photo');
      if (!photoFace) return refuse(NO_FACE_PHOTO);
      const problem = photoProblem(photoFace, faceSharpness(photo, photoFace.points));
      lap('gates');
      if (problem) return refuse(problem);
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
      const clear = await holdsFaceAt(detector, result, templateFace);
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

/** Whether a face is found in `result` whose centre lies inside the template face's box. */
async function holdsFaceAt(detector: FaceDetector, result: RgbImage, where: DetectedFace): Promise<boolean> {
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
  return faces.some((f) => {
    const cx = x0 + f.box[0] + f.box[2] / 2,
      cy = y0 + f.box[1] + f.box[3] / 2;
    return cx > x && cx < x + w && cy > y && cy < y + h;
  });
}
