/*
 * Runs the face swap on two fixture portraits and measures the results against the rules a swap
 * must keep: refusals, glasses, working size, mouth, face outline, untouched surroundings, gaze,
 * deblocking and colour. The setup hook fills one shared detector, pipeline, mesh and pair of
 * portraits, which the tests read without changing. Most tests send encoded pictures through the
 * pipeline, find the face again on the answer and compare landmarks or Lab colours of template,
 * photo and result. The warp, iris and deblocking tests call their functions directly, partly on
 * drawn pictures whose right answer is known by arithmetic.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { before, describe, test } from 'node:test';
import sharp from 'sharp';
import { turnHead } from '../scripts/eval-material.js';
import { loadFaceDetector, mainFace, type DetectedFace, type FaceDetector } from '../src/engine/detector.js';
import { decodeRgb, type RgbImage } from '../src/engine/image.js';
import { createPipeline, type SwapPipeline } from '../src/engine/pipeline.js';
import { rgbToLab } from '../src/engine/colour.js';
import { swapFace } from '../src/engine/compose.js';
import { INNER_LIPS, SILHOUETTE } from '../src/engine/landmarks.js';
import { faceMesh, type FaceMesh } from '../src/engine/mesh.js';
import { blockiness, deblocked } from '../src/engine/rules/deblock.js';
import { gazeShifts, moveIrises } from '../src/engine/rules/eyes.js';
import { wearsGlasses } from '../src/engine/rules/glasses.js';
import { mouthOpenness } from '../src/engine/rules/mouth.js';
import { withoutTimings } from './helpers.js';
import { FACES, portraitBytes, png } from './portraits.js';

/**
 * Refusals are compared whole with deepEqual, so an outcome passed through here has to come out
 * with exactly ok and message.
 */
const refusal = withoutTimings;

/**
 * These are assigned in the setup hook, so they can be read inside tests and helpers but not while
 * the describe body is registering tests.
 */
let detector: FaceDetector;
let pipeline: SwapPipeline;
let mesh: FaceMesh;

interface Portrait {
  bytes: Buffer;
  rgb: RgbImage;
  face: DetectedFace;
}
/**
 * Starts empty behind a cast. Tests take their portraits from it inside their own callbacks,
 * because at registration time both entries are still undefined.
 */
const portraits = {} as Record<'astronaut' | 'hopper', Portrait>;

/**
 * Pairs the encoded bytes, which the pipeline takes, with the decoded pixels and landmarks that
 * the measures need. Swap results pass through here too, so template, photo and result are all
 * measured by the same detector settings.
 */
async function portrait(bytes: Buffer): Promise<Portrait> {
  const rgb = await decodeRgb(bytes);
  // The plain mesh, as measured before the engine read irises (their model also moves the eye outline).
  const face = mainFace(await detector.detect(rgb, { irises: false }));
  assert.ok(face, 'the fixture shows a face');
  return { bytes, rgb, face };
}

// The order matters: portrait() uses the detector, and the mesh is built from the detector's own
// UV map, so the detector has to be loaded first.
before(async () => {
  detector = await loadFaceDetector();
  pipeline = createPipeline(detector);
  mesh = faceMesh(detector.human.faceUVMap);
  const bytes = await portraitBytes();
  for (const name of ['astronaut', 'hopper'] as const) portraits[name] = await portrait(bytes[name]);
});

/**
 * The returned landmarks are detected afresh on the answer and not carried over from the inputs. A
 * result in which the detector finds no face therefore fails here, before any rule is measured.
 */
async function swapped(template: Portrait, photo: Portrait): Promise<Portrait> {
  const outcome = await pipeline.run(template.bytes, photo.bytes);
  assert.ok(outcome.ok, outcome.ok ? '' : outcome.message);
  return portrait(outcome.image);
}

/** Lab values of the pixels inside the polygon. */
function labInside(img: RgbImage, poly: number[]): [number, number, number][] {
  // The bounding box limits the scan to the few pixels that can be inside. Coordinates are not
  // clamped to the picture, so the polygon has to lie within it.
  let minX = Infinity,
    maxX = -Infinity,
    minY = Infinity,
    maxY = -Infinity;
  for (let i = 0; i < poly.length; i += 2) {
    minX = Math.min(minX, poly[i]!);
    maxX = Math.max(maxX, poly[i]!);
    minY = Math.min(minY, poly[i + 1]!);
    maxY = Math.max(maxY, poly[i + 1]!);
  }
  // One scratch buffer serves every pixel, which is why its three values are copied into a new
  // tuple below; pushing the buffer itself would leave all entries equal to the last pixel.
  const lab = new Float32Array(3);
  const out: [number, number, number][] = [];
  for (let y = Math.floor(minY); y <= maxY; y++) {
    for (let x = Math.floor(minX); x <= maxX; x++) {
      // The test point is the pixel's centre: pixel (3, 7) is judged at (3.5, 7.5).
      if (!insidePolygon(poly, x + 0.5, y + 0.5)) continue;
      const o = (y * img.width + x) * 3;
      rgbToLab(img.data[o]!, img.data[o + 1]!, img.data[o + 2]!, lab, 0);
      out.push([lab[0]!, lab[1]!, lab[2]!]);
    }
  }
  assert.ok(out.length > 0, 'the mouth region is not empty');
  return out;
}

/** The teeth's colour: the mean of the brightest third of an open mouth. */
function teethColour(pixels: [number, number, number][]): [number, number, number] {
  // Sorting a copy by lightness keeps the caller's order. Ten pixels give round(3.33) = 3 bright
  // ones; a single pixel would round to 0, so the lower bound of 1 prevents a division by zero.
  const bright = [...pixels].sort((a, b) => b[0] - a[0]).slice(0, Math.max(1, Math.round(pixels.length / 3)));
  return [0, 1, 2].map((c) => bright.reduce((s, p) => s + p[c]!, 0) / bright.length) as [
    number,
    number,
    number,
  ];
}

/**
 * Share of pixels closer to the colour than dE, as straight-line distance in Lab. An empty list
 * would give NaN, which labInside rules out by asserting that it found pixels.
 */
const shareNear = (pixels: [number, number, number][], colour: [number, number, number], dE: number) =>
  pixels.filter((p) => Math.hypot(p[0] - colour[0], p[1] - colour[1], p[2] - colour[2]) < dE).length /
  pixels.length;

/**
 * Even-odd rule: counts how many edges a ray running right from the point crosses. In a square
 * from 0 to 10 the point (5, 5) crosses just the right edge, so it is inside. A horizontal edge
 * fails the first condition, so the division by yj - yi never meets zero.
 */
function insidePolygon(poly: number[], x: number, y: number): boolean {
  let inside = false;
  // j trails i by one point and begins at the last, which closes the ring without repeating its
  // first point.
  for (let i = 0, j = poly.length / 2 - 1; i < poly.length / 2; j = i++) {
    const xi = poly[2 * i]!,
      yi = poly[2 * i + 1]!,
      xj = poly[2 * j]!,
      yj = poly[2 * j + 1]!;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/**
 * Flattens landmarks into x, y pairs in the order of idx; landmark 33, for example, is read from
 * positions 66 and 67.
 */
const ringOf = (pts: Float32Array, idx: readonly number[]) =>
  idx.flatMap((i) => [pts[2 * i]!, pts[2 * i + 1]!]);

// The outline from cheek to cheek round the chin: the jaw line a face's shape is known by.
const JAW = SILHOUETTE.slice(SILHOUETTE.indexOf(454), SILHOUETTE.indexOf(234) + 1);

/** The jaw line brought to a common place, size and rotation (eyes level, unit spread). */
function normalisedOutline(pts: Float32Array): number[] {
  const ring = ringOf(pts, JAW);
  const n = ring.length / 2;
  let cx = 0,
    cy = 0;
  // The centre is the mean of the outline points, so moving the whole face leaves the normalised
  // outline unchanged.
  for (let i = 0; i < n; i++) {
    cx += ring[2 * i]!;
    cy += ring[2 * i + 1]!;
  }
  cx /= n;
  cy /= n;
  // Head tilt is the slope of the line between landmarks 33 and 263, the outer eye corners;
  // turning by its negative makes that line level.
  const angle = Math.atan2(pts[2 * 263 + 1]! - pts[2 * 33 + 1]!, pts[2 * 263]! - pts[2 * 33]!);
  const c = Math.cos(-angle),
    s = Math.sin(-angle);
  // The spread can be summed from the unrotated offsets because a rotation does not change their
  // lengths.
  let spread = 0;
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    const x = ring[2 * i]! - cx,
      y = ring[2 * i + 1]! - cy;
    out.push(x * c - y * s, x * s + y * c);
    spread += x * x + y * y;
  }
  // Scales the root mean square distance from the centre to 1. If the mean squared distance is
  // 400, k is 0.05 and a point 40 px out lands at distance 2.
  const k = 1 / Math.sqrt(spread / n);
  return out.map((v) => v * k);
}

/** Cheek-to-cheek width over brow-to-chin height. */
const breadth = (pts: Float32Array) =>
  Math.hypot(pts[2 * 234]! - pts[2 * 454]!, pts[2 * 234 + 1]! - pts[2 * 454 + 1]!) /
  Math.hypot(pts[2 * 10]! - pts[2 * 152]!, pts[2 * 10 + 1]! - pts[2 * 152 + 1]!);

/**
 * Root mean square distance between matching points, in units of the outline's spread. Both lists
 * must hold the same landmarks in the same order. If every point is off by (0.03, 0.04), the gap
 * is 0.05.
 */
const outlineGap = (a: number[], b: number[]) =>
  Math.sqrt(a.reduce((sum, v, i) => sum + (v - b[i]!) ** 2, 0) / (a.length / 2));

describe('face swap rules', () => {
  test('photos the swap cannot do justice to fail with a message the user can act on', async () => {
    const { hopper, astronaut } = portraits;
    const side = await png(turnHead(hopper.rgb, hopper.face, 66));
    const blurred = await sharp(astronaut.bytes).blur(3).png().toBuffer();
    // The face about 40 px across, in a picture of ordinary size.
    const tiny = await sharp(await sharp(hopper.bytes).resize(84).png().toBuffer())
      .extend({ top: 140, bottom: 140, left: 140, right: 140, background: '#8090a0' })
      .png()
      .toBuffer();
    const cases = [
      ['side view', side, 'Your photo shows your face from the side. Try a photo facing the camera.'],
      ['blurred', blurred, 'Your photo is too blurred. Try a sharper photo.'],
      ['tiny face', tiny, 'Your face is too small in your photo. Try a closer photo.'],
    ] as const;
    for (const [name, photo, message] of cases) {
      // Proves first that a face is found at all, so a failure below points at the rule under test
      // and not at a picture the detector can no longer read.
      assert.ok(
        mainFace(await detector.detect(await decodeRgb(photo))),
        `${name}: the detector still finds the face`,
      );
      assert.deepEqual(refusal(await pipeline.run(astronaut.bytes, photo)), { ok: false, message }, name);
    }
    // The same turned head now serves as the template, with a usable photo, because the side-view
    // rule has its own message for each side.
    const template = await pipeline.run(await png(turnHead(hopper.rgb, hopper.face, 66)), astronaut.bytes);
    assert.deepEqual(refusal(template), {
      ok: false,
      message: 'The face in this template is turned too far to the side. Try another template.',
    });
  });

  test("a template's glasses stay whole over the new face", async () => {
    const { astronaut, hopper } = portraits;
    // Checking one portrait with glasses and one without shows that the measure tells them apart;
    // if it said yes to everything, the final assertion would prove nothing.
    assert.deepEqual(
      [wearsGlasses(hopper.rgb, hopper.face.points), wearsGlasses(astronaut.rgb, astronaut.face.points)],
      [true, false],
      'fixtures: Hopper wears glasses, the astronaut none',
    );
    const result = await swapped(hopper, astronaut);
    // Looked for where the template's bridge is: the new face lies at the template's place, while
    // the mesh found again on the result moves with its longer or shorter chin.
    assert.ok(wearsGlasses(result.rgb, hopper.face.points), 'the frame still crosses the bridge of the nose');
  });

  test('a large template is worked on, and answered, at a working size of 1600 px', async () => {
    // The 'fill' fit gives exactly 4096 by 4096 whatever the fixture's proportions, so the
    // expected answer is exactly square: 4096 divided by 2.56 is 1600.
    const big = await sharp(portraits.astronaut.bytes)
      .resize(4096, 4096, { fit: 'fill' })
      .jpeg({ quality: 80 })
      .toBuffer();
    const outcome = await pipeline.run(big, portraits.hopper.bytes);
    assert.ok(outcome.ok, outcome.ok ? '' : outcome.message);
    // The size is read from the encoded answer, so this covers what a caller receives and not just
    // an internal working copy.
    const { width, height } = await sharp(outcome.image).metadata();
    assert.deepEqual([width, height], [1600, 1600]);
  });

  test("the mouth is the photo's: no template teeth under a closed mouth, an open one comes across whole", async () => {
    // At full size: the mouths are small.
    const astronaut = await portrait(await readFile(new URL('astronaut.png', FACES)));
    const hopper = await portrait(await readFile(new URL('grace_hopper.jpg', FACES)));
    // The astronaut smiles with her teeth showing; Hopper's lips are closed.
    assert.ok(
      mouthOpenness(astronaut.face.points) > 0.12 && mouthOpenness(hopper.face.points) < 0.05,
      'fixtures: one open, one closed',
    );
    // This ring comes from the template and is laid over the swap result as well. That holds
    // because the result keeps the template's pixel grid and the new face sits at the template's
    // place.
    const openMouth = ringOf(astronaut.face.points, INNER_LIPS);
    const teeth = teethColour(labInside(astronaut.rgb, openMouth));
    // The template has to show its teeth in more than a fifth of the mouth; otherwise the limit of
    // 5% after the swap could be met without removing anything.
    assert.ok(
      shareNear(labInside(astronaut.rgb, openMouth), teeth, 10) > 0.2,
      'the template shows its teeth',
    );

    const closedIntoOpen = await swapped(astronaut, hopper);
    // Measures the template's tooth colour in the template's old mouth area, so teeth left beside
    // the new closed lips are counted even where the new mouth is smaller.
    const left = shareNear(labInside(closedIntoOpen.rgb, openMouth), teeth, 10);
    assert.ok(left < 0.05, `the template's teeth still fill ${(left * 100).toFixed(0)}% of its open mouth`);
    assert.ok(
      mouthOpenness(closedIntoOpen.face.points) < 0.08,
      `the closed photo mouth stays closed (${mouthOpenness(closedIntoOpen.face.points).toFixed(3)}, photo ${mouthOpenness(hopper.face.points).toFixed(3)})`,
    );

    const openIntoClosed = await swapped(hopper, astronaut);
    const openness = mouthOpenness(openIntoClosed.face.points);
    // The opening may differ by less than 30% either way: for a photo openness of 0.20, results
    // between 0.14 and 0.26 pass.
    assert.ok(
      Math.abs(openness / mouthOpenness(astronaut.face.points) - 1) < 0.3,
      `the open photo mouth keeps its opening (${openness.toFixed(3)})`,
    );
    // Teeth squeezed or smeared over the lips would spread the bright colour thin: they keep their share.
    const inner = labInside(openIntoClosed.rgb, ringOf(openIntoClosed.face.points, INNER_LIPS));
    // The tooth colour is taken from the result itself, so a colour shift made by the swap does
    // not count as lost teeth; just the share of bright pixels matters.
    const shown = shareNear(inner, teethColour(inner), 10);
    assert.ok(shown > 0.15, `the photo's teeth fill ${(shown * 100).toFixed(0)}% of the new mouth`);
  });

  test("the result's face outline follows the photo's", async () => {
    // Photos of a broad and a narrow face (the portraits stretched and squeezed), so the shapes
    // differ well beyond what the mesh wobbles by.
    const { astronaut, hopper } = portraits;
    // Changes the width and keeps the height, then detects the landmarks anew on the stretched
    // picture. A factor of 1.3 turns a width of 300 into 390.
    const reshaped = async (p: Portrait, widen: number) =>
      portrait(
        await sharp(p.bytes)
          .resize(Math.round(p.rgb.width * widen), p.rgb.height, { fit: 'fill' })
          .png()
          .toBuffer(),
      );
    for (const [name, template, photo] of [
      ['broad face into Hopper', hopper, await reshaped(astronaut, 1.3)],
      ['narrow face into the astronaut', astronaut, await reshaped(hopper, 0.75)],
    ] as const) {
      const result = await swapped(template, photo);
      const [r, p, t] = [result, photo, template].map((x) => breadth(x.face.points));
      // The result has to be more than twice as close to the photo as to the template. With photo
      // 1.00 and template 0.80, a breadth of 0.95 passes (0.05 < 0.075) and 0.90 fails (0.10 >
      // 0.05).
      assert.ok(
        Math.abs(r! - p!) < 0.5 * Math.abs(r! - t!),
        `${name}: breadth ${r!.toFixed(3)}, photo ${p!.toFixed(3)}, template ${t!.toFixed(3)}`,
      );
      // Breadth is a single ratio and could match by chance with a different chin, so the whole
      // jaw line is compared too, freed of position, size and tilt.
      const jaw = outlineGap(normalisedOutline(result.face.points), normalisedOutline(photo.face.points));
      const jawToTemplate = outlineGap(
        normalisedOutline(result.face.points),
        normalisedOutline(template.face.points),
      );
      assert.ok(
        jaw < jawToTemplate,
        `${name}: jaw line off the photo's by ${jaw.toFixed(3)}, off the template's by ${jawToTemplate.toFixed(3)}`,
      );
    }
  });

  test('outside the face and the smooth warp around it the template is untouched; the warp adds no edges', () => {
    const { astronaut, hopper } = portraits;
    for (const [template, photo] of [
      [hopper, astronaut],
      [astronaut, hopper],
    ] as const) {
      // Calls the compositor on decoded pixels. No JPEG encoding comes between, which is what
      // allows the exact equality demanded far from the face.
      const out = swapFace(template.rgb, template.face.points, photo.rgb, photo.face.points, mesh);
      const [bx, by, bw, bh] = template.face.box;
      const cx = bx + bw / 2,
        cy = by + bh / 2;
      let changedFar = 0,
        gradOut = 0,
        gradIn = 0;
      const luma = (img: RgbImage, o: number) =>
        0.299 * img.data[o]! + 0.587 * img.data[o + 1]! + 0.114 * img.data[o + 2]!;
      // Row 0 and column 0 are skipped because the gradients read the left and upper neighbours.
      for (let y = 1; y < template.rgb.height; y++) {
        for (let x = 1; x < template.rgb.width; x++) {
          const o = (y * template.rgb.width + x) * 3;
          // Distance from the face's centre in units of the box's size: the middle of a box side
          // is at 0.5, and with a box 100 px wide a pixel 150 px to the side is at 1.5. Pixels
          // within 0.62 and between 1.1 and 1.5 are not judged.
          const r = Math.hypot((x - cx) / bw, (y - cy) / bh);
          if (r > 1.5) {
            for (let c = 0; c < 3; c++) if (out.data[o + c] !== template.rgb.data[o + c]) changedFar++;
          } else if (r > 0.62 && r < 1.1) {
            // The ring the warp bends: its edges are the template's, moved, not new ones.
            const left = o - 3,
              up = o - template.rgb.width * 3;
            gradOut += Math.abs(luma(out, o) - luma(out, left)) + Math.abs(luma(out, o) - luma(out, up));
            gradIn +=
              Math.abs(luma(template.rgb, o) - luma(template.rgb, left)) +
              Math.abs(luma(template.rgb, o) - luma(template.rgb, up));
          }
        }
      }
      assert.equal(changedFar, 0, 'far from the face nothing changes');
      // The upper bound catches added edges, the lower one a blur that wipes out existing ones. An
      // energy of 100000 before may become anything between 70000 and 115000.
      assert.ok(
        gradOut < gradIn * 1.15 && gradOut > gradIn * 0.7,
        `edge energy around the face: ${gradOut.toFixed(0)} against ${gradIn.toFixed(0)}`,
      );
    }
  });

  test("the eyes are the photo's, looking where the template's look", async () => {
    // The irises are read on every look that asks for them, also after one that did not.
    const { hopper } = portraits;
    // This look has to come before the next one: the pair shows that switching irises off for one
    // call does not carry over into a later call.
    assert.equal(
      mainFace(await detector.detect(hopper.rgb, { irises: false }))?.irises,
      undefined,
      'a look without irises',
    );
    assert.equal(mainFace(await detector.detect(hopper.rgb))?.irises?.length, 4, 'irises read after it');

    // Two drawn eyes, 40 px wide, white with a dark iris: the mesh's eye rings on ellipses, the
    // outer corner first, the upper lid, the inner corner, the lower lid.
    const W = 200,
      H = 100;
    // Both rings list matching points at the same position, so index 0 is the outer corner and
    // index 8 the inner one on either eye, and one formula can place both.
    const rings = [
      [33, 246, 161, 160, 159, 158, 157, 173, 133, 155, 154, 153, 145, 144, 163, 7],
      [263, 466, 388, 387, 386, 385, 384, 398, 362, 382, 381, 380, 374, 373, 390, 249],
    ];
    // Landmarks outside the two eye rings stay at (0, 0); this test gives positions to the eyes
    // alone.
    const pts = new Float32Array(468 * 2);
    const eyes = [
      { cx: 60, outer: -1 },
      { cx: 140, outer: 1 },
    ];
    rings.forEach((ringIdx, e) =>
      ringIdx.forEach((p, k) => {
        // Sixteen points go round in steps of an eighth of pi. For the left eye k = 0 gives (40,
        // 50), the outer corner; k = 4 gives (60, 42), the top; k = 8 gives (80, 50), the inner
        // corner; and k = 12 gives (60, 58), the bottom.
        const angle = Math.PI - (k * Math.PI) / 8;
        pts[2 * p] = eyes[e]!.cx - eyes[e]!.outer * 20 * Math.cos(angle);
        pts[2 * p + 1] = 50 - 8 * Math.sin(angle);
      }),
    );
    // Where an iris sits along the eye, from the outer corner (0) to the inner one (1).
    const irisAt = (along: readonly number[]) =>
      Float32Array.from(eyes.flatMap((eye, e) => [eye.cx + eye.outer * 20 - eye.outer * 40 * along[e]!, 49]));
    // Uses three grey levels, 200 for skin, 245 for the white and 30 for the iris, so a threshold
    // finds the iris and any smear onto the skin shows as a value other than 200.
    const drawn = (iris: Float32Array) => {
      const img = new Float32Array(W * H * 3).fill(200);
      for (let y = 0; y < H; y++)
        for (let x = 0; x < W; x++) {
          const e = x < W / 2 ? 0 : 1;
          if (((x - eyes[e]!.cx) / 20) ** 2 + ((y - 50) / 8) ** 2 > 1) continue;
          const dark = Math.hypot(x - iris[2 * e]!, y - iris[2 * e + 1]!) < 7;
          img.fill(dark ? 30 : 245, (y * W + x) * 3, (y * W + x) * 3 + 3);
        }
      return img;
    };
    // Mean x of the dark pixels in one half of the picture. If the iris vanished, n would be 0 and
    // the result NaN, which fails the tolerance check instead of slipping through.
    const irisCentre = (img: Float32Array, e: number) => {
      let sx = 0,
        n = 0;
      for (let y = 0; y < H; y++)
        for (let x = e * 100; x < (e + 1) * 100; x++)
          if (img[(y * W + x) * 3]! < 100) {
            sx += x;
            n++;
          }
      return sx / n;
    };
    for (const [name, photoAlong, templateAlong, expected] of [
      ['a glance across the face', [0.35, 0.65], [0.6, 0.4], [0.6, 0.4]],
      ['no gaze to move', [0.5, 0.5], [0.5, 0.5], [0.5, 0.5]],
      // Beyond 0.22 of the eye's width the iris would meet the corner: the move stops there.
      ['a sideways look beyond the reach', [0.5, 0.5], [0.95, 0.05], [0.72, 0.28]],
    ] as const) {
      const photoIris = irisAt(photoAlong),
        templateIris = irisAt(templateAlong);
      const img = drawn(photoIris);
      // The same landmarks are passed in all three places, so the iris positions are the sole
      // difference that can cause a shift. The picture is changed in place and then measured.
      moveIrises(img, W, H, gazeShifts(pts, templateIris, pts, photoIris, pts));
      eyes.forEach((eye, e) => {
        // For the capped look, eye 0 gets 60 - 20 + 40 * 0.72 = 68.8, where following the template
        // fully would give 78.
        const want = eye.cx + eye.outer * 20 - eye.outer * 40 * expected[e]!;
        const got = irisCentre(img, e);
        assert.ok(
          Math.abs(got - want) < 1.5,
          `${name}, eye ${e}: iris at x ${got.toFixed(1)}, expected ${want}`,
        );
      });
      // The lids and the skin round the eye do not move.
      for (let y = 0; y < H; y++)
        for (let x = 0; x < W; x++) {
          const e = x < W / 2 ? 0 : 1;
          // This ellipse is one pixel larger than the drawn eye in both half-axes, which leaves
          // the blended rim out of the exact comparison.
          if (((x - eyes[e]!.cx) / 21) ** 2 + ((y - 50) / 9) ** 2 > 1)
            assert.equal(img[(y * W + x) * 3], 200, `${name}: skin at ${x}, ${y} stays`);
        }
    }
  });

  test('a heavily compressed photo is deblocked before its face is enlarged; a clean one is left as it is', async () => {
    // A smooth shaded ball, 96 px: at JPEG quality 15 its 8-pixel blocks show as steps.
    const W = 96;
    // i runs over channel values, so i / 3 is the pixel number. Red is 210 at the ball's centre,
    // about 150 at 30 px and 90 from 60 px outwards; the other channels lie 10 and 20 higher, so
    // nothing exceeds 255.
    const ball = new Uint8Array(W * W * 3).map((_, i) => {
      const x = (i / 3) % W,
        y = Math.floor(i / 3 / W);
      return Math.round(90 + 120 * Math.max(0, 1 - Math.hypot(x - 40, y - 44) / 60) + (i % 3) * 10);
    });
    const box = Float32Array.of(0, 0, W - 1, W - 1);
    const raw = { raw: { width: W, height: W, channels: 3 as const } };
    for (const [name, quality, blocky] of [
      ['quality 15', 15, true],
      ['quality 95', 95, false],
    ] as const) {
      const img = await decodeRgb(await sharp(ball, raw).jpeg({ quality }).toBuffer());
      const before = blockiness(img, box);
      assert.equal(before > 1.15, blocky, `${name}: blockiness ${before.toFixed(2)}`);
      // Both qualities go through the same call: the blocky picture must lose more than 0.1 of its
      // measure, say from 1.40 to below 1.30, while the clean one must come back as the very same
      // object, not an equal copy.
      const out = deblocked(img, box);
      if (blocky)
        assert.ok(
          blockiness(out, box) < before - 0.1,
          `${name}: blockiness ${before.toFixed(2)} to ${blockiness(out, box).toFixed(2)}`,
        );
      else assert.equal(out, img, `${name}: untouched`);
    }
  });

  test("the face takes the template's colour: a tinted photo in a colour template, a colour photo in a grey one", async () => {
    const { astronaut, hopper } = portraits;
    // Pushes the photo towards red: a pixel of (180, 140, 120) becomes (245, 119, 96). Red is the
    // one channel that grows, so it alone needs the cap at 255.
    const tinted = await png({
      ...hopper.rgb,
      data: hopper.rgb.data.map((v, i) =>
        i % 3 === 0 ? Math.min(255, v * 1.25 + 20) : i % 3 === 1 ? v * 0.85 : v * 0.8,
      ),
    });
    const grey = await sharp(astronaut.bytes).greyscale().toColourspace('srgb').png().toBuffer();
    // A grey template must give a grey face; a tinted photo the template's skin, give or take the
    // two people's own skin tones.
    const cases = [
      [
        'tinted photo',
        await portrait(await sharp(astronaut.bytes).png().toBuffer()),
        await portrait(tinted),
        5,
      ],
      ['grey template', await portrait(grey), hopper, 1.5],
    ] as const;
    for (const [name, template, photo, hueLimit] of cases) {
      const result = await swapped(template, photo);
      // Each picture is measured with its own landmarks, so the cheek area follows the face even
      // where the new outline differs from the template's.
      const before = meanLab(template.rgb, template.face.points);
      const after = meanLab(result.rgb, result.face.points);
      // Lightness follows the new face's own skin; the hue and saturation are the template's.
      const hue = Math.hypot(before[1] - after[1], before[2] - after[2]);
      const light = Math.abs(before[0] - after[0]);
      const seen = `${before.map((v) => v.toFixed(1))} -> ${after.map((v) => v.toFixed(1))}`;
      assert.ok(hue < hueLimit && light < 16, `${name}: cheek colour (Lab) moved ${seen}`);
    }
  });
});

/** Mean Lab colour of the cheeks and nose: inside the face outline, from below the eyes to the mouth. */
function meanLab(img: RgbImage, pts: Float32Array): [number, number, number] {
  const at = (i: number) => [pts[2 * i]!, pts[2 * i + 1]!] as const;
  const eye = [(at(33)[0] + at(263)[0]) / 2, (at(33)[1] + at(263)[1]) / 2];
  // The vector from the midpoint between the eyes to the midpoint between the mouth corners serves
  // as the face's own downward axis, so the band stays on the cheeks when the head is tilted.
  const down = [(at(61)[0] + at(291)[0]) / 2 - eye[0]!, (at(61)[1] + at(291)[1]) / 2 - eye[1]!];
  const down2 = down[0]! ** 2 + down[1]! ** 2;
  const outline = ringOf(pts, SILHOUETTE);
  const sum = [0, 0, 0];
  let n = 0;
  const lab = new Float32Array(3);
  for (let y = 0; y < img.height; y++) {
    for (let x = 0; x < img.width; x++) {
      // Projection on that axis: 0 at the eyes, 1 at the mouth. With the eyes at y 100 and the
      // mouth at y 160 on an upright face, the accepted band runs from y 127 to 154.
      const along = ((x - eye[0]!) * down[0]! + (y - eye[1]!) * down[1]!) / down2;
      if (along < 0.45 || along > 0.9 || !insidePolygon(outline, x, y)) continue;
      const o = (y * img.width + x) * 3;
      rgbToLab(img.data[o]!, img.data[o + 1]!, img.data[o + 2]!, lab, 0);
      for (let c = 0; c < 3; c++) sum[c]! += lab[c]!;
      n++;
    }
  }
  assert.ok(n > 0, 'the cheeks are not empty');
  return [sum[0]! / n, sum[1]! / n, sum[2]! / n];
}
