/*
 * Moves a fake position north on a fake clock and checks the route, the distance and the telemetry
 * of running rides. Follow starts the one location watch, each fix then goes to the route, the
 * location setup and the distance, and stop ends the watch. The distance is also kept in the store
 * under the ride, so a second tracker built over the same store plays the app after a restart.
 * Telemetry is sent from the fixes too, spaced by its last answer.
 */
import { FakeClock } from '@/platform/clock/fake';
import { FakeKeyValueStore } from '@/platform/keyValueStore/fake';
import { FakeLocation } from '@/platform/location/fake';
import type { PositionFix } from '@/services/records';
import { RIDE_DISTANCE_KEY, RideTracker, TELEMETRY_SPACING_MS, WATCH_EVERY_MS } from '../RideTracker';
import { collectLogs, GPRS_LOCK, order, testModel } from '../testing/mapRig';

collectLogs();

/**
 * Passing in the store of an earlier tracker carries the kept distance over, while clock, location
 * and model start afresh.
 */
function tracker(store = new FakeKeyValueStore()) {
  const clock = new FakeClock();
  const location = new FakeLocation(clock);
  location.position = { latitude: 45.5, longitude: -73.56, accuracy: 5, altitude: 0, heading: 0, speed: 0 };
  const model = testModel({ activeOrders: [order(1, 'Open', GPRS_LOCK)] });
  const fixes: PositionFix[] = [];
  const sendTelemetry = jest.fn(async (_fix: PositionFix, _ids: Array<number | string>) => undefined as never);
  const t = new RideTracker({
    clock,
    location,
    store,
    api: { order: { multiTelemtryUpdate: sendTelemetry } },
    model,
    locationSetup: { setFix: (fix) => void fixes.push(fix) },
  });
  // The argument is a place counted from the start, not a move: step(4) after step(4) stays put.
  // One place further is 0.0004 degrees of latitude, about 44.5 m, and the clock advance brings
  // one fix.
  const step = async (northSteps: number) => {
    location.moveTo(45.5 + northSteps * 0.0004, -73.56);
    await clock.advance(WATCH_EVERY_MS);
  };
  return {
    t,
    clock,
    store,
    location,
    fixes,
    sendTelemetry,
    changes: model.changes,
    step,
    // Changes the running rides in the model alone, without telling the tracker through follow.
    setRides: (ids: Array<number | string>) =>
      model.set({ rental: { ...model.get().rental, activeOrders: ids.map((id) => order(id, 'Open', GPRS_LOCK)) } }),
  };
}

describe('the ride tracker', () => {
  it('runs one watch for the running rides, records each fix and hands it on', async () => {
    const { t, location, fixes, step } = tracker();
    t.follow([1]);
    t.follow([1, 2]);
    expect(location.watchCount()).toBe(1);
    await step(1);
    await step(2);
    expect(t.route()).toEqual([
      { latitude: 45.5004, longitude: -73.56 },
      { latitude: 45.5008, longitude: -73.56 },
    ]);
    expect(fixes.map((f) => f.latitude)).toEqual([45.5004, 45.5008]);
    t.stop();
    expect(location.watchCount()).toBe(0);
    expect(t.route()).toEqual([]);
  });

  it('shows the distance in steps of more than 100 m, and a paused ride goes on from its distance', async () => {
    const { t, step } = tracker();
    t.follow([1]);
    // The first fix only marks the start, so four fixes give three gaps: 3 * 44.5 m is about 133
    // m. Two gaps, 89 m, would still show 0.
    for (let i = 1; i <= 4; i++) await step(i);
    expect(t.distance).toBeCloseTo(0.1334, 3);
    t.stop();
    expect(t.distance).toBeCloseTo(0.1334, 3);
    t.follow([1]);
    // Starting again at place 4, where the ride paused, leaves three gaps up to place 7 and adds
    // another 133 m.
    for (let i = 4; i <= 7; i++) await step(i);
    // 133 m before the pause and 133 m after it.
    expect(t.distance).toBeCloseTo(0.2669, 3);
    t.stop();
    t.follow([2]);
    expect(t.distance).toBe(0);
  });

  it('keeps the distance of a ride that goes on with a second rider', async () => {
    const { t, step } = tracker();
    t.follow([1]);
    for (let i = 1; i <= 4; i++) await step(i);
    // Ride 1 is now second in the list, so the distance has to be matched by ride id and not by
    // position.
    t.follow([2, 1]);
    expect(t.distance).toBeCloseTo(0.1334, 3);
  });

  describe('the app started again mid-ride', () => {
    async function rodeAndRestarted(kept: (store: FakeKeyValueStore) => void = () => undefined) {
      const first = tracker();
      first.t.follow([1]);
      // Eight fixes make seven gaps. Six of them show as 267 m, and the last 44.5 m stay below the
      // next step of 100 m.
      for (let i = 1; i <= 8; i++) await first.step(i);
      expect(first.t.distance).toBeCloseTo(0.2669, 3);
      // The app is ended mid-ride; its store stays.
      kept(first.store);
      return tracker(first.store);
    }

    it('goes on from the distance the ride had got to, and counts on from there', async () => {
      const again = await rodeAndRestarted();
      again.t.follow([1]);
      // Advancing by nothing lets the store's read finish before the distance is looked at.
      await again.clock.advance(0);
      expect(again.t.distance).toBeCloseTo(0.2669, 3);
      // The model must report a change, since the kept distance arrives after follow has returned.
      expect(again.changes()).toBeGreaterThan(0);
      // 133 m more since the restart.
      for (let i = 8; i <= 11; i++) await again.step(i);
      expect(again.t.distance).toBeCloseTo(0.4003, 3);
    });

    it.each([
      ['another ride', [2], () => undefined],
      ['a kept value that cannot be read', [1], (s: FakeKeyValueStore) => s.data.set(RIDE_DISTANCE_KEY, '{"km":"far"')],
      ['a store that cannot be read', [1], (s: FakeKeyValueStore) => s.failNext('get')],
    ] as const)('starts from 0 for %s', async (_n, ids, kept) => {
      const again = await rodeAndRestarted(kept);
      again.t.follow([...ids]);
      await again.clock.advance(0);
      expect(again.t.distance).toBe(0);
    });

    // The store's reads are held back so that follow and stop both happen before the kept value is
    // known. Writing the 0 of that moment would lose the 267 m.
    it('never writes the distance over the kept one before that has been read', async () => {
      const again = await rodeAndRestarted((s) => s.holdReads());
      again.t.follow([1]);
      again.t.stop();
      again.store.releaseReads();
      await again.clock.advance(0);
      again.t.follow([1]);
      expect(again.t.distance).toBeCloseTo(0.2669, 3);
    });
  });

  it('sends no telemetry on the first fix, then one more than 10 s after the last answer, with the running rides', async () => {
    const { t, sendTelemetry, step, setRides } = tracker();
    t.follow([1]);
    await step(0);
    expect(sendTelemetry).not.toHaveBeenCalled();
    // These fixes reach exactly the spacing after the first one. The rule asks for more than that,
    // so only the next fix sends.
    for (let s = 0; s < TELEMETRY_SPACING_MS / WATCH_EVERY_MS; s++) await step(0);
    expect(sendTelemetry).not.toHaveBeenCalled();
    await step(0);
    expect(sendTelemetry).toHaveBeenCalledTimes(1);
    expect(sendTelemetry.mock.calls[0]![1]).toEqual([1]);
    setRides([]);
    // The watch goes on and the spacing is passed again, so it is the empty list of rides that
    // holds the telemetry back.
    for (let s = 0; s < 10; s++) await step(0);
    expect(sendTelemetry).toHaveBeenCalledTimes(1);
  });

  it('sends telemetry at every fix while no answer comes, and nothing after dispose', async () => {
    const { t, sendTelemetry, step, location } = tracker();
    sendTelemetry.mockRejectedValue(new Error('no answer'));
    t.follow([1]);
    for (let s = 0; s < 9; s++) await step(0);
    // The first fix starts the count and five more reach exactly the spacing, so six stay silent.
    // Fixes seven to nine each send, because without an answer the count never starts over.
    expect(sendTelemetry).toHaveBeenCalledTimes(3);
    t.dispose();
    expect(location.watchCount()).toBe(0);
    t.follow([1]);
    expect(location.watchCount()).toBe(0);
  });
});
