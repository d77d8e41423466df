import type { Locator, Page } from 'playwright-core';
import { DEMO_TOKEN } from '@sim/world';
import { currentBackend } from '../../scripts/backend';
import {
  PHONE,
  SMALL_PHONE,
  type Viewport,
  atRest,
  button,
  expect,
  expectWhollyShown,
  journey,
  shown,
  signedInOnTheMap,
  tap,
  waitShown,
} from '../harness';
import { freeVehicle, identify, inTheWorld, reachableVehiclePin, requestsFromNow, rideShown } from '../world';

// The bottom sheet shows the buttons of each mode without a drag: at each change of mode it
// rises to its highest point, its ride buttons take half its width each, and the world panel's
// button leaves the vehicle number alone.

/**
 * Once the sheet has come to rest, the element lies inside the screen as it is, before anything
 * is scrolled to it, and is whole there.
 */
async function expectWholeAtRest(page: Page, target: string | Locator, what: string) {
  const element = typeof target === 'string' ? shown(page, target) : target;
  const box = await atRest(element);
  const size = page.viewportSize()!;
  expect(
    box.y >= -0.5 && box.y + box.height <= size.height + 0.5,
    `${what} lies inside the ${size.width}×${size.height} screen, not at ${JSON.stringify(box)}`,
  );
  await expectWhollyShown(page, element, what);
}

/** No part of the element lies under another: the rider can read all of it. */
async function expectNotCovered(target: Locator, what: string) {
  await atRest(target);
  const clear = await target.evaluate((node) => {
    const r = node.getBoundingClientRect();
    const points = [
      [r.left + 1, r.top + 1],
      [r.right - 1, r.top + 1],
      [r.left + 1, r.bottom - 1],
      [r.right - 1, r.bottom - 1],
      [(r.left + r.right) / 2, (r.top + r.bottom) / 2],
    ];
    return points.every(([x, y]) => {
      const hit = document.elementFromPoint(x!, y!);
      return hit !== null && (node === hit || node.contains(hit) || hit.contains(node));
    });
  });
  expect(clear, `nothing lies over ${what}`);
}

/** The buttons of a row of the sheet: on the screen, whole, and each close to half the sheet wide. */
async function expectHalfWideButtons(page: Page, labels: string[], where: string) {
  const sheet = await shown(page, 'map-bottom-sheet').boundingBox();
  expect(sheet, 'the sheet has a place on the screen');
  for (const label of labels) {
    const found = button(page, label);
    await expectWholeAtRest(page, found, `${label} ${where}`);
    const box = (await found.boundingBox())!;
    const share = box.width / sheet.width;
    expect(share > 0.46 && share < 0.5, `${label} ${where} is about 49 % of the sheet wide, not ${share.toFixed(2)}`);
  }
}

async function expectNumberClear(page: Page, within: string, bikeNumber: string) {
  const number = shown(page, within).getByText(`#${bikeNumber}`, { exact: true });
  await expectWholeAtRest(page, number, `the vehicle number in ${within}`);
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
  const box = await atRest(camera);
  const size = page.viewportSize()!;
  expect(box.height > size.height / 3, `the camera area is ${box.height} px high, not a third of the screen`);
  expect(await camera.getByText('Simulated camera').isVisible(), 'the simulated camera shows');
  await expectWholeAtRest(page, 'parking-photo-take', 'the camera button');
  await expectWholeAtRest(page, 'parking-photo-flash', 'the flash button');

  // The rider opens the picker and closes it again without a photo.
  const cancelled = page.waitForEvent('filechooser');
  await tap(page, 'parking-photo-take');
  await (await cancelled).setFiles([]);
  await waitShown(page, 'native-alert');
  // The message's own Close: the sheet under it has a close button of that name too.
  const close = shown(page, 'native-alert').getByRole('button', { name: 'Close', exact: true });
  await expectWholeAtRest(page, close, 'Close of the message');
  expect(await shown(page, 'native-alert').getByText('No photo', { exact: true }).isVisible(), 'the rider is told');
  await tap(page, close);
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

async function onTheMap(page: Page, open: (pathname: string) => Promise<void>) {
  await signedInOnTheMap(page, open, DEMO_TOKEN);
  await waitShown(page, 'map-unlock-button', 20000);
}

const ridesThrough = (viewport: Viewport, lockType: 'zimo' | 'jimilab') =>
  journey(
    `at ${viewport.width}×${viewport.height}, each mode of a ride on a ${lockType} lock shows its buttons whole without a drag`,
    async ({ page, open }) => {
      const since = requestsFromNow();
      const bluetooth = lockType !== 'zimo';
      await onTheMap(page, open);
      // An e-bike: its service asks for a parking photo at the end.
      const vehicle = freeVehicle(lockType, 2);

      await identify(page, vehicle.qrCode);
      await expectNumberClear(page, 'show-info-view', vehicle.bikeNumber);
      for (const label of ['CANCEL', 'UNLOCK']) await expectWholeAtRest(page, button(page, label), label);
      await tap(page, button(page, 'UNLOCK'));
      await rideShown(page);

      // The sheet rises from the unlock sheet's point to the ride's highest by itself.
      await expectHalfWideButtons(page, ['ADD RIDER', 'PAUSE RIDE', 'END RIDE'], 'of the ride');
      await expectNumberClear(page, 'ride-vehicle', vehicle.bikeNumber);

      await tap(page, button(page, 'PAUSE RIDE'));
      await waitShown(page, 'pause-ride-view');
      await expectWholeAtRest(page, button(page, 'CONFIRM'), 'CONFIRM of the pause');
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
    },
    { viewport },
  );

const vehicleOf = (qrCode: string) => currentBackend().world.vehicles.find((v) => v.qrCode === qrCode)!;

const reservedAndIdentified = journey(
  'at 360×640, a reserved vehicle identified for unlocking and cancelled back shows its buttons whole at each step',
  async ({ page, open }) => {
    const since = requestsFromNow();
    await onTheMap(page, open);
    const { pin, point } = await reachableVehiclePin(page);
    const qrCode = ((await pin.getAttribute('data-testid')) ?? '').replace('vehicle-pin-', '');
    await pin.tap({ position: point });
    await waitShown(page, 'show-info-view');
    await expectNumberClear(page, 'show-info-view', String(vehicleOf(qrCode).bikeNumber));
    for (const label of ['UNLOCK', 'RESERVE']) await expectWholeAtRest(page, button(page, label), label);

    await tap(page, button(page, 'RESERVE'));
    await waitShown(page, 'reservation-countdown');
    expect(since('POST Lock/ReserveLock').length === 1, 'the vehicle is reserved');
    for (const label of ['CANCEL', 'UNLOCK']) await expectWholeAtRest(page, button(page, label), `${label} reserved`);

    await tap(page, button(page, 'UNLOCK'));
    await waitShown(page, `camera-sim-code-${qrCode}`);
    await tap(page, `camera-sim-code-${qrCode}`);
    await waitShown(page, 'equipment-picture');
    for (const label of ['CANCEL', 'UNLOCK']) await expectWholeAtRest(page, button(page, label), `${label} identified`);

    // Back from the vehicle identified to the reservation, the sheet shows its buttons still.
    await tap(page, button(page, 'CANCEL'));
    await waitShown(page, 'reservation-countdown');
    expect(since('POST Lock/CancelReservedLock').length === 0, 'the reservation is kept');
    for (const label of ['CANCEL', 'UNLOCK'])
      await expectWholeAtRest(page, button(page, label), `${label} reserved again`);

    await tap(page, button(page, 'CANCEL'));
    await waitShown(page, 'map-unlock-button');
    expect(since('POST Lock/CancelReservedLock').length === 1, 'the reservation is cancelled');
  },
  { viewport: SMALL_PHONE },
);

export const journeys = [ridesThrough(PHONE, 'zimo'), ridesThrough(SMALL_PHONE, 'jimilab'), reservedAndIdentified];
