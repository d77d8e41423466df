/*
 * Tests the phone picker with both Expo libraries mocked, so no chooser opens and no picture is
 * decoded. Each test queues one answer from the library and, where a picture is to be redrawn, one
 * drawing context, then calls the adapter and checks what it returned and what it asked of the two
 * libraries. The queued answers are used up once, in order, so they must be in place before the
 * pick starts.
 */
import * as ExpoImagePicker from 'expo-image-picker';
import { ImageManipulator } from 'expo-image-manipulator';
import { adapter } from '../imagePicker.native';

// Jest lifts these mock calls above the imports, so the adapter already receives the mocks when it
// loads.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
}));
const launch = ExpoImagePicker.launchImageLibraryAsync as jest.Mock;
const manipulate = ImageManipulator.manipulate as jest.Mock;

/** The library's drawing context: it records the resize asked for and saves to a file of its own. */
function drawing(saved: { width: number; height: number } | Error) {
  // An Error passed as the drawing makes the save itself reject, after the render has succeeded; a
  // size becomes part of the saved file's answer.
  const image = {
    saveAsync: jest.fn(async () => {
      if (saved instanceof Error) throw saved;
      return { uri: 'file:///cache/ImageManipulator/5F3A.jpg', ...saved };
    }),
    release: jest.fn(),
  };
  // The type is written out because resize returns the context it belongs to, which TypeScript
  // cannot infer from its own initializer.
  const context: { resize: jest.Mock; renderAsync: jest.Mock; release: jest.Mock } = {
    resize: jest.fn(() => context),
    renderAsync: jest.fn(async () => image),
    release: jest.fn(),
  };
  manipulate.mockReturnValueOnce(context);
  return { context, image };
}

const heic = { uri: 'file:///p/IMG_1.HEIC', mimeType: 'image/heic', fileName: 'IMG_1.HEIC', width: 4032, height: 3024 };

// Clearing forgets recorded calls but keeps queued one-time answers, so an answer a test queues
// and never uses would reach the next test.
beforeEach(() => jest.clearAllMocks());

describe('picking a picture from the phone library', () => {
  // This used to hand the HEIC on as it came, full size, under its own type.
  it('sends a full-size HEIC as a JPEG at most as wide as asked, at the quality asked', async () => {
    launch.mockResolvedValueOnce({ canceled: false, assets: [heic] });
    // 4032 by 3024 brought to a width of 300 gives a height of 3024 × 300 / 4032 = 225.
    const { context, image } = drawing({ width: 300, height: 225 });
    await expect(adapter.pickImage({ quality: 0.5, maxWidth: 300, title: 'Select image' })).resolves.toEqual({
      status: 'picked',
      images: [
        {
          uri: 'file:///cache/ImageManipulator/5F3A.jpg',
          type: 'image/jpeg',
          mimeType: 'image/jpeg',
          fileName: 'IMG_1.jpg',
          width: 300,
          height: 225,
        },
      ],
    });
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsMultipleSelection: false }),
    );
    expect(manipulate).toHaveBeenCalledWith('file:///p/IMG_1.HEIC');
    // Only the width is given, so the height follows in proportion.
    expect(context.resize).toHaveBeenCalledWith({ width: 300 });
    expect(image.saveAsync).toHaveBeenCalledWith({ compress: 0.5, format: 'jpeg' });
  });

  test.each([
    ['a picture narrower than the limit keeps its size', { maxWidth: 300 }, 200, null],
    ['without a limit the size stays', {}, 4032, null],
    ['a picture of unknown width is brought within the limit', { maxWidth: 300 }, 0, { width: 300 }],
  ])('%s, and is still sent as a JPEG', async (_case, options, width, resize) => {
    // Width 200 is within 300 and is left alone; width 0 counts as unknown, fails the adapter's
    // check for a width above zero, and is resized to 300.
    launch.mockResolvedValueOnce({ canceled: false, assets: [{ ...heic, width, height: 10 }] });
    const { context, image } = drawing({ width: width || 300, height: 10 });
    const result = await adapter.pickImage(options);
    expect(result).toMatchObject({ status: 'picked', images: [{ type: 'image/jpeg', fileName: 'IMG_1.jpg' }] });
    if (resize) expect(context.resize).toHaveBeenCalledWith(resize);
    else expect(context.resize).not.toHaveBeenCalled();
    // Quality 0.5 unless asked otherwise.
    expect(image.saveAsync).toHaveBeenCalledWith({ compress: 0.5, format: 'jpeg' });
  });

  it('a picture without a name keeps none; the JPEG file names itself', async () => {
    launch.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///p/a', width: 1, height: 1 }] });
    drawing({ width: 1, height: 1 });
    const result = await adapter.pickImage({ quality: 0.7 });
    expect(result).toMatchObject({
      status: 'picked',
      images: [{ uri: 'file:///cache/ImageManipulator/5F3A.jpg', type: 'image/jpeg', fileName: null }],
    });
  });

  test.each([
    ['a cancellation', () => launch.mockResolvedValueOnce({ canceled: true, assets: null }), { status: 'cancelled' }],
    [
      'a failure of the library',
      () => launch.mockRejectedValueOnce(new Error('no access')),
      { status: 'error', message: 'no access' },
    ],
    [
      'a picture that cannot be redrawn',
      () => {
        // Queued inside a function because the table is built before any test runs; each row's
        // answers must wait for its own test.
        launch.mockResolvedValueOnce({ canceled: false, assets: [heic] });
        drawing(new Error('cannot decode'));
      },
      { status: 'error', message: 'cannot decode' },
    ],
  ])('turns %s into an answer without a picture', async (_case, arrange, expected) => {
    arrange();
    await expect(adapter.pickImage()).resolves.toEqual(expected);
  });
});
