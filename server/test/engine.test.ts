/*
 * Exercises the pooled engine from encoded pictures to encoded answer: real swaps in both
 * directions, refusals, undecodable input and a full queue. One engine with a single worker is
 * shared by all tests and closed at the end, so a test that left work running would affect the
 * next one. A second detector, loaded with face descriptions, judges the results from outside the
 * engine by comparing embeddings.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { loadFaceDetector, mainFace, type FaceDetector } from '../src/engine/detector.js';
import { decodeRgb, type RgbImage } from '../src/engine/image.js';
import { createEngine, EngineBusyError, type PooledEngine } from '../src/engine/index.js';
import { withoutTimings } from './helpers.js';

const FACES = new URL('../../fixtures/faces/', import.meta.url);
const refusal = withoutTimings;

let engine: PooledEngine;
let describer: FaceDetector;
/**
 * Empty placeholders until the setup hook fills them. The describe body runs before that hook, so
 * its loop passes names and the buffers are looked up inside each test.
 */
const portraits: Record<'astronaut' | 'hopper', Buffer> = {
  astronaut: Buffer.alloc(0),
  hopper: Buffer.alloc(0),
};
let gradient: Buffer;

before(async () => {
  // One worker and a one-place queue: enough for every case here, and the models load twice in all.
  [engine, describer] = await Promise.all([
    createEngine({ workers: 1, queueLimit: 1 }),
    loadFaceDetector({ description: true }),
  ]);
  const shrink = async (file: string) =>
    sharp(await readFile(new URL(file, FACES)))
      .resize(360, 360, { fit: 'inside' })
      .png()
      .toBuffer();
  portraits.astronaut = await shrink('astronaut.png');
  portraits.hopper = await shrink('grace_hopper.jpg');
  const w = 300,
    h = 360;
  const px = Buffer.alloc(w * h * 3);
  // Red grows to the right and green downwards over a constant blue, giving a valid picture of
  // ordinary size with no face in it.
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) px.set([(x * 255) / w, (y * 255) / h, 128], (y * w + x) * 3);
  gradient = await sharp(px, { raw: { width: w, height: h, channels: 3 } })
    .png()
    .toBuffer();
});

after(async () => {
  // The optional call matters when setup failed before the engine was assigned; without it the
  // teardown error would hide the first one.
  await engine?.close();
});

/**
 * Takes either encoded or decoded pictures. The embedding is returned separately after the
 * assertion so that its type no longer allows undefined.
 */
async function faceOf(image: Buffer | RgbImage) {
  const rgb = Buffer.isBuffer(image) ? await decodeRgb(image) : image;
  const face = mainFace(await describer.detect(rgb));
  assert.ok(face?.embedding, 'a described face');
  return { ...face, embedding: face.embedding };
}

/** Mean absolute channel difference over the pixels `pick` accepts, and the share of values off by more than 24. */
function compare(
  a: RgbImage,
  b: RgbImage,
  pick: (x: number, y: number) => boolean,
): { mean: number; outliers: number } {
  // Both pictures are indexed with a's width, so they must have equal dimensions; the swap test
  // asserts that first. Counts are per channel value: one pixel adds 3.
  let sum = 0,
    count = 0,
    outliers = 0;
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      if (!pick(x, y)) continue;
      const o = (y * a.width + x) * 3;
      for (let c = 0; c < 3; c++) {
        const d = Math.abs(a.data[o + c]! - b.data[o + c]!);
        sum += d;
        if (d > 24) outliers++;
      }
      count += 3;
    }
  }
  assert.ok(count > 0, 'region is not empty');
  return { mean: sum / count, outliers: outliers / count };
}

describe('face swap engine', () => {
  for (const [templateName, photoName] of [
    ['astronaut', 'hopper'],
    ['hopper', 'astronaut'],
  ] as const) {
    test(`puts the ${photoName} face into the ${templateName} template and leaves the rest alone`, async () => {
      const template = portraits[templateName];
      const photo = portraits[photoName];
      const outcome = await engine.swap(template, photo);
      assert.ok(outcome.ok, outcome.ok ? '' : outcome.message);
      assert.equal(outcome.contentType, 'image/jpeg');
      const meta = await sharp(outcome.image).metadata();
      assert.equal(meta.format, 'jpeg');

      const before = await decodeRgb(template);
      const result = await decodeRgb(outcome.image);
      assert.deepEqual([result.width, result.height], [before.width, before.height]);

      const templateFace = await faceOf(before);
      const [bx, by, bw, bh] = templateFace.box;
      // The middle half of the box's width and from 30% to 80% of its height, which keeps hair and
      // background out of the average.
      const inFace = (x: number, y: number) =>
        x > bx + bw * 0.25 && x < bx + bw * 0.75 && y > by + bh * 0.3 && y < by + bh * 0.8;
      const margin = 0.3;
      const farFromFace = (x: number, y: number) =>
        x < bx - bw * margin ||
        x > bx + bw * (1 + margin) ||
        y < by - bh * margin ||
        y > by + bh * (1 + margin);
      assert.ok(compare(result, before, inFace).mean > 8, 'the face has changed');
      // JPEG alone moves values by about 2 on these pictures.
      const outside = compare(result, before, farFromFace);
      assert.ok(
        outside.mean < 3 && outside.outliers < 0.001,
        `the surroundings are the template's (${JSON.stringify(outside)})`,
      );

      const similarity = (a: number[], b: number[]) => describer.human.match.similarity(a, b);
      const user = (await faceOf(photo)).embedding;
      const swapped = (await faceOf(result)).embedding;
      // Compares two similarities to the user instead of using a fixed score, so the check does
      // not depend on how alike these two people already are.
      assert.ok(
        similarity(swapped, user) > similarity(templateFace.embedding, user),
        'the result looks more like the user than the template did',
      );
    });
  }

  test('reports a picture without a face on the side it came from', async () => {
    for (const [template, photo, message] of [
      [gradient, portraits.hopper, 'No face found in the template'],
      [portraits.astronaut, gradient, 'No face found in your photo'],
    ] as const) {
      assert.deepEqual(refusal(await engine.swap(template, photo)), { ok: false, message });
    }
  });

  test('answers a failure for pictures that cannot be decoded', async () => {
    // The first 200 bytes keep the start of a real PNG, while the noise has no picture structure
    // at all; the two fail at different depths of decoding.
    const truncated = portraits.hopper.subarray(0, 200);
    const noise = Buffer.from(Array.from({ length: 512 }, (_, i) => (i * 37) % 256));
    for (const [template, photo] of [
      [truncated, portraits.astronaut],
      [portraits.astronaut, noise],
      [Buffer.alloc(0), Buffer.alloc(0)],
    ]) {
      const outcome = await engine.swap(template!, photo!);
      assert.equal(outcome.ok, false);
    }
    // The worker survived the bad input.
    assert.equal((await engine.swap(portraits.astronaut, portraits.hopper)).ok, true);
  });

  test('refuses work beyond the queue with EngineBusyError', async () => {
    const running = engine.swap(portraits.hopper, portraits.astronaut);
    const waiting = engine.swap(portraits.astronaut, portraits.hopper);
    // Neither earlier swap is awaited yet: one occupies the only worker and one the only queue
    // place, so the third has nowhere to go. Awaiting either first would free a place and the
    // rejection would not come.
    await assert.rejects(engine.swap(portraits.hopper, portraits.astronaut), EngineBusyError);
    const outcomes = await Promise.all([running, waiting]);
    assert.deepEqual(
      outcomes.map((o) => o.ok),
      [true, true],
    );
  });
});
