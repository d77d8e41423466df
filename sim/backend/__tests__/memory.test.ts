/** @jest-environment node */
import http from 'node:http';
import { DEMO_TOKEN } from '@sim/world';
import { offset } from '@sim/world/geo';
import { type RunningServer, serve } from '../../../scripts/serve';
import { createHttpHandler } from '../http';
import { type Backend, type BackendRequest, createBackend } from '../index';
import { STRAYS_KEPT } from '../refusals';

// A demo left running for days must stay small: many rides with long recorded routes may not
// make the stand-in keep every request, nor copy the whole world for each request it answers.

const HEADERS = { 'x-organization-token': 'trevlo-rider', 'x-validation-token': '1799999999999' };

/**
 * Signs requests as the demo rider unless told otherwise: the extra headers are spread last, so an
 * `authorization` or organization token given there replaces the usual one.
 */
function caller(backend: Backend) {
  return (method: string, url: string, json?: unknown, headers: Record<string, string> = {}) =>
    backend.handle({
      method,
      url,
      headers: { ...HEADERS, authorization: `Bearer ${DEMO_TOKEN}`, ...headers },
      body: json === undefined ? { kind: 'none' } : { kind: 'text', text: JSON.stringify(json) },
    } satisfies BackendRequest);
}

/** A recorded route of `points` points, as the app sends it. */
function longPath(points: number): string {
  const start = { latitude: 45.5088, longitude: -73.566 };
  // Rows of 400 points, 2 apart: point 850 is offset by 100 and 4. A point takes about 21
  // characters with its comma, so 10,000 of them make a string of some 210,000.
  return Array.from({ length: points }, (_, i) => {
    const p = offset(start, (i % 400) * 2, Math.floor(i / 400) * 2);
    return `${p.latitude.toFixed(6)}:${p.longitude.toFixed(6)}`;
  }).join(',');
}

/**
 * Measures characters of JSON, not bytes of memory. JSON.stringify gives undefined for undefined,
 * which counts as 0 here.
 */
const size = (value: unknown) => JSON.stringify(value)?.length ?? 0;

/** Starts a Bluetooth ride of the demo rider and holds and resumes it `times` times with long routes. */
async function longRide(backend: Backend, times: number, points = 10000) {
  // Sends two requests to start the ride and two for each round, 2 + 2 × `times` in all; the
  // sequence numbers checked below depend on that. The ride is still open on return, so a caller
  // can go on to hold it.
  const call = caller(backend);
  const vehicle = backend.world.vehicles.find((v) => v.siteId === 1 && v.lockType === 'omnilock' && !v.holder)!;
  const at = { Latitude: 45.5088, Longitude: -73.566 };
  expect((await call('POST', `Lock/Open/${vehicle.qrCode}`, at)).envelope?.StatusCode).toBe(0);
  expect((await call('POST', `Lock/ConfirmOpen/${vehicle.qrCode}`, { LockState: true, ...at })).status).toBe(200);
  // Built once and sent again with every hold, so the routes sent add up while the string is made
  // a single time.
  const path = longPath(points);
  for (let i = 0; i < times; i++) {
    const held = await call('POST', `Lock/HoldOrder/${vehicle.qrCode}`, {
      LockState: false,
      ...at,
      Path: path,
      HoldTime: 5,
      ParkingWarning: false,
      PauseWarning: false,
    });
    expect(held.envelope?.StatusCode).toBe(0);
    expect((await call('POST', `Lock/UnHoldOrder/${vehicle.qrCode}`, { LockState: true, ...at })).status).toBe(200);
  }
  return vehicle;
}

describe('a stand-in left running', () => {
  it('keeps a journal of bounded size, with the latest requests, however long the routes sent', async () => {
    const backend = createBackend({ log: () => undefined });
    const vehicle = await longRide(backend, 20);
    const entries = backend.journal.entries;
    // Twenty routes of some 210,000 characters come to about 4.2 million, so a journal that kept
    // the bodies whole would be over this bound.
    expect(size(entries)).toBeLessThan(2_000_000);
    // The fields a test reads are kept, and the latest request is there.
    const hold = backend.journal.last('POST Lock/HoldOrder');
    // Shortening the route must not cost the small fields beside it in the same body.
    expect(hold?.body).toMatchObject({ HoldTime: 5, ParkingWarning: false });
    expect(backend.journal.last()?.path).toBe(`Lock/UnHoldOrder/${vehicle.qrCode}`);
    // Sequence numbers go on from request to request whatever was let go.
    const seqs = entries.map((e) => e.seq);
    // The comparison function is needed because the default sort is by text, which would put 10
    // before 9.
    expect(seqs).toEqual([...seqs].sort((a, b) => a - b));
    expect(seqs[seqs.length - 1]).toBe(2 + 2 * 20);

    // Thousands of small requests: only the latest are kept.
    const call = caller(backend);
    for (let i = 0; i < 3000; i++) await call('GET', 'Settings/GetSites');
    expect(backend.journal.entries.length).toBeLessThanOrEqual(2000);
    expect(backend.journal.last()?.seq).toBe(2 + 2 * 20 + 3000);
    // `since` leaves out the number it is given: the last is 3042, so asking from 3040 returns
    // 3041 and 3042.
    expect(backend.journal.since(backend.journal.last()!.seq - 2).map((e) => e.seq)).toEqual([3041, 3042]);
  });

  it('keeps the world of bounded size however long the routes of a ride', async () => {
    const backend = createBackend({ log: () => undefined });
    // The demo world has a size of its own, so what counts is the growth over the ride.
    const before = size(backend.world);
    await longRide(backend, 20);
    expect(size(backend.world) - before).toBeLessThan(3_000_000);
  });

  it('copies nothing of the world for a public request, however much the world holds', async () => {
    const backend = createBackend({ log: () => undefined });
    await longRide(backend, 10);
    const copied: number[] = [];
    const original = globalThis.structuredClone;
    // Stands in for the global clone and notes the size of each value before passing it on. It is
    // put in place after the long ride, so the copies made during that ride are not counted.
    globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) => {
      copied.push(size(value));
      return original(value, options);
    }) as typeof structuredClone;
    try {
      const sites = await caller(backend)('GET', 'Settings/GetSites');
      expect(sites.status).toBe(200);
      const launch = await caller(backend)('GET', 'Customer/Launch');
      expect(launch.status).toBe(200);
    } finally {
      // Restored even when an expectation throws, or the later tests would run with the counting
      // version.
      globalThis.structuredClone = original;
    }
    // The sum is bounded, so many small copies count as much as one big one. A single route of the
    // ride is some twenty times this limit.
    expect(copied.reduce((a, b) => a + b, 0)).toBeLessThan(10_000);
  });

  it('still puts back all a refused request had changed', async () => {
    const backend = createBackend({ log: () => undefined });
    const vehicle = await longRide(backend, 1, 10);
    const call = caller(backend);
    // Taken as text, the snapshot cannot change along with the world, and comparing text also
    // notices a changed order of keys or records.
    const before = JSON.stringify(backend.world);
    // The path is read and the route moved before the hold time is found out of range.
    const refused = await call('POST', `Lock/HoldOrder/${vehicle.qrCode}`, {
      LockState: false,
      Latitude: 45.51,
      Longitude: -73.56,
      Path: longPath(50),
      HoldTime: 10000,
    });
    expect(refused.status).toBe(400);
    expect(JSON.stringify(backend.world)).toBe(before);
  });

  it('keeps a bounded number of the refusals no test asked for', async () => {
    const backend = createBackend({ log: () => undefined });
    const call = caller(backend);
    // The unknown session replaces the demo rider's, so each request is refused with 401 and no
    // test has declared it.
    for (let i = 0; i < 3000; i++) await call('GET', 'Customer/Launch', undefined, { authorization: 'Bearer gone' });
    const strays = backend.refusals.stray();
    expect(strays.length).toBeLessThanOrEqual(STRAYS_KEPT);
    // The first are kept: they say what went wrong first.
    expect(strays[0]).toMatchObject({ seq: 1, status: 401 });
  });

  it.each([
    ['without a sign-in', { authorization: 'Bearer not-a-session' }, 401],
    ['of an unknown app', { 'x-organization-token': 'someone-else' }, 401],
    ['to no endpoint', {}, 404],
  ])('keeps of a request %s neither its body nor its credentials', async (_, headers, status) => {
    const backend = createBackend({ log: () => undefined });
    // The 404 case keeps valid credentials and changes the path, so the refusal comes from the
    // missing endpoint and not from the sign-in.
    const url = status === 404 ? 'Lock/Nowhere/x' : `Lock/HoldOrder/NT1001AB`;
    const response = await caller(backend)('POST', url, { Path: longPath(5000), Secret: 'x' }, headers);
    expect(response.status).toBe(status);
    const entry = backend.journal.last()!;
    expect(entry).toMatchObject({ method: 'POST', status });
    // The body sent is over 100,000 characters, so an entry this small cannot hold it. The next
    // line covers the credentials, as all three cases send an authorization header.
    expect(size(entry)).toBeLessThan(1000);
    expect(JSON.stringify(entry)).not.toContain('Bearer');
  });
});

describe('an oversized body over HTTP', () => {
  let server: RunningServer;
  beforeAll(async () => {
    const backend = createBackend({ log: () => undefined });
    // A limit of 1024 bytes lets 4096 characters go over it in one write. No app files are asked
    // for here, so the folder need not exist.
    server = await serve({ distDir: '/nonexistent', api: createHttpHandler(backend, { maxBodyBytes: 1024 }) });
  });
  afterAll(() => server.close());

  it.each([
    // Only the start of the body is ever sent: the answer must not wait for the rest.
    ['by the length it announces, before a byte of it is read', { 'content-length': '50000000' }, '{"FirstName":"'],
    [
      'once more than the limit has come, when it announces no length',
      { 'transfer-encoding': 'chunked' },
      'x'.repeat(4096),
    ],
  ])('is refused %s', async (_, framing, start) => {
    const status = await new Promise<number>((resolve, reject) => {
      const request = http.request(
        `${server.url}/api/Customer/Update`,
        { method: 'POST', headers: { ...HEADERS, 'content-type': 'application/json', ...framing } },
        (response) => {
          // Resolved before the request is destroyed: a promise settles once, so an error raised
          // by breaking off the connection can no longer fail the test.
          resolve(response.statusCode ?? 0);
          response.resume();
          request.destroy();
        },
      );
      request.on('error', reject);
      // The request is never ended, so the server cannot see a complete body. If it waited for
      // one, no status would come and the test would time out.
      request.write(start);
    });
    expect(status).toBe(413);
  });
});
