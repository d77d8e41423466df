// Stand-in benchmarks. A demo left running piles up riders' rides with long recorded routes:
// the public and the rider's launch requests must cost what they cost in a fresh world, and the
// memory the world holds must stay within a bound.
import v8 from 'node:v8';
import vm from 'node:vm';
import { DEMO_TOKEN } from '@sim/world';
import { offset } from '@sim/world/geo';
import { type Backend, createBackend } from './index';

const HEADERS = { 'x-organization-token': 'trevlo-rider', 'x-validation-token': '1799999999999' };
const CENTRE = { latitude: 45.5088, longitude: -73.566 };
const AT = { Latitude: CENTRE.latitude, Longitude: CENTRE.longitude };

const RIDERS = 12;
const RIDES = 2000;
const ROUTE_POINTS = 1500;
const SAMPLES = 301;
const RATIO_BOUND = 1.5;
const HEAP_BOUND_MB = 50;

function call(backend: Backend, token: string | null, method: string, url: string, json?: unknown) {
  return backend.handle({
    method,
    url,
    headers: token ? { ...HEADERS, authorization: `Bearer ${token}` } : HEADERS,
    body: json === undefined ? { kind: 'none' } : { kind: 'text', text: JSON.stringify(json) },
  });
}

async function expectDone(answer: ReturnType<typeof call>, what: string) {
  const { envelope, status } = await answer;
  if (envelope?.StatusCode !== 0) throw new Error(`${what}: HTTP ${status}, ${envelope?.Message ?? 'no envelope'}`);
  return envelope.Data;
}

/** A recorded route of `points` points walking a block near the centre, as the app sends it. */
function route(points: number, turn: number): string {
  return Array.from({ length: points }, (_, i) => {
    const p = offset(CENTRE, ((i + turn) % 300) * 2, Math.floor(i / 300) * 2);
    return `${p.latitude.toFixed(6)}:${p.longitude.toFixed(6)}`;
  }).join(',');
}

/** New riders signed up by phone, with a card, as the app makes them. */
async function signUp(backend: Backend, count: number): Promise<string[]> {
  const tokens: string[] = [];
  for (let i = 0; i < count; i++) {
    const number = `43855501${String(i).padStart(2, '0')}`;
    const verification = (await expectDone(
      call(backend, null, 'POST', `Customer/Register?CountryCode=%2B1&MobileNumber=${number}`),
      'sign-up',
    )) as string;
    const code = backend.lastSmsCode('+1', number)!;
    const made = (await expectDone(
      call(backend, null, 'POST', `Customer/CompleteRegistrationDataV2?Code=${code}&Token=${verification}`, {
        SiteId: 1,
        FirstName: `Rider${i}`,
        LastName: 'Bench',
        Email: `rider${i}@example.com`,
      }),
      'details',
    )) as { Token: string };
    await expectDone(call(backend, made.Token, 'POST', 'Customer/ApproveTermsWithOpt?optIn=false'), 'terms');
    await expectDone(
      call(backend, made.Token, 'POST', 'Customer/UpdateCreditCard', { Nonce: 'fake-valid-visa-nonce-1111' }),
      'card',
    );
    tokens.push(made.Token);
  }
  return tokens;
}

/** A ride on a Bluetooth vehicle from its opening to its close with a long recorded route. */
async function ride(backend: Backend, token: string, qrCode: string, path: string) {
  await expectDone(call(backend, token, 'POST', `Lock/Open/${qrCode}`, AT), 'open');
  await expectDone(call(backend, token, 'POST', `Lock/ConfirmOpen/${qrCode}`, { LockState: true, ...AT }), 'confirm');
  await expectDone(
    call(backend, token, 'POST', `Lock/confirmclose/${qrCode}`, { LockState: false, ...AT, Path: path }),
    'close',
  );
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function msOf(run: () => Promise<unknown>): Promise<number> {
  const started = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - started) / 1e6;
}

/** The median times of two requests, taken in turns so that both meet the same machine. */
async function medianMsSideBySide(a: () => Promise<unknown>, b: () => Promise<unknown>): Promise<[number, number]> {
  for (let i = 0; i < 50; i++) await Promise.all([a(), b()]);
  const times: [number[], number[]] = [[], []];
  for (let i = 0; i < SAMPLES; i++) {
    times[0].push(await msOf(a));
    times[1].push(await msOf(b));
  }
  return [median(times[0]), median(times[1])];
}

/** The collector, asked for by name: the bench runs without node's flag for it. */
function collector(): () => void {
  v8.setFlagsFromString('--expose-gc');
  return vm.runInNewContext('gc') as () => void;
}

function liveHeapMb(gc: () => void): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed / 1e6;
}

const ASKED = {
  'Settings/GetSites': (backend: Backend) => call(backend, null, 'GET', 'Settings/GetSites'),
  'Customer/Launch': (backend: Backend, token: string) => call(backend, token, 'GET', 'Customer/Launch'),
  'Order/GetActiveOrders': (backend: Backend, token: string) => call(backend, token, 'GET', 'Order/GetActiveOrders'),
};

async function longUse(): Promise<void> {
  const gc = collector();
  // Two worlds with the same riders: one of them is then used for a long while.
  const fresh = createBackend({ log: () => undefined });
  const freshRiders = await signUp(fresh, RIDERS);
  const used = createBackend({ log: () => undefined });
  const riders = await signUp(used, RIDERS);
  const heapBefore = liveHeapMb(gc);

  const bikes = used.world.vehicles
    .filter((v) => v.siteId === 1 && v.serviceId === 1 && (v.lockType === 'omnilock' || v.lockType === 'jimilab'))
    .map((v) => v.qrCode);
  const routes = [0, 1, 2].map((turn) => route(ROUTE_POINTS, turn));
  for (let i = 0; i < RIDES; i++) {
    await ride(used, riders[i % RIDERS]!, bikes[i % bikes.length]!, routes[i % routes.length]!);
  }
  const growth = liveHeapMb(gc) - heapBefore;

  console.log(
    `stand-in after ${RIDES} rides of ${RIDERS} riders with ${ROUTE_POINTS}-point routes: median ms per request ` +
      `(of ${SAMPLES}) in the same world without them and after them, and their ratio (bound ${RATIO_BOUND})`,
  );
  for (const [name, ask] of Object.entries(ASKED)) {
    const [before, after] = await medianMsSideBySide(
      () => ask(fresh, freshRiders[0]!),
      () => ask(used, riders[0]!),
    );
    const ratio = after / before;
    console.log(
      `  ${name}: ${before.toFixed(3)} → ${after.toFixed(3)} ms, ${ratio.toFixed(2)}×` +
        (ratio <= RATIO_BOUND ? '' : '  OVER THE BOUND'),
    );
  }
  console.log(
    `  live heap after a forced collection: ${growth >= 0 ? '+' : ''}${growth.toFixed(1)} MB (bound ${HEAP_BOUND_MB} MB)` +
      (growth <= HEAP_BOUND_MB ? '' : '  OVER THE BOUND'),
  );
}

/** One ride held and resumed again and again, each hold carrying a route of 10,000 points. */
async function longHolds(): Promise<void> {
  const backend = createBackend({ log: () => undefined });
  const vehicle = backend.world.vehicles.find((v) => v.siteId === 1 && v.lockType === 'omnilock' && !v.holder)!;
  await expectDone(call(backend, DEMO_TOKEN, 'POST', `Lock/Open/${vehicle.qrCode}`, AT), 'open');
  await expectDone(
    call(backend, DEMO_TOKEN, 'POST', `Lock/ConfirmOpen/${vehicle.qrCode}`, { LockState: true, ...AT }),
    'confirm',
  );
  const path = route(10000, 0);
  console.log('stand-in: ms per request after holds with routes of 10000 points');
  let held = 0;
  for (const holds of [0, 10, 40]) {
    for (; held < holds; held++) {
      const hold = { LockState: false, ...AT, Path: path, HoldTime: 5 };
      await expectDone(call(backend, DEMO_TOKEN, 'POST', `Lock/HoldOrder/${vehicle.qrCode}`, hold), 'hold');
      await expectDone(
        call(backend, DEMO_TOKEN, 'POST', `Lock/UnHoldOrder/${vehicle.qrCode}`, { LockState: true, ...AT }),
        'resume',
      );
    }
    const [sites, launch] = await medianMsSideBySide(
      () => ASKED['Settings/GetSites'](backend),
      () => ASKED['Customer/Launch'](backend, DEMO_TOKEN),
    );
    console.log(`  ${holds} holds: sites ${sites.toFixed(3)}, launch ${launch.toFixed(3)}`);
  }
}

export default async function bench(): Promise<void> {
  await longUse();
  await longHolds();
}
