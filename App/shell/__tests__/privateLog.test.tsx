import * as React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DrawerActions, type NavigationState } from '@react-navigation/native';
import { DEMO_TOKEN, WORKER_PHONE } from '@sim/world';
import { startAppLaunch, type AppLaunch } from '@sim/backend/appLaunch';
import { installBluetooth } from '@/platform/bluetooth';
import { createFakeBluetooth } from '@/platform/bluetooth/fake';
import { installCamera } from '@/platform/camera';
import { FakeCamera } from '@/platform/camera/fake';
import { flushJobs } from '@/platform/clock/fake';
import { installDevice } from '@/platform/device';
import { fakeDevice } from '@/platform/device/fake';
import { installDirections } from '@/platform/directions';
import { FakeDirections } from '@/platform/directions/fake';
import { installLocation } from '@/platform/location';
import { FakeLocation } from '@/platform/location/fake';
import { installMapView } from '@/platform/mapView';
import { FakeMap } from '@/platform/mapView/fake';
import { installPushNotifications } from '@/platform/push';
import { FakePushNotifications } from '@/platform/push/fake';
import { installShareSheet } from '@/platform/share';
import { FakeShareSheet } from '@/platform/share/fake';
import { AppNavigator, navigationRef } from '@/shell/navigation';
import { painted } from '@/components/__fixtures__/paint';

let app: AppLaunch;
let undo: Array<() => void>;
let consoleLines: string[];

beforeEach(async () => {
  app = await startAppLaunch(DEMO_TOKEN);
  const location = new FakeLocation(app.clock);
  location.moveTo(45.5017, -73.5673);
  undo = [
    installDevice(fakeDevice({ os: 'android' })),
    installLocation(location),
    installMapView(new FakeMap({ zoom: 17 })),
    installBluetooth(createFakeBluetooth(app.clock)),
    installCamera(new FakeCamera()),
    installDirections(new FakeDirections()),
    installPushNotifications(new FakePushNotifications()),
    installShareSheet(new FakeShareSheet()),
  ];
  consoleLines = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void consoleLines.push(args.join(' ')));
});
afterEach(() => {
  jest.restoreAllMocks();
  undo.reverse().forEach((step) => step());
  app.stop();
});

const settle = () =>
  act(async () => {
    await app.clock.advance(600);
    await flushJobs(200);
  });

const shownRoute = () => {
  let state = navigationRef.getRootState() as NavigationState | undefined;
  let name = '';
  while (state) {
    const route = state.routes[state.index];
    name = route?.name ?? '';
    state = route?.state as NavigationState | undefined;
  }
  return name;
};

const press = async (testID: string) => {
  // The closed drawer is out of reach: the rider opens it before pressing one of its items.
  if (testID.startsWith('drawer-')) {
    navigationRef.dispatch(DrawerActions.openDrawer());
    await settle();
  }
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
const pressText = async (text: string | RegExp) => {
  fireEvent.press(screen.getAllByText(text)[0]!);
  await settle();
};
const type = async (testID: string, text: string) => {
  fireEvent.changeText(screen.getByTestId(testID), text);
  await settle();
};
const answerAlert = async (button: string) => {
  act(() => app.alerts.press(button));
  await settle();
};

/** Signs in by phone, with the code the stand-in texted. */
async function signInByPhone(number: string) {
  await waitFor(() => expect(screen.getByTestId('screen-RegisterScreen')).toBeTruthy());
  // The screen looks for the phone's place once it has been painted.
  await painted();
  await settle();
  await type('phone-number', number);
  await pressText('SIGN IN');
  await waitFor(() => expect(shownRoute()).toBe('VerifyCodeScreen'));
  await type('code-field-input', app.standIn.backend.lastSmsCode('+1', number)!);
  await pressText('VERIFY');
}

/** How the demo riders are known; none of it may reach the log. */
const WHO = [
  /\bAlex\b/,
  /\bTremblay\b/,
  /alex\.tremblay@example\.com/i,
  /\bSam\b/,
  /\bGagnon\b/,
  /sam\.gagnon@example\.com/i,
  /\bMaya\b/,
  /\bRoy\b/,
  /maya\.roy@example\.com/i,
  /514\D{0,2}555\D?01(23|99)/,
  /438\D{0,2}555\D?0161/,
];

async function acceptTerms() {
  await waitFor(() => expect(shownRoute()).toBe('AcceptTermsScreen'));
  const boxes = screen.getAllByRole('checkbox');
  for (const box of boxes.slice(0, 4)) fireEvent.press(box);
  await pressText('ACCEPT TERMS');
  await waitFor(() => expect(shownRoute()).toBe('MapScreen'));
}

/** A number of the demo site's country that no rider of the demo world has. */
const NEW_PHONE = '4385550161';

it('logs nothing of who the riders are through a whole run of the app', async () => {
  render(<AppNavigator />);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  await settle();
  await waitFor(() => expect(shownRoute()).toBe('MapScreen'));

  // The demo rider looks around, shares the referral, reads a ride and edits the profile.
  for (const item of ['WalletRouter', 'PassRouter', 'RidesRouter', 'HelpRouter', 'SettingsRouter']) {
    await press(`drawer-item-${item}`);
  }
  await press('drawer-bottom-bar');
  await press('drawer-item-RidesRouter');
  await pressText(/6\.79/);
  await waitFor(() => expect(shownRoute()).toBe('RideScreen'));
  await press('drawer-item-SettingsRouter');
  await pressText('Account');
  await waitFor(() => expect(shownRoute()).toBe('ProfileScreen'));
  await type('profile-last-name', 'Tremblay');
  await pressText('Update profile');

  // Signs out; the fleet worker signs in on the same phone.
  await press('drawer-item-SettingsRouter');
  await press('sign-out');
  await answerAlert('Yes');
  await signInByPhone(WORKER_PHONE);
  await acceptTerms();
  // The worker turns to worker mode and opens the drop screen.
  await press('drawer-bottom-bar');
  await press('drawer-item-DropRouter');
  await waitFor(() => expect(shownRoute()).toBe('DropScreen'));

  // Signs out; a new rider signs up with a name and an e-mail address.
  await press('drawer-item-SettingsRouter');
  await press('sign-out');
  await answerAlert('Yes');
  await signInByPhone(NEW_PHONE);
  await waitFor(() => expect(shownRoute()).toBe('EnterDetailsScreen'));
  await type('first-name', 'Maya');
  await type('last-name', 'Roy');
  await type('email', 'maya.roy@example.com');
  await pressText('SUBMIT');
  await acceptTerms();
  expect(app.standIn.backend.world.customers.some((c) => c.email === 'maya.roy@example.com')).toBe(true);

  // Everything went through the app's log, nothing past it.
  expect(consoleLines).toEqual([]);
  const lines = app.standIn.appLog;
  expect(lines.length).toBeGreaterThan(200);
  expect(lines.filter((line) => WHO.some((who) => who.test(line)))).toEqual([]);
});
