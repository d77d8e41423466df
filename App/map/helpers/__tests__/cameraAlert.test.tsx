import * as React from 'react';
import { act, render } from '@testing-library/react-native';
import { installNativeAlert } from '@/platform/alert';
import { FakeNativeAlert } from '@/platform/alert/fake';
import { installCamera } from '@/platform/camera';
import { FakeCamera } from '@/platform/camera/fake';
import { flushJobs } from '@/platform/clock/fake';
import { installAppLinking } from '@/platform/linking';
import { FakeAppLinking } from '@/platform/linking/fake';
import { RetriveLockInfoView } from '@/map/unlock/RetriveLockInfoView';
import { EndRidePhotoView } from '@/map/views/EndRidePhotoView';

/** A phone whose settings page cannot be opened. */
class StuckLinking extends FakeAppLinking {
  override async openAppSettings(): Promise<void> {
    this.settingsOpened++;
    throw new Error('no settings page');
  }
}

let alerts: FakeNativeAlert;
let linking: StuckLinking;
let undo: Array<() => void>;
beforeEach(() => {
  const camera = new FakeCamera();
  camera.permission = 'blocked';
  alerts = new FakeNativeAlert();
  linking = new StuckLinking();
  undo = [installCamera(camera), installNativeAlert(alerts), installAppLinking(linking)];
});
afterEach(() => undo.reverse().forEach((step) => step()));

describe('the camera alert', () => {
  it('is the same where the vehicle is scanned and where the parking photo is taken, and a stuck settings page is no error', async () => {
    const unhandled: unknown[] = [];
    const note = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', note);
    try {
      const shown = [];
      for (const view of [
        <RetriveLockInfoView key="scan" getLockInfo={jest.fn()} failed={false} />,
        <EndRidePhotoView key="photo" onPhotoTaken={jest.fn()} unavailableCamera={jest.fn()} />,
      ]) {
        const drawn = render(view);
        await act(() => flushJobs());
        const alert = alerts.last()!;
        shown.push({ ...alert, buttons: alert.buttons.map((b) => ({ text: b.text, style: b.style })) });
        alerts.press('Settings');
        await act(() => flushJobs());
        await new Promise((resolve) => setImmediate(resolve));
        drawn.unmount();
      }
      expect(shown[1]).toEqual(shown[0]);
      expect(shown[0]).toMatchObject({
        title: 'Camera',
        buttons: [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Settings', style: undefined },
        ],
      });
      expect(linking.settingsOpened).toBe(2);
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', note);
    }
  });
});
