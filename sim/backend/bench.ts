// Stand-in benchmark: the time of a public request and of the rider's launch as a demo left
// running piles up rides with long recorded routes. Both should stay flat.
import { DEMO_TOKEN } from '@sim/world';
import { offset } from '@sim/world/geo';
import { type Backend, createBackend } from './index';

const HEADERS = { 'x-organization-token': 'trevlo-rider', 'x-validation-token': '1799999999999' };
const AT = { Latitude: 45.5088, Longitude: -73.566 };

function call(backend: Backend, method: string, url: string, json?: unknown) {
  return backend.handle({
    method,
    url,
    headers: { ...HEADERS, authorization: `Bearer ${DEMO_TOKEN}` },
    body: json === undefined ? { kind: 'none' } : { kind: 'text', text: JSON.stringify(json) },
  });
}

async function timeOf(run: () => Promise<unknown>, times = 20): Promise<number> {
  const started = process.hrtime.bigint();
  for (let i = 0; i < times; i++) await run();
  return Number(process.hrtime.bigint() - started) / 1e6 / times;
}

export default async function bench(): Promise<void> {
  const backend = createBackend({ log: () => undefined });
  const vehicle = backend.world.vehicles.find((v) => v.siteId === 1 && v.lockType === 'omnilock' && !v.holder)!;
  await call(backend, 'POST', `Lock/Open/${vehicle.qrCode}`, AT);
  await call(backend, 'POST', `Lock/ConfirmOpen/${vehicle.qrCode}`, { LockState: true, ...AT });
  const path = Array.from({ length: 10000 }, (_, i) => {
    const p = offset({ latitude: 45.5088, longitude: -73.566 }, i % 300, Math.floor(i / 300));
    return `${p.latitude.toFixed(6)}:${p.longitude.toFixed(6)}`;
  }).join(',');
  console.log('stand-in: ms per request after holds with routes of 10000 points');
  for (const holds of [0, 10, 40]) {
    while (backend.journal.of('POST Lock/HoldOrder').length < holds) {
      await call(backend, 'POST', `Lock/HoldOrder/${vehicle.qrCode}`, {
        LockState: false,
        ...AT,
        Path: path,
        HoldTime: 5,
      });
      await call(backend, 'POST', `Lock/UnHoldOrder/${vehicle.qrCode}`, { LockState: true, ...AT });
    }
    const sites = await timeOf(() => call(backend, 'GET', 'Settings/GetSites'));
    const launch = await timeOf(() => call(backend, 'GET', 'Customer/Launch'));
    const heap = Math.round(process.memoryUsage().heapUsed / 1e6);
    console.log(`  ${holds} holds: sites ${sites.toFixed(2)}, launch ${launch.toFixed(2)}, heap ${heap} MB`);
  }
}
