import { DEMO_TOKEN } from '@sim/world';
import { expect, journey, waitShown } from '../harness';

export const journeys = [
  journey(
    'the browser map draws the site regions, hub pins and vehicle pins without map tiles',
    async ({ page, open }) => {
      await page.addInitScript((t) => {
        if (location.protocol.startsWith('http')) localStorage.setItem('@authToken', t);
      }, DEMO_TOKEN);
      await open('/');
      await waitShown(page, 'web-map');
      // The shade around the system area is one path with the area cut out of it.
      await page.locator('path.map-polygon-whole').first().waitFor({ timeout: 15000 });
      const shade = (await page.locator('path.map-polygon-whole').getAttribute('d')) ?? '';
      expect((shade.match(/M/g) ?? []).length >= 2, 'the system area is a hole in the shade');
      expect((await page.locator('path.map-polygon').count()) >= 2, 'hubs or zones are drawn besides the shade');
      await page.locator('[data-testid^="hub-pin-"]').first().waitFor({ timeout: 15000 });
      await page
        .locator('[data-testid^="vehicle-pin-"], [data-testid="vehicle-cluster"]')
        .first()
        .waitFor({ timeout: 15000 });
      expect((await page.locator('.leaflet-tile').count()) === 0, 'no map tiles are drawn');
      // Groups come apart as the map zooms in; a vehicle's pin in view then opens its info sheet.
      const inView = (selector: string) =>
        page.evaluate((sel) => {
          const hit = [...document.querySelectorAll(sel)].find((el) => {
            const r = el.getBoundingClientRect();
            return r.width > 0 && r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight - 260 && r.right <= innerWidth;
          });
          if (!hit) return null;
          const r = hit.getBoundingClientRect();
          return { x: r.left + r.width / 2, y: r.top + 8 };
        }, selector);
      let pin = await inView('[data-testid^="vehicle-pin-"]');
      for (let i = 0; i < 6 && !pin; i++) {
        const group = await inView('[data-testid="vehicle-cluster"]');
        expect(group, 'a vehicle or a group of vehicles is in view');
        await page.mouse.click(group.x, group.y);
        await page.waitForTimeout(700);
        pin = await inView('[data-testid^="vehicle-pin-"]');
      }
      expect(pin, 'a vehicle pin is in view once zoomed in');
      await page.mouse.click(pin.x, pin.y);
      await waitShown(page, 'show-info-view');
      await page.getByText('RESERVE', { exact: true }).first().waitFor({ timeout: 15000 });
    },
  ),
];
