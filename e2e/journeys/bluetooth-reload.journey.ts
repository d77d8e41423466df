import type { Page } from 'playwright-core';
import { DEMO_CUSTOMER_ID, DEMO_TOKEN } from '@sim/world';
import { distanceMetres, type Point } from '@sim/world/geo';
import { currentBackend } from '../../scripts/backend';
import {
  atRest,
  button,
  expect,
  expectWhollyShown,
  journey,
  shown,
  signedInOnTheMap,
  tap,
  until,
  waitShown,
} from '../harness';
import { freeVehicle, identify, inTheWorld, requestsFromNow, rideShown } from '../world';

// A Bluetooth lock is opened by the phone itself, so the page of the browser build holds the
// simulated lock; the lock itself, like the phone's place, is in the stand-in server. A reload of
// the page (the app started anew on the same phone) must find the ride's lock as the rider left it.

const physical = () => currentBackend().physical;
const openRideOn = (qrCode: string) =>
  currentBackend().world.orders.find(
    (o) => o.customerId === DEMO_CUSTOMER_ID && o.qrCode === qrCode && (o.status === 'Open' || o.status === 'Hold'),
  );

/** The rider's dot lies where the camera has come to rest, on the rider; it has not stayed behind. */
async function expectDotOnTheRider(page: Page, what: string) {
  const dot = page.locator('.map-user-location').first();
  const box = await atRest(dot);
  expect(box.width < 30 && box.height < 30, `${what}: the dot is drawn at its own size, not ${box.width} px across`);
  const map = (await page.locator('.leaflet-container').first().boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const [cx, cy] = [map.x + map.width / 2, map.y + map.height / 2];
  const off = Math.hypot(x - cx, y - cy);
  expect(off < 12, `${what}: the dot is on the rider the map follows, not ${off.toFixed(0)} px away`);
}

const walkedFrom = (start: Point) => distanceMetres(start, physical().fix());

export const journeys = [
  journey(
    "a reload at / during a Bluetooth ride leaves the lock open in the world; the dot follows the rider; the lock's close ends the ride where the rider is",
    async ({ page, open }) => {
      await signedInOnTheMap(page, open, DEMO_TOKEN);
      await waitShown(page, 'map-unlock-button', 20000);
      const vehicle = freeVehicle('omnilock', 1);
      await identify(page, vehicle.qrCode);
      await tap(page, button(page, 'UNLOCK'));
      await rideShown(page);
      await until(() => physical().lock(vehicle.qrCode)?.locked === false, 'the lock is open in the world');

      const since = requestsFromNow();
      await open('/');
      await rideShown(page);
      await shown(page, 'ride-vehicle').getByText(`#${vehicle.bikeNumber}`, { exact: true }).waitFor();
      // The new page joins the lock again and finds it open: nothing ends or pauses the ride.
      await until(() => physical().lock(vehicle.qrCode)?.linked === true, 'the new page is linked to the lock');
      await inTheWorld(page, () =>
        shown(page, `world-lock-state-${vehicle.qrCode}`).getByText('open, linked, in range').waitFor(),
      );
      await page.waitForTimeout(3000);
      for (const endpoint of ['POST Lock/confirmclose', 'POST Lock/HoldOrder', 'POST Lock/Open']) {
        expect(since(endpoint).length === 0, `nothing is sent to ${endpoint} after the reload`);
      }
      expect(openRideOn(vehicle.qrCode)?.status === 'Open', 'the stand-in holds the ride open');
      await expectWhollyShown(page, button(page, 'END RIDE'), 'END RIDE after the reload');

      // The rider walks a little way: the map and the dot follow.
      const start = physical().fix();
      await expectDotOnTheRider(page, 'before the walk');
      await inTheWorld(page, async () => {
        await tap(page, 'world-walk-loop');
        await until(() => walkedFrom(start) > 40, 'the phone has walked 40 m');
        await tap(page, 'world-walk-stop');
      });
      // The location watch asks every 2 s; the camera then flies to the fix.
      await page.waitForTimeout(4500);
      await expectDotOnTheRider(page, 'after the walk');
      await inTheWorld(page, () => tap(page, 'world-to-centre'));
      await page.waitForTimeout(4500);
      await expectDotOnTheRider(page, 'back at the centre');

      await tap(page, button(page, 'END RIDE'));
      await waitShown(page, 'map-modal-sheet');
      expect(since('POST Lock/confirmclose').length === 0, 'the ride ends only when the lock is closed');
      await inTheWorld(page, () => tap(page, `world-close-${vehicle.qrCode}`));
      await waitShown(page, 'map-unlock-button', 20000);
      const closes = since('POST Lock/confirmclose');
      expect(closes.length === 1, `the ride is closed once, not ${closes.length} times`);
      const body = closes[0]!.body as {
        Latitude?: number;
        Longitude?: number;
        Path?: string;
        ParkingWarning?: boolean;
      };
      const here = physical().fix();
      expect(
        body.Latitude !== undefined &&
          body.Longitude !== undefined &&
          distanceMetres(here, { latitude: body.Latitude, longitude: body.Longitude }) < 5,
        `the close is sent where the rider is, not at ${body.Latitude}, ${body.Longitude}`,
      );
      expect((body.Path ?? '').split(',').length > 2, 'the close carries the route walked since the reload');
      expect(body.ParkingWarning === false, 'the vehicle is parked in the hub');
      expect(openRideOn(vehicle.qrCode) === undefined, 'the stand-in closed the ride');
    },
  ),
];
