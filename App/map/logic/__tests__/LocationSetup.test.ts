/*
 * Runs LocationSetup against a fake location service, native alert and clock, with the real map
 * model behind it. The setup helper wires these together and records what would reach the rider:
 * the notice card, the delayed notices, and the latitude known at each refresh of the walking
 * route. A test first sets the fake's permission, accuracy or position, then calls configure and
 * flushes the pending jobs, because the answers arrive through promises. The tests of locate skip
 * configure, so the fixes they count come from that call alone.
 */
import { Errors } from '@/config/errors';
import { FakeNativeAlert } from '@/platform/alert/fake';
import { FakeClock, flushJobs } from '@/platform/clock/fake';
import type { DeviceOS } from '@/platform/device';
import { FakeLocation } from '@/platform/location/fake';
import type { AppAlertModel } from '../types';
import { FIX_TIMEOUT_MS, LocationSetup } from '../LocationSetup';
import { createMapModel } from '../MapModel';
import { collectLogs } from '../testing/mapRig';

collectLogs();

const CENTRE = { latitude: 45.5, longitude: -73.56 };

function setup(os: DeviceOS = 'android') {
  const clock = new FakeClock();
  const location = new FakeLocation(clock);
  const alert = new FakeNativeAlert();
  let card: AppAlertModel | null = null;
  const later: string[] = [];
  const fixes: number[] = [];
  // The refresh callback below reads this constant when it is called, not when it is built. A
  // refresh from inside the constructor would throw, since the constant has no value yet.
  const setupUnderTest: LocationSetup = new LocationSetup({
    location,
    os,
    alert,
    siteInfo: { siteId: 1, siteCenter: CENTRE, parkingRegions: [] },
    model: createMapModel({ precise: os !== 'ios', mapStyle: 'light' }),
    notices: {
      card: (a) => void (card = a),
      dismissCard: () => void (card = null),
      // Keeps only the message, with an empty string for an alert that has none, so tests compare
      // plain strings.
      later: (a) => void later.push(a.message ?? ''),
    },
    walkingRoute: { refresh: () => void fixes.push(setupUnderTest.currentLocation?.latitude ?? NaN) },
  });
  // The card is handed out as a function because the variable is reassigned; returning its value
  // would fix it at null. The arrays are changed in place and can be returned as they are.
  return { s: setupUnderTest, location, alert, card: () => card, later, fixes };
}

describe('location set-up', () => {
  it('with permission takes one precise fix of 5 s at most, knows the rider in the site and moves the camera', async () => {
    const { s, location, fixes } = setup();
    s.configure();
    await flushJobs();
    expect(location.configured).toEqual([{ backgroundUpdates: true }]);
    expect(location.fixRequests).toEqual([{ highAccuracy: true, timeoutMs: FIX_TIMEOUT_MS }]);
    // The single entry 45.5 proves two things: the route was refreshed once, and the new position
    // was already stored by then. The other order would have recorded NaN.
    expect([s.hasLocationPermission, s.isUserInSite, fixes]).toEqual([true, true, [45.5]]);
    expect(s.camera).toMatchObject({ id: 1, center: { latitude: 45.5, longitude: -73.56 }, zoom: 16 });
    // One degree of latitude is about 111 km, far enough to leave the site. The camera then goes
    // to the site's centre at 45.5 and not to the rider at 46.5, and its id rises from 1 to 2 for
    // the new move.
    s.setFix({ ...location.position!, latitude: 46.5 });
    expect(s.isUserInSite).toBe(false);
    expect(s.camera).toMatchObject({ id: 2, center: CENTRE });
    expect(s.lastLocation?.latitude).toBe(46.5);
  });

  it('on Android without permission shows the notice card, whose ACCEPT asks the system', async () => {
    const { s, location, card } = setup('android');
    // Both answers are set before configure: the first is what the check finds, the second what
    // the system's question returns after ACCEPT.
    location.permission = { granted: false, status: 'denied' };
    location.requestAnswer = { granted: true, status: 'granted' };
    s.configure();
    await flushJobs();
    expect(card()).toMatchObject({ title: 'LOCATION PERMISSION', confirmText: 'ACCEPT', dismissText: 'DENY' });
    card()!.onConfirm!();
    await flushJobs();
    expect([card(), location.requests, s.hasLocationPermission]).toEqual([null, 1, true]);
  });

  it('on iOS without permission asks at once; a refusal, and a permission taken away later, show the native alert', async () => {
    const { s, location, alert } = setup('ios');
    location.permission = { granted: false, status: 'denied' };
    location.requestAnswer = { granted: false, status: 'denied' };
    s.configure();
    await flushJobs();
    expect(location.requests).toBe(1);
    expect(alert.shown.map((a) => a.title)).toEqual([Errors.LocationPermission.title]);
    alert.press('Settings');
    expect(location.settingsOpened).toBe(1);
    location.changePermission({ granted: false, status: 'denied' });
    await flushJobs();
    // The list keeps alerts already answered, so two means the later loss of permission raised one
    // more.
    expect(alert.shown).toHaveLength(2);
  });

  // Reduced accuracy counts only on iOS: the same answer on Android leaves the location precise
  // and shows no notice.
  it.each([
    ['iOS with reduced accuracy', 'ios', 'reduced', false, [Errors.LocationPermissionAccuracy.message]],
    ['iOS with full accuracy', 'ios', 'full', true, []],
    ['Android', 'android', 'reduced', true, []],
  ] as const)('%s: precise %s', async (_n, os, accuracy, precise, later) => {
    const { s, location, later: shown } = setup(os);
    location.accuracyAnswer = accuracy;
    s.configure();
    await flushJobs();
    expect(s.isPreciseLocation).toBe(precise);
    expect(shown).toEqual(later);
  });

  it.each([
    ['a phone that has no fix yet asks one and takes it', null, 45.5, 1],
    ['a phone with a fix keeps it and asks nothing', 44.9, 44.9, 0],
  ])('locating for a step: %s', async (_n, known, latitude, asked) => {
    const { s, location } = setup();
    // The known latitude 44.9 differs from the fake's 45.5, so the result shows whether the old
    // fix was kept or a new one taken.
    if (known !== null) s.setFix({ ...location.position!, latitude: known });
    await s.locate();
    expect([s.lastLocation?.latitude, location.fixRequests.length]).toEqual([latitude, asked]);
  });

  it('locating for a step without a fix in time goes on without one', async () => {
    const { s, location } = setup();
    location.position = null;
    // A missing fix must not reject, or the step waiting on locate would fail with it.
    await expect(s.locate()).resolves.toBeUndefined();
    expect(s.lastLocation).toBeNull();
  });

  it('hears nothing after dispose', async () => {
    const { s, location, alert } = setup();
    s.configure();
    await flushJobs();
    s.dispose();
    location.changePermission({ granted: false, status: 'denied' });
    await flushJobs();
    expect(alert.shown).toEqual([]);
    // Still true because the change was never heard, not because permission remains.
    expect(s.hasLocationPermission).toBe(true);
  });
});
