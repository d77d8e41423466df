/*
 * Exercises the phone adapter, the browser adapter and the fake behind the same camera interface.
 * The first two are used directly, whereas the fake goes in through `installCamera`, so its test
 * also covers how `CameraView` finds the installed view. Scanner tests press the simulated
 * controls and watch what reaches `onCodeRead`; the fake is driven by `show` and by the queue in
 * `photos`.
 */
import * as React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Camera } from 'expo-camera';
import { CameraView, installCamera, type CameraViewHandle, type CodeReading } from '../index';
import { adapter as nativeCamera, pictureSizeFor } from '../camera.native';
import { adapter as webCamera, SAMPLE_LICENCE_BARCODE } from '../camera.web';
import { FakeCamera } from '../fake';

jest.mock('expo-camera', () => ({
  Camera: { getCameraPermissionsAsync: jest.fn(), requestCameraPermissionsAsync: jest.fn() },
  CameraView: Object.assign(() => null, {
    isAvailableAsync: jest.fn(async () => {
      // The adapter takes a failed availability check to mean that a camera exists, so the
      // permission tests below get past it to the mocked answers instead of ending at
      // "unavailable".
      throw new Error('not on this platform');
    }),
  }),
}));

describe('camera permission on the phone', () => {
  // "blocked" needs both a denied status and no further asking: the third row is denied but may be
  // asked again, so it stays "denied".
  test.each([
    [{ granted: true, status: 'granted', canAskAgain: true }, 'granted'],
    [{ granted: false, status: 'undetermined', canAskAgain: true }, 'denied'],
    [{ granted: false, status: 'denied', canAskAgain: true }, 'denied'],
    [{ granted: false, status: 'denied', canAskAgain: false }, 'blocked'],
  ])('%p reads as %p', async (response, expected) => {
    jest.mocked(Camera.getCameraPermissionsAsync).mockResolvedValue({ expires: 'never', ...response } as never);
    jest.mocked(Camera.requestCameraPermissionsAsync).mockResolvedValue({ expires: 'never', ...response } as never);
    await expect(nativeCamera.checkPermission()).resolves.toBe(expected);
    await expect(nativeCamera.requestPermission()).resolves.toBe(expected);
  });
});

// The first size at least as wide as asked wins after sorting: 300 gives 320 and 400 gives 640.
// Nothing reaches 4000, so the widest, 1280, is used. Names such as "High" have no numeric width
// and drop out, leaving undefined.
test.each([
  [['640x480', '1920x1080', '320x240'], 300, '320x240'],
  [['640x480', '1920x1080', '320x240'], 400, '640x480'],
  [['640x480', '1280x720'], 4000, '1280x720'],
  [['High', 'Photo'], 300, undefined],
])('picture size of %p for width %p is %p', (sizes, width, expected) => {
  expect(pictureSizeFor(sizes, width)).toBe(expected);
});

describe('the simulated scanner of the browser build', () => {
  const SimulatedView = webCamera.View;

  test('a typed code is read as the first kind asked for, a picked vehicle as a QR code', () => {
    const onCodeRead = jest.fn<void, [CodeReading]>();
    render(<SimulatedView codeKinds={['qr']} onCodeRead={onCodeRead} />);
    // The odd text shows that a typed code is passed on exactly as entered; trimming and
    // upper-casing touch only the list filter.
    fireEvent.changeText(screen.getByTestId('camera-sim-input'), 'A/../B');
    fireEvent.press(screen.getByTestId('camera-sim-read'));
    expect(onCodeRead).toHaveBeenLastCalledWith({ type: 'qr', data: 'A/../B' });

    // Typing narrows the list of the demo world's vehicles.
    fireEvent.changeText(screen.getByTestId('camera-sim-input'), 'NT1001');
    const picks = screen.getAllByTestId(/^camera-sim-code-/);
    expect(picks.length).toBeGreaterThan(0);
    fireEvent.press(picks[0]!);
    expect(onCodeRead.mock.calls.at(-1)?.[0]).toEqual({ type: 'qr', data: expect.stringMatching(/^NT1001/) });
  });

  test('a licence barcode is offered only to a PDF417 reader, and nothing is read while held back', () => {
    const onCodeRead = jest.fn();
    const { rerender } = render(<SimulatedView codeKinds={['pdf417']} onCodeRead={onCodeRead} reading={false} />);
    // Vehicle rows hold QR codes, so a reader of PDF417 alone gets none of them.
    expect(screen.queryByTestId(/^camera-sim-code-/)).toBeNull();
    // The button is still drawn while readings are held back; the press is dropped inside the
    // view.
    fireEvent.press(screen.getByTestId('camera-sim-licence'));
    expect(onCodeRead).not.toHaveBeenCalled();
    // Leaving `reading` out brings back its default of true on the same mounted view.
    rerender(<SimulatedView codeKinds={['pdf417']} onCodeRead={onCodeRead} />);
    fireEvent.press(screen.getByTestId('camera-sim-licence'));
    expect(onCodeRead).toHaveBeenCalledWith({ type: 'pdf417', data: SAMPLE_LICENCE_BARCODE });
  });

  test('a still camera offers no codes', () => {
    render(<SimulatedView flash="auto" />);
    expect(screen.getByText(/Simulated camera/)).toBeTruthy();
    expect(screen.queryByTestId('camera-sim-input')).toBeNull();
  });
});

describe('the fake camera', () => {
  test('shows codes only to views that read, and takes the photos it was given', async () => {
    const fake = new FakeCamera();
    // Installed before the render, since `CameraView` looks up the current implementation each
    // time it renders.
    const restore = installCamera(fake);
    const reader = jest.fn();
    const still = jest.fn();
    const ref = React.createRef<CameraViewHandle>();
    const { rerender } = render(
      <>
        <CameraView codeKinds={['qr']} onCodeRead={reader} testID="reader" />
        <CameraView ref={ref} onCodeRead={still} testID="still" />
      </>,
    );
    await act(async () => {
      // Two views are mounted but one is told: the still view has a handler yet names no code
      // kinds.
      await expect(fake.show('qr', 'NT1001AB')).resolves.toBe(1);
    });
    expect(reader).toHaveBeenCalledWith({ type: 'qr', data: 'NT1001AB' });
    expect(still).not.toHaveBeenCalled();

    rerender(
      <>
        <CameraView codeKinds={['qr']} onCodeRead={reader} reading={false} testID="reader" />
        <CameraView ref={ref} testID="still" />
      </>,
    );
    await act(async () => {
      // The fake reads each view's latest props when it shows a code, so the rerender with
      // `reading` false brings the count to 0.
      await expect(fake.show('qr', 'again')).resolves.toBe(0);
    });

    // Queued answers are used in order: the error fails the first photo, then the queue is empty
    // and the second photo is made up.
    fake.photos.push(new Error('shutter stuck'));
    await expect(ref.current!.takePhoto({ quality: 0.7, width: 300, base64: true })).rejects.toThrow('shutter stuck');
    await expect(ref.current!.takePhoto({ quality: 0.7, width: 300, base64: true })).resolves.toEqual({
      uri: expect.stringMatching(/^file:/),
      type: 'image/jpeg',
      base64: expect.any(String),
    });
    // Options are recorded before the outcome is known, so the failed photo counts too.
    expect(fake.photosTaken).toHaveLength(2);
    restore();
  });
});
