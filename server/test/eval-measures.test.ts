import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { before, describe, test } from 'node:test';
import { edgeSteps } from '../scripts/eval-measures.js';
import { loadFaceDetector, mainFace, type DetectedFace } from '../src/engine/detector.js';
import { decodeRgb, type RgbImage } from '../src/engine/image.js';

// The evaluation's edge measure must see a line where a pasted face meets the template, and none
// where the light changes smoothly or where the template's own edges only moved a little.
describe('edge measure at the face boundary', () => {
  let template: RgbImage;
  let face: DetectedFace;

  before(async () => {
    const detector = await loadFaceDetector();
    template = await decodeRgb(
      await readFile(new URL('../../fixtures/faces/astronaut.png', import.meta.url)),
    );
    face = mainFace(await detector.detect(template, { irises: false }))!;
  });

  /** The template lit by `weight(u)` times `levels`, u the distance from the face's centre in half-axes. */
  function relit(levels: number, weight: (u: number) => number): RgbImage {
    const xs: number[] = [],
      ys: number[] = [];
    for (let i = 0; i < face.points.length; i += 2) {
      xs.push(face.points[i]!);
      ys.push(face.points[i + 1]!);
    }
    const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
    const cx = (x0 + x1) / 2,
      cy = (y0 + y1) / 2,
      ax = (x1 - x0) / 2,
      ay = (y1 - y0) / 2;
    const data = new Uint8Array(template.data);
    for (let y = 0; y < template.height; y++)
      for (let x = 0; x < template.width; x++) {
        const add = levels * weight(Math.hypot((x - cx) / ax, (y - cy) / ay));
        for (let c = 0; c < 3; c++) {
          const o = (y * template.width + x) * 3 + c;
          data[o] = Math.max(0, Math.min(255, data[o]! + add));
        }
      }
    return { ...template, data };
  }

  // The portrait's forehead is under a fringe, where the boundary of this patch does not fall.
  test('a face pasted with a hard edge shows a step along the jaw', () => {
    const pasted = relit(30, (u) => (u < 0.8 ? 1 : 0));
    const { jaw } = edgeSteps(pasted, template, face.points);
    assert.ok(jaw > 10, `jaw ${jaw}`);
  });

  test('the same light change faded over a third of the face shows no line', () => {
    const faded = relit(30, (u) => Math.max(0, Math.min(1, (0.95 - u) / 0.35)));
    const { forehead, jaw } = edgeSteps(faded, template, face.points);
    assert.ok(forehead < 6, `forehead ${forehead}`);
    assert.ok(jaw < 6, `jaw ${jaw}`);
  });

  test("the template's own edges moved by a few pixels are not a line", () => {
    const shifted = { ...template, data: new Uint8Array(template.data.length) };
    const row = template.width * 3;
    for (let y = 0; y < template.height; y++) {
      const from = Math.max(0, y - 2) * row;
      shifted.data.set(template.data.subarray(from + 0, from + row - 6), y * row + 6);
    }
    const { forehead, jaw } = edgeSteps(shifted, template, face.points);
    assert.ok(forehead < 6, `forehead ${forehead}`);
    assert.ok(jaw < 6, `jaw ${jaw}`);
    assert.deepEqual(edgeSteps(template, template, face.points), { forehead: 0, jaw: 0 });
  });
});
