import { Album } from 'expo-media-library';
import * as MediaLibrary from 'expo-media-library/legacy';
import { Platform } from 'react-native';

import { describeOn } from '../../../../test/platforms';
import { createAdapter } from '../adapter.native';
import { GalleryAccessDeniedError } from '../index';

jest.mock('expo-media-library/legacy', () => ({
  requestPermissionsAsync: jest.fn(),
  getAlbumAsync: jest.fn(),
  createAssetAsync: jest.fn(async () => ({ id: '7' })),
  createAlbumAsync: jest.fn(async () => ({ id: '42' })),
  saveToLibraryAsync: jest.fn(async () => undefined),
}));
// The root module does not load under jest; only its album creation is used.
jest.mock('expo-media-library', () => ({ Album: { create: jest.fn(async () => ({ id: '42' })) } }));

const picture = 'file:///data/documents/1766000000123.jpg';
const album = { id: '42', title: 'Image_Face_Swap' };
const answer = (granted: boolean, accessPrivileges?: 'all' | 'limited' | 'none') =>
  ({ granted, accessPrivileges }) as never;
const LIBRARY_CALLS = [
  MediaLibrary.getAlbumAsync,
  MediaLibrary.createAssetAsync,
  MediaLibrary.createAlbumAsync,
  MediaLibrary.saveToLibraryAsync,
  Album.create,
];

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(MediaLibrary.requestPermissionsAsync).mockResolvedValue(answer(true, 'all'));
});
afterEach(() => jest.restoreAllMocks());

describeOn('android')('gallery saver on Android 13 and later', () => {
  it.each([33, 34, 35])('API %i: adds to the album folder without asking anything', async (api) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(api);
    await createAdapter().saveToAlbum(picture, 'Image_Face_Swap');
    expect(Album.create).toHaveBeenCalledWith('Image_Face_Swap', [picture], false);
    expect(MediaLibrary.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(MediaLibrary.getAlbumAsync).not.toHaveBeenCalled();
  });
});

describeOn('android')('gallery saver up to Android 12L', () => {
  beforeEach(() => jest.spyOn(Platform, 'Version', 'get').mockReturnValue(30));

  it('asks for storage access when saving, then adds to the existing album', async () => {
    jest.mocked(MediaLibrary.getAlbumAsync).mockResolvedValueOnce(album as never);
    await createAdapter().saveToAlbum(picture, 'Image_Face_Swap');
    expect(MediaLibrary.requestPermissionsAsync).toHaveBeenCalledWith(false);
    expect(MediaLibrary.createAssetAsync).toHaveBeenCalledWith(picture, album);
    expect(MediaLibrary.createAlbumAsync).not.toHaveBeenCalled();
  });

  it('creates the album around the picture the first time', async () => {
    jest.mocked(MediaLibrary.getAlbumAsync).mockResolvedValueOnce(null as never);
    await createAdapter().saveToAlbum(picture, 'Image_Face_Swap');
    expect(MediaLibrary.createAlbumAsync).toHaveBeenCalledWith('Image_Face_Swap', undefined, false, picture);
    expect(MediaLibrary.createAssetAsync).not.toHaveBeenCalled();
  });

  it('a refusal rejects as denied access and touches nothing', async () => {
    jest.mocked(MediaLibrary.requestPermissionsAsync).mockResolvedValueOnce(answer(false, 'none'));
    await expect(createAdapter().saveToAlbum(picture, 'Image_Face_Swap')).rejects.toBeInstanceOf(
      GalleryAccessDeniedError,
    );
    for (const call of LIBRARY_CALLS) expect(call).not.toHaveBeenCalled();
  });
});

describeOn('ios')('gallery saver on iOS', () => {
  it('asks add-only access and saves into the library, touching no album', async () => {
    await createAdapter().saveToAlbum(picture, 'Image_Face_Swap');
    expect(MediaLibrary.requestPermissionsAsync).toHaveBeenCalledWith(true);
    expect(MediaLibrary.saveToLibraryAsync).toHaveBeenCalledWith(picture);
    for (const call of [MediaLibrary.getAlbumAsync, MediaLibrary.createAlbumAsync, Album.create]) {
      expect(call).not.toHaveBeenCalled();
    }
  });

  it('a refusal rejects as denied access, for the message that says where to allow it', async () => {
    jest.mocked(MediaLibrary.requestPermissionsAsync).mockResolvedValueOnce(answer(false));
    await expect(createAdapter().saveToAlbum(picture, 'Image_Face_Swap')).rejects.toBeInstanceOf(
      GalleryAccessDeniedError,
    );
    for (const call of LIBRARY_CALLS) expect(call).not.toHaveBeenCalled();
  });
});
