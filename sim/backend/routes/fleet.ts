/*
 * Serves a fleet worker's requests against one shared world object. Possession lives in a
 * vehicle's `holder`: a pick-up writes the calling worker into it, the list in hand filters on it,
 * and a drop-off demands it and then clears it. A server-driven unlock is a separate exchange that
 * leaves `holder` alone: the request queues a step in `world.lockSteps`, and the worker's later
 * polls count that step down until the lock opens. Each handler makes its checks before it changes
 * a vehicle, so a refused request leaves the vehicles as they were.
 */
import { isBluetooth, type Vehicle } from '@sim/world';
import { type RiderContext, type Route, route } from '../context';
import { BadRequest, type Reply, denied, ok, pending, quote } from '../envelope';
import { lockInfo } from '../records';
import { findVehicle, findVehicleByNumber, orderHolding, touchEquipment } from '../rules';

// The fleet worker's tasks: look-ups, picking vehicles up (after a Bluetooth or a server-driven
// unlock), the list of vehicles in hand and dropping them off.

const DROP_MODES = ['service', 'shop', 'warehouse'] as const;

function lookUp(byNumber: boolean, basic: boolean) {
  return (ctx: RiderContext): Reply => {
    const vehicle = byNumber ? findVehicleByNumber(ctx.world, ctx.params.id!) : findVehicle(ctx.world, ctx.params.id!);
    if (!basic) return ok(lockInfo(ctx, vehicle, true));
    return ok({
      QRCode: vehicle.qrCode,
      BikeNumber: vehicle.bikeNumber,
      ServiceId: vehicle.serviceId,
      LockType: vehicle.lockType,
      BatteryLevel: vehicle.battery,
      Latitude: vehicle.position.latitude,
      Longitude: vehicle.position.longitude,
    });
  };
}

/** Refuses a vehicle a rider has, or another worker holds. */
function checkFree(ctx: RiderContext, vehicle: Vehicle): void {
  const order = orderHolding(ctx.world, vehicle);
  if (order) {
    throw denied(order.status === 'Reservation' ? 'A rider has reserved this vehicle.' : 'The vehicle is in a ride.');
  }
  // A worker who already holds the vehicle passes, so a second pick-up by the same person simply
  // writes the holder again with the new task.
  if (vehicle.holder?.kind === 'worker' && vehicle.holder.customerId !== ctx.customer.id) {
    throw denied('Another worker has this vehicle.');
  }
}

function pickUp(ctx: RiderContext): Reply {
  const body = ctx.body.json();
  const vehicle = findVehicle(ctx.world, body.text('QrCode', { max: 100 }));
  const at = body.record('Location').position(false);
  const task = body.int('Task', 0, 2);
  checkFree(ctx, vehicle);
  vehicle.holder = { kind: 'worker', customerId: ctx.customer.id, task };
  if (at) vehicle.position = at;
  touchEquipment(ctx.world);
  return ok();
}

function unlockForWorker(ctx: RiderContext): Reply {
  const vehicle = findVehicle(ctx.world, ctx.params.id!);
  const body = ctx.body.json();
  if (body.flag('LockState') !== false) throw new BadRequest('LockState must be false for this request.');
  const at = body.position(true);
  if (isBluetooth(vehicle.lockType)) throw denied('This vehicle is unlocked over Bluetooth.');
  checkFree(ctx, vehicle);
  // An earlier unfinished request by this worker for the same vehicle is closed first, so one step
  // at most is left counting down.
  for (const s of ctx.world.lockSteps) {
    if (s.kind === 'gig-unlock' && s.qrCode === vehicle.qrCode && s.customerId === ctx.customer.id) s.done = true;
  }
  ctx.world.lockSteps.push({
    id: ctx.world.nextId.lockStep++,
    customerId: ctx.customer.id,
    kind: 'gig-unlock',
    qrCode: vehicle.qrCode,
    orderId: null,
    minutes: 0,
    path: [],
    at,
    checksLeft: ctx.pendingChecks.gigUnlock,
    done: false,
  });
  return ok();
}

function checkWorkerUnlock(ctx: RiderContext): Reply {
  const vehicle = findVehicle(ctx.world, ctx.params.id!);
  const steps = ctx.world.lockSteps.filter(
    (s) => s.kind === 'gig-unlock' && s.qrCode === vehicle.qrCode && s.customerId === ctx.customer.id,
  );
  // Steps are appended, so the last match is the newest request. With `checksLeft` at 2, two polls
  // answer pending and the third opens the lock; a poll after that finds the step done and answers
  // ok without touching the lock again.
  const step = steps[steps.length - 1];
  if (!step) throw denied('No unlock was asked for this vehicle.');
  if (!step.done) {
    if (step.checksLeft > 0) {
      step.checksLeft -= 1;
      return pending('The lock is opening.');
    }
    vehicle.lockOpen = true;
    step.done = true;
  }
  return ok();
}

function myEquipment(ctx: RiderContext): Reply {
  const mine = ctx.world.vehicles.filter((v) => v.holder?.kind === 'worker' && v.holder.customerId === ctx.customer.id);
  return ok(
    mine.map((v) => ({
      Equipment: { BikeNumber: v.bikeNumber, QRCode: v.qrCode, BatteryLevelPercent: v.battery, LockId: v.lockId },
    })),
  );
}

function dropOff(ctx: RiderContext): Reply {
  const body = ctx.body.json();
  const codes = body.list('QrCode');
  if (codes.length === 0) throw new BadRequest('Name at least one vehicle to drop off.');
  // The cast to `string[]` below rests on this check.
  if (codes.some((c) => typeof c !== 'string')) throw new BadRequest('QrCode must be a list of texts.');
  const at = body.record('Location').position(false);
  body.int('Task', 0, 4);
  // DropMode is an index into DROP_MODES: 0 is 'service', 1 is 'shop', 2 is 'warehouse'. The range
  // given to `int` follows the array's length, so a mode added there is accepted here too.
  const mode = DROP_MODES[body.int('DropMode', 0, DROP_MODES.length - 1)]!;
  // The Set drops repeated codes. Every code is resolved before the loop below changes anything,
  // so one vehicle the worker does not hold refuses the whole request and none is dropped off.
  const vehicles = [...new Set(codes as string[])].map((code) => {
    const vehicle = ctx.world.vehicles.find((v) => v.qrCode === code);
    if (!vehicle || vehicle.holder?.kind !== 'worker' || vehicle.holder.customerId !== ctx.customer.id) {
      throw denied(`You do not have the vehicle ${quote(code)}.`);
    }
    return vehicle;
  });
  for (const vehicle of vehicles) {
    vehicle.holder = null;
    vehicle.lockOpen = false;
    // 'service' clears the mark and puts the vehicle back in use; 'shop' or 'warehouse' is stored
    // as the reason it is out.
    vehicle.outOfService = mode === 'service' ? null : mode;
    // Each vehicle gets its own copy, as one shared object would tie the positions of the whole
    // batch together.
    if (at) vehicle.position = { ...at };
  }
  touchEquipment(ctx.world);
  return ok();
}

export const fleetRoutes: Route[] = [
  route('GET', 'Gig/GetInfo/{id}', 'worker', lookUp(false, false)),
  route('GET', 'Gig/GetInfoByBikeNumber/{id}', 'worker', lookUp(true, false)),
  route('GET', 'Gig/GetBasicLockInfo/{id}', 'worker', lookUp(false, true)),
  route('GET', 'Gig/GetBasicLockInfoByBikeNumber/{id}', 'worker', lookUp(true, true)),
  route('POST', 'Gig/PickupEquipment', 'worker', pickUp),
  route('POST', 'Gig/UnlockGprs/{id}', 'worker', unlockForWorker),
  route('GET', 'Gig/CheckUnlockGprs/{id}', 'worker', checkWorkerUnlock),
  route('POST', 'Gig/MyEquipment', 'worker', myEquipment),
  route('POST', 'Gig/DropOffEquipment', 'worker', dropOff),
];
