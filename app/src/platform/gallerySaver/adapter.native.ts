import { Album } from 'expo-media-library';
// The root module's asset functions throw at run time in this SDK; the legacy entry keeps them.
import * as MediaLibrary from 'expo-media-library/legacy';
import { Platform } from 'react-native';

import { GalleryAccessDeniedError } from './errors';
import type { GallerySaverPort } from './index';

/** Android 13: an app adds its own pictures to the shared Pictures folder without any permission. */
const NO_PERMISSION_API = 33;

function apiLevel(): number {
  return typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version) || 0;
}

/**
 * Android up to 12: the album is found through shared storage, whose permission (declared up to
 * API 32 only) is asked now, when the user saves.
 */
async function saveWithStorageAccess(path: string, albumName: string) {
  const permission = await MediaLibrary.requestPermissionsAsync(false);
  if (!permission.granted) throw new GalleryAccessDeniedError();
  const album = await MediaLibrary.getAlbumAsync(albumName);
  if (album) {
    await MediaLibrary.createAssetAsync(path, album);
  } else {
    // An album cannot be created empty: it is created around the new picture.
    await MediaLibrary.createAlbumAsync(albumName, undefined, false, path);
  }
}

/**
 * iOS: add-only access is all a save needs, and the system asks for it in its own words. Finding
 * or making an album would need access to the whole library, so the picture goes into the
 * library itself.
 */
async function saveAddOnly(path: string) {
  const permission = await MediaLibrary.requestPermissionsAsync(true);
  if (!permission.granted) throw new GalleryAccessDeniedError();
  await MediaLibrary.saveToLibraryAsync(path);
}

export function createAdapter(): GallerySaverPort {
  return {
    async saveToAlbum(path, albumName) {
      if (Platform.OS === 'ios') return saveAddOnly(path);
      if (apiLevel() < NO_PERMISSION_API) return saveWithStorageAccess(path, albumName);
      // The album is the folder Pictures/<name>: an existing one takes the new picture.
      await Album.create(albumName, [path], false);
    },
  };
}
