/**
 * Builds the demo template catalogue from the two public-domain portraits:
 * server/catalogue/<Category>/<entry>.png and server/catalogue/catalogue.json.
 *
 *   node --import tsx server/scripts/make-catalogue.ts [--faces DIR] [--out DIR]
 *
 * Every picture is a crop, mirror, colour grade or backdrop of a portrait, and is kept only
 * when the face detector still finds one whole face in it.
 */
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import sharp from 'sharp';
import { loadFaceDetector, mainFace, type DetectedFace, type FaceDetector } from '../src/engine/detector.js';
import { decodeRgb, type RgbImage } from '../src/engine/image.js';

/**
 * ES modules have no __dirname, so it is derived from the module URL. The default folders hang off
 * it and do not depend on the working directory, while relative paths given on the command line
 * do.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const { values: args } = parseArgs({
  options: {
    faces: { type: 'string', default: path.resolve(here, '../../fixtures/faces') },
    out: { type: 'string', default: path.resolve(here, '../catalogue') },
  },
});

const LONG_SIDE = 512;
/**
 * The recipe lists below run longer than this, so later recipes are spares that are rendered only
 * when an earlier one is dropped.
 */
const ENTRIES_PER_CATEGORY = 6; // "0" is the cover, then five tiles

type Source = 'astronaut' | 'hopper';
type Rgb = [number, number, number];

interface Recipe {
  source: Source;
  /** Face width as a share of the frame width; the crop is limited by the picture itself. */
  faceShare: number;
  /** Frame width / height. */
  aspect: number;
  mirror?: boolean;
  /**
   * Runs on the picture's own pixels before backdrop, vignette and cameo, so backdrop and paper
   * colours are never graded. Results may be fractional or slightly out of range, because render
   * rounds and clamps at the end.
   */
  grade?: (c: Rgb) => Rgb;
  /** Replaces the surroundings with a vertical gradient, keeping a soft oval around the sitter. */
  backdrop?: { top: Rgb; bottom: Rgb; oval: number };
  /** Darkens the corners; 0 none, 1 strong. */
  vignette?: number;
  /** Adds a paper-coloured border that fades the picture out (a cameo print). */
  cameo?: Rgb;
}

const clamp255 = (v: number) => (v < 0 ? 0 : v > 255 ? 255 : v);
/**
 * The weights add up to 1, so a grey pixel keeps its value.
 */
const luma = ([r, g, b]: Rgb) => 0.299 * r + 0.587 * g + 0.114 * b;
const grades = {
  cool: ([r, g, b]: Rgb): Rgb => [r * 0.95, g * 0.99, clamp255(b * 1.07 + 4)],
  // Green is left unclamped: 255 becomes 257.55, which the final clamp in render brings back to
  // 255.
  warm: ([r, g, b]: Rgb): Rgb => [clamp255(r * 1.06 + 4), g * 1.01, b * 0.9],
  // Stretches contrast around mid-grey 128: 200 becomes 208.64 and 60 becomes 51.84.
  crisp: (c: Rgb): Rgb => c.map((v) => clamp255((v - 128) * 1.12 + 128)) as Rgb,
  mono: (c: Rgb): Rgb => {
    const y = clamp255((luma(c) - 128) * 1.15 + 128);
    return [y, y, y];
  },
  // Squeezes brightness into 24 to 240.75, so there is no pure black or white.
  softMono: (c: Rgb): Rgb => {
    const y = luma(c) * 0.85 + 24;
    return [y, y, y * 1.02];
  },
  sepia: (c: Rgb): Rgb => {
    const y = luma(c);
    return [clamp255(y * 1.07 + 18), clamp255(y * 0.95 + 8), clamp255(y * 0.74)];
  },
  // Lifts the shadows and lowers the highlights: black becomes 42, 38, 34. No channel can pass
  // 255, so no clamp is needed.
  faded: ([r, g, b]: Rgb): Rgb => [r * 0.8 + 42, g * 0.78 + 38, b * 0.7 + 34],
  // Moves each channel 45% of the way towards the pixel's brightness, leaving greys unchanged.
  muted: (c: Rgb): Rgb => {
    const y = luma(c);
    return c.map((v) => clamp255(y + (v - y) * 0.55)) as Rgb;
  },
};

/**
 * Order matters: the first recipe that passes the face check becomes the cover, and the rest are
 * numbered in the order they are kept. Each name is also used as a folder name.
 */
const catalogue: { name: string; recipes: Recipe[] }[] = [
  {
    name: 'Business',
    recipes: [
      { source: 'hopper', faceShare: 0.5, aspect: 1, grade: grades.crisp },
      { source: 'astronaut', faceShare: 0.36, aspect: 0.8, grade: grades.cool },
      {
        source: 'hopper',
        faceShare: 0.5,
        aspect: 0.8,
        mirror: true,
        backdrop: { top: [74, 96, 128], bottom: [28, 38, 56], oval: 0.78 },
      },
      {
        source: 'astronaut',
        faceShare: 0.4,
        aspect: 0.8,
        mirror: true,
        backdrop: { top: [205, 210, 218], bottom: [120, 128, 140], oval: 1.1 },
      },
      { source: 'hopper', faceShare: 0.62, aspect: 0.8, grade: grades.cool, vignette: 0.35 },
      { source: 'astronaut', faceShare: 0.33, aspect: 1, grade: grades.crisp },
      { source: 'hopper', faceShare: 0.5, aspect: 1, mirror: true, grade: grades.muted },
      {
        source: 'astronaut',
        faceShare: 0.38,
        aspect: 0.8,
        backdrop: { top: [60, 70, 84], bottom: [20, 24, 30], oval: 1.1 },
      },
    ],
  },
  {
    name: 'Classic',
    recipes: [
      { source: 'astronaut', faceShare: 0.38, aspect: 0.8, grade: grades.mono, vignette: 0.5 },
      { source: 'hopper', faceShare: 0.5, aspect: 0.8, grade: grades.mono },
      { source: 'astronaut', faceShare: 0.34, aspect: 1, mirror: true, grade: grades.softMono },
      { source: 'hopper', faceShare: 0.6, aspect: 1, mirror: true, grade: grades.mono, vignette: 0.6 },
      {
        source: 'astronaut',
        faceShare: 0.42,
        aspect: 0.8,
        grade: grades.mono,
        backdrop: { top: [90, 90, 90], bottom: [20, 20, 20], oval: 1.05 },
      },
      { source: 'hopper', faceShare: 0.5, aspect: 0.8, grade: grades.softMono, vignette: 0.3 },
      { source: 'astronaut', faceShare: 0.36, aspect: 0.8, mirror: true, grade: grades.mono },
    ],
  },
  {
    name: 'Vintage',
    recipes: [
      { source: 'hopper', faceShare: 0.48, aspect: 0.8, grade: grades.sepia, cameo: [236, 226, 204] },
      { source: 'astronaut', faceShare: 0.36, aspect: 0.8, grade: grades.sepia, vignette: 0.6 },
      { source: 'hopper', faceShare: 0.5, aspect: 1, mirror: true, grade: grades.faded },
      {
        source: 'astronaut',
        faceShare: 0.4,
        aspect: 0.8,
        mirror: true,
        grade: grades.sepia,
        cameo: [230, 218, 190],
      },
      { source: 'hopper', faceShare: 0.62, aspect: 0.8, grade: grades.warm, vignette: 0.5 },
      { source: 'astronaut', faceShare: 0.34, aspect: 1, grade: grades.faded },
      { source: 'hopper', faceShare: 0.5, aspect: 0.8, grade: grades.sepia },
    ],
  },
  {
    name: 'Studio',
    recipes: [
      {
        source: 'astronaut',
        faceShare: 0.4,
        aspect: 0.8,
        backdrop: { top: [40, 130, 150], bottom: [10, 40, 60], oval: 1.1 },
      },
      {
        source: 'hopper',
        faceShare: 0.5,
        aspect: 0.8,
        backdrop: { top: [150, 60, 120], bottom: [40, 12, 40], oval: 0.78 },
      },
      {
        source: 'astronaut',
        faceShare: 0.38,
        aspect: 1,
        mirror: true,
        backdrop: { top: [240, 170, 90], bottom: [150, 70, 30], oval: 1.1 },
      },
      {
        source: 'hopper',
        faceShare: 0.6,
        aspect: 1,
        mirror: true,
        backdrop: { top: [90, 170, 110], bottom: [20, 60, 40], oval: 0.8 },
        vignette: 0.3,
      },
      { source: 'astronaut', faceShare: 0.42, aspect: 0.8, grade: grades.warm, vignette: 0.7 },
      {
        source: 'hopper',
        faceShare: 0.5,
        aspect: 0.8,
        backdrop: { top: [70, 80, 170], bottom: [15, 15, 50], oval: 0.78 },
      },
      {
        source: 'astronaut',
        faceShare: 0.36,
        aspect: 0.8,
        mirror: true,
        backdrop: { top: [200, 200, 200], bottom: [60, 60, 60], oval: 1.1 },
      },
    ],
  },
];

/**
 * The face box is in pixels of this full image, and render converts it to the cropped frame.
 */
interface Portrait {
  image: RgbImage;
  face: DetectedFace;
}

/**
 * Crops and scales the portrait, then recolours the result pixel by pixel. The portrait itself is
 * only read, so one decoded image and one detection serve many recipes.
 */
async function render(recipe: Recipe, portrait: Portrait): Promise<RgbImage> {
  const { image, face } = portrait;
  const [fx, fy, fw, fh] = face.box;
  // Frame around the face: wide enough for the wanted share, centred on it, with more room below.
  let width = Math.min(image.width, fw / recipe.faceShare);
  let height = width / recipe.aspect;
  // A frame taller than the picture is shrunk in both directions to keep the aspect, so the face
  // ends up larger than faceShare asks. In a 500x400 picture, a 200 px face at share 0.5 and
  // aspect 0.8 wants 400x500, gets 320x400, and fills 0.625 of the width.
  if (height > image.height) {
    height = image.height;
    width = height * recipe.aspect;
  }
  const cx = fx + fw / 2;
  const cy = fy + fh * 0.55;
  // Near an edge the frame slides back towards the picture instead of shrinking, so the face may
  // sit off centre.
  const left = Math.round(Math.min(Math.max(0, cx - width / 2), image.width - width));
  // Puts the anchor point, slightly below the middle of the face box, 42% of the way down the
  // frame.
  const top = Math.round(Math.min(Math.max(0, cy - height * 0.42), image.height - height));
  // The longer side gets LONG_SIDE: aspect 0.8 gives 410x512 and aspect 1 gives 512x512.
  const outW = recipe.aspect >= 1 ? LONG_SIDE : Math.round(LONG_SIDE * recipe.aspect);
  const outH = recipe.aspect >= 1 ? Math.round(LONG_SIDE / recipe.aspect) : LONG_SIDE;

  let pipeline = sharp(image.data, { raw: { width: image.width, height: image.height, channels: 3 } })
    .extract({ left, top, width: Math.round(width), height: Math.round(height) })
    .resize(outW, outH, { fit: 'fill', kernel: 'lanczos3' });
  if (recipe.mirror) pipeline = pipeline.flop();
  const data = new Uint8Array(await pipeline.raw().toBuffer());
  // Shares its buffer with data, so the in-place edits below end up in the returned image.
  const out: RgbImage = { data, width: outW, height: outH };

  // Face position inside the new frame, for the backdrop oval.
  const scale = outW / Math.round(width);
  let faceX = (cx - left) * scale;
  // The pixels were already flopped, so the face centre must be mirrored too or the oval would
  // land on the wrong side.
  if (recipe.mirror) faceX = outW - faceX;
  const faceY = (fy + fh / 2 - top) * scale;
  const faceR = (fw / 2) * scale;

  // Layer order is grade, backdrop, vignette, cameo, each working on the previous colour. The
  // vignette therefore darkens the backdrop as well, but not the cameo's paper.
  for (let y = 0; y < outH; y++) {
    for (let x = 0; x < outW; x++) {
      const o = (y * outW + x) * 3;
      let c: Rgb = [data[o]!, data[o + 1]!, data[o + 2]!];
      if (recipe.grade) c = recipe.grade(c);
      if (recipe.backdrop) {
        const { top: t, bottom: b, oval } = recipe.backdrop;
        // The oval takes in the head and runs down over the shoulders.
        const dx = (x - faceX) / (faceR * 1.9 * oval);
        const dy = (y - faceY) / (faceR * 2.6 * oval);
        // Below the face centre the oval widens, with dx shrinking by up to 45% towards the bottom
        // edge, and reaches further down through the 0.6 factor. The division is safe from zero
        // because y > faceY and y < outH.
        const d =
          y > faceY
            ? Math.hypot(dx * (1 - 0.45 * Math.min(1, (y - faceY) / (outH - faceY))), dy * 0.6)
            : Math.hypot(dx, dy);
        // Full picture up to d = 0.8, pure gradient from 1.05. With faceR 100 and oval 1, level
        // with the face centre, the picture is untouched to 152 px sideways and gone at 199.5 px.
        const keep = 1 - smoothstep(0.8, 1.05, d);
        const s = y / (outH - 1);
        const bg: Rgb = [t[0] + (b[0] - t[0]) * s, t[1] + (b[1] - t[1]) * s, t[2] + (b[2] - t[2]) * s];
        c = [
          c[0] * keep + bg[0] * (1 - keep),
          c[1] * keep + bg[1] * (1 - keep),
          c[2] * keep + bg[2] * (1 - keep),
        ];
      }
      if (recipe.vignette) {
        // Centred a little above the middle. Dividing by the square root of 2 makes r about 1 in
        // the bottom corners, while the top corners reach about 0.91 and darken slightly less.
        const r = Math.hypot((x / outW - 0.5) / 0.5, (y / outH - 0.45) / 0.55) / Math.SQRT2;
        const k = 1 - recipe.vignette * smoothstep(0.45, 1, r);
        c = [c[0] * k, c[1] * k, c[2] * k];
      }
      if (recipe.cameo) {
        // At r = 1 only paper is left, which at the sides happens 3% of the width in from the
        // edge.
        const r = Math.hypot((x - outW / 2) / (outW * 0.47), (y - outH * 0.47) / (outH * 0.5));
        const keep = 1 - smoothstep(0.78, 1, r);
        c = [
          c[0] * keep + recipe.cameo[0] * (1 - keep),
          c[1] * keep + recipe.cameo[1] * (1 - keep),
          c[2] * keep + recipe.cameo[2] * (1 - keep),
        ];
      }
      // The clamp is required because a Uint8Array wraps around: 258 would be stored as 2, a dark
      // speck in a highlight.
      data[o] = clamp255(Math.round(c[0]));
      data[o + 1] = clamp255(Math.round(c[1]));
      data[o + 2] = clamp255(Math.round(c[2]));
    }
  }
  return out;
}

/**
 * Eases from 0 at a to 1 at b, flat at both ends so blends show no hard edge. Needs a < b; values
 * outside the range give exactly 0 or 1.
 */
function smoothstep(a: number, b: number, v: number): number {
  const t = Math.min(1, Math.max(0, (v - a) / (b - a)));
  return t * t * (3 - 2 * t);
}

/** One face, found with confidence, whole inside the frame with a margin around it. */
async function holdsWholeFace(detector: FaceDetector, image: RgbImage): Promise<boolean> {
  const faces = await detector.detect(image);
  const face = mainFace(faces);
  if (!face || face.score < 0.6) return false;
  const [x, y, w, h] = face.box;
  // The margin follows the face width, also for top and bottom: a 200 px face needs more than 10
  // px free on each side.
  const margin = 0.05 * w;
  return x > margin && y > margin && x + w < image.width - margin && y + h < image.height - margin;
}

async function main(): Promise<void> {
  const detector = await loadFaceDetector();
  // The cast hides that this starts empty; the loop below must fill both sources before any recipe
  // is rendered.
  const portraits = {} as Record<Source, Portrait>;
  for (const [source, file] of [
    ['astronaut', 'astronaut.png'],
    ['hopper', 'grace_hopper.jpg'],
  ] as const) {
    const image = await decodeRgb(await readFile(path.join(args.faces!, file)));
    const face = mainFace(await detector.detect(image));
    if (!face) throw new Error(`no face found in ${file}`);
    portraits[source] = { image, face };
  }

  const outDir = args.out!;
  // Deletes everything in the output folder, so --out must not point at anything worth keeping. It
  // runs after the detector and portraits have loaded, so a failure there leaves the previous
  // catalogue in place.
  await rm(outDir, { recursive: true, force: true });
  const index: { categories: { name: string; img: string[] }[] } = { categories: [] };
  let total = 0;
  for (const category of catalogue) {
    const dir = path.join(outDir, category.name);
    await mkdir(dir, { recursive: true });
    const entries: string[] = [];
    for (const recipe of category.recipes) {
      if (entries.length === ENTRIES_PER_CATEGORY) break;
      const picture = await render(recipe, portraits[recipe.source]);
      if (!(await holdsWholeFace(detector, picture))) {
        console.warn(`${category.name}: dropped a ${recipe.source} variant without a clear whole face`);
        continue;
      }
      // Taken from the number kept so far, so a dropped variant leaves no gap in the file names.
      const entry = String(entries.length);
      // Palette output limits each picture to 256 colours for smaller files, and dithering softens
      // the banding this causes in gradients.
      const png = await sharp(picture.data, {
        raw: { width: picture.width, height: picture.height, channels: 3 },
      })
        .png({ compressionLevel: 9, adaptiveFiltering: true, palette: true, quality: 95, dither: 0.6 })
        .toBuffer();
      await writeFile(path.join(dir, `${entry}.png`), png);
      total += png.length;
      entries.push(entry);
    }
    // One short of the full set is accepted. Below that the run stops before catalogue.json is
    // written, though pictures saved so far stay on disk.
    if (entries.length < 5) throw new Error(`${category.name}: only ${entries.length} usable pictures`);
    index.categories.push({ name: category.name, img: entries });
    console.log(`${category.name}: ${entries.length} pictures`);
  }
  // Written last, so the index lists only pictures already saved.
  await writeFile(path.join(outDir, 'catalogue.json'), JSON.stringify(index, null, 2) + '\n');
  console.log(`wrote ${outDir} (${(total / 1024 / 1024).toFixed(1)} MB of pictures)`);
}

await main();
