/*
 * Checks both ways of ending the app on a phone. `BackHandler.exitApp` is a spy, so nothing really
 * ends, and the host is rendered to see whether the closed page appears.
 */
import * as React from 'react';
import { BackHandler, Platform } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { adapter, LifecycleHost } from '../appLifecycle.native';

// The adapter chains `.catch` on `preventAutoHideAsync()` while it loads, so this mock must return
// a promise or the import itself would throw.
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => true), hideAsync: jest.fn() }));

let exit: jest.SpyInstance;
beforeEach(() => {
  exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// In this order: once stopped, the app stays stopped.
describe('ending the app on a phone', () => {
  it('on Android ends the app', () => {
    // The adapter reads the platform at the call, so replacing it after the import works.
    jest.replaceProperty(Platform, 'OS', 'android');
    render(<LifecycleHost launchImage={{}} />);
    act(() => adapter.exitApp());
    expect(exit).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('app-exited')).toBeNull();
  });

  it('on iOS, which lets no app end itself, stops the app behind the closed page', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    render(<LifecycleHost launchImage={{}} />);
    expect(screen.queryByTestId('app-exited')).toBeNull();
    act(() => adapter.exitApp());
    expect(screen.getByTestId('app-exited')).toHaveTextContent(/stopped/);
    expect(exit).not.toHaveBeenCalled();
  });
});
