import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { swapFace } from '../src/engine/compose.js';
import { loadFaceDetector, mainFace, type DetectedFace, type FaceDetector } from '../src/engine/detector.js';
import { decodeRgb, type RgbImage } from '../src/engine/image.js';
import { fitSimilarity } from '../src/engine/align.js';
import { centroid, LEFT_BROW_TOP, RIGHT_BROW_TOP, SILHOUETTE } from '../src/engine/landmarks.js';
import { faceMesh, type FaceMesh } from '../src/engine/mesh.js';
import { portraitBytes } from './portraits.js';

let detector: FaceDetector;
let mesh: FaceMesh;
interface Portrait {
  rgb: RgbImage;
  face: DetectedFace;
}
const portraits = {} as Record<'astronaut' | 'hopper', Portrait>;

async function portrait(rgb: RgbImage): Promise<Portrait> {
  const face = mainFace(await detector.detect(rgb, { irises: false }));
  assert.ok(face, 'the picture shows a face');
  return { rgb, face };
}

before(async () => {
  detector = await loadFaceDetector();
  mesh = faceMesh(detector.human.faceUVMap);
  const bytes = await portraitBytes();
  for (const name of ['astronaut', 'hopper'] as const)
    portraits[name] = await portrait(await decodeRgb(bytes[name]));
});

const swap = (template: Portrait, photo: Portrait) =>
  swapFace(template.rgb, template.face.points, photo.rgb, photo.face.points, mesh);

/** A copy of `img` with `paint` deciding each pixel's new colour (or undefined to keep it). */
function painted(
  img: RgbImage,
  paint: (x: number, y: number) => [number, number, number] | undefined,
): RgbImage {
  const data = new Uint8Array(img.data);
  for (let y = 0; y < img.height; y++) {
    for (let x = 0; x < img.width; x++) {
      const c = paint(x, y);
      if (c)
        data.set(
          c.map((v) => Math.max(0, Math.min(255, Math.round(v)))),
          (y * img.width + x) * 3,
        );
    }
  }
  return { ...img, data };
}

function insidePolygon(poly: number[], x: number, y: number): boolean {
  let inside = false;
  for (let i = 0, j = poly.length / 2 - 1; i < poly.length / 2; j = i++) {
    const xi = poly[2 * i]!,
      yi = poly[2 * i + 1]!,
      xj = poly[2 * j]!,
      yj = poly[2 * j + 1]!;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** The face outline scaled about its centre by `s`, as a polygon. */
function outline(pts: Float32Array, s: number): number[] {
  const [cx, cy] = centroid(pts, SILHOUETTE);
  return SILHOUETTE.flatMap((i) => [cx + (pts[2 * i]! - cx) * s, cy + (pts[2 * i + 1]! - cy) * s]);
}

/** Pixels between the outlines scaled by `from` and `to`, on one side of the face, from its eyes to its mouth. */
function band(img: RgbImage, pts: Float32Array, from: number, to: number, side: -1 | 1): [number, number][] {
  const inner = outline(pts, from),
    outer = outline(pts, to);
  const [cx] = centroid(pts, SILHOUETTE);
  const eyes = (pts[2 * 33 + 1]! + pts[2 * 263 + 1]!) / 2;
  const mouth = (pts[2 * 61 + 1]! + pts[2 * 291 + 1]!) / 2;
  const out: [number, number][] = [];
  for (let y = Math.ceil(eyes); y < mouth; y++)
    for (let x = 0; x < img.width; x++)
      if (Math.sign(x - cx) === side && insidePolygon(outer, x, y) && !insidePolygon(inner, x, y))
        out.push([x, y]);
  return out;
}

const luma = (img: RgbImage, x: number, y: number) => {
  const o = (y * img.width + x) * 3;
  return 0.299 * img.data[o]! + 0.587 * img.data[o + 1]! + 0.114 * img.data[o + 2]!;
};

describe('face mask and blend', () => {
  test('the light step at the edge of the face is smaller with the blend than without it', async () => {
    // The template's own face, lit from one side: 40 levels darker at the left edge of the face,
    // 40 lighter at the right. A correct swap gives the template back; what is left at the
    // mask's edge is the step the blend did not remove.
    const { astronaut } = portraits;
    const [bx, , bw] = astronaut.face.box;
    const ramp = (x: number) => Math.max(-40, Math.min(40, ((x - (bx + bw / 2)) / (bw * 0.3)) * 40));
    // The same picture, so its mesh is the template's: only the light differs.
    const relit = {
      face: astronaut.face,
      rgb: painted(astronaut.rgb, (x, y) => {
        const o = (y * astronaut.rgb.width + x) * 3;
        return [0, 1, 2].map((c) => astronaut.rgb.data[o + c]! + ramp(x)) as [number, number, number];
      }),
    };
    const result = swap(astronaut, relit);
    for (const side of [-1, 1] as const) {
      // Just inside the outline, where the face meets the template.
      const edge = band(astronaut.rgb, astronaut.face.points, 0.82, 0.94, side);
      assert.ok(edge.length > 80, `${edge.length} pixels at the edge`);
      const step = (img: RgbImage) =>
        edge.reduce((s, [x, y]) => s + luma(img, x, y) - luma(astronaut.rgb, x, y), 0) / edge.length;
      const unblended = step(relit.rgb);
      const left = step(result);
      assert.ok(Math.abs(unblended) > 20, `the photo's own light differs by ${unblended.toFixed(1)} there`);
      assert.ok(
        Math.abs(left) < Math.abs(unblended) * 0.6,
        `side ${side}: a step of ${left.toFixed(1)} levels left of ${unblended.toFixed(1)}`,
      );
    }
  });

  test("a fringe and a hand over the photo's face stay out of the result", async () => {
    const { hopper, astronaut } = portraits;
    const pts = hopper.face.points;
    const up = (i: number) => pts[2 * i + 1]!;
    const browTop = Math.min(...[...RIGHT_BROW_TOP, ...LEFT_BROW_TOP].map(up));
    // A black fringe over the lower half of the forehead, down to just above the brows; a hand
    // (green, so it can be told apart) over the outer band of the right cheek.
    const span = browTop - up(10);
    const photoFace = outline(pts, 1),
      inner = outline(pts, 0.82);
    const eyes = (up(33) + up(263)) / 2;
    const [cx] = centroid(pts, SILHOUETTE);
    let seed = 3;
    const noise = () => ((seed = (seed * 1103515245 + 12345) >>> 0) / 2 ** 32) * 30 - 15;
    // The mesh stays where it was on the bare face, as a mesh fitted over a fringe often does.
    const fringe: [number, number][] = [],
      hand: [number, number][] = [];
    const photo = {
      face: hopper.face,
      rgb: painted(hopper.rgb, (x, y) => {
        if (!insidePolygon(photoFace, x, y)) return undefined;
        if (y > browTop - span * 0.5 && y < browTop - span * 0.1) {
          fringe.push([x, y]);
          return [34 + noise(), 30 + noise(), 36 + noise()];
        }
        if (x > cx && y > eyes && y < up(61) && !insidePolygon(inner, x, y)) {
          hand.push([x, y]);
          return [40, 190, 70];
        }
        return undefined;
      }),
    };
    const result = swap(astronaut, photo);
    // Where the painted pixels land in the template, the result is either the template's own
    // picture (it fills what is left out) or what the bare photo gives there, never paint.
    const clean = swap(astronaut, hopper);
    const m = fitSimilarity(hopper.face.points, astronaut.face.points);
    const gap = (img: RgbImage, o: number) =>
      Math.hypot(
        result.data[o]! - img.data[o]!,
        result.data[o + 1]! - img.data[o + 1]!,
        result.data[o + 2]! - img.data[o + 2]!,
      );
    const painting = (where: [number, number][]) => {
      const seen = new Set<number>();
      let sum = 0;
      for (const [x, y] of where) {
        const tx = Math.round(m.a * x - m.b * y + m.tx),
          ty = Math.round(m.b * x + m.a * y + m.ty);
        const o = (ty * result.width + tx) * 3;
        if (seen.has(o)) continue;
        seen.add(o);
        sum += Math.min(gap(astronaut.rgb, o), gap(clean, o));
      }
      return sum / seen.size;
    };
    assert.ok(fringe.length > 300 && hand.length > 100, `${fringe.length} and ${hand.length} pixels painted`);
    assert.ok(painting(fringe) < 12, `the fringe shows: ${painting(fringe).toFixed(1)} levels off`);
    assert.ok(painting(hand) < 8, `the hand shows: ${painting(hand).toFixed(1)} levels off`);
  });
});
