import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { decodeBmp, readBmpHeader } from '../src/bmp.js';

type Rgba = [number, number, number, number];

/** A 3x2 picture: red, green, blue on top; white, black, half-transparent grey below. */
const PIXELS: Rgba[][] = [
  [
    [255, 0, 0, 255],
    [0, 255, 0, 255],
    [0, 0, 255, 255],
  ],
  [
    [255, 255, 255, 255],
    [0, 0, 0, 255],
    [128, 128, 128, 128],
  ],
];
const PALETTE: Rgba[] = [
  [255, 0, 0, 255],
  [0, 255, 0, 255],
  [0, 0, 255, 255],
  [255, 255, 255, 255],
  [0, 0, 0, 255],
  [128, 128, 128, 255],
];

/** Writes a BMP as other programs do: a 40-byte header (masks after it), rows padded to 4 bytes. */
function bmp(bits: 1 | 4 | 8 | 16 | 24 | 32, options: { topDown?: boolean; masks?: number[] } = {}): Buffer {
  const width = 3;
  const height = 2;
  const stride = Math.floor((bits * width + 31) / 32) * 4;
  const palette = bits <= 8 ? Buffer.alloc(4 * 2 ** bits) : Buffer.alloc(0);
  PALETTE.forEach(([r, g, b], i) => i * 4 < palette.length && palette.set([b, g, r, 0], i * 4));
  const masks = options.masks ? Buffer.alloc(4 * options.masks.length) : Buffer.alloc(0);
  options.masks?.forEach((mask, i) => masks.writeUInt32LE(mask >>> 0, i * 4));
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    const row = (options.topDown ? y : height - 1 - y) * stride;
    for (let x = 0; x < width; x += 1) {
      const [r, g, b, a] = PIXELS[y][x];
      const index = y * 3 + x;
      if (bits <= 8) {
        const perByte = 8 / bits;
        pixels[row + Math.floor(x / perByte)] |= index << (8 - bits * ((x % perByte) + 1));
      } else if (bits === 24) pixels.set([b, g, r], row + x * 3);
      else if (bits === 16) pixels.writeUInt16LE(((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3), row + x * 2);
      else pixels.writeUInt32LE(((a << 24) | (r << 16) | (g << 8) | b) >>> 0, row + x * 4);
    }
  }
  const offset = 54 + masks.length + palette.length;
  const head = Buffer.alloc(54);
  head.write('BM', 0, 'latin1');
  head.writeUInt32LE(offset + pixels.length, 2);
  head.writeUInt32LE(offset, 10);
  head.writeUInt32LE(40, 14);
  head.writeInt32LE(width, 18);
  head.writeInt32LE(options.topDown ? -height : height, 22);
  head.writeUInt16LE(1, 26);
  head.writeUInt16LE(bits, 28);
  head.writeUInt32LE(options.masks ? (options.masks.length === 4 ? 6 : 3) : 0, 30);
  return Buffer.concat([head, masks, palette, pixels]);
}

function pixelsOf(data: Buffer): number[][] {
  const header = readBmpHeader(data);
  const raw = decodeBmp(data, header);
  const out: number[][] = [];
  for (let at = 0; at < raw.length; at += header.channels)
    out.push([...raw.subarray(at, at + header.channels)]);
  return out;
}

const opaque = PIXELS.flat().map(([r, g, b]) => [r, g, b]);

describe('BMP pictures', () => {
  test('each stored kind decodes to the same pixels, top row first', () => {
    const grey16 = [132, 132, 132]; // 5 bits each: 128 is kept as 16/31 of full scale
    const cases: [string, Buffer, number[][]][] = [
      ['24 bits, bottom-up', bmp(24), opaque],
      ['24 bits, top-down', bmp(24, { topDown: true }), opaque],
      ['8-bit palette', bmp(8), opaque],
      ['4-bit palette', bmp(4), opaque],
      ['32 bits without masks', bmp(32), opaque],
      ['16 bits, 5-5-5', bmp(16), [...opaque.slice(0, 5), grey16]],
      [
        '32 bits with an alpha mask',
        bmp(32, { masks: [0xff0000, 0xff00, 0xff, 0xff000000] }),
        PIXELS.flat().map((p) => [...p]),
      ],
    ];
    for (const [name, data, expected] of cases) assert.deepEqual(pixelsOf(data), expected, name);
  });

  test('a header that lies is refused before anything is read or allocated', () => {
    const full = bmp(24);
    const huge = Buffer.from(full);
    huge.writeInt32LE(100_000, 18);
    huge.writeInt32LE(100_000, 22);
    const rle = Buffer.from(full);
    rle.writeUInt32LE(1, 30);
    const noPlanes = Buffer.from(full);
    noPlanes.writeUInt16LE(0, 26);
    for (const [name, data, problem, pixels] of [
      ['cut short', full.subarray(0, full.length - 1), 'truncated', 6],
      ['declaring 10 gigapixels', huge, 'truncated', 10_000_000_000],
      ['run-length compressed', rle, 'compressed', 0],
      ['no planes', noPlanes, 'unsupported', 0],
      ['a header cut short', full.subarray(0, 30), 'truncated', 0],
    ] as const) {
      assert.throws(
        () => readBmpHeader(data),
        (error: { problem?: string; pixels?: number }) =>
          error.problem === problem && error.pixels === pixels,
        name,
      );
    }
  });
});
