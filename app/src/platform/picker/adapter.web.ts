import { files } from '../files';
import { NotAPictureError } from './errors';
import type { PickedImage, PickerPort } from './index';

let pickCount = 0;

/** The chosen file's own name, reduced to something that cannot leave its folder. */
export function safeFileName(name: string): string {
  const cleaned = name.replace(/[/\\\0]/g, '_').replace(/^\.+/, '');
  return cleaned.length > 0 ? cleaned : 'picture';
}

/**
 * Copies a chosen browser file into the temporary folder, each pick in its own sub-folder so that
 * two pictures with the same name never overwrite each other, and keeps the file's name for uploads.
 */
export async function storePickedFile(file: { name: string; arrayBuffer(): Promise<ArrayBuffer> }) {
  const port = files();
  pickCount += 1;
  const folder = port.join(port.temporaryDirectory(), `pick-${Date.now()}-${pickCount}`);
  const path = port.join(folder, safeFileName(file.name));
  await port.writeBytes(path, new Uint8Array(await file.arrayBuffer()));
  return { path };
}

const ascii = (bytes: Uint8Array, from: number, text: string) =>
  [...text].every((c, i) => bytes[from + i] === c.charCodeAt(0));

/** The SVG's opening, after any BOM, XML declaration, comments or blanks. */
function startsSvg(head: Uint8Array): boolean {
  const text = String.fromCharCode(...head)
    .replace(/^\uFEFF|^\xEF\xBB\xBF/, '')
    .trimStart();
  return /^<(\?xml|svg|!--|!DOCTYPE svg)/i.test(text);
}

/**
 * Whether a file's first bytes are those of a picture, in any format the browser's chooser offers
 * as one: JPEG, PNG, GIF, WebP, TIFF, BMP, ICO, SVG, JPEG XL, or the HEIF family (HEIC, AVIF). The
 * swap service says which of them it cannot use, and the user is told its reason. The name and
 * the stated type are not trusted: a renamed text file says "image/jpeg" too.
 */
export function looksLikePicture(head: Uint8Array): boolean {
  // A bitmap's header has four reserved zero bytes after its size.
  if (ascii(head, 0, 'BM') && head.length >= 10 && head.slice(6, 10).every((b) => b === 0)) return true;
  if (head[0] === 0 && head[1] === 0 && (head[2] === 1 || head[2] === 2) && head[3] === 0) return true;
  if (head[0] === 0xff && head[1] === 0x0a) return true;
  if (ascii(head, 4, 'JXL ')) return true;
  if (startsSvg(head)) return true;
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return true;
  if (ascii(head, 0, '\x89PNG')) return true;
  if (ascii(head, 0, 'GIF8')) return true;
  if (ascii(head, 0, 'RIFF') && ascii(head, 8, 'WEBP')) return true;
  if (ascii(head, 0, 'II*\0') || ascii(head, 0, 'MM\0*')) return true;
  if (ascii(head, 4, 'ftyp')) {
    const brand = String.fromCharCode(...head.slice(8, 12));
    return ['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1', 'msf1', 'avif', 'avis'].includes(brand);
  }
  return false;
}

function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

export function createAdapter(): PickerPort {
  return {
    async pickImage(): Promise<PickedImage | null> {
      const file = await chooseFile();
      if (!file) return null;
      const head = new Uint8Array(await file.slice(0, 64).arrayBuffer());
      if (!looksLikePicture(head)) throw new NotAPictureError(file.name);
      return storePickedFile(file);
    },
  };
}
