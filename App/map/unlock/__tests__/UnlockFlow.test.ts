/*
 * Drives UnlockFlow directly, with no sheet rendered, and checks two things: the state it exposes
 * (step, busy, alert, pages) and the calls it makes to its owner. The setup function builds a
 * fresh flow over mocked backend ports, an in-memory session and a fake clock, so time moves only
 * when a test advances it. Most tests queue one backend answer, call the flow as the sheet or
 * camera would, then read the state. Identification comes first, then the licence steps, then the
 * safety pages, and the owner must receive the vehicle once however often the last step is
 * repeated.
 */
import { FailureActions, UserRoll } from '@/config/constants';
import { FakeClock } from '@/platform/clock/fake';
import type { ApiResponse, UploadResponse } from '@/services/api';
import type { ErrorMessage, LaunchData, LockInfo, Service } from '@/services/records';
import { createSessionData } from '@/services/session/SessionData';
import { deferred } from '@/map/logic/testing/mapRig';
import { REFUSED_CODE_QUIET_MS, UnlockFlow, UnlockSheetStep, type UnlockFlowPorts } from '../UnlockFlow';

const { QR, DriverAlert, ScanDriverLicense, RidingRules, AddRiderDetails, AccecptTerms } = UnlockSheetStep;

/**
 * Expected when help mode fails a lookup and when a code is refused before sending. The text is
 * compared exactly, including the line break that stands before the full stop.
 */
const FAILED = {
  title: 'Failed',
  message: 'Failed To retrieve vehicle information\n.Make sure you entered the correct vehicle id',
};
/**
 * The fallback for a refusal that lacks a title, a body or the whole server alert, and for calls
 * that reject.
 */
const UNKNOWN = { title: 'Failed', message: 'Unknown error occured,please try again later' };
const PHOTO = { uri: 'file:///licence.jpg', type: 'image/jpeg', base64: 'bGljZW5jZQ==' };
const BARCODE = '@\nANSI 636000080002DL';
/**
 * The double space, trailing space, capitals and empty date are deliberate input: the flow must
 * pass the details to updateFamilyMember unchanged, so any trimming or lower-casing inside it
 * would fail the additional rider test.
 */
const DETAILS = { FullName: 'Kim  Lee ', EmailAddress: 'KIM@EXAMPLE.COM', MobileNumber: '5550100', DateOfBirth: '' };

/**
 * By default the vehicle passes without a gate: it needs no licence, and service 1 has no safety
 * pages. The overrides are spread last, so a test names only the fields that should raise a gate.
 */
const vehicle = (fields: Partial<LockInfo> = {}): LockInfo => ({
  QRCode: 'NT1001AB',
  ServiceId: 1,
  RequiresDriversLicence: false,
  RequiresDriversLicenceBarcode: false,
  ...fields,
});
const done = <T>(Data: T): ApiResponse<T> => ({ StatusCode: 0, success: true, Data });
/**
 * The ErrorMessage key is left out, not set to undefined, when no alert is given, which models a
 * server refusal that carries no explanation.
 */
const refused = (ErrorMessage?: ErrorMessage): ApiResponse<undefined> => ({
  StatusCode: 1,
  Data: undefined,
  ...(ErrorMessage ? { ErrorMessage } : {}),
});
/**
 * An upload succeeds on two levels: the transport (ok and status) and the envelope's StatusCode
 * inside data. The photo tests break each level separately.
 */
const uploaded: UploadResponse = { ok: true, status: 200, data: { StatusCode: 0, Data: undefined } };

function service(ServiceId: number, fields: Partial<Service> = {}): Service {
  return { ServiceId, SafetyUrls: [], ExcludedRestrictedPlaces: [], Places: [], ...fields } as Service;
}

/**
 * Services 2 and 4 each meet only half of the condition for safety pages: 2 is shown on rental but
 * has no pages, 4 has a page but is not shown on rental. Only service 3 meets both, so it is the
 * one that leads to RidingRules.
 */
const SERVICES = [
  service(1),
  service(2, { ShowOnRental: true, SafetyUrls: [] }),
  service(3, { ShowOnRental: true, SafetyUrls: ['https://x/3-1.svg', 'https://x/3-2.svg', 'https://x/3-3.svg'] }),
  service(4, { ShowOnRental: false, SafetyUrls: ['https://x/4-1.svg'] }),
];

type Setup = { hasLicence?: boolean; role?: 'Client' | 'Maintenance'; addRider?: boolean; help?: boolean };

/**
 * Each call returns its own flow, session, clock and mocks, so remembered codes and queued answers
 * cannot leak from one test into the next. Without options it gives a Client with no licence who
 * starts at the QR step.
 */
function setup({ hasLicence = false, role = 'Client', addRider = false, help = false }: Setup = {}) {
  const session = createSessionData();
  // Only the launch fields these tests need are filled in, hence the cast through unknown.
  session.setData({
    Customer: { HasDriversLicense: hasLicence, Roles: [4, 2] },
    Services: SERVICES,
    Regions: [],
  } as unknown as LaunchData);
  session.setUserRoll(UserRoll[role]);
  const clock = new FakeClock();
  // Every port succeeds unless told otherwise, so an answer queued with a Once method covers one
  // call and the next falls back to success. The written-out return types let a test queue
  // refusals too, while satisfies checks the shape without hiding the mock methods.
  const ports = {
    lockApi: { getLockInfo: jest.fn(async (): Promise<ApiResponse<LockInfo | undefined>> => done(vehicle())) },
    gigApi: { getLockInfo: jest.fn(async (): Promise<ApiResponse<LockInfo | undefined>> => done(vehicle())) },
    customerApi: {
      updateDriversLicenseBarcode: jest.fn(async (): Promise<ApiResponse<unknown>> => done(undefined)),
      updateDriverLicense: jest.fn(async (): Promise<UploadResponse> => uploaded),
      updateFamilyMember: jest.fn(async (): Promise<ApiResponse<unknown>> => done(undefined)),
    },
    session,
    clock,
  } satisfies UnlockFlowPorts;
  const owner = { onSuccess: jest.fn(), onFailure: jest.fn(), onHelpInfoRetrived: jest.fn(), help };
  const flow = new UnlockFlow(ports, owner, { addRider });
  return { flow, ports, owner, clock };
}

/** Identifies `info` and walks the licence steps with SKIP when they come. */
async function identify(flow: UnlockFlow, ports: ReturnType<typeof setup>['ports'], info: LockInfo) {
  // The answer is queued on lockApi, so this helper suits a Client and not a maintenance worker.
  // If the flow ignores the lookup, the queued answer stays and is given to the next call instead.
  ports.lockApi.getLockInfo.mockResolvedValueOnce(done(info));
  await flow.getLockInfo(info.QRCode ?? '', true);
}

describe('gates after a vehicle is identified', () => {
  // Columns are the vehicle fields, whether the rider holds a licence, the resulting step and the
  // safety pages. For example, service 3 with a licence needed and held skips DriverAlert and goes
  // to RidingRules with its three pages plus the empty one, four in all. Without the licence the
  // same vehicle stops at DriverAlert, with the page list still empty.
  test.each<[string, Partial<LockInfo>, boolean, number, string[]]>([
    ['no gate', { ServiceId: 1 }, false, QR, []],
    ['a licence needed and not held', { ServiceId: 3, RequiresDriversLicence: true }, false, DriverAlert, []],
    [
      'a licence needed and held: the safety pages and one empty page',
      { ServiceId: 3, RequiresDriversLicence: true },
      true,
      RidingRules,
      ['https://x/3-1.svg', 'https://x/3-2.svg', 'https://x/3-3.svg', ''],
    ],
    ['shown on rental with no pages', { ServiceId: 2 }, false, QR, []],
    ['pages not shown on rental', { ServiceId: 4 }, false, QR, []],
    ['a service the session does not hold', { ServiceId: 99 }, false, QR, []],
    ['a barcode asked for but no licence', { ServiceId: 1, RequiresDriversLicenceBarcode: true }, false, QR, []],
  ])('%s', async (_name, fields, hasLicence, step, pages) => {
    const { flow, ports, owner } = setup({ hasLicence });
    const info = vehicle(fields);
    await identify(flow, ports, info);
    expect(ports.lockApi.getLockInfo).toHaveBeenCalledWith('NT1001AB', true);
    // The identified vehicle is kept in the state even while a gate is pending, because it is what
    // the owner receives once the gates are passed.
    expect(flow.state).toMatchObject({ step, busy: false, lockInfo: info, alert: null });
    expect(flow.state.safetyUrls).toEqual(pages);
    // Ending on QR here means no gate was raised, so the owner has the vehicle already. On any
    // other step the handover must wait.
    expect(owner.onSuccess.mock.calls).toEqual(step === QR ? [[info]] : []);
    if (step === DriverAlert) expect(flow.state.allowSkip).toBe(true);
  });

  // A strict comparison of '3' with 3 would find no service, and the vehicle would then go through
  // without its safety pages, just like the row with id 99.
  test('the service is found by an id sent as text', async () => {
    const { flow, ports } = setup();
    await identify(flow, ports, vehicle({ ServiceId: '3' as unknown as number }));
    expect(flow.state.step).toBe(RidingRules);
  });

  test('a typed vehicle number is looked up by number', async () => {
    const { flow, ports } = setup();
    await flow.getLockInfo('1001', false);
    expect(ports.lockApi.getLockInfo).toHaveBeenCalledWith('1001', false);
  });
});

describe('a refused lookup', () => {
  // ButtonLabel is filled in for every action, so the rows prove that the confirm button depends
  // on Action and not on a label being present.
  const server = (Action: number, fields: Partial<ErrorMessage> = {}): ErrorMessage => ({
    Title: 'Low balance',
    Body: 'Top up to ride.',
    ButtonLabel: 'Wallet',
    Action,
    ...fields,
  });

  // The last column is the action the owner should be given, or null for none. Actions 1 and 2 map
  // to Wallet and Profile; 0 and 7 only inform. Title and body are both required: with an empty
  // title even action 1 loses its button and the fallback text is shown.
  test.each<[string, ApiResponse<LockInfo | undefined>, boolean, object, unknown]>([
    ['server alert, no action', refused(server(0)), false, { title: 'Low balance', message: 'Top up to ride.' }, null],
    ['server alert, wallet', refused(server(1)), false, { confirmTitle: 'Wallet' }, FailureActions.Wallet],
    ['server alert, profile', refused(server(2)), false, { confirmTitle: 'Wallet' }, FailureActions.Profile],
    ['an unknown action informs only', refused(server(7)), false, { title: 'Low balance' }, null],
    ['no title', refused(server(1, { Title: '' })), false, UNKNOWN, null],
    ['no body', refused(server(0, { Body: '' })), false, UNKNOWN, null],
    ['no server alert', refused(), false, UNKNOWN, null],
    ['done but without a record', { StatusCode: 0, success: true, Data: undefined }, false, UNKNOWN, null],
    ['help mode hides the server alert', refused(server(1)), true, FAILED, null],
  ])('%s', async (_name, answer, help, shown, action) => {
    const { flow, ports, owner } = setup({ help });
    ports.lockApi.getLockInfo.mockResolvedValueOnce(answer);
    await flow.getLockInfo('NT1001AB', true);
    expect(flow.state).toMatchObject({ step: QR, busy: false, alert: { dismissTitle: 'Close', ...shown } });
    // The confirm button must exist exactly when there is an action to hand over.
    expect(flow.state.alert?.confirmTitle !== undefined).toBe(action !== null);
    flow.state.alert?.confirmAction?.();
    expect(owner.onFailure.mock.calls).toEqual(action ? [[action]] : []);
    // Confirming also takes the alert down, so the rider is not left with it after being sent to
    // the wallet or profile.
    if (action) expect(flow.state.alert).toBeNull();
    expect(owner.onSuccess).not.toHaveBeenCalled();
    expect(owner.onHelpInfoRetrived).not.toHaveBeenCalled();
  });

  test('no answer at all clears the overlay and says so', async () => {
    const { flow, ports } = setup();
    // The flow has to catch this rejection itself. If it escaped, the await on the next line would
    // throw, and in the app the overlay would stay up.
    ports.lockApi.getLockInfo.mockRejectedValueOnce(new Error('no answer within 30000 ms'));
    await flow.getLockInfo('NT1001AB', true);
    expect(flow.state).toMatchObject({ step: QR, busy: false, alert: UNKNOWN });
  });
});

describe('the worker path and help mode', () => {
  test('a maintenance worker gets the vehicle without gates, by the fleet lookup', async () => {
    const { flow, ports, owner } = setup({ role: 'Maintenance' });
    // A Client with this vehicle would stop at DriverAlert, so reaching the owner directly shows
    // that the worker's role skips the gates.
    const info = vehicle({ ServiceId: 3, RequiresDriversLicence: true });
    ports.gigApi.getLockInfo.mockResolvedValueOnce(done(info));
    await flow.getLockInfo('1001', false);
    expect(ports.gigApi.getLockInfo).toHaveBeenCalledWith('1001', false);
    expect(ports.lockApi.getLockInfo).not.toHaveBeenCalled();
    expect(owner.onSuccess.mock.calls).toEqual([[info]]);
    expect(flow.state.step).toBe(QR);
  });

  test('a refused worker lookup shows nothing, and the code before the camera is asked again only after a pause', async () => {
    const { flow, ports, clock } = setup({ role: 'Maintenance' });
    ports.gigApi.getLockInfo.mockResolvedValue(refused());
    await flow.getLockInfo('NT1001AB', true);
    expect(flow.state).toMatchObject({ busy: false, alert: null });
    // The clock stands still here, so these five sightings fall inside the quiet time. No alert is
    // up for a worker, which leaves the quiet time as the only thing holding back repeated
    // lookups.
    for (let i = 0; i < 5; i++) await flow.getLockInfo('NT1001AB', true);
    expect(ports.gigApi.getLockInfo).toHaveBeenCalledTimes(1);
    await clock.advance(REFUSED_CODE_QUIET_MS);
    await flow.getLockInfo('NT1001AB', true);
    expect(ports.gigApi.getLockInfo).toHaveBeenCalledTimes(2);
  });

  test.each<[string, Setup['role']]>([
    ['a rider', 'Client'],
    ['a worker', 'Maintenance'],
  ])('a refused code held before the camera is looked up once per scan, for %s', async (_name, role) => {
    const { flow, ports, clock } = setup({ role });
    const api = role === 'Maintenance' ? ports.gigApi : ports.lockApi;
    api.getLockInfo.mockResolvedValue(refused());
    // The camera reports the code in view about twice a second, for half a minute.
    for (let t = 0; t < 30_000; t += 500) {
      await flow.getLockInfo('NT1001AB', true);
      // Dismissing on every pass makes sure the alert is not what blocks the lookups. The loop
      // makes 60 sightings, 500 ms apart, and each one renews the quiet time, so it does not run
      // out while the code stays in view.
      flow.dismissAlert();
      await clock.advance(500);
    }
    expect(api.getLockInfo).toHaveBeenCalledTimes(1);
    // Taken out of view and shown again, it is a new scan.
    await clock.advance(REFUSED_CODE_QUIET_MS);
    await flow.getLockInfo('NT1001AB', true);
    expect(api.getLockInfo).toHaveBeenCalledTimes(2);
  });

  test.each<[string, Setup['role']]>([
    ['a rider', 'Client'],
    ['a worker', 'Maintenance'],
  ])('help mode hands %s the vehicle and runs no gate', async (_name, role) => {
    const { flow, ports, owner } = setup({ help: true, role });
    const info = vehicle({ ServiceId: 3, RequiresDriversLicence: true });
    // Both lookups are given the vehicle, so the test holds whichever one help mode uses for the
    // role.
    ports.lockApi.getLockInfo.mockResolvedValueOnce(done(info));
    ports.gigApi.getLockInfo.mockResolvedValueOnce(done(info));
    await flow.getLockInfo('NT1001AB', true);
    // The second sighting of the same code must not hand the vehicle over again.
    await flow.getLockInfo('NT1001AB', true);
    expect(owner.onHelpInfoRetrived.mock.calls).toEqual([[info]]);
    expect(owner.onSuccess).not.toHaveBeenCalled();
    expect(flow.state.step).toBe(QR);
  });
});

describe('identification guards', () => {
  test.each(['..', '.', ''])('the code %p is refused before anything is sent', async (code) => {
    const { flow, ports } = setup();
    await flow.getLockInfo(code, true);
    expect(ports.lockApi.getLockInfo).not.toHaveBeenCalled();
    // This alert is the vehicle information text even outside help mode, unlike a server refusal
    // without details, which gives the unknown error.
    expect(flow.state.alert).toMatchObject(FAILED);
  });

  // Only a code that is exactly empty, one dot or two dots is refused. Dots inside a longer code,
  // slashes, percent signs and non-ASCII letters pass, and the flow neither trims nor encodes them
  // before handing them to the port.
  test.each([
    'NT1001AB',
    '1001',
    'A..B',
    'https:x',
    'Tür-7',
    'https://ride.example/v?id=NT1001AB#x',
    '../Lock/Open',
    '%2F',
    'a\\b',
  ])('the code %p is asked about as it is', async (code) => {
    const { flow, ports } = setup();
    await flow.getLockInfo(code, true);
    expect(ports.lockApi.getLockInfo).toHaveBeenCalledWith(code, true);
  });

  test('a second lookup while one is in flight is ignored, and the overlay shows meanwhile', async () => {
    const { flow, ports, owner } = setup();
    const answer = deferred<ApiResponse<LockInfo | undefined>>();
    ports.lockApi.getLockInfo.mockReturnValueOnce(answer.promise);
    const first = flow.getLockInfo('NT1001AB', true);
    // The overlay must be up before the first await, since this line runs while the answer is
    // still pending.
    expect(flow.state.busy).toBe(true);
    await flow.getLockInfo('NT1001AB', true);
    // A typed number is dropped during a pending lookup just like a repeated scan. Neither is
    // queued for later, so the count is still one after the answer arrives.
    await flow.getLockInfo('1001', false);
    answer.resolve(done(vehicle()));
    await first;
    expect(ports.lockApi.getLockInfo).toHaveBeenCalledTimes(1);
    expect(owner.onSuccess).toHaveBeenCalledTimes(1);
    expect(flow.state.busy).toBe(false);
  });

  test('a refused QR code held before the camera is not asked again during its alert, nor just after it', async () => {
    const { flow, ports, clock } = setup();
    ports.lockApi.getLockInfo.mockResolvedValue(refused());
    await flow.getLockInfo('NT1001AB', true);
    for (let i = 0; i < 10; i++) await flow.getLockInfo('NT1001AB', true);
    expect(ports.lockApi.getLockInfo).toHaveBeenCalledTimes(1);

    // Time spent under the alert does not use up the quiet time: after these ten seconds and the
    // dismissal, a sighting 1 ms short of the quiet time is still ignored.
    await clock.advance(10_000);
    flow.dismissAlert();
    await clock.advance(REFUSED_CODE_QUIET_MS - 1);
    await flow.getLockInfo('NT1001AB', true);
    expect(ports.lockApi.getLockInfo).toHaveBeenCalledTimes(1);
    // Still in view: the same scan.
    await clock.advance(1);
    // A full quiet time has now passed since the dismissal, but only 1 ms since the last sighting.
    // That sighting restarted the count, so a whole quiet time without the code is needed before
    // the second lookup.
    await flow.getLockInfo('NT1001AB', true);
    expect(ports.lockApi.getLockInfo).toHaveBeenCalledTimes(1);
    await clock.advance(REFUSED_CODE_QUIET_MS);
    await flow.getLockInfo('NT1001AB', true);
    expect(ports.lockApi.getLockInfo).toHaveBeenCalledTimes(2);

    // Another code, or the same number typed again, is asked at once.
    flow.dismissAlert();
    await flow.getLockInfo('NT1002CD', true);
    flow.dismissAlert();
    await flow.getLockInfo('1001', false);
    flow.dismissAlert();
    await flow.getLockInfo('1001', false);
    // Two lookups of the first code, one of the other code and two of the typed number make five.
    // Typed numbers are exempt from the quiet time because typing is a deliberate request.
    expect(ports.lockApi.getLockInfo).toHaveBeenCalledTimes(5);
  });

  test('a code still before the camera after a success hands nothing over again', async () => {
    const { flow, ports, owner } = setup();
    await flow.getLockInfo('NT1001AB', true);
    await flow.getLockInfo('NT1001AB', true);
    expect(ports.lockApi.getLockInfo).toHaveBeenCalledTimes(1);
    expect(owner.onSuccess).toHaveBeenCalledTimes(1);
    // Closing and opening again makes the flow forget the code it handed over, so the same vehicle
    // can be chosen anew.
    flow.handleClose();
    flow.opened();
    await flow.getLockInfo('NT1001AB', true);
    expect(owner.onSuccess).toHaveBeenCalledTimes(2);
  });
});

describe('the licence steps', () => {
  // Takes a rider without a licence through DriverAlert to the barcode step. Service 1 has no
  // safety pages, so a sent photo leads straight to the owner; pass 3 to go on to RidingRules
  // instead.
  async function atBarcodeStep(serviceId = 1) {
    const context = setup();
    await identify(context.flow, context.ports, vehicle({ ServiceId: serviceId, RequiresDriversLicence: true }));
    context.flow.continueToLicence();
    expect(context.flow.state.step).toBe(ScanDriverLicense);
    return context;
  }

  // With service 1 the step stays at ScanDriverLicense after success, so only the owner's call
  // tells that the flow is complete.
  test.each<[string, number, number]>([
    ['then the safety pages', 3, RidingRules],
    ['then the owner, with no safety pages', 1, ScanDriverLicense],
  ])('an accepted barcode sends the photo after it, %s', async (_name, serviceId, step) => {
    const { flow, ports, owner } = await atBarcodeStep(serviceId);
    const order: string[] = [];
    ports.customerApi.updateDriversLicenseBarcode.mockImplementationOnce(async () => {
      order.push('barcode');
      // Checked inside both mocks to show that the overlay stays up across the two requests. A
      // failure here throws into the flow, which treats it as a failed call, so it surfaces in the
      // later checks.
      expect(flow.state.busy).toBe(true);
      return done(undefined);
    });
    ports.customerApi.updateDriverLicense.mockImplementationOnce(async () => {
      order.push('photo');
      expect(flow.state.busy).toBe(true);
      return uploaded;
    });
    await flow.updateDriverLicenseBarcode(BARCODE, PHOTO);
    expect(order).toEqual(['barcode', 'photo']);
    expect(ports.customerApi.updateDriversLicenseBarcode).toHaveBeenCalledWith(BARCODE);
    // The photo's type field reaches the upload as mimeType; objectContaining leaves room for
    // further fields.
    expect(ports.customerApi.updateDriverLicense).toHaveBeenCalledWith(
      expect.objectContaining({ uri: PHOTO.uri, mimeType: 'image/jpeg' }),
    );
    expect(flow.state).toMatchObject({ step, busy: false, alert: null });
    expect(owner.onSuccess).toHaveBeenCalledTimes(step === RidingRules ? 0 : 1);
  });

  test('SKIP sends the photo alone', async () => {
    const { flow, ports, owner } = await atBarcodeStep();
    await flow.skipBarcode(PHOTO);
    expect(ports.customerApi.updateDriversLicenseBarcode).not.toHaveBeenCalled();
    expect(ports.customerApi.updateDriverLicense).toHaveBeenCalledTimes(1);
    expect(owner.onSuccess).toHaveBeenCalledTimes(1);
  });

  test.each<[string, ApiResponse<unknown>, object]>([
    [
      'with its alert',
      refused({ Title: 'Barcode not readable', Body: 'Scan again.' }),
      { title: 'Barcode not readable' },
    ],
    ['without one', refused(), UNKNOWN],
  ])('a refused barcode keeps the step, %s, and sends no photo', async (_name, answer, shown) => {
    const { flow, ports, owner } = await atBarcodeStep();
    ports.customerApi.updateDriversLicenseBarcode.mockResolvedValueOnce(answer);
    await flow.updateDriverLicenseBarcode(BARCODE, PHOTO);
    expect(flow.state).toMatchObject({
      step: ScanDriverLicense,
      busy: false,
      alert: { dismissTitle: 'Close', ...shown },
    });
    // The photo may follow only an accepted barcode, so a refusal must end the sequence before the
    // upload.
    expect(ports.customerApi.updateDriverLicense).not.toHaveBeenCalled();
    expect(owner.onSuccess).not.toHaveBeenCalled();
  });

  // Failures come at three levels: the transport reports not ok, the envelope refuses although the
  // status is 200, or the call itself rejects. The flow must check all three, as looking at ok
  // alone would let the blurred photo through.
  test.each<[string, UploadResponse | Error, object]>([
    ['no answer', { ok: false, status: null, data: null }, UNKNOWN],
    ['a server error', { ok: false, status: 500, data: null }, UNKNOWN],
    [
      'a refusal in the envelope',
      {
        ok: true,
        status: 200,
        data: { StatusCode: 1, Data: undefined, ErrorMessage: { Title: 'Blurred', Body: 'Retake it.' } },
      },
      { title: 'Blurred', message: 'Retake it.' },
    ],
    ['a failed call', new Error('stream closed'), UNKNOWN],
  ])('a licence photo not taken (%s) does not pass the gate', async (_name, response, shown) => {
    const { flow, ports, owner } = await atBarcodeStep(3);
    if (response instanceof Error) ports.customerApi.updateDriverLicense.mockRejectedValueOnce(response);
    else ports.customerApi.updateDriverLicense.mockResolvedValueOnce(response);
    await flow.updateDriverLicenseBarcode(BARCODE, PHOTO);
    expect(flow.state).toMatchObject({ step: ScanDriverLicense, busy: false, alert: shown });
    expect(owner.onSuccess).not.toHaveBeenCalled();
    // The rider tries again once the alert is gone.
    flow.dismissAlert();
    // The failure was queued for one call, so this upload gets the default success. The photo can
    // be sent alone here, without repeating the accepted barcode.
    await flow.skipBarcode(PHOTO);
    expect(flow.state.step).toBe(RidingRules);
  });

  test('a barcode read again while the first is being sent is not sent twice', async () => {
    const { flow, ports, owner } = await atBarcodeStep();
    const answer = deferred<ApiResponse<unknown>>();
    ports.customerApi.updateDriversLicenseBarcode.mockReturnValueOnce(answer.promise);
    const first = flow.updateDriverLicenseBarcode(BARCODE, PHOTO);
    await flow.updateDriverLicenseBarcode(BARCODE, PHOTO);
    await flow.skipBarcode(PHOTO);
    answer.resolve(done(undefined));
    await first;
    // The step has not changed after the handover, so the step alone cannot stop this late read.
    // The flow has to remember that it has finished.
    await flow.updateDriverLicenseBarcode(BARCODE, PHOTO);
    expect(ports.customerApi.updateDriversLicenseBarcode).toHaveBeenCalledTimes(1);
    expect(ports.customerApi.updateDriverLicense).toHaveBeenCalledTimes(1);
    expect(owner.onSuccess).toHaveBeenCalledTimes(1);
  });

  test('no answer to the barcode clears the overlay and keeps the step', async () => {
    const { flow, ports } = await atBarcodeStep();
    ports.customerApi.updateDriversLicenseBarcode.mockRejectedValueOnce(new Error('offline'));
    await flow.updateDriverLicenseBarcode(BARCODE, PHOTO);
    expect(flow.state).toMatchObject({ step: ScanDriverLicense, busy: false, alert: UNKNOWN });
  });
});

describe('the safety pages and closing', () => {
  // A rider can reach the end and then press close, so the three calls overlap in practice.
  // Whichever comes first hands the vehicle over and the others do nothing.
  test('reaching the last page, the close button and the page again hand the vehicle over once', async () => {
    const { flow, ports, owner } = setup();
    const info = vehicle({ ServiceId: 3 });
    await identify(flow, ports, info);
    flow.onRidingRulesEnd();
    flow.onRidingRulesEnd();
    flow.closePressed();
    expect(owner.onSuccess.mock.calls).toEqual([[info]]);
  });

  test('the close button on the safety pages completes the flow; elsewhere it does not', async () => {
    const { flow, ports, owner } = setup();
    await identify(flow, ports, vehicle({ ServiceId: 3 }));
    // Same order as the sheet's close button: closePressed has to come first, because handleClose
    // returns the flow to its first step and the safety pages could then no longer be completed.
    flow.closePressed();
    flow.handleClose();
    expect(owner.onSuccess).toHaveBeenCalledTimes(1);

    // This vehicle stops at DriverAlert, where closing abandons it, so the count stays at one.
    await identify(flow, ports, vehicle({ ServiceId: 1, RequiresDriversLicence: true }));
    flow.closePressed();
    flow.handleClose();
    expect(owner.onSuccess).toHaveBeenCalledTimes(1);
  });

  test.each([
    [false, QR],
    [true, AddRiderDetails],
  ])(
    'closing on the licence step (add rider %p) starts again at its first step, keeping what it knew',
    async (addRider, first) => {
      const { flow, ports } = setup({ addRider });
      // With the add-rider flag the flow starts at the companion's details, and both the details
      // and the terms must be passed before a vehicle can be identified.
      if (addRider) {
        await flow.onEnterAdditonalInfo(DETAILS);
        flow.onAcceptTerms();
      }
      const info = vehicle({ ServiceId: 3, RequiresDriversLicence: true });
      await identify(flow, ports, info);
      flow.continueToLicence();
      flow.handleClose();
      // Only the step is reset. The vehicle and the skip permission remain in the state until
      // something replaces them.
      expect(flow.state).toMatchObject({ step: first, lockInfo: info, allowSkip: true, busy: false });
    },
  );

  test('an answer that comes after the sheet closed is dropped, and the overlay is down at once', async () => {
    const { flow, ports, owner } = setup();
    const answer = deferred<ApiResponse<LockInfo | undefined>>();
    ports.lockApi.getLockInfo.mockReturnValueOnce(answer.promise);
    const lookup = flow.getLockInfo('NT1001AB', true);
    flow.handleClose();
    expect(flow.state.busy).toBe(false);
    // The backend answers successfully after the close. Without the drop, the owner would receive
    // a vehicle the rider had already walked away from.
    answer.resolve(done(vehicle()));
    await lookup;
    expect(owner.onSuccess).not.toHaveBeenCalled();
    expect(flow.state).toMatchObject({ step: QR, busy: false, alert: null });
  });
});

describe('the additional rider path', () => {
  test('details, terms, identification and gates, then the owner', async () => {
    // The licence is held, so identification goes straight to the safety pages and the licence
    // steps do not come between.
    const { flow, ports, owner } = setup({ addRider: true, hasLicence: true });
    expect(flow.state.step).toBe(AddRiderDetails);
    await flow.onEnterAdditonalInfo(DETAILS);
    expect(ports.customerApi.updateFamilyMember).toHaveBeenCalledWith(DETAILS);
    expect(flow.state.step).toBe(AccecptTerms);
    flow.onAcceptTerms();
    expect(flow.state.step).toBe(QR);
    const info = vehicle({ ServiceId: 3, RequiresDriversLicence: true });
    await identify(flow, ports, info);
    expect(flow.state.step).toBe(RidingRules);
    flow.onRidingRulesEnd();
    expect(owner.onSuccess.mock.calls).toEqual([[info]]);
  });

  // Answers are given as functions so that the rejection is created only when the flow makes the
  // call; a promise rejected while the table is built would have no handler yet.
  test.each<[string, () => Promise<ApiResponse<unknown>>, object]>([
    [
      'refused with an alert',
      async () => refused({ Title: 'Not saved', Body: 'Check the e-mail.' }),
      { title: 'Not saved' },
    ],
    ['refused without one', async () => refused(), UNKNOWN],
    [
      'not answered',
      async () => {
        throw new Error('offline');
      },
      UNKNOWN,
    ],
  ])('companion details %s keep the step', async (_name, answer, shown) => {
    const { flow, ports } = setup({ addRider: true });
    ports.customerApi.updateFamilyMember.mockImplementationOnce(answer);
    await flow.onEnterAdditonalInfo(DETAILS);
    expect(flow.state).toMatchObject({ step: AddRiderDetails, busy: false, alert: shown });
  });

  // The sheet passes the flag on in an effect whenever it changes, so a flow that already exists
  // must move its first step in both directions.
  test('the first step follows the add-rider flag when it changes', () => {
    const { flow } = setup();
    expect(flow.state.step).toBe(QR);
    flow.setAddRider(true);
    expect(flow.state.step).toBe(AddRiderDetails);
    flow.setAddRider(false);
    expect(flow.state.step).toBe(QR);
  });
});
