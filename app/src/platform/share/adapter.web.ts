import { tr } from '../../utils/locale';
import { baseName, files } from '../files';
import { downloadBytes } from '../gallerySaver/download';
import { toasts } from '../toasts';
import type { SharePort } from './index';

interface WebShareNavigator {
  share?: (data: { text?: string; files?: File[] }) => Promise<void>;
  canShare?: (data: { files?: File[] }) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

const nav = () => (typeof navigator === 'undefined' ? {} : (navigator as unknown as WebShareNavigator));

/** The older way, for a page the clipboard interface refuses: a selected hidden field and the copy command. */
function copyBySelection(text: string) {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  const copied = document.execCommand('copy');
  field.remove();
  if (!copied) throw new Error('The browser refused to copy');
}

async function copyText(text: string) {
  try {
    const clipboard = nav().clipboard;
    if (!clipboard) throw new Error('No clipboard');
    await clipboard.writeText(text);
  } catch {
    copyBySelection(text);
  }
}

/** The Web Share API where the browser has it; otherwise a download or the clipboard. */
export function createAdapter(): SharePort {
  return {
    async shareText(text) {
      const n = nav();
      if (n.share) {
        await n.share({ text });
        return;
      }
      // Without a share sheet the text goes to the clipboard, and the user is told so.
      await copyText(text);
      toasts().show(tr('Link copied'), 'bottom');
    },
    async shareFile(path, text, mimeType) {
      const bytes = await files().readBytes(path);
      const name = baseName(path);
      const n = nav();
      const file = new File([bytes as BlobPart], name, { type: mimeType });
      if (n.share && n.canShare?.({ files: [file] })) await n.share({ files: [file], text });
      else downloadBytes(bytes, name, mimeType);
    },
  };
}
