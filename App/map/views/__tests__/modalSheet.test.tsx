import * as React from 'react';
import BottomSheet from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MapModalContext, ParkingViolation, type MapModalContextValue } from '@/config/constants';
import { installNativeAlert } from '@/platform/alert';
import { FakeNativeAlert } from '@/platform/alert/fake';
import { installCamera } from '@/platform/camera';
import { FakeCamera } from '@/platform/camera/fake';
import { flushJobs } from '@/platform/clock/fake';
import type { UploadResponse } from '@/services/api';
import { LockInfoSchema } from '@/services/records';
import type { ModalSheetActions, ModalSheetModel } from '@/map/logic/types';
import { PHOTO_NOT_TAKEN } from '../EndRidePhotoView';
import { MapModalSheet, PHOTO_NOT_SAVED } from '../MapModalSheet';

let alerts: FakeNativeAlert;
let cameraFake: FakeCamera;
const restore: Array<() => void> = [];
beforeEach(() => {
  alerts = new FakeNativeAlert();
  cameraFake = new FakeCamera();
  restore.push(installNativeAlert(alerts), installCamera(cameraFake));
});
afterEach(() => restore.splice(0).forEach((undo) => undo()));

const lockInfo = LockInfoSchema.parse({ QRCode: 'QR1', ServiceId: 1 });
const model = (context: MapModalContextValue, over: Partial<ModalSheetModel> = {}): ModalSheetModel => ({
  open: true,
  context,
  parkingViolation: undefined,
  serviceId: 1,
  lockInfo,
  orderId: undefined,
  ...over,
});
const answer = (ok: boolean, StatusCode = 0): UploadResponse => ({
  ok,
  status: ok ? 200 : 500,
  data: ok ? { StatusCode, Data: null } : null,
});

function open(context: MapModalContextValue, over: Partial<ModalSheetModel> = {}, answers: UploadResponse[] = []) {
  const actions: jest.Mocked<ModalSheetActions> = {
    parkAnywayAction: jest.fn(),
    moveBikeAction: jest.fn(),
    onHoldOrderRequest: jest.fn(),
    onHoldExtendRequest: jest.fn(),
    onClose: jest.fn(),
  };
  const upload = jest.fn(async () => answers.shift() ?? answer(true));
  const orderApi = { uploadEndRideParkingPhoto: upload };
  const view = render(<MapModalSheet model={model(context, over)} actions={actions} orderApi={orderApi} />);
  const rerender = (next: ModalSheetModel) =>
    view.rerender(<MapModalSheet model={next} actions={actions} orderApi={orderApi} />);
  return { actions, upload, rerender };
}

describe('the map modal sheet', () => {
  it('shows the invalid-parking view for that context and for none, handing back the choices', () => {
    const { actions } = open(MapModalContext.None, { parkingViolation: ParkingViolation.OutOfHub });
    expect(screen.getByText('PARKING HERE IS NOT ALLOWED')).toBeTruthy();
    fireEvent.press(screen.getByText('PARK ANYWAY'));
    expect(actions.parkAnywayAction).toHaveBeenCalledWith(lockInfo);
    fireEvent.press(screen.getByText('MOVE VEHICLE'));
    expect(actions.moveBikeAction).toHaveBeenCalledTimes(1);
    expect(actions.onClose).not.toHaveBeenCalled();
  });

  it('hands the pause minutes, whole, to the request of its context only', () => {
    const { actions, rerender } = open(MapModalContext.PauseRide);
    expect(screen.getByText('PAUSE RENTAL')).toBeTruthy();
    fireEvent.press(screen.getByText('CONFIRM'));
    expect(actions.onHoldOrderRequest).toHaveBeenCalledWith(30);
    // A touch a little past the bottom of the dial: 181 on the dial is still 30 whole minutes.
    const dial = screen.getByTestId('pause-dial');
    fireEvent(dial, 'responderMove', { nativeEvent: { locationX: 112 - 1.7, locationY: 212 } });
    expect(screen.getByTestId('pause-minutes')).toHaveTextContent('30');
    // Near the top the dial stands at its lowest: one minute, never none.
    fireEvent(dial, 'responderMove', { nativeEvent: { locationX: 112.5, locationY: 12 } });
    expect(screen.getByTestId('pause-minutes')).toHaveTextContent('1');
    fireEvent.press(screen.getByText('CONFIRM'));
    expect(actions.onHoldOrderRequest).toHaveBeenLastCalledWith(1);
    rerender(model(MapModalContext.ExtendPause));
    expect(screen.getByTestId('pause-minutes')).toHaveTextContent('30');
    fireEvent.press(screen.getByText('CONFIRM'));
    expect(actions.onHoldExtendRequest).toHaveBeenCalledWith(30);
    expect(actions.onHoldOrderRequest).toHaveBeenCalledTimes(2);
  });

  it('shows the same four steps for ending and pausing, switching when the context does', () => {
    const { rerender } = open(MapModalContext.CloseManually);
    expect(screen.getByText('END RIDE')).toBeTruthy();
    expect(screen.getByText('To end your ride\nfollow these steps')).toBeTruthy();
    rerender(model(MapModalContext.CloseManuallyPause));
    expect(screen.getByText('PAUSE RIDE')).toBeTruthy();
    expect(screen.getByText('To pause your ride\nfollow these steps')).toBeTruthy();
    expect(screen.getByText('Make sure your are in a designated TREVLO HUB.')).toBeTruthy();
  });

  it('tells every closing once, whether the rider, a drag or the map closed it', () => {
    const { actions, rerender } = open(MapModalContext.CloseManually);
    fireEvent.press(screen.getByTestId('map-modal-close'));
    expect(screen.queryByTestId('map-modal-sheet')).toBeNull();
    act(() => screen.UNSAFE_getByType(BottomSheet).props.onChange(-1));
    rerender(model(MapModalContext.CloseManually, { open: false }));
    expect(actions.onClose).toHaveBeenCalledTimes(1);
    rerender(model(MapModalContext.CloseManually));
    expect(screen.getByTestId('map-modal-sheet')).toBeTruthy();
    act(() => screen.UNSAFE_getByType(BottomSheet).props.onChange(-1));
    expect(actions.onClose).toHaveBeenCalledTimes(2);
    rerender(model(MapModalContext.CloseManually, { open: false }));
    rerender(model(MapModalContext.CloseManually));
    rerender(model(MapModalContext.CloseManually, { open: false }));
    expect(actions.onClose).toHaveBeenCalledTimes(3);
  });
});

describe('the parking photo', () => {
  const take = async () => {
    await act(() => flushJobs());
    await act(async () => {
      fireEvent.press(screen.getByTestId('parking-photo-take'));
      await flushJobs();
    });
  };

  it('sends the photo of the ended order and closes once it is saved', async () => {
    const { actions, upload } = open(MapModalContext.TakeParkingPhoto, { orderId: 77 });
    expect(screen.getByText('PARKING')).toBeTruthy();
    await take();
    expect(cameraFake.photosTaken).toEqual([{ quality: 0.7, width: 400, base64: true }]);
    expect(upload).toHaveBeenCalledWith(77, expect.objectContaining({ uri: expect.any(String) }));
    expect(actions.onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps the sheet open after a failed or refused upload, and sends the same photo again on request', async () => {
    const { actions, upload } = open(MapModalContext.TakeParkingPhoto, { orderId: 77 }, [
      answer(false),
      answer(true, 1),
    ]);
    await take();
    expect(alerts.last()?.message).toBe(PHOTO_NOT_SAVED.message);
    expect(screen.getByTestId('map-modal-sheet')).toBeTruthy();
    expect(screen.queryByTestId('spinner-overlay')).toBeNull();
    await act(async () => {
      alerts.press(PHOTO_NOT_SAVED.retry);
      await flushJobs();
    });
    // The backend refused it in its answer: still not saved.
    expect(alerts.shown).toHaveLength(2);
    expect(actions.onClose).not.toHaveBeenCalled();
    await act(async () => {
      alerts.press(PHOTO_NOT_SAVED.retry);
      await flushJobs();
    });
    expect(upload).toHaveBeenCalledTimes(3);
    expect(upload.mock.calls[2]).toEqual(upload.mock.calls[0]);
    expect(actions.onClose).toHaveBeenCalledTimes(1);
  });

  it('tells the rider when a press brought no photo (a picker closed without one), and stays open', async () => {
    cameraFake.photos.push(new Error('No photo was chosen.'));
    const { actions, upload } = open(MapModalContext.TakeParkingPhoto, { orderId: 77 });
    await take();
    expect(alerts.last()).toMatchObject({ title: PHOTO_NOT_TAKEN.title, message: PHOTO_NOT_TAKEN.message });
    expect(upload).not.toHaveBeenCalled();
    expect(actions.onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('parking-photo-view')).toBeTruthy();
    // A picker that comes back after the sheet has gone says nothing.
    screen.unmount();
    cameraFake.photos.push(new Error('No photo was chosen.'));
    const late = open(MapModalContext.TakeParkingPhoto, { orderId: 77 });
    await act(() => flushJobs());
    fireEvent.press(screen.getByTestId('parking-photo-take'));
    late.rerender(model(MapModalContext.TakeParkingPhoto, { orderId: 77, open: false }));
    await act(() => flushJobs());
    expect(alerts.shown).toHaveLength(1);
  });

  it('closes without sending when no order is given, or at once on a phone without a camera', async () => {
    const first = open(MapModalContext.TakeParkingPhoto);
    await take();
    expect(first.upload).not.toHaveBeenCalled();
    expect(first.actions.onClose).toHaveBeenCalledTimes(1);
    screen.unmount();
    cameraFake.permission = 'unavailable';
    const second = open(MapModalContext.TakeParkingPhoto, { orderId: 5 });
    await act(() => flushJobs());
    expect(second.actions.onClose).toHaveBeenCalledTimes(1);
  });

  it('asks for the camera when not asked yet, and sends a rider who refused it to the settings', async () => {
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
    expect(alerts.last()?.buttons.map((b) => b.text)).toEqual(['Cancel', 'Settings']);
  });
});
