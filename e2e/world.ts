import type { Page } from 'playwright-core';
import { DEMO_CUSTOMER_ID } from '@sim/world';
import { currentBackend } from '../scripts/backend';
import { button, shown, tap, waitShown } from './harness';

/** The requests of an endpoint from now on (the stand-in serves every journey of a run). */
export function requestsFromNow() {
  const at = currentBackend().journal.entries.length;
  return (endpoint: string) =>
    currentBackend()
      .journal.of(endpoint)
      .filter((e) => e.seq > at);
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

/** From the map: the unlock button, the vehicle's code picked in the simulated scanner, then UNLOCK. */
export async function unlockNamed(page: Page, qrCode: string): Promise<void> {
  await tap(page, 'map-unlock-button');
  await waitShown(page, `camera-sim-code-${qrCode}`);
  await tap(page, `camera-sim-code-${qrCode}`);
  await waitShown(page, 'show-info-view');
  await tap(page, button(page, 'UNLOCK'));
}

/** Waits for the ride view of the bottom sheet. */
export const rideShown = (page: Page, timeout = 30000) => shown(page, 'active-rental-view').waitFor({ timeout });

/** In the world panel, the rider's hand closes the lock of this vehicle. */
export async function closeLockInWorld(page: Page, qrCode: string): Promise<void> {
  await tap(page, 'world-panel-open');
  await tap(page, `world-close-${qrCode}`);
  await tap(page, 'world-panel-hide');
}
