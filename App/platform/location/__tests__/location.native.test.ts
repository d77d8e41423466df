/*
 * Checks the phone's location adapter against a mocked expo-location, so each test scripts what
 * the library answers. A fake clock goes in before every test, which lets a time-out be approached
 * to the millisecond and leftover timers be counted. Library answers are queued before the adapter
 * is called; the adapter's result, and the arguments it gave the library, are then compared.
 * Platform is replaced per row where iOS and Android must read the same kind of answer
 * differently.
 */
import * as Location from 'expo-location';
import { Linking, PermissionsAndroid, Platform } from 'react-native';
import { installNativeAlert } from '@/platform/alert';
import { FakeNativeAlert } from '@/platform/alert/fake';
import { installClock } from '@/platform/clock';
import { FakeClock, flushJobs } from '@/platform/clock/fake';
import type { PositionFix } from '@/services/records';
import { adapter } from '../location.native';

// The first table reads `Location.Accuracy` while the tests are being registered, so the mock must
// carry the values itself. High (4) and Balanced (3) differ, so swapping them fails a row.
jest.mock('expo-location', () => ({
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));
const L = jest.mocked(Location);

const COORDS = {
  latitude: 45.5,
  longitude: -73.56,
  accuracy: 4,
  altitude: 21,
  heading: 90,
  speed: 3,
  altitudeAccuracy: 1,
};
/**
 * COORDS without `altitudeAccuracy`. `toEqual` fails on an extra defined property, so handing on
 * the library's own object would not pass.
 */
const FIX: PositionFix = { latitude: 45.5, longitude: -73.56, accuracy: 4, altitude: 21, heading: 90, speed: 3 };
const position = (coords = COORDS) => ({ coords, timestamp: 1 });

let clock: FakeClock;
let restoreClock: () => void;
beforeEach(() => {
  clock = new FakeClock();
  restoreClock = installClock(clock);
});
afterEach(() => {
  restoreClock();
  // Also undoes the Platform replacements and spies, so an OS chosen by one row does not leak into
  // the next test.
  jest.restoreAllMocks();
});

describe('one position fix', () => {
  it.each([
    [true, Location.Accuracy.High],
    [false, Location.Accuracy.Balanced],
  ])(
    'high accuracy %p asks for accuracy %p and hands on the fix without the extras',
    async (highAccuracy, accuracy) => {
      L.getCurrentPositionAsync.mockResolvedValueOnce(position());
      await expect(adapter.currentPosition({ highAccuracy, timeoutMs: 5000 })).resolves.toEqual(FIX);
      expect(L.getCurrentPositionAsync).toHaveBeenLastCalledWith({ accuracy });
      // The fix must cancel its 5000 ms timer; one left behind would be counted here.
      expect(clock.pendingCount()).toBe(0);
    },
  );

  it('gives up when no fix came within the time-out, and a fix that comes later changes nothing', async () => {
    let answer: (p: ReturnType<typeof position>) => void = () => undefined;
    L.getCurrentPositionAsync.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    // Both outcomes become plain values, so a rejection during the clock steps is already handled
    // and would show up in the comparison.
    const outcome = adapter.currentPosition({ highAccuracy: true, timeoutMs: 5000 }).then(
      (fix) => ({ fix }),
      (error: Error) => ({ error: error.message }),
    );
    await clock.advance(4999);
    // The fix lands at 4999 ms, one millisecond before the limit, and the next step reaches 5000.
    answer(position());
    await clock.advance(1);
    // The fix came first, so it counts; the time-out is cleared.
    await expect(outcome).resolves.toEqual({ fix: FIX });
    expect(clock.pendingCount()).toBe(0);

    // This library promise never settles, so only the time-out can end the request: still silent
    // at 4999 ms, rejected at 5000. The catch is attached before the clock moves, so the rejection
    // is never unhandled.
    L.getCurrentPositionAsync.mockReturnValueOnce(new Promise(() => undefined));
    const late = adapter.currentPosition({ highAccuracy: true, timeoutMs: 5000 });
    const settled = jest.fn();
    late.catch(settled);
    await clock.advance(4999);
    expect(settled).not.toHaveBeenCalled();
    await clock.advance(1);
    expect(settled).toHaveBeenCalledWith(expect.any(Error));
  });

  it('passes the library failure on (location services off, no grant)', async () => {
    L.getCurrentPositionAsync.mockRejectedValueOnce(new Error('Location services are disabled'));
    await expect(adapter.currentPosition({ highAccuracy: true, timeoutMs: 5000 })).rejects.toThrow(
      'Location services are disabled',
    );
    // A failure has to clear the timer just as a fix does.
    expect(clock.pendingCount()).toBe(0);
  });
});

describe('the position watch', () => {
  function watchCall() {
    // Takes the newest call, so watches started earlier do not matter. The `!` marks only satisfy
    // the type checker; nothing is verified at run time.
    const [options, onFix, onError] = L.watchPositionAsync.mock.calls.at(-1)!;
    return { options, onFix, onError: onError! };
  }

  it('asks for the interval and accuracy, hands on fixes and errors, and ends the subscription', async () => {
    const remove = jest.fn();
    L.watchPositionAsync.mockResolvedValueOnce({ remove });
    const fixes: PositionFix[] = [];
    const errors: unknown[] = [];
    const stop = adapter.watchPosition(
      { highAccuracy: true, intervalMs: 2000 },
      (f) => fixes.push(f),
      (e) => errors.push(e),
    );
    // Read back with no await in between, so `watchPosition` must call the library synchronously.
    const { options, onFix, onError } = watchCall();
    expect(options).toEqual({ accuracy: Location.Accuracy.High, timeInterval: 2000 });
    // Lets the promise holding the subscription settle, so that `stop()` below has something to
    // remove.
    await flushJobs();
    void onFix(position());
    onError('timed out');
    expect(fixes).toEqual([FIX]);
    expect(errors).toEqual(['timed out']);
    stop();
    // A second stop must do nothing: `remove` is still counted once.
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('ends a watch stopped before the library has started it, once it has', async () => {
    let started: (s: { remove(): void }) => void = () => undefined;
    L.watchPositionAsync.mockReturnValueOnce(new Promise((resolve) => (started = resolve)));
    const stop = adapter.watchPosition({ highAccuracy: false, intervalMs: 2000 }, jest.fn());
    expect(watchCall().options).toEqual({ accuracy: Location.Accuracy.Balanced, timeInterval: 2000 });
    // No subscription exists yet, so the adapter has to remember the stop and call `remove` when
    // the promise delivers one. Otherwise the library would go on watching after the caller had
    // ended it.
    stop();
    const remove = jest.fn();
    started({ remove });
    await flushJobs();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('reports a watch the library refuses to start', async () => {
    L.watchPositionAsync.mockRejectedValueOnce(new Error('Not authorized to use location services'));
    const onError = jest.fn();
    // The stop function has already been returned when the start fails, so the failure can reach
    // the caller only through `onError`.
    adapter.watchPosition({ highAccuracy: true, intervalMs: 2000 }, jest.fn(), onError);
    await flushJobs();
    expect(onError).toHaveBeenCalledWith(new Error('Not authorized to use location services'));
  });
});

describe('accuracy the rider allows', () => {
  const answer = (ios?: { accuracy: 'full' | 'reduced' }) =>
    ({ status: 'granted', granted: true, canAskAgain: true, expires: 'never', ios }) as never;

  // The 13.7 row guards the version limit: the library says 'reduced', yet the result is 'full'
  // because the choice exists only from iOS 14. Version is a string on iOS and a number on
  // Android.
  it.each([
    ['ios', '14.2', 'reduced', 'reduced'],
    ['ios', '17.0', 'full', 'full'],
    ['ios', '13.7', 'reduced', 'full'],
    ['android', 34, undefined, 'full'],
  ] as const)('%s %p with %p reads as %p', async (os, version, ios, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    L.getForegroundPermissionsAsync.mockResolvedValue(answer(ios ? { accuracy: ios } : undefined));
    await expect(adapter.accuracy()).resolves.toBe(expected);
  });
});

describe('the permission', () => {
  const answer = (granted: boolean, canAskAgain: boolean, accuracy?: 'fine' | 'coarse') =>
    ({
      status: granted ? 'granted' : canAskAgain ? 'undetermined' : 'denied',
      granted,
      canAskAgain,
      expires: 'never',
      android: accuracy ? { accuracy } : undefined,
    }) as never;

  // In the coarse row the library itself says granted, but the port counts only the fine grant on
  // Android, so it reads as 'denied'. Without a grant, `canAskAgain` alone separates 'denied' from
  // 'blocked'.
  it.each([
    ['ios', answer(true, true), 'granted'],
    ['ios', answer(false, true), 'denied'],
    ['ios', answer(false, false), 'blocked'],
    ['android', answer(true, true, 'fine'), 'granted'],
    ['android', answer(true, true, 'coarse'), 'denied'],
    ['android', answer(false, true), 'denied'],
    ['android', answer(false, false), 'blocked'],
  ] as const)('on %s reads the library answer %# as %p', async (os, libraryAnswer, status) => {
    jest.replaceProperty(Platform, 'OS', os);
    L.getForegroundPermissionsAsync.mockResolvedValue(libraryAnswer);
    await expect(adapter.checkPermission()).resolves.toEqual({ granted: status === 'granted', status });
  });
});

describe('asking for the permission', () => {
  // Status is passed in separately from `canAskAgain`, because 'undetermined' and 'denied' can
  // both still be asked, and only the second calls for an explanation.
  const answer = (status: 'granted' | 'denied' | 'undetermined', canAskAgain = true) =>
    ({
      status,
      granted: status === 'granted',
      canAskAgain,
      expires: 'never',
      android: status === 'granted' ? { accuracy: 'fine' } : undefined,
    }) as never;
  const why = { title: 'Missing Location Access', message: 'Location Access is required.' };

  let alert: FakeNativeAlert;
  let restoreAlert: () => void;
  beforeEach(() => {
    alert = new FakeNativeAlert();
    restoreAlert = installNativeAlert(alert);
    // Clearing the count makes the single expected request below belong to this row alone.
    L.requestForegroundPermissionsAsync.mockClear().mockResolvedValue(answer('granted'));
  });
  afterEach(() => restoreAlert());

  // Only Android with a refusal that can still be asked again explains first; changing any one of
  // those conditions skips the alert.
  it.each([
    ['android', 'never asked', false, answer('undetermined')],
    ['android', 'turned down once', true, answer('denied')],
    ['android', 'turned down for good', false, answer('denied', false)],
    ['ios', 'turned down', false, answer('denied')],
  ] as const)(
    'on %s, %s: explains first %p, then asks the library, for fine and coarse location together',
    async (os, _case, explains, before) => {
      jest.replaceProperty(Platform, 'OS', os);
      L.getForegroundPermissionsAsync.mockResolvedValue(before);
      const fineAlone = jest.spyOn(PermissionsAndroid, 'request');
      // Not awaited here: in the explaining row the promise stays pending until OK is pressed, so
      // awaiting it now would hang.
      const asked = adapter.requestPermission(why);
      await flushJobs();
      if (explains) {
        expect(alert.last()).toMatchObject({ title: why.title, message: why.message });
        // The system's question waits for the rider to have read the explanation.
        expect(L.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
        alert.press('OK');
      } else {
        expect(alert.shown).toEqual([]);
      }
      await expect(asked).resolves.toEqual({ granted: true, status: 'granted' });
      // The library's request is the one that names both grants.
      expect(L.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
      expect(fineAlone).not.toHaveBeenCalled();
    },
  );
});

it('opens the app page of the system settings', async () => {
  // The stub keeps the real settings call from running.
  const open = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  await adapter.openSettings();
  expect(open).toHaveBeenCalled();
});
