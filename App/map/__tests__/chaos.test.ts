import { OVERLAY_BOUND_MS, runChaos } from '../logic/testing/chaos';

// Whole rides against a stand-in that loses, refuses and delays requests (see the run itself);
// CHAOS_RIDES and CHAOS_SEED run it longer or otherwise. The bench runs a thousand and more.

const SEED = Number(process.env.CHAOS_SEED ?? 0x0c4a_0511);
const RIDES = Number(process.env.CHAOS_RIDES ?? 300);

it(`${RIDES} whole rides with lost, hanging, refused and delayed answers leave the phone and the backend agreeing`, async () => {
  const { problems, counts, overlaysPastBound, longestOverlayMs } = await runChaos({ seed: SEED, rides: RIDES });
  expect(problems).toEqual([]);
  expect(overlaysPastBound).toBe(0);
  expect(longestOverlayMs).toBeLessThanOrEqual(OVERLAY_BOUND_MS);
  // The chaos was real, and the rides went on through it.
  expect(counts.rides + counts.reservationsRunOut).toBeGreaterThan(RIDES * 0.8);
  expect(counts.secondRiders).toBeGreaterThan(RIDES * 0.1);
  expect(counts.reservationsRunOut).toBeGreaterThan(RIDES * 0.02);
  expect(counts.paused).toBeGreaterThan(RIDES * 0.08);
  expect(counts.pausesRunOut).toBeGreaterThan(0);
  expect(counts.quickRetries).toBeGreaterThan(RIDES * 0.02);
  expect(counts.lost).toBeGreaterThan(RIDES * 3);
  expect(counts.hung).toBeGreaterThan(RIDES * 0.5);
  expect(counts.garbled).toBeGreaterThan(RIDES * 0.05);
  expect(counts.outages).toBeGreaterThan(RIDES * 0.1);
  expect(counts.photos).toBeGreaterThan(RIDES * 0.15);
}, 300_000);
