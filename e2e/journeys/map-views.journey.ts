/*
 * Opens the map for the demo rider and checks its drawing in the document: region shapes, hub
 * pins, and vehicle pins or clusters, with no tile images.
 */
import { DEMO_TOKEN } from '@sim/world';
import { expect, journey, waitShown } from '../harness';

export const journeys = [
  journey(
    'the browser map draws the site regions, hub pins and vehicle pins without map tiles',
    async ({ page, open }) => {
      // The script runs before the page's own scripts in each document; the protocol test skips
      // blank pages, where localStorage is not available.
      await page.addInitScript((t) => {
        if (location.protocol.startsWith('http')) localStorage.setItem('@authToken', t);
      }, DEMO_TOKEN);
      await open('/');
      await waitShown(page, 'web-map');
      // The shade around the system area is one path with the area cut out of it.
      await page.locator('path.map-polygon-whole').first().waitFor({ timeout: 15000 });
      const shade = (await page.locator('path.map-polygon-whole').getAttribute('d')) ?? '';
      // In path data each M starts a new outline, so the outer edge plus one hole gives 2.
      expect((shade.match(/M/g) ?? []).length >= 2, 'the system area is a hole in the shade');
      expect((await page.locator('path.map-polygon').count()) >= 2, 'hubs or zones are drawn besides the shade');
      await page.locator('[data-testid^="hub-pin-"]').first().waitFor({ timeout: 15000 });
      await page
        .locator('[data-testid^="vehicle-pin-"], [data-testid="vehicle-cluster"]')
        .first()
        .waitFor({ timeout: 15000 });
      expect((await page.locator('.leaflet-tile').count()) === 0, 'no map tiles are drawn');
    },
  ),
];
