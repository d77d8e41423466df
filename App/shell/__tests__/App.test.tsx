/*
 * Renders the real AppShell over a fake clock, lifecycle and key-value store, and checks what
 * happens from the first showing until the stored state is back. Storage reads are held from the
 * start, so a test can look at the app before and after releaseReads. Time moves only when a test
 * advances the clock, which makes the timers exact to the millisecond.
 */
import * as React from 'react';
import { Text, TextInput } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { installAppLifecycle } from '@/platform/appLifecycle';
import { FakeAppLifecycle } from '@/platform/appLifecycle/fake';
import { installClock } from '@/platform/clock';
import { FakeClock, flushJobs } from '@/platform/clock/fake';
import { installKeyValueStore } from '@/platform/keyValueStore';
import { FakeKeyValueStore } from '@/platform/keyValueStore/fake';
import { AppShell } from '@/shell/App';
import { appRegistrationInfo } from '@/shell/appRegistrationInfo';
import { holdLaunchAtSplash } from '@/shell/launch/holdLaunch';
import { LAUNCH_DELAY_MS } from '@/shell/launch/launchFlow';
import { createAppStore } from '@/shell/store';
import { DEFAULT, ThemeManager } from '@/theme';
import { LATER_FACES_MS } from '@/theme/fontLoading';

let clock: FakeClock;
let lifecycle: FakeAppLifecycle;
let store: FakeKeyValueStore;
const undo: Array<() => void> = [];

async function setUp(stored: Record<string, string>) {
  store = new FakeKeyValueStore(stored);
  // Has to come before the render: the reads begin with the app and would otherwise be answered at
  // once.
  store.holdReads();
  clock = new FakeClock();
  lifecycle = new FakeAppLifecycle(() => clock.now());
  undo.push(
    installKeyValueStore(store),
    installClock(clock),
    installAppLifecycle(lifecycle),
    // The splash waits on the stored sign-in, so it stays to be looked at.
    holdLaunchAtSplash(),
  );
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The spy still calls the real setTheme. It is in place before the render, so a call made during
  // start-up is counted too.
  const setTheme = jest.spyOn(ThemeManager, 'setTheme');
  render(<AppShell {...createAppStore()} />);
  await act(() => flushJobs()); // the typefaces come in
  return setTheme;
}

afterEach(() => {
  // setTheme also stores its choice, so the theme is reset while the fake store is still
  // installed.
  act(() => ThemeManager.setTheme(DEFAULT));
  // splice(0) empties the shared list as it hands the steps over, so the next test does not run
  // them again.
  undo.splice(0).forEach((u) => u());
  jest.restoreAllMocks();
});

it('is registered under its own name', () => {
  expect(appRegistrationInfo).toEqual({ name: 'NewTREVLO', displayName: 'NewTREVLO' });
});

it('hides the launch image 2000 ms after the first showing and shows no screen before "root" is read', async () => {
  // A new FakeClock starts at the same time as the one setUp makes, which lets hiddenAt be
  // compared with it.
  const started = new FakeClock().now();
  await setUp({});
  // One millisecond short of the 2000 the image must still be there; the next one hides it, even
  // though the stored state has not been read.
  await act(() => clock.advance(1999));
  expect(lifecycle.launchImageHidden).toBe(false);
  await act(() => clock.advance(1));
  expect(lifecycle.hiddenAt).toBe(started + 2000);

  // The stored state is still being read: nothing of the navigation tree is there yet.
  expect(screen.queryByTestId('root-screen')).toBeNull();
  expect(screen.queryByTestId('screen-SplashScreen')).toBeNull();

  await act(async () => store.releaseReads());
  expect(await screen.findByTestId('screen-SplashScreen')).toBeTruthy();
  // The launch image's timer is spent; left are the splash's launch step and the ask for the
  // typefaces no first screen draws.
  expect(clock.pendingCount()).toBe(2);
  await act(() => clock.advance(LAUNCH_DELAY_MS));
  expect(clock.pendingCount()).toBe(1);
  await act(() => clock.advance(LATER_FACES_MS));
  expect(clock.pendingCount()).toBe(0);
  // The launch is held at the splash, so spending both timers leads to no other screen.
  expect(screen.getByTestId('screen-SplashScreen')).toBeTruthy();
});

it('restores a stored theme once the read returns', async () => {
  const setTheme = await setUp({ '@app_theme': 'blue' });
  await act(() => flushJobs());
  // Pending jobs have run, but the read is still held, so the stored 'blue' cannot have been
  // applied yet.
  expect(setTheme).not.toHaveBeenCalled();
  expect(ThemeManager.getTheme()).toBe('default');

  await act(async () => store.releaseReads());
  await act(() => flushJobs());
  // Exactly one call: the stored theme is applied once, not again on a later render.
  expect(setTheme).toHaveBeenCalledTimes(1);
  expect(setTheme).toHaveBeenCalledWith('blue');
  expect(ThemeManager.getTheme()).toBe('blue');
});

it('keeps a theme chosen while the stored one is still being read, and keeps it for the next start', async () => {
  await setUp({ '@app_theme': 'blue' });
  // The site's theme, chosen before the stored one has come back: the current one already.
  act(() => ThemeManager.setTheme(DEFAULT));
  await act(async () => store.releaseReads());
  await act(() => flushJobs());
  // The read brings back 'blue' after the rider's choice and must not win over it, although that
  // choice equals the theme already shown.
  expect(ThemeManager.getTheme()).toBe('default');
  // The choice has replaced 'blue' in the store, so the next start reads 'default'.
  expect(store.data.get('@app_theme')).toBe('default');
});

it.each([
  ['nothing stored', {}],
  ['"default" stored', { '@app_theme': 'default' }],
  ['an empty value stored', { '@app_theme': '' }],
])('keeps the default theme with %s', async (_case, stored) => {
  const setTheme = await setUp(stored);
  await act(async () => store.releaseReads());
  // The splash appears only once the gate has opened, so the checks below look at a finished read
  // and not at one still waiting.
  await screen.findByTestId('screen-SplashScreen');
  expect(setTheme).not.toHaveBeenCalled();
  expect(ThemeManager.getTheme()).toBe('default');
});

it('keeps texts and typed text at their designed size whatever the system font size', async () => {
  await setUp({});
  // The defaults were applied when the App module was imported, so they reach this tree although
  // it is drawn outside AppShell.
  render(
    <>
      <Text testID="text">a text</Text>
      <TextInput testID="input" />
      <Text testID="chosen" allowFontScaling>
        a text that asks for scaling
      </Text>
    </>,
  );
  for (const id of ['text', 'input']) {
    expect(screen.getByTestId(id).props).toMatchObject({ allowFontScaling: false, maxFontSizeMultiplier: 0 });
  }
  // A text that sets the property itself overrides the default.
  expect(screen.getByTestId('chosen').props.allowFontScaling).toBe(true);
});
