/*
 * Checks when the typefaces are asked for and when the promise for them settles, with a fake clock
 * and a loader whose requests stay open until the test answers them. The same course is run with
 * the first request succeeding and failing, since both must settle the promise.
 */
import type { FakeClock } from '@/platform/clock/fake';
import type { TypefaceFiles } from '@/platform/typefaces';

/** A fresh module world per case: the typefaces are loaded once per run. */
function freshLoading() {
  let loading!: typeof import('../fontLoading');
  let clock!: FakeClock;
  const asked: Array<{ families: string[]; done: (failed?: boolean) => void }> = [];
  // The clock and the typefaces are installed from within the isolated registry, because
  // fontLoading sees only the module instances loaded there.
  jest.isolateModules(() => {
    loading = require('../fontLoading');
    const { FakeClock: Clock } = require('@/platform/clock/fake') as typeof import('@/platform/clock/fake');
    clock = new Clock();
    require('@/platform/clock').installClock(clock);
    require('@/platform/typefaces').installTypefaces({
      load: (files: TypefaceFiles) =>
        new Promise<void>((resolve, reject) =>
          asked.push({
            families: Object.keys(files),
            done: (failed) => (failed ? reject(new Error('gone')) : resolve()),
          }),
        ),
    });
  });
  return { ...loading, clock, asked };
}

const FIRST = ['RiderSans-Regular', 'RiderSans-Book', 'RiderSans-Bold'];
const LATER = ['RiderSans-Light', 'RiderSans-Medium'];

describe('the typefaces at start', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['are in', false],
    ['cannot be had', true],
  ])('settles once the faces the screens draw %s, and asks for the others only later', async (_case, failed) => {
    const { appFontsReady, LATER_FACES_MS, clock, asked } = freshLoading();
    let settled = false;
    const ready = appFontsReady().then(() => (settled = true));
    expect(appFontsReady()).toBe(appFontsReady());
    expect(asked.map((a) => a.families)).toEqual([FIRST]);
    // The first request is still open, so this wait must neither settle the promise nor count
    // towards the later delay.
    await clock.advance(LATER_FACES_MS);
    expect(settled).toBe(false);

    asked[0]!.done(failed);
    await ready;
    // The delay runs from the first answer: at 999 ms nothing new is asked for, at 1000 ms the
    // later faces are.
    await clock.advance(LATER_FACES_MS - 1);
    expect(asked.map((a) => a.families)).toEqual([FIRST]);
    await clock.advance(1);
    expect(asked.map((a) => a.families)).toEqual([FIRST, LATER]);
    // The later faces are not waited for, and their failure is only logged.
    asked[1]!.done(true);
    await clock.advance(LATER_FACES_MS);
    expect(asked).toHaveLength(2);
  });
});
