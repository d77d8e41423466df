/*
 * Switches the theme against a fake key-value store and a captured log, then reads the result back
 * through the current name, the themed colours and the file paths behind "@" sources. The applied
 * theme is module state that outlives a case, so the teardown puts the default back and each case
 * can count on starting from it. Two further cases check that a mounted picture follows a switch
 * and that the picture files exist on disk.
 */
import fs from 'node:fs';
import path from 'node:path';
import * as React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { installKeyValueStore } from '@/platform/keyValueStore';
import { FakeKeyValueStore } from '@/platform/keyValueStore/fake';
import { flushJobs } from '@/platform/clock/fake';
import { installLogSink } from '@/services/log';
import {
  BLUE,
  DEFAULT,
  Images,
  ThemeManager,
  ThemedImage,
  getThemedColor,
  resolveThemedSource,
  type ThemeImageKey,
} from '@/theme';

/**
 * A source without a testUri gives '', so a missing picture fails the path check with a readable
 * message instead of throwing.
 */
const uri = (source: unknown) => (source as { testUri?: string } | undefined)?.testUri ?? '';
/**
 * Cuts everything up to and including App/Assets/Images/, so
 * ".../App/Assets/Images/Themes/blue/logo.png" is compared as "Themes/blue/logo.png" wherever the
 * checkout lies.
 */
const themedFile = (key: ThemeImageKey) => uri(resolveThemedSource(`@${key}`)).replace(/^.*App\/Assets\/Images\//, '');

let store: FakeKeyValueStore;
let restore: Array<() => void>;
let log: string[];
let consoleLog: jest.SpyInstance;

beforeEach(() => {
  store = new FakeKeyValueStore();
  log = [];
  restore = [installKeyValueStore(store), installLogSink((line) => log.push(line))];
  consoleLog = jest.spyOn(console, 'log');
});

afterEach(() => {
  // Comes before the undo calls below, so whatever this switch writes or logs still goes to the
  // case's own fakes.
  ThemeManager.setTheme(DEFAULT);
  // Everything goes through the app's log, nothing past it.
  expect(consoleLog).not.toHaveBeenCalled();
  consoleLog.mockRestore();
  restore.reverse().forEach((undo) => undo());
});

describe('switching themes', () => {
  it('switches to blue: remembers it, logs it, and the themed colours and "@" pictures follow', async () => {
    ThemeManager.setTheme(BLUE);
    await flushJobs();

    expect(ThemeManager.getTheme()).toBe('blue');
    expect(store.writes).toEqual([{ key: '@app_theme', value: 'blue' }]);
    expect(log).toEqual(['new theme is blue']);
    expect(getThemedColor('headerBackground')).toBe('#00B0E0');
    expect(getThemedColor('headerTintColor')).toBe('#ffffff');

    // These eight keys are the ones the blue set overrides.
    for (const key of [
      'logo',
      'activeButtonBox',
      'smallLogo',
      'sampleSponsorSplash',
      'hamburgerMenu',
      'middleLogo',
      'buttonUnlock',
      'arrowBack',
    ] as const) {
      expect(themedFile(key)).toMatch(/^Themes\/blue\//);
    }
    // The five keys from here on have no blue picture, so the blue set takes them over from the
    // default set it spreads.
    expect(themedFile('launchScreen')).toBe('Themes/default/SplashScreen.png');
    expect(themedFile('buttonUnlockLight')).toBe('Themes/default/buttonUnlockLight.png');
    expect(themedFile('buttonUnlockDark')).toBe('Themes/default/buttonUnlockDark.png');
    expect(themedFile('activeButtonBackgroundWhite')).toBe('Main_Screen_Popup/custom_button_background_white.png');
    expect(themedFile('shareIcon')).toBe('share.png');
    // The static table is the default theme's, whatever the theme.
    expect(uri(Images.arrowBack)).toMatch(/Themes\/default\/arrowBack\.png$/);
  });

  it('resolves the default theme at load', () => {
    expect(ThemeManager.getTheme()).toBe('default');
    expect(getThemedColor('headerBackground')).toBe('#ffffff');
    expect(getThemedColor('headerTintColor')).toBe('#000000');
    expect(themedFile('arrowBack')).toBe('Themes/default/arrowBack.png');
    // An unknown key finds nothing in the applied set and gives undefined, while a source that is
    // not a string comes back as the same value.
    expect(resolveThemedSource('@noSuchPicture')).toBeUndefined();
    expect(resolveThemedSource(Images.close)).toBe(Images.close);
  });

  it('does nothing, writes nothing and logs nothing for the theme already current', async () => {
    ThemeManager.setTheme(DEFAULT);
    await flushJobs();
    expect(store.writes).toEqual([]);
    expect(log).toEqual([]);
  });

  it('keeps the current theme for a name that is no theme', async () => {
    ThemeManager.setTheme(BLUE);
    await flushJobs();
    // Empties the array in place, so that the write of the switch to blue is not counted against
    // the unknown name.
    store.writes.length = 0;

    ThemeManager.setTheme('green');
    await flushJobs();

    expect(ThemeManager.getTheme()).toBe('blue');
    expect(store.writes).toEqual([]);
    expect(getThemedColor('headerBackground')).toBe('#00B0E0');
    expect(themedFile('smallLogo')).toBe('Themes/blue/smallLogo.png');
  });

  it('still switches for this run when the store cannot keep the choice', async () => {
    // Makes the write of the choice fail; the switch in memory must not depend on it.
    store.failNext('set');
    ThemeManager.setTheme(BLUE);
    await flushJobs();
    expect(ThemeManager.getTheme()).toBe('blue');
    expect(store.data.has('@app_theme')).toBe(false);
  });
});

it('redraws a themed picture already on screen when the theme changes', () => {
  render(<ThemedImage testID="logo" source="@smallLogo" />);
  expect(uri(screen.getByTestId('logo').props.source)).toMatch(/Themes\/default\/smallLogo\.png$/);
  // Inside act the redraw is finished before the source is read again.
  act(() => ThemeManager.setTheme(BLUE));
  expect(uri(screen.getByTestId('logo').props.source)).toMatch(/Themes\/blue\/smallLogo\.png$/);
});

it('has every picture of the table on disk at all three scales', () => {
  const keys = Object.keys(Images) as (keyof typeof Images)[];
  // Pins the size of the table: adding or removing a picture means changing this number too.
  expect(keys).toHaveLength(99);
  const themed = (['logo', 'smallLogo', 'arrowBack', 'launchScreen'] as const).map((k) => resolveThemedSource(`@${k}`));
  for (const source of [...keys.map((k) => Images[k]), ...themed]) {
    // The test uri is resolved from react-native's jest folder, not from this test's own.
    const file = path.resolve(path.dirname(require.resolve('react-native/package.json')), 'jest', uri(source));
    expect(fs.existsSync(file)).toBe(true);
    expect(fs.existsSync(file.replace(/\.png$/, '@2x.png'))).toBe(true);
    expect(fs.existsSync(file.replace(/\.png$/, '@3x.png'))).toBe(true);
  }
});
