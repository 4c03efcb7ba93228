import { Linking, PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { PermissionsPort, PhotosPermission } from './index';

const { PERMISSIONS, RESULTS } = PermissionsAndroid;

/** Android 14 lets the user grant access to selected photos only. */
const PARTIAL_ACCESS_API = 34;

/** Android's SDK number; iOS reports its own version here (a string such as "18.2"), which is no API level. */
function apiLevel(): number {
  if (Platform.OS !== 'android') return 0;
  return typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version) || 0;
}

export function createAdapter(): PermissionsPort {
  return {
    // iOS's picker runs outside the app and needs no access to the library; saving asks for its own.
    pickerNeedsPermission: () => Platform.OS === 'android',
    apiLevel,
    async requestPhotos(): Promise<PhotosPermission> {
      const asked: Permission[] = [PERMISSIONS.READ_MEDIA_IMAGES];
      if (apiLevel() >= PARTIAL_ACCESS_API) asked.push(PERMISSIONS.READ_MEDIA_VISUAL_USER_SELECTED);
      const result = await PermissionsAndroid.requestMultiple(asked);
      if (result[PERMISSIONS.READ_MEDIA_IMAGES] === RESULTS.GRANTED) return 'granted';
      if (result[PERMISSIONS.READ_MEDIA_VISUAL_USER_SELECTED] === RESULTS.GRANTED) return 'limited';
      return 'denied';
    },
    async requestStorage() {
      const result = await PermissionsAndroid.requestMultiple([
        PERMISSIONS.READ_EXTERNAL_STORAGE,
        PERMISSIONS.WRITE_EXTERNAL_STORAGE,
      ]);
      // From Android 11 on, write access is never granted to apps; reading is what the gallery needs.
      return result[PERMISSIONS.READ_EXTERNAL_STORAGE] === RESULTS.GRANTED;
    },
    openAppSettings: () => Linking.openSettings(),
  };
}
