import { files } from '../platform/files';
import { http } from '../platform/http';

/** Where a catalogue template is kept for the upload; replaced on every swap. */
export const TEMPLATE_FILE_NAME = 'imagetest.png';

/** Brings a catalogue template into the documents folder. Anything but a 200 answer fails the swap. */
export async function downloadTemplate(address: string, signal?: AbortSignal): Promise<string> {
  const answer = await http().get(address, { signal });
  if (answer.status !== 200) throw new Error(`The template answered ${answer.status}`);
  const bytes = await answer.bytes();
  signal?.throwIfAborted();
  const path = files().join(files().documentsDirectory(), TEMPLATE_FILE_NAME);
  await files().writeBytes(path, bytes);
  return path;
}
