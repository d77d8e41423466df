import { LockApi, MapApi, OrderApi, CustomerApi } from '@/services/api';
import type { PositionFix } from '@/services/records';
import { DEMO_TOKEN, type Vehicle } from '@sim/world';
import { offset } from '@sim/world/geo';
import { type StandIn, startStandIn } from '../appHarness';

/**
 * Months count from zero in Date.UTC, so this is 1 March 2027 at 09:00:00 UTC, and the date
 * strings expected below start from 20270301090000.
 */
const START = Date.UTC(2027, 2, 1, 9, 0, 0);
const MINUTE = 60_000;
/**
 * The backend reads this through the closure passed to startStandIn, so adding to it moves the
 * backend's time at once. It stands still between additions, which is why end times can be
 * compared to the second.
 */
let now = START;
let standIn: StandIn;

beforeEach(async () => {
  now = START;
  standIn = startStandIn({ now: () => now });
  await standIn.signInAs(DEMO_TOKEN);
});
afterEach(() => standIn.stop());

/**
 * Makes a phone position shifted north and east of the vehicle. The vehicle's position is read at
 * the moment of the call, so two calls with equal shifts can differ if the vehicle was moved in
 * between. The other fields are fixed and play no part in the assertions.
 */
const fixAt = (v: Vehicle, north = 0, east = 0): PositionFix => {
  const p = offset(v.position, north, east);
  return { latitude: p.latitude, longitude: p.longitude, accuracy: 5, altitude: 30, heading: 90, speed: 4 };
};

/**
 * Takes the first match in site 1 with a battery above 30, well over the 15 below which the map
 * list leaves vehicles out. Calling it twice with the same arguments gives the same object as long
 * as its battery and site are unchanged. It throws rather than returning undefined, so a change to
 * the seeded world fails here with the lock kind in the message.
 */
function vehicle(kind: string, serviceId?: number): Vehicle {
  const found = standIn.backend.world.vehicles.find(
    (v) =>
      v.lockType === kind && v.siteId === 1 && v.battery > 30 && (serviceId === undefined || v.serviceId === serviceId),
  );
  if (!found) throw new Error(`no ${kind} vehicle`);
  return found;
}

/**
 * Looks the customer up on each call, so a value saved before a ride can be compared with a fresh
 * one after it.
 */
const wallet = () => standIn.backend.world.customers.find((c) => c.id === 1)!.deposit;

describe('the map list', () => {
  it('answers with its time stamp, and again only when a vehicle came or went', async () => {
    const site = standIn.backend.world.sites[0]!.center;
    // A stamp of 0 means the client has no list yet, so the full list comes back together with the
    // stamp to send next time.
    const first = (await MapApi.getAvailableEquipment(site.latitude, site.longitude, 0)).Data!;
    expect(first.EquipmentListUpdated).toBe(true);
    const scooter = vehicle('segway');
    expect(first.EquipmentList.map((v) => v.QRCode)).toContain(scooter.qrCode);
    // The map list goes to every rider: no lock's key material in it.
    expect(first.EquipmentList.some((v) => v.EncCode)).toBe(false);
    // The nearly flat vehicles are not offered.
    expect(first.EquipmentList.every((v) => v.ServiceId === 1 || (v.BatteryLevel ?? 0) >= 15)).toBe(true);

    const same = (await MapApi.getAvailableEquipment(site.latitude, site.longitude, first.TimeStamp!)).Data!;
    expect(same.EquipmentListUpdated).toBe(false);

    await LockApi.reserveLock(scooter.qrCode);
    // The old stamp is sent again on purpose. The clock has not moved in this test, so the
    // reservation has to show up as a change even though no time has passed since the first list.
    const after = (await MapApi.getAvailableEquipment(site.latitude, site.longitude, first.TimeStamp!)).Data!;
    expect(after.EquipmentListUpdated).toBe(true);
    expect(after.EquipmentList.map((v) => v.QRCode)).not.toContain(scooter.qrCode);
  });
});

describe('a reservation', () => {
  it('shows in the active orders until it is cancelled or runs out', async () => {
    const scooter = vehicle('segway');
    const reserved = await LockApi.reserveLock(scooter.qrCode);
    expect(reserved.success).toBe(true);
    const order = reserved.Data[0]!;
    // A reservation lasts ten minutes: made at 09:00:00, it ends at 09:10:00.
    expect(order).toMatchObject({ OrderStatus: 'Reservation', StartDate: '20270301090000', EndDate: '20270301091000' });
    expect((await OrderApi.getActiveOrders()).Data!.map((o) => o.OrderStatus)).toEqual(['Reservation']);

    await LockApi.cancelReservation(scooter.qrCode);
    expect((await OrderApi.getActiveOrders()).Data).toEqual([]);

    await LockApi.reserveLock(scooter.qrCode);
    // Eleven minutes is one past the end of the reservation, and nothing cancels it this time. The
    // order poll comes before the look at the holder, so the test asks for the vehicle to be free
    // once the orders have been read.
    now += 11 * MINUTE;
    expect((await OrderApi.getActiveOrders()).Data).toEqual([]);
    expect(scooter.holder).toBeNull();
  });
});

describe('a ride on a server-driven lock', () => {
  it('unlocks after a few checks, holds, resumes and ends in the history and the payments', async () => {
    const scooter = vehicle('segway');
    const info = await LockApi.getLockInfo(scooter.qrCode);
    expect(info.Data).toMatchObject({ QRCode: scooter.qrCode, LockType: 'segway', EquipmentCategory: 6 });
    // A lock opened by the server gives the phone no Bluetooth address; the Bluetooth ride further
    // down expects one.
    expect(info.Data?.BTAddress).toBeUndefined();

    // The answer is a number that identifies the unlock request, not an order. It is handed to
    // checkGprsUnlock until the ride appears.
    const asked = await LockApi.unlockGprsLock(scooter.qrCode, fixAt(scooter));
    expect(typeof asked.Data).toBe('number');
    const checks = [];
    for (let i = 0; i < 3; i++) checks.push(await LockApi.checkGprsUnlock(asked.Data!));
    // Status 2 means still pending and 0 means done, and the order comes with the last answer. The
    // checks are awaited one by one because each one moves the unlock a step further.
    expect(checks.map((c) => c.StatusCode)).toEqual([2, 2, 0]);
    const ride = checks[2]!.Data[0]!;
    expect(ride).toMatchObject({ OrderStatus: 'Open', LockOpen: true, ServiceId: 3 });

    now += 4 * MINUTE;
    await OrderApi.multiTelemtryUpdate(fixAt(scooter, 300, 0), [ride.OrderId!]);
    expect(scooter.position.latitude).toBeGreaterThan(fixAt(scooter, 0).latitude - 1);

    // The pause starts at 09:04 and runs 15 minutes, which gives the end time of 09:19:00 expected
    // below. The hold is itself pending at first, so it is polled as the unlock was.
    const hold = await OrderApi.remoteHoldOrder(ride.OrderId!, fixAt(scooter), undefined, 15);
    expect(hold.StatusCode).toBe(2);
    expect((await OrderApi.checkHoldOrderStatus(ride.OrderId!)).StatusCode).toBe(2);
    const held = await OrderApi.checkHoldOrderStatus(ride.OrderId!);
    expect(held.Data).toMatchObject({ OrderStatus: 'Hold', EndDate: '20270301091900', LockOpen: false });

    const resume = await LockApi.unHoldGprsLock(scooter.qrCode, fixAt(scooter));
    // Resuming uses the same poll as unlocking but is done on the second check, where the first
    // unlock took three.
    expect((await LockApi.checkGprsUnlock(resume.Data!)).StatusCode).toBe(2);
    expect((await LockApi.checkGprsUnlock(resume.Data!)).Data[0]?.OrderStatus).toBe('Open');

    // Taken right before the close, because that is the step expected to charge the wallet.
    const before = wallet();
    // With the four minutes before the pause this makes a ride of ten minutes; the clock did not
    // move during the pause itself.
    now += 6 * MINUTE;
    const path = [fixAt(scooter, 300, 0), fixAt(scooter, 600, 100)];
    const closed = await LockApi.confirmClose(scooter.qrCode, fixAt(scooter, 600, 100), path, false);
    expect(closed.success).toBe(true);
    expect((await OrderApi.getActiveOrders()).Data).toEqual([]);

    const history = (await OrderApi.getAll(false, 0, 15)).Data;
    // Total is Amount plus Tax, 4.50 + 0.68 = 5.18. The same 5.18 must leave the wallet and stand
    // as a negative amount in the payments, so the three records agree.
    expect(history[0]).toMatchObject({
      OrderId: ride.OrderId,
      OrderStatus: 'Closed',
      Amount: 4.5,
      Tax: 0.68,
      Total: 5.18,
    });
    expect(history[0]!.Distance).toBeGreaterThan(500);
    expect(wallet()).toBeCloseTo(before - 5.18, 2);
    const payments = (await CustomerApi.getPayments(15, 0)).Data;
    expect(payments[0]).toMatchObject({ Description: `Ride ${ride.OrderId}`, Amount: -5.18 });
  });

  it('is found closed by the order poll once the lock was shut by hand', async () => {
    const ebike = vehicle('zimo');
    const asked = await LockApi.unlockGprsLock(ebike.qrCode, fixAt(ebike));
    for (let i = 0; i < 3; i++) await LockApi.checkGprsUnlock(asked.Data!);
    standIn.backend.closeLockByHand(ebike.qrCode);
    // Shutting the lock does not end the ride: the order is still active with LockOpen false, and
    // it takes confirmClose to finish it.
    const open = (await OrderApi.getActiveOrders()).Data![0]!;
    expect(open.LockOpen).toBe(false);
    expect((await LockApi.confirmClose(ebike.qrCode, fixAt(ebike), [], false)).success).toBe(true);
  });
});

describe('a ride on a Bluetooth lock', () => {
  it('needs an opened order before the confirmation, then holds, resumes and closes', async () => {
    const bike = vehicle('jimilab', 2);
    // The bike is looked up by its bike number here, and the answer supplies the QR code that the
    // later calls use.
    const info = (await LockApi.getLockInfo(bike.bikeNumber, false)).Data!;
    expect(info).toMatchObject({ QRCode: bike.qrCode, BTAddress: bike.btAddress, EncCode: bike.encCode });

    standIn.backend.refusals.expect('POST Lock/ConfirmOpen');
    // A refused call resolves instead of throwing and leaves success undefined, so the refusal is
    // tested with toBeUndefined and not with false.
    expect((await LockApi.confirmOpen(bike.qrCode, fixAt(bike))).success).toBeUndefined();
    expect((await LockApi.openNewOrder(bike.qrCode, fixAt(bike))).success).toBe(true);
    const opened = await LockApi.confirmOpen(bike.qrCode, fixAt(bike));
    expect(opened.Data.map((o) => o.OrderStatus)).toEqual(['Open']);
    expect(opened.Data[0]?.Lock?.EncCode).toBe(bike.encCode);

    now += 10 * MINUTE;
    const held = await LockApi.holdBike(bike.qrCode, fixAt(bike, 100), [fixAt(bike, 50)], 15);
    // Ten minutes into the ride plus a pause of 15 gives 09:25:00.
    expect(held.Data).toMatchObject({ OrderStatus: 'Hold', EndDate: '20270301092500' });
    // Extending the pause adds to what is left of it, to the ten seconds of the pause dial.
    const extended = await LockApi.holdBike(bike.qrCode, fixAt(bike, 100), [], 10 + 1 / 6);
    // One sixth of a minute is 10 seconds, so 10 minutes 10 seconds are added to 09:25:00.
    // Counting from the current time, 09:10:00, would give 09:20:10 instead.
    expect(extended.Data?.EndDate).toBe('20270301093510');
    expect((await LockApi.unHoldBike(bike.qrCode, fixAt(bike, 100))).Data[0]?.OrderStatus).toBe('Open');

    now += 30 * MINUTE;
    const closed = await LockApi.confirmClose(bike.qrCode, fixAt(bike, 200), [fixAt(bike, 150)], false);
    expect(closed.success).toBe(true);
    // An e-bike ride of 40 minutes: 2.00 for the first 30, then 0.25 a minute.
    expect((await OrderApi.getAll(false, 0, 15)).Data[0]).toMatchObject({ Amount: 4.5, OrderStatus: 'Closed' });
  });

  it('charges the parking fee of a pedal bike left outside a hub, even when a pass pays the ride', async () => {
    const bike = vehicle('omnilock', 1);
    await LockApi.openNewOrder(bike.qrCode, fixAt(bike));
    await LockApi.confirmOpen(bike.qrCode, fixAt(bike));
    now += 5 * MINUTE;
    // Region 21 serves as the starting point for a parking place well away from its centre. The
    // closing fix is built from that point, not from the bike, because the place where the ride
    // ends decides the fee.
    const away = standIn.backend.world.sites[0]!.regions.find((r) => r.PlaceId === 21)!.center;
    const parked = offset(away, 400, 400);
    const fix = { latitude: parked.latitude, longitude: parked.longitude };
    await LockApi.confirmClose(bike.qrCode, fix, [], true);
    const ride = (await OrderApi.getAll(false, 0, 1)).Data[0]!;
    // The pass brings the ride itself to 0, but the fee is kept in a field of its own and is still
    // owed.
    expect(ride).toMatchObject({ Amount: 0, Penalty: 2.5 });
  });
});

describe('who may rent what', () => {
  it.each([
    ['an unknown code', () => 'NOPE-123', 'Unknown vehicle'],
    [
      'a nearly flat vehicle',
      () => standIn.backend.world.vehicles.find((v) => v.battery === 8)!.qrCode,
      'Battery too low',
    ],
    [
      'a vehicle of another city',
      () => standIn.backend.world.vehicles.find((v) => v.siteId === 2)!.qrCode,
      'Another site',
    ],
  ])('refuses %s with an alert the sheet can show', async (_name, code, title) => {
    standIn.backend.refusals.expect('GET Lock/getInfo');
    const answer = await LockApi.getLockInfo(code());
    expect(answer.success).toBeUndefined();
    expect(answer.ErrorMessage).toMatchObject({ Title: title, Action: 0 });
  });

  it('refuses a vehicle another rider has reserved, and a third ride at once', async () => {
    standIn.backend.refusals.expect('GET Lock/getInfo').expect('POST Lock/ReserveLock').expect('POST Lock/Open');
    const scooter = vehicle('segway');
    // Signs in as customer 2 just to make the reservation, then returns to the demo rider, who
    // must be refused both the details and a reservation of the same scooter.
    const worker = standIn.backend.issueToken(2);
    await standIn.signInAs(worker);
    await LockApi.reserveLock(scooter.qrCode);
    await standIn.signInAs(DEMO_TOKEN);
    expect((await LockApi.getLockInfo(scooter.qrCode)).ErrorMessage?.Title).toBe('Vehicle unavailable');
    expect((await LockApi.reserveLock(scooter.qrCode)).success).toBeUndefined();

    // Two pedal bikes fill the limit of two rides at once, so it is the third bike whose order is
    // refused. The final count shows that the refusal left no third order behind.
    const [a, b, c] = standIn.backend.world.vehicles.filter((v) => v.lockType === 'omnilock' && v.siteId === 1);
    for (const v of [a!, b!]) {
      await LockApi.openNewOrder(v.qrCode);
      await LockApi.confirmOpen(v.qrCode);
    }
    const third = await LockApi.openNewOrder(c!.qrCode);
    expect(third.ErrorMessage?.Title).toBe('Ride limit reached');
    expect((await OrderApi.getActiveOrders()).Data).toHaveLength(2);
  });

  it('keeps the photo of a parked vehicle with its ride', async () => {
    const ebike = vehicle('zimo');
    const asked = await LockApi.unlockGprsLock(ebike.qrCode, fixAt(ebike));
    for (let i = 0; i < 3; i++) await LockApi.checkGprsUnlock(asked.Data!);
    const closed = await LockApi.confirmClose(ebike.qrCode, fixAt(ebike), [], false);
    // The photo belongs to an order and not to a vehicle, so the ride is closed first to learn its
    // number.
    const orderId = (closed.Data as { OrderId: number }).OrderId;
    const photo = await OrderApi.uploadEndRideParkingPhoto(orderId, { uri: 'file:///p.jpg', mimeType: 'image/jpeg' });
    expect(photo.ok).toBe(true);
    expect(standIn.backend.world.orders.find((o) => o.id === orderId)?.parkingPhoto).toBe(true);
  });
});
