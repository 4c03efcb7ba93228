import { Linking, PermissionsAndroid, Platform } from 'react-native';

import type { PermissionsPort, PhotosPermission } from './index';

const { PERMISSIONS, RESULTS } = PermissionsAndroid;

/** Android's SDK number; iOS reports its own version here (a string such as "18.2"), which is no API level. */
function apiLevel(): number {
  if (Platform.OS !== 'android') return 0;
  return typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version) || 0;
}

export function createAdapter(): PermissionsPort {
  return {
    // Neither system picker needs access to the library (iOS's runs outside the app; Android's photo
    // picker, or the document picker before Android 13, hands over only the chosen file), so the
    // hub asks for nothing. Saving asks for what it needs when the user saves.
    pickerNeedsPermission: () => false,
    apiLevel,
    // No photo permission is declared (see above), and Android refuses one that is not.
    requestPhotos: async (): Promise<PhotosPermission> => 'denied',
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
