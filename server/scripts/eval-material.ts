/** Photo variants and picture measures shared by the evaluation and the engine tests. */
import sharp from 'sharp';
import type { DetectedFace } from '../src/engine/detector.js';
import { decodeRgb, type RgbImage } from '../src/engine/image.js';

export type Person = 'astronaut' | 'hopper' | 'unknown';

const raw = (img: RgbImage) =>
  sharp(img.data, { raw: { width: img.width, height: img.height, channels: 3 } });

/**
 * A head turned about a vertical axis by `degrees`, approximated by turning a cylinder around the
 * face: the face's middle slides towards one side, that side is squeezed against the outline and
 * the other stretched. Outside the cylinder the picture eases back to itself.
 */
export function turnHead(img: RgbImage, face: DetectedFace, degrees: number): RgbImage {
  const [bx, , bw] = face.box;
  const cx = bx + bw / 2;
  const r = bw * 0.62;
  const theta = (degrees * Math.PI) / 180;
  const out = new Uint8Array(img.data.length);
  const { width, height, data } = img;
  const ease = r * 0.35;
  for (let x = 0; x < width; x++) {
    const d = x - cx;
    let sx = x;
    if (Math.abs(d) < r) {
      sx = cx + r * Math.sin(Math.max(-Math.PI / 2, Math.asin(d / r) - theta));
    } else if (Math.abs(d) < r + ease) {
      // Past the cylinder the shift of its edge fades out.
      const edge = Math.sign(d) * r;
      const shift = r * Math.sin(Math.max(-Math.PI / 2, Math.asin(Math.sign(d)) - theta)) - edge;
      sx = x + shift * (1 - (Math.abs(d) - r) / ease);
    }
    const x0 = Math.max(0, Math.min(width - 1, Math.floor(sx)));
    const x1 = Math.min(width - 1, x0 + 1);
    const f = Math.max(0, Math.min(1, sx - x0));
    for (let y = 0; y < height; y++) {
      const o = (y * width + x) * 3,
        a = (y * width + x0) * 3,
        b = (y * width + x1) * 3;
      for (let c = 0; c < 3; c++) out[o + c] = data[a + c]! + (data[b + c]! - data[a + c]!) * f;
    }
  }
  return { data: out, width, height };
}

/** Side light and a warm cast: one cheek bright, the other in shade. */
function relight(img: RgbImage): RgbImage {
  const out = new Uint8Array(img.data.length);
  for (let y = 0; y < img.height; y++) {
    for (let x = 0; x < img.width; x++) {
      const o = (y * img.width + x) * 3;
      const k = 0.55 + 0.6 * (x / img.width);
      out[o] = Math.min(255, img.data[o]! * k * 1.08 + 6);
      out[o + 1] = Math.min(255, img.data[o + 1]! * k);
      out[o + 2] = Math.min(255, img.data[o + 2]! * k * 0.85);
    }
  }
  return { ...img, data: out };
}

export interface PhotoVariant {
  name: string;
  bytes: Buffer;
}

/** The user's photo as people take them: `face` is the portrait's detected face. */
export async function photoVariants(portrait: Buffer, face: DetectedFace): Promise<PhotoVariant[]> {
  const img = await decodeRgb(portrait);
  const [bx, by, bw, bh] = face.box;
  const png = (s: sharp.Sharp) => s.png().toBuffer();
  const side = Math.round(Math.max(bw, bh) * 1.35);
  const left = Math.max(0, Math.round(bx + bw / 2 - side / 2));
  const top = Math.max(0, Math.round(by + bh / 2 - side / 2));
  const smallScale = 90 / bw;
  const jpeg = await raw(img).jpeg({ quality: 18 }).toBuffer();
  return [
    { name: 'plain', bytes: portrait },
    { name: 'mirrored', bytes: await png(raw(img).flop()) },
    { name: 'rotated', bytes: await png(raw(img).rotate(14, { background: '#808080' })) },
    {
      name: 'cropped',
      bytes: await png(
        raw(img).extract({
          left,
          top,
          width: Math.min(side, img.width - left),
          height: Math.min(side, img.height - top),
        }),
      ),
    },
    { name: 'small', bytes: await png(raw(img).resize(Math.round(img.width * smallScale))) },
    { name: 'relit', bytes: await png(raw(relight(img))) },
    { name: 'recompressed', bytes: await sharp(jpeg).jpeg({ quality: 22 }).toBuffer() },
    { name: 'blurred', bytes: await png(raw(img).blur(Math.max(1, bw / 28))) },
    { name: 'turned', bytes: await png(raw(turnHead(img, face, 22))) },
    { name: 'side', bytes: await png(raw(turnHead(img, face, 66))) },
  ];
}

/**
 * Fine detail of the inner face (mean absolute Laplacian of the luma) in `result` against
 * `template` over the same region, the template's face box.
 */
export function faceDetail(
  result: RgbImage,
  template: RgbImage,
  box: [number, number, number, number],
): number {
  const [bx, by, bw, bh] = box;
  const region = [bx + bw * 0.25, by + bh * 0.3, bx + bw * 0.75, by + bh * 0.8].map(Math.round) as [
    number,
    number,
    number,
    number,
  ];
  return laplacian(result, region) / Math.max(1e-6, laplacian(template, region));
}

function laplacian(img: RgbImage, [x0, y0, x1, y1]: [number, number, number, number]): number {
  const luma = (x: number, y: number) => {
    const o = (y * img.width + x) * 3;
    return 0.299 * img.data[o]! + 0.587 * img.data[o + 1]! + 0.114 * img.data[o + 2]!;
  };
  let sum = 0,
    n = 0;
  for (let y = Math.max(1, y0); y < Math.min(img.height - 1, y1); y++) {
    for (let x = Math.max(1, x0); x < Math.min(img.width - 1, x1); x++) {
      sum += Math.abs(4 * luma(x, y) - luma(x - 1, y) - luma(x + 1, y) - luma(x, y - 1) - luma(x, y + 1));
      n++;
    }
  }
  return n ? sum / n : 0;
}
