import { DEMO_CUSTOMER_ID, DEMO_TOKEN, WORKER_TOKEN } from '@sim/world';
import { startStandIn, type StandIn } from '@sim/backend/appHarness';
import { UserRoll, type UserRollEntry } from '@/config/constants';
import { installClock } from '@/platform/clock';
import { FakeClock } from '@/platform/clock/fake';
import { CustomerApi, GigApi, LockApi } from '@/services/api';
import { createSessionData } from '@/services/session/SessionData';
import { SAMPLE_LICENCE_BARCODE } from '@/platform/camera/camera.web';
import { UnlockFlow, UnlockSheetStep } from '../UnlockFlow';

// The steps against the stand-in backend, through the app's own API objects.

let standIn: StandIn;
let restoreClock: () => void;

beforeEach(() => {
  const clock = new FakeClock();
  restoreClock = installClock(clock);
  standIn = startStandIn({ now: () => clock.now() });
});
afterEach(() => {
  standIn.stop();
  restoreClock();
});

/**
 * The token decides who the backend sees, and the role is set on the session separately, so a
 * caller must pass a pair that belongs together, as the worker test does. The sign-in comes first
 * because getCustomer asks for the signed-in customer.
 */
async function signedIn(token: string, role: UserRollEntry = UserRoll.Client) {
  await standIn.signInAs(token);
  const session = createSessionData();
  const launch = await CustomerApi.getCustomer();
  session.setData(launch.Data!);
  session.setUserRoll(role);
  const owner = { onSuccess: jest.fn(), onFailure: jest.fn(), onHelpInfoRetrived: jest.fn() };
  const flow = new UnlockFlow(
    { lockApi: LockApi, gigApi: GigApi, customerApi: CustomerApi, session, clock: new FakeClock() },
    owner,
  );
  return { flow, owner, session };
}

/** A vehicle of the rider's site whose service shows safety pages on rental and needs a licence. */
function scooter() {
  const world = standIn.backend.world;
  const rider = world.customers.find((c) => c.id === DEMO_CUSTOMER_ID)!;
  const service = world.services.find((s) => s.ServiceId === 3)!;
  // Takes the first match, and a battery exactly at minBattery still qualifies. The closing "!"
  // checks nothing: if the world held no such vehicle, the caller would fail on reading undefined.
  return world.vehicles.find(
    (v) =>
      v.siteId === rider.siteId && v.serviceId === 3 && !v.holder && !v.outOfService && v.battery >= service.minBattery,
  )!;
}

test('a rider without a licence passes the barcode, the photo and the safety pages; the barcode stays out of the log', async () => {
  standIn.backend.world.customers.find((c) => c.id === DEMO_CUSTOMER_ID)!.hasDriversLicense = false;
  const { flow, owner } = await signedIn(DEMO_TOKEN);
  const vehicle = scooter();

  // The second argument picks the lookup: false sends a vehicle number, true a QR code.
  await flow.getLockInfo(vehicle.bikeNumber, false);
  expect(flow.state.step).toBe(UnlockSheetStep.DriverAlert);
  flow.continueToLicence();
  await flow.updateDriverLicenseBarcode(SAMPLE_LICENCE_BARCODE, { uri: 'file:///licence.jpg', type: 'image/jpeg' });

  expect(flow.state).toMatchObject({ step: UnlockSheetStep.RidingRules, busy: false, alert: null });
  expect(flow.state.safetyUrls).toHaveLength(4);
  expect(flow.state.safetyUrls[3]).toBe('');
  flow.onRidingRulesEnd();
  // The lookup went by bikeNumber, so a matching QRCode shows that the owner receives the record
  // the backend returned.
  expect(owner.onSuccess).toHaveBeenCalledWith(expect.objectContaining({ QRCode: vehicle.qrCode }));

  // The filter text is also the start of "Customer/UpdateDriversLicenseBarcode", so it counts both
  // requests: one for the barcode and one for the photo make 2.
  expect(standIn.backend.journal.lines().filter((l) => l.includes('Customer/UpdateDriversLicense'))).toHaveLength(2);
  const log = standIn.appLog.join('\n');
  // The request must be in the log first; otherwise an empty log would satisfy the next check.
  expect(log).toContain('Customer/UpdateDriversLicenseBarcode');
  expect(log).not.toContain('DCSSAMPLE');
});

test("a refused barcode keeps the rider on the step with the server's alert and sends no photo", async () => {
  standIn.backend.world.customers.find((c) => c.id === DEMO_CUSTOMER_ID)!.hasDriversLicense = false;
  const { flow } = await signedIn(DEMO_TOKEN);
  standIn.backend.refusals.expect('POST Customer/UpdateDriversLicenseBarcode');
  await flow.getLockInfo(scooter().qrCode, true);
  flow.continueToLicence();
  await flow.updateDriverLicenseBarcode('short', { uri: 'file:///licence.jpg' });
  expect(flow.state).toMatchObject({
    step: UnlockSheetStep.ScanDriverLicense,
    alert: { title: 'Barcode not readable' },
  });
  expect(standIn.backend.journal.lines()).toContain('POST Customer/UpdateDriversLicenseBarcode');
  // On an array, toContain compares whole entries, so the barcode line does not count as the photo
  // request here.
  expect(standIn.backend.journal.lines()).not.toContain('POST Customer/UpdateDriversLicense');
});

test("the companion's details go to the backend and not to the log", async () => {
  const { flow } = await signedIn(DEMO_TOKEN);
  flow.setAddRider(true);
  await flow.onEnterAdditonalInfo({
    FullName: 'Kim Lee',
    EmailAddress: 'kim.lee@example.com',
    MobileNumber: '5550100',
    DateOfBirth: '',
  });
  expect(flow.state.step).toBe(UnlockSheetStep.AccecptTerms);
  expect(standIn.backend.world.customers.find((c) => c.id === DEMO_CUSTOMER_ID)!.familyMember).toMatchObject({
    FullName: 'Kim Lee',
  });
  const log = standIn.appLog.join('\n');
  expect(log).toContain('Customer/UpdateFamilyMember');
  // The pattern is case-sensitive, so the name and the address need an alternative each.
  expect(log).not.toMatch(/Kim Lee|kim\.lee|5550100/);
});

test('a worker looks the vehicle up through the fleet endpoint and gets it without gates', async () => {
  const { flow, owner } = await signedIn(WORKER_TOKEN, UserRoll.Maintenance);
  const vehicle = scooter();
  await flow.getLockInfo(vehicle.qrCode, true);
  expect(owner.onSuccess).toHaveBeenCalledWith(expect.objectContaining({ QRCode: vehicle.qrCode }));
  expect(standIn.backend.journal.lines().some((l) => l.includes(`Gig/GetInfo/${vehicle.qrCode}`))).toBe(true);
});

test('an unknown vehicle number gets the alert, and a code shaped like a path is looked up as a code', async () => {
  const { flow } = await signedIn(DEMO_TOKEN);
  standIn.backend.refusals.expect('GET Lock/GetInfoByBikeNumber').expect('GET Lock/getInfo');
  await flow.getLockInfo('9999', false);
  expect(flow.state.alert).not.toBeNull();
  flow.dismissAlert();
  const before = standIn.backend.journal.entries.length;
  await flow.getLockInfo('../../Customer/Launch', true);
  // Were the dots resolved, this path would collapse to Customer/Launch. The journal shows the
  // code still whole behind Lock/getInfo/.
  expect(standIn.backend.journal.lines().slice(before)).toEqual(['GET Lock/getInfo/../../Customer/Launch']);
  expect(flow.state.alert).toMatchObject({ title: 'Unknown vehicle' });
  flow.dismissAlert();
  await flow.getLockInfo('..', true);
  // The count still includes only the previous lookup: ".." is turned down before any request goes
  // out, hence a different alert title.
  expect(standIn.backend.journal.entries.length).toBe(before + 1);
  expect(flow.state.alert).toMatchObject({ title: 'Failed' });
});
