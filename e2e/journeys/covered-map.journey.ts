/*
 * Checks that losing and regaining the phone's location doesn't pull the user off a screen that
 * covers the map. Both journeys sign in, cover the map from the drawer, run the same location
 * change and then step back with the header arrow. The first, as a rider, also checks where the
 * dot lies afterwards; the second does it as a worker.
 */
import type { Page } from 'playwright-core';
import { DEMO_TOKEN, WORKER_TOKEN } from '@sim/world';
import { expect, fromDrawer, journey, openMenu, shown, signedInOnTheMap, tap, waitShown } from '../harness';

/** The world takes the phone's location away (the rider lets the app's question go) and gives it back. */
async function locationTakenAndGiven(page: Page) {
  await tap(page, 'world-panel-open');
  await tap(page, 'world-location-permission');
  const asked = shown(page, 'native-alert');
  await asked.waitFor();
  // The alert is answered before the second tap on the same control, which gives the location
  // back.
  await tap(page, asked.getByText('Cancel', { exact: true }));
  await tap(page, 'world-location-permission');
  await tap(page, 'world-panel-hide');
  // A wrongly triggered screen change needs time to happen; checked at once, the covering screen
  // would pass too early.
  await page.waitForTimeout(3000);
}

export const journeys = [
  journey(
    'location taken away and given back while the wallet covers the map: the wallet stays, then the map shows',
    async ({ page, open }) => {
      await signedInOnTheMap(page, open, DEMO_TOKEN);
      await waitShown(page, 'map-unlock-button');
      await fromDrawer(page, 'WalletRouter', 'WalletScreen');
      await locationTakenAndGiven(page);
      expect(await shown(page, 'screen-WalletScreen').isVisible(), 'the wallet is still shown');
      await tap(page, 'header-back');
      await waitShown(page, 'screen-MapScreen');
      await waitShown(page, 'map-unlock-button');
      // The camera move asked for under the wallet is made once the map shows: the rider is on it.
      const dot = await page.locator('.map-user-location').first().boundingBox();
      const size = page.viewportSize()!;
      // A hidden dot has no box and fails too; otherwise the box's top left corner must lie inside
      // the viewport.
      expect(
        dot && dot.x > 0 && dot.y > 0 && dot.x < size.width && dot.y < size.height,
        `the rider's dot is on the map, at ${JSON.stringify(dot)}`,
      );
    },
  ),

  journey(
    'location taken away and given back while DROP covers the map: the drop screen stays',
    async ({ page, open }) => {
      await signedInOnTheMap(page, open, WORKER_TOKEN);
      await openMenu(page);
      // DROP is reached only after the bar has switched the drawer to the worker's items.
      await tap(page, 'drawer-bottom-bar');
      await page.getByText('MOVE VEHICLES').waitFor({ timeout: 5000 });
      await tap(page, 'drawer-item-DropRouter');
      await waitShown(page, 'screen-DropScreen');
      await locationTakenAndGiven(page);
      expect(await shown(page, 'screen-DropScreen').isVisible(), 'the drop screen is still shown');
      await tap(page, 'header-back');
      await waitShown(page, 'screen-MapScreen');
    },
  ),
];
