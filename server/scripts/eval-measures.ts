/**
 * Picture measures of a swap result against its template, computed the same way for the engine and
 * the classic swap: the edge at the face's boundary, the cheeks' colour, and the face's size.
 * Landmarks are the detection library's 468-point mesh.
 */
import type { RgbImage } from '../src/engine/image.js';

/** The mesh's face outline, clockwise from the top of the forehead (point 10). */
const OVAL = [
  10, 338, 297, 332, 284, 251, 389, 356, 454, 323, 361, 288, 397, 365, 379, 378, 400, 377, 152, 148, 176, 149,
  150, 136, 172, 58, 132, 93, 234, 127, 162, 21, 54, 103, 67, 109,
];
/** The upper line of both eyebrows. */
const BROWS_UPPER = [70, 63, 105, 66, 107, 336, 296, 334, 293, 300];
/** Both cheeks, below the eyes and beside the nose. */
const CHEEKS = [50, 205, 280, 425];
/** The mouth's outline, for where the jaw band starts. */
const LIPS_LOWER = [61, 146, 91, 181, 84, 17, 314, 405, 321, 375, 291];

const pt = (points: Float32Array, i: number) => [points[2 * i]!, points[2 * i + 1]!] as const;

function lumaAt(img: RgbImage, x: number, y: number): number {
  // Bilinear, clamped to the picture.
  const fx = Math.max(0, Math.min(img.width - 1.001, x)),
    fy = Math.max(0, Math.min(img.height - 1.001, y));
  const x0 = Math.floor(fx),
    y0 = Math.floor(fy);
  const ax = fx - x0,
    ay = fy - y0;
  const l = (xx: number, yy: number) => {
    const o = (yy * img.width + xx) * 3;
    return 0.299 * img.data[o]! + 0.587 * img.data[o + 1]! + 0.114 * img.data[o + 2]!;
  };
  return (
    (l(x0, y0) * (1 - ax) + l(x0 + 1, y0) * ax) * (1 - ay) +
    (l(x0, y0 + 1) * (1 - ax) + l(x0 + 1, y0 + 1) * ax) * ay
  );
}

function median(values: number[]): number {
  if (values.length === 0) return 0;
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

export interface EdgeMeasure {
  /** Median over the forehead's rays of the largest light step the swap added there, in levels. */
  forehead: number;
  jaw: number;
}

/**
 * The light step a swap adds at its boundary on the forehead and along the jaw.
 *
 * Along rays from the face's centre through each outline point, result and template are averaged
 * across a short stretch of the boundary (so that one hair or a pore is not a line), and the light
 * step between the two sides of every position is taken, at a scale of 2% of the face's width: a
 * boundary that blends changes slowly, a visible line suddenly. A step counts only by how much it
 * exceeds the largest step the template has within 6% of the face's width along the same ray, so
 * the template's own edges (hairline, jaw, chin shadow), even moved a little by the warp, do not
 * count; a leftover jaw line below a narrower new jaw, a pasted fringe or a seam do. Forehead rays
 * start at the eyebrows' upper line, jaw rays below the mouth, and both reach past the outline. The
 * score of a band is the median over its rays of each ray's largest added step, in levels of 255:
 * a line along the boundary, not one stray feature.
 */
export function edgeSteps(result: RgbImage, template: RgbImage, templatePoints: Float32Array): EdgeMeasure {
  const oval = OVAL.map((i) => pt(templatePoints, i));
  const cx = oval.reduce((s, p) => s + p[0], 0) / oval.length;
  const cy = oval.reduce((s, p) => s + p[1], 0) / oval.length;
  const xs = oval.map((p) => p[0]);
  const faceWidth = Math.max(...xs) - Math.min(...xs);
  const w = Math.max(2, Math.round(faceWidth * 0.02));
  const near = Math.max(2, Math.round(faceWidth * 0.06));
  const across = 2 * w;

  const steps = (profile: number[]) => {
    const out = new Array<number>(profile.length).fill(0);
    for (let i = w; i + w <= profile.length; i++) {
      let inner = 0,
        outer = 0;
      for (let j = 0; j < w; j++) {
        inner += profile[i - 1 - j]!;
        outer += profile[i + j]!;
      }
      out[i] = Math.abs(outer - inner) / w;
    }
    return out;
  };

  const rayScore = (k: number, startAt: (dx: number, dy: number) => number): number => {
    const [px, py] = oval[k]!;
    const r = Math.hypot(px - cx, py - cy);
    if (r < 4) return 0;
    const dx = (px - cx) / r,
      dy = (py - cy) / r;
    const t0 = Math.max(1, startAt(dx, dy));
    const t1 = r * 1.3;
    const inResult: number[] = [];
    const inTemplate: number[] = [];
    for (let t = t0; t <= t1; t += 1) {
      let a = 0,
        b = 0,
        n = 0;
      for (let u = -across; u <= across; u += 1) {
        const x = cx + t * dx - u * dy,
          y = cy + t * dy + u * dx;
        if (x < 0 || y < 0 || x > result.width - 1 || y > result.height - 1) continue;
        a += lumaAt(result, x, y);
        b += lumaAt(template, x, y);
        n++;
      }
      inResult.push(n ? a / n : 0);
      inTemplate.push(n ? b / n : 0);
    }
    const sr = steps(inResult),
      st = steps(inTemplate);
    let best = 0;
    for (let i = 0; i < sr.length; i++) {
      let own = 0;
      for (let j = Math.max(0, i - near); j <= Math.min(st.length - 1, i + near); j++)
        own = Math.max(own, st[j]!);
      best = Math.max(best, sr[i]! - own);
    }
    return best;
  };

  const brows = BROWS_UPPER.map((i) => pt(templatePoints, i));
  const lips = LIPS_LOWER.map((i) => pt(templatePoints, i));
  // Where a ray leaves a feature: the farthest of the feature's points along it.
  const past = (feature: (readonly [number, number])[], margin: number) => (dx: number, dy: number) =>
    Math.max(...feature.map(([x, y]) => (x - cx) * dx + (y - cy) * dy)) + margin;

  const forehead: number[] = [];
  const jaw: number[] = [];
  for (let k = 0; k < oval.length; k++) {
    const [px, py] = oval[k]!;
    const angle = (Math.atan2(px - cx, -(py - cy)) * 180) / Math.PI; // 0 = up, ±180 = down
    if (Math.abs(angle) <= 50) forehead.push(rayScore(k, past(brows, 0)));
    else if (Math.abs(angle) >= 115) jaw.push(rayScore(k, past(lips, w)));
  }
  return { forehead: median(forehead), jaw: median(jaw) };
}

function toLab(r: number, g: number, b: number): [number, number, number] {
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  const [R, G, B] = [lin(r), lin(g), lin(b)];
  const X = (0.4124 * R + 0.3576 * G + 0.1805 * B) / 0.95047;
  const Y = 0.2126 * R + 0.7152 * G + 0.0722 * B;
  const Z = (0.0193 * R + 0.1192 * G + 0.9505 * B) / 1.08883;
  const f = (t: number) => (t > 0.008856 ? Math.cbrt(t) : 7.787 * t + 16 / 116);
  return [116 * f(Y) - 16, 500 * (f(X) - f(Y)), 200 * (f(Y) - f(Z))];
}

function meanRgb(img: RgbImage, x: number, y: number, radius: number): [number, number, number] {
  const s = [0, 0, 0];
  let n = 0;
  for (let yy = Math.round(y - radius); yy <= Math.round(y + radius); yy++) {
    for (let xx = Math.round(x - radius); xx <= Math.round(x + radius); xx++) {
      if (xx < 0 || yy < 0 || xx >= img.width || yy >= img.height) continue;
      if ((xx - x) ** 2 + (yy - y) ** 2 > radius * radius) continue;
      const o = (yy * img.width + xx) * 3;
      s[0]! += img.data[o]!;
      s[1]! += img.data[o + 1]!;
      s[2]! += img.data[o + 2]!;
      n++;
    }
  }
  return [s[0]! / Math.max(1, n), s[1]! / Math.max(1, n), s[2]! / Math.max(1, n)];
}

/**
 * Colour difference (CIE76 ΔE) between the result's cheeks, found by its own mesh, and the
 * template's cheeks: the template's neck, ears and hands stay, so its skin colour is the one the
 * face must have.
 */
export function cheekDeltaE(
  result: RgbImage,
  resultPoints: Float32Array,
  template: RgbImage,
  templatePoints: Float32Array,
): number {
  const width = (points: Float32Array) => {
    const xs = OVAL.map((i) => points[2 * i]!);
    return Math.max(...xs) - Math.min(...xs);
  };
  const lab = (img: RgbImage, points: Float32Array) => {
    const radius = Math.max(2, width(points) * 0.05);
    const sum = [0, 0, 0];
    for (const i of CHEEKS) {
      const c = toLab(...meanRgb(img, points[2 * i]!, points[2 * i + 1]!, radius));
      for (let k = 0; k < 3; k++) sum[k]! += c[k]! / CHEEKS.length;
    }
    return sum;
  };
  const a = lab(result, resultPoints),
    b = lab(template, templatePoints);
  return Math.hypot(a[0]! - b[0]!, a[1]! - b[1]!, a[2]! - b[2]!);
}

/**
 * The result's face size against the template's: the distance between the eyes' centres in the
 * result (the detection library's mesh, eye corners 33, 133 and 362, 263) over the same distance
 * in the template from dlib's 68 points (36-41, 42-47), which stay in place where the mesh
 * collapses behind dark glasses. A swap moves the template's face geometry towards the photo's, so
 * this stays near 1; a small face pasted into a collapsed mesh reads far lower.
 */
export function faceScale(resultPoints: Float32Array, templateDlib68: number[]): number {
  const centre = (xy: (i: number) => number, ids: number[]) =>
    ids.reduce((s, i) => s + xy(i), 0) / ids.length;
  const mx = (i: number) => resultPoints[2 * i]!,
    my = (i: number) => resultPoints[2 * i + 1]!;
  const dx = (i: number) => templateDlib68[2 * i]!,
    dy = (i: number) => templateDlib68[2 * i + 1]!;
  const result = Math.hypot(
    centre(mx, [362, 263]) - centre(mx, [33, 133]),
    centre(my, [362, 263]) - centre(my, [33, 133]),
  );
  const L = [36, 37, 38, 39, 40, 41],
    R = [42, 43, 44, 45, 46, 47];
  const template = Math.hypot(centre(dx, R) - centre(dx, L), centre(dy, R) - centre(dy, L));
  return template > 1 ? result / template : NaN;
}
