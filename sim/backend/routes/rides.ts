/*
 * Runs a rental as a set of states on an order: 'Reservation' or 'Opening' leads to 'Open', which
 * can alternate with 'Hold' until the ride is 'Closed'; a reservation can also become 'Cancelled'.
 * Direct requests change the order at once, while server-driven unlocks and requested holds queue
 * a step in `world.lockSteps` that the polling handlers count down and then carry out. The order
 * and its vehicle (holder, lock, position) describe the same ride and have to change together.
 * Ending a ride prices it, finishes its leftover steps, releases the vehicle and books the
 * payments, in that order.
 */
import { isBluetooth, type OrderState, type PendingLockStep, type Point, type Vehicle } from '@sim/world';
import { distanceMetres, pathLengthMetres } from '@sim/world/geo';
import { addressNear, parkingViolation, rideAmount, round2, taxOn } from '@sim/world/pricing';
import { type RiderContext, type Route, route } from '../context';
import { BadRequest, type Reply, denied, ok, pending } from '../envelope';
import type { Fields } from '../input';
import { addOrder, closedRides, liveOrders, orderById, rideClosed, thinned } from '../orders';
import { activeOrders, lockInfo, orderRecord, siteOf, validPasses } from '../records';
import {
  addPayment,
  checkRentable,
  checkRider,
  findVehicle,
  findVehicleByNumber,
  isAvailableOnMap,
  ownOrder,
  release,
  serviceFor,
  touchEquipment,
} from '../rules';

// Rentals: look-ups, reservations, Bluetooth orders (open, confirm, hold, resume), server-driven
// unlocks and holds that the app polls, the end of a ride, telemetry, history and the map list.

const MINUTE = 60 * 1000;
/**
 * Limits a single request, not the whole pause: an extension is added to the end time already set.
 */
const MAX_HOLD_MINUTES = 240;
const MAX_PATH_POINTS = 20000;
/** The most points of a ride's route the world keeps; a longer route keeps its shape with fewer. */
export const MAX_STORED_ROUTE = 2000;
/** Below this much credit after a ride, automatic reload tops the wallet up. */
const AUTO_RELOAD_BELOW = 5;
/** How far from the asked point the map list reaches. */
const MAP_RADIUS_M = 30000;

/** The recorded route of the wire: "lat:lng" points joined by ",", the empty text for none. */
export function parsePath(text: string): Point[] {
  // Needed before the split: an empty text splits into one empty piece, which would be refused as
  // a bad point.
  if (text.trim() === '') return [];
  const pieces = text.split(',');
  if (pieces.length > MAX_PATH_POINTS) throw new BadRequest('The path has too many points.');
  return pieces.map((piece) => {
    const [lat, lng, extra] = piece.split(':');
    const latitude = Number(lat);
    const longitude = Number(lng);
    // Blank parts are tested as text because Number('') is 0: without this, "52.1:" would pass as
    // a point at longitude 0. `extra` catches a piece with a second colon, such as "52.1:4.3:7".
    if (extra !== undefined || lat?.trim() === '' || lng === undefined || lng.trim() === '') {
      throw new BadRequest('The path must be "latitude:longitude" points joined by ",".');
    }
    // Text that is no number has become NaN by now and fails isFinite. The limits themselves, 90
    // and 180, are accepted.
    if (
      !Number.isFinite(latitude) ||
      !Number.isFinite(longitude) ||
      Math.abs(latitude) > 90 ||
      Math.abs(longitude) > 180
    ) {
      throw new BadRequest('The path holds a point that is not on the globe.');
    }
    return { latitude, longitude };
  });
}

/**
 * A missing Path and an empty one both mean no route. The limit on the text's length comes before
 * parsePath splits it and counts the points.
 */
function readPath(body: Fields): Point[] {
  return body.has('Path') ? parsePath(body.text('Path', { max: 1_000_000, allowEmpty: true })) : [];
}

/** The vehicle of the path and the body of a lock-state request, with `LockState` as expected. */
function lockRequest(ctx: RiderContext, state: boolean, positionRequired = false) {
  const vehicle = vehicleParam(ctx);
  const body = ctx.body.json();
  if (body.flag('LockState') !== state) throw new BadRequest(`LockState must be ${state} for this request.`);
  return { vehicle, body, at: body.position(positionRequired) };
}

function vehicleParam(ctx: RiderContext): Vehicle {
  return findVehicle(ctx.world, ctx.params.id!);
}

function ownActive(ctx: RiderContext, vehicle: Vehicle) {
  return ownOrder(ctx.world, ctx.customer, vehicle, ['Reservation', 'Opening', 'Open', 'Hold']);
}

function lookUp(byNumber: boolean) {
  return (ctx: RiderContext): Reply => {
    const vehicle = byNumber ? findVehicleByNumber(ctx.world, ctx.params.id!) : vehicleParam(ctx);
    // The rental checks are for a rider who would start something new; one with a live order on
    // this vehicle gets its details without them.
    if (!ownActive(ctx, vehicle)) {
      checkRider(ctx.world, ctx.customer, ctx.now, vehicle);
      checkRentable(ctx.world, ctx.customer, vehicle);
    }
    return ok(lockInfo(ctx, vehicle, true));
  };
}

/**
 * Registers an order with its money and distance at zero and makes it the vehicle's holder. The
 * lock is left as it is, and `startAt` is provisional: startRide sets it again when the lock has
 * opened.
 */
function newOrder(ctx: RiderContext, vehicle: Vehicle, status: OrderState['status'], at: Point | null): OrderState {
  const order: OrderState = {
    id: ctx.world.nextId.order++,
    customerId: ctx.customer.id,
    qrCode: vehicle.qrCode,
    serviceId: vehicle.serviceId,
    status,
    createdAt: ctx.now,
    startAt: ctx.now,
    endAt: null,
    path: [],
    startLocation: at,
    endLocation: null,
    parkingWarning: false,
    amount: 0,
    tax: 0,
    penalty: 0,
    total: 0,
    currency: siteOf(ctx.world, vehicle.siteId).currency,
    distance: 0,
    startAddress: '',
    endAddress: '',
    parkingPhoto: false,
  };
  addOrder(ctx.world, order);
  vehicle.holder = { kind: 'order', orderId: order.id };
  touchEquipment(ctx.world);
  return order;
}

/** The order a new ride starts from: the rider's reservation of this vehicle, or a new one. */
function openingOrder(ctx: RiderContext, vehicle: Vehicle, at: Point | null): OrderState {
  // These checks run for a reserved vehicle as well, so holding a reservation does not exempt the
  // rider from them.
  checkRentable(ctx.world, ctx.customer, vehicle);
  checkRider(ctx.world, ctx.customer, ctx.now, vehicle);
  const reserved = ownOrder(ctx.world, ctx.customer, vehicle, ['Reservation']);
  if (!reserved) return newOrder(ctx, vehicle, 'Opening', at);
  // The reservation turns into the ride's order and keeps its id, which the vehicle's holder
  // already names. Clearing `endAt` removes the reservation's expiry, which would otherwise stay
  // on the opening order.
  reserved.status = 'Opening';
  reserved.createdAt = ctx.now;
  reserved.endAt = null;
  reserved.startLocation = at;
  return reserved;
}

/**
 * Shared by the Bluetooth confirmation and the server-driven poll. Setting `startAt` here means
 * that the time between asking for the vehicle and its opening is not part of the priced minutes.
 */
function startRide(ctx: RiderContext, order: OrderState, vehicle: Vehicle, at: Point | null): void {
  order.status = 'Open';
  order.startAt = ctx.now;
  order.endAt = null;
  // The position reported now wins, then the one stored when the order was opened, then a copy of
  // where the vehicle stands, so the ride has a start point in every case.
  order.startLocation = at ?? order.startLocation ?? { ...vehicle.position };
  order.startAddress = addressNear(siteOf(ctx.world, vehicle.siteId), order.startLocation);
  // The route begins with the start point, so the distance measured at the end includes the
  // stretch to the first recorded point.
  order.path = [order.startLocation];
  vehicle.lockOpen = true;
}

/** A route grown too long keeps its shape with fewer points. */
function keepRouteShort(order: OrderState): void {
  if (order.path.length > MAX_STORED_ROUTE) order.path = thinned(order.path, MAX_STORED_ROUTE);
}

function moveAlong(order: OrderState, vehicle: Vehicle, path: Point[], at: Point | null): void {
  // A route of many thousand points is added a piece at a time: one call cannot take them all.
  for (let i = 0; i < path.length; i += 1000) {
    // Shortening after each piece keeps the array small on the way: 2500 new points go in as 1000,
    // 1000 and 500, with the limit applied after each.
    order.path.push(...path.slice(i, i + 1000));
    keepRouteShort(order);
  }
  if (at) order.path.push(at);
  keepRouteShort(order);
  // The reported position counts as the latest; without it the last route point does. With
  // neither, the vehicle stays where it was.
  const last = at ?? path[path.length - 1];
  // A fresh object, so the vehicle does not share its position with a point in the order's route.
  if (last) vehicle.position = { latitude: last.latitude, longitude: last.longitude };
}

function hold(ctx: RiderContext, order: OrderState, vehicle: Vehicle, minutes: number): void {
  // An extension counts from the end already set, unless that has passed. With 5 minutes left, 10
  // more end the pause 15 minutes from now; if it ran out 2 minutes ago, the same request ends it
  // 10 minutes from now.
  const from = order.status === 'Hold' && order.endAt !== null ? Math.max(order.endAt, ctx.now) : ctx.now;
  order.status = 'Hold';
  // A fraction of a minute is rounded to whole milliseconds.
  order.endAt = from + Math.round(minutes * MINUTE);
  vehicle.lockOpen = false;
}

function resume(order: OrderState, vehicle: Vehicle): void {
  order.status = 'Open';
  order.endAt = null;
  vehicle.lockOpen = true;
}

function reserve(ctx: RiderContext): Reply {
  const vehicle = vehicleParam(ctx);
  // A repeated request gets the present state back and does not lengthen the reservation.
  if (ownOrder(ctx.world, ctx.customer, vehicle, ['Reservation'])) return ok(activeOrders(ctx, ctx.customer));
  checkRentable(ctx.world, ctx.customer, vehicle);
  checkRider(ctx.world, ctx.customer, ctx.now, vehicle);
  // One reservation per rider. One of this same vehicle was answered above, so a match here is for
  // another vehicle.
  if (liveOrders(ctx.world, ctx.customer.id).some((o) => o.status === 'Reservation')) {
    throw denied('You already hold a reservation; cancel it first.');
  }
  const order = newOrder(ctx, vehicle, 'Reservation', null);
  // With `||`, a service whose reservation time is 0 gets 5 minutes too, so the reservation does
  // not expire the moment it is made.
  const minutes = serviceFor(ctx.world, vehicle).reservationMinutes || 5;
  order.endAt = ctx.now + minutes * MINUTE;
  return ok(activeOrders(ctx, ctx.customer));
}

function cancelReservation(ctx: RiderContext): Reply {
  const vehicle = vehicleParam(ctx);
  const order = ownOrder(ctx.world, ctx.customer, vehicle, ['Reservation']);
  if (!order) throw denied('You hold no reservation of this vehicle.');
  order.status = 'Cancelled';
  order.endAt = ctx.now;
  release(ctx.world, vehicle);
  return ok(activeOrders(ctx, ctx.customer));
}

function bluetoothOnly(vehicle: Vehicle): void {
  if (!isBluetooth(vehicle.lockType)) throw denied('This vehicle is unlocked by the server, not over Bluetooth.');
}

function serverOnly(vehicle: Vehicle): void {
  if (isBluetooth(vehicle.lockType)) throw denied('This vehicle is unlocked over Bluetooth.');
}

function openBluetoothOrder(ctx: RiderContext): Reply {
  const vehicle = vehicleParam(ctx);
  const at = ctx.body.jsonOrEmpty().position(false);
  bluetoothOnly(vehicle);
  // Asking again while the order is still 'Opening' returns that order, not a second one. The
  // right side of `??`, with its rental checks, then does not run.
  const order = ownOrder(ctx.world, ctx.customer, vehicle, ['Opening']) ?? openingOrder(ctx, vehicle, at);
  return ok(orderRecord(ctx, order));
}

function confirmOpen(ctx: RiderContext): Reply {
  const { vehicle, at } = lockRequest(ctx, true);
  bluetoothOnly(vehicle);
  // 'Open' is accepted so that a repeated confirmation is answered normally. startRide is kept to
  // 'Opening', since running it again would reset the clock and throw away the route.
  const order = ownOrder(ctx.world, ctx.customer, vehicle, ['Opening', 'Open']);
  if (!order) throw denied('No order waits for this vehicle; open one first.');
  if (order.status === 'Opening') startRide(ctx, order, vehicle, at);
  return ok(activeOrders(ctx, ctx.customer));
}

/** Minutes of a pause; the pause dial moves in steps of ten seconds, so a fraction is fine. */
function holdTime(body: Fields): number {
  const minutes = body.num('HoldTime');
  // Written as a negated range so that NaN is refused too: a comparison with it is false, which
  // makes the whole condition true.
  if (!(minutes > 0 && minutes <= MAX_HOLD_MINUTES)) {
    throw new BadRequest(`HoldTime must be more than 0 and at most ${MAX_HOLD_MINUTES} minutes.`);
  }
  return minutes;
}

// A pause of any lock kind, and the extension of any pause, comes this way.
function holdRide(ctx: RiderContext): Reply {
  const { vehicle, body, at } = lockRequest(ctx, false);
  const path = readPath(body);
  const warning = body.optFlag('ParkingWarning') ?? false;
  body.optFlag('PauseWarning');
  const minutes = holdTime(body);
  // 'Hold' is allowed because the same request extends a pause that is already running.
  const order = ownOrder(ctx.world, ctx.customer, vehicle, ['Open', 'Hold']);
  if (!order) throw denied('There is no ride on this vehicle to pause.');
  moveAlong(order, vehicle, path, at);
  // Once set, the warning stays for the rest of the ride; a later request without it does not
  // clear it.
  order.parkingWarning ||= warning;
  hold(ctx, order, vehicle, minutes);
  return ok(orderRecord(ctx, order));
}

function unholdBluetooth(ctx: RiderContext): Reply {
  const { vehicle } = lockRequest(ctx, true);
  // A ride that is already 'Open' is accepted and left unchanged, so a repeated resume is no
  // error.
  const order = ownOrder(ctx.world, ctx.customer, vehicle, ['Hold', 'Open']);
  if (!order) throw denied('There is no paused ride on this vehicle.');
  if (order.status === 'Hold') resume(order, vehicle);
  return ok(activeOrders(ctx, ctx.customer));
}

/**
 * Fills in the id, the owner and the unfinished mark. The object pushed is the one returned, and
 * polls later change it in place.
 */
function startStep(ctx: RiderContext, step: Omit<PendingLockStep, 'id' | 'customerId' | 'done'>): PendingLockStep {
  const made: PendingLockStep = { ...step, id: ctx.world.nextId.lockStep++, customerId: ctx.customer.id, done: false };
  ctx.world.lockSteps.push(made);
  return made;
}

function unlockServer(ctx: RiderContext): Reply {
  const { vehicle, at } = lockRequest(ctx, false, true);
  serverOnly(vehicle);
  const opening = ownOrder(ctx.world, ctx.customer, vehicle, ['Opening']);
  // An unlock still in progress is answered with its own step id, so a repeated request goes on
  // with the same countdown. If the order is 'Opening' but has no such step, the order is kept and
  // only a new step is made.
  const waiting =
    opening && ctx.world.lockSteps.find((s) => s.orderId === opening.id && s.kind === 'unlock' && !s.done);
  if (waiting) return ok(waiting.id);
  const order = opening ?? openingOrder(ctx, vehicle, at);
  const step = startStep(ctx, {
    kind: 'unlock',
    qrCode: vehicle.qrCode,
    orderId: order.id,
    minutes: 0,
    path: [],
    at,
    checksLeft: ctx.pendingChecks.unlock,
  });
  return ok(step.id);
}

/**
 * Only queues the step. The order stays in 'Hold', with its pause time running, until a
 * checkUnlock poll finishes the step.
 */
function unholdServer(ctx: RiderContext): Reply {
  const { vehicle } = lockRequest(ctx, false, true);
  serverOnly(vehicle);
  const order = ownOrder(ctx.world, ctx.customer, vehicle, ['Hold']);
  if (!order) throw denied('There is no paused ride on this vehicle.');
  const step = startStep(ctx, {
    kind: 'unhold',
    qrCode: vehicle.qrCode,
    orderId: order.id,
    minutes: 0,
    path: [],
    at: null,
    checksLeft: ctx.pendingChecks.unhold,
  });
  return ok(step.id);
}

function checkUnlock(ctx: RiderContext): Reply {
  const id = Number(ctx.params.id);
  // Number alone would also take forms such as "1e3" or "0x10"; the pattern limits the id to plain
  // digits.
  if (!/^\d{1,12}$/.test(ctx.params.id!)) throw new BadRequest('The unlock request id must be digits.');
  // Limited to the rider's own steps and to the two kinds polled here. A 'hold' step is polled
  // through checkHold, by order id.
  const step = ctx.world.lockSteps.find(
    (s) => s.id === id && s.customerId === ctx.customer.id && (s.kind === 'unlock' || s.kind === 'unhold'),
  );
  if (!step) throw denied('There is no such unlock request.');
  const order = orderById(ctx.world, step.orderId!);
  const vehicle = findVehicle(ctx.world, step.qrCode);
  // The state the order must still be in when the step completes. If the ride was closed or
  // resumed in the meantime, an unfinished step is refused and does not change the order.
  const expected = step.kind === 'unlock' ? 'Opening' : 'Hold';
  // A finished step skips the state test and the countdown, so a client that missed the answer can
  // poll again and still get its active orders. With `checksLeft` at 1, the first poll answers
  // pending and the second opens the lock.
  if (!step.done) {
    if (order?.status !== expected) throw denied('The unlock request was given up.');
    if (step.checksLeft > 0) {
      step.checksLeft -= 1;
      return pending('The lock is opening.');
    }
    if (step.kind === 'unlock') startRide(ctx, order, vehicle, order.startLocation);
    else resume(order, vehicle);
    step.done = true;
  }
  return ok(activeOrders(ctx, ctx.customer));
}

function ownOrderById(ctx: RiderContext): OrderState {
  if (!/^\d{1,12}$/.test(ctx.params.id!)) throw new BadRequest('The order id must be digits.');
  const order = orderById(ctx.world, Number(ctx.params.id));
  // An unknown id and another rider's order give the same refusal, so the answer does not tell
  // which of the two it was.
  if (order?.customerId !== ctx.customer.id) throw denied('There is no such order on your account.');
  return order;
}

function requestHold(ctx: RiderContext): Reply {
  const order = ownOrderById(ctx);
  const body = ctx.body.json();
  if (body.flag('LockState') !== false) throw new BadRequest('LockState must be false for this request.');
  const at = body.position(false);
  const path = readPath(body);
  const minutes = holdTime(body);
  // Extending a pause is not possible this way; holdRide takes a ride that is already in 'Hold'.
  if (order.status !== 'Open') throw denied('Only a running ride can be paused.');
  // A newer request replaces an unfinished one, whose route and minutes are then not applied.
  for (const s of ctx.world.lockSteps) if (s.orderId === order.id && s.kind === 'hold' && !s.done) s.done = true;
  // The route, position and minutes wait in the step. The order and vehicle do not change until
  // checkHold carries it out, so a hold that never completes leaves the ride running.
  startStep(ctx, {
    kind: 'hold',
    qrCode: order.qrCode,
    orderId: order.id,
    minutes,
    path,
    at,
    checksLeft: ctx.pendingChecks.hold,
  });
  return pending('The hold was asked for.');
}

function checkHold(ctx: RiderContext): Reply {
  const order = ownOrderById(ctx);
  ctx.body.jsonOrEmpty();
  const steps = ctx.world.lockSteps.filter((s) => s.orderId === order.id && s.kind === 'hold');
  const step = steps[steps.length - 1];
  if (!step) throw denied('No hold was asked for this ride.');
  // An unfinished step needs a ride that is still 'Open'. A finished one answers with the order
  // again for as long as the pause lasts, and is refused once the ride was resumed or closed.
  if (!step.done) {
    if (order.status !== 'Open') throw denied('The ride is no longer running.');
    if (step.checksLeft > 0) {
      step.checksLeft -= 1;
      return pending('The lock is closing.');
    }
    const vehicle = findVehicle(ctx.world, order.qrCode);
    moveAlong(order, vehicle, step.path, step.at);
    hold(ctx, order, vehicle, step.minutes);
    step.done = true;
  } else if (order.status !== 'Hold') {
    throw denied('The ride is no longer paused.');
  }
  return ok(orderRecord(ctx, order));
}

function closeRide(ctx: RiderContext): Reply {
  const { vehicle, body, at } = lockRequest(ctx, false);
  const path = readPath(body);
  const warning = body.optFlag('ParkingWarning') ?? false;
  const order = ownOrder(ctx.world, ctx.customer, vehicle, ['Open', 'Hold']);
  if (!order) throw denied('There is no ride to end on this vehicle.');

  // Has to come before the pricing: the end point, the parking penalty and the distance below are
  // all read from what this changes.
  moveAlong(order, vehicle, path, at);
  const end = { ...vehicle.position };
  const site = siteOf(ctx.world, vehicle.siteId);
  const service = serviceFor(ctx.world, vehicle);
  // A valid pass for this vehicle's service brings the ride amount to 0. A parking penalty, and
  // the tax on it, is still charged.
  const covered = validPasses(ctx.customer, ctx.now).some((p) => p.ServiceId === service.ServiceId);
  // Counted from the start of the ride with pauses included, and not rounded here: 90 seconds give
  // 1.5.
  const minutes = (ctx.now - order.startAt) / MINUTE;
  order.amount = covered ? 0 : rideAmount(service, minutes);
  order.penalty = parkingViolation(site, service, end).penalty;
  // Tax is taken on both parts: an amount of 4 with a penalty of 10 is taxed as 14.
  order.tax = taxOn(order.amount + order.penalty);
  order.total = round2(order.amount + order.penalty + order.tax);
  // A route of length 0, such as one with only the start point, falls back to the straight line
  // from start to end.
  order.distance = Math.round(pathLengthMetres(order.path) || distanceMetres(order.startLocation ?? end, end));
  order.parkingWarning ||= warning;
  order.status = 'Closed';
  order.endAt = ctx.now;
  order.endLocation = end;
  order.endAddress = addressNear(site, end);
  if (!order.startAddress) order.startAddress = addressNear(site, order.startLocation ?? end);
  // The test also prevents a division by 0. A ride of 3000 against a range of 30000 takes 10
  // points off the battery, which stops at 0.
  if (service.maxRange > 0) {
    vehicle.battery = Math.max(0, vehicle.battery - Math.round((order.distance / service.maxRange) * 100));
  }
  // Leaves no step of this order counting down once the ride is over.
  for (const s of ctx.world.lockSteps) if (s.orderId === order.id) s.done = true;
  release(ctx.world, vehicle);
  rideClosed(ctx.world, order);

  const customer = ctx.customer;
  // The order of these bookings matters, as each test reads the deposit the earlier ones left. The
  // ride is charged first, then a shortfall goes to the card in full (a deposit of -5 is booked as
  // 5), and the automatic top-up is decided last.
  if (order.total > 0) addPayment(ctx.world, customer, ctx.now, `Ride ${order.id}`, -order.total, true);
  if (customer.deposit < 0 && customer.card) {
    addPayment(ctx.world, customer, ctx.now, 'Charged to your card', -customer.deposit, true);
  }
  if (customer.autoReload && customer.card && customer.autoReloadAmount > 0 && customer.deposit < AUTO_RELOAD_BELOW) {
    addPayment(ctx.world, customer, ctx.now, 'Automatic top-up', customer.autoReloadAmount, true);
  }
  return ok(orderRecord(ctx, order));
}

function telemetry(ctx: RiderContext): Reply {
  const body = ctx.body.json();
  const fix = body.record('Telemetry').position(true);
  const ids = body.list('Ids').map((id) => {
    // Ids may come as numbers or as digit texts. Both become numbers because `includes` below
    // compares strictly: "17" would not match order 17.
    const n = typeof id === 'string' && /^\d{1,12}$/.test(id) ? Number(id) : id;
    if (typeof n !== 'number' || !Number.isInteger(n)) throw new BadRequest('Ids must be order ids.');
    return n;
  });
  for (const order of liveOrders(ctx.world, ctx.customer.id)) {
    // Ids of rides that are paused, closed or not the rider's own are passed over without an
    // error, so one outdated id does not cost the other rides their position.
    if (order.status !== 'Open' || !ids.includes(order.id)) continue;
    const vehicle = findVehicle(ctx.world, order.qrCode);
    order.path.push(fix!);
    keepRouteShort(order);
    // A copy, since the same `fix` may go into the routes of several orders.
    vehicle.position = { ...fix! };
  }
  return ok();
}

function history(ctx: RiderContext): Reply {
  const future = ctx.query.flag('Future');
  // Pages count from 0, as the app asks for them.
  const page = ctx.query.int('Page', 0, 100000);
  const size = ctx.query.int('PageSize', 1, 100);
  if (future) return ok([]);
  // The third argument is how many rides to skip: page 2 with size 20 skips 40.
  return ok(closedRides(ctx.world, ctx.customer.id, page * size, size).map((o) => orderRecord(ctx, o)));
}

function parkingPhoto(ctx: RiderContext): Reply {
  const order = ownOrderById(ctx);
  // Only the first picture is looked at, and the order records just that there is one, not the
  // image.
  const photo = ctx.body.form().files('SeizeImage')[0];
  if (!photo) throw new BadRequest('The form needs the parking picture (SeizeImage).');
  order.parkingPhoto = true;
  return ok();
}

function equipment(ctx: RiderContext): Reply {
  const stamp = ctx.query.text('TimeStamp', { max: 40, allowEmpty: true });
  // Without a position from the app, distances are measured from the centre of the rider's own
  // site.
  const at = ctx.body.jsonOrEmpty().position(false) ?? siteOf(ctx.world, ctx.customer.siteId).center;
  const version = ctx.world.equipmentVersion;
  // The app sends back the version from its last answer. If it still matches, the reply says that
  // nothing changed and carries an empty list, which does not mean that no vehicles are available.
  // An empty stamp matches no version and gets the full list.
  if (stamp.trim() === String(version)) {
    return ok({ TimeStamp: version, EquipmentListUpdated: false, EquipmentList: [] });
  }
  const list = ctx.world.vehicles
    .filter((v) => v.siteId === ctx.customer.siteId && isAvailableOnMap(ctx.world, v))
    .filter((v) => distanceMetres(v.position, at) <= MAP_RADIUS_M)
    .map((v) => lockInfo(ctx, v, false));
  return ok({ TimeStamp: version, EquipmentListUpdated: true, EquipmentList: list });
}

/**
 * 'unlock' and 'unlockhold' return a step id, and both are polled through 'checkunlock'.
 * 'RequestHold' is polled by order id through 'CheckHold', while 'HoldOrder' pauses at once and
 * needs no poll.
 */
export const rideRoutes: Route[] = [
  route('GET', 'Lock/getInfo/{id}', 'rider', lookUp(false)),
  route('GET', 'Lock/GetInfoByBikeNumber/{id}', 'rider', lookUp(true)),
  route('POST', 'Lock/ReserveLock/{id}', 'rider', reserve),
  route('POST', 'Lock/CancelReservedLock/{id}', 'rider', cancelReservation),
  route('POST', 'Lock/Open/{id}', 'rider', openBluetoothOrder),
  route('POST', 'Lock/ConfirmOpen/{id}', 'rider', confirmOpen),
  route('POST', 'Lock/HoldOrder/{id}', 'rider', holdRide),
  route('POST', 'Lock/UnHoldOrder/{id}', 'rider', unholdBluetooth),
  route('POST', 'Lock/unlock/{id}', 'rider', unlockServer),
  route('POST', 'Lock/unlockhold/{id}', 'rider', unholdServer),
  route('GET', 'Lock/checkunlock/{id}', 'rider', checkUnlock),
  route('POST', 'Lock/confirmclose/{id}', 'rider', closeRide),
  route('POST', 'Order/RequestHold/{id}', 'rider', requestHold),
  route('POST', 'Order/CheckHold/{id}', 'rider', checkHold),
  route('POST', 'Order/UpdateParkingImage/{id}', 'rider', parkingPhoto),
  route('POST', 'Order/MultiTelemetry', 'rider', telemetry),
  route('GET', 'Order/GetActiveOrders', 'rider', (ctx) => ok(activeOrders(ctx, ctx.customer))),
  route('GET', 'Order/Getall', 'rider', history),
  route('POST', 'Map/GetAvailableEquipment', 'rider', equipment),
];
