/** @jest-environment node */
import http from 'node:http';
import { distanceMetres, offset } from '@sim/world/geo';
import { type RunningServer, serve } from '../../../scripts/serve';
import { createApiHandler } from '../../../scripts/backend';
import { type Backend, createBackend } from '@sim/backend';
import { httpWorldLink } from '../mirror';
import { PhysicalWorld, readCommand, type WorldCommand } from '../world';

const start = { latitude: 45.5088, longitude: -73.566 };
const LOCKS = [
  { qrCode: 'NT1', bikeNumber: '1', lockType: 'omnilock' },
  { qrCode: 'NT2', bikeNumber: '2', lockType: 'jimilab' },
];

/**
 * Each call makes a fresh world with both locks closed, in reach and unlinked, at version 1. Time
 * is a plain number the world reads through its callback, so `pass` moves a walk along without any
 * real waiting.
 */
function world() {
  let now = 1_000_000;
  const made = new PhysicalWorld(() => now, start, LOCKS);
  return { world: made, pass: (ms: number) => void (now += ms) };
}

describe('the phone in the physical world', () => {
  // At 4 m/s the first 2 seconds cover 8 m of the first 10 m leg; 3 more bring the total to 20 m,
  // the length of both legs.
  it('walks a route at its speed, stops at its end, and stays where a stop leaves it', () => {
    const { world: w, pass } = world();
    const corner = offset(start, 10, 0);
    const end = offset(corner, 0, 10);
    w.apply({ kind: 'walk', route: [corner, end], metresPerSecond: 4 });
    pass(2000);
    expect(distanceMetres(start, w.fix())).toBeCloseTo(8, 0);
    expect(w.fix().speed).toBe(4);
    pass(3000);
    expect(distanceMetres(end, w.fix())).toBeLessThan(0.01);
    // No timer ends a walk: it ends when the position is next worked out past the route's last
    // point. `snapshot` works out the position before it reads the walking state, so the two
    // agree.
    expect(w.snapshot().phone.walking).toBe(false);

    // A new walk sets off from where the phone stands, here `end`. After 2.5 seconds at 2 m/s it
    // is 5 m along a diagonal of about 14 m, and `stop` fixes it there, so the next 10 seconds add
    // nothing.
    w.apply({ kind: 'walk', route: [start], metresPerSecond: 2 });
    pass(2500);
    w.apply({ kind: 'stop' });
    pass(10_000);
    expect(distanceMetres(end, w.fix())).toBeCloseTo(5, 0);
    expect(w.fix().speed).toBe(0);
  });

  it('counts a change only where the world changed', () => {
    const { world: w } = world();
    const heard: number[] = [];
    w.onChange(() => heard.push(w.currentVersion));
    // Location starts allowed and the lock starts closed, so this command and the next return
    // before the version grows and no listener is called.
    w.apply({ kind: 'allowLocation', allowed: true });
    w.apply({ kind: 'closeLock', qrCode: 'NT1' });
    w.apply({ kind: 'allowLocation', allowed: false });
    w.apply({ kind: 'lockReport', qrCode: 'NT1', locked: false, linked: true });
    w.apply({ kind: 'lockReport', qrCode: 'NT1', locked: false, linked: true });
    // Listeners run after the version has grown, so each reads the new number: 2 for the location,
    // 3 for the first lock report. The repeated report adds none.
    expect(heard).toEqual([2, 3]);
    expect(w.snapshot().phone.locationAllowed).toBe(false);
    // The page of a relaunched app holds no link of the page before it.
    w.apply({ kind: 'appStarted' });
    expect(w.lock('NT1')).toMatchObject({ locked: false, linked: false });
    w.apply({ kind: 'closeLock', qrCode: 'NT1' });
    // A drop is counted even though the link is already gone: `drops` goes from 0 to 1 without
    // looking at `linked`.
    w.apply({ kind: 'dropLink', qrCode: 'NT1' });
    expect(w.lock('NT1')).toMatchObject({ locked: true, drops: 1 });
  });

  // `readCommand` throws for each row, before `apply` runs. Null is read as an empty object and so
  // has no known kind; latitude 95 is past 90, and 501 points are one over the limit.
  it.each<[string, unknown]>([
    ['no command', null],
    ['an unknown command', { kind: 'fly' }],
    ['a walk without a route', { kind: 'walk', route: [], metresPerSecond: 3 }],
    ['a walk off the globe', { kind: 'walk', route: [{ latitude: 95, longitude: 0 }], metresPerSecond: 3 }],
    ['a walk of no speed', { kind: 'walk', route: [start], metresPerSecond: 0 }],
    ['a walk of endless points', { kind: 'walk', route: Array(501).fill(start), metresPerSecond: 3 }],
    ['a move to no number', { kind: 'moveTo', point: { latitude: 'x', longitude: 1 } }],
    ['a lock report without its state', { kind: 'lockReport', qrCode: 'NT1', locked: 'yes', linked: true }],
    ['a lock command without a lock', { kind: 'closeLock' }],
  ])('refuses %s', (_, command) => {
    expect(() => world().world.apply(readCommand(command))).toThrow();
  });

  it('refuses a command for a lock it does not hold and stays as it was', () => {
    const { world: w } = world();
    // The shape of this command is valid; the lookup of the lock refuses it, before the version is
    // raised.
    expect(() => w.apply({ kind: 'closeLock', qrCode: 'NT9' } as WorldCommand)).toThrow('no Bluetooth lock NT9');
    expect(w.currentVersion).toBe(1);
  });
});

/** Enough of fetch over node's own HTTP for these requests (the test set-up puts in a fetch of its own). */
const nodeFetch = ((url: string, init: RequestInit = {}) =>
  new Promise<Response>((resolve, reject) => {
    const request = http.request(url, { method: init.method ?? 'GET' }, (response) => {
      const chunks: Buffer[] = [];
      // Chunks are joined before decoding, since a character of several bytes may be split between
      // two of them.
      response.on('data', (c: Buffer) => chunks.push(c));
      response.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        const status = response.statusCode ?? 0;
        resolve({ status, ok: status < 300, json: async () => JSON.parse(text) as unknown } as Response);
      });
    });
    request.on('error', reject);
    request.end(typeof init.body === 'string' ? init.body : undefined);
  })) as typeof fetch;

describe('the physical world over HTTP', () => {
  let server: RunningServer;
  let backend: Backend;
  let base: string;
  beforeAll(async () => {
    backend = createBackend({ log: () => undefined });
    server = await serve({ distDir: '/nonexistent', api: createApiHandler(backend) });
    // The closing slash matters: `sim/world` resolved against a base without it would replace
    // `api` instead of going below it.
    base = `${server.url}/api/`;
  });
  afterAll(() => server.close());

  it('answers a wait for a change with the change, and takes commands', async () => {
    const link = httpWorldLink(base, nodeFetch);
    const first = await link.world();
    const qrCode = first.locks[0]!.qrCode;
    // Left unawaited, as the server holds the request until the version passes `first.version`.
    // Should it arrive after the drop below, it is answered at once, so the order of arrival does
    // not matter.
    const waiting = link.world(first.version);
    const sent = await link.send({ kind: 'closeLock', qrCode });
    // The lock is closed already, so the command succeeds without a new version, and only the drop
    // that follows can end the wait.
    expect(sent.version).toBe(first.version);
    await link.send({ kind: 'dropLink', qrCode });
    const changed = await waiting;
    expect(changed.version).toBeGreaterThan(first.version);
    expect(changed.locks.find((l) => l.qrCode === qrCode)?.drops).toBe(1);
    expect((await link.phone()).fix).toMatchObject(backend.world.sites[0]!.center);
    // The world is no part of the service: nothing of it is journalled.
    expect(backend.journal.entries.filter((e) => e.path.startsWith('sim'))).toEqual([]);
  });

  // The body of 70 KiB exceeds the 64 KiB limit, and `soon` becomes NaN, which is no whole number.
  // Broken JSON and an unknown kind fail at different steps but both give 400.
  it.each<[string, { method?: string; body?: string; path?: string }, number]>([
    ['a command that is no JSON', { method: 'POST', body: '{' }, 400],
    ['a command of no kind', { method: 'POST', body: '{"kind":"x"}' }, 400],
    ['a command too large', { method: 'POST', body: 'x'.repeat(70 * 1024) }, 413],
    ['a wait after no version', { path: 'world?after=soon' }, 400],
    ['an address it does not have', { path: 'nowhere' }, 404],
  ])('refuses %s', async (_, { method = 'GET', body, path = 'world' }, status) => {
    const response = await nodeFetch(`${base}sim/${path}`, { method, body });
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ message: expect.any(String) });
  });
});
