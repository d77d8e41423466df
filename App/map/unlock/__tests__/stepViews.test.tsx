/*
 * Tests each step of the unlock sheet on its own, with mock callbacks where the sheet would be.
 * Fakes for the camera, alerts, app linking and clock are installed before each test; a test feeds
 * them readings, photos or time, then checks what the view handed on. Camera work and alerts
 * settle through promises, so a press or reading is followed by a flush before its result is
 * checked. The e-mail check is also compared with a plain regular expression over generated texts.
 */
import * as React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { installNativeAlert } from '@/platform/alert';
import { FakeNativeAlert } from '@/platform/alert/fake';
import { installCamera, type CameraPermission } from '@/platform/camera';
import { FakeCamera } from '@/platform/camera/fake';
import { installClock } from '@/platform/clock';
import { FakeClock, flushJobs } from '@/platform/clock/fake';
import { installAppLinking } from '@/platform/linking';
import { FakeAppLinking } from '@/platform/linking/fake';
import { AdditionalRideInfo } from '../AdditionalRideInfo';
import { DriverLicenseView, BARCODE_REARM_MS, LICENCE_PHOTO_NOT_TAKEN } from '../DriverLicenseView';
import { isValidEmail } from '../emailCheck';
import { RetriveLockInfoView } from '../RetriveLockInfoView';
import { RideSafleyView } from '../RideSafleyView';
import { TermsConsentView } from '../TermsConsentView';

/**
 * Kept in variables because the tests both steer the fakes (permission, photos, time) and read
 * back what the views did with them.
 */
let fakeCamera: FakeCamera;
let alerts: FakeNativeAlert;
let linking: FakeAppLinking;
let clock: FakeClock;
let undo: Array<() => void>;

beforeEach(() => {
  fakeCamera = new FakeCamera();
  alerts = new FakeNativeAlert();
  linking = new FakeAppLinking();
  clock = new FakeClock();
  undo = [installCamera(fakeCamera), installNativeAlert(alerts), installAppLinking(linking), installClock(clock)];
});
afterEach(() => undo.reverse().forEach((step) => step()));

/**
 * Runs the waiting promise jobs inside act, so the state changes they cause are rendered before
 * the next check.
 */
const settle = () => act(() => flushJobs());
const show = (type: string, data: string) => act(() => fakeCamera.show(type, data));
const pressed = (label: string) => fireEvent.press(screen.getByText(label));

describe('the identification view', () => {
  // Only a blocked camera brings the alert that leads to the phone settings; a plain denial or a
  // missing camera stays silent.
  test.each<[CameraPermission, boolean]>([
    ['blocked', true],
    ['denied', false],
    ['unavailable', false],
    ['granted', false],
  ])('a %s camera alerts: %p', async (permission, alerted) => {
    // Set before the render so the view meets this permission from the start.
    fakeCamera.permission = permission;
    render(<RetriveLockInfoView getLockInfo={jest.fn()} failed={false} />);
    await settle();
    // Reduced to titles, texts and button labels, because the button handlers are functions that
    // cannot be compared by value.
    expect(alerts.shown.map((a) => [a.title, a.message, a.buttons.map((b) => b.text)])).toEqual(
      alerted ? [['Camera', 'Check your phone settings to make sure we have permission.', ['Cancel', 'Settings']]] : [],
    );
    if (alerted) {
      alerts.press('Settings');
      expect(linking.settingsOpened).toBe(1);
    }
  });

  test('a QR reading goes on whole, and none goes on while an alert of the sheet shows', async () => {
    const getLockInfo = jest.fn();
    const { rerender } = render(<RetriveLockInfoView getLockInfo={getLockInfo} failed={false} />);
    // The link is handed on uncut, so taking the vehicle code out of it is not this view's work.
    // The second argument tells a scan (true) from a typed number (false).
    await show('qr', 'https://go.example/v/NT1001AB?x=1');
    expect(getLockInfo).toHaveBeenCalledWith('https://go.example/v/NT1001AB?x=1', true);
    // failed stands for an alert of the sheet being up. The next reading is dropped, so the count
    // stays at one.
    rerender(<RetriveLockInfoView getLockInfo={getLockInfo} failed />);
    await show('qr', 'NT1001AB');
    expect(getLockInfo).toHaveBeenCalledTimes(1);
  });

  test('a typed number goes on with SUBMIT once it has four characters, and a refusal clears it', async () => {
    const getLockInfo = jest.fn();
    const { rerender } = render(<RetriveLockInfoView getLockInfo={getLockInfo} failed={false} />);
    fireEvent.press(screen.getByTestId('mode-button'));
    expect(screen.getByText('Enter vehicle number')).toBeTruthy();
    const field = screen.getByTestId('vehicle-number-input');
    // Three characters are one short, so SUBMIT does nothing.
    fireEvent.changeText(field, '100');
    pressed('SUBMIT');
    expect(getLockInfo).not.toHaveBeenCalled();
    // The fifth character is cut off: '10012' becomes '1001', the cell with index 3 shows its last
    // '1', and '1001' is what SUBMIT sends.
    fireEvent.changeText(field, '10012');
    expect(screen.getByTestId('code-cell-3')).toHaveTextContent('1');
    pressed('SUBMIT');
    expect(getLockInfo).toHaveBeenCalledWith('1001', false);

    // The change of failed from false to true is what empties the field, so the user can type
    // anew.
    rerender(<RetriveLockInfoView getLockInfo={getLockInfo} failed />);
    expect(screen.getByTestId('vehicle-number-input').props.value).toBe('');
  });

  test('a refusal in scan mode keeps what was typed', () => {
    const { rerender } = render(<RetriveLockInfoView getLockInfo={jest.fn()} failed={false} />);
    fireEvent.press(screen.getByTestId('mode-button'));
    fireEvent.changeText(screen.getByTestId('vehicle-number-input'), '1001');
    // Back to scan mode before the refusal arrives. The typed text must outlive both the hidden
    // input and the refusal, and be there when the third press returns to number mode.
    fireEvent.press(screen.getByTestId('mode-button'));
    rerender(<RetriveLockInfoView getLockInfo={jest.fn()} failed />);
    fireEvent.press(screen.getByTestId('mode-button'));
    expect(screen.getByTestId('vehicle-number-input').props.value).toBe('1001');
  });

  test("the torch is the camera's flash in scan mode and the phone's torch in number mode, off when the view goes", async () => {
    const { unmount } = render(<RetriveLockInfoView getLockInfo={jest.fn()} failed={false} />);
    fireEvent.press(screen.getByTestId('torch-button'));
    // In scan mode the light is a property of the camera view, so the phone's own torch gets no
    // switch, not even on the change of mode.
    expect(fakeCamera.views()[0]?.flash).toBe('torch');
    fireEvent.press(screen.getByTestId('mode-button'));
    await settle();
    expect(fakeCamera.torchSwitches).toEqual([]);

    fireEvent.press(screen.getByTestId('torch-button'));
    fireEvent.press(screen.getByTestId('torch-button'));
    await settle();
    // The list ends with true, so the torch is on when the view is unmounted. Without that, the
    // last check would pass even if unmounting switched nothing off.
    expect(fakeCamera.torchSwitches).toEqual([false, false, true]);
    unmount();
    await settle();
    expect(fakeCamera.torchOn).toBe(false);
  });
});

describe('the licence view', () => {
  // Brings the view to the point where a photo is taken and CONTINUE is enabled, but not yet
  // pressed. rerender changes busy alone and keeps the same callbacks, so their counts run on.
  async function withPhoto(allowSkipBarcode = true, busy = false) {
    const onBarcodeScan = jest.fn();
    const onContinueAction = jest.fn();
    const view = (b: boolean) => (
      <DriverLicenseView
        allowSkipBarcode={allowSkipBarcode}
        busy={b}
        onBarcodeScan={onBarcodeScan}
        onContinueAction={onContinueAction}
      />
    );
    const rendered = render(view(busy));
    fireEvent.press(screen.getByTestId('camera-button'));
    await settle();
    return { onBarcodeScan, onContinueAction, rerender: (b: boolean) => rendered.rerender(view(b)) };
  }

  test('the photo is taken at 0.7 and 300 wide with its data, a second press retakes it', async () => {
    render(<DriverLicenseView allowSkipBarcode onBarcodeScan={jest.fn()} onContinueAction={jest.fn()} />);
    expect(screen.getByText('CONTINUE')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'CONTINUE' })).toBeDisabled();
    fireEvent.press(screen.getByTestId('camera-button'));
    await settle();
    // The whole list is compared, so a second photo from the one press would fail here too.
    expect(fakeCamera.photosTaken).toEqual([{ quality: 0.7, width: 300, base64: true }]);
    expect(screen.getByTestId('licence-photo')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'CONTINUE' })).toBeEnabled();
    // This press drops the photo, and CONTINUE is disabled again because there is nothing to go on
    // with.
    fireEvent.press(screen.getByTestId('camera-button'));
    expect(screen.queryByTestId('licence-photo')).toBeNull();
    expect(screen.getByRole('button', { name: 'CONTINUE' })).toBeDisabled();
  });

  test('a press that brought no photo (a picker closed without one) is told, as the parking photo tells it', async () => {
    // One error for each of the two presses below: the first is told to the user, the second
    // arrives when the view is gone.
    fakeCamera.photos.push(new Error('No photo was chosen.'), new Error('No photo was chosen.'));
    const { unmount } = render(
      <DriverLicenseView allowSkipBarcode onBarcodeScan={jest.fn()} onContinueAction={jest.fn()} />,
    );
    fireEvent.press(screen.getByTestId('camera-button'));
    await settle();
    expect(alerts.shown.map((a) => [a.title, a.message])).toEqual([['No photo', LICENCE_PHOTO_NOT_TAKEN]]);
    expect(screen.queryByTestId('licence-photo')).toBeNull();
    expect(screen.getByRole('button', { name: 'CONTINUE' })).toBeDisabled();
    // A picker that comes back after the step has gone says nothing.
    fireEvent.press(screen.getByTestId('camera-button'));
    // Unmounted between the press and the flush, so the rejection reaches a view that no longer
    // exists; the alert count must stay at one.
    unmount();
    await settle();
    expect(alerts.shown).toHaveLength(1);
  });

  test('in barcode mode only PDF417 readings go on, with the photo, one per re-arm', async () => {
    const { onBarcodeScan } = await withPhoto();
    pressed('CONTINUE');
    expect(screen.getByText("Sacn the barcode on the back\nof your driver's license")).toBeTruthy();
    // A QR code in front of the camera is of the wrong type here and must not be taken for a
    // licence.
    await show('qr', 'NT1001AB');
    expect(onBarcodeScan).not.toHaveBeenCalled();

    // A full re-arm time passes first, so no wait that is still running can hold back the next
    // reading.
    await act(() => clock.advance(BARCODE_REARM_MS));
    // The type name comes in three spellings in this test, 'org.iso.PDF417', 'pdf417' and
    // 'PDF417', and all must count as the same barcode type.
    await show('org.iso.PDF417', 'DCSSAMPLE');
    // No time has passed since the last reading, so this one is dropped; the call list below shows
    // the first reading alone.
    await show('pdf417', 'again at once');
    expect(onBarcodeScan.mock.calls).toEqual([['DCSSAMPLE', expect.objectContaining({ uri: expect.any(String) })]]);
    await act(() => clock.advance(BARCODE_REARM_MS));
    // The same data as before goes on again after the wait, so it is time that limits the readings
    // and not their content.
    await show('PDF417', 'DCSSAMPLE');
    expect(onBarcodeScan).toHaveBeenCalledTimes(2);
  });

  test('the barcode camera reads nothing while the sheet is busy', async () => {
    const { onBarcodeScan, rerender } = await withPhoto();
    pressed('CONTINUE');
    rerender(true);
    // With the re-arm time over, being busy is the one reason left for the reading to be ignored.
    await act(() => clock.advance(BARCODE_REARM_MS));
    await show('pdf417', 'DCSSAMPLE');
    expect(onBarcodeScan).not.toHaveBeenCalled();
  });

  // SKIP leaves out the barcode but not the photo: the photo taken before is handed on with its
  // base64 data.
  test.each([
    [true, true],
    [false, false],
  ])('SKIP (allowed %p) is offered: %p', async (allowSkip, offered) => {
    const { onContinueAction } = await withPhoto(allowSkip);
    pressed('CONTINUE');
    expect(screen.queryByText('SKIP') !== null).toBe(offered);
    if (offered) {
      pressed('SKIP');
      expect(onContinueAction).toHaveBeenCalledWith(expect.objectContaining({ base64: expect.any(String) }));
    }
  });
});

describe('the safety pages', () => {
  // Ends a swipe on a given page. The page follows from offset divided by width, so page 1 at
  // width 320 has x = 320.
  const swipeTo = (page: number, width = 320) =>
    fireEvent(screen.getByTestId('safety-pager'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: page * width, y: 0 }, layoutMeasurement: { width, height: 500 } },
    });

  // The empty string at the end of the list stands for a page without an image, and reaching it is
  // what ends the step.
  test('one image makes two pages; the end comes on the empty page, once', () => {
    const onEnd = jest.fn();
    render(<RideSafleyView safetyUrls={['https://x/1.svg', '']} onEnd={onEnd} />);
    expect(screen.getByTestId('safety-page-1')).toBeTruthy();
    expect(onEnd).not.toHaveBeenCalled();
    swipeTo(0);
    expect(onEnd).not.toHaveBeenCalled();
    swipeTo(1);
    // A second scroll end on the same page must not report the end again, or the step would be
    // completed twice.
    swipeTo(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  // At x = 500 the pager is at 500 / 320 = 1.56, between pages 1 and 2. Rounding would give page 2
  // and end too early. At 640 / 320 = 2 the empty page is fully reached and the end is reported.
  test('a page between two pages while scrolling changes nothing', () => {
    const onEnd = jest.fn();
    render(<RideSafleyView safetyUrls={['a', 'b', '']} onEnd={onEnd} />);
    fireEvent.scroll(screen.getByTestId('safety-pager'), {
      nativeEvent: { contentOffset: { x: 500, y: 0 }, layoutMeasurement: { width: 320, height: 500 } },
    });
    expect(onEnd).not.toHaveBeenCalled();
    fireEvent.scroll(screen.getByTestId('safety-pager'), {
      nativeEvent: { contentOffset: { x: 640, y: 0 }, layoutMeasurement: { width: 320, height: 500 } },
    });
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});

describe("the companion's details", () => {
  test.each<[string, boolean]>([
    ['kim.lee@example.com', true],
    ['KIM.LEE@EXAMPLE.COM', true],
    ['k-i_m@mail.example.co.uk', true],
    ['kim@example.info', false],
    ['kim..lee@example.com', false],
    ['kim@example', false],
    ['@example.com', false],
    ['kim lee@example.com', false],
    // Would take hours with a backtracking form of the check.
    [`${'a'.repeat(60)}!`, false],
    [`${'a'.repeat(40)}@${'b'.repeat(40)}.c`, false],
    ['kim@a.bb.cc', true],
    ['kim@a-b.cc', true],
    ['kim@a.c-cc', false],
    ['kim@a.cc.', false],
    ['kim@@a.cc', false],
    // An address is at most 254 characters long.
    [`${'k'.repeat(242)}@example.com`, true],
    [`${'k'.repeat(243)}@example.com`, false],
    [`kim@${'a.aa'.repeat(15000)}!`, false],
  ])('%p is taken: %p', (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });

  test('takes exactly the addresses of the form "word groups @ word groups, endings of a dot and 2 or 3"', () => {
    // The form written out directly; only short texts are fed to it.
    const form = /^\w+([.-]\w+)*@\w+([.-]\w+)*(\.\w{2,3})+$/;
    // A small alphabet of word characters, separators and one foreign sign, so that separators
    // often fall next to each other, at the ends or around the '@', where the two checks could
    // differ.
    const letters = ['a', 'B', '_', '.', '-', '@', '!'];
    // A fixed start makes each run produce the same texts, so a failure can be repeated.
    let seed = 7;
    // The product stays far below 2^53, so the arithmetic is exact. The first value is 7 * 48271 =
    // 337897.
    const next = () => (seed = (seed * 48271) % 2147483647);
    for (let i = 0; i < 20000; i++) {
      // Lengths run from 1 to 12, well under the 254 limit that the plain form does not know. The
      // first text gets 1 + 337897 % 12 = 2 characters.
      const text = Array.from({ length: 1 + (next() % 12) }, () => letters[next() % letters.length]).join('');
      // The text is put in both pairs so that a failure prints it beside the two verdicts.
      expect([text, isValidEmail(text)]).toEqual([text, form.test(text.toLowerCase())]);
    }
  });

  // Sets all four fields at once; an empty string leaves that field unfilled.
  function fill(first: string, last: string, email: string, phone: string) {
    fireEvent.changeText(screen.getByTestId('rider-first-name'), first);
    fireEvent.changeText(screen.getByTestId('rider-last-name'), last);
    fireEvent.changeText(screen.getByTestId('rider-email'), email);
    fireEvent.changeText(screen.getByTestId('rider-phone'), phone);
  }

  test('Confirm waits for all four, refuses a bad e-mail and sends the details as typed', () => {
    const onEnterDetails = jest.fn();
    render(<AdditionalRideInfo onEnterDetails={onEnterDetails} />);
    expect(screen.getByText('ADDTIONAL RIDER INFO')).toBeTruthy();
    // The phone number is missing, so CONFIRM does nothing and raises no alert either: missing
    // details are not treated as a mistake.
    fill('Kim ', 'Lee ', 'KIM@EXAMPLE.COM', '');
    pressed('CONFIRM');
    expect(onEnterDetails).not.toHaveBeenCalled();
    expect(alerts.shown).toEqual([]);

    fill('Kim ', 'Lee ', 'kim@example.info', '5550100');
    pressed('CONFIRM');
    expect(alerts.last()?.title).toBe('Invalid email address');
    expect(onEnterDetails).not.toHaveBeenCalled();

    // Only the address is replaced; the other three fields have kept their text after the refusal.
    fireEvent.changeText(screen.getByTestId('rider-email'), 'KIM@EXAMPLE.COM');
    pressed('CONFIRM');
    // Nothing is trimmed or lower-cased. 'Kim ' and 'Lee ' joined by a space give 'Kim  Lee ' with
    // two spaces in the middle and one at the end.
    expect(onEnterDetails).toHaveBeenCalledWith({
      FullName: 'Kim  Lee ',
      EmailAddress: 'KIM@EXAMPLE.COM',
      MobileNumber: '5550100',
      DateOfBirth: '',
    });
  });
});

describe('the rider terms', () => {
  // Consent must work the same whether the terms load or the request fails, so both cases run
  // through the same presses.
  test.each([
    ['answered', async () => ({ Data: { Terms: '<p>t</p>', Privacy: '<p>p</p>' } })],
    [
      'failed',
      async () => {
        throw new Error('offline');
      },
    ],
  ])('the four required boxes, and nothing else, open ACCEPT TERMS (terms %s)', async (_name, getTerms) => {
    const registrationApi = { getTerms: jest.fn(getTerms) };
    const acceptedTerms = jest.fn();
    render(<TermsConsentView acceptedTerms={acceptedTerms} registrationApi={registrationApi as never} />);
    await settle();
    expect(registrationApi.getTerms).toHaveBeenCalledTimes(1);
    const boxes = screen.getAllByRole('checkbox');
    expect(boxes).toHaveLength(5);
    // The fifth box is optional. It is ticked together with three of the required ones: four ticks
    // in all, yet not the right four, so a mere count would not do.
    fireEvent.press(boxes[4]!);
    boxes.slice(0, 3).forEach((box) => fireEvent.press(box));
    pressed('ACCEPT TERMS');
    expect(acceptedTerms).not.toHaveBeenCalled();
    fireEvent.press(boxes[3]!);
    // All four required boxes were ticked for a moment; unticking the second must close ACCEPT
    // TERMS again.
    fireEvent.press(boxes[1]!);
    pressed('ACCEPT TERMS');
    expect(acceptedTerms).not.toHaveBeenCalled();
    fireEvent.press(boxes[1]!);
    // The optional box is unticked here, so the last press succeeds with exactly the four required
    // ones.
    fireEvent.press(boxes[4]!);
    pressed('ACCEPT TERMS');
    expect(acceptedTerms).toHaveBeenCalledTimes(1);
  });
});
