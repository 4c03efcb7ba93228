/*
 * Checks the blending steps on synthetic pictures whose right answer is known in advance: cloning
 * a source into a template, measuring detail, pasting a patch, restoring lost detail and adding
 * grain. The helpers build interleaved pixel grids and soft or hard elliptical masks, and seeded
 * noise makes each run see the same pixels. faceDetail is tested on checkerboards with exact
 * answers and then serves as the yardstick in the cloning, restoration and grain tests. Fixtures
 * are shared between tests of a group, so a function that changed its inputs would disturb the
 * later ones.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { gaussianBlur } from '../src/engine/blend/detail.js';
import {
  faceDetail,
  matchGrain,
  pasteInto,
  restoreDetail,
  seamlessClone,
  type PixelGrid,
} from '../src/engine/blend/index.js';

// Small pictures drawn here: a lit, slightly noisy "template" and sources laid on a window of it.

function rng(seed: number): () => number {
  // A linear congruential generator: Math.imul keeps the low 32 bits of the product, and the
  // unsigned shift brings the sum back to 0..2^32-1, so the quotient lies in [0, 1).
  let s = seed >>> 0;
  return () => (s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 2 ** 32;
}

function draw(
  w: number,
  h: number,
  channels: number,
  f: (x: number, y: number, c: number) => number,
  type: 'u8' | 'f32' = 'f32',
): PixelGrid {
  // A Uint8Array drops fractions and wraps beyond 255 instead of clamping, so callers asking for
  // bytes must stay in range. The template below does: its values lie between 72 and 208.
  const data = type === 'u8' ? new Uint8Array(w * h * channels) : new Float32Array(w * h * channels);
  // The order is part of the fixture: callbacks that draw from rng get one number per channel, row
  // by row, so another loop order would give another picture.
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++)
      for (let c = 0; c < channels; c++) data[(y * w + x) * channels + c] = f(x, y, c);
  return { data, width: w, height: h };
}

/** A lit template: a ramp left to right, a slow wave down, a little noise; RGB bytes. */
function template(w: number, h: number, seed = 7): PixelGrid {
  const r = rng(seed);
  return draw(w, h, 3, (x, y, c) => 140 - 25 * c + 50 * (x / w) + 15 * Math.sin(y / 9) + (r() * 6 - 3), 'u8');
}

/** An ellipse covering most of a w×h window; with `feather` > 0 its edge falls off over that many pixels. */
function ellipse(w: number, h: number, feather = 0): Float32Array {
  const m = new Float32Array(w * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      // Distance from the centre in units of the half axes, which are 0.4 of the width and height:
      // 0 in the middle, 1 on the outline. The added 0.5 measures from pixel centres.
      const d = Math.hypot((x + 0.5 - w / 2) / (w * 0.4), (y + 0.5 - h / 2) / (h * 0.4));
      // Turns that into roughly pixels inside the outline. In a 64×60 window d = 0.75 gives 0.25 ×
      // 60 × 0.4 = 6, so a feather of 6 reaches full weight there and a feather of 12 only half.
      // The feather falls inwards; the outline stays put.
      const edge = (1 - d) * Math.min(w, h) * 0.4;
      m[y * w + x] = feather > 0 ? Math.max(0, Math.min(1, edge / feather)) : d < 1 ? 1 : 0;
    }
  }
  return m;
}

/**
 * Reads one channel of an interleaved grid; `channels` must match how the grid was drawn, since
 * the grid itself does not record it.
 */
function at(g: PixelGrid, x: number, y: number, c: number, channels = 3): number {
  return g.data[(y * g.width + x) * channels + c]!;
}

/** The target's window at (ox, oy), as floats. */
function windowOf(t: PixelGrid, ox: number, oy: number, w: number, h: number): PixelGrid {
  return draw(w, h, 3, (x, y, c) => at(t, ox + x, oy + y, c));
}

/**
 * Averages channel c over the pixels whose mask weight passes `keep`. If none passes, the result
 * is NaN, which fails the comparisons made with it.
 */
function meanWhere(g: PixelGrid, mask: Float32Array, keep: (m: number) => boolean, c: number): number {
  let s = 0,
    n = 0;
  for (let i = 0; i < mask.length; i++) {
    if (!keep(mask[i]!)) continue;
    s += g.data[i * 3 + c]!;
    n++;
  }
  return s / n;
}

describe('seamless cloning', () => {
  const T = template(90, 80);
  const ox = 12,
    oy = 9,
    w = 64,
    h = 60;
  // Every solve and the half-size one with the detail added back must pass the same checks.
  const variants = [
    ['full solve', {}],
    ['solved at half size', { downscale: 2 }],
    ['solved at quarter size', { downscale: 4 }],
  ] as const;

  test('a source that is the template plus a constant comes out as the template, with no step at the edge', () => {
    // The offset is 45, 35 and 25 for the three channels. A constant vanishes from the differences
    // between neighbours, so a clone that follows the source's differences and the template's
    // boundary must land on the template.
    const source = draw(w, h, 3, (x, y, c) => at(T, ox + x, oy + y, c) + 45 - 10 * c);
    for (const [variant, options] of variants) {
      for (const [name, mask] of [
        ['binary', ellipse(w, h)],
        ['feathered', ellipse(w, h, 6)],
      ] as const) {
        const out = seamlessClone(T, source, mask, { x: ox, y: oy, ...options });
        let worst = 0;
        for (let y = 0; y < h; y++) {
          for (let x = 0; x < w; x++) {
            for (let c = 0; c < 3; c++)
              worst = Math.max(worst, Math.abs(at(out, x, y, c) - at(T, ox + x, oy + y, c)));
          }
        }
        assert.ok(worst < 0.5, `${variant}, ${name}: off the template by ${worst.toFixed(2)}`);
      }
    }
  });

  test("a textured source keeps its texture while its level moves to the template's, seamlessly", () => {
    // Flat template at 60, bright textured source at ~200: a jump of 140 if pasted.
    const flat = draw(90, 80, 3, () => 60, 'u8');
    const r = rng(3);
    const source = draw(w, h, 3, (x, y) => 200 + 25 * Math.sin(x / 2.3) * Math.cos(y / 3.1) + (r() * 8 - 4));
    const mask = ellipse(w, h, 4);
    // The core of the mask, away from where the boundary pulls hardest, and the mask's outer rim.
    const core = ellipse(w, h, 12);
    // With a feather of 4, weights below 0.3 are about the outermost 1.2 pixels of the mask.
    const rim = mask.map((m) => (m > 0 && m < 0.3 ? 1 : 0));
    const inCore = (m: number) => m >= 1;
    for (const [variant, options] of variants) {
      const out = seamlessClone(flat, source, mask, { x: ox, y: oy, ...options });
      for (let c = 0; c < 3; c++) {
        const mean = meanWhere(out, core, inCore, c);
        assert.ok(Math.abs(mean - 60) < 6, `${variant}: channel ${c} mean ${mean.toFixed(1)}`);
      }
      // Moving the level leaves the Laplacian alone, so the ratio should stay near 1. Both
      // measurements need the same core and threshold to be comparable.
      const ratio = faceDetail(out, core, { threshold: 1 }) / faceDetail(source, core, { threshold: 1 });
      assert.ok(ratio > 0.95 && ratio < 1.05, `${variant}: texture kept at ${ratio.toFixed(3)}`);
      // Where the face meets the template, its level is the template's: no seam.
      const edge = meanWhere(out, rim, (m) => m > 0, 0);
      assert.ok(Math.abs(edge - 60) < 3, `${variant}: level ${edge.toFixed(1)} at the rim`);
    }
  });

  test("a dark strand of the template across the mask's edge is not smeared into the face", () => {
    // A strand of hair from the top of the template into the face; the face has none.
    const strand = (x: number, y: number) => x >= ox + 29 && x < ox + 34 && y < oy + 16;
    // In window coordinates the strand covers columns 29 to 33 down to row 15, while the mask
    // starts near row 6, so it reaches about ten rows into the face.
    const haired = draw(90, 80, 3, (x, y) => (strand(x, y) ? 40 : 150), 'u8');
    const source = draw(w, h, 3, () => 150);
    const mask = ellipse(w, h);
    // Just inside the mask's top edge, under the strand.
    const below = mask.map((m, i) => {
      // The index is turned back into window coordinates to pick masked pixels in columns 27 to
      // 35, the strand's width and two more on either side, where a smear would show too. The
      // source is flat at 150, so any darkening there comes from the strand.
      const x = i % w,
        y = Math.floor(i / w);
      return m > 0 && x >= 27 && x < 36 && y < 16 ? 1 : 0;
    });
    // Taken as boundary, the strand would pull the face under it down by some 20 levels.
    const level = meanWhere(seamlessClone(haired, source, mask, { x: ox, y: oy }), below, (m) => m > 0, 0);
    assert.ok(Math.abs(level - 150) < 2, `under the strand: ${level.toFixed(1)}`);
  });

  test("outside the mask the result is the template's, exactly, and the inputs are left alone", () => {
    const r = rng(11);
    const source = draw(w, h, 3, () => r() * 255);
    const mask = ellipse(w, h, 4);
    // Copies of the same array types, since the strict deepEqual below also compares types, and a
    // mere reference would change along with the input.
    const before = Uint8Array.from(T.data);
    const sourceBefore = Float32Array.from(source.data);
    for (const [variant, options] of variants) {
      const out = seamlessClone(T, source, mask, { x: ox, y: oy, ...options });
      assert.equal(out.width, w);
      assert.equal(out.height, h);
      let changedInside = 0,
        changedOutside = 0;
      for (let y = 0; y < h; y++) {
        for (let x = 0; x < w; x++) {
          for (let c = 0; c < 3; c++) {
            const same = at(out, x, y, c) === at(T, ox + x, oy + y, c);
            // Counts channel values, not pixels. The ellipse holds about 1930 pixels, or 5790
            // values, so the bound of 1000 below only rules out a result that is the template
            // throughout.
            if (mask[y * w + x] === 0) changedOutside += +!same;
            else changedInside += +!same;
          }
        }
      }
      assert.equal(changedOutside, 0, variant);
      assert.ok(changedInside > 1000, `${variant}: the inside was composited`);
      assert.deepEqual(T.data, before);
      assert.deepEqual(source.data, sourceBefore);
    }
  });

  test("the solve meets its equations: inside a binary mask the Laplacian is the source's", () => {
    // Random source, mask running off the template's top-left corner (edges without neighbours).
    const r = rng(5);
    const source = draw(50, 40, 3, () => r() * 255);
    const mask = new Float32Array(50 * 40);
    // A quarter disc of radius 38 around the corner with columns 21 to 25 cut out, so the solve
    // faces two separate regions and boundaries in the middle of the window.
    for (let y = 0; y < 40; y++)
      for (let x = 0; x < 50; x++) mask[y * 50 + x] = Math.hypot(x, y) < 38 && !(x > 20 && x < 26) ? 1 : 0;
    const out = seamlessClone(T, source, mask);
    // The solve stops, for speed, once every equation is met to a fifth of a grey level.
    assert.ok(out.residual <= 0.2, `residual ${out.residual}`);
    assert.ok(out.cycles > 0 && out.cycles <= 12);
    const lap = (g: PixelGrid, x: number, y: number, c: number) =>
      4 * at(g, x, y, c) - at(g, x - 1, y, c) - at(g, x + 1, y, c) - at(g, x, y - 1, c) - at(g, x, y + 1, c);
    let worst = 0,
      checked = 0;
    for (let y = 1; y < 39; y++) {
      for (let x = 1; x < 49; x++) {
        // The offsets are the pixel itself, its left and right neighbours and the rows above and
        // below in a mask 50 wide. Only where all five are masked do the solved values alone make
        // up the Laplacian. The loops skip the outer rows and columns so that no offset leaves the
        // array or wraps to another row.
        const inner = [0, -1, 1, -50, 50].every((d) => mask[y * 50 + x + d] === 1);
        if (!inner) continue;
        checked++;
        for (let c = 0; c < 3; c++)
          worst = Math.max(worst, Math.abs(lap(out, x, y, c) - lap(source, x, y, c)));
      }
    }
    assert.ok(checked > 500);
    assert.ok(worst < 0.5, `Laplacian off by ${worst}`);
  });

  test('an empty mask gives the template back; bad shapes are refused', () => {
    const source = draw(w, h, 3, () => 0);
    // With nothing to solve for, no cycle may run, and the result must equal the template's window
    // value for value, as floats.
    const empty = seamlessClone(T, source, new Float32Array(w * h), { x: ox, y: oy });
    assert.equal(empty.cycles, 0);
    assert.deepEqual(empty.data, windowOf(T, ox, oy, w, h).data);
    // Each call is wrapped in a function so that assert.throws can run it. Apart from the first
    // case the masks have the right length, so the refusal comes from the placement, such as 40 +
    // 64 = 104 columns in a template of 90, or from the channels.
    const cases: [string, () => unknown][] = [
      ['mask of the wrong size', () => seamlessClone(T, source, new Float32Array(10), { x: ox, y: oy })],
      [
        'window past the right edge',
        () => seamlessClone(T, source, new Float32Array(w * h), { x: 40, y: 0 }),
      ],
      ['negative origin', () => seamlessClone(T, source, new Float32Array(w * h), { x: -1, y: 0 })],
      [
        'channel mismatch',
        () =>
          seamlessClone(
            T,
            draw(w, h, 1, () => 0),
            new Float32Array(w * h),
          ),
      ],
    ];
    for (const [name, run] of cases) assert.throws(run, RangeError, name);
  });
});

describe('face detail', () => {
  test('is the mean absolute Laplacian of the luma inside the mask', () => {
    const checker = (channels: number) => draw(8, 8, channels, (x, y) => ((x + y) % 2 ? 100 : 0));
    // Every inner pixel differs from its four neighbours by 100: |4 × ±100| = 400.
    assert.equal(faceDetail(checker(1)), 400);
    // Three equal channels have a luma equal to each of them only up to rounding, hence the small
    // tolerance.
    assert.ok(Math.abs(faceDetail(checker(3)) - 400) < 1e-3);
    assert.equal(faceDetail(draw(8, 8, 3, () => 77)), 0);
    const half = new Float32Array(64);
    for (let i = 0; i < 64; i++) half[i] = i % 8 < 4 ? 1 : 0;
    // The checker runs one column past the mask, so every masked pixel sees only checker.
    const mixed = draw(8, 8, 1, (x, y) => (x < 5 ? ((x + y) % 2 ? 50 : 0) : 9));
    assert.equal(faceDetail(mixed, half), 200, 'only the masked half counts');
    // The same checker inside a larger flat picture, measured through a window.
    const framed = draw(20, 15, 3, (x, y) =>
      x >= 3 && x < 11 && y >= 2 && y < 10 ? ((x + y + 1) % 2 ? 100 : 0) : 30,
    );
    // The surround is 30, so a neighbour read across the window's edge would turn a 400 into 370
    // or 330. A mean of 400 shows that pixels outside the window do not count.
    assert.ok(
      Math.abs(faceDetail(framed, new Float32Array(64).fill(1), { x: 3, y: 2, width: 8, height: 8 }) - 400) <
        1e-3,
    );
    assert.throws(() => faceDetail(framed, undefined, { x: 15, width: 8 }), RangeError);
  });
});

describe('pasting a result back', () => {
  test('rounds and clamps into place, leaving the rest of the picture alone', () => {
    const image = draw(5, 4, 3, () => 9, 'u8') as { data: Uint8Array; width: number; height: number };
    const patch = draw(
      2,
      2,
      3,
      (x, y, c) =>
        [
          [-3, 254.6],
          [127.5, 300],
        ][y]![x]! +
        c * 0,
    );
    // Plain storage into bytes would not do: -3 would wrap to 253, 300 to 44, and 254.6 and 127.5
    // would lose their fractions. The values must be clamped and rounded first.
    pasteInto(image, patch, 2, 1);
    const px = (x: number, y: number) => image.data[(y * 5 + x) * 3]!;
    assert.deepEqual([px(2, 1), px(3, 1), px(2, 2), px(3, 2)], [0, 255, 128, 255]);
    let untouched = 0;
    for (let i = 0; i < image.data.length; i++) untouched += +(image.data[i] === 9);
    // The picture has 20 pixels and the patch covers 4, which leaves 48 channel values at 9; no
    // patched value is 9 itself.
    assert.equal(untouched, (20 - 4) * 3);
    assert.throws(() => pasteInto(image, patch, 4, 0), RangeError);
  });
});

describe('detail restoration', () => {
  const W = 96,
    H = 96;
  const r = rng(21);
  // Skin-like texture: soft pores a few pixels wide (random dots blurred) on slow waves. Texture
  // at the single-pixel scale would be gone after a 2× enlargement, beyond any sharpening.
  const noise = new Float32Array(W * H).map(() => r());
  // Works in place: the smoothed dots in `noise` are what the drawing below reads.
  gaussianBlur(noise, W, H, 1);
  const original = draw(
    W,
    H,
    3,
    (x, y, c) => 150 - 20 * c + 20 * Math.sin(x / 8) * Math.cos(y / 11) + 60 * (noise[y * W + x]! - 0.5),
  );
  const mask = ellipse(W, H, 5);

  /** What a 2× enlargement leaves: 2×2 averages, spread back bilinearly. */
  function enlarged(g: PixelGrid): PixelGrid {
    const hw = W / 2,
      hh = H / 2;
    const small = draw(
      hw,
      hh,
      3,
      (x, y, c) =>
        (at(g, 2 * x, 2 * y, c) +
          at(g, 2 * x + 1, 2 * y, c) +
          at(g, 2 * x, 2 * y + 1, c) +
          at(g, 2 * x + 1, 2 * y + 1, c)) /
        4,
    );
    return draw(W, H, 3, (x, y, c) => {
      // Maps the centre of an output pixel into the half-size picture. Column 1 lands at 0.25 and
      // so mixes three quarters of small column 0 with a quarter of column 1; column 0 would land
      // at -0.25 and is clamped to 0.
      const u = Math.min(hw - 1, Math.max(0, (x + 0.5) / 2 - 0.5)),
        v = Math.min(hh - 1, Math.max(0, (y + 0.5) / 2 - 0.5));
      const u0 = Math.floor(u),
        v0 = Math.floor(v),
        u1 = Math.min(hw - 1, u0 + 1),
        v1 = Math.min(hh - 1, v0 + 1);
      const fu = u - u0,
        fv = v - v0;
      const p = (a: number, b: number) => at(small, a, b, c);
      return (
        (p(u0, v0) * (1 - fu) + p(u1, v0) * fu) * (1 - fv) + (p(u0, v1) * (1 - fu) + p(u1, v1) * fu) * fv
      );
    });
  }

  // Mean squared error per channel value, taken only at full mask weight so that the feathered rim
  // does not blur the comparison.
  const mse = (a: PixelGrid, b: PixelGrid) => {
    let s = 0,
      n = 0;
    for (let i = 0; i < mask.length; i++) {
      if (!(mask[i]! >= 1)) continue;
      for (let c = 0; c < 3; c++) s += (a.data[i * 3 + c]! - b.data[i * 3 + c]!) ** 2;
      n += 3;
    }
    return s / n;
  };

  test('an enlarged face gets its detail back towards the original, not past it', () => {
    const blurred = enlarged(original);
    const reference = faceDetail(original, mask);
    assert.ok(faceDetail(blurred, mask) < 0.6 * reference, 'the fixture does lose detail');
    const out = restoreDetail(blurred, mask, { scale: 2, reference });
    const got = faceDetail(out, mask);
    // Measured afresh rather than taken from out.after. The window from 80% to 105% of the
    // original's detail fails both a timid and an excessive sharpening.
    assert.ok(got >= 0.8 * reference, `detail ${got.toFixed(1)} of ${reference.toFixed(1)}`);
    assert.ok(got <= 1.05 * reference, `detail ${got.toFixed(1)} overshoots ${reference.toFixed(1)}`);
    assert.ok(Math.abs(out.after - got) < 1e-3);
    assert.ok(mse(out, original) < mse(blurred, original), 'closer to the original than the blurred copy');
    for (let i = 0; i < mask.length; i++)
      if (mask[i] === 0)
        for (let c = 0; c < 3; c++) assert.equal(out.data[i * 3 + c], blurred.data[i * 3 + c]);
  });

  test('an edge is sharpened without a halo', () => {
    const edge = draw(W, H, 3, (x) => (x < W / 2 ? 30 : 210));
    // The step of 180 between columns 47 and 48 shrinks to 90 after one pass (75 to 165) and to
    // 67.5 after two (86.25 to 153.75).
    const blurred = enlarged(enlarged(edge));
    // A reference of 1000 is far beyond the detail of this picture, so reaching the target cannot
    // be what ends the sharpening, and the range check below really tests for overshoot.
    const out = restoreDetail(blurred, mask, { scale: 3, reference: 1000 });
    let lo = Infinity,
      hi = -Infinity;
    for (const v of out.data) {
      lo = Math.min(lo, v);
      hi = Math.max(hi, v);
    }
    assert.ok(out.gain > 0);
    assert.ok(lo > 30 - 6 && hi < 210 + 6, `range ${lo.toFixed(1)}..${hi.toFixed(1)}`);
    const mid = H / 2;
    const slope = (g: PixelGrid) => Math.abs(at(g, W / 2, mid, 0) - at(g, W / 2 - 1, mid, 0));
    // From 67.5 the step must grow beyond 81, so leaving the edge as it was would not pass.
    assert.ok(slope(out) > slope(blurred) * 1.2, 'the edge got steeper');
  });

  test('faint noise is not blown up, and a face with enough detail is left as it is', () => {
    const n2 = rng(4);
    const plain = draw(W, H, 3, () => 128 + (n2() * 2 - 1));
    // The noise spans only one level either side of 128 while the reference asks for 50, which
    // tempts the function to amplify it strongly.
    const out = restoreDetail(plain, mask, { scale: 3, reference: 50 });
    assert.ok(
      faceDetail(out, mask) < 2 * faceDetail(plain, mask),
      `noise ${faceDetail(plain, mask).toFixed(2)} → ${faceDetail(out, mask).toFixed(2)}`,
    );
    // With the picture's own detail as reference nothing is missing, so the gain must be exactly 0
    // and the data identical.
    const sharp = restoreDetail(original, mask, { scale: 2, reference: faceDetail(original, mask) });
    assert.equal(sharp.gain, 0);
    assert.deepEqual(sharp.data, Float32Array.from(original.data));
  });
});

describe('template grain', () => {
  const W = 48,
    H = 48;
  // A template whose fine detail is a pattern (a wrinkle-like stripe every 4 px, under the clip):
  // the face must take grain of its spread, not the pattern itself.
  const template = draw(W, H, 3, (x) => 120 + (x % 4 === 0 ? 4 : -1.3));
  // matchGrain writes into the array it is given, so each run that should start from a smooth face
  // needs a new one.
  const flat = () => draw(W, H, 3, () => 140).data as Float32Array;
  const ones = new Float32Array(W * H).fill(1);

  test('a smooth face gets grain up to the goal, uncorrelated with the template, the same each time', () => {
    // About 5 here: the Laplacian is 10.6 on a stripe, 5.3 on the columns beside it and 0 on the
    // one between. A goal of 0.8 therefore asks for about 4.
    const reference = faceDetail(template, ones);
    const face = flat();
    const amount = matchGrain(face, template.data, W, H, ones, ones, { reference, goal: 0.8 });
    assert.ok(amount > 0);
    const got = faceDetail({ data: face, width: W, height: H }, ones);
    assert.ok(
      got > 0.7 * reference && got < 0.9 * reference,
      `detail ${got.toFixed(2)} of ${reference.toFixed(2)}`,
    );
    // Correlation of what was added with the template's own pattern.
    let sab = 0,
      saa = 0,
      sbb = 0;
    for (let i = 0; i < W * H; i++) {
      // Subtracting the base levels leaves the added grain and the stripe pattern; both average
      // close to zero, so the normalised sum is a correlation between -1 and 1. Copied stripes
      // would bring it near 1. The first channel stands for all three.
      const a = face[i * 3]! - 140,
        b = template.data[i * 3]! - 120;
      sab += a * b;
      saa += a * a;
      sbb += b * b;
    }
    const r = sab / Math.sqrt(saa * sbb);
    assert.ok(Math.abs(r) < 0.1, `correlation with the template ${r.toFixed(2)}`);
    // A second smooth face with the same inputs must receive identical grain, value for value, so
    // the noise may not depend on earlier calls.
    const again = flat();
    matchGrain(again, template.data, W, H, ones, ones, { reference, goal: 0.8 });
    assert.deepEqual(again, face);
  });

  test('a face with enough detail, or where no skin is shared, is left as it is', () => {
    const reference = faceDetail(template, ones);
    const face = flat();
    assert.equal(
      matchGrain(face, template.data, W, H, new Float32Array(W * H), ones, { reference, goal: 0.8 }),
      0,
    );
    // A reference of 0 puts the goal at 0, which even a flat face meets. The same face goes
    // through both calls, so the comparison below covers both.
    assert.equal(matchGrain(face, template.data, W, H, ones, ones, { reference: 0, goal: 0.8 }), 0);
    assert.deepEqual(face, flat());
  });
});
