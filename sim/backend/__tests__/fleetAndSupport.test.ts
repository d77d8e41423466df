import { GigApi, LockApi, MapApi, UtilApi } from '@/services/api';
import { DEMO_TOKEN, WORKER_TOKEN, type Vehicle } from '@sim/world';
import { type StandIn, startStandIn } from '../appHarness';

const START = Date.UTC(2027, 2, 1, 9, 0, 0);
let now = START;
let standIn: StandIn;

beforeEach(async () => {
  now = START;
  // The backend gets a function and not a value, so a test that adds to now moves the backend's
  // time as well.
  standIn = startStandIn({ now: () => now });
  await standIn.signInAs(WORKER_TOKEN);
});
afterEach(() => standIn.stop());

/**
 * Looks only at site 1 and at batteries above 30, in the order the world holds them.
 */
const vehicles = (kind: string) =>
  standIn.backend.world.vehicles.filter((v) => v.lockType === kind && v.siteId === 1 && v.battery > 30);
/**
 * A position close to the vehicle but not on it: 0.001 degrees of latitude is about 111 m to the
 * north.
 */
const fix = (v: Vehicle) => ({ latitude: v.position.latitude + 0.001, longitude: v.position.longitude });

/**
 * Asks as the demo rider and then signs the worker in again, so it fits only where the worker's
 * session is the one to go on with.
 */
async function onMap(qrCode: string): Promise<boolean> {
  await standIn.signInAs(DEMO_TOKEN);
  const { latitude, longitude } = standIn.backend.world.sites[0]!.center;
  const list = (await MapApi.getAvailableEquipment(latitude, longitude, 0)).Data!.EquipmentList;
  await standIn.signInAs(WORKER_TOKEN);
  return list.some((v) => v.QRCode === qrCode);
}

describe("the fleet worker's tasks", () => {
  it('unlocks a server-driven vehicle, picks it up, lists it and brings it back into service', async () => {
    const scooter = vehicles('segway')[0]!;
    expect((await GigApi.getLockInfo(scooter.bikeNumber, false)).Data?.QRCode).toBe(scooter.qrCode);
    expect((await GigApi.gigUnlockGprs(scooter.qrCode, fix(scooter))).success).toBe(true);
    // The unlock is not done at once: the first check answers 2, the second 0.
    expect((await GigApi.checkUnlockGprs(scooter.qrCode)).StatusCode).toBe(2);
    expect((await GigApi.checkUnlockGprs(scooter.qrCode)).StatusCode).toBe(0);
    expect((await GigApi.pickUpEquipment(scooter.qrCode, fix(scooter), 2)).success).toBe(true);

    const list = (await GigApi.getTaskList()).Data;
    expect(list.map((e) => e.Equipment?.QRCode)).toEqual([scooter.qrCode]);
    expect(list[0]!.Equipment).toMatchObject({ BikeNumber: scooter.bikeNumber, BatteryLevelPercent: scooter.battery });
    expect(await onMap(scooter.qrCode)).toBe(false);

    const dropAt = { latitude: 45.51, longitude: -73.565 };
    // The last argument decides what becomes of the vehicle: 0 puts it back on the map, while 1 in
    // the next test marks it as in the shop.
    expect((await GigApi.dropOffEquipment([scooter.qrCode], dropAt, '1', 0)).success).toBe(true);
    expect((await GigApi.getTaskList()).Data).toEqual([]);
    expect(scooter.position).toEqual(dropAt);
    expect(await onMap(scooter.qrCode)).toBe(true);
  });

  it('takes Bluetooth vehicles to the shop, and refuses a drop-off that names a vehicle not in hand', async () => {
    standIn.backend.refusals.expect('POST Gig/DropOffEquipment');
    const [a, b] = vehicles('omnilock');
    await GigApi.pickUpEquipment(a!.qrCode, fix(a!), 0);
    const refused = await GigApi.dropOffEquipment([a!.qrCode, b!.qrCode], fix(a!), '1', 1);
    expect(refused.success).toBeUndefined();
    expect(refused.Message).toContain(b!.qrCode);
    // The refusal covers the whole call: vehicle a, though in hand and named in the list, has not
    // been dropped off.
    expect((await GigApi.getTaskList()).Data).toHaveLength(1);

    await GigApi.dropOffEquipment([a!.qrCode], fix(a!), '1', 1);
    expect(a!.outOfService).toBe('shop');
    expect(await onMap(a!.qrCode)).toBe(false);
  });

  it("refuses a vehicle in a rider's ride, and every task to a rider", async () => {
    standIn.backend.refusals.expect('POST Gig/MyEquipment', { status: 403 }).expect('POST Gig/PickupEquipment');
    const bike = vehicles('omnilock')[2]!;
    await standIn.signInAs(DEMO_TOKEN);
    // The order has to be opened and confirmed by the rider before the worker's pick-up is tried.
    await LockApi.openNewOrder(bike.qrCode);
    await LockApi.confirmOpen(bike.qrCode);
    expect((await GigApi.getTaskList()).success).toBeUndefined();
    await standIn.signInAs(WORKER_TOKEN);
    expect((await GigApi.pickUpEquipment(bike.qrCode, fix(bike), 0)).Message).toBe('The vehicle is in a ride.');
    // The ride blocks the pick-up only; the basic lock information can still be read.
    expect((await GigApi.getBasicLockInfo(bike.qrCode)).Data).toMatchObject({ QRCode: bike.qrCode });
  });
});

describe('support tickets and the event log', () => {
  beforeEach(() => standIn.signInAs(DEMO_TOKEN));

  it('files tickets with their photos, and an open one holds the next back for a while', async () => {
    expect((await LockApi.checkOpenTicket()).ErrorMessage).toBeUndefined();
    const photo = { uri: 'file:///p.jpg', fileName: 'p.jpg', mimeType: 'image/jpeg' };
    const filed = await LockApi.submitTicket(2, 17001, { Description: 'Bell missing' }, [null, photo, photo]);
    expect(filed.ok).toBe(true);
    expect(standIn.backend.world.tickets[0]).toMatchObject({ type: 2, reason: 17001, images: 2 });
    // The form's values are kept as the texts that were sent, and the photos are not among them.
    // The empty first photo place is not counted, which makes images 2.
    expect(standIn.backend.world.tickets[0]!.fields).toEqual({
      TicketType: '2',
      Reason: '17001',
      Description: 'Bell missing',
    });

    expect((await LockApi.checkOpenTicket()).ErrorMessage?.Title).toBeTruthy();
    // Sixteen minutes on, the open ticket no longer holds the next one back.
    now += 16 * 60_000;
    expect((await LockApi.checkOpenTicket()).ErrorMessage).toBeUndefined();

    await LockApi.createTicket(2, 13001, "App won't load");
    const listed = await LockApi.creatTicketWithImages(false, 0, 10);
    // Whatever its name says, this call returns the tickets: the one with photos and the one just
    // created.
    expect((listed.data?.Data as unknown[]).length).toBe(2);
  });

  it('refuses a ticket of no known kind', async () => {
    standIn.backend.refusals.expect('POST Lock/Ticket', { status: 400 });
    const filed = await LockApi.createTicket(9, 1, 'x');
    expect(filed.ok).toBe(false);
    expect(standIn.backend.world.tickets).toHaveLength(0);
  });

  it('keeps the events the app logs', async () => {
    await UtilApi.logEvent('loaded main view');
    expect(standIn.backend.world.eventLog.map((e) => e.description)).toEqual(['loaded main view']);
  });
});
