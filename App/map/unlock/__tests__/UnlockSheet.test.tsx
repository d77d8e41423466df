/*
 * Drives the whole unlock sheet through what is on screen, with fakes in place of the camera, the
 * native alert and the clock. A test picks how the lock lookup answers, opens the sheet through
 * its ref, types or scans a vehicle, then checks the text shown and the callbacks the owner
 * received. The fakes are installed before each test and taken out after it, so the sheet must be
 * rendered after the install and no state passes between tests.
 */
import * as React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { dialogsNamed, unnamedControls } from '@/components/__fixtures__/screenReader';
import { FailureActions, UserRoll } from '@/config/constants';
import { installNativeAlert } from '@/platform/alert';
import { FakeNativeAlert } from '@/platform/alert/fake';
import { installCamera } from '@/platform/camera';
import { FakeCamera } from '@/platform/camera/fake';
import { installClock } from '@/platform/clock';
import { FakeClock, flushJobs } from '@/platform/clock/fake';
import type { ApiResponse, UploadResponse } from '@/services/api';
import type { LockInfo } from '@/services/records';
import { UnlockSheet, type UnlockSheetHandle, type UnlockSheetProps } from '../UnlockSheet';
import type { UnlockFlowPorts } from '../UnlockFlow';

/**
 * A promise that stays pending, for calls whose answer a test does not need: no late result can
 * move the sheet on.
 */
const NOT_ASKED = () => new Promise<never>(() => undefined);
/**
 * The cast lets a test name just the fields that matter. ServiceId 1 has no service in the session
 * below, so the default vehicle brings no safety pages.
 */
const info = (fields: Partial<LockInfo> = {}) =>
  ({ QRCode: 'NT1001AB', ServiceId: 1, RequiresDriversLicence: false, ...fields }) as LockInfo;

let fakeCamera: FakeCamera;
let undo: Array<() => void>;

beforeEach(() => {
  fakeCamera = new FakeCamera();
  undo = [installCamera(fakeCamera), installNativeAlert(new FakeNativeAlert()), installClock(new FakeClock())];
});
// Undone last to first, so each step finds the state its own install left. reverse() changes the
// array in place, which is harmless because beforeEach builds a new one.
afterEach(() => undo.reverse().forEach((step) => step()));

/**
 * The lookup is the one answer that varies between tests. The gig lookup stays pending, so a flow
 * that asked it instead would hang and fail the test.
 */
function ports(lookup: () => Promise<ApiResponse<LockInfo | undefined>>): UnlockFlowPorts {
  return {
    lockApi: { getLockInfo: jest.fn(lookup) },
    gigApi: { getLockInfo: jest.fn(NOT_ASKED) },
    customerApi: {
      updateDriversLicenseBarcode: jest.fn(NOT_ASKED),
      updateDriverLicense: jest.fn(async (): Promise<UploadResponse> => ({ ok: true, status: 200, data: null })),
      updateFamilyMember: jest.fn(async () => ({ StatusCode: 0, success: true as const, Data: undefined })),
    },
    session: {
      getUserCurrentRoll: () => UserRoll.Client,
      getData: () => ({ Customer: { HasDriversLicense: true } }),
      // Service 3 is the one id with a safety image, so info({ ServiceId: 3 }) leads to the safety
      // pages.
      getService: (id) => (id === 3 ? { ShowOnRental: true, SafetyUrls: ['https://x/1.svg'] } : undefined),
    },
    clock: { now: () => 0 },
  };
}

/**
 * Renders the sheet and opens it. The spread order matters: props override the default handlers,
 * and extra overrides props, so rerender({ addRider: false }) changes that one prop and keeps the
 * same ref, handlers and ports.
 */
function place(props: Partial<UnlockSheetProps> & { ports: UnlockFlowPorts }) {
  const ref = React.createRef<UnlockSheetHandle>();
  const handlers = { onSuccess: jest.fn(), onFailure: jest.fn(), handleClose: jest.fn() };
  const registrationApi = { getTerms: jest.fn(async () => ({ Data: undefined })) };
  const view = (extra: Partial<UnlockSheetProps> = {}) => (
    <UnlockSheet ref={ref} {...handlers} registrationApi={registrationApi as never} {...props} {...extra} />
  );
  const rendered = render(view());
  act(() => ref.current!.open());
  return { ref, ...handlers, rerender: (extra: Partial<UnlockSheetProps>) => rendered.rerender(view(extra)) };
}

/**
 * Expects the sheet in scan mode, because the mode button toggles: from number mode the first
 * press would go back to scanning and the input would not be found. The flush lets the lookup's
 * promise settle before the test looks at the screen.
 */
async function typeNumber(number: string) {
  fireEvent.press(screen.getByTestId('mode-button'));
  fireEvent.changeText(screen.getByTestId('vehicle-number-input'), number);
  fireEvent.press(screen.getByText('SUBMIT'));
  await act(() => flushJobs());
}

// Rendered by hand because place() opens the sheet at once, and the closed state has to be seen
// first.
test('nothing shows until opened; a typed number with no gate reaches the owner once, and the sheet stays for it to close', async () => {
  const ref = React.createRef<UnlockSheetHandle>();
  const onSuccess = jest.fn();
  render(
    <UnlockSheet
      ref={ref}
      onSuccess={onSuccess}
      ports={ports(async () => ({ StatusCode: 0, success: true, Data: info() }))}
    />,
  );
  expect(screen.queryByTestId('unlock-sheet')).toBeNull();
  act(() => ref.current!.open());
  expect(screen.getByText('SCAN QR')).toBeTruthy();
  await typeNumber('1001');
  // Comparing the whole call list checks the argument and also that there was exactly one call.
  expect(onSuccess.mock.calls).toEqual([[info()]]);
  expect(screen.getByTestId('unlock-sheet')).toBeTruthy();
});

test('the overlay shows while the lookup is out and goes with its answer', async () => {
  // Assigned when the lookup runs, which is after SUBMIT; calling it before typeNumber would fail.
  let answer!: (value: ApiResponse<LockInfo | undefined>) => void;
  place({ ports: ports(() => new Promise((resolve) => (answer = resolve))) });
  await typeNumber('1001');
  expect(screen.getByTestId('spinner-overlay')).toBeVisible();
  // The async act lets the code waiting on the promise run and render. A refusal without an
  // ErrorMessage falls back to the general text.
  await act(async () => answer({ StatusCode: 1, Data: undefined }));
  expect(screen.queryByTestId('spinner-overlay')).toBeNull();
  expect(screen.getByText('Unknown error occured,please try again later')).toBeTruthy();
});

test("a server alert's action button hands the action to the owner", async () => {
  const refusal: ApiResponse<undefined> = {
    StatusCode: 1,
    Data: undefined,
    ErrorMessage: { Title: 'Low balance', Body: 'Top up to ride.', ButtonLabel: 'Wallet', Action: 1 },
  };
  const { onFailure } = place({ ports: ports(async () => refusal) });
  await typeNumber('1001');
  expect(screen.getByText('Top up to ride.')).toBeTruthy();
  fireEvent.press(screen.getByText('Wallet'));
  // The alert's Action 1 reaches the owner as FailureActions.Wallet, and the same press takes the
  // alert down.
  expect(onFailure).toHaveBeenCalledWith(FailureActions.Wallet);
  expect(screen.queryByText('Top up to ride.')).toBeNull();
});

test('the close button on the safety pages completes the flow, then closes and starts over', async () => {
  const { ref, onSuccess, handleClose } = place({
    ports: ports(async () => ({ StatusCode: 0, success: true, Data: info({ ServiceId: 3 }) })),
  });
  await typeNumber('1001');
  expect(screen.getByText('RIDE SAFE')).toBeTruthy();
  // Closing here counts as having finished the pages: the vehicle still goes to the owner, and the
  // close handler runs as well.
  fireEvent.press(screen.getByTestId('unlock-sheet-close'));
  expect(onSuccess).toHaveBeenCalledTimes(1);
  expect(handleClose).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('unlock-sheet')).toBeNull();
  // Reopening shows the scan step and not the safety pages, so closing has reset the flow.
  act(() => ref.current!.open());
  expect(screen.getByText('Scan QR code on Vehicle')).toBeTruthy();
});

test('the owner closing the sheet calls its close handler once; help mode hands the vehicle over without gates', async () => {
  const onHelpInfoRetrived = jest.fn();
  const { ref, onSuccess, handleClose } = place({
    help: true,
    onHelpInfoRetrived,
    ports: ports(async () => ({ StatusCode: 0, success: true, Data: info({ ServiceId: 3 }) })),
  });
  // The same service 3 vehicle would show safety pages in a normal ride; in help mode it goes
  // straight to the help callback.
  await act(() => fakeCamera.show('qr', 'NT1001AB'));
  expect(onHelpInfoRetrived).toHaveBeenCalledWith(info({ ServiceId: 3 }));
  expect(onSuccess).not.toHaveBeenCalled();
  act(() => ref.current!.close());
  // The second close meets a sheet that is already closed and must not call the handler again.
  act(() => ref.current!.close());
  expect(handleClose).toHaveBeenCalledTimes(1);
});

test('with a ride going the sheet starts at the companion, then the terms, then the vehicle', async () => {
  // The lookup can stay pending, since the test ends on reaching the vehicle step and looks up no
  // vehicle.
  const { rerender } = place({ addRider: true, ports: ports(NOT_ASKED) });
  expect(screen.getByText('ADDTIONAL RIDER INFO')).toBeTruthy();
  for (const [id, text] of [
    ['rider-first-name', 'Kim'],
    ['rider-last-name', 'Lee'],
    ['rider-email', 'kim@example.com'],
    ['rider-phone', '5550100'],
  ] as const)
    fireEvent.changeText(screen.getByTestId(id), text);
  fireEvent.press(screen.getByText('CONFIRM'));
  await act(() => flushJobs());
  expect(screen.getByText('RIDER TERMS')).toBeTruthy();
  // The first four boxes are the required ones; the fifth stays unticked and the terms are still
  // accepted.
  screen
    .getAllByRole('checkbox')
    .slice(0, 4)
    .forEach((box) => fireEvent.press(box));
  fireEvent.press(screen.getByText('ACCEPT TERMS'));
  expect(screen.getByText('Scan QR code on Vehicle')).toBeTruthy();

  // The sheet is at the vehicle step by now. Turning addRider off and on again must send it back
  // to the companion's details while it stays open.
  rerender({ addRider: false });
  rerender({ addRider: true });
  expect(screen.getByText('ADDTIONAL RIDER INFO')).toBeTruthy();
});

test('a screen reader meets a dialog named by its step, a named close, and named scanner buttons that say what they do', () => {
  const { handleClose } = place({ ports: ports(NOT_ASKED) });
  expect(dialogsNamed('SCAN QR')).toHaveLength(1);
  // An empty list rather than a count, so a failure shows which controls lack a name.
  expect(unnamedControls()).toEqual([]);
  const torch = screen.getByRole('switch', { name: 'Flashlight' });
  expect(torch).not.toBeChecked();
  fireEvent.press(torch);
  expect(screen.getByRole('switch', { name: 'Flashlight' })).toBeChecked();
  // The mode button is named after the mode it leads to. After the press the number input carries
  // this label, and the button offers scanning again.
  fireEvent.press(screen.getByRole('button', { name: 'Enter vehicle number' }));
  expect(screen.getByLabelText('Enter vehicle number')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Scan QR code on Vehicle' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(handleClose).toHaveBeenCalledTimes(1);
  expect(dialogsNamed('SCAN QR')).toEqual([]);
});
