import { BuildSettings } from '@/config/buildSettings';
import { type Point, insidePolygon, offset } from './geo';
import { encipherLockCode, toHex } from './lockCode';
import { type Random, createRandom } from './random';
import { BLUETOOTH_KINDS, type LockKind, type ServiceDef, type SiteDef, type Vehicle } from './types';

/** What a simulated lock needs to speak with the app about one vehicle. */
export interface LockParameters {
  qrCode: string;
  bikeNumber: string;
  lockType: 'omnilock' | 'jimilab';
  /** Lower-case hexadecimal pairs joined by ":", as the lock advertises it. */
  btAddress: string;
  /** Omni: the 8 ASCII bytes of the key request. Jimilab: the 16-byte AES key of the frames. */
  keyBytes: Uint8Array;
  /** Jimilab only: the six password bytes every unlock request carries. */
  password?: number[];
}

type Batch = { siteId: number; serviceId: number; kind: LockKind; count: number; inHubs?: number };

// Every kind of lock the app meets: Omni and Jimilab over Bluetooth, the rest opened by the server.
const BATCHES: Batch[] = [
  { siteId: 1, serviceId: 1, kind: 'omnilock', count: 9, inHubs: 4 },
  { siteId: 1, serviceId: 1, kind: 'jimilab', count: 3, inHubs: 1 },
  { siteId: 1, serviceId: 1, kind: 'fitrider', count: 2 },
  { siteId: 1, serviceId: 2, kind: 'jimilab', count: 6 },
  { siteId: 1, serviceId: 2, kind: 'zimo', count: 5 },
  { siteId: 1, serviceId: 3, kind: 'segway', count: 6 },
  { siteId: 1, serviceId: 3, kind: 'omniscooter', count: 5 },
  { siteId: 2, serviceId: 2, kind: 'jimilab', count: 1 },
  { siteId: 2, serviceId: 2, kind: 'zimo', count: 1 },
  { siteId: 2, serviceId: 3, kind: 'segway', count: 1 },
  { siteId: 2, serviceId: 3, kind: 'omnilock', count: 1 },
];

const KEY_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';
const QR_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ';

export function isBluetooth(kind: string): boolean {
  return (BLUETOOTH_KINDS as readonly string[]).includes(kind);
}

export function jimilabPassword(): number[] {
  return BuildSettings.jimilabPassword.split(',').map((part) => Number(part.trim()) & 0xff);
}

function placeIn(site: SiteDef, random: Random, inHub: boolean): Point {
  const system = site.regions.find((r) => r.Type === 0)!;
  const restricted = site.regions.filter((r) => r.Type === 1);
  if (inHub) {
    const hub = random.pick(site.regions.filter((r) => r.Type === 2));
    return offset(hub.center, random.between(-30, 30), random.between(-30, 30));
  }
  for (;;) {
    const p = offset(site.center, random.between(-2200, 2200), random.between(-2600, 2600));
    if (insidePolygon(p, system.area) && !restricted.some((r) => insidePolygon(p, r.area))) return p;
  }
}

export function buildFleet(seed: number, sites: SiteDef[], services: ServiceDef[]): Vehicle[] {
  const random = createRandom(seed ^ 0x5eed);
  const vehicles: Vehicle[] = [];
  const addresses = new Set<string>();
  const numbers: Record<number, number> = {};
  for (const batch of BATCHES) {
    const site = sites.find((s) => s.SiteId === batch.siteId)!;
    const service = services.find((s) => s.ServiceId === batch.serviceId)!;
    for (let i = 0; i < batch.count; i++) {
      const count = (numbers[site.SiteId] ?? 0) + 1;
      numbers[site.SiteId] = count;
      const bikeNumber = String(site.SiteId * 1000 + count);
      const vehicle: Vehicle = {
        qrCode: `NT${bikeNumber}${random.text(QR_ALPHABET, 2)}`,
        bikeNumber,
        serviceId: service.ServiceId,
        siteId: site.SiteId,
        lockType: batch.kind,
        lockId: 500 + vehicles.length,
        position: placeIn(site, random, i < (batch.inHubs ?? 0)),
        battery: service.minBattery > 0 ? random.int(35, 100) : random.int(60, 100),
        holder: null,
        outOfService: null,
        lockOpen: false,
      };
      if (isBluetooth(batch.kind)) {
        let address: string;
        do address = ['c8', '47', '8c', ...random.bytes(3).map((b) => toHex([b]))].join(':');
        while (addresses.has(address));
        addresses.add(address);
        vehicle.btAddress = address;
        if (batch.kind === 'omnilock') {
          const key = random.text(KEY_ALPHABET, 8);
          vehicle.lockKey = Array.from(key, (c) => c.charCodeAt(0));
          vehicle.encCode = encipherLockCode(key);
        } else {
          // The app turns the deciphered hex into a key text of one character per byte and back
          // into bytes by UTF-8, so a byte of 0x80 or more would change the key: keep them below.
          vehicle.lockKey = random.bytes(16, 0x80);
          vehicle.encCode = encipherLockCode(toHex(vehicle.lockKey));
        }
      }
      vehicles.push(vehicle);
    }
  }
  // Two electric vehicles run nearly flat, so the fleet shows what a low battery does.
  const electric = vehicles.filter(
    (v) => v.siteId === 1 && services.find((s) => s.ServiceId === v.serviceId)!.minBattery,
  );
  electric[electric.length - 1]!.battery = 8;
  electric[Math.floor(electric.length / 2)]!.battery = 11;
  return vehicles;
}

export function lockParametersOf(vehicles: readonly Vehicle[]): LockParameters[] {
  const password = jimilabPassword();
  return vehicles
    .filter((v) => v.btAddress && v.lockKey)
    .map((v) => ({
      qrCode: v.qrCode,
      bikeNumber: v.bikeNumber,
      lockType: v.lockType as 'omnilock' | 'jimilab',
      btAddress: v.btAddress!,
      keyBytes: Uint8Array.from(v.lockKey!),
      ...(v.lockType === 'jimilab' ? { password } : {}),
    }));
}
