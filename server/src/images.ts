import sharp from 'sharp';
import { PART_PROBLEMS } from './messages.js';

// Every upload is a new picture: sharp's cache of recent operations would only hold memory.
sharp.cache(false);

const ACCEPTED_FORMATS = new Set(['jpeg', 'png', 'webp', 'gif', 'tiff', 'avif', 'heif']);

/** Longer side of the copies kept for the swap; the engine gains nothing from more pixels. */
// 1600 rather than 2048: a result is shown at most phone-screen wide, and four swaps at 2048 px
// need half as much memory again as four ordinary ones.
export const WORKING_SIDE = 1600;

export type ImageProbe =
  | { ok: true; width: number; height: number; format: string; decodeBytes: number }
  | { ok: false; problem: string };

/**
 * Memory a decode to the working size holds at its peak. JPEG is decoded at 1/2, 1/4 or 1/8
 * scale while that still covers the working size; the other formats are decoded whole.
 */
function decodeBytes(format: string, width: number, height: number): number {
  let scale = 1;
  if (format === 'jpeg') {
    while (scale < 8 && Math.max(width, height) / (scale * 2) >= WORKING_SIDE) scale *= 2;
  }
  const decoded = Math.ceil(width / scale) * Math.ceil(height / scale) * 4;
  return decoded + WORKING_SIDE * WORKING_SIDE * 3;
}

/** Reads only the header: the format, the size and what a decode of this picture would cost. */
export async function probeImage(data: Buffer, maxPixels: number): Promise<ImageProbe> {
  if (data.length === 0) return { ok: false, problem: PART_PROBLEMS.empty };
  let metadata: sharp.Metadata;
  try {
    metadata = await sharp(data, { failOn: 'error', limitInputPixels: maxPixels }).metadata();
  } catch {
    return { ok: false, problem: PART_PROBLEMS.notAPicture };
  }
  const { format, width = 0, height = 0 } = metadata;
  if (!format || !ACCEPTED_FORMATS.has(format)) {
    return { ok: false, problem: PART_PROBLEMS.format };
  }
  if (width * height > maxPixels) return { ok: false, problem: PART_PROBLEMS.tooManyPixels(maxPixels) };
  return { ok: true, width, height, format, decodeBytes: decodeBytes(format, width, height) };
}

/**
 * The copy a job keeps: upright, flattened onto white, at most `WORKING_SIDE` on its longer side,
 * as a high-quality JPEG. The whole picture is decoded, so a valid header over a truncated or
 * corrupt body does not pass; bytes after the picture's end are not kept.
 */
export async function workingCopy(
  data: Buffer,
  maxPixels: number,
): Promise<{ ok: true; image: Buffer } | { ok: false; problem: string }> {
  try {
    const image = await sharp(data, { failOn: 'error', limitInputPixels: maxPixels })
      .rotate()
      .resize(WORKING_SIDE, WORKING_SIDE, { fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 95, chromaSubsampling: '4:4:4' })
      .toBuffer();
    return { ok: true, image };
  } catch {
    return { ok: false, problem: PART_PROBLEMS.damaged };
  }
}

/** Result pictures are always served as JPEG. */
export async function asJpeg(image: Buffer, contentType: string): Promise<Buffer> {
  if (contentType === 'image/jpeg') return image;
  return sharp(image).flatten({ background: '#ffffff' }).jpeg({ quality: 90 }).toBuffer();
}
