import * as ExpoImagePicker from 'expo-image-picker';
import { adapter } from '../imagePicker.native';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const launch = ExpoImagePicker.launchImageLibraryAsync as jest.Mock;

describe('picking a picture from the phone library', () => {
  it('asks for one image at the given quality and hands back its address, type and name', async () => {
    launch.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///p/IMG_1.HEIC', mimeType: 'image/heic', fileName: 'IMG_1.HEIC', width: 4, height: 3 }],
    });
    await expect(adapter.pickImage({ quality: 0.5, title: 'Select Avatar' })).resolves.toEqual({
      status: 'picked',
      images: [
        {
          uri: 'file:///p/IMG_1.HEIC',
          type: 'image/heic',
          mimeType: 'image/heic',
          fileName: 'IMG_1.HEIC',
          width: 4,
          height: 3,
        },
      ],
    });
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], quality: 0.5, allowsMultipleSelection: false }),
    );
  });

  it('fills a missing type with JPEG and a missing name with null', async () => {
    launch.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///p/a', width: 1, height: 1 }] });
    const result = await adapter.pickImage();
    expect(result).toMatchObject({
      status: 'picked',
      images: [{ type: 'image/jpeg', mimeType: 'image/jpeg', fileName: null }],
    });
  });

  test.each([
    ['a cancellation', () => launch.mockResolvedValueOnce({ canceled: true, assets: null }), { status: 'cancelled' }],
    [
      'a failure of the library',
      () => launch.mockRejectedValueOnce(new Error('no access')),
      { status: 'error', message: 'no access' },
    ],
  ])('turns %s into an answer without a picture', async (_case, arrange, expected) => {
    arrange();
    await expect(adapter.pickImage()).resolves.toEqual(expected);
  });
});
