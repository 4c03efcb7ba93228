// Display-sized face pictures for the template grid: "<picture>.png?w=<pixels>" answers a WebP that
// wide, made once per picture and width and kept on disk. Without "w" the full picture is served,
// so a client that asks a server without thumbnails gets the full picture back all the same.
import { createHash } from 'node:crypto';
import { mkdir, rename, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';

/** Widths are rounded up to a multiple of this, so that screens of nearly one size share a file. */
const WIDTH_STEP = 16;
const MIN_WIDTH = 16;
const MAX_WIDTH = 1024;
const QUALITY = 80;

/**
 * The thumbnail width asked for by the query string of `rawUrl`, rounded up to the step; undefined
 * when it asks for none or for a width that is not a whole number of pixels (the full picture then).
 */
export function thumbnailWidth(rawUrl: string): number | undefined {
  const query = rawUrl.indexOf('?');
  if (query < 0) return undefined;
  const raw = new URLSearchParams(rawUrl.slice(query + 1)).get('w');
  if (raw === null || !/^\d{1,5}$/.test(raw)) return undefined;
  const asked = Math.min(MAX_WIDTH, Math.max(MIN_WIDTH, Number(raw)));
  return Math.ceil(asked / WIDTH_STEP) * WIDTH_STEP;
}

export interface Thumbnail {
  file: string;
  size: number;
  etag: string;
}

/** Makes each thumbnail once, into `dir`; requests that come while one is being made wait for it. */
export class Thumbnails {
  private readonly making = new Map<string, Promise<Thumbnail>>();

  constructor(private readonly dir: string) {}

  /** The thumbnail of the picture `source`, `width` pixels wide (never wider than the picture). */
  async get(source: string, width: number): Promise<Thumbnail> {
    const { size, mtimeMs } = await stat(source);
    // The source's size and time of change are in the name: a changed picture gets a new file.
    const version = `${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}`;
    const key = createHash('sha256').update(`${source}\0${version}\0${width}`).digest('hex').slice(0, 32);
    const file = path.join(this.dir, `${key}.webp`);
    const etag = `"w${width}-${version}"`;
    try {
      return { file, size: (await stat(file)).size, etag };
    } catch {
      // Not made yet.
    }
    let pending = this.making.get(key);
    if (!pending) {
      pending = this.make(source, file, width, etag).finally(() => this.making.delete(key));
      this.making.set(key, pending);
    }
    return pending;
  }

  private async make(source: string, file: string, width: number, etag: string): Promise<Thumbnail> {
    const bytes = await sharp(source)
      .resize({ width, withoutEnlargement: true })
      .webp({ quality: QUALITY })
      .toBuffer();
    await mkdir(this.dir, { recursive: true });
    // Written aside and moved into place, so a reader never sees half a file.
    const partial = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.part`;
    await writeFile(partial, bytes);
    await rename(partial, file);
    return { file, size: bytes.length, etag };
  }
}
