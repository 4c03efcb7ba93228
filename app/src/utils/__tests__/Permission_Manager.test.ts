import { installFakes } from '../../platform/fakes';
import type { ConnectionKind } from '../../platform/connectivity';
import type { PhotosPermission } from '../../platform/permissions';
import { PermissionManager } from '../Permission_Manager';

describe('checkInternetConnectivity', () => {
  it.each<[ConnectionKind[], boolean]>([
    [['wifi'], true],
    [['mobile'], true],
    [['ethernet'], true],
    [['vpn'], true],
    [['bluetooth'], false],
    [['other'], false],
    [['none'], false],
    [['bluetooth', 'mobile'], true],
  ])('%j → %s', async (kinds, online) => {
    installFakes().connectivity.kinds = kinds;
    await expect(new PermissionManager().checkInternetConnectivity()).resolves.toBe(online);
  });

  it('counts a failing connectivity service as offline', async () => {
    jest.spyOn(installFakes().connectivity, 'activeKinds').mockRejectedValue(new Error('gone'));
    await expect(new PermissionManager().checkInternetConnectivity()).resolves.toBe(false);
  });
});

describe('storagePermission', () => {
  it.each<{
    api: number;
    needsPermission?: boolean;
    photos: PhotosPermission[];
    storage?: boolean;
    granted: boolean;
    requests: string[];
  }>([
    { api: 33, photos: ['denied', 'denied'], granted: false, requests: ['photos', 'photos'] },
    // Allowing everything on the second dialog is as good as allowing it on the first.
    { api: 33, photos: ['denied', 'granted'], granted: true, requests: ['photos', 'photos'] },
    { api: 32, photos: ['granted'], storage: false, granted: false, requests: ['storage'] },
    // "Select photos" on Android 14 is enough at once: the user is not asked a second time.
    { api: 34, photos: ['limited', 'denied'], granted: true, requests: ['photos'] },
    { api: 34, photos: ['denied', 'limited'], granted: true, requests: ['photos', 'photos'] },
    // A picker that needs no permission (iOS) is opened without asking anything.
    { api: 0, needsPermission: false, photos: ['denied'], granted: true, requests: [] },
  ])(
    'API $api, photos $photos, storage $storage → $granted',
    async ({ api, needsPermission, photos, storage, granted, requests }) => {
      const { permissions } = installFakes();
      Object.assign(permissions, {
        api,
        needsPermission: needsPermission ?? true,
        photoAnswers: photos,
        storageAnswer: storage ?? true,
      });
      await expect(new PermissionManager().storagePermission()).resolves.toBe(granted);
      expect(permissions.requests).toEqual(requests);
    },
  );
});
