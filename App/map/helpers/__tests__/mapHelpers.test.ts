import { ParkingViolation } from '@/config/constants';
import { installKeyValueStore } from '@/platform/keyValueStore';
import { FakeKeyValueStore } from '@/platform/keyValueStore/fake';
import { installStoreReview } from '@/platform/storeReview';
import { FakeStoreReview } from '@/platform/storeReview/fake';
import { installLogSink } from '@/services/log';
import type { LaunchData, PathPoint, Region } from '@/services/records';
import { ServiceSchema } from '@/services/records';
import { SessionData } from '@/services/session/SessionData';
import { buildSiteInfo } from '@/map/layers/siteInfo';
import {
  DID_ASK_FOR_REVIEW_KEY,
  askForReview,
  calculateDistnaceTraveled,
  checkForParkingViolation,
  checkUserInSite,
  distanceKm,
} from '../mapHelpers';

const C: PathPoint = { latitude: 45.5, longitude: -73.56 };
/** `north` metres north of `p` (on the sphere of the haversine). */
const north = (p: PathPoint, metres: number) => ({ ...p, latitude: p.latitude + (metres / 6371000) * (180 / Math.PI) });
const east = (p: PathPoint, metres: number) => ({
  ...p,
  longitude: p.longitude + (metres / (6371000 * Math.cos((p.latitude * Math.PI) / 180))) * (180 / Math.PI),
});
const ring = (points: PathPoint[]) => points.map((p) => `${p.latitude}:${p.longitude}`).join(',');
/** A square of `half` metres around `c`, its first point repeated at the end unless `open`. */
function square(c: PathPoint, half: number, open = false): string {
  const sw = east(north(c, -half), -half);
  const se = east(north(c, -half), half);
  const ne = east(north(c, half), half);
  const nw = east(north(c, half), -half);
  return ring(open ? [sw, se, ne, nw] : [sw, se, ne, nw, sw]);
}

const zone = north(east(C, 300), 300);
const hub = north(east(C, -300), -300);
const SYSTEM: Region = { PlaceId: 1, Type: 0, Buffer: 20, Area: square(C, 1000) };
const RESTRICTED: Region = { PlaceId: 2, Type: 1, Buffer: 20, Area: square(zone, 50) };
const HUB: Region = { PlaceId: 3, Type: 2, Buffer: 15, Area: square(hub, 30) };

function site(regions: Region[], service: Record<string, unknown> = {}) {
  SessionData.setData({
    Services: [ServiceSchema.parse({ ServiceId: 1, ...service })],
    Regions: regions,
  } as unknown as LaunchData);
  return buildSiteInfo(SessionData.getData());
}
const check = (siteInfo: ReturnType<typeof site>, at: PathPoint | null, permission = true) =>
  checkForParkingViolation(1, siteInfo, at, permission);

afterEach(() => SessionData.setData({ Services: [], Regions: [] }));

describe('checkForParkingViolation', () => {
  const all = [SYSTEM, RESTRICTED, HUB];
  it.each([
    ['no permission, even without a position', all, {}, null, false, ParkingViolation.OutOfSystem],
    ['permission and no position', all, {}, null, true, ParkingViolation.None],
    ['inside the system area', all, {}, C, true, ParkingViolation.None],
    ['10 m outside a system area with a 20 m buffer', all, {}, north(C, 1010), true, ParkingViolation.None],
    ['30 m outside it', all, {}, north(C, 1030), true, ParkingViolation.OutOfSystem],
    ['a site without a system area', [HUB], {}, C, true, ParkingViolation.OutOfSystem],
    ['in a restricted zone', all, {}, zone, true, ParkingViolation.InRestrictedZone],
    ['in the buffer band of a restricted zone only', all, {}, north(zone, 60), true, ParkingViolation.None],
    [
      'in a restricted zone the service excludes',
      all,
      { ExcludedRestrictedPlaces: [2] },
      zone,
      true,
      ParkingViolation.None,
    ],
    ['outside a hub with an out-of-hub penalty', all, { OutOfHubPenalty: 2 }, C, true, ParkingViolation.OutOfHub],
    ['in a hub with an out-of-hub penalty', all, { OutOfHubPenalty: 2 }, hub, true, ParkingViolation.None],
    ['no hubs with an out-of-hub penalty', [SYSTEM], { OutOfHubPenalty: 2 }, C, true, ParkingViolation.OutOfHub],
    ['an out-of-hub penalty of 0', all, { OutOfHubPenalty: 0 }, C, true, ParkingViolation.None],
    ['hub mode, outside a hub', all, { Places: ['x'] }, C, true, ParkingViolation.OutOfHub],
    ["hub mode, in a hub's buffer", all, { Places: ['x'] }, north(hub, 40), true, ParkingViolation.None],
    [
      'hub mode, far out of the system area in a site without hubs',
      [SYSTEM],
      { Places: ['x'] },
      north(C, 9000),
      true,
      ParkingViolation.None,
    ],
  ] as const)('%s', (_n, regions, service, at, permission, expected) => {
    expect(check(site([...regions], service), at, permission)).toBe(expected);
  });

  it('tests the closing edge of an area only where the area repeats its first point', () => {
    // Just west of the west edge, which runs from the last corner back to the first.
    const nearWestEdge = east(C, -1010);
    const closed = site([{ ...SYSTEM, Area: square(C, 1000) }]);
    const open = site([{ ...SYSTEM, Area: square(C, 1000, true) }]);
    expect(check(closed, nearWestEdge)).toBe(ParkingViolation.None);
    expect(check(open, nearWestEdge)).toBe(ParkingViolation.OutOfSystem);
  });

  describe('buffer bands measured on the 6371 km sphere, at their edge', () => {
    // A square whose east edge runs along the meridian at -73.54, from 45.49 to 45.51.
    const box = ring([
      { latitude: 45.49, longitude: -73.58 },
      { latitude: 45.49, longitude: -73.54 },
      { latitude: 45.51, longitude: -73.54 },
      { latitude: 45.51, longitude: -73.58 },
      { latitude: 45.49, longitude: -73.58 },
    ]);
    const onEdge: PathPoint = { latitude: 45.5, longitude: -73.54 };
    /** The point `metres` east of the east edge, by the haversine on 6371 km. */
    const eastOfEdge = (metres: number): PathPoint => {
      const point = east(onEdge, metres);
      expect(distanceKm(onEdge, point) * 1000).toBeCloseTo(metres, 6);
      return point;
    };
    const system: Region = { PlaceId: 10, Type: 0, Buffer: 20, Area: box };
    const hubBox: Region = { PlaceId: 11, Type: 2, Buffer: 15, Area: box };
    const wide: Region = { PlaceId: 12, Type: 0, Buffer: 0, Area: square(onEdge, 5000) };

    it.each([
      ['19.99 m out of a 20 m system band', [system], {}, 19.99, ParkingViolation.None],
      ['20.01 m out of it', [system], {}, 20.01, ParkingViolation.OutOfSystem],
      ['14.99 m out of a 15 m hub band, in hub mode', [wide, hubBox], { Places: ['x'] }, 14.99, ParkingViolation.None],
      ['15.01 m out of it', [wide, hubBox], { Places: ['x'] }, 15.01, ParkingViolation.OutOfHub],
      [
        '14.99 m out of it, with an out-of-hub penalty',
        [wide, hubBox],
        { OutOfHubPenalty: 1 },
        14.99,
        ParkingViolation.None,
      ],
    ] as const)('%s', (_n, regions, service, metres, expected) => {
      expect(check(site([...regions], service), eastOfEdge(metres))).toBe(expected);
    });
  });

  it('a service that is not held counts as one without places, penalty or exclusions', () => {
    const siteInfo = site([SYSTEM, RESTRICTED, HUB]);
    expect(checkForParkingViolation(99, siteInfo, zone, true)).toBe(ParkingViolation.InRestrictedZone);
    expect(checkForParkingViolation(99, siteInfo, C, true)).toBe(ParkingViolation.None);
  });
});

describe('distances', () => {
  it.each([
    [49.9, true],
    [50.0001, false],
  ])('a rider %s km from the centre is in the site: %s', (km, inSite) => {
    expect(checkUserInSite(north(C, km * 1000), C)).toBe(inSite);
  });

  it('no position is never in the site', () => expect(checkUserInSite(null, C)).toBe(false));

  it('a route of one point is 0 km; one degree of latitude is about 111.19 km', () => {
    expect(calculateDistnaceTraveled([C])).toBe(0);
    expect(calculateDistnaceTraveled([])).toBe(0);
    expect(
      calculateDistnaceTraveled([
        { latitude: 10, longitude: 5 },
        { latitude: 11, longitude: 5 },
      ]),
    ).toBeCloseTo(111.19, 2);
    expect(calculateDistnaceTraveled([C, north(C, 500), north(C, 1000)])).toBeCloseTo(distanceKm(C, north(C, 1000)), 9);
  });
});

describe('askForReview', () => {
  let store: FakeKeyValueStore;
  let review: FakeStoreReview;
  let restore: Array<() => void>;
  beforeEach(() => {
    store = new FakeKeyValueStore();
    review = new FakeStoreReview();
    restore = [installKeyValueStore(store), installStoreReview(review), installLogSink(() => undefined)];
  });
  afterEach(() => restore.reverse().forEach((r) => r()));

  it('asks once per installation', async () => {
    await askForReview();
    await askForReview();
    expect(review.requests).toBe(1);
    expect(store.data.get(DID_ASK_FOR_REVIEW_KEY)).toBe('yes');
  });

  it.each([
    ['the store cannot show it', () => (review.available = false), 0],
    ['the prompt did not show', () => (review.answer = false), 1],
    ['the request fails', () => (review.answer = new Error('store')), 1],
    ['the stored key cannot be read', () => store.failNext('get'), 0],
  ])('when %s, nothing is stored and a later call tries again', async (_n, arrange, requests) => {
    arrange();
    await askForReview();
    expect(review.requests).toBe(requests);
    expect(store.data.has(DID_ASK_FOR_REVIEW_KEY)).toBe(false);
    review.available = true;
    review.answer = true;
    await askForReview();
    expect(store.data.get(DID_ASK_FOR_REVIEW_KEY)).toBe('yes');
  });
});
