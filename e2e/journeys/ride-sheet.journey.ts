import type { Page } from 'playwright-core';
import { currentBackend } from '../../scripts/backend';
import { expect, journey, shown, waitShown } from '../harness';
import {
  PHONE,
  SMALL_PHONE,
  type Viewport,
  button,
  expectNotCovered,
  expectWhollyShown,
  freeVehicle,
  identify,
  inTheWorld,
  onPhone,
  requestsFromNow,
  rideShown,
  settledBox,
  signedIn,
  tap,
} from './phone';

// The bottom sheet shows the buttons of each mode without a drag: at each change of mode it
// rises to its highest point, its ride buttons take half its width each, and the world panel's
// button leaves the vehicle number alone.

/** The buttons of a row of the sheet: on the screen, whole, and each close to half the sheet wide. */
async function expectHalfWideButtons(page: Page, labels: string[], where: string) {
  const sheet = await shown(page, 'map-bottom-sheet').boundingBox();
  expect(sheet, 'the sheet has a place on the screen');
  for (const label of labels) {
    const found = button(page, label);
    await expectWhollyShown(page, found, `${label} ${where}`);
    const box = (await found.boundingBox())!;
    const share = box.width / sheet.width;
    expect(share > 0.46 && share < 0.5, `${label} ${where} is about 49 % of the sheet wide, not ${share.toFixed(2)}`);
  }
}

async function expectNumberClear(page: Page, within: string, bikeNumber: string) {
  const number = shown(page, within).getByText(`#${bikeNumber}`, { exact: true });
  await expectWhollyShown(page, number, `the vehicle number in ${within}`);
  await expectNotCovered(number, `the vehicle number in ${within}`);
}

/** A tiny picture file, as the rider's camera roll would give one. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The parking-photo view fills the sheet: the camera has real height, and its buttons are whole.
 * A picker closed without a photo says so; a photo chosen is sent and closes the sheet.
 */
async function takeParkingPhoto(page: Page, since: ReturnType<typeof requestsFromNow>) {
  const camera = shown(page, 'parking-camera');
  const box = await settledBox(camera);
  const size = page.viewportSize()!;
  expect(box.height > size.height / 3, `the camera area is ${box.height} px high, not a third of the screen`);
  expect(await camera.getByText('Simulated camera').isVisible(), 'the simulated camera shows');
  await expectWhollyShown(page, 'parking-photo-take', 'the camera button');
  await expectWhollyShown(page, 'parking-photo-flash', 'the flash button');

  // The rider opens the picker and closes it again without a photo.
  const cancelled = page.waitForEvent('filechooser');
  await tap(page, 'parking-photo-take');
  await (await cancelled).setFiles([]);
  await waitShown(page, 'native-alert');
  await expectWhollyShown(page, button(page, 'Close'), 'Close of the message');
  expect(await shown(page, 'native-alert').getByText('No photo', { exact: true }).isVisible(), 'the rider is told');
  await tap(page, button(page, 'Close'));
  expect(since('POST Order/UpdateParkingImage').length === 0, 'nothing is sent without a photo');

  const chosen = page.waitForEvent('filechooser');
  await tap(page, 'parking-photo-take');
  await (await chosen).setFiles({ name: 'parking.png', mimeType: 'image/png', buffer: PICTURE });
  await waitShown(page, 'map-unlock-button', 20000);
  await page.locator('[data-testid="parking-photo-view"]').waitFor({ state: 'detached', timeout: 20000 });
  expect(since('POST Order/UpdateParkingImage').length === 1, 'the photo is sent once');
}

/** Where the ride is paused or ended: a Bluetooth lock only once the rider has closed it. */
async function lockClosedByHand(page: Page, qrCode: string, bluetooth: boolean) {
  if (!bluetooth) return;
  await waitShown(page, 'map-modal-sheet');
  await inTheWorld(page, () => tap(page, `world-close-${qrCode}`));
}

const ridesThrough = (viewport: Viewport, lockType: 'zimo' | 'jimilab') =>
  journey(
    `at ${viewport.width}×${viewport.height}, each mode of a ride on a ${lockType} lock shows its buttons whole without a drag`,
    (ctx) =>
      onPhone(ctx, viewport, async (phone) => {
        const { page } = phone;
        const since = requestsFromNow();
        const bluetooth = lockType !== 'zimo';
        await signedIn(phone);
        // An e-bike: its service asks for a parking photo at the end.
        const vehicle = freeVehicle(lockType, 2);

        await identify(page, vehicle.qrCode);
        await expectNumberClear(page, 'show-info-view', vehicle.bikeNumber);
        for (const label of ['CANCEL', 'UNLOCK']) await expectWhollyShown(page, button(page, label), label);
        await tap(page, button(page, 'UNLOCK'));
        await rideShown(page);

        // The sheet rises from the unlock sheet's point to the ride's highest by itself.
        await expectHalfWideButtons(page, ['ADD RIDER', 'PAUSE RIDE', 'END RIDE'], 'of the ride');
        await expectNumberClear(page, 'ride-vehicle', vehicle.bikeNumber);

        await tap(page, button(page, 'PAUSE RIDE'));
        await waitShown(page, 'pause-ride-view');
        await expectWhollyShown(page, button(page, 'CONFIRM'), 'CONFIRM of the pause');
        await tap(page, button(page, 'CONFIRM'));
        await lockClosedByHand(page, vehicle.qrCode, bluetooth);
        await button(page, 'RESUME').waitFor({ timeout: 20000 });
        const held = since(bluetooth ? 'POST Lock/HoldOrder' : 'POST Order/RequestHold');
        expect(held.length === 1, 'the vehicle is held');
        await expectHalfWideButtons(page, ['EXTEND', 'END RIDE', 'RESUME'], 'of the pause');

        await tap(page, button(page, 'RESUME'));
        await button(page, 'PAUSE RIDE').waitFor({ timeout: 30000 });
        await expectHalfWideButtons(page, ['ADD RIDER', 'PAUSE RIDE', 'END RIDE'], 'of the resumed ride');

        await tap(page, button(page, 'END RIDE'));
        await lockClosedByHand(page, vehicle.qrCode, bluetooth);
        await waitShown(page, 'parking-photo-view', 20000);
        const closes = since('POST Lock/confirmclose');
        expect(closes.length === 1 && closes[0]!.path.endsWith(vehicle.qrCode), 'the ride is closed once');
        await takeParkingPhoto(page, since);
      }),
  );

/** A vehicle pin inside the map and not under another, the rider zooming in until one is. */
async function clearVehiclePin(page: Page) {
  const size = page.viewportSize()!;
  for (let zoomIns = 0; zoomIns < 5; zoomIns++) {
    await settledBox(page.locator('[data-testid="web-map"] .leaflet-marker-icon').first());
    for (const pin of await page.locator('[data-testid^="vehicle-pin-"]:visible').all()) {
      const box = await pin.boundingBox();
      if (!box || box.y < 120 || box.x < 0 || box.x + box.width > size.width || box.y + box.height > size.height - 260)
        continue;
      const onTop = await pin.evaluate((node) => {
        const r = node.getBoundingClientRect();
        const hit = document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
        return hit !== null && node.contains(hit);
      });
      if (onTop) return pin;
    }
    await tap(page, page.locator('.leaflet-control-zoom-in'));
  }
  throw new Error('no vehicle pin clear of the others');
}

const vehicleOf = (qrCode: string) => currentBackend().world.vehicles.find((v) => v.qrCode === qrCode)!;

const reservedAndIdentified = journey(
  'at 360×640, a reserved vehicle identified for unlocking and cancelled back shows its buttons whole at each step',
  (ctx) =>
    onPhone(ctx, SMALL_PHONE, async (phone) => {
      const { page } = phone;
      const since = requestsFromNow();
      await signedIn(phone);
      const pin = await clearVehiclePin(page);
      const qrCode = ((await pin.getAttribute('data-testid')) ?? '').replace('vehicle-pin-', '');
      await tap(page, pin);
      await waitShown(page, 'show-info-view');
      await expectNumberClear(page, 'show-info-view', String(vehicleOf(qrCode).bikeNumber));
      for (const label of ['UNLOCK', 'RESERVE']) await expectWhollyShown(page, button(page, label), label);

      await tap(page, button(page, 'RESERVE'));
      await waitShown(page, 'reservation-countdown');
      expect(since('POST Lock/ReserveLock').length === 1, 'the vehicle is reserved');
      for (const label of ['CANCEL', 'UNLOCK']) await expectWhollyShown(page, button(page, label), `${label} reserved`);

      await tap(page, button(page, 'UNLOCK'));
      await waitShown(page, `camera-sim-code-${qrCode}`);
      await tap(page, `camera-sim-code-${qrCode}`);
      await waitShown(page, 'equipment-picture');
      for (const label of ['CANCEL', 'UNLOCK'])
        await expectWhollyShown(page, button(page, label), `${label} identified`);

      // Back from the vehicle identified to the reservation, the sheet shows its buttons still.
      await tap(page, button(page, 'CANCEL'));
      await waitShown(page, 'reservation-countdown');
      expect(since('POST Lock/CancelReservedLock').length === 0, 'the reservation is kept');
      for (const label of ['CANCEL', 'UNLOCK'])
        await expectWhollyShown(page, button(page, label), `${label} reserved again`);

      await tap(page, button(page, 'CANCEL'));
      await waitShown(page, 'map-unlock-button');
      expect(since('POST Lock/CancelReservedLock').length === 1, 'the reservation is cancelled');
    }),
);

export const journeys = [ridesThrough(PHONE, 'zimo'), ridesThrough(SMALL_PHONE, 'jimilab'), reservedAndIdentified];
