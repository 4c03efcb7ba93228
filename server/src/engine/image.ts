import sharp from 'sharp';

/** Packed 8-bit RGB pixels, row by row. */
export interface RgbImage {
  data: Uint8Array;
  width: number;
  height: number;
}

// Large enough for any phone camera, small enough that a crafted header cannot exhaust memory.
const MAX_INPUT_PIXELS = 50_000_000;

/**
 * Decodes any picture sharp reads into upright RGB; transparency is flattened onto white.
 * `maxSide` shrinks it (never enlarges) so that its longer side fits.
 */
export async function decodeRgb(input: Uint8Array, maxSide?: number): Promise<RgbImage> {
  let pipeline = sharp(input, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' })
    .rotate()
    .flatten({ background: '#ffffff' })
    .toColourspace('srgb');
  if (maxSide) pipeline = pipeline.resize(maxSide, maxSide, { fit: 'inside', withoutEnlargement: true });
  const { data, info } = await pipeline.removeAlpha().raw().toBuffer({ resolveWithObject: true });
  if (info.channels !== 3) throw new Error(`unexpected channel count ${info.channels}`);
  return {
    data: new Uint8Array(data.buffer, data.byteOffset, data.byteLength),
    width: info.width,
    height: info.height,
  };
}

export async function encodeJpeg(image: RgbImage, quality = 92): Promise<Buffer> {
  return sharp(image.data, { raw: { width: image.width, height: image.height, channels: 3 } })
    .jpeg({ quality, chromaSubsampling: '4:4:4', mozjpeg: false })
    .toBuffer();
}
