/*
 * Renders the main screen against fakes installed behind the app's platform and service seams,
 * then checks its two prompts by what they leave behind. Mounting starts the version check, which
 * goes through the real API code to a stub adapter that answers with the current value of
 * versionAnswer. A test therefore sets that value before rendering, lets the work settle, and then
 * reads or presses the recorded alert. The second suite adds key-value and secure stores, signs a
 * rider in and opens the confirmation before each test.
 */
import * as React from 'react';
import type { AxiosAdapter } from 'axios';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BuildSettings } from '@/config/buildSettings';
import { UserRoll } from '@/config/constants';
import { painted } from '@/components/__fixtures__/paint';
import { installNativeAlert } from '@/platform/alert';
import { flushJobs } from '@/platform/clock/fake';
import { FakeNativeAlert } from '@/platform/alert/fake';
import { installKeyValueStore } from '@/platform/keyValueStore';
import { FakeKeyValueStore } from '@/platform/keyValueStore/fake';
import { installAppLinking } from '@/platform/linking';
import { FakeAppLinking } from '@/platform/linking/fake';
import { installSecureStore } from '@/platform/secureStore';
import { FakeSecureStore } from '@/platform/secureStore/fake';
import { ApiCredentials } from '@/services/api/credentials';
import { installHttpAdapter } from '@/services/http/httpAdapter';
import { installLogSink } from '@/services/log';
import { LaunchDataSchema } from '@/services/records';
import { SessionData } from '@/services/session/SessionData';
import { navigateAndReset } from '@/shell/navigation/RootNavigation';
import { MainScreen } from '../MainScreen';

// Jest hoists this above the imports, so the screen's actions and this file receive the same mock
// function.
jest.mock('@/shell/navigation/RootNavigation', () => ({ navigateAndReset: jest.fn() }));

let alerts: FakeNativeAlert;
let linking: FakeAppLinking;
/**
 * Read by the adapter at request time, so changing it affects the next check and not one already
 * answered.
 */
let versionAnswer: unknown;
/**
 * Undo functions of everything installed for the current test; nested setups add their own to it.
 */
let restore: Array<() => void>;

const backend: AxiosAdapter = async (config) => {
  // Any request other than the version check fails as if offline, so a test cannot lean on an
  // unplanned call.
  if (!String(config.url).startsWith('Customer/CheckVersionWAuth')) throw new Error('Network Error');
  // The body is handed over as JSON text, so the answer is parsed on its way to the screen as a
  // real one would be.
  return { data: JSON.stringify(versionAnswer), status: 200, statusText: '', headers: {}, config };
};

/** Lets the screen be painted and what that starts (the version check, at once answered) run to its end. */
async function settle() {
  await painted();
  // Button handlers start promises without returning them, so a test calls settle after a press
  // too, to let that chain finish before it asserts.
  await act(() => flushJobs(100));
}

beforeEach(() => {
  alerts = new FakeNativeAlert();
  linking = new FakeAppLinking();
  versionAnswer = { StatusCode: 0, Data: { MustUpdate: false, UpdateAvailable: false } };
  restore = [
    installLogSink(() => undefined),
    installNativeAlert(alerts),
    installAppLinking(linking),
    installHttpAdapter(backend),
  ];
  // The mock lives as long as the module, so calls from an earlier test would otherwise break the
  // check that "No" does not navigate.
  jest.mocked(navigateAndReset).mockClear();
});
afterEach(() => restore.forEach((r) => r()));

describe('the update prompt', () => {
  // Both flags must be true: a required update that is not available, or an available one that is
  // not required, shows nothing.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('MustUpdate %p and UpdateAvailable %p: prompt %p', async (must, available, prompted) => {
    versionAnswer = { StatusCode: 0, Data: { MustUpdate: must, UpdateAvailable: available } };
    render(<MainScreen />);
    await settle();
    expect(alerts.shown.length).toBe(prompted ? 1 : 0);
  });

  it('opens the store page on "Yes" when the phone can, and shows nothing for an answer without data', async () => {
    versionAnswer = { StatusCode: 0, Data: { MustUpdate: true, UpdateAvailable: true } };
    render(<MainScreen />);
    await settle();
    expect(alerts.last()).toMatchObject({ title: 'Attention', options: { cancelable: false } });
    alerts.press('Yes');
    await settle();
    expect(linking.opened).toEqual([BuildSettings.storeUrl]);
    // The check runs once per mount, so a second answer needs a fresh mount.
    screen.unmount();

    versionAnswer = { StatusCode: 1 };
    render(<MainScreen />);
    await settle();
    // Still the one alert from the first mount; a second prompt would make it two.
    expect(alerts.shown).toHaveLength(1);
  });
});

describe('Forget me!', () => {
  let kv: FakeKeyValueStore;
  let secure: FakeSecureStore;
  beforeEach(async () => {
    kv = new FakeKeyValueStore();
    secure = new FakeSecureStore();
    // The outer setup has already run and made a new list, so these two are undone together with
    // the rest. They go in before the setters below, so that whatever those persist lands in the
    // fakes.
    restore.push(installKeyValueStore(kv), installSecureStore(secure));
    ApiCredentials.setAuthToken('rider-token');
    SessionData.setData(
      LaunchDataSchema.parse({ Customer: { Roles: [2, 4], FirstName: 'Ann' }, Services: [], Regions: [] }),
    );
    SessionData.setUserRoll(UserRoll.Maintenance);
    SessionData.setClientToken('client-token');
    render(<MainScreen />);
    await settle();
    // The default answer offers no update, so the last alert can only be the confirmation.
    fireEvent.press(screen.getByText('Forget me!'));
    expect(alerts.last()).toMatchObject({
      message: 'Do You really want to remove registration',
      options: { cancelable: false },
    });
  });

  it('"Yes" forgets the token, the role and the session, then opens the sign-in screen', async () => {
    alerts.press('Yes');
    await settle();
    expect(ApiCredentials.getAuthorization()).toEqual({});
    // The token must be gone from the store as well as from memory, or a later run could read it
    // back.
    expect(secure.data.has('@authToken')).toBe(false);
    expect(kv.data.has('@userRollId')).toBe(false);
    expect(SessionData.getData().Customer).toBeUndefined();
    expect(SessionData.getUserRolles()).toEqual([]);
    expect(SessionData.getClientToken()).toBe('');
    expect(navigateAndReset).toHaveBeenCalledWith('RegisterScreen');
  });

  it('"No" changes nothing', async () => {
    alerts.press('No');
    await settle();
    expect(ApiCredentials.getAuthorization()).toEqual({ Authorization: 'Bearer rider-token' });
    expect(SessionData.getUserCurrentRoll()).toBe(UserRoll.Maintenance);
    expect(navigateAndReset).not.toHaveBeenCalled();
  });
});
