import { pageWorld } from '@sim/physical/page';
import type { PhoneFix } from '@sim/physical/world';
import { clock } from '../clock';
import type { LocationPermission, LocationService } from './index';

// A browser's own position is far from the demo site (or refused in a test browser), so the
// web build's phone is the one of the physical world in the stand-in server: it stands at the
// demo site, moves only when the world panel moves it, and stays where it is over a reload.

const permissionOf = (allowed: boolean): LocationPermission =>
  allowed ? { granted: true, status: 'granted' } : { granted: false, status: 'denied' };

async function fixNow(): Promise<PhoneFix> {
  const { fix, locationAllowed } = await pageWorld().link.phone();
  if (!locationAllowed) throw new Error('location permission denied');
  return fix;
}

const permissionNow = () =>
  pageWorld()
    .ready()
    .then((world) => permissionOf(world.phone.locationAllowed));

export const adapter: LocationService = {
  configure() {},
  checkPermission: permissionNow,
  requestPermission: permissionNow,
  onPermissionChange(listener) {
    return pageWorld().subscribe((next, previous) => {
      if (previous && previous.phone.locationAllowed !== next.phone.locationAllowed)
        listener(permissionOf(next.phone.locationAllowed));
    });
  },
  accuracy: () => Promise.resolve('full'),
  currentPosition({ timeoutMs }) {
    return new Promise((resolve, reject) => {
      const timer = clock.setTimeout(() => reject(new Error('no position in time')), timeoutMs);
      fixNow().then(
        (fix) => {
          clock.clearTimeout(timer);
          resolve(fix);
        },
        (error: unknown) => {
          clock.clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  },
  watchPosition(options, onFix, onError) {
    let asking = false;
    let stopped = false;
    const timer = clock.setInterval(() => {
      // One question at a time: a slow answer is not overtaken by the next.
      if (asking) return;
      asking = true;
      // A question that is never answered must not stop the watch: after two rounds it is an
      // error, and the next round asks again (its late answer then changes nothing).
      adapter.currentPosition({ highAccuracy: true, timeoutMs: 2 * options.intervalMs }).then(
        (fix) => {
          asking = false;
          if (!stopped) onFix(fix);
        },
        (error: unknown) => {
          asking = false;
          if (!stopped) onError?.(error);
        },
      );
    }, options.intervalMs);
    return () => {
      stopped = true;
      clock.clearInterval(timer);
    };
  },
  async openSettings() {
    // The browser has no settings page for the app; the world panel grants the permission.
  },
};
