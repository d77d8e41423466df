/*
 * Reports a parked vehicle with photos through the form, then reads the filed ticket straight from
 * the simulated world. The rider's earlier tickets are ended and the length of the ticket list is
 * noted before the app opens, so whatever lies beyond that length was filed by this journey. On
 * the way it tries to submit with the placeholder selected and takes one of two photos out again.
 */
import type { Page } from 'playwright-core';
import { DEMO_CUSTOMER_ID, DEMO_TOKEN } from '@sim/world';
import { currentBackend } from '../../scripts/backend';
import { expect, fromDrawer, journey, shown, signedInOnTheMap, tap, waitShown } from '../harness';

// A 1 by 1 picture.
const TINY_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

const submit = (page: Page) => page.getByRole('button', { name: 'SUBMIT', exact: true }).locator('visible=true');

/**
 * The entry is looked for on the whole page, not inside the form. The last match is taken because
 * the drop-down button can show the same words as the list entry, as it does with the placeholder.
 */
async function choose(page: Page, form: string, entry: string) {
  await tap(page, shown(page, form).getByTestId('drop-down-button'));
  await tap(page, page.getByText(entry, { exact: true }).locator('visible=true').last());
}

export const journeys = [
  journey(
    'a rider reports a parked vehicle: the placeholder is no choice, and a photo picked can be taken out again',
    async ({ page, open }) => {
      const { world } = currentBackend();
      for (const ticket of world.tickets) if (ticket.customerId === DEMO_CUSTOMER_ID) ticket.openUntil = 0;
      const before = world.tickets.length;
      await signedInOnTheMap(page, open, DEMO_TOKEN);
      await fromDrawer(page, 'HelpRouter', 'HelpScreen');
      await tap(page, shown(page, 'screen-HelpScreen').getByText('REPORT AN ISSUE'));
      await waitShown(page, 'screen-ReportIssueListScreen');
      await tap(page, shown(page, 'screen-ReportIssueListScreen').getByText('Parking Issue'));
      await waitShown(page, 'screen-ParkingIssueScreen');
      const form = 'screen-ParkingIssueScreen';

      for (const slot of [0, 1]) {
        // Listening starts before the tap, since a chooser that opens during the tap would
        // otherwise be missed.
        const chooser = page.waitForEvent('filechooser');
        await tap(page, `photo-slot-${slot}`);
        await (
          await chooser
        ).setFiles({ name: `car${slot}.png`, mimeType: 'image/png', buffer: Buffer.from(TINY_PNG, 'base64') });
        await waitShown(page, `photo-slot-${slot}-photo`);
      }
      // A photo makes SUBMIT active, but not while the drop-down shows its placeholder.
      await choose(page, form, 'Select an item ..');
      // Nothing may be filed here. A submit that went through would leave the form, and the next
      // choice would fail, or it would add a second ticket to the count below.
      await tap(page, submit(page));
      await choose(page, form, 'Vehicle in restricted area');

      await tap(page, 'photo-slot-0-remove');
      await page.locator('[data-testid="photo-slot-0-photo"]').waitFor({ state: 'detached' });
      expect(await shown(page, 'photo-slot-1-photo').isVisible(), 'the other photo stays');

      await tap(page, submit(page));
      await waitShown(page, 'screen-ThanksScreen');
      // With 4 tickets before, for example, this takes those from index 4 on. Two photos less the
      // one removed leaves the single image expected.
      const filed = world.tickets.slice(before);
      expect(
        filed.length === 1 && filed[0]!.reason === 15003 && filed[0]!.images === 1,
        `one parking ticket of the kind chosen, with the one photo left, is filed, not ${JSON.stringify(filed)}`,
      );
    },
  ),
];
