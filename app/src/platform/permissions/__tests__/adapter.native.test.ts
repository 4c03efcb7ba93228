import { PermissionsAndroid, Platform } from 'react-native';

import { describeOn } from '../../../../test/platforms';
import { PermissionManager } from '../../../utils/Permission_Manager';
import { permissions } from '../index';
import { createAdapter } from '../adapter.native';

const { READ_MEDIA_IMAGES: IMAGES, READ_MEDIA_VISUAL_USER_SELECTED: SELECTED } =
  PermissionsAndroid.PERMISSIONS;

afterEach(() => {
  jest.restoreAllMocks();
  permissions.reset();
});

describeOn('android')('permissions on Android', () => {
  it.each([
    { api: 33, answers: { [IMAGES]: 'granted' }, result: 'granted', asked: [IMAGES] },
    { api: 33, answers: { [IMAGES]: 'never_ask_again' }, result: 'denied', asked: [IMAGES] },
    {
      api: 34,
      answers: { [IMAGES]: 'denied', [SELECTED]: 'granted' },
      result: 'limited',
      asked: [IMAGES, SELECTED],
    },
    {
      api: 34,
      answers: { [IMAGES]: 'granted', [SELECTED]: 'granted' },
      result: 'granted',
      asked: [IMAGES, SELECTED],
    },
  ])('API $api answering $answers gives $result', async ({ api, answers, result, asked }) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(api);
    const request = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue(answers as never);
    const adapter = createAdapter();
    expect(adapter.pickerNeedsPermission()).toBe(true);
    expect(adapter.apiLevel()).toBe(api);
    await expect(adapter.requestPhotos()).resolves.toBe(result);
    expect(request).toHaveBeenCalledWith(asked);
  });

  it('decides shared storage by read access, which is all later Android versions grant', async () => {
    const { READ_EXTERNAL_STORAGE: READ, WRITE_EXTERNAL_STORAGE: WRITE } = PermissionsAndroid.PERMISSIONS;
    jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValue({ [READ]: 'granted', [WRITE]: 'denied' } as never);
    await expect(createAdapter().requestStorage()).resolves.toBe(true);
  });

  it('opens Face Swap after one "Select photos" answer on Android 14', async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
    const request = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValue({ [IMAGES]: 'denied', [SELECTED]: 'granted' } as never);
    permissions.set(createAdapter());
    await expect(new PermissionManager().storagePermission()).resolves.toBe(true);
    expect(request).toHaveBeenCalledTimes(1);
  });
});

describeOn('ios')('permissions on iOS', () => {
  // iOS reports its own version where Android reports the API level.
  it.each(['17.5', '18.2', 18])('opens Face Swap on iOS %s without asking anything', async (version) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    const request = jest.spyOn(PermissionsAndroid, 'requestMultiple');
    const single = jest.spyOn(PermissionsAndroid, 'request');
    const adapter = createAdapter();
    expect(adapter.pickerNeedsPermission()).toBe(false);
    expect(adapter.apiLevel()).toBe(0);
    permissions.set(adapter);
    await expect(new PermissionManager().storagePermission()).resolves.toBe(true);
    expect(request).not.toHaveBeenCalled();
    expect(single).not.toHaveBeenCalled();
  });
});
