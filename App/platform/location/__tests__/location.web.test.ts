import { installClock } from '@/platform/clock';
import { FakeClock, flushJobs } from '@/platform/clock/fake';
import { adapter } from '../location.web';

// The browser's phone stands in the stand-in's world; here each question about it is answered
// or left hanging as the test says.
type Ask = { resolve: (answer: unknown) => void };
const mockAsks: Ask[] = [];
jest.mock('@sim/physical/page', () => ({
  pageWorld: () => ({
    link: { phone: () => new Promise((resolve) => mockAsks.push({ resolve })) },
  }),
}));

const FIX = { latitude: 45.5, longitude: -73.56, accuracy: 5, altitude: 0, heading: 0, speed: 0 };

it('goes on watching after a question the world never answers: an error, then the next round asks again', async () => {
  const clock = new FakeClock();
  const undo = installClock(clock);
  const fixes: unknown[] = [];
  const errors: unknown[] = [];
  const stop = adapter.watchPosition(
    { highAccuracy: true, intervalMs: 1000 },
    (fix) => fixes.push(fix),
    (error) => errors.push(error),
  );
  try {
    await clock.advance(1000);
    expect(mockAsks).toHaveLength(1);
    await clock.advance(2000);
    await flushJobs(5);
    expect(errors).toHaveLength(1);
    await clock.advance(1000);
    expect(mockAsks).toHaveLength(2);
    mockAsks[1]!.resolve({ fix: FIX, locationAllowed: true });
    // The first question's late answer changes nothing.
    mockAsks[0]!.resolve({ fix: { ...FIX, latitude: 1 }, locationAllowed: true });
    await flushJobs(5);
    expect(fixes).toEqual([FIX]);
  } finally {
    stop();
    undo();
  }
});
