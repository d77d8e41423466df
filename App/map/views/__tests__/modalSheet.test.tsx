/*
 * Drives the map's modal sheet through its model and its callbacks, with the alerts, the camera
 * and the links to the settings replaced by fakes. Each test draws the sheet in one context,
 * presses or drags something, then reads the screen, the mocked actions or the fakes. Camera work
 * settles through queued jobs, so the photo tests must flush those before they press or check
 * anything. The fakes are made anew for each test and uninstalled after it.
 */
import * as React from 'react';
import BottomSheet from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MapModalContext, ParkingViolation, type MapModalContextValue } from '@/config/constants';
import { dialogsNamed, unnamedControls } from '@/components/__fixtures__/screenReader';
import { installNativeAlert } from '@/platform/alert';
import { FakeNativeAlert } from '@/platform/alert/fake';
import { installCamera } from '@/platform/camera';
import { FakeCamera } from '@/platform/camera/fake';
import { flushJobs } from '@/platform/clock/fake';
import { installAppLinking } from '@/platform/linking';
import { FakeAppLinking } from '@/platform/linking/fake';
import { LockInfoSchema } from '@/services/records';
import type { ModalSheetActions, ModalSheetModel } from '@/map/logic/types';
import { PHOTO_NOT_TAKEN } from '../EndRidePhotoView';
import { MapModalSheet } from '../MapModalSheet';

let alerts: FakeNativeAlert;
let cameraFake: FakeCamera;
let linking: FakeAppLinking;
const restore: Array<() => void> = [];
beforeEach(() => {
  alerts = new FakeNativeAlert();
  cameraFake = new FakeCamera();
  linking = new FakeAppLinking();
  restore.push(installNativeAlert(alerts), installCamera(cameraFake), installAppLinking(linking));
});
// Taking everything out with splice runs each undo and leaves the list empty in one go, so no undo
// from an earlier test is run a second time.
afterEach(() => restore.splice(0).forEach((undo) => undo()));

const lockInfo = LockInfoSchema.parse({ QRCode: 'QR1', ServiceId: 1 });
/**
 * The overrides are spread last, so they win over these defaults. Without any, the sheet is open,
 * idle and has neither a violation nor an order.
 */
const model = (context: MapModalContextValue, over: Partial<ModalSheetModel> = {}): ModalSheetModel => ({
  open: true,
  context,
  parkingViolation: undefined,
  serviceId: 1,
  lockInfo,
  orderId: undefined,
  busy: false,
  ...over,
});

/**
 * Every redraw gets the same mocked actions, so call counts add up across the redraws of one test.
 * The later expectations on totals rely on that.
 */
function open(context: MapModalContextValue, over: Partial<ModalSheetModel> = {}) {
  const actions: jest.Mocked<ModalSheetActions> = {
    parkAnywayAction: jest.fn(),
    moveBikeAction: jest.fn(),
    onHoldOrderRequest: jest.fn(),
    onHoldExtendRequest: jest.fn(),
    onParkingPhoto: jest.fn(),
    onClose: jest.fn(),
  };
  const view = render(<MapModalSheet model={model(context, over)} actions={actions} />);
  const rerender = (next: ModalSheetModel) => view.rerender(<MapModalSheet model={next} actions={actions} />);
  return { actions, rerender };
}

describe('the map modal sheet', () => {
  it('shows the invalid-parking view for that context and for none, handing back the choices', () => {
    // The context is None here, so it is the violation in the model that goes with the
    // invalid-parking view.
    const { actions } = open(MapModalContext.None, { parkingViolation: ParkingViolation.OutOfHub });
    expect(screen.getByText('PARKING HERE IS NOT ALLOWED')).toBeTruthy();
    fireEvent.press(screen.getByText('PARK ANYWAY'));
    expect(actions.parkAnywayAction).toHaveBeenCalledWith(lockInfo);
    fireEvent.press(screen.getByText('MOVE VEHICLE'));
    expect(actions.moveBikeAction).toHaveBeenCalledTimes(1);
    // Neither choice closes the sheet by itself: both are handed over and no closing is reported.
    expect(actions.onClose).not.toHaveBeenCalled();
  });

  it('hands the pause minutes, whole, to the request of its context only', () => {
    const { actions, rerender } = open(MapModalContext.PauseRide);
    expect(screen.getByText('PAUSE RENTAL')).toBeTruthy();
    fireEvent.press(screen.getByText('CONFIRM'));
    // The dial was not touched, so this is its starting value: 180 on the dial, at six to the
    // minute, is 30 minutes.
    expect(actions.onHoldOrderRequest).toHaveBeenCalledWith(30);
    // A touch a little past the bottom of the dial: 181 on the dial is still 30 whole minutes.
    const dial = screen.getByTestId('pause-dial');
    // The dial's middle is at 112, 112 and this touch is 100 below it and 1.7 to the left, about
    // one degree past the bottom. That is 181, and 181 / 6 = 30.17, which rounds to 30.
    fireEvent(dial, 'responderMove', { nativeEvent: { locationX: 112 - 1.7, locationY: 212 } });
    expect(screen.getByTestId('pause-minutes')).toHaveTextContent('30');
    // Near the top the dial stands at its lowest: one minute, never none.
    fireEvent(dial, 'responderMove', { nativeEvent: { locationX: 112.5, locationY: 12 } });
    // The touch was half a unit right of the top, about 0.3 degrees. That rounds to zero minutes
    // and is lifted to one.
    expect(screen.getByTestId('pause-minutes')).toHaveTextContent('1');
    fireEvent.press(screen.getByText('CONFIRM'));
    expect(actions.onHoldOrderRequest).toHaveBeenLastCalledWith(1);
    // The dial was left at 1 minute. A change of context starts it again at 30, so a pause length
    // chosen for one request does not leak into the other.
    rerender(model(MapModalContext.ExtendPause));
    expect(screen.getByTestId('pause-minutes')).toHaveTextContent('30');
    fireEvent.press(screen.getByText('CONFIRM'));
    expect(actions.onHoldExtendRequest).toHaveBeenCalledWith(30);
    // Still the two calls from before the switch: the third confirm went to the extend request
    // alone.
    expect(actions.onHoldOrderRequest).toHaveBeenCalledTimes(2);
  });

  it('shows the same four steps for ending and pausing, switching when the context does', () => {
    const { rerender } = open(MapModalContext.CloseManually);
    expect(screen.getByText('END RIDE')).toBeTruthy();
    expect(screen.getByText('To end your ride\nfollow these steps')).toBeTruthy();
    // The sheet stays open and mounted here, so the texts have to follow the context on a plain
    // redraw.
    rerender(model(MapModalContext.CloseManuallyPause));
    expect(screen.getByText('PAUSE RIDE')).toBeTruthy();
    expect(screen.getByText('To pause your ride\nfollow these steps')).toBeTruthy();
    expect(screen.getByText('Make sure your are in a designated TREVLO HUB.')).toBeTruthy();
  });

  it('tells every closing once, whether the rider, a drag or the map closed it', () => {
    const { actions, rerender } = open(MapModalContext.CloseManually);
    // The model still says open after this press, so the sheet hides on its own without waiting
    // for the map to answer.
    fireEvent.press(screen.getByTestId('map-modal-close'));
    expect(screen.queryByTestId('map-modal-sheet')).toBeNull();
    // Index -1 is how the bottom sheet library reports that it is closed. Here it arrives after
    // the button has already told the closing, and the map's own open: false follows; the three
    // together must count as one.
    act(() => void screen.UNSAFE_getByType(BottomSheet).props.onChange(-1));
    rerender(model(MapModalContext.CloseManually, { open: false }));
    expect(actions.onClose).toHaveBeenCalledTimes(1);
    rerender(model(MapModalContext.CloseManually));
    expect(screen.getByTestId('map-modal-sheet')).toBeTruthy();
    // This time the drag comes first, with no button press, so it is the one that tells the
    // closing. The open: false after it adds nothing.
    act(() => void screen.UNSAFE_getByType(BottomSheet).props.onChange(-1));
    expect(actions.onClose).toHaveBeenCalledTimes(2);
    rerender(model(MapModalContext.CloseManually, { open: false }));
    // Opened and closed by the model alone, with no touch from the rider: this closing is told
    // too, which makes three.
    rerender(model(MapModalContext.CloseManually));
    rerender(model(MapModalContext.CloseManually, { open: false }));
    expect(actions.onClose).toHaveBeenCalledTimes(3);
  });
});

describe('the parking photo', () => {
  // The first flush lets the camera permission be settled before the button is pressed. The second
  // runs inside the same act as the press, so the photo's result and the redraw it causes are
  // finished when this returns.
  const take = async () => {
    await act(() => flushJobs());
    await act(async () => {
      fireEvent.press(screen.getByTestId('parking-photo-take'));
      await flushJobs();
    });
  };

  it('hands each photo to the map, and shows the spinner while the map sends it', async () => {
    const { actions, rerender } = open(MapModalContext.TakeParkingPhoto, { orderId: 77 });
    expect(screen.getByText('PARKING')).toBeTruthy();
    await take();
    expect(cameraFake.photosTaken).toEqual([{ quality: 0.7, width: 400, base64: true }]);
    expect(actions.onParkingPhoto).toHaveBeenCalledWith(expect.objectContaining({ uri: expect.any(String) }));
    // Handing over a photo neither closes the sheet nor starts the spinner. The spinner waits for
    // the map to set busy in the model.
    expect(actions.onClose).not.toHaveBeenCalled();
    expect(screen.queryByTestId('spinner-overlay')).toBeNull();
    rerender(model(MapModalContext.TakeParkingPhoto, { orderId: 77, busy: true }));
    expect(screen.getByTestId('spinner-overlay')).toBeTruthy();
  });

  it('tells the rider when a press brought no photo (a picker closed without one), and stays open', async () => {
    // An error in the fake's queue makes the next photo fail with it.
    cameraFake.photos.push(new Error('No photo was chosen.'));
    const { actions } = open(MapModalContext.TakeParkingPhoto, { orderId: 77 });
    await take();
    expect(alerts.last()).toMatchObject({ title: PHOTO_NOT_TAKEN.title, message: PHOTO_NOT_TAKEN.message });
    expect(actions.onParkingPhoto).not.toHaveBeenCalled();
    expect(actions.onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('parking-photo-view')).toBeTruthy();
    // A picker that comes back after the sheet has gone says nothing.
    screen.unmount();
    cameraFake.photos.push(new Error('No photo was chosen.'));
    const late = open(MapModalContext.TakeParkingPhoto, { orderId: 77 });
    await act(() => flushJobs());
    // No flush follows the press, so the photo is still pending when the next line closes the
    // sheet. Flushing in between would show the alert while the sheet is open and miss the case.
    fireEvent.press(screen.getByTestId('parking-photo-take'));
    late.rerender(model(MapModalContext.TakeParkingPhoto, { orderId: 77, open: false }));
    await act(() => flushJobs());
    // The one alert is from the first half of the test; the late failure added none.
    expect(alerts.shown).toHaveLength(1);
  });

  it('closes at once on a phone without a camera', async () => {
    cameraFake.permission = 'unavailable';
    const { actions } = open(MapModalContext.TakeParkingPhoto, { orderId: 5 });
    await act(() => flushJobs());
    // No press was needed: the permission found after opening is enough to close.
    expect(actions.onClose).toHaveBeenCalledTimes(1);
  });

  it('asks for the camera when not asked yet, and sends a rider who refused it to the settings', async () => {
    // With 'denied' the rider can still be asked, so one request goes out and no alert is shown.
    // With 'blocked' the alert that leads to the settings comes instead.
    cameraFake.permission = 'denied';
    open(MapModalContext.TakeParkingPhoto, { orderId: 5 });
    await act(() => flushJobs());
    expect(cameraFake.requests).toBe(1);
    expect(alerts.shown).toHaveLength(0);
    screen.unmount();
    cameraFake.permission = 'blocked';
    open(MapModalContext.TakeParkingPhoto, { orderId: 5 });
    await act(() => flushJobs());
    expect(alerts.last()).toMatchObject({
      title: 'Camera',
      message: 'Check your phone settings to make sure we have permission.',
    });
    expect(alerts.last()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Settings', undefined],
    ]);
    alerts.press('Settings');
    expect(linking.settingsOpened).toBe(1);
  });
});

describe('the map modal sheet to a screen reader', () => {
  it.each([
    [MapModalContext.PauseRide, 'PAUSE RENTAL'],
    [MapModalContext.CloseManually, 'END RIDE'],
    [MapModalContext.TakeParkingPhoto, 'PARKING'],
  ])('is a dialog named by its title in context %p, closed by a named button', (context, title) => {
    const { actions } = open(context);
    expect(dialogsNamed(title)).toHaveLength(1);
    expect(unnamedControls()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(actions.onClose).toHaveBeenCalledTimes(1);
  });

  it('reads the pause dial as a slider of minutes, and the photo flash as a switch', () => {
    // The slider's value is the dial's own 180, while its text gives the minutes, so a screen
    // reader speaks 30 minutes and not 180.
    open(MapModalContext.PauseRide);
    expect(screen.getByRole('slider', { name: 'PAUSE RENTAL' })).toHaveAccessibilityValue({
      now: 180,
      text: '30 minutes',
    });
    screen.unmount();
    open(MapModalContext.TakeParkingPhoto);
    expect(screen.getByRole('button', { name: 'Take photo' })).toBeTruthy();
    const flash = screen.getByRole('switch', { name: 'Flash' });
    expect(flash).not.toBeChecked();
    fireEvent.press(flash);
    expect(screen.getByRole('switch', { name: 'Flash' })).toBeChecked();
  });
});
