import sharp from 'sharp';
import { BmpError, decodeBmp, isBmp, readBmpHeader } from './bmp.js';
import { PART_PROBLEMS } from './messages.js';

// Every upload is a new picture: sharp's cache of recent operations would only hold memory.
sharp.cache(false);

const ACCEPTED_FORMATS = new Set(['jpeg', 'png', 'webp', 'gif', 'tiff', 'heif']);

/** Longer side of the copies kept for the swap; the engine gains nothing from more pixels. */
// 1600 rather than 2048: a result is shown at most phone-screen wide, and four swaps at 2048 px
// need half as much memory again as four ordinary ones.
export const WORKING_SIDE = 1600;

export type ImageProbe =
  | { ok: true; width: number; height: number; format: string; decodeBytes: number }
  | { ok: false; problem: string; tooLarge?: boolean };

/**
 * Peak memory of a decode to the working size, in bytes per pixel of 8-bit depth, measured on
 * 6000x6000 pictures with some margin. The AVIF decoder holds several whole frames at once.
 */
const BYTES_PER_PIXEL: Record<string, number> = { png: 2.5, webp: 2, gif: 7, tiff: 2.5, heif: 20 };

/**
 * Memory a decode to the working size holds at its peak. JPEG is decoded at 1/2, 1/4 or 1/8
 * scale while that still covers the working size; the other formats are decoded whole.
 */
export function decodeBytes(format: string, width: number, height: number, sixteenBit = false): number {
  const shrink = Math.min(1, WORKING_SIDE / Math.max(width, height, 1));
  const working = Math.ceil(width * shrink) * Math.ceil(height * shrink) * 3;
  if (format === 'jpeg') {
    let scale = 1;
    while (scale < 8 && Math.max(width, height) / (scale * 2) >= WORKING_SIDE) scale *= 2;
    return Math.ceil(width / scale) * Math.ceil(height / scale) * 4 + working;
  }
  const perPixel = (BYTES_PER_PIXEL[format] ?? 4) * (sixteenBit ? 2 : 1);
  return Math.ceil(width * height * perPixel) + working;
}

const HEIC_READABLE = (sharp.format.heif?.input.fileSuffix ?? []).includes('.heic');

/** Formats this service is sent but cannot read, told apart by their first bytes. */
function unreadableFormat(data: Buffer): string | undefined {
  const ascii = (start: number, end: number): string => data.toString('latin1', start, end);
  if (ascii(4, 8) === 'ftyp') {
    const brands = [ascii(8, 12)];
    const boxEnd = Math.min(data.length, data.readUInt32BE(0));
    for (let at = 16; at + 4 <= boxEnd; at += 4) brands.push(ascii(at, at + 4));
    if (brands.includes('avif') || brands.includes('avis')) return undefined;
    // The prebuilt image library reads AVIF only: HEVC pictures (what phones call HEIC) it cannot.
    if (!HEIC_READABLE && brands.some((brand) => /^(heic|heix|heim|heis|hevc|hevx|mif1|msf1)$/.test(brand)))
      return 'HEIC';
    return undefined;
  }
  if (data.subarray(0, 12).equals(Buffer.from('0000000c6a5020200d0a870a', 'hex'))) return 'JPEG 2000';
  if (data.subarray(0, 2).equals(Buffer.from('ff0a', 'hex')) || ascii(4, 8) === 'JXL ') return 'JPEG XL';
  if (ascii(0, 4) === '8BPS') return 'Photoshop';
  if (ascii(0, 4) === '%PDF') return 'PDF';
  if (data.subarray(0, 4).equals(Buffer.from('00000100', 'hex'))) return 'ICO';
  return undefined;
}

function formatRefusal(name: string): string {
  return name === 'HEIC' ? PART_PROBLEMS.heic : PART_PROBLEMS.unreadableFormat(name);
}

const FORMAT_NAMES: Record<string, string> = { svg: 'SVG', raw: 'raw', ppm: 'PPM', fits: 'FITS' };

/** The refusal for a picture over the pixel limit; the app recognises its wording. */
function tooLarge(maxPixels: number): { ok: false; problem: string; tooLarge: true } {
  return { ok: false, problem: PART_PROBLEMS.tooManyPixels(maxPixels), tooLarge: true };
}

/**
 * Reads only the header: the format, the size and what a decode of this picture would cost. A
 * picture whose decode could never fit in `memoryBudget` is too large for this server.
 */
export async function probeImage(
  data: Buffer,
  maxPixels: number,
  memoryBudget = Number.POSITIVE_INFINITY,
): Promise<ImageProbe> {
  if (data.length === 0) return { ok: false, problem: PART_PROBLEMS.empty };
  if (isBmp(data)) return probeBmp(data, maxPixels, memoryBudget);
  const unreadable = unreadableFormat(data);
  if (unreadable) return { ok: false, problem: formatRefusal(unreadable) };
  let metadata: sharp.Metadata;
  try {
    // No pixel limit here: a picture over it is told so, not that it is no picture.
    metadata = await sharp(data, { failOn: 'error', limitInputPixels: false }).metadata();
  } catch {
    return { ok: false, problem: PART_PROBLEMS.notAPicture };
  }
  const { format, width = 0, height = 0 } = metadata;
  if (!format || !ACCEPTED_FORMATS.has(format)) {
    if (format && FORMAT_NAMES[format]) return { ok: false, problem: formatRefusal(FORMAT_NAMES[format]) };
    return { ok: false, problem: PART_PROBLEMS.format };
  }
  if (width * height > maxPixels) return tooLarge(maxPixels);
  const sixteenBit = metadata.depth === 'ushort' || metadata.depth === 'short';
  const cost = decodeBytes(format, width, height, sixteenBit);
  if (cost > memoryBudget) {
    // The most pixels of this format whose decode fits, rounded down to a whole megapixel.
    const perPixel = (BYTES_PER_PIXEL[format] ?? 4) * (sixteenBit ? 2 : 1);
    const working = WORKING_SIDE * WORKING_SIDE * 3;
    const fits = Math.floor((memoryBudget - working) / perPixel / 1_000_000) * 1_000_000;
    return tooLarge(Math.max(1_000_000, Math.min(maxPixels, fits)));
  }
  return { ok: true, width, height, format, decodeBytes: cost };
}

const DAMAGED = PART_PROBLEMS.damaged;

function probeBmp(data: Buffer, maxPixels: number, memoryBudget: number): ImageProbe {
  try {
    const { width, height, channels } = readBmpHeader(data);
    if (width * height > maxPixels) return tooLarge(maxPixels);
    // The raw pixels, and the image library's copy of them while it resizes.
    const cost = width * height * channels * 2 + WORKING_SIDE * WORKING_SIDE * 3;
    if (cost > memoryBudget) {
      const fits = Math.floor((memoryBudget - WORKING_SIDE * WORKING_SIDE * 3) / (channels * 2) / 1e6) * 1e6;
      return tooLarge(Math.max(1_000_000, Math.min(maxPixels, fits)));
    }
    return { ok: true, width, height, format: 'bmp', decodeBytes: cost };
  } catch (error) {
    const problem = error instanceof BmpError ? error.problem : 'unsupported';
    if (problem === 'truncated' && error instanceof BmpError && error.pixels > maxPixels)
      return tooLarge(maxPixels);
    switch (problem) {
      case 'truncated':
        return { ok: false, problem: DAMAGED };
      case 'compressed':
        return { ok: false, problem: formatRefusal('compressed BMP') };
      default:
        return {
          ok: false,
          problem: PART_PROBLEMS.oddBmp,
        };
    }
  }
}

async function bmpCopy(data: Buffer, maxPixels: number): Promise<Buffer> {
  const header = readBmpHeader(data);
  if (header.width * header.height > maxPixels) throw new Error('over the pixel limit');
  const { width, height, channels } = header;
  return sharp(decodeBmp(data, header), { raw: { width, height, channels } })
    .resize(WORKING_SIDE, WORKING_SIDE, { fit: 'inside', withoutEnlargement: true })
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: 95, chromaSubsampling: '4:4:4' })
    .toBuffer();
}

const CUT_SHORT = /premature end|truncated|unexpected end|not enough data|short read/i;

async function copyOf(data: Buffer, maxPixels: number, failOn: 'warning' | 'error'): Promise<Buffer> {
  return sharp(data, { failOn, limitInputPixels: maxPixels })
    .rotate()
    .resize(WORKING_SIDE, WORKING_SIDE, { fit: 'inside', withoutEnlargement: true })
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: 95, chromaSubsampling: '4:4:4' })
    .toBuffer();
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
  const damaged = { ok: false as const, problem: DAMAGED };
  if (isBmp(data)) {
    try {
      return { ok: true, image: await bmpCopy(data, maxPixels) };
    } catch {
      return damaged;
    }
  }
  try {
    return { ok: true, image: await copyOf(data, maxPixels, 'warning') };
  } catch (error) {
    // The JPEG decoder reports data that ends early only as a warning, then fills the rest with
    // grey; other warnings (stray bytes between markers, say) are common in camera files and harmless.
    if (CUT_SHORT.test(String((error as Error).message))) return damaged;
  }
  try {
    return { ok: true, image: await copyOf(data, maxPixels, 'error') };
  } catch {
    return damaged;
  }
}

/** Result pictures are always served as JPEG. */
export async function asJpeg(image: Buffer, contentType: string): Promise<Buffer> {
  if (contentType === 'image/jpeg') return image;
  return sharp(image).flatten({ background: '#ffffff' }).jpeg({ quality: 90 }).toBuffer();
}
