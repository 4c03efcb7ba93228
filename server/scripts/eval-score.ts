/** The measures of one swap result against its template and photo, shared by the measuring threads. */
import { mainFace, type DetectedFace, type FaceDetector } from '../src/engine/detector.js';
import { decodeRgb, type RgbImage } from '../src/engine/image.js';
import { faceDetail } from './eval-material.js';
import { cheekDeltaE, edgeSteps, faceScale } from './eval-measures.js';

export interface Described {
  rgb: RgbImage;
  face: DetectedFace | undefined;
  embedding: number[] | undefined;
}

export interface Scores {
  hasFace?: boolean;
  dPhoto?: number;
  dTemplate?: number;
  detail?: number;
  forehead?: number;
  jaw?: number;
  deltaE?: number;
  /** The result's eye distance over the template's (dlib's points): far below 1, a collapsed face. */
  scale?: number;
  /** The library's mesh of the template is far smaller than dlib's face: its outline is not the face's. */
  templateMeshCollapsed?: boolean;
}

/** The template's own mesh against dlib's points of it, below which the mesh has collapsed. */
const MESH_HOLDS = 0.8;

const unit = (v: number[]) => {
  const n = Math.hypot(...v) || 1;
  return v.map((x) => x / n);
};
export const distance = (a: number[], b: number[]) =>
  Math.sqrt(a.reduce((s, x, i) => s + (x - b[i]!) ** 2, 0));

export async function describe(detector: FaceDetector, rgb: RgbImage): Promise<Described> {
  // Iris model off, as the measure has always been taken.
  const face = mainFace(await detector.detect(rgb, { irises: false }));
  return { rgb, face, embedding: face?.embedding ? unit(face.embedding) : undefined };
}

export async function score(
  describer: FaceDetector,
  result: Uint8Array,
  td: Described,
  photoEmbedding: number[] | undefined,
  dlib: number[] | null,
): Promise<Scores> {
  const o: Scores = {};
  const rgb = await decodeRgb(result);
  const rd = await describe(describer, rgb);
  o.hasFace = !!rd.face;
  if (rd.embedding && td.embedding && photoEmbedding) {
    o.dPhoto = distance(rd.embedding, photoEmbedding);
    o.dTemplate = distance(rd.embedding, td.embedding);
  }
  const sameSize = rgb.width === td.rgb.width && rgb.height === td.rgb.height;
  // Where the library's mesh of the template has collapsed (dark glasses), its outline does not say
  // where the face's boundary is: no edge, detail or colour figures then.
  const meshHolds = !dlib || !td.face || !(faceScale(td.face.points, dlib) < MESH_HOLDS);
  if (!meshHolds) o.templateMeshCollapsed = true;
  if (td.face && sameSize && meshHolds) {
    o.detail = faceDetail(rgb, td.rgb, td.face.box);
    const edge = edgeSteps(rgb, td.rgb, td.face.points);
    o.forehead = edge.forehead;
    o.jaw = edge.jaw;
    if (rd.face) o.deltaE = cheekDeltaE(rgb, rd.face.points, td.rgb, td.face.points);
  }
  if (dlib && rd.face && sameSize) {
    const scale = faceScale(rd.face.points, dlib);
    if (Number.isFinite(scale)) o.scale = scale;
  }
  return o;
}
