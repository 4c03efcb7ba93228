/*
 * Checks when the face-swap engine accepts a picture, when it refuses one and with which message,
 * using two portrait fixtures and a real face detector. The setup hook loads the detector first,
 * then derives the pipeline, the mesh and the detected portraits that the tests share. Tests make
 * each condition by altering a copy of a portrait's pixels, or by wrapping the detector so that it
 * reports a chosen pose, mesh or missing face. The result goes through the whole pipeline or
 * straight into a single measure. The shared portraits must stay unchanged, because later tests
 * read the same pixels and points.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { before, describe, test } from 'node:test';
import sharp from 'sharp';
import { turnHead } from '../scripts/eval-material.js';
import { faceBlur, meshPlausible } from '../src/engine/checks.js';
import { loadFaceDetector, mainFace, type DetectedFace, type FaceDetector } from '../src/engine/detector.js';
import { decodeRgb, type RgbImage } from '../src/engine/image.js';
import { centroid, dist, LEFT_EYE, pointBounds, RIGHT_EYE } from '../src/engine/landmarks.js';
import { faceMesh, type FaceMesh } from '../src/engine/mesh.js';
import { createPipeline, holdsFaceAt, poseProblem, type SwapPipeline } from '../src/engine/pipeline.js';
import { blockiness, deblocked } from '../src/engine/rules/deblock.js';
import { wearsGlasses } from '../src/engine/rules/glasses.js';
import { fillHiddenSide } from '../src/engine/rules/hidden-side.js';
import { withoutTimings } from './helpers.js';
import { FACES, portraitBytes } from './portraits.js';

/**
 * These strings are compared for exact equality with the message the pipeline returns, so
 * rewording one in the engine means rewording it here too. Some are also handed to poseProblem,
 * which returns the string it was given.
 */
const SIDE = 'Your photo shows your face from the side. Try a photo facing the camera.';
const STEEP = 'Your photo shows your face from above or below. Try a photo facing the camera.';
const SMALL = 'Your face is too small in your photo. Try a closer photo.';
const BLURRED = 'Your photo is too blurred. Try a sharper photo.';
const EYES_HIDDEN = 'Your eyes are hidden behind dark glasses in your photo. Try a photo without them.';
const TWO_FACES = 'Your photo shows more than one face. Try a photo of just you.';
const SIDE_TEMPLATE = 'The face in this template is turned too far to the side. Try another template.';
const UNCLEAR = 'Your face is not clearly visible in your photo. Try another photo.';
const NO_CLEAR_RESULT = 'The swap did not give a clear face. Try another photo.';

let detector: FaceDetector;
let pipeline: SwapPipeline;
let mesh: FaceMesh;

interface Portrait {
  bytes: Buffer;
  rgb: RgbImage;
  face: DetectedFace;
}
/**
 * Starts as an empty object under a cast, so the type promises entries that exist only once the
 * setup hook has run. Read it inside a test body; while the describe block is being collected both
 * entries are still undefined.
 */
const portraits = {} as Record<'astronaut' | 'hopper', Portrait>;

/**
 * Raw pixels carry no header, so sharp has to be told the width, height and channel count. The
 * data must be tightly packed RGB, three bytes a pixel, which is also what the offset (y * width +
 * x) * 3 relies on throughout.
 */
const raw = (img: RgbImage) =>
  sharp(img.data, { raw: { width: img.width, height: img.height, channels: 3 } });
const png = (img: RgbImage) => raw(img).png().toBuffer();

/**
 * Needs the shared detector to be loaded. The assertion makes a picture without a detectable face
 * fail here, by name, rather than later as a puzzling reading from some measure.
 */
async function portrait(bytes: Buffer): Promise<Portrait> {
  const rgb = await decodeRgb(bytes);
  const face = mainFace(await detector.detect(rgb));
  assert.ok(face, 'the fixture shows a face');
  return { bytes, rgb, face };
}

/** Dark lenses over both eyes, as sunglasses hide them: ellipses from brow to cheekbone. */
function withSunglasses({ rgb, face }: Portrait): RgbImage {
  // Constructing from another typed array copies it, so the shared portrait keeps its own pixels.
  const data = new Uint8Array(rgb.data);
  // The distance between the two corners of one eye serves as the unit, so the lenses scale with
  // the face. At an eye width of 20 pixels each lens reaches 21 pixels sideways and 15 up and down
  // from the eye's centre.
  const eyeWidth = dist(face.points, 33, 133);
  for (const ring of [RIGHT_EYE, LEFT_EYE]) {
    const [cx, cy] = centroid(face.points, ring);
    for (let y = 0; y < rgb.height; y++)
      for (let x = 0; x < rgb.width; x++)
        if (((x - cx) / (eyeWidth * 1.05)) ** 2 + ((y - cy) / (eyeWidth * 0.75)) ** 2 < 1)
          data.set([22, 24, 28], (y * rgb.width + x) * 3);
  }
  return { ...rgb, data };
}

/** A thin dark frame drawn round both eyes and across the bridge. */
function withFrame({ rgb, face }: Portrait): RgbImage {
  const data = new Uint8Array(rgb.data);
  const eyeWidth = dist(face.points, 33, 133);
  const eyes = [RIGHT_EYE, LEFT_EYE].map((ring) => centroid(face.points, ring));
  // The floor of 1.5 pixels takes over below an eye width of about 21. The level bridge is tested
  // at whole pixel rows, and a bar thinner than one pixel could fall between two rows and vanish.
  const thickness = Math.max(1.5, eyeWidth * 0.07);
  const [a, b] = eyes as [[number, number], [number, number]];
  for (let y = 0; y < rgb.height; y++)
    for (let x = 0; x < rgb.width; x++) {
      // The hypot is 1 exactly on the ellipse, so its distance from 1 tells how far a pixel is off
      // the rim. Multiplying by 0.8 eye widths, a value between the two half-axes, turns that into
      // rough pixels. At an eye width of 30 the thickness is 2.1, so values within about 0.044 of
      // 1 are painted: some 1.2 pixels either way at the sides and 0.9 at the top.
      const onRim = eyes.some(
        ([cx, cy]) =>
          Math.abs(Math.hypot((x - cx) / (eyeWidth * 0.95), (y - cy) / (eyeWidth * 0.7)) - 1) *
            eyeWidth *
            0.8 <
          thickness / 2,
      );
      // A level bar 0.2 eye widths above the mean eye height, since y grows downwards. It stops
      // 0.9 eye widths short of each eye's centre, which for level eyes is just where the rim
      // passes at that height, so bar and rims join. Eyes closer than 1.8 eye widths would leave
      // no bar.
      const onBridge =
        Math.abs(y - ((a[1] + b[1]) / 2 - eyeWidth * 0.2)) < thickness / 2 &&
        Math.abs(x - (a[0] + b[0]) / 2) < Math.abs(b[0] - a[0]) / 2 - eyeWidth * 0.9;
      if (onRim || onBridge) data.set([25, 25, 25], (y * rgb.width + x) * 3);
    }
  return { ...rgb, data };
}

/** The mesh with its eyes pulled towards each other, as a mesh collapsed under dark glasses puts them. */
function squeezed(points: Float32Array): Float32Array {
  const out = new Float32Array(points);
  const [cx] = centroid(points, [33, 263]);
  // Only x moves, towards the middle between points 33 and 263: a point 40 pixels from it ends 26
  // away. Reading from the untouched input rather than from the copy being written means an index
  // listed twice could not be shrunk twice.
  for (const i of new Set([...RIGHT_EYE, ...LEFT_EYE, 33, 263, 133, 362]))
    out[2 * i] = cx + (points[2 * i]! - cx) * 0.65;
  return out;
}

/** Two pictures side by side, the second scaled by `scale`, on a grey ground. */
async function sideBySide(left: Buffer, right: Buffer, scale: number): Promise<Buffer> {
  const a = await sharp(left).metadata();
  // Giving only a width keeps the second picture's proportions. The vertical centring further down
  // works from the first picture's height, so it is exact when both have the same proportions:
  // with a 200 by 240 picture and a scale of 0.45, the small one is 90 wide and starts 66 down. A
  // scale above 1 would overrun its half of the canvas.
  const small = await sharp(right)
    .resize(Math.round(a.width! * scale))
    .png()
    .toBuffer();
  return sharp({ create: { width: a.width! * 2, height: a.height!, channels: 3, background: '#7a8088' } })
    .composite([
      { input: left, left: 0, top: 0 },
      { input: small, left: a.width!, top: Math.round((a.height! * (1 - scale)) / 2) },
    ])
    .png()
    .toBuffer();
}

before(async () => {
  // This must come first: the pipeline, the mesh and every call to portrait below depend on the
  // loaded detector.
  detector = await loadFaceDetector();
  pipeline = createPipeline(detector);
  mesh = faceMesh(detector.human.faceUVMap);
  const bytes = await portraitBytes();
  for (const name of ['astronaut', 'hopper'] as const) portraits[name] = await portrait(bytes[name]);
});

describe('gates', () => {
  test('photos are refused only for what cannot give a good swap, with the true reason', async () => {
    const { astronaut, hopper } = portraits;
    const [bx, by, bw, bh] = hopper.face.box;
    const b = pointBounds(hopper.face.points);
    // A null message means the swap must succeed. Several limits are bracketed from both sides: a
    // turn of 40 passes and 66 is refused, a blur of 1 passes and 3 is refused, a second face at
    // 0.45 passes and one at 0.9 is refused. A limit may move inside its bracket without failing
    // this test.
    const cases: [string, Buffer, string | null][] = [
      ['plain', hopper.bytes, null],
      ['mirrored', await sharp(hopper.bytes).flop().png().toBuffer(), null],
      [
        'rotated 14 degrees',
        await sharp(hopper.bytes).rotate(14, { background: '#808080' }).png().toBuffer(),
        null,
      ],
      // The face reaching the picture's edges, where the mesh model loses its hold without a margin.
      [
        'cropped to the face',
        await sharp(hopper.bytes)
          .extract({
            left: Math.round(b.minX),
            top: Math.round(b.minY),
            width: Math.round(b.maxX - b.minX),
            height: Math.round(b.maxY - b.minY),
          })
          .png()
          .toBuffer(),
        null,
      ],
      [
        'recompressed twice',
        await sharp(await sharp(hopper.bytes).jpeg({ quality: 20 }).toBuffer())
          .jpeg({ quality: 15 })
          .toBuffer(),
        null,
      ],
      // Smoothed skin (a median filter keeps the features' edges) and a flat, pale picture are not blur.
      ['smoothed skin', await sharp(hopper.bytes).median(5).png().toBuffer(), null],
      ['low contrast', await sharp(hopper.bytes).linear(0.4, 90).png().toBuffer(), null],
      ['slightly soft', await sharp(hopper.bytes).blur(1).png().toBuffer(), null],
      ['turned a little', await png(turnHead(hopper.rgb, hopper.face, 40)), null],
      ['a much smaller face beside it', await sideBySide(hopper.bytes, astronaut.bytes, 0.45), null],
      ['turned to the side', await png(turnHead(hopper.rgb, hopper.face, 66)), SIDE],
      ['blurred', await sharp(hopper.bytes).blur(3).png().toBuffer(), BLURRED],
      [
        'face 40 px across',
        await sharp(await sharp(hopper.bytes).resize(84).png().toBuffer())
          .extend({ top: 140, bottom: 140, left: 140, right: 140, background: '#8090a0' })
          .png()
          .toBuffer(),
        SMALL,
      ],
      // Worn over a face the mesh lies on well, dark glasses come across into the template.
      ['dark glasses', await png(withSunglasses(hopper)), null],
      [
        'two faces of a size',
        await sideBySide(hopper.bytes, await sharp(hopper.bytes).flop().png().toBuffer(), 0.9),
        TWO_FACES,
      ],
    ];
    assert.ok(bw > 0 && bh > 0 && bx >= 0 && by >= 0);
    // Mismatches are gathered and compared with an empty list at the end, so one run reports all
    // the wrong cases by name instead of stopping at the first.
    const seen: string[] = [];
    for (const [name, photo, message] of cases) {
      // The template is the first argument and the photo the second. Here the photo varies against
      // a fixed template; the next test does the reverse, which is why it expects the template's
      // own wording.
      const outcome = await pipeline.run(astronaut.bytes, photo);
      const got = outcome.ok ? null : outcome.message;
      if (got !== message) seen.push(`${name}: ${got ?? 'swapped'}, expected ${message ?? 'a swap'}`);
    }
    assert.deepEqual(seen, []);
  });

  test('templates: near-frontal, mirrored and dark-glassed ones are swapped; turned either way refused', async () => {
    const { astronaut, hopper } = portraits;
    // Kept as raw pixels because it is used twice: as it is, and mirrored. Both refusals therefore
    // rest on the same amount of turn.
    const turned = turnHead(hopper.rgb, hopper.face, 66);
    const cases: [string, Buffer, string | null][] = [
      ['plain', hopper.bytes, null],
      ['mirrored', await sharp(hopper.bytes).flop().png().toBuffer(), null],
      ['turned a little', await png(turnHead(hopper.rgb, hopper.face, 40)), null],
      ['turned a little the other way', await png(turnHead(hopper.rgb, hopper.face, -40)), null],
      ['turned to the side', await png(turned), SIDE_TEMPLATE],
      ['turned to the other side', await raw(turned).flop().png().toBuffer(), SIDE_TEMPLATE],
    ];
    const seen: string[] = [];
    for (const [name, template, message] of cases) {
      const outcome = await pipeline.run(template, astronaut.bytes);
      const got = outcome.ok ? null : outcome.message;
      if (got !== message) seen.push(`${name}: ${got ?? 'swapped'}, expected ${message ?? 'a swap'}`);
    }
    assert.deepEqual(seen, []);

    // Dark glasses in the template: a whole new face under them, the lenses kept over it.
    const glassed = await portrait(await png(withSunglasses(astronaut)));
    const outcome = await pipeline.run(glassed.bytes, hopper.bytes);
    assert.ok(outcome.ok, outcome.ok ? '' : outcome.message);
    const result = await portrait(outcome.image);
    // Points 234 and 454 lie at the two cheek edges, so this is the ratio of face widths, with the
    // result's mesh detected afresh. For a template face 100 pixels wide, the new one must measure
    // between 85 and 115.
    const size = dist(result.face.points, 234, 454) / dist(glassed.face.points, 234, 454);
    assert.ok(size > 0.85 && size < 1.15, `the new face fills the template's (${size.toFixed(2)})`);
    // Reads the green channel of a single pixel at the template's eye centre, as a simple measure
    // of brightness. The lens was painted with green 24, so the limit of 50 leaves room for
    // blending but not for skin showing through.
    const lensLuma = (p: Portrait) => {
      const [cx, cy] = centroid(glassed.face.points, RIGHT_EYE);
      const o = (Math.round(cy) * p.rgb.width + Math.round(cx)) * 3;
      return p.rgb.data[o + 1]!;
    };
    assert.ok(lensLuma(result) < 50, `the lens stays dark (${lensLuma(result)})`);
  });

  test('head angles are the detector’s, against a frontal reading of 6 degrees of nod', () => {
    // The accepted and refused poses bracket the limits. Yaw passes at 15 and fails at 22 on
    // either side. Pitch counts from 6: 25 and -13 are both 19 away and pass, while 32 and -18 are
    // 26 and 24 away and fail. A roll of 25 is no ground for refusal.
    const cases: [string, { yaw: number; pitch: number; roll: number }, string | null][] = [
      ['looking at the camera', { yaw: 0, pitch: 6, roll: 0 }, null],
      ['tilted', { yaw: 0, pitch: 6, roll: 25 }, null],
      ['turned 15 degrees', { yaw: 15, pitch: 6, roll: 0 }, null],
      ['turned 15 degrees the other way', { yaw: -15, pitch: 6, roll: 0 }, null],
      ['chin up a little', { yaw: 0, pitch: 25, roll: 0 }, null],
      ['chin down a little', { yaw: 0, pitch: -13, roll: 0 }, null],
      ['turned 22 degrees', { yaw: 22, pitch: 6, roll: 0 }, SIDE],
      ['turned 22 degrees the other way', { yaw: -22, pitch: 6, roll: 0 }, SIDE],
      ['nodded down', { yaw: 0, pitch: 32, roll: 0 }, STEEP],
      ['nodded up', { yaw: 0, pitch: -18, roll: 0 }, STEEP],
    ];
    for (const [name, pose, message] of cases) assert.equal(poseProblem(pose, SIDE, STEEP), message, name);
    // With null in place of the steep message, even a pitch 34 degrees from the frontal reading is
    // no problem.
    assert.equal(poseProblem({ yaw: 0, pitch: 40, roll: 0 }, SIDE_TEMPLATE, null), null, 'templates may nod');
  });

  test('a photo the detector reads as nodded is refused as one', async () => {
    // The pipeline takes the angles from the detector: here it reports a strong nod on the photo,
    // recognised by its pixels, since the pipeline decodes it afresh.
    const photo = portraits.hopper.rgb;
    const nodding: FaceDetector = {
      human: detector.human,
      async detect(image, opts) {
        const faces = await detector.detect(image, opts);
        // Object identity would not work on a freshly decoded picture, so the bytes are compared.
        // This holds only while the pipeline passes the decoded photo to the detector unaltered;
        // the template does not match and keeps its real pose.
        const same = image.width === photo.width && Buffer.compare(image.data, photo.data) === 0;
        return same ? faces.map((f) => ({ ...f, pose: { ...f.pose, pitch: 34 } })) : faces;
      },
    };
    assert.deepEqual(
      withoutTimings(await createPipeline(nodding).run(portraits.astronaut.bytes, portraits.hopper.bytes)),
      {
        ok: false,
        message: STEEP,
      },
    );
  });

  test('the sharpness measure reads the features, whatever the skin, contrast, size or compression', async () => {
    const { hopper } = portraits;
    // Each variant is detected again, so the measure uses points that belong to its own pixels.
    // The full-size file needs this most, as its coordinates differ from the fixture's.
    const blurOf = async (bytes: Buffer) => {
      const p = await portrait(bytes);
      return faceBlur(p.rgb, p.face.points);
    };
    const plain = faceBlur(hopper.rgb, hopper.face.points);
    const full = await readFile(new URL('grace_hopper.jpg', FACES));
    const same: [string, number][] = [
      ['smoothed skin', await blurOf(await sharp(hopper.bytes).median(5).png().toBuffer())],
      ['low contrast', await blurOf(await sharp(hopper.bytes).linear(0.4, 90).png().toBuffer())],
      ['JPEG quality 10', await blurOf(await sharp(hopper.bytes).jpeg({ quality: 10 }).toBuffer())],
      ['full size', await blurOf(full)],
    ];
    // A higher reading means more blur, and only the upper side is bounded. If the plain portrait
    // read 0.020, each variant would have to stay below 0.036; reading sharper than the plain one
    // is allowed.
    for (const [name, blur] of same)
      assert.ok(
        blur < plain * 1.8,
        `${name}: ${(blur * 100).toFixed(2)} against ${(plain * 100).toFixed(2)}`,
      );
    // Blur grows with the blur applied, with no cliff: each step reads more than the last.
    const steps = [];
    for (const sigma of [1, 2, 3, 4])
      steps.push(await blurOf(await sharp(hopper.bytes).blur(sigma).png().toBuffer()));
    // Each reading must exceed the one before by more than 15 percent, so 0.020 has to be followed
    // by more than 0.023. The readings must stay in order of sigma, which awaiting them one by one
    // ensures.
    for (let i = 1; i < steps.length; i++)
      assert.ok(steps[i]! > steps[i - 1]! * 1.15, `blur readings ${steps.map((s) => (s * 100).toFixed(2))}`);
  });

  test('a photo whose mesh collapsed is refused for why: dark glasses, blur, or an unclear face', async () => {
    const { astronaut, hopper } = portraits;
    // The detector's mesh for the photo squeezed as it collapses behind glasses: eyes drawn in.
    const collapsing: FaceDetector = {
      human: detector.human,
      async detect(image, opts) {
        const faces = await detector.detect(image, opts);
        // Recognised by size rather than by bytes, because the cases alter the photo's pixels but
        // keep its dimensions. The two portraits must therefore differ in width or height, or the
        // template's mesh would be squeezed as well.
        if (image.width !== hopper.rgb.width || image.height !== hopper.rgb.height) return faces;
        return faces.map((f) => ({ ...f, points: squeezed(f.points) }));
      },
    };
    const run = createPipeline(collapsing);
    // The mesh is squeezed in the same way for all three, so the pixels alone decide which reason
    // is given. With an intact mesh, dark glasses and the plain portrait are both accepted in the
    // first test.
    const cases: [string, Buffer, string][] = [
      ['dark glasses', await png(withSunglasses(hopper)), EYES_HIDDEN],
      ['soft', await sharp(hopper.bytes).blur(1.6).png().toBuffer(), BLURRED],
      ['sharp', hopper.bytes, UNCLEAR],
    ];
    const seen: string[] = [];
    for (const [name, photo, message] of cases) {
      const outcome = await run.run(astronaut.bytes, photo);
      const got = outcome.ok ? 'swapped' : outcome.message;
      if (got !== message) seen.push(`${name}: ${got}, expected ${message}`);
    }
    assert.deepEqual(seen, []);
  });

  test('a mesh that does not lie on a face the way faces are built is told apart', () => {
    const { hopper } = portraits;
    const face = hopper.face;
    const squeezeEyes = new Float32Array(face.points);
    // The eyes pulled towards each other, as a mesh collapsed under dark glasses puts them.
    for (const ring of [RIGHT_EYE, LEFT_EYE]) {
      const [cx] = centroid(face.points, [33, 263]);
      for (const i of [...ring, 33, 263, 133, 362])
        squeezeEyes[2 * i] = cx + (face.points[2 * i]! - cx) * 0.65;
    }
    const noseOut = new Float32Array(face.points);
    // Index 2 is the x of point 1, on the nose. It is put 5 pixels beyond the cheek edge at point
    // 454, a place no turn of a real head gives it.
    noseOut[2] = face.points[2 * 454]! + 5;
    // The last case adds 8 degrees to the reported yaw and leaves the points alone, so the mesh
    // and the pose contradict each other although each could be right by itself.
    const cases: [string, DetectedFace, boolean][] = [
      ['the detected mesh', face, true],
      ['eyes too close together', { ...face, points: squeezeEyes }, false],
      ['nose outside the cheeks', { ...face, points: noseOut }, false],
      [
        'a turn the detector does not see',
        { ...face, pose: { ...face.pose, yaw: face.pose.yaw + 8 } },
        false,
      ],
    ];
    for (const [name, f, sound] of cases) assert.equal(meshPlausible(f), sound, name);
  });

  test('the result must hold a real face at the template’s: not none, not a small one pasted in', async () => {
    const { astronaut, hopper } = portraits;
    // The box is left, top, width and height. Rounding matters because the loops use these values
    // to compute byte offsets, which must be whole numbers.
    const box = astronaut.face.box.map(Math.round) as [number, number, number, number];
    const painted = new Uint8Array(astronaut.rgb.data);
    for (let y = box[1]; y < box[1] + box[3]; y++)
      for (let x = box[0]; x < box[0] + box[2]; x++)
        painted.set([150, 120, 100], (y * astronaut.rgb.width + x) * 3);
    const smallFace = await raw({ ...astronaut.rgb, data: painted })
      .composite([
        {
          input: await sharp(hopper.bytes)
            .resize(Math.round(hopper.rgb.width * 0.2))
            .png()
            .toBuffer(),
          left: Math.round(box[0] + box[2] * 0.1),
          top: Math.round(box[1] + box[3] * 0.1),
        },
      ])
      .png()
      .toBuffer();
    const cases: [string, RgbImage, boolean][] = [
      ['the template itself', astronaut.rgb, true],
      ['the face painted over', { ...astronaut.rgb, data: painted }, false],
      ['a small face in the box', await decodeRgb(smallFace), false],
    ];
    for (const [name, img, holds] of cases)
      assert.equal(holdsFaceAt(await detector.detect(img), astronaut.face), holds, name);

    // And the pipeline answers the refusal when the result's look finds no face.
    let looks = 0;
    // The counter lets the first two detections through and answers the third and later ones with
    // no face. This relies on the pipeline looking at the template and the photo once each before
    // it looks at the result; an extra detection before that would blind the wrong look and change
    // the message.
    const blindOnResult: FaceDetector = {
      human: detector.human,
      detect: async (image, opts) => (++looks > 2 ? [] : detector.detect(image, opts)),
    };
    assert.deepEqual(withoutTimings(await createPipeline(blindOnResult).run(astronaut.bytes, hopper.bytes)), {
      ok: false,
      message: NO_CLEAR_RESULT,
    });
  });

  test('glasses are found only where frames are', async () => {
    const { astronaut, hopper } = portraits;
    const full = await portrait(await readFile(new URL('astronaut.png', FACES)));
    const variants = async (p: Portrait, name: string) =>
      [
        [`${name}`, p],
        [`${name} mirrored`, await portrait(await sharp(p.bytes).flop().png().toBuffer())],
        [
          `${name} rotated`,
          await portrait(await sharp(p.bytes).rotate(12, { background: '#808080' }).png().toBuffer()),
        ],
        [
          `${name} side-lit`,
          await portrait(await sharp(p.bytes).linear([0.6, 0.6, 0.6], [0, 0, 0]).png().toBuffer()),
        ],
        [`${name} recompressed`, await portrait(await sharp(p.bytes).jpeg({ quality: 20 }).toBuffer())],
      ] as [string, Portrait][];
    const bare = [
      ...(await variants(astronaut, 'astronaut')),
      ['astronaut full size', full] as [string, Portrait],
    ];
    // The astronaut appears here with a painted frame and with dark lenses, and bare in the other
    // list, so the same face must give both answers depending on what is drawn over it.
    const framed = [
      ...(await variants(hopper, 'Hopper')),
      ['astronaut with a drawn frame', await portrait(await png(withFrame(astronaut)))] as [string, Portrait],
      ['astronaut with dark glasses', await portrait(await png(withSunglasses(astronaut)))] as [
        string,
        Portrait,
      ],
    ];
    const wrong = [
      ...bare.filter(([, p]) => wearsGlasses(p.rgb, p.face.points)).map(([n]) => `${n}: frames found`),
      ...framed.filter(([, p]) => !wearsGlasses(p.rgb, p.face.points)).map(([n]) => `${n}: frames missed`),
    ];
    assert.deepEqual(wrong, []);
  });

  test('a turned photo keeps the half the camera saw; the hidden half is taken from it', async () => {
    const { hopper } = portraits;
    const turned = await portrait(await png(turnHead(hopper.rgb, hopper.face, 40)));
    const { rgb, face } = turned;
    const pts = face.points;
    const img = Float32Array.from(rgb.data);
    // The fill writes into this copy in place, while the first array stays as the reference for
    // measuring what changed.
    const out = img.slice();
    fillHiddenSide(
      out,
      new Uint8Array(rgb.width * rgb.height).fill(1),
      rgb.width,
      rgb.height,
      rgb,
      pts,
      pts,
      mesh,
      dist(pts, 234, 454),
    );
    // The seen half is the wider one, from the nose to the cheek edge further from it.
    const nose = pts[2]!;
    const [l, r] = [pts[2 * 234]!, pts[2 * 454]!];
    // With the nose at 100, the left edge at 40 and the right at 130, the halves are 60 and 30
    // wide, so the left one counts as seen.
    const seenIsLeft = Math.abs(nose - l) > Math.abs(r - nose);
    const change = (onSeen: boolean) => {
      let sum = 0,
        n = 0;
      const { minY, maxY } = pointBounds(pts);
      for (let y = Math.round(minY + (maxY - minY) * 0.3); y < minY + (maxY - minY) * 0.8; y++)
        for (let x = 0; x < rgb.width; x++) {
          const side = x < nose ? 'left' : 'right';
          const seen = (side === 'left') === seenIsLeft;
          // Choosing the edge on the pixel's own side makes t run from 0 at the nose to 1 at the
          // cheek edge on both halves, as the signs cancel: with the nose at 100 and the edge at
          // 40, x = 70 gives -30 / -60 = 0.5.
          const edge = side === 'left' ? l : r;
          // Well inside the half, clear of the midline's fade.
          const t = (x - nose) / (edge - nose);
          if (seen !== onSeen || t < 0.35 || t > 0.9) continue;
          const o = (y * rgb.width + x) * 3;
          sum +=
            Math.abs(out[o]! - img[o]!) +
            Math.abs(out[o + 1]! - img[o + 1]!) +
            Math.abs(out[o + 2]! - img[o + 2]!);
          n += 3;
        }
      // The count rises by three per pixel, so this is the mean change per channel in levels. If
      // no pixel qualified it would be NaN, which fails either comparison below instead of passing
      // unnoticed.
      return sum / n;
    };
    const seen = change(true),
      hidden = change(false);
    assert.ok(seen < 0.5, `the seen half changed by ${seen.toFixed(2)} levels`);
    assert.ok(hidden > 3, `the hidden half changed by ${hidden.toFixed(2)} levels`);
  });

  test('a face barely blocky is deblocked; a clean one is left alone', async () => {
    const { hopper } = portraits;
    const cases: [string, Buffer, boolean][] = [
      ['PNG', hopper.bytes, false],
      ['JPEG quality 90', await sharp(hopper.bytes).jpeg({ quality: 90 }).toBuffer(), false],
      ['JPEG quality 60', await sharp(hopper.bytes).jpeg({ quality: 60 }).toBuffer(), false],
      ['JPEG quality 50', await sharp(hopper.bytes).jpeg({ quality: 50 }).toBuffer(), true],
    ];
    for (const [name, bytes, blocky] of cases) {
      const img = await decodeRgb(bytes);
      // Inside this loop the name hides the imported setup hook; here it is the blockiness before
      // treatment. The points found on the PNG serve for all qualities, since recompression does
      // not move the face.
      const before = blockiness(img, hopper.face.points);
      const out = deblocked(img, hopper.face.points);
      if (blocky) {
        // Guards the fixture itself: if the encoder's output drifted out of this narrow range, the
        // case would no longer test a barely blocky face. From a reading of 1.18, deblocking must
        // then get below 1.13.
        assert.ok(before > 1.15 && before < 1.22, `${name}: a barely blocky fixture (${before.toFixed(3)})`);
        // In strict mode, equality of objects is identity, so an untouched picture must come back
        // as the very same object; an equal copy would fail.
        assert.ok(blockiness(out, hopper.face.points) < before - 0.05, `${name}: deblocked`);
      } else assert.equal(out, img, `${name}: untouched (${before.toFixed(2)})`);
    }
  });
});
