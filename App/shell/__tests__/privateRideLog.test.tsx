/*
 * Drives a whole ride on a simulated lock rig, then loads the ride history and sends a parking
 * ticket, and searches the log gathered on the way for positions, e-mail addresses and typed
 * words. The map controller is called directly, while the ticket goes through the rendered form.
 * Checks along the way prove that positions and typed text really passed through the app, since an
 * empty search would otherwise mean little.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { UserMode } from '@/config/constants';
import { currentRoute, renderIssueStack } from '@/help/issues/__fixtures__/issueStack';
import { startMapOnRig } from '@/map/__fixtures__/mapOnRig';
import type { MapController } from '@/map/logic/MapController';
import { SHEET_PAUSE_MS } from '@/map/logic/notices';
import { installNativeAlert } from '@/platform/alert';
import { FakeNativeAlert } from '@/platform/alert/fake';
import type { FakeClock } from '@/platform/clock/fake';
import { installStoreReview } from '@/platform/storeReview';
import { FakeStoreReview } from '@/platform/storeReview/fake';
import { createRideHistory } from '@/rides/rideHistory';
import { LockApi } from '@/services/api';
import { createLockRig, type LockRig } from '@sim/locks/node/rig';

// Where a rider rides and what they write are theirs: the log of a whole ride, its history and
// a ticket tells neither.

let rig: LockRig<FakeClock>;
/**
 * Set inside the test once the map has started, and disposed of in afterEach.
 */
let map: MapController;
let undo: Array<() => void>;

beforeEach(() => {
  // Unlock, unhold and hold each get one pending check, so they do not finish at once; the waits
  // of 10100 ms below step over that.
  rig = createLockRig({ pendingChecks: { unlock: 1, unhold: 1, hold: 1 } });
  undo = [installStoreReview(new FakeStoreReview()), installNativeAlert(new FakeNativeAlert())];
});
afterEach(async () => {
  // The map stops first, then the clock runs on for 120000 ms while the rig is still in place, so
  // timers left over from the ride fire before the rig is restored.
  map.dispose();
  await rig.clock.advance(120000);
  undo.reverse().forEach((step) => step());
  rig.restore();
});

/** Any number written with three decimals or more within a degree of the site: a position, to the street. */
function precisePositions(lines: string[], centre: { latitude: number; longitude: number }): string[] {
  return lines.filter((line) =>
    [...line.matchAll(/-?\d+\.\d{3,}/g)].some(([figure]) => {
      // With a centre latitude of 45.5, the figure 45.501 is reported. 45.50 has too few decimals
      // to match, and 5.123 lies more than a degree away.
      const value = Number(figure);
      return Math.abs(value - centre.latitude) < 1 || Math.abs(value - centre.longitude) < 1;
    }),
  );
}
/**
 * Quotes, braces, commas and colons end a match, so an address inside logged JSON is found too.
 * Without a g flag, test() keeps no position from one line to the next.
 */
const EMAIL = /[^\s@"'{}[\],:]+@[^\s@"'{}[\],:]+\.[a-z]{2,}/i;

/** What the rider types into the parking form. */
const TYPED = {
  location: 'behind the bakery at 4120 Rue Sainte-Catherine',
  comment: 'Left on its side; my neighbour Ann saw it, write to ann.lee@mail.example',
};

it('writes no position to the street, no e-mail address and nothing the rider typed through a ride and a ticket', async () => {
  const started = await startMapOnRig(rig);
  map = started.map;
  const { location } = started;
  const site = started.launch.Customer!.SiteCenter!;
  const centre = { latitude: site.Latitude!, longitude: site.Longitude! };
  const mode = () => map.model().rental.userMode;
  // Moves the rider a small step every two seconds of fake time: 40 seconds make 20 steps. The
  // steps have six decimals, so a position written out in full would be caught.
  const walk = async (seconds: number) => {
    for (let t = 0; t < seconds; t += 2) {
      location.moveTo(location.position!.latitude + 0.000123, location.position!.longitude - 0.000071);
      await rig.clock.advance(2000);
    }
  };

  // A server-driven e-bike: reserved, unlocked, ridden, paused, ridden again and ended.
  const mine = new Set(rig.qrCodes('zimo'));
  // The vehicle must belong to the rig's 'zimo' group and also be on the map, because the marker
  // press below needs it there.
  const vehicle = map.model().layers.equipmentList.find((lock) => mine.has(lock.QRCode ?? ''))!;
  map.modes.onMarkerPress(vehicle.QRCode!);
  map.modes.reserveBikeWith(vehicle.QRCode!);
  await rig.clock.advance(10);
  map.modes.unlockAction();
  // The lock's details are fetched and handed over between the two unlock calls; the ride is
  // expected to be active only after the second.
  map.modes.onLockInfoRetrieved((await LockApi.getLockInfo(vehicle.QRCode!)).Data!);
  map.modes.unlockAction();
  await rig.clock.advance(5000 * 2 + 100);
  expect(mode()).toBe(UserMode.ACTIVE_RENTAL);
  await walk(40);
  map.pausing.pauseRideAction(vehicle.ServiceId);
  map.pausing.onHoldOrderRequest(30);
  await rig.clock.advance(SHEET_PAUSE_MS + 5000 * 2 + 100);
  expect(mode()).toBe(UserMode.PAUSE_RIDE);
  // The same action that began the ride takes it up again from the pause.
  map.modes.unlockAction();
  await rig.clock.advance(5000 * 2 + 100);
  await walk(20);
  map.ending.endRideAction(map.model().rental.selectedLock);
  await rig.clock.advance(100);
  expect(mode()).toBe(UserMode.EXPLORE);
  map.modal.onMapModalClose();
  // These requests show that the ride did report its way, its pause and its end, so the log had
  // its chance to repeat them.
  for (const endpoint of ['POST Order/MultiTelemetry', 'POST Order/RequestHold', 'POST Lock/confirmclose']) {
    expect(rig.requests(endpoint).length).toBeGreaterThan(0);
  }

  // The ride in the history, with where it began and ended.
  const history = createRideHistory();
  await history.load();
  // The loaded ride has an end position, so the history handled one as well.
  expect(history.store.get().rides[0]?.EndLocation).toBeDefined();

  // A ticket about where the vehicle was left, in the rider's own words.
  renderIssueStack('ParkingIssueScreen');
  fireEvent.changeText(screen.getByTestId('location-field'), TYPED.location);
  fireEvent.changeText(screen.getByTestId('comment-field'), TYPED.comment);
  fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
  await act(() => rig.clock.advance(10));
  await waitFor(() => expect(currentRoute()).toBe('ThanksScreen'));
  // The typed words reached the backend unchanged; their absence from the log is therefore not due
  // to a form that never sent them.
  expect(rig.backend.world.tickets.at(-1)?.fields).toMatchObject({
    Location: TYPED.location,
    Description: TYPED.comment,
  });

  const lines = rig.logLines;
  // Proves that the log was being written and covers the ticket's request, without which the three
  // empty results below would prove nothing.
  expect(lines.some((line) => line.startsWith('URL: ') && line.endsWith('Lock/Ticket'))).toBe(true);
  expect(precisePositions(lines, centre)).toEqual([]);
  expect(lines.filter((line) => EMAIL.test(line))).toEqual([]);
  // Only the first 12 characters are searched for, such as 'behind the b', so a text that was cut
  // short in the log is found as well.
  expect(lines.filter((line) => Object.values(TYPED).some((typed) => line.includes(typed.slice(0, 12))))).toEqual([]);
});
