/*
 * Renders the expo-camera adapter over a mocked library and checks both directions: which props
 * the adapter hands down, and what it makes of the library's answers and callbacks. The mocked
 * view becomes a plain element, so a test reads its props through `libraryProps` and calls the
 * handlers among them as the camera would. Picture and size calls end in two shared mocks that the
 * photo tests prime themselves, while permission and availability go back to a granting phone
 * before each test.
 */
import * as React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Camera, CameraView as ExpoCameraView } from 'expo-camera';
import { adapter } from '../camera.native';
import type { CameraViewHandle, CameraViewProps, CodeReading } from '../index';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names begin with `mock`, so these two must keep that prefix.
 */
const mockTakePicture = jest.fn();
const mockPictureSizes = jest.fn();

jest.mock('expo-camera', () => {
  const { createElement, Component } = jest.requireActual<typeof import('react')>('react');
  // The library's view, drawn as a plain element that carries its props, with the two calls the adapter makes.
  class CameraView extends Component<Record<string, unknown>> {
    static isAvailableAsync = jest.fn(async () => true);
    /**
     * Both calls forward to the shared mocks, so whichever instance the adapter's ref holds, a
     * test can prime and inspect them from outside.
     */
    takePictureAsync = (...a: unknown[]) => mockTakePicture(...a);
    getAvailablePictureSizesAsync = (...a: unknown[]) => mockPictureSizes(...a);
    render() {
      return createElement('ExpoCameraView', this.props);
    }
  }
  return { Camera: { getCameraPermissionsAsync: jest.fn(), requestCameraPermissionsAsync: jest.fn() }, CameraView };
});

/**
 * With `granted` false the status stays "undetermined" even when `canAskAgain` is false; that is
 * enough here, because the view's own request looks only at `granted` and `canAskAgain`.
 */
const permission = (granted: boolean, canAskAgain = true) =>
  ({ granted, canAskAgain, status: granted ? 'granted' : 'undetermined', expires: 'never' }) as never;

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so an answer set by one test would last
  // into the next; hence the three defaults are set again below.
  jest.clearAllMocks();
  jest.mocked(Camera.getCameraPermissionsAsync).mockResolvedValue(permission(true));
  jest.mocked(Camera.requestCameraPermissionsAsync).mockResolvedValue(permission(true));
  jest.mocked(ExpoCameraView.isAvailableAsync).mockResolvedValue(true);
});

const View = adapter.View;
/**
 * Matching on the string type finds the drawn element and not the class around it, so each library
 * view counts once. The tree is searched on every call, which gives the props of the latest
 * render.
 */
const library = () => screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'ExpoCameraView');
const libraryProps = () => library()[0]!.props as Record<string, unknown>;

async function show(props: CameraViewProps & { ref?: React.Ref<CameraViewHandle> } = {}) {
  render(<View {...props} />);
  // The view checks its permission in an effect; the empty async `act` lets that promise and the
  // request that may follow it run before a test looks.
  await act(async () => undefined);
}

describe('the camera view over expo-camera', () => {
  it('shows the back camera without sound, and reads only the codes asked for', async () => {
    const onCodeRead = jest.fn<void, [CodeReading]>();
    await show({ codeKinds: ['qr'], onCodeRead });
    expect(libraryProps()).toMatchObject({
      facing: 'back',
      mute: true,
      barcodeScannerSettings: { barcodeTypes: ['qr'] },
    });
    // `cornerPoints` is passed in to show that the adapter hands on the type and text alone.
    (libraryProps().onBarcodeScanned as (r: object) => void)({ type: 'qr', data: 'NT1001', cornerPoints: [] });
    expect(onCodeRead).toHaveBeenCalledWith({ type: 'qr', data: 'NT1001' });
  });

  it.each<[string, CameraViewProps]>([
    ['a still camera', {}],
    ['a reader held back', { codeKinds: ['pdf417'], reading: false, onCodeRead: jest.fn() }],
  ])('%s gets no code reports', async (_case, props) => {
    await show(props);
    // The two cases get there differently: the first names no codes to read, the second names one
    // but has `reading` false.
    expect(libraryProps().onBarcodeScanned).toBeUndefined();
  });

  it.each([
    ['off', 'off', false],
    ['on', 'on', false],
    ['auto', 'auto', false],
    ['torch', 'off', true],
  ] as const)('flash %p is the library flash %p with the torch %p', async (flash, libraryFlash, torch) => {
    await show({ flash });
    expect(libraryProps()).toMatchObject({ flash: libraryFlash, enableTorch: torch });
  });

  // The number is how many requests should follow: one when permission is missing and may still be
  // asked for, none when asking is barred or it is already granted.
  it.each([
    [permission(false, true), 1],
    [permission(false, false), 0],
    [permission(true), 0],
  ])('asks for the camera itself when shown only where it still may (%p)', async (answer, requests) => {
    jest.mocked(Camera.getCameraPermissionsAsync).mockResolvedValue(answer);
    await show();
    expect(Camera.requestCameraPermissionsAsync).toHaveBeenCalledTimes(requests);
  });

  it('takes a photo at the quality asked, with its Base64 data, and picks the picture size for the width', async () => {
    // The sizes are out of order on purpose: sorted by width they are 640, 1280 and 3840, and the
    // first that reaches 400 is 640.
    mockPictureSizes.mockResolvedValue(['3840x2160', '640x480', '1280x720']);
    mockTakePicture.mockResolvedValue({
      uri: 'file:///c/p.jpg',
      width: 640,
      height: 480,
      format: 'jpg',
      base64: 'AAA',
    });
    const ref = React.createRef<CameraViewHandle>();
    await show({ ref, photoWidth: 400 });
    // Sizes are asked for only once the camera reports ready, and `act` waits for the answer to
    // reach the view's state.
    await act(async () => (libraryProps().onCameraReady as () => void)());
    expect(libraryProps().pictureSize).toBe('640x480');
    await expect(ref.current!.takePhoto({ quality: 0.7, width: 400, base64: true })).resolves.toEqual({
      uri: 'file:///c/p.jpg',
      type: 'image/jpeg',
      base64: 'AAA',
    });
    // The width of 400 does not reach the library's call; it took effect earlier, through
    // `photoWidth` and the picture size. Below, a `base64` left out arrives as an explicit false.
    expect(mockTakePicture).toHaveBeenLastCalledWith({ quality: 0.7, base64: true });

    mockTakePicture.mockResolvedValue({ uri: 'file:///c/p.png', width: 1, height: 1, format: 'png' });
    await expect(ref.current!.takePhoto({ quality: 0.5, width: 400 })).resolves.toEqual({
      uri: 'file:///c/p.png',
      type: 'image/png',
    });
    expect(mockTakePicture).toHaveBeenLastCalledWith({ quality: 0.5, base64: false });
  });

  it('lets a failed photo reject, for the screen to report', async () => {
    mockTakePicture.mockRejectedValue(new Error('Camera is not running'));
    const ref = React.createRef<CameraViewHandle>();
    await show({ ref });
    await expect(ref.current!.takePhoto({ quality: 0.7, width: 400 })).rejects.toThrow('Camera is not running');
  });
});

describe('camera permission', () => {
  it('is unavailable on a phone the library says has no camera, without asking', async () => {
    jest.mocked(ExpoCameraView.isAvailableAsync).mockResolvedValue(false);
    await expect(adapter.checkPermission()).resolves.toBe('unavailable');
    await expect(adapter.requestPermission()).resolves.toBe('unavailable');
    expect(Camera.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });
});

describe('the torch outside a camera view', () => {
  it('holds a hidden camera with its torch lit while on, and none while off', async () => {
    render(<adapter.TorchHost />);
    expect(library()).toHaveLength(0);
    // The host is rendered once and never again by the test, so it has to follow the torch store
    // by itself. That store outlives the test, and the closing switch to false leaves it off.
    await act(() => adapter.setTorch(true));
    expect(libraryProps()).toMatchObject({ facing: 'back', mute: true, enableTorch: true });
    await act(() => adapter.setTorch(false));
    expect(library()).toHaveLength(0);
  });
});
