import { definePort } from '../port';

/** 'limited': the user allowed access to selected photos only. */
export type PhotosPermission = 'granted' | 'limited' | 'denied';

export interface PermissionsPort {
  /**
   * False where the system photo picker opens without any permission (iOS, the browser): nothing
   * is asked there before a pick.
   */
  pickerNeedsPermission(): boolean;
  /** The device's platform API level (Android SDK number); asked only where the picker needs permission. */
  apiLevel(): number;
  /** Asks for read access to the user's pictures (API level 33 and later). */
  requestPhotos(): Promise<PhotosPermission>;
  /** Asks for read and write access to shared storage (API level 32 and earlier). */
  requestStorage(): Promise<boolean>;
  /** Opens the app's page in the system settings; resolves once it has been opened. */
  openAppSettings(): Promise<void>;
}

export const permissions = definePort<PermissionsPort>(() =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./adapter') as typeof import('./adapter')).createAdapter(),
);
