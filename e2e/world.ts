import type { Page } from 'playwright-core';
import { DEMO_CUSTOMER_ID } from '@sim/world';
import { currentBackend } from '../scripts/backend';
import { button, shown, tap, waitShown } from './harness';

/**
 * The requests of an endpoint from now on (the stand-in serves every journey of a run; its
 * journal keeps only the latest requests, so they are told apart by number, not by place).
 */
export function requestsFromNow() {
  const mark = currentBackend().journal.mark();
  return (endpoint: string) => currentBackend().journal.since(mark, endpoint);
}

/** The demo rider's record in the stand-in's world. */
export const demoRider = () => currentBackend().world.customers.find((c) => c.id === DEMO_CUSTOMER_ID)!;

/** A vehicle of the demo site that nobody holds, with this kind of lock (and of this service). */
export function freeVehicle(lockType: string, serviceId?: number) {
  const world = currentBackend().world;
  const found = world.vehicles.find((v) => {
    const service = world.services.find((s) => s.ServiceId === v.serviceId);
    return (
      v.siteId === 1 &&
      v.lockType === lockType &&
      (serviceId === undefined || v.serviceId === serviceId) &&
      !v.holder &&
      !v.outOfService &&
      v.battery >= (service?.minBattery ?? 0)
    );
  });
  if (!found) throw new Error(`no free ${lockType} vehicle`);
  return found;
}

/** The demo rider's rides that the stand-in holds open or paused. */
export const ridesOfDemoRider = () =>
  currentBackend().world.orders.filter(
    (o) => o.customerId === DEMO_CUSTOMER_ID && (o.status === 'Open' || o.status === 'Hold'),
  );

/** From the map: the unlock button, then the vehicle's code picked in the simulated scanner. */
export async function identify(page: Page, qrCode: string): Promise<void> {
  await tap(page, 'map-unlock-button');
  await waitShown(page, `camera-sim-code-${qrCode}`);
  await tap(page, `camera-sim-code-${qrCode}`);
  await waitShown(page, 'show-info-view');
}

/** From the map: the vehicle identified, then UNLOCK. */
export async function unlockNamed(page: Page, qrCode: string): Promise<void> {
  await identify(page, qrCode);
  await tap(page, button(page, 'UNLOCK'));
}

/** Waits for the ride view of the bottom sheet. */
export const rideShown = (page: Page, timeout = 30000) => shown(page, 'active-rental-view').waitFor({ timeout });

/** Opens the world panel, does `what` in it, and hides it again. */
export async function inTheWorld(page: Page, what: () => Promise<void>): Promise<void> {
  await tap(page, 'world-panel-open');
  await waitShown(page, 'world-panel');
  await what();
  await tap(page, 'world-panel-hide');
}

/** In the world panel, the rider's hand closes the lock of this vehicle. */
export async function closeLockInWorld(page: Page, qrCode: string): Promise<void> {
  await inTheWorld(page, () => tap(page, `world-close-${qrCode}`));
}

/**
 * A vehicle pin inside the window, once the camera has come to the rider, and the point of it
 * that a finger reaches: pins may lie under one another, and under a hub's pin, so the rider
 * zooms in with the map's + button until one stands clear.
 */
export async function reachableVehiclePin(page: Page) {
  const pins = page.locator('[data-testid^="vehicle-pin-"]:visible');
  await pins.first().waitFor({ timeout: 20000 });
  await page.waitForTimeout(2500);
  const size = page.viewportSize()!;
  for (let zoom = 0; zoom < 4; zoom++) {
    for (const pin of await pins.all()) {
      const box = await pin.boundingBox();
      if (
        !box ||
        box.x <= 0 ||
        box.y <= 80 ||
        box.x + box.width >= size.width ||
        box.y + box.height >= size.height - 200
      )
        continue;
      for (const share of [0.5, 0.3]) {
        const point = { x: box.width / 2, y: box.height * share };
        const reached = await pin.evaluate(
          (node, [x, y]) => node.contains(document.elementFromPoint(x!, y!)),
          [box.x + point.x, box.y + point.y],
        );
        if (reached) return { pin, point };
      }
    }
    await tap(page, page.locator('.leaflet-control-zoom-in'));
    await page.waitForTimeout(800);
  }
  throw new Error('no vehicle pin in the window that a tap reaches');
}
