import * as MediaLibrary from 'expo-media-library/legacy';

import { describeOn } from '../../../../test/platforms';
import { createAdapter } from '../adapter.native';

jest.mock('expo-media-library/legacy', () => ({
  requestPermissionsAsync: jest.fn(),
  getAlbumAsync: jest.fn(),
  createAssetAsync: jest.fn(async () => ({ id: '7' })),
  createAlbumAsync: jest.fn(async () => ({ id: '42' })),
  saveToLibraryAsync: jest.fn(async () => undefined),
}));

const picture = 'file:///data/documents/1766000000123.jpg';
const album = { id: '42', title: 'Image_Face_Swap' };
const granted = (accessPrivileges: 'all' | 'limited' | 'none') =>
  ({ granted: accessPrivileges !== 'none', accessPrivileges }) as never;

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(MediaLibrary.requestPermissionsAsync).mockResolvedValue(granted('all'));
});

// The album steps are the same on both platforms once the access allows them.
describe('gallery saver with album access', () => {
  it('adds the picture to the album when the album exists', async () => {
    jest.mocked(MediaLibrary.getAlbumAsync).mockResolvedValueOnce(album as never);
    await createAdapter().saveToAlbum(picture, 'Image_Face_Swap');
    expect(MediaLibrary.createAssetAsync).toHaveBeenCalledWith(picture, album);
    expect(MediaLibrary.createAlbumAsync).not.toHaveBeenCalled();
  });

  it('creates the album around the picture the first time', async () => {
    jest.mocked(MediaLibrary.getAlbumAsync).mockResolvedValueOnce(null as never);
    await createAdapter().saveToAlbum(picture, 'Image_Face_Swap');
    expect(MediaLibrary.createAlbumAsync).toHaveBeenCalledWith('Image_Face_Swap', undefined, false, picture);
    expect(MediaLibrary.createAssetAsync).not.toHaveBeenCalled();
    expect(MediaLibrary.saveToLibraryAsync).not.toHaveBeenCalled();
  });
});

describeOn('android')('gallery saver on Android', () => {
  it('asks for write access to pictures', async () => {
    jest.mocked(MediaLibrary.getAlbumAsync).mockResolvedValueOnce(album as never);
    await createAdapter().saveToAlbum(picture, 'Image_Face_Swap');
    expect(MediaLibrary.requestPermissionsAsync).toHaveBeenCalledWith(true, ['photo']);
  });

  it('fails when the gallery refuses access', async () => {
    jest.mocked(MediaLibrary.requestPermissionsAsync).mockResolvedValueOnce(granted('none'));
    await expect(createAdapter().saveToAlbum(picture, 'Image_Face_Swap')).rejects.toThrow();
    expect(MediaLibrary.createAssetAsync).not.toHaveBeenCalled();
  });
});

describeOn('ios')('gallery saver on iOS', () => {
  it('asks for read-write access, which album functions need', async () => {
    jest.mocked(MediaLibrary.getAlbumAsync).mockResolvedValueOnce(album as never);
    await createAdapter().saveToAlbum(picture, 'Image_Face_Swap');
    expect(MediaLibrary.requestPermissionsAsync).toHaveBeenCalledWith(false);
  });

  it.each(['limited', 'none'] as const)(
    'with %s access saves the picture to the library without touching albums',
    async (access) => {
      jest.mocked(MediaLibrary.requestPermissionsAsync).mockResolvedValueOnce(granted(access));
      await createAdapter().saveToAlbum(picture, 'Image_Face_Swap');
      expect(MediaLibrary.saveToLibraryAsync).toHaveBeenCalledWith(picture);
      for (const albumCall of [
        MediaLibrary.getAlbumAsync,
        MediaLibrary.createAssetAsync,
        MediaLibrary.createAlbumAsync,
      ]) {
        expect(albumCall).not.toHaveBeenCalled();
      }
    },
  );

  it('fails, for the honest toast, when even the plain save is refused', async () => {
    jest.mocked(MediaLibrary.requestPermissionsAsync).mockResolvedValueOnce(granted('none'));
    jest.mocked(MediaLibrary.saveToLibraryAsync).mockRejectedValueOnce(new Error('add access denied'));
    await expect(createAdapter().saveToAlbum(picture, 'Image_Face_Swap')).rejects.toThrow(
      'add access denied',
    );
  });
});
