import type { Page } from 'playwright-core';
import { DEMO_CUSTOMER_ID, DEMO_TOKEN } from '@sim/world';
import { currentBackend } from '../../scripts/backend';
import { button, expect, journey, shown, storedSignIn, swipeAt, tap, tapAndType, waitShown } from '../harness';

async function openSheet(page: Page, open: (path: string) => Promise<void>) {
  await storedSignIn(page, DEMO_TOKEN);
  await open('/');
  await waitShown(page, 'screen-MapScreen');
  await tap(page, 'map-unlock-button');
  await waitShown(page, 'unlock-sheet');
  // The open sheet covers the map's unlock button.
  expect((await page.locator('[data-testid="map-unlock-button"]').count()) === 0, 'no unlock button over the sheet');
}

/**
 * The backend is asked for at each call and not kept in a constant, because run.ts loads this
 * module before it creates the backend and resets that backend before each journey.
 */
const journal = (endpoint: string) => currentBackend().journal.of(endpoint);
const rider = () => currentBackend().world.customers.find((c) => c.id === DEMO_CUSTOMER_ID)!;

/** A free vehicle of the rider's site and of the given service, with battery enough to ride. */
function freeVehicle(serviceId: number) {
  // Takes the first match in the world's order, and a battery exactly at the service's minimum is
  // enough. Callers get the live record, or an error when nothing fits.
  const world = currentBackend().world;
  const service = world.services.find((s) => s.ServiceId === serviceId)!;
  const vehicle = world.vehicles.find(
    (v) =>
      v.siteId === rider().siteId &&
      v.serviceId === serviceId &&
      !v.holder &&
      !v.outOfService &&
      v.battery >= service.minBattery,
  );
  if (!vehicle) throw new Error(`no free vehicle of service ${serviceId}`);
  return vehicle;
}

/** Swipes the safety pages with a finger, page by page, until the last (empty) one ends them. */
async function swipeToEnd(page: Page) {
  const pager = shown(page, 'safety-pager');
  await pager.waitFor();
  // Twelve turns are the upper bound, so a pager that never ends cannot hang the run. Running out
  // of turns raises no error here; callers wait for the info view afterwards, and that wait is
  // what fails.
  for (let i = 0; i < 12; i++) {
    if (await shown(page, 'show-info-view').isVisible()) return;
    // The last page's swipe closes the sheet, which on a busy machine may still be going when the
    // next turn looks: a pager already gone has been swiped to its end.
    const box = await pager.boundingBox({ timeout: 2000 }).catch(() => null);
    if (!box) return;
    // The swipe starts at the pager's centre, measured anew on each turn, and the pause after it
    // gives the page time to settle before the next look.
    await swipeAt(page, box.x + box.width / 2, box.y + box.height / 2, -260, 0);
    await page.waitForTimeout(400);
  }
}

export const journeys = [
  journey(
    'UNLOCK, a scooter number typed, its safety pages swiped to the end: the sheet closes on the vehicle',
    async ({ page, open }) => {
      const vehicle = freeVehicle(3);
      // The count is taken before the sheet opens, so that slicing by it leaves just this
      // journey's lookups: with 2 earlier ones, slice(2) starts at the third.
      const lookups = journal('GET Lock/GetInfoByBikeNumber').length;
      await openSheet(page, open);
      await page.getByText('SCAN QR', { exact: true }).first().waitFor();
      await tap(page, 'mode-button');
      await tapAndType(page, 'vehicle-number-input', vehicle.bikeNumber);
      await tap(page, button(page, 'SUBMIT'));
      await page.getByText('RIDE SAFE', { exact: true }).first().waitFor();
      const asked = journal('GET Lock/GetInfoByBikeNumber').slice(lookups);
      // The length is tested first, so the path is read only when there is exactly one lookup.
      expect(asked.length === 1 && asked[0]!.path.endsWith(vehicle.bikeNumber), 'the typed number was looked up');
      await swipeToEnd(page);
      await waitShown(page, 'show-info-view');
      // A count does not wait, so it comes after the info view has shown.
      expect((await shown(page, 'unlock-sheet').count()) === 0, 'the sheet has closed');
      await button(page, 'UNLOCK').waitFor();
    },
  ),

  journey('a vehicle picked in the simulated scanner with no gate closes the sheet at once', async ({ page, open }) => {
    const vehicle = freeVehicle(1);
    const lookups = journal('GET Lock/getInfo').length;
    await openSheet(page, open);
    await tapAndType(page, 'camera-sim-input', vehicle.qrCode);
    await tap(page, `camera-sim-code-${vehicle.qrCode}`);
    await waitShown(page, 'show-info-view');
    expect((await shown(page, 'unlock-sheet').count()) === 0, 'the sheet has closed');
    const asked = journal('GET Lock/getInfo').slice(lookups);
    expect(asked.length === 1 && asked[0]!.path.endsWith(vehicle.qrCode), 'the picked code was looked up once');
  }),

  journey(
    'a rider without a licence photographs it, shows its barcode and then reads the safety pages',
    async ({ page, open }) => {
      // This changes the live record the backend answers from, so it must happen before the sheet
      // asks about the rider. The finally block puts it back even when a step throws.
      rider().hasDriversLicense = false;
      try {
        const vehicle = freeVehicle(3);
        await openSheet(page, open);
        await tap(page, `camera-sim-code-${vehicle.qrCode}`);
        await tap(page, button(page, 'CONTINUE'));
        await page.getByText("DRIVER'S LICENSE", { exact: true }).first().waitFor();

        // The wait is started, but not awaited, before the tap. A chooser that opened during the
        // tap would be missed by a wait begun after it.
        const chooser = page.waitForEvent('filechooser');
        await tap(page, 'camera-button');
        // The picture is handed over from memory, so no file is needed on disk. TINY_PNG is
        // declared below this list, which works because a journey runs only after the whole module
        // has loaded.
        await (
          await chooser
        ).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: Buffer.from(TINY_PNG, 'base64') });
        await waitShown(page, 'licence-photo');
        await tap(page, button(page, 'CONTINUE'));
        await tap(page, 'camera-sim-licence');

        await page.getByText('RIDE SAFE', { exact: true }).first().waitFor();
        expect(journal('POST Customer/UpdateDriversLicenseBarcode').length >= 1, 'the barcode was sent');
        expect(journal('POST Customer/UpdateDriversLicense').length >= 1, 'the photo was sent');
        // The flag was set to false at the start, so true here shows that the backend took the
        // licence during this journey.
        expect(rider().hasDriversLicense, 'the backend holds the licence now');
        await swipeToEnd(page);
        await waitShown(page, 'show-info-view');
      } finally {
        rider().hasDriversLicense = true;
      }
    },
  ),
];

// A 2 by 2 picture.
const TINY_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==';
