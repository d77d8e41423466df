import type { Page } from 'playwright-core';
import { DEMO_TOKEN } from '@sim/world';
import { expect, journey, shown, waitShown } from '../harness';

async function signIn(page: Page) {
  await page.addInitScript((t) => {
    // Pages shown inside the app run this too; they have no storage of the app's.
    if (window !== window.top) return;
    if (location.protocol.startsWith('http')) localStorage.setItem('@authToken', t);
    // No share sheet here, so a shared picture comes as a download.
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
  }, DEMO_TOKEN);
}

/** Counts the page's full loads: the app keeps its session only while there is just the first. */
function countLoads(page: Page) {
  let loads = 0;
  page.on('load', () => (loads += 1));
  return () => loads;
}

async function openFromMenu(page: Page, item: string, screen: string) {
  await shown(page, 'header-menu').click();
  await shown(page, `drawer-item-${item}`).click();
  await waitShown(page, `screen-${screen}`);
}

export const journeys = [
  journey(
    'a rider opens a past ride from the ride history, sees its details and shares its picture',
    async ({ page, open }) => {
      await signIn(page);
      const loads = countLoads(page);
      await open('/');
      await waitShown(page, 'screen-MapScreen');
      await openFromMenu(page, 'RidesRouter', 'RideHistoryScreen');

      const history = shown(page, 'screen-RideHistoryScreen');
      await history
        .getByText(/^C\$\d+\.\d\d$/)
        .first()
        .waitFor();
      expect((await history.getByText(/^[A-Z][a-z]+ \d{4}$/).count()) > 0, 'the rides stand under month headings');
      expect(
        (await history.getByText(/^[A-Z][a-z]{2} \d\d, \d{4}, \d\d:\d\d [ap]m$/).count()) > 0,
        'each ride shows its start',
      );
      expect((await history.getByText(/minutes|an hour|a minute/).count()) > 0, 'each ride shows its length in words');

      await history
        .getByText(/^C\$\d+\.\d\d$/)
        .first()
        .click();
      await waitShown(page, 'screen-RideScreen');
      const ride = shown(page, 'ride-shared');
      for (const label of ['Vehicle', 'Duration', 'Cost', 'Amount', 'Tax', 'Total']) {
        await ride.getByText(label, { exact: true }).waitFor();
      }
      expect((await ride.getByText(/^\d+h \d+m$/).count()) === 1, 'the stripe gives the hours and minutes');
      expect((await ride.getByText(/^\$\d+\.\d\d$/).count()) >= 3, 'the cost lines are in dollars');
      expect((await shown(page, 'ride-address-start-text').innerText()).trim().length > 0, 'the start address shows');
      await shown(page, 'ride-gauges').getByText('DURATION').waitFor();

      const download = page.waitForEvent('download', { timeout: 15000 });
      await shown(page, 'header-right').click();
      const picture = await download;
      expect(/\.jpg$/.test(picture.suggestedFilename()), `the picture is a JPEG, not ${picture.suggestedFilename()}`);

      await page.goBack();
      await waitShown(page, 'screen-RideHistoryScreen');
      await history
        .getByText(/^C\$\d+\.\d\d$/)
        .first()
        .waitFor();
      expect(loads() === 1, `the app was loaded ${loads()} times`);
    },
  ),

  journey('a rider opens HELP, reads the FAQ and steps through the safety pictures', async ({ page, open }) => {
    await signIn(page);
    const loads = countLoads(page);
    await open('/');
    await waitShown(page, 'screen-MapScreen');
    await openFromMenu(page, 'HelpRouter', 'HelpScreen');
    // The hub is the first help page; its back arrow leads to the map.
    await shown(page, 'header-back').click();
    await waitShown(page, 'screen-MapScreen');
    await openFromMenu(page, 'HelpRouter', 'HelpScreen');

    await shown(page, 'help-tile-0').click();
    await waitShown(page, 'screen-FaqScreen');
    const rules = page.frameLocator('[data-testid="screen-FaqScreen"] iframe');
    await rules.getByText('Riding rules').waitFor({ timeout: 10000 });
    await shown(page, 'header-back').click();
    await waitShown(page, 'screen-HelpScreen');

    await shown(page, 'help-tile-1').click();
    await waitShown(page, 'screen-SafetyTipsScreen');
    await shown(page, 'screen-SafetyTipsScreen').getByText('E-bike').click();
    await waitShown(page, 'screen-SafetyDetailsScreen');
    const picture = shown(page, 'safety-picture');
    await picture.waitFor();
    const first = await picture.innerHTML();
    await shown(page, 'safety-next').click();
    await page.waitForFunction(
      (before) => document.querySelector('[data-testid="safety-picture"]')?.innerHTML !== before,
      first,
    );
    await shown(page, 'safety-next').click();
    await waitShown(page, 'screen-HelpScreen');

    await shown(page, 'help-tile-2').click();
    await waitShown(page, 'screen-BillingTipsScreen');
    await shown(page, 'screen-BillingTipsScreen').getByText('Payment history').click();
    await waitShown(page, 'screen-PaymentHistoryScreen');
    expect(loads() === 1, `the app was loaded ${loads()} times`);
  }),
];
