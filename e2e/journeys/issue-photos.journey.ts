import type { Page } from 'playwright-core';
import { DEMO_CUSTOMER_ID, DEMO_TOKEN } from '@sim/world';
import { currentBackend } from '../../scripts/backend';
import { expect, journey, shown, waitShown } from '../harness';

// A 1 by 1 picture.
const TINY_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

const submit = (page: Page) => page.getByRole('button', { name: 'SUBMIT', exact: true }).locator('visible=true');

async function choose(page: Page, form: string, entry: string) {
  await shown(page, form).getByTestId('drop-down-button').click();
  await page.getByText(entry, { exact: true }).locator('visible=true').last().click();
}

export const journeys = [
  journey(
    'a rider reports a parked vehicle: the placeholder is no choice, and a photo picked can be taken out again',
    async ({ page, open }) => {
      const { world } = currentBackend();
      for (const ticket of world.tickets) if (ticket.customerId === DEMO_CUSTOMER_ID) ticket.openUntil = 0;
      const before = world.tickets.length;
      await page.addInitScript((t) => {
        if (location.protocol.startsWith('http')) localStorage.setItem('@authToken', t);
      }, DEMO_TOKEN);
      await open('/');
      await waitShown(page, 'screen-MapScreen');
      await shown(page, 'header-menu').click();
      await shown(page, 'drawer-item-HelpRouter').click();
      await waitShown(page, 'screen-HelpScreen');
      await shown(page, 'screen-HelpScreen').getByText('REPORT AN ISSUE').click();
      await waitShown(page, 'screen-ReportIssueListScreen');
      await shown(page, 'screen-ReportIssueListScreen').getByText('Parking Issue').click();
      await waitShown(page, 'screen-ParkingIssueScreen');
      const form = 'screen-ParkingIssueScreen';

      for (const slot of [0, 1]) {
        const chooser = page.waitForEvent('filechooser');
        await shown(page, `photo-slot-${slot}`).click();
        await (
          await chooser
        ).setFiles({ name: `car${slot}.png`, mimeType: 'image/png', buffer: Buffer.from(TINY_PNG, 'base64') });
        await waitShown(page, `photo-slot-${slot}-photo`);
      }
      // A photo makes SUBMIT active, but not while the drop-down shows its placeholder.
      await choose(page, form, 'Select an item ..');
      await submit(page).click();
      await choose(page, form, 'Vehicle in restricted area');

      await shown(page, 'photo-slot-0-remove').click();
      await page.locator('[data-testid="photo-slot-0-photo"]').waitFor({ state: 'detached' });
      expect(await shown(page, 'photo-slot-1-photo').isVisible(), 'the other photo stays');

      await submit(page).click();
      await waitShown(page, 'screen-ThanksScreen');
      const filed = world.tickets.slice(before);
      expect(
        filed.length === 1 && filed[0]!.reason === 15003 && filed[0]!.images === 1,
        `one parking ticket of the kind chosen, with the one photo left, is filed, not ${JSON.stringify(filed)}`,
      );
    },
  ),
];
