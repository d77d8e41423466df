import { FakeNativeAlert } from '@/platform/alert/fake';
import type { FakeClock } from '@/platform/clock/fake';
import { FakeDirections } from '@/platform/directions/fake';
import { FakeLocation } from '@/platform/location/fake';
import { FakePushNotifications } from '@/platform/push/fake';
import { CustomerApi } from '@/services/api';
import type { LaunchData } from '@/services/records';
import { SessionData } from '@/services/session/SessionData';
import type { LockRig } from '@sim/locks/node/rig';
import { createMapController } from '../logic';
import type { MapController } from '../logic/MapController';

/**
 * The map's logic for the rig's rider, as the map screen starts it: the rider's launch data read,
 * the phone at the site's centre, the map ready and its first requests answered.
 */
export async function startMapOnRig(
  rig: LockRig<FakeClock>,
): Promise<{ map: MapController; location: FakeLocation; launch: LaunchData }> {
  const launch = (await CustomerApi.getCustomer()).Data!;
  SessionData.setData(launch);
  const location = new FakeLocation(rig.clock);
  const centre = launch.Customer!.SiteCenter!;
  location.position = {
    latitude: centre.Latitude!,
    longitude: centre.Longitude!,
    accuracy: 5,
    altitude: 30,
    heading: 0,
    speed: 0,
  };
  const map = createMapController({
    clock: rig.clock,
    location,
    push: new FakePushNotifications(),
    directions: new FakeDirections(),
    alert: new FakeNativeAlert(),
    os: 'android',
  });
  map.start();
  map.onMapReady();
  await rig.clock.advance(100);
  return { map, location, launch };
}
