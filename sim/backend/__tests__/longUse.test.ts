/** @jest-environment node */
import {
  DEMO_CUSTOMER_ID,
  DEMO_TOKEN,
  type OrderState,
  type PaymentState,
  type TicketState,
  WORKER_CUSTOMER_ID,
  WORKER_TOKEN,
} from '@sim/world';
import { offset } from '@sim/world/geo';
import { type Backend, type BackendRequest, createBackend } from '../index';
import { CLOSED_ROUTE_POINTS } from '../orders';
import { PUBLIC_REQUESTS_PER_ADDRESS, PUBLIC_WINDOW_MS } from '../senderLimit';
import { KEPT_PER_RIDER, SWEEP_EVERY_MS } from '../upkeep';

// A demo left running for days: the world keeps what the app's answers need, within bounds, and
// a request reads the records it needs, however many rides the world has seen.

const HEADERS = { 'x-organization-token': 'trevlo-rider', 'x-validation-token': '1799999999999' };
const MINUTE = 60_000;
const CENTRE = { latitude: 45.5088, longitude: -73.566 };
/**
 * The same point as CENTRE under capitalised keys, the shape the request bodies take, while
 * `offset` works on the lower-case one. Spread into a body, it supplies both coordinates at once.
 */
const AT = { Latitude: CENTRE.latitude, Longitude: CENTRE.longitude };

/**
 * The backend reads this variable through a closure, so assigning to it moves the world's time at
 * once and no test has to wait. Between assignments time stands still, and several requests may
 * share one instant.
 */
let now: number;
let backend: Backend;

// Every test gets a fresh world at the same fixed moment; months count from 0 in Date.UTC, so 2 is
// March. The clock is set before the backend is made, so a reading during its creation already
// finds a number.
beforeEach(() => {
  now = Date.UTC(2027, 2, 1, 9, 0, 0);
  backend = createBackend({ log: () => undefined, now: () => now });
});

/**
 * Leaving `token` out signs the request as the demo rider, since a default applies to undefined
 * alone; passing null sends no authorization header at all. Without `json` the body is of kind
 * 'none', and `from` is left off the request unless a sender is named.
 */
function call(method: string, url: string, options: { json?: unknown; token?: string | null; from?: string } = {}) {
  const { json, token = DEMO_TOKEN, from } = options;
  return backend.handle({
    method,
    url,
    headers: token ? { ...HEADERS, authorization: `Bearer ${token}` } : HEADERS,
    body: json === undefined ? { kind: 'none' } : { kind: 'text', text: JSON.stringify(json) },
    ...(from ? { from } : {}),
  } satisfies BackendRequest);
}

/**
 * Lays the points out in rows of 100, 3 apart, and starts a new row 3 further on: point 250 is
 * offset by 150 and 6. The result is one string of `latitude:longitude` pairs joined by commas.
 */
function route(points: number): string {
  return Array.from({ length: points }, (_, i) => {
    const p = offset(CENTRE, (i % 100) * 3, Math.floor(i / 100) * 3);
    return `${p.latitude.toFixed(6)}:${p.longitude.toFixed(6)}`;
  }).join(',');
}

/**
 * Looked up on each call because beforeEach replaces the backend. The first match is the same
 * vehicle every time, so a ride has to be closed before the next can open on it.
 */
const bike = () => backend.world.vehicles.find((v) => v.serviceId === 1 && v.lockType === 'omnilock')!.qrCode;

/** Opens and closes `count` rides of a rider (the demo rider unless named), a minute each. */
async function rides(count: number, { path = route(10), token = DEMO_TOKEN } = {}) {
  const qrCode = bike();
  for (let i = 0; i < count; i++) {
    // Opening and closing are both checked, so a ride that fails stops the test here rather than
    // showing up later as a wrong count.
    expect((await call('POST', `Lock/Open/${qrCode}`, { json: AT, token })).envelope?.StatusCode).toBe(0);
    await call('POST', `Lock/ConfirmOpen/${qrCode}`, { json: { LockState: true, ...AT }, token });
    // The clock moves before the close, which puts the ends of successive rides a minute apart.
    // The newest-first check on the history relies on that: equal end times would prove nothing
    // about order.
    now += MINUTE;
    const closed = await call('POST', `Lock/confirmclose/${qrCode}`, {
      json: { LockState: false, ...AT, Path: path },
      token,
    });
    expect(closed.envelope?.StatusCode).toBe(0);
  }
}

/** Lets the world's time pass beyond its next look over every rider's records. */
async function sweepNow() {
  // Moving the clock does nothing by itself; the request that follows gives the backend its chance
  // to notice that the interval is over. It needs no sign-in, so no rider's ride or record is
  // touched by asking.
  now += SWEEP_EVERY_MS;
  await call('GET', 'Settings/GetSites', { token: null });
}

/**
 * Pages count from 0. The default size of 100 is the number the paging loop below compares with,
 * so the two have to change together.
 */
const historyPage = async (page: number, size = 100) =>
  (await call('GET', `Order/Getall?Future=false&Page=${page}&PageSize=${size}`)).envelope?.Data as Array<{
    OrderId: number;
    EndDate: string;
  }>;

/**
 * Filtering keeps the world's own order, oldest first, and gives a new array that a caller may
 * reverse or pop without touching the world.
 */
const ofRider = (orders: readonly OrderState[]) => orders.filter((o) => o.customerId === DEMO_CUSTOMER_ID);

describe('the rides a rider has closed', () => {
  it('are kept to the latest few hundred, which the history still lists newest first', async () => {
    const extra = 30;
    // Thirty rides beyond the limit, on top of the closed orders the demo starts with, so the
    // sweep has to drop both the old ones and some made here.
    await rides(KEPT_PER_RIDER.closedRides + extra);
    await sweepNow();
    const kept = ofRider(backend.world.orders);
    expect(kept).toHaveLength(KEPT_PER_RIDER.closedRides);

    const listed: Array<{ OrderId: number; EndDate: string }> = [];
    for (let page = 0; ; page++) {
      const rows = await historyPage(page);
      listed.push(...rows);
      // A page that is not full is the last one. If the kept rides fill their pages exactly, say
      // 300 of them, a fourth, empty page ends the loop.
      if (rows.length < 100) break;
    }
    // Compares ids in sequence, not just their number, so a ride missing, repeated or out of place
    // between two pages fails here.
    expect(listed.map((r) => r.OrderId)).toEqual(kept.map((o) => o.id).reverse());
    const ends = listed.map((r) => r.EndDate);
    // The dates are strings of fourteen digits, so the plain text sort is also a sort by time. It
    // works on a copy, as sort and reverse change the array they are called on.
    expect(ends).toEqual([...ends].sort().reverse());
    // The oldest went: the demo's own past and the first rides of this test.
    expect(listed[listed.length - 1]?.OrderId).toBe(2001 + extra);
  });

  it("keep what the history and the details show, and their route's shape in a hundred points", async () => {
    // Far more points than a closed order may hold, so the route must be thinned for the checks
    // below to pass.
    await rides(1, { path: route(1500) });
    const [row] = await historyPage(0, 1);
    expect(row).toMatchObject({
      OrderStatus: 'Closed',
      BikeNumber: expect.any(String),
      StartDate: expect.stringMatching(/^\d{14}$/),
      EndDate: expect.stringMatching(/^\d{14}$/),
      Distance: expect.any(Number),
      Calories: expect.any(Number),
      CarbonEmission: expect.any(Number),
      StartLocation: { Latitude: expect.any(Number), Longitude: expect.any(Number) },
      EndLocation: { Latitude: expect.any(Number), Longitude: expect.any(Number) },
      StartAddress: expect.any(String),
      EndAddress: expect.any(String),
      Total: expect.any(Number),
      Amount: expect.any(Number),
      Tax: expect.any(Number),
      Currency: expect.any(Number),
    });
    // The match above accepts any number, even 0, so the distance gets a lower bound of its own:
    // it must still reflect the long route once the stored path is short.
    expect((row as unknown as { Distance: number }).Distance).toBeGreaterThan(1000);
    // The pop takes the newest order off the filtered copy; the world's list stays whole.
    const order = ofRider(backend.world.orders).pop()!;
    // One point more than the limit is allowed, which leaves room for the end of the ride after
    // the thinned route. The lower bound on the next line rules out a route cut down to a few
    // points, which would lose its shape.
    expect(order.path.length).toBeLessThanOrEqual(CLOSED_ROUTE_POINTS + 1);
    expect(order.path.length).toBeGreaterThan(CLOSED_ROUTE_POINTS / 2);
    expect(order.path[order.path.length - 1]).toEqual(order.endLocation);
  });

  it('of several riders are kept per rider: a busy rider does not push out the others', async () => {
    // The other rider's ride comes first and is thus older than all the demo rider's new ones. A
    // single limit over the whole list would drop it early.
    await rides(1, { token: WORKER_TOKEN });
    await rides(KEPT_PER_RIDER.closedRides + 5);
    await sweepNow();
    expect(backend.world.orders.filter((o) => o.customerId === WORKER_CUSTOMER_ID)).toHaveLength(1);
    const theirs = await call('GET', 'Order/Getall?Future=false&Page=0&PageSize=15', { token: WORKER_TOKEN });
    expect(theirs.envelope?.Data).toHaveLength(1);
  });
});

describe('a request', () => {
  /** How many of the world's orders one request reads, its world's order list watched. */
  async function ordersRead(send: () => Promise<unknown>): Promise<number> {
    let reads = 0;
    // A proxy takes the place of the world's list and counts reads of its elements, including
    // those made inside find or filter. Repeated calls wrap the previous proxy again, yet the
    // result stays right: every call has its own counter, and one read raises it once.
    backend.world.orders = new Proxy(backend.world.orders, {
      get(target, key, receiver) {
        // Property keys reach a proxy as strings or symbols. '0' or '449' counts as reading an
        // order; 'length', method names and symbols do not.
        if (typeof key === 'string' && /^\d+$/.test(key)) reads += 1;
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
    await send();
    return reads;
  }

  // The requests are written as functions because this table is built before beforeEach has made a
  // backend. The number ends each row as the limit on orders read, well under the 450 that a scan
  // of the whole list would cost.
  it.each<[string, () => Promise<unknown>, number]>([
    ['for the sites', () => call('GET', 'Settings/GetSites', { token: null }), 50],
    ['for the launch data', () => call('GET', 'Customer/Launch'), 50],
    ['for the orders under way', () => call('GET', 'Order/GetActiveOrders'), 50],
    // Its fifteen rides, each found by its id.
    ['for a page of the history', () => call('GET', 'Order/Getall?Future=false&Page=0&PageSize=15'), 200],
  ])('%s reads the orders it needs, not every ride the world keeps', async (_, send, most) => {
    await rides(450);
    // A second vehicle, opened and not closed, gives the launch data and the active orders a ride
    // under way to find among the many closed ones.
    const other = backend.world.vehicles.find((v) => v.serviceId === 1 && v.lockType === 'jimilab')!.qrCode;
    await call('POST', `Lock/Open/${other}`, { json: AT });
    await call('POST', `Lock/ConfirmOpen/${other}`, { json: { LockState: true, ...AT } });
    // Makes sure the list is long enough for the limits to mean something; with few orders a full
    // scan would pass as well.
    expect(backend.world.orders.length).toBeGreaterThan(450);

    const reads: number[] = [];
    for (let i = 0; i < 5; i++) reads.push(await ordersRead(send));
    // The smallest of five readings decides, so a request that happens to read more, for whatever
    // cause, does not fail the test. A scan made on every request still would.
    expect(Math.min(...reads)).toBeLessThan(most);
  });
});

describe('what a sign-in leaves behind', () => {
  // Pads the index to five digits, so 7 ends the number in 00007, and different indexes give
  // different numbers of equal length.
  const newNumber = (i: number) => `43855${String(i).padStart(5, '0')}`;

  it('goes once its code can no longer be used: the verification and the SMS record', async () => {
    for (let i = 0; i < 200; i++) {
      await call('POST', `Customer/Register?CountryCode=%2B1&MobileNumber=${newNumber(i)}`, { token: null });
    }
    expect(backend.world.verifications).toHaveLength(200);
    expect(backend.lastSmsCode('+1', newNumber(0))).toMatch(/^\d{5}$/);
    // Exactly ten minutes is already too late for a code; the next test stops one millisecond
    // short of it. The registration that follows sets off the clearing, so its own record is the
    // one left in both lists.
    now += 10 * MINUTE;
    await call('POST', `Customer/Register?CountryCode=%2B1&MobileNumber=${newNumber(999)}`, { token: null });
    expect(backend.world.verifications.map((v) => v.phone)).toEqual([`+1${newNumber(999)}`]);
    expect(backend.world.outbox.map((m) => m.to)).toEqual([`+1${newNumber(999)}`]);
    expect(backend.lastSmsCode('+1', newNumber(0))).toBeUndefined();
  });

  it('keeps a code good for its whole lifetime', async () => {
    // The answer's data is the token that has to accompany the SMS code when the registration is
    // completed.
    const token = (
      await call('POST', `Customer/Register?CountryCode=%2B1&MobileNumber=${newNumber(1)}`, {
        token: null,
      })
    ).envelope?.Data as string;
    const code = backend.lastSmsCode('+1', newNumber(1))!;
    now += 10 * MINUTE - 1;
    const checked = await call('POST', `Customer/CompleteRegistrationV2?Code=${code}&Token=${token}`, {
      token: null,
      json: { SiteId: 1 },
    });
    expect(checked.envelope?.StatusCode).toBe(0);
  });

  it('is counted per address: one sender cannot text number after number', async () => {
    // Naming the sender is what makes the limit apply: the 200 registrations in the first test of
    // this group name none and all go through.
    const register = (i: number, from: string) =>
      call('POST', `Customer/Register?CountryCode=%2B1&MobileNumber=${newNumber(i)}`, { token: null, from });
    for (let i = 0; i < PUBLIC_REQUESTS_PER_ADDRESS; i++) {
      expect((await register(i, '203.0.113.7')).envelope?.StatusCode).toBe(0);
    }
    // Index 100 has to be a number the loop has not used, or the later check that no code was sent
    // to it would find one. That holds while the limit is at most 100.
    const refused = await register(100, '203.0.113.7');
    expect(refused.status).toBe(429);
    expect(refused.envelope).toMatchObject({ StatusCode: 1, Message: expect.stringMatching(/wait/i) });
    // A missing header would become NaN, which is not greater than 0, so this line also checks
    // that the header is there.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(backend.lastSmsCode('+1', newNumber(100))).toBeUndefined();
    // A code check counts too; the sites, which change nothing, do not.
    const check = await call('POST', 'Customer/CompleteRegistrationV2?Code=1&Token=x', {
      token: null,
      from: '203.0.113.7',
    });
    expect(check.status).toBe(429);
    expect((await call('GET', 'Settings/GetSites', { token: null, from: '203.0.113.7' })).status).toBe(200);
    // Another sender is let through, and the first once its window is over.
    expect((await register(101, '198.51.100.2')).envelope?.StatusCode).toBe(0);
    // The clock has not moved during this test, so all the requests counted share one instant and
    // a single full window frees the sender.
    now += PUBLIC_WINDOW_MS;
    expect((await register(102, '203.0.113.7')).envelope?.StatusCode).toBe(0);
  });
});

describe('what the world keeps per rider', () => {
  // Owner and time are what matter to the sweep test; the other fields are there to satisfy the
  // type.
  const payment = (id: number, customerId: number, at: number): PaymentState => ({
    id,
    customerId,
    at,
    description: `Payment ${id}`,
    amount: -1,
    deposit: false,
    balance: 0,
  });
  const ticket = (id: number, customerId: number, at: number): TicketState => ({
    id,
    customerId,
    at,
    type: 1,
    reason: 1,
    fields: {},
    images: 0,
    openUntil: at,
  });

  // Each row gives a way to put records into the world and a way to read them back. Both look up
  // `backend.world` when called, as the sweep may replace the list and beforeEach replaces the
  // backend.
  it.each([
    [
      'payments',
      KEPT_PER_RIDER.payments,
      (records: unknown[]) => (backend.world.payments = records as PaymentState[]),
      () => backend.world.payments,
    ],
    [
      'tickets',
      KEPT_PER_RIDER.tickets,
      (records: unknown[]) => (backend.world.tickets = records as TicketState[]),
      () => backend.world.tickets,
    ],
  ] as const)('are the latest %s, so many of them for each rider', async (kind, kept, put, held) => {
    const make = kind === 'payments' ? payment : ticket;
    // Ids and times rise together, a minute apart, so keeping the latest means keeping the highest
    // ids. The record at index `kept` is dated now.
    const records = Array.from({ length: kept + 50 }, (__, i) =>
      make(i + 1, DEMO_CUSTOMER_ID, now - (kept - i) * MINUTE),
    );
    // Replaces the whole list, so what the demo world held before cannot affect the counts. The
    // other rider's single record must survive although the list is far over one rider's limit.
    put([...records, make(kept + 51, WORKER_CUSTOMER_ID, now)]);
    await sweepNow();
    const mine = held().filter((r) => r.customerId === DEMO_CUSTOMER_ID);
    // Of `kept + 50` records the first fifty go, ids 1 to 50, and the rest stay in their order,
    // from 51 on.
    expect(mine.map((r) => r.id)).toEqual(Array.from({ length: kept }, (__, i) => i + 51));
    expect(held().filter((r) => r.customerId === WORKER_CUSTOMER_ID)).toHaveLength(1);
  });
});

describe('orders that came to nothing', () => {
  it('go with their lock steps, and a ride closed leaves no step behind', async () => {
    const scooter = backend.world.vehicles.find((v) => v.lockType === 'segway' && v.siteId === 1)!.qrCode;
    // One reservation is cancelled and a second is left to run out, so both ways for an order to
    // come to nothing are covered.
    await call('POST', `Lock/ReserveLock/${scooter}`);
    await call('POST', `Lock/CancelReservedLock/${scooter}`);
    await call('POST', `Lock/ReserveLock/${scooter}`);
    now += 30 * MINUTE;
    // A server-driven ride: an unlock step, then a hold step with its route.
    const gprs = backend.world.vehicles.find((v) => v.lockType === 'zimo' && v.siteId === 1)!.qrCode;
    const unlock = await call('POST', `Lock/unlock/${gprs}`, { json: { LockState: false, ...AT } });
    // The unlock is carried out step by step as the app asks after it. These polls have to bring
    // the order to 'Open', or the lookup on the next line finds nothing.
    for (let i = 0; i < 4; i++) await call('GET', `Lock/checkunlock/${String(unlock.envelope?.Data)}`);
    const orderId = backend.world.orders.find((o) => o.qrCode === gprs && o.status === 'Open')!.id;
    await call('POST', `Order/RequestHold/${orderId}`, {
      json: { LockState: false, ...AT, Path: route(500), HoldTime: 5 },
    });
    for (let i = 0; i < 3; i++) await call('POST', `Order/CheckHold/${orderId}`, { json: {} });
    // Shows that the unlock and hold steps are really there during the ride; without this, the
    // empty list at the end could pass for a ride that never made any.
    expect(backend.world.lockSteps.filter((s) => s.orderId === orderId)).toHaveLength(2);
    await call('POST', `Lock/confirmclose/${gprs}`, { json: { LockState: false, ...AT } });
    await sweepNow();

    // The closed ride itself may stay, so the check leaves out closed orders; the cancelled and
    // the lapsed reservation must both be gone.
    expect(backend.world.orders.filter((o) => o.status !== 'Closed')).toEqual([]);
    expect(backend.world.lockSteps).toEqual([]);
    expect(backend.world.liveOrderIds).toEqual([]);
  });
});
