import type { PermissionsPort } from './index';

/** The browser's file picker needs no permission. */
export function createAdapter(): PermissionsPort {
  return {
    pickerNeedsPermission: () => false,
    apiLevel: () => 33,
    requestPhotos: async () => 'granted',
    requestStorage: async () => true,
    openAppSettings: async () => undefined,
  };
}
