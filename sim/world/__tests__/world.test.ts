import { decodeLockCode, hexStringToByte, toUTF8Array } from '@/locks/ByteUtils';
import { BuildSettings } from '@/config/buildSettings';
import { createWorld, demoLockParameters, lockParametersOf, DEMO_CUSTOMER_ID } from '@sim/world';
import { insidePolygon } from '@sim/world/geo';

const NOW = Date.UTC(2027, 0, 15, 12, 0, 0);

describe('demo world', () => {
  it('is the same for the same seed and differs for another', () => {
    const a = createWorld({ seed: 7, now: NOW });
    expect(JSON.stringify(createWorld({ seed: 7, now: NOW }))).toBe(JSON.stringify(a));
    const b = createWorld({ seed: 8, now: NOW });
    expect(b.vehicles.map((v) => v.encCode)).not.toEqual(a.vehicles.map((v) => v.encCode));
  });

  it('has about forty vehicles of Omni, Jimilab and server-driven locks, each with its own code', () => {
    const { vehicles } = createWorld({ now: NOW });
    expect(vehicles.length).toBeGreaterThanOrEqual(38);
    const kinds = new Set(vehicles.map((v) => v.lockType));
    expect(kinds).toEqual(new Set(['omnilock', 'jimilab', 'fitrider', 'zimo', 'segway', 'omniscooter']));
    expect(new Set(vehicles.map((v) => v.qrCode)).size).toBe(vehicles.length);
    expect(new Set(vehicles.map((v) => v.bikeNumber)).size).toBe(vehicles.length);
    for (const v of vehicles) {
      const bluetooth = v.lockType === 'omnilock' || v.lockType === 'jimilab';
      expect(Boolean(v.btAddress && v.encCode)).toBe(bluetooth);
      if (v.btAddress) expect(v.btAddress).toMatch(/^([0-9a-f]{2}:){5}[0-9a-f]{2}$/);
    }
  });

  it('places every vehicle inside its service area and outside the restricted zones', () => {
    const world = createWorld({ now: NOW });
    for (const site of world.sites) {
      const system = site.regions.filter((r) => r.Type === 0);
      const restricted = site.regions.filter((r) => r.Type === 1);
      expect(system).toHaveLength(1);
      for (const v of world.vehicles.filter((x) => x.siteId === site.SiteId)) {
        expect(insidePolygon(v.position, system[0]!.area)).toBe(true);
        expect(restricted.some((r) => insidePolygon(v.position, r.area))).toBe(false);
      }
    }
    const montreal = world.sites[0]!;
    expect(montreal.regions.filter((r) => r.Type === 1)).toHaveLength(2);
    expect(montreal.regions.filter((r) => r.Type === 2)).toHaveLength(3);
  });

  it("enciphers each lock's key so that the app's lock-code reader gives the key the lock holds", () => {
    const world = createWorld({ now: NOW });
    const locks = lockParametersOf(world.vehicles);
    expect(locks.filter((l) => l.lockType === 'omnilock').length).toBeGreaterThan(5);
    expect(locks.filter((l) => l.lockType === 'jimilab').length).toBeGreaterThan(5);
    for (const lock of locks) {
      const vehicle = world.vehicles.find((v) => v.qrCode === lock.qrCode)!;
      const plain = decodeLockCode(vehicle.encCode!);
      if (lock.lockType === 'omnilock') {
        // The key request carries the first eight UTF-8 bytes of the deciphered text.
        expect(lock.keyBytes).toHaveLength(8);
        expect(toUTF8Array(plain).slice(0, 8)).toEqual(Array.from(lock.keyBytes));
      } else {
        // A text of one character per byte that reads back by UTF-8 only while bytes stay below 0x80.
        expect(Array.from(hexStringToByte(plain))).toEqual(Array.from(lock.keyBytes));
        expect(lock.keyBytes).toHaveLength(16);
        expect(Math.max(...lock.keyBytes)).toBeLessThan(0x80);
        expect(lock.password).toEqual(BuildSettings.jimilabPassword.split(',').map(Number));
      }
    }
  });

  it('gives simulated locks the same parameters without building the rest of the world', () => {
    const fromWorld = lockParametersOf(createWorld({ seed: 99, now: NOW }).vehicles);
    expect(demoLockParameters(99)).toEqual(fromWorld);
  });

  it("keeps the demo rider's wallet equal to the last balance of their payment history", () => {
    const world = createWorld({ now: NOW });
    const rider = world.customers.find((c) => c.id === DEMO_CUSTOMER_ID)!;
    const payments = world.payments.filter((p) => p.customerId === rider.id).sort((a, b) => a.at - b.at);
    expect(payments.length).toBeGreaterThan(15);
    expect(payments[payments.length - 1]!.balance).toBe(rider.deposit);
    expect(rider.deposit).toBeGreaterThan(0);
    expect(world.orders.filter((o) => o.customerId === rider.id && o.status === 'Closed').length).toBeGreaterThan(15);
  });
});
