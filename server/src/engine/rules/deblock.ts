import type { RgbImage } from '../image.js';
import { pointBounds } from '../landmarks.js';
import { clamp } from '../raster.js';

const BLOCK = 8;
// Blockiness (steps across block borders over steps inside blocks) from which a face is deblocked.
const BLOCKY = 1.15;
// Steps across a border below this many levels are quantisation, from 8 on a barely blocky face to
// 24 on one blockier than BLOCKY by BLOCKY_SPAN or more; larger steps are real edges.
const SMALL_STEP = 8;
const SMALL_STEP_GROWTH = 16;
const BLOCKY_SPAN = 0.2;

/** Light steps across the 8-pixel block borders of the face's box, over those inside the blocks. */
export function blockiness(img: RgbImage, pts: Float32Array): number {
  const { x0, y0, x1, y1 } = faceBox(img, pts);
  const d = img.data,
    w = img.width;
  const luma = (o: number) => 0.299 * d[o]! + 0.587 * d[o + 1]! + 0.114 * d[o + 2]!;
  let border = 0,
    borders = 0,
    within = 0,
    withins = 0;
  for (let y = y0; y < Math.min(y1, img.height - 1); y++) {
    const rowBorder = (y + 1) % BLOCK === 0;
    for (let x = x0, o = (y * w + x0) * 3; x < x1 - 1; x++, o += 3) {
      const here = luma(o);
      const step = Math.abs(luma(o + 3) - here) + Math.abs(luma(o + w * 3) - here);
      if (rowBorder || (x + 1) % BLOCK === 0) {
        border += step;
        borders++;
      } else {
        within += step;
        withins++;
      }
    }
  }
  return borders && withins && within > 0 ? border / borders / (within / withins) : 1;
}

function faceBox(img: RgbImage, pts: Float32Array): { x0: number; y0: number; x1: number; y1: number } {
  const { minX, minY, maxX, maxY } = pointBounds(pts);
  return {
    x0: clamp(Math.floor(minX), 0, img.width - 1),
    y0: clamp(Math.floor(minY), 0, img.height - 1),
    x1: clamp(Math.ceil(maxX) + 1, 1, img.width),
    y1: clamp(Math.ceil(maxY) + 1, 1, img.height),
  };
}

/**
 * The photo with its face's block borders smoothed where they look like blocks: a step across a
 * border that is small (what quantisation leaves) is spread as a ramp over the half blocks either
 * side; a larger one is a real edge and stays. Unchanged when the face shows no blocks.
 */
export function deblocked(img: RgbImage, pts: Float32Array): RgbImage {
  const ratio = blockiness(img, pts);
  if (ratio < BLOCKY) return img;
  const data = new Uint8Array(img.data);
  const { x0, y0, x1, y1 } = faceBox(img, pts);
  const limit = SMALL_STEP + SMALL_STEP_GROWTH * Math.min(1, (ratio - BLOCKY) / BLOCKY_SPAN);
  const half = BLOCK / 2;
  // The border lies between a - stride and a; pixels a - half stride .. a + (half - 1) stride.
  const smooth = (a: number, stride: number) => {
    for (let c = 0; c < 3; c++) {
      const step = data[a + c]! - data[a - stride + c]!;
      if (step === 0 || Math.abs(step) >= limit) continue;
      for (let j = 0; j < half; j++) {
        const share = (step / 2) * (1 - (j + 0.5) / half);
        data[a - (j + 1) * stride + c] = clamp(Math.round(data[a - (j + 1) * stride + c]! + share), 0, 255);
        data[a + j * stride + c] = clamp(Math.round(data[a + j * stride + c]! - share), 0, 255);
      }
    }
  };
  for (let y = y0; y < y1; y++) {
    for (
      let x = Math.max(BLOCK, Math.ceil(x0 / BLOCK) * BLOCK);
      x <= Math.min(x1, img.width - half);
      x += BLOCK
    )
      smooth((y * img.width + x) * 3, 3);
  }
  for (
    let y = Math.max(BLOCK, Math.ceil(y0 / BLOCK) * BLOCK);
    y <= Math.min(y1, img.height - half);
    y += BLOCK
  ) {
    for (let x = x0; x < x1; x++) smooth((y * img.width + x) * 3, img.width * 3);
  }
  return { data, width: img.width, height: img.height };
}
