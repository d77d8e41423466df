import * as Location from 'expo-location';
import { AppState, Linking, Platform } from 'react-native';
import type { PositionFix } from '@/services/records';
import { nativeAlert } from '../alert';
import { clock } from '../clock';
import type { LocationAccuracy, LocationPermission, LocationService } from './index';

function permissionOf(answer: Location.LocationPermissionResponse): LocationPermission {
  // Android: only the fine (precise) grant counts; a coarse one cannot place a vehicle.
  const fine = Platform.OS !== 'android' || answer.android?.accuracy === 'fine';
  if (answer.granted && fine) return { granted: true, status: 'granted' };
  return { granted: false, status: answer.canAskAgain ? 'denied' : 'blocked' };
}

function fixOf(position: Location.LocationObject): PositionFix {
  const c = position.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: c.accuracy,
    altitude: c.altitude,
    heading: c.heading,
    speed: c.speed,
  };
}

const iosMajor = () => (Platform.OS === 'ios' ? parseInt(String(Platform.Version), 10) : 0);

export const adapter: LocationService = {
  // The app holds the when-in-use grant only and its build has no background location mode, so
  // positions come while the app is on screen; expo-location's watch needs no set-up for that.
  configure() {},
  checkPermission: () => Location.getForegroundPermissionsAsync().then(permissionOf),
  async requestPermission(rationale) {
    // Android explains a request to a rider who turned it down before and may still be asked
    // (what its own "should show rationale" tells): the explanation comes first, as a dialog of
    // its own. The request itself is always the library's, which asks for fine and coarse
    // location together, as Android 12 and later want: some Android 12 releases ignore a request
    // for fine location alone.
    if (Platform.OS === 'android' && rationale) {
      const before = await Location.getForegroundPermissionsAsync().catch(() => null);
      if (before && !before.granted && before.status === 'denied' && before.canAskAgain) {
        await new Promise<void>((explained) =>
          nativeAlert.show(rationale.title, rationale.message, [{ text: 'OK', onPress: explained }], {
            cancelable: false,
          }),
        );
      }
    }
    return permissionOf(await Location.requestForegroundPermissionsAsync());
  },
  onPermissionChange(listener) {
    // The platform tells of no change while the app is away in the settings, so the
    // permission is read again each time the app comes back and told when it differs.
    let last: string | null = null;
    Location.getForegroundPermissionsAsync().then(
      (a) => (last = JSON.stringify(permissionOf(a))),
      () => undefined,
    );
    const sub = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      Location.getForegroundPermissionsAsync().then(
        (answer) => {
          const now = permissionOf(answer);
          const key = JSON.stringify(now);
          if (key === last) return;
          last = key;
          listener(now);
        },
        () => undefined,
      );
    });
    return () => sub.remove();
  },
  async accuracy(): Promise<LocationAccuracy> {
    if (iosMajor() < 14) return 'full';
    const answer = await Location.getForegroundPermissionsAsync();
    return answer.ios?.accuracy === 'reduced' ? 'reduced' : 'full';
  },
  currentPosition(options) {
    const fix = Location.getCurrentPositionAsync({
      accuracy: options.highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
    }).then(fixOf);
    return new Promise<PositionFix>((resolve, reject) => {
      const timer = clock.setTimeout(() => reject(new Error('no position in time')), options.timeoutMs);
      fix.then(
        (f) => {
          clock.clearTimeout(timer);
          resolve(f);
        },
        (e: unknown) => {
          clock.clearTimeout(timer);
          reject(e);
        },
      );
    });
  },
  watchPosition(options, onFix, onError) {
    let stopped = false;
    let subscription: Location.LocationSubscription | null = null;
    Location.watchPositionAsync(
      {
        accuracy: options.highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
        // Heard on Android only. iOS paces a watch by distance, not time: with the default distance
        // filter (none) Core Location sends a fix whenever the position changes, about once a second
        // while the rider moves and none while standing still. What reads the fixes takes them as
        // they come (telemetry keeps its own pace).
        timeInterval: options.intervalMs,
      },
      (position) => onFix(fixOf(position)),
      (reason) => onError?.(reason),
    ).then(
      (sub) => {
        if (stopped) sub.remove();
        else subscription = sub;
      },
      (error: unknown) => onError?.(error),
    );
    return () => {
      stopped = true;
      subscription?.remove();
      subscription = null;
    };
  },
  openSettings: () => Linking.openSettings(),
};
