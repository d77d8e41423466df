import { sites } from '@sim/world/catalogue';
import { clock } from '../clock';
import type { LocationService } from './index';
import { SimulatedPosition } from './simulatedPosition';

// A browser's own position is far from the demo site (or refused in a test browser), so the
// web build's phone stands at the demo site and moves only when the world panel moves it.
const start = sites()[0]?.center ?? { latitude: 45.5088, longitude: -73.566 };
export const simulatedPosition = new SimulatedPosition(start);

export const adapter: LocationService = {
  configure() {},
  checkPermission: () => Promise.resolve(simulatedPosition.currentPermission()),
  requestPermission: () => Promise.resolve(simulatedPosition.currentPermission()),
  onPermissionChange: (listener) => simulatedPosition.onPermissionChange(listener),
  accuracy: () => Promise.resolve('full'),
  currentPosition() {
    return new Promise((resolve, reject) => {
      // The phone answers a fix later, never within the call.
      clock.setTimeout(() => {
        if (simulatedPosition.currentPermission().granted) resolve(simulatedPosition.position());
        else reject(new Error('location permission denied'));
      }, 50);
    });
  },
  watchPosition(options, onFix, onError) {
    const timer = clock.setInterval(() => {
      if (simulatedPosition.currentPermission().granted) onFix(simulatedPosition.position());
      else onError?.(new Error('location permission denied'));
    }, options.intervalMs);
    return () => clock.clearInterval(timer);
  },
  async openSettings() {
    // The browser has no settings page for the app; the world panel grants the permission.
  },
};
