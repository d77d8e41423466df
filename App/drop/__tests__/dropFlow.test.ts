/*
 * Exercises the drop flow without any screen, calling `focus`, `toggle`, `choose` and `drop`
 * directly and reading its store. The real `GigApi` talks to a simulated backend, whose journal
 * gives the requests sent and whose fault switches cause refusals and lost connections. Location,
 * alert and clock are fakes handed to the flow, so permission, position and the passing of time
 * are under the test's control. The setup leaves three vehicles in hand and the flow started but
 * not yet focused, so a test has to focus before it has a list or a fix.
 */
import { WORKER_TOKEN, type Vehicle } from '@sim/world';
import { startStandIn, type StandIn } from '@sim/backend/appHarness';
import { FakeNativeAlert } from '@/platform/alert/fake';
import { installClock } from '@/platform/clock';
import { FakeClock } from '@/platform/clock/fake';
import { FakeLocation } from '@/platform/location/fake';
import { GigApi } from '@/services/api';
import { createDropFlow, Texts, type DropFlow } from '../dropFlow';

let standIn: StandIn;
let clock: FakeClock;
let phone: FakeLocation;
let alerts: FakeNativeAlert;
let flow: DropFlow;
let undoClock: () => void;
let held: Vehicle[];

// The clock is installed before the backend and the API calls that depend on time. The pick-ups
// must precede the first focus, or the fetched list would lack them.
beforeEach(async () => {
  clock = new FakeClock();
  undoClock = installClock(clock);
  standIn = startStandIn({ now: () => clock.now() });
  await standIn.signInAs(WORKER_TOKEN);
  held = standIn.backend.world.vehicles.filter((v) => v.siteId === 1 && v.lockType === 'omnilock').slice(0, 3);
  for (const v of held) await GigApi.pickUpEquipment(v.qrCode, v.position, 0);
  phone = new FakeLocation(clock);
  phone.moveTo(45.51, -73.565);
  alerts = new FakeNativeAlert();
  flow = createDropFlow({ gig: GigApi, location: phone, alert: alerts, clock });
  flow.start();
});
// The flow is disposed before its backend stops, so no late answer can reach it during teardown.
afterEach(() => {
  flow.dispose();
  standIn.stop();
  undoClock();
});

/**
 * Lets outstanding promises and timers due now finish without making the fix any older.
 */
const settle = () => clock.advance(0);
const focus = async () => {
  flow.focus();
  await settle();
};
const codes = () => flow.store.get().vehicles.map((v) => v.QRCode);
const dropRequests = () => standIn.backend.journal.of('POST Gig/DropOffEquipment');
const alertTitles = () => alerts.shown.map((a) => a.title);

describe('dropping vehicles off', () => {
  it('sends the chosen vehicles, the fix, the balancer task and the destination, then forgets them', async () => {
    await focus();
    expect(phone.configured).toEqual([{ backgroundUpdates: true }]);
    expect(codes()).toEqual(held.map((v) => v.qrCode));
    expect(phone.fixRequests).toEqual([{ highAccuracy: true, timeoutMs: 5000 }]);
    const [a, b, c] = held.map((v) => v.qrCode);
    // Pressed in the order b, a, against the list order, to show that the request keeps the order
    // of pressing.
    flow.toggle(b!);
    flow.toggle(a!);
    flow.choose(2);
    await flow.drop();

    // Compared as text because `toEqual` ignores the order of keys. It also pins `Task` as the
    // text '1', the Balancer's id in `UserRoll`, not the number 1.
    expect(JSON.stringify(dropRequests()[0]?.body)).toBe(
      JSON.stringify({ QrCode: [b, a], Location: { Longitude: -73.565, Latitude: 45.51 }, Task: '1', DropMode: 2 }),
    );
    // No further focus is needed for the dropped rows to go.
    expect(codes()).toEqual([c]);
    expect(flow.store.get().selection).toEqual([]);
    expect(held[0]!.outOfService).toBe('warehouse');
    expect(held[0]!.position).toEqual({ latitude: 45.51, longitude: -73.565 });
    expect(alerts.shown).toEqual([]);
  });

  it('a second press on a row takes it out again; a cleared destination is the first', async () => {
    await focus();
    const qr = held[0]!.qrCode;
    flow.toggle(qr);
    flow.toggle(qr);
    expect(flow.store.get().selection).toEqual([]);
    // With nothing selected `drop` returns without a request, so the flow does not rely on the
    // button being disabled.
    await flow.drop();
    expect(dropRequests()).toHaveLength(0);
    flow.choose(1);
    // Going through 1 first shows that clearing resets the destination to 0 rather than leaving it
    // alone.
    flow.choose(undefined);
    expect(flow.store.get().destination).toBe(0);
  });

  it('a vehicle gone from the refetched list leaves the selection, so it is not reported again', async () => {
    await focus();
    const [a, b] = held.map((v) => v.qrCode);
    flow.toggle(a!);
    flow.toggle(b!);
    // Dropped meanwhile from another phone of the same worker.
    await GigApi.dropOffEquipment([b!], { latitude: 45.5, longitude: -73.5 }, '1', 0);
    // The refetch no longer returns b, and the selection is cut down to the codes still listed.
    await focus();
    expect(flow.store.get().selection).toEqual([a]);
    await flow.drop();
    expect((dropRequests().at(-1)?.body as { QrCode: string[] }).QrCode).toEqual([a]);
    expect(alerts.shown).toEqual([]);
  });

  // Each row gives a case name, a function that arms the fault, and the expected alert title.
  // Arming is deferred to the test body because the backend does not exist yet when the table is
  // built.
  it.each([
    [
      'refused with a message',
      () => standIn.backend.faults.refuse('POST Gig/DropOffEquipment', { message: 'Not here.' }),
      'Not here.',
    ],
    [
      'refused with no message',
      () => standIn.backend.faults.refuse('POST Gig/DropOffEquipment', { message: '' }),
      Texts.somethingWrong,
    ],
    ['not reachable', () => standIn.backend.faults.noAnswer('POST Gig/DropOffEquipment'), 'Network Error'],
  ])('%s: told, with the list and the selection unchanged', async (_case, arm, told) => {
    await focus();
    flow.toggle(held[0]!.qrCode);
    arm();
    // Not awaited at once, so that the `dropping` flag can be seen while the request is under way.
    const dropping = flow.drop();
    expect(flow.store.get().dropping).toBe(true);
    await dropping;
    expect(alertTitles()).toHaveLength(1);
    expect(alertTitles()).toEqual([told]);
    expect(codes()).toHaveLength(3);
    // Keeping the selection lets the worker press MOVE again without choosing anew.
    expect(flow.store.get()).toMatchObject({ selection: [held[0]!.qrCode], dropping: false });
  });
});

describe('after the screen is gone', () => {
  it('a late answer to the drop-off or the list tells nothing and changes nothing', async () => {
    await focus();
    flow.toggle(held[0]!.qrCode);
    standIn.backend.faults.refuse('POST Gig/DropOffEquipment', { message: 'Not here.' });
    standIn.backend.faults.refuse('POST Gig/MyEquipment');
    // Leaves a drop-off and a list fetch both unanswered, each set to be refused, so either could
    // raise an alert if disposal did not silence it.
    const dropping = flow.drop();
    flow.focus();
    // Taken after both calls have begun, since starting them changes the state as well.
    const before = flow.store.get();
    flow.dispose();
    await dropping;
    await settle();
    expect(alerts.shown).toEqual([]);
    // `toBe` compares identity: even writing an equal state after disposal would fail here.
    expect(flow.store.get()).toBe(before);
  });
});

describe('the vehicle list', () => {
  // `times: 1` limits the fault to one request, so the focus at the end of the test gets a real
  // answer.
  it.each([
    ['refused', () => standIn.backend.faults.refuse('POST Gig/MyEquipment', { times: 1 })],
    ['not reachable', () => standIn.backend.faults.noAnswer('POST Gig/MyEquipment', { times: 1 })],
  ])('%s: "Failed to get task list", the earlier rows kept, and the next focus fetches again', async (_case, arm) => {
    await focus();
    arm();
    await focus();
    expect(alertTitles()).toEqual([Texts.listFailed]);
    expect(codes()).toHaveLength(3);
    expect(flow.store.get().fetching).toBe(false);
    // Dropped through the API behind the flow's back: going from three rows to two can then only
    // come from a new fetch.
    await GigApi.dropOffEquipment([held[0]!.qrCode], { latitude: 45.5, longitude: -73.5 }, '1', 0);
    await focus();
    expect(codes()).toHaveLength(2);
  });
});

describe('the position', () => {
  // The refusal is told at focus and the lack of a position at the drop-off, hence two different
  // alerts in that order.
  it('refused: "Must provide location access", and MOVE then finds no location and sends nothing', async () => {
    phone.permission = { granted: false, status: 'denied' };
    phone.requestAnswer = { granted: false, status: 'blocked' };
    await focus();
    expect(phone.requests).toBe(1);
    expect(alertTitles()).toEqual([Texts.noPermission]);
    flow.toggle(held[0]!.qrCode);
    await flow.drop();
    expect(alertTitles()).toEqual([Texts.noPermission, Texts.noLocation]);
    expect(dropRequests()).toHaveLength(0);
  });

  it('a permission check that fails takes no fix and breaks nothing', async () => {
    // Replaced on this instance alone; the setup builds a new fake phone for the next test.
    phone.checkPermission = () => Promise.reject(new Error('no location service'));
    await focus();
    expect(codes()).toHaveLength(3);
    flow.toggle(held[0]!.qrCode);
    await flow.drop();
    // The failed check raised no alert of its own at focus, and the list loaded regardless.
    expect(alertTitles()).toEqual([Texts.noLocation]);
  });

  it('granted on request: a fix is taken', async () => {
    phone.permission = { granted: false, status: 'denied' };
    phone.requestAnswer = { granted: true, status: 'granted' };
    await focus();
    expect(flow.store.get().fix?.position).toMatchObject({ latitude: 45.51 });
    expect(alerts.shown).toEqual([]);
  });

  it('a fix that fails keeps the earlier one', async () => {
    await focus();
    // A null position makes the fake phone's fix fail.
    phone.position = null;
    await focus();
    expect(flow.store.get().fix?.position).toMatchObject({ latitude: 45.51, longitude: -73.565 });
  });

  // The fix is taken at focus. After 60 seconds it is young enough and is reused, so the count
  // stays at one. Three minutes later it is 240 seconds old, past the limit of 120, and a second
  // one is requested, giving 45.52.
  it('a fix older than two minutes is taken again before the drop-off; none to be had, nothing is sent', async () => {
    await focus();
    flow.toggle(held[0]!.qrCode);
    await clock.advance(60_000);
    await flow.drop();
    expect(phone.fixRequests).toHaveLength(1);
    flow.toggle(held[1]!.qrCode);
    await clock.advance(3 * 60_000);
    phone.moveTo(45.52, -73.57);
    await flow.drop();
    expect(phone.fixRequests).toHaveLength(2);
    expect((dropRequests().at(-1)?.body as { Location: unknown }).Location).toEqual({
      Longitude: -73.57,
      Latitude: 45.52,
    });

    flow.toggle(held[2]!.qrCode);
    await clock.advance(3 * 60_000);
    // The second fix is now 180 seconds old and cannot be renewed. It is not used as a fallback:
    // the worker is told, and the drop-off count stays at two.
    phone.position = null;
    await flow.drop();
    expect(alertTitles()).toEqual([Texts.noLocation]);
    expect(dropRequests()).toHaveLength(2);
  });
});
