import type { Page } from 'playwright-core';
import { DEMO_TOKEN } from '@sim/world';
import { offset } from '@sim/world/geo';
import { currentBackend } from '../../scripts/backend';
import { expect, journey, shown, signedInOnTheMap, waitShown } from '../harness';
import { freeVehicle, rideShown, unlockNamed } from '../world';

// The distance of a ride is the rider's own: the app started anew mid-ride (a reload of the page)
// goes on from the distance the ride had got to, not from 0.

/** The distance the ride view shows, as a number in the rider's unit. */
async function distanceShown(page: Page): Promise<number> {
  const words = await shown(page, 'ride-distance').innerText();
  return Number(words.split('\n')[0]);
}

/** Waits until the distance shown meets `wanted`, at most `timeout` ms. */
async function distanceUntil(page: Page, wanted: (shown: number) => boolean, timeout: number): Promise<number> {
  const end = Date.now() + timeout;
  for (;;) {
    const now = await distanceShown(page);
    if (wanted(now) || Date.now() > end) return now;
    await page.waitForTimeout(250);
  }
}

export const journeys = [
  journey('a reload mid-ride goes on from the distance the ride had got to', async ({ page, open }) => {
    await signedInOnTheMap(page, open, DEMO_TOKEN);
    await waitShown(page, 'map-unlock-button', 20000);
    await unlockNamed(page, freeVehicle('omnilock', 1).qrCode);
    await rideShown(page);
    expect((await distanceShown(page)) === 0, 'a new ride starts at 0');
    // The rider rides 450 m east, a fix of the phone's watch every 150 m.
    const world = currentBackend().physical;
    const start = world.fix();
    for (const metres of [150, 300, 450]) {
      world.apply({ kind: 'moveTo', point: offset(start, 0, metres) });
      await page.waitForTimeout(2500);
    }
    const before = await distanceUntil(page, (d) => d > 0, 5000);
    expect(before > 0, 'the distance grows as the rider rides');

    await open('/');
    await rideShown(page);
    const after = await distanceUntil(page, (d) => d >= before, 10000);
    expect(after >= before, `after the reload the ride shows ${after}, not the ${before} it had got to`);
  }),
];
