import { readFile } from 'node:fs/promises';
import sharp from 'sharp';
import type { RgbImage } from '../src/engine/image.js';

export const FACES = new URL('../../fixtures/faces/', import.meta.url);

export type PortraitName = 'astronaut' | 'hopper';

/** The two public-domain portraits, 360 px on their long side, as PNG: small enough to swap quickly. */
export async function portraitBytes(): Promise<Record<PortraitName, Buffer>> {
  const load = async (file: string) =>
    sharp(await readFile(new URL(file, FACES)))
      .resize(360, 360, { fit: 'inside' })
      .png()
      .toBuffer();
  return { astronaut: await load('astronaut.png'), hopper: await load('grace_hopper.jpg') };
}

export const png = (img: RgbImage): Promise<Buffer> =>
  sharp(img.data, { raw: { width: img.width, height: img.height, channels: 3 } })
    .png()
    .toBuffer();
