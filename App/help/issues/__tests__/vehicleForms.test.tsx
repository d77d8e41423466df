import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DEMO_TOKEN, type Vehicle } from '@sim/world';
import { startStandIn, type StandIn } from '@sim/backend/appHarness';
import { installNativeAlert } from '@/platform/alert';
import { FakeNativeAlert } from '@/platform/alert/fake';
import { installCamera } from '@/platform/camera';
import { FakeCamera } from '@/platform/camera/fake';
import { installImagePicker } from '@/platform/imagePicker';
import { FakeImagePicker, fakePhoto } from '@/platform/imagePicker/fake';
import { currentRoute, renderIssueStack } from '../__fixtures__/issueStack';

let standIn: StandIn;
let camera: FakeCamera;
let picker: FakeImagePicker;
let restore: Array<() => void>;

beforeEach(async () => {
  standIn = startStandIn();
  camera = new FakeCamera();
  picker = new FakeImagePicker();
  restore = [installNativeAlert(new FakeNativeAlert()), installCamera(camera), installImagePicker(picker)];
  await standIn.signInAs(DEMO_TOKEN);
});
afterEach(() => {
  restore.reverse().forEach((r) => r());
  standIn.stop();
});

/** A vehicle of the rider's site that a rider may take, of a service of this category. */
const vehicleOf = (category: number): Vehicle => {
  const { world } = standIn.backend;
  // In the tests below category 2 leads to the bicycle drawing and category 6 to the scooter. If
  // the world had no such service, the next line would throw instead of handing a test undefined.
  const service = world.services.find((s) => s.category === category)!;
  return world.vehicles.find((v) => v.serviceId === service.ServiceId && v.siteId === 1 && v.battery > 30)!;
};
const sheetShown = () => screen.queryByTestId('unlock-sheet') !== null;
/**
 * The first act covers showing the code to the camera, the second lets the work that follows from
 * it settle, so the sheet can be checked right after the call.
 */
const scan = async (code: string) => {
  await act(async () => {
    await camera.show('qr', code);
  });
  await act(async () => undefined);
};
const pressSubmit = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
  await act(async () => undefined);
};
/**
 * Turns a part with text into name=value and an image into its bare name. The test is for
 * undefined, so an empty comment still appears as 'Description='.
 */
const lastParts = () =>
  (standIn.backend.journal.last('POST Lock/Ticket')?.body as Array<{ name: string; value?: string }>).map((p) =>
    p.value === undefined ? p.name : `${p.name}=${p.value}`,
  );
const isActive = () => screen.getByRole('button', { name: 'SUBMIT' }).props.accessibilityState?.disabled === false;
/**
 * The test renderer computes no layout, so the event that opens the sheet has to be sent by hand.
 * It goes to the parent of the screen's own element.
 */
const layOut = () => fireEvent(screen.getByTestId('screen-EquipmentIssueScreen').parent!, 'layout', {});

describe('the start / end form', () => {
  it('marks the missing vehicle at the press, then files it once the sheet named one', async () => {
    renderIssueStack('StartEndIssueScreen');
    // Looked up anew at each call, since its colour changes as the test goes on.
    const divider = () => screen.getByTestId('vehicle-divider');
    await pressSubmit();
    expect(divider()).toHaveStyle({ backgroundColor: 'red' });
    expect(standIn.backend.journal.of('POST Lock/Ticket')).toHaveLength(0);
    expect(screen.getByText('Scan Vehicle QR')).toBeTruthy();

    // Two different vehicles, so that the second scan can be seen to replace the first. Only the
    // second code may appear in the ticket.
    const [first, second] = [vehicleOf(2), vehicleOf(6)];
    fireEvent.press(screen.getByTestId('vehicle-row'));
    expect(sheetShown()).toBe(true);
    await scan(first.qrCode);
    expect(sheetShown()).toBe(false);
    expect(screen.getByText(first.qrCode)).toBeTruthy();
    fireEvent.press(screen.getByTestId('vehicle-row'));
    await scan(second.qrCode);
    expect(screen.getByText(second.qrCode)).toBeTruthy();
    expect(divider()).not.toHaveStyle({ backgroundColor: 'red' });

    fireEvent.press(screen.getByTestId('drop-down-button'));
    fireEvent.press(screen.getByText("I'm having trouble ending a ride"));
    fireEvent.changeText(screen.getByTestId('comment-field'), 'will not lock');
    await pressSubmit();
    await waitFor(() => expect(currentRoute()).toBe('ThanksScreen'));
    // The whole list is compared, which fixes the order and also shows that no image part is sent
    // when no photo was picked.
    expect(lastParts()).toEqual([
      'TicketType=2',
      'Reason=11002',
      `QRCode=${second.qrCode}`,
      'Description=will not lock',
    ]);
  });
});

describe('the equipment form', () => {
  it('opens the sheet once it is laid out, and leaves when it closes with no vehicle', async () => {
    // Starts on the list so that there is a screen to return to when the sheet is closed without a
    // vehicle.
    renderIssueStack('ReportIssueListScreen');
    await act(async () => undefined);
    fireEvent.press(screen.getByText('Equipment Issue'));
    await waitFor(() => expect(currentRoute()).toBe('EquipmentIssueScreen'));
    layOut();
    expect(sheetShown()).toBe(true);
    // A screen can be laid out more than once. The repeated event must not keep the close button
    // from taking the rider back.
    layOut();
    fireEvent.press(screen.getByTestId('unlock-sheet-close'));
    await waitFor(() => expect(currentRoute()).toBe('ReportIssueListScreen'));
  });

  it('stays once a bicycle is named, and files its parts, the comment, the vehicle and the photos', async () => {
    renderIssueStack('EquipmentIssueScreen');
    layOut();
    // Until a vehicle is named the form shows the scooter; the scan below switches it to the
    // bicycle.
    expect(screen.getByTestId('drawing-scooter')).toBeTruthy();
    const bike = vehicleOf(2);
    await scan(bike.qrCode);
    expect(sheetShown()).toBe(false);
    expect(currentRoute()).toBe('EquipmentIssueScreen');
    expect(screen.getByTestId('drawing-bicycle')).toBeTruthy();
    expect(screen.getAllByRole('checkbox')).toHaveLength(14);

    picker.picks(fakePhoto('wheel.jpg'));
    fireEvent.press(screen.getByTestId('photo-slot-2'));
    await act(async () => undefined);
    // A photo alone is not enough to send an equipment ticket. A part has to be ticked or a
    // comment written, and neither has happened yet.
    expect(isActive()).toBe(false);
    // The boxes in table order: the first column's seven, then the second's.
    const box = (place: number) => screen.getAllByRole('checkbox')[place]!;
    // Places count from 0 with seven boxes in the first column, so 0 is the top of the first
    // column, while 10 and 13 are the fourth and the last of the second.
    const [frontWheel, gears, lock] = [box(0), box(10), box(13)];
    fireEvent.press(frontWheel);
    fireEvent.press(lock);
    // Ticked and unticked again: the part must go as false and its mark must vanish from the
    // drawing.
    fireEvent.press(gears);
    fireEvent.press(gears);
    expect(isActive()).toBe(true);
    expect(screen.getByTestId('mark-front_wheel')).toHaveStyle({ left: 230, top: 80 });
    expect(screen.queryByTestId('mark-gears')).toBeNull();

    await pressSubmit();
    await waitFor(() => expect(currentRoute()).toBe('ThanksScreen'));
    const parts = lastParts();
    expect(parts.slice(0, 2)).toEqual(['TicketType=1', 'Reason=0']);
    expect(parts.filter((p) => p.endsWith('=true'))).toEqual(['FrontWheel=true', 'Lock=true']);
    // After type and reason come the bicycle's 14 parts, at places 2 to 15. Unticked parts are
    // sent as false and not left out.
    expect(parts.slice(2, 16).every((p) => /=(true|false)$/.test(p))).toBe(true);
    // The rest starts at place 2 + 14 = 16. The comment is sent although it is empty, and the
    // photo comes last.
    expect(parts.slice(16)).toEqual(['Description=', `QRCode=${bike.qrCode}`, 'SeizeImage']);
  });

  it('a scooter shows its own ten parts', async () => {
    renderIssueStack('EquipmentIssueScreen');
    layOut();
    await scan(vehicleOf(6).qrCode);
    expect(screen.getByTestId('drawing-scooter')).toBeTruthy();
    // Fewer boxes than the bicycle's 14, so the list of parts follows the scanned vehicle and not
    // just the drawing.
    expect(screen.getAllByRole('checkbox')).toHaveLength(10);
  });
});
