import type { Page } from 'playwright-core';
import { DEMO_TOKEN } from '@sim/world';
import { currentBackend } from '../../scripts/backend';
import { expect, journey, shown, waitShown } from '../harness';

async function openMap(page: Page, open: (path: string) => Promise<void>) {
  await page.addInitScript((t) => {
    if (location.protocol.startsWith('http')) localStorage.setItem('@authToken', t);
  }, DEMO_TOKEN);
  await open('/');
  await waitShown(page, 'screen-MapScreen');
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).locator('visible=true');
/** The requests of an endpoint since it was made (the stand-in serves every journey of a run). */
function requests() {
  const at = currentBackend().journal.entries.length;
  return (endpoint: string) =>
    currentBackend()
      .journal.of(endpoint)
      .filter((e) => e.seq > at);
}

/** A vehicle of the demo site that nobody holds, with this kind of lock. */
function freeVehicle(lockType: string, serviceId?: number) {
  const found = currentBackend().world.vehicles.find(
    (v) =>
      v.siteId === 1 &&
      v.lockType === lockType &&
      (serviceId === undefined || v.serviceId === serviceId) &&
      !v.holder &&
      !v.outOfService,
  );
  if (!found) throw new Error(`no free ${lockType} vehicle`);
  return found;
}

/** From the map: the unlock button, the vehicle's code picked in the scanner, then UNLOCK. */
async function unlockNamed(page: Page, qrCode: string) {
  await shown(page, 'map-unlock-button').click();
  await waitShown(page, `camera-sim-code-${qrCode}`);
  await shown(page, `camera-sim-code-${qrCode}`).click();
  await waitShown(page, 'show-info-view');
  await button(page, 'UNLOCK').click();
}

/** A vehicle pin inside the window, once the camera has come to the rider. */
async function firstVehiclePin(page: Page) {
  const pins = page.locator('[data-testid^="vehicle-pin-"]:visible');
  await pins.first().waitFor({ timeout: 20000 });
  await page.waitForTimeout(2500);
  const size = page.viewportSize()!;
  for (const pin of await pins.all()) {
    const box = await pin.boundingBox();
    if (box && box.x > 0 && box.y > 80 && box.x + box.width < size.width && box.y + box.height < size.height - 200)
      return pin;
  }
  throw new Error('no vehicle pin in the window');
}

export const journeys = [
  journey(
    'with the demo rider signed in, the map shows vehicles; one is reserved and the reservation cancelled',
    async ({ page, open }) => {
      const journal = requests();
      await openMap(page, open);
      await waitShown(page, 'map-unlock-button');
      const pin = await firstVehiclePin(page);
      const qrCode = ((await pin.getAttribute('data-testid')) ?? '').replace('vehicle-pin-', '');
      expect(qrCode.length > 0, 'the pin names its vehicle');
      expect(journal('POST Map/GetAvailableEquipment').length >= 1, 'the vehicles were asked for');

      // Pins may lie under one another (and under a hub's pin); the press goes to this one.
      await pin.dispatchEvent('click');
      await waitShown(page, 'show-info-view');
      expect((await shown(page, 'map-unlock-button').count()) === 0, 'the unlock button gives way to the sheet');
      await button(page, 'RESERVE').click();
      await waitShown(page, 'reservation-countdown');
      const reserved = journal('POST Lock/ReserveLock');
      expect(
        reserved.length === 1 && reserved[0]!.path.endsWith(qrCode),
        `the pressed vehicle is reserved, not ${reserved[0]?.path}`,
      );
      await page
        .getByText(/^00:0\d:\d\d$/)
        .locator('visible=true')
        .first()
        .waitFor();

      await button(page, 'CANCEL').click();
      await waitShown(page, 'map-unlock-button');
      expect(journal('POST Lock/CancelReservedLock').length === 1, 'the reservation is cancelled');
    },
  ),
  journey(
    'a server-driven vehicle named in the unlock sheet is unlocked, ridden and its ride ended',
    async ({ page, open }) => {
      const journal = requests();
      await openMap(page, open);
      await waitShown(page, 'map-unlock-button');
      const vehicle = freeVehicle('zimo');
      await unlockNamed(page, vehicle.qrCode);
      await waitShown(page, 'map-loading');
      await waitShown(page, 'active-rental-view', 30000);
      expect(
        (await page.getByText(`#${vehicle.bikeNumber}`).locator('visible=true').count()) >= 1,
        'the ride is on the named vehicle',
      );
      expect(journal('GET Lock/checkunlock').length >= 1, 'the unlock was checked');
      expect((await shown(page, 'map-loading').count()) === 0, 'the overlay is gone');

      await button(page, 'END RIDE').click();
      await waitShown(page, 'map-unlock-button', 20000);
      const closes = journal('POST Lock/confirmclose');
      expect(closes.length === 1 && closes[0]!.path.endsWith(vehicle.qrCode), 'the ride is closed once');
    },
  ),
  journey(
    'a Bluetooth vehicle is unlocked, paused by closing its lock in the world panel, resumed and ended',
    async ({ page, open }) => {
      const journal = requests();
      await openMap(page, open);
      await waitShown(page, 'map-unlock-button');
      const vehicle = freeVehicle('omnilock', 1);
      await unlockNamed(page, vehicle.qrCode);
      await waitShown(page, 'active-rental-view', 30000);
      expect(journal('POST Lock/ConfirmOpen').length === 1, 'the opened lock is confirmed');

      await shown(page, 'world-panel-open').click();
      await page.getByTestId(`world-lock-state-${vehicle.qrCode}`).getByText('open, linked, in range').waitFor();
      await shown(page, 'world-panel-hide').click();

      await button(page, 'PAUSE RIDE').click();
      await waitShown(page, 'map-modal-sheet');
      await button(page, 'CONFIRM').click();
      await page.getByText('PAUSE RIDE', { exact: true }).locator('visible=true').first().waitFor();
      expect(journal('POST Lock/HoldOrder').length === 0, 'nothing is sent before the lock is closed');
      await shown(page, 'world-panel-open').click();
      await shown(page, `world-close-${vehicle.qrCode}`).click();
      await shown(page, 'world-panel-hide').click();
      await button(page, 'RESUME').waitFor({ timeout: 20000 });
      const hold = journal('POST Lock/HoldOrder');
      expect(hold.length === 1 && (hold[0]!.body as { HoldTime?: number }).HoldTime === 30, 'a pause of 30 minutes');

      await button(page, 'RESUME').click();
      await button(page, 'PAUSE RIDE').waitFor({ timeout: 30000 });
      expect(journal('POST Lock/UnHoldOrder').length === 1, 'the ride is resumed');

      await button(page, 'END RIDE').click();
      await waitShown(page, 'map-modal-sheet');
      expect(journal('POST Lock/confirmclose').length === 0, 'the ride ends only when the lock is closed');
      await shown(page, 'world-panel-open').click();
      await shown(page, `world-close-${vehicle.qrCode}`).click();
      await shown(page, 'world-panel-hide').click();
      await waitShown(page, 'map-unlock-button', 20000);
      const closes = journal('POST Lock/confirmclose');
      expect(
        closes.length === 1 && (closes[0]!.body as { ParkingWarning?: boolean }).ParkingWarning === false,
        'closed in the hub',
      );
    },
  ),
];
