import type { IObservableArray } from 'mobx';

import { files } from '../platform/files';
import { GalleryAccessDeniedError, gallerySaver } from '../platform/gallerySaver';
import { http } from '../platform/http';
import { share } from '../platform/share';
import { toasts } from '../platform/toasts';
import type { TextKey } from '../utils/app_text';
import { tr } from '../utils/locale';
import { logger } from '../utils/logger';

/** Told when the user has refused the app access to add pictures to the gallery. */
export const GALLERY_ACCESS_NEEDED =
  'Allow photo access in Settings to add images to the gallery. This image is kept in My Creation.';

/** Every save goes into this one album of the device gallery. */
export const ALBUM_NAME = 'Image_Face_Swap';
export const SHARE_FILE_NAME = 'image.jpg';
/** The same in every language. */
export const SHARE_TEXT = 'Check out this image!';

// Names handed out to saves that have not finished writing yet.
const reservedNames = new Set<string>();

/**
 * A creation's path: the current time in milliseconds and ".jpg", stepping on to the next free number
 * so that a save never replaces an earlier creation, nor one being written at the same moment.
 */
async function reserveCreationPath(): Promise<{ path: string; release: () => void }> {
  const folder = files().documentsDirectory();
  for (let n = Date.now(); ; n++) {
    const path = files().join(folder, `${n}.jpg`);
    if (reservedNames.has(path)) continue;
    reservedNames.add(path);
    if (await files().exists(path)) {
      reservedNames.delete(path);
      continue;
    }
    return { path, release: () => reservedNames.delete(path) };
  }
}

/** The result's bytes; any answer but 200 is told in `refusal` and gives null. */
async function resultBytes(address: string, refusal: TextKey): Promise<Uint8Array | null> {
  const answer = await http().get(address);
  if (answer.status !== 200) {
    toasts().show(tr(refusal), 'bottom');
    return null;
  }
  return answer.bytes();
}

/** Keeps the result in the creations folder and adds a copy to the gallery album. */
export async function saveFileImage(address: string) {
  toasts().show(tr('Downloading...'), 'center');
  let saved: string;
  try {
    const bytes = await resultBytes(address, 'Failed to save this image');
    if (!bytes) return;
    const { path, release } = await reserveCreationPath();
    try {
      await files().writeBytes(path, bytes);
    } finally {
      release();
    }
    saved = path;
  } catch {
    toasts().show(tr('Failed to fetch image from network'), 'bottom');
    return;
  }
  gallerySaver()
    .saveToAlbum(saved, ALBUM_NAME)
    .then(
      () => toasts().show(tr('Image Saved in Gallery'), 'center'),
      (error: unknown) =>
        toasts().show(
          tr(
            error instanceof GalleryAccessDeniedError
              ? GALLERY_ACCESS_NEEDED
              : 'Image kept in My Creation, but it could not be added to the gallery',
          ),
          'center',
        ),
    );
}

/** Opens the share sheet for one file; whatever the sheet reports is ignored. */
export async function shareImage(file: string) {
  try {
    await share().shareFile(file, SHARE_TEXT, 'image/jpeg');
  } catch {
    // Dismissed or unavailable: nothing to tell the user.
  }
}

/** Downloads the result into the temporary share file and hands it to the share sheet. */
export async function shareFileImage(address: string) {
  try {
    const bytes = await resultBytes(address, 'Failed to fetch image from network');
    if (!bytes) return;
    const path = files().join(files().temporaryDirectory(), SHARE_FILE_NAME);
    await files().writeBytes(path, bytes);
    void shareImage(path);
  } catch {
    // An unreachable result is not shared; nothing is shown.
  }
}

/** Creations live directly in the documents folder; there is no sub-folder of their own. */
export async function getGridArtDirectoryPath(): Promise<string> {
  return files().documentsDirectory();
}

/**
 * Refills `images` with the paths of the ".jpg" files (any letter case) directly in the creations
 * folder, in listing order. The list changes once, after the whole walk, so no half-filled grid
 * is ever drawn. A missing folder leaves the list as it was.
 */
export async function loadImages(images: IObservableArray<string>): Promise<void> {
  const folder = await getGridArtDirectoryPath();
  if (!(await files().exists(folder))) {
    logger.debug('GridArt directory does not exist');
    return;
  }
  const entries = await files().list(folder);
  const found: string[] = [];
  for (const entry of entries) {
    try {
      if (!entry.isFile) continue;
      if (entry.path.toLowerCase().endsWith('.jpg')) found.push(entry.path);
    } catch (error) {
      logger.debug('Error processing file: ' + String(error));
    }
  }
  images.replace(found);
  logger.debug('Number of images found: ' + images.length);
}
