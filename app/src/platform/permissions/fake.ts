import type { PermissionsPort, PhotosPermission } from './index';

/**
 * Answers the photo requests from `photoAnswers` in turn (the last answer repeats) and logs every
 * request in `requests`.
 */
export class FakePermissions implements PermissionsPort {
  api = 33;
  needsPermission = true;
  photoAnswers: PhotosPermission[] = ['granted'];
  storageAnswer = true;
  readonly requests: ('photos' | 'storage')[] = [];
  settingsOpened = 0;

  pickerNeedsPermission() {
    return this.needsPermission;
  }
  apiLevel() {
    return this.api;
  }
  async requestPhotos() {
    const index = this.requests.filter((r) => r === 'photos').length;
    this.requests.push('photos');
    return this.photoAnswers[Math.min(index, this.photoAnswers.length - 1)];
  }
  async requestStorage() {
    this.requests.push('storage');
    return this.storageAnswer;
  }
  async openAppSettings() {
    this.settingsOpened += 1;
  }
}
