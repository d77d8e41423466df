/*
 * Takes the demo rider through a reservation, a ride on a server-driven vehicle and a ride on a
 * Bluetooth one. Each journey opens its journal before signing in, acts through the map's buttons
 * and sheets, and compares the requests sent with what the screen shows. The two kinds of ride
 * differ in what completes a step: the server-driven ride ends from the button, while the
 * Bluetooth one is paused and ended only once its lock is closed in the world panel.
 */
import { DEMO_TOKEN } from '@sim/world';
import { button, expect, journey, shown, signedInOnTheMap, tap, waitShown } from '../harness';
import { closeLockInWorld, freeVehicle, reachableVehiclePin, requestsFromNow, rideShown, unlockNamed } from '../world';

export const journeys = [
  journey(
    'with the demo rider signed in, the map shows vehicles; one is reserved and the reservation cancelled',
    async ({ page, open }) => {
      const journal = requestsFromNow();
      await signedInOnTheMap(page, open, DEMO_TOKEN);
      await waitShown(page, 'map-unlock-button');
      const { pin, point } = await reachableVehiclePin(page);
      // The code is the rest of the test id: "vehicle-pin-123" gives "123". A missing attribute
      // gives an empty string, which the next check rejects.
      const qrCode = ((await pin.getAttribute('data-testid')) ?? '').replace('vehicle-pin-', '');
      expect(qrCode.length > 0, 'the pin names its vehicle');
      expect(journal('POST Map/GetAvailableEquipment').length >= 1, 'the vehicles were asked for');

      // Taps at the point found for this pin; the default, its centre, might be covered by
      // something else on the map.
      await pin.tap({ position: point });
      await waitShown(page, 'show-info-view');
      expect((await shown(page, 'map-unlock-button').count()) === 0, 'the unlock button gives way to the sheet');
      await tap(page, button(page, 'RESERVE'));
      await waitShown(page, 'reservation-countdown');
      const reserved = journal('POST Lock/ReserveLock');
      // The vehicle's code is the end of the request path, so this ties the reservation to the pin
      // that was tapped.
      expect(
        reserved.length === 1 && reserved[0]!.path.endsWith(qrCode),
        `the pressed vehicle is reserved, not ${reserved[0]?.path}`,
      );
      // Accepts a countdown below ten minutes: "00:09:59" matches and "00:10:00" does not.
      await page
        .getByText(/^00:0\d:\d\d$/)
        .locator('visible=true')
        .first()
        .waitFor();

      await tap(page, button(page, 'CANCEL'));
      await waitShown(page, 'map-unlock-button');
      expect(journal('POST Lock/CancelReservedLock').length === 1, 'the reservation is cancelled');
    },
  ),
  journey(
    'a server-driven vehicle named in the unlock sheet is unlocked, ridden and its ride ended',
    async ({ page, open }) => {
      const journal = requestsFromNow();
      await signedInOnTheMap(page, open, DEMO_TOKEN);
      await waitShown(page, 'map-unlock-button');
      const vehicle = freeVehicle('zimo');
      await unlockNamed(page, vehicle.qrCode);
      // The overlay is seen first, so that its absence after the ride has begun means it came and
      // went.
      await waitShown(page, 'map-loading');
      await rideShown(page);
      expect(
        (await page.getByText(`#${vehicle.bikeNumber}`).locator('visible=true').count()) >= 1,
        'the ride is on the named vehicle',
      );
      expect(journal('GET Lock/checkunlock').length >= 1, 'the unlock was checked');
      expect((await shown(page, 'map-loading').count()) === 0, 'the overlay is gone');

      await tap(page, button(page, 'END RIDE'));
      await waitShown(page, 'map-unlock-button', 20000);
      const closes = journal('POST Lock/confirmclose');
      expect(closes.length === 1 && closes[0]!.path.endsWith(vehicle.qrCode), 'the ride is closed once');
    },
  ),
  journey(
    'a Bluetooth vehicle is unlocked, paused by closing its lock in the world panel, resumed and ended',
    async ({ page, open }) => {
      const journal = requestsFromNow();
      await signedInOnTheMap(page, open, DEMO_TOKEN);
      await waitShown(page, 'map-unlock-button');
      const vehicle = freeVehicle('omnilock', 1);
      await unlockNamed(page, vehicle.qrCode);
      await rideShown(page);
      expect(journal('POST Lock/ConfirmOpen').length === 1, 'the opened lock is confirmed');

      // The panel is opened just to read the lock's state and hidden again, so that it does not
      // cover the ride's buttons.
      await tap(page, 'world-panel-open');
      await page.getByTestId(`world-lock-state-${vehicle.qrCode}`).getByText('open, linked, in range').waitFor();
      await tap(page, 'world-panel-hide');

      await tap(page, button(page, 'PAUSE RIDE'));
      await waitShown(page, 'map-modal-sheet');
      await tap(page, button(page, 'CONFIRM'));
      await page.getByText('PAUSE RIDE', { exact: true }).locator('visible=true').first().waitFor();
      // Has to be checked before the lock is closed, because closing it is what sends the pause
      // request.
      expect(journal('POST Lock/HoldOrder').length === 0, 'nothing is sent before the lock is closed');
      await closeLockInWorld(page, vehicle.qrCode);
      await button(page, 'RESUME').waitFor({ timeout: 20000 });
      const hold = journal('POST Lock/HoldOrder');
      expect(hold.length === 1 && (hold[0]!.body as { HoldTime?: number }).HoldTime === 30, 'a pause of 30 minutes');

      await tap(page, button(page, 'RESUME'));
      await button(page, 'PAUSE RIDE').waitFor({ timeout: 30000 });
      expect(journal('POST Lock/UnHoldOrder').length === 1, 'the ride is resumed');

      // Ending follows the same order as pausing: the sheet asks for the lock, nothing is sent
      // yet, and closing the lock completes the step.
      await tap(page, button(page, 'END RIDE'));
      await waitShown(page, 'map-modal-sheet');
      expect(journal('POST Lock/confirmclose').length === 0, 'the ride ends only when the lock is closed');
      await closeLockInWorld(page, vehicle.qrCode);
      await waitShown(page, 'map-unlock-button', 20000);
      const closes = journal('POST Lock/confirmclose');
      // The warning must be present and false; a body without it would fail the comparison.
      expect(
        closes.length === 1 && (closes[0]!.body as { ParkingWarning?: boolean }).ParkingWarning === false,
        'closed in the hub',
      );
    },
  ),
];
