import { PermissionsAndroid, Platform } from 'react-native';

import { PermissionManager } from '../../../utils/Permission_Manager';
import { permissions } from '../index';
import { createAdapter } from '../adapter.native';

afterEach(() => {
  jest.restoreAllMocks();
  permissions.reset();
});

// The photo pickers need no permission: the hub's Face Swap gate opens without a dialog.
describe('the Face Swap gate on the phone', () => {
  it.each(Platform.OS === 'android' ? [29, 32, 33, 34, 35] : ['17.5', '18.2', 18])(
    'opens on %s without asking anything',
    async (version) => {
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
      const asked = [
        jest.spyOn(PermissionsAndroid, 'requestMultiple'),
        jest.spyOn(PermissionsAndroid, 'request'),
      ];
      const adapter = createAdapter();
      expect(adapter.pickerNeedsPermission()).toBe(false);
      permissions.set(adapter);
      await expect(new PermissionManager().storagePermission()).resolves.toBe(true);
      for (const request of asked) expect(request).not.toHaveBeenCalled();
    },
  );
});

it('decides shared storage by read access, which is all later Android versions grant', async () => {
  const { READ_EXTERNAL_STORAGE: READ, WRITE_EXTERNAL_STORAGE: WRITE } = PermissionsAndroid.PERMISSIONS;
  jest
    .spyOn(PermissionsAndroid, 'requestMultiple')
    .mockResolvedValue({ [READ]: 'granted', [WRITE]: 'denied' } as never);
  await expect(createAdapter().requestStorage()).resolves.toBe(true);
});
