/**
 * BMP pictures, which the image library's build cannot read: the header is read here, and the
 * pixels of an uncompressed picture (1, 4 or 8 bits with a palette; 16, 24 or 32 bits, with or
 * without bit masks) are handed on as raw RGB or RGBA. Every size is checked against the data
 * before a byte is read, so a lying header cannot make it read past the end or allocate much.
 */

export interface BmpHeader {
  width: number;
  height: number;
  /** Rows are stored bottom-up unless the height was negative. */
  topDown: boolean;
  bitsPerPixel: number;
  pixelOffset: number;
  stride: number;
  /** Red, green, blue and alpha masks of 16- and 32-bit pictures. */
  masks: [number, number, number, number] | undefined;
  palette: Buffer | undefined;
  /** Bytes per palette entry: 3 for the oldest header, 4 otherwise. */
  paletteEntry: number;
  channels: 3 | 4;
}

export type BmpProblem = 'not-bmp' | 'compressed' | 'unsupported' | 'truncated';

export class BmpError extends Error {
  constructor(
    readonly problem: BmpProblem,
    /** The pixels the header declares, when it was read that far. */
    readonly pixels = 0,
  ) {
    super(`BMP: ${problem}`);
    this.name = 'BmpError';
  }
}

const BI_RGB = 0;
const BI_RLE8 = 1;
const BI_RLE4 = 2;
const BI_BITFIELDS = 3;
const BI_JPEG = 4;
const BI_PNG = 5;
const BI_ALPHABITFIELDS = 6;

export function isBmp(data: Buffer): boolean {
  return data.length >= 18 && data.toString('latin1', 0, 2) === 'BM';
}

/** Reads and checks the header; throws a BmpError. */
export function readBmpHeader(data: Buffer): BmpHeader {
  if (!isBmp(data)) throw new BmpError('not-bmp');
  const pixelOffset = data.readUInt32LE(10);
  const headerSize = data.readUInt32LE(14);
  if (headerSize !== 12 && headerSize < 40) throw new BmpError('unsupported');
  if (data.length < 14 + Math.min(headerSize, 124)) throw new BmpError('truncated');
  let width: number;
  let rawHeight: number;
  let planes: number;
  let bitsPerPixel: number;
  let compression = BI_RGB;
  let coloursUsed = 0;
  if (headerSize === 12) {
    width = data.readUInt16LE(18);
    rawHeight = data.readInt16LE(20);
    planes = data.readUInt16LE(22);
    bitsPerPixel = data.readUInt16LE(24);
  } else {
    width = data.readInt32LE(18);
    rawHeight = data.readInt32LE(22);
    planes = data.readUInt16LE(26);
    bitsPerPixel = data.readUInt16LE(28);
    compression = data.readUInt32LE(30);
    coloursUsed = data.readUInt32LE(46);
  }
  if (
    compression === BI_RLE8 ||
    compression === BI_RLE4 ||
    compression === BI_JPEG ||
    compression === BI_PNG
  ) {
    throw new BmpError('compressed');
  }
  if (planes !== 1 || width <= 0 || rawHeight === 0 || rawHeight === -2147483648) {
    throw new BmpError('unsupported');
  }
  const height = Math.abs(rawHeight);
  let masks: BmpHeader['masks'];
  if (bitsPerPixel === 16 || bitsPerPixel === 32) {
    if (compression === BI_BITFIELDS || compression === BI_ALPHABITFIELDS) {
      // In the header from V2 on; after the 40-byte header otherwise.
      const count = compression === BI_ALPHABITFIELDS || headerSize >= 56 ? 4 : 3;
      if (data.length < 54 + count * 4) throw new BmpError('truncated');
      masks = [
        data.readUInt32LE(54),
        data.readUInt32LE(58),
        data.readUInt32LE(62),
        count === 4 ? data.readUInt32LE(66) : 0,
      ];
    } else if (compression === BI_RGB) {
      masks = bitsPerPixel === 16 ? [0x7c00, 0x03e0, 0x001f, 0] : [0xff0000, 0xff00, 0xff, 0];
    } else {
      throw new BmpError('unsupported');
    }
    if (masks.slice(0, 3).some((mask) => mask === 0)) throw new BmpError('unsupported');
  } else if (compression !== BI_RGB || ![1, 4, 8, 24].includes(bitsPerPixel)) {
    throw new BmpError('unsupported');
  }
  let palette: Buffer | undefined;
  const paletteEntry = headerSize === 12 ? 3 : 4;
  if (bitsPerPixel <= 8) {
    const entries = coloursUsed === 0 ? 2 ** bitsPerPixel : coloursUsed;
    if (entries > 2 ** bitsPerPixel) throw new BmpError('unsupported');
    const start = 14 + headerSize + (compression === BI_BITFIELDS && headerSize === 40 ? 12 : 0);
    if (start + entries * paletteEntry > data.length) throw new BmpError('truncated');
    palette = data.subarray(start, start + entries * paletteEntry);
  }
  const stride = Math.floor((bitsPerPixel * width + 31) / 32) * 4;
  if (pixelOffset + stride * height > data.length) throw new BmpError('truncated', width * height);
  const channels = masks && masks[3] !== 0 ? 4 : 3;
  return {
    width,
    height,
    topDown: rawHeight < 0,
    bitsPerPixel,
    pixelOffset,
    stride,
    masks,
    palette,
    paletteEntry,
    channels,
  };
}

/** What a mask's bits become on a 0..255 scale. */
function maskReader(mask: number): (value: number) => number {
  if (mask === 0) return () => 255;
  let shift = 0;
  while (((mask >>> shift) & 1) === 0) shift += 1;
  const max = mask >>> shift;
  return (value) => Math.round((((value & mask) >>> shift) * 255) / max);
}

/** The pixels, top row first, as `channels` bytes each. The header has already been checked. */
export function decodeBmp(data: Buffer, header: BmpHeader = readBmpHeader(data)): Buffer {
  const {
    width,
    height,
    topDown,
    bitsPerPixel,
    pixelOffset,
    stride,
    masks,
    palette,
    paletteEntry,
    channels,
  } = header;
  const out = Buffer.alloc(width * height * channels);
  const readers = masks?.map(maskReader);
  const colours = palette ? palette.length / paletteEntry : 0;
  for (let y = 0; y < height; y += 1) {
    const row = pixelOffset + (topDown ? y : height - 1 - y) * stride;
    let at = y * width * channels;
    for (let x = 0; x < width; x += 1) {
      let r: number;
      let g: number;
      let b: number;
      let a = 255;
      if (palette) {
        const perByte = 8 / bitsPerPixel;
        const byte = data[row + Math.floor(x / perByte)];
        const shift = 8 - bitsPerPixel * ((x % perByte) + 1);
        const index = (byte >> shift) & ((1 << bitsPerPixel) - 1);
        // An index past the palette is black, as other readers show it.
        const entry = index < colours ? index * paletteEntry : -1;
        b = entry < 0 ? 0 : palette[entry];
        g = entry < 0 ? 0 : palette[entry + 1];
        r = entry < 0 ? 0 : palette[entry + 2];
      } else if (bitsPerPixel === 24) {
        const p = row + x * 3;
        b = data[p];
        g = data[p + 1];
        r = data[p + 2];
      } else {
        const value = bitsPerPixel === 16 ? data.readUInt16LE(row + x * 2) : data.readUInt32LE(row + x * 4);
        const [red, green, blue, alpha] = readers!;
        r = red(value);
        g = green(value);
        b = blue(value);
        a = alpha(value);
      }
      out[at] = r;
      out[at + 1] = g;
      out[at + 2] = b;
      if (channels === 4) out[at + 3] = a;
      at += channels;
    }
  }
  return out;
}
