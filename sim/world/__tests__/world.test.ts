/*
 * Checks the generated demo world from outside: worlds are built from a seed and a fixed time,
 * then their fleet, lock keys, regions and payment history are compared with the rules the app
 * relies on. The lock tests run each enciphered code through the app's own decoding helpers, so
 * world and app must agree byte for byte. A second group feeds chosen points to the parking rule
 * and expects a violation with its penalty. That group shares one world, which its tests only
 * read.
 */
import { decodeLockCode, hexStringToByte, toUTF8Array } from '@/locks/ByteUtils';
import { BuildSettings } from '@/config/buildSettings';
import { createWorld, demoLockParameters, lockParametersOf, DEMO_CUSTOMER_ID } from '@sim/world';
import { insidePolygon, offset, type Point } from '@sim/world/geo';
import { parkingViolation } from '@sim/world/pricing';

/**
 * The riders' past is laid out before this moment, so a fixed value keeps two worlds of one seed
 * comparable whenever the tests run.
 */
const NOW = Date.UTC(2027, 0, 15, 12, 0, 0);

describe('demo world', () => {
  it('is the same for the same seed and differs for another', () => {
    const a = createWorld({ seed: 7, now: NOW });
    expect(JSON.stringify(createWorld({ seed: 7, now: NOW }))).toBe(JSON.stringify(a));
    const b = createWorld({ seed: 8, now: NOW });
    // Locks without Bluetooth have no encCode and give undefined in both lists, so the difference
    // has to come from the Omni and Jimilab entries.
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
      // Address and code must come as a pair: a Bluetooth lock with just one of them fails here,
      // as does a server-driven lock that has both.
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
      // Vehicles placed in hubs matter most here, because placeIn returns a hub position without
      // testing it against the service area or the restricted zones.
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
        // Array.from turns the Uint8Array into a plain array, since toEqual also compares the
        // types of the two sides.
        expect(toUTF8Array(plain).slice(0, 8)).toEqual(Array.from(lock.keyBytes));
      } else {
        // A text of one character per byte that reads back by UTF-8 only while bytes stay below 0x80.
        expect(Array.from(hexStringToByte(plain))).toEqual(Array.from(lock.keyBytes));
        expect(lock.keyBytes).toHaveLength(16);
        expect(Math.max(...lock.keyBytes)).toBeLessThan(0x80);
        // jimilabPassword also masks each part to one byte, so this plain conversion matches it
        // for whole numbers from 0 to 255.
        expect(lock.password).toEqual(BuildSettings.jimilabPassword.split(',').map(Number));
      }
    }
  });

  it('gives simulated locks the same parameters without building the rest of the world', () => {
    const fromWorld = lockParametersOf(createWorld({ seed: 99, now: NOW }).vehicles);
    // Holds because buildFleet draws from a generator of its own, seeded by the seed alone;
    // neither the riders nor the time may influence the keys.
    expect(demoLockParameters(99)).toEqual(fromWorld);
  });

  it("keeps the demo rider's wallet equal to the last balance of their payment history", () => {
    const world = createWorld({ now: NOW });
    const rider = world.customers.find((c) => c.id === DEMO_CUSTOMER_ID)!;
    const payments = world.payments.filter((p) => p.customerId === rider.id).sort((a, b) => a.at - b.at);
    expect(payments.length).toBeGreaterThan(15);
    // An exact comparison, without tolerance: the wallet and the last balance must be the same
    // number, not merely close.
    expect(payments[payments.length - 1]!.balance).toBe(rider.deposit);
    expect(rider.deposit).toBeGreaterThan(0);
    expect(world.orders.filter((o) => o.customerId === rider.id && o.status === 'Closed').length).toBeGreaterThan(15);
  });
});

describe('the parking rule', () => {
  const world = createWorld({ now: NOW });
  const montreal = world.sites[0]!;
  const service = (id: number) => world.services.find((s) => s.ServiceId === id)!;
  const region = (id: number) => montreal.regions.find((r) => r.PlaceId === id)!;
  // The service area's closing edge runs from its last corner (0 m, -3000 m) to its first
  // (2200 m, -2600 m); its outward normal points west-north-west.
  const beyondClosingEdge = (metres: number): Point => {
    // The edge runs 2200 m north and 400 m east, so (400, -2200) is perpendicular to it, and
    // dividing by its length of about 2236 gives a unit step. From the midpoint (1100, -2800), 40
    // metres out lands near (1107, -2839).
    const norm = Math.hypot(400, 2200);
    return offset(montreal.center, 1100 + (400 / norm) * metres, -2800 - (2200 / norm) * metres);
  };

  // The hub rule comes before the area rule for pedal bikes: 9000 m east costs 2.5, not the 25 for
  // leaving the area. The last two rows lie on either side of the service area's 25 m buffer, at
  // 10 m and 40 m.
  it.each<[string, number, () => Point, string, number]>([
    ['a pedal bike in a hub', 1, () => region(22).center, 'none', 0],
    [
      'a pedal bike outside every hub, even outside the area',
      1,
      () => offset(montreal.center, 0, 9000),
      'out-of-hub',
      2.5,
    ],
    ['an e-bike in a restricted zone', 2, () => region(11).center, 'restricted-zone', 10],
    ['an e-bike in a zone its service is spared', 2, () => region(12).center, 'none', 0],
    ['a scooter in that zone', 3, () => region(12).center, 'restricted-zone', 15],
    ['an e-bike within the buffer of the closing edge', 2, () => beyondClosingEdge(10), 'none', 0],
    ['an e-bike beyond that buffer', 2, () => beyondClosingEdge(40), 'out-of-system', 25],
  ])('judges %s as the app warns the rider', (_name, serviceId, at, violation, penalty) => {
    expect(parkingViolation(montreal, service(serviceId), at())).toEqual({ violation, penalty });
  });

  it('sends every region as a closed ring, so that the buffer holds along every edge', () => {
    for (const r of montreal.regions) expect(r.area[r.area.length - 1]).toEqual(r.area[0]);
  });
});
