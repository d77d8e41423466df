/*
 * Renders the whole shell and holds the typefaces back behind a promise that the test resolves by
 * hand, to check that the launch's own timing cannot take the app off the splash too early. The
 * mocked font library gives out that promise from its loader and builds its hook on the same
 * loader, so a single resolve releases both. The launch runs on the fake clock, which the test
 * moves past the launch delay before it lets the typefaces in.
 */
import * as React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { startAppLaunch, type AppLaunch } from '@sim/backend/appLaunch';
import { installDevice } from '@/platform/device';
import { fakeDevice } from '@/platform/device/fake';
import { flushJobs } from '@/platform/clock/fake';
import { installLocation } from '@/platform/location';
import { FakeLocation } from '@/platform/location/fake';
import { AppShell } from '@/shell/App';
import { LAUNCH_DELAY_MS } from '@/shell/launch/launchFlow';
import { createAppStore } from '@/shell/store';

// The typefaces come when the test says so: the font library's loading, and its hook on top of it.
let mockTypefacesIn: () => void = () => undefined;
let mockTypefaces = Promise.resolve();
// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names begin with "mock", hence the names above.
jest.mock('expo-font', () => {
  const { useEffect, useState } = jest.requireActual<typeof import('react')>('react');
  // Read at the time of the call, so the promise the test puts in place before rendering is the
  // one the shell waits for.
  const loadAsync = () => mockTypefaces;
  return {
    loadAsync,
    useFonts: () => {
      const [loaded, setLoaded] = useState(false);
      useEffect(() => void loadAsync().then(() => setLoaded(true)), []);
      return [loaded, null];
    },
  };
});

let app: AppLaunch;
let undo: Array<() => void>;

beforeEach(async () => {
  app = await startAppLaunch(null);
  undo = [installDevice(fakeDevice({ os: 'android' })), installLocation(new FakeLocation(app.clock))];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Undone in reverse, and before the app stops, because the fake location was built on the app's
  // clock.
  undo.reverse().forEach((step) => step());
  app.stop();
});

it('keeps the splash while the typefaces load, and shows the screen after it once they are in', async () => {
  mockTypefaces = new Promise<void>((resolve) => (mockTypefacesIn = resolve));
  render(<AppShell {...createAppStore()} />);
  expect(await screen.findByTestId('screen-SplashScreen')).toBeTruthy();

  // Without a stored sign-in the launch goes on to the sign-in screen, which draws texts.
  await act(async () => {
    await app.clock.advance(LAUNCH_DELAY_MS);
    await flushJobs(50);
  });
  // The launch delay has run out by now, so the typefaces are what still holds the splash.
  expect(screen.getByTestId('screen-SplashScreen')).toBeTruthy();
  expect(screen.queryByTestId('screen-RegisterScreen')).toBeNull();

  await act(async () => {
    mockTypefacesIn();
    await flushJobs(50);
  });
  expect(screen.getByTestId('screen-RegisterScreen')).toBeTruthy();
  expect(screen.queryByTestId('screen-SplashScreen')).toBeNull();
});
