// The root module's asset functions throw at run time in this SDK; the legacy entry keeps them.
import * as MediaLibrary from 'expo-media-library/legacy';
import { Platform } from 'react-native';

import type { GallerySaverPort } from './index';

async function addToAlbum(path: string, albumName: string) {
  const album = await MediaLibrary.getAlbumAsync(albumName);
  if (album) {
    await MediaLibrary.createAssetAsync(path, album);
  } else {
    // An album cannot be created empty: it is created around the new picture.
    await MediaLibrary.createAlbumAsync(albumName, undefined, false, path);
  }
}

/**
 * iOS lets the app touch albums only with full read-write access; under "Limited" access, or when
 * the user refuses, the picture still goes into the library with a plain save (which needs only
 * add access, asked by the system itself), just not into the album.
 */
async function saveOnIos(path: string, albumName: string) {
  const permission = await MediaLibrary.requestPermissionsAsync(false);
  if (permission.granted && permission.accessPrivileges === 'all') {
    await addToAlbum(path, albumName);
  } else {
    await MediaLibrary.saveToLibraryAsync(path);
  }
}

export function createAdapter(): GallerySaverPort {
  return {
    async saveToAlbum(path, albumName) {
      if (Platform.OS === 'ios') return saveOnIos(path, albumName);
      const permission = await MediaLibrary.requestPermissionsAsync(true, ['photo']);
      if (!permission.granted) throw new Error('The gallery refused access');
      await addToAlbum(path, albumName);
    },
  };
}
