import { installNativeAlert } from '@/platform/alert';
import { FakeNativeAlert } from '@/platform/alert/fake';
import { installClock } from '@/platform/clock';
import { FakeClock } from '@/platform/clock/fake';
import { device, installDevice } from '@/platform/device';
import { installPreferences } from '@/platform/preferences';
import { FakePreferences } from '@/platform/preferences/fake';
import { installPushRegistrar } from '@/platform/push';
import { FakePushRegistrar } from '@/platform/push/fake';
import { ApiCredentials } from '@/services/api/credentials';
import { startStandIn, type StandIn } from './appHarness';

// Kept out of appHarness: the push port loads the notification library, which the backend's own
// tests do without.

const deviceNow = () => ({
  os: device.os,
  appVersion: device.appVersion,
  isSimulator: device.isSimulator,
  regionCode: device.regionCode,
  languageCode: device.languageCode,
});

/** For Jest: the whole app about to launch against a fresh stand-in, on fake time. */
export interface AppLaunch {
  standIn: StandIn;
  clock: FakeClock;
  alerts: FakeNativeAlert;
  stop(): void;
}

/**
 * Puts fakes behind the ports a launch reaches (clock, preferences, alerts, push registration),
 * forgets any sign-in held in memory and, given a token, stores it as a signed-in phone keeps it.
 */
export async function startAppLaunch(token: string | null = null): Promise<AppLaunch> {
  const clock = new FakeClock();
  const standIn = startStandIn({ now: () => clock.now() });
  const alerts = new FakeNativeAlert();
  const undo = [
    installClock(clock),
    // Jest's stand-in for the native application module names no store version ("mock").
    installDevice({ ...deviceNow(), appVersion: '1.0.0' }),
    installPreferences(new FakePreferences()),
    installNativeAlert(alerts),
    installPushRegistrar(new FakePushRegistrar()),
  ];
  await ApiCredentials.clearAuthToken();
  // The key a phone already holds its sign-in under.
  if (token) standIn.secure.data.set('@authToken', token);
  return {
    standIn,
    clock,
    alerts,
    stop: () => {
      for (const step of undo.reverse()) step();
      standIn.stop();
    },
  };
}
